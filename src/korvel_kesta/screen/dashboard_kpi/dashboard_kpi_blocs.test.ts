// The KPI panel's tabs and the KPI list: their blocs and DAOs.
import { beforeEach, describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { insertRows } from "../delivery/delivery_test_support";
import { ArgDashboardKpi, type DashboardKpi, factPlanText, percentText } from "./dashboard_kpi";
import { DashboardKpiBloc, DashboardKpiBlocImpl } from "./dashboard_kpi_bloc";
import { DashboardKpiDaoImpl } from "./dashboard_kpi_dao";
import { DashboardKpiListBloc, DashboardKpiListBlocImpl } from "./dashboard_kpi_list_bloc";
import { DashboardKpiListDaoImpl } from "./dashboard_kpi_list_dao";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

/**
 * Replaced before each test by a newly opened database, so the helpers read it when called rather
 * than capturing it.
 */
let db: KestaDatabase;

/**
 * Name, subtitle, percent, ratio, in that order; the KPI list tests cut off the first two by
 * position.
 */
const shown = (kpi: DashboardKpi) => [
  kpi.name,
  kpi.subtitle,
  percentText(kpi.percent),
  factPlanText(kpi.fact, kpi.plan),
];

/**
 * The id is the product's; room rows carry it as filler to share this shape.
 */
type PlanRow = [room: number, id: number, planType: string, plan: number | null, fact: number | null];

async function products(rows: readonly PlanRow[]): Promise<void> {
  await insertRows(
    db,
    "mkpi_room_product_plans",
    rows.map(([room, id, planType, plan, fact]) => ({
      room_id: room,
      room_name: "Room " + room,
      product_id: id,
      product_name: "Product " + id,
      plan_type: planType,
      plan,
      fact,
    })),
  );
}

/**
 * Skips the id with an empty slot in the destructuring, since a room row is identified by its room
 * and plan type.
 */
async function rooms(rows: readonly PlanRow[]): Promise<void> {
  await insertRows(
    db,
    "mkpi_room_plans",
    rows.map(([room, , planType, plan, fact]) => ({
      room_id: room,
      room_name: "Room " + room,
      plan_type: planType,
      plan,
      fact,
    })),
  );
}

async function openPanel(): Promise<DashboardKpiBlocImpl> {
  const bloc = new DashboardKpiBlocImpl({});
  bloc.onCreate();
  // onCreate starts a load but drops its promise, so the helper awaits a load of its own; the tabs
  // are filled by the time the bloc is returned.
  await bloc.makeKpies();
  return bloc;
}

/**
 * The default room is 7, the one most of the list's rows belong to; the argument's subtitle plays
 * no part here and stays null.
 */
async function openList(kind: string, planType: string, roomId = 7): Promise<DashboardKpiListBlocImpl> {
  const bloc = new DashboardKpiListBlocImpl({
    arg: new ArgDashboardKpi(session(), kind, planType, null, roomId),
  });
  bloc.onCreate();
  await bloc.makeKpi();
  return bloc;
}

// The expected subtitles, such as "Продукты: 2", come from these texts, so they have to be in
// place before a bloc translates anything.
useScreenTestEnv(kestaTexts);

describe("the KPI panel's tabs", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    db = await openKesta();
    // The DAO is registered under the bloc's token, which is the key the bloc uses to ask for it
    // in onCreate.
    DaoProvider.register(DashboardKpiBloc, () => new DashboardKpiDaoImpl(db));
  });

  // Each case is product rows, then the single tile they must sum to. The four products give facts
  // 10+20+5+1 = 36 on plans 10+10+5+1 = 26, capped at 100%. The product without a plan still adds
  // its fact, so 30+20 stands on 40. On a zero plan sum the fact decides: -5 gives 0%, zero gives
  // 100%, and a null fact counts as zero.
  it.each([
    [
      "two products of one plan type",
      [
        [7, 1, "S", 40, 30],
        [7, 2, "S", 60, 50],
      ],
      ["Room 7", "Продукты: 2", "80%", "80/100"],
    ],
    [
      "four products that met their plans",
      [
        [7, 1, "S", 10, 10],
        [7, 2, "S", 10, 20],
        [7, 3, "S", 5, 5],
        [7, 4, "S", 1, 1],
      ],
      ["Room 7", "Продукты: 4", "100%", "36/26"],
    ],
    [
      "a product without a plan beside one with",
      [
        [7, 1, "S", 40, 30],
        [7, 2, "S", null, 20],
      ],
      ["Room 7", "Продукты: 2", "100%", "50/40"],
    ],
    [
      "products none of which has a plan",
      [
        [7, 1, "S", null, 30],
        [7, 2, "S", null, 50],
      ],
      ["Room 7", "Продукты: 2", "0%", "80/"],
    ],
    [
      "a zero plan sum under a negative fact",
      [
        [7, 1, "S", 0, -5],
        [7, 2, "S", 0, 0],
      ],
      ["Room 7", "Продукты: 2", "0%", "-5/0"],
    ],
    [
      "a zero plan sum met by zero facts",
      [
        [7, 1, "S", 0, 0],
        [7, 2, "S", 0, null],
      ],
      ["Room 7", "Продукты: 2", "100%", "0/0"],
    ],
  ] as [string, PlanRow[], string[]][])("%s make one tile: %j", async (_name, rows, tile) => {
    await products(rows);
    const bloc = await openPanel();
    // Product rows alone must yield a product tab alone: a kind without rows gets no tab, not an
    // empty one.
    expect(bloc.tabs.value!.map((tab) => tab.kind)).toEqual(["P"]);
    expect(bloc.tabs.value![0]!.getKpi("S").map(shown)).toEqual([tile]);
  });

  it("groups by room and plan type, in the order of the first rows, and leaves rooms ungrouped", async () => {
    // The Q row shows that figures of one room stay apart by plan type, and the null plan that a
    // room can have a fact with nothing to measure it against.
    await rooms([
      [7, 0, "S", 100, 80],
      [7, 0, "Q", 3, 1],
      [8, 0, "S", null, 80],
    ]);
    // Room 8 comes first and room 7's row sits between its two, so the test would notice both
    // sorting by room and grouping of neighbouring rows only.
    await products([
      [8, 1, "S", 40, 30],
      [7, 2, "Q", 10, 5],
      [8, 3, "S", 60, 50],
    ]);
    const bloc = await openPanel();
    const [roomTab, productTab] = bloc.tabs.value!;
    expect(bloc.tabs.value!.map((tab) => tab.kind)).toEqual(["R", "P"]);
    // Room figures have a null subtitle because they don't pass through the grouping that writes
    // the count.
    expect(roomTab!.getKpi("S").map(shown)).toEqual([
      ["Room 7", null, "80%", "80/100"],
      ["Room 8", null, "0%", "80/"],
    ]);
    expect(roomTab!.getKpi("Q").map(shown)).toEqual([["Room 7", null, "33.3333333333%", "1/3"]]);
    // Room 8 sums to 30+50 on 40+60, which is 80%; room 7 has a group of one, 5 on 10, and still
    // gets a count.
    expect(productTab!.kpis.map(shown)).toEqual([
      ["Room 8", "Продукты: 2", "80%", "80/100"],
      ["Room 7", "Продукты: 1", "50%", "5/10"],
    ]);
    // The first tab was selected by the load itself, without a call from the test.
    expect(bloc.selectedKpiKind).toBe("R");
    bloc.setSelectedKpiKind("P");
    expect(bloc.selectedKpiKind).toBe("P");
    // No product-type rows were stored, so "T" has no tab and the selection stays on "P".
    bloc.setSelectedKpiKind("T");
    expect(bloc.selectedKpiKind).toBe("P");
    bloc.setSelectedKpiPlanType("");
    expect(bloc.planType.value).toBe("S");
    bloc.setSelectedKpiPlanType("Q");
    expect(bloc.planType.value).toBe("Q");
  });

  it("an empty store gives no tab", async () => {
    const bloc = await openPanel();
    // An empty array means a finished load without rows; before any load the value is null.
    expect(bloc.tabs.value).toEqual([]);
  });
});

describe("the KPI list", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    db = await openKesta();
    DaoProvider.register(DashboardKpiListBloc, () => new DashboardKpiListDaoImpl(db));
    // Room 8's zero fact on a zero plan is there for the 100% expected in the room list.
    await rooms([
      [7, 0, "S", 100, 80],
      [8, 0, "S", 0, 0],
    ]);
    // Product 2 lacks a plan, product 3 has figures under Q alone, and product 4 belongs to the
    // other room, so it must stay out of room 7's list.
    await products([
      [7, 1, "S", 40, 30],
      [7, 2, "S", null, 50],
      [7, 3, "Q", 10, 5],
      [8, 4, "S", 1, 1],
    ]);
    // Persons are matched by kind as well as by id: Eve's row has the same room, id 1 and plan
    // type as Ann's and Bob's, but kind "T", so she must not appear under product 1.
    await insertRows(db, "mkpi_room_plan_persons", [
      {
        room_id: 7,
        robot_id: 1,
        kpi_kind_id: 1,
        kpi_kind: "P",
        plan_type: "S",
        name: "Ann",
        fact: 10,
        plan: 40,
      },
      {
        room_id: 7,
        robot_id: 2,
        kpi_kind_id: 1,
        kpi_kind: "P",
        plan_type: "S",
        name: "Bob",
        fact: 20,
        plan: null,
      },
      {
        room_id: 7,
        robot_id: 1,
        kpi_kind_id: 7,
        kpi_kind: "R",
        plan_type: "S",
        name: "Ann",
        fact: 80,
        plan: 100,
      },
      {
        room_id: 7,
        robot_id: 1,
        kpi_kind_id: 1,
        kpi_kind: "T",
        plan_type: "S",
        name: "Eve",
        fact: 1,
        plan: 1,
      },
    ]);
  });

  // Reduces each entry to its percent and ratio, then its persons. An entry without a figure for
  // the plan type gives null in the first place, so it still counts as an entry.
  const entries = (bloc: DashboardKpiListBlocImpl, planType: string) =>
    (bloc.items.value ?? []).map((item) => {
      const kpi = item.getKpi(planType);
      return [
        kpi && shown(kpi).slice(2),
        item.getPersons(planType).map((p) => [p.name, percentText(p.percent), factPlanText(p.fact, p.plan)]),
      ];
    });

  it("lists the products of the argument's room with their persons, each figure under its plan type", async () => {
    const bloc = await openList("P", "S");
    expect(bloc.selectedPlanType.value?.code).toBe("S");
    // Product 1 is 30 on 40, or 75%, with both its persons; product 2 has a fact but no plan;
    // product 3 is listed although it has nothing under S.
    expect(entries(bloc, "S")).toEqual([
      [
        ["75%", "30/40"],
        [
          ["Ann", "25%", "10/40"],
          ["Bob", "0%", "20/"],
        ],
      ],
      [["0%", "50/"], []],
      [null, []],
    ]);
    // The same third entry read under Q, without loading again.
    expect(entries(bloc, "Q")[2]).toEqual([["50%", "5/10"], []]);
  });

  // The count is of entries, not of figures under the chosen plan type: room 7 has three products
  // even for Q, which one of them uses. "T" has no rows but still selects W, and the unknown "X"
  // falls back to S.
  it.each([
    ["R", "S", "S", 2],
    ["P", "Q", "Q", 3],
    ["T", "W", "W", 0],
    ["P", "X", "S", 3],
  ])("kind %s with plan type %s selects %s over %i entries", async (kind, planType, selected, count) => {
    const bloc = await openList(kind, planType);
    expect(bloc.selectedPlanType.value?.code).toBe(selected);
    expect(bloc.items.value).toHaveLength(count);
  });

  it("lists every room for kind R with the room's own persons, and nothing for an unknown kind", async () => {
    // Room 99 doesn't exist, yet both rooms are listed: for kind "R" the argument's room is no
    // filter.
    const bloc = await openList("R", "S", 99);
    expect(entries(bloc, "S")).toEqual([
      [["80%", "80/100"], [["Ann", "80%", "80/100"]]],
      [["100%", "0/0"], []],
    ]);
    const unknown = await openList("Z", "S");
    // An unknown kind leaves the items null, unlike a known kind without rows, which gives an
    // empty list; the plan type is selected either way.
    expect(unknown.items.value).toBeNull();
    expect(unknown.selectedPlanType.value?.code).toBe("S");
  });
});
