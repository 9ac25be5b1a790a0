// The statements of the order lines screen's catalogue. Every value is a bound parameter; a list
// of ban ids becomes one "?" per id.

import { andNotBanned, nullCardTwinLeftOut } from "../../dao/deal_line_queries";

/**
 * Which table a catalogue read walks first: the prices for the price order, else the products.
 * The price walk finds each product through the index that holds its folded name, so that a name
 * search rejects a row without reading the product itself.
 */
export type CatalogueDriver = "price" | "product";

/**
 * The stock rows the catalogue starts from. These are the rows of md_available_products one for
 * one (the view only adds the available balance, which no list column shows), read from the table
 * itself so that the planner can walk an index in the list's order and stop at the page's end.
 *
 * Without cards a product gives one row: its first cardless stock row of the warehouse (and kind)
 * and its cardless price (the one with the empty code when a NULL one stands beside it). With cards
 * every carded stock row whose card has a price is a row.
 * Parameters: warehouse id, [inventory kind], price type id, room id.
 */
function catalogueFrom(withCard: boolean, withKind: boolean, driver: CatalogueDriver, joins: string): string {
  const kind = (alias: string) => (withKind ? ` AND ${alias}.inventory_kind = ?` : "");
  const first =
    driver === "price"
      ? "mkf_product_prices Pp CROSS JOIN mr_products p0 INDEXED BY mr_products_id_fold_i ON p0.product_id = Pp.product_id"
      : "mr_products p0 CROSS JOIN mkf_product_prices Pp ON Pp.product_id = p0.product_id";
  const stock = withCard
    ? `JOIN mkw_product_balances a
          ON a.product_id = Pp.product_id AND a.warehouse_id = ?${kind("a")}
         AND IFNULL(a.card_code, '') <> '' AND a.card_code = Pp.card_code
       WHERE Pp.price_type_id = ?`
    : `JOIN mkw_product_balances a
          ON a.rowid = (SELECT x.rowid FROM mkw_product_balances x
                         WHERE x.product_id = Pp.product_id AND x.warehouse_id = ?${kind("x")}
                           AND IFNULL(x.card_code, '') = '' LIMIT 1)
       WHERE Pp.price_type_id = ? AND IFNULL(Pp.card_code, '') = ''
         AND ${nullCardTwinLeftOut("Pp")}`;
  // The room's check names the product's row, so the planner makes it only after that row's folded
  // name passed the search: under the price walk, a price whose product the search rejects then
  // costs no lookup in the room's products.
  return `FROM ${first}
        ${joins}
        ${stock}
         AND EXISTS (SELECT 1 FROM mrf_room_products rp WHERE rp.room_id = ? AND rp.product_id = p0.product_id)`;
}

// The price type is read for the rows of the page only, not for every walked price: the screen has
// loaded that price type before it asks for a page.
const PAGE_JOINS = `JOIN mr_measures mm ON mm.measure_id = p0.measure_id
        LEFT JOIN mr_box_types bt ON bt.box_type_id = p0.box_type_id
        LEFT JOIN mrf_products fp ON fp.product_id = Pp.product_id AND fp.vat_enabled = 'Y'`;

/**
 * One catalogue page's inner query: the stock rows of a warehouse and inventory kind that the room
 * may buy and that have a price of the price type (of cards "Y" or "N"). Parameters: warehouse id,
 * inventory kind, price type id, room id, then the ban ids.
 *
 * Its product_id is the product's own (equal to the stock row's), so that the group filters wrapped
 * around it are tested on the walked product before its stock and details are joined.
 */
export function dealOrderProductsSql(
  withCard: boolean,
  banIds: readonly number[],
  driver: CatalogueDriver = "product",
): string {
  return `SELECT p0.product_id, a.inventory_kind, p0.name, a.card_code, Pp.price, Pp.card_id,
                 p0.measure_id, p0.product_kind, p0.litr, p0.weight_brutto, p0.weight_netto,
                 Pp.price_type_id, a.warehouse_id, a.expire_date AS expiry_date,
                 (SELECT pt.currency_id FROM mkr_price_types pt WHERE pt.price_type_id = Pp.price_type_id) AS currency_id,
                 p0.box_quant,
                 bt.box_type_id, bt.box_type_name, bt.box_type_short_name,
                 mm.measure_name, mm.scale, mm.measure_short_name,
                 IFNULL(fp.vat_percent, 0) AS vat_percent,
                 (SELECT sf.sale_kind FROM mrf_products sf WHERE sf.product_id = a.product_id) AS sale_kind,
                 (SELECT ph.photo_sha FROM mr_product_photos ph WHERE ph.product_id = a.product_id LIMIT 1) AS photo_sha
            ${catalogueFrom(withCard, true, driver, PAGE_JOINS)}
             ${andNotBanned("a", banIds)}`;
}

/**
 * The ids of every product of the catalogue, of any inventory kind. Parameters: warehouse id,
 * price type id, room id, then the ban ids.
 */
export function dealOrderProductIdsSql(withCard: boolean, banIds: readonly number[]): string {
  return `SELECT a.product_id, a.inventory_kind
            ${catalogueFrom(withCard, false, "product", "")}
             ${andNotBanned("a", banIds)}`;
}

/**
 * The lines of a deal whose stock row is gone. Plain equalities: a line without an expiry date (or,
 * with cards, without a card) never finds one. Parameters: deal id, warehouse id, price type id,
 * inventory kind.
 */
export function dealNotAvailableProductsSql(withCard: boolean): string {
  return `SELECT d.product_unit_id
            FROM mdeal_products d
           WHERE d.deal_id = ? AND d.warehouse_id = ? AND d.price_type_id = ? AND d.inventory_kind = ?
             AND NOT EXISTS (SELECT 1 FROM md_available_products a
                              WHERE a.product_id = d.product_id AND a.inventory_kind = d.inventory_kind
                                AND a.warehouse_id = d.warehouse_id AND a.expiry_date = d.expiry_date
                                ${withCard ? "AND a.card_code = d.card_code" : ""})`;
}

export const PRODUCT_GROUPS_SQL = `SELECT g.product_group_id, g.name
  FROM mr_product_groups g
 WHERE g.product_kind = 'I'
   AND g.product_group_id IN (SELECT DISTINCT b.product_group_id FROM mr_product_type_binds b)`;

/** Parameter: the product group id. */
export const PRODUCT_TYPES_SQL = `SELECT t.product_type_id, t.name
  FROM mr_product_types t
 WHERE EXISTS (SELECT 1 FROM mr_product_type_binds b
                WHERE b.product_group_id = ? AND b.product_type_id = t.product_type_id)`;

/** The condition of one group's filter; "?" stands for the chosen type ids. */
export function productGroupCondition(groupId: number): string {
  return `EXISTS (SELECT 1 FROM mr_product_type_binds w
                  WHERE w.product_type_id IN (?) AND w.product_group_id = ${Math.trunc(groupId)}
                    AND w.product_id = t.product_id)`;
}
