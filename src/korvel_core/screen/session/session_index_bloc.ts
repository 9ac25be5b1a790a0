import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AppUtil, IntroPref } from "../../../korvel_account/screen/intro/intro_pref";
import { appUpdateService, type AppUpdateInfo, type AppUpdateService } from "../../../platform/app_update";
import type { SqliteService } from "../../../platform/sqlite/sqlite";
import { platform } from "../../../platform/platform";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { SyncRunGuard } from "../../kernel/sync_protocol/sync_run_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import type { Menu } from "../../kernel/core/mt/mt_records";
import type { SessionIndexDao } from "./session_index_dao";
import { coreMenu, sessionMenusOrDefaults, toUIMenus, type UIMenu } from "../parts/ui_menu";

export interface SessionIndexView extends View {
  readonly argSession: ArgSession;
}
export const SessionIndexView = viewType<SessionIndexView>("SessionIndexView");

export interface SessionIndexBloc extends MyBloc {
  readonly menus: LazyStream<readonly UIMenu[]>;
  readonly selectedPosition: LazyStream<number | null>;
  readonly neverSynchronised: LazyStream<boolean>;
  readonly applicationUpdated: LazyStream<boolean>;
  /** The waiting build, once the update check has found one. */
  readonly updateInformation: LazyStream<AppUpdateInfo | null>;
  setSelectIndex(position: number): void;
  reloadMenus(): Promise<void>;
  checkHasAppUpdate(): Promise<void>;
  performImmediateUpdate(): Promise<void>;
}
export const SessionIndexBloc = blocType<SessionIndexBloc>("SessionIndexBloc");

/** Starts the waiting build once no sync runs and the database work queued so far has ended. */
export async function startUpdateWhenQuiet(
  update: AppUpdateService,
  sqlite: Pick<SqliteService, "settled">,
): Promise<void> {
  do {
    await SyncRunGuard.whenIdle();
    await sqlite.settled();
  } while (SyncRunGuard.isRunning);
  await update.startWaiting();
}

/** The selected-position value that asks for the default page; never an item's position. */
export const DEFAULT_SCREEN_INDEX = -1;
/** The selected-position value that highlights no item and opens nothing. */
export const NO_SCREEN_INDEX = -2;

export const MENU_SYNC = 2;
export const MENU_SETTINGS = 3;
export const MENU_ABOUT = 4;
export const MENU_MORE = 5;

/** The session main screen's bloc: its bottom items, the update check and whether the account ever synced. */
export class SessionIndexBlocImpl extends MyBlocImpl<SessionIndexView> implements SessionIndexBloc {
  readonly menus = new LazyStream<readonly UIMenu[]>(() => []);
  readonly selectedPosition = new LazyStream<number | null>(() => null);
  readonly neverSynchronised = new LazyStream<boolean>(() => false);
  readonly applicationUpdated = new LazyStream<boolean>(() => false);
  readonly updateInformation = new LazyStream<AppUpdateInfo | null>(() => null);
  private dao: SessionIndexDao | null = null;
  private updateTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  override onCreate(): void {
    this.dao = this.daos<SessionIndexDao>(SessionIndexBloc);
    void this.initObjects();
    // The web app's one update path (its service worker) serves both looks.
    void this.checkHasAppUpdate();
  }

  /** A second after the screen opens: whether a newer build is installed and waiting. */
  async checkHasAppUpdate(): Promise<void> {
    try {
      await new Promise<void>((resolve) => (this.updateTimer = setTimeout(resolve, 1000)));
      this.updateTimer = null;
      const answer = await appUpdateService().check();
      if (!this.destroyed) this.updateInformation.add(answer);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  /**
   * Starts the waiting build once a running sync and the saves under way have ended, so that the
   * reload cuts none of them short.
   */
  async performImmediateUpdate(): Promise<void> {
    try {
      await startUpdateWhenQuiet(appUpdateService(), platform().sqlite);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  async initObjects(): Promise<void> {
    try {
      const menus = await this.loadIndexMenus();
      const stored = await IntroPref.getLastAppVersionCode();
      const installed = await AppUtil.getAppCurrentVersion();
      if (stored !== installed) {
        await this.dao!.clearALlServerLaststamp();
        this.applicationUpdated.add(true);
      } else {
        const lastSync = await this.dao!.loadLastSync();
        this.neverSynchronised.add(lastSync === null);
      }
      this.menus.add(menus);
      this.selectedPosition.add(DEFAULT_SCREEN_INDEX);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  async loadIndexMenus(): Promise<UIMenu[]> {
    const projectCode = this.view.argSession.projectCode;
    const rows = await this.dao!.loadMenus(projectCode);
    const menus = sessionMenusOrDefaults(rows, projectCode, this.getDefaultMenuIds());
    return toUIMenus(menus, (menu) => this.getIndexMenu(menu));
  }

  /** Reads the bottom items again, as a sync may have brought the account's menus. */
  async reloadMenus(): Promise<void> {
    try {
      this.menus.add(await this.loadIndexMenus());
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    }
  }

  getDefaultMenuIds(): number[] {
    return [MENU_MORE, MENU_SYNC, MENU_SETTINGS, MENU_ABOUT];
  }

  getIndexMenu(menu: Menu): UIMenu | null {
    switch (menu.menuId) {
      case MENU_SYNC:
        return coreMenu(menu, "menu_sync", IconData.filled("sync"));
      case MENU_SETTINGS:
        return coreMenu(menu, "menu_settings", IconData.filled("settings"));
      case MENU_ABOUT:
        return coreMenu(menu, "menu_about", IconData.filled("info"));
      case MENU_MORE:
        return coreMenu(menu, "menu_more", IconData.filled("more_horiz"));
      default:
        return null;
    }
  }

  setSelectIndex(position: number): void {
    this.selectedPosition.add(position);
  }

  override onDestroy(): void {
    this.menus.close();
    this.selectedPosition.close();
    this.neverSynchronised.close();
    this.applicationUpdated.close();
    this.destroyed = true;
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateInformation.close();
    super.onDestroy();
  }
}
