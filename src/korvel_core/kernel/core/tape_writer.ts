import { isWellFormedText, toWellFormedText } from "../../../platform/sqlite/binder";
import type { SqliteBatch, SqliteExecutor } from "../../../platform/sqlite/sqlite";
import { Log } from "../../../tarnlib/log/log";
import type { AvailableIdMap, IdMap, TapeMap } from "../entry";
import { type ColumnDef, camelCase } from "../../../tarnlib/table/columns";
import { type FieldValue, parseCell } from "../../../tarnlib/table/values";
import type { DbReceiver } from "../../../tarnlib/table/receiver";
import { ArgumentError } from "../../../tarnlib/util/argument_error";
import { executeDeferredChecked } from "../sync_protocol/checkable_batch";
import { type DeferredRows, deferredRowsOf } from "../sync_protocol/deferred_rows";
import { checkTapeCells, mustHoldValue } from "./tape_cell_check";
import { filledByDefault } from "./file_defaults";
import { CoreUtil } from "./core_util";

/** The arguments every writer of a sync reply receives. */
export interface TapeWrite {
  /** Reads only: the tables as they stood before this reply's queued statements. */
  transaction: SqliteExecutor;
  /** Every write of the reply is queued here. */
  batch: SqliteBatch;
  /** True while the extra sync's reply is written. */
  extraPass: boolean;
  /** Filled with the ids the device lacks. */
  extraIds: IdMap;
  tapes: TapeMap;
  availableIds: AvailableIdMap;
}

/** What the tape writers need of a table's companion. */
export interface TapeCompanion<R> {
  toRowFromListString(cells: readonly unknown[], columnNames?: readonly string[]): R;
  /** The table's columns and key column names, to say which row and cell of a tape failed. */
  readonly columns?: readonly ColumnDef[];
  readonly primaryKey?: readonly string[];
  saveRow(receiver: DbReceiver, row: R): Promise<number>;
  deleteAll(receiver: DbReceiver): Promise<number>;
  /**
   * With these, a tape's rows are saved from their cells as their part of the batch is made, with
   * no row objects in between (a table's companion has them).
   */
  toValuesFromListString?(cells: readonly unknown[], columnNames?: readonly string[]): FieldValue[];
  cellFromListString?(cells: readonly unknown[], column: string, columnNames?: readonly string[]): FieldValue;
  readonly saveSql?: string;
}

/** What saving a tape's rows from their cells needs of a table's companion. */
export type CellCompanion = Pick<TapeCompanion<unknown>, "columns" | "primaryKey"> &
  Required<Pick<TapeCompanion<unknown>, "toValuesFromListString" | "cellFromListString" | "saveSql">>;

function savesCells<R>(companion: TapeCompanion<R>): companion is TapeCompanion<R> & CellCompanion {
  return (
    companion.toValuesFromListString !== undefined &&
    companion.cellFromListString !== undefined &&
    companion.saveSql !== undefined
  );
}

/** Queues the save of one row of a tape on the part of the batch it is given. */
export type RowSave<R> = (part: SqliteBatch, row: R) => Promise<unknown>;

/** What queuing a tape's rows needs of the write: its batch, and its reads (of the file's defaults). */
export type RowsWrite = Pick<TapeWrite, "batch" | "transaction">;

/** The table a tape's rows are saved into: its columns and keys, and the statement that saves a row. */
export type SavedTable = Pick<TapeCompanion<unknown>, "columns" | "primaryKey" | "saveSql">;

/**
 * Queues the saves of `rows`, a tape's rows made by its writer, to be made only at the commit, a part
 * at a time: in the browser the page makes one part while the worker stores the one before. Within a
 * part each save runs over the part's rows in turn, so each table's statements stay together.
 * A row that leaves a key, or a column the table holds not null, without a value fails the step,
 * naming the tape, the row and the column: before the extra request, and at the commit.
 */
export function queueSaves<R>(
  write: RowsWrite,
  tapeCode: string,
  table: SavedTable,
  rows: readonly R[],
  ...saves: RowSave<R>[]
): void {
  const filled = rows.length > 0 ? filledByDefault(write.transaction, table.saveSql) : null;
  const check = async (from: number, to: number) =>
    checkRowValues(tapeCode, table, rows, from, to, (await filled) ?? new Set());
  executeDeferredChecked(
    write.batch,
    rows.length,
    async (part, from, to) => {
      await check(from, to);
      for (const save of saves) for (let i = from; i < to; i++) await save(part, rows[i]!);
    },
    () => check(0, rows.length),
  );
}

/** Fails on the first of rows `from` to `to - 1` that leaves a column it must fill without a value. */
function checkRowValues(
  tapeCode: string,
  table: SavedTable,
  rows: readonly unknown[],
  from: number,
  to: number,
  filled: ReadonlySet<string>,
): void {
  const columns = table.columns;
  if (columns === undefined) return;
  const keys = table.primaryKey ?? [];
  const required = columns.filter((column) => mustHoldValue(column, keys, filled));
  for (let i = from; i < to; i++) {
    const row = rows[i] as Record<string, unknown>;
    const missing = required.find((column) => row[column.field] === null || row[column.field] === undefined);
    if (missing === undefined) continue;
    const keyCells = keys.map((key) => {
      const column = columns.find((c) => c.name === key);
      return `${key} ${JSON.stringify(column ? row[column.field] : undefined) ?? "none"}`;
    });
    let text = `tape ${tapeCode}, row ${i + 1} of ${rows.length}`;
    if (keyCells.length > 0) text += ` (${keyCells.join(", ")})`;
    const error = new ArgumentError(missing.name);
    error.message = `${text}, column ${missing.name}: ${error.message}`;
    throw error;
  }
}

/**
 * The rows of a tape, read from their cells now (a bad cell fails the module's step at once, naming
 * the tape, the row's place in it with its key cells, and the column); a text with an unpaired
 * surrogate is mended and logged.
 */
export function readTapeRows<R>(
  tapeCode: string,
  cellRows: readonly unknown[],
  companion: Pick<TapeCompanion<R>, "toRowFromListString" | "columns" | "primaryKey">,
  columnNames?: readonly string[],
): R[] {
  return cellRows.map((cells, index) => {
    const mended = wellFormedCells(cells);
    let row: R;
    try {
      row = companion.toRowFromListString((mended ?? cells) as readonly unknown[], columnNames);
    } catch (error) {
      throw badRowError(tapeCode, index, cellRows.length, cells, companion, columnNames, error);
    }
    if (mended) logMended(tapeCode, cells as readonly unknown[], companion, columnNames);
    return row;
  });
}

/** The failure with "tape regions, row 2 of 5 (region_id "2x"), column region_id: " before its text. */
function badRowError(
  tapeCode: string,
  index: number,
  count: number,
  cells: unknown,
  companion: Pick<TapeCompanion<unknown>, "columns" | "primaryKey">,
  columnNames: readonly string[] | undefined,
  cause: unknown,
  filled: ReadonlySet<string> = new Set(),
): Error {
  const columns = companion.columns ?? [];
  const keys = companion.primaryKey ?? [];
  const cellOf = (name: string): unknown => {
    if (!Array.isArray(cells)) return undefined;
    const at = columnNames ? columnNames.indexOf(name) : columns.findIndex((c) => c.name === name);
    return at < 0 ? undefined : (cells as unknown[])[at];
  };
  // The first column whose cell does not read (reading the row fails there first), else the first
  // one left empty that must hold a value.
  const readOf = (c: ColumnDef): { value: FieldValue } | null => {
    try {
      return { value: parseCell(tapeCode, c, cellOf(c.name)) };
    } catch {
      return null;
    }
  };
  const column =
    columns.find((c) => readOf(c) === null) ??
    columns.find((c) => readOf(c)?.value === null && mustHoldValue(c, keys, filled));
  let text = `tape ${tapeCode}, row ${index + 1} of ${count}`;
  if (keys.length > 0)
    text += ` (${keys.map((k) => `${k} ${JSON.stringify(cellOf(k)) ?? "none"}`).join(", ")})`;
  if (column) text += `, column ${column.name}`;
  // The cause keeps its kind, so that a caller can still tell a bad number from a missing cell.
  if (cause instanceof Error) {
    cause.message = text + ": " + cause.message;
    return cause;
  }
  return new Error(text + ": " + String(cause), { cause });
}

/** Queues the statements of one row, given its column values, on the part of the batch it is given. */
export type ValuesSave = (part: SqliteBatch, values: readonly FieldValue[]) => unknown;

/**
 * Queues the saves of a tape's rows, each read from its cells only as its part of the batch is made
 * at the commit (a bad cell then fails the commit, which stores nothing of the reply): no row object
 * is made, and in the browser the page reads one part while the worker stores the one before. By
 * default each row is saved whole into the companion's table by its save statement, and a null in a
 * not-null column that the file's table fills with its default passes; within a part each save runs
 * over the part's rows in turn.
 */
export function queueCellSaves(
  write: RowsWrite,
  tapeCode: string,
  cellRows: readonly unknown[],
  companion: CellCompanion,
  columnNames?: readonly string[],
  saves?: readonly ValuesSave[],
): void {
  const tape = tapeRows(cellRows);
  const rowSaves = saves ?? [(part, values) => part.execute(companion.saveSql, values as FieldValue[])];
  // Only the companion's own statement is known to fill a null with the column's default.
  const filled =
    tape.count > 0 ? filledByDefault(write.transaction, saves ? undefined : companion.saveSql) : null;
  // A mended text is logged once, as its row is stored.
  const read = (cells: unknown, index: number, stored: boolean, held: ReadonlySet<string>) =>
    tapeValues(tapeCode, cells, index, tape.count, companion, columnNames, stored, held);
  executeDeferredChecked(
    write.batch,
    tape.count,
    async (part, from, to) => {
      const held = (await filled) ?? new Set<string>();
      const cells = tape.rows(from, to);
      const made = new Array<FieldValue[]>(to - from);
      for (let i = from; i < to; i++) made[i - from] = read(cells[i - from], i, true, held);
      for (const save of rowSaves) for (const values of made) await save(part, values);
    },
    async () => {
      const held = (await filled) ?? new Set<string>();
      checkCells(cellRows, companion, columnNames, held, (cells, index) => read(cells, index, false, held));
    },
  );
}

/** Fails as reading the tape's rows at the commit would, looking at each row's cells where they stand. */
function checkCells(
  cellRows: readonly unknown[],
  companion: CellCompanion,
  columnNames: readonly string[] | undefined,
  filled: ReadonlySet<string>,
  read: (cells: unknown, index: number) => unknown,
): void {
  const columns = companion.columns;
  if (columns === undefined) {
    // Without its columns nothing tells a row's cells: each row is read.
    const tape = tapeRows(cellRows);
    for (let from = 0; from < tape.count; from += ROWS_READ_AT_ONCE) {
      const cells = tape.rows(from, Math.min(tape.count, from + ROWS_READ_AT_ONCE));
      cells.forEach((row, k) => read(row, from + k));
    }
    return;
  }
  checkTapeCells(cellRows, columns, companion.primaryKey ?? [], columnNames, read, filled);
}

/** Rows of a tape read this many at a time when they were left in the reply's text. */
const ROWS_READ_AT_ONCE = 5000;

/** A tape's rows, a slice at a time: from the reply's text when they were left unread there. */
function tapeRows(cellRows: readonly unknown[]): {
  count: number;
  rows(from: number, to: number): readonly unknown[];
} {
  const deferred = deferredRowsOf(cellRows);
  if (deferred) return { count: deferred.count, rows: (from, to) => deferred.rows(from, to) };
  return { count: cellRows.length, rows: (from, to) => cellRows.slice(from, to) };
}

/**
 * Fails, as the table's NOT NULL would at the commit, on the first column declared not null whose
 * value is null (a JSON null, or the empty text of a number column), so that the row fails where it is
 * first read, before any extra request. A column the file fills with its default (`filled`) may be null.
 */
function checkRequiredValues(
  columns: readonly ColumnDef[] | undefined,
  values: readonly FieldValue[],
  filled: ReadonlySet<string>,
): void {
  if (columns === undefined) return;
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i]!;
    if (values[i] === null && mustHoldValue(column, [], filled)) throw new ArgumentError(column.name);
  }
}

/** The column values of row `index` of a tape, with a text that holds an unpaired surrogate mended and logged. */
function tapeValues(
  tapeCode: string,
  cells: unknown,
  index: number,
  count: number,
  companion: CellCompanion,
  columnNames: readonly string[] | undefined,
  logMendedText: boolean,
  filled: ReadonlySet<string>,
): FieldValue[] {
  const mended = wellFormedCells(cells);
  let values: FieldValue[];
  try {
    values = companion.toValuesFromListString((mended ?? cells) as readonly unknown[], columnNames);
    checkRequiredValues(companion.columns, values, filled);
  } catch (error) {
    throw badRowError(tapeCode, index, count, cells, companion, columnNames, error, filled);
  }
  if (mended && logMendedText) logMended(tapeCode, cells as readonly unknown[], companion, columnNames);
  return values;
}

/** One column's value in every row of a tape, read now (a bad cell fails at once, as a row would). */
export function tapeColumn(
  tapeCode: string,
  cellRows: readonly unknown[],
  companion: CellCompanion,
  column: string,
  columnNames?: readonly string[],
): FieldValue[] {
  const deferred = deferredRowsOf(cellRows);
  if (deferred) return deferredColumn(tapeCode, deferred, companion, column, columnNames);
  const tape = tapeRows(cellRows);
  const values = new Array<FieldValue>(tape.count);
  for (let from = 0; from < tape.count; from += ROWS_READ_AT_ONCE) {
    const cells = tape.rows(from, Math.min(tape.count, from + ROWS_READ_AT_ONCE));
    for (let k = 0; k < cells.length; k++) {
      try {
        values[from + k] = companion.cellFromListString(cells[k] as readonly unknown[], column, columnNames);
      } catch (error) {
        throw badRowError(tapeCode, from + k, tape.count, cells[k], companion, columnNames, error);
      }
    }
  }
  return values;
}

/**
 * One column's value in every row of a tape left in the reply's text: each simple cell (a plain text,
 * a number, null) is read from the text by itself, and any other row is read whole, with the same
 * value or failure.
 */
function deferredColumn(
  tapeCode: string,
  deferred: DeferredRows,
  companion: CellCompanion,
  column: string,
  columnNames?: readonly string[],
): FieldValue[] {
  const columns = companion.columns ?? [];
  const def = columns.find((c) => c.name === column);
  const at = columnNames ? columnNames.indexOf(column) : columns.indexOf(def!);
  const values = new Array<FieldValue>(deferred.count);
  for (let r = 0; r < deferred.count; r++) {
    const cell = def && at >= 0 ? deferred.cell(r, at) : undefined;
    if (cell !== undefined) {
      try {
        values[r] = parseCell(tapeCode, def!, cell);
        continue;
      } catch {
        // Read whole below, to fail as the row does.
      }
    }
    const cells = deferred.rows(r, r + 1)[0];
    try {
      values[r] = companion.cellFromListString(cells as readonly unknown[], column, columnNames);
    } catch (error) {
      throw badRowError(tapeCode, r, deferred.count, cells, companion, columnNames, error);
    }
  }
  return values;
}

/** What writing a tape whose table it fills needs: the reply's tapes, its batch and its reads. */
export type TableTapeWrite = RowsWrite & Pick<TapeWrite, "tapes">;

/** A tape's rows saved into the companion's table; answers the values of `idColumn` in every row. */
function queueTape<R>(
  write: RowsWrite,
  tapeCode: string,
  cellRows: readonly unknown[],
  companion: TapeCompanion<R>,
  idColumn: string | null,
  columnNames?: readonly string[],
): FieldValue[] {
  if (savesCells(companion)) {
    const ids = idColumn === null ? [] : tapeColumn(tapeCode, cellRows, companion, idColumn, columnNames);
    queueCellSaves(write, tapeCode, cellRows, companion, columnNames);
    return ids;
  }
  const rows = readTapeRows(tapeCode, cellRows, companion, columnNames);
  queueSaves(write, tapeCode, companion, rows, (receiver, row) => companion.saveRow(receiver, row));
  if (idColumn === null) return [];
  const idField = camelCase(idColumn);
  return rows.map((row) => (row as Record<string, FieldValue>)[idField] ?? null);
}

/**
 * The cells with each text that holds an unpaired UTF-16 surrogate (UTF-8, and so SQLite, has no
 * form for it) replaced by U+FFFD; null when every text is well-formed. Such a row is stored, not
 * refused: refusing it would fail every sync, since the next run asks from the same stamp.
 */
function wellFormedCells(cells: unknown): unknown[] | null {
  if (!Array.isArray(cells)) return null;
  let mended: unknown[] | null = null;
  for (let i = 0; i < cells.length; i++) {
    const cell: unknown = cells[i];
    if (typeof cell === "string" && !isWellFormedText(cell)) {
      mended ??= cells.slice();
      mended[i] = toWellFormedText(cell);
    }
  }
  return mended;
}

function logMended(
  tapeCode: string,
  cells: readonly unknown[],
  companion: Pick<TapeCompanion<unknown>, "columns">,
  columnNames?: readonly string[],
): void {
  // Without column names the cells follow the table's columns.
  const names = columnNames ?? companion.columns?.map((c) => c.name);
  cells.forEach((cell, i) => {
    if (typeof cell === "string" && !isWellFormedText(cell)) {
      const column = names?.[i] ?? `cell ${i + 1}`;
      Log.error(
        `tape ${tapeCode}, column ${column}: a text with an unpaired UTF-16 surrogate is stored with U+FFFD`,
      );
    }
  });
}

/**
 * A tape whose table the server prunes by its id list: the rows are saved (insert or replace); then,
 * on the main pass only, the rows missing from the id list are deleted and the listed ids that
 * neither the table nor the tape has are put under the tape code in the extra-id map.
 */
export async function writeIdListTape<R extends object>(
  write: TapeWrite,
  tapeCode: string,
  table: string,
  companion: TapeCompanion<R>,
  idColumn: string,
  columnNames?: readonly string[],
): Promise<void> {
  const cellRows = write.tapes.get(tapeCode) ?? [];
  const savedIds = queueTape(write, tapeCode, cellRows, companion, idColumn, columnNames) as number[];
  if (write.extraPass) return;

  const listed = CoreUtil.deleteWithoutIds(write.batch, table, idColumn, tapeCode, write.availableIds);
  if (listed.length === 0) return;
  const need = await CoreUtil.getNeedTapeIds(write.transaction, savedIds, listed, table, idColumn);
  if (need.length > 0) write.extraIds.set(tapeCode, need);
}

/** A tape that replaces its table whole when it arrives (even with no rows); an absent tape leaves the table alone. */
export async function writeReplaceTape<R>(
  write: TableTapeWrite,
  tapeCode: string,
  companion: TapeCompanion<R>,
  columnNames?: readonly string[],
): Promise<void> {
  const rows = write.tapes.get(tapeCode);
  if (rows === undefined) return;
  await companion.deleteAll(write.batch);
  queueTape(write, tapeCode, rows, companion, null, columnNames);
}

/**
 * Inserts or replaces every row of a tape, when it arrives; nothing is deleted. Answers the values
 * of `idColumn` in the tape's rows (none without it).
 */
export function writeSaveTape<R>(
  write: TableTapeWrite,
  tapeCode: string,
  companion: TapeCompanion<R>,
  idColumn: string | null = null,
  columnNames?: readonly string[],
): FieldValue[] {
  return queueTape(write, tapeCode, write.tapes.get(tapeCode) ?? [], companion, idColumn, columnNames);
}
