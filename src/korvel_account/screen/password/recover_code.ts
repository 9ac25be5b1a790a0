import { FormatException } from "../../../tarnlib/util/format_exception";

const DECIMAL_WHOLE = /^[+-]?[0-9]+$/;

/**
 * The typed verification code as an integer: decimal digits only (leading zeros dropped). Any other
 * text fails with a FormatException whose text the error translation knows ("Invalid radix…").
 */
export function parseRecoverCode(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_WHOLE.test(trimmed)) throw new FormatException("Invalid radix-10 number", text);
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new FormatException("Invalid radix-10 number (out of range)", text);
  return value;
}

const two = (n: number): string => String(n).padStart(2, "0");

/**
 * The countdown row's time for the last published number of seconds: "--:--" before the first one,
 * minutes and seconds as "01: 29" while above 0, and null once it has run out (the re-send link).
 */
export function countdownText(seconds: number | null): string | null {
  if (seconds === null) return "--:--";
  if (seconds <= 0) return null;
  return two(Math.floor(seconds / 60)) + ": " + two(seconds % 60);
}
