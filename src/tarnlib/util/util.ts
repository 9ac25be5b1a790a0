import { sha256Hex } from "../../platform/sha256";
import { FormatException } from "./format_exception";

const HEX = /^[0-9a-fA-F]+$/;
const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export const Util = {
  /**
   * A colour's 32-bit ARGB value from "#rgb", "rrggbb", "#rrggbb", "aarrggbb" or "#aarrggbb".
   * Fails with a FormatException when the digits are not hexadecimal.
   */
  fromHex(text: string): number {
    let hex = text;
    if (hex.length === 4) hex = "#" + hex[1] + hex[1] + hex[2] + hex[2] + hex[3] + hex[3];
    if (hex.length === 6 || hex.length === 7) hex = "ff" + hex;
    hex = hex.replace("#", "");
    if (!HEX.test(hex)) throw new FormatException("Invalid radix-16 number", text);
    return Number(BigInt("0x" + hex) & 0xffffffffn);
  },

  nonEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },
};

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
export function calcSha256(text: string): string {
  return sha256Hex(text);
}

function readInt(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function readNum(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function isNum(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

/** None for an absent or empty text; otherwise the text as a whole number, or none. */
export function tryParseToInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.length === 0) return null;
  return readInt(text);
}

/** An integer unchanged; a non-empty text read as a whole number, or none; anything else none. */
export function nvlTryInt(value: unknown): number | null {
  if (isInt(value)) return value;
  if (typeof value === "string" && value.length > 0) return readInt(value);
  return null;
}

/** A number unchanged; a non-empty text read as a number, or none; anything else none. */
export function nvlTryNum(value: unknown): number | null {
  if (isNum(value)) return value;
  if (typeof value === "string" && value.length > 0) return readNum(value);
  return null;
}

/** As `nvlTryInt`, with 0 in place of none. */
export function nvlTryIntByZero(value: unknown): number {
  return nvlTryInt(value) ?? 0;
}

/** As `nvlTryNum`, with 0 in place of none. */
export function nvlTryNumByZero(value: unknown): number {
  return nvlTryNum(value) ?? 0;
}
