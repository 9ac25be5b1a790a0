import { platform } from "../platform";
import type { BiometricRecords, BiometricService } from "./biometric";
import { BrowserVibrator, type Vibrator } from "./vibrator";
import { WebAuthnBiometric } from "./webauthn_biometric";

export * from "./biometric";
export * from "./memory_biometric";
export * from "./vibrator";
export * from "./webauthn_biometric";

let installedBiometric: BiometricService | null = null;
let installedVibrator: Vibrator | null = null;

/** Replaces the biometric service (tests install a memory one; a native shell its own). */
export function installBiometricService(service: BiometricService | null): void {
  installedBiometric = service;
}

/** The service a test or a native shell installed, or none. */
export function installedBiometricService(): BiometricService | null {
  return installedBiometric;
}

const SEALED_PREFIX = "platform:biometric:credential:";

/** Records sealed in the platform's credential store, one entry per account. */
export const sealedBiometricRecords: BiometricRecords = {
  get: (accountId) => platform().credentials.get(SEALED_PREFIX + accountId),
  set: (accountId, record) => platform().credentials.set(SEALED_PREFIX + accountId, record),
  remove: (accountId) => platform().credentials.remove(SEALED_PREFIX + accountId),
};

/** The installed biometric service; WebAuthn with sealed records when none was installed. */
export function biometricService(): BiometricService {
  if (!installedBiometric) installedBiometric = new WebAuthnBiometric(sealedBiometricRecords);
  return installedBiometric;
}

export function installVibrator(vibrator: Vibrator | null): void {
  installedVibrator = vibrator;
}

export function vibrator(): Vibrator {
  if (!installedVibrator) installedVibrator = new BrowserVibrator();
  return installedVibrator;
}
