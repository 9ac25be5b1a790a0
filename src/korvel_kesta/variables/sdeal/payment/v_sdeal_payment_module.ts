/*
 * Presents the payment form as a module of the deal, with its id, title and icon. The module keeps
 * no figures of its own: values, errors, sums and save models are asked from the form at each
 * call, and the form's change notices are passed on.
 */
import type Decimal from "decimal.js";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { SDealPaymentRequest } from "../../../kernel/kesta/sdeal/sdeal_api";
import type { SDealConsignmentSave } from "../sdeal_save_source";
import type { VSDealPaymentForm } from "./v_sdeal_payment_form";

export const SDEAL_PAYMENT_MODULE_ID = 104;

/** The delivery deal's payment request and consignments. */
export class VSDealPaymentModule extends VModule {
  constructor(readonly form: VSDealPaymentForm) {
    super();
    // The same form is reachable through `forms` and through the typed `form` field, so neither
    // may be replaced without the other.
    this.forms.setValue([form]);
    form.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return SDEAL_PAYMENT_MODULE_ID;
  }

  getTitle(): string {
    return AppLang.translate("kesta:sdeal_payment:payment_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("payments");
  }

  override hasValue(): boolean {
    // Leaves the answer to the form, so a part whose switch is off doesn't count as a value.
    return this.form.hasValue();
  }

  getError(): ErrorResult {
    return this.form.getError();
  }

  toSaveModel(): SDealConsignmentSave[] {
    return this.form.toSaveModule();
  }

  toSaveModelPaymentRequests(): SDealPaymentRequest[] {
    return this.form.toSaveModelPaymentRequests();
  }

  getMinConsignmentDate(): Date | null {
    return this.form.getMinConsignmentDate();
  }

  getPaymentRequestAmount(): Decimal {
    return this.form.getPaymentRequestAmount();
  }

  getConsignmentAmount(): Decimal {
    return this.form.getConsignmentAmount();
  }
}
