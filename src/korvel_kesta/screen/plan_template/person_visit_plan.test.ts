/*
 * Checks how stored plan texts turn into checked box positions and back. The cases pass pieces
 * through the week and month texts, then try absent and wrongly grouped plans, and last rebuild
 * box rows from what was read to see what would be written.
 */
import { describe, expect, it } from "vitest";
import { PersonVisitPlan, readPlanPieces, selectionText } from "./person_visit_plan";

describe("reading a stored visit plan", () => {
  it.each([
    ["8", [], [8]],
    ["x", [], []],
    ["0", [], []],
    ["31", [], []],
    ["7", [7], [7]],
    ["30", [], [30]],
    ["", [], []],
    ["1.5", [], []],
    ["-1", [], []],
  ])("a piece %j checks weekdays %j and month days %j", (piece, weekDays, monthDays) => {
    // The same piece goes into the first week row and the month row, so their limits show: 8 is
    // past the 7 weekdays but is a month day.
    const plan = new PersonVisitPlan("01.12.2023", `${piece};;;`, piece);
    const rows = plan.weekRows();
    expect(rows[0]).toEqual(weekDays);
    expect(rows.slice(1)).toEqual([[], [], []]);
    expect(plan.monthDays()).toEqual(monthDays);
  });

  it("skips bad pieces and keeps the good ones of a row, ascending and once each", () => {
    expect(readPlanPieces("5,x,1,,8,1,0", 7)).toEqual([1, 5]);
    expect(readPlanPieces(" 3 ,31,15", 30)).toEqual([3, 15]);
  });

  it("leaves every row unchecked for an absent plan and the week rows for a plan not of four groups", () => {
    const absent = new PersonVisitPlan("01.12.2023", null, null);
    expect([absent.weekRows(), absent.monthDays()]).toEqual([[[], [], [], []], []]);
    const oneGroup = new PersonVisitPlan("01.12.2023", "1,2", "4");
    expect([oneGroup.weekRows(), oneGroup.monthDays()]).toEqual([[[], [], [], []], [4]]);
    expect(new PersonVisitPlan(null, ";;;7", "").weekRows()).toEqual([[], [], [], [7]]);
  });

  it("writes a row back without the pieces it skipped", () => {
    const plan = new PersonVisitPlan("01.12.2023", "9,2,x;;;", "31,30");
    // Positions are 1-based, so box i is looked up as i + 1; 9 and x match no box and "2" remains.
    const row = Array.from({ length: 7 }, (_, i) => plan.weekRows()[0]!.includes(i + 1));
    const month = Array.from({ length: 30 }, (_, i) => plan.monthDays().includes(i + 1));
    expect([selectionText(row), selectionText(month)]).toEqual(["2", "30"]);
  });
});
