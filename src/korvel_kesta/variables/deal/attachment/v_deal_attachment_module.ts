/*
 * Adapts the attachment form to what the rest of the deal expects of a module. The form owns all
 * the values; the getters read its current state at each call, and a change in the form is passed
 * on to the module's own listeners.
 */
import { VDealListedModule } from "../v_deal_listed_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import type { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealAttachmentModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";
import type { VDealAttachmentForm } from "./v_deal_attachment_form";

/** The delivery date, delivery man and contract of a deal (module 102); it writes no lines. */
export class VDealAttachmentModule extends VDealListedModule implements DealAttachmentModuleLike {
  constructor(readonly attachmentForm: VDealAttachmentForm) {
    super();
    this.forms.setValue([attachmentForm]);
    // The form notifies on a change of date, delivery man or contract. Without this relay,
    // listeners of the module would miss those edits.
    attachmentForm.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return DealModuleId.ATTACHMENT;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:" + "attach_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("attach_file");
  }

  getError(): ErrorResult {
    return this.attachmentForm.getError();
  }

  getDeliveryDate(): string {
    return this.attachmentForm.deliveryDate.getValue();
  }

  /**
   * Null when the deal offers no contract choice at all, as well as when the choice holds no
   * value.
   */
  contractOption(): SpinnerOption | null {
    return this.attachmentForm.contractSpinner?.value ?? null;
  }

  expeditorOption(): SpinnerOption | null {
    return this.attachmentForm.deliveryManSpinner.value;
  }

  setContractCurrencyId(currencyId: number | null): void {
    this.attachmentForm.setContractCurrencyId(currencyId);
  }
}
