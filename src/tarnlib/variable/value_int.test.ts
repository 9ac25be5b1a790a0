/*
 * Checks ValueInt, which keeps a whole number as text and parses it when asked. The error cases
 * follow the order inside getError: the inner text's own error, then the number format, then the
 * mandatory rule. The value cases cover reading, storing through setValue and the order of
 * notifications. The captured log shows which paths report a parse failure.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "./test_support";
import { ValueInt } from "./value_int";

const log = captureLog();

/**
 * Writes to the inner text directly, because setValue accepts only numbers and could not produce
 * text such as "12a". The default length of 20 just fits "-9223372036854775809", which would
 * otherwise meet the length rule before the parser.
 */
function intWithText(text: string, mandatory = false, maxLength = 20): ValueInt {
  const v = new ValueInt(maxLength, { mandatory });
  v.text.setValue(text);
  return v;
}

describe("ValueInt.getError", () => {
  it.each([
    { text: "", mandatory: false, error: null },
    { text: "", mandatory: true, error: "ValueInt: value is mandatory" },
    { text: "42", mandatory: true, error: null },
    { text: " -7 ", mandatory: false, error: null },
    { text: "+7", mandatory: false, error: null },
    { text: "0x1F", mandatory: false, error: null },
    { text: "9007199254740991", mandatory: false, error: null },
  ])("text '$text', mandatory $mandatory → $error", ({ text, mandatory, error }) => {
    const result = intWithText(text, mandatory).getError();
    expect(result.isError).toBe(error !== null);
    if (error !== null) expect(result.getErrorMessage()).toBe(error);
    // A missing mandatory value is an ordinary validation result; getError logs only when parsing
    // throws.
    expect(log).toEqual([]);
  });

  it.each(["12a", "1.5", "1e3", "-", " ", "1 2", "٣", "9007199254740992", "-9223372036854775809"])(
    "text '%s' answers a number-format error and logs it",
    (text) => {
      // A single space has length 1, so it is parsed and refused instead of counting as empty.
      // 9007199254740992 is one above the largest safe integer.
      const v = intWithText(text);
      const message = v.getError().getErrorMessage();
      expect(message.startsWith("FormatException: Invalid radix-10")).toBe(true);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^Log\.ERROR: FormatException: Invalid radix-10/);
      expect(v.getValue()).toBeNull();
    },
  );

  it("checks the length before the number", () => {
    // "12a4" breaks both rules: four characters against a limit of three, and not a number. The
    // length error returns before parsing, which keeps the log empty.
    const v = intWithText("12a4", true, 3);
    expect(v.getError().getErrorMessage()).toBe("ValueString: Text length must not exceed 3 characters");
    expect(log).toEqual([]);
  });
});

describe("ValueInt values", () => {
  it.each([
    { text: "", value: null, isZero: false, isZeroOrNull: true },
    { text: "0", value: 0, isZero: true, isZeroOrNull: true },
    { text: "-0", value: 0, isZero: true, isZeroOrNull: true },
    { text: " 12 ", value: 12, isZero: false, isZeroOrNull: false },
    { text: "0x10", value: 16, isZero: false, isZeroOrNull: false },
    { text: "12a", value: null, isZero: false, isZeroOrNull: true },
  ])("text '$text' reads $value", ({ text, value, isZero, isZeroOrNull }) => {
    const v = intWithText(text);
    // toBe tells 0 from -0, so the "-0" row requires a plain zero.
    expect(v.getValue()).toBe(value);
    expect(v.isZero()).toBe(isZero);
    expect(v.isZeroOrNull()).toBe(isZeroOrNull);
  });

  it("stores a given number as its decimal text, and none as the empty text", () => {
    const v = new ValueInt(20, { number: -15 });
    expect(v.getText()).toBe("-15");
    expect(v.getValue()).toBe(-15);
    v.setValue(null);
    expect(v.getText()).toBe("");
    expect(v.isEmpty()).toBe(true);
    expect(v.nonEmpty()).toBe(false);
    // Zero counts as a given number: the constructor skips only null and undefined, not every
    // falsy value.
    expect(new ValueInt(5, { number: 0 }).getText()).toBe("0");
  });

  it("refuses a number that is not whole, leaving the text unchanged", () => {
    const v = new ValueInt(20, { number: 3 });
    // The check throws before the inner text is touched, so the earlier "3" survives.
    expect(() => v.setValue(1.5)).toThrow("ValueInt: 1.5 is not a whole number");
    expect(v.getText()).toBe("3");
  });

  it("notifies itself after the inner text has notified its listeners", () => {
    const v = new ValueInt(20);
    const order: string[] = [];
    v.text.addListener(() => order.push("text:" + v.text.getValue()));
    v.addListener(() => order.push("int:" + v.getText()));
    v.setValue(5);
    v.setValue(5);
    // Storing 5 twice notifies twice, as equal values are not filtered out. The variable's own
    // listener runs second and already finds the new text.
    expect(order).toEqual(["text:5", "int:5", "text:5", "int:5"]);
  });
});
