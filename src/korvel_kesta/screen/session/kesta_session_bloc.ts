import { AccountApp } from "../../../korvel_account/account_app";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import {
  CoreSessionBloc,
  CoreSessionBlocImpl,
  MENU_DASHBOARD,
} from "../../../korvel_core/screen/session/core_session_bloc";
import type { SessionDao } from "../../../korvel_core/screen/session/session_dao";
import { UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { isKestaSessionDao, type KestaSessionDao } from "./kesta_session_dao";
import {
  MENU_CLIENTS,
  MENU_DUTY,
  MENU_REPORT,
  MENU_RETURN_CLIENTS,
  MENU_SHIPMENT_CLIENTS,
  SALES_TILES,
} from "./kesta_session_menus";

/** The session menu with the sales tiles: clients, reports, duty, and returns and shipments where allowed. */
export class KestaSessionBlocImpl extends CoreSessionBlocImpl {
  private routes: RouteTable | null = null;

  get kestaDao(): KestaSessionDao {
    const dao = this.daos<SessionDao>(CoreSessionBloc);
    if (!isKestaSessionDao(dao))
      throw new Error("The session menu's data access does not answer the sales questions");
    return dao;
  }

  override async getDefaultMenuIds(): Promise<number[]> {
    const userId = this.session.userId;
    const dao = this.kestaDao;
    const returns = await dao.allowedReturn(userId);
    const shipments = await dao.allowedShipment(userId);
    return [
      MENU_DASHBOARD,
      MENU_CLIENTS,
      ...(returns ? [MENU_RETURN_CLIENTS] : []),
      ...(shipments ? [MENU_SHIPMENT_CLIENTS] : []),
      MENU_REPORT,
      MENU_DUTY,
      3,
      4,
    ];
  }

  override getIndexMenu(menu: Menu): UIMenu | null {
    const tile = SALES_TILES.get(menu.menuId);
    if (!tile) return super.getIndexMenu(menu);
    // A tile leads to its page only once the program has it: until then the tile is left out.
    if (!this.hasPage(tile.route)) return null;
    return new UIMenu(menu.menu, AppLang.translate("kesta:session_index:" + tile.key), tile.icon);
  }

  /** Whether the running program has a page under `route`. */
  hasPage(route: string): boolean {
    this.routes ??= AccountApp._instance?.getRoutes() ?? {};
    return Object.hasOwn(this.routes, route);
  }
}
