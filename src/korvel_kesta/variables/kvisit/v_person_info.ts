import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VForm } from "../../../korvel_core/variable/v_form";
import { VSingleFormModule } from "../../../korvel_core/variable/visit/v_single_form_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Variable } from "../../../tarnlib/variable/variable";
import { IconData } from "../../../tarnlib/widget/icons";

export const PERSON_INFO_MODULE_ID = 102;
const ICON = IconData.filled("account_box");
const title = () => AppLang.translate("kesta:person_info:toolbar_title");

/**
 * The visited client as a visit form. It counts as filled once the client card was opened from its
 * tile in this visit (kept in memory only), so a visit that requires it can be completed.
 */
export class VPersonInfoForm extends VForm {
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
    return title();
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

export class VPersonInfoModule extends VSingleFormModule<VPersonInfoForm> {
  static readonly ICON = ICON;

  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(PERSON_INFO_MODULE_ID, title(), ICON, error);
  }

  getModuleId(): number {
    return PERSON_INFO_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): IconData {
    return ICON;
  }
}
