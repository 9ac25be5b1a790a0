import type { Dao } from "../../../korvel_account/provider/contracts";
import { FilterDao } from "../../../korvel_core/filter/filter_dao";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { nvlTryInt } from "../../../tarnlib/util/util";
import type { ProductInfo } from "../../kernel/kesta/mr/mr_records";
import { MrUtil } from "../../kernel/kesta/mr/mr_util";
import { nullCardTwinLeftOut } from "../../dao/deal_line_queries";
import { ProductPrice } from "./product_price";

export const PRODUCT_PRICE_FILTER = "product_price_filter";
export const PRODUCT_PRICE_PAGE_SIZE = 15;

/**
 * The priced products of the rooms held on the device, once each, in product id order: the order
 * keeps the pages of LIMIT and OFFSET from overlapping or skipping. A room product missing from the
 * product table stays, with no name. `afterId` starts the list past a product id instead.
 */
function roomPricedProducts(afterId: boolean): string {
  return `SELECT rp.product_id, p.name
  FROM mrf_room_products rp
  LEFT JOIN mr_products p ON p.product_id = rp.product_id
 WHERE EXISTS (SELECT 1 FROM mkf_product_prices pp WHERE pp.product_id = rp.product_id)${afterId ? "\n   AND rp.product_id > ?" : ""}
 GROUP BY rp.product_id
 ORDER BY rp.product_id`;
}

export const ROOM_PRICED_PRODUCTS = roomPricedProducts(false);

/** Where the page read last ended: the offset of the page after it and that page's last product id. */
interface PageCursor {
  readonly walk: string;
  readonly next: number;
  readonly lastId: number;
}

export interface ProductPriceDao extends Dao {
  getRoomSectorProductIds(offset: number): Promise<number[]>;
  loadProductInfo(productId: number): Promise<ProductInfo>;
  loadProductPrice(productId: number): Promise<ProductPrice[]>;
}

export class ProductPriceDaoImpl extends FilterDao implements ProductPriceDao {
  constructor(db: MyDatabase, filterName: string = PRODUCT_PRICE_FILTER) {
    super(db, filterName);
  }

  private cursor: PageCursor | null = null;

  /**
   * The product ids of the page at `offset`. With no saved sort the list runs in product id order,
   * so the page that follows the one read last starts past that page's last id, instead of walking
   * every product before it again: the same ids as by the offset. Any other page, or a list under a
   * saved sort, is read by its offset.
   */
  async getRoomSectorProductIds(offset: number): Promise<number[]> {
    const [filter, order] = await Promise.all([this.generateFilterQuery(), this.generateOrderQuery()]);
    const walk = JSON.stringify([filter, order]);
    const cursor = this.cursor;
    const from =
      order === null && offset > 0 && cursor?.walk === walk && cursor.next === offset ? cursor : null;
    const statement =
      from === null
        ? this.composeStatement(ROOM_PRICED_PRODUCTS, [], filter, order, {
            limit: PRODUCT_PRICE_PAGE_SIZE,
            offset,
          })
        : this.composeStatement(roomPricedProducts(true), [from.lastId], filter, order, {
            limit: PRODUCT_PRICE_PAGE_SIZE,
          });
    const rows = await this.db.database.query(statement.query, statement.params);
    const lastId = rows.length === PRODUCT_PRICE_PAGE_SIZE ? rows[rows.length - 1]!["product_id"] : null;
    if (order === null && typeof lastId === "number" && Number.isInteger(lastId)) {
      this.cursor = { walk, next: offset + PRODUCT_PRICE_PAGE_SIZE, lastId };
    }
    return rows.map((row) => nvlTryInt(row["product_id"])).filter((id): id is number => id !== null);
  }

  loadProductInfo(productId: number): Promise<ProductInfo> {
    return MrUtil.loadProductInfo(this.db, productId);
  }

  /**
   * The product's prices, one line per price type and card as the order sees them: a cardless price
   * kept under both an empty and a null card code shows once, by its empty-code row.
   */
  async loadProductPrice(productId: number): Promise<ProductPrice[]> {
    const rows = await this.db.database.query(
      `SELECT pp.product_id, pp.card_code, pp.price, pp.price_type_id, t.name
         FROM mkf_product_prices pp
         LEFT JOIN mkr_price_types t ON t.price_type_id = pp.price_type_id
        WHERE pp.product_id = ?
          AND ${nullCardTwinLeftOut("pp")}`,
      [productId],
    );
    return rows.map((row) => ProductPrice.fromData(row));
  }
}
