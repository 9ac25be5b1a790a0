import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VForm } from "../../../korvel_core/variable/v_form";
import { VSingleFormModule } from "../../../korvel_core/variable/visit/v_single_form_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Variable } from "../../../tarnlib/variable/variable";
import { IconData } from "../../../tarnlib/widget/icons";
import type { VSDeal } from "./v_sdeal";

export const SDEAL_MODULE_ID = 103;
const ICON = IconData.filled("shopping_cart");
const title = () => AppLang.translate("kesta:svisit:sdeal_toolbar_title");

/** The delivery visit's form of its delivery deal. */
export class VSDealForm extends VForm {
  constructor(readonly vsdeal: VSDeal | null) {
    super();
    this.setEnable(true);
  }

  getTitle(): string {
    return title();
  }
  getDetail(): string {
    return "";
  }
  gatherVariables(): readonly Variable[] {
    return this.vsdeal ? [this.vsdeal] : [];
  }
  hasValue(): boolean {
    return this.vsdeal?.hasValue() ?? false;
  }
}

export class VSDealModule extends VSingleFormModule<VSDealForm> {
  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(SDEAL_MODULE_ID, title(), ICON, error);
  }

  getModuleId(): number {
    return SDEAL_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): IconData {
    return ICON;
  }
}
