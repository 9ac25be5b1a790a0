import type { SqliteBatch, SqliteExecutor } from "../../../platform/sqlite/sqlite";

interface KestaIndex {
  name: string;
  table: string;
  sql: string;
}

/**
 * Indexes the order lines' catalogue walks, so that a sorted page of 15 stops at its end instead of
 * sorting the catalogue, and a searched page tests each product it passes without leaving the index:
 * - the products in name order, with the folded name that a name search compares ("fold", an SQL
 *   function every connection registers) and the product id that the group filters look up;
 * - a price type's prices in price order, with the product id and the card code that the card rule
 *   reads.
 */
const KESTA_ORDER_INDEXES: readonly KestaIndex[] = [
  {
    name: "mr_products_name_fold_i",
    table: "mr_products",
    sql: "create index if not exists mr_products_name_fold_i on mr_products (name, fold(name), product_id)",
  },
  {
    name: "mr_products_id_fold_i",
    table: "mr_products",
    sql: "create index if not exists mr_products_id_fold_i on mr_products (product_id, fold(name))",
  },
  {
    name: "mkf_product_prices_price_card_i",
    table: "mkf_product_prices",
    sql: "create index if not exists mkf_product_prices_price_card_i on mkf_product_prices (price_type_id, price, product_id, card_code)",
  },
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
  for (const index of KESTA_ORDER_INDEXES) batch.execute(index.sql);
  for (const sql of KESTA_PRICE_LIST_INDEXES) batch.execute(sql);
  for (const sql of KESTA_CLIENT_LIST_INDEXES) batch.execute(sql);
}

/**
 * The indexes whose tables are empty, dropped on `batch`: a first sync fills those tables faster
 * without them and has them built at once over the stored rows by `rebuildKestaIndexes`, queued on
 * the same batch after the rows, so that the commit that stores the rows also holds the indexes.
 */
export async function dropKestaIndexesOfEmptyTables(
  reads: SqliteExecutor,
  batch: SqliteBatch,
): Promise<readonly KestaIndex[]> {
  const empty = new Map<string, boolean>();
  for (const table of new Set(KESTA_ORDER_INDEXES.map((i) => i.table))) {
    const [row] = await reads.query(`select exists (select 1 from ${table}) filled`);
    empty.set(table, Number(row?.["filled"]) === 0);
  }
  const dropped = KESTA_ORDER_INDEXES.filter((i) => empty.get(i.table));
  for (const index of dropped) batch.execute(`drop index if exists ${index.name}`);
  return dropped;
}

export function rebuildKestaIndexes(batch: SqliteBatch, dropped: readonly KestaIndex[]): void {
  for (const index of dropped) batch.execute(index.sql);
}
