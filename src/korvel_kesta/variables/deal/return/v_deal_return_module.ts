import Decimal from "decimal.js";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealReturnModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { DealReturnProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import { SEVERAL_WAREHOUSES } from "../../../kernel/kesta/mdeal/mdeal_api";
import type { VDealReturnForm } from "./v_deal_return_form";

/** The returned goods of a return deal, one form per warehouse of the room (module 109). */
export class VDealReturnModule extends VModule implements DealReturnModuleLike {
  constructor(readonly returnFormList: readonly VDealReturnForm[]) {
    super();
    this.forms.setValue(returnFormList);
    for (const form of returnFormList) form.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return DealModuleId.RETURN;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:return_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("assignment_return");
  }

  returnForms(): readonly VDealReturnForm[] {
    return this.returnFormList;
  }

  getTotalAmount(): Decimal {
    return this.returnFormList.reduce((sum, f) => sum.plus(f.getTotalAmount()), new Decimal(0));
  }

  /** The total of the lines a save stores: those that fit their price type, of the enabled forms. */
  getSavedTotalAmount(): Decimal {
    return this.returnFormList
      .filter((f) => f.isEnable())
      .reduce((sum, f) => sum.plus(f.getSavedTotalAmount()), new Decimal(0));
  }

  hasRequiredValue(): boolean {
    return this.returnFormList.some((f) => f.hasRequiredValue());
  }

  /** The lines of the enabled forms that can be saved, forms and lines in order. */
  toSaveModel(filialId: number): DealReturnProductSaveModel[] {
    return this.returnFormList.filter((f) => f.isEnable()).flatMap((f) => f.toSaveModel(filialId));
  }

  /** A line's error first; then a return goes into one warehouse only. */
  getError(): ErrorResult {
    const lines = VariableUtil.getError(this.returnFormList);
    if (lines.isError) return lines;
    if (this.returnFormList.filter((f) => f.linesHaveValue()).length > 1)
      return ErrorResult.makeWithString(SEVERAL_WAREHOUSES);
    return ErrorResult.none();
  }
}
