import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";

/** Used when the build sets no key of its own. */
export const DEFAULT_DEVELOPER_CODE_SECRET = "korvel-developer-mode";

function secret(): string {
  const configured = import.meta.env?.VITE_DEVELOPER_CODE_SECRET;
  return configured && configured.length > 0 ? configured : DEFAULT_DEVELOPER_CODE_SECRET;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The inspector's access code for the minute of `now` (local time): four digits of an HMAC-SHA-256 of
 * "yyyyMMddHHmm" under the build's key. The key ships inside the app's scripts, so whoever has the
 * app's files can compute the code; the date and time alone do not give it away.
 */
export function developerAccessCode(now: Date = new Date(), key: string = secret()): number {
  const minute =
    String(now.getFullYear()) +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes());
  const mac = hmac(sha256, utf8ToBytes(key), utf8ToBytes(minute));
  const value = ((mac[0]! << 24) | (mac[1]! << 16) | (mac[2]! << 8) | mac[3]!) >>> 0;
  return value % 10000;
}

/** The entry as the dialog takes it: a whole number below 10000; none for anything else. */
export function parseAccessEntry(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value < 10000 ? value : null;
}
