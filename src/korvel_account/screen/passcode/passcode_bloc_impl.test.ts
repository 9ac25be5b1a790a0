/*
 * Drives the keypad's bloc key by key against an in-memory platform and biometric service, and
 * checks the step it reaches, the digits it holds and what ends up stored. The tests share one
 * account, whose storage is new for each test, so several keypads opened within a test see each
 * other's records. The lockout tests also fake the clock and write attempt entries directly, since
 * the wait depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBiometric } from "../../../platform/biometric/memory_biometric";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform, platform } from "../../../platform/platform";
import { Log } from "../../../tarnlib/log/log";
import { AccountSecrets } from "../../kernel/accounts/account_secrets";
import { Server } from "../../kernel/accounts/beans";
import { MdServers } from "../../kernel/accounts/tables/md_servers";
import type { PasscodeView } from "./passcode_bloc";
import { PasscodeBlocImpl } from "./passcode_bloc_impl";
import { FIRST_WAIT_MS, PasscodeAttempts, waitAfterFailures } from "./passcode_attempts";
import { MIN_PASSCODE_ITERATIONS } from "./passcode_record";
import { PasscodePref } from "./passcode_pref";
import { ArgPasscode, PasscodeStep } from "./passcode_types";

const SERVER_ID = "a".repeat(64);
const server = new Server(
  new MdServers({ serverId: SERVER_ID, serverUrl: "https://korvel.test", token: "t" }),
);
/**
 * Prefix of the plain preference keys, spelled out here so that tests can plant or read an entry
 * without going through `PasscodePref`.
 */
const PREF = "account:passcode:pref:";

class TestView implements PasscodeView {
  /**
   * Counts refusals as the user would feel them; the tests use it to tell one judged wrong code
   * from several.
   */
  vibrations = 0;
  constructor(readonly argument: ArgPasscode) {}
  async callVibrate(): Promise<void> {
    this.vibrations++;
  }
}

/**
 * Each call gets its own biometric service unless one is passed, while stored codes and attempts
 * live in the platform and carry over to the next keypad.
 */
function open(arg: ArgPasscode, biometric = new MemoryBiometric()) {
  const view = new TestView(arg);
  const bloc = new PasscodeBlocImpl(view, biometric);
  bloc.onCreate();
  return { view, bloc, biometric };
}

/**
 * Waits for each key, so a code's fourth digit is fully judged before the next one is typed. Tests
 * about overlapping input call `setNumber` without waiting instead.
 */
async function type(bloc: PasscodeBlocImpl, digits: string): Promise<void> {
  for (const key of digits) await bloc.setNumber(key);
}

/** The passcode field of the account's sealed entry, or null without an entry. */
async function storedRecord(): Promise<string | null> {
  const read = await AccountSecrets.read(SERVER_ID);
  // An unreadable entry also gives null here; an empty string means that the entry exists but
  // holds no code.
  return read.state === "present" ? read.secret.passcode : null;
}

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // The lowest permitted iteration count keeps the hashing short; the setting is static, so it is
  // put in place before any code is stored.
  PasscodePref.iterations = MIN_PASSCODE_ITERATIONS;
  Log.enabled = false;
});

afterEach(() => {
  // Undoes the fake clock of the lockout tests, which would otherwise leave later tests with
  // timers that do not run by themselves.
  vi.useRealTimers();
  Log.enabled = true;
});

describe("passcode keypad", () => {
  it("starts each purpose at its first step with no digits", () => {
    const cases: [ArgPasscode, PasscodeStep][] = [
      [ArgPasscode.firstCreate(server), PasscodeStep.FIRST_CREATE],
      [ArgPasscode.create(server), PasscodeStep.FIRST_CREATE],
      [ArgPasscode.update(server), PasscodeStep.UPDATE_CURRENT],
      [ArgPasscode.check(server), PasscodeStep.CHECK],
      [ArgPasscode.remove(server), PasscodeStep.REMOVE_CHECK],
    ];
    for (const [arg, step] of cases) {
      const { bloc } = open(arg);
      expect(bloc.step.value).toBe(step);
      expect(bloc.entry.value).toBe("");
    }
  });

  it("edits the entry: backspace, clear, and a fifth digit begins the next entry", async () => {
    const { bloc } = open(ArgPasscode.firstCreate(server));
    await bloc.setNumber("-1");
    expect(bloc.entry.value).toBe("");
    await type(bloc, "12");
    await bloc.setNumber("-1");
    expect(bloc.entry.value).toBe("1");
    await bloc.setNumber("C");
    expect(bloc.entry.value).toBe("");
    // The fourth digit completes "1234", which is kept as the first entry and moves the step on;
    // "5" is then the first digit of the repetition.
    await type(bloc, "12345");
    expect(bloc.step.value).toBe(PasscodeStep.FIRST_CHECK);
    expect(bloc.firstEntry.value).toBe("1234");
    expect(bloc.entry.value).toBe("5");
  });

  it("creates a code only when the repetition matches, storing a salted slow hash", async () => {
    const { bloc, view } = open(ArgPasscode.firstCreate(server));
    // Read as "1234" and then "1235": the mismatch shows at the eighth digit, so there is one
    // vibration, the pad returns to the first step and nothing is written.
    await type(bloc, "12341235");
    expect(view.vibrations).toBe(1);
    expect(bloc.step.value).toBe(PasscodeStep.FIRST_CREATE);
    expect(await storedRecord()).toBeNull();

    await type(bloc, "12341234");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
    const record = (await storedRecord())!;
    // Four fields separated by `$`: scheme, iterations, salt and hash. A SHA-256 result of 32
    // bytes takes 43 base64url characters without padding.
    expect(record).toMatch(/^pbkdf2-sha256\$100000\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]{43}$/);
    expect(record).not.toContain("1234");
    expect(await PasscodePref.hasServerPasscode(SERVER_ID)).toBe(true);

    // The same code stored again gets another salt.
    await PasscodePref.setServerPasscode(SERVER_ID, "1234");
    expect(await storedRecord()).not.toBe(record);
  });

  it("unlocks with the right code and resets the pad on a wrong one", async () => {
    await PasscodePref.setServerPasscode(SERVER_ID, "2580");
    const { bloc, view } = open(ArgPasscode.check(server));
    await type(bloc, "2581");
    expect(bloc.step.value).toBe(PasscodeStep.CHECK);
    expect(bloc.entry.value).toBe("");
    expect(view.vibrations).toBe(1);
    expect(bloc.refusedCodes.value).toBe(1);
    await type(bloc, "2580");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
    // Still 1 after the success: the count covers the keypad's whole life and is separate from the
    // stored attempts, which a success starts over.
    expect(bloc.refusedCodes.value).toBe(1);
  });

  it("never unlocks an account without a code", async () => {
    const { bloc, view } = open(ArgPasscode.check(server));
    // With no code stored there is nothing to match, so the entry is refused like a wrong code
    // rather than let through.
    await type(bloc, "0000");
    expect(bloc.step.value).toBe(PasscodeStep.CHECK);
    expect(view.vibrations).toBe(1);
  });

  it("accepts a code stored in the old plain form once and rewrites it hashed", async () => {
    await platform().prefs.set(PREF + "passcode:" + SERVER_ID, "4321");
    const { bloc } = open(ArgPasscode.check(server));
    await type(bloc, "4321");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
    const record = (await storedRecord())!;
    expect(record.startsWith("pbkdf2-sha256$")).toBe(true);
    expect(record).not.toContain("4321");

    // A second keypad has to match against the rewritten record, which shows that the rewrite kept
    // the code usable.
    const again = open(ArgPasscode.check(server)).bloc;
    await type(again, "4321");
    expect(again.step.value).toBe(PasscodeStep.COMPLETE);
  });

  it("refuses a damaged record instead of treating it as no code", async () => {
    // Has the hashed form's prefix but one field fewer than a full record. The key press rejects,
    // so the damage is reported and the step does not move.
    await platform().prefs.set(PREF + "passcode:" + SERVER_ID, "pbkdf2-sha256$100000$x");
    const { bloc } = open(ArgPasscode.check(server));
    await expect(type(bloc, "1234")).rejects.toThrow("The stored passcode record cannot be read");
    expect(bloc.step.value).toBe(PasscodeStep.CHECK);
  });

  it("changes a code: current, new, confirm; a wrong current code stays on current", async () => {
    await PasscodePref.setServerPasscode(SERVER_ID, "1111");
    const { bloc, view } = open(ArgPasscode.update(server));
    await type(bloc, "9999");
    expect(bloc.step.value).toBe(PasscodeStep.UPDATE_CURRENT);
    expect(view.vibrations).toBe(1);
    await type(bloc, "1111");
    expect(bloc.step.value).toBe(PasscodeStep.UPDATE_NEW);
    await type(bloc, "2222");
    expect(bloc.step.value).toBe(PasscodeStep.UPDATE_CHECK);
    // A different repetition goes back to the new code, and the title says so.
    await type(bloc, "3333");
    expect(bloc.step.value).toBe(PasscodeStep.UPDATE_NEW);
    // Eight digits in one go: "2222" as the new code and "2222" as its repetition.
    await type(bloc, "22222222");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
    // The check answers with a word, and both words are truthy, so a caller has to compare the
    // result instead of testing it as a boolean.
    expect(await PasscodePref.checkServerPasscode(SERVER_ID, "2222")).toBe("match");
    expect(await PasscodePref.checkServerPasscode(SERVER_ID, "1111")).toBe("mismatch");
  });

  it("removes a code after checking it, leaving the fingerprint switch alone", async () => {
    await PasscodePref.setServerPasscode(SERVER_ID, "1357");
    await PasscodePref.setEnableFingerprint(SERVER_ID, true);
    const { bloc } = open(ArgPasscode.remove(server));
    await type(bloc, "1357");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
    // Empty rather than null: removing a code blanks its field and keeps the account's sealed
    // entry.
    expect(await storedRecord()).toBe("");
    expect(await PasscodePref.hasServerPasscode(SERVER_ID)).toBe(false);
    expect(await PasscodePref.isEnableFingerprint(SERVER_ID)).toBe(true);
  });

  it("judges entries typed during a slow comparison each on its own, in order", async () => {
    await PasscodePref.setServerPasscode(SERVER_ID, "1234");
    const { bloc, view } = open(ArgPasscode.check(server));
    // All eight keys are sent before the first comparison ends. "0000" must fail once and "1234"
    // must then match; lost or mixed digits would leave the step at `CHECK`.
    const pending = [..."00001234"].map((key) => bloc.setNumber(key));
    await Promise.all(pending);
    expect(view.vibrations).toBe(1);
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
  });
});

describe("typing during a slow comparison", () => {
  it("keeps the digits typed while a wrong code is judged", async () => {
    await PasscodePref.setServerPasscode(SERVER_ID, "1234");
    const { bloc, view } = open(ArgPasscode.check(server));
    await type(bloc, "000");
    // The fourth zero starts the judging and is left running while "1" and "2" are typed. Refusing
    // the code may clear the four judged digits but not these two.
    const judged = bloc.setNumber("0");
    await type(bloc, "12");
    await judged;
    expect(view.vibrations).toBe(1);
    expect(bloc.entry.value).toBe("12");
    await type(bloc, "34");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
  });
});

describe("wrong-code lockout", () => {
  // From the fifth failure the wait is 30 s times 2 to the power of (failures - 5): 60 s for 6,
  // 120 s for 7. Ten give 16 minutes; eleven would give 32 and are cut to 30, as are 100.
  it.each([
    [4, 0],
    [5, FIRST_WAIT_MS],
    [6, 2 * FIRST_WAIT_MS],
    [7, 4 * FIRST_WAIT_MS],
    [100, 30 * 60_000],
  ])("after %i wrong codes in a row waits %i ms", (failures, wait) => {
    expect(waitAfterFailures(failures)).toBe(wait);
  });

  it("waits 30 s after five wrong codes, ignores digits meanwhile, and doubles the wait after the next", async () => {
    // Fakes the date together with the timers, so advancing the time moves both the countdown and
    // the clock the wait is measured against.
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
    await PasscodePref.setServerPasscode(SERVER_ID, "1234");
    const { bloc, view } = open(ArgPasscode.check(server));
    for (let i = 0; i < 5; i++) await type(bloc, "0000");
    expect(view.vibrations).toBe(5);
    expect(bloc.lockout.value).toBe(30);

    // The right code is not even taken while the wait runs.
    await type(bloc, "1234");
    expect(bloc.entry.value).toBe("");
    expect(bloc.step.value).toBe(PasscodeStep.CHECK);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.lockout.value).toBe(20);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bloc.lockout.value).toBe(0);

    // The count outlives the wait, so this is the sixth wrong code in a row, not a new first one:
    // 30 s doubled is 60 s.
    await type(bloc, "0000");
    expect(bloc.lockout.value).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    await type(bloc, "1234");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);

    // Success starts the count over: four wrong codes are free again.
    const next = open(ArgPasscode.check(server)).bloc;
    for (let i = 0; i < 4; i++) await type(next, "0000");
    expect(next.lockout.value).toBe(0);
    bloc.onDestroy();
    next.onDestroy();
  });

  it("keeps the wait across a new keypad (a reload) for the same account", async () => {
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
    await PasscodePref.setServerPasscode(SERVER_ID, "1234");
    const first = open(ArgPasscode.check(server)).bloc;
    for (let i = 0; i < 5; i++) await type(first, "9999");
    first.onDestroy();

    await vi.advanceTimersByTimeAsync(5_000);
    const second = open(ArgPasscode.check(server)).bloc;
    // Advancing by nothing lets pending promises finish, so the stored wait has been read before
    // it is checked: 30 s less the 5 s passed leaves 25.
    await vi.advanceTimersByTimeAsync(0);
    expect(second.lockout.value).toBe(25);
    await type(second, "1234");
    expect(second.step.value).toBe(PasscodeStep.CHECK);
    second.onDestroy();
  });

  const HOUR = 60 * 60_000;
  const DAY = 24 * HOUR;
  const T = new Date("2026-03-01T10:00:00Z").getTime();
  // Entries read "failures:lockedUntil:failedAt". Twelve failures impose 30 minutes, six 60 s and
  // five 30 s. Set back a day, the clock is before the failure, so the full 30 minutes start
  // again. The two-field entry for twelve has no failure time, but 24.5 hours left exceed the 30
  // minutes imposed, which restarts the wait too.
  it.each<[string, string, number, number]>([
    // [case, stored entry written at T, clock when read, wait left]
    ["the clock as it was", `12:${T + 30 * 60_000}:${T}`, T + 10 * 60_000, 20 * 60_000],
    ["the clock set back a day", `12:${T + 30 * 60_000}:${T}`, T - DAY, 30 * 60_000],
    ["the clock set back a minute", `12:${T + 30 * 60_000}:${T}`, T - 60_000, 30 * 60_000],
    ["the clock set forward", `12:${T + 30 * 60_000}:${T}`, T + 25 * 60_000, 5 * 60_000],
    ["the clock set far forward", `12:${T + 30 * 60_000}:${T}`, T + DAY, 0],
    ["an entry without its failure time", `6:${T + 60_000}`, T, 60_000],
    ["such an entry past its wait", `6:${T + 60_000}`, T + 2 * 60_000, 0],
    ["such an entry made under a clock set back", `12:${T + DAY + 30 * 60_000}`, T, 30 * 60_000],
    ["five wrong codes with a wait longer than theirs", `5:${T + HOUR}:${T}`, T, 30_000],
  ])("waits no longer than the wait imposed: %s", async (_name, stored, now, left) => {
    vi.useFakeTimers({ now });
    await AccountSecrets.update(SERVER_ID, { attempts: stored });
    expect(await PasscodeAttempts.remainingWait(SERVER_ID)).toBe(left);
  });

  it("counts a wait begun again from the time it was read, not again at each read", async () => {
    vi.useFakeTimers({ now: T });
    // `recordFailure` counts even while a wait is running, so twelve calls at one moment reach the
    // longest wait.
    for (let i = 0; i < 12; i++) await PasscodeAttempts.recordFailure(SERVER_ID);
    vi.setSystemTime(T - DAY);
    // This read stores the restarted wait, ending at `T - DAY` plus 30 minutes. Without that, the
    // read 20 minutes later would restart it and give 30 minutes instead of 10.
    expect(await PasscodeAttempts.remainingWait(SERVER_ID)).toBe(30 * 60_000);
    vi.setSystemTime(T - DAY + 20 * 60_000);
    expect(await PasscodeAttempts.remainingWait(SERVER_ID)).toBe(10 * 60_000);
    // The next wrong code counts from the entry's count, with its own failure time.
    expect(await PasscodeAttempts.recordFailure(SERVER_ID)).toBe(30 * 60_000);
    const read = await AccountSecrets.read(SERVER_ID);
    // The thirteenth failure falls at `T - DAY` plus 20 minutes; its 30-minute wait therefore ends
    // at plus 50.
    expect(read.state === "present" && read.secret.attempts).toBe(
      `13:${T - DAY + 50 * 60_000}:${T - DAY + 20 * 60_000}`,
    );
  });

  it("keeps the open pad's wait within the imposed one when the clock is set back", async () => {
    vi.useFakeTimers({ now: T });
    await PasscodePref.setServerPasscode(SERVER_ID, "1234");
    for (let i = 0; i < 12; i++) await PasscodeAttempts.recordFailure(SERVER_ID);
    const { bloc } = open(ArgPasscode.check(server));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.lockout.value).toBe(30 * 60);
    await vi.advanceTimersByTimeAsync(60_000);
    // Moves the date without firing timers; the one-second advance that follows gives the open pad
    // the chance to notice. The wait then begins again in full, 1800 s, instead of growing by a
    // day.
    vi.setSystemTime(T - DAY);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bloc.lockout.value).toBe(30 * 60);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(bloc.lockout.value).toBe(0);
    await type(bloc, "1234");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
    bloc.onDestroy();
  });

  it("counts no failure for a repetition mismatch while creating", async () => {
    const { bloc } = open(ArgPasscode.create(server));
    // Six mismatched pairs, more than the five failures that would start a wait if they were
    // counted. Creating a code compares two fresh entries, so nothing is being guessed.
    for (let i = 0; i < 6; i++) await type(bloc, "11112222");
    expect(bloc.lockout.value).toBe(0);
    await type(bloc, "11111111");
    expect(bloc.step.value).toBe(PasscodeStep.COMPLETE);
  });
});

describe("fingerprint switch", () => {
  it("creates the device credential when switched on and stores Y at once", async () => {
    const { bloc, biometric } = open(ArgPasscode.firstCreate(server));
    await bloc.setEnableTouchId(true);
    expect(bloc.enableTouchId.value).toBe(true);
    expect(biometric.enrolled.has(SERVER_ID)).toBe(true);
    expect(await PasscodePref.isEnableFingerprint(SERVER_ID)).toBe(true);

    // Switching off also drops the device credential, so switching on again has to enrol anew.
    await bloc.setEnableTouchId(false);
    expect(await platform().prefs.get(PREF + "fingerprint:" + SERVER_ID)).toBe("N");
    expect(biometric.enrolled.has(SERVER_ID)).toBe(false);
  });

  // Each `setUp` changes the service before the keypad is opened. In all three cases
  // `setEnableTouchId` resolves, even when the platform throws, and the switch falls back to off
  // with "N" stored.
  it.each([
    ["the user cancels", (b: MemoryBiometric) => (b.answer = "refused")],
    ["the device has no verifier", (b: MemoryBiometric) => (b.available = false)],
    ["the platform fails", (b: MemoryBiometric) => (b.answer = new Error("boom"))],
  ])("goes back off and stores N when %s", async (_name, setUp) => {
    const biometric = new MemoryBiometric();
    setUp(biometric);
    const { bloc } = open(ArgPasscode.firstCreate(server), biometric);
    await bloc.setEnableTouchId(true);
    expect(bloc.enableTouchId.value).toBe(false);
    expect(await platform().prefs.get(PREF + "fingerprint:" + SERVER_ID)).toBe("N");
  });
});
