/*
 * Holds the payment request and the consignments of a delivery, checks them and turns them into
 * the models to save. Lines report their changes to the form, which passes them on to its own
 * listeners. Two switches fixed at construction decide which parts count in `getError` and
 * `hasValue`, while the sums and save methods read the lines without looking at the switches.
 * Consignments can be added and removed later and are told apart by their unit id.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import type { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import type { PaymentType } from "../../../kernel/kesta/mkr/mkr_records";
import type { SDealConsignment, SDealPaymentRequest } from "../../../kernel/kesta/sdeal/sdeal_api";
import type { SDealConsignmentSave } from "../sdeal_save_source";
import { VSDealPaymentConsignmentItem, type VSDealPaymentPaymentRequestItem } from "./v_sdeal_payment_items";

export const SDEAL_CONSIGNMENT_DATE_ERROR = "kesta:sdeal_payment:consignment_date_error";

const ZERO = new Decimal(0);

export interface VSDealPaymentSwitches {
  /** The user may record consignments. */
  hasConsignments: boolean;
  /** The user may record a payment request. */
  hasPaymentRequest: boolean;
}

/** What the client pays at delivery and what is deferred: one payment request at most, any consignments. */
export class VSDealPaymentForm extends VForm {
  readonly consignments: ValueArray<VSDealPaymentConsignmentItem>;
  readonly paymentRequests: ValueArray<VSDealPaymentPaymentRequestItem>;
  readonly hasConsignments: boolean;
  readonly hasPaymentRequest: boolean;

  constructor(
    consignments: readonly VSDealPaymentConsignmentItem[],
    paymentRequests: readonly VSDealPaymentPaymentRequestItem[],
    switches: VSDealPaymentSwitches,
    /** The shipped deal's own payment type. */
    readonly paymentType: PaymentType | null,
    readonly totalAmount: ValueDecimal,
    readonly deliveryDate: string | null,
    readonly contractId: number | null,
  ) {
    super();
    this.hasConsignments = switches.hasConsignments;
    this.hasPaymentRequest = switches.hasPaymentRequest;
    this.consignments = new ValueArray(consignments);
    this.paymentRequests = new ValueArray(paymentRequests);
    // Covers the lines given at the start; a consignment added later gets its listener in
    // `addConsignment`.
    for (const item of [...consignments, ...paymentRequests]) item.addListener(() => this.notifyListeners());
    // Enabled even when both lists are empty, since consignments may still be added afterwards.
    this.setEnable(true);
  }

  getTitle(): string {
    return "";
  }

  getDetail(): string {
    return "";
  }

  gatherVariables() {
    return [this.consignments, this.paymentRequests];
  }

  getPaymentRequestAmount(): Decimal {
    return this.paymentRequests.getItems().reduce((sum, item) => sum.plus(item.getAmount()), ZERO);
  }

  getConsignmentAmount(): Decimal {
    // A line without an amount adds nothing: 10 and an empty amount give 10.
    return this.consignments
      .getItems()
      .reduce((sum, item) => sum.plus(item.consignAmount.getQuantity()), ZERO);
  }

  /** The earliest readable due date; an unreadable one is passed over. */
  getMinConsignmentDate(): Date | null {
    let earliest: Date | null = null;
    for (const item of this.consignments.getItems()) {
      const text = item.consignDate.getValue();
      // An empty date is skipped before parsing, so a line that isn't filled in yet can't affect
      // the result.
      if (text === "") continue;
      const date = DateUtil.parse(text);
      // The dates are compared as times, not as text, because "05.03.2024" would sort after
      // "01.04.2024" although it is earlier.
      if (date !== null && (earliest === null || date.getTime() < earliest.getTime())) earliest = date;
    }
    return earliest;
  }

  /**
   * The caller has to supply an id no other line uses: `removeConsignment` deletes by id, and the
   * date check in `getError` doesn't compare lines that share one.
   */
  addConsignment(consignmentUnitId: number): void {
    const item = new VSDealPaymentConsignmentItem({
      consignmentUnitId,
      consignmentDate: "",
      consignmentAmount: null,
      isNew: true,
    });
    item.addListener(() => this.notifyListeners());
    this.consignments.append(item);
    // The line's listener reacts to edits of its fields, so the new line itself is announced here.
    this.notifyListeners();
  }

  removeConsignment(consignment: SDealConsignment | SDealConsignmentSave): void {
    // Matching goes by unit id, not by object, so a saved copy of a consignment works as well.
    // Every line with that id goes, and listeners are notified even if none matched.
    this.consignments.deleteWhere(
      (item) => item.consignment.consignmentUnitId === consignment.consignmentUnitId,
    );
    this.notifyListeners();
  }

  toSaveModule(): SDealConsignmentSave[] {
    return this.consignments
      .getItems()
      .map((item) => item.toSaveModel())
      .filter((model): model is SDealConsignmentSave => model !== null);
  }

  /** The lines with a non-zero amount and a payment type: the deal's own, else the line's choice. */
  toSaveModelPaymentRequests(): SDealPaymentRequest[] {
    const requests: SDealPaymentRequest[] = [];
    for (const line of this.paymentRequests.getItems()) {
      if (!line.amount.nonZero()) continue;
      // With type 6 on the deal and code "5" in the spinner, 6 is used. Without a type on the deal
      // the code is read as a number; no spinner or an unreadable code gives null, and the line is
      // skipped below.
      const paymentTypeId =
        this.paymentType?.paymentTypeId ?? nvlTryInt(line.paymentTypeSpinner?.value?.code ?? null);
      if (paymentTypeId === null) continue;
      requests.push({
        contractId: this.contractId,
        amount: line.amount.getValue()!,
        currencyId: line.currency.currencyId,
        paymentTypeId,
        note: line.note.getValue(),
      });
    }
    return requests;
  }

  /**
   * Each part is checked only when its switch is on: the payment request's own amount and note, the
   * consignments' lines and their distinct due dates.
   */
  override getError(): ErrorResult {
    // Consignment lines come first, so their message wins when the payment request is wrong too.
    // Passing this step also means that each line has an amount and a date.
    if (this.hasConsignments) {
      const lines = VariableUtil.getError(this.consignments.getItems());
      if (lines.isError) return lines;
    }
    if (this.hasPaymentRequest || this.hasConsignments) {
      const request = VariableUtil.getError(this.paymentRequests.getItems());
      if (request.isError) return request;
    }
    if (!this.hasConsignments) return ErrorResult.none();
    const items = this.consignments.getItems();
    // Dates are compared as text, and empty ones can't collide because lines without a date were
    // refused above. The unit id keeps a line from being compared with itself.
    for (const item of items) {
      const date = item.consignDate.getValue();
      const unitId = item.consignment.consignmentUnitId;
      if (
        items.some(
          (other) => other.consignment.consignmentUnitId !== unitId && other.consignDate.getValue() === date,
        )
      )
        return ErrorResult.makeWithString(AppLang.translate(SDEAL_CONSIGNMENT_DATE_ERROR));
    }
    return ErrorResult.none();
  }

  /** A consignment with an amount or a date, or a non-zero payment request, each under its switch. */
  hasValue(): boolean {
    if (this.hasConsignments && this.consignments.getItems().some((item) => item.hasValue())) return true;
    return this.hasPaymentRequest && this.paymentRequests.getItems().some((item) => item.hasValue());
  }
}
