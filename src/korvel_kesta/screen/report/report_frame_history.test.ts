import { describe, expect, it } from "vitest";
import { ReportFrameHistory } from "./report_frame_history";

/**
 * A browser's joint history with a report frame in it: the app's own entries, then the frame's moves;
 * a move drops the entries ahead of the current one. A step onto a loaded page loads it again; a step
 * between moves after "#" of one page loads nothing.
 */
class Browser {
  /** Each entry: the frame's page it shows. */
  private entries = [0, 0];
  private index = 1;
  private pageCount = 1;
  readonly frame: ReportFrameHistory;

  constructor() {
    this.frame = new ReportFrameHistory(() => ({ length: this.entries.length, back: () => this.go(-1) }));
    this.frame.onLoad();
  }

  /** The frame moves: to a new page ("load") or after "#" on its page ("hash"). */
  move(kind: "load" | "hash"): void {
    const page = kind === "load" ? ++this.pageCount : this.entries[this.index]!;
    this.entries = [...this.entries.slice(0, this.index + 1), page];
    this.index++;
    if (kind === "load") this.frame.onLoad();
  }

  go(delta: number): void {
    const from = this.entries[this.index];
    this.index += delta;
    if (this.entries[this.index] !== from) this.frame.onLoad();
  }

  /** The page's Back: true when it stepped inside the frame, false when it would close the page. */
  back(): boolean {
    return this.frame.back();
  }
}

type Step = "load" | "hash" | "back";

describe("the report frame's moves behind it", () => {
  it.each<[string, Step[], number]>([
    ["none: Back closes at once", [], 0],
    ["one load", ["load"], 1],
    ["moves after # only, which load nothing", ["hash", "hash"], 2],
    ["a load, then a move after # on the new page", ["load", "hash"], 2],
    ["a load made after stepping back drops the entry ahead", ["load", "load", "back", "load"], 2],
    ["a load made after stepping back over two moves after #", ["hash", "hash", "back", "back", "load"], 1],
  ])("%s: Back steps inside the frame as often as it has moves behind", (_name, steps, behind) => {
    const browser = new Browser();
    for (const step of steps) {
      if (step === "back") expect(browser.back()).toBe(true);
      else browser.move(step);
    }
    let stepped = 0;
    while (browser.back()) stepped++;
    expect(stepped).toBe(behind);
    expect(browser.frame.pages).toBe(0);
  });
});
