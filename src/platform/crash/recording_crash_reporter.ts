import type { CrashReporter, ToolkitErrorReport } from "./crash_reporter";

/** A crash reporter for tests: counts initialisations, keeps reports, may be told to fail. */
export class RecordingCrashReporter implements CrashReporter {
  initializeCount = 0;
  readonly reports: ToolkitErrorReport[] = [];
  /** An error `initialize` fails with. */
  failWith: Error | null = null;
  /** Called when `initialize` starts, before it completes (start-order tests). */
  onInitialize: (() => void | Promise<void>) | null = null;

  async initialize(): Promise<void> {
    this.initializeCount++;
    await this.onInitialize?.();
    if (this.failWith) throw this.failWith;
  }

  recordToolkitError(report: ToolkitErrorReport): void {
    this.reports.push(report);
  }
}
