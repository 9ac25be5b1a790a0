import { clock } from "../../../platform/clock";
import { AccountSecrets } from "../../kernel/accounts/account_secrets";

/** Wrong codes in a row that cost nothing. */
export const FREE_ATTEMPTS = 5;
/** The wait after the last free attempt; each further wrong code doubles it, up to the longest wait. */
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 30 * 60_000;

interface AttemptState {
  failures: number;
  /** Epoch milliseconds before which no code is judged; 0 for none. */
  lockedUntil: number;
}

/** The wait imposed after `failures` wrong codes in a row. */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

/**
 * The count of wrong codes in a row per account, with the wait it imposes. It is sealed with the
 * account's token, so neither a reload of the page nor a deletion of stored data resets it alone.
 */
export class PasscodeAttempts {
  static async load(serverId: string): Promise<AttemptState> {
    const read = await AccountSecrets.read(serverId);
    if (read.state === "unreadable") return PasscodeAttempts.freshLock();
    const text = read.state === "present" ? read.secret.attempts : "";
    if (!text) return { failures: 0, lockedUntil: 0 };
    const [failures, lockedUntil] = text.split(":").map(Number);
    // A damaged entry must not unlock: it counts as a fresh lock.
    if (!Number.isInteger(failures) || !Number.isFinite(lockedUntil)) return PasscodeAttempts.freshLock();
    return { failures: failures!, lockedUntil: lockedUntil! };
  }

  private static freshLock(): AttemptState {
    return { failures: FREE_ATTEMPTS, lockedUntil: clock().now().getTime() + FIRST_WAIT_MS };
  }

  /** Milliseconds left before the next code may be judged; 0 when it may be now. */
  static async remainingWait(serverId: string): Promise<number> {
    const { lockedUntil } = await PasscodeAttempts.load(serverId);
    return Math.max(0, lockedUntil - clock().now().getTime());
  }

  /** Counts a wrong code; gives the wait it imposes (0 while attempts are free). */
  static async recordFailure(serverId: string): Promise<number> {
    const failures = (await PasscodeAttempts.load(serverId)).failures + 1;
    const wait = waitAfterFailures(failures);
    const lockedUntil = wait > 0 ? clock().now().getTime() + wait : 0;
    await AccountSecrets.update(serverId, { attempts: failures + ":" + lockedUntil });
    return wait;
  }

  static async reset(serverId: string): Promise<void> {
    await AccountSecrets.update(serverId, { attempts: "" });
  }
}
