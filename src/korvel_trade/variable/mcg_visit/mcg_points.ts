import Decimal from "decimal.js";
import { numToDecimal } from "../../../korvel_core/common/decimal_util";

// Quotients are worked out far past any point's digits before their final rounding.
const Exact = Decimal.clone({ precision: 200 });

/** The places to which a quotient that never ends is kept. */
const QUOTIENT_PLACES = 10;

/** A count as an exact decimal. */
export function countDecimal(count: number): Decimal {
  return new Decimal(count);
}

/**
 * A double rounded to `places` decimals through its fixed-point text (the correctly rounded text of the
 * double's exact value, ties away from zero), read back as an exact decimal.
 */
export function roundDouble(value: number, places: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError("Cannot round " + String(value));
  return new Decimal(value.toFixed(places));
}

/** A double as the exact decimal of its shortest text. */
export function doubleDecimal(value: number): Decimal {
  return numToDecimal(value);
}

/**
 * `numerator × factor / denominator` exactly; a quotient that does not end is kept to ten decimals,
 * rounded half away from zero.
 */
export function exactShare(numerator: Decimal, factor: Decimal, denominator: Decimal): Decimal {
  const quotient = new Exact(numerator).times(factor).dividedBy(denominator);
  // A quotient that ends does so long before the working precision runs out.
  const places = quotient.decimalPlaces();
  const value = places > 100 ? quotient.toDecimalPlaces(QUOTIENT_PLACES, Decimal.ROUND_HALF_UP) : quotient;
  return new Decimal(value.toString());
}

/** The value, or zero for none. */
export function orZero(value: Decimal | null | undefined): Decimal {
  return value ?? new Decimal(0);
}
