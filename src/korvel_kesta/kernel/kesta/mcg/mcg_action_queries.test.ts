/*
 * Runs the promotion queries against small data sets in which the promotions differ by room,
 * person type, period or order limit, so that an expected list shows which check let each one
 * through. The first group seeds its data before each test, which lets a test change deal statuses
 * for itself. The second group starts without that seed and stores just the parts of one promotion
 * whose order and joins it checks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import type { KestaDatabase } from "../../kesta_database";
import { openKesta } from "../../kesta_test_support";
import { McgUtil } from "./mcg_util";

const ROOM = 5;
/**
 * Deal 103 has itself taken 15 and 16, so these tests also show that the deal being edited does
 * not count against its own limit.
 */
const EDITED_DEAL = 103;

/**
 * Gives the date text of today moved by the offset, so that the periods stay yesterday, today or
 * later on whatever day the tests run. setDate carries over month ends by itself.
 */
function day(offset: number): string {
  const date = DateUtil.today();
  date.setDate(date.getDate() + offset);
  return DateUtil.format(date, DateUtil.FORMAT_AS_DATE)!;
}

/**
 * Fields left out get their defaults in seeded(). For periodEnd, undefined switches the end-date
 * check off, while an empty text switches it on without a usable date, as in promotion 13.
 */
interface Promo {
  id: number;
  limitKind?: string;
  orderLimit?: number | null;
  periodLimit?: boolean;
  periodEnd?: string | null;
  room?: number;
  /**
   * Person kind, group, type and the order limit for that type.
   */
  types?: [string, number, number, number | null][];
}

/**
 * Clients: 7 holds the types 11 and 12 of the legal group 1 and has 3 deals; 8 holds the type 21
 * of the natural group 2 and has 2 deals; 9 holds no type and has no deal count.
 */
const PROMOS: Promo[] = [
  { id: 1 },
  {
    id: 2,
    types: [
      ["L", 1, 11, null],
      ["L", 1, 12, null],
    ],
  },
  { id: 3, types: [["N", 1, 11, null]] },
  { id: 4, room: 6 },
  { id: 5, limitKind: "F", orderLimit: 3 },
  { id: 6, limitKind: "A", orderLimit: 3 },
  { id: 7, limitKind: "X", orderLimit: 3 },
  { id: 8, limitKind: "X" },
  {
    id: 9,
    limitKind: "F",
    orderLimit: 3,
    types: [
      ["L", 1, 11, 5],
      ["N", 2, 21, 0],
    ],
  },
  { id: 10, limitKind: "F", orderLimit: 3, types: [["L", 1, 11, 0]] },
  { id: 11, periodEnd: day(-1) },
  { id: 12, periodEnd: day(0) },
  { id: 13, periodEnd: "" },
  { id: 14, periodLimit: true },
  { id: 15, periodLimit: true },
  { id: 16, periodLimit: true },
  { id: 17, periodLimit: true },
];

async function seeded(): Promise<KestaDatabase> {
  const db = await openKesta();
  const run = (sql: string, params: (string | number | null)[] = []) => db.database.execute(sql, params);
  await run("insert into mr_person_groups values (1, 'Retail', 'L'), (2, 'Home', 'N')");
  await run(
    "insert into mr_person_types values (11, 1, 'Shop', 1), (12, 1, 'Market', 2), (21, 2, 'Family', 1)",
  );
  await run("insert into mr_person_type_binds values (1, 7, 11), (1, 7, 12), (2, 8, 21)");
  await run("insert into mrf_client_deals_count values (7, 3), (8, 2)");
  for (const p of PROMOS) {
    await run(
      `insert into mcg_actions values (?, ?, '01.01.2026', '31.12.2099', 'Q', 'O', ?, ?, null, null, 'N', null, ?, ?, ?, null)`,
      [
        p.id,
        "Promo " + p.id,
        p.limitKind ?? "N",
        p.orderLimit ?? null,
        p.periodLimit ? "Y" : "N",
        p.periodEnd === undefined ? "N" : "Y",
        p.periodEnd ?? null,
      ],
    );
    // Promotion 4 alone names another room, so it must be absent from each expected list.
    await run("insert into mcg_room_actions values (?, ?)", [p.room ?? ROOM, p.id]);
    for (const [kind, group, type, limit] of p.types ?? [])
      await run("insert into mcg_action_person_types values (?, ?, ?, ?, ?)", [
        p.id,
        kind,
        group,
        type,
        limit,
      ]);
  }
  // 15: two takes, one other READY deal took it; 16: two takes, two took it; 17: ran out yesterday.
  await run(
    `insert into mcg_action_with_period_limit_info values
       (7, 15, ?, 2), (7, 16, ?, 2), (7, 17, ?, 5), (8, 15, ?, 2)`,
    [day(0), day(30), day(-1), day(30)],
  );
  const deal = (id: number, status: number, person = 7) =>
    run(
      `insert into mdeal_headers (deal_id, filial_id, room_id, person_id, round_model, base_status, status,
         robot_id, sales_manager_id, source_table, deal_kind) values (?, 12, 5, ?, '', 'D', ?, 1, 1, 'MDEAL_HEADERS', 'O')`,
      [id, person, status],
    );
  // The bonus id is fixed at 1, so two takes of one deal need different condition ids, as deal 106
  // has.
  const took = (dealId: number, actionId: number, conditionId: number) =>
    run(
      "insert into mdeal_selected_action_condition_bonuses (deal_id, action_id, condition_id, bonus_id) values (?, ?, ?, 1)",
      [dealId, actionId, conditionId],
    );
  // Status 2 is READY. Of client 7's deals that took 15, 100 and 103 are READY, while 101 and 102
  // are not and must not count.
  for (const [id, status] of [
    [100, 2],
    [101, 1],
    [102, 3],
    [103, 2],
    [104, 2],
    [105, 2],
  ] as const)
    await deal(id, status);
  await deal(106, 2, 8);
  // Deal 106 selected two bonuses of 15: it still counts as one deal.
  for (const [dealId, actionId, conditionId] of [
    [100, 15, 1],
    [101, 15, 1],
    [102, 15, 1],
    [103, 15, 1],
    [103, 16, 1],
    [104, 16, 1],
    [105, 16, 1],
    [106, 15, 1],
    [106, 15, 2],
  ])
    await took(dealId!, actionId!, conditionId!);
  return db;
}

describe("promotion queries", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    db = await seeded();
  });

  // Client 7 has 3 deals: 5 fails as 3 < 3 is false, 6 passes as 3 >= 3, and 9 passes through its
  // type limit of 5. In 10 the type limit 0 gives way to the promotion's 3, which fails. Promotion
  // 3 asks for kind N in a group of kind L and matches nobody. Client 8 with 2 deals passes 5 and
  // fails 6. Client 9 counts as having 0 deals and gets no promotion that lists types.
  it.each([
    [7, [1, 2, 6, 8, 9, 12, 15]],
    [8, [1, 5, 8, 9, 12, 15]],
    [9, [1, 5, 8, 12]],
  ])("offers client %i in the room exactly the promotions %j, each once", async (client, expected) => {
    // The query sets no order, so the ids are sorted here, by number, since the default sort would
    // put 12 before 2.
    const actions = await McgUtil.loadPersonActions(db, EDITED_DEAL, client, ROOM);
    expect(actions.map((a) => a.actionId).sort((a, b) => a! - b!)).toEqual(expected);
  });

  // For 15, two takes less one other READY deal leave 1, whichever of 103 and 100 is edited. For
  // 16, editing 103 leaves 2 - 2 = 0, and the unstored deal 999 leaves 2 - 3 = -1. Promotion 17
  // has ended, and 14 has no limit row for the client.
  it.each([
    [15, EDITED_DEAL, true],
    [15, 100, true],
    [16, EDITED_DEAL, false],
    [16, 999, false],
    [17, EDITED_DEAL, false],
    [14, EDITED_DEAL, false],
  ])(
    "decides whether client 7 may still take promotion %i when editing deal %i: %s",
    async (action, deal, may) => {
      expect(await McgUtil.canTakeWithPeriodLimitAction(db, deal, 7, action)).toBe(may);
    },
  );

  it("counts only other READY deals against a period limit", async () => {
    // Client 8: one READY deal took 15 once; two takes allowed.
    expect(await McgUtil.canTakeWithPeriodLimitAction(db, 999, 8, 15)).toBe(true);
    await db.database.execute("update mdeal_headers set status = 2 where deal_id in (101, 102)");
    // Deals 100, 101 and 102 are now all READY, so 2 - 3 = -1 and no take is left.
    expect(await McgUtil.canTakeWithPeriodLimitAction(db, EDITED_DEAL, 7, 15)).toBe(false);
  });

  it("reads the order limit from the first matching person type with a positive limit", async () => {
    const [nine, ten] = await Promise.all([9, 10].map((id) => McgUtil.loadActionPersonTypes(db, id, 7)));
    // The second type row of promotion 9 is for group 2, to which client 7 is not bound, so its
    // limit does not come back.
    expect(nine!.map((t) => t.orderLimit)).toEqual([5]);
    // A matching row with limit 0 is still returned; passing over such limits is left to
    // checkActionOrderLimit.
    expect(ten!.map((t) => t.orderLimit)).toEqual([0]);
    expect(await McgUtil.loadActionPersonTypes(db, 2, 8)).toEqual([]);
  });
});

describe("reads of one promotion", () => {
  useDatabaseTestEnv();

  it("sorts conditions, rules and bonuses by order_no, empty first, and joins bonus products to stored products", async () => {
    const db = await openKesta();
    const run = (sql: string) => db.database.execute(sql);
    // The last value is order_no. Condition 34 belongs to another promotion and must not show up.
    await run("insert into mcg_action_conditions values (31, 1, 2), (32, 1, null), (33, 1, 1), (34, 2, 1)");
    await run(
      "insert into mcg_action_rules values (41, 31, 'S', 1, 1, 5, 3, null, null), (42, 31, 'S', 1, 1, 5, 1, null, null)",
    );
    await run("insert into mcg_action_rule_products values (41, 10), (41, 11)");
    await run("insert into mcg_action_bonuses values (51, 31, 'Q', 2), (52, 31, 'D', 1)");
    // Product 99 has no row in mr_products and must drop out. Product 11 has a measure that is not
    // stored, so it must stay, with a null measure name.
    await run(
      "insert into mcg_action_bonus_products values (51, 10, 2, 'G', null), (51, 11, 1, 'G', 4), (51, 99, 1, 'G', 1)",
    );
    await run(
      `insert into mr_products (product_id, name, short_name, measure_id, product_kind)
       values (10, 'Tea', 'T', 1, 'I'), (11, 'Cup', 'C', 2, 'I')`,
    );
    await run(
      "insert into mr_measures (measure_id, measure_name, measure_short_name, scale, product_kind) values (1, 'Piece', 'pc', 0, 'I')",
    );
    await run("insert into mcg_action_periodic_rule_completed_persons values (41, 7)");

    expect((await McgUtil.loadActionConditions(db, 1)).map((c) => c.conditionId)).toEqual([32, 33, 31]);
    expect((await McgUtil.loadActionConditionRules(db, 31)).map((r) => r.ruleId)).toEqual([42, 41]);
    expect((await McgUtil.loadActionConditionBonuses(db, 31)).map((b) => b.bonusId)).toEqual([52, 51]);
    expect((await McgUtil.loadActionConditionRuleProductIds(db, 41)).sort()).toEqual([10, 11]);
    const products = await McgUtil.loadActionConditionBonusProducts(db, 51);
    // Decimals are compared as text, so that the check is on their values. The null max_value of
    // product 10 must read as 0.
    expect(
      products
        .map((p) => [p.productId, p.name, p.measureShortName, p.bonusValue.toString(), p.maxValue.toString()])
        .sort(),
    ).toEqual([
      [10, "Tea", "pc", "2", "0"],
      [11, "Cup", null, "1", "4"],
    ]);
    // The stored row holds the rule first and the person second, while the method takes the person
    // first; both are plain numbers, so the compiler would not notice a swap.
    expect(await McgUtil.loadPersonHasCompleteRule(db, 7, 41)).toBe(true);
    expect(await McgUtil.loadPersonHasCompleteRule(db, 8, 41)).toBe(false);
    expect([McgUtil.getActionKey(17), McgUtil.getActionKey(0)]).toEqual([
      "action_bonus_17",
      "action_bonus_0",
    ]);
  });
});
