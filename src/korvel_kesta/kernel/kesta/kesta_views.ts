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

/** Every stock balance less what the ready deals booked of it. */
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
   and k.card_code = b.card_code
   and k.expiry_date = b.expire_date`;

export function queueKestaViews(batch: SqliteBatch): void {
  batch.execute(MD_BOOKED_PRODUCTS);
  batch.execute(MD_AVAILABLE_PRODUCTS);
}
