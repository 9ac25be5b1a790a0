// The money format and the numeric input formatter.
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { MoneyFromat, NumberFormatter } from "./number_formatter";
import { NumberInputFormatter } from "./number_input_formatter";

// Grouping touches only the digits before the point. A text is used as written, so "1234.50" keeps
// its last zero, whereas a decimal is first turned into plain text without exponent or trailing
// zeros.
describe("money format", () => {
  it.each<[string, unknown, string]>([
    ["null", null, ""],
    ["the empty text", "", ""],
    ["whole number 0", 0, "0"],
    ["whole number 999", 999, "999"],
    ["whole number 1000", 1000, "1 000"],
    ["whole number 12345", 12345, "12 345"],
    ["whole number 1234567", 1234567, "1 234 567"],
    ["floating 1234.5", 1234.5, "1 234.5"],
    ["decimal 2.50", new Decimal("2.50"), "2.5"],
    ["decimal 1234.5", new Decimal("1234.5"), "1 234.5"],
    ["decimal 123456.789", new Decimal("123456.789"), "123 456.789"],
    ["decimal 12.3456", new Decimal("12.3456"), "12.3456"],
    ["decimal 1234567.891", new Decimal("1234567.891"), "1 234 567.891"],
    ["decimal 1e25 without exponent", new Decimal("1e25"), "10 000 000 000 000 000 000 000 000"],
    ["text 1234.50 keeps its zero", "1234.50", "1 234.50"],
    ["decimal -1234.5", new Decimal("-1234.5"), "-1 234.5"],
    ["decimal -123456 keeps the sign out of the groups", new Decimal("-123456"), "-123 456"],
    ["decimal -123", new Decimal("-123"), "-123"],
  ])("%s", (_case, value, expected) => {
    // 1234567 is cut from the right into 567, 234 and 1. For -123456 the sign is set aside first;
    // counted as a character it would form a group of its own, "- 123 456".
    expect(NumberFormatter.format(value)).toBe(expected);
    expect(MoneyFromat.toMoneyFormat(value)).toBe(expected);
  });

  it("groups with the plain space only", () => {
    // trim also strips non-breaking spaces, so one used as a separator would pass the filter and
    // then differ from the plain space expected here.
    expect([...NumberFormatter.format(1234567)].filter((c) => c.trim() === "")).toEqual([" ", " "]);
  });

  it.each<[unknown, string]>([
    [true, "Not supported type(bool)"],
    [{}, "Not supported type(Object)"],
    [[1], "Not supported type(Array)"],
  ])("refuses %j", (value, message) => {
    // The name in the message is "bool" for booleans and the constructor's name for objects. A
    // string given to toThrow has to be contained in the message.
    expect(() => NumberFormatter.format(value)).toThrow(message);
  });
});

/** Feeds the edits one after the other, as the field does; answers what the field shows after each. */
function typeAll(formatter: NumberInputFormatter, edits: readonly string[]): string[] {
  // The field starts empty, and each answer becomes the old text of the next edit, so a refused
  // edit leaves the following one to build on the earlier text.
  let shown = "";
  return edits.map((edit) => (shown = formatter.formatEditUpdate(shown, edit)));
}

describe("numeric input", () => {
  // Shared by the tests below: the returned text depends only on the two arguments and the bounds.
  // The comma flag does carry over, so tests that look at it create their own formatter.
  const noBounds = new NumberInputFormatter();

  it("regroups the whole part keystroke by keystroke and keeps the fraction as typed", () => {
    // Without a point the number is formatted anew, so "1234" becomes "1 234". Once there is a
    // point the edit is returned as typed, including the spaces it already has.
    expect(typeAll(noBounds, ["1", "12", "123", "1234", "1 234.", "1 234.5", "1 234.56789"])).toEqual([
      "1",
      "12",
      "123",
      "1 234",
      "1 234.",
      "1 234.5",
      "1 234.56789",
    ]);
  });

  it.each([
    ["a comma", "1 234,"],
    ["a letter", "1 234a"],
    ["a minus sign", "-1 234"],
    ["a plus sign", "+1 234"],
    ["a second point", "1 234.5."],
    ["a pasted 12a", "12a"],
  ])("refuses %s and keeps the old text", (_case, edit) => {
    // An edit is taken only if the number pattern covers it entirely once whitespace is removed.
    // For "1 234.5." it stops at "1234.5", so the old text comes back.
    expect(noBounds.formatEditUpdate("1 234", edit)).toBe("1 234");
  });

  it.each([
    ["a paste is regrouped", "", "1234567", "1 234 567"],
    ["a grouped paste stays grouped", "", "1 234 567", "1 234 567"],
    ["leading zeros go", "", "007", "7"],
    ["a digit typed in the middle regroups", "1 234", "1 2534", "12 534"],
    ["an emptied field is empty", "5", "", ""],
    ["a lone point stays", "", ".", "."],
    ["only spaces stay", "", "  ", "  "],
  ])("%s", (_case, before, edit, expected) => {
    // "1 2534" loses its space, is read as 12534 and regrouped. A lone point or mere spaces give
    // no number, so they come back as typed.
    expect(noBounds.formatEditUpdate(before, edit)).toBe(expected);
  });

  it("holds the upper bound while typing; a value equal to it stays", () => {
    const formatter = new NumberInputFormatter(null, new Decimal(100));
    // 150 is replaced by the bound rather than refused, so the field shows 100 and not the earlier
    // 15.
    expect(typeAll(formatter, ["1", "15", "150"])).toEqual(["1", "15", "100"]);
    expect(formatter.formatEditUpdate("10", "100")).toBe("100");
    expect(formatter.formatEditUpdate("100", "100.5")).toBe("100");
    // A lone point has no value to compare, so the bound does not apply yet.
    expect(formatter.formatEditUpdate("", ".")).toBe(".");
  });

  it("lets a value below the lower bound be typed on the way to a larger one", () => {
    const formatter = new NumberInputFormatter(new Decimal(10), null);
    // The edit filter does not look at the lower bound; only checkMinValue does, when the field is
    // left.
    expect(typeAll(formatter, ["1", "15"])).toEqual(["1", "15"]);
    expect(formatter.checkMinValue("15")).toBe("15");
  });

  it.each([
    ["below the bound becomes the bound", "5", "10"],
    ["the bound itself stays", "10", "10"],
    ["above stays", "1 500", "1 500"],
    ["a lone point stays", ".", "."],
    ["an empty field stays empty", "", ""],
  ])("leaving the field with a lower bound of 10: %s", (_case, shown, expected) => {
    // Only the lower bound matters here, so the 5000 has no effect. A value that stays is returned
    // with its grouping untouched.
    expect(new NumberInputFormatter(new Decimal(10), new Decimal(5000)).checkMinValue(shown)).toBe(expected);
  });

  it("keeps a refused comma in mind until the next edit it takes, and tells its listeners", () => {
    // A fresh formatter, because the comma flag lives in the object and must start as false.
    const formatter = new NumberInputFormatter();
    let told = 0;
    // Listeners are called when the flag changes, not on every edit, so a second refused comma
    // tells them nothing new.
    formatter.addListener(() => told++);
    // Each edit, what the field shows after it, whether a refused comma is in mind.
    const road: [string, string, boolean][] = [
      ["1", "1", false],
      ["10", "10", false],
      ["10,", "10", true],
      ["10,,", "10", true],
      ["10a", "10", true],
      ["105", "105", false],
      ["105a", "105", false],
      ["", "", false],
      ["1,5", "", true],
      ["", "", false],
      ["1", "1", false],
      ["1.", "1.", false],
      ["1.,", "1.", true],
      ["1.5", "1.5", false],
    ];
    let shown = "";
    const seen = road.map(([edit]) => {
      // A refusal without a new comma leaves the flag as it was: "10a" keeps it true after "10,",
      // while "105a" keeps it false after "105".
      shown = formatter.formatEditUpdate(shown, edit);
      return [edit, shown, formatter.commaRefused];
    });
    expect(seen).toEqual(road);
    // The flag goes up at "10,", "1,5" and "1.," and down at the edits taken after them, "105", ""
    // and "1.5": six changes.
    expect(told).toBe(6);
  });

  it("does not take a comma already in the old text for a new one", () => {
    const formatter = new NumberInputFormatter();
    // Both texts hold one comma, so the refusal is due to the letter. The old text is returned as
    // it is, without being checked itself.
    expect(formatter.formatEditUpdate("1,5", "1,5a")).toBe("1,5");
    expect(formatter.commaRefused).toBe(false);
  });

  it("removes every kind of whitespace from the number it hands on", () => {
    // Tabs and line breaks can arrive with a paste; they have to go before the text is matched and
    // parsed.
    expect(NumberInputFormatter.parseNormalText(" 1 234\t567\n.5 ")).toBe("1234567.5");
  });
});
