/*
 * Displays a single error message that the opener puts into the route's bundle, in the theme's
 * error colour under a translated title. The bloc adds no behaviour to its base class, because the
 * page loads and saves nothing: the screen takes the text from the bundle whenever the body is
 * built.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { DEBTOR_ERROR_MESSAGE_KEY, DEBTOR_ERROR_ROUTE } from "../../variable/debtor/debtor_route_names";

export type DebtorErrorView = View;
export const DebtorErrorView = viewType<DebtorErrorView>("DebtorErrorView");
export type DebtorErrorBloc = MyBloc;
export const DebtorErrorBloc = blocType<DebtorErrorBloc>("DebtorErrorBloc");

export class DebtorErrorBlocImpl extends MyBlocImpl<DebtorErrorView> implements DebtorErrorBloc {}

/** Shows a payment's error text given in its bundle. */
export class DebtorErrorScreen
  extends VMyScreen<DebtorErrorBloc, DebtorErrorView>
  implements DebtorErrorView
{
  /**
   * The route table uses this name as its key, so openers and the table share one constant.
   */
  static readonly ROUTE_NAME = DEBTOR_ERROR_ROUTE;
  protected readonly viewType = DebtorErrorView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildToolbar(AppLang.translate("trade:debtor_error:toolbar_title"));
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    // Without a bundle, or when the lookup gives null, the text becomes empty and the page still
    // renders with its title.
    const text = this.bundle?.getString(DEBTOR_ERROR_MESSAGE_KEY) ?? "";
    return (
      <div style={{ padding: 16 }} data-testid="debtor-error-message">
        <KitText text={text} style={this.textStyle.paragraph(AccountColor.getColor().status.error)} />
      </div>
    );
  }
}
