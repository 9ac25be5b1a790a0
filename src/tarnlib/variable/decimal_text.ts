import Decimal from "decimal.js";
import { FormatException } from "../util/format_exception";

// Sign, digits with an optional point (at least one digit on either side), optional exponent; no blanks.
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Reads a decimal text strictly; "NaN", "Infinity", commas, blanks and out-of-range exponents are refused. */
export function parseDecimal(text: string): Decimal {
  if (!DECIMAL_TEXT.test(text)) throw new FormatException("Invalid decimal number", text);
  const value = new Decimal(text);
  // decimal.js turns exponents beyond its range into Infinity or a silent zero.
  const mantissa = text.replace(/[eE].*$/, "");
  if (!value.isFinite() || (value.isZero() && /[1-9]/.test(mantissa))) {
    throw new FormatException("Decimal number out of range", text);
  }
  return value;
}

/** Digits after the point once trailing zeros are removed. */
export function decimalScale(value: Decimal): number {
  return value.decimalPlaces();
}

/** Digits of the value with its point moved right by its scale, without leading zeros; zero has 1. */
export function decimalPrecision(value: Decimal): number {
  return value.precision(true);
}

/** The plain text of a decimal: no exponent, no trailing zeros, no "-0". */
export function plainDecimalText(value: Decimal): string {
  return value.isZero() ? "0" : value.toFixed();
}
