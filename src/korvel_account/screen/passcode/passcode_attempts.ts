import { clock } from "../../../platform/clock";
import { AccountSecrets } from "../../kernel/accounts/account_secrets";

/** Wrong codes in a row that cost nothing. */
export const FREE_ATTEMPTS = 5;
/** The wait after the last free attempt; each further wrong code doubles it, up to the longest wait. */
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 30 * 60_000;

/**
 * Stored as "failures:lockedUntil:failedAt" (epoch milliseconds; 0 for no wait). Entries written
 * before the failure time was kept have only the first two fields.
 */
export interface AttemptState {
  failures: number;
  /** Epoch milliseconds before which no code is judged; 0 for none. */
  lockedUntil: number;
  /** When the wait began to count (the last wrong code), or null when not known. */
  failedAt: number | null;
}

const NO_ATTEMPTS: AttemptState = { failures: 0, lockedUntil: 0, failedAt: null };

/** The wait imposed after `failures` wrong codes in a row. */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

/**
 * The wait of `state` as seen at `now`. The device clock can be set back: when `now` is before the
 * failure, or more than the imposed wait is left, the wait counts again from `now`, so it never
 * exceeds what was imposed. A clock set forward shortens it: offline there is no other clock.
 */
export function boundedWait(state: AttemptState, now: number): AttemptState {
  const imposed = waitAfterFailures(state.failures);
  if (state.lockedUntil <= now) return state;
  const setBack = state.failedAt !== null && now < state.failedAt;
  if (!setBack && state.lockedUntil - now <= imposed) return state;
  return { failures: state.failures, lockedUntil: now + imposed, failedAt: now };
}

function format(state: AttemptState): string {
  const fields = [state.failures, state.lockedUntil];
  if (state.failedAt !== null) fields.push(state.failedAt);
  return fields.join(":");
}

/** The stored text's state, or null when it is damaged. */
function parse(text: string): AttemptState | null {
  const fields = text.split(":");
  if (fields.length !== 2 && fields.length !== 3) return null;
  const [failures, lockedUntil, failedAt] = fields.map(Number);
  if (!Number.isInteger(failures) || !Number.isFinite(lockedUntil)) return null;
  if (failedAt !== undefined && !Number.isFinite(failedAt)) return null;
  return { failures: failures!, lockedUntil: lockedUntil!, failedAt: failedAt ?? null };
}

/**
 * The count of wrong codes in a row per account, with the wait it imposes. It is sealed with the
 * account's token, so neither a reload of the page nor a deletion of stored data resets it alone.
 */
export class PasscodeAttempts {
  /** The account's count and wait, bounded by the imposed wait; a wait counted again is stored so. */
  static async load(serverId: string): Promise<AttemptState> {
    const read = await AccountSecrets.read(serverId);
    if (read.state === "unreadable") return PasscodeAttempts.freshLock();
    const text = read.state === "present" ? read.secret.attempts : "";
    if (!text) return NO_ATTEMPTS;
    const stored = parse(text);
    // A damaged entry must not unlock: it counts as a fresh lock.
    if (!stored) return PasscodeAttempts.freshLock();
    const bounded = boundedWait(stored, clock().now().getTime());
    if (bounded !== stored) await AccountSecrets.update(serverId, { attempts: format(bounded) });
    return bounded;
  }

  private static freshLock(): AttemptState {
    const now = clock().now().getTime();
    return { failures: FREE_ATTEMPTS, lockedUntil: now + FIRST_WAIT_MS, failedAt: now };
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
    const now = clock().now().getTime();
    const state = { failures, lockedUntil: wait > 0 ? now + wait : 0, failedAt: now };
    await AccountSecrets.update(serverId, { attempts: format(state) });
    return wait;
  }

  static async reset(serverId: string): Promise<void> {
    await AccountSecrets.update(serverId, { attempts: "" });
  }
}
