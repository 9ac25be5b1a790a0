import { int64RangeError, isInt64, isWellFormedText, mismatchError, surrogateError } from "./binder";
import { SQLITE_RANGE } from "./raw_exports";
import { SqliteError, type BatchStep, type SqlValue } from "./sqlite";

/**
 * A part of a batch as it crosses to the worker: the statements' texts and row counts, and every
 * row's values in one buffer (transferred, not copied). Text arrives as UTF-8 already, so the
 * worker binds it straight from the buffer.
 *
 * Each row: its value count (u16), then each value: a tag (u8) and its payload, little-endian:
 * null; int32; float64; int64; text and blob as a u32 byte length and the bytes.
 */
export interface EncodedPart {
  steps: { sql: string; rows: number }[];
  bytes: Uint8Array;
}

export const TAG_NULL = 0;
export const TAG_INT32 = 1;
export const TAG_FLOAT = 2;
export const TAG_INT64 = 3;
export const TAG_TEXT = 4;
export const TAG_BLOB = 5;

const MAX_VALUES_PER_ROW = 0xffff;

/** Texts up to this length are encoded here: a call of the platform's encoder costs more for them. */
const LONG_TEXT = 64;

/** Writes the UTF-8 of well-formed `v` at `at`; answers the end. */
function encodeShort(v: string, out: Uint8Array, at: number): number {
  let p = at;
  for (let i = 0; i < v.length; i++) {
    let c = v.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdbff) {
      // A pair (the text was checked to be well-formed): one code point of four bytes.
      c = 0x10000 + ((c - 0xd800) << 10) + (v.charCodeAt(++i) - 0xdc00);
      out[p++] = 0xf0 | (c >> 18);
      out[p++] = 0x80 | ((c >> 12) & 0x3f);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    } else {
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p;
}

/** Writes values into a growing buffer. */
class PartWriter {
  private bytes = new Uint8Array(1 << 16);
  private view = new DataView(this.bytes.buffer);
  private readonly encoder = new TextEncoder();
  length = 0;

  reserve(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(v: number): void {
    this.reserve(1);
    this.bytes[this.length++] = v;
  }

  u16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  int32(v: number): void {
    this.reserve(5);
    this.bytes[this.length] = TAG_INT32;
    this.view.setInt32(this.length + 1, v, true);
    this.length += 5;
  }

  float(v: number): void {
    this.reserve(9);
    this.bytes[this.length] = TAG_FLOAT;
    this.view.setFloat64(this.length + 1, v, true);
    this.length += 9;
  }

  int64(v: bigint): void {
    this.reserve(9);
    this.bytes[this.length] = TAG_INT64;
    this.view.setBigInt64(this.length + 1, v, true);
    this.length += 9;
  }

  /** `v` must be well-formed (no unpaired surrogate). */
  text(v: string): void {
    // UTF-8 takes at most 3 bytes per UTF-16 code unit.
    this.reserve(5 + v.length * 3);
    const at = this.length;
    this.bytes[at] = TAG_TEXT;
    const end = v.length > LONG_TEXT ? this.encodeLong(v, at + 5) : encodeShort(v, this.bytes, at + 5);
    this.view.setUint32(at + 1, end - at - 5, true);
    this.length = end;
  }

  private encodeLong(v: string, at: number): number {
    return at + this.encoder.encodeInto(v, this.bytes.subarray(at)).written;
  }

  blob(v: Uint8Array): void {
    this.reserve(5 + v.byteLength);
    this.bytes[this.length] = TAG_BLOB;
    this.view.setUint32(this.length + 1, v.byteLength, true);
    this.bytes.set(v, this.length + 5);
    this.length += 5 + v.byteLength;
  }

  /** The bytes written; their buffer is handed over (transferred) with the part. */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

function writeValue(w: PartWriter, value: SqlValue, index: number, sql: string): void {
  switch (typeof value) {
    case "number":
      if ((value | 0) === value) w.int32(value);
      else if (Number.isSafeInteger(value)) w.int64(BigInt(value));
      else w.float(value);
      return;
    case "string":
      if (!isWellFormedText(value)) throw surrogateError(index, sql);
      w.text(value);
      return;
    case "bigint":
      if (!isInt64(value)) throw int64RangeError(index, sql);
      w.int64(value);
      return;
    case "object":
      if (value === null) {
        w.u8(TAG_NULL);
        return;
      }
      if (value instanceof Uint8Array) {
        w.blob(value);
        return;
      }
      break;
  }
  throw mismatchError(value, index, sql);
}

/** Encodes the steps of one part; a value SQLite cannot take fails here, as it would when bound. */
export function encodePart(steps: readonly BatchStep[]): EncodedPart {
  const w = new PartWriter();
  const out: EncodedPart["steps"] = [];
  for (const step of steps) {
    for (const row of step.rows) {
      if (row.length > MAX_VALUES_PER_ROW) {
        throw new SqliteError(`too many values in a row: ${row.length}`, SQLITE_RANGE, step.sql);
      }
      w.u16(row.length);
      for (let i = 0; i < row.length; i++) writeValue(w, row[i]!, i + 1, step.sql);
    }
    out.push({ sql: step.sql, rows: step.rows.length });
  }
  return { steps: out, bytes: w.result() };
}
