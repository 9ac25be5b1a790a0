// The stored form of an account's passcode: never the digits, only a slow salted hash of them.
//
// Record text: "pbkdf2-sha256$" iterations "$" salt "$" hash, salt and hash in base64url.
// A record of exactly four digits is the earlier plain form: it still unlocks and is then rewritten.

const SCHEME = "pbkdf2-sha256";
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** PBKDF2 rounds of new records; weaker records are rewritten with this count at their next unlock. */
export const PASSCODE_ITERATIONS = 600_000;
/**
 * The fewest rounds a stored record may name. A record's count is not trusted: one edited down would
 * make the four digits quick to find. Never raised, or records written under it would stop opening.
 */
export const MIN_PASSCODE_ITERATIONS = 100_000;
/** The most rounds a stored record may name: more would freeze the pad. */
export const MAX_PASSCODE_ITERATIONS = 10_000_000;

function acceptedIterations(iterations: number): boolean {
  return (
    Number.isSafeInteger(iterations) &&
    iterations >= MIN_PASSCODE_ITERATIONS &&
    iterations <= MAX_PASSCODE_ITERATIONS
  );
}

const PLAIN_FORM = /^[0-9]{4}$/;

export interface PasscodeHashRecord {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

export type ParsedRecord =
  { kind: "hashed"; record: PasscodeHashRecord } | { kind: "plain"; code: string } | { kind: "none" };

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(
  code: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(code), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** A new record of `code` with a fresh random salt. */
export async function hashPasscode(code: string, iterations = PASSCODE_ITERATIONS): Promise<string> {
  if (!acceptedIterations(iterations))
    throw new RangeError(`${iterations} rounds are outside the accepted range`);
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(code, salt, iterations);
  return [SCHEME, String(iterations), toBase64Url(salt), toBase64Url(hash)].join("$");
}

/**
 * What a stored text holds. Absent or empty: no code. A text that is neither form is a damaged
 * record: an error, so that it is noticed rather than treated as "no code".
 */
export function parsePasscodeRecord(text: string | null): ParsedRecord {
  if (text === null || text === "") return { kind: "none" };
  if (PLAIN_FORM.test(text)) return { kind: "plain", code: text };
  const parts = text.split("$");
  if (parts.length === 4 && parts[0] === SCHEME && /^[1-9][0-9]{0,8}$/.test(parts[1]!)) {
    const salt = fromBase64Url(parts[2]!);
    const hash = fromBase64Url(parts[3]!);
    const iterations = Number(parts[1]);
    if (salt && hash && salt.length > 0 && hash.length === HASH_BITS / 8 && acceptedIterations(iterations)) {
      return { kind: "hashed", record: { iterations, salt, hash } };
    }
  }
  throw new Error("The stored passcode record cannot be read");
}

/** Whether a record that matched should be written again with `iterations` rounds. */
export function needsRehash(parsed: ParsedRecord, iterations: number): boolean {
  return parsed.kind === "plain" || (parsed.kind === "hashed" && parsed.record.iterations < iterations);
}

/** Whether `code` is the code of `parsed`. No record matches nothing. */
export async function passcodeMatches(parsed: ParsedRecord, code: string): Promise<boolean> {
  switch (parsed.kind) {
    case "none":
      return false;
    case "plain":
      return equalBytes(new TextEncoder().encode(parsed.code), new TextEncoder().encode(code));
    case "hashed": {
      const { record } = parsed;
      return equalBytes(await derive(code, record.salt, record.iterations), record.hash);
    }
  }
}

/** Compares in time that does not depend on where the bytes differ. */
function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}
