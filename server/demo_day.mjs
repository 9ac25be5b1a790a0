// The demo company's day. Its fixtures are written for one day, 27.12.2026: the rows that mean today,
// yesterday or this week (today's deliveries, the week's visit plans, the last visits and payments)
// are moved by as many days as the stand-in's start day lies after it, so that they mean the same on
// the day it runs.

const FIXTURE_DAY = Date.UTC(2026, 11, 27);
const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /\b(\d{2})\.(\d{2})\.(\d{4})\b/g;

/** The calendar days from the fixtures' day to the local day of `today` (negative before it). */
export function daysAfterFixtureDay(today) {
  return Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) - FIXTURE_DAY) / DAY_MS,
  );
}

const two = (n) => String(n).padStart(2, "0");

/** The text with every date written "dd.MM.yyyy" moved by `days` (a time after it is kept). */
export function shiftDates(text, days) {
  if (days === 0) return text;
  return text.replace(DATE, (_date, day, month, year) => {
    const moved = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)) + days * DAY_MS);
    return `${two(moved.getUTCDate())}.${two(moved.getUTCMonth() + 1)}.${moved.getUTCFullYear()}`;
  });
}

/** A JSON value with its dates moved by `days`. */
export function shiftedValue(value, days) {
  return days === 0 ? structuredClone(value) : JSON.parse(shiftDates(JSON.stringify(value), days));
}
