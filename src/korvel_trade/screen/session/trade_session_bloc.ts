import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { CoreSessionBloc } from "../../../korvel_core/screen/session/core_session_bloc";
import type { SessionDao } from "../../../korvel_core/screen/session/session_dao";
import { UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import { KestaSessionBlocImpl } from "../../../korvel_kesta/screen/session/kesta_session_bloc";
import { MENU_CLIENTS } from "../../../korvel_kesta/screen/session/kesta_session_menus";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { IconData } from "../../../tarnlib/widget/icons";
import { isTradeSessionDao, type TradeSessionDao } from "./trade_session_dao";

export const MENU_TRACKING = 201;
export const MENU_DEBTOR = 202;

/** The trade tiles of the session menu: caption key under "trade:session_index:", icon and page. */
export const TRADE_TILES: ReadonlyMap<number, { key: string; icon: IconData; route: string }> = new Map([
  [
    MENU_TRACKING,
    { key: "tracking", icon: IconData.filled("track_changes"), route: "/trade/tracking/tracking_list" },
  ],
  [MENU_DEBTOR, { key: "debtor", icon: IconData.filled("attach_money"), route: "/trade/debtor_client_list" }],
]);

/**
 * The program's session menu: the sales tiles, then tracking for supervisors and the debtors for bill
 * collectors; the client list only for supervisors, agents and merchandisers.
 */
export class TradeSessionBlocImpl extends KestaSessionBlocImpl {
  get tradeDao(): TradeSessionDao {
    const dao = this.daos<SessionDao>(CoreSessionBloc);
    if (!isTradeSessionDao(dao))
      throw new Error("The session menu's data access does not answer the role questions");
    return dao;
  }

  override async getDefaultMenuIds(): Promise<number[]> {
    const userId = this.session.userId;
    const dao = this.tradeDao;
    const supervisor = await dao.isUserRoleSupervisor(userId);
    const collector = await dao.isUserRoleCollector(userId);
    const agent = await dao.isUserAgent(userId);
    const merchandiser = await dao.isUserRoleMerchandiser(userId);
    let ids = await super.getDefaultMenuIds();
    if (supervisor) ids.push(MENU_TRACKING);
    if (collector) ids.push(MENU_DEBTOR);
    if (!supervisor && !agent && !merchandiser) ids = ids.filter((id) => id !== MENU_CLIENTS);
    return ids;
  }

  override getIndexMenu(menu: Menu): UIMenu | null {
    const tile = TRADE_TILES.get(menu.menuId);
    if (!tile) return super.getIndexMenu(menu);
    // As with the sales tiles: a tile leads to its page only once the program has it.
    if (!this.hasPage(tile.route)) return null;
    return new UIMenu(menu.menu, AppLang.translate("trade:session_index:" + tile.key), tile.icon);
  }
}
