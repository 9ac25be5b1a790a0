/*
 * Keeps one consignment row editable and turns it back into a save model. The stored amount and
 * date fill two values, whose changes are relayed to the row's listeners. A row counts as filled
 * once either value is set, yet it is valid only with both, so the owner has to leave out blank
 * rows before asking for errors.
 */
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { ValueString } from "../../../../tarnlib/variable/value_string";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import type Decimal from "decimal.js";
import type { DealConsignment } from "../../../kernel/kesta/mdeal/deal_consignment";
import type { DealConsignmentSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";

export const FILL_CONSIGNMENT = "kesta:deal_payment:fill_consignment_amount_and_date_fields";

/** One consignment row of the payment form: an amount due on a date. */
export class VDealPaymentConsignmentItem extends ChangeNotifier {
  readonly consignAmount = new ValueDecimal(20, 6);
  readonly consignDate: ValueString;

  constructor(readonly consignment: DealConsignment) {
    super();
    if (consignment.consignmentAmount !== null) this.consignAmount.setValue(consignment.consignmentAmount);
    this.consignDate = new ValueString(20, { value: consignment.consignmentDate ?? "" });
    this.consignAmount.addListener(() => this.notifyListeners());
    this.consignDate.addListener(() => this.notifyListeners());
  }

  setConsignAmount(amount: Decimal | null): void {
    this.consignAmount.setValue(amount);
  }

  gatherVariables() {
    return [this.consignAmount, this.consignDate];
  }

  hasValue(): boolean {
    return this.consignAmount.nonZero() || this.consignDate.nonEmpty();
  }

  getError(): ErrorResult {
    const own = VariableUtil.getError(this.gatherVariables());
    // A fault of the amount or date value itself goes first, so the general "fill both fields"
    // message does not hide it.
    if (own.isError) return own;
    // An amount of 500 without a date fails here, and so does a wholly blank row.
    if (this.consignAmount.isZero() || this.consignDate.isEmpty())
      return ErrorResult.makeWithString(AppLang.translate(FILL_CONSIGNMENT));
    return ErrorResult.none();
  }

  toSaveModel(): DealConsignmentSaveModel | null {
    // Blank rows give null, which the form filters out; a half-filled row is still returned, as
    // nothing is validated here.
    if (!this.hasValue()) return null;
    return {
      consignmentUnitId: this.consignment.consignmentUnitId,
      consignmentAmount: this.consignAmount.getValue(),
      consignmentDate: this.consignDate.getValue(),
    };
  }
}
