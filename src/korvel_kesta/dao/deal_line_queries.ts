// The statements of the order lines' and promo goods' queries. Every value is a bound parameter;
// a list of ids becomes one "?" per id.

import { placeholders } from "../../tarnlib/database/placeholders";
import { fromQuantityUnits, quantityUnits } from "../kernel/kesta/mkw/quantity_sql";

/**
 * The card rule between a product row's card code (`line`) and a price row `Pp`: a price type
 * without cards matches cardless rows only, one with cards the same non-empty code.
 */
function cardRule(line: string): string {
  return `((SELECT pt.with_card FROM mkr_price_types pt WHERE pt.price_type_id = Pp.price_type_id) = 'N'
            AND IFNULL(${line}, '') = '' AND IFNULL(Pp.card_code, '') = ''
        OR (SELECT pt.with_card FROM mkr_price_types pt WHERE pt.price_type_id = Pp.price_type_id) = 'Y'
            AND IFNULL(${line}, '') <> '' AND ${line} = Pp.card_code)`;
}

/**
 * Leaves out a cardless price row `alias` stored under a NULL card code when its product and price
 * type have one under an empty code too: the price list may hold both, and the empty one is the
 * one the catalogue offers.
 */
export function nullCardTwinLeftOut(alias: string): string {
  return `NOT (${alias}.card_code IS NULL
               AND EXISTS (SELECT 1 FROM mkf_product_prices y
                            WHERE y.product_id = ${alias}.product_id AND y.price_type_id = ${alias}.price_type_id
                              AND y.card_code = ''))`;
}

/**
 * The order restriction's condition on a row `alias`: no ban of the given ids names its product and
 * inventory kind. With no ids it is nothing (no row is held back), and binds nothing; else the ids
 * are bound in their order.
 */
export function andNotBanned(alias: string, banIds: readonly number[]): string {
  if (banIds.length === 0) return "";
  return `AND NOT EXISTS (SELECT 1 FROM mcg_order_restriction_ban_sources s
                           WHERE s.ban_id IN (${placeholders(banIds)})
                             AND s.source_id = ${alias}.product_id AND s.source_kind = ${alias}.inventory_kind)`;
}

/**
 * The product of one stored order line, read by the line itself (its card, card id and expiry
 * date). Parameters: price type id, product unit id, warehouse id, inventory kind, product id.
 */
export function dealOrderProductSql(withCard: boolean): string {
  return `SELECT t.product_id, t.inventory_kind, t.card_code, t.warehouse_id, t.expiry_date,
                 p.name, p.measure_id, p.product_kind, p.litr, p.weight_brutto, p.weight_netto, p.box_quant,
                 Pp.price, IFNULL(t.card_id, Pp.card_id) AS card_id, Pp.price_type_id,
                 (SELECT pt.currency_id FROM mkr_price_types pt WHERE pt.price_type_id = Pp.price_type_id) AS currency_id,
                 bt.box_type_name, bt.box_type_short_name,
                 mm.measure_name, mm.scale, mm.measure_short_name,
                 IFNULL(f.vat_percent, 0) AS vat_percent,
                 (SELECT sf.sale_kind FROM mrf_products sf WHERE sf.product_id = t.product_id) AS sale_kind,
                 (SELECT ph.photo_sha FROM mr_product_photos ph WHERE ph.product_id = t.product_id LIMIT 1) AS photo_sha
            FROM mdeal_products t
            JOIN mr_products p ON p.product_id = t.product_id
            JOIN mr_measures mm ON mm.measure_id = p.measure_id
            JOIN mkf_product_prices Pp ON Pp.product_id = t.product_id AND Pp.price_type_id = ?
            LEFT JOIN mr_box_types bt ON bt.box_type_id = p.box_type_id
            LEFT JOIN mrf_products f ON f.product_id = t.product_id AND f.vat_enabled = 'Y'
           WHERE t.product_unit_id = ? AND t.warehouse_id = ? AND t.inventory_kind = ? AND t.product_id = ?
             AND ${cardRule("t.card_code")} AND ${nullCardTwinLeftOut("Pp")}
           ${withCard ? "" : "GROUP BY t.product_id"}`;
}

/**
 * The stored lines of a deal, warehouse and price type, each with one price row of its card (a
 * cardless line with a row of card id -1, the catalogue's one of cardless twins).
 * Parameters: price type id, deal id, warehouse id, price type id, then the ban ids.
 */
export function storedDealOrderProductsSql(banIds: readonly number[]): string {
  return `SELECT t.product_unit_id, t.inventory_kind, t.product_id, t.card_code, t.expiry_date, t.order_quant,
                 t.bonus_id, t.margin_value, t.margin_kind, t.margin_amount, t.vat_percent,
                 IFNULL(t.product_price, Pp.price) AS product_price,
                 IFNULL(t.card_id, Pp.card_id) AS card_id
            FROM mdeal_products t
            JOIN mr_products p ON p.product_id = t.product_id
            JOIN mr_measures mm ON mm.measure_id = p.measure_id
            JOIN mkf_product_prices Pp
              ON Pp.rowid = (SELECT x.rowid FROM mkf_product_prices x
                              WHERE x.product_id = t.product_id AND x.price_type_id = ?
                                AND (x.card_id = t.card_id OR (x.card_id = -1 AND t.card_id IS NULL))
                                AND ${nullCardTwinLeftOut("x")}
                              LIMIT 1)
            LEFT JOIN mr_box_types bt ON bt.box_type_id = p.box_type_id
           WHERE t.deal_id = ? AND t.warehouse_id = ? AND t.price_type_id = ?
             ${andNotBanned("t", banIds)}`;
}

/** The stored promo goods of a deal and warehouse. Parameters: deal id, warehouse id, then the ban ids. */
export function storedDealPromoProductsSql(banIds: readonly number[]): string {
  return `SELECT d.*, (SELECT p.name FROM mr_products p WHERE p.product_id = d.product_id) AS name
            FROM mdeal_promo_products d
           WHERE d.deal_id = ? AND d.warehouse_id = ?
             ${andNotBanned("d", banIds)}`;
}

/**
 * What the deals being edited hold, under the keys their modules book with: order lines by price
 * type, promo goods by "promo_" and the warehouse, promotion goods by "action_bonus_" and the
 * bonus, overload loads by the warehouse and "_overload". Goods without a card come as no card,
 * as the ledger books them. Quantities are added exactly (in millionths). The deal ids are bound
 * four times.
 */
export function productBookedBalancesSql(dealIds: readonly number[]): string {
  const ids = placeholders(dealIds);
  const sum = (quantity: string) => fromQuantityUnits(`SUM(${quantityUnits(quantity)})`);
  return `SELECT d.deal_id, d.product_id, d.warehouse_id, CAST(d.price_type_id AS TEXT) AS price_type_id,
                 d.inventory_kind, NULLIF(d.card_code, '') AS card_code, ${sum("d.order_quant")} AS order_quant
            FROM mdeal_products d
           WHERE d.deal_id IN (${ids})
           GROUP BY d.deal_id, d.product_id, d.warehouse_id, d.price_type_id, d.inventory_kind, NULLIF(d.card_code, '')
          UNION ALL
          SELECT d.deal_id, d.product_id, d.warehouse_id, 'promo_' || d.warehouse_id,
                 d.inventory_kind, NULL, ${sum("d.quantity")}
            FROM mdeal_promo_products d
           WHERE d.deal_id IN (${ids}) AND d.quantity > 0
           GROUP BY d.deal_id, d.product_id, d.warehouse_id, d.inventory_kind
          UNION ALL
          SELECT d.deal_id, d.product_id, d.warehouse_id, 'action_bonus_' || d.bonus_id,
                 d.inventory_kind, NULLIF(d.card_code, ''), ${sum("d.quantity")}
            FROM mdeal_action_products d
           WHERE d.deal_id IN (${ids}) AND d.bonus_id IS NOT NULL AND d.quantity > 0
           GROUP BY d.deal_id, d.product_id, d.warehouse_id, d.bonus_id, d.inventory_kind, NULLIF(d.card_code, '')
          UNION ALL
          SELECT d.deal_id, d.product_id, d.warehouse_id, d.warehouse_id || '_overload',
                 d.inventory_kind, NULL, ${sum("d.order_quant")}
            FROM mdeal_overload_products d
           WHERE d.deal_id IN (${ids}) AND d.warehouse_id IS NOT NULL AND d.order_quant > 0
           GROUP BY d.deal_id, d.product_id, d.warehouse_id, d.inventory_kind`;
}

/**
 * The stock less what READY deals other than the given ones hold, summed exactly (in millionths).
 * A card code stored as null and one stored as "" are the same card (no card).
 */
export function productAvailBalancesSql(dealIds: readonly number[]): string {
  return `SELECT r.product_id, r.warehouse_id, ${fromQuantityUnits("r.balance - COALESCE(b.quantity, 0)")} AS balance,
                 r.inventory_kind, r.card_code
            FROM (SELECT product_id, warehouse_id, inventory_kind, card_code, SUM(${quantityUnits("balance")}) AS balance
                    FROM mkw_product_balances
                   GROUP BY product_id, warehouse_id, inventory_kind, card_code) r
            LEFT JOIN (SELECT k.product_id, k.warehouse_id, k.inventory_kind, k.card_code,
                              SUM(${quantityUnits("k.quantity")}) AS quantity
                         FROM mdeal_product_bocked_balance k
                        WHERE EXISTS (SELECT 1 FROM mdeal_headers h WHERE h.deal_id = k.deal_id AND h.status = ?)
                          AND k.deal_id NOT IN (${placeholders(dealIds)})
                        GROUP BY k.product_id, k.warehouse_id, k.inventory_kind, k.card_code) b
              ON b.product_id = r.product_id AND b.warehouse_id = r.warehouse_id
             AND IFNULL(b.card_code, '') = IFNULL(r.card_code, '') AND b.inventory_kind = r.inventory_kind`;
}

const SALE_PRICE_TYPES = `SELECT pt.price_type_id, pt.currency_id, pt.short_name,
                                 (SELECT c.name FROM mk_currencies c WHERE c.currency_id = pt.currency_id) AS name
                            FROM mkr_price_types pt
                           WHERE IFNULL(pt.pcode, '') = '' AND pt.price_type_kind = ?
                             AND EXISTS (SELECT 1 FROM mkf_room_price_types r
                                          WHERE r.price_type_id = pt.price_type_id AND r.room_id = ?)`;

/** Parameters: the sale kind, room id. */
export const SALE_PRICE_TYPES_SQL = SALE_PRICE_TYPES;

/** Parameters: the sale kind, room id. */
export const SERVICE_SALE_PRICE_TYPES_SQL = `${SALE_PRICE_TYPES}
   AND EXISTS (SELECT 1 FROM mkf_product_prices sp JOIN mr_products sr ON sr.product_id = sp.product_id
                WHERE sp.price_type_id = pt.price_type_id AND IFNULL(sp.card_code, '') = ''
                  AND sr.product_kind = 'S')`;

/** Parameters: warehouse id, price type id. */
export const HAS_PRODUCTS_SQL = `SELECT EXISTS (
    SELECT 1 FROM md_available_products a
      JOIN mr_products p ON p.product_id = a.product_id
      JOIN mr_measures mm ON mm.measure_id = p.measure_id
      JOIN mkf_product_prices Pp ON Pp.product_id = a.product_id
     WHERE a.warehouse_id = ? AND Pp.price_type_id = ? AND ${cardRule("a.card_code")}) AS is_exists`;

/** Parameters: room id. */
export const ROOM_WAREHOUSES_SQL = `SELECT w.* FROM mkw_warehouses w
   WHERE EXISTS (SELECT 1 FROM mkw_room_warehouses r WHERE r.warehouse_id = w.warehouse_id AND r.room_id = ?)`;

export const STOCKED_WAREHOUSES_SQL = `SELECT w.warehouse_id, w.name FROM mkw_warehouses w
   WHERE EXISTS (SELECT 1 FROM md_available_products a
                  WHERE a.warehouse_id = w.warehouse_id AND a.available_balance > 0)`;

/** Parameters: product id, price type id. */
export const PRODUCT_PRICE_SQL =
  "SELECT price FROM mkf_product_prices WHERE product_id = ? AND price_type_id = ? LIMIT 1";
