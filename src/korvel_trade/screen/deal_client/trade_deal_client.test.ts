// The quick-deal client list's bloc and DAO, the data access of the deal and shipment pages, and their
// registrations.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session, USER_ID } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MultiSelectFilter } from "../../../korvel_core/filter/filter";
import { DealListBloc } from "../../../korvel_kesta/screen/deal/deal_list_bloc";
import { DealAttachmentBloc } from "../../../korvel_kesta/screen/deal_lines/deal_attachment_bloc";
import { ClientShipmentDealsBloc } from "../../../korvel_kesta/screen/delivery/client_shipment_deals_bloc";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { ClientListBloc } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade } from "../../kernel/trade_test_support";
import { TradeApp } from "../../trade_app";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { TradeClientListDaoImpl } from "../client_list/trade_client_list_dao";
import type { TradeClientItem } from "../client_list/trade_client_item";
import { MainIndexTabs, MENU_DEAL } from "../session/main_index_tabs";
import { TradeDealClientBloc, TradeDealClientBlocImpl, TradeDealClientView } from "./trade_deal_client_bloc";
import { quickOrderRoomIds, TradeDealClientDaoImpl } from "./trade_deal_client_dao";
import {
  TradeClientShipmentDealsDaoImpl,
  TradeDealAttachmentDaoImpl,
  TradeDealListDaoImpl,
} from "./trade_deal_daos";
import { TradeDealClientListScreen } from "./trade_deal_client_list_screen";

/**
 * Each describe fills this its own way: the first through the environment's callback, the second
 * in its beforeEach, the third inside its test. The helpers below read it when they are called, so
 * they must not run before that.
 */
let db: TradeDatabase;
/**
 * Blocs that openList has started. The afterEach hook of the first describe destroys them, so a
 * test needs no teardown of its own even when an expectation fails midway.
 */
const blocs: TradeDealClientBlocImpl[] = [];

/** Clients 1 (legal, room 1), 2 (natural, room 1), 3 (legal, room 3), 4 (legal, linked to a room 9 the filial lacks), 5 (natural, no room). */
async function seedClients(): Promise<void> {
  // Room 9 is left out on purpose. The quick-order condition joins the client's room links to
  // mrf_rooms, so a link to a room without a row there counts for nothing.
  await insertRows(db, "mrf_rooms", [
    { room_id: 1, name: "Room 1", order_no: 1 },
    { room_id: 3, name: "Room 3", order_no: 3 },
  ]);
  for (const [id, kind, room] of [
    [1, "L", 1],
    [2, "N", 1],
    [3, "L", 3],
    [4, "L", 9],
    [5, "N", null],
  ] as const) {
    // The client row carries only the kind; the name lives in the legal or the natural person
    // table under the same id, so both rows are needed for a complete client.
    await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: kind }]);
    if (kind === "L") await insertRows(db, "mr_legal_persons", [{ person_id: id, name: "Client " + id }]);
    else
      await insertRows(db, "mr_natural_persons", [
        { person_id: id, name: "Client " + id, first_name: "Client", gender: "M" },
      ]);
    // Client 5 gets no link row at all, while client 4 gets one that leads to no room. The list
    // without a room restriction shows both, a restricted one neither.
    if (room !== null) await insertRows(db, "mrf_room_client_persons", [{ room_id: room, client_id: id }]);
  }
}

/** Each setting as downloaded; undefined leaves its row out. */
async function settings(allow: string | undefined, rooms: string | undefined): Promise<void> {
  // The check is against undefined and not for a falsy value, so an empty text still gets its row.
  // The difference matters: a missing row makes the quick-order settings fail, an empty one is a
  // valid answer.
  for (const [key, value] of [
    ["allow_quick_order", allow],
    ["allowe_quick_order_rooms", rooms],
  ] as const)
    if (value !== undefined)
      await insertRows(db, "mt_settings", [{ setting_key: key, setting_value: value }]);
}

/**
 * The role is tied to USER_ID because loadPage tests the roles of the user in the bloc's session.
 */
async function grantRole(pcode: string): Promise<void> {
  await insertRows(db, "md_roles", [{ role_id: 1, name: pcode, pcode }]);
  await insertRows(db, "md_user_roles", [{ user_id: USER_ID, role_id: 1 }]);
}

/** The deal list's bloc as the screen opens it, with the rows it shows and the offsets its pages were asked at. */
async function openList() {
  installLocationService(new MemoryLocationService({ position: null }));
  const dao = new TradeDealClientDaoImpl(db);
  // The spy still calls the real method and only records its arguments. It is set on the very
  // object registered below, so the bloc's own calls pass through it.
  const asked = vi.spyOn(dao, "loadTradeClients");
  // Two data accesses are needed: the filters stay with the one registered for the client list,
  // while the rows come from the deal one. Both must be registered before onCreate, which already
  // resolves the deal data access.
  DaoProvider.register(ClientListBloc, () => new TradeClientListDaoImpl(db));
  DaoProvider.register(TradeDealClientBloc, () => dao);
  const bloc = new TradeDealClientBlocImpl({ argSession: session() });
  blocs.push(bloc);
  let rows: TradeClientItem[] = [];
  const pages: number[] = [];
  // Subscribed before onCreate, so that the first page cannot be published unseen.
  bloc.items.get().subscribe((page) => {
    if (page === null) return;
    pages.push(page.offset);
    const items = page.items as TradeClientItem[];
    // A page at offset 0 replaces the rows and a later one is appended. Offsets 0 and 15 with 15
    // and 5 rows give 20 rows; another page at 0 brings them back to 15.
    rows = page.offset === 0 ? [...items] : [...rows, ...items];
  });
  const messages: unknown[] = [];
  bloc
    .getMessageStream()
    .get()
    .subscribe((message) => {
      // Empty values of the stream are no messages; skipping them lets a test compare with an
      // empty list.
      if (message) messages.push(message);
    });
  bloc.onCreate();
  // The first page's load ends with the progress overlay off, whether it published a page or not.
  await vi.waitFor(() => expect(bloc.getProgressStream().value).toBe(false));
  await bloc.settled();
  return {
    bloc,
    pages,
    messages,
    // A function, because the variable is given a new array with each page and a returned array
    // would go stale. The pages and messages arrays are only pushed to, so they can be handed out
    // as they are.
    rows: () => rows.map((row) => row.person.personId),
    // The second argument of loadTradeClients is the offset; the first is the limit, which the
    // deal data access ignores.
    offsets: () => asked.mock.calls.map((call) => call[1]),
  };
}

describe("the quick-deal client list", () => {
  useTradeScreenTestEnv((opened) => (db = opened));
  afterEach(() => {
    // The splice empties the list while handing out its blocs, so none is destroyed again after
    // the next test.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    installLocationService(null);
    setClock(systemClock);
  });

  // Listed rooms win over the flag in both directions: "N" with "1, 3" still offers clients 1, 2
  // and 3, and "Y" with "3" offers only client 3. Room 9 is linked to client 4 but has no room
  // row, and "x" stays a text that equals no room id, so both restrict the list to nobody.
  it.each<{ allow: string; rooms: string; clients: number[] }>([
    { allow: "Y", rooms: "", clients: [1, 2, 3, 4, 5] },
    { allow: "Y", rooms: " ", clients: [1, 2, 3, 4, 5] },
    { allow: "N", rooms: "", clients: [] },
    { allow: "", rooms: "", clients: [] },
    { allow: "N", rooms: "1, 3", clients: [1, 2, 3] },
    { allow: "Y", rooms: "3", clients: [3] },
    { allow: "N", rooms: " 3 ,,", clients: [3] },
    { allow: "Y", rooms: "9", clients: [] },
    { allow: "N", rooms: "x", clients: [] },
  ])(
    'allow_quick_order "$allow" with rooms "$rooms" lists clients $clients',
    async ({ allow, rooms, clients }) => {
      await seedClients();
      await settings(allow, rooms);
      const dao = new TradeDealClientDaoImpl(db);
      const pageQuery = vi.spyOn(dao, "loadClientRows");
      const page = await dao.loadTradeClients(15, 0);
      expect(page.map((person) => person.personId)).toEqual(clients);
      // Neither quick deals nor rooms: the answer is known without the client query.
      expect(pageQuery).toHaveBeenCalledTimes(allow !== "Y" && rooms.trim() === "" ? 0 : 1);
    },
  );

  // Both settings are read before either is judged, so "Y" alone is not enough: the missing room
  // list still fails the load instead of offering every client.
  it.each([
    { allow: undefined, rooms: "1" },
    { allow: "Y", rooms: undefined },
  ])("fails with no data found while a setting is not downloaded ($allow, $rooms)", async (c) => {
    await seedClients();
    await settings(c.allow, c.rooms);
    await expect(new TradeDealClientDaoImpl(db).loadTradeClients(15, 0)).rejects.toThrow("no data found");
  });

  it("keeps the filters saved by the client list's data access, within the rooms", async () => {
    await seedClients();
    await settings("N", "1,3");
    // Both data accesses use the client list's filter name by default, which is how a filter saved
    // through this one reaches the deal query.
    const list = new TradeClientListDaoImpl(db);
    const kind = (await list.filters())[0] as MultiSelectFilter;
    // Switches the legal kind on and the other kinds off.
    for (const field of await kind.filterFildes()) field.selected.add(field.id === "L");
    await list.saveFilters([kind]);
    const page = await new TradeDealClientDaoImpl(db).loadTradeClients(15, 0);
    // Both conditions must hold. Rooms 1 and 3 give clients 1, 2 and 3, and the kind filter then
    // drops 2, a natural person; client 4 is legal but outside the rooms.
    expect(page.map((person) => person.personId)).toEqual([1, 3]);
  });

  it("reads room ids from the setting's text", () => {
    // The text splits into five pieces, two of them empty after trimming. The ids must come out as
    // numbers, since toEqual tells 1 from "1".
    expect(quickOrderRoomIds(" 1, 2 ,,x ,")).toEqual([1, 2, "x"]);
    expect(quickOrderRoomIds(null)).toEqual([]);
  });

  // Either of the two roles that isDealAllowedInUserRoles asks for is enough. Another role and no
  // role at all end alike: the user is refused quietly, which sets this case apart from the failed
  // role test below.
  it.each<{ role: string | null; shown: boolean }>([
    { role: "TRADE:4", shown: true },
    { role: "TRADE:9", shown: true },
    { role: "TRADE:6", shown: false },
    { role: null, shown: false },
  ])("a user with role $role sees the clients: $shown, and no message", async ({ role, shown }) => {
    await seedClients();
    await settings("Y", "");
    if (role !== null) await grantRole(role);
    const { rows, pages, messages } = await openList();
    expect(rows()).toEqual(shown ? [1, 2, 3, 4, 5] : []);
    // A refused user gets no page at all, not even an empty one, because loadPage returns before
    // the inherited load.
    expect(pages).toEqual(shown ? [0] : []);
    expect(messages).toEqual([]);
  });

  it("shows a failed role test in the banner and publishes no page", async () => {
    await seedClients();
    await settings("Y", "");
    // Without the table the role query itself fails. The bloc catches that, reports it and goes on
    // as if the user were not allowed.
    await db.database.execute("drop table md_user_roles");
    const { pages, messages, bloc } = await openList();
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(pages).toEqual([]);
    // The refusal path switches the progress off after an error too; otherwise the overlay would
    // stay over the banner.
    expect(bloc.getProgressStream().value).toBe(false);
  });

  it("loads page 2 of the rooms' clients once, after page 1, and starts again from page 1 after a reset", async () => {
    await insertRows(db, "mrf_rooms", [{ room_id: 1, name: "Room 1", order_no: 1 }]);
    // The numbers are padded so that the names sort as the ids do; unpadded, "Client 10" would
    // come before "Client 2".
    for (let id = 1; id <= 22; id++) {
      await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: "L" }]);
      await insertRows(db, "mr_legal_persons", [
        { person_id: id, name: "Client " + String(id).padStart(2, "0") },
      ]);
      // Clients 21 and 22 are in no room the filial lists.
      if (id <= 20) await insertRows(db, "mrf_room_client_persons", [{ room_id: 1, client_id: id }]);
    }
    await settings("N", "1");
    await grantRole("TRADE:4");
    const { bloc, rows, pages, offsets } = await openList();
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    expect(rows()).toEqual(upTo(15));
    // A plain reload asks for the page after the last one, here offset 15 with the remaining
    // clients 16 to 20.
    bloc.reload();
    await bloc.settled();
    expect(rows()).toEqual(upTo(20));
    // Without the reset the next reload would go on from the current offset instead of 0.
    bloc.resetPage();
    bloc.reload();
    await bloc.settled();
    // Equal lists of asked and published offsets show that no page was loaded twice or dropped.
    // The third page, again at 0, replaces the 20 rows with the first 15.
    expect([offsets(), pages, rows()]).toEqual([[0, 15, 0], [0, 15, 0], upTo(15)]);
  });

  // The limit is exclusive: 23 * 60 + 59 = 1439 minutes is still valid, 1440 is not. With null no
  // sync row is written, and no sync time is never valid.
  it.each<{ ago: number | null; valid: boolean }>([
    { ago: null, valid: false },
    { ago: 23 * 60 + 59, valid: true },
    { ago: 24 * 60, valid: false },
    { ago: 30 * 60, valid: false },
  ])("a last sync $ago minutes ago is valid for a deal: $valid", async ({ ago, valid }) => {
    const now = new Date(2026, 11, 27, 12, 0, 0);
    // The bloc takes the current time from the shared clock, so fixing it makes the one-minute
    // boundary exact. The afterEach hook puts the system clock back.
    fixClock(now);
    if (ago !== null)
      await db.database.execute(
        "insert into mt_sync_state (state_id, laststamp, last_sync) values (1, 's', ?)",
        [now.getTime() - ago * 60_000],
      );
    DaoProvider.register(TradeDealClientBloc, () => new TradeDealClientDaoImpl(db));
    // This bloc is never started: hasValidSyncTime needs only the deal data access, which the
    // getter finds on first use. It therefore stays out of the list of blocs to destroy.
    const bloc = new TradeDealClientBlocImpl({ argSession: session() });
    expect(await bloc.hasValidSyncTime()).toBe(valid);
  });
});

describe("the data access of the program's deal and shipment pages", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    db = await openTrade();
  });

  // Only the exact capital "Y" allows returns. Unlike the quick-order settings, a missing row is
  // an ordinary "no" here and not a failure.
  it.each<{ value: string | undefined; allowed: boolean }>([
    { value: undefined, allowed: false },
    { value: "N", allowed: false },
    { value: "Y", allowed: true },
    { value: "y", allowed: false },
  ])('reads "order_return_allow" $value as returns allowed: $allowed', async ({ value, allowed }) => {
    if (value !== undefined)
      await insertRows(db, "mt_settings", [{ setting_key: "order_return_allow", setting_value: value }]);
    expect(await new TradeClientShipmentDealsDaoImpl(db).loadShipmentOrderReturnAllow()).toBe(allowed);
  });

  it("fails the return flag when the settings cannot be read", async () => {
    // Dropping the table separates an unreadable setting from an absent one: the first must reject
    // and not pass for "returns not allowed".
    await db.database.execute("drop table mt_settings");
    await expect(new TradeClientShipmentDealsDaoImpl(db).loadShipmentOrderReturnAllow()).rejects.toThrow();
  });

  it("offers as delivery men only the expeditors", async () => {
    await insertRows(db, "md_users", [
      { user_id: 1, name: "Agent" },
      { user_id: 2, name: "Expeditor" },
    ]);
    await insertRows(db, "md_roles", [
      { role_id: 1, name: "Agent", pcode: "TRADE:4" },
      { role_id: 2, name: "Expeditor", pcode: "TRADE:5" },
    ]);
    await insertRows(db, "md_user_roles", [
      { user_id: 1, role_id: 1 },
      { user_id: 2, role_id: 2 },
    ]);
    const users = await new TradeDealListDaoImpl(db).loadExpeditors();
    // Both users have a role, so user 1 is left out because of which role it is and not for
    // lacking one.
    expect(users.map((user) => user.userId)).toEqual([2]);
  });
});

describe("the program's quick-deal registrations", () => {
  useDatabaseTestEnv();
  // The registries outlive a test, so what TradeApp registers here has to be cleared for the next
  // one.
  afterEach(() => {
    DaoProvider.clearForTests();
    MainIndexTabs.clearForTests();
  });

  it("give the deal list's bloc, its data access, the sales pages' trade data access and tab 9", async () => {
    db = await openTrade();
    // Makes the registrations under test; the lookups below find nothing registered by hand.
    TradeApp.instance.onCreate();
    const bloc = BlocProvider.of({ argSession: session() }).get(TradeDealClientView);
    expect(bloc).toBeInstanceOf(TradeDealClientBlocImpl);
    const daos = DaoProvider.of(bloc as TradeDealClientBlocImpl);
    const deal = daos.get(TradeDealClientBloc);
    expect(deal).toBeInstanceOf(TradeDealClientDaoImpl);
    // Compared by identity: the data access must work on the very database opened above.
    expect((deal as TradeDealClientDaoImpl).db).toBe(db);
    // These tokens belong to the shared sales pages; the program answers them with its own trade
    // classes.
    expect(daos.get(DealListBloc)).toBeInstanceOf(TradeDealListDaoImpl);
    expect(daos.get(ClientShipmentDealsBloc)).toBeInstanceOf(TradeClientShipmentDealsDaoImpl);
    expect(daos.get(DealAttachmentBloc)).toBeInstanceOf(TradeDealAttachmentDaoImpl);
    const tab = MainIndexTabs.get(MENU_DEAL);
    expect(tab?.usageRoute).toBe("/trade/deal_client");
    const host = { argSession: session(), mainMenuIndexSelected: () => {} };
    const page = tab!.build(host);
    expect(page).toBeInstanceOf(TradeDealClientListScreen);
    // The page has no session of its own, so it must carry the host's, the same object.
    expect((page as TradeDealClientListScreen).argSession).toBe(host.argSession);
  });
});
