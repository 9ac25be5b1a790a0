import { visitMediaKeys } from "../../../../korvel_core/kernel/core/mvt/mvt_core";
import { inTransaction } from "../../../../korvel_core/kernel/core/mvt/session_transaction";
import { Z_MvtVisitHeaders } from "../../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import { MbtApi, type MediaKeys } from "../../../../korvel_core/kernel/file/mbt/mbt_api";
import { MbtReferences } from "../../../../korvel_core/kernel/file/mbt/mbt_references";
import { executeOn } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import { MvtmCore } from "../../../../korvel_kesta/kernel/kesta/mvtm/mvtm_core";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { TmcgUtil } from "../tmcg/tmcg_util";

// The shelf and display photos of the results keep their media while a row names them.
MbtReferences.register("photo", {
  table: "tvt_planogram_samples",
  keyColumn: "planogram_photo_sha",
  idColumn: "rowid",
  visitColumn: "visit_id",
});
MbtReferences.register("photo", {
  table: "tvt_displays",
  keyColumn: "photo_sha",
  idColumn: "rowid",
  visitColumn: "visit_id",
});

const NO_MEDIA: MediaKeys = { photos: [], videos: [] };

function removeByVisit(table: string) {
  return (db: DbExecutor, visitId: number): Promise<number> =>
    executeOn(db, `DELETE FROM ${table} WHERE visit_id = ?`, [visitId]);
}

/** Removal of a visit's merchandising results and of the visit itself. */
export const TvtCore = {
  removeTvtInventories: removeByVisit("tvt_inventories"),
  removeTvtSelectedAssortments: removeByVisit("tvt_selected_assortments"),

  async removeTvtCompetitorAndInventories(db: DbExecutor, visitId: number): Promise<void> {
    await removeByVisit("tvt_competitors")(db, visitId);
    await removeByVisit("tvt_competitor_inventories")(db, visitId);
  },

  /** The rows of the seven result tables; their media are the caller's. */
  async _removeTvtMerchandising(db: DbExecutor, visitId: number): Promise<void> {
    await TvtCore.removeTvtInventories(db, visitId);
    await removeByVisit("tvt_planogram_samples")(db, visitId);
    await removeByVisit("tvt_displays")(db, visitId);
    await TvtCore.removeTvtCompetitorAndInventories(db, visitId);
    await TvtCore.removeTvtSelectedAssortments(db, visitId);
    await removeByVisit("tvt_merchandising")(db, visitId);
  },

  /**
   * Removes the visit whole in one transaction: its results, its trade header, its deals and sales
   * header, then the core visit. With `withMedia` the media its rows named (core photos and videos,
   * quiz photos, shelf and display photos) leave the media store after the commit, unless another row
   * still names them; without it (the server took the visit) they stay, and those ready or locked
   * stay ready for their upload whatever another visit that names them does. A visit without a core header fails before anything is removed; a failure, or
   * a refusal of `guard` (run first, in the same transaction), leaves everything as it was.
   */
  async removeTvtVisit(
    db: MyDatabase,
    visitId: number,
    withMedia: boolean,
    guard?: (tx: MyDatabase) => Promise<void>,
  ): Promise<void> {
    const media = await inTransaction(db, async (tx) => {
      if (guard) await guard(tx);
      await Z_MvtVisitHeaders.load(tx, visitId);
      const core = await visitMediaKeys(tx, visitId);
      const trade = await TmcgUtil.loadTmcgVisitAllPhotoShaList(tx, visitId);
      const keys = { photos: [...new Set([...core.photos, ...trade])], videos: core.videos };
      if (!withMedia) await MbtApi.keepForUpload(tx, keys);
      await TvtCore._removeTvtMerchandising(tx, visitId);
      await executeOn(tx, "DELETE FROM tvt_visit_headers WHERE visit_id = ?", [visitId]);
      await MvtmCore.removeMvtmVisit(tx, visitId, false);
      return withMedia ? keys : NO_MEDIA;
    });
    await MbtApi.releaseMedia(db, media);
  },
};
