/*
 * Drives WebAuthnBiometric.authenticate from end to end with real P-256 signatures and no browser.
 * One key pair is generated before the cases run: its public half goes into the stored record, its
 * private half signs what the fake authenticator returns. service() wires a record and an answer
 * into a WebAuthnBiometric, whose credentials.get hands the challenge it was given to craft(). The
 * case table spoils one part of the answer or the record and states the outcome, either a boolean
 * or a fragment of the error message.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BiometricRecords } from "./biometric";
import { ES256, toBase64Url } from "./webauthn_checks";
import { WebAuthnBiometric, type WebAuthnEnvironment } from "./webauthn_biometric";
import { rawToDer } from "./webauthn_test_support";

// The unlock answer is checked by the app itself: crafted answers of a fake authenticator show that
// each wrong part is refused and only the enrolled credential's verified, signed answer unlocks.

const ORIGIN = "https://app.korvel.test";
/**
 * Same host as ORIGIN. service() passes it as the hostname, whose SHA-256 must equal the first 32
 * bytes of the authenticator data.
 */
const RP_ID = "app.korvel.test";
const CREDENTIAL_ID = toBase64Url(Uint8Array.of(9, 8, 7, 6));
/**
 * 0x01 (present) plus 0x04 (verified); the two flag cases below keep one bit and drop the other.
 */
const FLAGS_PRESENT_VERIFIED = 0x05;

/** Stands in for the browser's class, which Node lacks: the service checks answers are instances. */
class FakePublicKeyCredential {
  constructor(
    readonly id: string,
    readonly response: {
      authenticatorData: ArrayBuffer;
      clientDataJSON: ArrayBuffer;
      signature: ArrayBuffer;
    },
  ) {}
}

const sha256 = async (bytes: Uint8Array) =>
  new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
/**
 * slice() copies the view into a buffer of its own, so the ArrayBuffer holds exactly these bytes.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer as ArrayBuffer;

interface Answer {
  id: string;
  type: string;
  origin: string;
  rpId: string;
  flags: number;
  /** Signs other bytes than the answer's. */
  badSignature: boolean;
  /** Answers another challenge than the one asked. */
  staleChallenge: boolean;
}

/**
 * Cases spread this and override one field, so a refusal can be traced to that field.
 */
const GOOD: Answer = {
  id: CREDENTIAL_ID,
  type: "webauthn.get",
  origin: ORIGIN,
  rpId: RP_ID,
  flags: FLAGS_PRESENT_VERIFIED,
  badSignature: false,
  staleChallenge: false,
};

let keys: CryptoKeyPair;
/**
 * Filled in by beforeAll, after the case table has been built; that is why the table holds
 * functions returning the record and not the record itself.
 */
let storedRecord: string;
const savedClass = (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;

beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign", "verify"]);
  const spki = new Uint8Array(await crypto.subtle.exportKey("spki", keys.publicKey));
  storedRecord = JSON.stringify({ id: CREDENTIAL_ID, publicKey: toBase64Url(spki), algorithm: ES256 });
  // authenticate tests its result with instanceof PublicKeyCredential, which would be a
  // ReferenceError where that global does not exist.
  (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential = FakePublicKeyCredential;
});

afterAll(() => {
  (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential = savedClass;
});

/** The authenticator's answer to `challenge`, with the parts the case changes. */
async function craft(challenge: Uint8Array, answer: Answer): Promise<FakePublicKeyCredential> {
  // Three fixed bytes cannot equal the 32 random bytes the service asked with.
  const asked = answer.staleChallenge ? Uint8Array.of(1, 2, 3) : challenge;
  const clientData = new TextEncoder().encode(
    JSON.stringify({ type: answer.type, challenge: toBase64Url(asked), origin: answer.origin }),
  );
  const rpHash = await sha256(new TextEncoder().encode(answer.rpId));
  // 32 bytes of hash, the flags at index 32 and a four-byte counter of 1 make 37 bytes, the
  // shortest length checkAuthenticatorData accepts.
  const authData = Uint8Array.of(...rpHash, answer.flags, 0, 0, 0, 1);
  const signed = Uint8Array.of(...authData, ...(await sha256(clientData)));
  // Changing a byte before signing gives a well-formed signature over other bytes, so DER parsing
  // succeeds and it is the verification that fails.
  if (answer.badSignature) signed[0]! ^= 0xff;
  const raw = new Uint8Array(
    await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, keys.privateKey, signed),
  );
  // WebCrypto signs as raw r‖s while the service expects DER, hence the conversion of the
  // signature.
  return new FakePublicKeyCredential(answer.id, {
    authenticatorData: buffer(authData),
    clientDataJSON: buffer(clientData),
    signature: buffer(rawToDer(raw)),
  });
}

function service(record: string | null, answer: Answer | (() => never)): WebAuthnBiometric {
  const records: BiometricRecords = {
    get: async () => record,
    set: async () => undefined,
    remove: async () => undefined,
  };
  const env: WebAuthnEnvironment = {
    credentials: {
      get: async (options?: CredentialRequestOptions) => {
        // A function stands for a prompt that fails: it throws before any answer is crafted.
        if (typeof answer === "function") answer();
        const challenge = new Uint8Array(options!.publicKey!.challenge as ArrayBuffer);
        return (await craft(challenge, answer as Answer)) as unknown as Credential;
      },
    } as CredentialsContainer,
    platformAuthenticatorAvailable: async () => true,
    origin: ORIGIN,
    hostname: RP_ID,
  };
  return new WebAuthnBiometric(records, env);
}

describe("the fingerprint unlock's answer", () => {
  it.each<[string, () => string | null, Answer | (() => never), true | false | string]>([
    ["the enrolled credential's verified, signed answer", () => storedRecord, GOOD, true],
    [
      "another credential",
      () => storedRecord,
      { ...GOOD, id: toBase64Url(Uint8Array.of(1)) },
      "another credential answered",
    ],
    ["a bad signature", () => storedRecord, { ...GOOD, badSignature: true }, "signature does not verify"],
    ["no user-verified flag", () => storedRecord, { ...GOOD, flags: 0x01 }, "user not verified"],
    ["no user-present flag", () => storedRecord, { ...GOOD, flags: 0x04 }, "user not present"],
    ["another relying party", () => storedRecord, { ...GOOD, rpId: "korvel.test" }, "relying party differs"],
    [
      "another origin",
      () => storedRecord,
      { ...GOOD, origin: "https://evil.test" },
      "origin https://evil.test",
    ],
    [
      "an answer to another challenge",
      () => storedRecord,
      { ...GOOD, staleChallenge: true },
      "challenge differs",
    ],
    ["an enrolment's answer", () => storedRecord, { ...GOOD, type: "webauthn.create" }, "client data type"],
    ["a broken stored record", () => "{not json", GOOD, "cannot be read"],
    ["a stored record without its key", () => JSON.stringify({ id: CREDENTIAL_ID }), GOOD, "cannot be read"],
    ["no stored record", () => null, GOOD, false],
    [
      "a prompt the user cancelled",
      () => storedRecord,
      () => {
        // The service counts this error name as a refusal, so the case expects false and not a
        // rejection.
        throw new DOMException("cancelled", "NotAllowedError");
      },
      false,
    ],
  ])("%s", async (_label, record, answer, expected) => {
    const unlock = service(record(), answer).authenticate("s1", "reason");
    // toThrow with a string matches a part of the message, so the table gives just the telling
    // words.
    if (typeof expected === "boolean") expect(await unlock).toBe(expected);
    else await expect(unlock).rejects.toThrow(expected);
  });
});
