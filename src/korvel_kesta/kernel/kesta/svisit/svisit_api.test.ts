/*
 * Checks that saveSVisitHeader keeps visits and shipped deals paired one to one.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select } from "../../kesta_test_support";
import { SVisitApi } from "./svisit_api";

describe("the delivery visit's link to its shipped deal", () => {
  useDatabaseTestEnv();

  it("rewrites a visit's own link, and refuses a second visit of one shipped deal, keeping the first", async () => {
    const db = await openKesta();
    expect(await SVisitApi.saveSVisitHeader(db, 1, 5, 3, 4)).toBe(1);
    // Visit 1 exists already, so its row is updated to room 8 and robot 9.
    await SVisitApi.saveSVisitHeader(db, 1, 5, 8, 9);
    await SVisitApi.saveSVisitHeader(db, 2, 6, 3, 4);
    // Visit 3 is new but deal 5 belongs to visit 1, so the insert itself fails.
    await expect(SVisitApi.saveSVisitHeader(db, 3, 5, 3, 4)).rejects.toThrow(
      "UNIQUE constraint failed: svisit_headers.deal_id",
    );
    // Visit 2 exists with deal 6; moving it to deal 5 must fail too and leave both rows unchanged.
    await expect(SVisitApi.saveSVisitHeader(db, 2, 5, 3, 4)).rejects.toThrow(
      "UNIQUE constraint failed: svisit_headers.deal_id",
    );
    expect(await select(db, "select * from svisit_headers order by visit_id")).toEqual([
      { visit_id: 1, deal_id: 5, room_id: 8, robot_id: 9 },
      { visit_id: 2, deal_id: 6, room_id: 3, robot_id: 4 },
    ]);
  });
});
