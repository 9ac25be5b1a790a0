/** One error that the UI caught and nobody handled. */
export interface ToolkitErrorReport {
  /** The error's text. */
  error: string;
  stack: string | null;
  /** Where it was caught: "window error", "unhandled rejection", or the toolkit's own label. */
  context: string;
  /** ISO time at which it was caught. */
  time: string;
}

/** The crash-reporting service: initialised once at start, then fed the UI's errors. */
export interface CrashReporter {
  /** Prepares the service; start-up waits for it. */
  initialize(): Promise<void>;
  /** Records one error report. Never throws. */
  recordToolkitError(report: ToolkitErrorReport): void;
}

function textOf(value: unknown): string {
  try {
    return value instanceof Error ? value.toString() : String(value);
  } catch {
    return "(an error without a text form)";
  }
}

/** The report of a caught value. */
export function reportOf(value: unknown, context: string, now: Date = new Date()): ToolkitErrorReport {
  return {
    error: textOf(value),
    stack: value instanceof Error && value.stack ? value.stack : null,
    context,
    time: now.toISOString(),
  };
}
