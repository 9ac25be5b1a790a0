/*
 * Carries the text of a refused upload into the deal as a module with a single form. The form
 * takes part only when there is a text; it gathers no variables and reports no value, so the
 * message never counts as user input.
 */
import { VForm } from "../../../../korvel_core/variable/v_form";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { DealModule } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";

/** The server's text from the deal's last refused upload. */
export class VDealErrorForm extends VForm {
  constructor(readonly errorMessage: string | null) {
    super();
    // Null and an empty text both leave the form disabled.
    this.setEnable(errorMessage !== null && errorMessage !== "");
  }

  getTitle(): string {
    return "";
  }

  getDetail(): string {
    return this.errorMessage ?? "";
  }

  gatherVariables() {
    return [];
  }

  hasValue(): boolean {
    return false;
  }
}

/** Shows the server's refusal first among the deal's modules (module 104). */
export class VDealErrorModule extends VModule implements DealModule {
  constructor(readonly form: VDealErrorForm) {
    super();
    this.forms.setValue([form]);
  }

  getModuleId(): number {
    return DealModuleId.ERROR;
  }

  getTitle(): string {
    return AppLang.translate("core:mvt_error:module_title");
  }

  getIcon(): IconData {
    return IconData.round("error_outline");
  }

  /**
   * The refusal belongs to an earlier upload, so it is not reported as an error of the present
   * input.
   */
  getError(): ErrorResult {
    return ErrorResult.none();
  }
}
