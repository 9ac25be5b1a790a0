import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { KestaSessionDaoImpl } from "../../../korvel_kesta/screen/session/kesta_session_dao";
import { TphPref } from "../../kernel/trade/trade_prefs";

/** What the program's session menu asks of the session database besides the sales questions. */
export interface TradeSessionDao {
  isUserRoleSupervisor(userId: number | null): Promise<boolean>;
  isUserRoleCollector(userId: number | null): Promise<boolean>;
  isUserAgent(userId: number | null): Promise<boolean>;
  isUserRoleMerchandiser(userId: number | null): Promise<boolean>;
  allowedReturn(userId: number | null): Promise<boolean>;
  allowedShipment(userId: number | null): Promise<boolean>;
}

export function isTradeSessionDao(dao: unknown): dao is TradeSessionDao {
  const candidate = dao as Partial<TradeSessionDao> | null;
  return (
    typeof candidate?.isUserRoleSupervisor === "function" &&
    typeof candidate.isUserRoleCollector === "function" &&
    typeof candidate.isUserAgent === "function" &&
    typeof candidate.isUserRoleMerchandiser === "function"
  );
}

/**
 * The program's session menu data: the role tests of the trade users. Shipments are delivered by the
 * users holding the expeditor role; returns are taken where the filial allows them, by agents,
 * expeditors, agent-merchandisers and van sellers. A user without an id holds no role.
 */
export class TradeSessionDaoImpl extends KestaSessionDaoImpl implements TradeSessionDao {
  private hasRole(userId: number | null, pcode: string): Promise<boolean> {
    return userId === null ? Promise.resolve(false) : MdUtil.isUserRole(this.session, userId, pcode);
  }

  isUserRoleSupervisor(userId: number | null): Promise<boolean> {
    return this.hasRole(userId, TphPref.ROLE_SUPERVISOR);
  }

  isUserRoleCollector(userId: number | null): Promise<boolean> {
    return this.hasRole(userId, TphPref.ROLE_BILL_COLLECTOR);
  }

  isUserRoleMerchandiser(userId: number | null): Promise<boolean> {
    return this.hasRole(userId, TphPref.ROLE_MERCHANDISER);
  }

  /** An agent or an agent-merchandiser; both are asked, the agent first. */
  async isUserAgent(userId: number | null): Promise<boolean> {
    const agent = await this.hasRole(userId, TphPref.ROLE_AGENT);
    const agentMerchandiser = await this.hasRole(userId, TphPref.ROLE_AGENT_MERCHANDISER);
    return agent || agentMerchandiser;
  }

  /** The sales rule (a missing "allow_return" row reads "N"), then the four roles, all asked in order. */
  override async allowedReturn(userId: number | null): Promise<boolean> {
    const allowed = await super.allowedReturn(userId);
    const roles = [];
    for (const pcode of [
      TphPref.ROLE_AGENT,
      TphPref.ROLE_EXPEDITOR,
      TphPref.ROLE_AGENT_MERCHANDISER,
      TphPref.ROLE_VANSELLER,
    ]) {
      roles.push(await this.hasRole(userId, pcode));
    }
    return allowed && roles.some(Boolean);
  }

  override allowedShipment(userId: number | null): Promise<boolean> {
    return this.hasRole(userId, TphPref.ROLE_EXPEDITOR);
  }
}
