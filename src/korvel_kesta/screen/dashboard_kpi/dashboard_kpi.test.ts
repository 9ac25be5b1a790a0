/*
 * Pins down the percent and the fact/plan text of a KPI figure, built directly without a database.
 * The percent stops at 100% while the ratio keeps the real numbers, so 120 on 100 gives "100%"
 * beside "120/100".
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { DashboardKpi, factPlanText, percentText } from "./dashboard_kpi";

/**
 * A null fact becomes zero, but a null plan stays null, because a missing plan and a zero plan
 * read differently: "0/" against "0/0".
 */
const figure = (fact: string | null, plan: string | null, count = 1) =>
  new DashboardKpi(
    "Room 7",
    7,
    fact === null ? new Decimal(0) : new Decimal(fact),
    plan === null ? null : new Decimal(plan),
    "S",
    count,
  );

describe("the two texts of a figure", () => {
  it.each([
    // fact, plan, count, percent, fact/plan
    ["80", "100", 1, "80%", "80/100"],
    ["120", "100", 1, "100%", "120/100"],
    ["100", "100", 1, "100%", "100/100"],
    ["0", "0", 1, "100%", "0/0"],
    ["1", "3", 1, "33.3333333333%", "1/3"],
    ["2", "3", 1, "66.6666666667%", "2/3"],
    ["1", "8", 1, "12.5%", "1/8"],
    ["1", "7", 1, "14.2857142857%", "1/7"],
    ["0.3", "0.7", 1, "42.8571428571%", "0.3/0.7"],
    ["1", "1234567", 1, "0.0000810001%", "1/1 234 567"],
    ["-5", "0", 1, "0%", "-5/0"],
    ["-10", "100", 1, "-10%", "-10/100"],
    // No plan: no ratio to show, and nothing after the "/".
    ["80", null, 1, "0%", "80/"],
    ["0", null, 1, "0%", "0/"],
    // A group's sums: facts 30 and 50 against plans 40 and 60; four products that met their plans.
    ["80", "100", 2, "80%", "80/100"],
    ["400", "400", 4, "100%", "400/400"],
  ] as const)("fact %s on plan %s over %i rows: %j and %j", (fact, plan, count, percent, ratio) => {
    // The count is passed on to show that it has no influence: 80 on 100 gives "80%" for one row
    // or two.
    const kpi = figure(fact, plan, count);
    expect(percentText(kpi.percent)).toBe(percent);
    expect(factPlanText(kpi.fact, kpi.plan)).toBe(ratio);
  });

  it("groups a large plan's digits by three", () => {
    expect(factPlanText(new Decimal(1000), new Decimal(1234567))).toBe("1 000/1 234 567");
  });
});
