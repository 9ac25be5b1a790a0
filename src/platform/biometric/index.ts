import { platform } from "../platform";
import type { BiometricService } from "./biometric";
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

/** The installed biometric service; WebAuthn over the platform's preferences when none was installed. */
export function biometricService(): BiometricService {
  if (!installedBiometric) installedBiometric = new WebAuthnBiometric(platform().prefs);
  return installedBiometric;
}

export function installVibrator(vibrator: Vibrator | null): void {
  installedVibrator = vibrator;
}

export function vibrator(): Vibrator {
  if (!installedVibrator) installedVibrator = new BrowserVibrator();
  return installedVibrator;
}
