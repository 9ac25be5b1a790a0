import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import { FilterType, TextFilter } from "../../../korvel_core/filter/filter";
import { FilterDao } from "../../../korvel_core/filter/filter_dao";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { DealPromoProduct } from "../../kernel/kesta/mdeal/deal_promo_product";
import { andNotBanned } from "../../dao/deal_line_queries";
import { DEAL_ORDER_PAGE_SIZE, productGroupFilters } from "../deal_order/deal_order_dao";

/**
 * The products in stock (raw balance above 0) at a warehouse that the room may receive, one row a
 * product of the kind whatever its cards and expiry dates, with the deal's stored promo quantity.
 * Parameters: deal id (twice), warehouse id, inventory kind, room id, then the ban ids.
 */
export function dealPromoProductsSql(banIds: readonly number[]): string {
  return `SELECT ? AS deal_id, t.product_id, p.name, t.inventory_kind, t.warehouse_id, p.box_quant,
                 bt.box_type_name, bt.box_type_short_name, ms.measure_name, ms.measure_short_name,
                 (SELECT ph.photo_sha FROM mr_product_photos ph WHERE ph.product_id = t.product_id LIMIT 1) AS photo_sha,
                 (SELECT d.quantity FROM mdeal_promo_products d
                   WHERE d.deal_id = ? AND d.warehouse_id = t.warehouse_id
                     AND d.product_id = t.product_id AND d.inventory_kind = t.inventory_kind) AS quantity
            FROM mkw_product_balances t
            JOIN mr_products p ON p.product_id = t.product_id
            JOIN mr_measures ms ON ms.measure_id = p.measure_id
            LEFT JOIN mr_box_types bt ON bt.box_type_id = p.box_type_id
           WHERE t.warehouse_id = ? AND t.inventory_kind = ? AND t.balance > 0
             AND EXISTS (SELECT 1 FROM mrf_room_products rp WHERE rp.room_id = ? AND rp.product_id = t.product_id)
             ${andNotBanned("t", banIds)}
           GROUP BY t.product_id, t.warehouse_id, t.inventory_kind`;
}

/** The data access of the promo goods screen: its catalogue pages, product-group filters and search. */
export class DealPromoDaoImpl extends FilterDao {
  static readonly FILTER_KEY = "deal_promo_dao";

  constructor(db: MyDatabase) {
    super(db, DealPromoDaoImpl.FILTER_KEY);
  }

  t(key: string): string {
    return AppLang.translate("kesta:deal_promo:" + key);
  }

  async loadDealPromoProducts(
    dealId: number,
    roomId: number,
    warehouseId: number,
    inventoryKind: string,
    banIds: ReadonlySet<number>,
    offset: number | null,
  ): Promise<DealPromoProduct[]> {
    const bans = [...banIds];
    const rows = await this.filterQuery(
      dealPromoProductsSql(bans),
      [dealId, dealId, warehouseId, inventoryKind, roomId, ...bans],
      { limit: DEAL_ORDER_PAGE_SIZE, offset },
    );
    return rows.map(DealPromoProduct.fromData);
  }

  override filters(): Promise<AnyFilter[]> {
    return productGroupFilters(this.db, "kesta:deal_promo:group_filter_");
  }

  override searches(): AnyFilter[] {
    return [new TextFilter("name", this.t("search_name"), FilterType.LIKE)];
  }
}
