import { Log, stackOf } from "../../../tarnlib/log/log";

/** Logs a failed server call of these screens as "Error(…)", a line break and the stack trace. */
export function logFailedCall(error: unknown): void {
  Log.error("Error(" + String(error) + ")", stackOf(error) ?? "");
}
