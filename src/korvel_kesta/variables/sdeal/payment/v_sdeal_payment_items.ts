import type Decimal from "decimal.js";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import type { ValueSpinner } from "../../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../../tarnlib/variable/value_string";
import type { Currency } from "../../../kernel/kesta/mk/mk_util";
import { storedDecimalError } from "../../../../korvel_core/common/decimal_util";
import type { SDealConsignment, SDealPaymentRequest } from "../../../kernel/kesta/sdeal/sdeal_api";
import type { SDealConsignmentSave } from "../sdeal_save_source";

export const FILL_SDEAL_CONSIGNMENT = "kesta:sdeal_payment:fill_consignment_amount_and_date_fields";
export const SDEAL_AMOUNT_NOT_EXACT = "kesta:sdeal_payment:amount_not_kept_exactly";

/** The amount's own error, else the refusal of an amount that would not be stored as typed. */
const amountError = (amount: ValueDecimal) => storedDecimalError(amount, SDEAL_AMOUNT_NOT_EXACT);

/** A consignment being edited: the shipped, saved or new one it started from, an amount and a due date. */
export class VSDealPaymentConsignmentItem extends ChangeNotifier {
  readonly consignAmount = new ValueDecimal(20, 6);
  readonly consignDate: ValueString;

  constructor(readonly consignment: SDealConsignment | SDealConsignmentSave) {
    super();
    this.consignAmount.setValue(consignment.consignmentAmount);
    this.consignDate = new ValueString(20, { value: consignment.consignmentDate });
    this.consignAmount.addListener(() => this.notifyListeners());
    this.consignDate.addListener(() => this.notifyListeners());
  }

  gatherVariables() {
    return [this.consignAmount, this.consignDate];
  }

  hasValue(): boolean {
    return this.consignAmount.nonZero() || this.consignDate.nonEmpty();
  }

  getError(): ErrorResult {
    const amount = this.getAmountError();
    return amount.isError ? amount : this.getDateError();
  }

  /** The amount's part of `getError`: what its field says. */
  getAmountError(): ErrorResult {
    return amountError(this.consignAmount);
  }

  /** The rest of `getError`: the date's, else that the amount and the date are both needed. */
  getDateError(): ErrorResult {
    const date = this.consignDate.getError();
    if (date.isError) return date;
    if (this.consignAmount.isZero() || this.consignDate.isEmpty())
      return ErrorResult.makeWithString(AppLang.translate(FILL_SDEAL_CONSIGNMENT));
    return ErrorResult.none();
  }

  /** None for a line left empty; the amount is absent when only a date was entered. */
  toSaveModel(): SDealConsignmentSave | null {
    if (!this.hasValue()) return null;
    return {
      consignmentUnitId: this.consignment.consignmentUnitId,
      isNew: this.consignment.isNew ?? false,
      consignmentDate: this.consignDate.getValue(),
      consignmentAmount: this.consignAmount.getValue(),
    };
  }
}

/** The money collected at delivery, in the deal's currency, with a note and maybe a payment-type choice. */
export class VSDealPaymentPaymentRequestItem extends ChangeNotifier {
  readonly amount = new ValueDecimal(20, 6);
  readonly note: ValueString;

  constructor(
    readonly currency: Currency,
    readonly paymentRequest: SDealPaymentRequest | null,
    readonly paymentTypeSpinner: ValueSpinner | null,
  ) {
    super();
    this.amount.setValue(paymentRequest?.amount ?? null);
    this.note = new ValueString(20, { value: paymentRequest?.note ?? "" });
    // The note has a length limit of its own: the deal's error follows it as it does the amount.
    for (const variable of [this.amount, this.note]) variable.addListener(() => this.notifyListeners());
  }

  gatherVariables() {
    return [this.amount, this.note];
  }

  hasValue(): boolean {
    return this.amount.nonZero();
  }

  getError(): ErrorResult {
    const amount = this.getAmountError();
    return amount.isError ? amount : this.note.getError();
  }

  /** The amount's part of `getError`: what its field says. */
  getAmountError(): ErrorResult {
    return amountError(this.amount);
  }

  getAmount(): Decimal {
    return this.amount.getQuantity();
  }
}
