import { ArgumentError } from "../util/argument_error";
import { FormatException } from "../util/format_exception";
import type { ColumnDef } from "./columns";

/** A field value as rows hold it. */
export type FieldValue = number | string | Uint8Array | null;

function describe(value: unknown): string {
  if (typeof value === "string") return `String "${value}"`;
  if (value instanceof Uint8Array) return "Uint8Array";
  if (Array.isArray(value)) return "List";
  return `${typeof value} ${String(value)}`;
}

function typeError(owner: string, column: ColumnDef, value: unknown): TypeError {
  return new TypeError(`${owner}.${column.name}: ${describe(value)} is not a value of type ${column.type}`);
}

/**
 * A value read from a query row or given in a value list, checked against the column's type.
 * Absent and null give null. Integers must be whole numbers that JavaScript holds exactly.
 */
export function castValue(owner: string, column: ColumnDef, value: unknown): FieldValue {
  if (value === null || value === undefined) return null;
  switch (column.type) {
    case "int":
      if (typeof value === "number" && Number.isInteger(value)) {
        if (!Number.isSafeInteger(value)) throw outOfRange(owner, column, String(value));
        return value;
      }
      if (typeof value === "bigint") {
        // SQLite hands integers beyond 2^53 as bigint: a number would silently change them.
        if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
          throw outOfRange(owner, column, value.toString());
        }
        return Number(value);
      }
      break;
    case "real":
      if (typeof value === "number") return value;
      break;
    case "text":
      if (typeof value === "string") return value;
      break;
    case "blob":
      if (value instanceof Uint8Array) return value;
      break;
  }
  throw typeError(owner, column, value);
}

function outOfRange(owner: string, column: ColumnDef, text: string): RangeError {
  return new RangeError(
    `${owner}.${column.name}: the integer ${text} is outside the range this program holds exactly`,
  );
}

const INTEGER_LITERAL = /^[+-]?\d+$/;
const NUMBER_LITERAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const WHOLE = { whole: true, value: 0 };
const FRACTION = { whole: false, value: 0 };

/**
 * The value of the commonest cells, read without a pattern: digits with an optional leading "-" and
 * an optional "." with digits after it, at most 15 digits in all, so every whole one is exact. Null
 * for any other text, which the full reading takes. The answer is reused by the next call.
 */
function plainNumber(cell: string): { whole: boolean; value: number } | null {
  const n = cell.length;
  let i = cell.charCodeAt(0) === 0x2d ? 1 : 0;
  if (n - i > 16 || i === n) return null;
  let value = 0;
  for (; i < n; i++) {
    const c = cell.charCodeAt(i) - 0x30;
    if (c < 0 || c > 9) break;
    value = value * 10 + c;
  }
  if (i === n) {
    if (n > 15) return null;
    WHOLE.value = cell.charCodeAt(0) === 0x2d ? -value : value;
    return WHOLE;
  }
  if (cell.charCodeAt(i) !== 0x2e || i === 0 || (i === 1 && cell.charCodeAt(0) === 0x2d)) return null;
  for (i++; i < n; i++) {
    const c = cell.charCodeAt(i) - 0x30;
    if (c < 0 || c > 9) return null;
  }
  FRACTION.value = Number(cell);
  return FRACTION;
}

/**
 * One downloaded cell converted to its column's type. Text columns take the cell unchanged; number
 * columns read a non-empty text as a number literal (blanks around it ignored) and give null for
 * null or "". An int column takes only integer literals.
 */
export function parseCell(owner: string, column: ColumnDef, cell: unknown): FieldValue {
  if (cell === undefined || cell === null) return null;
  if (typeof cell !== "string") throw typeError(owner, column, cell);
  if (column.type === "text") return cell;
  if (column.type === "blob") throw typeError(owner, column, cell);
  if (cell === "") return null;
  const plain = plainNumber(cell);
  if (plain !== null && (plain.whole || column.type === "real")) return plain.value;

  const literal = cell.trim();
  if (!NUMBER_LITERAL.test(literal)) {
    throw new FormatException(`${owner}.${column.name}: invalid number`, cell);
  }
  if (INTEGER_LITERAL.test(literal)) {
    const value = Number(literal);
    if (column.type === "int" && !Number.isSafeInteger(value)) throw outOfRange(owner, column, literal);
    return value;
  }
  if (column.type === "int") {
    throw new TypeError(`${owner}.${column.name}: the floating value ${literal} is not an integer`);
  }
  const value = Number(literal);
  if (!Number.isFinite(value)) throw new FormatException(`${owner}.${column.name}: invalid number`, cell);
  return value;
}

/** Fails with the argument error naming the first column whose value is null. */
export function checkNotNull(columns: readonly ColumnDef[], values: readonly unknown[]): void {
  columns.forEach((column, i) => {
    const value = values[i];
    if (value === null || value === undefined) throw new ArgumentError(column.name);
  });
}
