/*
 * Exercises the byte-level WebAuthn checks with real WebCrypto keys and signatures. authData()
 * builds minimal authenticator data, and the signature tests sign it followed by the SHA-256 of
 * the client data, as an authenticator does. Problems are compared as exact strings, so the
 * wording the checks return is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import {
  checkAuthenticatorData,
  checkClientData,
  derToRawSignature,
  ES256,
  fromBase64Url,
  RS256,
  toBase64Url,
  verifyAssertion,
} from "./webauthn_checks";
import { rawToDer } from "./webauthn_test_support";

async function authData(rpId: string, flags: number): Promise<Uint8Array> {
  const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(rpId)));
  // 32 bytes of hash, one of flags and a four-byte counter: 37 in total, and one byte fewer would
  // be "too short".
  return Uint8Array.of(...hash, flags, 0, 0, 0, 7);
}

describe("WebAuthn answer checks", () => {
  it("round-trips base64url without padding", () => {
    // 251, 255, 0 is "+/8A" in plain base64, so both replaced characters occur; the whole text
    // becomes "-_8AAT4_".
    const bytes = Uint8Array.of(251, 255, 0, 1, 62, 63);
    const text = toBase64Url(bytes);
    expect(text).not.toMatch(/[+/=]/);
    expect([...fromBase64Url(text)]).toEqual([...bytes]);
  });

  it.each([
    ["verified and present", 0x05, null],
    ["present only", 0x01, "user not verified"],
    ["verified without presence", 0x04, "user not present"],
  ])("reads the flags: %s", async (_name, flags, problem) => {
    // Both sides use the same relying party id, so the hash matches and the flags decide the
    // result.
    expect(await checkAuthenticatorData(await authData("localhost", flags), "localhost")).toBe(problem);
  });

  it("refuses authenticator data of another relying party", async () => {
    // The flags are good here, which leaves the hash as the one possible reason.
    expect(await checkAuthenticatorData(await authData("evil.test", 0x05), "localhost")).toBe(
      "relying party differs",
    );
  });

  it("checks type, challenge and origin of the client data", () => {
    const challenge = Uint8Array.of(1, 2, 3, 4);
    const json = (o: object) => new TextEncoder().encode(JSON.stringify(o));
    const good = { type: "webauthn.get", challenge: toBase64Url(challenge), origin: "http://localhost:5173" };
    const expected = { type: "webauthn.get" as const, challenge, origin: "http://localhost:5173" };
    expect(checkClientData(json(good), expected)).toBeNull();
    expect(checkClientData(json({ ...good, type: "webauthn.create" }), expected)).toBe(
      "client data type webauthn.create",
    );
    // The expected bytes 1, 2, 3, 4 encode as "AQIDBA", so "AAAA" is a valid encoding of another
    // challenge.
    expect(checkClientData(json({ ...good, challenge: "AAAA" }), expected)).toBe("challenge differs");
    expect(checkClientData(json({ ...good, origin: "http://evil.test" }), expected)).toBe(
      "origin http://evil.test",
    );
    // A parse failure comes back as a problem string like the others and does not throw.
    expect(checkClientData(new TextEncoder().encode("{"), expected)).toBe("client data is not JSON");
  });

  it("verifies an ES256 assertion in DER form and refuses a changed one", async () => {
    const keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
      "sign",
      "verify",
    ]);
    const spki = new Uint8Array(await crypto.subtle.exportKey("spki", keys.publicKey));
    const data = await authData("localhost", 0x05);
    // verifyAssertion hashes the client data without parsing it, so the missing challenge and
    // origin do not matter.
    const client = new TextEncoder().encode('{"type":"webauthn.get"}');
    const clientHash = new Uint8Array(await crypto.subtle.digest("SHA-256", client));
    const signed = Uint8Array.of(...data, ...clientHash);
    // Many signatures, so that r or s with a high first bit (DER pads them with a zero) occur.
    for (let i = 0; i < 8; i++) {
      const raw = new Uint8Array(
        await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, keys.privateKey, signed),
      );
      const der = rawToDer(raw);
      // Conversion must restore the fixed 64 bytes, even where DER dropped leading zeros or added
      // one.
      expect([...derToRawSignature(der)]).toEqual([...raw]);
      expect(await verifyAssertion(spki, ES256, data, client, der)).toBe(true);
    }
    const raw = new Uint8Array(
      await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, keys.privateKey, signed),
    );
    const tampered = Uint8Array.of(...data);
    // Index 33 is the first counter byte, after the hash and the flags. checkAuthenticatorData
    // would still accept this data; the signature is what reveals the change.
    tampered[33] = 1;
    expect(await verifyAssertion(spki, ES256, tampered, client, rawToDer(raw))).toBe(false);
  });

  it("verifies an RS256 assertion", async () => {
    // The public exponent bytes 1, 0, 1 are 65537 in big-endian order.
    const keys = await crypto.subtle.generateKey(
      {
        name: "RSASSA-PKCS1-v1_5",
        modulusLength: 2048,
        publicExponent: Uint8Array.of(1, 0, 1),
        hash: "SHA-256",
      },
      true,
      ["sign", "verify"],
    );
    const spki = new Uint8Array(await crypto.subtle.exportKey("spki", keys.publicKey));
    const data = await authData("localhost", 0x05);
    const client = new TextEncoder().encode("{}");
    const clientHash = new Uint8Array(await crypto.subtle.digest("SHA-256", client));
    const signature = new Uint8Array(
      await crypto.subtle.sign("RSASSA-PKCS1-v1_5", keys.privateKey, Uint8Array.of(...data, ...clientHash)),
    );
    // An RSA signature is passed on as it is; the DER conversion applies to ES256.
    expect(await verifyAssertion(spki, RS256, data, client, signature)).toBe(true);
    // The added space leaves the JSON's meaning alone but changes its hash, showing that the exact
    // bytes are signed.
    expect(await verifyAssertion(spki, RS256, data, new TextEncoder().encode("{ }"), signature)).toBe(false);
  });

  it("refuses a signature that is not DER", () => {
    // The first byte is 0x31 where a SEQUENCE needs 0x30, so parsing stops at the first tag.
    expect(() => derToRawSignature(Uint8Array.of(0x31, 2, 2, 0))).toThrow("not a DER ECDSA signature");
  });
});
