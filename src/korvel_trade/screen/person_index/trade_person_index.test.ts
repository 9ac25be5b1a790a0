// The trade client card's bloc and DAO, and the client's merchandising types.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountApp } from "../../../korvel_account/account_app";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session, USER_ID } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { CoreSyncPref } from "../../../korvel_core/kernel/sync_protocol/core_sync_pref";
import { MphPref } from "../../../korvel_kesta/kernel/kesta/mph/mph_pref";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import { insertRows, shippedDeal } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { PersonIndexBloc } from "../../../korvel_kesta/screen/person_index/person_index_bloc";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import type { SqlValue } from "../../../platform/sqlite/sqlite";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { FILIAL_ID } from "../../kernel/trade_test_support";
import type { TradeDatabase } from "../../kernel/trade_database";
import { TradeApp } from "../../trade_app";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { DEBTOR_CLIENT_ROUTE } from "../../variable/debtor/debtor_route_names";
import { NO_FILIAL_MCG_SETTINGS } from "../tvisit/trade_visit_opener";
import { TradePersonIndexBlocImpl } from "./trade_person_index_bloc";
import { TradePersonIndexDaoImpl } from "./trade_person_index_dao";

/**
 * Runs the trade card's bloc and DAO against a seeded trade database with the clock stopped at
 * noon on 27 December 2026 (months count from zero, so 11 is December). The setup gives one client
 * that passes the sales tests and a sync one hour old. A case then changes roles, settings or the
 * sync time, and only after that opens a card, because the card reads them while loading. Results
 * are read from the bloc's menus, settings and banner; no page is rendered.
 */
const NOW = new Date(2026, 11, 27, 12, 0, 0);
const MINUTE = 60 * 1000;
const PERSON = 7;

/** The program without the client's debts page, which the card's entry 202 waits for. */
class ProgramWithoutDebtsPage extends TradeApp {
  /**
   * The key has to be absent, not merely undefined, because `hasPage` asks `Object.hasOwn`. The
   * rest pattern builds a new table, so the one returned by `super` is not changed.
   */
  override getRoutes(): RouteTable {
    const { [DEBTOR_CLIENT_ROUTE]: _debts, ...routes } = super.getRoutes();
    return routes;
  }
}

/**
 * Filled by the callback given to `useTradeScreenTestEnv`; the helpers below read it when called,
 * so they work only inside a running test or hook.
 */
let db: TradeDatabase;
/**
 * The cards opened by the current test, kept so that `afterEach` can destroy them even when an
 * expectation failed.
 */
const blocs: TradePersonIndexBlocImpl[] = [];

/**
 * Replaces an existing key, which lets a case override what `seedClient` wrote: `allow_return` is
 * first "Y" and becomes "N" after `allowNothing`.
 */
async function settings(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values))
    await db.database.execute("INSERT OR REPLACE INTO mt_settings VALUES (?, ?)", [key, value]);
}

/**
 * Role ids come from the position in the list: ["TRADE:4", "TRADE:8"] makes roles 1 and 2, both
 * given to the session user. A second call in the same test would start again at id 1, so pass the
 * codes together.
 */
async function giveRoles(codes: readonly string[]): Promise<void> {
  for (const [i, code] of codes.entries()) {
    await insertRows(db, "md_roles", [{ role_id: i + 1, name: code, pcode: code }]);
    await insertRows(db, "md_user_roles", [{ user_id: USER_ID, role_id: i + 1 }]);
  }
}

/**
 * Calling it again moves the sync time, also backwards: the setup stamps one hour ago, and a case
 * may then stamp 24 hours ago. Nothing is stored until the batch is committed.
 */
async function lastSync(at: Date): Promise<void> {
  const batch = db.batch();
  CoreSyncPref.queueStamps(batch, "stamp", at);
  await batch.commit();
}

/** Client 7 in rooms 3 (selling at a return price type) and 4, with a shipped deal: every sales test passes. */
async function seedClient(): Promise<void> {
  // The kind "L" goes with the name row in `mr_legal_persons` below.
  await insertRows(db, "mrf_clients", [{ client_id: PERSON, person_kind: "L" }]);
  await insertRows(db, "mr_legal_persons", [{ person_id: PERSON, name: "Bora" }]);
  await insertRows(db, "mrf_rooms", [
    { room_id: 3, name: "North" },
    { room_id: 4, name: "South" },
  ]);
  await insertRows(db, "mrf_room_client_persons", [
    { room_id: 3, client_id: PERSON },
    { room_id: 4, client_id: PERSON },
  ]);
  await insertRows(db, "mkr_price_types", [
    { price_type_id: 1, name: "Return", short_name: "R", price_type_kind: "S", pcode: "KESTA:3" },
  ]);
  // Only room 3 gets the return price type; room 4 stays without one.
  await insertRows(db, "mkf_room_price_types", [{ room_id: 3, price_type_id: 1 }]);
  await insertRows(db, "shipment_headers", [shippedDeal(10, PERSON, "01.12.2026")]);
  await settings({ allow_quick_order: "Y", allowe_quick_order_rooms: "", allow_return: "Y" });
}

/** No quick order, no returns and no shipped deal for the client. */
async function allowNothing(): Promise<void> {
  // Works by overwriting and deleting what `seedClient` wrote, so it must run after it. The
  // client's rooms and the price type stay.
  await settings({ allow_quick_order: "N", allow_return: "N" });
  await db.database.execute("DELETE FROM shipment_headers");
}

/**
 * Roles, settings and menus must be in the database before this call. The awaited reload is what
 * lets a test read `menus` and `settings` straight afterwards.
 */
async function openCard(): Promise<TradePersonIndexBlocImpl> {
  const bloc = new TradePersonIndexBlocImpl({ argPerson: new ArgPerson(session(), PERSON, "Bora") });
  blocs.push(bloc);
  bloc.onCreate();
  await bloc.reloadModel();
  return bloc;
}

/**
 * Opens a new card on each call and keeps the order of the tiles, so the expectations check order
 * as well as content.
 */
const tileIds = async () => (await openCard()).menus.map((m) => m.menuId);
const banner = (bloc: TradePersonIndexBlocImpl) => bloc.getMessage?.getMessage() ?? "";

describe("the trade client card", () => {
  useTradeScreenTestEnv((opened) => (db = opened));
  beforeEach(async () => {
    setClock(new FixedClock(NOW));
    // `hasPage` looks for the debts page in this instance's routes; with no instance it finds
    // none, and tile 202 would be missing from the collector cases.
    AccountApp._instance = TradeApp.instance;
    // Registered under the base bloc class, but it has to be the trade DAO: the bloc's `tradeDao`
    // getter throws on another kind.
    DaoProvider.register(PersonIndexBloc, () => new TradePersonIndexDaoImpl(db));
    await seedClient();
    await lastSync(new Date(NOW.getTime() - 60 * MINUTE));
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its content, so the next test does not
    // destroy these cards a second time.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    AccountApp._instance = null;
    setClock(systemClock);
  });

  // The roles narrow what the client allows. A merchandiser is in the visit role list but not in
  // the deal one, hence 101 without 102. With nothing allowed by the client, an agent loses 102
  // and 105 but keeps 101. Tile 202 comes last because it is appended to the default ids.
  it.each<[string, string[], boolean, number[]]>([
    ["an agent", ["TRADE:4"], true, [101, 102, 105, 103]],
    ["an agent-merchandiser", ["TRADE:9"], true, [101, 102, 105, 103]],
    ["a merchandiser", ["TRADE:6"], true, [101, 103]],
    ["an expeditor", ["TRADE:5"], true, [105, 106, 103]],
    ["a van seller", ["TRADE:7"], true, [105, 103]],
    ["a supervisor", ["TRADE:3"], true, [103]],
    ["a bill collector", ["TRADE:8"], false, [103, 202]],
    ["an agent and bill collector", ["TRADE:4", "TRADE:8"], true, [101, 102, 105, 103, 202]],
    ["an agent", ["TRADE:4"], false, [101, 103]],
  ])(
    "%s (%j), the client allowing everything: %s, sees the tiles %j",
    async (_who, roles, everything, ids) => {
      await giveRoles(roles);
      if (!everything) await allowNothing();
      expect(await tileIds()).toEqual(ids);
    },
  );

  it("offers no debts tile while the program has no debts page", async () => {
    // Must be set before the card opens, since a bloc keeps the routes it saw at its first
    // `hasPage` call.
    AccountApp._instance = new ProgramWithoutDebtsPage();
    await giveRoles(["TRADE:8"]);
    await allowNothing();
    // The collector role still puts 202 among the default ids; it is dropped later, when
    // `getPersonIndexMenu` returns null for it.
    expect(await tileIds()).toEqual([103]);
  });

  // The collector test only extends the built-in list. With a server list in place, an agent
  // therefore gets 202 when it is listed, and a collector does not when it isn't. Listing 101 does
  // not help a collector, who has no visit role.
  it.each<[string, string[], number[], number[]]>([
    ["lists 202 for an agent", ["TRADE:4"], [103, 202], [103, 202]],
    ["leaves 202 out for a bill collector", ["TRADE:8"], [101, 103], [103]],
  ])("the server's menu list %s: only what it lists, role tests aside", async (_c, roles, listed, ids) => {
    await giveRoles(roles);
    const menu = (id: number, orderNo: number): Record<string, SqlValue> => ({
      project_code: "trade",
      form_code: "FORM_PERSON_INDEX_MENUS",
      menu_id: id,
      order_no: orderNo,
    });
    // `map` passes the index as the second argument, so the listed ids get `order_no` 0, 1 and so
    // on.
    await insertRows(db, "mt_menus", listed.map(menu));
    expect(await tileIds()).toEqual(ids);
  });

  // The limit is strict: 1439 minutes still counts as valid, 1440 does not. The sync age and the
  // start-location setting are independent, as the last row shows.
  it.each<[string, number | null, string | null, boolean, boolean]>([
    ["23 h 59 min ago, start location Y", 24 * 60 - 1, "Y", true, true],
    ["24 h ago, start location N", 24 * 60, "N", false, false],
    ["an hour ago, no start-location setting", 60, null, true, true],
    ["an hour ago, start location empty", 60, "", true, false],
    ["never made, start location Y", null, "Y", false, true],
  ])(
    "a last sync %s: the visit may start %s, the location is taken %s",
    async (_c, minutesAgo, startLocation, valid, takeLocation) => {
      await giveRoles(["TRADE:4"]);
      // The setup has already stamped a sync, so "never made" needs the rows removed.
      if (minutesAgo === null) await db.database.execute("DELETE FROM mt_sync_state");
      else await lastSync(new Date(NOW.getTime() - minutesAgo * MINUTE));
      // Null leaves the setting's row out altogether, which tests the default: the location is
      // taken.
      if (startLocation !== null)
        await settings({ [MphPref.SETTING_VISIT_CAN_TAKE_START_LOCATION]: startLocation });
      const bloc = await openCard();
      expect(bloc.settings.value).toEqual({ hasValidSyncTime: valid, canTakeStartLocation: takeLocation });
      // A stale sync blocks only the start of a visit: the tiles are there.
      expect(bloc.menus.map((m) => m.menuId)).toEqual([101, 102, 105, 103]);
      expect(banner(bloc)).toBe("");
    },
  );

  describe("the client's merchandising types", () => {
    beforeEach(async () => {
      // Group 1 holds types 11 and 12, group 2 holds type 21; the cases below depend on this
      // split.
      await insertRows(db, "mr_person_types", [
        { person_type_id: 11, person_group_id: 1, name: "Retail", order_no: 1 },
        { person_type_id: 12, person_group_id: 1, name: "Wholesale", order_no: 2 },
        { person_type_id: 21, person_group_id: 2, name: "A", order_no: 1 },
      ]);
    });
    // Names group 1 as the filial's merchandising group, so types bound in group 2 must not be
    // returned.
    const filialSetting = (filialId: number) =>
      insertRows(db, "filial_mcg_settings", [
        {
          filial_id: filialId,
          person_group_id: 1,
          planogram_product_group_id: 1,
          shelf_share_product_group_id: 1,
        },
      ]);
    const bind = (groupId: number, typeId: number) =>
      insertRows(db, "mr_person_type_binds", [
        { person_group_id: groupId, person_id: PERSON, person_type_id: typeId },
      ]);

    it.each<[string, [number, number][], number[]]>([
      ["one type of the merchandising group", [[1, 11]], [11]],
      ["types of another group only", [[2, 21]], []],
      [
        "two types of the group and one of another",
        [
          [1, 11],
          [1, 12],
          [2, 21],
        ],
        [11, 12],
      ],
      ["no type", [], []],
    ])("a client with %s gets %j", async (_c, binds, ids) => {
      await filialSetting(FILIAL_ID);
      for (const [group, type] of binds) await bind(group, type);
      const bloc = await openCard();
      const types = await bloc.getMcgPersonTypes(FILIAL_ID, PERSON);
      // Sorting makes the check independent of the order returned. `sort()` without a comparer
      // compares numbers as text, which is right here because the ids have two digits each.
      expect(types.map((t) => t.personTypeId).sort()).toEqual(ids);
    });

    it("without the filial's merchandising settings the load fails, and the card goes on with no type", async () => {
      // Settings exist, but for another filial, so the load has to look for this filial's own row.
      // The type bound next shows that the empty result is not due to a client without types.
      await filialSetting(FILIAL_ID + 1);
      await bind(1, 11);
      // The DAO is asked directly because the bloc swallows this error and returns an empty list.
      await expect(new TradePersonIndexDaoImpl(db).getMcgPersonTypes(FILIAL_ID, PERSON)).rejects.toThrow(
        NO_FILIAL_MCG_SETTINGS,
      );
      expect(await (await openCard()).getMcgPersonTypes(FILIAL_ID, PERSON)).toEqual([]);
    });
  });
});
