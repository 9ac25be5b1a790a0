import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";

describe("ChangeNotifier", () => {
  it("calls listeners in order and stops calling a removed one", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    expect(calls).toEqual(["a", "b", "b"]);
  });

  it("applies additions and removals made while notifying at the next notification", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const first = () => {
      calls.push("first");
      n.addListener(late);
      n.removeListener(first);
    };
    n.addListener(first);
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(["first", "late"]);
  });

  it("calls every listener even when one throws, then rethrows the first error", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      throw new Error("boom");
    });
    n.addListener(() => calls.push("second"));
    expect(() => n.notifyListeners()).toThrow("boom");
    expect(calls).toEqual(["second"]);
  });

  it("refuses use after dispose", () => {
    const n = new ChangeNotifier();
    n.addListener(() => {});
    n.dispose();
    expect(n.hasListeners).toBe(false);
    expect(() => n.notifyListeners()).toThrow(/disposed/);
    expect(() => n.addListener(() => {})).toThrow(/disposed/);
  });
});
