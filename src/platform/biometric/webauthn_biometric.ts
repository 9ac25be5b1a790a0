/*
 * Enrols and checks one WebAuthn credential per account, keeping its id and public key as JSON in
 * the injected records. Enrolling creates the credential, checks the client data and authenticator
 * data of the answer and then stores it; unlocking loads that record, asks for the same credential
 * and repeats those checks before verifying the signature. Challenges are made and compared here,
 * without a server. Both flows share one AbortController slot, so a new prompt or
 * stopAuthentication aborts the open one. A refused prompt yields false, while an answer that
 * fails a check throws BiometricError.
 */
import { BiometricError, type BiometricRecords, type BiometricService } from "./biometric";
import {
  checkAuthenticatorData,
  checkClientData,
  ES256,
  fromBase64Url,
  RS256,
  toBase64Url,
  verifyAssertion,
} from "./webauthn_checks";

const PROMPT_TIMEOUT_MS = 60_000;

/** What is kept per enrolled account: nothing secret, only the credential's id and public key. */
interface StoredCredential {
  /**
   * Base64url, the form in which the browser reports credential.id, so the two can be compared as
   * strings.
   */
  id: string;
  /**
   * Base64url of the SPKI bytes from getPublicKey(), which verifyAssertion imports.
   */
  publicKey: string;
  /**
   * COSE number, -7 for ES256 or -257 for RS256; it selects the import and verify parameters.
   */
  algorithm: number;
}

/** The parts of the browser this service uses; the real ones by default. */
export interface WebAuthnEnvironment {
  credentials: CredentialsContainer;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, absent without WebAuthn. */
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  origin: string;
  /**
   * Hashed as the relying party id: neither request names one, so the browser falls back to the
   * page's own domain.
   */
  hostname: string;
}

/**
 * Null where the browser has no credential container, for example under Node; availability,
 * enrolling and unlocking then answer false.
 */
function browserEnvironment(): WebAuthnEnvironment | null {
  if (typeof window === "undefined" || typeof navigator === "undefined" || !navigator.credentials)
    return null;
  const pkc = (window as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  return {
    credentials: navigator.credentials,
    platformAuthenticatorAvailable: pkc
      ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
      : undefined,
    origin: location.origin,
    hostname: location.hostname,
  };
}

/** The user cancelled, the prompt timed out or was stopped: an answer, not a fault. */
function isRefusal(error: unknown): boolean {
  // A timeout or a cancelled prompt rejects with NotAllowedError, and abort() on our controller
  // with AbortError.
  return error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "AbortError");
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * Biometric unlock through a WebAuthn platform authenticator that verifies its user. Enrolling
 * creates a device-bound credential for the account; unlocking asks that credential to sign a fresh
 * challenge, and the answer counts only when its flags show a verified user and its signature checks
 * against the public key kept at enrolment.
 */
export class WebAuthnBiometric implements BiometricService {
  /**
   * The open prompt's controller, or null when none is open.
   */
  private prompt: AbortController | null = null;
  private readonly env: WebAuthnEnvironment | null;

  constructor(
    private readonly records: BiometricRecords,
    env?: WebAuthnEnvironment | null,
  ) {
    // Leaving env out picks the browser, while an explicit null stays null and means no WebAuthn;
    // `??` would merge the two.
    this.env = env === undefined ? browserEnvironment() : env;
  }

  async canCheckBiometrics(): Promise<boolean> {
    // Called below without its object, so an implementation must not rely on `this`; the browser
    // one is an arrow function for that reason.
    const available = this.env?.platformAuthenticatorAvailable;
    if (!available) return false;
    try {
      return await available();
    } catch (error) {
      throw new BiometricError("cannot ask for the platform authenticator", { cause: error });
    }
  }

  /**
   * A record that cannot be read throws from load() and is not reported as "not enrolled".
   */
  async isEnrolled(accountId: string): Promise<boolean> {
    return (await this.load(accountId)) !== null;
  }

  /**
   * The record is written last, so a refused prompt or an unaccepted credential leaves an earlier
   * enrolment as it was.
   */
  async enroll(accountId: string, displayName: string): Promise<boolean> {
    const env = this.env;
    if (!env || !(await this.canCheckBiometrics())) return false;
    const challenge = randomBytes(32);
    const signal = this.startPrompt();
    let credential: Credential | null;
    try {
      credential = await env.credentials.create({
        publicKey: {
          rp: { name: "Korvel" },
          // A random handle: nothing that names the account leaves for the authenticator.
          user: { id: randomBytes(16), name: displayName, displayName },
          challenge,
          pubKeyCredParams: [
            { type: "public-key", alg: ES256 },
            { type: "public-key", alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
          },
          attestation: "none",
          timeout: PROMPT_TIMEOUT_MS,
        },
        signal,
      });
    } catch (error) {
      if (isRefusal(error)) return false;
      throw new BiometricError("cannot create the unlock credential: " + String(error), { cause: error });
    } finally {
      this.endPrompt(signal);
    }
    // Also covers null, which the credentials API may resolve with.
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const problem =
      checkClientData(response.clientDataJSON, { type: "webauthn.create", challenge, origin: env.origin }) ??
      (await checkAuthenticatorData(response.getAuthenticatorData(), env.hostname));
    if (problem) throw new BiometricError("the new unlock credential is not accepted: " + problem);
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    // getPublicKey() gives null for a key the browser cannot express as SPKI; without the key no
    // later unlock could be verified.
    if (!publicKey || (algorithm !== ES256 && algorithm !== RS256)) {
      throw new BiometricError(`the unlock credential has an unsupported key (${algorithm})`);
    }
    const stored: StoredCredential = { id: credential.id, publicKey: toBase64Url(publicKey), algorithm };
    await this.records.set(accountId, JSON.stringify(stored));
    return true;
  }

  /**
   * False means there was nothing to judge: no WebAuthn, no record or a refused prompt. An answer
   * that arrives but fails a check throws, so callers have to handle both.
   */
  async authenticate(accountId: string, _reason: string): Promise<boolean> {
    // The browser's prompt shows its own text; the reason is for platforms that take one.
    const env = this.env;
    if (!env) return false;
    const stored = await this.load(accountId);
    if (!stored) return false;
    const challenge = randomBytes(32);
    const signal = this.startPrompt();
    let credential: Credential | null;
    try {
      credential = await env.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: "public-key", id: fromBase64Url(stored.id), transports: ["internal"] }],
          userVerification: "required",
          timeout: PROMPT_TIMEOUT_MS,
        },
        signal,
      });
    } catch (error) {
      if (isRefusal(error)) return false;
      throw new BiometricError("the unlock prompt failed: " + String(error), { cause: error });
    } finally {
      this.endPrompt(signal);
    }
    if (!(credential instanceof PublicKeyCredential)) return false;
    // The stored public key belongs to this one id, so another credential's answer is rejected
    // before its contents are read.
    if (credential.id !== stored.id) throw new BiometricError("another credential answered");
    const response = credential.response as AuthenticatorAssertionResponse;
    const authData = new Uint8Array(response.authenticatorData);
    const clientData = new Uint8Array(response.clientDataJSON);
    const problem =
      checkClientData(clientData, { type: "webauthn.get", challenge, origin: env.origin }) ??
      (await checkAuthenticatorData(authData, env.hostname));
    if (problem) throw new BiometricError("the unlock answer is not accepted: " + problem);
    // Takes the very bytes checked above. The signature covers them, which ties the flags, origin
    // and challenge to the enrolled key.
    const signed = await verifyAssertion(
      fromBase64Url(stored.publicKey),
      stored.algorithm,
      authData,
      clientData,
      new Uint8Array(response.signature),
    );
    if (!signed) throw new BiometricError("the unlock answer's signature does not verify");
    return true;
  }

  async stopAuthentication(): Promise<void> {
    // Makes the pending create() or get() reject with AbortError, so the waiting enroll or
    // authenticate returns false.
    this.prompt?.abort();
    this.prompt = null;
  }

  /**
   * Drops our record and does not contact the authenticator; without the record, authenticate
   * returns false before prompting.
   */
  async forget(accountId: string): Promise<void> {
    await this.records.remove(accountId);
  }

  private startPrompt(): AbortSignal {
    // One prompt at a time: a new one stops the one before.
    this.prompt?.abort();
    this.prompt = new AbortController();
    return this.prompt.signal;
  }

  private endPrompt(signal: AbortSignal): void {
    // If prompt B has replaced prompt A, A's finally block runs after B was stored. Comparing
    // signals keeps B's controller in place, so stopAuthentication can still reach B.
    if (this.prompt?.signal === signal) this.prompt = null;
  }

  private async load(accountId: string): Promise<StoredCredential | null> {
    const text = await this.records.get(accountId);
    if (!text) return null;
    try {
      // Text such as "null" parses, but reading a property of it throws inside this try, so it
      // ends in the same error as broken JSON.
      const value = JSON.parse(text) as Partial<StoredCredential>;
      if (
        typeof value.id === "string" &&
        typeof value.publicKey === "string" &&
        typeof value.algorithm === "number"
      ) {
        return { id: value.id, publicKey: value.publicKey, algorithm: value.algorithm };
      }
    } catch {
      // a broken record: reported below
    }
    throw new BiometricError("the stored unlock credential of this account cannot be read");
  }
}
