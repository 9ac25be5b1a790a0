// The parts of a WebAuthn answer that the client checks itself: client data, authenticator data
// flags and the assertion's signature. Pure functions over bytes, so they are tested under Node.

/** COSE algorithm numbers of the keys we ask for. */
export const ES256 = -7;
export const RS256 = -257;

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = "";
  for (const b of view) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface ClientData {
  type: string;
  challenge: string;
  origin: string;
}

/** Why a WebAuthn answer was not accepted; null when it was. */
export function checkClientData(
  json: ArrayBuffer | Uint8Array,
  expected: { type: "webauthn.create" | "webauthn.get"; challenge: Uint8Array; origin: string },
): string | null {
  let data: ClientData;
  try {
    data = JSON.parse(new TextDecoder().decode(json)) as ClientData;
  } catch {
    return "client data is not JSON";
  }
  if (data.type !== expected.type) return `client data type ${String(data.type)}`;
  if (data.challenge !== toBase64Url(expected.challenge)) return "challenge differs";
  if (data.origin !== expected.origin) return `origin ${String(data.origin)}`;
  return null;
}

/**
 * Why authenticator data does not show a verified user of our relying party; null when it does.
 * The data begins with the SHA-256 of the relying party id (32 bytes) and one byte of flags.
 */
export async function checkAuthenticatorData(
  authData: ArrayBuffer | Uint8Array,
  rpId: string,
): Promise<string | null> {
  const bytes = authData instanceof Uint8Array ? authData : new Uint8Array(authData);
  if (bytes.length < 37) return "authenticator data too short";
  const rpHash = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(rpId)));
  if (!equalBytes(bytes.subarray(0, 32), rpHash)) return "relying party differs";
  const flags = bytes[32]!;
  if (!(flags & FLAG_USER_PRESENT)) return "user not present";
  if (!(flags & FLAG_USER_VERIFIED)) return "user not verified";
  return null;
}

/** An ECDSA signature in DER form (SEQUENCE of two INTEGERs) as the raw r‖s that WebCrypto verifies. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  let at = 0;
  const expect = (tag: number) => {
    if (der[at++] !== tag) throw new Error("not a DER ECDSA signature");
  };
  const length = (): number => {
    let n = der[at++]!;
    if (n & 0x80) {
      const count = n & 0x7f;
      n = 0;
      for (let i = 0; i < count; i++) n = (n << 8) | der[at++]!;
    }
    return n;
  };
  expect(0x30);
  const total = length();
  if (at + total !== der.length) throw new Error("not a DER ECDSA signature");
  const integer = (): Uint8Array => {
    expect(0x02);
    const n = length();
    let value = der.subarray(at, at + n);
    at += n;
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) throw new Error("not a DER ECDSA signature");
    const padded = new Uint8Array(size);
    padded.set(value, size - value.length);
    return padded;
  };
  const r = integer();
  const s = integer();
  const raw = new Uint8Array(size * 2);
  raw.set(r, 0);
  raw.set(s, size);
  return raw;
}

/** Verifies an assertion: the signature over authenticator data ‖ SHA-256(client data). */
export async function verifyAssertion(
  publicKeySpki: Uint8Array<ArrayBuffer>,
  algorithm: number,
  authData: Uint8Array,
  clientDataJson: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> {
  const clientHash = new Uint8Array(
    await crypto.subtle.digest("SHA-256", clientDataJson as Uint8Array<ArrayBuffer>),
  );
  const signed = new Uint8Array(authData.length + clientHash.length);
  signed.set(authData, 0);
  signed.set(clientHash, authData.length);
  if (algorithm === ES256) {
    const key = await crypto.subtle.importKey(
      "spki",
      publicKeySpki,
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
    return crypto.subtle.verify(
      { name: "ECDSA", hash: "SHA-256" },
      key,
      derToRawSignature(signature),
      signed,
    );
  }
  if (algorithm === RS256) {
    const key = await crypto.subtle.importKey(
      "spki",
      publicKeySpki,
      { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
      false,
      ["verify"],
    );
    return crypto.subtle.verify("RSASSA-PKCS1-v1_5", key, signature as Uint8Array<ArrayBuffer>, signed);
  }
  throw new Error(`unsupported key algorithm ${algorithm}`);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}
