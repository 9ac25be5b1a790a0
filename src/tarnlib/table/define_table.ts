import type { SqlRow, SqlValue } from "../../platform/sqlite/sqlite";
import { ArgumentError } from "../util/argument_error";
import type { ColumnDef, FieldsOf, KeyValuesOf } from "./columns";
import { placeholders } from "../database/placeholders";
import { type DbExecutor, type DbReceiver, query, write } from "./receiver";
import { castValue, checkNotNull, type FieldValue, parseCell } from "./values";

/** A row of a table: one readonly field per column, in column order. */
export type TableRow<F> = Readonly<F> & {
  /** Column name → value, one entry per column in column order, nulls included. */
  toData(): SqlRow;
  toString(): string;
};

/** The row class of a table. */
export interface RowClass<F, K extends readonly unknown[]> {
  new (values?: Partial<F>): TableRow<F>;
  /** The create text of the table. */
  readonly TABLE: string;
  readonly tableName: string;
  readonly columns: readonly ColumnDef[];
  readonly primaryKey: readonly string[];
  /** A row from a query result: each column read by name and type-checked; absent columns give null. */
  fromData(map: Readonly<Record<string, unknown>>): TableRow<F>;
  /** Fails with the argument error naming the first key column whose value is null. */
  checkPrimaryKeys(...keys: K): void;
  /** The same test for the values of every not-null column, in column order. */
  checkRequired(...values: unknown[]): void;
}

/** The companion of a table: its statements by key and its row builders. */
export interface Companion<F, K extends readonly unknown[]> {
  /** The table's columns in order, and the names of its key columns. */
  readonly columns: readonly ColumnDef[];
  readonly primaryKey: readonly string[];
  init(values: Partial<F>): TableRow<F>;
  /** A row from the column values in column order, each checked against its column's type. */
  toRowFromList(list: readonly unknown[]): TableRow<F>;
  /**
   * A row from one downloaded row of texts. With `columnNames`, each column's cell is the one at the
   * position of its name there; otherwise the cell at the column's own position.
   */
  toRowFromListString(cells: readonly unknown[], columnNames?: readonly string[]): TableRow<F>;
  /**
   * The column values, in column order, of one downloaded row of texts: read as `toRowFromListString`
   * reads them (the same checks and failures), without making the row.
   */
  toValuesFromListString(cells: readonly unknown[], columnNames?: readonly string[]): FieldValue[];
  /** The value of one column of a downloaded row of texts, read as `toRowFromListString` reads it. */
  cellFromListString(cells: readonly unknown[], column: string, columnNames?: readonly string[]): FieldValue;
  /** The statement of `saveRow`: INSERT OR REPLACE of every column, in column order. */
  readonly saveSql: string;
  insertOne(receiver: DbReceiver, values: Partial<F>): Promise<number>;
  /** INSERT that fails on an existing key; the row id, or -1 on a batch. */
  insertRow(receiver: DbReceiver, row: TableRow<F>): Promise<number>;
  saveOne(receiver: DbReceiver, values: Partial<F>): Promise<number>;
  /** INSERT OR REPLACE of the whole row; the row id, or -1 on a batch. */
  saveRow(receiver: DbReceiver, row: TableRow<F>): Promise<number>;
  /** The keys and the values to write; columns not given stay as they are. */
  updateOne(receiver: DbReceiver, values: Partial<F>): Promise<number>;
  /** UPDATE by key of every non-null column of the row; rows changed, or -1 on a batch. */
  updateRow(receiver: DbReceiver, row: TableRow<F>): Promise<number>;
  deleteOne(receiver: DbReceiver, ...keys: K): Promise<number>;
  deleteAll(receiver: DbReceiver): Promise<number>;
  /** The row of the key, or null. */
  take(executor: DbExecutor, ...keys: K): Promise<TableRow<F> | null>;
  /** The row of the key; fails with "no data found" when there is none. */
  load(executor: DbExecutor, ...keys: K): Promise<TableRow<F>>;
  loadAll(executor: DbExecutor): Promise<TableRow<F>[]>;
}

export interface TableDefinition<C extends readonly ColumnDef[], PK extends readonly C[number]["name"][]> {
  /** The row class name, the table name in upper camel case ("MtSettings"). */
  className: string;
  tableName: string;
  columns: C;
  primaryKey: PK;
  /** The create text. */
  table: string;
}

export const NO_DATA_FOUND = "no data found";

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function checkIdentifier(name: string): void {
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL name: ${name}`);
}

function textOf(value: unknown): string {
  if (value instanceof Uint8Array) return "[" + Array.from(value).join(", ") + "]";
  return String(value);
}

/**
 * The row class and companion of one table. Statements name only the table's own columns and bind
 * every value; the key condition is the key columns in key order, each "column = ?", joined by " AND ".
 */
export function defineTable<
  const C extends readonly ColumnDef[],
  const PK extends readonly C[number]["name"][],
>(
  definition: TableDefinition<C, PK>,
): { Row: RowClass<FieldsOf<C>, KeyValuesOf<C, PK>>; Z: Companion<FieldsOf<C>, KeyValuesOf<C, PK>> } {
  type F = FieldsOf<C>;
  type K = KeyValuesOf<C, PK>;
  type Row = TableRow<F>;

  const { className, tableName } = definition;
  const columns: readonly ColumnDef[] = definition.columns;
  checkIdentifier(tableName);
  columns.forEach((c) => checkIdentifier(c.name));
  const keyColumns = definition.primaryKey.map((name) => {
    const column = columns.find((c) => c.name === name);
    if (!column) throw new Error(`${className}: key column ${name} is not a column`);
    return column;
  });
  const keyIndexes = keyColumns.map((c) => columns.indexOf(c));
  const requiredColumns = columns.filter((c) => c.notNull);
  const fields = columns.map((c) => c.field);
  const columnList = columns.map((c) => c.name).join(", ");
  const keyWhere = keyColumns.map((c) => c.name + " = ?").join(" AND ");
  const insertSql = (verb: string) =>
    `${verb} INTO ${tableName} (${columnList}) VALUES (${placeholders(columns)})`;
  const INSERT = insertSql("INSERT OR FAIL");
  const SAVE = insertSql("INSERT OR REPLACE");
  const SELECT = `SELECT ${columnList} FROM ${tableName}`;

  const fieldsOf = (row: object): FieldValue[] => {
    const record = row as Record<string, FieldValue>;
    return columns.map((c) => record[c.field] ?? null);
  };
  const keysOf = (row: object): FieldValue[] => {
    const record = row as Record<string, FieldValue>;
    return keyColumns.map((c) => record[c.field] ?? null);
  };

  class TableRowImpl {
    static readonly TABLE = definition.table;
    static readonly tableName = tableName;
    static readonly columns = columns;
    static readonly primaryKey: readonly string[] = definition.primaryKey;

    constructor(values: Partial<F> = {}) {
      const given = values as Record<string, FieldValue | undefined>;
      const self = this as unknown as Record<string, FieldValue>;
      for (const c of columns) self[c.field] = given[c.field] ?? null;
      checkNotNull(keyColumns, keysOf(this));
    }

    static fromData(map: Readonly<Record<string, unknown>>): Row {
      return build(columns.map((c) => castValue(className, c, map[c.name])));
    }

    static checkPrimaryKeys(...keys: unknown[]): void {
      checkNotNull(keyColumns, keys);
    }

    static checkRequired(...values: unknown[]): void {
      checkNotNull(requiredColumns, values);
    }

    toData(): SqlRow {
      const data: SqlRow = {};
      const values = fieldsOf(this);
      columns.forEach((c, i) => (data[c.name] = values[i] ?? null));
      return data;
    }

    toString(): string {
      const values = fieldsOf(this);
      return className + "(" + columns.map((c, i) => c.name + ":" + textOf(values[i])).join(", ") + ")";
    }
  }
  Object.defineProperty(TableRowImpl, "name", { value: className });

  /** A row from its values in column order; the key test of the constructor runs on it. */
  function build(values: readonly FieldValue[]): Row {
    const row = Object.create(TableRowImpl.prototype) as Record<string, FieldValue>;
    for (let i = 0; i < columns.length; i++) row[fields[i]!] = values[i] ?? null;
    return keyed(row);
  }

  /** The row once each key field holds a value. */
  function keyed(row: Record<string, FieldValue>): Row {
    for (const c of keyColumns) if (row[c.field] === null) throw new ArgumentError(c.name);
    return row as unknown as Row;
  }

  function toRowFromList(list: readonly unknown[]): Row {
    return build(columns.map((c, i) => castValue(className, c, list[i])));
  }

  function cellIndexes(cells: readonly unknown[], columnNames?: readonly string[]): number[] {
    return columns.map((c, i) => {
      const index = columnNames ? columnNames.indexOf(c.name) : i;
      if (index < 0) throw new RangeError(`${className}: the column ${c.name} is not in the tape's columns`);
      if (index >= cells.length) {
        throw new RangeError(
          `${className}.${c.name}: index ${index} is out of range of a row of ${cells.length} cells`,
        );
      }
      return index;
    });
  }

  function checkCells(cells: readonly unknown[]): void {
    if (!Array.isArray(cells))
      throw new TypeError(`${className}: a downloaded row must be a list, got ${typeof cells}`);
  }

  /** Rows of a tape without column names take the cells in column order: no index table per row. */
  function indexesOf(cells: readonly unknown[], columnNames?: readonly string[]): number[] | null {
    return columnNames || cells.length < columns.length ? cellIndexes(cells, columnNames) : null;
  }

  function toValuesFromListString(cells: readonly unknown[], columnNames?: readonly string[]): FieldValue[] {
    checkCells(cells);
    const indexes = indexesOf(cells, columnNames);
    const values = new Array<FieldValue>(columns.length);
    for (let i = 0; i < columns.length; i++) {
      values[i] = parseCell(className, columns[i]!, cells[indexes ? indexes[i]! : i]);
    }
    for (const k of keyIndexes) if (values[k] === null) throw new ArgumentError(columns[k]!.name);
    return values;
  }

  function cellFromListString(
    cells: readonly unknown[],
    name: string,
    columnNames?: readonly string[],
  ): FieldValue {
    checkCells(cells);
    const at = columns.findIndex((c) => c.name === name);
    if (at < 0) throw new RangeError(`${className}: ${name} is not a column`);
    const indexes = indexesOf(cells, columnNames);
    return parseCell(className, columns[at]!, cells[indexes ? indexes[at]! : at]);
  }

  function toRowFromListString(cells: readonly unknown[], columnNames?: readonly string[]): Row {
    checkCells(cells);
    const indexes = indexesOf(cells, columnNames);
    // The row is filled as its cells are read: no list of values in between.
    const row = Object.create(TableRowImpl.prototype) as Record<string, FieldValue>;
    for (let i = 0; i < columns.length; i++) {
      row[fields[i]!] = parseCell(className, columns[i]!, cells[indexes ? indexes[i]! : i]);
    }
    return keyed(row);
  }

  function listOf(values: Partial<F>): FieldValue[] {
    const given = values as Record<string, FieldValue | undefined>;
    return columns.map((c) => given[c.field] ?? null);
  }

  function checkRow(row: Row): void {
    if (!(row instanceof TableRowImpl)) throw new ArgumentError("row", `must be a ${className}`);
  }

  async function insertRow(receiver: DbReceiver, row: Row): Promise<number> {
    checkRow(row);
    checkNotNull(
      requiredColumns,
      requiredColumns.map((c) => (row as Record<string, unknown>)[c.field]),
    );
    return write(receiver, INSERT, fieldsOf(row), "rowId");
  }

  async function saveRow(receiver: DbReceiver, row: Row): Promise<number> {
    checkRow(row);
    checkNotNull(keyColumns, keysOf(row));
    return write(receiver, SAVE, fieldsOf(row), "rowId");
  }

  async function updateRow(receiver: DbReceiver, row: Row): Promise<number> {
    checkRow(row);
    const keys = keysOf(row);
    checkNotNull(keyColumns, keys);
    const values = fieldsOf(row);
    const set = columns.filter((_, i) => values[i] !== null);
    const params: SqlValue[] = values.filter((v): v is Exclude<FieldValue, null> => v !== null);
    const sql = `UPDATE ${tableName} SET ${set.map((c) => c.name + " = ?").join(", ")} WHERE ${keyWhere}`;
    return write(receiver, sql, [...params, ...keys], "changes");
  }

  async function take(executor: DbExecutor, ...keys: K): Promise<Row | null> {
    checkNotNull(keyColumns, keys);
    const rows = await query(executor, `${SELECT} WHERE ${keyWhere}`, keys as unknown as SqlValue[]);
    return rows.length === 0 ? null : TableRowImpl.fromData(rows[0]!);
  }

  const Z: Companion<F, K> = {
    columns,
    primaryKey: definition.primaryKey,
    init: (values) => build(listOf(values)),
    toRowFromList,
    toRowFromListString,
    toValuesFromListString,
    cellFromListString,
    saveSql: SAVE,
    async insertOne(receiver, values) {
      const list = listOf(values);
      checkNotNull(
        requiredColumns,
        requiredColumns.map((c) => list[columns.indexOf(c)]),
      );
      return insertRow(receiver, toRowFromList(list));
    },
    insertRow,
    async saveOne(receiver, values) {
      const list = listOf(values);
      checkNotNull(
        keyColumns,
        keyColumns.map((c) => list[columns.indexOf(c)]),
      );
      return saveRow(receiver, toRowFromList(list));
    },
    saveRow,
    async updateOne(receiver, values) {
      return updateRow(receiver, toRowFromList(listOf(values)));
    },
    updateRow,
    async deleteOne(receiver, ...keys) {
      checkNotNull(keyColumns, keys);
      return write(
        receiver,
        `DELETE FROM ${tableName} WHERE ${keyWhere}`,
        keys as unknown as SqlValue[],
        "changes",
      );
    },
    async deleteAll(receiver) {
      return write(receiver, `DELETE FROM ${tableName}`, [], "changes");
    },
    take,
    async load(executor, ...keys) {
      checkNotNull(keyColumns, keys);
      const row = await take(executor, ...keys);
      if (row === null) throw new Error(NO_DATA_FOUND);
      return row;
    },
    async loadAll(executor) {
      const rows = await query(executor, SELECT);
      return rows.map((r) => TableRowImpl.fromData(r));
    },
  };

  return { Row: TableRowImpl as unknown as RowClass<F, K>, Z };
}
