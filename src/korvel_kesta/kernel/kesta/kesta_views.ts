import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { MdAvailableProducts } from "./mdeal/views/md_available_products";
import { MdBookedProducts } from "./mdeal/views/md_booked_products";

/** The views are made anew at each opening, so that a database made earlier gets their current text. */
export function queueKestaViews(batch: SqliteBatch): void {
  batch.execute(`drop view if exists ${MdAvailableProducts.VIEW_NAME}`);
  batch.execute(`drop view if exists ${MdBookedProducts.VIEW_NAME}`);
  batch.execute(MdBookedProducts.VIEW);
  batch.execute(MdAvailableProducts.VIEW);
}
