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
 * Indexes the client list's page: each person table in name order with the folded name the search
 * compares, so that a page of 15 stops at its end; the rooms of a client for the room filter; and the
 * client's kind beside its id for the kind filter.
 */
const KESTA_CLIENT_LIST_INDEXES: readonly string[] = [
  "create index if not exists mr_legal_persons_name_fold_i on mr_legal_persons (name, fold(name), person_id)",
  "create index if not exists mr_natural_persons_name_fold_i on mr_natural_persons (name, fold(name), person_id)",
  "create index if not exists mrf_room_client_persons_client_i on mrf_room_client_persons (client_id, room_id)",
  "create index if not exists mrf_clients_kind_i on mrf_clients (client_id, person_kind)",
];

export function queueKestaIndexes(batch: SqliteBatch): void {
  for (const sql of KESTA_ORDER_INDEXES) batch.execute(sql);
  for (const sql of KESTA_CLIENT_LIST_INDEXES) batch.execute(sql);
}
