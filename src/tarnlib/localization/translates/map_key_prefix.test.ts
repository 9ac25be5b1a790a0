/*
 * Checks how sections of texts become one table: a prefix is put before each key, then the
 * sections are merged in order, with later texts winning.
 */
import { describe, expect, it } from "vitest";
import { addAllTexts, MapKeyPrefix, mergeSections } from "./map_key_prefix";

describe("text table building", () => {
  it("prefixes every key, keeps texts and order, for literal sections and maps alike", () => {
    // A key with its own ":" is prefixed whole, and blanks around a text or an empty text are
    // kept.
    const literal = { toolbar_title: "Вход", "bottom_sheet:apply_btn": " Применить ", back: "" };
    const expected = [
      ["account:login:toolbar_title", "Вход"],
      ["account:login:bottom_sheet:apply_btn", " Применить "],
      ["account:login:back", ""],
    ];
    expect([...MapKeyPrefix.keyWithPrefix(literal, "account:login:")]).toEqual(expected);
    expect([...MapKeyPrefix.keyWithPrefix(new Map(Object.entries(literal)), "account:login:")]).toEqual(
      expected,
    );
  });

  it("lets a later section replace the text of a key added before, keeping its first position", () => {
    const table = mergeSections([
      new Map([
        ["a:x", "1"],
        ["a:y", "2"],
      ]),
      new Map([
        ["a:x", "3"],
        ["a:z", "4"],
      ]),
    ]);
    // The text of a:x becomes "3", yet it stays ahead of a:y.
    expect([...table]).toEqual([
      ["a:x", "3"],
      ["a:y", "2"],
      ["a:z", "4"],
    ]);
    expect([...addAllTexts(new Map([["k", "old"]]), new Map([["k", "new"]]))]).toEqual([["k", "new"]]);
  });
});
