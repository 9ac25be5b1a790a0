import type Decimal from "decimal.js";
import { parseDecimal } from "../../../tarnlib/variable/decimal_text";

/** A typed amount, or none for an empty or unreadable text. */
export function decimalOf(text: string): Decimal | null {
  try {
    return text.trim() === "" ? null : parseDecimal(text);
  } catch {
    return null;
  }
}
