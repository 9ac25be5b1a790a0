import type { SqliteExecutor } from "../../platform/sqlite/sqlite";
import { inTransaction } from "../../korvel_core/kernel/core/mvt/session_transaction";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { DbExecutor } from "../../tarnlib/table/receiver";
import { queryOn } from "../kernel/kesta/mdeal/mdeal_rows";
import { keptExactly } from "../../korvel_core/common/decimal_util";
import {
  SDEAL_AMOUNT_NOT_KEPT_EXACTLY,
  SDealApi,
  type SDealConsignment,
  type SDealPaymentRequest,
  type SDealReturnedLine,
} from "../kernel/kesta/sdeal/sdeal_api";
import type { SDealProduct } from "../kernel/kesta/sdeal/sdeal_product";
import { SDealHeader } from "../kernel/kesta/sdeal/sdeal_records";
import type { ErrorResult } from "../../tarnlib/variable/error_result";
import type { SDealConsignmentSave, VSDealSaveSource } from "../variables/sdeal/sdeal_save_source";
import { SDEAL_HEADER } from "./sdeal_index_queries";

export const FILL_CONSIGNMENT = "kesta:sdeal_payment:fill_consignment_amount_and_date_fields";

export interface SDealSaveOptions {
  /** A transaction the caller holds (a visit save): the deal is written in it. */
  transaction?: SqliteExecutor | null;
}

/** What the saver takes of a deal (a `VSDeal`): its header's save lists and its check. */
export interface SDealToSave {
  readonly header: VSDealSaveSource;
  getError(): ErrorResult;
}

/** What one save writes, taken from the form before anything is deleted. */
interface SaveLists {
  products: SDealProduct[];
  promos: SDealReturnedLine[];
  actions: SDealReturnedLine[];
  consignments: SDealConsignment[];
  paymentRequests: SDealPaymentRequest[];
}

/**
 * Reads and writes a delivery-time deal. A save rewrites the deal's delivery rows in one transaction
 * (the caller's when it gives one), so a failure part-way leaves the stored rows as they were.
 */
export class SDealUtil {
  constructor(private readonly database: MyDatabase) {}

  /** The shipped deal with its saved delivery values; null when the shipment is not downloaded. */
  static async loadSDealHeader(db: DbExecutor, dealId: number): Promise<SDealHeader | null> {
    const rows = await queryOn(db, SDEAL_HEADER, [dealId]);
    return rows.length === 0 ? null : SDealHeader.fromData(rows[0]!);
  }

  /** Whether the delivery of the deal has been saved at least once. */
  static async hasSDealHeaderRow(db: DbExecutor, dealId: number): Promise<boolean> {
    const rows = await queryOn(db, "SELECT 1 FROM sdeal_headers WHERE deal_id = ? LIMIT 1", [dealId]);
    return rows.length > 0;
  }

  static async hasSDealConsignment(db: DbExecutor, dealId: number): Promise<boolean> {
    const rows = await queryOn(db, "SELECT 1 FROM sdeal_consignments WHERE deal_id = ? LIMIT 1", [dealId]);
    return rows.length > 0;
  }

  /**
   * Refuses a deal the store cannot hold: a consignment with a date and no readable amount (the
   * amount column is required), or a consignment or payment amount its column would not keep exactly.
   */
  static checkStorable(source: VSDealSaveSource): void {
    storableConsignments(source.toSaveConsignments());
    storablePaymentRequests(source.toSavePaymentRequests());
  }

  /** Writes the deal as it is, without its check. */
  async saveSavedVSDeal(deal: SDealToSave, options: SDealSaveOptions = {}): Promise<void> {
    await this._saveVSDealHeader(deal.header, options);
  }

  /** Writes the deal once its check has passed; a deal with an error writes nothing. */
  async completeVSDeal(deal: SDealToSave, options: SDealSaveOptions = {}): Promise<void> {
    const error = deal.getError();
    if (error.isError) throw new Error(error.getErrorMessage());
    await this._saveReadyVSDeal(deal, options);
  }

  saveSDealHeader(executor: DbExecutor, header: SDealHeader): Promise<SDealHeader> {
    return SDealApi.saveSDealHeader(executor, header.dealId!, {
      contractId: header.contractId,
      invoiceNumber: header.invoiceNumber,
      note: header.note,
      totalAmount: header.totalAmount,
      returnReasonId: header.returnReasonId,
      completeDate: header.completeDate,
    }).then(() => header);
  }

  _saveReadyVSDeal(deal: SDealToSave, options: SDealSaveOptions = {}): Promise<SDealHeader> {
    return this._saveReadyVSDealHeader(deal.header, options);
  }

  _saveReadyVSDealHeader(header: VSDealSaveSource, options: SDealSaveOptions = {}): Promise<SDealHeader> {
    return this._saveVSDealHeader(header, options);
  }

  /**
   * The header, then the deal's old lines, consignments and requests deleted and the edited ones
   * written, all in one transaction. A consignment with a date and no amount, or an amount the store
   * would not keep exactly, cannot be stored and is refused before anything is written.
   */
  async _saveVSDealHeader(source: VSDealSaveSource, options: SDealSaveOptions = {}): Promise<SDealHeader> {
    const record = source.toSaveSDealHeader();
    const lists: SaveLists = {
      products: source.toSaveOrderProducts(),
      promos: source.toSavePromoProducts(),
      actions: source.toSaveActionProducts(),
      consignments: storableConsignments(source.toSaveConsignments()),
      paymentRequests: storablePaymentRequests(source.toSavePaymentRequests()),
    };
    if (options.transaction) return this.writeAll(options.transaction, record, lists);
    return inTransaction(this.database, (tx) => this.writeAll(tx, record, lists));
  }

  private async writeAll(tx: DbExecutor, record: SDealHeader, lists: SaveLists): Promise<SDealHeader> {
    const header = await this.saveSDealHeader(tx, record);
    const dealId = header.dealId!;
    await this._deleteSDealOldData(tx, dealId);
    await this._saveSDealProducts(tx, header, lists.products);
    await this._saveSDealPromoProducts(tx, header, lists.promos);
    await this._saveSDealActionProducts(tx, header, lists.actions);
    await this._saveSDealConsignments(tx, header, lists.consignments);
    await this._saveSDealPaymentRequests(tx, header, lists.paymentRequests);
    return header;
  }

  async _deleteSDealOldData(tx: DbExecutor, dealId: number): Promise<void> {
    await SDealApi.deleteSDealOrder(tx, dealId);
    await SDealApi.deleteSDealPromo(tx, dealId);
    await SDealApi.deleteSDealPayment(tx, dealId);
    await SDealApi.deleteSDealAction(tx, dealId);
  }

  async _saveSDealProducts(tx: DbExecutor, header: SDealHeader, lines: SDealProduct[]): Promise<void> {
    for (const line of lines) await SDealApi.saveSDealProduct(tx, header.dealId!, line);
  }

  async _saveSDealPromoProducts(
    tx: DbExecutor,
    header: SDealHeader,
    lines: SDealReturnedLine[],
  ): Promise<void> {
    for (const line of lines) await SDealApi.saveSDealPromoProduct(tx, header.dealId!, line);
  }

  async _saveSDealActionProducts(
    tx: DbExecutor,
    header: SDealHeader,
    lines: SDealReturnedLine[],
  ): Promise<void> {
    for (const line of lines) await SDealApi.saveSDealActionProduct(tx, header.dealId!, line);
  }

  async _saveSDealConsignments(tx: DbExecutor, header: SDealHeader, list: SDealConsignment[]): Promise<void> {
    for (const consignment of list) await SDealApi.saveSDealConsignment(tx, header.dealId!, consignment);
  }

  async _saveSDealPaymentRequests(
    tx: DbExecutor,
    header: SDealHeader,
    list: SDealPaymentRequest[],
  ): Promise<void> {
    for (const request of list) await SDealApi.saveSDealPaymentRequest(tx, header.dealId!, request);
  }
}

/** The consignments with their amounts; one without a readable amount cannot be stored. */
function storableConsignments(list: SDealConsignmentSave[]): SDealConsignment[] {
  return list.map((consignment) => {
    const amount = consignment.consignmentAmount;
    if (amount === null || !amount.isFinite()) throw new Error(AppLang.translate(FILL_CONSIGNMENT));
    if (!keptExactly(amount)) throw new Error(SDEAL_AMOUNT_NOT_KEPT_EXACTLY);
    return { ...consignment, consignmentAmount: amount };
  });
}

/** The payment requests, each amount one its column keeps exactly. */
function storablePaymentRequests(list: SDealPaymentRequest[]): SDealPaymentRequest[] {
  for (const request of list)
    if (!keptExactly(request.amount)) throw new Error(SDEAL_AMOUNT_NOT_KEPT_EXACTLY);
  return list;
}
