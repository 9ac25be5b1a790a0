import { fromQuantityUnits, quantityUnits } from "../../mkw/quantity_sql";
import { MdBookedProducts as K } from "./md_booked_products";

/**
 * The stock left to sell: every stock balance less what the ready deals booked of the same product,
 * warehouse, card, expiry date and inventory kind. Lines without a card or an expiry date hold null
 * where the balances hold the empty text: both count as "none".
 */
export class MdAvailableProducts {
  static readonly VIEW_NAME = "md_available_products";
  static readonly C_PRODUCT_ID = "product_id";
  static readonly C_WAREHOUSE_ID = "warehouse_id";
  static readonly C_AVAILABLE_BALANCE = "available_balance";
  static readonly C_CARD_CODE = "card_code";
  static readonly C_EXPIRY_DATE = "expiry_date";
  static readonly C_INVENTORY_KIND = "inventory_kind";

  static readonly VIEW = `create view if not exists ${MdAvailableProducts.VIEW_NAME} as
select b.product_id as ${MdAvailableProducts.C_PRODUCT_ID},
       b.warehouse_id as ${MdAvailableProducts.C_WAREHOUSE_ID},
       case when k.${K.C_ORDER_QUANT} is null then b.balance
            else ${fromQuantityUnits(`${quantityUnits("b.balance")} - ${quantityUnits(`k.${K.C_ORDER_QUANT}`)}`)}
       end as ${MdAvailableProducts.C_AVAILABLE_BALANCE},
       b.card_code as ${MdAvailableProducts.C_CARD_CODE},
       b.expire_date as ${MdAvailableProducts.C_EXPIRY_DATE},
       b.inventory_kind as ${MdAvailableProducts.C_INVENTORY_KIND}
  from mkw_product_balances b
  left join ${K.VIEW_NAME} k
    on k.${K.C_PRODUCT_ID} = b.product_id
   and k.${K.C_WAREHOUSE_ID} = b.warehouse_id
   and ifnull(k.${K.C_CARD_CODE}, '') = ifnull(b.card_code, '')
   and ifnull(k.${K.C_EXPIRY_DATE}, '') = ifnull(b.expire_date, '')
   and k.${K.C_INVENTORY_KIND} = b.inventory_kind`;
}
