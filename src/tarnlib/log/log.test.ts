/*
 * Checks the line format, the level switches, the fallback line and the masking of Log by swapping
 * its static writer for one that collects lines. The settings are static and shared, so they are
 * set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "./log";

describe("Log", () => {
  const lines: string[] = [];
  // Taken while the suite is being set up, before beforeEach replaces the writer, so that
  // afterEach can restore the real one.
  const writer = Log.writer;
  beforeEach(() => {
    lines.length = 0;
    Log.enabled = true;
    Log.level = "debug";
    Log.writer = (l) => lines.push(l);
  });
  afterEach(() => {
    Log.enabled = true;
    Log.level = "debug";
    Log.writer = writer;
  });

  it("writes debug lines with their prefix", () => {
    Log.debug("hello");
    expect(lines).toEqual(["Log.DEBUG: hello"]);
  });

  it("writes an error with its stack trace on the following lines", () => {
    const e = new Error("bad thing");
    Log.error(e, e.stack);
    // Message and stack are joined into one string and written in a single call, hence one entry
    // that is split here.
    expect(lines).toHaveLength(1);
    const [first, ...rest] = lines[0].split("\n");
    expect(first).toBe("Log.ERROR: Error: bad thing");
    expect(rest.length).toBeGreaterThanOrEqual(1);
  });

  it("writes nothing when switched off", () => {
    Log.enabled = false;
    Log.debug("x");
    Log.error("y");
    expect(lines).toEqual([]);
  });

  it("writes errors but no debug lines at the error level, and nothing at all when switched off", () => {
    Log.level = "error";
    Log.debug("request key");
    Log.error("failed");
    expect(lines).toEqual(["Log.ERROR: failed"]);
    Log.enabled = false;
    Log.error("again");
    expect(lines).toEqual(["Log.ERROR: failed"]);
  });

  it("never throws: a failing writer or text form gives the fallback line", () => {
    const bad = {
      toString(): string {
        throw new Error("no text");
      },
    };
    Log.error(bad);
    Log.debug(bad);
    expect(lines).toEqual(["Log(show log error)", "Log(show log error)"]);
    // This writer fails for the line and again for the fallback line; both failures are swallowed.
    Log.writer = () => {
      throw new Error("console gone");
    };
    expect(() => Log.debug("x")).not.toThrow();
  });

  it("masks secret values in JSON text", () => {
    // The password holds an escaped quote. The mask must run past it to the closing quote, or the
    // rest of the password would stay visible.
    Log.debug('{"login":"ann","password":"p\\"w","token":"abc"}');
    expect(lines[0]).toBe('Log.DEBUG: {"login":"ann","password":"***","token":"***"}');
  });
});
