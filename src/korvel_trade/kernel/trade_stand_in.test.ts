// The trade layer against the stand-in server: first syncs of each demo login, their roles and menus, and
// trade documents over the wire.
import Decimal from "decimal.js";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../../../server/server.mjs";
import { AccountDatabase } from "../../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../korvel_account/kernel/accounts/md_sync";
import { standInToken } from "../../korvel_account/network/stand_in_logon_test_support";
import { CoreSyncDaoImpl } from "../../korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { MvtApi } from "../../korvel_core/kernel/core/mvt/mvt_api";
import { CoreDatabase } from "../../korvel_core/kernel/database";
import { argSessionOf, SyncScreenDriver } from "../../korvel_core/screen/sync/sync_screen_test_support";
import { useSalesSyncTestEnv } from "../../korvel_kesta/kernel/kesta_sync_test_support";
import { KestaSyncBlocImpl } from "../../korvel_kesta/screen/sync/kesta_sync_blocs";
import { MdUtil } from "../../korvel_core/kernel/core/md/md_util";
import { TcsApi } from "./trade/tcs/tcs_api";
import { TphPref } from "./trade/trade_prefs";
import { TRADE_TABLE_NAMES } from "./trade/trade_tables";
import { TradeDatabase } from "./trade_database";
import { CoreVisitBuilderDaoImpl } from "../../korvel_core/dao/core_visit_builder_dao";
import { SDealIndexDaoImpl } from "../../korvel_kesta/dao/sdeal_index_dao";
import { SVisitBuilderDaoImpl } from "../../korvel_kesta/dao/svisit_builder_dao";
import type { UITradePerson } from "../screen/client_list/trade_client_item";
import { TradeClientListDaoImpl } from "../screen/client_list/trade_client_list_dao";
import { select, tradeVisit } from "./trade_test_support";
import { fixClock, newHeader, storeVisit } from "../../korvel_core/kernel/core/mvt/visit_test_support";
import { SDealApi } from "../../korvel_kesta/kernel/kesta/sdeal/sdeal_api";
import { SVisitApi } from "../../korvel_kesta/kernel/kesta/svisit/svisit_api";
import { SVisitPref } from "../../korvel_kesta/kernel/kesta/svisit/svisit_pref";
import { loadMcgPersonTypes } from "../screen/tvisit/trade_visit_opener";
import { MerchandiserVisitDaoImpl } from "../dao/merchandiser_visit_dao";
import { setClock, systemClock } from "../../platform/clock";

const SERVER_ID = "demo-server";
/**
 * The default filial of a session; the parameterised tests at the end pass 101 and 102 themselves.
 */
const FILIAL_ID = 101;
/**
 * Picks the sync calls out of the requests the server has recorded, so that logon and other
 * traffic do not mix into the entries the tests count.
 */
const SYNC_PATH = "b/core/mt/sync:sync";

const sync = useSalesSyncTestEnv();
const { screens } = sync;
let server: StandInServer;
beforeAll(() => {
  server = sync.server();
});
// Some tests take a fixed clock; putting the system clock back after each test keeps that time
// from leaking into the next one.
afterEach(() => setClock(systemClock));

/**
 * Prepares a device for one login: gets a token, stores the server and user in a new account
 * database, then opens the trade database for the filial. `userId` has to be the id that belongs
 * to `login`, since the tests use it to ask for roles and menus. The returned `run` does one full
 * sync and can be called repeatedly on the same database, which is how tests create documents
 * between two syncs.
 */
async function session(
  login = "demo@korvel",
  userId = 1001,
  filialId = FILIAL_ID,
): Promise<{ db: TradeDatabase; run: () => Promise<SyncScreenDriver> }> {
  const token = await standInToken(server, login);
  const accounts = await AccountDatabase.newInstance();
  await MdApi.saveServer(accounts, SERVER_ID, server.url, token);
  await MdApi.saveUser(accounts, SERVER_ID, userId, "Demo");
  // The callback is set through a static call and closes over this session's `accounts`, so it has
  // to be registered before `run` is first used.
  CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(accounts, serverId, tape));
  const db = await TradeDatabase.newInstance(SERVER_ID, filialId);
  const argSession = argSessionOf({
    server: { serverId: SERVER_ID, serverUrl: server.url, token },
    filial: { filialId, projectCode: "trade" },
  });
  // Each call builds a new bloc and screen driver over the same two databases, so a later sync
  // starts with new screen state but with the data the earlier one left.
  const run = async () => {
    const screen = new SyncScreenDriver(
      new KestaSyncBlocImpl({ argSession }),
      new CoreSyncDaoImpl(db, accounts),
    );
    // The driver is added to the shared list before it runs, so it is on the list even when the
    // run throws.
    screens.push(screen);
    await screen.run({ uploadFiles: false });
    // Checking the error here makes a failed sync stop the test at its cause, instead of surfacing
    // later as missing rows.
    expect(screen.error).toBeNull();
    return screen;
  };
  return { db, run };
}

describe("the trade layer against the stand-in server", () => {
  it("fills every trade table from the first sync and names the sample photos to download", async () => {
    const { db, run } = await session();
    await run();
    const empty: string[] = [];
    for (const table of TRADE_TABLE_NAMES) {
      // These tables hold documents written on the device, so a first sync with nothing created
      // yet leaves them empty. The second prefix is narrow on purpose: `tcs_request_headers` is
      // skipped, while `tcs_archive_deals` is still checked.
      if (table.startsWith("tvt_") || table.startsWith("tcs_request")) continue;
      const [{ n }] = (await select(db, `select count(*) as n from ${table}`)) as [{ n: number }];
      // Names are collected and compared once after the loop, so a failure lists every empty table
      // and not just the first.
      if (n === 0) empty.push(table);
    }
    expect(empty).toEqual([]);
    expect(
      await select(db, "select setting_value from mt_settings where setting_key = 'order_return_allow'"),
    ).toEqual([{ setting_value: "Y" }]);
    expect(await select(db, "select count(*) as n from tmcg_person_types")).toEqual([{ n: 2 }]);
    const files = await db.getDownloadFiles();
    const samples = (await select(db, "select photo_sha from tmcg_planogram_samples")).map(
      (r) => r["photo_sha"],
    );
    // `toContain` and not an exact comparison, because the download list may name other files
    // besides the planogram samples.
    for (const sha of samples) expect(files).toContain(sha);
  });

  it.each([
    ["supervisor@korvel", 2003, TphPref.ROLE_SUPERVISOR],
    ["agent@korvel", 2004, TphPref.ROLE_AGENT],
    ["expeditor@korvel", 2005, TphPref.ROLE_EXPEDITOR],
    ["merchandiser@korvel", 2006, TphPref.ROLE_MERCHANDISER],
    ["collector@korvel", 2008, TphPref.ROLE_BILL_COLLECTOR],
  ])("gives the demo login %s (user %i) the role %s and no other trade role", async (login, userId, role) => {
    const { db, run } = await session(login, userId);
    await run();
    const roles = [
      TphPref.ROLE_SUPERVISOR,
      TphPref.ROLE_AGENT,
      TphPref.ROLE_EXPEDITOR,
      TphPref.ROLE_MERCHANDISER,
      TphPref.ROLE_BILL_COLLECTOR,
    ];
    // Every role in the list is asked for, and the held ones are compared as a whole array. For
    // user 2004 the result must be exactly `[ROLE_AGENT]`: a missing role gives an empty array and
    // an extra one gives two elements, so both mistakes fail the same check.
    const held: string[] = [];
    for (const code of roles) if (await MdUtil.isUserRole(db, userId, code)) held.push(code);
    expect(held).toEqual([role]);
  });

  // The columns are login, user id, whether both kinds of client may be added, and the visit menu
  // ids. The menu ids are compared in order, so `[2, 5, 6, 3]` also requires menu 3 to come last.
  it.each([
    ["agent@korvel", 2004, true, [2, 5, 6, 3]],
    ["merchandiser@korvel", 2006, true, [2, 5, 6, 3]],
    ["supervisor@korvel", 2003, false, [2, 5, 6, 3]],
    ["expeditor@korvel", 2005, false, [1, 2, 3, 4, 5, 7, 8]],
    ["collector@korvel", 2008, false, [1, 2, 3, 4, 5]],
  ])(
    "lets the demo login %s (user %i) create both kinds of client: %s; its visit menus are %j",
    async (login, userId, allowed, menuIds) => {
      const { db, run } = await session(login, userId);
      await run();
      const dao = new TradeClientListDaoImpl(db);
      // One expected flag serves both questions, so a login that may add only legal or only
      // natural persons fails here.
      expect([await dao.canAddLegalPerson(userId), await dao.canAddNaturalPerson(userId)]).toEqual([
        allowed,
        allowed,
      ]);
      const menus = await new CoreVisitBuilderDaoImpl(db).loadVisitMenu("trade", null, userId);
      expect(menus.map((m) => m.menuId)).toEqual(menuIds);
    },
  );

  it("gives the demo expeditor the payment request and the consignments of a delivery", async () => {
    const { db, run } = await session("expeditor@korvel", 2005);
    await run();
    const sdeal = new SDealIndexDaoImpl(db);
    // Asks for menus 7 and 8 one by one, apart from the visit's menu list checked below.
    expect([
      await sdeal.hasUserSVisitMenuVisible(2005, 7),
      await sdeal.hasUserSVisitMenuVisible(2005, 8),
    ]).toEqual([true, true]);
    // The delivery visit: client information, the delivery deal, then the role's menus; 7 and 8 have no
    // module of their own in the visit.
    const menus = await new SVisitBuilderDaoImpl(db).loadVisitMenu("trade", null, 2005);
    // After 102 and 103 come the same seven ids, in the same order, that the core visit builder
    // gives user 2005 in the table above.
    expect(menus.map((m) => m.menuId)).toEqual([102, 103, 1, 2, 3, 4, 5, 7, 8]);
  });

  // The first run fills the device, the documents are then created and marked ready, and the
  // second run sends them. The client, room and deal ids used here refer to data on the server, so
  // they cannot be chosen freely.
  it("sends a ready trade visit with its order inside it once, and a ready collector request", async () => {
    const clock = fixClock();
    const { db, run } = await session();
    await run();
    // The visit is of a client of the filial: the server refuses a document about any other.
    const visit = await tradeVisit(db, clock, { dealId: 900, personId: 10002 });
    // `tradeVisit` has already made the order ready, but it leaves the visit's own status alone,
    // so the visit is made ready here.
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    const request = await TcsApi.createTcsRequestHeader(db, {
      roomId: 1,
      robotId: 2,
      robotPersonId: 1001,
      clientId: 10001,
      dealId: 70001,
    });
    await TcsApi.saveTcsRequestPayment(db, request, {
      contractId: null,
      amount: new Decimal(5000),
      currencyId: 1,
      paymentTypeId: 1,
      note: null,
    });
    // The payment is saved before the status changes, so the request is complete by the time the
    // next sync can pick it up.
    await TcsApi.changeRequestToReady(db, request);
    // The start time is read before the second sync, because an accepted visit is removed from the
    // device and could not be queried afterwards.
    const [{ begun_on: begunOn }] = (await select(
      db,
      `select begun_on from mvt_visit_headers where visit_id = ${visit.visitId}`,
    )) as [{ begun_on: string }];
    await run();
    // Gathers the entries of all recorded sync calls, the first run's included. That run had no
    // documents to send, so the exact comparison below also shows that it sent none.
    const entries = server
      .requests({ path: SYNC_PATH })
      .flatMap(
        (r) => (r.json as { entries: { entry_code: string; entry_id: number; value: unknown }[] }).entries,
      );
    // The visit comes before the request, the order in which `TRADE_DOCUMENT_KINDS` lists them.
    // Two entries for three ready documents means the order did not travel a second time as an
    // entry of its own.
    expect(entries.map((e) => [e.entry_code, e.entry_id])).toEqual([
      ["tvt_save_person_visit", visit.visitId],
      ["save_collector_request", request],
    ]);
    // The order is looked for inside the visit's value; its `source_id` is the visit id that
    // `tradeVisit` gave it.
    const orders = (entries[0]!.value as { orders: { source_id: number }[] }).orders;
    expect(orders.map((o) => o.source_id)).toEqual([visit.visitId]);
    // Both accepted: the visit, its order and the request are gone from the device.
    expect(await select(db, "select count(*) as n from mdeal_headers")).toEqual([{ n: 0 }]);
    expect(await select(db, "select count(*) as n from tvt_visit_headers")).toEqual([{ n: 0 }]);
    expect(await select(db, "select count(*) as n from tcs_request_headers")).toEqual([{ n: 0 }]);
    // The reply that took them already carries the server's data as they left it, and so does the next.
    for (let i = 0; i < 2; i++) {
      // The same figures are expected on both passes: after the run that sent the payment of 5000,
      // and after a run with nothing new to send. A payment counted again by the later run would
      // change the debt or the balance on the second pass.
      expect(await select(db, "select current_debt from tcs_archive_deals where deal_id = 70001")).toEqual([
        { current_debt: 445000 },
      ]);
      expect(
        await select(
          db,
          "select amount, base_amount from mkr_client_balances where client_id = 10001 and currency_id = 1",
        ),
      ).toEqual([{ amount: -395000, base_amount: -395000 }]);
      // `slice(0, 10)` keeps only the date part of the start time; for example, "27.12.2026
      // 10:30:00" would become "27.12.2026".
      expect(await select(db, "select last_visit from mrf_client_last_info where client_id = 10002")).toEqual(
        [{ last_visit: begunOn.slice(0, 10) }],
      );
      // Syncs only between the two passes; without the condition a third run would follow the last
      // check and prove nothing.
      if (i === 0) await run();
    }
  });

  it("takes a delivered deal off the shipped deals the server sends", async () => {
    const clock = fixClock();
    const { db, run } = await session("expeditor@korvel", 2005);
    await run();
    // Queries again on each call, so it shows the table as the latest sync left it. The sort makes
    // the comparison independent of the order in which rows were stored.
    const shipped = async () =>
      (await select(db, "select deal_id from shipment_headers order by deal_id")).map((r) => r["deal_id"]);
    expect(await shipped()).toEqual([700001, 700002]);
    // The delivery is built from the outside in: the stored visit gives the id, the visit header
    // ties it to deal 700001, and the deal header carries the invoice and completion date. Only
    // then is the visit made ready.
    const visitId = await storeVisit(db, clock, newHeader(SVisitPref.SVISIT_HEADER, 10001));
    await SVisitApi.saveSVisitHeader(db, visitId, 700001, 1, 1);
    await SDealApi.saveSDealHeader(db, 700001, {
      contractId: null,
      invoiceNumber: "INV-700001",
      note: "",
      totalAmount: null,
      returnReasonId: null,
      completeDate: "27.12.2026 10:30:00",
    });
    await MvtApi.changeVisitStatusToReady(db, visitId);
    await run();
    expect(await shipped()).toEqual([700002]);
    // A further sync with no new documents shows that the server keeps the deal off its list and
    // does not send it back later.
    await run();
    expect(await shipped()).toEqual([700002]);
    // Counts the entries of all three runs together. A single one means the delivery was sent once
    // and the deal did not go as a separate entry.
    expect(
      server.requests({ path: SYNC_PATH }).flatMap((r) => (r.json as { entries: unknown[] }).entries),
    ).toHaveLength(1);
  });

  it.each([101, 102])(
    "marks for merchandising in filial %i the clients whose visit there has the merchandising module",
    async (filialId) => {
      const { db, run } = await session("merchandiser@korvel", 2006, filialId);
      await run();
      const dao = new TradeClientListDaoImpl(db);
      const people: UITradePerson[] = [];
      // Reads the list in pages of 15, using the number of people gathered so far as the offset,
      // and stops at the first empty page. With 30 clients the offsets are 0, 15 and 30, and the
      // last page is empty, so an exact multiple of the page size ends correctly too.
      for (;;) {
        const page = await dao.loadTradeClients(15, people.length);
        if (page.length === 0) break;
        people.push(...page);
      }
      const marked = people.filter((person) => person.hasPersonType === "Y").map((p) => p.personId);
      // Built by walking `people` in the same order as `marked`, so the two arrays can be compared
      // without sorting. It asks `loadMcgPersonTypes` about each client and does not look at the
      // list's own flag.
      const withModule: number[] = [];
      for (const person of people)
        if ((await loadMcgPersonTypes(db, filialId, person.personId)).length > 0)
          withModule.push(person.personId);
      // Without this check two empty arrays would be equal, and the test would pass with nobody
      // marked.
      expect(marked.length).toBeGreaterThan(0);
      expect(marked).toEqual(withModule);
    },
  );

  it.each([101, 102])(
    "offers in filial %i a wholesale client three samples of its tea shelf to swipe between, a retail one one",
    async (filialId) => {
      const { db, run } = await session("merchandiser@korvel", 2006, filialId);
      await run();
      const dao = new MerchandiserVisitDaoImpl(db);
      const TEA = 1;
      // Joins the tea samples of each person type the client has, in the order they are returned.
      // Nothing removes duplicates, so a sample returned under two types would appear twice and
      // fail the comparison.
      const teaSamples = async (personId: number) => {
        const names: string[] = [];
        for (const type of await loadMcgPersonTypes(db, filialId, personId))
          for (const sample of await dao.loadPlanogramSamples(type.personTypeId!, TEA))
            names.push(sample.name!);
        return names;
      };
      // Both clients are compared in one object, so a failure shows the two lists side by side.
      // The order of the names counts as well, since it is the order in which the samples are
      // read.
      expect({ wholesale: await teaSamples(10401), retail: await teaSamples(10403) }).toEqual({
        wholesale: ["Полка чая и кофе", "Полка чая: выкладка у кассы", "Полка чая: нижняя полка"],
        retail: ["Полка чая и кофе"],
      });
    },
  );
});
