import Decimal from "decimal.js";
import { parseDecimal } from "../../../tarnlib/variable/decimal_text";

/**
 * A number becomes the exact decimal of its shortest text, a non-empty numeric text its exact value;
 * anything else, and a text that is no number, gives none. Never fails.
 */
export function nvlTryDecimal(value: unknown): Decimal | null {
  if (typeof value === "number") return Number.isFinite(value) ? new Decimal(String(value)) : null;
  if (typeof value === "string" && value.length > 0) {
    try {
      return parseDecimal(value.trim());
    } catch {
      return null;
    }
  }
  return null;
}

/** As `nvlTryDecimal`, with 0 for none, the empty text or another kind; a non-numeric text still gives none. */
export function nvlTryDecimalByZero(value: unknown): Decimal | null {
  if (typeof value === "string" && value.length > 0) return nvlTryDecimal(value);
  if (typeof value === "number") return nvlTryDecimal(value);
  return new Decimal(0);
}
