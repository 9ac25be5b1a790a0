import { FormatException } from "../util/format_exception";

const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads a whole number strictly: surrounding white space, an optional sign, then decimal digits
 * or a "0x" hexadecimal form. Numbers a JS number cannot hold exactly are refused rather than rounded.
 */
export function parseWholeNumber(text: string): number {
  const match = WHOLE_NUMBER.exec(text.trim());
  if (!match) throw new FormatException("Invalid radix-10 number", text);
  const [, sign, hex, digits] = match;
  const magnitude = hex !== undefined ? BigInt("0x" + hex) : BigInt(digits);
  const value = sign === "-" ? -magnitude : magnitude;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new FormatException("Invalid radix-10 number (out of range)", text);
  }
  // -0 would read back as "0" anyway; keep the value plain.
  return Number(value);
}

/** The whole number of `text`, or null when it does not read as one. */
export function tryParseWholeNumber(text: string): number | null {
  try {
    return parseWholeNumber(text);
  } catch (error) {
    if (error instanceof FormatException) return null;
    throw error;
  }
}
