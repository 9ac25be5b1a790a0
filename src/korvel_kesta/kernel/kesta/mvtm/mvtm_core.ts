import { MvtCore } from "../../../../korvel_core/kernel/core/mvt/mvt_core";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MDealCore } from "../mdeal/mdeal_core";
import { MvtmUtil } from "./mvtm_api";
import { Z_MvtmVisitHeaders } from "./tables/mvtm_visit_headers";

export const MvtmCore = {
  /**
   * Removes a sales visit: the deals taken during it (lines, bookings and headers), its sales header,
   * then the core visit, whose removal count it gives. No status is looked at: the caller decides.
   */
  async removeMvtmVisit(db: MyDatabase, visitId: number, withMedia: boolean): Promise<number> {
    for (const header of await MvtmUtil.loadVisitDeals(db, visitId)) {
      await MDealCore.removeDeal(db, header.dealId!);
    }
    await Z_MvtmVisitHeaders.deleteOne(db, visitId);
    return MvtCore.removeVisit(db, visitId, withMedia);
  },
};
