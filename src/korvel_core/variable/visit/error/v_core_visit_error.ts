/*
 * Shows a stored refusal text as a read-only module of the visit. The module wraps a single form
 * that carries the message as its detail text and has no variables to edit. Neither takes part in
 * validation, so the old refusal does not stop the visit from being completed again.
 */
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import type { Variable } from "../../../../tarnlib/variable/variable";
import { IconData, type IconData as Icon } from "../../../../tarnlib/widget/icons";
import { VBuildTimeErrorModule } from "../../v_build_time_error_module";
import { VForm } from "../../v_form";
import { VModule } from "../../v_module";

export const ERROR_MODULE_ID = 101;
const ICON = IconData.filled("error");
const title = () => AppLang.translate("core:mvt_error:module_title");

/** The text with which the server refused the visit's last upload; read-only. */
export class VCoreVisitErrorForm extends VForm {
  constructor(readonly message: string) {
    super();
    // An empty message leaves nothing to show, so the form is disabled.
    this.setEnable(message !== "");
  }

  getTitle(): string {
    return title();
  }
  getDetail(): string {
    return this.message;
  }
  gatherVariables(): readonly Variable[] {
    return [];
  }
  /**
   * The message is not user input, so it does not count as a filled-in value.
   */
  hasValue(): boolean {
    return false;
  }
}

export class VCoreVisitErrorModule extends VModule {
  constructor(readonly form: VCoreVisitErrorForm) {
    super();
    this.forms.setValue([form]);
  }

  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(ERROR_MODULE_ID, title(), ICON, error);
  }

  getModuleId(): number {
    return ERROR_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): Icon {
    return ICON;
  }
  /**
   * The refusal is content here and not a validation error; returning it would make
   * VCoreVisit.getError stop on this module.
   */
  getError(): ErrorResult {
    return ErrorResult.none();
  }
}
