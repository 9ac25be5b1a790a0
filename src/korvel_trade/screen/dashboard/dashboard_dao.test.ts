/*
 * Checks the dashboard's data access against a trade database opened for each test, together with
 * the calculations that turn its rows into figures. The clock is fixed first, because cached
 * deliveries count only for the current day and the test data names its dates literally. Small
 * helpers write cache rows, roles, visits and message settings; a test seeds through them, calls
 * one read and compares the outcome. The later groups build their objects directly and test the
 * supervisor's totals and the year indicators mostly without stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MtApi } from "../../../korvel_core/kernel/core/mt/mt_api";
import { SVisitPref } from "../../../korvel_kesta/kernel/kesta/svisit/svisit_pref";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { LocalizationPref } from "../../../tarnlib/localization/localization_pref";
import { McgDashboardTotal, McgYearlyAverage } from "../../kernel/trade/cache/mcg_dashboard_info";
import { MyCaches, Z_MyCaches } from "../../kernel/trade/cache/tables/my_caches";
import { SupervisorEmployee } from "../../kernel/trade/tmcg/tmcg_util";
import { CachePref, TphPref } from "../../kernel/trade/trade_prefs";
import type { TradeDatabase } from "../../kernel/trade_database";
import { FILIAL_ID, openTrade } from "../../kernel/trade_test_support";
import { DashboardDaoImpl, roundDiff, SupervisorEmployeesDashboardInfo } from "./dashboard_dao";

const env = useDatabaseTestEnv();
const USER_ID = 7;
let db: TradeDatabase;
let dao: DashboardDaoImpl;

beforeEach(async () => {
  // Month 11 is December, so today is 27.12.2026 for the code under test.
  setClock(new FixedClock(new Date(2026, 11, 27, 10, 0, 0)));
  db = await openTrade();
  dao = new DashboardDaoImpl(db);
});
// Restores the real clock so that the fixed time does not outlast the test.
afterEach(() => setClock(systemClock));

const exec = (sql: string, args: unknown[] = []) => db.database.execute(sql, args as never[]);

async function cache(key: string, value: string): Promise<void> {
  await Z_MyCaches.saveRow(db, new MyCaches({ vKey: key, myValue: value }));
}

/**
 * Role ids start at 1 again on each call, so a test passes the roles it needs in a single call.
 */
async function grant(...pcodes: string[]): Promise<void> {
  for (const [i, pcode] of pcodes.entries()) {
    await exec("insert into md_roles (role_id, name, pcode) values (?, ?, ?)", [i + 1, pcode, pcode]);
    await exec("insert into md_user_roles (user_id, role_id) values (?, ?)", [USER_ID, i + 1]);
  }
}

/** A module whose current week's average is `avg`. */
const module = (avg: number) => [[String(avg), "0"], [], []];

/** A dashboard whose modules have the given weekly averages (null: the module is absent). */
function dashboard(avgs: readonly (number | null)[]): string {
  // The total always follows the modules, so five averages give a list of six entries with the
  // total in the last place.
  const total = [["3.0", "3.3"], [], [], [["01.10.2026", "3.0"]]];
  return JSON.stringify([...avgs.map((a) => (a === null ? null : module(a))), total]);
}

/**
 * Counts on across tests and is not reset, so no two visits in this run of the tests share an id.
 */
let nextVisit = 1;
/** A visit header of the given status and kind, with a merchandising row of the five points (none: no row). */
async function visit(
  status: number,
  points: readonly (number | null)[] | null,
  source = "TVT",
): Promise<number> {
  const visitId = nextVisit++;
  await exec(
    `insert into mvt_visit_headers (visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status, source_table)
     values (?, 5, '27.12.2026', '27.12.2026 09:00:00', '27.12.2026 09:30:00', 30, ?, ?)`,
    [visitId, status, source],
  );
  // Null points write no merchandising row at all. That differs from a row holding a null point,
  // which still takes part in the averages.
  if (points)
    await exec(
      `insert into tvt_merchandising (visit_id, assortment_point, planogram_point, shelf_share_point,
         price_tag_point, display_point) values (?, ?, ?, ?, ?, ?)`,
      [visitId, ...points],
    );
  return visitId;
}

/**
 * The messages are JSON texts keyed by language. The three group ids are fixed at 1, as no test
 * here varies them.
 */
async function mcgSettings(praise: string | null, critic: string | null): Promise<void> {
  await exec(
    `insert into filial_mcg_settings (filial_id, person_group_id, planogram_product_group_id,
       shelf_share_product_group_id, praise_message, critic_message) values (?, 1, 1, 1, ?, ?)`,
    [FILIAL_ID, praise, critic],
  );
}

const READY = 2;
const SAVED = 1;

describe("the merchandising dashboard from its cache", () => {
  it.each([
    ["no row", null],
    ["an empty text", ""],
    ["a text that is no JSON", "[1,"],
    ["an object", '{"a":1}'],
  ])("gives none for %s, and so no visit totals", async (_, text) => {
    // Null stands for a cache row that was never written, as opposed to a row with an empty text.
    if (text !== null) await cache(CachePref.DASHBOARD, text);
    // A READY visit is there, so the missing totals can only come from the unusable dashboard.
    await visit(READY, [1, 1, 1, 1, 1]);
    expect(await dao.loadMcgDashboardInfo()).toBeNull();
    expect(await dao.getMcgVisitTotalInfo(FILIAL_ID)).toBeNull();
  });

  it("reads a null shelf-share module as absent, which leaves no visit totals", async () => {
    await cache(CachePref.DASHBOARD, dashboard([1, 1, null, 1, 1]));
    // Every point is 1 above the averages that exist, yet no totals come out: one missing module
    // is enough to give up the whole comparison.
    await visit(READY, [2, 2, 2, 2, 2]);
    const info = await dao.loadMcgDashboardInfo();
    expect([info?.planogram?.change.getAvg(), info?.shelfShare]).toEqual([1, null]);
    expect(await dao.getMcgVisitTotalInfo(FILIAL_ID)).toBeNull();
    // The absent module is also reported in the error log by its code.
    expect(errorLines(env.log).join("\n")).toContain("shelf_share");
  });
});

describe("the visit totals against the weekly averages", () => {
  const AVG = 3;
  // Runs after the outer setup, so the database is already open; a test may still save another
  // dashboard under the same key.
  beforeEach(() => cache(CachePref.DASHBOARD, dashboard([AVG, AVG, AVG, AVG, AVG])));

  // Each result lists the best difference, its module and its text, then the same for the worst.
  // Differing values fill both sides with the maximum and the minimum whatever their signs, so 0.1
  // can be a worst. When all are equal, the sign decides which side is filled and the other stays
  // at 0 with empty texts. Among ties the first module wins: 0.8 occurs for planogram and
  // shelf_share, and planogram is named.
  it.each([
    {
      name: "mixed differences fill both sides",
      diffs: [-0.5, 0.8, 0.8, -1.2, 0.1],
      result: [0.8, "planogram", "молодец", -1.2, "price_tag", "плохо"],
    },
    {
      name: "equal positive differences fill only the best side, the first module",
      diffs: [0.3, 0.3, 0.3, 0.3, 0.3],
      result: [0.3, "assortment", "молодец", 0, "", ""],
    },
    {
      name: "equal negative differences fill only the worst side",
      diffs: [-0.4, -0.4, -0.4, -0.4, -0.4],
      result: [0, "", "", -0.4, "assortment", "плохо"],
    },
    {
      name: "all positive but different still names a positive worst",
      diffs: [0.2, 0.5, 0.1, 0.4, 0.3],
      result: [0.5, "planogram", "молодец", 0.1, "shelf_share", "плохо"],
    },
  ])("$name", async ({ diffs, result }) => {
    await mcgSettings('{"ru":"молодец","en":"well done"}', '{"ru":"плохо","en":"poor"}');
    // The points are the average plus the wanted difference, so subtracting the weekly average of
    // 3 gives the difference back.
    await visit(
      READY,
      diffs.map((d) => AVG + d),
    );
    const info = await dao.getMcgVisitTotalInfo(FILIAL_ID);
    const got = info && [
      info.bestBall,
      info.bestBallType,
      info.bestBallMotivationText,
      info.worstBall,
      info.worstBallType,
      info.worstBallMotivationText,
    ];
    // Numbers are compared to two decimals, since a subtraction such as 3.8 - 3 does not give
    // exactly 0.8; texts are compared as they are.
    expect(got?.map((v) => (typeof v === "number" ? Math.round(v * 100) / 100 : v))).toEqual(result);
  });

  it.each([
    { sign: 1, result: [0.3, "assortment", "молодец", 0, "", ""] },
    { sign: -1, result: [0, "", "", -0.3, "assortment", "плохо"] },
  ])(
    "differences of $sign × 0.3 apart only in floating-point noise fill one side with 0.3",
    async ({ sign, result }) => {
      // Against these weekly averages the same step of 0.3 gives 0.30000000000000004, 0.3 and 0.2999999999999998.
      const avgs = [0.1, 0.2, 0.7, 1.1, 2.2];
      // Takes the place of the dashboard with equal averages that the setup saved. Unrounded, the
      // differences here would look unequal and would wrongly fill both sides.
      await cache(CachePref.DASHBOARD, dashboard(avgs));
      await mcgSettings('{"ru":"молодец","en":"well done"}', '{"ru":"плохо","en":"poor"}');
      await visit(
        READY,
        avgs.map((a) => a + sign * 0.3),
      );
      const info = await dao.getMcgVisitTotalInfo(FILIAL_ID);
      expect(
        info && [
          info.bestBall,
          info.bestBallType,
          info.bestBallMotivationText,
          info.worstBall,
          info.worstBallType,
          info.worstBallMotivationText,
        ],
      ).toEqual(result);
    },
  );

  // Differences are rounded to two decimals, with halves going away from zero. 0.125 is exact in
  // binary and so a true half; Math.round alone would take -12.5 to -12 and give -0.12 where -0.13
  // is expected.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.30000000000000004, 0.3],
    [-0.2999999999999998, -0.3],
    [1.004, 1],
  ])("a difference of %d counts as %d", (diff, rounded) => {
    expect(roundDiff(diff)).toBe(rounded);
  });

  it("averages the READY visits with rows only, an absent point counting 0, and ignores other visits", async () => {
    // The null display point counts as 0, so the display mean is (0 + 4) / 2 = 2 and not 4.
    await visit(READY, [4, 4, 4, 4, null]);
    await visit(READY, [2, 4, 4, 4, 4]);
    // Without a merchandising row this visit must not enter the divisor; counted, it would pull
    // the planogram mean from 8 / 2 = 4 down to 8 / 3.
    await visit(READY, null);
    // The high points would show up in the means at once if a visit that is not READY were
    // included.
    await visit(SAVED, [9, 9, 9, 9, 9]);
    const info = await dao.getMcgVisitTotalInfo(FILIAL_ID);
    // Means 3, 4, 4, 4, 2 against 3: the first of the best (planogram +1) and the display −1.
    expect([info?.bestBallType, info?.bestBall, info?.worstBallType, info?.worstBall]).toEqual([
      "planogram",
      1,
      "display",
      -1,
    ]);
    // No settings row: no texts.
    expect([info?.bestBallMotivationText, info?.worstBallMotivationText]).toEqual(["", ""]);
  });

  // Three ways to have nothing to tell: no visit that counts, no points to average, or differences
  // of 0, which are neither a best nor a worst.
  it.each([
    ["no READY visit", async () => void (await visit(SAVED, [5, 5, 5, 5, 5]))],
    ["READY visits without rows", async () => void (await visit(READY, null))],
    ["differences all 0", async () => void (await visit(READY, [AVG, AVG, AVG, AVG, AVG]))],
  ])("gives none for %s", async (_, seed) => {
    await seed();
    expect(await dao.getMcgVisitTotalInfo(FILIAL_ID)).toBeNull();
  });

  // Of these languages only the full code en_US reaches the English text; en, en_GB and an unset
  // language get the Russian one.
  it.each([
    ["en_US", "well done"],
    ["en", "молодец"],
    ["en_GB", "молодец"],
    [null, "молодец"],
  ])(
    "with the language %s takes the text %s, and a message that does not decode is left out",
    async (lang, text) => {
      if (lang !== null) await LocalizationPref.setLanguage(lang);
      // The critic message cannot be decoded, which must cost only its own text and not the
      // totals.
      await mcgSettings('{"ru":"молодец","en":"well done"}', "not json");
      // Differences of +1 and -1 fill both sides, so both messages are looked up.
      await visit(READY, [AVG + 1, AVG, AVG, AVG, AVG - 1]);
      const info = await dao.getMcgVisitTotalInfo(FILIAL_ID);
      expect([info?.bestBallMotivationText, info?.worstBallMotivationText]).toEqual([text, ""]);
    },
  );
});

describe("today's delivered deals", () => {
  // A delivery waits when a READY visit with the delivery source has a row in svisit_headers with
  // the same visit id, so both rows are needed.
  const waitingDelivery = async () => {
    const visitId = await visit(READY, null, SVisitPref.SVISIT_HEADER);
    await exec("insert into svisit_headers (visit_id, deal_id, room_id, robot_id) values (?, 1, 1, 1)", [
      visitId,
    ]);
  };
  const read = async () => {
    const info = await dao.loadTodayDeliveryDealsInfo(USER_ID);
    return info && [info.date, info.deliveredCount, info.totalCount, info.mustBeSync, info.needSync];
  };

  it("gives none to a user without the expeditor role even when the row exists", async () => {
    // The cached figures are today's and valid, so the null can only come from the missing role.
    await grant(TphPref.ROLE_AGENT);
    await cache(CachePref.TODAY_DELIVERED_DEAL_COUNT, '["27.12.2026",3,7]');
    expect(await read()).toBeNull();
  });

  // A cached row holds the date, the delivered count and the total, with counts as numbers or as
  // texts. A row from another day is treated like no row: zero counts and mustBeSync, and the
  // waiting delivery then does not raise needSync. A row of today that lacks its counts still
  // passes as current, with null in their place.
  it.each([
    { name: "no row: must be synced", row: null, waiting: false, result: ["", 0, 0, true, false] },
    {
      name: "today's figures",
      row: '["27.12.2026","3","7"]',
      waiting: false,
      result: ["27.12.2026", 3, 7, false, false],
    },
    {
      name: "today's with a delivery waiting",
      row: '["27.12.2026",3,7]',
      waiting: true,
      result: ["27.12.2026", 3, 7, false, true],
    },
    {
      name: "yesterday's, a delivery waiting",
      row: '["26.12.2026",3,7]',
      waiting: true,
      result: ["", 0, 0, true, false],
    },
    {
      name: "a short list of today",
      row: '["27.12.2026"]',
      waiting: false,
      result: ["27.12.2026", null, null, false, false],
    },
  ])("$name", async ({ row, waiting, result }) => {
    await grant(TphPref.ROLE_EXPEDITOR);
    if (row !== null) await cache(CachePref.TODAY_DELIVERED_DEAL_COUNT, row);
    if (waiting) await waitingDelivery();
    expect(await read()).toEqual(result);
  });

  it("gives none for a cached text that is not a list", async () => {
    await grant(TphPref.ROLE_EXPEDITOR);
    // Valid JSON but an object, so even a user with the right role gets none.
    await cache(CachePref.TODAY_DELIVERED_DEAL_COUNT, '{"date":"27.12.2026"}');
    expect(await read()).toBeNull();
  });
});

describe("roles and the GPS setting", () => {
  // Either merchandiser role is enough for the first answer. The last case holds two roles at once
  // and shows that the bill collector is found among others.
  it.each([
    [[], false, false],
    [[TphPref.ROLE_MERCHANDISER], true, false],
    [[TphPref.ROLE_AGENT_MERCHANDISER], true, false],
    [[TphPref.ROLE_BILL_COLLECTOR, TphPref.ROLE_EXPEDITOR], false, true],
  ])("roles %j: merchandiser %s, bill collector %s", async (roles, merchandiser, collector) => {
    await grant(...roles);
    expect(await dao.isUserRoleMerchandiser(USER_ID)).toBe(merchandiser);
    expect(await dao.isUserRoleBillCollector(USER_ID)).toBe(collector);
  });

  it.each([
    [null, null, false],
    ["100", "", false],
    ["100", null, false],
    ["100", "60", true],
  ])("distance %s and interval %s: configured %s", async (distance, interval, active) => {
    // Null leaves the setting unsaved, while an empty text is saved as such; neither counts as
    // configured, and distance and interval are both required.
    if (distance !== null) await MtApi.saveSetting(db, "gps_setting_distance", distance);
    if (interval !== null) await MtApi.saveSetting(db, "gps_setting_interval", interval);
    expect(await dao.gpsTrackingIsActive()).toBe(active);
  });
});

describe("the supervisor's totals", () => {
  const employee = (plan: number, visits: number, unplanned = 0) =>
    new SupervisorEmployee("e", plan, visits, unplanned);

  // With a planned total of 0 there is nothing to take a percentage of, so the result is null even
  // after 3 visits. Otherwise visits are set against plans: 20 + 10 of 25 + 15 is 30 of 40, or 75.
  // Unplanned visits are summed separately, and the percentage may pass 100, as 50 of 40 gives
  // 125.
  it.each([
    { employees: [employee(0, 3), employee(0, 0)], result: null },
    { employees: [employee(25, 20, 1), employee(15, 10, 2)], result: [40, 30, 3, "75"] },
    { employees: [employee(40, 0)], result: [40, 0, 0, "0"] },
    { employees: [employee(40, 50)], result: [40, 50, 0, "125"] },
    { employees: [employee(3, 1)], result: [3, 1, 0, "33.333333333333336"] },
  ])("$employees.length employees give $result", ({ employees, result }) => {
    const info = SupervisorEmployeesDashboardInfo.of(employees);
    // The percentage is compared as text, which shows that it is kept unrounded.
    expect(
      info && [info.planCount, info.visitCount, info.unPlanedCount, info.planPercent.toString()],
    ).toEqual(result);
  });

  it("reads the downloaded employees in the table's order", async () => {
    await exec(
      `insert into tmcg_supervisor_employees (user_id, user_name, plan_count, visit_count, unplanned_count)
       values (1, 'A', 20, 12, 1), (2, 'B', 8, 5, 0)`,
    );
    const employees = await dao.loadSupervisorEmployees();
    expect(employees.map((e) => [e.userName, e.planCount, e.visitCount, e.unPlanedCount])).toEqual([
      ["A", 20, 12, 1],
      ["B", 8, 5, 0],
    ]);
  });
});

describe("the year indicators", () => {
  // The first argument is null because the indicators are worked out from the yearly averages
  // alone. The dates are built with a single month digit, so a list may hold at most nine
  // averages.
  const total = (avgs: readonly string[]) =>
    new McgDashboardTotal(
      null as never,
      [],
      [],
      avgs.map((a, i) => new McgYearlyAverage([`01.0${i + 1}.2026`, a])),
    );

  // The score is the plain mean: 12.7 / 4 = 3.175. An average that is no number counts as 0 but
  // stays in the divisor, so 1, x, 3 gives 4 / 3. With fewer than two averages there is no change
  // to measure and the trend is 0. In the third case the trend is half the net change of 0.2, not
  // that change spread over three steps.
  it.each([
    { avgs: [], score: 0, trend: 0 },
    { avgs: ["4.2"], score: 4.2, trend: 0 },
    { avgs: ["3.0", "3.0", "3.5", "3.2"], score: 3.175, trend: 0.1 },
    { avgs: ["2", "2", "2"], score: 2, trend: 0 },
    { avgs: ["1", "x", "3"], score: 4 / 3, trend: 1 },
  ])("averages $avgs give score $score and trend $trend", ({ avgs, score, trend }) => {
    const indicators = total(avgs).getIndicatorsForYear();
    // Compared to ten decimals, because sums of decimal fractions carry binary noise.
    expect(indicators.averageScore).toBeCloseTo(score, 10);
    expect(indicators.averageTrend).toBeCloseTo(trend, 10);
  });

  it("computes once and keeps the result", () => {
    const t = total(["1", "2"]);
    // Compares identity, so the second call has to return the very object the first one made.
    expect(t.getIndicatorsForYear()).toBe(t.getIndicatorsForYear());
  });

  it("reads a point's date by the length of its text, none for an empty one", () => {
    // Ten characters are read as day, month and year with dots, eight as year, month and day
    // without separators.
    const dates = ["01.10.2026", "20261101", ""].map((d) => new McgYearlyAverage([d, "1"]).getTime());
    // Only the calendar day is compared, so the time of day the parser sets does not matter.
    expect(dates.map((d) => d?.toDateString() ?? null)).toEqual([
      new Date(2026, 9, 1).toDateString(),
      new Date(2026, 10, 1).toDateString(),
      null,
    ]);
  });
});
