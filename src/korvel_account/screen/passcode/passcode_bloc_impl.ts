import { clock } from "../../../platform/clock";
import type { BiometricService } from "../../../platform/biometric";
import { accountBiometricService } from "./account_biometric";
import { Log } from "../../../tarnlib/log/log";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { PasscodeBloc, PasscodeView } from "./passcode_bloc";
import { PasscodeAttempts } from "./passcode_attempts";
import { PasscodePref } from "./passcode_pref";
import { firstStepOf, PasscodeStep, PasscodeType } from "./passcode_types";

const CODE_LENGTH = 4;

/**
 * The keypad's step machine. Four digits complete an entry; the entry is cleared at once and judged
 * afterwards. Entries are judged one after the other, in the order they were typed, so that the count
 * of wrong codes and the stored record never see two judgements at once.
 */
export class PasscodeBlocImpl extends MyBlocImpl<PasscodeView> implements PasscodeBloc {
  readonly step = new LazyStream<PasscodeStep | null>(() => null);
  readonly entry = new LazyStream<string>(() => "");
  readonly firstEntry = new LazyStream<string>(() => "");
  readonly enableTouchId = new LazyStream<boolean>(() => false);
  readonly lockout = new LazyStream<number>(() => 0);
  readonly refusedCodes = new LazyStream<number>(() => 0);
  currentVerified = false;

  private judging: Promise<void> = Promise.resolve();
  private lockTimer: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;

  constructor(
    view: PasscodeView,
    private readonly biometric: BiometricService = accountBiometricService(),
  ) {
    super(view);
  }

  private get type(): PasscodeType {
    return this.view.argument.type;
  }

  private get serverId(): string {
    return this.view.argument.server.serverId;
  }

  /** Whether four digits are taken as the account's existing code. */
  private get verifiesCode(): boolean {
    return (
      this.type === PasscodeType.CHECK ||
      this.type === PasscodeType.REMOVE ||
      (this.type === PasscodeType.UPDATE && !this.currentVerified)
    );
  }

  override onCreate(): void {
    super.onCreate();
    this.clear();
    if (this.verifiesCode) {
      // A wait begun on an earlier page (or before a reload) still holds.
      this.enqueue(async () => {
        const wait = await PasscodeAttempts.remainingWait(this.serverId);
        if (wait > 0) this.startLockout(wait);
      }).catch((error: unknown) => ErrorGuard.report(error));
    }
  }

  override onDestroy(): void {
    this.destroyed = true;
    this.stopLockout();
    this.step.close();
    this.entry.close();
    this.firstEntry.close();
    this.enableTouchId.close();
    this.lockout.close();
    this.refusedCodes.close();
    super.onDestroy();
  }

  getStepStream(): LazyStream<PasscodeStep | null> {
    return this.step;
  }

  getEnableTouchIdStream(): LazyStream<boolean> {
    return this.enableTouchId;
  }

  setNumber(key: string): Promise<void> {
    if (key === "") return Promise.resolve();
    let entry = this.entry.value;
    if (key === "-1") entry = entry.slice(0, -1);
    else if (key === "C") entry = "";
    else if (/^[0-9]$/.test(key)) {
      // While a wait runs no code can be judged, so digits are not taken at all.
      if (this.lockout.value > 0 && this.verifiesCode) return Promise.resolve();
      if (entry.length < CODE_LENGTH) entry += key;
    } else return Promise.resolve();
    this.entry.add(entry);
    if (entry.length < CODE_LENGTH) return Promise.resolve();
    return this.onCode(entry);
  }

  private onCode(code: string): Promise<void> {
    if (this.verifiesCode) {
      this.entry.add("");
      this.firstEntry.add("");
      return this.enqueue(() => this.judgeExisting(code));
    }
    const first = this.firstEntry.value;
    if (first === "") {
      this.step.add(this.repeatStep());
      this.firstEntry.add(code);
      this.entry.add("");
      return Promise.resolve();
    }
    this.entry.add("");
    this.firstEntry.add("");
    if (code !== first) {
      this.clear();
      return this.vibrate();
    }
    return this.enqueue(async () => {
      await PasscodePref.setServerPasscode(this.serverId, code);
      this.emitStep(PasscodeStep.COMPLETE);
    });
  }

  /** Judges four digits against the stored code, unless a wait after wrong codes still runs. */
  private async judgeExisting(code: string): Promise<void> {
    const serverId = this.serverId;
    const wait = await PasscodeAttempts.remainingWait(serverId);
    if (wait > 0) {
      this.startLockout(wait);
      return;
    }
    if ((await PasscodePref.checkServerPasscode(serverId, code)) === "mismatch") {
      const nextWait = await PasscodeAttempts.recordFailure(serverId);
      if (!this.destroyed) this.refusedCodes.add(this.refusedCodes.value + 1);
      // The digits of this code were cleared when it was taken; digits typed since belong to the
      // next code and stay (clearing them would lose keys typed during the slow comparison).
      this.emitStep(this.resetStep());
      if (nextWait > 0) {
        this.clear(false);
        this.startLockout(nextWait);
      }
      await this.vibrate();
      return;
    }
    await PasscodeAttempts.reset(serverId);
    switch (this.type) {
      case PasscodeType.CHECK:
        this.emitStep(PasscodeStep.COMPLETE);
        return;
      case PasscodeType.REMOVE:
        await PasscodePref.setServerPasscode(serverId, "");
        this.emitStep(PasscodeStep.COMPLETE);
        return;
      default:
        this.currentVerified = true;
        this.emitStep(PasscodeStep.UPDATE_NEW);
    }
  }

  async onUnlockedElsewhere(): Promise<void> {
    await this.enqueue(() => PasscodeAttempts.reset(this.serverId));
  }

  async setEnableTouchId(enabled: boolean): Promise<void> {
    const serverId = this.serverId;
    this.enableTouchId.add(enabled);
    if (!enabled) {
      await PasscodePref.setEnableFingerprint(serverId, false);
      await this.biometric.forget(serverId);
      return;
    }
    // Switching on creates the device credential that will answer the unlock; without one the
    // switch would promise an unlock that can never happen, so it goes back off.
    let enrolled = false;
    try {
      enrolled = await this.biometric.enroll(serverId, this.view.argument.server.serverUrl);
    } catch (error) {
      Log.error("local auth error(" + String(error) + ")");
    }
    if (!this.destroyed) this.enableTouchId.add(enrolled);
    await PasscodePref.setEnableFingerprint(serverId, enrolled);
  }

  /** Empties the entry and shows the first step of the keypad's purpose. */
  private clear(reloadStep = true): void {
    if (this.destroyed) return;
    this.entry.add("");
    this.firstEntry.add("");
    if (reloadStep) this.emitStep(this.resetStep());
  }

  private resetStep(): PasscodeStep {
    // After the current code was verified in a change, the next entry is taken as the new code.
    if (this.type === PasscodeType.UPDATE && this.currentVerified) return PasscodeStep.UPDATE_NEW;
    return firstStepOf(this.type);
  }

  private repeatStep(): PasscodeStep {
    switch (this.type) {
      case PasscodeType.NEW:
        return PasscodeStep.NEW_CHECK;
      case PasscodeType.FIRST:
        return PasscodeStep.FIRST_CHECK;
      default:
        return PasscodeStep.UPDATE_CHECK;
    }
  }

  private emitStep(step: PasscodeStep): void {
    if (!this.destroyed) this.step.add(step);
  }

  private vibrate(): Promise<void> {
    return this.view.callVibrate();
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.judging.then(work);
    // The queue goes on after a failure; the failure itself reaches the caller of this entry.
    this.judging = next.catch(() => undefined);
    return next;
  }

  private startLockout(waitMs: number): void {
    this.stopLockout();
    if (this.destroyed) return;
    const started = clock().now().getTime();
    const until = started + waitMs;
    let recounting = false;
    const tick = () => {
      if (this.destroyed) return;
      const now = clock().now().getTime();
      if (now < started) {
        // The clock was set back: the stored wait counts again from now, and so does the pad's.
        if (!recounting) {
          recounting = true;
          this.enqueue(() => this.resumeLockout()).catch((error: unknown) => ErrorGuard.report(error));
        }
        return;
      }
      const left = Math.ceil((until - now) / 1000);
      if (left <= 0) {
        this.stopLockout();
        this.lockout.add(0);
      } else this.lockout.add(left);
    };
    tick();
    this.lockTimer = setInterval(tick, 1000);
  }

  private async resumeLockout(): Promise<void> {
    const wait = await PasscodeAttempts.remainingWait(this.serverId);
    if (wait > 0) this.startLockout(wait);
    else {
      this.stopLockout();
      if (!this.destroyed) this.lockout.add(0);
    }
  }

  private stopLockout(): void {
    if (this.lockTimer !== null) clearInterval(this.lockTimer);
    this.lockTimer = null;
  }
}
