/*
 * Reads what the return page needs from the database: the price types of a room and its returnable
 * products, one page per call. The product query runs through the base class's filterQuery, and
 * the product-group filters and the sort by name are declared here as overrides. Rows become
 * ReturnProduct records before they reach the caller.
 */
import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import { FilterDao } from "../../../korvel_core/filter/filter_dao";
import type { SortTempTable } from "../../../korvel_core/kernel/filter/tables/sort_temp_table";
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { ReturnProduct } from "../../kernel/kesta/mdeal/return_product";
import { MkfUtil } from "../../kernel/kesta/mkf/mkf_util";
import type { PriceType } from "../../kernel/kesta/mkr/mkr_records";
import { ProductGroupFilters, RETURN_PRODUCTS_QUERY } from "./deal_lines_queries";

/**
 * Serves both as the query's limit and as the bloc's step: after the page at offset 0 the bloc
 * shows only the one at 15, then 30, so both must use this constant.
 */
export const RETURN_PAGE_SIZE = 15;

export interface DealReturnDao extends Dao {
  loadRoomPriceTypes(roomId: number): Promise<PriceType[]>;
  loadReturnProducts(
    roomId: number,
    offset: number | null,
    inventoryKind: string | null,
    priceTypeId: number | null,
  ): Promise<ReturnProduct[]>;
}

/** The returnable products of a room, a page of 15 at a time, with the product-group filters. */
export class DealReturnDaoImpl extends FilterDao implements DealReturnDao {
  static readonly FILTER_KEY = "deal_return_dao";

  constructor(db: MyDatabase) {
    super(db, DealReturnDaoImpl.FILTER_KEY);
  }

  loadRoomPriceTypes(roomId: number): Promise<PriceType[]> {
    return MkfUtil.loadRoomPriceTypes(this.db.database, roomId);
  }

  async loadReturnProducts(
    roomId: number,
    offset: number | null,
    inventoryKind: string | null,
    priceTypeId: number | null,
  ): Promise<ReturnProduct[]> {
    // The bound values go price type, kind, room, unlike the parameter order; they must stay in
    // step with the query's placeholders.
    const rows = await this.filterQuery(RETURN_PRODUCTS_QUERY, [priceTypeId, inventoryKind, roomId], {
      limit: RETURN_PAGE_SIZE,
      offset,
    });
    return rows.map((row) => ReturnProduct.fromData(row));
  }

  override filters(): Promise<AnyFilter[]> {
    return ProductGroupFilters.filters(this, "I", "kesta:deal_return:group_filter_");
  }

  override sorts(): SortTempTable[] {
    return [
      ProductGroupFilters.sort(DealReturnDaoImpl.FILTER_KEY, "name", "kesta:deal_return:sort_product_name"),
    ];
  }
}
