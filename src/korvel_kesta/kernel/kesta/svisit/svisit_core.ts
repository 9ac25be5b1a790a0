import { MvtCore, visitMediaKeys } from "../../../../korvel_core/kernel/core/mvt/mvt_core";
import { inTransaction } from "../../../../korvel_core/kernel/core/mvt/session_transaction";
import { MbtApi, type MediaKeys } from "../../../../korvel_core/kernel/file/mbt/mbt_api";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { executeOn } from "../mdeal/mdeal_rows";
import { SDealCore } from "../sdeal/sdeal_core";
import { Z_SvisitHeaders } from "./tables/svisit_headers";

const NO_MEDIA: MediaKeys = { photos: [], videos: [] };

export const SVisitCore = {
  /**
   * Removes a delivery visit in one transaction: its delivery-time deal, its row and its core visit.
   * With `withMedia` the media its rows named leave the media store after the commit, unless
   * another row still names them; without it (the server took the visit) they stay, and those
   * ready or locked stay ready for their upload whatever another visit that names them does. Fails with "no data found" for a visit that is no delivery visit;
   * a failure, or a refusal of `guard` (run first, in the same transaction), leaves everything as it was.
   */
  async removeSVisit(
    database: MyDatabase,
    visitId: number,
    withMedia: boolean,
    guard?: (tx: MyDatabase) => Promise<void>,
  ): Promise<number> {
    const { count, media } = await inTransaction(database, async (tx) => {
      if (guard) await guard(tx);
      const visit = await Z_SvisitHeaders.load(tx, visitId);
      const named = await visitMediaKeys(tx, visitId);
      if (!withMedia) await MbtApi.keepForUpload(tx, named);
      const media = withMedia ? named : NO_MEDIA;
      await SDealCore.removeSDeal(tx, visit.dealId!);
      await executeOn(tx, "DELETE FROM svisit_headers WHERE visit_id = ?", [visitId]);
      return { count: await MvtCore.removeVisit(tx, visitId, false), media };
    });
    await MbtApi.releaseMedia(database, media);
    return count;
  },
};
