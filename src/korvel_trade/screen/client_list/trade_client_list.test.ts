// The trade client list's bloc and DAO, its registrations and the kind filter it shares with the deal client
// list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session, USER_ID } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { MDealUtil } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_util";
import { fixClock, newHeader, storeVisit } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { MvtmPref } from "../../../korvel_kesta/kernel/kesta/mvtm/mvtm_pref";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { ClientListBloc, ClientListView } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../../kernel/trade_database";
import { FILIAL_ID, openTrade } from "../../kernel/trade_test_support";
import { TradeApp } from "../../trade_app";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { ClientLastVisitInfo, type TradeClientItem } from "./trade_client_item";
import { TradeClientListBlocImpl } from "./trade_client_list_bloc";
import { TradeClientListDaoImpl } from "./trade_client_list_dao";
import { BALANCE_CASES, expectBalances, seedBalances, showBalances } from "./trade_client_rows_test_support";
import { TradeDealClientDaoImpl } from "../deal_client/trade_deal_client_dao";
import type { MultiSelectFilter } from "../../../korvel_core/filter/filter";
import { CLIENT_LIST_QUERY } from "../../../korvel_kesta/screen/client_list/client_list_dao";

/**
 * Assigned anew by each suite's setup. The helpers below read it when they are called, so they
 * must not run before that setup.
 */
let db: TradeDatabase;
/**
 * Blocs made by openList, kept so that the teardown can destroy them even when a test fails
 * halfway.
 */
const blocs: TradeClientListBlocImpl[] = [];
/**
 * The padding makes name order equal number order. Without it "Client 10" would sort before
 * "Client 2" and the paging expectations, which list names by number, would not hold.
 */
const name = (i: number) => "Client " + String(i).padStart(2, "0");

/**
 * Each client needs two rows under the same id: the client itself and the person row that holds
 * its name. Ids run from 1 to count, so tests can refer to clients by number.
 */
async function seedClients(count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await insertRows(db, "mrf_clients", [{ client_id: i, person_kind: "L" }]);
    await insertRows(db, "mr_legal_persons", [{ person_id: i, name: name(i) }]);
  }
}

/**
 * Opens the list as a screen would and returns once its first page is shown. The DAO is spied on
 * and registered before the bloc starts, so the first load is recorded too.
 */
async function openList() {
  installLocationService(new MemoryLocationService({ position: null }));
  const dao = new TradeClientListDaoImpl(db);
  const asked = vi.spyOn(dao, "loadTradeClients");
  DaoProvider.register(ClientListBloc, () => dao);
  const bloc = new TradeClientListBlocImpl({ argSession: session() });
  blocs.push(bloc);
  let rows: TradeClientItem[] = [];
  const pages: number[] = [];
  // Plays the part of the view: a page at offset 0 replaces the rows and a later one is appended.
  // A null value is no page and is skipped, so it leaves no trace in the recorded offsets.
  bloc.items.get().subscribe((page) => {
    if (page === null) return;
    pages.push(page.offset);
    rows =
      page.offset === 0
        ? [...(page.items as TradeClientItem[])]
        : [...rows, ...(page.items as TradeClientItem[])];
  });
  // Comes after the subscription, so the listener is already in place for whatever the start
  // publishes.
  bloc.onCreate();
  await vi.waitFor(() => expect(pages).toEqual([0]));
  await bloc.settled();
  // The rows are returned through a function because the variable is reassigned with each page;
  // returning it directly would freeze the first page. The pages array is only pushed to, so it
  // can be shared. In offsets, call[1] is the offset, the second argument after the limit.
  return { bloc, pages, rows: () => rows, offsets: () => asked.mock.calls.map((call) => call[1]) };
}

describe("the trade client list", () => {
  useTradeScreenTestEnv((opened) => (db = opened));
  beforeEach(async () => {
    await showBalances(db);
  });
  afterEach(() => {
    // splice(0) empties the shared array while handing over its contents, so a bloc is destroyed
    // once and not again after the next test.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    installLocationService(null);
    // One test fixes the clock; putting the system clock back keeps that date out of the tests
    // after it.
    setClock(systemClock);
  });

  it.each(BALANCE_CASES)(
    "balances $balances sum to $sum; a balance row shown: $shown",
    async (balanceCase) => {
      await seedClients(2);
      await seedBalances(db, balanceCase.balances);
      const { rows } = await openList();
      expectBalances(rows(), balanceCase);
    },
  );

  it("loads and shows page 2 once, after page 1, and stops at the end", async () => {
    await seedClients(20);
    const { bloc, pages, rows, offsets } = await openList();
    expect(rows().map((row) => row.person.name)).toEqual(Array.from({ length: 15 }, (_, i) => name(i + 1)));
    // The two calls follow each other with no await between them. Each must still claim a page of
    // its own, 15 and then 30, instead of both asking for 15.
    bloc.reload();
    bloc.reload();
    await bloc.settled();
    // With 20 clients and pages of 15, offset 15 brings the last 5 and offset 30 brings none. That
    // empty page is still published, and the row check below shows that it adds nothing. Loads and
    // publications are compared together, so a page loaded twice or shown out of order fails.
    expect([offsets(), pages]).toEqual([
      [0, 15, 30],
      [0, 15, 30],
    ]);
    expect(rows().map((row) => row.person.name)).toEqual(Array.from({ length: 20 }, (_, i) => name(i + 1)));
  });

  it("gives a client its latest READY visit with its deals' total, and none without one", async () => {
    const clock = fixClock(new Date(2026, 0, 10, 9, 0, 0));
    await seedClients(3);
    const early = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, 1));
    const late = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, 1));
    const saved = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, 2));
    // The dates are day-first text, chosen so that text order and time order disagree:
    // "31.12.2025" sorts after "02.01.2026" although it is earlier. Picking the latest visit by
    // comparing the strings would give 59 seconds instead of 150.
    for (const [visitId, date, spend] of [
      [early, "31.12.2025 18:00:00", 59],
      [late, "02.01.2026 08:00:00", 150],
      [saved, "03.01.2026 08:00:00", 60],
    ] as const)
      await db.database.execute(
        "update mvt_visit_headers set visit_date = ?, spend_time = ? where visit_id = ?",
        [date, spend, visitId],
      );
    // Client 2's visit is not made READY, so the client is absent from the result even though its
    // visit has the newest date of the three.
    await MvtApi.changeVisitStatusToReady(db, early);
    await MvtApi.changeVisitStatusToReady(db, late);
    const dao = new TradeClientListDaoImpl(db);
    const infos = await dao.loadClientsLastVisitInfos([1, 2, 3]);
    expect(infos.map((info) => [info.personId, info.spendTime, info.totalAmount.toString()])).toEqual([
      [1, 150, "0"],
    ]);
  });

  it("gives each client of a page its own last visit's deals' total, over every kind of line", async () => {
    await seedClients(4);
    // Visits of client 1 (an older READY one with a deal, the last READY one, a later SAVED one with a
    // deal), of client 2 (READY, its deal without lines), of client 4 (READY, no deal); none of 3.
    await insertRows(
      db,
      "mvt_visit_headers",
      (
        [
          [11, 1, "30.12.2025 09:00:00", 10, MvtPref.C_VS_READY],
          [12, 1, "02.01.2026 08:00:00", 20, MvtPref.C_VS_READY],
          [13, 1, "03.01.2026 08:00:00", 30, MvtPref.C_VS_SAVED],
          [21, 2, "15.12.2025 12:00:00", 40, MvtPref.C_VS_READY],
          [41, 4, "01.01.2026 07:00:00", 50, MvtPref.C_VS_READY],
        ] as const
      ).map(([visit_id, person_id, visit_date, spend_time, status]) => ({
        visit_id,
        person_id,
        visit_date,
        begun_on: visit_date,
        ended_on: visit_date,
        spend_time,
        status,
      })),
    );
    // A deal belongs to a visit through source_table and source_id together; the remaining values
    // are the same for each deal here.
    const deal = (deal_id: number, person_id: number, source_id: number) => ({
      deal_id,
      filial_id: 101,
      room_id: 1,
      person_id,
      round_model: "R",
      base_status: "A",
      status: 1,
      robot_id: 1,
      sales_manager_id: 1,
      source_table: "mvt_visit_headers",
      source_id,
      deal_kind: "S",
    });
    // Visit 12 has two deals, so the total must add up over deals as well as lines. Deal 1 hangs
    // on the older visit and deal 4 on the SAVED one; both must stay out of client 1's total.
    await insertRows(db, "mdeal_headers", [
      deal(1, 1, 11),
      deal(2, 1, 12),
      deal(3, 1, 12),
      deal(4, 1, 13),
      deal(5, 2, 21),
    ]);
    // Builds one order line. The unit id doubles as the product id, so each line has its own
    // product. The margin is a percentage added to the price, and null stands for no margin.
    const order = (
      product_unit_id: number,
      deal_id: number,
      order_quant: number,
      product_price: number,
      margin_value: number | null,
    ) => ({
      product_unit_id,
      deal_id,
      filial_id: 101,
      price_type_id: 1,
      product_id: product_unit_id,
      order_quant,
      product_price,
      margin_value,
    });
    // Deal 2 gets 3 × 0.1 = 0.3 and 2 × 10 plus 10 % = 22; deal 3 gets 1 × 0.2. In binary floating
    // point 3 × 0.1 is not exactly 0.3, so this line also shows whether the sum is kept in
    // decimals. The lines of deals 1 and 4 are large, 10000 and 1000, to make a wrongly included
    // visit obvious.
    await insertRows(db, "mdeal_products", [
      order(1, 1, 100, 100, null),
      order(2, 2, 3, 0.1, null),
      order(3, 2, 2, 10, 10),
      order(4, 3, 1, 0.2, null),
      order(5, 4, 1, 1000, null),
    ]);
    // A negative margin lowers the price: 2 × 5 less 10 % is 9, which brings deal 3 to 9.2.
    await insertRows(db, "mdeal_service_products", [
      { deal_id: 3, product_id: 9, price_type_id: 1, price: 5, order_quantity: 2, margin_value: -10 },
    ]);
    // The third kind of line, with no margin given: 0.7 brings deal 2 to 23, and 23 + 9.2 is the
    // expected 32.2.
    await insertRows(db, "mdeal_overload_products", [
      {
        product_unit_id: 6,
        deal_id: 2,
        filial_id: 101,
        price_type_id: 1,
        load_id: 1,
        product_id: 6,
        product_price: 0.7,
        order_quant: 1,
      },
    ]);
    const dao = new TradeClientListDaoImpl(db);
    // The ids are asked in descending order and the answer must keep that order. Client 3 has no
    // visit and is left out, while clients 2 and 4 keep their visit with a total of 0: a deal
    // without lines or no deal at all must not drop the visit.
    const infos = await dao.loadClientsLastVisitInfos([4, 3, 2, 1]);
    // Client 1: 0.3 + 22 + 0.7 (deal 2) and 0.2 + 9 (deal 3).
    expect(infos.map((info) => [info.personId, info.spendTime, info.totalAmount.toString()])).toEqual([
      [4, 50, "0"],
      [2, 40, "0"],
      [1, 20, "32.2"],
    ]);
    // The page's total is checked against two other ways to the same sum: the per-deal totals of
    // deals 2 and 3 added together, and the load for a single client. A change to the line
    // arithmetic in one place shows up here.
    const totals = await Promise.all([2, 3].map((id) => MDealUtil.loadDealTotalAmount(db, id)));
    expect(totals.reduce((sum, total) => sum.plus(total)).toString()).toBe("32.2");
    expect((await dao.loadClientLastVisit(1))?.totalAmount.toString()).toBe("32.2");
    expect(await dao.loadClientLastVisit(3)).toBeNull();
  });

  // The mark needs a fitting role and a client type in the group that the session's own filial
  // names. Each row with shown false breaks one of these conditions and leaves the other intact.
  it.each<{ role: string | null; group: number; filial: number; shown: boolean }>([
    { role: "TRADE:6", group: 70, filial: FILIAL_ID, shown: true },
    { role: "TRADE:9", group: 70, filial: FILIAL_ID, shown: true },
    { role: "TRADE:3", group: 70, filial: FILIAL_ID, shown: false },
    { role: null, group: 70, filial: FILIAL_ID, shown: false },
    { role: "TRADE:6", group: 71, filial: FILIAL_ID, shown: false },
    // The settings row of another filial, as a sync of that filial's reply leaves it: the visit of this
    // session finds no merchandising there, so the list does not offer it.
    { role: "TRADE:6", group: 70, filial: FILIAL_ID + 1, shown: false },
  ])(
    "a client typed in group $group, the merchandising group of filial $filial being 70, shows the mark to role $role: $shown",
    async ({ role, group, filial, shown }) => {
      // Client 2 is never bound to a person type, so its mark is expected to be false in each
      // case. It guards against a mark that depends on the user alone.
      await seedClients(2);
      await insertRows(db, "filial_mcg_settings", [
        {
          filial_id: filial,
          person_group_id: 70,
          planogram_product_group_id: 1,
          shelf_share_product_group_id: 1,
        },
      ]);
      await insertRows(db, "mr_person_types", [{ person_type_id: 7, person_group_id: group, name: "Shop" }]);
      await insertRows(db, "mr_person_type_binds", [
        { person_group_id: group, person_id: 1, person_type_id: 7 },
      ]);
      // For a null role no role rows are written at all, which tests a user without roles rather
      // than one with an unknown role.
      if (role !== null) {
        await insertRows(db, "md_roles", [{ role_id: 1, name: role, pcode: role }]);
        await insertRows(db, "md_user_roles", [{ user_id: USER_ID, role_id: 1 }]);
      }
      const { rows } = await openList();
      // The same two conditions that the card joins before adding its merchandising row.
      const marked = rows().map((row) => row.isBingPersonType && row.merchandiser);
      expect(marked).toEqual([shown, false]);
    },
  );

  // The three answers are independent in part. With no rooms, creating is not offered although
  // both kinds are allowed; with a room but two empty settings, nothing is allowed. One allowed
  // kind is enough when there is a room.
  it.each<{ rooms: number; legal: string | null; natural: string | null; may: [boolean, boolean, boolean] }>([
    { rooms: 2, legal: "1,2", natural: "1", may: [true, true, true] },
    { rooms: 1, legal: "1", natural: null, may: [true, true, false] },
    { rooms: 1, legal: null, natural: "3", may: [true, false, true] },
    { rooms: 1, legal: "", natural: "", may: [false, false, false] },
    { rooms: 0, legal: "1", natural: "1", may: [false, true, true] },
  ])(
    "$rooms rooms, legal adding fields $legal, natural $natural: create shown, legal, natural: $may",
    async ({ rooms, legal, natural, may }) => {
      await seedClients(1);
      // Order numbers run against the ids: with 2 rooms, room 1 gets 1 and room 2 gets 0, so the
      // expected order is 2, 1. Reading the rooms by id would fail.
      for (let i = 1; i <= rooms; i++)
        await insertRows(db, "mrf_rooms", [{ room_id: i, name: "Room " + i, order_no: rooms - i }]);
      // Role id 4 matches the 4 that ends both setting keys below; change them together.
      await insertRows(db, "md_user_roles", [{ user_id: USER_ID, role_id: 4 }]);
      // Null writes no setting row, while an empty string writes a row with an empty value. Both
      // must mean that the kind may not be added.
      if (legal !== null)
        await insertRows(db, "mt_settings", [{ setting_key: "person_adding_fields4", setting_value: legal }]);
      if (natural !== null)
        await insertRows(db, "mt_settings", [
          { setting_key: "natural_person_adding_fields4", setting_value: natural },
        ]);
      const { bloc } = await openList();
      // The permission is read below as a plain property, so its loading has to finish first.
      await bloc.permissionSettled();
      const kinds = [await bloc.canAddLegalPerson(), await bloc.canAddNaturalPerson()];
      expect([bloc.addClientPermission, ...kinds]).toEqual(may);
      // The rooms in their order numbers.
      expect(bloc.rooms.map((room) => room.roomId)).toEqual(
        Array.from({ length: rooms }, (_, i) => rooms - i),
      );
    },
  );

  // Page 2 is loaded before the restart, so the last offset tells the two apart: 0 when paging has
  // begun again, 30 if it had merely gone on.
  it("starts again from the first page when a wizard closes", async () => {
    await seedClients(20);
    const { bloc, pages, offsets } = await openList();
    bloc.reload();
    await bloc.settled();
    bloc.reloadFromFirstPage();
    await bloc.settled();
    expect([offsets(), pages]).toEqual([
      [0, 15, 0],
      [0, 15, 0],
    ]);
  });

  // 59 and 60 sit on either side of the switch to minutes, and 150 seconds, two and a half
  // minutes, shows that the rest is cut off and not rounded up.
  it.each([
    [59, "59 сек"],
    [60, "1 мин"],
    [150, "2 мин"],
  ])("a visit of %i seconds reads %s", (seconds, text) => {
    expect(new ClientLastVisitInfo(1, seconds).getSpendTime()).toBe(text);
  });
});

describe("the program's client list registrations", () => {
  useDatabaseTestEnv();
  // Registrations outlive a test, so they are cleared to keep the program's DAOs from reaching
  // later ones.
  afterEach(() => DaoProvider.clearForTests());

  // Follows the lookup a screen makes: the view type leads to the bloc, and the bloc type to its
  // DAO. The last check is on identity, so a DAO over a second database object would fail.
  it("give the trade bloc and data access over the session's database", async () => {
    db = await openTrade();
    TradeApp.instance.onCreate();
    const bloc = BlocProvider.of({ argSession: session() }).get(ClientListView);
    expect(bloc).toBeInstanceOf(TradeClientListBlocImpl);
    const dao = DaoProvider.of(bloc as TradeClientListBlocImpl).get(ClientListBloc);
    expect(dao).toBeInstanceOf(TradeClientListDaoImpl);
    expect((dao as TradeClientListDaoImpl).db).toBe(db);
  });
});

describe("the trade and deal client lists' kind filter", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    db = await openTrade();
  });

  // The ids are expected in name order, not id order: with both kinds chosen, Alpha, Beta, Delta
  // and Gamma give 1, 2, 4, 3.
  it.each([
    ["trade", ["N"], [1, 3]],
    ["trade", ["L"], [2, 4]],
    ["trade", ["N", "L"], [1, 2, 4, 3]],
    ["deal", ["N"], [1, 3]],
    ["deal", ["L"], [2, 4]],
  ])(
    "the %s client list with kind %j keeps the clients of those kinds, whichever person table holds their row",
    async (list, kinds, ids) => {
      await insertRows(db, "mt_settings", [
        { setting_key: "allow_quick_order", setting_value: "Y" },
        { setting_key: "allowe_quick_order_rooms", setting_value: "" },
      ]);
      // The client's kind and the table of its person row disagree for clients 1 and 2.
      for (const [id, kind, table, person] of [
        [1, "N", "mr_legal_persons", "Alpha legal"],
        [2, "L", "mr_natural_persons", "Beta natural"],
        [3, "N", "mr_natural_persons", "Gamma"],
        [4, "L", "mr_legal_persons", "Delta"],
      ] as const) {
        await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: kind }]);
        const natural: Record<string, string> = table === "mr_natural_persons" ? { first_name: "F" } : {};
        await insertRows(db, table, [{ person_id: id, name: person, ...natural }]);
      }
      const dao = list === "trade" ? new TradeClientListDaoImpl(db) : new TradeDealClientDaoImpl(db);
      // The kind filter is taken by position, so it has to stay first in what filters() returns.
      const [kind] = await dao.filters();
      for (const field of await (kind as MultiSelectFilter).filterFildes())
        if (kinds.includes(field.id)) field.selected.add(true);
      // Saving must come before the two queries below: they are not handed the selection and have
      // to pick it up from the DAO.
      await dao.saveFilters([kind!]);
      // The same page is fetched by running the list query through the filters and by the list's
      // own load. Both must give the same ids in the same order, so the two paths cannot drift
      // apart.
      const whole = await dao.filterQuery(CLIENT_LIST_QUERY, [], { limit: 15, offset: 0 });
      const page = (await dao.loadTradeClients(15, 0)).map((p) => p.personId);
      expect([page, whole.map((row) => row["person_id"])]).toEqual([ids, ids]);
    },
  );
});
