/*
 * Exercises a replaying stream that is created on demand and can be used again after closing, plus
 * the guarded add for streams that may have ended.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { addSafety, LazyStream } from "./lazy_stream";

describe("LazyStream", () => {
  it("replays the initial value, and after close starts over with a fresh stream", () => {
    let seeds = 0;
    const s = new LazyStream(() => {
      seeds++;
      return 0;
    });
    const early: number[] = [];
    let earlyDone = false;
    s.get().subscribe({ next: (v) => early.push(v), complete: () => (earlyDone = true) });
    expect(early).toEqual([0]);

    s.close();
    expect(earlyDone).toBe(true);
    // Adding after close creates a second stream, seeds it with 0 and then replaces that with 5,
    // so a late subscriber sees just 5.
    s.add(5);
    const late: number[] = [];
    s.get().subscribe((v) => late.push(v));
    expect(late).toEqual([5]);
    expect(s.value).toBe(5);
    expect(early).toEqual([0]);
    expect(seeds).toBe(2);
  });

  it("does not call the initial-value function until first use", () => {
    let seeds = 0;
    const s = new LazyStream(() => ++seeds);
    expect(seeds).toBe(0);
    expect(s.value).toBe(1);
    expect(s.value).toBe(1);
  });

  it("addSafety ignores a closed stream", () => {
    const subject = new BehaviorSubject(1);
    addSafety(subject, 2);
    subject.complete();
    expect(() => addSafety(subject, 3)).not.toThrow();
    expect(subject.getValue()).toBe(2);
    // Comes last because an RxJS 7 subject throws from both getValue and next once unsubscribed;
    // the guard must return before reaching next.
    subject.unsubscribe();
    expect(() => addSafety(subject, 4)).not.toThrow();
  });
});
