/*
 * Shows the delivery visit's page on top of the general visit screen and decides what a tap on a
 * tile opens. The visit's argument travels in the route's bundle and is checked when it is read
 * back; its person and deal are then passed on to the client card and the deal page. Both of those
 * pages reload the bloc when they close, so the tiles reflect what was done there. A locked visit
 * keeps only the back button and the client card.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { CoreVisitScreen } from "../../../korvel_core/screen/visit/core_visit_screen";
import type { VForm } from "../../../korvel_core/variable/v_form";
import type { VModule } from "../../../korvel_core/variable/v_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgPerson, ArgPersonInfo, PERSON_INFO_ROUTE } from "../../variables/person/arg_person";
import { VSVisitPersonInfoForm, PERSON_INFO_MODULE_ID } from "../../variables/svisit/v_svisit_person_info";
import { SDEAL_MODULE_ID, VSDealForm } from "../../variables/svisit/v_sdeal_module";
import { SDealIndexScreen } from "../sdeal/sdeal_index_screen";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { ArgSVisit } from "../../variables/svisit/arg_svisit";
import { type SVisitBloc, SVisitView } from "./svisit_bloc";

/** The expeditor's visit that delivers one shipped deal. */
export class SVisitScreen extends CoreVisitScreen<SVisitBloc> implements SVisitView {
  static override readonly ROUTE_NAME = "/kesta/svisit";

  static override open(context: BuildContext, arg: ArgSVisit, onClosed?: () => void): void {
    // The argument is stored under the general visit's key, because the inherited getter reads it
    // from there.
    Mold.openContent(context, SVisitScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgVisit.KEY, arg),
      onPopResult: () => onClosed?.(),
    });
  }

  protected override readonly viewType = SVisitView;

  override get arg(): ArgSVisit {
    const arg = super.arg;
    // The inherited getter promises only a general visit argument; this check guarantees the deal
    // id and the return flag that the deal page needs.
    if (!(arg instanceof ArgSVisit)) throw new Error("arg_visit is not a delivery visit's argument");
    return arg;
  }

  /** A visit in an upload is only looked at: back is its one action. */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    if (!this.bloc.isLocked()) return super.onBuildBottomNavigationBar(context);
    const styles = AccountTheme.getTheme().bottomNavigation;
    return new VBottomNavigation([
      ButtonAction.navigation(
        IconData.filled("arrow_back"),
        AppLang.translate("core:mvt:back"),
        styles.defaultStyle,
        () => Mold.onContextBackPressed(context),
      ),
    ]).toWidget();
  }

  override onFormTap(context: BuildContext, module: VModule, form: VForm): void {
    // Tested before the lock, so the client card still opens for a locked visit; every other tile
    // is ignored then.
    if (module.getModuleId() === PERSON_INFO_MODULE_ID) this.openPersonInfo(context, form);
    else if (this.bloc.isLocked()) return;
    else if (module.getModuleId() === SDEAL_MODULE_ID) this.openDeal(context, form);
    else super.onFormTap(context, module, form);
  }

  /** The client card, read-only; having seen it fills the client-information form. */
  openPersonInfo(context: BuildContext, form: VForm): void {
    const arg = this.arg;
    try {
      const person = new ArgPerson(arg, arg.personId, arg.personName);
      Mold.openContent(context, PERSON_INFO_ROUTE, {
        arguments: Bundle.newBundle(context).putObject(ArgPersonInfo.KEY, new ArgPersonInfo(person, true)),
        onPopResult: () => this.bloc.reload(),
      });
      // Runs as soon as the card has been opened, without waiting for it to close. If opening
      // throws, this line is skipped and a required tile stays unfilled.
      if (form instanceof VSVisitPersonInfoForm) form.markOpened();
      // Redraws the tile as filled right away; the reload on closing comes in addition.
      this.bloc.reload();
    } catch (error) {
      this.bloc.setErrorMessage(error);
    }
  }

  /** The delivery deal's page on the visit's own deal; the visit redraws when it closes. */
  openDeal(context: BuildContext, form: VForm): void {
    const arg = this.arg;
    try {
      const person = new ArgPerson(arg, arg.personId, arg.personName);
      // The deal page receives the visit's own deal object, so edits made there are what the visit
      // later saves. Any other kind of form passes null.
      const vsdeal = form instanceof VSDealForm ? form.vsdeal : null;
      SDealIndexScreen.open(context, new ArgSDeal(person, arg.dealId, arg.returnAllowed), vsdeal, () =>
        this.bloc.reload(),
      );
    } catch (error) {
      // A failure to open the page is shown as the visit's message and leaves the visit open.
      this.bloc.setErrorMessage(error);
    }
  }
}
