/*
 * Tests the visit plan tapes, the sales header of a visit and the deals tied to it, against a
 * database opened inside each test. The first group feeds server replies through writeReply and
 * reads the tables back with plain SQL. The second builds one visit with deals through
 * visitWithDeals, then checks that rendering and removal pick out the same deals by their source.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";
import { fixClock, newHeader, storeVisit } from "../../../../korvel_core/kernel/core/mvt/visit_test_support";
import { MDealApi } from "../mdeal/mdeal_api";
import { createOrder } from "../mdeal/mdeal_test_support";
import { MvtmApi, MvtmUtil } from "./mvtm_api";
import { MvtmCore } from "./mvtm_core";
import { MvtmSync } from "./mvtm_sync";
import { MvtmPref } from "./mvtm_pref";

describe("visit plans", () => {
  useDatabaseTestEnv();

  it("replaces the plans and templates whole, one row per key with the later values", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        kesta_mvtm_client_visit_plans: [
          ["1", "2", "3", "26.12.2026"],
          ["1", "2", "3", "26.12.2026"],
        ],
        kesta_mvtm_client_visit_plan_templates: [
          ["1", "2", "3", "01.12.2026", "1,3;;;", "1"],
          ["1", "2", "3", "08.12.2026", "2;;;", ""],
        ],
      }),
    );
    // The visit date is part of the plan key, so only fully equal rows like these two fall
    // together.
    expect(await select(db, "select count(*) as n from mvtm_client_visit_plans")).toEqual([{ n: 1 }]);
    // The template key leaves out the first week, so the row of 08.12.2026 takes the place of the
    // one of 01.12.2026.
    expect(
      await select(db, "select first_week_date, week_plan from mvtm_client_visit_plan_templates"),
    ).toEqual([{ first_week_date: "08.12.2026", week_plan: "2;;;" }]);
    // This reply has a template tape and no plan tape, so the stored plan must survive it.
    await writeReply(db, tapesOf({ kesta_mvtm_client_visit_plan_templates: [] }));
    expect(await select(db, "select count(*) as n from mvtm_client_visit_plans")).toEqual([{ n: 1 }]);
    // A tape that arrives empty still replaces its table, which clears it; an absent tape does
    // not.
    await writeReply(db, tapesOf({ kesta_mvtm_client_visit_plans: [] }));
    expect(await select(db, "select count(*) as n from mvtm_client_visit_plans")).toEqual([{ n: 0 }]);
  });

  // One case each for a missing column, a value that is no whole number in an int column, and a
  // null in a required column.
  it.each([
    ["a short plan row", { kesta_mvtm_client_visit_plans: [["1", "2", "3"]] }],
    ["a fractional id", { kesta_mvtm_client_visit_plans: [["1", "2.5", "3", "d"]] }],
    [
      "a template without its first week",
      { kesta_mvtm_client_visit_plan_templates: [["1", "2", "3", null, "", ""]] },
    ],
  ])("fails the write for %s", async (_, tapes) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf(tapes))).rejects.toThrow();
  });

  it("saves a visit header with the order kind and 0 planned by default, once per visit", async () => {
    const db = await openKesta();
    // The visit id is the caller's own and comes straight back; no id is generated here.
    expect(await MvtmApi.saveMvtmVisitHeader(db, 9, 1, 2)).toBe(9);
    // A second save under visit 9 overwrites the row: the robot goes from 2 to 3 and planned from
    // 0 to 1, with no second row.
    await MvtmApi.saveMvtmVisitHeader(db, 9, 1, 3, 1);
    expect(await select(db, "select * from mvtm_visit_headers")).toEqual([
      { visit_id: 9, room_id: 1, robot_id: 3, visit_kind: MvtmPref.C_VK_ORDER, planned: 1 },
    ]);
    expect((await MvtmUtil.loadMvtmVisitHeader(db, 9)).robotId).toBe(3);
    await expect(MvtmUtil.loadMvtmVisitHeader(db, 10)).rejects.toThrow("no data found");
  });
});

describe("a sales visit's deals", () => {
  useDatabaseTestEnv();

  /** A core visit with its sales header, three deals taken in it (one READY) and one elsewhere. */
  async function visitWithDeals() {
    const db = await openKesta();
    const visitId = await storeVisit(db, fixClock(), newHeader(MvtmPref.MVTM_VISIT_HEADER));
    await MvtmApi.saveMvtmVisitHeader(db, visitId, 3, 4);
    const inVisit = { sourceTable: MvtmPref.MVTM_VISIT_HEADER, sourceId: visitId };
    for (const dealId of [101, 102, 103]) await createOrder(db, dealId, inVisit);
    // Deal 102 gets a status of its own, so a status filter in the loading or removal would show
    // up.
    await MDealApi.changeDealToReady(db, 102);
    // Upper case only: a source written otherwise is another table's.
    await createOrder(db, 104, { sourceTable: MvtmPref.MVTM_VISIT_HEADER.toLowerCase(), sourceId: visitId });
    return { db, visitId };
  }

  it("renders every deal of the visit, whatever its status", async () => {
    const { db, visitId } = await visitWithDeals();
    const orders = (await MvtmSync.getVisitOrders(db, visitId)) as Record<string, unknown>[];
    // Deals 101, 102 and 103 are expected; 104 stays out because its source table is in lower
    // case.
    expect(orders.map((order) => [order["source_table"], order["source_id"]])).toEqual(
      Array(3).fill([MvtmPref.MVTM_VISIT_HEADER, visitId]),
    );
    // A visit id without deals gives an empty list, not an error.
    expect(await MvtmSync.getVisitOrders(db, visitId + 1)).toEqual([]);
  });

  it("removes the visit with its deals and its sales header", async () => {
    const { db, visitId } = await visitWithDeals();
    // The 1 counts the core visit removed, not the three deals that go with it.
    expect(await MvtmCore.removeMvtmVisit(db, visitId, false)).toBe(1);
    expect(await select(db, "select deal_id from mdeal_headers")).toEqual([{ deal_id: 104 }]);
    expect(await select(db, "select count(*) as n from mvtm_visit_headers")).toEqual([{ n: 0 }]);
    expect(await select(db, "select count(*) as n from mvt_visit_headers")).toEqual([{ n: 0 }]);
  });
});
