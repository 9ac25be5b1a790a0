import { type CrashReporter, reportOf } from "./crash_reporter";

/** The part of a window the hook listens on. */
export type ErrorEventTarget = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * Points the window's uncaught errors and unhandled promise rejections at the crash reporter.
 * Listeners are added beside any others (the UI's error guard keeps its own). Returns the removal.
 */
export function installToolkitErrorHook(target: ErrorEventTarget, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    reporter.recordToolkitError(reportOf(event.error ?? event.message, "window error"));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.recordToolkitError(reportOf(event.reason, "unhandled rejection"));
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
