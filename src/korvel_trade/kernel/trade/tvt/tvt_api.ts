/*
 * Writes what was found during a merchandising visit into the visit's result tables and removes it
 * again. The list savers hand their items one at a time to a single-item saver, which checks the
 * item, turns flags into "Y" or "N" and decimals into doubles, and stores a row through the
 * executor it was given. The savers open no transaction, so a caller that wants a list stored
 * whole or not at all must bring its own. Points come last: updateTvtMerchandiser updates the row
 * that createTvtMerchandising made. Deletion is delegated to TvtCore, with the user's delete
 * adding a guard that runs inside the removal's transaction.
 */
import type Decimal from "decimal.js";
import { keptExactly } from "../../../../korvel_core/common/decimal_util";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import { Z_MvtVisitHeaders } from "../../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import { DELETE_LOCKED } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_pref";
import { MvtmUtil } from "../../../../korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import { executeOn, insertRowOn, saveRowOn } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { TmcgUtil } from "../tmcg/tmcg_util";
import { TradeErrors } from "../trade_errors";
import {
  TvtCompetitorInventories,
  TvtCompetitors,
  TvtDisplays,
  TvtInventories,
  TvtMerchandising,
  TvtPlanogramSamples,
  TvtSelectedAssortments,
  TvtVisitHeaders,
  Z_TvtCompetitors,
} from "./tables/tvt_tables";
import type {
  TvtCompetetorInventorie,
  TvtDisplay,
  TvtInventory,
  TvtMerchandisingHeader,
  TvtPlanogramSample,
  TvtSelectedAssortment,
} from "./tvt_beans";
import { TvtCore } from "./tvt_core";

/**
 * The tests match this text and the display one below word for word, so a change of wording has to
 * be made there too.
 */
export const INVENTORY_REASON_NOT_SELECTED = "Inventory unavail reason no selected";
export const PLANOGRAM_PHOTO_REQUIRED = "Planogram photo is required. please take photo";
export const DISPLAY_REASON_NOT_SELECTED = "display refuse reason not selected";

/** The three module points the merchandising visit computes itself (the save computes the other two). */
export interface ModulePoints {
  /**
   * For these three fields null and undefined mean "leave the stored value alone", while 0 is a
   * real score and overwrites it.
   */
  readonly planogramPoint?: number | null;
  readonly shelfSharePoint?: number | null;
  readonly priceTagPoint?: number | null;
}

/**
 * The reverse of the comparison with "Y" in TvtInventory.fromData; both ends must keep the same
 * two letters.
 */
function yn(flag: boolean): string {
  return flag ? "Y" : "N";
}

/** The stored double of a decimal; refused when it would not read back as the same decimal. */
function toDouble(value: Decimal | null): number | null {
  if (value === null) return null;
  // Throwing here stops the save before its row is written, because the savers call this while
  // they build the row.
  if (!keptExactly(value)) throw new Error(TradeErrors.AMOUNT_NOT_KEPT_EXACTLY);
  return value.toNumber();
}

/** The whole facings of a decimal, 0 for none. */
function wholeFacings(value: Decimal | null): number {
  // Cuts toward zero and does not round: 4.9 counts as 4 facings.
  return value === null ? 0 : value.trunc().toNumber();
}

/** The writes of a visit's merchandising results. */
export const TvtApi = {
  // The visit id comes from the caller and is handed back unchanged; no id is generated here. A
  // null or omitted planned is stored as 0.
  async createTvtVisit(
    db: DbExecutor,
    visitId: number,
    roomId: number,
    robotId: number,
    planned: number | null = null,
  ): Promise<number> {
    await insertRowOn(
      db,
      TvtVisitHeaders,
      new TvtVisitHeaders({ visitId, roomId, robotId, planned: planned ?? 0 }),
    );
    return visitId;
  },

  // Makes the row that updateTvtMerchandiser later fills with points, so it has to run before the
  // scoring.
  async createTvtMerchandising(
    db: DbExecutor,
    visitId: number,
    personTypeId: number | null,
  ): Promise<number> {
    await saveRowOn(db, TvtMerchandising, new TvtMerchandising({ visitId, personTypeId }));
    return visitId;
  },

  async saveTvtInventories(db: DbExecutor, visitId: number, inventories: readonly TvtInventory[]) {
    // Each save is awaited before the next starts, so a refused item ends the loop: the items
    // before it stay written and those after it are not tried.
    for (const inventory of inventories) await TvtApi.saveTvtInventory(db, visitId, inventory);
  },

  async saveTvtInventory(db: DbExecutor, visitId: number, inventory: TvtInventory): Promise<void> {
    // Absence needs a reason, and the test comes before the write, so a refused product leaves no
    // row. The reason of an available product is not checked and is stored as given.
    if (!inventory.available && inventory.unavailReasonId === null)
      throw new Error(INVENTORY_REASON_NOT_SELECTED);
    await saveRowOn(
      db,
      TvtInventories,
      new TvtInventories({
        visitId,
        productId: inventory.productId,
        available: yn(inventory.available),
        stockQuant: toDouble(inventory.stockQuant),
        productTypeId: inventory.productTypeId,
        unavailReasonId: inventory.unavailReasonId,
        modifiedFaceQuant: inventory.modifiedFaceQuant,
        requiredFaceQuant: null,
        matchPlanogram: inventory.matchPlanogram,
        notMatchReasonId: inventory.notMatchReasonId,
        faceQuant: inventory.faceQuant,
        priceTypeId: null,
        price: toDouble(inventory.price),
        hasPriceTag: yn(inventory.hasPriceTag),
        noPriceTagReasonId: inventory.noPriceTagReasonId,
      }),
    );
  },

  async saveTvtPlanogramSamples(db: DbExecutor, visitId: number, samples: readonly TvtPlanogramSample[]) {
    for (const sample of samples) await TvtApi.saveTvtPlanogramSample(db, visitId, sample);
  },

  async saveTvtPlanogramSample(db: DbExecutor, visitId: number, sample: TvtPlanogramSample): Promise<void> {
    // Tested ahead of the save, so a refused sample leaves no row; samples saved earlier from the
    // same list stay.
    if (sample.planogramPhotoSha === "") throw new Error(PLANOGRAM_PHOTO_REQUIRED);
    await saveRowOn(
      db,
      TvtPlanogramSamples,
      new TvtPlanogramSamples({
        visitId,
        productTypeId: sample.productTypeId,
        sampleId: sample.sampleId,
        planogramPhotoSha: sample.planogramPhotoSha,
        note: "",
      }),
    );
  },

  async saveTvtDisplays(db: DbExecutor, visitId: number, displays: readonly TvtDisplay[]) {
    for (const display of displays) await TvtApi.saveTvtDisplay(db, visitId, display);
  },

  async saveTvtDisplay(db: DbExecutor, visitId: number, display: TvtDisplay): Promise<void> {
    // The same rule as for products: a missing display needs its reason before anything is stored.
    // The photo is not tested here and may be null.
    if (!display.available && display.refuseReasonId === null) throw new Error(DISPLAY_REASON_NOT_SELECTED);
    await saveRowOn(
      db,
      TvtDisplays,
      new TvtDisplays({
        visitId,
        displayId: display.displayId,
        available: yn(display.available),
        photoSha: display.photoSha,
        refuseReasonId: display.refuseReasonId,
      }),
    );
  },

  async saveTvtCompetetorInventories(
    db: DbExecutor,
    visitId: number,
    products: readonly TvtCompetetorInventorie[],
  ): Promise<void> {
    // The products must go one after another. Each save reads the competitor's total and writes it
    // back, so running them in parallel could let two products of one competitor read the same
    // total and lose one's facings.
    for (const product of products) await TvtApi.saveTvtCompetetorInventory(db, visitId, product);
  },

  /** A competitor's product; a product without a price goes out with price 0. */
  async saveTvtCompetetorInventory(db: DbExecutor, visitId: number, product: TvtCompetetorInventorie) {
    const price = toDouble(product.price) ?? 0;
    // Adds to the running total on each call, so saving the same product twice counts its facings
    // twice. A list that is to be stored anew needs removeTvtCompetitorInventories first.
    await TvtApi.updateTvtCompetetor(db, visitId, product.competitorId, product.faceQuant);
    await saveRowOn(
      db,
      TvtCompetitorInventories,
      new TvtCompetitorInventories({
        visitId,
        competitorId: product.competitorId,
        inventoryId: product.inventoryId,
        priceTypeId: null,
        price,
        faceQuant: wholeFacings(product.faceQuant),
      }),
    );
  },

  /** Adds the whole facings to the competitor's row of the visit, making it when missing. */
  async updateTvtCompetetor(
    db: DbExecutor,
    visitId: number,
    competitorId: number,
    faceQuant: Decimal | null,
  ): Promise<void> {
    // The cut is made per product, before adding: two products of 1.5 facings give 1 + 1 = 2, not
    // 3.
    const facings = wholeFacings(faceQuant);
    const row = await Z_TvtCompetitors.take(db, visitId, competitorId);
    // The row is written back with the full sum, not with an increment. With 3 stored and 4.9
    // coming in, the total becomes 3 + 4 = 7.
    const total = row === null ? facings : row.faceQuant! + facings;
    await saveRowOn(db, TvtCompetitors, new TvtCompetitors({ visitId, competitorId, faceQuant: total }));
  },

  async saveTvtSelectedAssortments(
    db: DbExecutor,
    visitId: number,
    assortments: readonly TvtSelectedAssortment[],
  ): Promise<void> {
    // Adds the given assortments without clearing those already stored; dropping old choices is
    // the work of removeTvtSelectedAssortments.
    for (const a of assortments)
      await saveRowOn(
        db,
        TvtSelectedAssortments,
        new TvtSelectedAssortments({ visitId, assortmentId: a.assortmentId }),
      );
  },

  /**
   * Stores the visit's points: assortment and display from the share of available items times the
   * client type's maximum, the other three as the merchandising visit computed them (none keeps the
   * stored value). Fails, writing nothing, when a list has items and the client type has no standard.
   */
  async updateTvtMerchandiser(
    db: DbExecutor,
    header: TvtMerchandisingHeader,
    inventories: readonly TvtInventory[],
    displays: readonly TvtDisplay[],
    points: ModulePoints = {},
  ): Promise<void> {
    const standard =
      header.personTypeId === null ? null : await TmcgUtil.loadPersonType(db, header.personTypeId);
    // Gives available × maximum / count: 3 of 4 items with a maximum of 20 score 3 × 20 / 4 = 15.
    // An empty list scores 0 before the standard is looked at, which also avoids dividing by zero.
    // A standard whose maximum is null counts as 0.
    const share = (items: readonly { available: boolean }[], max: number | null | undefined): number => {
      if (items.length === 0) return 0;
      if (standard === null)
        throw new Error("the client type " + String(header.personTypeId) + " has no standard");
      return (items.filter((i) => i.available).length * (max ?? 0)) / items.length;
    };
    // Both shares are worked out before the UPDATE is sent, so a missing standard throws while the
    // stored points are still untouched.
    const assortmentPoint = share(inventories, standard?.assortmentPoint);
    const displayPoint = share(displays, standard?.displayPoint);
    // These two columns are set on every call, even to 0 for an empty list, so the SET clause has
    // at least two entries.
    const set: [string, number][] = [
      ["assortment_point", assortmentPoint],
      ["display_point", displayPoint],
    ];
    // The loose comparison with null skips undefined as well but lets 0 through; a truthiness test
    // would drop a score of 0.
    if (points.planogramPoint != null) set.push(["planogram_point", points.planogramPoint]);
    if (points.shelfSharePoint != null) set.push(["shelf_share_point", points.shelfSharePoint]);
    if (points.priceTagPoint != null) set.push(["price_tag_point", points.priceTagPoint]);
    // Column names come from the literals above and the values are bound. The values must follow
    // the order of the columns, with the visit id last for the WHERE. This is an UPDATE, so
    // without a merchandising row, or with a null visitId, there is nothing to match and no points
    // are stored.
    await executeOn(
      db,
      `UPDATE tvt_merchandising SET ${set.map(([c]) => c + " = ?").join(", ")} WHERE visit_id = ?`,
      [...set.map(([, v]) => v), header.visitId],
    );
  },

  removeTvtInventories: (db: DbExecutor, visitId: number) => TvtCore.removeTvtInventories(db, visitId),
  // Clears the competitors' totals together with their products; totals left behind would be added
  // to by the next save.
  removeTvtCompetitorInventories: (db: DbExecutor, visitId: number) =>
    TvtCore.removeTvtCompetitorAndInventories(db, visitId),
  removeTvtSelectedAssortments: (db: DbExecutor, visitId: number) =>
    TvtCore.removeTvtSelectedAssortments(db, visitId),

  /**
   * The user's delete: refused for a visit taken into an upload, one with a deal taken into an upload,
   * or one without a header; media go too. The tests run in the removal's transaction, so a sync's
   * lock cannot land between them and the removal.
   */
  async removeTvtVisit(db: MyDatabase, visitId: number): Promise<void> {
    // The true asks for the media to be released after the commit. The callback is the guard,
    // which removeTvtVisit of TvtCore awaits before its first delete; throwing from it rolls the
    // transaction back.
    await TvtCore.removeTvtVisit(db, visitId, true, async (tx) => {
      // Uses take, which yields null for a missing header, so that case ends in the same
      // DELETE_LOCKED error as a locked visit. The core removal's own load would fail with a
      // different message.
      const header = await Z_MvtVisitHeaders.take(tx, visitId);
      if (header === null || header.status === MvtPref.C_VS_LOCK) throw new Error(DELETE_LOCKED);
      // The deals are read through tx as well, and one locked deal is enough to refuse the whole
      // visit, whatever the visit's own status.
      const deals = await MvtmUtil.loadVisitDeals(tx, visitId);
      if (deals.some((deal) => deal.status === MDealPref.C_DS_LOCK)) throw new Error(DELETE_LOCKED);
    });
  },
};
