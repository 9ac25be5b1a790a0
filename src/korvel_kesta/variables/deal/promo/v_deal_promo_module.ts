/*
 * Joins a fixed set of promo forms into one module of a deal. A change in a form is passed on to
 * the module's listeners, errors are gathered across the forms, and saving flattens the forms'
 * rows into one list. The constructor stores the forms before it wires the listeners, because the
 * wiring reads them back through `promoForms()`.
 */
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealPromoModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { DealPromoProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealPromoForm } from "./v_deal_promo_form";

/** The goods given free with the order (module 106): one form per warehouse with stock. */
export class VDealPromoModule extends VModule implements DealPromoModuleLike {
  constructor(forms: readonly VDealPromoForm[]) {
    super();
    this.forms.setValue(forms);
    this.initListeners();
  }

  initListeners(): void {
    // Each call adds a new closure to each form, so calling this again would pass one form change
    // on twice.
    for (const form of this.promoForms()) form.addListener(() => this.notifyListeners());
  }

  promoForms(): VDealPromoForm[] {
    return this.forms.getItems() as VDealPromoForm[];
  }

  getModuleId(): number {
    return DealModuleId.PROMO;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:promo_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("card_giftcard");
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.promoForms());
  }

  toSaveModel(): DealPromoProductSaveModel[] {
    return this.getModuleForms().flatMap((form) => (form as VDealPromoForm).toSaveModel());
  }
}
