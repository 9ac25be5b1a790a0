import type { Dao } from "../../../korvel_account/provider/contracts";
import { FilterDao } from "../../../korvel_core/filter/filter_dao";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { nvlTryInt } from "../../../tarnlib/util/util";
import type { ProductInfo } from "../../kernel/kesta/mr/mr_records";
import { MrUtil } from "../../kernel/kesta/mr/mr_util";
import { ProductPrice } from "./product_price";

export const PRODUCT_PRICE_FILTER = "product_price_filter";
export const PRODUCT_PRICE_PAGE_SIZE = 15;

/**
 * The priced products of the rooms held on the device, once each, in product id order: the order
 * keeps the pages of LIMIT and OFFSET from overlapping or skipping. A room product missing from the
 * product table stays, with no name.
 */
export const ROOM_PRICED_PRODUCTS = `SELECT rp.product_id, p.name
  FROM mrf_room_products rp
  LEFT JOIN mr_products p ON p.product_id = rp.product_id
 WHERE EXISTS (SELECT 1 FROM mkf_product_prices pp WHERE pp.product_id = rp.product_id)
 GROUP BY rp.product_id
 ORDER BY rp.product_id`;

export interface ProductPriceDao extends Dao {
  getRoomSectorProductIds(offset: number): Promise<number[]>;
  loadProductInfo(productId: number): Promise<ProductInfo>;
  loadProductPrice(productId: number): Promise<ProductPrice[]>;
}

export class ProductPriceDaoImpl extends FilterDao implements ProductPriceDao {
  constructor(db: MyDatabase, filterName: string = PRODUCT_PRICE_FILTER) {
    super(db, filterName);
  }

  async getRoomSectorProductIds(offset: number): Promise<number[]> {
    const rows = await this.filterQuery(ROOM_PRICED_PRODUCTS, [], {
      limit: PRODUCT_PRICE_PAGE_SIZE,
      offset,
    });
    return rows.map((row) => nvlTryInt(row["product_id"])).filter((id): id is number => id !== null);
  }

  loadProductInfo(productId: number): Promise<ProductInfo> {
    return MrUtil.loadProductInfo(this.db, productId);
  }

  async loadProductPrice(productId: number): Promise<ProductPrice[]> {
    const rows = await this.db.database.query(
      `SELECT pp.product_id, pp.card_code, pp.price, pp.price_type_id, t.name
         FROM mkf_product_prices pp
         LEFT JOIN mkr_price_types t ON t.price_type_id = pp.price_type_id
        WHERE pp.product_id = ?`,
      [productId],
    );
    return rows.map((row) => ProductPrice.fromData(row));
  }
}
