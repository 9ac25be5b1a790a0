import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { MDealPref } from "./mdeal/mdeal_pref";

/** The quantities of the ready deals' lines, per product, warehouse, card and expiry date. */
export const MD_BOOKED_PRODUCTS = `create view if not exists md_booked_products as
select p.product_id,
       p.warehouse_id,
       sum(p.order_quant) as order_quant,
       p.card_code,
       p.expiry_date
  from mdeal_products p
  join mdeal_headers h on h.deal_id = p.deal_id
 where h.status = ${MDealPref.C_DS_READY}
 group by p.product_id, p.warehouse_id, p.card_code, p.expiry_date`;

/**
 * Every stock balance less what the ready deals booked of it. Lines without a card or an expiry date
 * hold null where the balances hold the empty text: both count as "none".
 */
export const MD_AVAILABLE_PRODUCTS = `create view if not exists md_available_products as
select b.product_id,
       b.warehouse_id,
       case when k.order_quant is null then b.balance else b.balance - k.order_quant end as available_balance,
       b.card_code,
       b.expire_date as expiry_date,
       b.inventory_kind
  from mkw_product_balances b
  left join md_booked_products k
    on k.product_id = b.product_id
   and k.warehouse_id = b.warehouse_id
   and ifnull(k.card_code, '') = ifnull(b.card_code, '')
   and ifnull(k.expiry_date, '') = ifnull(b.expire_date, '')`;

/** The views are made anew at each opening, so that a database made earlier gets their current text. */
export function queueKestaViews(batch: SqliteBatch): void {
  batch.execute("drop view if exists md_available_products");
  batch.execute("drop view if exists md_booked_products");
  batch.execute(MD_BOOKED_PRODUCTS);
  batch.execute(MD_AVAILABLE_PRODUCTS);
}
