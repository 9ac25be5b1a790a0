/*
 * Checks that a lazy value runs its loader once until reset, even when the loader fails, and logs
 * each load. The tests replace the global Log.writer with one that fills a shared array, so the
 * array is emptied before each test and the former writer restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../log/log";
import { Lazy } from "./lazy";

describe("Lazy", () => {
  const lines: string[] = [];
  const writer = Log.writer;
  beforeEach(() => {
    lines.length = 0;
    Log.writer = (l) => lines.push(l);
  });
  afterEach(() => {
    Log.writer = writer;
  });

  it("loads once and again after reset", () => {
    let calls = 0;
    const lazy = new Lazy(() => ++calls);
    expect(lazy.get()).toBe(1);
    expect(lazy.get()).toBe(1);
    lazy.reset();
    expect(lazy.get()).toBe(2);
    expect(lines).toContain("Log.DEBUG: Lazy.load(1)");
  });

  it("turns a failing loader into null, logged, and does not retry until reset", () => {
    let calls = 0;
    const lazy = new Lazy<number>(() => {
      calls++;
      throw new Error("no disk");
    });
    expect(lazy.get()).toBeNull();
    expect(lazy.get()).toBeNull();
    expect(calls).toBe(1);
    // The failure is logged before the closing debug line, so it comes first; whatever follows the
    // line break is left unchecked.
    expect(lines[0]).toMatch(/^Log\.ERROR: Error\(Error: no disk\)\n/);
    lazy.reset();
    lazy.get();
    expect(calls).toBe(2);
  });

  it("with no loader gives null and counts as loaded", () => {
    const lazy = new Lazy<string>(null);
    expect(lazy.get()).toBeNull();
    expect(lazy.isLoaded).toBe(true);
  });
});
