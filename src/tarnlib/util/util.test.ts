/*
 * Tables of inputs and expected results for the colour reader, the lenient number readers, the
 * hash and the non-empty test. The colour reader throws on bad text, whereas the number readers
 * answer null, or 0 in their ByZero forms.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "./format_exception";
import {
  calcSha256,
  nvlTryInt,
  nvlTryIntByZero,
  nvlTryNum,
  nvlTryNumByZero,
  tryParseToInt,
  Util,
} from "./util";

describe("Util.fromHex", () => {
  // Three digits are doubled, six gain a full alpha of ff, and eight already carry their alpha:
  // "#abc" goes through "#aabbcc" to ffaabbcc.
  it.each([
    ["#abc", 0xffaabbcc],
    ["aabbcc", 0xffaabbcc],
    ["#AABBCC", 0xffaabbcc],
    ["80aabbcc", 0x80aabbcc],
    ["#00112233", 0x00112233],
  ])("%s", (text, argb) => {
    expect(Util.fromHex(text)).toBe(argb);
  });

  // The empty text and a lone "#" leave no digits, which the hexadecimal pattern refuses as well.
  it.each(["#xyz", "#12345g", "", "#"])("rejects %j with a format error", (text) => {
    expect(() => Util.fromHex(text)).toThrow(FormatException);
    expect(() => Util.fromHex(text)).toThrow(/Invalid radix-16 number/);
  });
});

describe("number readers", () => {
  it.each<[unknown, number | null, number | null]>([
    // value, nvlTryInt, nvlTryNum
    [7, 7, 7],
    [2.5, null, 2.5],
    ["12", 12, 12],
    [" -3 ", -3, -3],
    ["1.5", null, 1.5],
    [".5", null, 0.5],
    ["1e3", null, 1000],
    ["12a", null, null],
    ["NaN", null, null],
    ["Infinity", null, null],
    ["", null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
    [{}, null, null],
    [Number.NaN, null, null],
  ])("%j", (value, asInt, asNum) => {
    expect(nvlTryInt(value)).toBe(asInt);
    expect(nvlTryNum(value)).toBe(asNum);
    // The expected value is derived from the null form, so "12a" must give 0 here.
    expect(nvlTryIntByZero(value)).toBe(asInt ?? 0);
    expect(nvlTryNumByZero(value)).toBe(asNum ?? 0);
  });

  it.each([
    [null, null],
    ["", null],
    ["42", 42],
    ["4.2", null],
  ])("tryParseToInt(%j)", (text, expected) => {
    expect(tryParseToInt(text)).toBe(expected);
  });
});

describe("calcSha256 and nonEmpty", () => {
  it("hashes the UTF-8 bytes", () => {
    expect(calcSha256("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    expect(calcSha256("ё")).toBe(calcSha256("\u0451"));
    // The digest is 32 bytes, hence 64 hexadecimal digits whatever the text's length.
    expect(calcSha256("ё")).toHaveLength(64);
  });

  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    [" ", true],
  ])("nonEmpty(%j) = %s", (text, expected) => {
    // Nothing is trimmed, so a single blank counts as content.
    expect(Util.nonEmpty(text)).toBe(expected);
  });
});
