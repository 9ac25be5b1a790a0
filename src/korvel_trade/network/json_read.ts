import type Decimal from "decimal.js";
import { nvlTryDecimal } from "../../korvel_core/common/decimal_util";
import { nvlTryInt, tryParseToInt } from "../../tarnlib/util/util";

/** One object of a server reply, keyed by text. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * A reply that does not have the shape its record needs. The message names the key, never the value:
 * the failure is logged, and a value may be personal data.
 */
export class ReplyShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "ReplyShapeError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyShapeError(what + " is not a JSON object");
  return value;
}

/** The reply text parsed: it must be one JSON object. */
export function parseObject(text: string, what: string): JsonObject {
  return objectOf(JSON.parse(text) as unknown, what);
}

/** The reply text parsed: it must be one JSON array. */
export function parseArray(text: string, what: string): unknown[] {
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) throw new ReplyShapeError(what + " is not a JSON array");
  return value;
}

/** An array of objects; a missing key or null gives the empty list. */
export function objectsAt(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(`"${key}" is not a JSON array`);
  return value.map((item, i) => objectOf(item, `"${key}"[${i}]`));
}

/** A text that may be absent (missing key or null); any other JSON type fails. */
export function textAt(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new ReplyShapeError(`"${key}" is not a JSON text`);
  return value;
}

/**
 * An id read is an id exactly or it fails the reply: beyond 2^53 a number no longer holds every
 * integer, and a rounded id would name another visit or client.
 */
function exact(value: number | null, key: string): number | null {
  if (value !== null && !Number.isSafeInteger(value))
    throw new ReplyShapeError(`"${key}" is an integer too large to be kept exactly`);
  return value;
}

/**
 * An integer that travels as a text: the key must hold a JSON text; an empty text or one that is not a
 * decimal integer gives no value; an integer beyond 2^53 fails.
 */
export function intFromTextAt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) throw new ReplyShapeError(`"${key}" is missing`);
  if (typeof value !== "string") throw new ReplyShapeError(`"${key}" is not a JSON text`);
  return exact(tryParseToInt(value), key);
}

/**
 * An integer as is, or a non-empty text holding one; anything else gives no value; an integer beyond
 * 2^53 fails.
 */
export function intAt(json: JsonObject, key: string): number | null {
  return exact(nvlTryInt(json[key]), key);
}

/** A number or a numeric text as a decimal; anything else gives no value. */
export function decimalAt(json: JsonObject, key: string): Decimal | null {
  return nvlTryDecimal(json[key]);
}
