import Decimal from "decimal.js";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealOrderModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { DealProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealOrderForm } from "./v_deal_order_form";

const ZERO = new Decimal(0);

/** The goods ordered (module 101): one form per sale price type and warehouse of the room. */
export class VDealOrderModule extends VModule implements DealOrderModuleLike {
  constructor(forms: readonly VDealOrderForm[]) {
    super();
    this.forms.setValue(forms);
    this.initListeners();
  }

  /** Every form's change reaches the module's listeners once, after the module's wait. */
  initListeners(): void {
    for (const form of this.orderForms()) form.addListener(() => this.notifyListeners());
  }

  orderForms(): VDealOrderForm[] {
    return this.forms.getItems() as VDealOrderForm[];
  }

  getModuleId(): number {
    return DealModuleId.ORDER;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:order_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("shopping_cart");
  }

  gatherVariables(): VDealOrderForm[] {
    return this.orderForms();
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  /** The total of the enabled forms: the lines the save keeps. */
  getTotalAmount(): Decimal {
    return this.orderForms()
      .filter((form) => form.isEnable())
      .reduce((sum, form) => sum.plus(form.getTotalAmount()), ZERO);
  }

  /** The lines of the enabled forms, forms in order. */
  toSaveModel(): DealProductSaveModel[] {
    return this.orderForms()
      .filter((form) => form.isEnable())
      .flatMap((form) => form.toSaveModel());
  }
}
