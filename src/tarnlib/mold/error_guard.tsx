import { Component, type ErrorInfo, type ReactNode } from "react";
import { Log } from "../log/log";

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "(an error without a text form)";
  }
}

function stackOf(error: unknown, fallback?: string | null): string {
  if (error instanceof Error && error.stack) return error.stack;
  return fallback ?? "";
}

let installed = false;
let buildErrorHook: ((error: unknown, stackTrace: string | null) => void) | null = null;

/**
 * The guard around the whole UI: every uncaught error, also of a promise nobody waits for,
 * is logged and the program keeps running.
 */
export const ErrorGuard = {
  /** Logs an uncaught error in the guard's form. */
  report(error: unknown, stackTrace?: string | null): void {
    Log.debug("###################\n" + textOf(error) + "\n" + stackOf(error, stackTrace));
  },

  /**
   * Receives the errors caught while a part of the UI was being built (the toolkit's error hook),
   * besides the log line; crash reporting points it at itself. None removes it.
   */
  setBuildErrorHook(hook: ((error: unknown, stackTrace: string | null) => void) | null): void {
    buildErrorHook = hook;
  },

  /** An error caught while building a part of the UI: logged, then handed to the build-error hook. */
  reportBuildError(error: unknown, stackTrace?: string | null): void {
    ErrorGuard.report(error, stackTrace);
    if (!buildErrorHook) return;
    try {
      buildErrorHook(error, stackTrace ?? null);
    } catch (hookError) {
      ErrorGuard.report(hookError);
    }
  },

  /** Listens to the window's uncaught errors and unhandled rejections; once per process. */
  install(target: Window = window): void {
    if (installed) return;
    installed = true;
    target.addEventListener("error", (event: ErrorEvent) => {
      ErrorGuard.report(event.error ?? event.message);
    });
    target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      ErrorGuard.report(event.reason);
    });
  },
};

interface BoundaryProps {
  children?: ReactNode;
}

/** Keeps a failing part of the tree from taking the rest down: the failure is logged, the part shows nothing. */
export class MoldErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ErrorGuard.reportBuildError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
