import { describe, expect, it } from "vitest";
import {
  firstWhereOrNull,
  groupBy,
  let_,
  mapNotNull,
  mapNotNullTo,
  takeIf,
  toByteSize,
  toPhoneFormat,
  whereNotNull,
} from "./extensions";
import { checkUniqueness, filterNotNull, hasValueInstance } from "./list_extension";

describe("toByteSize", () => {
  it.each([
    [0, "0 bytes"],
    [1023, "1023 bytes"],
    [1024, "1 kb"],
    [1048575, "1023 kb"],
    [1048576, "1 mb"],
    [1073741823, "1023 mb"],
    [1073741824, "1 gb"],
    [5 * 1073741824 + 1, "5 gb"],
  ])("%i bytes", (n, text) => {
    expect(toByteSize(n)).toBe(text);
  });
});

describe("text helpers", () => {
  it.each([
    ["+998 (90) 123-45-67", "+998901234567"],
    ["(a)-b c", "abc"],
    ["", ""],
  ])("toPhoneFormat(%j)", (text, expected) => {
    expect(toPhoneFormat(text)).toBe(expected);
  });

  it("takeIf", () => {
    expect(takeIf("ab", (t) => t.length === 2)).toBe("ab");
    expect(takeIf("ab", () => false)).toBeNull();
  });
});

describe("list helpers", () => {
  it("groupBy keeps first-appearance key order and element order", () => {
    const g = groupBy(["b1", "a1", "b2", "c1", "a2"], (s) => s[0]);
    expect([...g.entries()]).toEqual([
      ["b", ["b1", "b2"]],
      ["a", ["a1", "a2"]],
      ["c", ["c1"]],
    ]);
  });

  it("null-dropping maps and filters", () => {
    const dest = [0];
    expect(mapNotNullTo([1, 2, 3], dest, (n) => (n === 2 ? null : n * 10))).toBe(dest);
    expect(dest).toEqual([0, 10, 30]);
    expect(mapNotNull([1, 2], (n) => (n > 1 ? undefined : n))).toEqual([1]);
    expect(whereNotNull([1, null, 2, undefined, 3], (n) => n !== 2)).toEqual([1, 3]);
    expect(filterNotNull([0, null, "", undefined])).toEqual([0, ""]);
    expect(firstWhereOrNull([1, 2, 3], (n) => n > 1)).toBe(2);
    expect(firstWhereOrNull([1], (n) => n > 1)).toBeNull();
    expect(hasValueInstance(["a", "b"], "b")).toBe(true);
  });

  it("let_ runs the action and returns the receiver", () => {
    const seen: number[] = [];
    expect(let_(4, (n) => seen.push(n))).toBe(4);
    expect(seen).toEqual([4]);
  });

  it("checkUniqueness names the first repeated key", () => {
    expect(() => checkUniqueness(["a", "b", "c"], (s) => s)).not.toThrow();
    expect(() => checkUniqueness(["a", "b", "b", "a"], (s) => s)).toThrow(new Error("key:b is duplicate"));
  });
});
