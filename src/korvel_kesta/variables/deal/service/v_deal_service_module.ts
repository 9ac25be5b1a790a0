import Decimal from "decimal.js";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealServiceModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { DealServiceSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealServiceForm } from "./v_deal_service_form";

/** The services sold with an order, one form per service price list of the room (module 107). */
export class VDealServiceModule extends VModule implements DealServiceModuleLike {
  constructor(readonly serviceFormList: readonly VDealServiceForm[]) {
    super();
    this.forms.setValue(serviceFormList);
    this.initListeners();
  }

  initListeners(): void {
    for (const form of this.serviceFormList) form.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return DealModuleId.SERVICE;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_service:service_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("room_service");
  }

  serviceForms(): readonly VDealServiceForm[] {
    return this.serviceFormList;
  }

  gatherVariables(): readonly VDealServiceForm[] {
    return this.serviceFormList;
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  /** The total of the enabled forms: the lines the save keeps. */
  getTotalAmount(): Decimal {
    return this.serviceFormList
      .filter((f) => f.isEnable())
      .reduce((sum, f) => sum.plus(f.getTotalAmount()), new Decimal(0));
  }

  /** The lines of the enabled forms, forms and lines in order. */
  toSaveModel(): DealServiceSaveModel[] {
    return this.serviceFormList.filter((f) => f.isEnable()).flatMap((f) => f.toSaveModel());
  }
}
