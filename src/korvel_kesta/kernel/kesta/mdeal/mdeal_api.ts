/*
 * Writes deals to the local database: a header, its lines of several kinds, and the status that
 * says whether the deal may still change. Save calls take a save model, check and convert its
 * Decimals to doubles, build a table row and write it through the helpers of mdeal_rows. Work
 * shared with other callers, such as locking and removal, goes on to MDealCore, and stored headers
 * are read through MDealUtil. Each database call uses the executor it is given, so a caller who
 * wants several calls to succeed or fail together passes a transaction. A locked deal refuses
 * removal and a change to ready or saved.
 */
import type Decimal from "decimal.js";
import { keptExactly } from "../../../../korvel_core/common/decimal_util";
import { RoundModel } from "../../../../korvel_core/common/round_model";
import { clock } from "../../../../platform/clock";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import type {
  DealActionProductSaveModel,
  DealActionSaveModel,
  DealConsignmentSaveModel,
  DealProductSaveModel,
  DealPromoProductSaveModel,
  DealReturnProductSaveModel,
  DealServiceSaveModel,
} from "./deal_save_models";
import { MDealCore } from "./mdeal_core";
import { nextClockId } from "./mdeal_ids";
import { MDealNext } from "./mdeal_next";
import { MDealPref } from "./mdeal_pref";
import { executeOn, insertRowOn, queryOn, saveRowOn } from "./mdeal_rows";
import { MDealUtil } from "./mdeal_util";
import { MdealActionProducts } from "./tables/mdeal_action_products";
import { MdealConsignments } from "./tables/mdeal_consignments";
import { MdealHeaders } from "./tables/mdeal_headers";
import { MdealOverloadProducts } from "./tables/mdeal_overload_products";
import { MdealProductBockedBalance } from "./tables/mdeal_product_bocked_balance";
import { MdealProducts } from "./tables/mdeal_products";
import { MdealPromoProducts } from "./tables/mdeal_promo_products";
import { MdealReturnProducts } from "./tables/mdeal_return_products";
import { MdealSelectedActionConditionBonuses } from "./tables/mdeal_selected_action_condition_bonuses";
import { MdealServiceProducts } from "./tables/mdeal_service_products";

export const DELIVERY_DATE_ERROR = "Delivery date must be greater than or equal to today";
export const DELIVERY_DATE_NOT_A_DATE = "Delivery date is not a date: ";
export const LOCKED_TO_READY = "You cannot change deal status from LOCKED to READY";
export const LOCKED_TO_SAVED = "You cannot change deal status from LOCKED to SAVED";
/**
 * Thrown for a missing deal too, since removal asks only whether the deal can be deleted.
 */
export const DELETE_LOCKED = "you can't delete LOCKED visit";
export const DUPLICATE_CONSIGNMENT_DATE = "Duplicate consignment date";
export const SEVERAL_WAREHOUSES = "You can't return products into several warehouse";
export const LINE_NOT_KEPT_EXACTLY =
  "A deal line's price or quantity has more digits than can be stored exactly";

/**
 * The optional fields may be left out or null. Most then become null in the row, but round model,
 * deal time and delivery date get defaults, and the source table counts only when a source id is
 * given.
 */
export interface NewDealHeader {
  dealId: number;
  salesManagerId: number;
  personId: number;
  filialId: number;
  roomId: number;
  robotId: number;
  dealKind: string;
  contractId?: number | null;
  currencyId?: number | null;
  dealTime?: string | null;
  deliveryDate?: string | null;
  expeditorId?: number | null;
  note?: string | null;
  paymentTypeId?: number | null;
  returnReasonId?: number | null;
  roundModel?: string | null;
  sourceId?: number | null;
  sourceTable?: string | null;
  subfilialId?: number | null;
  totalAmount?: Decimal | null;
  vanId?: number | null;
}

/**
 * Every field has to be given, because the update writes all seven columns: null clears a column,
 * except for the delivery date, where it means today.
 */
export interface DealHeaderChange {
  contractId: number | null;
  currencyId: number | null;
  deliveryDate: string | null;
  expeditorId: number | null;
  paymentTypeId: number | null;
  returnReasonId: number | null;
  totalAmount: Decimal | null;
}

/** A decimal the row must have, as a double. */
function required(value: Decimal | null | undefined, name: string): number {
  // Only absence is refused; zero and negative amounts pass. The name goes into the message so the
  // caller can see which amount was missing.
  if (value === null || value === undefined) throw new Error(`${name} is required`);
  return value.toNumber();
}

/**
 * Tests for null and not for truth, so a zero amount stays 0.
 */
function optional(value: Decimal | null | undefined): number | null {
  return value === null || value === undefined ? null : value.toNumber();
}

/** A typed price or quantity as its double; refused when the double would not read back as it. */
function exact(value: Decimal | null | undefined): void {
  // Null passes here because absence is a matter for required; this check is about digits alone.
  // Rounding a typed amount silently would make the stored line differ from what was entered.
  if (value !== null && value !== undefined && !keptExactly(value)) throw new Error(LINE_NOT_KEPT_EXACTLY);
}

/**
 * Uses the replaceable clock and the same date format as a new header, so created and updated
 * headers hold dates of one form.
 */
function today(): string {
  return DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATE)!;
}

/** The operations of the local deal store that the order editor and the screens call. */
export const MDealApi = {
  /** Fails unless the date is today or later; null or empty stands for today. */
  checkDeliveryDate(deliveryDate: string | null): void {
    if (deliveryDate === null || deliveryDate === "") return;
    const date = DateUtil.parse(deliveryDate);
    if (date === null) throw new Error(DELIVERY_DATE_NOT_A_DATE + deliveryDate);
    // Both sides are compared as points in time, with today's date and not the current moment, so
    // a delivery today is accepted late in the day as well.
    if (date.getTime() < DateUtil.today().getTime()) throw new Error(DELIVERY_DATE_ERROR);
  },

  async createDealHeader(executor: DbExecutor, header: NewDealHeader): Promise<number> {
    // The clock is read once for both defaults, so deal time and delivery date cannot fall on
    // different days around midnight.
    const now = clock().now();
    MDealApi.checkDeliveryDate(header.deliveryDate ?? null);
    // Decides where the source table comes from: without a source id the deal is its own source
    // and MDEAL_HEADERS is written, whatever table was passed.
    const sourceId = header.sourceId ?? null;
    // The choice of operator matters: an empty round model or deal time is replaced by its
    // default, while an empty delivery date is stored as it is, since only null or undefined gives
    // today. A new deal starts as saved, with no invoice number, code or error text.
    const row = new MdealHeaders({
      dealId: header.dealId,
      filialId: header.filialId,
      subfilialId: header.subfilialId ?? null,
      roomId: header.roomId,
      personId: header.personId,
      roundModel: header.roundModel || RoundModel.DEFAULT.code,
      currencyId: header.currencyId ?? null,
      dealTime: header.dealTime || DateUtil.format(now, DateUtil.FORMAT_AS_DATETIME),
      deliveryDate: header.deliveryDate ?? DateUtil.format(now, DateUtil.FORMAT_AS_DATE),
      baseStatus: "D",
      status: MDealPref.C_DS_SAVED,
      robotId: header.robotId,
      salesManagerId: header.salesManagerId,
      expeditorId: header.expeditorId ?? null,
      vanId: header.vanId ?? null,
      paymentTypeId: header.paymentTypeId ?? null,
      contractId: header.contractId ?? null,
      invoiceNumber: null,
      sourceTable: sourceId === null ? MDealPref.MDEAL_HEADERS : (header.sourceTable ?? null),
      sourceId,
      note: header.note ?? null,
      code: null,
      errorMessage: null,
      totalAmount: optional(header.totalAmount),
      dealKind: header.dealKind,
      returnReasonId: header.returnReasonId ?? null,
    });
    // An insert and not a save, so an existing deal with this id makes the call fail and keeps its
    // header.
    await insertRowOn(executor, MdealHeaders, row);
    return header.dealId;
  },

  // Leaves status, note and error text as they are. The id is returned even when no such deal
  // exists, so it is no proof of a change.
  async updateDealHeader(executor: DbExecutor, dealId: number, change: DealHeaderChange): Promise<number> {
    // Runs before the statement, so a date in the past leaves the other columns unchanged too.
    MDealApi.checkDeliveryDate(change.deliveryDate);
    await executeOn(
      executor,
      `UPDATE mdeal_headers SET delivery_date = ?, currency_id = ?, expeditor_id = ?, total_amount = ?,
              return_reason_id = ?, contract_id = ?, payment_type_id = ?
        WHERE deal_id = ?`,
      [
        change.deliveryDate ?? today(),
        change.currencyId,
        change.expeditorId,
        optional(change.totalAmount),
        change.returnReasonId,
        change.contractId,
        change.paymentTypeId,
        dealId,
      ],
    );
    return dealId;
  },

  // A missing deal throws, so a null result can only mean a stored header whose status is null.
  async _loadDealStatus(executor: DbExecutor, dealId: number): Promise<number | null> {
    const header = await MDealUtil.loadDealHeader(executor, dealId);
    if (header === null) throw new Error("no deal found: " + dealId);
    return header.status;
  },

  changeDealToReady(executor: DbExecutor, dealId: number): Promise<void> {
    return MDealApi._changeUnlockedDeal(executor, dealId, MDealPref.C_DS_READY, LOCKED_TO_READY);
  },

  changeDealToSaved(executor: DbExecutor, dealId: number): Promise<void> {
    return MDealApi._changeUnlockedDeal(executor, dealId, MDealPref.C_DS_SAVED, LOCKED_TO_SAVED);
  },

  /**
   * The status test and the change are one statement, so a sync's lock cannot land between them: a
   * deal the sync took is refused with `refusal`, a missing one as before.
   */
  async _changeUnlockedDeal(
    executor: DbExecutor,
    dealId: number,
    status: number,
    refusal: string,
  ): Promise<void> {
    // IS NOT compares null as a value, so a deal with a null status can still be changed. With <>
    // the comparison would give null and the row would be skipped.
    const changed = await executeOn(
      executor,
      "UPDATE mdeal_headers SET status = ? WHERE deal_id = ? AND status IS NOT ?",
      [status, dealId, MDealPref.C_DS_LOCK],
    );
    if (changed > 0) return;
    // Reached only when no row matched. The load throws for a missing deal, and a locked one gets
    // the refusal, so the two cases give different messages.
    if ((await MDealApi._loadDealStatus(executor, dealId)) === MDealPref.C_DS_LOCK) throw new Error(refusal);
  },

  changeDealToLock(executor: DbExecutor, dealId: number): Promise<void> {
    return MDealCore.changeDealToLock(executor, dealId);
  },

  // False for a missing deal as well as a locked one.
  async canDeleteDeal(executor: DbExecutor, dealId: number): Promise<boolean> {
    const header = await MDealUtil.loadDealHeader(executor, dealId);
    return header !== null && header.status !== MDealPref.C_DS_LOCK;
  },

  // The status is read first and the removal follows as a separate step. The result is what
  // MDealCore reports: 1 for a removed deal in the tests.
  async removeDeal(executor: DbExecutor, dealId: number): Promise<number> {
    if (!(await MDealApi.canDeleteDeal(executor, dealId))) throw new Error(DELETE_LOCKED);
    return MDealCore.removeDeal(executor, dealId);
  },

  async saveDealOrderProduct(
    executor: DbExecutor,
    dealId: number,
    line: DealProductSaveModel,
  ): Promise<void> {
    // The amounts are first checked for presence and then for digits, so a missing price is
    // reported by name. All checks come before the row is built, which means a refused line uses
    // up no id.
    const price = required(line.productPrice, "productPrice");
    const quant = required(line.orderQuant, "orderQuant");
    exact(line.productPrice);
    exact(line.orderQuant);
    const marginValue = required(line.marginValue, "marginValue");
    const marginAmount = required(line.marginAmount, "marginAmount");
    const vatPercent = required(line.vatPercent, "vatPercent");
    // The price already contains the VAT, so its share is amount times percent over percent plus
    // 100. For 2 pieces at 60 with 20 percent: 120 times 20 is 2400, divided by 120 gives 20. The
    // margin plays no part. Decimals are used until the end, so only the final result is rounded
    // to a double.
    const vat = line.orderQuant!.times(line.productPrice!).times(line.vatPercent!);
    const vatAmount = vat.dividedBy(line.vatPercent!.plus(100)).toNumber();
    // A given unit id is kept; a null one is drawn on the same executor, so that lines written
    // earlier in the transaction are counted.
    const row = new MdealProducts({
      productUnitId: line.productUnitId ?? (await MDealNext.productUnitId(executor)),
      dealId,
      filialId: line.filialId,
      priceTypeId: line.priceTypeId,
      inventoryKind: line.inventoryKind,
      warehouseId: line.warehouseId,
      productId: line.productId,
      cardId: line.cardId,
      cardCode: line.cardCode,
      expiryDate: line.expiryDate,
      productPrice: price,
      orderQuant: quant,
      marginKind: line.marginKind,
      marginValue,
      marginAmount,
      vatPercent,
      vatAmount,
      bonusId: line.bonusId,
    });
    await saveRowOn(executor, MdealProducts, row);
  },

  async saveDealReturnProduct(
    executor: DbExecutor,
    dealId: number,
    line: DealReturnProductSaveModel,
  ): Promise<number> {
    // Unlike an order line, a return line may lack price, quantity or VAT percent, which are then
    // stored as null. Amounts that are given must still fit a double exactly.
    exact(line.productPrice);
    exact(line.orderQuant);
    // The unit id comes from the sequence that order lines use too. The VAT amount is left null
    // and not worked out here.
    const row = new MdealReturnProducts({
      productUnitId: line.productUnitId ?? (await MDealNext.productUnitId(executor)),
      dealId,
      filialId: line.filialId,
      priceTypePcode: line.priceTypePcode,
      inventoryKind: line.inventoryKind,
      warehouseId: line.warehouseId,
      productId: line.productId,
      cardCode: line.cardCode,
      expiryDate: line.expiryDate,
      productPrice: optional(line.productPrice),
      orderQuant: optional(line.orderQuant),
      vatPercent: optional(line.vatPercent),
      vatAmount: null,
    });
    return saveRowOn(executor, MdealReturnProducts, row);
  },

  // Not an async function, so a missing amount throws at the call itself and does not arrive as a
  // rejected promise. The digit check of order and return lines is not applied.
  saveDealService(executor: DbExecutor, dealId: number, line: DealServiceSaveModel): Promise<number> {
    const row = new MdealServiceProducts({
      dealId,
      productId: line.productId,
      priceTypeId: line.priceTypeId,
      price: required(line.productPrice, "productPrice"),
      orderQuantity: required(line.orderQuant, "orderQuant"),
      marginValue: required(line.marginValue, "marginValue"),
      marginAmount: required(line.marginAmount, "marginAmount"),
      bonusId: null,
      vatPercent: required(line.vatPercent, "vatPercent"),
    });
    return saveRowOn(executor, MdealServiceProducts, row);
  },

  // The quantity is required here, while a bonus product without one is stored with 0.
  saveDealPromo(executor: DbExecutor, dealId: number, line: DealPromoProductSaveModel): Promise<number> {
    const row = new MdealPromoProducts({
      dealId,
      warehouseId: line.warehouseId,
      productId: line.productId,
      inventoryKind: line.inventoryKind,
      quantity: required(line.quantity, "quantity"),
    });
    return saveRowOn(executor, MdealPromoProducts, row);
  },

  async saveActionProducts(
    executor: DbExecutor,
    dealId: number,
    products: readonly DealActionProductSaveModel[],
  ): Promise<void> {
    // Rows are written one after another, so a failure midway leaves the earlier ones unless the
    // executor is a transaction. Null quantity and card code become 0 and an empty string, not
    // null.
    for (const product of products) {
      const row = new MdealActionProducts({
        dealId,
        actionId: product.actionId,
        warehouseId: product.warehouseId,
        bonusId: product.bonusId,
        productId: product.productId,
        quantity: optional(product.quantity) ?? 0,
        cardCode: product.cardCode ?? "",
        inventoryKind: product.inventoryKind,
      });
      await saveRowOn(executor, MdealActionProducts, row);
    }
  },

  // Writes the choice only. The products inside the action are not stored here and need a call to
  // saveActionProducts.
  saveDealAction(executor: DbExecutor, dealId: number, action: DealActionSaveModel): Promise<number> {
    const row = new MdealSelectedActionConditionBonuses({
      dealId,
      actionId: action.actionId,
      conditionId: action.conditionId,
      bonusId: action.bonusId,
    });
    return saveRowOn(executor, MdealSelectedActionConditionBonuses, row);
  },

  async saveDealConsignment(
    executor: DbExecutor,
    dealId: number,
    consignment: DealConsignmentSaveModel,
  ): Promise<number> {
    const unitId = consignment.consignmentUnitId ?? nextClockId();
    // The test looks at deal and date but not at the unit id, so saving a stored consignment again
    // under its own id and date is refused as well. A null date equals nothing in SQL and finds no
    // duplicate.
    const same = await queryOn(
      executor,
      "SELECT 1 FROM mdeal_consignments WHERE deal_id = ? AND consignment_date = ?",
      [dealId, consignment.consignmentDate],
    );
    if (same.length > 0) throw new Error(DUPLICATE_CONSIGNMENT_DATE);
    const row = new MdealConsignments({
      dealId,
      consignmentUnitId: unitId,
      consignmentDate: consignment.consignmentDate,
      consignmentAmount: required(consignment.consignmentAmount, "consignmentAmount"),
    });
    return saveRowOn(executor, MdealConsignments, row);
  },

  // The caller builds the whole row, including its unit id; nothing is drawn or checked here.
  saveDealOverloadProducts(executor: DbExecutor, row: MdealOverloadProducts): Promise<number> {
    return saveRowOn(executor, MdealOverloadProducts, row);
  },

  saveDealProductBockedBalance(
    executor: DbExecutor,
    rows: readonly MdealProductBockedBalance[],
  ): Promise<void> {
    return MDealCore.saveDealProductBockedBalance(executor, rows);
  },

  // The deletes from here on clear one kind of line and leave the lock to the caller: they test no
  // status themselves, unlike removeDeal.
  deleteDealOrder: (executor: DbExecutor, dealId: number) => MDealCore.removeDealProducts(executor, dealId),
  deleteDealService: (executor: DbExecutor, dealId: number) =>
    MDealCore.removeDealServiceProducts(executor, dealId),
  deleteDealPromo: (executor: DbExecutor, dealId: number) =>
    MDealCore.removeDealPromoProducts(executor, dealId),
  // A deal's payment is its consignments.
  deleteDealPayment: (executor: DbExecutor, dealId: number) =>
    MDealCore.removeDealConsignments(executor, dealId),
  deleteDealOverload: (executor: DbExecutor, dealId: number) =>
    MDealCore.removeDealOverloadProducts(executor, dealId),
  removeDealReturnProducts: (executor: DbExecutor, dealId: number) =>
    MDealCore.removeDealReturnProducts(executor, dealId),
  deleteDealProductBockedBalance: (executor: DbExecutor, dealId: number) =>
    MDealCore.removeDealProductBockedBalance(executor, dealId),

  // Clears both tables of a chosen bonus, the choice and its products, which are filled by two
  // separate save calls. Leaving out either would keep rows of a promotion the deal no longer has.
  async deleteDealAction(executor: DbExecutor, dealId: number): Promise<void> {
    await executeOn(executor, "DELETE FROM mdeal_selected_action_condition_bonuses WHERE deal_id = ?", [
      dealId,
    ]);
    await executeOn(executor, "DELETE FROM mdeal_action_products WHERE deal_id = ?", [dealId]);
  },
};
