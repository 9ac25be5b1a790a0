/*
 * Runs the client hub's logic against a test database, with the real data access underneath and a
 * clock fixed at one moment. Before each test a fresh database is opened, the dao is registered
 * for the bloc and one client is seeded; the tests then change settings or rows and open a hub to
 * read its streams. Seeding and changes have to come before the hub is opened, because a hub reads
 * the database when it loads and does not watch it. Opened hubs are collected in a shared array so
 * that teardown can destroy them before the system clock returns.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { CoreSyncPref } from "../../../korvel_core/kernel/sync_protocol/core_sync_pref";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import type { SqlValue } from "../../../platform/sqlite/sqlite";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { ArgPerson } from "../../variables/person/arg_person";
import { insertRows, shippedDeal } from "../delivery/delivery_test_support";
import { DEAL_KIND_RETURN, PersonIndexBloc, PersonIndexBlocImpl } from "./person_index_bloc";
import { PersonIndexDaoImpl } from "./person_index_dao";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";

/**
 * Months count from 0 in this constructor, so 11 is December and the moment is noon on 1 December
 * 2023, the day of the seeded deal.
 */
const NOW = new Date(2023, 11, 1, 12, 0, 0);
const MINUTE = 60 * 1000;
const PERSON = 7;
const FORM = "FORM_PERSON_INDEX_MENUS";

let db: KestaDatabase;
/**
 * Hubs opened by the running test, kept so that teardown can close their streams even when an
 * expectation fails.
 */
const blocs: PersonIndexBlocImpl[] = [];
/**
 * A hub without a message reads as an empty text, so tests can compare directly.
 */
const banner = (bloc: PersonIndexBlocImpl) => bloc.getMessage?.getMessage() ?? "";

async function settings(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values))
    await db.database.execute("INSERT OR REPLACE INTO mt_settings VALUES (?, ?)", [key, value]);
}

/** Client 7, a legal person in rooms 3 (selling at a return price type) and 4, with a shipped deal. */
async function seedClient(): Promise<void> {
  await insertRows(db, "mrf_clients", [{ client_id: PERSON, person_kind: "L" }]);
  await insertRows(db, "mr_legal_persons", [{ person_id: PERSON, name: "Bora", lan_lng: "41.3,69.2" }]);
  // Only the legal address is filled in, which makes the header query fall back to it.
  await insertRows(db, "mr_person_details", [{ person_id: PERSON, legal_address: "Old street 2" }]);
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
  // Room 3 alone is linked to the return price type, so room 4 can take orders but no returns.
  await insertRows(db, "mkf_room_price_types", [{ room_id: 3, price_type_id: 1 }]);
  await insertRows(db, "shipment_headers", [shippedDeal(10, PERSON, "01.12.2023")]);
  // These are the defaults every case starts from; a case overrides single keys through the same
  // helper, which replaces a row of the same key.
  await settings({ allow_quick_order: "Y", allowe_quick_order_rooms: "", allow_return: "Y" });
}

async function openHub(): Promise<PersonIndexBlocImpl> {
  const bloc = new PersonIndexBlocImpl({ argPerson: new ArgPerson(session(), PERSON, "Bora") });
  blocs.push(bloc);
  // Creation already starts a load that nobody awaits, so the next line runs another one whose end
  // the test can wait for.
  bloc.onCreate();
  await bloc.reloadModel();
  return bloc;
}

const tileIds = (bloc: PersonIndexBlocImpl) => bloc.menus.map((m) => m.menuId);

describe("the client hub", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);
  beforeEach(async () => {
    setClock(new FixedClock(NOW));
    db = await openKesta();
    DaoProvider.register(PersonIndexBloc, () => new PersonIndexDaoImpl(db));
    await seedClient();
  });
  afterEach(() => {
    // Taking the elements out with splice empties the shared array too, so the next test does not
    // destroy these hubs again.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    setClock(systemClock);
  });

  // Whole hours decide: 23 h 59 min truncates to 23 and is valid, 24 h and 30 h are not. A stamp
  // 90 minutes ahead gives -1.5, truncated to -1, which is below 24 and therefore valid.
  it.each([
    ["23 h 59 min ago", true, new Date(NOW.getTime() - (24 * 60 - 1) * MINUTE)],
    ["24 h ago", false, new Date(NOW.getTime() - 24 * 60 * MINUTE)],
    ["a day and more ago", false, new Date(NOW.getTime() - 30 * 60 * MINUTE)],
    ["later than the device clock", true, new Date(NOW.getTime() + 90 * MINUTE)],
    ["never", false, null],
  ])(
    "a last sync %s makes the sync time valid: %s; the tiles load all the same",
    async (_c, valid, lastSync) => {
      // The "never" case writes no stamp at all, which is how the null branch of the check is
      // reached.
      if (lastSync !== null) {
        const batch = db.batch();
        CoreSyncPref.queueStamps(batch, "stamp", lastSync);
        await batch.commit();
      }
      const bloc = await openHub();
      expect(await bloc.hasValidSyncTime()).toBe(valid);
      expect(bloc.settings.value).toEqual({ hasValidSyncTime: valid, canTakeStartLocation: true });
      // Id 104 is among the default ids but has no tile, so it is absent here. An old sync does
      // not remove tiles; it is the screen that checks it on a tap.
      expect(tileIds(bloc)).toEqual([101, 102, 105, 106, 103]);
      expect(banner(bloc)).toBe("");
    },
  );

  it("reads the header of a legal person with its rooms, location and the legal address in place of none", async () => {
    await insertRows(db, "mrf_client_last_info", [{ client_id: PERSON, last_visit: "30.11.2023 10:15:00" }]);
    const bloc = await openHub();
    const info = bloc.personInfo.value!;
    expect([info.name, info.address, info.latLng, info.lastVisit, info.getLastVisitInfo()]).toEqual([
      "Bora",
      "Old street 2",
      "41.3,69.2",
      "30.11.2023 10:15:00",
      "30.11.2023",
    ]);
    // The room query has no ORDER BY, so the names are sorted before they are compared.
    expect(info.rooms.map((r) => r.name).sort()).toEqual(["North", "South"]);
  });

  it("reads a natural person's header from its own table, without a location", async () => {
    await insertRows(db, "mrf_clients", [{ client_id: 8, person_kind: "N" }]);
    await insertRows(db, "mr_natural_persons", [{ person_id: 8, name: "Vali", first_name: "Vali" }]);
    // The same person id also gets a row in the legal table, which proves that the client's kind
    // picks the table and not the mere presence of a row.
    await insertRows(db, "mr_legal_persons", [{ person_id: 8, name: "Not this", lan_lng: "1,2" }]);
    const info = (await new PersonIndexDaoImpl(db).getPersonInfo(8))!;
    expect([info.name, info.latLng, info.address]).toEqual(["Vali", "", ""]);
    // Client 99 has no row anywhere: the unknown kind leads to the legal table, nothing is found
    // there, and the result is null.
    expect(await new PersonIndexDaoImpl(db).getPersonInfo(99)).toBeNull();
  });

  // Removing quick orders limits the order rooms to the listed ones, and the return tile depends
  // on those rooms as well. With only room 4 listed, orders stay but 105 goes, since room 4 has no
  // return price type.
  it.each<[string, number[], Record<string, string>]>([
    ["quick orders", [101, 102, 105, 106, 103], {}],
    [
      "no quick orders, room 3 listed",
      [101, 102, 105, 106, 103],
      { allow_quick_order: "N", allowe_quick_order_rooms: "3" },
    ],
    [
      "no quick orders, only room 4 listed",
      [101, 102, 106, 103],
      { allow_quick_order: "N", allowe_quick_order_rooms: " 4 " },
    ],
    ["no quick orders, no rooms listed", [101, 106, 103], { allow_quick_order: "N" }],
    ["no returns", [101, 102, 106, 103], { allow_return: "N" }],
  ])("with %s the tiles are %j", async (_case, ids, values) => {
    await settings(values);
    expect(tileIds(await openHub())).toEqual(ids);
  });

  // Roles touch only the visit and order tiles; 105 and 106 stay in all four cases.
  it.each<[string, boolean, boolean, number[]]>([
    ["deals and visits", true, true, [101, 102, 105, 106, 103]],
    ["no deals", false, true, [101, 105, 106, 103]],
    ["no visits", true, false, [102, 105, 106, 103]],
    ["neither", false, false, [105, 106, 103]],
  ])("a user whose roles allow %s sees the tiles %j", async (_case, deals, visits, ids) => {
    // A layer above answers the role checks from the user's roles; the sales answer is always yes.
    class RoleDao extends PersonIndexDaoImpl {
      override isDealAllowedInUserRoles(): Promise<boolean> {
        return Promise.resolve(deals);
      }
      override isVisitAllowedInUserRoles(): Promise<boolean> {
        return Promise.resolve(visits);
      }
    }
    // This replaces the dao registered before the test and must precede the opening, because the
    // hub looks its dao up on creation and keeps it.
    DaoProvider.register(PersonIndexBloc, () => new RoleDao(db));
    expect(tileIds(await openHub())).toEqual(ids);
  });

  it("offers only the server's rows in their order, then puts them in the user's order", async () => {
    const menu = (id: number, orderNo: number): Record<string, SqlValue> => ({
      project_code: "trade",
      form_code: FORM,
      menu_id: id,
      order_no: orderNo,
    });
    // Stored rows replace the defaults, so 101 and 105 are not offered; 999 has no tile and drops
    // out.
    await insertRows(db, "mt_menus", [menu(103, 0), menu(999, 1), menu(102, 2), menu(106, 3)]);
    expect(tileIds(await openHub())).toEqual([103, 102, 106]);
    // The user's order names only 106 and 103, and 102, which it does not mention, follows them.
    await insertRows(db, "mt_menu_sort", [menu(106, 0), menu(103, 1)]);
    expect(tileIds(await openHub())).toEqual([106, 103, 102]);
  });

  it("a client without a shipped deal has no shipment tile", async () => {
    await db.database.execute("DELETE FROM shipment_headers");
    expect(tileIds(await openHub())).toEqual([101, 102, 105, 103]);
  });

  it("a missing setting stops the tiles and shows the error; the header still loads", async () => {
    await db.database.execute("DELETE FROM mt_settings WHERE setting_key = 'allow_return'");
    const bloc = await openHub();
    // The tiles are published in one piece after all checks, so one failing check leaves the
    // initial empty list.
    expect(tileIds(bloc)).toEqual([]);
    expect(banner(bloc)).not.toBe("");
    expect(bloc.personInfo.value?.name).toBe("Bora");
  });

  it("offers every order room but only the return rooms for a return", async () => {
    const bloc = await openHub();
    // No deal kind means the order rooms; the return kind narrows them to room 3 through its price
    // type.
    expect((await bloc.loadPersonRooms(PERSON, null)).map((r) => r.roomId).sort()).toEqual([3, 4]);
    expect((await bloc.loadPersonRooms(PERSON, DEAL_KIND_RETURN)).map((r) => r.roomId)).toEqual([3]);
  });
});
