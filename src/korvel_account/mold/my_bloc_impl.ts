import { ErrorMessage as BaseErrorMessage } from "../../tarnlib/error/error_message";
import { stackOf } from "../../tarnlib/log/log";
import { UnsupportedError } from "../../tarnlib/mold/errors";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import type { Dao, View } from "../provider/contracts";
import { DaoProvider } from "../provider/dao_provider";
import type { TypeToken } from "../provider/type_token";
import { ErrorMessage, type Message, WarningMessage } from "./message";
import type { MyBloc } from "./my_bloc";

/**
 * The base of every bloc of this framework. Subclasses add their streams, DAOs and services, load
 * their data in `onCreate`, and close what they own in `onDestroy` before calling this one's.
 */
export class MyBlocImpl<V extends View = View> implements MyBloc {
  private readonly messageStream = new LazyStream<Message | null>(() => null);
  private readonly progressStream = new LazyStream<boolean | null>(() => null);

  constructor(readonly view: V) {}

  onCreate(): void {}

  onDestroy(): void {
    this.messageStream.close();
    this.progressStream.close();
  }

  getMessageStream(): LazyStream<Message | null> {
    return this.messageStream;
  }

  getProgressStream(): LazyStream<boolean | null> {
    return this.progressStream;
  }

  get getMessage(): Message | null {
    return this.messageStream.value;
  }

  setProgress(progress: boolean): void {
    this.progressStream.add(progress);
  }

  resetMessage(): void {
    this.messageStream.add(null);
  }

  /** Shows a caught error; its stack trace is the error's own when none is given. */
  setErrorMessage(error: unknown, stackTrace?: unknown): void {
    const message =
      error instanceof ErrorMessage
        ? error
        : ErrorMessage.parseWithStacktrace(error, stackTrace ?? stackOf(error) ?? "");
    this.messageStream.add(message);
  }

  /**
   * Shows a warning. A text is shown in lower case; an error record (the base library's or
   * this package's) is shown as a warning of its text. Anything else is refused.
   */
  setWarningMessage(message: unknown): void {
    if (typeof message === "string") {
      this.messageStream.add(new WarningMessage(message));
    } else if (message instanceof BaseErrorMessage || message instanceof ErrorMessage) {
      this.messageStream.add(new WarningMessage(message.message ?? ""));
    } else {
      throw new UnsupportedError("message type not support, you can use String or ErrorMessage");
    }
  }

  daos<D extends Dao>(blocType: TypeToken<unknown>): D {
    return DaoProvider.of(this).get<D>(blocType);
  }
}
