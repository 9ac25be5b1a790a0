import type { BiometricService } from "./biometric";

/** What the next prompt answers: verified, refused by the user, or a platform failure. */
export type MemoryAnswer = "verified" | "refused" | Error;

/** A biometric service in memory for tests: availability and answers are set by the test. */
export class MemoryBiometric implements BiometricService {
  available = true;
  /** The answer of every prompt (enrolling and unlocking) until changed. */
  answer: MemoryAnswer = "verified";
  readonly enrolled = new Set<string>();
  /** The reasons of the unlock prompts shown, oldest first. */
  readonly prompts: string[] = [];
  stopped = 0;

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async isEnrolled(accountId: string): Promise<boolean> {
    return this.enrolled.has(accountId);
  }

  async enroll(accountId: string, _displayName: string): Promise<boolean> {
    if (!this.available || !this.verify()) return false;
    this.enrolled.add(accountId);
    return true;
  }

  async authenticate(accountId: string, reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (!this.available || !this.enrolled.has(accountId)) return false;
    return this.verify();
  }

  async stopAuthentication(): Promise<void> {
    this.stopped++;
  }

  async forget(accountId: string): Promise<void> {
    this.enrolled.delete(accountId);
  }

  private verify(): boolean {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer === "verified";
  }
}
