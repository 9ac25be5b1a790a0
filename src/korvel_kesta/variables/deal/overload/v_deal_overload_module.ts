/*
 * Presents one overload form as a module of the deal. The id, title and icon are fixed here, while
 * the error, the total and the save lines are asked of the form at each call and never cached.
 * Order data goes down to the form through applyOverloadData, and changes come back up through the
 * listener set in the constructor.
 */
import { VModule } from "../../../../korvel_core/variable/v_module";
import type Decimal from "decimal.js";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { MdealOverloadProducts } from "../../../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type { DealOrderModuleLike, DealOverloadModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { VDealOverloadForm } from "./v_deal_overload_form";

/** The overload rules of a deal (module 108). */
export class VDealOverloadModule extends VModule implements DealOverloadModuleLike {
  constructor(readonly overloadForm: VDealOverloadForm) {
    super();
    this.forms.setValue([overloadForm]);
    // Without this relay an edit inside the form would not reach the listeners of the module.
    overloadForm.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return DealModuleId.OVERLOAD;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:overload_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("add_box");
  }

  getError(): ErrorResult {
    return this.overloadForm.getError();
  }

  getTotalAmount(): Decimal {
    return this.overloadForm.getTotalAmount();
  }

  applyOverloadData(orderModule: DealOrderModuleLike): void {
    this.overloadForm.applyOverloadData(orderModule);
  }

  toSaveModel(filialId: number): MdealOverloadProducts[] {
    return this.overloadForm.toSaveModels(filialId);
  }
}
