// The debt payment form: its bloc, its completion and its change notice.
import { describe, expect, it, vi } from "vitest";
import { TcsApi } from "../../kernel/trade/tcs/tcs_api";
import { TcsPref } from "../../kernel/trade/trade_prefs";
import { TradeErrors } from "../../kernel/trade/trade_errors";
import type { TradeDatabase } from "../../kernel/trade_database";
import { select } from "../../kernel/trade_test_support";
import { COLLECTOR_FORM_NOTIFY_DELAY_MS } from "../../variable/debtor/v_debtor_item";
import {
  argDebtor,
  CASH,
  CONTRACT,
  DEAL,
  ENUMERATED_DEAL,
  LARGE_DEAL,
  ROOM,
  useCollectorTestEnv,
  SUM,
  TRANSFER,
} from "./collector_test_support";
import { DebtorBlocImpl } from "./debtor_bloc";

/**
 * Replaced before each test by the hook below, so the helpers must read it when they are called
 * and not keep an earlier value.
 */
let db: TradeDatabase;
useCollectorTestEnv((opened) => (db = opened));

/**
 * onCreate starts the build without waiting for it. Awaiting the building promise ensures that the
 * form is there when a test reads it.
 */
async function openBloc(dealId = DEAL, editedRequestId: number | null = null): Promise<DebtorBlocImpl> {
  const bloc = new DebtorBlocImpl({ arg: await argDebtor(db, dealId, editedRequestId) });
  bloc.onCreate();
  await bloc.building;
  return bloc;
}

/**
 * The limit is written with grouped thousands, as in "1 000", while the typed amount appears
 * exactly as it was entered.
 */
const EXCEEDED = (limit: string, typed: string) =>
  `Сумма долга ${limit} вы вводите ${typed}. Вы не можете ввести сумму превышающюю долг`;
const banner = (bloc: DebtorBlocImpl) => bloc.getMessage?.getMessage() ?? null;
const headers = () => select(db, "select request_id, deal_id, status from tcs_request_headers");
const lines = () =>
  select(
    db,
    "select request_id, amount, currency_id, payment_type_id, contract_id from tcs_request_payments",
  );

/** A stored request for the deal with one line, as an earlier completion left it. */
async function storedRequest(paymentTypeId: number, amount: string, status = TcsPref.C_RS_SAVED) {
  const requestId = await TcsApi.createTcsRequestHeader(db, {
    roomId: ROOM,
    robotId: 2,
    robotPersonId: 31,
    clientId: 500,
    dealId: DEAL,
  });
  // No contract is given, so the stored line has a null contract_id until a test sets one.
  await db.database.execute(
    "insert into tcs_request_payments (request_id, amount, currency_id, payment_type_id) values (?, ?, ?, ?)",
    [requestId, Number(amount), SUM, paymentTypeId],
  );
  // The status is written by plain SQL after the line exists, so the state a test asks for does
  // not depend on the API's own status changes.
  await db.database.execute("update tcs_request_headers set status = ? where request_id = ?", [
    status,
    requestId,
  ]);
  return requestId;
}

describe("the debt payment form", () => {
  // Room 1 is seeded with types 5, 6, 8 and 9. Type 9 has no code and type 8 is the enumeration
  // type, so deal 900 is left with 5 and 6. Deal 901 is itself paid by type 8 and offers nothing
  // else.
  it("offers the room's types for the deal's currency, the enumeration type and a type without code left out", async () => {
    const form = (await openBloc()).form!;
    expect(form.paymentTypeSpinner.options.map((o) => o.code)).toEqual([String(CASH), String(TRANSFER)]);
    expect([form.roomName, form.currencyName, form.salesManagerName, form.contract]).toEqual([
      "Склад Юг",
      "сум",
      "Sam",
      null,
    ]);
    const enumerated = (await openBloc(ENUMERATED_DEAL)).form!;
    expect(enumerated.isEnumeration).toBe(true);
    expect(enumerated.paymentTypeSpinner.options.map((o) => o.code)).toEqual(["8"]);
  });

  // The limit itself is accepted and only more than it is refused: against the current debt of
  // 1000, "1000" passes and "1000.000001" fails. With the total mark set the limit becomes 5000.
  // The last two rows fail on the number format instead, one for a seventh decimal and one for a
  // letter.
  it.each([
    ["the current debt itself", "1000", false, null],
    ["a millionth above the current debt", "1000.000001", false, EXCEEDED("1 000", "1000.000001")],
    ["the total debt, measured against it", "5000", true, null],
    ["above the total debt", "5000.1", true, EXCEEDED("5 000", "5000.1")],
    ["seven decimals", "1.0000001", false, "ValueDecimal: Incorrect format 20,6"],
    ["a text", "12a", false, "ValueDecimal: The field must contain only numeric"],
  ])("checks an amount of %s exactly", async (_, amount, total, error) => {
    const form = (await openBloc()).form!;
    form.currency.isTotal.setValue(total);
    form.currency.amount.setText(amount);
    const result = form.getError();
    expect(result.isError ? result.getErrorMessage() : null).toBe(error);
  });

  // 1500 is above the current debt of 1000 but within the total of 5000. The form therefore has to
  // open with the total mark set, or it would refuse its own stored amount.
  it("opens an edited request with its stored amount, against the total debt when it is above the current one", async () => {
    const requestId = await storedRequest(CASH, "1500");
    const form = (await openBloc(DEAL, requestId)).form!;
    expect([form.currency.amount.getText(), form.currency.isTotal.value, form.hasValue()]).toEqual([
      "1500",
      true,
      true,
    ]);
  });
});

describe("completing a debt payment", () => {
  // No payment type is picked here, so CASH in the stored line also shows that the form starts
  // with the first offered type selected.
  it("stores one READY request with its one line and closes", async () => {
    const bloc = await openBloc();
    bloc.form!.currency.amount.setText("250.5");
    const saved = vi.fn();
    await bloc.saveDebtor(saved);
    expect(banner(bloc)).toBeNull();
    expect(saved).toHaveBeenCalledOnce();
    const [header] = await headers();
    expect(header).toMatchObject({ deal_id: DEAL, status: TcsPref.C_RS_READY });
    expect(await lines()).toEqual([
      {
        request_id: header!["request_id"],
        amount: 250.5,
        currency_id: SUM,
        payment_type_id: CASH,
        contract_id: null,
      },
    ]);
  });

  // The trigger aborts every line insert, so a header found afterwards would mean that header and
  // line are not stored as one unit. The same bloc then saves again, and a count of one shows that
  // the failed attempt neither left a row nor blocked the retry.
  it("leaves no header when a line write fails, and a retry makes one request", async () => {
    const bloc = await openBloc();
    bloc.form!.currency.amount.setText("100");
    await db.database.execute(
      "create trigger refuse_lines before insert on tcs_request_payments begin select raise(abort, 'disk I/O error'); end",
    );
    const saved = vi.fn();
    await bloc.saveDebtor(saved);
    expect(banner(bloc)).toContain("disk I/O error");
    expect(saved).not.toHaveBeenCalled();
    expect(await headers()).toEqual([]);

    await db.database.execute("drop trigger refuse_lines");
    await bloc.saveDebtor(saved);
    expect(saved).toHaveBeenCalledOnce();
    expect(await headers()).toHaveLength(1);
    expect(await lines()).toHaveLength(1);
  });

  // The request is locked only after the form was opened, so the form was built from the earlier
  // state and the refusal must come during the save. The stored amount staying at 100 instead of
  // 300 shows that the line was not touched.
  it("refuses a request taken into an upload before writing anything", async () => {
    const requestId = await storedRequest(CASH, "100", TcsPref.C_RS_SAVED);
    const bloc = await openBloc(DEAL, requestId);
    await TcsApi.changeRequestToLock(db, requestId);
    bloc.form!.currency.amount.setText("300");
    const saved = vi.fn();
    await bloc.saveDebtor(saved);
    expect(banner(bloc)).toContain("You cannot change deal status from LOCKED to READY");
    expect(saved).not.toHaveBeenCalled();
    expect(await headers()).toEqual([{ request_id: requestId, deal_id: DEAL, status: TcsPref.C_RS_LOCK }]);
    expect(await lines()).toEqual([
      { request_id: requestId, amount: 100, currency_id: SUM, payment_type_id: CASH, contract_id: null },
    ]);
  });

  // A double keeps about 15 to 17 significant digits, so this amount would change when stored. It
  // is below the seeded debt of 1e20, which is why the form's own check passes and the save has to
  // refuse it.
  it("refuses a 20-digit amount a stored double cannot hold, leaving no header", async () => {
    const bloc = await openBloc(LARGE_DEAL);
    bloc.form!.currency.amount.setText("12345678901234567890");
    expect(bloc.form!.getError().isError).toBe(false);
    await bloc.saveDebtor(() => {});
    expect(banner(bloc)).toContain(TradeErrors.AMOUNT_NOT_KEPT_EXACTLY);
    expect(await headers()).toEqual([]);
  });

  it("keeps one line when an edited request is completed with another payment type", async () => {
    // The type of the stored line is no longer offered: the room's types are, and the save replaces it.
    const requestId = await storedRequest(TRANSFER, "100");
    await db.database.execute("delete from mkr_payment_types where payment_type_id = ?", [TRANSFER]);
    const bloc = await openBloc(DEAL, requestId);
    // With type 6 deleted, type 5 is the only one still offered to this deal, so the spinner
    // selects it although the stored line names another.
    expect(bloc.form!.paymentTypeSpinner.value!.code).toBe(String(CASH));
    bloc.form!.currency.amount.setText("120");
    await bloc.saveDebtor(() => {});
    expect(banner(bloc)).toBeNull();
    expect(await headers()).toEqual([{ request_id: requestId, deal_id: DEAL, status: TcsPref.C_RS_READY }]);
    expect(await lines()).toEqual([
      { request_id: requestId, amount: 120, currency_id: SUM, payment_type_id: CASH, contract_id: null },
    ]);
  });

  // Deal 900 has no contract of its own, so the name seen here can only come from the stored line.
  // Saving must write the same id back, or completing the request would lose the contract.
  it("takes the contract of the stored line before the deal's", async () => {
    const requestId = await storedRequest(CASH, "10");
    await db.database.execute("update tcs_request_payments set contract_id = ? where request_id = ?", [
      CONTRACT,
      requestId,
    ]);
    const bloc = await openBloc(DEAL, requestId);
    expect(bloc.form!.contract?.name).toBe("Договор 70");
    await bloc.saveDebtor(() => {});
    expect((await lines())[0]).toMatchObject({ contract_id: CONTRACT });
  });

  // Both calls start before either is awaited, so the second meets the first still running. It
  // must resolve without storing a request and without calling its callback.
  it("ignores a second tap while a save runs: one request", async () => {
    const bloc = await openBloc();
    bloc.form!.currency.amount.setText("40");
    const saved = vi.fn();
    await Promise.all([bloc.saveDebtor(saved), bloc.saveDebtor(saved)]);
    expect(saved).toHaveBeenCalledOnce();
    expect(await headers()).toHaveLength(1);
  });

  // One hundredth above the current debt is enough: the text of the form's check appears in the
  // banner and no header is stored.
  it("writes nothing for an amount above the debt, and shows why", async () => {
    const bloc = await openBloc();
    bloc.form!.currency.amount.setText("1000.01");
    await bloc.saveDebtor(() => {});
    expect(banner(bloc)).toContain(EXCEEDED("1 000", "1000.01"));
    expect(await headers()).toEqual([]);
  });
});

describe("the form's change notice", () => {
  it("comes once after a burst of changes, and not at all once the page is closed", async () => {
    // The fake clock has to be in place before the form starts its delay timer, or advancing it
    // would have no effect on the notice.
    vi.useFakeTimers();
    const bloc = await openBloc();
    const form = bloc.form!;
    const heard = vi.fn();
    form.addListener(heard);
    form.currency.amount.setText("1");
    form.currency.amount.setText("12");
    form.currency.isTotal.setValue(true);
    // One millisecond before the delay ends nothing may be heard. The next millisecond releases a
    // single notice for all three changes.
    vi.advanceTimersByTime(COLLECTOR_FORM_NOTIFY_DELAY_MS - 1);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledOnce();

    // This change starts a new delay, and the bloc is destroyed before it runs out. If the timer
    // survived, listeners would hear from a form whose page is gone.
    form.currency.note.setValue("later");
    bloc.onDestroy();
    expect(form.timer).toBeNull();
    vi.advanceTimersByTime(COLLECTOR_FORM_NOTIFY_DELAY_MS * 2);
    expect(heard).toHaveBeenCalledOnce();
  });
});
