/*
 * Checks the collector request store by writing through TcsApi and reading back through TcsUtil or
 * plain SQL. Tests open their own trade database, create a request with the helpers below, and
 * drive it through the SAVED, READY and locked statuses. The refusal tests matter most: beyond the
 * error they check that the stored rows are unchanged, since a refusal must come before any write
 * or be rolled back with it. The last tests cover deletion inside transactions and the lists shown
 * for one client.
 */
import Decimal from "decimal.js";
import { afterEach, describe, expect, it } from "vitest";
import { fixClock } from "../../../../korvel_core/kernel/core/mvt/visit_test_support";
import { inTransaction } from "../../../../korvel_core/kernel/core/mvt/session_transaction";
import { setClock, systemClock } from "../../../../platform/clock";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../../trade_database";
import { openTrade, select } from "../../trade_test_support";
import { TradeErrors } from "../trade_errors";
import { TcsPref } from "../trade_prefs";
import { TradeDebtorClientDaoImpl } from "../../../screen/debtor_client/trade_debtor_client_dao";
import { TcsApi, type TcsPaymentInput } from "./tcs_api";
import { TcsUtil } from "./tcs_util";

/**
 * The amount comes as text so that Decimal gets digits a number literal would already have lost.
 * Calls that keep the default currency 1 and type 2 aim at the same stored line.
 */
function payment(
  amount: string,
  currencyId = 1,
  paymentTypeId = 2,
  note: string | null = null,
): TcsPaymentInput {
  return { contractId: null, amount: new Decimal(amount), currencyId, paymentTypeId, note };
}

/**
 * Every request belongs to client 4, which the client list test relies on. An explicit null deal
 * stays null, because the default of 500 replaces only undefined.
 */
async function request(db: TradeDatabase, dealId: number | null = 500): Promise<number> {
  return TcsApi.createTcsRequestHeader(db, { roomId: 1, robotId: 2, robotPersonId: 3, clientId: 4, dealId });
}

/**
 * Gives undefined for a missing request, so a comparison with any status fails instead of throwing
 * here.
 */
async function status(db: TradeDatabase, requestId: number) {
  return (await TcsUtil.loadTcsRequestHeader(db, requestId))?.status;
}

describe("the collector requests store", () => {
  useDatabaseTestEnv();
  // The clock is shared between tests, so a fixed time would otherwise carry over into the next
  // one.
  afterEach(() => setClock(systemClock));

  it("creates SAVED requests dated now with ids apart, even within one millisecond", async () => {
    // With the time standing still, the two ids can differ only because the id source never
    // repeats itself.
    fixClock();
    const db = await openTrade();
    const first = await request(db);
    const second = await request(db);
    expect(second).toBeGreaterThan(first);
    expect(
      await select(
        db,
        `select request_date, request_time, status, error_message from tcs_request_headers where request_id = ${first}`,
      ),
    ).toEqual([
      {
        request_date: "01.02.2025",
        request_time: "01.02.2025 10:00:00",
        status: TcsPref.C_RS_SAVED,
        error_message: null,
      },
    ]);
  });

  it("keeps one line per currency and payment type, the later one, and sums the lines exactly", async () => {
    const db = await openTrade();
    const id = await request(db);
    // The first two saves share currency 1 and type 2, so the second replaces amount and note
    // together. The third differs in payment type alone and gets its own line.
    await TcsApi.saveTcsRequestPayment(db, id, payment("1", 1, 2, "first"));
    await TcsApi.saveTcsRequestPayment(db, id, payment("10.10", 1, 2, "second"));
    await TcsApi.saveTcsRequestPayment(db, id, payment("5.05", 1, 3));
    const lines = await TcsUtil.loadTcsRequestPayments(db, id);
    expect(lines.map((l) => [l.amount.toString(), l.paymentTypeId, l.note])).toEqual([
      ["10.1", 2, "second"],
      ["5.05", 3, null],
    ]);
    // 10.1 + 5.05 gives 15.15, without the replaced 1. A request with no lines sums to 0, not
    // null.
    expect((await TcsUtil.loadTcsRequestAmount(db, id)).toString()).toBe("15.15");
    expect((await TcsUtil.loadTcsRequestAmount(db, await request(db))).toString()).toBe("0");
  });

  // Both amounts have about twenty significant digits, more than a double can carry, so the value
  // read back is a different decimal.
  it.each([
    ["20 digits", "12345678901234567890"],
    ["more fraction digits than a double holds", "0.12345678901234567891"],
  ])("refuses an amount of %s before writing", async (_, amount) => {
    const db = await openTrade();
    const id = await request(db);
    // This line is the witness: it must survive both refusals below.
    await TcsApi.saveTcsRequestPayment(db, id, payment("7"));
    await expect(TcsApi.saveTcsRequestPayment(db, id, payment(amount))).rejects.toThrow(
      TradeErrors.AMOUNT_NOT_KEPT_EXACTLY,
    );
    // The valid payment stands first on purpose. Amounts are all checked before the old lines are
    // deleted, so neither the 7 goes nor the 1 arrives.
    await expect(
      TcsApi.replaceTcsRequestPayments(db, id, [payment("1", 1, 9), payment(amount)]),
    ).rejects.toThrow(TradeErrors.AMOUNT_NOT_KEPT_EXACTLY);
    expect((await TcsUtil.loadTcsRequestPayments(db, id)).map((l) => l.amount.toString())).toEqual(["7"]);
  });

  it("completes and reopens SAVED and READY requests, and keeps a refusal's text until the next one", async () => {
    const db = await openTrade();
    const id = await request(db);
    await TcsApi.changeRequestToReady(db, id);
    // Completing a READY request again is accepted, since only the locked status is excluded.
    await TcsApi.changeRequestToReady(db, id);
    expect(await status(db, id)).toBe(TcsPref.C_RS_READY);
    await TcsApi.changeTcsRequestToSaved(db, id);
    expect(await status(db, id)).toBe(TcsPref.C_RS_SAVED);
    await TcsApi.changeRequestToLock(db, id);
    // Storing the refusal also sets the status to SAVED, which is what releases the lock taken
    // just above.
    await TcsApi.saveTcsRequestErrorMessage(db, id, "no such contract");
    expect(await status(db, id)).toBe(TcsPref.C_RS_SAVED);
    // The status change writes only the status column, so the earlier refusal text is still there
    // afterwards.
    await TcsApi.changeRequestToReady(db, id);
    expect((await TcsUtil.loadTcsRequestHeader(db, id))?.errorMessage).toBe("no such contract");
    // For an unknown id the update touches no row, and the status lookup that follows reports the
    // missing header.
    await expect(TcsApi.changeRequestToReady(db, 404)).rejects.toThrow("no data found");
  });

  // Each case gives the word for the title, the change to try and the message expected from it.
  it.each([
    [
      "completed",
      (db: TradeDatabase, id: number) => TcsApi.changeRequestToReady(db, id),
      "You cannot change deal status from LOCKED to READY",
    ],
    [
      "reopened",
      (db: TradeDatabase, id: number) => TcsApi.changeTcsRequestToSaved(db, id),
      "You cannot change deal status from LOCKED to SAVED",
    ],
    [
      "deleted",
      (db: TradeDatabase, id: number) => TcsApi.removeTcsRequest(db, id),
      TradeErrors.DELETE_LOCKED_REQUEST,
    ],
    [
      "given a line",
      (db: TradeDatabase, id: number) => TcsApi.saveTcsRequestPayment(db, id, payment("3", 1, 2, "new")),
      TradeErrors.CHANGE_LOCKED_REQUEST,
    ],
    [
      "given new lines",
      (db: TradeDatabase, id: number) => TcsApi.replaceTcsRequestPayments(db, id, [payment("3", 5, 5)]),
      TradeErrors.CHANGE_LOCKED_REQUEST,
    ],
  ])("refuses a locked request to be %s, changing nothing", async (_, change, message) => {
    const db = await openTrade();
    const id = await request(db);
    // Same currency and type as the "given a line" case, so a write that slipped through would
    // turn this 100 into 3 and show in the comparison.
    await TcsApi.saveTcsRequestPayment(db, id, payment("100"));
    await TcsApi.changeRequestToLock(db, id);
    const before = await select(db, "select * from tcs_request_payments");
    await expect(change(db, id)).rejects.toThrow(message);
    expect(await status(db, id)).toBe(TcsPref.C_RS_LOCK);
    expect(await select(db, "select * from tcs_request_payments")).toEqual(before);
  });

  it("deletes an unlocked request with its lines, inside a caller's transaction too", async () => {
    const db = await openTrade();
    const kept = await request(db);
    const id = await request(db);
    // The lines differ in payment type, otherwise each save would replace the one before.
    for (const type of [1, 2, 3]) await TcsApi.saveTcsRequestPayment(db, id, payment("1", 1, type));
    await TcsApi.saveTcsRequestPayment(db, kept, payment("1"));
    // The deletion gets a transaction that is already open and must join it rather than start
    // another.
    await db.database.transaction((tx) => TcsApi.removeTcsRequest(tx, id));
    expect(await select(db, "select request_id from tcs_request_headers")).toEqual([{ request_id: kept }]);
    expect(await select(db, "select request_id from tcs_request_payments")).toEqual([{ request_id: kept }]);
    // A failure later in the caller's transaction takes the deletion back.
    await expect(
      inTransaction(db, async (tx) => {
        await TcsApi.removeTcsRequest(tx, kept);
        throw new Error("later step");
      }),
    ).rejects.toThrow("later step");
    expect(await select(db, "select request_id from tcs_request_headers")).toEqual([{ request_id: kept }]);
  });

  it("leaves a ready request whole, lines and header, when its delete from the debtor page fails at the header", async () => {
    const db = await openTrade();
    const id = await request(db);
    for (const type of [1, 2]) await TcsApi.saveTcsRequestPayment(db, id, payment("1", 1, type));
    await TcsApi.changeRequestToReady(db, id);
    // The header is deleted after the lines, so this trigger fails the delete at the point where
    // the lines are already gone inside the transaction.
    await db.database.execute(
      "create trigger fail_header before delete on tcs_request_headers begin select raise(abort, 'injected'); end",
    );
    await expect(new TradeDebtorClientDaoImpl(db).deleteTcsRequest(id)).rejects.toThrow("injected");
    expect(await status(db, id)).toBe(TcsPref.C_RS_READY);
    // Both lines are back only if their deletion was rolled back together with the failed header.
    expect(await select(db, "select count(*) as n from tcs_request_payments")).toEqual([{ n: 2 }]);
  });

  it("lists a client's requests of every status and the archive deals that carry a debt", async () => {
    const db = await openTrade();
    const saved = await request(db);
    const ready = await request(db, null);
    await TcsApi.changeRequestToReady(db, ready);
    expect(
      (await TcsUtil.loadClientLocalRequests(db, 4)).map((r) => [r.requestId, r.status, r.dealId]),
    ).toEqual([
      [saved, 1, 500],
      [ready, 2, null],
    ]);
    // Deal 1 has no current debt, deal 2 has a debt of zero, and deal 3 belongs to another person.
    await db.database.execute(
      `insert into tcs_archive_deals (person_id, deal_id, deal_date, room_id, total_amount, sales_manager_id, currency_id, delivery_date, current_debt, total_debt)
       values (4, 1, 'd', 1, 10, 1, 1, 'd', null, 10), (4, 2, 'd', 1, 10, 1, 1, 'd', 0, 10), (5, 3, 'd', 1, 10, 1, 1, 'd', 5, 10)`,
    );
    // Only deal 2 is left: the filter drops null debts, and zero is not null.
    expect(
      (await TcsUtil.loadClientArchiveDeals(db, 4)).map((d) => [d.dealId, d.currentDebt?.toString()]),
    ).toEqual([[2, "0"]]);
  });
});
