import type { ColumnDef } from "../../../tarnlib/table/columns";
import { parseCell } from "../../../tarnlib/table/values";
import { type ListCells, listCells, NULL_CELL } from "../sync_protocol/json_array_scan";
import { deferredRowsOf } from "../sync_protocol/deferred_rows";

/**
 * What a row's cell at one place must be: its column, and whether that column must hold a value
 * (a key, or a column declared not null, which the commit refuses a null unless the file fills it
 * with its default).
 */
interface CellPlace {
  column: ColumnDef;
  required: boolean;
}

/**
 * The places of a row that its columns read, by cell index (none for a cell no column reads), or
 * null when the tape's column names lack one of the table's columns.
 */
function placesOf(
  columns: readonly ColumnDef[],
  primaryKey: readonly string[],
  columnNames: readonly string[] | undefined,
  filled: ReadonlySet<string>,
): (CellPlace | undefined)[] | null {
  const places: (CellPlace | undefined)[] = [];
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i]!;
    const at = columnNames ? columnNames.indexOf(column.name) : i;
    if (at < 0) return null;
    places[at] = { column, required: mustHoldValue(column, primaryKey, filled) };
  }
  return places;
}

/**
 * Whether a row must give `column` a value: a key column, or one declared not null that the file does
 * not fill with its default (`filled`, the columns whose null the row's statement replaces by the default).
 */
export function mustHoldValue(
  column: ColumnDef,
  primaryKey: readonly string[],
  filled: ReadonlySet<string>,
): boolean {
  return primaryKey.includes(column.name) || (column.notNull && !filled.has(column.name));
}

/** Whether a cell converts to a value of its place, as reading the row would take it. */
function converts(place: CellPlace | undefined, cell: unknown): boolean {
  if (place === undefined) return true;
  if (cell === null || cell === undefined) return !place.required;
  if (typeof cell !== "string") return false;
  const type = place.column.type;
  if (type === "text") return true;
  if (type === "blob") return false;
  try {
    return parseCell("", place.column, cell) !== null || !place.required;
  } catch {
    return false;
  }
}

/**
 * Looks at every row of a tape as the commit would read it, without making its values: a row whose
 * cells all convert to their columns passes; any other row is handed to `read`, which reads it
 * whole and fails with the failure the commit would give (a row the look doubted but that reads
 * passes). Rows left in the reply's text are looked at there. A null in a column of `filled` passes.
 */
export function checkTapeCells(
  cellRows: readonly unknown[],
  columns: readonly ColumnDef[],
  primaryKey: readonly string[],
  columnNames: readonly string[] | undefined,
  read: (cells: unknown, index: number) => void,
  filled: ReadonlySet<string> = new Set(),
): void {
  const places = placesOf(columns, primaryKey, columnNames, filled);
  const deferred = deferredRowsOf(cellRows);
  const count = deferred ? deferred.count : cellRows.length;
  if (places === null) {
    for (let r = 0; r < count; r++) read(deferred ? deferred.rows(r, r + 1)[0] : cellRows[r], r);
    return;
  }
  const needed = places.length;
  if (deferred === null) {
    for (let r = 0; r < count; r++) {
      const cells = cellRows[r];
      if (!plainRowConverts(cells, places, needed)) read(cells, r);
    }
    return;
  }
  const found = listCells(needed);
  for (let r = 0; r < count; r++) {
    const seen = deferred.cells(r, needed, found);
    if (seen !== needed || !textRowConverts(deferred.text, found, places, needed)) {
      read(deferred.rows(r, r + 1)[0], r);
    }
  }
}

function plainRowConverts(cells: unknown, places: (CellPlace | undefined)[], needed: number): boolean {
  if (!Array.isArray(cells) || cells.length < needed) return false;
  for (let k = 0; k < needed; k++) if (!converts(places[k], cells[k])) return false;
  return true;
}

function textRowConverts(
  text: string,
  found: ListCells,
  places: (CellPlace | undefined)[],
  needed: number,
): boolean {
  for (let k = 0; k < needed; k++) {
    const place = places[k];
    if (place === undefined) continue;
    if (found.forms[k] === NULL_CELL) {
      if (place.required) return false;
      continue;
    }
    // A number keeps its literal text, so a text column takes it as it takes a text.
    const type = place.column.type;
    if (type === "text") continue;
    if (type === "blob") return false;
    const start = found.starts[k]!;
    const end = found.ends[k]!;
    const plain = plainNumberAt(text, start, end, type === "real");
    if (plain === EMPTY && place.required) return false;
    if (plain === UNKNOWN && !converts(place, text.slice(start, end))) return false;
  }
  return true;
}

const NUMBER = 1;
const EMPTY = 0;
const UNKNOWN = -1;

/**
 * What the characters from `start` to `end` hold for a number column: NUMBER for a plain literal
 * that the column takes (an optional "-", at most 15 digits, and for a real column an optional
 * fraction of at most 15 digits), EMPTY for none, UNKNOWN for anything else, which only reading the
 * cell tells.
 */
function plainNumberAt(text: string, start: number, end: number, fraction: boolean): number {
  if (start === end) return EMPTY;
  let i = text.charCodeAt(start) === 0x2d ? start + 1 : start;
  const digits = digitsAt(text, i, end);
  if (digits === 0 || digits > 15) return UNKNOWN;
  i += digits;
  if (i === end) return NUMBER;
  if (!fraction || text.charCodeAt(i) !== 0x2e) return UNKNOWN;
  const decimals = digitsAt(text, i + 1, end);
  return decimals > 0 && decimals <= 15 && i + 1 + decimals === end ? NUMBER : UNKNOWN;
}

/** How many digits stand from `i`, before `end`. */
function digitsAt(text: string, i: number, end: number): number {
  let n = 0;
  for (; i + n < end; n++) {
    const c = text.charCodeAt(i + n);
    if (c < 0x30 || c > 0x39) break;
  }
  return n;
}
