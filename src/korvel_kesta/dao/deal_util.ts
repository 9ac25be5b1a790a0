import type { SqliteExecutor } from "../../platform/sqlite/sqlite";
import { ActionUtil } from "../variables/deal/action/action_util";
import type { VDealActionModule } from "../variables/deal/action/v_deal_action_module";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import type { DealHeader } from "../kernel/kesta/mdeal/deal_header";
import { LOCKED_TO_READY, LOCKED_TO_SAVED, MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { MDealUtil } from "../kernel/kesta/mdeal/mdeal_util";
import { MdealProductBockedBalance } from "../kernel/kesta/mdeal/tables/mdeal_product_bocked_balance";
import type { VBalanceController } from "../kernel/kesta/mkw/v_balance_controller";
import { MvtmPref } from "../kernel/kesta/mvtm/mvtm_pref";
import type {
  DealActionModuleLike,
  DealOrderModuleLike,
  DealOverloadModuleLike,
  DealPaymentModuleLike,
  DealPromoModuleLike,
  DealReturnModuleLike,
  DealServiceModuleLike,
} from "../variables/deal/deal_module_contract";
import { DealModuleId } from "../variables/deal/deal_module_ids";
import type { DealProductSaveModel } from "../kernel/kesta/mdeal/deal_save_models";
import type { VDeal } from "../variables/deal/v_deal";
import type { VDealHead } from "../variables/deal/v_deal_head";
import { chargesOfSavedLines } from "./deal_booking_release";

export interface DealSaveOptions {
  /** The visit the deals belong to; absent for a standalone order page. */
  sourceId?: number | null;
  /** A transaction the caller holds (a visit save): the deals are written in it. */
  transaction?: SqliteExecutor | null;
}

/**
 * Writes the deals of an order form into the deal store. Each deal is written in one transaction
 * (the caller's when it gives one), so a failure part-way leaves the deal as it was.
 */
export class DealUtil {
  /** The deals this saver inserted, in transactions that have committed. */
  private readonly createdDealIds = new Set<number>();
  /** The deals inserted in a caller's transaction, until the caller says how it ended. */
  private readonly pendingDealIds = new Set<number>();

  constructor(
    private readonly database: MyDatabase,
    private readonly balanceController: VBalanceController,
  ) {}

  /**
   * Writes every head that has a value; statuses stay as they are. A locked deal is refused, and a
   * ready one must still pass its own check, before anything of it is written.
   */
  async saveSavedVDeal(form: VDeal, options: DealSaveOptions = {}): Promise<void> {
    for (const head of form.heads.getItems()) {
      if (!head.hasValue()) continue;
      await this.inTransaction(options, head, async (tx) => {
        const status = await this.storedStatus(tx, head, LOCKED_TO_SAVED);
        if (status === MDealPref.C_DS_READY) {
          const error = head.getError();
          if (error.isError) throw new Error(error.getErrorMessage());
        }
        await this._saveVDealHeader(tx, head, options.sourceId ?? null);
      });
    }
  }

  /**
   * Validates the form, then writes every head with its required value and sets it ready; a locked
   * deal is refused before anything of it is written.
   */
  async completeVDeal(form: VDeal, options: DealSaveOptions = {}): Promise<void> {
    const error = form.getError();
    if (error.isError) throw new Error(error.getErrorMessage());
    for (const head of form.heads.getItems()) {
      if (!head.hasValue() || !head.hasRequiredValue()) continue;
      await this.inTransaction(options, head, async (tx) => {
        await this.storedStatus(tx, head, LOCKED_TO_READY);
        const header = await this._saveVDealHeader(tx, head, options.sourceId ?? null);
        if (header !== null) await MDealApi.changeDealToReady(tx, header.dealId);
      });
    }
  }

  /**
   * Runs one deal's writes in the caller's transaction or in one of its own. A new head written in
   * a transaction of its own is remembered once that has committed, so that a later save of the
   * same form (a retry after a failure part-way) updates it instead of inserting it again. Heads
   * written in a caller's transaction wait for the caller's `markCommitted` or `markRolledBack`.
   */
  private async inTransaction<T>(
    options: DealSaveOptions,
    head: VDealHead,
    step: (tx: SqliteExecutor) => Promise<T>,
  ): Promise<T> {
    const created = !this.isStored(head);
    if (options.transaction) {
      const result = await step(options.transaction);
      if (created && head.hasValue()) this.pendingDealIds.add(head.header.dealId);
      return result;
    }
    const result = await this.database.database.transaction(step);
    if (created && head.hasValue()) this.createdDealIds.add(head.header.dealId);
    return result;
  }

  /**
   * The status the deal has in the store (null for a deal not written yet), read in the deal's own
   * transaction. A deal the upload has locked is on its way to the server and is not changed: the
   * given refusal is thrown.
   */
  private async storedStatus(tx: SqliteExecutor, head: VDealHead, refusal: string): Promise<number | null> {
    const status = (await MDealUtil.loadDealHeader(tx, head.header.dealId))?.status ?? null;
    if (status === MDealPref.C_DS_LOCK) throw new Error(refusal);
    return status;
  }

  /** The caller's transaction has committed: the deals it inserted are stored. */
  markCommitted(): void {
    for (const dealId of this.pendingDealIds) this.createdDealIds.add(dealId);
    this.pendingDealIds.clear();
  }

  /** The caller's transaction rolled back: the deals it inserted are not stored. */
  markRolledBack(): void {
    this.pendingDealIds.clear();
  }

  private isStored(head: VDealHead): boolean {
    return this.hasStored(head.header);
  }

  /** Whether the deal is in the store: read from it, or written there by this saver. */
  hasStored(header: DealHeader): boolean {
    return header.stored || this.createdDealIds.has(header.dealId);
  }

  /** Writes one deal: its header, then its lines anew, then its stock bookings. */
  async _saveVDealHeader(
    tx: SqliteExecutor,
    head: VDealHead,
    sourceId: number | null,
  ): Promise<DealHeader | null> {
    if (!head.hasValue()) return null;
    await this.reapplyActions(head);
    const record = head.toSaveDealHeader();
    const header = this.isStored(head)
      ? await this._updateDealHeader(tx, record)
      : await this.createDealHeader(tx, record, sourceId);
    const dealId = header.dealId;
    const orders = head.getModule<DealOrderModuleLike>(DealModuleId.ORDER)?.toSaveModel() ?? [];
    const services = head.getModule<DealServiceModuleLike>(DealModuleId.SERVICE)?.toSaveModel() ?? [];
    const promos = head.getModule<DealPromoModuleLike>(DealModuleId.PROMO)?.toSaveModel() ?? [];
    const actions = head.getModule<DealActionModuleLike>(DealModuleId.ACTION)?.toSaveModel() ?? [];
    const consignments = head.getModule<DealPaymentModuleLike>(DealModuleId.PAYMENT)?.toSaveModel() ?? [];
    const overloads =
      head.getModule<DealOverloadModuleLike>(DealModuleId.OVERLOAD)?.toSaveModel(header.filialId) ?? [];
    const returns =
      head.getModule<DealReturnModuleLike>(DealModuleId.RETURN)?.toSaveModel(header.filialId) ?? [];

    await MDealApi.deleteDealOrder(tx, dealId);
    await MDealApi.deleteDealService(tx, dealId);
    await MDealApi.deleteDealPromo(tx, dealId);
    await MDealApi.deleteDealPayment(tx, dealId);
    await MDealApi.deleteDealAction(tx, dealId);
    await MDealApi.deleteDealOverload(tx, dealId);
    await MDealApi.removeDealReturnProducts(tx, dealId);

    for (const line of orders) await MDealApi.saveDealOrderProduct(tx, dealId, line);
    for (const line of services) await MDealApi.saveDealService(tx, dealId, line);
    for (const line of promos) await MDealApi.saveDealPromo(tx, dealId, line);
    for (const action of actions) {
      await MDealApi.saveActionProducts(tx, dealId, action.products);
      await MDealApi.saveDealAction(tx, dealId, action);
    }
    for (const consignment of consignments) await MDealApi.saveDealConsignment(tx, dealId, consignment);
    for (const row of overloads) await MDealApi.saveDealOverloadProducts(tx, row);
    for (const line of returns) await MDealApi.saveDealReturnProduct(tx, dealId, line);
    await this._saveDealProductBockedBalance(tx, dealId, orders);
    return header;
  }

  /**
   * The promotions are judged on the deal as it is saved. Done before the header is made, so its
   * total holds the discounts; a forced pick lands after its pass, so the form is applied once
   * more to book that pick's goods before the bookings are stored.
   */
  private async reapplyActions(head: VDealHead): Promise<void> {
    const order = head.getModule<DealOrderModuleLike>(DealModuleId.ORDER);
    const action = head.getModule<VDealActionModule>(DealModuleId.ACTION);
    if (order === null || action === null) return;
    ActionUtil.filterCanUseActions(action.actionForm, order, head.getTotalAmount());
    await ActionUtil.takeForcedActions(action.actionForm, order);
    action.actionForm.applyActionData(order);
  }

  async createDealHeader(
    tx: SqliteExecutor,
    record: DealHeader,
    sourceId: number | null,
  ): Promise<DealHeader> {
    const dealId = await MDealApi.createDealHeader(tx, {
      dealId: record.dealId,
      salesManagerId: record.salesManagerId,
      personId: record.personId,
      filialId: record.filialId,
      subfilialId: record.subfilialId,
      roomId: record.roomId,
      robotId: record.robotId,
      dealKind: record.dealKind,
      roundModel: record.roundModel,
      currencyId: record.currencyId,
      dealTime: record.dealTime,
      deliveryDate: record.deliveryDate,
      expeditorId: record.expeditorId,
      paymentTypeId: record.paymentTypeId,
      contractId: record.contractId,
      vanId: record.vanId,
      note: record.note,
      returnReasonId: record.returnReasonId,
      totalAmount: record.totalAmount,
      sourceTable: MvtmPref.MVTM_VISIT_HEADER,
      sourceId,
    });
    return this.readBack(tx, dealId);
  }

  async _updateDealHeader(tx: SqliteExecutor, record: DealHeader): Promise<DealHeader> {
    const dealId = await MDealApi.updateDealHeader(tx, record.dealId, {
      contractId: record.contractId,
      currencyId: record.currencyId,
      deliveryDate: record.deliveryDate,
      expeditorId: record.expeditorId,
      paymentTypeId: record.paymentTypeId,
      returnReasonId: record.returnReasonId,
      totalAmount: record.totalAmount,
    });
    return this.readBack(tx, dealId);
  }

  private async readBack(tx: SqliteExecutor, dealId: number): Promise<DealHeader> {
    const header = await MDealUtil.loadDealHeader(tx, dealId);
    if (header === null) throw new Error("the deal is not stored: " + dealId);
    return header;
  }

  /** The deal's stock bookings replace its stored ones, one row per charge of a line that is saved. */
  async _saveDealProductBockedBalance(
    tx: SqliteExecutor,
    dealId: number,
    orders: readonly DealProductSaveModel[],
  ): Promise<void> {
    await MDealApi.deleteDealProductBockedBalance(tx, dealId);
    const rows = chargesOfSavedLines(this.balanceController.chargedDeal(dealId), orders).map(
      (charge) => new MdealProductBockedBalance(charge),
    );
    await MDealApi.saveDealProductBockedBalance(tx, rows);
  }
}
