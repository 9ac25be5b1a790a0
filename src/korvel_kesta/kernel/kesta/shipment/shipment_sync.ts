/*
 * Turns the shipped deals tape of a reply into rows of the shipment tables on a batch that the
 * caller supplies. The old rows are deleted first, then each deal is cut into a header and up to
 * five row lists by fixed positions. Product rows go through the tolerant productRow, while the
 * header and the other rows use the strict toRowFromListString. An error while reading a deal is
 * thrown out of sync, so the caller must discard the whole batch to keep the earlier set.
 */
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import type { TapeMap } from "../../../../korvel_core/kernel/entry";
import { nvlTryInt, nvlTryNum } from "../../../../tarnlib/util/util";
import { Z_ShipmentActionProducts, type ShipmentActionProducts } from "./tables/shipment_action_products";
import { Z_ShipmentConsignments, type ShipmentConsignments } from "./tables/shipment_consignments";
import { Z_ShipmentHeaders } from "./tables/shipment_headers";
import {
  Z_ShipmentOverloadProducts,
  type ShipmentOverloadProducts,
} from "./tables/shipment_overload_products";
import { ShipmentProducts, Z_ShipmentProducts } from "./tables/shipment_products";
import { Z_ShipmentPromoProducts, type ShipmentPromoProducts } from "./tables/shipment_promo_products";

export const ShipmentPref = {
  SYNC_SHIPMENT_DEALS: "trade_shipped_deals",
} as const;

/**
 * Equals the number of columns in shipment_headers. The list positions 18 to 22 in sync start
 * right after it, so a new header column moves them too.
 */
const HEADER_CELLS = 18;

/**
 * Gives the row list at a position. A deal cut off before that position counts as having no such
 * rows, but a cell that is present and is not an array, null included, throws.
 */
function listAt(deal: readonly unknown[], position: number): readonly unknown[][] {
  if (deal.length <= position) return [];
  const list = deal[position];
  if (!Array.isArray(list)) throw new TypeError(`shipped deal: the cell ${position} is not a list of rows`);
  return list as unknown[][];
}

/** A product row read leniently: short rows, JSON numbers, unreadable numbers as null, texts never null. */
function productRow(cells: readonly unknown[]): ShipmentProducts {
  if (!Array.isArray(cells)) throw new TypeError("shipped deal: a product row is not a list");
  // Walks the columns, not the cells: a short row gives undefined for its tail, and cells beyond
  // the last column are ignored. The column order of ShipmentProducts is therefore the wire order.
  const values = ShipmentProducts.columns.map((column, i) => {
    const cell = cells[i];
    if (column.type === "int") return nvlTryInt(cell);
    if (column.type === "real") return nvlTryNum(cell);
    // Applies to nullable text columns as well, so a missing box_name is stored as "" and not as
    // null.
    if (cell === undefined || cell === null) return "";
    // The tolerance ends here: a number or list in a text column throws and stops the sync.
    if (typeof cell !== "string")
      throw new TypeError(`ShipmentProducts.${column.name}: not a text: ${String(cell)}`);
    return cell;
  });
  return Z_ShipmentProducts.toRowFromList(values);
}

/**
 * Saves in list order, so of two rows with the same key the later one stays. The result of `save`
 * is not awaited.
 */
function queueRows<R>(batch: SqliteBatch, rows: readonly R[], save: (batch: SqliteBatch, row: R) => unknown) {
  for (const row of rows) void save(batch, row);
}

/** The shipped deals of a reply, which replace the six shipment tables whole. */
export const ShipmentSync = {
  async sync(batch: SqliteBatch, tapes: TapeMap): Promise<void> {
    const deals = tapes.get(ShipmentPref.SYNC_SHIPMENT_DEALS);
    // No tape under the key means nothing was sent about shipped deals, so the stored set stays.
    // An empty list passes this check, clears the tables and adds nothing.
    if (deals === undefined) return;
    // The deletes have to come before the first save, or they would remove the new rows too.
    await Z_ShipmentHeaders.deleteAll(batch);
    await Z_ShipmentProducts.deleteAll(batch);
    await Z_ShipmentPromoProducts.deleteAll(batch);
    await Z_ShipmentActionProducts.deleteAll(batch);
    await Z_ShipmentOverloadProducts.deleteAll(batch);
    await Z_ShipmentConsignments.deleteAll(batch);
    for (const deal of deals) {
      if (!Array.isArray(deal)) throw new TypeError("shipped deal: a deal is not a list of cells");
      // Only a lower limit, since a deal is normally longer than its header by the lists that
      // follow.
      if (deal.length < HEADER_CELLS)
        throw new RangeError(`shipped deal: a header of ${deal.length} cells, ${HEADER_CELLS} expected`);
      await Z_ShipmentHeaders.saveRow(
        batch,
        Z_ShipmentHeaders.toRowFromListString(deal.slice(0, HEADER_CELLS)),
      );
      ShipmentSync.saveShipmentProducts(batch, listAt(deal, 18).map(productRow));
      ShipmentSync.saveShipmentPromoProducts(
        batch,
        listAt(deal, 19).map((r) => Z_ShipmentPromoProducts.toRowFromListString(r)),
      );
      ShipmentSync.saveShipmentActionProducts(
        batch,
        listAt(deal, 20).map((r) => Z_ShipmentActionProducts.toRowFromListString(r)),
      );
      ShipmentSync.saveShipmentOverloadProducts(
        batch,
        listAt(deal, 21).map((r) => Z_ShipmentOverloadProducts.toRowFromListString(r)),
      );
      ShipmentSync.saveShipmentConsignments(
        batch,
        listAt(deal, 22).map((r) => Z_ShipmentConsignments.toRowFromListString(r)),
      );
    }
  },

  // saveRow is handed over as a bare function here and in the methods below, so it must work
  // without its `this`.
  saveShipmentProducts(batch: SqliteBatch, rows: readonly ShipmentProducts[]): void {
    queueRows(batch, rows, Z_ShipmentProducts.saveRow);
  },
  saveShipmentPromoProducts(batch: SqliteBatch, rows: readonly ShipmentPromoProducts[]): void {
    queueRows(batch, rows, Z_ShipmentPromoProducts.saveRow);
  },
  saveShipmentActionProducts(batch: SqliteBatch, rows: readonly ShipmentActionProducts[]): void {
    queueRows(batch, rows, Z_ShipmentActionProducts.saveRow);
  },
  saveShipmentOverloadProducts(batch: SqliteBatch, rows: readonly ShipmentOverloadProducts[]): void {
    queueRows(batch, rows, Z_ShipmentOverloadProducts.saveRow);
  },
  saveShipmentConsignments(batch: SqliteBatch, rows: readonly ShipmentConsignments[]): void {
    queueRows(batch, rows, Z_ShipmentConsignments.saveRow);
  },
};
