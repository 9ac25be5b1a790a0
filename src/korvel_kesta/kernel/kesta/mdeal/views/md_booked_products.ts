import { fromQuantityUnits, quantityUnits } from "../../mkw/quantity_sql";
import { MDealPref } from "../mdeal_pref";

/**
 * The stock that ready deals hold: the order lines of READY deals summed per product, warehouse,
 * card, expiry date and inventory kind. Promo, promotion, overload and service lines do not count.
 */
export class MdBookedProducts {
  static readonly VIEW_NAME = "md_booked_products";
  static readonly C_PRODUCT_ID = "product_id";
  static readonly C_WAREHOUSE_ID = "warehouse_id";
  static readonly C_ORDER_QUANT = "order_quant";
  static readonly C_CARD_CODE = "card_code";
  static readonly C_EXPIRY_DATE = "expiry_date";
  static readonly C_INVENTORY_KIND = "inventory_kind";

  static readonly VIEW = `create view if not exists ${MdBookedProducts.VIEW_NAME} as
select p.product_id as ${MdBookedProducts.C_PRODUCT_ID},
       p.warehouse_id as ${MdBookedProducts.C_WAREHOUSE_ID},
       ${fromQuantityUnits(`sum(${quantityUnits("p.order_quant")})`)} as ${MdBookedProducts.C_ORDER_QUANT},
       p.card_code as ${MdBookedProducts.C_CARD_CODE},
       p.expiry_date as ${MdBookedProducts.C_EXPIRY_DATE},
       p.inventory_kind as ${MdBookedProducts.C_INVENTORY_KIND}
  from mdeal_products p
  join mdeal_headers h on h.deal_id = p.deal_id
 where h.status = ${MDealPref.C_DS_READY}
 group by p.product_id, p.warehouse_id, p.card_code, p.expiry_date, p.inventory_kind`;
}
