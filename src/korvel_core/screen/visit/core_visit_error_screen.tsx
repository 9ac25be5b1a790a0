import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { VCoreVisitErrorForm } from "../../variable/visit/error/v_core_visit_error";
import { FORM_KEY, type VisitFormBloc, VisitFormBlocImpl, type VisitFormView } from "./visit_form_bloc";

export interface CoreVisitErrorView extends VisitFormView {}
export const CoreVisitErrorView = viewType<CoreVisitErrorView>("CoreVisitErrorView");
export interface CoreVisitErrorBloc extends VisitFormBloc<VCoreVisitErrorForm> {}
export const CoreVisitErrorBloc = blocType<CoreVisitErrorBloc>("CoreVisitErrorBloc");

export class CoreVisitErrorBlocImpl
  extends VisitFormBlocImpl<VCoreVisitErrorForm>
  implements CoreVisitErrorBloc
{
  protected readonly missingFormMessage = "Error form must be not null";
  protected isForm(value: unknown): value is VCoreVisitErrorForm {
    return value instanceof VCoreVisitErrorForm;
  }
}

/** The server's refusal of the visit's last upload. */
export class CoreVisitErrorScreen
  extends MyScreen<CoreVisitErrorBloc, CoreVisitErrorView>
  implements CoreVisitErrorView
{
  static readonly ROUTE_NAME = "/core/visit/error";

  static open(context: BuildContext, form: VCoreVisitErrorForm): void {
    Mold.openContent(context, CoreVisitErrorScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(FORM_KEY, form),
    });
  }

  protected readonly viewType = CoreVisitErrorView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(AppLang.translate("core:mvt_error:toolbar_title"));
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <KitText
              text={form.message}
              style={AccountTheme.getTheme().textStyle.paragraph(AccountColor.getColor().status.error)}
              testId="visit-error-message"
            />
          ) : null
        }
      />
    );
  }
}
