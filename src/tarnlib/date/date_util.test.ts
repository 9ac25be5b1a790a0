/*
 * Checks how DateUtil reads, writes and converts local date-times, and how failures show up: as
 * null plus a log line, or as an exception. Log output goes into one shared array that is emptied
 * before each test, so a test can assert that nothing was logged as well as what was. Hooks around
 * each test also reset the language and put back the log writer and the system clock, since these
 * are global state that would leak into later tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../platform/clock";
import { AppLang } from "../localization/app_lang";
import { Log } from "../log/log";
import { ArgumentError } from "../util/argument_error";
import { DateFormat } from "./date_format";
import { DateUtil } from "./date_util";

const lines: string[] = [];
/**
 * Read while the file loads, before a hook swaps the writer, so this is the one to put back.
 */
const writer = Log.writer;

beforeEach(() => {
  lines.length = 0;
  Log.enabled = true;
  Log.writer = (l) => lines.push(l);
  AppLang.resetForTests();
});

afterEach(() => {
  Log.writer = writer;
  setClock(systemClock);
  AppLang.resetForTests();
});

/**
 * Setting the year through setFullYear keeps years below 100 literal; the Date constructor would
 * turn 24 into 1924 and break the expected values for years 20 and 24.
 */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date;
}

describe("DateUtil.parse", () => {
  // The text's length picks the pattern. "1.2.2024 3:04:05" has 16 characters, so it is read as
  // "dd.MM.yyyy HH:mm" and its seconds are dropped; one more colon makes 17, which selects the
  // pattern with seconds. Month 13 of 2023 carries into January 2024.
  it.each([
    ["20240131", local(2024, 1, 31)],
    ["31.01.2024", local(2024, 1, 31)],
    ["20240131235959", local(2024, 1, 31, 23, 59, 59)],
    ["31.01.2024 23:59", local(2024, 1, 31, 23, 59)],
    ["31.01.2024 23:59:59", local(2024, 1, 31, 23, 59, 59)],
    // lenient reading: fields take every digit up to the separator, values carry over
    ["1.2.2024 3:04:05", local(2024, 2, 1, 3, 4)],
    ["1.2.2024 3:04:05:", local(2024, 2, 1, 3, 4, 5)],
    ["31.01.20 4", local(20, 1, 31)],
    ["31.13.2023", local(2024, 1, 31)],
    ["20231301", local(2024, 1, 1)],
    ["32.01.2024 00:00:00", local(2024, 2, 1)],
    ["31.01.2024 23:59:59.123", local(2024, 1, 31, 23, 59, 59)],
    ["01.01.0024", local(24, 1, 1)],
  ])("%j", (text, date) => {
    expect(DateUtil.parse(text)).toEqual(date);
    expect(lines).toEqual([]);
  });

  // Each text fails at a different point: "2024-01-31 23:59:59" gives 2024 to the day field and
  // then meets "-" where "." is due, while "31.01." has no digits left for the year.
  it.each(["2024-01-31 23:59:59", "31-01-2024", "2024013a", "31.01.x024", "31.01."])(
    "%j gives null and one error line",
    (text) => {
      expect(DateUtil.parse(text)).toBeNull();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Log\.ERROR: Error\(FormatException: /);
    },
  );

  // Empty input returns before any reading starts, so it does not count as a format error.
  it("the empty text and no text give null without a log line", () => {
    expect(DateUtil.parse("")).toBeNull();
    expect(DateUtil.parse(null)).toBeNull();
    expect(DateUtil.tryParse("")).toBeNull();
    expect(DateUtil.tryParse(undefined)).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe("DateUtil.format and convert", () => {
  const d = local(2024, 1, 31, 23, 5, 9);

  it.each([
    [DateUtil.FORMAT_AS_NUMBER, "20240131"],
    [DateUtil.FORMAT_AS_DATE, "31.01.2024"],
    [DateUtil.DATETIME_AS_NUMBER, "20240131230509"],
    [DateUtil.FORMAT_DD_MM_YYYY_HH_MM, "31.01.2024 23:05"],
    [DateUtil.FORMAT_AS_DATETIME, "31.01.2024 23:05:09"],
    [DateUtil.FORMAT_AS_STORABLE_DATETIME, "2024-01-31 23:05:09"],
    [DateUtil.HH_MM, "23:05"],
    [DateUtil.TIME_DAY, "23:05, 31"],
  ])("%o", (pattern, text) => {
    expect(DateUtil.format(d, pattern)).toBe(text);
  });

  it("a pattern that cannot be written or an invalid date gives null, logged", () => {
    // date-fns raises a RangeError both for a pattern letter it does not know and for an invalid
    // date; DateUtil catches that type and rethrows unrelated ones.
    expect(DateUtil.format(d, "dd.MM.yyyy X_bad_j")).toBeNull();
    expect(DateUtil.format(new Date(Number.NaN), DateUtil.FORMAT_AS_DATE)).toBeNull();
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith("Log.ERROR: Error(RangeError: "))).toBe(true);
  });

  it("no date or no pattern is passed to the caller", () => {
    // The argument checks run before the try block, so these errors are not turned into null.
    expect(() => DateUtil.format(null, DateUtil.FORMAT_AS_DATE)).toThrow(ArgumentError);
    expect(() => DateUtil.format(d, null)).toThrow(ArgumentError);
  });

  it("convert rewrites a readable text and gives null for an unreadable one", () => {
    expect(DateUtil.convert("20240131", DateUtil.FORMAT_AS_DATE)).toBe("31.01.2024");
    expect(DateUtil.convert("31.01.2024 08:30:00", DateUtil.HH_MM)).toBe("08:30");
    expect(DateUtil.convert("", DateUtil.HH_MM)).toBeNull();
    expect(DateUtil.convert("garbage!", DateUtil.HH_MM)).toBeNull();
  });

  // These patterns build their DateFormat at each call, so a changed langCode takes effect at the
  // next format.
  it("language patterns follow the current language without a restart", () => {
    const lang = AppLang.instance;
    lang.langCode = "ru";
    expect(DateUtil.format(d, DateUtil.DAY_MONTH_SHORT)).toBe("31 янв.");
    expect(DateUtil.format(d, DateUtil.FORMAT_DD_MMMM_YYYY_EEE)).toBe("31 января 2024 (срд)");
    lang.langCode = "en";
    expect(DateUtil.format(d, DateUtil.DAY_MONTH_SHORT)).toBe("31 Jan");
    expect(DateUtil.format(d, DateUtil.TIME_DAY_MONTH_SHORT)).toBe("23:05, 31 Jan");
    lang.langCode = "uz";
    expect(DateUtil.format(d, DateUtil.DAY_MONTH_SHORT)).toBe("31 Yan");
    expect(DateUtil.format(d, DateUtil.DAY_WEEK)).toBe("Chor");
    expect(DateUtil.format(d, new DateFormat("dd#EEE", lang.langCode))).toBe("31#Chor");
  });
});

describe("DateUtil.today", () => {
  // today() writes the clock's date as text, appends midnight and parses it back, which drops the
  // time of day.
  it("at 23:59:59 is the same day at midnight", () => {
    setClock(new FixedClock(local(2024, 1, 31, 23, 59, 59)));
    expect(DateUtil.today()).toEqual(local(2024, 1, 31));
  });
});
