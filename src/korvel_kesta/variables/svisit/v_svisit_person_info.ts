import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VForm } from "../../../korvel_core/variable/v_form";
import { VSingleFormModule } from "../../../korvel_core/variable/visit/v_single_form_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Variable } from "../../../tarnlib/variable/variable";
import { IconData } from "../../../tarnlib/widget/icons";

export const PERSON_INFO_MODULE_ID = 102;
const ICON = IconData.filled("account_box");

/**
 * The visited client as a visit form. It counts as filled once the client card was opened from its
 * tile in this visit (kept in memory only), so a visit that requires it can be completed.
 */
export class VSVisitPersonInfoForm extends VForm {
  private opened = false;

  constructor(
    readonly personId: number | null,
    readonly personName: string,
  ) {
    super();
    this.setEnable(personId !== null);
  }

  /** The client card was shown from this form's tile. */
  markOpened(): void {
    if (this.opened) return;
    this.opened = true;
    this.notifyListeners();
  }

  getTitle(): string {
    return AppLang.translate("kesta:svisit:person_info_toolbar_title");
  }
  getDetail(): string {
    return this.personName;
  }
  gatherVariables(): readonly Variable[] {
    return [];
  }
  hasValue(): boolean {
    return this.opened;
  }
}

export class VSVisitPersonInfoModule extends VSingleFormModule<VSVisitPersonInfoForm> {
  /** The placeholder is the order-taking visit's: its title and glyph. */
  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(
      PERSON_INFO_MODULE_ID,
      AppLang.translate("kesta:person_info:toolbar_title"),
      ICON,
      error,
    );
  }

  getModuleId(): number {
    return PERSON_INFO_MODULE_ID;
  }
  getTitle(): string {
    return AppLang.translate("kesta:svisit:person_info_toolbar_title");
  }
  getIcon(): IconData {
    return ICON;
  }
}
