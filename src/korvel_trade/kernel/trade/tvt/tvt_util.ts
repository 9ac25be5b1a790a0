/*
 * Reads the merchandising data of one visit and hands it on as a table row or as beans. Each
 * method does one read on the executor its caller passes and keeps no state between calls.
 */
import { queryOn } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { TvtPlanogramSamples, Z_TvtMerchandising, Z_TvtVisitHeaders } from "./tables/tvt_tables";
import { TvtMerchandisingHeader, TvtSelectedAssortment, TvtVisitHeader } from "./tvt_beans";

/** The reads of a visit's merchandising results. */
export const TvtUtil = {
  async loadTvtPlanogramSamples(
    db: DbExecutor,
    visitId: number,
    productTypeId: number,
  ): Promise<TvtPlanogramSamples | null> {
    const rows = await queryOn(
      db,
      "SELECT * FROM tvt_planogram_samples WHERE visit_id = ? AND product_type_id = ?",
      [visitId, productTypeId],
    );
    // The first row found is the result; a product type without a chosen sample gives null, not an
    // error.
    return rows[0] ? TvtPlanogramSamples.fromData(rows[0]) : null;
  },

  async loadTvtSelectedAssortment(db: DbExecutor, visitId: number): Promise<TvtSelectedAssortment[]> {
    const rows = await queryOn(db, "SELECT * FROM tvt_selected_assortments WHERE visit_id = ?", [visitId]);
    return rows.map((row) => TvtSelectedAssortment.fromData(row));
  },

  async loadTvtVisitHeader(db: DbExecutor, visitId: number): Promise<TvtVisitHeader> {
    return TvtVisitHeader.fromTvtVisitHeaders(await Z_TvtVisitHeaders.load(db, visitId));
  },

  // A visit without a merchandising row gives null here, and the visit upload then sends a null
  // person_type_id.
  async loadTvtMerchandising(db: DbExecutor, visitId: number): Promise<TvtMerchandisingHeader | null> {
    const row = await Z_TvtMerchandising.take(db, visitId);
    return row === null ? null : TvtMerchandisingHeader.fromTvtMerchandiser(row);
  },
};
