// The debtor and prepayment client lists' blocs and DAOs.
import { afterEach, describe, expect, it, vi } from "vitest";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import type { ClientItem } from "../../../korvel_kesta/screen/client_list/client_item";
import { ClientListBloc } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { TcsPref } from "../../kernel/trade/trade_prefs";
import type { TradeDatabase } from "../../kernel/trade_database";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { TradeClientListDaoImpl } from "../client_list/trade_client_list_dao";
import { TradeDebtorClientListBloc, TradeDebtorClientListBlocImpl } from "./trade_debtor_client_list_bloc";
import { archiveDealRow } from "../debtor_client/debtor_test_support";
import { TradeDebtorClientListDaoImpl } from "./trade_debtor_client_list_dao";
import { PrepaymentClientListDaoImpl } from "../prepayment_client/prepayment_client_list_dao";

/**
 * Assigned by the useTradeScreenTestEnv callback before a test body runs, so the helpers below
 * must not be called outside a test.
 */
let db: TradeDatabase;
/**
 * Blocs opened by the current test, kept here so that afterEach can destroy them even when an
 * expectation fails halfway.
 */
const blocs: TradeDebtorClientListBlocImpl[] = [];

/**
 * Inserts a legal person and, unless listed is false, the mrf_clients row that makes the person a
 * client of the session. With listed false the name and any debt exist, yet the list must still
 * leave the person out.
 */
async function client(id: number, name: string, { listed = true }: { listed?: boolean } = {}): Promise<void> {
  if (listed) await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: "L" }]);
  await insertRows(db, "mr_legal_persons", [{ person_id: id, name }]);
}

/**
 * A null currentDebt stores an archived deal without an open debt, which the debtor query filters
 * out with IS NOT NULL.
 */
async function deal(personId: number, dealId: number, currentDebt: number | null): Promise<void> {
  await insertRows(db, "tcs_archive_deals", [archiveDealRow(personId, dealId, 1, currentDebt)]);
}

/**
 * Inserts a request header on the device. The debtor query looks at client_id alone, so neither
 * the status nor the deal id may change whether the client is listed.
 */
async function localRequest(
  requestId: number,
  clientId: number,
  status: number,
  dealId: number | null = null,
) {
  await insertRows(db, "tcs_request_headers", [
    {
      request_id: requestId,
      request_date: "01.12.2026",
      request_time: "01.12.2026 10:00:00",
      room_id: 1,
      robot_id: 2,
      robot_person_id: 3,
      client_id: clientId,
      deal_id: dealId,
      status,
    },
  ]);
}

/**
 * Opens the bloc as the screen would and collects its pages. A page at offset 0 replaces the
 * collected rows and a later page is appended, so names() gives what a user would see after
 * scrolling.
 */
async function openList() {
  installLocationService(new MemoryLocationService({ position: null }));
  DaoProvider.register(ClientListBloc, () => new TradeClientListDaoImpl(db));
  // Registered under the token that the bloc returns from pageBlocType.
  DaoProvider.register(TradeDebtorClientListBloc, () => new TradeDebtorClientListDaoImpl(db));
  const bloc = new TradeDebtorClientListBlocImpl({ argSession: session() });
  blocs.push(bloc);
  let rows: ClientItem[] = [];
  const pages: number[] = [];
  // Subscribed before onCreate, so the offset of the first page is recorded too. The null that
  // stands for no page yet is skipped.
  bloc.items.get().subscribe((page) => {
    if (page === null) return;
    pages.push(page.offset);
    rows = page.offset === 0 ? [...page.items] : [...rows, ...page.items];
  });
  bloc.onCreate();
  await vi.waitFor(() => expect(pages).toEqual([0]));
  await bloc.settled();
  return { bloc, pages, names: () => rows.map((row) => row.person.name) };
}

describe("the debtor client list", () => {
  useTradeScreenTestEnv((opened) => (db = opened));
  afterEach(() => {
    // splice(0) empties the shared array while handing back its blocs, so the next test does not
    // destroy them a second time.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    installLocationService(null);
  });

  it("lists clients with an open debt or a local request of any status, by name", async () => {
    await client(1, "Emma (debt)");
    await deal(1, 10, 5);
    await client(2, "Bob (no debt left, only the server's requests)");
    await deal(2, 20, null);
    // This row goes to the table of the server's requests, which the debtor query does not read,
    // so Bob stays out.
    await insertRows(db, "tcs_client_requests", [
      { request_id: 9, request_date: "01.12.2026", client_id: 2, currency_id: 1, amount: 1, status: "W" },
    ]);
    await client(3, "Dora (a prepayment only)");
    await localRequest(30, 3, TcsPref.C_RS_SAVED);
    await client(4, "Cid (a request in an upload)");
    await localRequest(40, 4, TcsPref.C_RS_LOCK, 99);
    await client(5, "Ada (a debt, not a client of the session)", { listed: false });
    await deal(5, 50, 5);
    await client(6, "Fay (nothing)");
    const dao = new TradeDebtorClientListDaoImpl(db);
    // The names are prefixed so that insertion order (Emma, Dora, Cid) is the reverse of the
    // expected order by name. Ada would come first if the session's client table were ignored.
    expect((await dao.loadClientList(15, null)).map((person) => person.name)).toEqual([
      "Cid (a request in an upload)",
      "Dora (a prepayment only)",
      "Emma (debt)",
    ]);
  });

  it("pages by 15, and coming back from a client's page reloads from the first page", async () => {
    for (let i = 1; i <= 20; i++) {
      // The zero padding makes text order equal number order: without it "Debtor 10" would sort
      // before "Debtor 2".
      await client(i, "Debtor " + String(i).padStart(2, "0"));
      await deal(i, 100 + i, 1);
    }
    const { bloc, pages, names } = await openList();
    expect(names()).toHaveLength(15);
    // Asks for the next page, at offset 15, which holds the remaining 5 of the 20 debtors.
    bloc.reload();
    await bloc.settled();
    expect(names()).toHaveLength(20);
    // A payment taken on the client's page: a new debtor sorts first and a debtor's name changed.
    await client(21, "A new debtor");
    // Client 21 has no archived deal, so this request alone brings it into the list.
    await localRequest(210, 21, TcsPref.C_RS_READY);
    await db.database.execute("UPDATE mr_legal_persons SET name = 'Debtor 02 paid' WHERE person_id = 2");
    bloc.reloadFromStart();
    await bloc.settled();
    // The last 0 shows that the list restarted instead of asking for offset 30. The 21 debtors are
    // then cut to 15 again.
    expect(pages).toEqual([0, 15, 0]);
    expect(names().slice(0, 3)).toEqual(["A new debtor", "Debtor 01", "Debtor 02 paid"]);
    expect(names()).toHaveLength(15);
  });

  // Adding these as binary floating point leaves a remainder: 0.1 + 0.2 - 0.3 gives about 5.5e-17
  // and not 0. The amounts come in different orders because the remainder depends on the order of
  // adding.
  it.each([
    ["debtor", [0.1, 0.2, -0.3], "0"],
    ["debtor", [-0.3, 0.2, 0.1], "0"],
    ["debtor", [-0.1, -0.2], "-0.3"],
    ["prepayment", [0.1, 0.2, -0.3], "0"],
    ["prepayment", [0.3, -0.1, -0.2], "0"],
    ["prepayment", [0.1, 0.2], "0.3"],
  ])("the %s list sums balance rows %j exactly to %s", async (list, amounts, sum) => {
    await client(1, "Emma");
    await deal(1, 10, 5);
    // Each amount gets its own currency id, so one client has several balance rows. The amount
    // column stays 1, so summing it instead of base_amount would give 3 for three rows.
    for (const [i, amount] of amounts.entries())
      await insertRows(db, "mkr_client_balances", [
        { client_id: 1, currency_id: i + 1, amount: 1, base_amount: amount },
      ]);
    const dao =
      list === "debtor" ? new TradeDebtorClientListDaoImpl(db) : new PrepaymentClientListDaoImpl(db);
    const [person] = await dao.loadClientList(15, null);
    expect(person!.amount.toString()).toBe(sum);
  });
});
