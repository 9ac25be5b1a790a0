// The merchandising dashboard's cards: comparison bars and yearly charts.
import { describe, expect, it } from "vitest";
import { McgDashboardComparisonAvg, McgYearlyAverage } from "../../kernel/trade/cache/mcg_dashboard_info";
import { comparisonShares, generateDataPoint, totalChartInputs } from "./mcg_dashboard_panel";

describe("the shares a comparison gives its bar", () => {
  it.each([
    { avg: "80", plan: "90", shares: { percent: 0.8, purpose: 0.9 } },
    { avg: "120", plan: "90", shares: { percent: 1, purpose: 0.9 } },
    { avg: "-5", plan: "90", shares: { percent: 0, purpose: 0.9 } },
    { avg: "50", plan: "150", shares: { percent: 0.5, purpose: 1 } },
    { avg: "50", plan: "-10", shares: { percent: 0.5, purpose: 0 } },
    { avg: "Infinity", plan: "-Infinity", shares: { percent: 1, purpose: 0 } },
  ])("an average of $avg with a plan of $plan", ({ avg, plan, shares }) => {
    expect(comparisonShares(new McgDashboardComparisonAvg(["Чай", avg, plan]))).toEqual(shares);
  });
});

describe("the chart points of the yearly averages", () => {
  it("gives one point per average in order, its value and date, and none for an absent list", () => {
    // November stands before October on purpose: the points must keep the order given and not be
    // sorted by date.
    const points = generateDataPoint([
      new McgYearlyAverage(["01.11.2026", "3.2"]),
      new McgYearlyAverage(["01.10.2026", "3.0"]),
    ]);
    // Months count from 0 in Date, so 10 is November and 9 is October.
    expect(points.map((p) => [p.value, p.xAxis])).toEqual([
      [3.2, new Date(2026, 10, 1)],
      [3, new Date(2026, 9, 1)],
    ]);
    expect(generateDataPoint(null)).toEqual([]);
  });
});

describe("the yearly chart's inputs", () => {
  // Values are numbered before any point is dropped, so they tell which points survived: 2 and 3
  // mean that the first of three was left out.
  const averages = (...dates: string[]) =>
    generateDataPoint(dates.map((date, i) => new McgYearlyAverage([date, String(i + 1)])));

  it.each([
    {
      name: "an unreadable date first: the chart starts at the first dated point",
      dates: ["31.02.2026x", "01.10.2026", "01.11.2026"],
      drawn: [
        [2, new Date(2026, 9, 1)],
        [3, new Date(2026, 10, 1)],
      ],
      from: new Date(2026, 9, 1),
      to: new Date(2026, 10, 1),
    },
    {
      name: "an empty date last: the chart ends and is selected at the last dated point",
      dates: ["01.10.2026", "01.11.2026", ""],
      drawn: [
        [1, new Date(2026, 9, 1)],
        [2, new Date(2026, 10, 1)],
      ],
      from: new Date(2026, 9, 1),
      to: new Date(2026, 10, 1),
    },
  ])("$name", ({ dates, drawn, from, to }) => {
    const chart = totalChartInputs(averages(...dates))!;
    expect(chart.points.map((p) => [p.value, p.xAxis])).toEqual(drawn);
    // The last dated point serves both as the end of the chart and as its selected date.
    expect([chart.fromDate, chart.toDate, chart.selectedDate]).toEqual([from, to, to]);
  });

  // Without a single dated point there is no range to draw, so the result is null and not an empty
  // chart.
  it.each([
    ["no average", []],
    ["no readable date", ["", "not a date"]],
  ])("with %s draws no chart", (_, dates) => {
    expect(totalChartInputs(averages(...dates))).toBeNull();
  });
});
