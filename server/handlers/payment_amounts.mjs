// The amounts of the payment lines a sync's documents carry, read as the body writes them. The payment
// forms take amounts of up to 20 digits, 6 of them after the point, and the server books each as it
// was entered: a double would round it, so an amount is read from the body's number text.
import Decimal from "decimal.js";
import { ENTRY_SAVE_COLLECTOR_REQUEST, EXPEDITOR_ORDER_ENTRY } from "./entry_codes.mjs";

/** The digits an amount may have in all and after the point: as many as the payment forms take. */
export const AMOUNT_DIGITS = Object.freeze({ precision: 20, scale: 6 });

/**
 * Exact money sums: as many digits as a balance of many payments needs, so that no sum or difference
 * of amounts is ever rounded.
 */
export const Money = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_EVEN });

/** The documents whose value carries payment lines ("requests"), each with its amount. */
const PAYING = new Set([ENTRY_SAVE_COLLECTOR_REQUEST, EXPEDITOR_ORDER_ENTRY]);

const paysIn = (entry) =>
  PAYING.has(entry.entry_code) && Array.isArray(entry.value?.requests) && entry.value.requests.length > 0;

/**
 * The number texts of the amounts of each entry's payment lines, in the order the lines come (null for
 * an entry without any), as the sync body `text` writes them. `entries` are the body's as JSON.parse
 * read them from `text` and the type checks passed them: every line's amount a number. A body without
 * payment lines is not read again.
 * @returns {(string[] | null)[]}
 */
export function amountTexts(text, entries) {
  if (!entries.some(paysIn)) return entries.map(() => null);
  const written = writtenAmounts(text);
  return entries.map((entry, i) =>
    paysIn(entry) ? entry.value.requests.map((_line, j) => written[i][j]) : null,
  );
}

const CHAR = { quote: 34, backslash: 92, comma: 44, minus: 45, zero: 48, nine: 57 };
const OPEN = { object: 123, list: 91 };
const CLOSE = { object: 125, list: 93 };
const IN_NUMBER = new Set([..."0123456789+-.eE"].map((ch) => ch.charCodeAt(0)));

/** Where the JSON string that starts at `start` (its opening quote) ends: just past its closing quote. */
function stringEnd(text, start) {
  for (let at = start + 1; ;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) throw new SyntaxError(`a string from ${start} has no end`);
    let before = quote - 1;
    while (text.charCodeAt(before) === CHAR.backslash) before--;
    // A quote after an odd run of backslashes is escaped.
    if ((quote - 1 - before) % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

// The keys on the way from the body down to a line's amount, by depth; null where a list's item is.
const AMOUNT_PATH = ["entries", null, "value", "requests", null, "amount"];

/**
 * The number texts at `entries[i].value.requests[j].amount` of a JSON text JSON.parse has read, by i
 * and j, in one pass that walks its tokens and builds nothing else. A key written twice counts as
 * JSON.parse counts it, the last one: its value comes later in the text and takes the place of the first.
 */
function writtenAmounts(text) {
  // Of each open container, by depth: whether it is a list, its key now (on the amount's path), its
  // item's index (a list), and whether a key comes next (an object).
  const isList = [];
  const key = [];
  const index = [];
  const keyNext = [];
  let depth = 0;
  const found = [];
  for (let at = 0; at < text.length;) {
    const char = text.charCodeAt(at);
    if (char === CHAR.quote) {
      const end = stringEnd(text, at);
      const top = depth - 1;
      if (top >= 0 && keyNext[top]) {
        keyNext[top] = false;
        if (AMOUNT_PATH[top]) {
          const raw = text.slice(at + 1, end - 1);
          key[top] = raw.includes("\\") ? JSON.parse(text.slice(at, end)) : raw;
        }
      }
      at = end;
    } else if (char === OPEN.object || char === OPEN.list) {
      isList[depth] = char === OPEN.list;
      key[depth] = null;
      index[depth] = 0;
      keyNext[depth] = char === OPEN.object;
      depth++;
      at++;
    } else if (char === CLOSE.object || char === CLOSE.list) {
      depth--;
      at++;
    } else if (char === CHAR.comma) {
      if (isList[depth - 1]) index[depth - 1]++;
      else keyNext[depth - 1] = true;
      at++;
    } else if (char === CHAR.minus || (char >= CHAR.zero && char <= CHAR.nine)) {
      const start = at;
      while (at < text.length && IN_NUMBER.has(text.charCodeAt(at))) at++;
      const onPath =
        depth === AMOUNT_PATH.length &&
        AMOUNT_PATH.every((name, d) => (name === null ? isList[d] : !isList[d] && key[d] === name));
      if (onPath) (found[index[1]] ??= [])[index[4]] = text.slice(start, at);
    } else {
      // Blanks, colons and the letters of true, false and null.
      at++;
    }
  }
  return found;
}

/** A number text as an E line shows it: a long one cut short. */
const shown = (text) => (text.length > 24 ? `${text.slice(0, 24)}…` : text);

// An amount in plain digits that the forms take: 14 whole digits and 6 decimals at most.
const PLAIN_AMOUNT = /^(0|[1-9]\d{0,13})(\.\d{1,6})?$/;

/**
 * Why the amount a number text writes is not one the payment forms take (the text of the entry's "E"
 * line, naming the field `name`), or null: it has more than 6 decimals, more than 20 digits, or is
 * below zero.
 */
export function amountRefusal(name, text) {
  if (PLAIN_AMOUNT.test(text)) return null;
  const value = new Money(text);
  const mantissa = text.replace(/[eE].*$/, "");
  if (value.isNegative() && !value.isZero()) return `${name} ${shown(text)} is below 0`;
  // An exponent past what a decimal holds reads as Infinity, or as a zero that the digits are not.
  const vanished = value.isZero() && /[1-9]/.test(mantissa);
  if (vanished || (value.isFinite() && value.decimalPlaces() > AMOUNT_DIGITS.scale))
    return `${name} ${shown(text)} has more than ${AMOUNT_DIGITS.scale} decimals`;
  if (!value.isFinite() || value.precision(true) > AMOUNT_DIGITS.precision)
    return `${name} ${shown(text)} has more than ${AMOUNT_DIGITS.precision} digits`;
  return null;
}

/** The amount a number text writes, exactly; `amountRefusal` has passed it. */
export const amountOf = (text) => new Money(text);
