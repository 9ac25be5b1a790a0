import type { SqliteBatch } from "../../../platform/sqlite/sqlite";

/**
 * Indexes the order lines' catalogue walks, so that a sorted page of 15 stops at its end instead of
 * sorting the catalogue, and a searched page tests each product it passes without leaving the index:
 * - the products in name order, with the folded name that a name search compares ("fold", an SQL
 *   function every connection registers) and the product id that the group filters look up;
 * - a price type's prices in price order, with the product id and the card code that the card rule
 *   reads.
 */
const KESTA_ORDER_INDEXES: readonly string[] = [
  "create index if not exists mr_products_name_fold_i on mr_products (name, fold(name), product_id)",
  "create index if not exists mr_products_id_fold_i on mr_products (product_id, fold(name))",
  "create index if not exists mkf_product_prices_price_card_i on mkf_product_prices (price_type_id, price, product_id, card_code)",
];

/**
 * Index the price list's walks: the room products in product id order, so that a page of the
 * grouped list stops after its rows instead of grouping every room product first, and a product's
 * stock by its id.
 */
const KESTA_PRICE_LIST_INDEXES: readonly string[] = [
  "create index if not exists mrf_room_products_product_i on mrf_room_products (product_id, room_id)",
  "create index if not exists mkw_product_balances_product_i on mkw_product_balances (product_id)",
];

export function queueKestaIndexes(batch: SqliteBatch): void {
  for (const sql of KESTA_ORDER_INDEXES) batch.execute(sql);
  for (const sql of KESTA_PRICE_LIST_INDEXES) batch.execute(sql);
}
