import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { CoreVisitScreen } from "../../../korvel_core/screen/visit/core_visit_screen";
import type { VForm } from "../../../korvel_core/variable/v_form";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { DEAL_MODULE_ID, VDealForm } from "../../variables/kvisit/v_deal_module";
import { PERSON_INFO_MODULE_ID, VPersonInfoForm } from "../../variables/kvisit/v_person_info";
import { DealListScreen } from "../deal/deal_list_screen";
import { ArgPerson, ArgPersonInfo, PERSON_INFO_ROUTE } from "../../variables/person/arg_person";
import { ArgKestaVisit } from "../../variables/kvisit/arg_kesta_visit";

/** The order-taking visit: the client visit with the client card and the visit's order. */
export class KestaVisitScreen extends CoreVisitScreen {
  static override open(context: BuildContext, arg: ArgKestaVisit, onClosed?: () => void): void {
    Mold.openContent(context, CoreVisitScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgVisit.KEY, arg),
      onPopResult: () => onClosed?.(),
    });
  }

  override get arg(): ArgKestaVisit {
    const arg = super.arg;
    if (!(arg instanceof ArgKestaVisit)) throw new Error("arg_visit is not an order-taking visit's argument");
    return arg;
  }

  override onFormTap(context: BuildContext, module: VModule, form: VForm): void {
    if (module.getModuleId() === PERSON_INFO_MODULE_ID) this.openPersonInfo(context, form);
    else if (module.getModuleId() === DEAL_MODULE_ID) this.openDeal(context, form);
    else super.onFormTap(context, module, form);
  }

  /** The client card, read-only; having seen it fills the client-information form. */
  openPersonInfo(context: BuildContext, form: VForm): void {
    try {
      const arg = this.arg;
      const person = new ArgPerson(arg, arg.personId, arg.personName);
      Mold.openContent(context, PERSON_INFO_ROUTE, {
        arguments: Bundle.newBundle(context).putObject(ArgPersonInfo.KEY, new ArgPersonInfo(person, true)),
        onPopResult: () => this.bloc.reload(),
      });
      if (form instanceof VPersonInfoForm) form.markOpened();
      this.bloc.reload();
    } catch (error) {
      this.bloc.setErrorMessage(error);
    }
  }

  /** The order page on the visit's own order; nothing of it is stored until the visit is saved. */
  openDeal(context: BuildContext, form: VForm): void {
    try {
      if (!(form instanceof VDealForm)) return;
      const arg = this.arg;
      // After a save that failed part-way the visit is stored, though its argument has no id yet.
      const visitId = this.bloc.visitStream.value?.header.visitId ?? arg.visitId;
      DealListScreen.open(context, arg.toArgDeal(visitId), () => this.bloc.reload(), { vdeal: form.vdeal });
    } catch (error) {
      this.bloc.setErrorMessage(error);
    }
  }
}
