/*
 * Supplies a prepayment form, whose cells are pairs of currency and payment type, and writes its
 * result. The form's choices come from the room's payment types, the pairs of type and currency,
 * and the currencies; a stored amount is read one cell at a time. Saving goes through the shared
 * collector save with a callback that writes the filled cells and removes the cleared ones, so the
 * header, the lines and the READY step take effect together.
 */
import type { Dao } from "../../korvel_account/provider/contracts";
import { MkUtil, type Currency } from "../../korvel_kesta/kernel/kesta/mk/mk_util";
import type { Contract } from "../../korvel_kesta/kernel/kesta/mkf/mkf_records";
import { MkfUtil } from "../../korvel_kesta/kernel/kesta/mkf/mkf_util";
import { MkrPref } from "../../korvel_kesta/kernel/kesta/mkr/mkr_pref";
import { PaymentType } from "../../korvel_kesta/kernel/kesta/mkr/mkr_records";
import { MrUtil } from "../../korvel_kesta/kernel/kesta/mr/mr_util";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { query } from "../../tarnlib/table/receiver";
import { TcsApi, TcsCore, type TcsPaymentInput } from "../kernel/trade/tcs/tcs_api";
import type { TcsRequestHeader, TcsRequestPayment } from "../kernel/trade/tcs/tcs_beans";
import { TcsUtil } from "../kernel/trade/tcs/tcs_util";
import { saveCollectorRequest, type CollectorRequestSave } from "./collector_request_save";

/** A payment type offered in a currency. */
export interface PaymentTypeCurrency {
  readonly paymentTypeId: number;
  readonly currencyId: number;
}

/**
 * What completing a prepayment writes: the lines of the cells with an amount, and the removal of the
 * stored line of every shown cell left empty or zero. Lines of cells not shown are not touched.
 */
export type PrepaymentSave = Omit<CollectorRequestSave, "writeLines"> & {
  /**
   * A cell should be in this list or in `clearedCells`, not in both: removals run last, so a cell
   * in both ends up removed.
   */
  readonly lines: readonly TcsPaymentInput[];
  readonly clearedCells: readonly { currencyId: number; paymentTypeId: number }[];
};

export interface PrepaymentDao extends Dao {
  loadRoomPrepaymentTypes(roomId: number): Promise<PaymentType[]>;
  loadPaymentTypeCurrencies(): Promise<PaymentTypeCurrency[]>;
  loadCurrencies(): Promise<Currency[]>;
  loadPersonContracts(personId: number): Promise<Contract[]>;
  loadPersonOwnerId(personId: number): Promise<number | null>;
  loadTcsRequestHeader(requestId: number): Promise<TcsRequestHeader | null>;
  loadTcsRequestPayment(
    requestId: number,
    currencyId: number,
    paymentTypeId: number,
  ): Promise<TcsRequestPayment | null>;
  /** Completes the prepayment in one transaction; gives the request id. */
  savePrepayment(save: PrepaymentSave): Promise<number>;
}

/** The prepayment form's reads and its save, over the session database. */
export class PrepaymentDaoImpl implements PrepaymentDao {
  constructor(readonly database: MyDatabase) {}

  /** The room's types that have a currency, the enumeration type (and a type without code) left out. */
  async loadRoomPrepaymentTypes(roomId: number): Promise<PaymentType[]> {
    // Asks only that the type has some currency; which ones is answered by
    // `loadPaymentTypeCurrencies`. EXISTS keeps a type with three currencies to one row, and `<>`
    // is not true for a NULL code, which drops types without one.
    const rows = await query(
      this.database,
      `SELECT t.payment_type_id, t.name, t.payment_kind, t.order_no, t.pcode FROM mkr_payment_types t
        WHERE t.pcode <> ?
          AND EXISTS (SELECT 1 FROM mkf_room_payment_types r
                       WHERE r.payment_type_id = t.payment_type_id AND r.room_id = ?)
          AND EXISTS (SELECT 1 FROM mkcs_payment_type_currencies c WHERE c.payment_type_id = t.payment_type_id)
        ORDER BY t.order_no, t.payment_type_id`,
      [MkrPref.C_PCODE_PAYMENT_TYPE_ENUMERATION, roomId],
    );
    return rows.map(PaymentType.fromData);
  }

  /**
   * Reads the pairs of all payment types, not just the room's, so the caller has to match them
   * with the types from `loadRoomPrepaymentTypes`.
   */
  async loadPaymentTypeCurrencies(): Promise<PaymentTypeCurrency[]> {
    const rows = await query(
      this.database,
      "SELECT payment_type_id, currency_id FROM mkcs_payment_type_currencies",
    );
    return rows.map((row) => ({
      paymentTypeId: Number(row["payment_type_id"]),
      currencyId: Number(row["currency_id"]),
    }));
  }

  loadCurrencies(): Promise<Currency[]> {
    return MkUtil.loadCurrencies(this.database);
  }

  loadPersonContracts(personId: number): Promise<Contract[]> {
    return MkfUtil.loadClientContracts(this.database, personId);
  }

  loadPersonOwnerId(personId: number): Promise<number | null> {
    return MrUtil.loadPersonOwnerId(this.database, personId);
  }

  loadTcsRequestHeader(requestId: number): Promise<TcsRequestHeader | null> {
    return TcsUtil.loadTcsRequestHeader(this.database, requestId);
  }

  /**
   * The currency and the payment type together pick the line within the request; null means that
   * none is stored for that cell.
   */
  loadTcsRequestPayment(
    requestId: number,
    currencyId: number,
    paymentTypeId: number,
  ): Promise<TcsRequestPayment | null> {
    return TcsUtil.loadTcsRequestPayment(this.database, requestId, currencyId, paymentTypeId);
  }

  savePrepayment(save: PrepaymentSave): Promise<number> {
    return saveCollectorRequest(this.database, {
      ...save,
      // Runs once the request id is settled, for an edited and a new request alike. If cell A
      // holds 500, cell B is shown but empty and cell C is not shown, A is saved, B's line is
      // removed and C's stays as it was.
      writeLines: async (tx, requestId) => {
        // Each write is awaited before the next, so the first failure stops the loop and rolls
        // back the lines already written.
        for (const line of save.lines) await TcsApi.saveTcsRequestPayment(tx, requestId, line);
        for (const cell of save.clearedCells)
          await TcsCore.removeTcsRequestPayment(tx, requestId, cell.currencyId, cell.paymentTypeId);
      },
    });
  }
}
