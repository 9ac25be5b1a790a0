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
const KESTA_PRICE_LIST_INDEXES: readonly KestaIndex[] = [
  {
    name: "mrf_room_products_product_i",
    table: "mrf_room_products",
    sql: "create index if not exists mrf_room_products_product_i on mrf_room_products (product_id, room_id)",
  },
  {
    name: "mkw_product_balances_product_i",
    table: "mkw_product_balances",
    sql: "create index if not exists mkw_product_balances_product_i on mkw_product_balances (product_id)",
  },
];

/**
 * Indexes the client list's page: each person table in name order with the folded name the search
 * compares, so that a page of 15 stops at its end; the rooms of a client for the room filter; and the
 * client's kind beside its id for the kind filter.
 */
const KESTA_CLIENT_LIST_INDEXES: readonly KestaIndex[] = [
  {
    name: "mr_legal_persons_name_fold_i",
    table: "mr_legal_persons",
    sql: "create index if not exists mr_legal_persons_name_fold_i on mr_legal_persons (name, fold(name), person_id)",
  },
  {
    name: "mr_natural_persons_name_fold_i",
    table: "mr_natural_persons",
    sql: "create index if not exists mr_natural_persons_name_fold_i on mr_natural_persons (name, fold(name), person_id)",
  },
  {
    name: "mrf_room_client_persons_client_i",
    table: "mrf_room_client_persons",
    sql: "create index if not exists mrf_room_client_persons_client_i on mrf_room_client_persons (client_id, room_id)",
  },
  {
    name: "mrf_clients_kind_i",
    table: "mrf_clients",
    sql: "create index if not exists mrf_clients_kind_i on mrf_clients (client_id, person_kind)",
  },
];

/**
 * Indexes a client list's last visits: a client's visits by status, the deals taken in a visit, and
 * a deal's order and overload lines (its service lines are keyed by the deal already).
 */
const KESTA_LAST_VISIT_INDEXES: readonly KestaIndex[] = [
  {
    name: "mvt_visit_headers_person_i",
    table: "mvt_visit_headers",
    sql: "create index if not exists mvt_visit_headers_person_i on mvt_visit_headers (person_id, status)",
  },
  {
    name: "mdeal_headers_source_i",
    table: "mdeal_headers",
    sql: "create index if not exists mdeal_headers_source_i on mdeal_headers (source_id)",
  },
  {
    name: "mdeal_products_deal_i",
    table: "mdeal_products",
    sql: "create index if not exists mdeal_products_deal_i on mdeal_products (deal_id)",
  },
  {
    name: "mdeal_overload_products_deal_i",
    table: "mdeal_overload_products",
    sql: "create index if not exists mdeal_overload_products_deal_i on mdeal_overload_products (deal_id)",
  },
];

/** Every index of the sales tables beyond their keys. */
export const KESTA_INDEXES: readonly KestaIndex[] = [
  ...KESTA_ORDER_INDEXES,
  ...KESTA_PRICE_LIST_INDEXES,
  ...KESTA_CLIENT_LIST_INDEXES,
  ...KESTA_LAST_VISIT_INDEXES,
];

export function queueKestaIndexes(batch: SqliteBatch): void {
  for (const index of KESTA_INDEXES) batch.execute(index.sql);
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
  // One read for every table: which of them hold a row.
  const tables = [...new Set(KESTA_INDEXES.map((i) => i.table))];
  const [row] = await reads.query(
    `select ${tables.map((t) => `exists (select 1 from ${t}) as ${t}`).join(", ")}`,
  );
  if (!row) throw new Error("the sales tables' fill could not be read");
  const dropped = KESTA_INDEXES.filter((i) => Number(row[i.table]) === 0);
  for (const index of dropped) batch.execute(`drop index if exists ${index.name}`);
  return dropped;
}

export function rebuildKestaIndexes(batch: SqliteBatch, dropped: readonly KestaIndex[]): void {
  for (const index of dropped) batch.execute(index.sql);
}
