/*
 * Checks the steps of the deal builder that need no database: merging bans, dropping menus, moving
 * the delivery date and making new headers. Inputs are built by hand, and a fixed clock replaces
 * the system one where a result depends on the time.
 */
import Decimal from "decimal.js";
import { afterEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import {
  OrderRestriction,
  OrderRestrictionBan,
  OrderRestrictionBanSource,
} from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { DealBuilderSteps, menusAfterBans } from "./deal_builder";

/**
 * Source ids come as trailing arguments, so leaving them out gives a ban without sources, which
 * the merge treats differently.
 */
function ban(id: number, kind: string, value: number | null, ...sourceIds: number[]) {
  const sources = sourceIds.map((s) => new OrderRestrictionBanSource(s, null));
  return new OrderRestrictionBan(id, kind, value === null ? null : new Decimal(value), sources);
}

function restriction(...bans: OrderRestrictionBan[]) {
  return new OrderRestriction(null, null, null, null, null, null, bans);
}

describe("the deal builder", () => {
  afterEach(() => setClock(systemClock));

  // Null means that a ban sets no value. It must not count as 0, or it would win over 100 as the
  // smallest.
  it.each([
    ["[null, 100]", [null, 100], "100"],
    ["[100, null]", [100, null], "100"],
    ["[50, 100]", [50, 100], "50"],
    ["[null, null]", [null, null], null],
  ])("merges the values %s of one kind's bans to %s", (_, values, expected) => {
    // Source 11 is in both bans and must appear once in the result. The merged ban keeps id 1,
    // that of the first ban met.
    const merged = DealBuilderSteps.prepareRestrictionBans([
      restriction(ban(1, "PRODUCT", values[0]!, 10, 11)),
      restriction(ban(2, "PRODUCT", values[1]!, 11, 12)),
    ]);
    expect(merged).toHaveLength(1);
    expect(merged[0]!.banValue?.toString() ?? null).toBe(expected);
    expect([merged[0]!.banId, merged[0]!.sources.map((s) => s.sourceId)]).toEqual([1, [10, 11, 12]]);
  });

  it("keeps one source-less ban per kind ahead of the merged ones", () => {
    const merged = DealBuilderSteps.prepareRestrictionBans([
      restriction(ban(1, "PRICE_TYPE", null, 5), ban(2, "DEAL", null)),
      restriction(ban(3, "DEAL", null), ban(4, "CONSIGNMENT", null)),
    ]);
    // Ban 3 repeats the "DEAL" kind of ban 2 and is dropped. Ban 1 was met first but has a source,
    // so it comes after those without.
    expect(merged.map((b) => [b.banId, b.banKind])).toEqual([
      [2, "DEAL"],
      [4, "CONSIGNMENT"],
      [1, "PRICE_TYPE"],
    ]);
  });

  // A "DEAL" ban removes 101; "GIFT" and "ACTION" together remove 106 and 105. "PRODUCT" removes
  // no menu, and the order of the rest stays.
  it.each([
    [[ban(1, "DEAL", null)], [106, 107, 105, 108, 103, 102]],
    [
      [ban(1, "GIFT", null), ban(2, "ACTION", null)],
      [101, 107, 108, 103, 102],
    ],
    [[ban(1, "PRODUCT", null, 3)], [101, 106, 107, 105, 108, 103, 102]],
  ])("drops the menus the bans name: %#", (bans, expected) => {
    expect(menusAfterBans([101, 106, 107, 105, 108, 103, 102], bans)).toEqual(expected);
  });

  // Months count from 0 here. The rows cover no move, a step over the end of January and one over
  // the end of the year.
  it.each([
    [new Date(2026, 11, 26, 9), 0, "26.12.2026"],
    [new Date(2026, 0, 31, 9), 1, "01.02.2026"],
    [new Date(2026, 11, 31, 23), 2, "02.01.2027"],
  ])("moves the delivery date from %s by %s days to %s", (now, days, expected) => {
    setClock(new FixedClock(now));
    expect(DealBuilderSteps.getDeliveryDate(days)).toBe(expected);
  });

  it("makes new headers unstored, saved, with distinct ids while the clock stands still", () => {
    const now = new Date(2026, 11, 26, 9, 0, 0);
    setClock(new FixedClock(now));
    const args = { filialId: 12, userId: 5, personId: 7, roomId: 3, robotId: 4, roundModel: null };
    const first = DealBuilderSteps._createMDealHeaders(args, "26.12.2026");
    const second = DealBuilderSteps._createMDealHeaders({ ...args, dealKind: "R" }, "26.12.2026");
    // With the clock fixed, the time alone would give both headers the same id, so the difference
    // must come from the id maker.
    expect(first.dealId).not.toBe(second.dealId);
    expect(first).toMatchObject({
      stored: false,
      status: MDealPref.C_DS_SAVED,
      baseStatus: "D",
      roundModel: "+2.0R",
      dealKind: "O",
      dealTime: "26.12.2026 09:00:00",
      sourceTable: "MDEAL_HEADERS",
      salesManagerId: 5,
    });
    expect(second.dealKind).toBe("R");
  });
});
