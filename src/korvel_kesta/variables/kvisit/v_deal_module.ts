import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VForm } from "../../../korvel_core/variable/v_form";
import { VSingleFormModule } from "../../../korvel_core/variable/visit/v_single_form_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Variable } from "../../../tarnlib/variable/variable";
import { IconData } from "../../../tarnlib/widget/icons";
import type { VDeal } from "../deal/v_deal";

export const DEAL_MODULE_ID = 1;
const ICON = IconData.filled("shopping_cart");
const title = () => AppLang.translate("kesta:deal_list:toolbar_title");

/**
 * The order-taking visit's order: every deal taken during the visit. The order is a variable of the
 * form, so an invalid order stops the visit's check before anything is written.
 */
export class VDealForm extends VForm {
  constructor(readonly vdeal: VDeal) {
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
    return [this.vdeal];
  }
  /** Some deal, taken in order, has modules, one of them with a value, and its required value. */
  hasValue(): boolean {
    if (!this.vdeal.hasValue()) return false;
    return this.vdeal.heads
      .getItems()
      .some(
        (head) =>
          head.modules.length > 0 && head.modules.some((m) => m.hasValue()) && head.hasRequiredValue(),
      );
  }
}

export class VDealModule extends VSingleFormModule<VDealForm> {
  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(DEAL_MODULE_ID, title(), ICON, error);
  }

  getModuleId(): number {
    return DEAL_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): IconData {
    return ICON;
  }
}
