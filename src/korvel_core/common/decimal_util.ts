import Decimal from "decimal.js";
import { groupBy } from "../../tarnlib/util/extensions";
import { parseDecimal } from "../../tarnlib/variable/decimal_text";
import { FormatException } from "../../tarnlib/util/format_exception";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../tarnlib/variable/error_result";
import type { ValueDecimal } from "../../tarnlib/variable/value_decimal";

/** The one decimal zero that the helpers below give back. */
export const DECIMAL_ZERO = new Decimal(0);

/**
 * A number as an exact decimal of its shortest text form, so 0.1 is exactly one tenth. Not-a-number
 * and the infinities fail with a format error.
 */
export function numToDecimal(value: number | bigint): Decimal {
  if (typeof value === "number" && !Number.isFinite(value)) {
    throw new FormatException("Invalid decimal number", String(value));
  }
  return parseDecimal(String(value));
}

export const NumToDecimal = { toDecimal: numToDecimal };
export const IntToDecimal = { toDecimal: numToDecimal };
export const DoubleToDecimal = { toDecimal: numToDecimal };

/** A text read strictly (no blanks, commas or grouping); null when it is empty or not a decimal. */
function textToDecimal(text: string): Decimal | null {
  if (text === "") return null;
  try {
    return parseDecimal(text);
  } catch (error) {
    if (error instanceof FormatException) return null;
    throw error;
  }
}

/**
 * A value of a row or a reply as a decimal: a text is parsed (null when empty or unreadable), a
 * number is taken by its text form, anything else gives null.
 */
export function nvlTryDecimal(value: unknown): Decimal | null {
  if (typeof value === "string") return textToDecimal(value);
  if (typeof value === "number" || typeof value === "bigint") return numToDecimal(value);
  return null;
}

/** As `nvlTryDecimal`, with zero in place of null. */
export function nvlTryDecimalByZero(value: unknown): Decimal {
  return nvlTryDecimal(value) ?? DECIMAL_ZERO;
}

/** The first when it is not greater than the second, else the second. */
export function min(a: Decimal, b: Decimal): Decimal {
  return a.lessThanOrEqualTo(b) ? a : b;
}

/** The first when it is not less than the second, else the second. */
export function max(a: Decimal, b: Decimal): Decimal {
  return a.greaterThanOrEqualTo(b) ? a : b;
}

export const Lists = {
  /** Keys in order of first appearance, each with its elements in list order. */
  groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
    return groupBy(items, keyOf);
  },
};

export const InterSectLists = {
  /** The elements of `items`, in order and with their repeats, that `other` contains. */
  intersect<T>(items: readonly T[], other: readonly T[]): T[] {
    const wanted = new Set(other);
    return items.filter((item) => wanted.has(item));
  },
};

/** The separator between every two neighbours; an empty or one-element list comes back as the same list. */
export function joinWithSeparator<T>(items: T[], separator: T): T[] {
  if (items.length < 2) return items;
  const joined: T[] = [];
  items.forEach((item, i) => {
    if (i > 0) joined.push(separator);
    joined.push(item);
  });
  return joined;
}

/** Whether the decimal's stored double reads back as the same decimal. */
export function keptExactly(amount: Decimal): boolean {
  const back = nvlTryDecimal(amount.toNumber());
  return back !== null && back.equals(amount);
}

/**
 * A typed decimal's own error, else, for one its stored double would not give back as typed, the
 * text of `refusalKey`.
 */
export function storedDecimalError(value: ValueDecimal, refusalKey: string): ErrorResult {
  const own = value.getError();
  if (own.isError) return own;
  const decimal = value.getValue();
  if (decimal !== null && !keptExactly(decimal))
    return ErrorResult.makeWithString(AppLang.translate(refusalKey));
  return ErrorResult.none();
}
