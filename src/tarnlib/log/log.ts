/** Writes to the debug console. Replaceable so that tests can read what was written. */
export type LogWriter = (line: string) => void;

const consoleWriter: LogWriter = (line) => console.debug(line);

// Secret values that must never reach the console even when a caller logs a raw body or header list.
const SECRET_JSON = /("(?:password|new_password|old_password|passcode|token)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

function redact(text: string): string {
  return text.replace(SECRET_JSON, '$1"***"');
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  return String(value);
}

/** The lowest level written. */
export type LogLevel = "debug" | "error";

/**
 * A build setting: VITE_LOG_LEVEL when it names a level, else errors only in a production build and
 * both levels in any other (development, tests, the browser-test build).
 */
function buildLogLevel(): LogLevel {
  const env = import.meta.env;
  const setting = env.VITE_LOG_LEVEL?.trim();
  if (setting === "debug" || setting === "error") return setting;
  return env.MODE === "production" ? "error" : "debug";
}

/** The two-level console log. Never throws. */
export class Log {
  /** The one switch; read on every call. */
  static enabled = true;
  /** Fixed by the build: debug lines, which may describe requests and data, stay out of production. */
  static level: LogLevel = buildLogLevel();
  static writer: LogWriter = consoleWriter;

  static debug(message: unknown): void {
    if (!Log.enabled || Log.level !== "debug") return;
    let line: string;
    try {
      line = "Log." + "DEBUG" + ": " + textOf(message);
    } catch {
      // A message whose text form throws.
      line = "Log(show log error)";
    }
    Log.write(line);
  }

  static error(error: unknown, stackTrace?: unknown): void {
    if (!Log.enabled) return;
    let line: string;
    try {
      line = "Log." + "ERROR" + ": " + textOf(error);
      if (stackTrace !== undefined && stackTrace !== null) line += "\n" + textOf(stackTrace);
    } catch {
      // An error whose text form throws.
      line = "Log(show log error)";
    }
    Log.write(line);
  }

  /** Writes a line whether or not logging is on (notices of the request builder). */
  static print(line: string): void {
    Log.write(line);
  }

  private static write(line: string): void {
    try {
      Log.writer(redact(line));
    } catch {
      try {
        Log.writer("Log(show log error)");
      } catch {
        // Nowhere left to write to; logging must never throw.
      }
    }
  }
}

/** The stack trace of a caught value, or undefined. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
