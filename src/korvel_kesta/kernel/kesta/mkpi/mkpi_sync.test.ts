/*
 * Covers the KPI download from reply to records, then the completion percent on its own. The
 * download tests send plan tapes with nested robot rows and check which rows are stored, replaced
 * or kept when only some tapes arrive. The percent tests compare exact fractions, so rounding
 * cannot hide a difference.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";
import { KpiPercent } from "./kpi_percent";
import { MkpiUtil, RoomPlanPersons } from "./mkpi_util";

const ROOM = "kesta_mkpi_room_plan_dashboard";
const PRODUCT = "kesta_mkpi_room_product_plan_dashboard";
const TYPE = "kesta_mkpi_room_product_type_plan_dashboard";

/**
 * Five plan cells, with plan 120 and the room's own fact 40, then the robot list as the sixth
 * cell.
 */
const roomPlan = (robots: unknown[] = [["7", "Agent", "30"]]) => ["1", "Room", "S", "120", "40", robots];
/**
 * Product and type plans have seven plan cells, so their robot list is the eighth.
 */
const productPlan = (robots: unknown[] = [["7", "Agent", "5"]]) => [
  "1",
  "Room",
  "100",
  "Tea",
  "Q",
  "10",
  "5",
  robots,
];
const typePlan = (robots: unknown[] = [["7", "Agent", "2"]]) => [
  "1",
  "Room",
  "200",
  "Drinks",
  "W",
  "8",
  "2",
  robots,
];

/**
 * Sorting by kind makes the order P, R, T, whichever tape was written first.
 */
const kinds = async (db: Awaited<ReturnType<typeof openKesta>>) =>
  select(db, "select kpi_kind, kpi_kind_id, plan, fact from mkpi_room_plan_persons order by kpi_kind");

describe("KPI plans download", () => {
  useDatabaseTestEnv();

  // A robot row takes the plan figure from its plan but keeps its own fact: under the room plan it
  // stores 120 and 30, not the room's fact of 40. The kind id is the product, room or product type
  // id.
  it("writes the three plan tapes with their robot rows, each robot row under its plan's kind and id", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ [ROOM]: [roomPlan()], [PRODUCT]: [productPlan()], [TYPE]: [typePlan()] }));
    expect(await kinds(db)).toEqual([
      { kpi_kind: "P", kpi_kind_id: 100, plan: 10, fact: 5 },
      { kpi_kind: "R", kpi_kind_id: 1, plan: 120, fact: 30 },
      { kpi_kind: "T", kpi_kind_id: 200, plan: 8, fact: 2 },
    ]);
    const rooms = await MkpiUtil.loadRoomPlan(db);
    expect(rooms.map((r) => [r.roomName, r.planType, r.fact.toString(), r.plan?.toString()])).toEqual([
      ["Room", "S", "40", "120"],
    ]);
    expect((await MkpiUtil.loadRoomProductPlans(db, 1)).map((p) => p.productName)).toEqual(["Tea"]);
    expect(await MkpiUtil.loadRoomProductPlans(db, 2)).toEqual([]);
    expect((await MkpiUtil.loadRoomProductTypePlan(db, 1)).map((p) => p.productTypeName)).toEqual(["Drinks"]);
    expect(await MkpiUtil.loadProductPlans(db)).toHaveLength(1);
    expect(await MkpiUtil.loadProductTypePlan(db)).toHaveLength(1);
  });

  // The second reply clears robot rows of kind R only, so robot 8 takes the place of robot 7 while
  // kinds P and T keep theirs.
  it("with only the room-plan tape keeps the other plans and their robot rows", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ [ROOM]: [roomPlan()], [PRODUCT]: [productPlan()], [TYPE]: [typePlan()] }));
    await writeReply(db, tapesOf({ [ROOM]: [roomPlan([["8", "Other", "50"]])] }));
    expect((await kinds(db)).map((r) => r["kpi_kind"])).toEqual(["P", "R", "T"]);
    expect(await select(db, "select robot_id from mkpi_room_plan_persons where kpi_kind = 'R'")).toEqual([
      { robot_id: 8 },
    ]);
    expect(await MkpiUtil.loadProductPlans(db)).toHaveLength(1);
  });

  // Robot 7 comes twice under one plan, and the later row wins with name B and fact 2.
  it("keeps one row, with the later values, for a robot listed twice, and no fact for an empty fact cell", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        [ROOM]: [
          roomPlan([
            ["7", "A", "1"],
            ["7", "B", "2"],
            ["9", "C", ""],
          ]),
        ],
      }),
    );
    expect(
      await select(db, "select robot_id, name, fact from mkpi_room_plan_persons order by robot_id"),
    ).toEqual([
      { robot_id: 7, name: "B", fact: 2 },
      { robot_id: 9, name: "C", fact: null },
    ]);
    // The stored fact is null, but the record reads it as 0, so the percent is 0 × 100 ÷ 120,
    // equal to zero.
    const row = (await select(db, "select * from mkpi_room_plan_persons where robot_id = 9"))[0]!;
    const person = RoomPlanPersons.fromData(row);
    expect(person.fact.equals(0)).toBe(true);
    expect(person.percent.equals(KpiPercent.ZERO)).toBe(true);
  });

  // The first case stops before the fact cell; the second has all five plan cells but no list
  // after them. The last two have an empty robot list, which is valid, so the failure must come
  // from the plan cell itself.
  it.each([
    ["a short plan row", { [ROOM]: [["1", "Room", "S", "120"]] }],
    ["a missing robot list", { [ROOM]: [["1", "Room", "S", "120", "40"]] }],
    ["a robot list that is not a list", { [ROOM]: [["1", "Room", "S", "120", "40", "7"]] }],
    ["a robot id that is not whole", { [ROOM]: [roomPlan([["7.5", "A", "1"]])] }],
    ["a robot fact that is not a text", { [ROOM]: [roomPlan([["7", "A", ["1"]]])] }],
    ["a fractional room id", { [PRODUCT]: [["1.5", "Room", "100", "Tea", "Q", "10", "5", []]] }],
    ["a plan that is no number", { [TYPE]: [["1", "Room", "200", "Drinks", "W", "lots", "2", []]] }],
  ])("fails the write for %s", async (_, tapes) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf(tapes))).rejects.toThrow();
  });
});

describe("completion percent of a robot", () => {
  const p = (fact: string, plan: string | null) =>
    KpiPercent.completion(new Decimal(fact), plan === null ? null : new Decimal(plan));

  // 150 of 120 is capped at 100. Zero of zero is not below the plan, so it counts as complete,
  // while -5 of 0 is below it and gives 0 instead of a division by zero. A null plan also gives 0.
  it.each([
    ["30", "120", "25"],
    ["150", "120", "100"],
    ["120", "120", "100"],
    ["0", "120", "0"],
    ["1", "3", "100/3"],
    ["0", "0", "100"],
    ["-5", "0", "0"],
    ["5", null, "0"],
  ])("fact %s against plan %s is %s %%", (fact, plan, expected) => {
    const percent = p(fact, plan);
    // "100/3" splits into numerator and denominator; a plain "25" has no second part and gets 1.
    // The comparison multiplies crosswise, so 3000/120 equals 25/1 because both products are 3000.
    const [n, d] = expected.split("/");
    expect(percent.equals(KpiPercent.of(new Decimal(n!), new Decimal(d ?? 1)))).toBe(true);
  });

  // 2 of 6 is held as 200/6 and still equals 100/3, since 200 × 3 and 100 × 6 are both 600.
  it("keeps 1 of 3 exact and rounds only for display", () => {
    const third = p("1", "3");
    expect(third.toString()).toBe("100/3");
    expect(third.toDecimal(2).toString()).toBe("33.33");
    expect(third.equals(p("2", "6"))).toBe(true);
  });
});
