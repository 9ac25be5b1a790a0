import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";
import { MvtmApi, MvtmUtil } from "./mvtm_api";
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
    expect(await select(db, "select count(*) as n from mvtm_client_visit_plans")).toEqual([{ n: 1 }]);
    expect(
      await select(db, "select first_week_date, week_plan from mvtm_client_visit_plan_templates"),
    ).toEqual([{ first_week_date: "08.12.2026", week_plan: "2;;;" }]);
    await writeReply(db, tapesOf({ kesta_mvtm_client_visit_plan_templates: [] }));
    expect(await select(db, "select count(*) as n from mvtm_client_visit_plans")).toEqual([{ n: 1 }]);
    await writeReply(db, tapesOf({ kesta_mvtm_client_visit_plans: [] }));
    expect(await select(db, "select count(*) as n from mvtm_client_visit_plans")).toEqual([{ n: 0 }]);
  });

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
    expect(await MvtmApi.saveMvtmVisitHeader(db, 9, 1, 2)).toBe(9);
    await MvtmApi.saveMvtmVisitHeader(db, 9, 1, 3, 1);
    expect(await select(db, "select * from mvtm_visit_headers")).toEqual([
      { visit_id: 9, room_id: 1, robot_id: 3, visit_kind: MvtmPref.C_VK_ORDER, planned: 1 },
    ]);
    expect((await MvtmUtil.loadMvtmVisitHeader(db, 9)).robotId).toBe(3);
    await expect(MvtmUtil.loadMvtmVisitHeader(db, 10)).rejects.toThrow("no data found");
  });
});
