/*
 * Presents the promotions of a deal as one module around a single form. Errors and save records
 * come straight from that form, so the rules on which bonuses count live there and this class
 * keeps no state of its own besides the form.
 */
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealActionModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { DealActionSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealActionForm } from "./v_deal_action_form";

/** The promotions of a deal (module 105). */
export class VDealActionModule extends VModule implements DealActionModuleLike {
  constructor(readonly actionForm: VDealActionForm) {
    super();
    // The same form instance is registered in the module's form list, so edits made through either
    // are seen by both.
    this.forms.setValue([actionForm]);
  }

  getModuleId(): number {
    return DealModuleId.ACTION;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:action_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("local_offer");
  }

  getError(): ErrorResult {
    return this.actionForm.getError();
  }

  toSaveModel(): DealActionSaveModel[] {
    return this.actionForm.toSaveModel();
  }
}
