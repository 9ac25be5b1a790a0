/*
 * Lets the user pick a return reason from a form handed over by the opener. `open` stores the form
 * in the bundle under one key, and the inherited screen gets that same key through `formKey`,
 * together with a type check and a test for the chosen row. The bloc here only supplies the rows;
 * the rest of the behaviour is inherited from the shared return reason classes.
 */
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import {
  VSDealReturnReasonForm,
  type VSDealReturnReasonItem,
} from "../../variables/sdeal/return_reason/v_sdeal_return_reason";
import {
  type ReturnReasonBloc,
  ReturnReasonBlocImpl,
  ReturnReasonScreen,
  type ReturnReasonView,
} from "../return_reason/return_reason_screen";

export const SDEAL_RETURN_REASON_FORM = "form";

export type SDealReturnReasonView = ReturnReasonView<VSDealReturnReasonForm>;
export const SDealReturnReasonView = viewType<SDealReturnReasonView>("SDealReturnReasonView");

export type SDealReturnReasonBloc = ReturnReasonBloc<VSDealReturnReasonItem>;
export const SDealReturnReasonBloc = blocType<SDealReturnReasonBloc>("SDealReturnReasonBloc");

export class SDealReturnReasonBlocImpl
  extends ReturnReasonBlocImpl<VSDealReturnReasonForm, VSDealReturnReasonItem>
  implements SDealReturnReasonBloc
{
  protected itemsOf(form: VSDealReturnReasonForm): readonly VSDealReturnReasonItem[] {
    return form.items.getItems();
  }
}

/** The store's return reasons for a delivery; at most one is chosen, and tapping it again clears it. */
export class SDealReturnReasonScreen extends ReturnReasonScreen<
  SDealReturnReasonBloc,
  VSDealReturnReasonForm,
  VSDealReturnReasonItem
> {
  static readonly ROUTE_NAME = "kesta/sdeal/return_reason";

  static open(context: BuildContext, form: VSDealReturnReasonForm): void {
    Mold.openContent(context, SDealReturnReasonScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(SDEAL_RETURN_REASON_FORM, form),
      onPopResult: () => {},
    });
  }

  protected readonly viewType = SDealReturnReasonView;
  /**
   * Must stay the key that `open` writes, otherwise the base screen would look for the form under
   * a name that holds nothing.
   */
  protected readonly formKey = SDEAL_RETURN_REASON_FORM;
  protected readonly toolbarTitleKey = "kesta:sdeal_return_reason:toolbar_title";
  protected readonly rowTestId = "sdeal-return-reason";

  protected isForm(value: unknown): value is VSDealReturnReasonForm {
    // The value arrives untyped, so its class is checked at run time before it is used as the
    // form.
    return value instanceof VSDealReturnReasonForm;
  }

  protected isChosen(item: VSDealReturnReasonItem): boolean {
    return item.checked.value;
  }
}
