/** Where the elements of a JSON array stand in its text, and whether a number sits anywhere in it. */
export interface ArrayScan {
  /** Of each element, the index of its first character and the index after its last. */
  starts: Int32Array;
  ends: Int32Array;
  count: number;
  holdsNumber: boolean;
}

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const POINT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const BACKSLASH = 0x5c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const LOWER_U = 0x75;
const CONTROL = /[\u0000-\u001f]/;

/**
 * True when `text` holds no control character, so that only a quote or a backslash ends a run of a
 * JSON text's characters (a text with one, even a blank between values, is left to the platform's
 * parser).
 */
export function isScannable(text: string): boolean {
  return !CONTROL.test(text);
}
/** The characters a backslash may escape besides "u": " \ / b f n r t. */
const ESCAPED = new Set([0x22, 0x5c, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);

/** Reads a JSON text as the platform's parser does, without making any of its values. */
class Scanner {
  holdsNumber = false;
  /** The closing characters of the containers open around the place being read. */
  private readonly open: number[] = [];

  constructor(private readonly text: string) {}

  /** Fails with the platform parser's own error for the text, as a short value would fail. */
  fail(at: number): never {
    try {
      JSON.parse(this.text);
    } catch (error) {
      if (error instanceof SyntaxError) throw error;
    }
    // The parser took the text: a fault of this reading, said in the parser's manner.
    const what = at < this.text.length ? `token ${JSON.stringify(this.text[at])}` : "end of JSON input";
    throw new SyntaxError(`Unexpected ${what} in JSON at position ${at}`);
  }

  space(i: number): number {
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c !== SPACE && c !== TAB && c !== LF && c !== CR) return i;
      i++;
    }
  }

  expect(i: number, c: number): number {
    if (this.text.charCodeAt(i) !== c) this.fail(i);
    return i + 1;
  }

  /** The place of the first backslash at or after the place last asked for; the length when none. */
  private backslash = -1;

  string(i: number): number {
    const text = this.text;
    i = this.expect(i, QUOTE);
    for (;;) {
      // The text holds no control character (isScannable): only a quote or a backslash ends a run.
      const quote = text.indexOf('"', i);
      if (quote < 0) this.fail(text.length);
      if (this.backslash < i) {
        const found = text.indexOf("\\", i);
        this.backslash = found < 0 ? text.length : found;
      }
      if (quote < this.backslash) return quote + 1;
      i = this.escape(this.backslash);
    }
  }

  /** The escape at `i` (a backslash); answers the place after it. */
  private escape(i: number): number {
    const text = this.text;
    const escaped = text.charCodeAt(i + 1);
    if (ESCAPED.has(escaped)) return i + 2;
    if (escaped !== LOWER_U) this.fail(i + 1);
    for (let k = i + 2; k < i + 6; k++) if (!isHex(text.charCodeAt(k))) this.fail(k);
    return i + 6;
  }

  digits(i: number): number {
    const start = i;
    while (isDigit(this.text.charCodeAt(i))) i++;
    if (i === start) this.fail(i);
    return i;
  }

  number(i: number): number {
    const text = this.text;
    this.holdsNumber = true;
    if (text.charCodeAt(i) === MINUS) i++;
    if (text.charCodeAt(i) === ZERO) i++;
    else i = this.digits(i);
    if (text.charCodeAt(i) === POINT) i = this.digits(i + 1);
    const e = text.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      i = this.digits(i);
    }
    return i;
  }

  word(i: number, word: string): number {
    if (!this.text.startsWith(word, i)) this.fail(i);
    return i + word.length;
  }

  /** A member's key and its colon, from `i`; answers where its value begins. */
  key(i: number): number {
    return this.space(this.expect(this.space(this.string(this.space(i))), COLON));
  }

  /**
   * A list of plain values only (texts without escapes, numbers, true, false, null), as a tape's
   * row mostly is, from `i` (its "["): answers the index after its "]", or -1 when it holds anything
   * else or does not read, to be read again by `value`, which also fails where the parser would.
   */
  flatList(i: number): number {
    const text = this.text;
    const end = text.length;
    if (text.charCodeAt(i) !== OPEN_LIST) return -1;
    i++;
    while (text.charCodeAt(i) === SPACE) i++;
    if (text.charCodeAt(i) === CLOSE_LIST) return i + 1;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        // Cells are short: read up to the closing quote here rather than search for it.
        let at = i + 1;
        let d = text.charCodeAt(at);
        while (d !== QUOTE && d !== BACKSLASH && at < end) d = text.charCodeAt(++at);
        if (d !== QUOTE) return -1;
        i = at + 1;
      } else if (c === MINUS || isDigit(c)) {
        i = plainNumber(text, i);
        if (i < 0) return -1;
        this.holdsNumber = true;
      } else if (c === 0x6e && text.startsWith("null", i)) i += 4;
      else if (c === 0x74 && text.startsWith("true", i)) i += 4;
      else if (c === 0x66 && text.startsWith("false", i)) i += 5;
      else return -1;
      while (text.charCodeAt(i) === SPACE) i++;
      const next = text.charCodeAt(i);
      if (next === CLOSE_LIST) return i + 1;
      if (next !== COMMA) return -1;
      i++;
      while (text.charCodeAt(i) === SPACE) i++;
    }
  }

  /** One value from `i` (no space before it); answers the index after it. Nesting is kept on a stack, not by recursion. */
  value(i: number): number {
    const text = this.text;
    const open = this.open;
    open.length = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) i = this.string(i);
      else if (c === OPEN_LIST || c === OPEN_OBJECT) {
        const close = c === OPEN_LIST ? CLOSE_LIST : CLOSE_OBJECT;
        i = this.space(i + 1);
        if (text.charCodeAt(i) === close) i++;
        else {
          open.push(close);
          if (c === OPEN_OBJECT) i = this.key(i);
          continue;
        }
      } else if (c === MINUS || isDigit(c)) i = this.number(i);
      else if (c === 0x74) i = this.word(i, "true");
      else if (c === 0x66) i = this.word(i, "false");
      else if (c === 0x6e) i = this.word(i, "null");
      else this.fail(i);
      // After a value: the containers it closes, then the next value of the innermost one.
      for (;;) {
        if (open.length === 0) return i;
        i = this.space(i);
        const next = text.charCodeAt(i);
        const close = open[open.length - 1]!;
        if (next === close) {
          open.pop();
          i++;
          continue;
        }
        if (next !== COMMA) this.fail(i);
        i = close === CLOSE_OBJECT ? this.key(i + 1) : this.space(i + 1);
        break;
      }
    }
  }
}

/** The end of the JSON number at `i`, or -1 when none stands there. */
function plainNumber(text: string, i: number): number {
  if (text.charCodeAt(i) === MINUS) i++;
  let c = text.charCodeAt(i);
  if (c === ZERO) c = text.charCodeAt(++i);
  else if (isDigit(c)) while (isDigit((c = text.charCodeAt(++i))));
  else return -1;
  if (c === POINT) {
    if (!isDigit(text.charCodeAt(++i))) return -1;
    while (isDigit((c = text.charCodeAt(++i))));
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++i);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
    if (!isDigit(c)) return -1;
    while (isDigit(text.charCodeAt(++i)));
  }
  return i;
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function isHex(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

/**
 * Checks that `text`, which must be scannable, is one JSON array, failing with a syntax error where the platform's parser
 * would fail, and finds where each of its elements stands: the elements can then be read a few at a
 * time from their slices of the text.
 */
export function scanJsonArray(text: string): ArrayScan {
  if (!isScannable(text)) throw new RangeError("a JSON text with control characters is not scanned");
  const scanner = new Scanner(text);
  let starts = new Int32Array(1024);
  let ends = new Int32Array(1024);
  let count = 0;
  let i = scanner.expect(scanner.space(0), OPEN_LIST);
  i = scanner.space(i);
  if (text.charCodeAt(i) === CLOSE_LIST) i++;
  else {
    for (;;) {
      if (count === starts.length) {
        starts = grown(starts);
        ends = grown(ends);
      }
      starts[count] = i;
      const end = scanner.flatList(i);
      i = end < 0 ? scanner.value(i) : end;
      ends[count++] = i;
      i = scanner.space(i);
      const c = text.charCodeAt(i);
      if (c === CLOSE_LIST) {
        i++;
        break;
      }
      if (c !== COMMA) scanner.fail(i);
      i = scanner.space(i + 1);
    }
  }
  if (scanner.space(i) !== text.length) scanner.fail(scanner.space(i));
  return { starts, ends, count, holdsNumber: scanner.holdsNumber };
}

function grown(list: Int32Array): Int32Array<ArrayBuffer> {
  const bigger = new Int32Array(list.length * 2);
  bigger.set(list);
  return bigger;
}

/** What `simpleCell` answers for a cell it does not read by itself. */
export const NOT_SIMPLE = undefined;

/**
 * Cell `at` of the JSON list that stands from `start` to `end` in a scanned text, when that cell is
 * read without parsing: a text without escapes (its content), a number (its literal text) or null,
 * with only texts before it. Else NOT_SIMPLE: the row is to be read whole.
 */
export function simpleCell(text: string, start: number, end: number, at: number): string | null | undefined {
  if (text.charCodeAt(start) !== OPEN_LIST) return NOT_SIMPLE;
  let i = start + 1;
  for (let k = 0; ; k++) {
    while (text.charCodeAt(i) === SPACE) i++;
    if (k > 0) {
      if (text.charCodeAt(i) !== COMMA) return NOT_SIMPLE;
      i++;
      while (text.charCodeAt(i) === SPACE) i++;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = text.indexOf('"', i + 1);
      if (close < 0 || close >= end) return NOT_SIMPLE;
      if (k === at) {
        const content = text.slice(i + 1, close);
        return content.includes("\\") ? NOT_SIMPLE : content;
      }
      // A backslash before the quote found may escape it.
      if (text.charCodeAt(close - 1) === 0x5c) return NOT_SIMPLE;
      i = close + 1;
      continue;
    }
    if (k !== at) return NOT_SIMPLE;
    if (text.startsWith("null", i)) return null;
    if (c === MINUS || isDigit(c)) {
      let j = i + 1;
      while (j < end && isNumberCharacter(text.charCodeAt(j))) j++;
      return text.slice(i, j);
    }
    return NOT_SIMPLE;
  }
}

/** The forms of cell that `readListCells` reads by itself. */
const TEXT_CELL = 1;
const NUMBER_CELL = 2;
export const NULL_CELL = 3;

/**
 * Where the cells of a list stand, filled by `readListCells`: each one's form and content. Made for
 * the lists of one text, read in the order they stand in it.
 */
export interface ListCells {
  forms: Uint8Array;
  /** A text's characters inside its quotes, a number's or null's literal: from the start to the end. */
  starts: Int32Array;
  ends: Int32Array;
  /** The place of the text's first backslash after the cells last read (its length when none). */
  backslash: number;
}

export function listCells(capacity: number): ListCells {
  return {
    forms: new Uint8Array(capacity),
    starts: new Int32Array(capacity),
    ends: new Int32Array(capacity),
    backslash: -1,
  };
}

/**
 * Reads without parsing the first `limit` cells of the JSON list that begins at `start` in a scanned
 * text: answers how many it read (fewer when the list is shorter), or -1 when one of them is of
 * another form than a text without escapes, a number or null (or the value is not a list).
 */
export function readListCells(text: string, start: number, limit: number, cells: ListCells): number {
  const end = text.length;
  if (text.charCodeAt(start) !== OPEN_LIST) return -1;
  let i = start + 1;
  while (text.charCodeAt(i) === SPACE) i++;
  if (text.charCodeAt(i) === CLOSE_LIST) return 0;
  for (let k = 0; k < limit; k++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const at = text.indexOf('"', i + 1);
      if (at < 0) return -1;
      if (cells.backslash <= i) {
        const found = text.indexOf("\\", i + 1);
        cells.backslash = found < 0 ? end : found;
      }
      if (cells.backslash < at) return -1;
      cells.forms[k] = TEXT_CELL;
      cells.starts[k] = i + 1;
      cells.ends[k] = at;
      i = at + 1;
    } else if (c === MINUS || isDigit(c)) {
      const after = plainNumber(text, i);
      if (after < 0) return -1;
      cells.forms[k] = NUMBER_CELL;
      cells.starts[k] = i;
      cells.ends[k] = after;
      i = after;
    } else if (c === 0x6e && text.startsWith("null", i)) {
      cells.forms[k] = NULL_CELL;
      cells.starts[k] = i;
      cells.ends[k] = i + 4;
      i += 4;
    } else return -1;
    while (text.charCodeAt(i) === SPACE) i++;
    const next = text.charCodeAt(i);
    if (next === CLOSE_LIST) return k + 1;
    if (next !== COMMA) return -1;
    i++;
    while (text.charCodeAt(i) === SPACE) i++;
  }
  return limit;
}

function isNumberCharacter(c: number): boolean {
  return isDigit(c) || c === POINT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS;
}
