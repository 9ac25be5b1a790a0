import type { PrefsStore } from "../prefs/prefs";
import type { CrashReporter, ToolkitErrorReport } from "./crash_reporter";

export const CRASH_REPORTS_KEY = "crash:reports";
/** Reports kept; older ones are dropped. */
export const MAX_CRASH_REPORTS = 20;

/**
 * The browser's crash reporting: the last reports are kept in the preference store, so they outlive
 * a reload, and written to the console. Nothing is sent anywhere.
 */
export class StoredCrashReporter implements CrashReporter {
  private ready = false;
  private reports: ToolkitErrorReport[] = [];
  /** Writes in order, one after the other. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PrefsStore,
    private readonly console: Pick<Console, "error"> = globalThis.console,
  ) {}

  async initialize(): Promise<void> {
    const text = await this.store.get(CRASH_REPORTS_KEY);
    this.reports = text === null ? [] : this.parseReports(text);
    this.ready = true;
  }

  /** The kept reports, oldest first. */
  get storedReports(): ToolkitErrorReport[] {
    return [...this.reports];
  }

  recordToolkitError(report: ToolkitErrorReport): void {
    this.console.error(
      "Crash report (" + report.context + "): " + report.error + "\n" + (report.stack ?? ""),
    );
    if (!this.ready) return;
    this.reports = [...this.reports, report].slice(-MAX_CRASH_REPORTS);
    const text = JSON.stringify(this.reports);
    this.writing = this.writing
      .then(() => this.store.set(CRASH_REPORTS_KEY, text))
      .catch((error: unknown) => this.console.error("Crash reports could not be kept: " + String(error)));
  }

  /** A damaged list is started afresh, said on the console, rather than blocking start-up. */
  private parseReports(text: string): ToolkitErrorReport[] {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value as ToolkitErrorReport[];
      this.console.error("Crash reports: the kept list is not a list; starting afresh");
    } catch (error) {
      this.console.error(
        "Crash reports: the kept list cannot be read (" + String(error) + "); starting afresh",
      );
    }
    return [];
  }

  /** Completes when every recorded report has been written. */
  flush(): Promise<void> {
    return this.writing;
  }
}
