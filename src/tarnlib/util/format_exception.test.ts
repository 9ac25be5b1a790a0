// Every reader of the base library fails with the one FormatException that the callers above test for.
import { describe, expect, it } from "vitest";
import { parseDecimal } from "../variable/decimal_text";
import { parseWholeNumber, tryParseWholeNumber } from "../variable/whole_number";
import { FormatException } from "./format_exception";
import { Util } from "./util";

// Each reader gets a text it must refuse, so the cases cover both the exception type and the exact
// wording.
describe("FormatException", () => {
  it.each([
    ["a whole number", () => parseWholeNumber("12a"), "FormatException: Invalid radix-10 number\n12a"],
    ["a decimal", () => parseDecimal("1,5"), "FormatException: Invalid decimal number\n1,5"],
    ["a colour", () => Util.fromHex("#zzz"), "FormatException: Invalid radix-16 number\n#zzz"],
  ])("is what reading %s fails with, in its text form", (_what, read, text) => {
    // Stays null when a reader returns instead of throwing, so the instance check below then
    // fails.
    let failure: unknown = null;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatException);
    // String() calls the overridden toString, which puts the source on a second line. For "#zzz"
    // that is the text as passed in, not the expanded digits.
    expect(String(failure)).toBe(text);
  });

  it("is caught by the readers that answer null on a bad text", () => {
    expect(tryParseWholeNumber("x1")).toBeNull();
  });

  it("leaves out a missing source", () => {
    // Without a second argument the source is null, and toString then drops the line break as
    // well.
    expect(String(new FormatException("Invalid radix"))).toBe("FormatException: Invalid radix");
  });
});
