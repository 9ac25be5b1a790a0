// The server's check of what a document would write into the tapes a filial's devices get: a payment
// names its client and a currency the server knows, a payment line's amount (a collector's, or one a
// delivery carries) is one the payment forms take, and a visit's times are real days and hours. A
// document that fails it is refused with an "E" line naming the field, as a company server refuses a
// document it cannot book; a field of another type never comes here (the sync answers it with 400).
import {
  ENTRY_SAVE_COLLECTOR_REQUEST,
  ENTRY_SAVE_PERSON_VISIT,
  EXPEDITOR_ORDER_ENTRY,
} from "./entry_codes.mjs";
import { amountRefusal } from "./payment_amounts.mjs";

const CURRENCIES_TAPE = "currencies";
const DATE_TIME = /^(\d{2})\.(\d{2})\.(\d{4})(?: (\d{2}):(\d{2}):(\d{2}))?$/;
const WITH_TIME = / \d{2}:\d{2}:\d{2}$/;

const given = (id) => id !== undefined && id !== null && id !== "";

/**
 * The day of a "dd.MM.yyyy" text, or of a "dd.MM.yyyy HH:mm:ss" one, as the number yyyyMMdd (which
 * sorts as the days do); null for a text that names no real day and time.
 */
export function dayKey(text) {
  const parts = DATE_TIME.exec(String(text));
  if (!parts) return null;
  const [day, month, year, hour = 0, minute = 0, second = 0] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!realDay || year < 1 || hour > 23 || minute > 59 || second > 59) return null;
  return year * 10000 + month * 100 + day;
}

function paymentRefusal(tapes, value, amounts) {
  if (!given(value?.client_id)) return "client_id is missing: a payment names its client";
  const currencies = new Set(tapes.heldRowsOf(CURRENCIES_TAPE).map((row) => String(row[0])));
  for (const [i, payment] of (value.requests ?? []).entries()) {
    const name = `requests[${i}].currency_id`;
    if (!given(payment.currency_id)) return `${name} is missing: a payment names its currency`;
    if (!currencies.has(String(payment.currency_id)))
      return `${name} ${payment.currency_id} is not a currency of the server`;
  }
  return amountsRefusal(amounts);
}

/** The refusal of the first payment line whose amount (its number text, of `amounts`) the forms would not take. */
function amountsRefusal(amounts) {
  for (const [i, text] of (amounts ?? []).entries()) {
    const refusal = amountRefusal(`requests[${i}].amount`, text);
    if (refusal) return refusal;
  }
  return null;
}

/** A visit's times, when it has them (the empty text while it was not ended), are real ones. */
function visitRefusal(value) {
  for (const field of ["begun_on", "ended_on"]) {
    const time = value?.[field];
    if (given(time) && (!WITH_TIME.test(time) || dayKey(time) === null))
      return `${field} ${JSON.stringify(time)} is not a date and time dd.MM.yyyy HH:mm:ss`;
  }
  return null;
}

/**
 * Why a document of a filial cannot be booked as it stands (the text of its "E" line), or null.
 * `amounts`: the number texts of its payment lines' amounts (see payment_amounts.mjs), or null.
 */
export function valueRefusal(tapes, entry, amounts) {
  if (entry.entry_code === ENTRY_SAVE_COLLECTOR_REQUEST) return paymentRefusal(tapes, entry.value, amounts);
  if (entry.entry_code === EXPEDITOR_ORDER_ENTRY) return amountsRefusal(amounts);
  if (entry.entry_code === ENTRY_SAVE_PERSON_VISIT) return visitRefusal(entry.value);
  return null;
}
