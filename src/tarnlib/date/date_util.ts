import { clock } from "../../platform/clock";
import { AppLang } from "../localization/app_lang";
import { Log, stackOf } from "../log/log";
import { ArgumentError } from "../util/argument_error";
import { FormatException } from "../util/format_exception";
import { Getter } from "../util/holders";
import { DateFormat } from "./date_format";
import { readDate } from "./date_reader";

/** A fixed pattern, a pattern that follows the current language, or a bare pattern text. */
export type DatePattern = DateFormat | Getter<DateFormat> | string;

function inCurrentLanguage(pattern: string): Getter<DateFormat> {
  return new Getter(() => new DateFormat(pattern, AppLang.instance.langCode || null));
}

function resolve(pattern: DatePattern): DateFormat {
  if (pattern instanceof DateFormat) return pattern;
  if (pattern instanceof Getter) return pattern.get();
  return new DateFormat(pattern);
}

function isFormatError(error: unknown): boolean {
  return error instanceof FormatException || error instanceof RangeError;
}

function logFormatError(error: unknown): void {
  Log.error("Error(" + String(error) + ")", stackOf(error));
}

function patternByLength(length: number): string {
  switch (length) {
    case 8:
      return "yyyyMMdd";
    case 10:
      return "dd.MM.yyyy";
    case 14:
      return "yyyyMMddHHmmss";
    case 16:
      return "dd.MM.yyyy HH:mm";
    default:
      return "dd.MM.yyyy HH:mm:ss";
  }
}

/** The date patterns of the system, and reading and writing of local date-times. */
export const DateUtil = {
  FORMAT_AS_NUMBER: new DateFormat("yyyyMMdd"),
  FORMAT_AS_DATE: new DateFormat("dd.MM.yyyy"),
  DATETIME_AS_NUMBER: new DateFormat("yyyyMMddHHmmss"),
  FORMAT_DD_MM_YYYY_HH_MM: new DateFormat("dd.MM.yyyy HH:mm"),
  FORMAT_AS_DATETIME: new DateFormat("dd.MM.yyyy HH:mm:ss"),
  FORMAT_AS_STORABLE_DATETIME: new DateFormat("yyyy-MM-dd HH:mm:ss"),
  HH_MM: new DateFormat("HH:mm"),

  TIME_DAY: new Getter(() => new DateFormat("HH:mm, dd")),
  TIME_DAY_MONTH_SHORT: inCurrentLanguage("HH:mm, dd MMM"),
  DAY_MONTH_SHORT: inCurrentLanguage("dd MMM"),
  FORMAT_DD_MMMM_YYYY_EEE: inCurrentLanguage("dd MMMM yyyy (EEE)"),
  DAY_WEEK: inCurrentLanguage("EE"),

  /** The date written with the pattern; null (logged) when it cannot be written. A missing date or pattern throws. */
  format(date: Date | null | undefined, pattern: DatePattern | null | undefined): string | null {
    if (date === null || date === undefined) throw new ArgumentError("date");
    if (pattern === null || pattern === undefined) throw new ArgumentError("pattern");
    const dateFormat = resolve(pattern);
    try {
      return dateFormat.format(date);
    } catch (error) {
      if (!isFormatError(error)) throw error;
      logFormatError(error);
      return null;
    }
  },

  /** A local date-time read by the form its length selects; null (logged) when it does not fit. */
  parse(text: string | null | undefined): Date | null {
    if (text === null || text === undefined || text.length === 0) return null;
    try {
      return readDate(text, patternByLength(text.length));
    } catch (error) {
      if (!isFormatError(error)) throw error;
      logFormatError(error);
      return null;
    }
  },

  tryParse(text: string | null | undefined): Date | null {
    if (text === null || text === undefined || text.length === 0) return null;
    return DateUtil.parse(text);
  },

  /** A date text rewritten into the pattern; null when the text does not read as a date. */
  convert(text: string | null | undefined, pattern: DatePattern): string | null {
    const date = DateUtil.parse(text);
    return date === null ? null : DateUtil.format(date, pattern);
  },

  /** Today at 00:00:00 local time. */
  today(): Date {
    return DateUtil.parse(DateUtil.FORMAT_AS_DATE.format(clock().now()) + " 00:00:00")!;
  },
};
