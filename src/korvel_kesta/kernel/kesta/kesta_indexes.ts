import type { SqliteBatch } from "../../../platform/sqlite/sqlite";

/**
 * Indexes the order lines' catalogue walks: the products in name order and a price type's prices
 * in price order, so that a sorted page of 15 stops at its end instead of sorting the catalogue.
 */
export const KESTA_ORDER_INDEXES: readonly string[] = [
  "create index if not exists mr_products_name_i on mr_products (name)",
  "create index if not exists mkf_product_prices_price_i on mkf_product_prices (price_type_id, price)",
];

export function queueKestaIndexes(batch: SqliteBatch): void {
  for (const sql of KESTA_ORDER_INDEXES) batch.execute(sql);
}
