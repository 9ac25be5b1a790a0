/*
 * Shows the message of a visit's error form on a page of its own. The opener hands the form to
 * openFormPage, and buildForm later receives it and draws its text. The bloc adds nothing to the
 * one made by formBlocOf, as there is nothing to edit.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { VCoreVisitErrorForm } from "../../variable/visit/error/v_core_visit_error";
import { formBlocOf, type VisitFormBloc, type VisitFormView } from "./visit_form_bloc";
import { openFormPage, VisitFormScreen } from "./visit_form_screen";

export interface CoreVisitErrorView extends VisitFormView {}
/**
 * Interfaces vanish at run time, so this token of the same name stands in for the view type
 * wherever a value is needed; the bloc below has the same pair.
 */
export const CoreVisitErrorView = viewType<CoreVisitErrorView>("CoreVisitErrorView");
export interface CoreVisitErrorBloc extends VisitFormBloc<VCoreVisitErrorForm> {}
export const CoreVisitErrorBloc = blocType<CoreVisitErrorBloc>("CoreVisitErrorBloc");

export class CoreVisitErrorBlocImpl
  extends formBlocOf(VCoreVisitErrorForm, "Error form must be not null")
  implements CoreVisitErrorBloc {}

/** The server's refusal of the visit's last upload. */
export class CoreVisitErrorScreen
  extends VisitFormScreen<VCoreVisitErrorForm, CoreVisitErrorBloc>
  implements CoreVisitErrorView
{
  static readonly ROUTE_NAME = "/core/visit/error";

  /**
   * Takes no onClosed callback, unlike the comment page: the form is only read here, so the caller
   * has nothing to refresh afterwards.
   */
  static open(context: BuildContext, form: VCoreVisitErrorForm): void {
    openFormPage(context, CoreVisitErrorScreen.ROUTE_NAME, form);
  }

  protected readonly viewType = CoreVisitErrorView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(AppLang.translate("core:mvt_error:toolbar_title"));
  }

  protected buildForm(_context: BuildContext, form: VCoreVisitErrorForm): ReactNode {
    return (
      <KitText
        text={form.message}
        style={AccountTheme.getTheme().textStyle.paragraph(AccountColor.getColor().status.error)}
        testId="visit-error-message"
      />
    );
  }
}
