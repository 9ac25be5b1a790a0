// The prepayment form: its bloc, its completion and its change notice.
import { describe, expect, it, vi } from "vitest";
import { TcsApi } from "../../kernel/trade/tcs/tcs_api";
import { TcsPref } from "../../kernel/trade/trade_prefs";
import { TradeErrors } from "../../kernel/trade/trade_errors";
import type { TradeDatabase } from "../../kernel/trade_database";
import { select } from "../../kernel/trade_test_support";
import { ArgPrepayment } from "../../variable/debtor/debtor_args";
import { COLLECTOR_FORM_NOTIFY_DELAY_MS } from "../../variable/debtor/v_debtor_item";
import type { VPrepaymentCurrency } from "../../variable/debtor/v_prepayment_item";
import {
  argClient,
  argNewPrepayment,
  CASH,
  CLIENT,
  CONTRACT,
  ROBOT,
  ROOM,
  useCollectorTestEnv,
  SUM,
  TRANSFER,
  USD,
} from "../debtor/collector_test_support";
import { PrepaymentBlocImpl } from "./prepayment_bloc";

/**
 * Assigned by the callback below when the test environment opens a database, so the helpers read
 * it at call time and work only inside a test.
 */
let db: TradeDatabase;
useCollectorTestEnv((opened) => (db = opened));

/**
 * Waits for the build to finish, which is why the tests can reach the form without a null check.
 */
async function openBloc(arg: ArgPrepayment = argNewPrepayment()): Promise<PrepaymentBlocImpl> {
  const bloc = new PrepaymentBlocImpl({ arg });
  bloc.onCreate();
  await bloc.building;
  return bloc;
}

/** The cell of a payment type and currency. */
function cell(bloc: PrepaymentBlocImpl, paymentTypeId: number, currencyId: number): VPrepaymentCurrency {
  const found = bloc
    .form!.cells()
    .find((c) => c.paymentTypeId === paymentTypeId && c.cell.currency.currencyId === currencyId);
  // A cell that is not offered fails with its type and currency, which tells more than an
  // undefined value further on.
  if (!found) throw new Error(`no cell ${paymentTypeId} × ${currencyId}`);
  return found.cell;
}

const banner = (bloc: PrepaymentBlocImpl) => bloc.getMessage?.getMessage() ?? null;
/**
 * The rows come unsorted, so the tests that look at fields expect a single header.
 */
const headers = () =>
  select(db, "select request_id, deal_id, status, client_id, room_id from tcs_request_headers");
/**
 * Sorting by type and then currency gives the expected arrays below a fixed order.
 */
const lines = () =>
  select(
    db,
    "select amount, currency_id, payment_type_id, contract_id, note from tcs_request_payments order by payment_type_id, currency_id",
  );

/** A stored prepayment with lines in cash sum, cash dollars and in a type the room no longer offers. */
async function storedPrepayment(status = TcsPref.C_RS_SAVED): Promise<number> {
  // The header goes through the API, while the lines and the status are written by plain SQL, so
  // the fixture can hold rows that the form itself would not offer.
  const requestId = await TcsApi.createTcsRequestHeader(db, {
    roomId: ROOM,
    robotId: ROBOT,
    robotPersonId: 31,
    clientId: CLIENT,
    dealId: null,
  });
  const line =
    "insert into tcs_request_payments (request_id, amount, currency_id, payment_type_id, contract_id, note) values (?, ?, ?, ?, ?, ?)";
  await db.database.execute(line, [requestId, 10, SUM, CASH, CONTRACT, "первая"]);
  await db.database.execute(line, [requestId, 20, USD, CASH, null, null]);
  // Payment type 77 is not among the offered cells, so the opened form has no cell for this line.
  await db.database.execute(line, [requestId, 30, SUM, 77, null, null]);
  await db.database.execute("update tcs_request_headers set status = ? where request_id = ?", [
    status,
    requestId,
  ]);
  return requestId;
}

describe("the prepayment form", () => {
  it("offers a cell per payment type and linked currency, with the client's contracts in that currency", async () => {
    const bloc = await openBloc();
    const grid = bloc
      .form!.cells()
      .map((c) => [c.paymentTypeId, c.cell.currency.currencyId, !!c.cell.contract]);
    // The third value tells whether the cell has a contract choice at all; the dollar cell has
    // none.
    expect(grid).toEqual([
      [CASH, SUM, true],
      [CASH, USD, false],
      [TRANSFER, SUM, true],
    ]);
    const contract = cell(bloc, CASH, SUM).contract!;
    // The placeholder comes first and is the starting value, so a new cell names no contract until
    // one is picked.
    expect(contract.options.map((o) => o.code)).toEqual(["#not_select#", String(CONTRACT)]);
    expect(contract.value!.code).toBe("#not_select#");
  });

  it("opens a stored request with each shown cell's amount, note and contract", async () => {
    const requestId = await storedPrepayment();
    const bloc = await openBloc(ArgPrepayment.edit(argClient(), requestId));
    const sum = cell(bloc, CASH, SUM);
    expect([sum.amount.getText(), sum.note.getText(), sum.contract!.value!.code]).toEqual([
      "10",
      "первая",
      String(CONTRACT),
    ]);
    expect(cell(bloc, CASH, USD).amount.getText()).toBe("20");
    expect(bloc.prepaymentHasValue()).toBe(true);
  });
});

describe("completing a prepayment", () => {
  it("stores one READY request without a deal, a line per filled cell in type and currency order", async () => {
    const bloc = await openBloc();
    // The cells are filled in the reverse of the expected order; the query sorts the rows, so the
    // comparison does not depend on the order of typing.
    cell(bloc, TRANSFER, SUM).amount.setText("3");
    cell(bloc, CASH, USD).amount.setText("2.5");
    cell(bloc, CASH, SUM).amount.setText("1");
    cell(bloc, CASH, SUM).contract!.setText(String(CONTRACT));
    const saved = vi.fn();
    await bloc.savePrepayment(saved);
    expect(banner(bloc)).toBeNull();
    expect(saved).toHaveBeenCalledOnce();
    expect(await headers()).toEqual([
      expect.objectContaining({
        deal_id: null,
        status: TcsPref.C_RS_READY,
        client_id: CLIENT,
        room_id: ROOM,
      }),
    ]);
    // An untouched note is stored as an empty string, and a contract left on the placeholder, or a
    // cell without a choice, as null.
    expect(await lines()).toEqual([
      { amount: 1, currency_id: SUM, payment_type_id: CASH, contract_id: CONTRACT, note: "" },
      { amount: 2.5, currency_id: USD, payment_type_id: CASH, contract_id: null, note: "" },
      { amount: 3, currency_id: SUM, payment_type_id: TRANSFER, contract_id: null, note: "" },
    ]);
  });

  it.each([
    ["cleared to zero", "0"],
    ["emptied", ""],
  ])("drops the stored line of a shown cell %s, and keeps the line of a cell not shown", async (_, text) => {
    const requestId = await storedPrepayment();
    const bloc = await openBloc(ArgPrepayment.edit(argClient(), requestId));
    cell(bloc, CASH, SUM).amount.setText(text);
    cell(bloc, CASH, USD).amount.setText("25");
    await bloc.savePrepayment(() => {});
    expect(banner(bloc)).toBeNull();
    expect(await headers()).toEqual([
      expect.objectContaining({ request_id: requestId, status: TcsPref.C_RS_READY }),
    ]);
    // The dollar line went from 20 to 25 and its note from null to an empty string, because the
    // form wrote it again. The line of type 77 keeps its null note, which shows that the save left
    // it alone.
    expect(await lines()).toEqual([
      { amount: 25, currency_id: USD, payment_type_id: CASH, contract_id: null, note: "" },
      { amount: 30, currency_id: SUM, payment_type_id: 77, contract_id: null, note: null },
    ]);
  });

  it("refuses a request taken into an upload, writing and deleting nothing", async () => {
    const requestId = await storedPrepayment();
    const bloc = await openBloc(ArgPrepayment.edit(argClient(), requestId));
    // The lock is taken after the form was loaded, so the save has to go by the stored status and
    // not by what the form saw when it opened.
    await TcsApi.changeRequestToLock(db, requestId);
    const before = await lines();
    // One cell is cleared and another filled, so both a stray delete and a stray insert would show
    // in the comparison with the earlier lines.
    cell(bloc, CASH, SUM).amount.setText("0");
    cell(bloc, TRANSFER, SUM).amount.setText("5");
    await bloc.savePrepayment(() => {});
    expect(banner(bloc)).toContain("You cannot change deal status from LOCKED to READY");
    expect(await lines()).toEqual(before);
    expect((await headers())[0]).toMatchObject({ status: TcsPref.C_RS_LOCK });
  });

  it("leaves no header when a later line cannot be stored exactly, and a retry makes one request", async () => {
    const bloc = await openBloc();
    cell(bloc, CASH, SUM).amount.setText("5");
    // Twenty digits are beyond the range in which a JavaScript number holds each integer exactly,
    // which ends near 9 quadrillion. The cash line of 5 is valid, so the empty tables below prove
    // that nothing of the save stays behind.
    cell(bloc, TRANSFER, SUM).amount.setText("12345678901234567890");
    const saved = vi.fn();
    await bloc.savePrepayment(saved);
    expect(banner(bloc)).toContain(TradeErrors.AMOUNT_NOT_KEPT_EXACTLY);
    expect(saved).not.toHaveBeenCalled();
    expect(await headers()).toEqual([]);
    expect(await lines()).toEqual([]);

    // The same bloc is used again, so a failed save must leave it ready for another try. Two lines
    // are expected now, 5 in cash and 6 by transfer.
    cell(bloc, TRANSFER, SUM).amount.setText("6");
    await bloc.savePrepayment(saved);
    expect(saved).toHaveBeenCalledOnce();
    expect(await headers()).toHaveLength(1);
    expect(await lines()).toHaveLength(2);
  });

  it("ignores a second tap while a save runs: one request", async () => {
    const bloc = await openBloc();
    cell(bloc, CASH, USD).amount.setText("7");
    const saved = vi.fn();
    // The second call starts before the first has finished. Both promises must resolve, so the
    // ignored tap may not reject either.
    await Promise.all([bloc.savePrepayment(saved), bloc.savePrepayment(saved)]);
    expect(saved).toHaveBeenCalledOnce();
    expect(await headers()).toHaveLength(1);
  });

  it("writes nothing for an invalid amount and names the first invalid cell's error", async () => {
    const bloc = await openBloc();
    // Seven decimals break the format 20,6, which allows six. The transfer cell is invalid too but
    // comes later in cell order.
    cell(bloc, CASH, USD).amount.setText("1.0000001");
    cell(bloc, TRANSFER, SUM).amount.setText("x");
    await bloc.savePrepayment(() => {});
    expect(banner(bloc)).toContain("ValueDecimal: Incorrect format 20,6");
    expect(await headers()).toEqual([]);
  });
});

describe("the prepayment form's change notice", () => {
  it("comes once after a burst of edits, and not at all once the page is closed", async () => {
    // The fake clock is installed before the form exists, so the form's delay runs on it.
    vi.useFakeTimers();
    const bloc = await openBloc();
    const form = bloc.form!;
    const heard = vi.fn();
    form.addListener(heard);
    // Three amounts and a note make four edits with no time passing between them; one delay later
    // the listener has been called once.
    for (const text of ["1", "12", "123"]) cell(bloc, CASH, SUM).amount.setText(text);
    cell(bloc, TRANSFER, SUM).note.setValue("n");
    vi.advanceTimersByTime(COLLECTOR_FORM_NOTIFY_DELAY_MS);
    expect(heard).toHaveBeenCalledOnce();

    // This edit leaves a notice waiting when the page closes. Twice the delay then passes, and the
    // count stays at one.
    cell(bloc, CASH, USD).amount.setText("4");
    bloc.onDestroy();
    vi.advanceTimersByTime(COLLECTOR_FORM_NOTIFY_DELAY_MS * 2);
    expect(heard).toHaveBeenCalledOnce();
  });
});
