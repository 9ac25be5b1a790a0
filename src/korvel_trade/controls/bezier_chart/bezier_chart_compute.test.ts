/*
 * Checks the line chart's arithmetic without drawing anything: axis dates, period sums, canvas
 * positions, selection zones, widths and number text. The chart helper chains the functions in
 * their working order, with the axis first, then the sums that also take in the axis's missing
 * values, then a frame built from the smallest and largest results. Other cases call a single
 * function with hand-made input. Dates are built in local time, as the computation reads them.
 */
import { describe, expect, it } from "vitest";
import {
  axisDates,
  axisXs,
  baselineOf,
  buildXDataPoints,
  changeLabel,
  computeSeries,
  contentWidth,
  formatAsIntOrDouble,
  needsScroll,
  periodSum,
  plotPoints,
  selectedAxisIndex,
  selectedIndices,
  valueRange,
} from "./bezier_chart_compute";
import { BezierChartScale, BezierLine, DataPoint } from "./bezier_line";

const { MONTHLY, WEEKLY, HOURLY, YEARLY } = BezierChartScale;
/**
 * Takes months counted from 1, so day(2026, 3) is 1 March although Date counts months from 0.
 */
const day = (y: number, m: number, d = 1, h = 0) => new Date(y, m - 1, d, h);
/**
 * The default null leaves the series without a missing-value rule; the colours play no part in the
 * expected numbers.
 */
const line = (points: [Date, number][], missing: ((d: Date) => number) | null = null) =>
  new BezierLine(
    0xff1b82e3,
    0xffffffff,
    0xff1b82e3,
    points.map(([d, v]) => new DataPoint(v, d)),
    missing,
  );
const ZERO = () => 0;
/**
 * Puts the baseline at 150 - 35 - 10 = 105, the figure behind the y values below.
 */
const FRAME = { width: 300, height: 150, footerHeight: 35 };

/** The chart's whole computation for one series over the months from `from` to `to`. */
function chart(points: [Date, number][], from: Date, to: Date, missing: ((d: Date) => number) | null = ZERO) {
  const series = [line(points, missing)];
  const axis = buildXDataPoints(MONTHLY, from, to, series);
  const computed = computeSeries(MONTHLY, series, axis.missingValues);
  // yValues is sorted ascending, so its ends are the extremes. It must not be empty, as `!` would
  // then let undefined into the frame.
  const frame = {
    ...FRAME,
    smallest: computed.yValues[0]!,
    largest: computed.yValues[computed.yValues.length - 1]!,
  };
  return { axis, computed, frame, plot: plotPoints(MONTHLY, computed.series[0]!, axis.points, frame) };
}

describe("the axis of a scale", () => {
  it.each([
    {
      scale: MONTHLY,
      from: day(2026, 11, 20),
      to: day(2027, 2, 3),
      dates: [day(2026, 11), day(2026, 12), day(2027, 1), day(2027, 2)],
    },
    {
      scale: YEARLY,
      from: day(2024, 6, 1),
      to: day(2026, 1, 1),
      dates: [day(2024, 1), day(2025, 1), day(2026, 1)],
    },
    {
      scale: WEEKLY,
      from: day(2026, 12, 30, 15),
      to: day(2027, 1, 1, 9),
      dates: [day(2026, 12, 30, 15), day(2026, 12, 31, 15), day(2027, 1, 1, 15)],
    },
    {
      scale: HOURLY,
      from: new Date(2026, 0, 1, 8, 20),
      to: new Date(2026, 0, 1, 11, 30),
      dates: [day(2026, 1, 1, 9), day(2026, 1, 1, 10), day(2026, 1, 1, 11)],
    },
  ])("$scale from $from to $to", ({ scale, from, to, dates }) => {
    // Months and years snap to their first day. Weekly dates keep the start's 15:00, even on the
    // last day, where `to` is only 9:00. Hourly, 8:20 to 11:30 holds 3 whole hours, giving 9, 10
    // and 11 but not the starting hour 8.
    expect(axisDates(scale, from, to)).toEqual(dates);
  });

  it("numbers the axis points in steps of 5 and gives 0 for a series without a missing-value rule", () => {
    const axis = buildXDataPoints(MONTHLY, day(2026, 1), day(2026, 3), [line([]), line([], () => 2)]);
    expect(axis.points.map((p) => p.value)).toEqual([0, 5, 10]);
    // Both series are asked at three dates, yet each substitute is listed once.
    expect(axis.missingValues).toEqual([0, 2]);
  });

  it("puts a single point at x 0 and spreads more evenly over the width", () => {
    // The largest axis value is 0 here, and dividing by 1 instead avoids NaN. With four points the
    // second lies at 300 × 5 / 15 = 100.
    expect(axisXs([new DataPoint(0, day(2026, 1))], 300)).toEqual([0]);
    expect(
      axisXs(
        [0, 5, 10, 15].map((v) => new DataPoint(v, day(2026, 1))),
        300,
      ),
    ).toEqual([0, 100, 200, 300]);
  });
});

describe("the period sums", () => {
  it.each([
    [[0.004, 0.004], 0.01],
    [[0.004], 0.004],
    [[0.1, 0.2], 0.3],
    [[0.004, 0.004, 0.004, 0.004], 0.01],
  ])("%j sum to %s, rounded after each addition", (values, sum) => {
    // Four times 0.004 shows the stepwise rounding: 0.008 becomes 0.01, then 0.014 falls back to
    // 0.01 twice. Rounding the total 0.016 once would give 0.02. A lone 0.004 is never rounded.
    expect(periodSum(values)).toBe(sum);
  });

  it("groups values by month in the order the months first appear, and fits the substitutes too", () => {
    const { computed } = chart(
      [
        [day(2026, 3, 5), 2],
        [day(2026, 1, 9), 1.5],
        [day(2026, 3, 20), 1.25],
      ],
      day(2026, 1),
      day(2026, 3),
    );
    // March comes first because its value is met first; its sum is 2 + 1.25 = 3.25.
    expect(computed.series[0]!.data.map((p) => [p.xAxis, p.value])).toEqual([
      [day(2026, 3), 3.25],
      [day(2026, 1), 1.5],
    ]);
    // The 0 comes from the substitute rule, not from a period sum.
    expect(computed.yValues).toEqual([0, 1.5, 3.25]);
  });
});

describe("the points on the canvas", () => {
  it("draws a month without data on the baseline with 0 and no change, and measures March against January", () => {
    const { plot, frame } = chart(
      [
        [day(2026, 1, 10), 3],
        [day(2026, 3, 10), 4.5],
      ],
      day(2026, 1),
      day(2026, 3),
    );
    const baseline = baselineOf(frame);
    // February sits at 300 × 5 / 10 = 150. March's previous value is 3 because it is taken from
    // the preceding entry in the series data, which skips the empty February.
    expect(plot.map((p) => [p.x, p.value, p.previous])).toEqual([
      [0, 3, 0],
      [150, 0, 0],
      [300, 4.5, 3],
    ]);
    expect(plot[1]!.y).toBe(baseline);
    expect(plot[2]!.y).toBe(0);
    // January lies at 105 - 105 × 3 / 4.5 = 35, while the largest value reaches the top at 0.
    expect(plot[0]!.y).toBeCloseTo(baseline - (baseline * 3) / 4.5, 10);
    expect(plot.map((p) => changeLabel(p.value, p.previous))).toEqual([
      { text: "+3.0", positive: true },
      null,
      { text: "+1.5", positive: true },
    ]);
  });

  it("labels a fall in the negative colour", () => {
    // The difference is slightly off -0.8 in floating point, and one decimal hides that. The minus
    // sign comes from the number itself; only a plus is added by hand.
    expect(changeLabel(2.5, 3.3)).toEqual({ text: "-0.8", positive: false });
  });

  it("puts every point of an all-zero chart on the baseline, the range being 1", () => {
    // The sum and the substitutes are all 0, so yValues collapses to one entry that serves as both
    // smallest and largest.
    const { plot, frame, computed } = chart([[day(2026, 2), 0]], day(2026, 1), day(2026, 2));
    expect(computed.yValues).toEqual([0]);
    expect(valueRange(frame.smallest, frame.largest)).toBe(1);
    expect(plot.map((p) => p.y)).toEqual([baselineOf(frame), baselineOf(frame)]);
  });

  it("keeps the smallest value at most 0 for a series without a missing-value rule", () => {
    const { computed } = chart([[day(2026, 1), 3]], day(2026, 1), day(2026, 2), null);
    // Without a rule the substitute is 0, which keeps zero in the fitted range beside the sum 3.
    expect(computed.yValues).toEqual([0, 3]);
  });

  it("lets a single point of value 5 fill no range: the range becomes 1", () => {
    expect(valueRange(5, 5)).toBe(1);
    // A largest value of 0 gives 1 whatever the smallest is, so -2 to 0 yields 1, not 2.
    expect(valueRange(-2, 0)).toBe(1);
    expect(valueRange(1, 4)).toBe(3);
  });
});

describe("the selection zones", () => {
  it.each([
    [-40, [0]],
    [49, [0]],
    [50, [0, 1]],
    [51, [1]],
    [150, [1, 2]],
    [600, [3]],
  ])("a selection at %s selects the points %j", (x, indices) => {
    // Zones meet at 50, 150 and 250 with both bounds included, so x = 50 selects two points. The
    // outer zones are unbounded, which is why -40 and 600 still select the first and last.
    expect(selectedIndices([0, 100, 200, 300], x)).toEqual(indices);
  });

  it.each([
    [MONTHLY, day(2026, 3, 17), 2],
    [MONTHLY, day(2027, 3, 1), null],
    [YEARLY, day(2026, 7, 1), 0],
    [BezierChartScale.CUSTOM, day(2026, 1, 1), null],
  ])("%s selects the axis point of %s: %s", (scale, date, index) => {
    const dates =
      scale === YEARLY ? [day(2026, 1), day(2027, 1)] : [day(2026, 1), day(2026, 2), day(2026, 3)];
    const axis = dates.map((d, k) => new DataPoint(5 * k, d));
    // March 2027 finds nothing because the year must match as well as the month; CUSTOM returns
    // null before searching.
    expect(selectedAxisIndex(scale, axis, date)).toBe(index);
  });
});

describe("the widths and the scrolling", () => {
  it.each([
    [7, 400, true],
    [6, 400, false],
    [6, 314, true],
    [6, 315, false],
  ])("%s monthly points in a view of %s scroll: %s", (n, width, scrolls) => {
    // At width 400, seven cells give 400 - 15 = 385, above the limit of 340, while six give about
    // 327.9. At 315, six cells give 270 - 15 = 255, exactly the limit, and equality does not
    // scroll.
    expect(needsScroll(contentWidth(MONTHLY, n, width), width)).toBe(scrolls);
  });

  it.each([
    [3, 600, 3 * 100 - 30],
    [8, 600, 8 * 75 - 30],
    [14, 600, 14 * 50 - 30],
  ])("%s yearly points in %s have the content width %s", (n, width, content) => {
    // The three rows take the three cell rules: a sixth of the width below 6 points, an nth from 6
    // to 12, and a twelfth from 13 on.
    expect(contentWidth(YEARLY, n, width)).toBeCloseTo(content, 10);
  });
});

describe("formatAsIntOrDouble", () => {
  it.each([
    [12, "12"],
    [12.5, "12.5"],
    [0, "0"],
    [-3, "-3"],
    [0.25, "0.25"],
  ])("%s reads %s", (value, text) => {
    // 12 first becomes "12.0" and loses its all-zero fraction; 12.5 keeps its digits.
    expect(formatAsIntOrDouble(value)).toBe(text);
  });
});
