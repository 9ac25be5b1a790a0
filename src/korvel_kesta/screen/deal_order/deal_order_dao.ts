import {
  CustomMultiSelectFilter,
  FilterField,
  FilterType,
  TextFilter,
} from "../../../korvel_core/filter/filter";
import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { SortTempTable } from "../../../korvel_core/kernel/filter/tables/sort_temp_table";
import type { SqlRow, SqlValue } from "../../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { nvlTryInt } from "../../../tarnlib/util/util";
import { DealOrderProduct } from "../../kernel/kesta/mdeal/deal_order_product";
import { MkfUtil } from "../../kernel/kesta/mkf/mkf_util";
import type { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import { MkrUtil } from "../../kernel/kesta/mkr/mkr_util";
import {
  dealNotAvailableProductsSql,
  dealOrderProductIdsSql,
  dealOrderProductsSql,
  PRODUCT_GROUPS_SQL,
  PRODUCT_TYPES_SQL,
  productGroupCondition,
} from "./deal_order_queries";

export const DEAL_ORDER_PAGE_SIZE = 15;

export class ProductGroup {
  constructor(
    readonly productGroupId: number,
    readonly name: string,
  ) {}

  static fromData(row: SqlRow): ProductGroup {
    return new ProductGroup(Number(row["product_group_id"]), String(row["name"] ?? ""));
  }
}

export class ProductType {
  constructor(
    readonly name: string,
    readonly productTypeId: number,
  ) {}

  static fromData(row: SqlRow): ProductType {
    return new ProductType(String(row["name"] ?? ""), Number(row["product_type_id"]));
  }
}

/**
 * The product-group filters of a product list of the order: one per group that has bound types,
 * under `keyPrefix` followed by the group id; the list query must expose "product_id".
 */
export async function productGroupFilters(db: MyDatabase, keyPrefix: string): Promise<AnyFilter[]> {
  const groups = (await db.database.query(PRODUCT_GROUPS_SQL)).map(ProductGroup.fromData);
  return groups.map(
    (group) =>
      new CustomMultiSelectFilter(
        keyPrefix + String(group.productGroupId),
        group.name,
        () => loadProductTypes(db, group.productGroupId),
        () => productGroupCondition(group.productGroupId),
      ),
  );
}

async function loadProductTypes(db: MyDatabase, productGroupId: number): Promise<FilterField[]> {
  const rows = await db.database.query(PRODUCT_TYPES_SQL, [productGroupId]);
  return rows.map(ProductType.fromData).map((type) => new FilterField(String(type.productTypeId), type.name));
}

/**
 * The end of a page read under a sort by price or name: the walk it belongs to (statement, values,
 * filters and sort), the offset of the next page, the last row's key and product, and how many rows
 * of that key and product were shown up to it.
 */
interface PageCursor {
  readonly walk: string;
  readonly next: number;
  readonly key: SqlValue;
  readonly productId: SqlValue;
  readonly shown: number;
}

/**
 * The cursor after `rows`, read at `offset` (from `from` when it started at a cursor); null when
 * the page is empty, or when all the rows of a page read by its offset are of one product, whose
 * rows before the page are not known.
 */
function nextCursor(
  walk: string,
  keyColumn: string,
  offset: number,
  from: PageCursor | null,
  rows: readonly SqlRow[],
): PageCursor | null {
  const last = rows[rows.length - 1];
  if (last === undefined) return null;
  const key = last[keyColumn] ?? null;
  const productId = last["product_id"] ?? null;
  if (key === null || productId === null) return null;
  let shown = 0;
  for (
    let i = rows.length - 1;
    i >= 0 && rows[i]![keyColumn] === key && rows[i]!["product_id"] === productId;
    i--
  )
    shown++;
  if (shown === rows.length && offset > 0) {
    // The page is all one product's: the rows of it before the page count too.
    if (from === null) return null;
    if (from.key === key && from.productId === productId) shown += from.shown;
  }
  return { walk, next: offset + rows.length, key, productId, shown };
}

/** The data access of the order lines screen: its catalogue pages, SKU count, sorts and filters. */
export class DealOrderDaoImpl extends FilterDao {
  static readonly FILTER_KEY = "deal_order_dao";

  constructor(db: MyDatabase) {
    super(db, DealOrderDaoImpl.FILTER_KEY);
  }

  t(key: string): string {
    return AppLang.translate("kesta:deal_order:" + key);
  }

  /** The card rule of each price type the screen has read; a failed read is not kept. */
  private readonly cardRules = new Map<number, Promise<boolean | null>>();

  /**
   * Whether the price type works with cards; null for a with_card that is neither "Y" nor "N". Read
   * once for the screen, as the SKU count is: the screen writes no price types, and every page
   * needs it.
   */
  private worksWithCards(priceTypeId: number): Promise<boolean | null> {
    let rule = this.cardRules.get(priceTypeId);
    if (rule === undefined) {
      rule = this.readCardRule(priceTypeId);
      this.cardRules.set(priceTypeId, rule);
      rule.catch(() => this.cardRules.delete(priceTypeId));
    }
    return rule;
  }

  private async readCardRule(priceTypeId: number): Promise<boolean | null> {
    const withCard = (await MkrUtil.loadPriceType(this.db, priceTypeId)).withCard;
    return withCard === "Y" ? true : withCard === "N" ? false : null;
  }

  /** Where the last page read under a sort by price or name ended; see `loadDealOrderProducts`. */
  private cursor: PageCursor | null = null;

  /**
   * One page of 15 under the chosen sort, the saved filters and the search.
   *
   * Under the sort by price or by name the catalogue is walked in that order and, within one price or
   * name, by product id, each product's rows together. The page that follows the one read last
   * therefore starts at that page's last price (or name) and product, past the rows of that product
   * already shown, instead of walking every row before it again: the same rows in the same order as
   * by its offset, at the cost of a first page.
   */
  async loadDealOrderProducts(
    roomId: number,
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    offset: number | null,
    inventoryKind: string,
    banIds: ReadonlySet<number>,
  ): Promise<DealOrderProduct[]> {
    // The page's reads are sent at once: it waits for one round trip to the database, not three.
    const [withCard, filter, order] = await Promise.all([
      this.worksWithCards(priceTypeId),
      this.generateFilterQuery(),
      this.generateOrderQuery(),
    ]);
    if (withCard === null) return [];
    const bans = [...banIds];
    const driver = order?.startsWith("price ") ? "price" : "product";
    const sql = dealOrderProductsSql(withCard, bans, driver);
    const params = [warehouseId, inventoryKind, priceTypeId, roomId, ...bans];
    const keyColumn = order === "price ASC" ? "price" : order === "name ASC" ? "name" : null;
    const at = offset ?? 0;
    const walk = keyColumn === null ? null : JSON.stringify([sql, params, filter, order]);
    const cursor = this.cursor;
    const from = at > 0 && walk !== null && cursor?.walk === walk && cursor.next === at ? cursor : null;
    const statement =
      from === null
        ? this.composeStatement(sql, params, filter, order, { limit: DEAL_ORDER_PAGE_SIZE, offset })
        : this.composeStatement(
            sql,
            params,
            {
              query: this.addQuery(
                filter.query,
                `${keyColumn} >= ? AND (${keyColumn} > ? OR product_id >= ?)`,
              ),
              params: [...filter.params, from.key, from.key, from.productId],
            },
            order,
            { limit: DEAL_ORDER_PAGE_SIZE, offset: from.shown },
          );
    const rows = await this.db.database.query(statement.query, statement.params);
    if (walk !== null && keyColumn !== null) this.cursor = nextCursor(walk, keyColumn, at, from, rows);
    return rows.map((row) => DealOrderProduct.fromData(row, withCard, filialId));
  }

  /** The catalogue's ids read by this screen, by room, warehouse, price type and bans. */
  private readonly productIds = new Map<string, (number | null)[]>();

  /**
   * The product ids of the whole catalogue, of every inventory kind: its length is the SKU count.
   * Filters, sort, search and paging leave it as it is, and the screen writes no catalogue, so it is
   * read once for the screen: walking a catalogue of 50,000 products again for every page would
   * hold the database up behind the next page.
   */
  async loadDealOrderProductIds(
    roomId: number,
    warehouseId: number,
    priceTypeId: number,
    banIds: ReadonlySet<number>,
  ): Promise<(number | null)[]> {
    const bans = [...banIds].sort((a, b) => a - b);
    const key = [roomId, warehouseId, priceTypeId, ...bans].join(" ");
    let ids = this.productIds.get(key);
    if (ids === undefined) {
      ids = await this.readProductIds(roomId, warehouseId, priceTypeId, bans);
      this.productIds.set(key, ids);
    }
    return [...ids];
  }

  private async readProductIds(
    roomId: number,
    warehouseId: number,
    priceTypeId: number,
    bans: number[],
  ): Promise<(number | null)[]> {
    const withCard = await this.worksWithCards(priceTypeId);
    if (withCard === null) return [];
    const rows = await this.db.database.query(dealOrderProductIdsSql(withCard, bans), [
      warehouseId,
      priceTypeId,
      roomId,
      ...bans,
    ]);
    return rows.map((row) => nvlTryInt(row["product_id"]));
  }

  async loadDealNotAvailableProducts(
    dealId: number,
    inventoryKind: string,
    warehouseId: number,
    priceTypeId: number,
  ): Promise<number[]> {
    const withCard = await this.worksWithCards(priceTypeId);
    const rows = await this.db.database.query(dealNotAvailableProductsSql(withCard === true), [
      dealId,
      warehouseId,
      priceTypeId,
      inventoryKind,
    ]);
    return rows.map((row) => nvlTryInt(row["product_unit_id"]) ?? 0);
  }

  loadPriceEditable(priceTypeId: number): Promise<PriceEditable | null> {
    return MkfUtil.loadPriceEditable(this.db, priceTypeId);
  }

  async loadProductGroups(): Promise<ProductGroup[]> {
    return (await this.db.database.query(PRODUCT_GROUPS_SQL)).map(ProductGroup.fromData);
  }

  _loadProductTypes(productGroupId: number): Promise<FilterField[]> {
    return loadProductTypes(this.db, productGroupId);
  }

  override filters(): Promise<AnyFilter[]> {
    return productGroupFilters(this.db, "kesta:deal_order:group_filter_");
  }

  override searches(): AnyFilter[] {
    return [new TextFilter("name", this.t("search_name"), FilterType.LIKE)];
  }

  override sorts(): SortTempTable[] {
    return [
      new SortTempTable(DealOrderDaoImpl.FILTER_KEY, "price", this.t("sort_product_price"), "ASC"),
      new SortTempTable(DealOrderDaoImpl.FILTER_KEY, "name", this.t("sort_product_name"), "ASC"),
    ];
  }
}
