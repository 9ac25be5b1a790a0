// The inventory kinds the return page offers.
import { describe, expect, it } from "vitest";
import { kindToSelect } from "../deal_order/deal_order_kinds";
import { ArgDealReturn } from "./arg_deal_return";
import { returnKindTitles } from "./deal_return_screen";

describe("the return page's inventory kinds", () => {
  it.each([
    ["an unset setting offers every kind", null, ["G", "P", "M"]],
    ["a setting keeps the segments' order", " M, G ", ["G", "M"]],
    ["a setting naming no known kind offers none", "X,Y", []],
  ])("%s", (_case, setting, kinds) => {
    // Compared as an ordered array, so the second case proves that the order comes from the titles
    // and not from the setting, which names M first.
    expect([...returnKindTitles(ArgDealReturn.parseInventoryKinds(setting)).keys()]).toEqual(kinds);
  });

  it.each([
    ["none selected yet: the first offered", null, "G"],
    ["the user's offered kind stays", "P", null],
    ["a kind no longer offered gives way to the first", "M", "G"],
  ])("%s", (_case, current, expected) => {
    // An expected null means that the selection is left alone, not that it is cleared.
    expect(kindToSelect(returnKindTitles(["G", "P"]), current)).toBe(expected);
  });

  it("selects nothing when no kind is offered", () => {
    // An empty map has no first kind to fall back on.
    expect(kindToSelect(new Map(), null)).toBeNull();
  });
});
