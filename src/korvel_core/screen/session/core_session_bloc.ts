/*
 * Supplies the session menu with its tiles, roles and filials through three streams that start at
 * null, meaning not loaded yet. Creation fetches the DAO and starts the three loads side by side,
 * so they may finish in any order and one failing does not stop the others. Menu rows pass from
 * the DAO through the defaults and the sorting before they become tiles. Destroying the bloc
 * closes the streams.
 */
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { Filial } from "../../../korvel_account/kernel/accounts/beans";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { filterSupportedFilials } from "../../../korvel_account/screen/filial/supported_filials";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import type { MdRoles } from "../../kernel/core/md/tables/md_roles";
import type { Menu } from "../../kernel/core/mt/mt_records";
import type { SessionDao } from "./session_dao";
import { coreMenu, sessionMenusOrDefaults, toUIMenus, type UIMenu } from "../parts/ui_menu";

export interface CoreSessionView extends View {
  readonly argSession: ArgSession;
}
export const CoreSessionView = viewType<CoreSessionView>("CoreSessionView");

export interface CoreSessionBloc extends MyBloc {
  readonly menus: LazyStream<readonly UIMenu[] | null>;
  readonly roles: LazyStream<readonly MdRoles[] | null>;
  readonly filials: LazyStream<readonly Filial[] | null>;
  readonly indexMenus: readonly UIMenu[];
  reloadMenus(): Promise<void>;
}
export const CoreSessionBloc = blocType<CoreSessionBloc>("CoreSessionBloc");

export const MENU_DASHBOARD = 1;
export const MENU_DEVELOPER = 10;

/** The session menu's bloc: the tiles in the user's order, the user's roles and the account's filials. */
export class CoreSessionBlocImpl extends MyBlocImpl<CoreSessionView> implements CoreSessionBloc {
  readonly menus = new LazyStream<readonly UIMenu[] | null>(() => null);
  readonly roles = new LazyStream<readonly MdRoles[] | null>(() => null);
  readonly filials = new LazyStream<readonly Filial[] | null>(() => null);
  private dao: SessionDao | null = null;

  get session(): ArgSession {
    return this.view.argSession;
  }

  /**
   * The DAO must be set before the loads, which use it at once. None is awaited: menus and filials
   * catch their own errors, while a failure of the roles is reported here.
   */
  override onCreate(): void {
    this.dao = this.daos<SessionDao>(CoreSessionBloc);
    void this.reloadMenus();
    this.loadUserRoles().then(
      (roles) => this.roles.add(roles),
      (error: unknown) => ErrorGuard.report(error),
    );
    void this.loadUserFilials();
  }

  async reloadMenus(): Promise<void> {
    try {
      this.menus.add(await this.loadIndexMenus());
    } catch (error) {
      // A failed reload adds nothing to the stream, so tiles loaded earlier stay in place while
      // the error is shown.
      this.setErrorMessage(error, stackOf(error));
    }
  }

  async loadIndexMenus(): Promise<UIMenu[]> {
    const projectCode = this.session.projectCode;
    const rows = await this.dao!.loadMenus(projectCode);
    // The defaults are asked for only when the project has no menus of its own.
    const defaults = rows.length > 0 ? [] : await this.getDefaultMenuIds();
    const menus = sessionMenusOrDefaults(rows, projectCode, defaults);
    // Sorting comes after the defaults are filled in, so default tiles follow the user's order as
    // well.
    const sorted = await this.dao!.sortIndexMenu(menus);
    return toUIMenus(sorted, (menu) => this.getIndexMenu(menu));
  }

  /** The tiles of a project without downloaded menus; the layers above may need to ask the database. */
  getDefaultMenuIds(): number[] | Promise<number[]> {
    // These ids match cases in getIndexMenu: 1 gives the dashboard, 3 the settings and 4 the about
    // tile. The developer tile, 10, has a case there but is not a default.
    return [MENU_DASHBOARD, 3, 4];
  }

  getIndexMenu(menu: Menu): UIMenu | null {
    switch (menu.menuId) {
      case MENU_DASHBOARD:
        return coreMenu(menu, "menu_dashboard", IconData.filled("dashboard"));
      case 3:
        return coreMenu(menu, "menu_settings", IconData.filled("settings"));
      case 4:
        return coreMenu(menu, "menu_about", IconData.filled("info"));
      case MENU_DEVELOPER:
        return coreMenu(menu, "developer_mode", IconData.filled("developer_mode"));
      default:
        // An id without a case here has no tile in this class.
        return null;
    }
  }

  get indexMenus(): readonly UIMenu[] {
    // Callers get an empty list both before the first load and when there are no tiles; the
    // stream's null tells the two apart.
    return this.menus.value ?? [];
  }

  async loadUserRoles(): Promise<MdRoles[]> {
    const userId = this.session.userId;
    // A session without a user id has no roles to look up, so the database is not asked.
    return userId === null ? [] : this.dao!.loadUserRoles(userId);
  }

  async loadUserFilials(): Promise<void> {
    try {
      const filials = await this.dao!.loadUserFilials(this.session.serverId);
      this.filials.add(filterSupportedFilials(filials));
    } catch (error) {
      // The failure is logged and not shown as a message, unlike one in reloadMenus; the filials
      // stream keeps its earlier value.
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  override onDestroy(): void {
    this.menus.close();
    this.roles.close();
    this.filials.close();
    super.onDestroy();
  }
}
