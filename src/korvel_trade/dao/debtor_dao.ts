/*
 * Supplies a debt payment form with its stored request, payment types, currency, room, contract
 * and person name, and writes the completed payment. Most reads pass straight to shared loaders,
 * while the payment type queries are written here. Saving hands the shared collector save a
 * callback that swaps the request's lines for the form's single line, so the lock check, the
 * header, the line and the READY step succeed or fail together.
 */
import type { Dao } from "../../korvel_account/provider/contracts";
import { MdUtil } from "../../korvel_core/kernel/core/md/md_util";
import { MkUtil, type Currency } from "../../korvel_kesta/kernel/kesta/mk/mk_util";
import type { Contract } from "../../korvel_kesta/kernel/kesta/mkf/mkf_records";
import { MkfUtil } from "../../korvel_kesta/kernel/kesta/mkf/mkf_util";
import { MkrPref } from "../../korvel_kesta/kernel/kesta/mkr/mkr_pref";
import { PaymentType } from "../../korvel_kesta/kernel/kesta/mkr/mkr_records";
import { Room } from "../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { Z_MrfRooms } from "../../korvel_kesta/kernel/kesta/mrf/tables/mrf_rooms";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { Log } from "../../tarnlib/log/log";
import { query } from "../../tarnlib/table/receiver";
import { TcsApi, type TcsPaymentInput } from "../kernel/trade/tcs/tcs_api";
import type { TcsRequestHeader, TcsRequestPayment } from "../kernel/trade/tcs/tcs_beans";
import { TcsUtil } from "../kernel/trade/tcs/tcs_util";
import { saveCollectorRequest, type CollectorRequestSave } from "./collector_request_save";

/** What completing a debt payment writes: the request's lines become this one line. */
export type DebtorSave = Omit<CollectorRequestSave, "writeLines"> & { readonly line: TcsPaymentInput };

export interface DebtorDao extends Dao {
  loadTcsRequestHeader(requestId: number): Promise<TcsRequestHeader | null>;
  loadTcsRequestPayments(requestId: number): Promise<TcsRequestPayment[]>;
  loadPaymentType(paymentTypeId: number): Promise<PaymentType | null>;
  loadRoomPrepaymentTypes(roomId: number, currencyId: number): Promise<PaymentType[]>;
  loadCurrency(currencyId: number): Promise<Currency>;
  loadRoom(roomId: number): Promise<Room | null>;
  loadContract(contractId: number): Promise<Contract | null>;
  /**
   * Gives an empty string where a name cannot be loaded, so the caller need not handle a failure.
   */
  tryLoadPersonName(personId: number): Promise<string>;
  /** Completes the payment in one transaction; gives the request id. */
  saveDebtor(save: DebtorSave): Promise<number>;
}

/**
 * Shared by both payment type reads so that `PaymentType.fromData` gets the same columns from
 * each; a query using it must alias the table as `t`.
 */
const PAYMENT_TYPE_COLUMNS = "t.payment_type_id, t.name, t.payment_kind, t.order_no, t.pcode";

/** The debt payment form's reads and its save, over the session database. */
export class DebtorDaoImpl implements DebtorDao {
  constructor(readonly database: MyDatabase) {}

  loadTcsRequestHeader(requestId: number): Promise<TcsRequestHeader | null> {
    return TcsUtil.loadTcsRequestHeader(this.database, requestId);
  }

  loadTcsRequestPayments(requestId: number): Promise<TcsRequestPayment[]> {
    return TcsUtil.loadTcsRequestPayments(this.database, requestId);
  }

  async loadPaymentType(paymentTypeId: number): Promise<PaymentType | null> {
    const rows = await query(
      this.database,
      `SELECT ${PAYMENT_TYPE_COLUMNS} FROM mkr_payment_types t WHERE t.payment_type_id = ?`,
      [paymentTypeId],
    );
    // An unknown id gives null rather than an error.
    return rows.length === 0 ? null : PaymentType.fromData(rows[0]!);
  }

  /** The room's payment types for the currency, the enumeration type (and a type without code) left out. */
  async loadRoomPrepaymentTypes(roomId: number, currencyId: number): Promise<PaymentType[]> {
    // A type without code drops out because SQL's `<>` is not true for NULL. EXISTS instead of
    // joins keeps a type to one row even if several binding rows match it. The parameters follow
    // the order of the question marks: code, room, currency.
    const rows = await query(
      this.database,
      `SELECT ${PAYMENT_TYPE_COLUMNS} FROM mkr_payment_types t
        WHERE t.pcode <> ?
          AND EXISTS (SELECT 1 FROM mkf_room_payment_types r
                       WHERE r.payment_type_id = t.payment_type_id AND r.room_id = ?)
          AND EXISTS (SELECT 1 FROM mkcs_payment_type_currencies c
                       WHERE c.payment_type_id = t.payment_type_id AND c.currency_id = ?)
        ORDER BY t.order_no, t.payment_type_id`,
      [MkrPref.C_PCODE_PAYMENT_TYPE_ENUMERATION, roomId, currencyId],
    );
    return rows.map(PaymentType.fromData);
  }

  loadCurrency(currencyId: number): Promise<Currency> {
    return MkUtil.loadCurrency(this.database, currencyId);
  }

  async loadRoom(roomId: number): Promise<Room | null> {
    const row = await Z_MrfRooms.take(this.database, roomId);
    // A missing room gives null, while a room stored without a name gives a `Room` with an empty
    // one.
    return row === null ? null : new Room(roomId, row.name ?? "");
  }

  loadContract(contractId: number): Promise<Contract | null> {
    return MkfUtil.loadContract(this.database, contractId);
  }

  /**
   * The await inside the try matters: returning the bare promise would let a rejection pass the
   * catch and reach the caller.
   */
  async tryLoadPersonName(personId: number): Promise<string> {
    try {
      return await MdUtil.loadPersonName(this.database, personId);
    } catch (error) {
      // A name the device lacks is shown as unknown; the reason stays in the log.
      Log.debug("person " + personId + " has no name here: " + String(error));
      return "";
    }
  }

  /** A request edited here holds one line: every stored line is replaced by the form's. */
  saveDebtor(save: DebtorSave): Promise<number> {
    // The spread carries the request id, the spare id and the header over to the shared save,
    // which decides between editing and creating.
    return saveCollectorRequest(this.database, {
      ...save,
      // Called after the lock check or the header write, so `requestId` names a real request even
      // for a new one. It works on the transaction: if the READY step then fails, the old lines
      // are back.
      writeLines: (tx, requestId) => TcsApi.replaceTcsRequestPayments(tx, requestId, [save.line]),
    });
  }
}
