import { describe, expect, it } from "vitest";
import { barLayout, checkShares, clampShare, SHARE_ERROR } from "./my_purpose_and_percent_progress_bar";

/** Every label 6 wide per character and 12 high. */
const measure = (text: string) => ({ width: text.length * 6, height: 12 });
const LABELS = { percent: "факт", purpose: "цель" };

describe("the target-and-percent bar's layout", () => {
  it("with percent 0 hides the bar, puts the pointer at 0 and starts the label at 8 with 0.0", () => {
    const layout = barLayout(300, 15, 0, 0.5, LABELS, measure);
    expect([layout.barVisible, layout.pointerX, layout.percentLabel]).toEqual([
      false,
      0,
      { text: "факт 0.0 %", left: 8, top: -16 },
    ]);
  });

  it("with purpose 0 draws neither the mark nor its label", () => {
    const layout = barLayout(300, 15, 0.4, 0, LABELS, measure);
    expect([layout.purposeMark, layout.purposeLabel]).toEqual([null, null]);
  });

  // The label has 12 characters, so it is 72 wide and starts at 220 to end 8 before the pointer.
  it("with percent 1 on 300 puts the pointer at 300 and ends the label at 292", () => {
    const layout = barLayout(300, 15, 1, 0.9, LABELS, measure);
    const label = layout.percentLabel;
    expect([layout.pointer, label.text, label.left + measure(label.text).width]).toEqual([
      [
        [300, -5],
        [295, -10],
        [305, -10],
      ],
      "факт 100.0 %",
      292,
    ]);
  });

  it("lines the dashed mark up with a rounded bar end and ends the target label 4 before it", () => {
    const layout = barLayout(300, 15, 0.5, 0.9, LABELS, measure);
    expect(layout.purposeMark).toEqual({ x: 277.5, dashTops: [-5, 0, 5, 10, 15, 20, 25] });
    const label = layout.purposeLabel!;
    expect([label.text, label.top, label.left + measure(label.text).width]).toEqual([
      "цель 90.0 %",
      19,
      273.5,
    ]);
  });

  // The target is at 300 × 0.0002 = 0.06. Its share prints as 0.0 but isn't zero, so the label is
  // still there.
  it("starts the target label 4 before a target at the very start, and writes no words for absent labels", () => {
    const layout = barLayout(300, 15, 0.2, 0.0002, {}, measure);
    expect(layout.purposeLabel).toEqual({ text: " 0.0 %", left: 0.06 - 4, top: 19 });
    expect(layout.percentLabel.text).toBe(" 20.0 %");
  });
});

describe("the shares a bar accepts", () => {
  it.each([
    [1.2, 0.5],
    [0.5, -0.1],
    [Number.NaN, 0.5],
  ])("percent %s with purpose %s fails", (percent, purpose) => {
    expect(() => checkShares(percent, purpose)).toThrow(SHARE_ERROR);
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.37, 0.37],
    [1.2, 1],
    [-0.05, 0],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])("%s is brought to %s", (share, clamped) => {
    // toBe compares with Object.is, so a result of −0 would not pass for 0.
    expect(clampShare(share)).toBe(clamped);
  });
});
