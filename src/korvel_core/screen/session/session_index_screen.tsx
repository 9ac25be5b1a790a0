import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { ArgLogin } from "../../../korvel_account/screen/parts/arg_login";
import { LoginAccountScreen } from "../../../korvel_account/screen/login/login_account_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { SyncRunGuard } from "../../kernel/sync_protocol/sync_run_guard";
import { CoreSyncScreen } from "../sync/core_sync_screen";
import { CoreSessionScreen } from "./core_session_screen";
import { IndexScreen } from "./index_screen";
import {
  DEFAULT_SCREEN_INDEX,
  MENU_MORE,
  MENU_SYNC,
  NO_SCREEN_INDEX,
  type SessionIndexBloc,
  SessionIndexView,
} from "./session_index_bloc";
import { reportPage } from "./page_report";

const t = (key: string) => AppLang.translate("core:session_index:" + key);

export const SYNC_ROUTE = "/core/sync";

/** The update notice stays a day unless its action is tapped. */
const UPDATE_NOTICE_MS = 24 * 60 * 60 * 1000;

/** The main page of an open session: a bottom bar of items, each showing its page above the bar. */
export class SessionIndexScreen
  extends IndexScreen<SessionIndexBloc, SessionIndexView>
  implements SessionIndexView
{
  protected readonly viewType = SessionIndexView;
  private subscriptions: Subscription[] = [];
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private backPressCount = 0;
  private lastContext: BuildContext | null = null;
  private stopListeningToSync: (() => void) | null = null;
  /** The menu id of the page shown, once one is. */
  private shownMenuId: number | null = null;
  /** Set while the highlight alone moves: the position pushed then opens nothing. */
  private highlightOnly = false;
  private destroyed = false;

  constructor(readonly argSession: ArgSession) {
    super();
  }

  override onCreate(): void {
    super.onCreate();
    this.subscriptions = [
      this.bloc.applicationUpdated.get().subscribe((updated) => {
        if (!updated || !this.lastContext) return;
        const message = t("application_updated_new_version");
        LoginAccountScreen.replace(this.lastContext, new ArgLogin(this.argSession.server, message));
      }),
      this.bloc.selectedPosition.get().subscribe((position) => {
        if (position === null || position === NO_SCREEN_INDEX || this.highlightOnly) return;
        if (position === DEFAULT_SCREEN_INDEX) this.openDefaultMenu();
        else this.setSelectedIndex(position);
      }),
      this.bloc.updateInformation.get().subscribe((update) => {
        if (!update?.immediateUpdateAllowed) return;
        this.showSnackBar({
          text: t("app_update_available"),
          actionLabel: t("update"),
          onAction: () => void this.bloc.performImmediateUpdate(),
          durationMs: UPDATE_NOTICE_MS,
        });
      }),
    ];
    this.stopListeningToSync = SyncRunGuard.onRunEnded(() => {
      this.onSyncEnded().catch((error: unknown) => ErrorGuard.report(error));
    });
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    this.lastContext = context;
    if (context.route) context.route.onWillPop = () => this.onBackPressed();
    const session = this.argSession;
    return (
      <div
        data-testid="session-page"
        data-server-id={session.serverId}
        data-filial-id={session.filialId}
        data-project-code={session.projectCode}
        style={{ display: "contents" }}
      >
        {super.onCreateWidget(context)}
      </div>
    );
  }

  override onBuildBodyWidget(): ReactNode {
    return null;
  }

  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.menus}
        builder={() => (
          <StreamBuilder
            stream={this.bloc.selectedPosition}
            builder={(position) =>
              position === null
                ? null
                : new VBottomNavigation(this.getBottomNavigationItems(position)).toWidget()
            }
          />
        )}
      />
    );
  }

  getBottomNavigationItems(selected: number): ButtonAction[] {
    const styles = AccountTheme.getTheme().bottomNavigation;
    return this.bloc.menus.value.map((menu, position) =>
      ButtonAction.navigation(
        menu.icon,
        menu.title,
        position === selected ? styles.special : styles.defaultStyle,
        // The entry's place is looked up at the tap: the entries may have been read again since.
        () => {
          const now = this.menuPosition(menu.menuId);
          if (now >= 0) this.bloc.setSelectIndex(now);
        },
      ),
    );
  }

  setSelectedIndex(position: number): void {
    const menu = this.bloc.menus.value[position];
    if (menu) this.showMenu(menu.menuId);
  }

  /** Opens the page of an item and remembers it as the page shown. */
  showMenu(menuId: number): void {
    this.shownMenuId = menuId;
    this.menuIndexSelected(menuId);
  }

  /** Opens the page of an item; the layers above handle their own ids first. */
  menuIndexSelected(menuId: number): void {
    if (menuId === MENU_MORE) {
      this.openContent(reportPage("core/session", new CoreSessionScreen(this.argSession)));
    } else if (menuId === MENU_SYNC) {
      this.openContent(reportPage(SYNC_ROUTE, new CoreSyncScreen(this.argSession)));
    }
  }

  /**
   * A sync can bring the user's roles, menus and settings (the first one always does): when a run
   * ends, whichever page started it and whichever page is shown now, the bottom items are read again,
   * and so is the session menu when it is the page shown.
   */
  async onSyncEnded(): Promise<void> {
    const shown = this.content.value;
    if (shown instanceof CoreSessionScreen) void shown.bloc.reloadMenus();
    await this.bloc.reloadMenus();
    if (!this.destroyed) this.highlightShownMenu();
  }

  /**
   * Highlights the entry of the page shown where the entries now put it, without opening the page
   * again; with no such entry left the page stays and no entry is highlighted.
   */
  highlightShownMenu(): void {
    if (this.shownMenuId === null) return;
    const position = this.menuPosition(this.shownMenuId);
    this.highlightOnly = true;
    try {
      this.bloc.setSelectIndex(position >= 0 ? position : NO_SCREEN_INDEX);
    } finally {
      this.highlightOnly = false;
    }
  }

  /** The position of an item in the bottom bar, or -1. */
  menuPosition(menuId: number): number {
    return this.bloc.menus.value.findIndex((menu) => menu.menuId === menuId);
  }

  /** The default page: the first item's. */
  openDefaultMenu(): void {
    if (this.bloc.menus.value.length > 0) this.bloc.setSelectIndex(0);
  }

  /** A first back press asks for a second within 2 s; the second closes the screen. */
  onBackPressed(): boolean {
    if (this.backPressCount > 0) {
      if (this.exitTimer) clearTimeout(this.exitTimer);
      this.exitTimer = null;
      return true;
    }
    this.exitTimer = setTimeout(() => {
      this.backPressCount = 0;
      this.exitTimer = null;
    }, 2000);
    this.backPressCount++;
    this.showToast(t("session_double_exit"));
    return false;
  }

  override onDestroy(): void {
    this.destroyed = true;
    this.stopListeningToSync?.();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    if (this.exitTimer) clearTimeout(this.exitTimer);
    super.onDestroy();
  }
}
