import type { SqlRow } from "../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { Log, stackOf } from "../../tarnlib/log/log";
import { MyFilterFields, Z_MyFilterFields } from "../kernel/filter/tables/my_filter_fields";
import { MyFilters, Z_MyFilters } from "../kernel/filter/tables/my_filters";
import { SortTempTable } from "../kernel/filter/tables/sort_temp_table";
import { placeholders } from "../../tarnlib/database/placeholders";

/** Logs an error the way the filter storage does: "Error(", the error, ")", a line break, the trace. */
export function logFilterError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

const FILTERS = "select * from my_filters where filter_name = ?";
const ALL_FIELDS =
  "select * from my_filter_fields where filter_name = ? order by filter_name, filter_code, filter_field_id";
const SORTS = "select * from sort_temp where fragment_route = ?";

/** A list's stored filters with the fields of them all, each filter's in key order. */
export interface StoredFilters {
  filters: MyFilters[];
  fields: MyFilterFields[];
}

/** A list's stored filters, their fields and its sort rows. */
export interface StoredList extends StoredFilters {
  sorts: SortTempTable[];
}

/** Reading and clearing the stored filters of a list. */
export const MyFilterUtil = {
  async loadFilers(db: MyDatabase, name: string): Promise<MyFilters[]> {
    const rows = await db.database.query(FILTERS, [name]);
    return rows.map((row) => MyFilters.fromData(row));
  },

  /** The filters and their fields, read in one trip to the database. */
  async loadFilersWithFields(db: MyDatabase, name: string): Promise<StoredFilters> {
    const [filters, fields] = await db.database.queryEach([
      { sql: FILTERS, params: [name] },
      { sql: ALL_FIELDS, params: [name] },
    ]);
    return {
      filters: filters!.map((row) => MyFilters.fromData(row)),
      fields: fields!.map((row) => MyFilterFields.fromData(row)),
    };
  },

  /** The filters, their fields and the sort rows, read in one trip to the database. */
  async loadList(db: MyDatabase, name: string): Promise<StoredList> {
    const [filters, fields, sorts] = await db.database.queryEach([
      { sql: FILTERS, params: [name] },
      { sql: ALL_FIELDS, params: [name] },
      { sql: SORTS, params: [name] },
    ]);
    return {
      filters: filters!.map((row) => MyFilters.fromData(row)),
      fields: fields!.map((row) => MyFilterFields.fromData(row)),
      sorts: sorts!.map((row) => SortTempTable.fromData(row)),
    };
  },

  /** In key order, so that a range's "from" comes before its "to". */
  async loadFilerFields(db: MyDatabase, name: string, code: string): Promise<MyFilterFields[]> {
    const rows = await db.database.query(
      "select * from my_filter_fields where filter_name = ? AND filter_code = ? " +
        "order by filter_name, filter_code, filter_field_id",
      [name, code],
    );
    return rows.map((row) => MyFilterFields.fromData(row));
  },

  /** The fields of every filter of the list, each filter's in key order. */
  async loadAllFilerFields(db: MyDatabase, name: string): Promise<MyFilterFields[]> {
    const rows = await db.database.query(ALL_FIELDS, [name]);
    return rows.map((row) => MyFilterFields.fromData(row));
  },

  /** Never fails: an error is logged and answered as false. */
  async clear(db: MyDatabase, name: string): Promise<boolean> {
    try {
      await db.database.execute("delete from my_filters where filter_name = ?", [name]);
      await db.database.execute("delete from my_filter_fields where filter_name = ?", [name]);
      return true;
    } catch (error) {
      logFilterError(error);
      return false;
    }
  },
};

/** Writing the stored filters of a list. */
export const MyFilterApi = {
  async saveFilter(
    db: MyDatabase,
    name: string,
    code: string,
    type: string,
    value: string | null,
    query: string | null = null,
  ): Promise<boolean> {
    await Z_MyFilters.saveOne(db, {
      filterName: name,
      filterCode: code,
      filterType: type,
      filterValue: value,
      query,
    });
    return true;
  },

  async saveFilterField(
    db: MyDatabase,
    name: string,
    code: string,
    fieldId: string,
    fieldValue: string | null,
  ): Promise<boolean> {
    await Z_MyFilterFields.insertOne(db, {
      filterName: name,
      filterCode: code,
      filterFieldId: fieldId,
      filterFieldValue: fieldValue,
    });
    return true;
  },
};

/** A sort row as the sort sheet writes it back. */
export interface SortData {
  toData(): SqlRow;
}

/** The sort rows of a list, kept in the temporary table while the session database is open. */
export const FilterTempUtil = {
  async loadListSorts(db: MyDatabase, name: string): Promise<SortTempTable[]> {
    const rows = await db.database.query(SORTS, [name]);
    return rows.map((row) => SortTempTable.fromData(row));
  },
};

export const FilterTempApi = {
  /** One insert-or-replace per sort, in one batch. */
  async saveSorts(db: MyDatabase, sorts: readonly SortData[]): Promise<void> {
    const batch = db.batch();
    for (const sort of sorts) {
      const data = sort.toData();
      const columns = Object.keys(data);
      batch.execute(
        `insert or replace into sort_temp(${columns.join(", ")}) values(${placeholders(columns)})`,
        Object.values(data),
      );
    }
    await batch.commit();
  },

  async clearFilterSorts(db: MyDatabase, name: string): Promise<void> {
    await db.database.execute("delete from sort_temp where fragment_route = ?", [name]);
  },
};
