// The page stack and the browser's history against a browser that reports its traversals late.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HistorySync } from "./history_sync";

/**
 * A tab's history as the browser keeps it: a traversal asked for with `go` is made later, as a task of
 * its own, and only then reported by "popstate"; one beyond the first or last entry is dropped.
 */
class TabHistory {
  private entries: unknown[] = [null];
  private index = 0;
  private readonly traversals: number[] = [];
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  /** When false, the browser makes its traversals without telling the page. */
  reports = true;

  readonly window = {
    history: this,
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      this.listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      this.listeners.delete(listener),
  } as unknown as Window;

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.traversals.push(delta);
  }

  get pendingTraversals(): number {
    return this.traversals.length;
  }

  /** Makes the traversals asked for so far, in order, reporting each that lands. */
  makeTraversals(): void {
    while (this.traversals.length > 0) {
      const target = this.index + this.traversals.shift()!;
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      if (!this.reports) continue;
      const event = { state: this.entries[target] } as PopStateEvent;
      for (const listener of this.listeners) listener(event);
    }
  }

  /** Drops the traversals asked for so far, as the browser does with one whose entry is gone. */
  dropTraversals(): void {
    this.traversals.length = 0;
  }

  get depth(): number {
    const state = this.entries[this.index] as { moldDepth?: number } | null;
    return state?.moldDepth ?? 0;
  }
}

/** The navigator's side: a stack of page names. */
function stack(...names: string[]) {
  const pages = [...names];
  return {
    pages,
    closeAbove(depth: number): void {
      pages.splice(depth + 1);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the history kept in step with the page stack", () => {
  it("a close the browser reports seconds late does not close the page opened before the report", () => {
    const browser = new TabHistory();
    const navigator = stack("main", "card");
    const sync = new HistorySync(browser.window, navigator);
    expect(browser.depth).toBe(1);

    navigator.pages.pop();
    sync.sync();
    vi.advanceTimersByTime(3000);
    navigator.pages.push("other card");
    sync.sync();
    browser.makeTraversals();

    expect(navigator.pages).toEqual(["main", "other card"]);
    expect(browser.depth).toBe(1);
    expect(browser.length).toBe(2);
    sync.dispose();
  });

  it("a traversal made but not reported is taken from the entry the browser stands on", () => {
    const browser = new TabHistory();
    const navigator = stack("main", "a", "b");
    const sync = new HistorySync(browser.window, navigator);
    navigator.pages.splice(1);
    sync.sync();
    browser.reports = false;
    browser.makeTraversals();
    browser.reports = true;
    expect(browser.depth).toBe(0);

    vi.advanceTimersByTime(1000);
    navigator.pages.push("c");
    sync.sync();
    expect(browser.depth).toBe(1);
    expect(browser.pendingTraversals).toBe(0);
    sync.dispose();
  });

  it("a traversal the browser drops is given up in the end, and the history follows the stack again", () => {
    const browser = new TabHistory();
    const navigator = stack("main", "a");
    const sync = new HistorySync(browser.window, navigator);
    navigator.pages.pop();
    sync.sync();
    browser.dropTraversals();

    vi.advanceTimersByTime(10_000);
    // Given up, the close is asked for again, and this one lands.
    expect(browser.pendingTraversals).toBe(1);
    browser.makeTraversals();
    expect(browser.depth).toBe(0);
    navigator.pages.push("b");
    sync.sync();
    expect(browser.depth).toBe(1);
    sync.dispose();
  });
});
