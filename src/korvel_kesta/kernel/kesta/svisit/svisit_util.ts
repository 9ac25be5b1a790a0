import { MvtVisitHeader } from "../../../../korvel_core/kernel/core/bean/mvt_visit_header";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { queryOn } from "../mdeal/mdeal_rows";
import { SvisitHeader } from "./svisit_header";
import { SVisitPref } from "./svisit_pref";
import { Z_SvisitHeaders } from "./tables/svisit_headers";

/** A delivery visit as the client's activity list shows it. */
export interface SVisitListItem {
  visit: MvtVisitHeader;
  /**
   * False for a saved visit whose shipped deal has left the download: it cannot be completed
   * without its deal, so deleting it is all that is left to do.
   */
  hasShippedDeal: boolean;
}

export const SVisitUtil = {
  /**
   * The delivery visits whose shipped deal is still downloaded, and the saved ones whose deal is
   * not (marked); of one client when a person id is given; highest status first.
   */
  async loadAllSVisitsMvtHeader(
    executor: DbExecutor,
    limit: number | null,
    personId: number | null,
  ): Promise<SVisitListItem[]> {
    let sql = `SELECT v.*, EXISTS (SELECT 1 FROM shipment_headers h WHERE h.deal_id = s.deal_id) AS has_shipped_deal
                 FROM mvt_visit_headers v JOIN svisit_headers s ON s.visit_id = v.visit_id
                WHERE (EXISTS (SELECT 1 FROM shipment_headers h WHERE h.deal_id = s.deal_id) OR v.status = ?)`;
    const params: SqlValue[] = [MvtPref.C_VS_SAVED];
    if (personId !== null) {
      sql += " AND v.person_id = ?";
      params.push(personId);
    }
    sql += " ORDER BY v.status DESC";
    if (limit !== null) {
      sql += " LIMIT ?";
      params.push(limit);
    }
    const rows = await queryOn(executor, sql, params);
    return rows.map((row) => ({
      visit: MvtVisitHeader.fromData(row),
      hasShippedDeal: row["has_shipped_deal"] === 1,
    }));
  },

  async hasReadyOrLockedSVisit(executor: DbExecutor): Promise<boolean> {
    const rows = await queryOn(
      executor,
      `SELECT 1 FROM mvt_visit_headers v
        WHERE v.source_table = ? AND v.status IN (?, ?)
          AND EXISTS (SELECT 1 FROM svisit_headers s WHERE s.visit_id = v.visit_id) LIMIT 1`,
      [SVisitPref.SVISIT_HEADER, MvtPref.C_VS_READY, MvtPref.C_VS_LOCK],
    );
    return rows.length > 0;
  },

  async loadSvisitHeader(executor: DbExecutor, visitId: number): Promise<SvisitHeader> {
    return SvisitHeader.fromSvisitHeaders(await Z_SvisitHeaders.load(executor, visitId));
  },
};
