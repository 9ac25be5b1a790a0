/*
 * Drives KeyQueue with works that a test holds open and releases by hand, so the order in which
 * the queue starts them can be read from one shared log.
 */
import { describe, expect, it } from "vitest";
import { KeyQueue } from "./key_queue";

/** A work that records its start and end and finishes when `release` is called. */
function gated(log: string[], name: string, fails = false) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const work = async () => {
    log.push(name + " start");
    await gate;
    log.push(name + " end");
    if (fails) throw new Error(name + " failed");
    return name;
  };
  return { work, release: () => release() };
}

describe("KeyQueue", () => {
  it("runs the works of one key in call order, lets another key run alongside, and goes on after a failure", async () => {
    const queue = new KeyQueue();
    const log: string[] = [];
    const a1 = gated(log, "a1", true);
    const a2 = gated(log, "a2");
    const b1 = gated(log, "b1");
    const first = queue.run("a", a1.work);
    const second = queue.run("a", a2.work);
    const other = queue.run("b", b1.work);
    // One microtask turn is enough: the starts of a1 and b1 were queued before this await, while
    // a2 hangs on the tail of a1.
    await Promise.resolve();
    expect(log).toEqual(["a1 start", "b1 start"]);
    expect(queue.pending("a")).toBe(2);

    a1.release();
    await expect(first).rejects.toThrow("a1 failed");
    await new Promise((r) => setImmediate(r));
    expect(log).toEqual(["a1 start", "b1 start", "a1 end", "a2 start"]);
    a2.release();
    b1.release();
    expect(await Promise.all([second, other])).toEqual(["a2", "b1"]);
    // The counts drop in a callback on the tail, after the caller's promise has settled, so they
    // are read one event-loop turn later.
    await new Promise((r) => setImmediate(r));
    expect([queue.pending("a"), queue.pending("b")]).toEqual([0, 0]);
  });
});
