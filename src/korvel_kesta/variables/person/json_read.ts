import { nvlTryInt } from "../../../tarnlib/util/util";

/** A JSON object as the server's person replies give it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A text value, or null when absent; a value of another type fails the read. */
export function readText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(what + " must be a text, got " + JSON.stringify(value));
  return value;
}

/** A whole number read leniently: a number as is, a text holding one parsed, anything else null. */
export function readInt(value: unknown): number | null {
  return nvlTryInt(value);
}

/** An id the server may send as a number or as a text, as text; null when absent or of another type. */
export function idText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** The array under `key`; a missing one (or one of another type) fails the read. */
export function requiredArray(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError('"' + key + '" must be an array');
  return value;
}

/** The object under `key`; a missing one fails the read. */
export function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new TypeError('"' + key + '" must be an object');
  return value as JsonMap;
}

/** A positional row; anything else fails the read. */
export function asRow(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(what + " must be an array");
  return value;
}

/** A query row or reply object; anything else fails the read. */
export function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new TypeError(what + " must be an object");
  return value as JsonMap;
}
