/**
 * Unlocking an account by the device's own user verification (fingerprint, face, device PIN).
 * An account must be enrolled first: enrolling creates a credential bound to this device, and
 * only that credential can later answer `authenticate`.
 */
export interface BiometricService {
  /** Whether the device can verify its user at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether `accountId` has an unlock credential on this device. */
  isEnrolled(accountId: string): Promise<boolean>;
  /**
   * Creates the unlock credential of `accountId` (the device asks the user to verify); true once it
   * exists. False when the device cannot, or the user cancelled.
   */
  enroll(accountId: string, displayName: string): Promise<boolean>;
  /**
   * The verification prompt, answered only by the account's own credential; true when the user was
   * verified. False when the account is not enrolled, the user cancelled, or the answer does not check.
   */
  authenticate(accountId: string, reason: string): Promise<boolean>;
  /** Stops a prompt in progress; it then answers false. */
  stopAuthentication(): Promise<void>;
  /** Forgets the account's credential on this side. */
  forget(accountId: string): Promise<void>;
}

/** A failure of the platform itself (not a refusal by the user). */
export class BiometricError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "BiometricError";
  }
}

/**
 * Where the unlock credential's record of each account is kept (its id and public key: nothing secret,
 * but an edited record would let another credential answer, so it belongs in sealed storage).
 */
export interface BiometricRecords {
  get(accountId: string): Promise<string | null>;
  set(accountId: string, record: string): Promise<void>;
  remove(accountId: string): Promise<void>;
}
