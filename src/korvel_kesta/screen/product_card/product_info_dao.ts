/*
 * Narrows the shared product query to what the card asks for, leaving the reading itself to MrUtil
 * over the database given at construction.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import type { ProductInfo } from "../../kernel/kesta/mr/mr_records";
import { MrUtil } from "../../kernel/kesta/mr/mr_util";

/** What the product card reads: one product as stored, its photos and its stock. */
export interface ProductInfoDao extends Dao {
  loadProductInfo(productId: number, warehouseId: number | null): Promise<ProductInfo>;
}

export class ProductInfoDaoImpl implements ProductInfoDao {
  constructor(private readonly database: MyDatabase) {}

  loadProductInfo(productId: number, warehouseId: number | null): Promise<ProductInfo> {
    // Without a warehouse the option is left out altogether instead of being passed as null.
    return MrUtil.loadProductInfo(this.database, productId, warehouseId === null ? {} : { warehouseId });
  }
}
