import type { LazyStream } from "../../tarnlib/util/lazy_stream";
import type { Bloc, Dao } from "../provider/contracts";
import type { TypeToken } from "../provider/type_token";
import type { Message } from "./message";

/** The bloc of a screen of this framework: logic and state behind one page, reporting through streams. */
export interface MyBloc extends Bloc {
  /** The banner's stream: the message shown, or none. */
  getMessageStream(): LazyStream<Message | null>;
  /** The overlay's stream: true while a long operation runs; none before the first value. */
  getProgressStream(): LazyStream<boolean | null>;
  /** The message shown now, or none. */
  readonly getMessage: Message | null;
  setProgress(progress: boolean): void;
  resetMessage(): void;
  setErrorMessage(error: unknown, stackTrace?: unknown): void;
  setWarningMessage(message: unknown): void;
  /** A new DAO for this bloc from the factory registered under `blocType`. */
  daos<D extends Dao>(blocType: TypeToken<unknown>): D;
}

/** Whether a registry's product is a bloc of this framework (a factory of another kind is a programming error). */
export function isMyBloc(value: unknown): value is MyBloc {
  if (value === null || typeof value !== "object") return false;
  const bloc = value as Partial<Record<keyof MyBloc, unknown>>;
  return (
    typeof bloc.onCreate === "function" &&
    typeof bloc.onDestroy === "function" &&
    typeof bloc.getMessageStream === "function" &&
    typeof bloc.getProgressStream === "function" &&
    typeof bloc.resetMessage === "function"
  );
}
