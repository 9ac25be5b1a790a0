// The toolkit error hook and the stored crash reporter.
// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../prefs/memory_prefs";
import { reportOf } from "./crash_reporter";
import { RecordingCrashReporter } from "./recording_crash_reporter";
import { CRASH_REPORTS_KEY, MAX_CRASH_REPORTS, StoredCrashReporter } from "./stored_crash_reporter";
import { installToolkitErrorHook } from "./toolkit_error_hook";

describe("toolkit error hook", () => {
  it("records uncaught errors and unhandled rejections until removed", () => {
    // The hook only adds and removes listeners, so a bare EventTarget can stand for the window and
    // no real window events interfere.
    const target = new EventTarget() as unknown as Window;
    const reporter = new RecordingCrashReporter();
    const remove = installToolkitErrorHook(target, reporter);

    const failure = new TypeError("x is undefined");
    target.dispatchEvent(new ErrorEvent("error", { error: failure, message: "Uncaught TypeError" }));
    // Without an error object the hook falls back to the message, a plain string, so the expected
    // text below has no type prefix.
    target.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    // The hook reads only `reason` from a rejection, so a plain event carrying that property is
    // enough.
    const rejection = new Event("unhandledrejection") as Event & { reason: unknown };
    rejection.reason = new Error("lost promise");
    target.dispatchEvent(rejection);

    expect(reporter.reports.map((r) => [r.context, r.error])).toEqual([
      ["window error", "TypeError: x is undefined"],
      ["window error", "Script error."],
      ["unhandled rejection", "Error: lost promise"],
    ]);
    expect(reporter.reports[0]!.stack).toContain("x is undefined");

    remove();
    // Both listeners were taken off the same target, so the count stays at the three reports from
    // before.
    target.dispatchEvent(new ErrorEvent("error", { error: new Error("after removal") }));
    expect(reporter.reports).toHaveLength(3);
  });
});

describe("stored crash reporter", () => {
  const quiet = { error: (_line: string) => {} };

  it("keeps the last reports across a restart", async () => {
    const store = new MemoryPrefs();
    const first = new StoredCrashReporter(store, quiet);
    // Until this completes, reports go to the console only and are not kept.
    await first.initialize();
    // With a limit of 20 this records 23 errors, e0 to e22. Each addition keeps the last 20, so
    // e0, e1 and e2 fall out and e3 becomes the oldest.
    for (let i = 0; i < MAX_CRASH_REPORTS + 3; i++)
      first.recordToolkitError(reportOf(new Error("e" + i), "window error"));
    // Recording returns before its write is done. Waiting for the chained writes ensures that the
    // second reporter reads the final list.
    await first.flush();

    const second = new StoredCrashReporter(store, quiet);
    await second.initialize();
    const kept = second.storedReports.map((r) => r.error);
    expect(kept).toHaveLength(MAX_CRASH_REPORTS);
    expect(kept[0]).toBe("Error: e3");
    expect(kept.at(-1)).toBe("Error: e22");
  });

  it("starts afresh from a damaged list and says so", async () => {
    const store = new MemoryPrefs();
    // Text that JSON.parse rejects; valid JSON that is not an array would give a different console
    // line.
    await store.set(CRASH_REPORTS_KEY, "{not json");
    const lines: string[] = [];
    const reporter = new StoredCrashReporter(store, { error: (line: string) => lines.push(line) });
    await reporter.initialize();
    expect(reporter.storedReports).toEqual([]);
    expect(lines[0]).toContain("cannot be read");
  });
});
