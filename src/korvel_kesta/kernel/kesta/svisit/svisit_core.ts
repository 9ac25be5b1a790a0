import { MvtCore } from "../../../../korvel_core/kernel/core/mvt/mvt_core";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { executeOn } from "../mdeal/mdeal_rows";
import { SDealCore } from "../sdeal/sdeal_core";
import { Z_SvisitHeaders } from "./tables/svisit_headers";

export const SVisitCore = {
  /**
   * Removes a delivery visit: its delivery-time deal, its row and its core visit (with its media
   * when `withMedia`). Fails with "no data found" for a visit that is no delivery visit.
   */
  async removeSVisit(database: MyDatabase, visitId: number, withMedia: boolean): Promise<number> {
    const visit = await Z_SvisitHeaders.load(database, visitId);
    await SDealCore.removeSDeal(database, visit.dealId!);
    await executeOn(database, "DELETE FROM svisit_headers WHERE visit_id = ?", [visitId]);
    return MvtCore.removeVisit(database, visitId, withMedia);
  },
};
