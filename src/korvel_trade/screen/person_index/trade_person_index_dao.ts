import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import type { MrPersonTypes } from "../../../korvel_kesta/kernel/kesta/mr/tables/mr_person_types";
import type { Robot } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { MrfUtil } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_util";
import { PersonIndexDaoImpl } from "../../../korvel_kesta/screen/person_index/person_index_dao";
import { TphPref } from "../../kernel/trade/trade_prefs";
import { loadMcgPersonTypes } from "../tvisit/trade_visit_opener";

/**
 * The trade client card's reads: the sales card's, with the actions allowed by the user's trade roles.
 * The roles are asked one after another, in the order given; a combined test asks the sales card first.
 */
export class TradePersonIndexDaoImpl extends PersonIndexDaoImpl {
  /** The client's types in the person group of the filial's merchandising settings; fails without those. */
  getMcgPersonTypes(filialId: number, personId: number): Promise<MrPersonTypes[]> {
    return loadMcgPersonTypes(this.db, filialId, personId);
  }

  private async hasAnyRole(userId: number | null, codes: readonly string[]): Promise<boolean> {
    if (userId === null) return false;
    for (const code of codes) if (await MdUtil.isUserRole(this.db, userId, code)) return true;
    return false;
  }

  isDebtorAllowed(userId: number | null): Promise<boolean> {
    return this.hasAnyRole(userId, [TphPref.ROLE_BILL_COLLECTOR]);
  }

  override isVisitAllowedInUserRoles(userId: number | null): Promise<boolean> {
    return this.hasAnyRole(userId, [
      TphPref.ROLE_AGENT,
      TphPref.ROLE_AGENT_MERCHANDISER,
      TphPref.ROLE_MERCHANDISER,
    ]);
  }

  override isDealAllowedInUserRoles(userId: number | null): Promise<boolean> {
    return this.hasAnyRole(userId, [TphPref.ROLE_AGENT, TphPref.ROLE_AGENT_MERCHANDISER]);
  }

  override async isShipmentAllowed(personId: number, userId: number | null): Promise<boolean> {
    if (!(await super.isShipmentAllowed(personId, userId))) return false;
    return this.hasAnyRole(userId, [TphPref.ROLE_EXPEDITOR]);
  }

  override async isReturnAllowed(personId: number, userId: number | null): Promise<boolean> {
    if (!(await super.isReturnAllowed(personId, userId))) return false;
    return this.hasAnyRole(userId, [
      TphPref.ROLE_AGENT,
      TphPref.ROLE_EXPEDITOR,
      TphPref.ROLE_AGENT_MERCHANDISER,
      TphPref.ROLE_VANSELLER,
    ]);
  }

  override getUserRobots(roomId: number): Promise<Robot[]> {
    return MrfUtil.getUserRobots(this.db, roomId);
  }
}
