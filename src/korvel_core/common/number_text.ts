import { LosslessNumber } from "lossless-json";

/**
 * The server's text of a floating value: the shortest digits that read back to the same double,
 * always with a fractional part ("12500.0", "0.25"), in exponent form where JavaScript uses it
 * ("1e+21", "1e-7", "2.5e-8"). A value that is no finite number is refused.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError("not a finite number: " + String(value));
  const text = String(value);
  return /[.e]/.test(text) ? text : text + ".0";
}

/** The same text as an unquoted number of a JSON body written with `writeJson`. */
export function doubleToken(value: number): LosslessNumber {
  return new LosslessNumber(doubleText(value));
}

/** `doubleText`, null kept as null. */
export function doubleTextOrNull(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : doubleText(value);
}

/** `doubleToken`, null kept as null. */
export function doubleTokenOrNull(value: number | null | undefined): LosslessNumber | null {
  return value === null || value === undefined ? null : doubleToken(value);
}
