import Decimal from "decimal.js";
import { plainDecimalText } from "../../tarnlib/variable/decimal_text";

function kindName(value: unknown): string {
  if (typeof value === "boolean") return "bool";
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "Object";
  return typeof value;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (Decimal.isDecimal(value)) return plainDecimalText(value);
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  throw new Error("Not supported type(" + kindName(value) + ")");
}

/** The whole part in groups of three from the right, joined by spaces; a leading sign stays out of the groups. */
function formatInteger(whole: string, tail: string): string {
  const sign = whole.startsWith("-") ? "-" : "";
  const digits = sign ? whole.substring(1) : whole;
  if (digits.length <= 3) return whole + tail;
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3)
    groups.unshift(digits.substring(Math.max(0, end - 3), end));
  return sign + groups.join(" ") + tail;
}

/** The money format: the whole part's digits grouped by three with a plain space, the fraction as it is. */
export const NumberFormatter = {
  /** Text, decimals and numbers; null and "" give "". Anything else fails with "Not supported type(...)". */
  format(value: unknown): string {
    if (value === null || value === undefined || value === "") return "";
    const text = textOf(value);
    const point = text.indexOf(".");
    if (point < 0) return formatInteger(text, "");
    return formatInteger(text.substring(0, point), "." + text.substring(text.lastIndexOf(".") + 1));
  },
};

// "Fromat" is kept on purpose: the screens and the money helpers call it by this name.
export const MoneyFromat = {
  toMoneyFormat(value: unknown): string {
    return NumberFormatter.format(value);
  },
};
