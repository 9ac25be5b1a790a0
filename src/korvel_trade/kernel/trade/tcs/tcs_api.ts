import type Decimal from "decimal.js";
import { nvlTryDecimal } from "../../../../korvel_core/common/decimal_util";
import { nextClockId } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_ids";
import { LOCKED_TO_READY, LOCKED_TO_SAVED } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { executeOn, insertRowOn, saveRowOn } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import { clock } from "../../../../platform/clock";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { NO_DATA_FOUND } from "../../../../tarnlib/table/define_table";
import type { SqliteConnection, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import { executorOf, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { TcsPref } from "../trade_prefs";
import { TradeErrors } from "../trade_errors";
import { TcsRequestHeaders, TcsRequestPayments, Z_TcsRequestHeaders } from "./tables/tcs_tables";

/** What the screens give for a new request. */
export interface NewTcsRequest {
  readonly roomId: number;
  readonly robotId: number;
  readonly robotPersonId: number;
  readonly clientId: number;
  readonly dealId: number | null;
}

/** What the screens give for one payment line. */
export interface TcsPaymentInput {
  readonly contractId: number | null;
  readonly amount: Decimal;
  readonly currencyId: number;
  readonly paymentTypeId: number;
  readonly note: string | null;
}

export const TcsNext = {
  /** The clock's milliseconds, never the same id twice. */
  requestId(): number {
    return nextClockId();
  },
};

/** The stored double of an amount; refused when it does not read back as the same decimal. */
function storedAmount(amount: Decimal): number {
  const value = amount.toNumber();
  const back = nvlTryDecimal(value);
  if (back === null || !back.equals(amount)) throw new Error(TradeErrors.AMOUNT_NOT_KEPT_EXACTLY);
  return value;
}

async function loadRequestStatus(db: DbExecutor, requestId: number): Promise<number | null> {
  const header = await Z_TcsRequestHeaders.take(db, requestId);
  if (header === null) throw new Error(NO_DATA_FOUND);
  return header.status;
}

async function refuseLocked(db: DbExecutor, requestId: number, message: string): Promise<void> {
  if ((await loadRequestStatus(db, requestId)) === TcsPref.C_RS_LOCK) throw new Error(message);
}

function setStatus(db: DbExecutor, requestId: number, status: number): Promise<number> {
  return executeOn(db, "UPDATE tcs_request_headers SET status = ? WHERE request_id = ?", [status, requestId]);
}

/**
 * Runs `fn` in one transaction of the database, or in the caller's when `db` is one already, so that a
 * sync's lock never lands between a status test and the write that relies on it.
 */
function atomically<T>(db: DbExecutor, fn: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
  const executor = executorOf(db);
  if (isConnection(executor)) return executor.transaction(fn);
  return fn(executor);
}

function isConnection(executor: SqliteExecutor): executor is SqliteConnection {
  return typeof (executor as Partial<SqliteConnection>).transaction === "function";
}

/** Sets the status of an unlocked request in one statement; a locked or missing one is refused with `message`. */
async function setUnlockedStatus(db: DbExecutor, requestId: number, status: number, message: string) {
  const changed = await executeOn(
    db,
    "UPDATE tcs_request_headers SET status = ? WHERE request_id = ? AND status <> ?",
    [status, requestId, TcsPref.C_RS_LOCK],
  );
  if (changed === 0) await refuseLocked(db, requestId, message);
}

/** The bare writes behind the request store; no status is looked at. */
export const TcsCore = {
  changeTcsRequestToReady: (db: DbExecutor, requestId: number) =>
    setStatus(db, requestId, TcsPref.C_RS_READY),
  changeTcsRequestToSaved: (db: DbExecutor, requestId: number) =>
    setStatus(db, requestId, TcsPref.C_RS_SAVED),
  changeRequestToLock: (db: DbExecutor, requestId: number) => setStatus(db, requestId, TcsPref.C_RS_LOCK),

  removeTcsRequestPayments(db: DbExecutor, requestId: number): Promise<number> {
    return executeOn(db, "DELETE FROM tcs_request_payments WHERE request_id = ?", [requestId]);
  },

  /** The request's line of one currency and payment type, if stored. */
  removeTcsRequestPayment(
    db: DbExecutor,
    requestId: number,
    currencyId: number,
    paymentTypeId: number,
  ): Promise<number> {
    return executeOn(
      db,
      "DELETE FROM tcs_request_payments WHERE request_id = ? AND currency_id = ? AND payment_type_id = ?",
      [requestId, currencyId, paymentTypeId],
    );
  },

  /** The lines, then the header, whatever the status (the server accepted it). */
  async removeTcsRequest(db: DbExecutor, requestId: number): Promise<void> {
    await TcsCore.removeTcsRequestPayments(db, requestId);
    await executeOn(db, "DELETE FROM tcs_request_headers WHERE request_id = ?", [requestId]);
  },
};

/** The collector requests of the device, with their status rules. */
export const TcsApi = {
  /** Fails with `message` when the request is taken into an upload, with "no data found" when it is gone. */
  refuseLocked,

  /** A new SAVED request dated now; gives its id (`requestId` when the caller took one before). */
  async createTcsRequestHeader(
    db: DbExecutor,
    header: NewTcsRequest,
    requestId: number = TcsNext.requestId(),
  ): Promise<number> {
    const now = clock().now();
    await insertRowOn(
      db,
      TcsRequestHeaders,
      new TcsRequestHeaders({
        requestId,
        requestDate: DateUtil.format(now, DateUtil.FORMAT_AS_DATE),
        requestTime: DateUtil.format(now, DateUtil.FORMAT_AS_DATETIME),
        roomId: header.roomId,
        robotId: header.robotId,
        robotPersonId: header.robotPersonId,
        clientId: header.clientId,
        dealId: header.dealId,
        status: TcsPref.C_RS_SAVED,
        errorMessage: null,
      }),
    );
    return requestId;
  },

  /**
   * Saves one line (one per currency and payment type: the whole line is replaced). A locked
   * request, or an amount a double cannot hold exactly, is refused before anything is written.
   */
  async saveTcsRequestPayment(db: DbExecutor, requestId: number, payment: TcsPaymentInput): Promise<number> {
    const amount = storedAmount(payment.amount);
    return atomically(db, async (tx) => {
      await refuseLocked(tx, requestId, TradeErrors.CHANGE_LOCKED_REQUEST);
      return saveRowOn(
        tx,
        TcsRequestPayments,
        new TcsRequestPayments({
          requestId,
          contractId: payment.contractId,
          amount,
          currencyId: payment.currencyId,
          paymentTypeId: payment.paymentTypeId,
          note: payment.note,
        }),
      );
    });
  },

  /** Replaces every line of the request by `payments`, refused as `saveTcsRequestPayment` is, before any change. */
  async replaceTcsRequestPayments(
    db: DbExecutor,
    requestId: number,
    payments: readonly TcsPaymentInput[],
  ): Promise<void> {
    for (const payment of payments) storedAmount(payment.amount);
    await atomically(db, async (tx) => {
      await refuseLocked(tx, requestId, TradeErrors.CHANGE_LOCKED_REQUEST);
      await TcsCore.removeTcsRequestPayments(tx, requestId);
      for (const payment of payments) await TcsApi.saveTcsRequestPayment(tx, requestId, payment);
    });
  },

  async changeRequestToReady(db: DbExecutor, requestId: number): Promise<void> {
    await setUnlockedStatus(db, requestId, TcsPref.C_RS_READY, LOCKED_TO_READY);
  },

  async changeTcsRequestToSaved(db: DbExecutor, requestId: number): Promise<void> {
    await setUnlockedStatus(db, requestId, TcsPref.C_RS_SAVED, LOCKED_TO_SAVED);
  },

  async changeRequestToLock(db: DbExecutor, requestId: number): Promise<void> {
    await TcsCore.changeRequestToLock(db, requestId);
  },

  /** The server's refusal: the text is kept and the request is editable again. */
  async saveTcsRequestErrorMessage(db: DbExecutor, requestId: number, text: string): Promise<void> {
    await executeOn(db, "UPDATE tcs_request_headers SET status = ?, error_message = ? WHERE request_id = ?", [
      TcsPref.C_RS_SAVED,
      text,
      requestId,
    ]);
  },

  /**
   * The debtor screen's delete, lines and header in one transaction with the status test: a request
   * taken into an upload stays whole until the server answers.
   */
  async removeTcsRequest(db: DbExecutor, requestId: number): Promise<void> {
    await atomically(db, async (tx) => {
      await refuseLocked(tx, requestId, TradeErrors.DELETE_LOCKED_REQUEST);
      await TcsCore.removeTcsRequest(tx, requestId);
    });
  },

  /** Locks a completed or locked request in one statement; false when it is neither (any more). */
  async lockTcsRequest(db: DbExecutor, requestId: number): Promise<boolean> {
    const changed = await executeOn(
      db,
      "UPDATE tcs_request_headers SET status = ? WHERE request_id = ? AND status IN (?, ?)",
      [TcsPref.C_RS_LOCK, requestId, TcsPref.C_RS_READY, TcsPref.C_RS_LOCK],
    );
    return changed > 0;
  },
};
