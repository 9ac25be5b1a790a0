import type { SqlRow, SqlValue } from "../../platform/sqlite/sqlite";
import { FilterController, parseInteger } from "./filter_controller";
import { FilterType, nonEmpty } from "./filter";
import type { MyFilterFields } from "../kernel/filter/tables/my_filter_fields";
import type { MyFilters } from "../kernel/filter/tables/my_filters";
import type { SortTempTable } from "../kernel/filter/tables/sort_temp_table";
import {
  FilterTempApi,
  FilterTempUtil,
  MyFilterUtil,
  type SortData,
  type StoredFilters,
} from "./my_filter_util";
import { placeholders } from "../../tarnlib/database/placeholders";

/** A condition text with one marker per value, in order; an empty text has no values. */
export interface FilterCondition {
  query: string;
  params: SqlValue[];
}

export interface PageBounds {
  limit?: number | null;
  offset?: number | null;
}

const NO_CONDITION: FilterCondition = { query: "", params: [] };

/** "a%b_c\" → "a\%b\_c\\": a typed wildcard is matched as itself under ESCAPE '\'. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => "\\" + c);
}

/** A stored "dd.MM.yyyy" column read as "yyyyMMdd", so that dates compare in calendar order. */
export function dateColumn(code: string): string {
  return `substr(${code},7,4)||substr(${code},4,2)||substr(${code},1,2)`;
}

/** "15.03.2024" → "20240315"; the same reordering as `dateColumn`. */
export function dateBound(text: string): string {
  return text.slice(6, 10) + text.slice(3, 5) + text.slice(0, 2);
}

function toInteger(text: string): number {
  const value = parseInteger(text);
  if (value === null) throw new Error(`"${text}" is not an integer`);
  return value;
}

/**
 * The data access of a filterable list: wraps the list's inner query with its stored filter
 * conditions (values always bound), its chosen sort and the page bounds.
 */
export class FilterDao extends FilterController {
  async filterQuery(
    sql: string,
    params: readonly SqlValue[] = [],
    bounds: PageBounds = {},
  ): Promise<SqlRow[]> {
    const statement = await this.filterStatement(sql, params, bounds);
    return this.db.database.query(statement.query, statement.params);
  }

  /** The inner query wrapped by the order, then by the conditions; the page bounds at the very end. */
  async filterStatement(
    sql: string,
    params: readonly SqlValue[] = [],
    bounds: PageBounds = {},
  ): Promise<FilterCondition> {
    // The filters, their fields and the sorts come in one trip to the database, the page in a second.
    const stored = await MyFilterUtil.loadList(this.db, this.filterName);
    const [filter, order] = await Promise.all([
      this.generateFilterQuery(stored),
      this.generateOrderQuery(stored.sorts),
    ]);
    return this.composeStatement(sql, params, filter, order, bounds);
  }

  /** `filterStatement` of conditions and an order already read. */
  composeStatement(
    sql: string,
    params: readonly SqlValue[],
    filter: FilterCondition,
    order: string | null,
    bounds: PageBounds = {},
  ): FilterCondition {
    let statement = sql;
    if (order) statement = "SELECT t.* FROM (" + statement + ") t ORDER BY " + order;
    if (filter.query.length > 0) statement = "SELECT t.* FROM (" + statement + ") t WHERE " + filter.query;
    if (bounds.limit !== undefined && bounds.limit !== null) {
      statement += " LIMIT " + String(Math.trunc(bounds.limit));
      if (bounds.offset !== undefined && bounds.offset !== null) {
        statement += " OFFSET " + String(Math.trunc(bounds.offset));
      }
    }
    return { query: statement, params: [...params, ...filter.params] };
  }

  /** The conditions of the stored filters; `stored` are the list's rows when already read, else they are read here. */
  async generateFilterQuery(stored?: StoredFilters): Promise<FilterCondition> {
    return this.joinConditions(await this.filterConditions(stored));
  }

  /** Each stored filter with its condition, in the filters' order; `stored` as for `generateFilterQuery`. */
  protected async filterConditions(
    stored?: StoredFilters,
  ): Promise<{ row: MyFilters; condition: FilterCondition }[]> {
    if (!this.filterName) return [];
    // The filters and the fields of them all come in one trip to the database.
    const { filters: rows, fields } =
      stored ?? (await MyFilterUtil.loadFilersWithFields(this.db, this.filterName));
    const conditions = await Promise.all(
      rows.map((row) =>
        this.conditionOf(
          row,
          fields.filter((f) => f.filterCode === (row.filterCode ?? "")),
        ),
      ),
    );
    return rows.map((row, i) => ({ row, condition: conditions[i]! }));
  }

  /** The conditions joined by AND, empty ones left out. */
  protected joinConditions(conditions: readonly { condition: FilterCondition }[]): FilterCondition {
    let query = "";
    const params: SqlValue[] = [];
    for (const { condition } of conditions) {
      if (condition.query.length === 0) continue;
      query = this.addQuery(query, condition.query);
      params.push(...condition.params);
    }
    return { query, params };
  }

  addQuery(query: string, other: string | null | undefined): string {
    if (!other) return query;
    return query.length > 0 ? " " + query + " AND " + other : other;
  }

  /** The condition of a stored filter; `stored` are its fields when already read, else they are read here. */
  protected async conditionOf(row: MyFilters, stored?: readonly MyFilterFields[]): Promise<FilterCondition> {
    const code = row.filterCode ?? "";
    const value = row.filterValue;
    const fields = async () => stored ?? MyFilterUtil.loadFilerFields(this.db, this.filterName, code);
    switch (row.filterType) {
      case FilterType.EQUAL_INT:
        return nonEmpty(value) ? { query: code + " = ?", params: [toInteger(value)] } : NO_CONDITION;
      case FilterType.EQUAL_STRING:
        return nonEmpty(value) ? { query: code + " = ?", params: [value] } : NO_CONDITION;
      case FilterType.LIKE:
        return nonEmpty(value)
          ? { query: `fold(${code}) LIKE fold(?) ESCAPE '\\'`, params: ["%" + escapeLike(value) + "%"] }
          : NO_CONDITION;
      case FilterType.CUSTOM:
        return nonEmpty(row.query) ? { query: row.query, params: [] } : NO_CONDITION;
      case FilterType.IN: {
        const ids = (await fields()).map((f) => f.filterFieldId ?? "");
        if (ids.length === 0) return NO_CONDITION;
        return { query: code + " IN (" + placeholders(ids) + ")", params: ids };
      }
      case FilterType.CUSTOM_IN: {
        const ids = (await fields()).map((f) => f.filterFieldId ?? "");
        if (ids.length === 0 || row.query === null) return NO_CONDITION;
        const markers = placeholders(ids);
        const holes = row.query.split("?").length - 1;
        return {
          query: row.query.replace(/\?/g, markers),
          params: Array.from({ length: holes }, () => ids).flat(),
        };
      }
      case FilterType.DATE_RANGE:
        return rangeCondition(dateColumn(code), await fields(), dateBound, ">=", "<=");
      case FilterType.TIME_RANGE:
      case FilterType.DATE_TIME_RANGE:
        return rangeCondition(code, await fields(), (t) => t, ">=", "<=");
      case FilterType.INT_RANGE:
        return rangeCondition(code, await fields(), toInteger, ">", "<");
      default:
        return NO_CONDITION;
    }
  }

  /** The chosen sort's order; `sorts` are the list's sort rows when already read, else they are read here. */
  async generateOrderQuery(sorts?: readonly SortTempTable[]): Promise<string | null> {
    sorts ??= await FilterTempUtil.loadListSorts(this.db, this.filterName);
    const selected = sorts.find((sort) => sort.isSelected === "Y");
    return selected ? String(selected.key) + " " + String(selected.sortKind) : null;
  }

  async hasFilters(): Promise<boolean> {
    const rows = await this.db.database.query("select 1 from my_filters where filter_name = ? limit 1", [
      this.filterName,
    ]);
    return rows.length > 0;
  }

  async hasSorts(): Promise<boolean> {
    const rows = await this.db.database.query("select 1 from sort_temp where fragment_route = ? limit 1", [
      this.filterName,
    ]);
    return rows.length > 0;
  }

  loadFilterSortList(): Promise<SortTempTable[]> {
    return FilterTempUtil.loadListSorts(this.db, this.filterName);
  }

  saveFilterSorts(sorts: readonly SortData[]): Promise<void> {
    return FilterTempApi.saveSorts(this.db, sorts);
  }

  clearFilterSorts(): Promise<void> {
    return FilterTempApi.clearFilterSorts(this.db, this.filterName);
  }
}

function rangeCondition(
  column: string,
  bounds: readonly MyFilterFields[],
  bind: (text: string) => SqlValue,
  lower: string,
  upper: string,
): FilterCondition {
  if (bounds.length !== 2) return NO_CONDITION;
  const from = bounds[0]!.filterFieldValue;
  const to = bounds[1]!.filterFieldValue;
  if (nonEmpty(from) && nonEmpty(to))
    return { query: column + " BETWEEN ? AND ?", params: [bind(from), bind(to)] };
  if (nonEmpty(from)) return { query: column + " " + lower + " ?", params: [bind(from)] };
  if (nonEmpty(to)) return { query: column + " " + upper + " ?", params: [bind(to)] };
  return NO_CONDITION;
}
