import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/**
 * SQL function "fold(x)": a text in lower case by the Unicode rules (SQLite's own lower() and LIKE
 * fold only ASCII letters); a number comes back as its text, null as null. Text searches compare
 * fold(column) LIKE fold(?) so that Cyrillic matches whatever its case.
 *
 * A search runs it once per row, so it works on the UTF-8 bytes in place: ASCII, the Russian alphabet
 * and common caseless signs are handled byte by byte; a text with any other non-ASCII character is
 * folded by JavaScript.
 */
export const FOLD_FUNCTION = "fold";

const SQLITE_TEXT = 3;
const SQLITE_UTF8 = 1;
const SQLITE_DETERMINISTIC = 0x800;
const SQLITE_INNOCUOUS = 0x200000;
/** Destructor value telling SQLite to copy the result at once. */
const SQLITE_TRANSIENT = -1;

interface FoldExports {
  sqlite3_value_type(value: number): number;
  sqlite3_value_text(value: number): number;
  sqlite3_value_bytes(value: number): number;
  sqlite3_result_text(context: number, text: number, bytes: number, destructor: number): void;
  sqlite3_result_null(context: number): void;
  sqlite3_create_function_v2(
    db: number,
    name: number,
    args: number,
    flags: number,
    app: number,
    func: number,
    step: number,
    final: number,
    destroy: number,
  ): number;
  sqlite3_malloc(bytes: number): number;
  sqlite3_free(pointer: number): void;
}

/** "Needs folding" for a text of ASCII and Russian letters only; "other" when JavaScript must fold it. */
type Scan = "same" | "bytes" | "other";

function scan(heap: Uint8Array, p: number, n: number): Scan {
  let changes = false;
  for (let i = 0; i < n;) {
    const c = heap[p + i]!;
    if (c < 0x80) {
      if (c >= 0x41 && c <= 0x5a) changes = true;
      i++;
    } else if (c === 0xd0) {
      // U+0400..U+043F: capitals up to 0xAF, small а..п above.
      if (heap[p + i + 1]! <= 0xaf) changes = true;
      i += 2;
    } else if ((c === 0xd1 && heap[p + i + 1]! <= 0x9f) || c === 0xc2) {
      i += 2; // small р..я and ѐ..џ; U+0080..U+00BF, which has no capitals («», °, ±)
    } else if (
      c === 0xe2 &&
      (heap[p + i + 1]! <= 0x83 || (heap[p + i + 1] === 0x84 && heap[p + i + 2] === 0x96))
    ) {
      i += 3; // U+2000..U+20FF (dashes, quotes, currency) and "№": no capitals
    } else {
      return "other";
    }
  }
  return changes ? "bytes" : "same";
}

/** Lower-cases ASCII and U+0400..U+042F from `from` into `to` (same length). */
function foldBytes(heap: Uint8Array, from: number, to: number, n: number): void {
  for (let i = 0; i < n; i++) {
    const c = heap[from + i]!;
    if (c >= 0x41 && c <= 0x5a) {
      heap[to + i] = c + 0x20;
    } else if (c === 0xd0) {
      const d = heap[from + i + 1]!;
      if (d <= 0x8f) {
        heap[to + i] = 0xd1;
        heap[to + i + 1] = d + 0x10; // Ѐ..Џ → ѐ..џ
      } else if (d <= 0x9f) {
        heap[to + i] = 0xd0;
        heap[to + i + 1] = d + 0x20; // А..П → а..п
      } else if (d <= 0xaf) {
        heap[to + i] = 0xd1;
        heap[to + i + 1] = d - 0x20; // Р..Я → р..я
      } else {
        heap[to + i] = c;
        heap[to + i + 1] = d;
      }
      i++;
    } else {
      heap[to + i] = c;
    }
  }
}

const installed = new WeakMap<object, number>();

function foldFunction(sqlite3: Sqlite3Static): number {
  const known = installed.get(sqlite3);
  if (known !== undefined) return known;
  const wasm = sqlite3.wasm;
  const x = wasm.exports as unknown as FoldExports;
  const decoder = new TextDecoder();
  const encoder = new TextEncoder();
  let scratch = 0;
  let capacity = 0;
  const buffer = (bytes: number): number => {
    if (bytes > capacity) {
      if (scratch) x.sqlite3_free(scratch);
      capacity = Math.max(bytes, 2 * capacity, 256);
      scratch = x.sqlite3_malloc(capacity);
      if (!scratch) {
        capacity = 0;
        throw new Error("out of memory");
      }
    }
    return scratch;
  };
  const fold = (context: number, _argc: number, argv: number): void => {
    const value = wasm.heap32()[argv >> 2]!;
    // The type is read first: reading the text converts a number's value.
    const isText = x.sqlite3_value_type(value) === SQLITE_TEXT;
    const p = x.sqlite3_value_text(value);
    if (!p) return x.sqlite3_result_null(context);
    const n = x.sqlite3_value_bytes(value);
    if (!isText) return x.sqlite3_result_text(context, p, n, SQLITE_TRANSIENT);
    const kind = scan(wasm.heap8u(), p, n);
    if (kind === "same") return x.sqlite3_result_text(context, p, n, SQLITE_TRANSIENT);
    if (kind === "bytes") {
      const out = buffer(n);
      foldBytes(wasm.heap8u(), p, out, n);
      return x.sqlite3_result_text(context, out, n, SQLITE_TRANSIENT);
    }
    const text = decoder.decode(wasm.heap8u().subarray(p, p + n)).toLowerCase();
    const bytes = encoder.encode(text);
    const out = buffer(bytes.length);
    wasm.heap8u().set(bytes, out);
    x.sqlite3_result_text(context, out, bytes.length, SQLITE_TRANSIENT);
  };
  const pointer = wasm.installFunction("v(pip)", fold);
  installed.set(sqlite3, pointer);
  return pointer;
}

/** Adds this program's SQL functions to a freshly opened database; every connection gets them. */
export function registerSqlFunctions(sqlite3: Sqlite3Static, db: number): void {
  const wasm = sqlite3.wasm;
  const x = wasm.exports as unknown as FoldExports;
  const name = wasm.allocCString(FOLD_FUNCTION, false);
  try {
    const rc = x.sqlite3_create_function_v2(
      db,
      Number(name),
      1,
      SQLITE_UTF8 | SQLITE_DETERMINISTIC | SQLITE_INNOCUOUS,
      0,
      foldFunction(sqlite3),
      0,
      0,
      0,
    );
    if (rc !== 0) throw new Error(`could not register the SQL function ${FOLD_FUNCTION} (code ${rc})`);
  } finally {
    wasm.dealloc(name);
  }
}
