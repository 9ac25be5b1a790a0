/*
 * Reads the data behind a deal's service list: one currency by its id, and the services of a price
 * type with what the deal holds of them. The service query goes through the filter base class,
 * which also receives the group filters and the two sorts declared here. Rows become domain
 * objects before they leave, so callers get no raw rows.
 */
import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import { FilterDao } from "../../../korvel_core/filter/filter_dao";
import type { SortTempTable } from "../../../korvel_core/kernel/filter/tables/sort_temp_table";
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { DealService } from "../../kernel/kesta/mdeal/deal_service";
import { Currency } from "../../kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../kernel/kesta/mk/tables/mk_currencies";
import { DEAL_SERVICES_QUERY, ProductGroupFilters } from "./deal_lines_queries";

export interface DealServiceDao extends Dao {
  loadCurrency(currencyId: number): Promise<Currency | null>;
  loadDealServices(dealId: number | null, priceTypeId: number): Promise<DealService[]>;
}

/** Every service of a price list with what the deal holds of it, in one load, with its group filters. */
export class DealServiceDaoImpl extends FilterDao implements DealServiceDao {
  /**
   * Shared by the base constructor and both sorts; if they were given different keys, the sorts
   * would no longer belong to this data access.
   */
  static readonly FILTER_KEY = "deal_service_dao";

  constructor(db: MyDatabase) {
    super(db, DealServiceDaoImpl.FILTER_KEY);
  }

  async loadCurrency(currencyId: number): Promise<Currency | null> {
    const rows = await this.db.database.query("SELECT * FROM mk_currencies WHERE currency_id = ?", [
      currencyId,
    ]);
    // An unknown id gives null rather than an error, and with a match only the first row is read.
    return rows.length === 0 ? null : new Currency(MkCurrencies.fromData(rows[0]!));
  }

  async loadDealServices(dealId: number | null, priceTypeId: number): Promise<DealService[]> {
    // The values are bound by position: the price type first, then the deal id twice. A null deal
    // id is passed on as null in both places.
    const rows = await this.filterQuery(DEAL_SERVICES_QUERY, [priceTypeId, dealId, dealId]);
    return rows.map((row) => DealService.fromData(row));
  }

  override filters(): Promise<AnyFilter[]> {
    return ProductGroupFilters.filters(this, "S", "kesta:deal_service:group_filter_");
  }

  override sorts(): SortTempTable[] {
    return [
      ProductGroupFilters.sort(
        DealServiceDaoImpl.FILTER_KEY,
        "price",
        "kesta:deal_service:sort_service_price",
      ),
      ProductGroupFilters.sort(DealServiceDaoImpl.FILTER_KEY, "name", "kesta:deal_service:sort_service_name"),
    ];
  }
}
