/*
 * Pins down how decimal text is read and how ValueDecimal stores, validates and caches it. The
 * first group feeds strings straight to parseDecimal and measures the result with decimalPrecision
 * and decimalScale, the two figures that ValueDecimal.getError compares with its limits. The later
 * groups go through a ValueDecimal, whose inner text is the source of truth: the value is derived
 * from it on demand and kept until the text differs. Failed reads are observed through the
 * captured log.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { decimalPrecision, decimalScale, parseDecimal } from "./decimal_text";
import { captureLog } from "./test_support";
import { ValueDecimal } from "./value_decimal";

const log = captureLog();

/**
 * Stores the text unchecked, so a case can hold text that is no decimal at all; validation happens
 * only when getError is asked.
 */
function decimalWithText(text: string, precision = 20, scale = 6): ValueDecimal {
  const v = new ValueDecimal(precision, scale);
  v.setText(text);
  return v;
}

describe("decimal text", () => {
  it.each([
    ["5.", "5"],
    [".5", "0.5"],
    ["-1.25e3", "-1250"],
    ["+3", "3"],
    ["1E-2", "0.01"],
    ["007.50", "7.5"],
  ])("reads %s as %s", (text, value) => {
    // Calling toFixed without a digit count gives plain notation, so "-1.25e3" compares as "-1250"
    // and "007.50" as "7.5".
    expect(parseDecimal(text).toFixed()).toBe(value);
  });

  it.each([
    ".",
    "-",
    "+",
    "",
    "1,5",
    " 1",
    "1 ",
    "NaN",
    "Infinity",
    "-Infinity",
    "0x10",
    "1e",
    "e5",
    "1.2.3",
    "1e99999999999999999",
    "1e-99999999999999999",
  ])("refuses %j", (text) => {
    // The pattern is anchored at both ends, so nothing may follow either message; which of the two
    // applies to a row is not checked.
    expect(() => parseDecimal(text)).toThrow(/^(Invalid decimal number|Decimal number out of range)$/);
  });

  it.each([
    ["12.340", 4, 2],
    ["0.05", 1, 2],
    ["100", 3, 0],
    ["0", 1, 0],
    ["0.000", 1, 0],
    ["-1.1234560", 7, 6],
    ["1e3", 4, 0],
  ])("%s has precision %i and scale %i", (text, precision, scale) => {
    // Both figures come from the value, not the typed characters: "12.340" is 12.34, hence 4
    // digits with 2 after the point. Leading zeros do not count, so 0.05 has precision 1 and scale
    // 2, while "1e3" counts as the four digits of 1000.
    const value = parseDecimal(text);
    expect(decimalPrecision(value)).toBe(precision);
    expect(decimalScale(value)).toBe(scale);
  });
});

describe("ValueDecimal.getError", () => {
  // Expected whenever the text is not empty but getValue gives null; empty text returns earlier
  // without an error.
  const NUMERIC = "ValueDecimal: The field must contain only numeric";
  it.each([
    { text: "", limits: [20, 6], error: null },
    { text: "abc", limits: [20, 6], error: NUMERIC },
    { text: "NaN", limits: [20, 6], error: NUMERIC },
    { text: "Infinity", limits: [20, 6], error: NUMERIC },
    { text: "1,5", limits: [20, 6], error: NUMERIC },
    { text: "1.1234567", limits: [20, 6], error: "ValueDecimal: Incorrect format 20,6" },
    { text: "1.1234560", limits: [20, 6], error: null },
    { text: "123456789012345678901", limits: [20, 6], error: "ValueDecimal: Incorrect format 20,6" },
    // Digits before the point are not limited to precision minus scale.
    { text: "12345678901234567890", limits: [20, 6], error: null },
    { text: "123456789012345678.12", limits: [20, 6], error: null },
    { text: "1e20", limits: [20, 6], error: "ValueDecimal: Incorrect format 20,6" },
    { text: "0.123", limits: [3, 3], error: null },
    { text: "1.123", limits: [3, 3], error: "ValueDecimal: Incorrect format 3,3" },
    { text: "1.5", limits: [6, 0], error: "ValueDecimal: Incorrect format 6,0" },
    { text: "1.0", limits: [6, 0], error: null },
  ])("'$text' with limits $limits → $error", ({ text, limits, error }) => {
    // Limits are precision, then scale, and both must hold. With 3,3 the text "1.123" has an
    // allowed scale of 3 but 4 digits in all, so it fails, while "0.123" has 3 digits and passes.
    const result = decimalWithText(text, limits[0], limits[1]).getError();
    expect(result.isError).toBe(error !== null);
    if (error !== null) expect(result.getErrorMessage()).toBe(error);
  });

  it("does not apply the inner text's length rule", () => {
    // At 252 characters this exceeds the inner text's limit of 200, yet its value is just 1.
    // ValueDecimal.getError never asks the inner text for its own error.
    const long = "1." + "0".repeat(250);
    expect(decimalWithText(long).getError().isError).toBe(false);
  });
});

describe("ValueDecimal values", () => {
  it.each([
    { text: "", isZero: true, quantity: "0" },
    { text: "abc", isZero: true, quantity: "0" },
    { text: "0.00", isZero: true, quantity: "0" },
    { text: "-0", isZero: true, quantity: "0" },
    { text: "0.001", isZero: false, quantity: "0.001" },
    { text: "-2.5", isZero: false, quantity: "-2.5" },
  ])("'$text': isZero $isZero, quantity $quantity", ({ text, isZero, quantity }) => {
    const v = decimalWithText(text);
    expect(v.isZero()).toBe(isZero);
    expect(v.nonZero()).toBe(!isZero);
    expect(v.getQuantity().toFixed()).toBe(quantity);
  });

  it.each([
    [new Decimal("1.50"), "1.5"],
    [new Decimal("1e-7"), "0.0000001"],
    [new Decimal("1.25e3"), "1250"],
    [new Decimal("-0"), "0"],
    [null, ""],
  ])("setValue(%s) stores the text %j", (value, text) => {
    // Starting from "9" makes the null row meaningful: the old text has to be replaced by the
    // empty one.
    const v = decimalWithText("9");
    v.setValue(value);
    expect(v.getText()).toBe(text);
    expect(v.isEmpty()).toBe(text === "");
  });

  it("reads the text once per change and reads again after setText and setValue", () => {
    const v = decimalWithText("1.5");
    const first = v.getValue();
    expect(first?.toFixed()).toBe("1.5");
    // toBe compares identity, so parsing again into an equal Decimal would fail here.
    expect(v.getValue()).toBe(first);
    v.setText("2");
    expect(v.getValue()?.toFixed()).toBe("2");
    v.setValue(new Decimal(3));
    expect(v.getValue()?.toFixed()).toBe("3");
    v.setText("");
    expect(v.getValue()).toBeNull();
  });

  it("reads a text set on the inner text, and keeps the value read while the text stays the same", () => {
    const v = decimalWithText("1.5");
    const first = v.getValue();
    // Setting the same text still notifies, but the cache is keyed by the text itself, so the
    // earlier object is returned.
    v.setText("1.5");
    expect(v.getValue()).toBe(first);
    // This bypasses ValueDecimal.setText. The new value is still seen because getValue compares
    // the cached text with the current one on each call.
    v.text.setValue("7");
    expect(v.getValue()?.toFixed()).toBe("7");
    v.text.setValue("");
    expect(v.getValue()).toBeNull();
  });

  it("logs a failed read each time and caches nothing", () => {
    const v = decimalWithText("1,5");
    expect(v.getValue()).toBeNull();
    expect(v.getValue()).toBeNull();
    // A failed parse never completes the cache assignment, so each read parses and logs again. The
    // exact count needs a log that is empty when the test starts, as other cases log failures too.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatch(/^Log\.ERROR: FormatException: Invalid decimal number/);
  });

  it("gives listeners of the inner text and of the variable the new value", () => {
    const v = decimalWithText("1");
    // Fills the cache with 1 before the listeners are attached, so a stale value would show up in
    // what they record.
    expect(v.getValue()?.toFixed()).toBe("1");
    const seen: string[] = [];
    v.text.addListener(() => seen.push("text:" + v.getValue()?.toFixed()));
    v.addListener(() => seen.push("decimal:" + v.getValue()?.toFixed()));
    v.setText("2");
    v.setValue(new Decimal("3.10"));
    // The inner text notifies first and the variable second. Even the first listener reads the new
    // value, since the text has changed by then and no longer matches the cache.
    expect(seen).toEqual(["text:2", "decimal:2", "text:3.1", "decimal:3.1"]);
  });
});
