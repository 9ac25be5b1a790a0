/*
 * Reads the merchandising standards and a visit's merchandising results from the local database,
 * turning rows into table beans or small view objects. The methods keep no state: the caller
 * passes the database in, and a lookup for a single row answers null when there is none. Photo
 * handling is the one path that writes: the visit's photo names are collected first and then
 * marked ready one after another.
 */
import { MbtApi } from "../../../../korvel_core/kernel/file/mbt/mbt_api";
import { MbtPref } from "../../../../korvel_core/kernel/file/mbt/mbt_pref";
import { queryOn, rowsWhere } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { TvtMerchandisingHeader } from "../tvt/tvt_beans";
import { Z_TvtMerchandising } from "../tvt/tables/tvt_tables";
import {
  TmcgAssortmentInventories,
  TmcgAssortments,
  TmcgPersonTypes,
  TmcgPlanogramSampleProductTypes,
  TmcgShelfSharePlanes,
  Z_TmcgSupervisorEmployees,
} from "./tables/tmcg_tables";
import { placeholders } from "../../../../tarnlib/database/placeholders";

/** A planogram product type of the visit's products. */
export class UIMcgProductTypes {
  constructor(
    readonly productTypeId: number,
    readonly name: string | null,
  ) {}
}

/** An agent of the signed-in supervisor with today's figures. */
export class SupervisorEmployee {
  constructor(
    readonly userName: string,
    readonly planCount: number,
    readonly visitCount: number,
    readonly unPlanedCount: number,
  ) {}
}

/**
 * The type guard lets the result be string[] without a cast; a null or missing column value is
 * dropped together with the empty strings.
 */
function nonEmpty(values: readonly unknown[]): string[] {
  return values.filter((v): v is string => typeof v === "string" && v !== "");
}

/** The reads of the merchandising standards, with a few over the results. */
export const TmcgUtil = {
  async loadPersonType(db: DbExecutor, personTypeId: number): Promise<TmcgPersonTypes | null> {
    const rows = await rowsWhere(db, TmcgPersonTypes, "person_type_id = ?", [personTypeId]);
    return rows[0] ?? null;
  },

  loadAssortmentInventories(db: DbExecutor, assortmentId: number, personTypeId: number) {
    return rowsWhere(db, TmcgAssortmentInventories, "assortment_id = ? AND person_type_id = ?", [
      assortmentId,
      personTypeId,
    ]);
  },

  loadAllTmcgAssortments(db: DbExecutor): Promise<TmcgAssortments[]> {
    // The EXISTS test leaves out an assortment without inventories, and one with several still
    // comes back once, which a plain join would not give.
    return rowsWhere(
      db,
      TmcgAssortments,
      "EXISTS (SELECT 1 FROM tmcg_assortment_inventories i WHERE i.assortment_id = tmcg_assortments.assortment_id)",
      [],
    );
  },

  loadShelfSharePlans(db: DbExecutor, personTypeId: number): Promise<TmcgShelfSharePlanes[]> {
    return rowsWhere(db, TmcgShelfSharePlanes, "person_type_id = ?", [personTypeId]);
  },

  loadTmcgPlanogramSampleProductTypes(db: DbExecutor, productTypeId: number) {
    return rowsWhere(db, TmcgPlanogramSampleProductTypes, "product_type_id = ?", [productTypeId]);
  },

  /** The planogram product types (of the filial's planogram product group) of the given products, each once. */
  async loadProductTypes(
    db: DbExecutor,
    filialId: number,
    productIds: readonly number[],
  ): Promise<UIMcgProductTypes[]> {
    // Without products there is nothing to look up, and the IN list below would have no marks in
    // it.
    if (productIds.length === 0) return [];
    // The bound values follow the order of the marks in the text: filial 5 with products 10 and 11
    // binds 5, 10, 11. GROUP BY folds products sharing a type into one row. The LEFT JOIN keeps a
    // bound type that has no row in mr_product_types, with a null name. A filial without a
    // settings row makes the subquery empty, so the result is empty too.
    const rows = await queryOn(
      db,
      `SELECT b.product_type_id, t.name
         FROM mr_product_type_binds b
         LEFT JOIN mr_product_types t
           ON t.product_type_id = b.product_type_id AND t.product_group_id = b.product_group_id
        WHERE b.product_group_id IN
              (SELECT planogram_product_group_id FROM filial_mcg_settings WHERE filial_id = ?)
          AND b.product_id IN (${placeholders(productIds)})
        GROUP BY b.product_type_id`,
      [filialId, ...productIds],
    );
    return rows.map(
      (row) =>
        new UIMcgProductTypes(
          Number(row["product_type_id"]),
          typeof row["name"] === "string" ? row["name"] : null,
        ),
    );
  },

  async loadSupervisorEmployees(db: DbExecutor): Promise<SupervisorEmployee[]> {
    // The counts go by position and are all numbers, so the compiler would not notice two of them
    // swapped.
    return (await Z_TmcgSupervisorEmployees.loadAll(db)).map(
      (row) => new SupervisorEmployee(row.userName!, row.planCount!, row.visitCount!, row.unplannedCount!),
    );
  },

  async loadEarnedPoint(db: DbExecutor, visitId: number): Promise<TvtMerchandisingHeader | null> {
    // Builds the header from the raw row, while loadTvtVisitHeaders goes through the table's
    // companion and its bean; both answer null for a visit without a merchandising row.
    const rows = await queryOn(db, "SELECT * FROM tvt_merchandising WHERE visit_id = ?", [visitId]);
    return rows[0] ? TvtMerchandisingHeader.fromData(rows[0]) : null;
  },

  async loadTvtVisitHeaders(db: DbExecutor, visitId: number): Promise<TvtMerchandisingHeader | null> {
    const row = await Z_TvtMerchandising.take(db, visitId);
    return row === null ? null : TvtMerchandisingHeader.fromTvtMerchandiser(row);
  },

  /** The planogram photos of the visit, then its display photos, in row order; empty names left out. */
  async loadTmcgVisitAllPhotoShaList(db: DbExecutor, visitId: number): Promise<string[]> {
    // Names are not made unique: a sha stored for both a sample and a display is listed twice.
    const samples = await queryOn(
      db,
      "SELECT planogram_photo_sha FROM tvt_planogram_samples WHERE visit_id = ?",
      [visitId],
    );
    const displays = await queryOn(db, "SELECT photo_sha FROM tvt_displays WHERE visit_id = ?", [visitId]);
    return [
      ...nonEmpty(samples.map((r) => r["planogram_photo_sha"])),
      ...nonEmpty(displays.map((r) => r["photo_sha"])),
    ];
  },

  /** Marks the visit's merchandising photos ready, so the next sync uploads them. */
  async changePhotoStatusToReady(db: MyDatabase, visitId: number): Promise<void> {
    // The list is complete before the first status changes, and a visit without photos changes
    // nothing. Calling through TmcgUtil instead of `this` keeps the method working when it is
    // passed around detached.
    for (const sha of await TmcgUtil.loadTmcgVisitAllPhotoShaList(db, visitId))
      await MbtApi.changePhotoStatus(db, sha, MbtPref.C_PS_READY);
  },
};
