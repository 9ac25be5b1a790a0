/*
 * Checks amount rounding by code, the conversions from loose input to decimals, and the small list
 * helpers. The rounding table runs its codes against one shared list of sample amounts, so a
 * result belongs to an amount by position alone. Models come from a static cache that outlives a
 * single test, which is why the cache cases compare object identity and do not expect an empty
 * cache.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import {
  DECIMAL_ZERO,
  InterSectLists,
  joinWithSeparator,
  Lists,
  max,
  min,
  NumToDecimal,
  nvlTryDecimal,
  nvlTryDecimalByZero,
} from "./decimal_util";
import { RoundModel } from "./round_model";

/**
 * The order is part of the table below: the n-th result of a row belongs to the n-th amount here.
 * 2.345 and 3.125 are ties at two decimals and 7.25 at one, which separates "R" from "F" and "C".
 */
const AMOUNTS = ["2.345", "2.344", "3.125", "7.25", "0.004", "1234.5"];

// Code → rounded AMOUNTS, printed in shortest form.
const ROUNDED: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["+2.0R", ["2.35", "2.34", "3.13", "7.25", "0", "1234.5"]],
  ["+2.0C", ["2.35", "2.35", "3.13", "7.25", "0.01", "1234.5"]],
  ["+2.0F", ["2.34", "2.34", "3.12", "7.25", "0", "1234.5"]],
  ["+1.0R", ["2.3", "2.3", "3.1", "7.3", "0", "1234.5"]],
  ["+0.0R", ["2", "2", "3", "7", "0", "1235"]],
  ["+3.0R", ["2.345", "2.344", "3.125", "7.25", "0.004", "1234.5"]],
  ["+2.5R", ["2.345", "2.345", "3.125", "7.25", "0.005", "1234.5"]],
  ["+2.5F", ["2.345", "2.34", "3.125", "7.25", "0", "1234.5"]],
  ["+1.5R", ["2.35", "2.35", "3.15", "7.25", "0", "1234.5"]],
  ["+1.5C", ["2.35", "2.35", "3.15", "7.25", "0.05", "1234.5"]],
  ["+0.5R", ["2.5", "2.5", "3", "7.5", "0", "1234.5"]],
  ["-0.5R", ["0", "0", "5", "5", "0", "1235"]],
  ["-1.0R", ["0", "0", "0", "10", "0", "1230"]],
  ["-1.5R", ["0", "0", "0", "0", "0", "1250"]],
  ["-2.0R", ["0", "0", "0", "0", "0", "1200"]],
  ["+2.3R", ["2.35", "2.34", "3.13", "7.25", "0", "1234.5"]],
];

describe("RoundModel", () => {
  it.each(ROUNDED)("%s rounds the sample amounts", (code, expected) => {
    const model = RoundModel.make(code);
    // Half steps double the amount, round it and halve the result. For "+1.5R", 3.125 becomes
    // 6.25, rounds at one decimal to 6.3 and ends as 3.15. For "-0.5R" it becomes 6.25, rounds to
    // tens as 10 and ends as 5. "+2.3R" equals "+2.0R" because the exponent 2.3 is truncated to 2.
    expect(AMOUNTS.map((a) => model.fixAmount(new Decimal(a))!.toString())).toEqual(expected);
  });

  it.each([
    ["+2.0R", "ten 100", "100", false, "R"],
    ["+2.5R", "ten 100, half steps", "100", true, "R"],
    ["-0.5R", "ten 0.1, half steps", "0.1", true, "R"],
    ["-2.0F", "ten 0.01", "0.01", false, "F"],
  ])("%s has %s", (code, _what, ten, half, mode) => {
    // A fourth character "5" takes 0.5 off the number before truncation: 2.5 gives exponent 2 and
    // so 100, while -0.5 gives -1 and so 0.1.
    const model = RoundModel.make(code);
    expect([model.ten.toString(), model.half, model.mode]).toEqual([ten, half, mode]);
  });

  it("leaves negative amounts, zero and null alone under every model", () => {
    for (const [code] of ROUNDED) {
      const model = RoundModel.make(code);
      expect(model.fixAmount(new Decimal("-2.345"))!.toString()).toBe("-2.345");
      // Zero is answered with the shared constant, not with the argument, hence the identity
      // check.
      expect(model.fixAmount(new Decimal("0"))).toBe(DECIMAL_ZERO);
      expect(model.fixAmount(null)).toBeNull();
    }
  });

  it("gives no value for an unknown mode letter, except for zero", () => {
    // The mode letter is not checked when the model is built. It is looked up when a positive
    // amount is rounded, so construction succeeds and zero, handled earlier, still gets its value.
    const model = RoundModel.make("+2.0X");
    expect(model.fixAmount(new Decimal(5))).toBeNull();
    // The half-step path has to pass the helper's null on before it divides by two.
    expect(RoundModel.make("+2.5X").fixAmount(new Decimal(5))).toBeNull();
    expect(model.fixAmount(new Decimal(0))).toBe(DECIMAL_ZERO);
  });

  it("keeps every digit of a long amount", () => {
    // These 27 digits exceed the default 20-digit precision of decimal.js arithmetic, so the
    // result is right only if scaling runs on the wider clone and the answer is rebuilt from text.
    // `toFixed` is used because `toString` would switch to exponent form at this size.
    const amount = new Decimal("123456789012345678901234.565");
    expect(RoundModel.make("+2.0R").fixAmount(amount)!.toFixed()).toBe("123456789012345678901234.57");
  });

  it("caches one model per code, the default among them", () => {
    expect(RoundModel.make("+2.0R")).toBe(RoundModel.make("+2.0R"));
    // The default is obtained through `make`, so it is the same object whichever of the two is
    // asked first.
    expect(RoundModel.DEFAULT).toBe(RoundModel.make("+2.0R"));
    expect(RoundModel.DEFAULT.code).toBe("+2.0R");
  });

  it.each([
    ["+2.0", RangeError],
    ["", RangeError],
    ["ab.cR", Error],
  ])("refuses the code %j and caches nothing", (code, kind) => {
    // "+2.0" fails because there is no fifth character, "ab.cR" because its first four characters
    // are no number. A model enters the map after its constructor has finished, so a failed code
    // leaves no entry.
    expect(() => RoundModel.make(code)).toThrow(kind);
    expect(RoundModel.models.has(code)).toBe(false);
  });
});

describe("decimal conversions", () => {
  it.each<[string, unknown, string | null]>([
    ["null", null, null],
    ["the empty text", "", null],
    ["a leading space", " 5", null],
    ["a trailing space", "5 ", null],
    ["a comma", "1,5", null],
    ["grouped digits", "1 000", null],
    ["letters", "abc", null],
    ["NaN text", "NaN", null],
    ["1.50", "1.50", "1.5"],
    [".5", ".5", "0.5"],
    ["5.", "5.", "5"],
    ["-0.5", "-0.5", "-0.5"],
    ["1e3", "1e3", "1000"],
    ["the whole number 7", 7, "7"],
    ["the floating value 0.1", 0.1, "0.1"],
    ["the floating value 100.0", 100.0, "100"],
    ["a large floating value", 1e21, "1e+21"],
    ["true", true, null],
    ["a decimal value", new Decimal(3), null],
  ])("nvlTryDecimal of %s", (_case, input, expected) => {
    const value = nvlTryDecimal(input);
    expect(value === null ? null : value.toString()).toBe(expected);
    // Both conversions must agree on the whole table, with zero standing in where the first one
    // gives null.
    expect(nvlTryDecimalByZero(input).toString()).toBe(expected ?? "0");
  });

  it("gives the shared zero where nothing is read", () => {
    expect(nvlTryDecimalByZero(null)).toBe(DECIMAL_ZERO);
    expect(nvlTryDecimalByZero("abc")).toBe(DECIMAL_ZERO);
  });

  // A non-finite number throws, whereas the text "NaN" in the table above merely gives null.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses the number %s", (value) => {
    expect(() => NumToDecimal.toDecimal(value)).toThrow(/Invalid decimal/);
    expect(() => nvlTryDecimal(value)).toThrow(/Invalid decimal/);
  });

  it("min and max answer their first argument on equal values", () => {
    // Equal in value but two separate objects, so `toBe` can tell which argument came back.
    const two = new Decimal("2");
    const twoPointZero = new Decimal("2.0");
    expect(min(two, twoPointZero)).toBe(two);
    expect(max(two, twoPointZero)).toBe(two);
    expect(max(new Decimal(1), new Decimal(3)).toString()).toBe("3");
    expect(min(new Decimal(1), new Decimal(3)).toString()).toBe("1");
  });
});

describe("list helpers", () => {
  it("groups by key in order of first appearance", () => {
    const groups = Lists.groupBy(["a1", "b1", "a2"], (s) => s[0]);
    expect([...groups]).toEqual([
      ["a", ["a1", "a2"]],
      ["b", ["b1"]],
    ]);
  });

  it("intersects keeping the first list's order and repeats", () => {
    expect(InterSectLists.intersect([1, 2, 2, 3], [2, 3, 4])).toEqual([2, 2, 3]);
  });

  it("joins with a separator between neighbours only", () => {
    const one = ["x"];
    // A single element needs no separator, and the very same array is returned, not a copy; a
    // caller that changes the result changes its input.
    expect(joinWithSeparator(one, "s")).toBe(one);
    expect(joinWithSeparator(["x", "y", "z"], "s")).toEqual(["x", "s", "y", "s", "z"]);
  });
});
