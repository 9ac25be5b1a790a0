/*
 * Checks that a build error reaches both the log and the hook, and that an error thrown by the
 * hook itself ends in the log instead of reaching the caller.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Log } from "../log/log";
import { ErrorGuard } from "./error_guard";

describe("ErrorGuard build errors", () => {
  // The hook is module state, so one left set would also receive the errors of later tests.
  afterEach(() => ErrorGuard.setBuildErrorHook(null));

  it("logs a build error and hands it to the hook; a failing hook is logged, not thrown", () => {
    const lines: string[] = [];
    const restore = Log.writer;
    // The writer is shared too; the finally block puts it back even when an expectation fails.
    Log.writer = (line: string) => lines.push(line);
    try {
      const seen: unknown[] = [];
      ErrorGuard.setBuildErrorHook((error) => seen.push(error));
      const failure = new Error("render failed");
      ErrorGuard.reportBuildError(failure, "at Screen");
      expect(seen).toEqual([failure]);
      expect(lines.some((l) => l.includes("###################\nError: render failed"))).toBe(true);

      ErrorGuard.setBuildErrorHook(() => {
        throw new Error("hook broke");
      });
      expect(() => ErrorGuard.reportBuildError(new Error("again"))).not.toThrow();
      expect(lines.some((l) => l.includes("hook broke"))).toBe(true);
    } finally {
      Log.writer = restore;
    }
  });
});
