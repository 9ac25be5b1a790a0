import { MvtCore, visitMediaKeys } from "../../../../korvel_core/kernel/core/mvt/mvt_core";
import { inTransaction } from "../../../../korvel_core/kernel/core/mvt/session_transaction";
import { MbtApi, type MediaKeys } from "../../../../korvel_core/kernel/file/mbt/mbt_api";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MDealCore } from "../mdeal/mdeal_core";
import { MvtmUtil } from "./mvtm_api";
import { Z_MvtmVisitHeaders } from "./tables/mvtm_visit_headers";

const NO_MEDIA: MediaKeys = { photos: [], videos: [] };

/** A test run inside the removal's transaction before anything is removed; it refuses by throwing. */
export type RemovalGuard = (tx: MyDatabase) => Promise<void>;

export const MvtmCore = {
  /**
   * Removes a sales visit in one transaction: the deals taken during it (lines, bookings and headers),
   * its sales header, then the core visit, whose removal count it gives. No status is looked at: the
   * caller decides, in `guard`, inside the same transaction. With `withMedia` the media the visit's
   * rows named leave the media store after the commit, unless another row still names them; a failure
   * leaves every row and medium as it was.
   */
  async removeMvtmVisit(
    db: MyDatabase,
    visitId: number,
    withMedia: boolean,
    guard?: RemovalGuard,
  ): Promise<number> {
    const { count, media } = await inTransaction(db, async (tx) => {
      if (guard) await guard(tx);
      const media = withMedia ? await visitMediaKeys(tx, visitId) : NO_MEDIA;
      for (const header of await MvtmUtil.loadVisitDeals(tx, visitId)) {
        await MDealCore.removeDeal(tx, header.dealId!);
      }
      await Z_MvtmVisitHeaders.deleteOne(tx, visitId);
      return { count: await MvtCore.removeVisit(tx, visitId, false), media };
    });
    await MbtApi.releaseMedia(db, media);
    return count;
  },
};
