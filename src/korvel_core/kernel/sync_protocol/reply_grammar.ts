import { FormatException } from "../../../tarnlib/util/format_exception";
import { DeferredRows, deferredList } from "./deferred_rows";
import { isScannable, scanJsonArray } from "./json_array_scan";
import { decodeReplyJson } from "./sync_json";

export const ERROR_PREFIX = "E";
export const SUCCESS_PREFIX = "S";
export const ID_LIST_PREFIX = "TA#";
export const TAPE_PREFIX = "T";

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The TAB-separated fields of a line after its prefix, each trimmed. */
function fieldsOf(line: string, prefixLength: number): string[] {
  return line
    .slice(prefixLength)
    .split("\t")
    .map((field) => field.trim());
}

/**
 * The first two TAB-separated fields after the prefix, trimmed, or null when there is no TAB. Found
 * by index so that a long tape line is not copied field by field.
 */
function firstTwoFields(line: string, prefixLength: number): [string, string] | null {
  const tab = line.indexOf("\t", prefixLength);
  if (tab < 0) return null;
  const next = line.indexOf("\t", tab + 1);
  const value = next < 0 ? line.slice(tab + 1) : line.slice(tab + 1, next);
  return [line.slice(prefixLength, tab).trim(), value.trim()];
}

/** A JSON array of integer literals only, which the platform's parser reads exactly while each is a safe integer. */
const INTEGER_ARRAY = /^\[\s*(?:-?\d+\s*(?:,\s*-?\d+\s*)*)?\]$/;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "string" ? `"${value}"` : typeof value + " " + String(value);
}

/** A decimal integer that this program holds exactly. */
export function parseEntryId(text: string): number {
  const value = DECIMAL_INTEGER.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new FormatException("Invalid radix-10 number", text);
  return value;
}

/** One id of an id list: its text form parsed as a decimal integer. */
function parseListedId(tapeCode: string, value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value !== "string") {
    throw new TypeError(`id list of ${tapeCode}: ${describe(value)} is not an id`);
  }
  return parseEntryId(value.trim());
}

/**
 * What one value does to its tape's list:
 * - "empty": the list is emptied, replacing what earlier lines of the tape added;
 * - "append": the elements are appended after those of earlier lines;
 * - "none": the line changes nothing and does not even register the tape.
 */
export type ValueEffect = "empty" | "append" | "none";

export interface ReadValue {
  elements: unknown[];
  effect: ValueEffect;
}

/**
 * A tape value this long (characters) is checked as JSON now, and its rows are made only as they
 * are written, a part at a time.
 */
export const DEFERRED_LENGTH = 1 << 18;

/** Values this short empty the tape's list, whatever they hold ("[]", ""). */
const EMPTYING_LENGTH = 2;

/**
 * The elements a tape or id-list value (already trimmed) carries:
 * - two characters or fewer (for example "[]"): none, and the tape's list is emptied (the
 *   server's way of saying "no rows");
 * - a longer value beginning with "[": the elements of that JSON array, numbers kept as their
 *   texts; an array without elements ("[ ]") changes nothing;
 * - any other longer value: one element, the value text itself (a stamp, a bare id).
 */
export function readValue(value: string, deferLong = false): ReadValue {
  if (value.length <= EMPTYING_LENGTH) return { elements: [], effect: "empty" };
  if (!value.startsWith("[")) return { elements: [value], effect: "append" };
  if (deferLong && value.length >= DEFERRED_LENGTH && isScannable(value)) {
    const rows = new DeferredRows(value, scanJsonArray(value));
    return { elements: deferredList(rows), effect: rows.count === 0 ? "none" : "append" };
  }
  const decoded = decodeReplyJson(value);
  if (!Array.isArray(decoded)) throw new FormatException("a tape value must be a JSON array", value);
  return arrayValue(decoded);
}

function arrayValue(elements: unknown[]): ReadValue {
  return { elements, effect: elements.length === 0 ? "none" : "append" };
}

/** A bare id of one or two digits: on an id-list line it is one id, not an emptying value. */
const SHORT_BARE_ID = /^\d{1,2}$/;

/** The value of an id-list line: as `readValue`, except that a short bare id ("12") is a one-id list. */
function readIdListValue(value: string): ReadValue {
  if (SHORT_BARE_ID.test(value)) return { elements: [value], effect: "append" };
  if (value.length > EMPTYING_LENGTH && INTEGER_ARRAY.test(value)) return readIntegerArray(value);
  return readValue(value);
}

/**
 * An id list of integer literals: read by the platform's parser; an id beyond the safe integers is
 * read again as text so that it fails as an id that this program cannot hold.
 */
function readIntegerArray(value: string): ReadValue {
  const decoded = JSON.parse(value) as number[];
  if (!decoded.every((id) => Number.isSafeInteger(id))) return readValue(value);
  return arrayValue(decoded);
}

function addElements<T>(map: Map<string, T[]>, code: string, elements: T[], effect: ValueEffect): void {
  if (effect === "none") return;
  if (effect === "empty") {
    map.set(code, []);
    return;
  }
  const gathered = map.get(code);
  if (gathered === undefined) {
    map.set(code, elements);
    return;
  }
  // Rows of one tape may fill several lines; a loop, not a spread, for long lists.
  for (const element of elements) gathered.push(element);
}

/** The grammar of reply lines; every function fails on a line it cannot read. */
export const ReplyGrammar = {
  /** "E" + entry id + TAB + message (further fields ignored). */
  errorLine(line: string): { entryId: number; message: string } {
    const fields = fieldsOf(line, ERROR_PREFIX.length);
    if (fields.length < 2) throw new RangeError(`the error line has no message field: ${line}`);
    return { entryId: parseEntryId(fields[0]!), message: fields[1]! };
  },

  /** "S" + entry id (further fields ignored). */
  successLine(line: string): number {
    return parseEntryId(fieldsOf(line, SUCCESS_PREFIX.length)[0]!);
  },

  /**
   * "TA#" + tape code + TAB + ids: adds the ids the server still holds for the tape's table.
   * A line of other than two fields is ignored (false).
   */
  addIdList(ids: Map<string, number[]>, line: string): boolean {
    const fields = fieldsOf(line, ID_LIST_PREFIX.length);
    if (fields.length !== 2) return false;
    const [code, value] = fields as [string, string];
    const { elements, effect } = readIdListValue(value);
    const parsed = elements.map((element) => parseListedId(code, element));
    addElements(ids, code, parsed, effect);
    return true;
  },

  /** Any first character (in practice "T") + tape code + TAB + rows (further fields ignored). */
  addTapeLine(tapes: Map<string, unknown[]>, line: string): void {
    const fields = firstTwoFields(line, 1);
    if (fields === null) throw new RangeError(`the tape line has no rows field: ${shorten(line)}`);
    const { elements, effect } = readValue(fields[1], true);
    addElements(tapes, fields[0], elements, effect);
  },
};

const LOGGED_LENGTH = 2000;

/** A reply line as logged: long lines (a tape of many rows) are cut, with their length noted. */
export function shorten(line: string): string {
  if (line.length <= LOGGED_LENGTH) return line;
  return line.slice(0, LOGGED_LENGTH) + `… (${line.length} characters)`;
}
