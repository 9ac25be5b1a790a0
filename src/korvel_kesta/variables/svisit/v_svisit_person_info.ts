import type { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VSingleFormModule } from "../../../korvel_core/variable/visit/v_single_form_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { IconData } from "../../../tarnlib/widget/icons";
import { PERSON_INFO_MODULE_ID, VPersonInfoForm, VPersonInfoModule } from "../kvisit/v_person_info";

export { PERSON_INFO_MODULE_ID };

const title = () => AppLang.translate("kesta:svisit:person_info_toolbar_title");

/** The delivered client as a visit form, with the rules of the order-taking visit's client form. */
export class VSVisitPersonInfoForm extends VPersonInfoForm {
  override getTitle(): string {
    return title();
  }
}

export class VSVisitPersonInfoModule extends VSingleFormModule<VSVisitPersonInfoForm> {
  /** The placeholder is the order-taking visit's: its title and glyph. */
  static error(error: unknown): VBuildTimeErrorModule {
    return VPersonInfoModule.error(error);
  }

  getModuleId(): number {
    return PERSON_INFO_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): IconData {
    return VPersonInfoModule.ICON;
  }
}
