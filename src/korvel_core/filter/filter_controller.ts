/*
 * Carries filter values between a list's filter objects and its stored rows. Saving clears the
 * list's rows, then writes one row for each filter with a value, plus field rows for ticked
 * options and date bounds. Reading starts from newly declared filters and lays the stored rows
 * over them by key. The class of a filter picks its stored shape in both directions, so a change
 * to a branch of saveFilters needs its match in getFilters.
 */
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { ErrorMessage } from "../../tarnlib/error/error_message";
import { stackOf } from "../../tarnlib/log/log";
import {
  CustomMultiSelectFilter,
  DateRangeFilter,
  type Filter,
  FilterField,
  IntegerFilter,
  MultiSelectFilter,
  TextFilter,
  nonEmpty,
} from "./filter";
import type { SortTempTable } from "../kernel/filter/tables/sort_temp_table";
import { logFilterError, MyFilterApi, MyFilterUtil } from "./my_filter_util";

// Filters of any value type; each kind is told apart by its class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFilter = Filter<any>;

/** The stored filters of one list (its `filterName`) and the hooks that declare them. */
export abstract class FilterController {
  constructor(
    readonly db: MyDatabase,
    readonly filterName: string,
  ) {}

  /** The list's filters in sheet order; a new set of objects on every call. */
  async filters(): Promise<AnyFilter[]> {
    return [];
  }

  sorts(): SortTempTable[] {
    return [];
  }

  /** The filters the search box fills. */
  searches(): AnyFilter[] {
    return [];
  }

  async defaultFilters(): Promise<AnyFilter[] | null> {
    return null;
  }

  /** Replaces the list's stored filters with those of `filters` that have a value. */
  async saveFilters(filters: readonly AnyFilter[]): Promise<boolean> {
    // Comes before the writes so that a filter which has lost its value does not keep its old row.
    await this.clear();
    try {
      for (const filter of filters) {
        // A plain multi-select has a value once its options are loaded, even with none ticked, and
        // then gets a row without field rows.
        if (!filter.hasValue) continue;
        if (filter instanceof CustomMultiSelectFilter) {
          // The condition is stored with its "?" signs unexpanded; the ticked ids follow as field
          // rows.
          await this.saveFilter(filter.key, filter.filterType, "", filter.getQuery());
          await this.saveSelected(filter, await filter.filterFildes());
        } else if (filter instanceof DateRangeFilter) {
          await this.saveFilter(filter.key, filter.filterType, "");
          const from = filter.from.value;
          const to = filter.to.value;
          // Both bounds are written even when one is unset, since getFilters takes them only if it
          // finds exactly two rows.
          await this.saveFilterField(filter.key, [
            new FilterField("from", "", nonEmpty(from) ? from : null),
            new FilterField("to", "", nonEmpty(to) ? to : null),
          ]);
        } else if (filter instanceof MultiSelectFilter) {
          await this.saveFilter(filter.key, filter.filterType, "");
          await this.saveSelected(filter, await filter.filterFildes());
        } else {
          await this.saveFilter(filter.key, filter.filterType, String(filter.value));
        }
      }
      return true;
    } catch (error) {
      logFilterError(error);
      throw ErrorMessage.parseWithStacktrace(error, stackOf(error));
    }
  }

  private async saveSelected(filter: AnyFilter, options: FilterField[]): Promise<void> {
    await this.saveFilterField(
      filter.key,
      options.filter((option) => option.getOnSelected),
    );
  }

  saveFilter(
    code: string,
    type: string,
    value: string | null,
    query: string | null = null,
  ): Promise<boolean> {
    return MyFilterApi.saveFilter(this.db, this.filterName, code, type, value, query);
  }

  async saveFilterField(code: string, fields: readonly FilterField[]): Promise<boolean> {
    for (const field of fields) {
      // Without this check String would store an unset value as the text "null".
      const value = field.value === null || field.value === undefined ? null : String(field.value);
      await MyFilterApi.saveFilterField(this.db, this.filterName, code, field.id, value);
    }
    return true;
  }

  clear(): Promise<boolean> {
    return MyFilterUtil.clear(this.db, this.filterName);
  }

  /** The declared filters with the stored choices put back into them. */
  async getFilters(): Promise<AnyFilter[]> {
    const filters = await this.filters();
    const stored = await MyFilterUtil.loadFilers(this.db, this.filterName);
    for (const row of stored) {
      const filter = filters.find((f) => f.key === row.filterCode);
      // One stored key without a declared filter stops the whole restore.
      if (!filter) {
        throw new Error(
          "saved filter not found. Filter name=" + this.filterName + ",  key = " + String(row.filterCode),
        );
      }
      const code = row.filterCode ?? "";
      if (filter instanceof CustomMultiSelectFilter || filter instanceof MultiSelectFilter) {
        // Only the saved ids are attached here. Ticking waits until filterFildes loads the
        // options, so restoring a list runs no loader.
        filter.savedFields = await MyFilterUtil.loadFilerFields(this.db, this.filterName, code);
      } else if (filter instanceof DateRangeFilter) {
        const bounds = await MyFilterUtil.loadFilerFields(this.db, this.filterName, code);
        // The bounds are taken by position, not by id, so the "from" row has to be read first.
        if (bounds.length === 2) {
          filter.from.add(bounds[0]!.filterFieldValue);
          filter.to.add(bounds[1]!.filterFieldValue);
        }
      } else if (filter instanceof TextFilter) {
        filter.value = row.filterValue;
      } else if (filter instanceof IntegerFilter) {
        filter.value = parseInteger(row.filterValue);
      }
    }
    return filters;
  }
}

/** The integer a non-empty text spells, else null. */
export function parseInteger(text: string | null | undefined): number | null {
  // Takes an optional sign and digits, with blanks allowed around them: " 12 " gives 12, while
  // "1.5" and "1e3" give null.
  if (!nonEmpty(text) || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  // Beyond 2^53 - 1 a number cannot hold every integer exactly, so such a text gives null instead
  // of a neighbouring value.
  return Number.isSafeInteger(value) ? value : null;
}
