// Today's visit plan: its bloc and DAO, its filters and its registrations.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { FilterField, type Filter } from "../../../korvel_core/filter/filter";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock, newHeader, storeVisit } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { MvtmPref } from "../../../korvel_kesta/kernel/kesta/mvtm/mvtm_pref";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { setClock, systemClock } from "../../../platform/clock";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService, positionAt } from "../../../platform/location/memory_location";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade } from "../../kernel/trade_test_support";
import {
  BALANCE_CASES,
  expectBalances,
  seedBalances,
  showBalances,
} from "../client_list/trade_client_rows_test_support";
import { TradeApp } from "../../trade_app";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { MainIndexTabs, MENU_TODAY_PLAN } from "../session/main_index_tabs";
import { stripTitle, weekDaysFrom } from "./person_plan_week_day";
import { TodayPersonPlanBloc, TodayPersonPlanBlocImpl, TodayPersonPlanView } from "./today_person_plan_bloc";
import { TodayPersonDaoImpl } from "./today_person_plan_dao";
import { TodayPersonPlanScreen } from "./today_person_plan_screen";

/**
 * Set by the environment hook before each test of the first group, and by the test itself in the
 * registrations group.
 */
let db: TradeDatabase;
const blocs: TodayPersonPlanBlocImpl[] = [];
// A Saturday afternoon on a month's last day: tomorrow is in February.
const NOW = new Date(2026, 0, 31, 15, 30, 0);
/**
 * Has to be the text the bloc makes from the fixed clock, since the plan is asked for by this date
 * text.
 */
const TODAY = "31.01.2026";
const TOMORROW = "01.02.2026";

/**
 * The kind decides which person table gets the name. Only a legal person can be given coordinates
 * here; for a natural one lanLng is ignored.
 */
async function client(id: number, name: string, kind: "L" | "N" = "L", lanLng: string | null = null) {
  await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: kind }]);
  if (kind === "L") await insertRows(db, "mr_legal_persons", [{ person_id: id, name, lan_lng: lanLng }]);
  else await insertRows(db, "mr_natural_persons", [{ person_id: id, name, first_name: name }]);
}

/**
 * Writes one row per client, all for room 1 and robot 1; a test that needs the same client planned
 * twice inserts the other rows itself.
 */
async function plan(date: string, ...ids: number[]) {
  await insertRows(
    db,
    "mvtm_client_visit_plans",
    ids.map((id) => ({ room_id: 1, robot_id: 1, client_id: id, visit_date: date })),
  );
}

/** The bloc over the real data access, created as its screen creates it, after its first plan. */
async function openPlan() {
  const dao = new TodayPersonDaoImpl(db);
  // Hands out this very instance, so a test that spies on the returned dao changes what the bloc
  // calls.
  DaoProvider.register(TodayPersonPlanBloc, () => dao);
  const bloc = new TodayPersonPlanBlocImpl({ argSession: session() });
  // Added before onCreate, so the bloc is destroyed even if the first plan never arrives.
  blocs.push(bloc);
  const published: string[][] = [];
  bloc.personList.get().subscribe((items) => published.push(items.map((item) => item.person.name)));
  bloc.onCreate();
  // The filter base starts the first reload only after its stored filters are ready. Until then
  // settled() returns a promise that is already resolved, so waiting on it alone would end too
  // early. Asking for more than one publication keeps the empty starting list from ending the
  // wait.
  await vi.waitFor(() => expect(published.length).toBeGreaterThan(1));
  // The rows are published just before the progress is hidden; this waits for the end of that
  // reload.
  await bloc.settled();
  // A function, not a value: each call reads the rows shown at that moment.
  const names = () => bloc.personList.value.map((item) => item.person.name);
  const day = (code: string) => bloc.getWeekDays().find((d) => d.code === code)!;
  return { bloc, dao, names, day, published };
}

describe("today's visit plan", () => {
  useTradeScreenTestEnv((opened) => (db = opened));
  beforeEach(async () => {
    // Without a platform position the bloc adds none of its own, so distances stay null until a
    // test supplies one.
    installLocationService(new MemoryLocationService({ position: null }));
    // The bloc works out the week's dates from the clock at each reload, so it must be fixed
    // before the bloc is created.
    fixClock(NOW);
    await showBalances(db);
  });
  afterEach(() => {
    // Blocs go first, while the location service and clock they were created with are still in
    // place.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    installLocationService(null);
    setClock(systemClock);
  });

  // Runs the balance cases shared with the client list through this bloc, so both pages are held
  // to the same rules for their rows.
  it.each(BALANCE_CASES)(
    "balances $balances sum to $sum; a balance row shown: $shown",
    async (balanceCase) => {
      await client(1, "A");
      await client(2, "B");
      await plan(TODAY, 1, 2);
      await seedBalances(db, balanceCase.balances);
      const { bloc } = await openPlan();
      expectBalances(bloc.personList.value, balanceCase);
    },
  );

  it("lists the chosen day's clients once each, by name, today's by the date without its time", async () => {
    await client(1, "Delta");
    await client(2, "Alpha", "N");
    await client(3, "Charlie", "L", "41.3,69.2");
    await client(4, "Bravo");
    await client(5, "Echo");
    // Client 1 gets three rows for today in all, one here and two from other rooms or robots, and
    // must still be listed once.
    await plan(TODAY, 1, 3);
    // Planned by two rooms: listed once.
    await insertRows(db, "mvtm_client_visit_plans", [
      { room_id: 2, robot_id: 1, client_id: 1, visit_date: TODAY },
      { room_id: 1, robot_id: 2, client_id: 1, visit_date: TODAY },
    ]);
    await plan(TOMORROW, 2, 4);
    // Same day and month but a year earlier: Echo would appear if the year were left out of the
    // comparison.
    await plan("31.01.2025", 5);
    const { bloc, names, day } = await openPlan();
    // Name order, not id order: Charlie is client 3 and Delta is client 1.
    expect(names()).toEqual(["Charlie", "Delta"]);
    // Two rows but one position, because Delta was stored without coordinates.
    expect(bloc.getPositions().map((p) => [p.latitude, p.longitude])).toEqual([[41.3, 69.2]]);

    bloc.setSelectDay(day("week_day_2"));
    await bloc.settled();
    // 31 January plus one day is 01.02.2026. Alpha is a natural and Bravo a legal person, so the
    // two kinds share one name order.
    expect([bloc.selectedDay.value, names()]).toEqual(["week_day_2", ["Alpha", "Bravo"]]);
    bloc.setSelectDay(day("week_day_3"));
    await bloc.settled();
    // A day without plans publishes an empty list; the rows of the day before it must not stay.
    expect(names()).toEqual([]);
    // Today's entry carries 15:30 as its time, and formatting it as a date drops that, so it
    // matches the stored plan again.
    bloc.setSelectDay(day("week_day_1"));
    await bloc.settled();
    expect(names()).toEqual(["Charlie", "Delta"]);
    expect(bloc.getProgressStream().value).toBe(false);
  });

  it("gives each row its client's latest READY visit, whatever order they were stored in", async () => {
    const clock = fixClock(NOW);
    await client(1, "A");
    await client(2, "B");
    await client(3, "C");
    await plan(TODAY, 1, 2, 3);
    // The later visit is stored first, so neither storage order nor the highest id can give the
    // right answer by chance.
    const late = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, 1));
    const early = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, 1));
    const saved = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, 2));
    // Compared as plain text, "31.12.2025" would sort after "02.01.2026" and give A the spend time
    // 59. The expected 150 holds only when the dates are compared as dates. Client 2's visit has
    // the newest date of the three.
    for (const [visitId, date, spend] of [
      [late, "02.01.2026 08:00:00", 150],
      [early, "31.12.2025 18:00:00", 59],
      [saved, "03.01.2026 08:00:00", 60],
    ] as const)
      await db.database.execute(
        "update mvt_visit_headers set visit_date = ?, spend_time = ? where visit_id = ?",
        [date, spend, visitId],
      );
    // Only client 1's visits become READY. The one of client 2 keeps its first status, which is
    // why B has no last visit despite its date.
    await MvtApi.changeVisitStatusToReady(db, early);
    await MvtApi.changeVisitStatusToReady(db, late);
    // The visits were stored with their own clock; today must be NOW again before the bloc picks
    // the plan's day.
    fixClock(NOW);
    const { bloc } = await openPlan();
    const rows = bloc.personList.value.map((item) => [
      item.person.name,
      item.lastVisitInfo?.spendTime ?? null,
      item.lastVisitInfo?.totalAmount.toString() ?? null,
    ]);
    expect(rows).toEqual([
      ["A", 150, "0"],
      ["B", null, null],
      ["C", null, null],
    ]);
  });

  it("gives the rows shown the device's position when it arrives, and the map only readable client positions", async () => {
    await client(1, "Near", "L", "41.3111,69.2797");
    await client(2, "Unreadable", "L", "north,east");
    await client(3, "Natural", "N");
    await plan(TODAY, 1, 2, 3);
    const { bloc } = await openPlan();
    // Reads the rows already shown, so a changed result means they were updated in place and not
    // loaded anew.
    const distances = () => bloc.personList.value.map((item) => item.distance.value);
    // No position yet: no distance.
    expect(distances()).toEqual([null, null, null]);
    // Goes in through the stream the bloc subscribed to in onCreate, the same way a position from
    // the platform does.
    bloc.position.add(positionAt(41.3111, 69.2887));
    // In name order: the natural person has no coordinates, the unreadable ones give no distance.
    const [natural, near, unreadable] = distances();
    // The points differ by 0.009 degrees of longitude. At 41.3 degrees north that is about 0.009 ×
    // 111.2 km × 0.751, or 751 m, which rounds to 750. Rounding to tens keeps the test free of the
    // exact earth model.
    expect([natural, Math.round(near! / 10) * 10, unreadable]).toEqual([null, 750, null]);
    // The natural person is left out for its empty text, and "north,east" because it does not
    // convert to a position.
    expect(bloc.getPositions().map((p) => [p.latitude, p.longitude])).toEqual([[41.3111, 69.2797]]);
  });

  it("publishes only the latest reload when an earlier one finishes after it", async () => {
    await client(1, "Today's");
    await client(2, "Tomorrow's");
    await plan(TODAY, 1);
    await plan(TOMORROW, 2);
    const { bloc, dao, names, day, published } = await openPlan();
    // Bound before the spy takes its place; calling dao.loadTodayPlanPersons inside the mock would
    // call the mock again.
    const load = dao.loadTodayPlanPersons.bind(dao);
    // Assigned inside the promise's executor, which runs at once, so it is set before anything can
    // call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Tomorrow's plan is read at once but answers only once the gate opens.
    vi.spyOn(dao, "loadTodayPlanPersons").mockImplementation(async (date) => {
      asked.push(date);
      const rows = await load(date);
      // Only tomorrow's answer is held back; today's passes straight through and overtakes it.
      if (date === TOMORROW) await gate;
      return rows;
    });
    const before = published.length;
    bloc.setSelectDay(day("week_day_2"));
    // Kept now, because settled() follows the reload started last and will return another promise
    // once today is chosen again.
    const slow = bloc.settled();
    // A reload reads the selected day only after its first wait. Choosing today before tomorrow's
    // request has reached the data access would make both reloads ask for today, and nothing would
    // be overtaken.
    await vi.waitFor(() => expect(asked).toEqual([TOMORROW]));
    bloc.setSelectDay(day("week_day_1"));
    await bloc.settled();
    expect(names()).toEqual(["Today's"]);
    release();
    // The slow reload now finds a newer generation, destroys the rows it built and publishes
    // nothing.
    await slow;
    expect([bloc.selectedDay.value, names()]).toEqual(["week_day_1", ["Today's"]]);
    // Exactly one publication since the count was taken; checking the names alone would miss
    // tomorrow's rows shown for a moment and then replaced.
    expect(published.slice(before)).toEqual([["Today's"]]);
    expect(bloc.getProgressStream().value).toBe(false);
  });

  // The two tables fail at different points: the plan before there are people, the last visits
  // after they have been read. In both cases the new rows are not yet published.
  it.each([
    { failing: "the plan", table: "mvtm_client_visit_plans" },
    { failing: "the last visits", table: "mvt_visit_headers" },
  ])(
    "a failure of $failing shows in the banner, hides the progress and keeps the rows",
    async ({ table }) => {
      await client(1, "Kept");
      await plan(TODAY, 1);
      await plan(TOMORROW, 1);
      const { bloc, names, day } = await openPlan();
      // Shows the banner was empty beforehand, so the message found later comes from the failing
      // reload.
      expect(bloc.getMessageStream().value).toBeNull();
      // Renaming the table makes the next query on it fail with a real database error, after the
      // first plan has loaded normally.
      await db.database.execute(`alter table ${table} rename to ${table}_gone`);
      bloc.setSelectDay(day("week_day_2"));
      await bloc.settled();
      expect(bloc.getMessageStream().value?.getMessage()).toContain("no such table: " + table);
      expect(bloc.getProgressStream().value).toBe(false);
      // The plan for tomorrow names the same client, so it is the message above, not this name,
      // that proves the reload failed.
      expect(names()).toEqual(["Kept"]);
    },
  );

  it("builds the week strip's days from now: today with its time, then six midnights over the month end", () => {
    // The language is shared by the whole program, so the former one is kept and put back when the
    // test ends, passed or failed.
    const lang = AppLang.instance.langCode;
    AppLang.instance.langCode = "ru";
    const days = weekDaysFrom(NOW);
    onTestFinished(() => {
      AppLang.instance.langCode = lang;
    });
    // The title is formatted when read, so the language must still be Russian here. Dates are
    // compared as local text, since the strip's midnights are local ones.
    expect(days.map((d) => [d.code, d.date.toLocaleString("ru-RU"), stripTitle(d.title)])).toEqual([
      ["week_day_1", "31.01.2026, 15:30:00", "Суб"],
      ["week_day_2", "01.02.2026, 00:00:00", "Вск"],
      ["week_day_3", "02.02.2026, 00:00:00", "Пнд"],
      ["week_day_4", "03.02.2026, 00:00:00", "Втр"],
      ["week_day_5", "04.02.2026, 00:00:00", "Срд"],
      ["week_day_6", "05.02.2026, 00:00:00", "Чтв"],
      ["week_day_7", "06.02.2026, 00:00:00", "Птн"],
    ]);
    // Whole calendar days are compared, so the first entry counts as today although its time is
    // 15:30.
    expect(days.map((d) => d.isToday(NOW))).toEqual([true, false, false, false, false, false, false]);
    // Texts under two signs take the short branch: "x" becomes "X" and an empty title stays empty.
    // "чт" has two, so only its first letter changes.
    expect([stripTitle("x"), stripTitle(""), stripTitle("чт")]).toEqual(["X", "", "Чт"]);
  });

  describe("its filters", () => {
    beforeEach(async () => {
      await client(1, "Anvar market");
      await client(2, "Bahor shop");
      await client(3, "Chinor store");
      await client(4, "Natural one", "N");
      await plan(TODAY, 1, 2, 3, 4);
      // "Empty" has the lowest order number but no clients, so it would head the options if rooms
      // without clients were offered. South and North have ids and order numbers running opposite
      // ways.
      await insertRows(db, "mrf_rooms", [
        { room_id: 10, name: "South", order_no: 2 },
        { room_id: 11, name: "North", order_no: 1 },
        { room_id: 12, name: "Empty", order_no: 0 },
      ]);
      await insertRows(db, "mrf_room_client_persons", [
        { room_id: 10, client_id: 1 },
        { room_id: 11, client_id: 2 },
        { room_id: 10, client_id: 3 },
      ]);
      // Only group 70 qualifies for a filter: 71 is of the natural kind, and no client is bound to
      // 72.
      await insertRows(db, "mr_person_groups", [
        { person_group_id: 70, name: "Format", person_kind: "L" },
        { person_group_id: 71, name: "Age", person_kind: "N" },
        { person_group_id: 72, name: "Unbound", person_kind: "L" },
      ]);
      // Kiosk belongs to the offered group but no client has it, so it must be missing from that
      // group's options. Market has the higher id and the lower order number, which tells the two
      // sortings apart.
      await insertRows(db, "mr_person_types", [
        { person_type_id: 700, person_group_id: 70, name: "Shop", order_no: 2 },
        { person_type_id: 701, person_group_id: 70, name: "Market", order_no: 1 },
        { person_type_id: 702, person_group_id: 70, name: "Kiosk", order_no: 3 },
        { person_type_id: 710, person_group_id: 71, name: "Young", order_no: 1 },
        { person_type_id: 720, person_group_id: 72, name: "None", order_no: 1 },
      ]);
      await insertRows(db, "mr_person_type_binds", [
        { person_group_id: 70, person_id: 1, person_type_id: 701 },
        { person_group_id: 70, person_id: 2, person_type_id: 700 },
        { person_group_id: 71, person_id: 4, person_type_id: 710 },
      ]);
    });

    it("offer the id, the name, the rooms with clients and each bound legal group's bound types", async () => {
      const dao = new TodayPersonDaoImpl(db);
      const filters = await dao.filters();
      expect(filters.map((f) => [f.key, f.title, f.filterType])).toEqual([
        ["person_id", "ИД клиента", "EQUAL_INT"],
        ["name", "Название клиента", "LIKE"],
        ["trade:legal_person_list:rooms_filter", "Рабочие места", "CUSTOM_IN"],
        ["trade:legal_person:type_filter:70", "Format", "CUSTOM_IN"],
      ]);
      // The cast reaches the option loader, which the general filter type does not show; a loader
      // that gives nothing counts as no options.
      const options = async (filter: Filter<unknown>) =>
        (
          (await (filter as unknown as { fieldsLoader: () => Promise<FilterField[]> }).fieldsLoader()) ?? []
        ).map((field) => [field.id, field.title]);
      // Sorted by order number: North has 1 and South 2, although South's id is lower.
      expect(await options(filters[2]!)).toEqual([
        ["11", "North"],
        ["10", "South"],
      ]);
      expect(await options(filters[3]!)).toEqual([
        ["701", "Market"],
        ["700", "Shop"],
      ]);
    });

    // "SHOP" finds "Bahor shop", so case does not matter, and "%" finds nothing, so it is taken as
    // a plain sign and not as a wildcard. Two rooms together widen the result: 10 has clients 1
    // and 3, 11 has client 2, and both give all three.
    it.each<{ choose: string; value: string | number | string[]; listed: string[] }>([
      { choose: "person_id", value: 2, listed: ["Bahor shop"] },
      { choose: "name", value: "SHOP", listed: ["Bahor shop"] },
      { choose: "name", value: "%", listed: [] },
      {
        choose: "trade:legal_person_list:rooms_filter",
        value: ["10"],
        listed: ["Anvar market", "Chinor store"],
      },
      {
        choose: "trade:legal_person_list:rooms_filter",
        value: ["10", "11"],
        listed: ["Anvar market", "Bahor shop", "Chinor store"],
      },
      { choose: "trade:legal_person:type_filter:70", value: ["701"], listed: ["Anvar market"] },
    ])("$choose of $value keeps $listed", async ({ choose, value, listed }) => {
      const dao = new TodayPersonDaoImpl(db);
      const filters = await dao.filters();
      const filter = filters.find((f) => f.key === choose)!;
      // An array stands for choices among a filter's options, a single value for the filter's own
      // value.
      if (Array.isArray(value)) {
        const fields = (await (
          filter as unknown as { filterFildes(): Promise<FilterField[]> }
        ).filterFildes())!;
        // Sets each option to true or false, so the outcome does not depend on what was selected
        // before.
        for (const field of fields) field.selected.add(value.includes(field.id));
      } else {
        (filter as Filter<unknown>).value = value;
      }
      // Loading takes only the date, so the filters have to be stored through the same data access
      // first.
      await dao.saveFilters(filters);
      const planned = await dao.loadTodayPlanPersons(TODAY);
      expect(planned.map((p) => p.name)).toEqual(listed);
    });
  });
});

describe("the program's registrations of today's plan", () => {
  useDatabaseTestEnv();
  // Registrations are shared by the whole program; clearing them keeps these from reaching later
  // tests.
  afterEach(() => DaoProvider.clearForTests());

  it("give main-screen tab 6 its page, and the plan's bloc and data access over the session's database", async () => {
    // The database is opened before the program registers and before any data access is asked for,
    // because the data access has to work on this one.
    db = await openTrade();
    TradeApp.instance.onCreate();
    const tab = MainIndexTabs.get(MENU_TODAY_PLAN);
    expect(tab?.usageRoute).toBe("trade/today_person_plan/today_person_plan_fragment");
    // The smallest host a tab can build on: a session and a menu callback that does nothing.
    const host = { argSession: session(), mainMenuIndexSelected: () => {} };
    expect(tab?.build(host)).toBeInstanceOf(TodayPersonPlanScreen);
    const bloc = BlocProvider.of({ argSession: session() }).get(TodayPersonPlanView);
    expect(bloc).toBeInstanceOf(TodayPersonPlanBlocImpl);
    // Two lookups with different keys: the view's type finds the bloc, and the bloc's type finds
    // its data access.
    const dao = DaoProvider.of(bloc as TodayPersonPlanBlocImpl).get(TodayPersonPlanBloc);
    expect(dao).toBeInstanceOf(TodayPersonDaoImpl);
    // toBe asks for the same object, so a second database opened on the side would fail here.
    expect((dao as TodayPersonDaoImpl).db).toBe(db);
    // The route table must know the very path the tab names, so the page can be reached by tab and
    // by route.
    expect(TradeApp.instance.getRoutes()["trade/today_person_plan/today_person_plan_fragment"]).toBeDefined();
  });
});
