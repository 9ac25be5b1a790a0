/*
 * Holds the consignment rows of a deal and the choice of its payment type. Rows are added and
 * removed by unit id, checked together in getError, and collected for saving with the blank ones
 * left out. The payment type spinner is rebuilt as a whole from the types and the list of
 * available ids, so the earlier choice has to be carried over on each rebuild. Changing the
 * available ids alone does not alter the spinner; getPaymentTypeSpinner must be called afterwards.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { ValueSpinner } from "../../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../../tarnlib/variable/value_string";
import { DealConsignment } from "../../../kernel/kesta/mdeal/deal_consignment";
import type { PaymentType } from "../../../kernel/kesta/mkr/mkr_records";
import type { DealConsignmentSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import { VDealPaymentConsignmentItem } from "./v_deal_payment_consignment_item";

export const CONSIGNMENT_BANNED = "kesta:deal_payment:has_consignment_order_restriction_ban";
export const CONSIGNMENT_SAME_DATE = "kesta:deal_payment:consignment_same_date";

const ZERO = new Decimal(0);

/** The payment type and the consignments of a deal. */
export class VDealPaymentForm extends VForm {
  readonly consignments: ValueArray<VDealPaymentConsignmentItem>;
  readonly totalAmount = new ValueDecimal(20, 6);
  readonly deliveryDate = new ValueString(10);
  /**
   * Empty means no restriction: all payment types are offered, not none.
   */
  availablePaymentTypeIds: number[] = [];
  paymentTypeSpinner: ValueSpinner | null = null;

  constructor(
    consignments: readonly VDealPaymentConsignmentItem[],
    readonly allowConsignment: boolean,
    readonly paymentTypes: readonly PaymentType[],
    readonly selectedPaymentTypeId: number | null,
  ) {
    super();
    this.consignments = new ValueArray(consignments);
    // The list of available ids is still empty at this point, so the first spinner offers all
    // types and starts from the stored one when it is among them.
    this.getPaymentTypeSpinner();
  }

  getTitle(): string {
    return "";
  }

  getDetail(): string {
    return "";
  }

  gatherVariables() {
    return [this.consignments];
  }

  /**
   * The offered payment types anew. The choice made in this edit stays while it is offered, else the
   * stored type is chosen, else the first.
   */
  getPaymentTypeSpinner(): ValueSpinner | null {
    const allowed = this.availablePaymentTypeIds;
    const options = this.paymentTypes
      .filter((t) => allowed.length === 0 || allowed.includes(t.paymentTypeId))
      .map((t) => new SpinnerOption(String(t.paymentTypeId), t.name ?? "", { tag: t }));
    if (options.length === 0) {
      // Dropping the spinner also drops the choice made in it, so a later rebuild starts again
      // from the stored type.
      this.paymentTypeSpinner = null;
      return null;
    }
    const offered = (id: number | null) =>
      id === null ? undefined : options.find((o) => o.code === String(id));
    // Reads the old spinner, so it must run before the new one is assigned. With types 1, 2 and 3,
    // type 2 stored and 3 chosen, available ids 1 and 2 lead back to 2, and 1 alone leads to 1.
    // Options are never empty here, which makes the last fallback sound.
    const chosen =
      offered(this.getSelectedPaymentTypeId()) ?? offered(this.selectedPaymentTypeId) ?? options[0]!;
    this.paymentTypeSpinner = new ValueSpinner(options, chosen);
    return this.paymentTypeSpinner;
  }

  getSelectedPaymentTypeId(): number | null {
    const option = this.paymentTypeSpinner?.value ?? null;
    return option === null ? null : option.getId();
  }

  getMinConsignmentDate(): Date | null {
    let earliest: Date | null = null;
    for (const item of this.consignments.getItems()) {
      const text = item.consignDate.getValue();
      if (text === "") continue;
      const date = DateUtil.parse(text);
      // Text that does not parse is passed over like a blank date, and the result is null when no
      // row has a usable date. A row's amount plays no part.
      if (date !== null && (earliest === null || date.getTime() < earliest.getTime())) earliest = date;
    }
    return earliest;
  }

  getConsignmentAmount(): Decimal {
    return this.consignments
      .getItems()
      .reduce((sum, item) => sum.plus(item.consignAmount.getQuantity()), ZERO);
  }

  addConsignment(consignmentUnitId: number): void {
    // The new row has neither amount nor date, so it is left out of saving until one of them is
    // filled.
    this.consignments.append(
      new VDealPaymentConsignmentItem(new DealConsignment(consignmentUnitId, null, null)),
    );
    this.notifyListeners();
  }

  removeConsignment(consignment: DealConsignment): void {
    // Matches by unit id and not by object, so rows sharing an id would go together; callers of
    // addConsignment have to pass distinct ids.
    this.consignments.deleteWhere(
      (item) => item.consignment.consignmentUnitId === consignment.consignmentUnitId,
    );
    this.notifyListeners();
  }

  toSaveModule(): DealConsignmentSaveModel[] {
    return this.consignments
      .getItems()
      .map((item) => item.toSaveModel())
      .filter((model): model is DealConsignmentSaveModel => model !== null);
  }

  hasValue(): boolean {
    return this.consignments.getItems().some((item) => item.hasValue());
  }

  /**
   * Every row with a value needs both its date and its amount (a row with neither is left out), and
   * no two rows may share a date.
   */
  override getError(): ErrorResult {
    const items = this.consignments.getItems();
    // Counts rows rather than filled ones, so even one blank row is an error where consignments
    // are not allowed.
    if (!this.allowConsignment && items.length > 0)
      return ErrorResult.makeWithString(AppLang.translate(CONSIGNMENT_BANNED));
    const filled = items.filter((item) => item.hasValue());
    for (const item of filled) {
      const error = item.getError();
      if (error.isError) return error;
    }
    const dates = filled.map((item) => item.consignDate.getValue());
    // Three rows with two distinct dates give a set of 2 against 3 and fail. The dates are
    // compared as text. Rows without a date have already been rejected or left out above, so
    // blanks cannot collide.
    if (new Set(dates).size < dates.length)
      return ErrorResult.makeWithString(AppLang.translate(CONSIGNMENT_SAME_DATE));
    return ErrorResult.none();
  }
}
