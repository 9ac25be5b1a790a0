/*
 * Presents the payment form as a module of the deal. The title, icon and id are fixed here, and
 * the error, the chosen payment type, the earliest consignment date and the consignment sum are
 * worked out by the form at each call. Changes of the form are passed up to the module's
 * listeners.
 */
import { VDealListedModule } from "../v_deal_listed_module";
import type Decimal from "decimal.js";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealPaymentModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { DealConsignmentSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealPaymentForm } from "./v_deal_payment_form";

/** The payment type and consignments of a deal (module 103). */
export class VDealPaymentModule extends VDealListedModule implements DealPaymentModuleLike {
  constructor(readonly paymentForm: VDealPaymentForm) {
    super();
    this.forms.setValue([paymentForm]);
    paymentForm.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return DealModuleId.PAYMENT;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:" + "payment_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("payments");
  }

  getError(): ErrorResult {
    return this.paymentForm.getError();
  }

  /**
   * Returns the consignments alone; the chosen payment type has to be read through
   * getSelectedPaymentTypeId. Nothing is validated on the way, so getError has to be asked first.
   */
  toSaveModel(): DealConsignmentSaveModel[] {
    return this.paymentForm.toSaveModule();
  }

  getSelectedPaymentTypeId(): number | null {
    return this.paymentForm.getSelectedPaymentTypeId();
  }

  getMinConsignmentDate(): Date | null {
    return this.paymentForm.getMinConsignmentDate();
  }

  getConsignmentAmount(): Decimal {
    return this.paymentForm.getConsignmentAmount();
  }
}
