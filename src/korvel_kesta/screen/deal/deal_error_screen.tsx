/*
 * Shows the error text carried by a deal's error form. The form is put into the bundle when the
 * screen is opened, the bloc accepts it by its class, and the body draws it once it arrives on the
 * form stream. Loading and publishing are inherited from the shared visit form bloc, so the code
 * here adds the type check, the message for a missing form and the layout.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import {
  FORM_KEY,
  type VisitFormBloc,
  VisitFormBlocImpl,
  type VisitFormView,
} from "../../../korvel_core/screen/visit/visit_form_bloc";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { VDealErrorForm } from "../../variables/deal/error/v_deal_error_module";

export interface DealErrorView extends VisitFormView {}
/**
 * Interfaces don't exist at run time, so a token constant with the same name stands for the type;
 * TypeScript keeps the two apart as a type and a value.
 */
export const DealErrorView = viewType<DealErrorView>("DealErrorView");
export interface DealErrorBloc extends VisitFormBloc<VDealErrorForm> {}
export const DealErrorBloc = blocType<DealErrorBloc>("DealErrorBloc");

/** Publishes the deal's error form from the bundle. */
export class DealErrorBlocImpl extends VisitFormBlocImpl<VDealErrorForm> implements DealErrorBloc {
  protected readonly missingFormMessage = "Error form must be not null";
  /**
   * Narrows the untyped bundle value to this form class, so a form of another module is refused.
   */
  protected isForm(value: unknown): value is VDealErrorForm {
    return value instanceof VDealErrorForm;
  }
}

/** The server's text from the deal's last refused upload. */
export class DealErrorScreen extends MyScreen<DealErrorBloc, DealErrorView> implements DealErrorView {
  static readonly ROUTE_NAME = "/core/deal/error";

  /**
   * The form has to go in under FORM_KEY, the key shared with the visit form bloc, and not under
   * one of this screen's own.
   */
  static open(context: BuildContext, form: VDealErrorForm): void {
    Mold.openContent(context, DealErrorScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(FORM_KEY, form),
    });
  }

  protected readonly viewType = DealErrorView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("core:mvt_error:toolbar_title"), {
      background: transparent,
    }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  /**
   * Before the form arrives the body stays empty. A form without an error message still draws the
   * block, with an empty text in the error colour, so a null message doesn't break the screen.
   */
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <div style={{ padding: 12 }}>
              <KitText
                text={form.errorMessage ?? ""}
                style={AccountTheme.getTheme().textStyle.paragraph(AccountColor.getColor().status.error)}
                testId="deal-error-message"
              />
            </div>
          ) : null
        }
      />
    );
  }
}
