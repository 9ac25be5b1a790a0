// A client's debts and payment requests: the debtor client page's bloc and DAO.
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import { TcsApi } from "../../kernel/trade/tcs/tcs_api";
import { TcsUtil } from "../../kernel/trade/tcs/tcs_util";
import { TcsPref } from "../../kernel/trade/trade_prefs";
import type { TradeDatabase } from "../../kernel/trade_database";
import { select } from "../../kernel/trade_test_support";
import { TradeApp } from "../../trade_app";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { ArgDebtorClient } from "../../variable/debtor/debtor_args";
import { TradeDebtorClientBloc, TradeDebtorClientBlocImpl } from "./trade_debtor_client_bloc";
import { type ClientDebtor, type CurrencyAmounts, TradeDebtorClientDaoImpl } from "./trade_debtor_client_dao";
import { rowActions } from "./trade_debtor_client_rows";
import { archiveDealRow } from "./debtor_test_support";

/**
 * Seeded deals and requests belong to this client, except the rows of client 6 that two tests
 * insert to check that another person's data stays out.
 */
const CLIENT = 5;
/**
 * Assigned by the callback given to useTradeScreenTestEnv, so helpers may read it only once a test
 * or its setup is running.
 */
let db: TradeDatabase;
/**
 * Holds the blocs opened by a test until afterEach destroys them.
 */
const blocs: TradeDebtorClientBlocImpl[] = [];

/** Currency 3 shares its decimal name with currency 1: the page keeps them apart by id. */
async function seedMasterData(): Promise<void> {
  await insertRows(db, "mk_currencies", [
    { currency_id: 1, name: "Sum", round_model: "+2.0R", decimal_name: "сум" },
    { currency_id: 2, name: "Dollar", round_model: "+2.0R", decimal_name: "USD" },
    { currency_id: 3, name: "Old sum", round_model: "+2.0R", decimal_name: "сум" },
  ]);
  await insertRows(db, "mrf_rooms", [{ room_id: 1, name: "Main room" }]);
}

/**
 * A null debt makes a paid-off deal, which gets no row of its own on the page.
 */
async function archiveDeal(dealId: number, currencyId: number, currentDebt: number | null): Promise<void> {
  await insertRows(db, "tcs_archive_deals", [archiveDealRow(CLIENT, dealId, currencyId, currentDebt)]);
}

/**
 * Saves the header first because the payment lines need its id, then the lines one after another.
 * A null dealId makes a prepayment. Amounts are strings so that Decimal receives them exactly.
 */
async function request(dealId: number | null, lines: [number, string][]): Promise<number> {
  const id = await TcsApi.createTcsRequestHeader(db, {
    roomId: 1,
    robotId: 2,
    robotPersonId: 3,
    clientId: CLIENT,
    dealId,
  });
  for (const [currencyId, amount] of lines)
    await TcsApi.saveTcsRequestPayment(db, id, {
      contractId: null,
      amount: new Decimal(amount),
      currencyId,
      paymentTypeId: 1,
      note: null,
    });
  return id;
}

/**
 * Writes each entry as id, amount and name, for example "1:49.5 сум". The id is needed because
 * currencies 1 and 3 print the same name. The map's own order is kept, so the expectations check
 * order as well.
 */
const text = (amounts: CurrencyAmounts) =>
  [...amounts.values()].map((a) => `${a.currencyId}:${a.amount.toString()} ${a.name}`);

/**
 * Reduces a row to what the tests compare; null marks a row without a deal or without a request.
 */
function describeRow(row: ClientDebtor) {
  return {
    deal: row.archiveDeal?.dealId ?? null,
    request: row.requestHeader?.requestId ?? null,
    amounts: text(row.amounts),
  };
}

const arg = () => ArgDebtorClient.from(new ArgPerson(session(), CLIENT, "Client"));

/**
 * The DAO is registered under the bloc's token before the bloc exists, since the bloc looks it up
 * by that token on first use. onCreate is not called here, so the tests start and await reload
 * themselves.
 */
function openBloc(dao: TradeDebtorClientDaoImpl = new TradeDebtorClientDaoImpl(db)) {
  DaoProvider.register(TradeDebtorClientBloc, () => dao);
  const bloc = new TradeDebtorClientBlocImpl({ arg: arg() });
  blocs.push(bloc);
  return bloc;
}

/**
 * Null means that the header is no longer stored, which is how the tests recognise a deleted
 * request.
 */
const status = async (requestId: number) =>
  (await TcsUtil.loadTcsRequestHeader(db, requestId))?.status ?? null;
const banner = (bloc: TradeDebtorClientBlocImpl) => bloc.getMessage?.getMessage() ?? null;

describe("a client's debts and payment requests", () => {
  useTradeScreenTestEnv((opened) => (db = opened));
  beforeEach(async () => {
    RunningApp.install(TradeApp.instance);
    await seedMasterData();
  });
  afterEach(() => {
    // splice(0) empties the shared array while handing over its blocs, so the next test starts
    // with none and no bloc is destroyed twice.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    RunningApp.install(null);
  });

  // Deal 100 owes 100 in currency 1. Its requests pay 30 and 20.5 in that currency, so 49.5
  // remains; the 10 dollars are left out. The first request sits on the deal's row, and the second
  // gets a row of its own although its amount is already taken off the debt.
  it("pays a deal with the deal-currency lines of all its requests and gives every other request a row", async () => {
    await archiveDeal(100, 1, 100);
    await archiveDeal(200, 2, 50);
    await archiveDeal(300, 1, null);
    // The same decimal name as currency 1: a balance line of its own.
    await archiveDeal(400, 3, 8);
    // Two requests for deal 100; the dollar line of the first pays nothing of a debt in sum.
    const first = await request(100, [
      [1, "30"],
      [2, "10"],
    ]);
    const second = await request(100, [[1, "20.5"]]);
    // Deal 300 has no current debt, so no row of its own; deal 999 was never downloaded.
    const gone = await request(300, [[1, "7"]]);
    const unknown = await request(999, [[2, "1"]]);
    // One prepayment with two currencies stays a single row, with both amounts kept apart by id.
    const prepayment = await request(null, [
      [1, "5"],
      [3, "7"],
    ]);
    // Another client's request and deal do not show.
    await insertRows(db, "tcs_request_headers", [
      {
        request_id: 1,
        request_date: "01.12.2026",
        request_time: "01.12.2026 10:00:00",
        room_id: 1,
        robot_id: 2,
        robot_person_id: 3,
        client_id: 6,
        deal_id: 100,
        status: TcsPref.C_RS_SAVED,
      },
    ]);
    // If this 99 were counted, the debt of deal 100 would fall from 49.5 to zero, so a missing
    // client filter would show in the first row.
    await insertRows(db, "tcs_request_payments", [
      { request_id: 1, amount: 99, currency_id: 1, payment_type_id: 1 },
    ]);

    const bloc = openBloc();
    await bloc.reload();
    expect(bloc.itemsStream.value.map(describeRow)).toEqual([
      { deal: 100, request: first, amounts: ["1:49.5 сум"] },
      { deal: 200, request: null, amounts: ["2:50 USD"] },
      { deal: 400, request: null, amounts: ["3:8 сум"] },
      { deal: null, request: second, amounts: ["1:20.5 сум"] },
      { deal: null, request: gone, amounts: ["1:7 сум"] },
      { deal: null, request: unknown, amounts: ["2:1 USD"] },
      { deal: null, request: prepayment, amounts: ["1:5 сум", "3:7 сум"] },
    ]);
    // True only for a request that names a deal but stands without it. The prepayment names no
    // deal and so does not count as unmatched.
    expect(bloc.itemsStream.value.map((row) => row.isUnmatchedRequest)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      false,
    ]);
    // The balance counts the deal rows only.
    expect(text(bloc.balanceStream.value!)).toEqual(["1:49.5 сум", "2:50 USD", "3:8 сум"]);
  });

  // 100 less 150 would be -50. The row stays and keeps its currency entry, with the amount held at
  // 0.
  it("never shows a debt below zero", async () => {
    await archiveDeal(100, 1, 100);
    await request(100, [[1, "150"]]);
    const dao = new TradeDebtorClientDaoImpl(db);
    expect((await dao.loadClientDebtors(CLIENT)).map(describeRow)[0]!.amounts).toEqual(["1:0 сум"]);
  });

  // Adding 0.1 and 0.2 as plain numbers gives 0.30000000000000004, so the expected 0.3 holds only
  // with decimal sums. Currency 3 stays separate from currency 1, and the row with status X
  // appears in none of the three groups.
  it("sums the server's view exactly per currency id and status, ignoring other statuses and clients", async () => {
    const rows: [number, number, number, string][] = [
      [1, 1, 0.1, "W"],
      [2, 1, 0.2, "W"],
      [3, 3, 4, "W"],
      [4, 2, 9, "C"],
      [5, 1, 2, "L"],
      [6, 1, 100, "X"],
    ];
    // The appended seventh row has index 6, equal to rows.length, and so goes to client 6. Its 50
    // would turn the waiting 0.3 into 50.3 if clients were mixed.
    await insertRows(
      db,
      "tcs_client_requests",
      [...rows, [7, 1, 50, "W"] as const].map(([requestId, currencyId, amount, st], i) => ({
        request_id: requestId,
        request_date: "01.12.2026",
        client_id: i === rows.length ? 6 : CLIENT,
        currency_id: currencyId,
        amount,
        status: st,
      })),
    );
    const view = await new TradeDebtorClientDaoImpl(db).loadClientPaymentRequest(CLIENT);
    expect([text(view.waiting), text(view.completed), text(view.canceled)]).toEqual([
      ["1:0.3 сум", "3:4 сум"],
      ["2:9 USD"],
      ["1:2 сум"],
    ]);
  });

  it.each<{ status: number; opens: boolean; deletes: boolean; edit: boolean; refusal: string | null }>([
    { status: TcsPref.C_RS_SAVED, opens: true, deletes: true, edit: true, refusal: null },
    { status: TcsPref.C_RS_READY, opens: true, deletes: true, edit: true, refusal: null },
    {
      status: TcsPref.C_RS_LOCK,
      opens: false,
      deletes: false,
      edit: false,
      refusal: "вы не можете удалить ЗАБЛОКИРОВАННУЮ заявку",
    },
  ])(
    "a request in status $status: opening and deleting",
    async ({ status: st, opens, deletes, edit, refusal }) => {
      await archiveDeal(100, 1, 100);
      const id = await request(100, [[1, "30"]]);
      // The status is written straight into the table after the payment line is saved, so the
      // three cases differ in nothing else.
      await db.database.execute("UPDATE tcs_request_headers SET status = ? WHERE request_id = ?", [st, id]);
      const bloc = openBloc();
      await bloc.reload();
      const row = bloc.itemsStream.value[0]!;
      // The row reports opens as true even when locked: the tap is offered, and it is the bloc's
      // check that refuses it.
      expect(rowActions(row)).toEqual({ edit, delete: deletes, opens: true });

      let opened = false;
      await bloc.openTcsRequest(id, () => (opened = true));
      expect(opened).toBe(opens);
      // Opening leaves the status as it was: a completed payment looked at is still sent.
      expect(await status(id)).toBe(st);
      expect(banner(bloc)).toBe(
        opens ? null : "Вы не можете изменить статус Заказа с ЗАБЛОКИРОВАН на СОХРАНЕН.",
      );
      // Clears the refusal left by opening, so the banner check below sees only what the deletion
      // reports.
      bloc.resetMessage();

      await bloc.deleteTcsRequest(row);
      expect(await status(id)).toBe(deletes ? null : st);
      // The payment line must go together with its header; a refused deletion leaves both.
      expect(
        await select(db, `SELECT count(*) AS n FROM tcs_request_payments WHERE request_id = ${id}`),
      ).toEqual([{ n: deletes ? 0 : 1 }]);
      expect(banner(bloc)).toBe(refusal);
      // After a deletion the deal row remains without a request. After a refusal no reload runs,
      // and the row still carries the id.
      expect(bloc.itemsStream.value.map(describeRow)[0]!.request).toBe(deletes ? null : id);
    },
  );

  // Deal 999 is not stored, so the request stands alone. Deleting it leaves no row at all, unlike
  // a request on a deal row.
  it("offers no edit and no tap on a request shown without its deal, but lets it be deleted", async () => {
    const id = await request(999, [[1, "3"]]);
    const bloc = openBloc();
    await bloc.reload();
    const row = bloc.itemsStream.value[0]!;
    expect(rowActions(row)).toEqual({ edit: false, delete: true, opens: false });
    await bloc.deleteTcsRequest(row);
    expect(await status(id)).toBeNull();
    expect(bloc.itemsStream.value).toEqual([]);
  });

  it("publishes only the reload started last, though an earlier one ends after it", async () => {
    await archiveDeal(100, 1, 100);
    const id = await request(100, [[1, "30"]]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first load is held; it clears the flag, so the second passes straight through.
    let hold = true;
    class HeldDao extends TradeDebtorClientDaoImpl {
      override async loadClientDebtors(clientId: number): Promise<ClientDebtor[]> {
        // The rows are read before the wait, so the held result still contains the request deleted
        // later.
        const rows = await super.loadClientDebtors(clientId);
        if (hold) {
          hold = false;
          await held;
        }
        return rows;
      }
    }
    const bloc = openBloc(new HeldDao(db));
    // Not awaited, because it cannot finish until release is called.
    const stale = bloc.reload();
    // The stale reload has read the request; it is deleted and a second reload runs to its end.
    await expect.poll(() => hold).toBe(false);
    await TcsApi.removeTcsRequest(db, id);
    await bloc.reload();
    expect(bloc.itemsStream.value.map(describeRow)).toEqual([
      { deal: 100, request: null, amounts: ["1:100 сум"] },
    ]);
    // The held load now returns its old row, with request id and a debt of 70. The list must still
    // show 100 without a request.
    release();
    await stale;
    expect(bloc.itemsStream.value.map(describeRow)).toEqual([
      { deal: 100, request: null, amounts: ["1:100 сум"] },
    ]);
    // The second reload has already ended the progress, and the stale one must not change it.
    expect(bloc.getProgressStream().value).toBe(false);
  });

  it("a currency missing from the table fails the reload into the banner and keeps what was shown", async () => {
    await archiveDeal(100, 1, 100);
    const bloc = openBloc();
    await bloc.reload();
    // Currency 8 is not among the seeded ids 1 to 3, so loading the rows fails as a whole.
    await archiveDeal(200, 8, 10);
    await bloc.reload();
    expect(banner(bloc)).toBe("Данные не найдены");
    expect(bloc.itemsStream.value.map(describeRow)).toEqual([
      { deal: 100, request: null, amounts: ["1:100 сум"] },
    ]);
    // A failed reload must end the progress too, or the page would look busy forever.
    expect(bloc.getProgressStream().value).toBe(false);
  });
});
