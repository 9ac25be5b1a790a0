/*
 * Shows the trade visit on the order-taking visit's page and leads from its merchandising row to a
 * separate page. The visit argument travels in the route bundle, and the merchandising page
 * receives the block object held by the form, so both pages work on one model until the visit is
 * saved.
 */
import { CoreVisitScreen } from "../../../korvel_core/screen/visit/core_visit_screen";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { VForm } from "../../../korvel_core/variable/v_form";
import type { VModule } from "../../../korvel_core/variable/v_module";
import { KestaVisitScreen } from "../../../korvel_kesta/screen/kvisit/kesta_visit_screen";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { TMCG_VISIT_MODULE_ID, VTmcgVisitForm } from "../../variable/mcg_visit/v_tmcg_visit";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { ArgTradeVisit } from "../../variable/tvisit/arg_trade_visit";

/** The trade visit: the order-taking visit with the merchandising block in module 4. */
export class TradeVisitScreen extends KestaVisitScreen {
  /**
   * Uses the core route and the core argument key, so the inherited screen finds its argument; the
   * route table decides that this class is shown there.
   */
  static override open(context: BuildContext, arg: ArgTradeVisit, onClosed?: () => void): void {
    Mold.openContent(context, CoreVisitScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgVisit.KEY, arg),
      onPopResult: () => onClosed?.(),
    });
  }

  override onFormTap(context: BuildContext, module: VModule, form: VForm): void {
    if (module.getModuleId() === TMCG_VISIT_MODULE_ID) this.openMerchandiser(context, form);
    else super.onFormTap(context, module, form);
  }

  /** The merchandising page edits the block in place; the visit redraws its rows when it returns. */
  openMerchandiser(context: BuildContext, form: VForm): void {
    try {
      // Another kind of form under this module id, such as an error row, opens nothing and shows
      // no message.
      if (!(form instanceof VTmcgVisitForm)) return;
      const arg = this.arg;
      if (!(arg instanceof ArgTradeVisit)) throw new Error("arg_visit is not a trade visit's argument");
      // The client type comes from the form, but room and robot come from the visit's argument.
      const merchandiser = new ArgMerchandiser(arg, form.personTypeId, arg.roomId, arg.robotId);
      Mold.openContent(context, ArgMerchandiser.ROUTE, {
        arguments: Bundle.newBundle(context)
          .putObject(ArgMerchandiser.ARG_KEY, merchandiser)
          .putObject(ArgMerchandiser.TMCG_VISIT_KEY, form.tmcgVisit),
        onPopResult: () => this.bloc.reload(),
      });
    } catch (error) {
      // Errors go to the visit's own banner instead of escaping from the tap handler.
      this.bloc.setErrorMessage(error);
    }
  }
}
