/*
 * Checks the recovery code with the server and runs the countdown shown beside it. A re-send asks
 * for a new message, keeps the reply and restarts the countdown; from then on the reply's token
 * replaces the one the screen was opened with. An accepted code is handed to the caller's
 * callback, after which `argumentAfterCheck` supplies the matching data for the next screen. The
 * timer and both streams live until `onDestroy`.
 */
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { View } from "../../provider/contracts";
import { viewType } from "../../provider/type_token";
import { parseRecoverCode } from "./recover_code";
import {
  ArgCheckRecoverPasswordCode,
  CheckRecoverPasswordCodeResponse,
  SendRecoverPasswordMessageResponse,
} from "./recover_password_args";
import type { NetworkManager } from "../../network/network_manager";
import { logFailedCall } from "./failed_call_log";

export interface CheckRecoverPasswordCodeView extends View {
  readonly argCheckRecoverPasswordCode: ArgCheckRecoverPasswordCode | null;
}
export const CheckRecoverPasswordCodeView = viewType<CheckRecoverPasswordCodeView>(
  "CheckRecoverPasswordCodeView",
);

export interface CheckRecoverPasswordCodeBloc extends MyBloc {
  /** Seconds left; none before the first tick. */
  readonly remainingSeconds: LazyStream<number | null>;
  /** The reply of the latest re-send; none before one. */
  readonly reSendReply: LazyStream<SendRecoverPasswordMessageResponse | null>;
  /** The counter behind the stream; none until a countdown starts. */
  readonly counter: number | null;
  initTimer(seconds: number | null, force: boolean): void;
  reSendMessage(): Promise<void>;
  /**
   * `callback` runs with the parsed code only if the server accepts it. The promise also resolves
   * after a refusal or a failed call, so its completion alone does not mean success.
   */
  checkRecoverPasswordCode(code: string, callback: (code: number) => void): Promise<void>;
  /** The argument the new-password screen gets: the re-send reply's when there was one. */
  argumentAfterCheck(): ArgCheckRecoverPasswordCode;
}

const TICK_MS = 1000;

export class CheckRecoverPasswordCodeBlocImpl
  extends MyBlocImpl<CheckRecoverPasswordCodeView>
  implements CheckRecoverPasswordCodeBloc
{
  readonly remainingSeconds = new LazyStream<number | null>(() => null);
  readonly reSendReply = new LazyStream<SendRecoverPasswordMessageResponse | null>(() => null);
  /**
   * Set as soon as a countdown starts, whereas the stream gets its first value one tick later.
   * Code that needs the present state reads this one.
   */
  private _counter: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    view: CheckRecoverPasswordCodeView,
    readonly network: NetworkManager,
  ) {
    super(view);
    // The view must be able to give its argument by now. A missing one merely starts no countdown
    // here; the `arg` getter is what throws.
    this.initTimer(view.argCheckRecoverPasswordCode?.expiredTime ?? null, false);
  }

  get counter(): number | null {
    return this._counter;
  }

  get arg(): ArgCheckRecoverPasswordCode {
    const arg = this.view.argCheckRecoverPasswordCode;
    if (!arg) throw new TypeError("The code screen was opened without its argument");
    return arg;
  }

  /**
   * Starts the 1 s countdown from `seconds` (nothing for none or not above 0). A running countdown
   * is kept unless `force`, which restarts it.
   */
  initTimer(seconds: number | null, force: boolean): void {
    if (seconds === null || seconds <= 0) return;
    // With 40 seconds left, `initTimer(60, false)` changes nothing, while `initTimer(60, true)`
    // sets the counter to 60 and the stream reports 59 a second later.
    if (this.timer !== null) {
      if (!force) return;
      this.cancelTimer();
    }
    this._counter = seconds;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /**
   * Counts down to and including 0. Starting from 2, the ticks emit 1 and 0, and the third tick
   * emits nothing and stops the interval.
   */
  private tick(): void {
    if (this._counter === null || this._counter <= 0) {
      this.cancelTimer();
      return;
    }
    this._counter -= 1;
    this.remainingSeconds.add(this._counter);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Back to null so that a later `initTimer` sees no running countdown and may start one without
    // `force`.
    this.timer = null;
  }

  async reSendMessage(): Promise<void> {
    // Read before the `try`, so a missing argument rejects the promise instead of being shown as a
    // failed call.
    const arg = this.arg;
    this.setProgress(true);
    try {
      const data = await this.network.sendRecoverPasswordMessage(
        arg.serverUrl,
        arg.login,
        AppLang.instance.langCode,
      );
      const reply = SendRecoverPasswordMessageResponse.fromData(data);
      // Kept before the countdown restarts, so a code check made from here on uses the new token.
      this.reSendReply.add(reply);
      // Forced because the earlier countdown may still be running. A reply whose time is null or
      // not above 0 returns early in `initTimer` and leaves that countdown as it is.
      this.initTimer(reply.expiredTime, true);
    } catch (error) {
      logFailedCall(error);
      this.setErrorMessage(error, stackOf(error));
    } finally {
      this.setProgress(false);
    }
  }

  async checkRecoverPasswordCode(code: string, callback: (code: number) => void): Promise<void> {
    const arg = this.arg;
    let accepted: number | null = null;
    this.setProgress(true);
    try {
      // Parsed inside the `try`, so an error thrown for unreadable input is logged and shown like
      // a failed call.
      const value = parseRecoverCode(code);
      // The latest re-send wins over the opening argument. `argumentAfterCheck` follows the same
      // precedence, and the two must stay in step.
      const token = this.reSendReply.value?.token ?? arg.token ?? "";
      const data = await this.network.checkRecoverPasswordMessage(
        arg.serverUrl,
        token,
        AppLang.instance.langCode,
        value,
      );
      const reply = CheckRecoverPasswordCodeResponse.fromData(data);
      if (reply.status === CheckRecoverPasswordCodeResponse.ACCEPTED) accepted = value;
      else if (reply.status === CheckRecoverPasswordCodeResponse.REFUSED)
        this.setErrorMessage(reply.result ?? "");
    } catch (error) {
      logFailedCall(error);
      this.setErrorMessage(error, stackOf(error));
    } finally {
      this.setProgress(false);
    }
    // Called after the progress state has ended and outside the `try`, so an error thrown by the
    // callback rejects the promise and is not shown as a failed check.
    if (accepted !== null) callback(accepted);
  }

  argumentAfterCheck(): ArgCheckRecoverPasswordCode {
    const arg = this.arg;
    const reSent = this.reSendReply.value;
    return reSent ? ArgCheckRecoverPasswordCode.of(arg.serverUrl, arg.login, reSent) : arg;
  }

  override onDestroy(): void {
    this.remainingSeconds.close();
    // Without this the interval would keep firing after the page is gone and add to a closed
    // stream.
    this.cancelTimer();
    this.reSendReply.close();
    super.onDestroy();
  }
}
