import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { Z_MtSettings } from "../../../korvel_core/kernel/core/mt/tables/mt_settings";
import { SessionIndexDaoImpl } from "../../../korvel_core/screen/session/session_index_dao";
import {
  ALLOW_QUICK_ORDER,
  ALLOWED_QUICK_ORDER_ROOMS,
} from "../../../korvel_kesta/screen/person_index/person_index_dao";
import { TphPref } from "../../kernel/trade/trade_prefs";

/** What the main screen asks of the session database besides its menus. */
export interface MainIndexDao {
  dealAllowed(): Promise<boolean>;
  isDealAllowedInUserRoles(userId: number): Promise<boolean>;
}

export function isMainIndexDao(dao: unknown): dao is MainIndexDao {
  const candidate = dao as Partial<MainIndexDao> | null;
  return (
    typeof candidate?.dealAllowed === "function" && typeof candidate.isDealAllowedInUserRoles === "function"
  );
}

/** The main screen's data: its menus, and whether the filial and the user's roles allow quick deals. */
export class MainIndexDaoImpl extends SessionIndexDaoImpl implements MainIndexDao {
  /**
   * "allow_quick_order" is "Y", or "allowe_quick_order_rooms" names rooms (a filial that allows quick
   * deals only in some rooms). Both are read in every case; a filial without the row has no value.
   */
  async dealAllowed(): Promise<boolean> {
    const quick = await Z_MtSettings.take(this.session, ALLOW_QUICK_ORDER);
    const rooms = await Z_MtSettings.take(this.session, ALLOWED_QUICK_ORDER_ROOMS);
    return quick?.settingValue === "Y" || (rooms?.settingValue ?? "") !== "";
  }

  /** An agent or an agent-merchandiser; both roles are asked, the agent first. */
  async isDealAllowedInUserRoles(userId: number): Promise<boolean> {
    const agent = await MdUtil.isUserRole(this.session, userId, TphPref.ROLE_AGENT);
    const agentMerchandiser = await MdUtil.isUserRole(this.session, userId, TphPref.ROLE_AGENT_MERCHANDISER);
    return agent || agentMerchandiser;
  }
}
