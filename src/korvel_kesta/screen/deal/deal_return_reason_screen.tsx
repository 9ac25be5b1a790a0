/*
 * Fits the shared return reason screen and bloc to the reasons of a deal's return form. Opening
 * the page puts the form into the route's bundle, and the subclasses supply what the base classes
 * need to work with it: the bundle key, the type check, the list of items and the test for a
 * chosen one.
 */
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { FORM_KEY } from "../../../korvel_core/screen/visit/visit_form_bloc";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import {
  type VDealReturnReasonItem,
  VDealReturnReasonForm,
} from "../../variables/deal/return_reason/v_deal_return_reason_module";
import {
  type ReturnReasonBloc,
  ReturnReasonBlocImpl,
  ReturnReasonScreen,
  type ReturnReasonView,
} from "../return_reason/return_reason_screen";

export type DealReturnReasonView = ReturnReasonView<VDealReturnReasonForm>;
/**
 * The type and the token share a name: types vanish at run time, so the provider needs a value to
 * register and look up by.
 */
export const DealReturnReasonView = viewType<DealReturnReasonView>("DealReturnReasonView");

export type DealReturnReasonBloc = ReturnReasonBloc<VDealReturnReasonItem>;
export const DealReturnReasonBloc = blocType<DealReturnReasonBloc>("DealReturnReasonBloc");

export class DealReturnReasonBlocImpl
  extends ReturnReasonBlocImpl<VDealReturnReasonForm, VDealReturnReasonItem>
  implements DealReturnReasonBloc
{
  protected itemsOf(form: VDealReturnReasonForm): readonly VDealReturnReasonItem[] {
    return form.reasons.getItems();
  }
}

/** The return reasons of a return deal, at most one chosen. */
export class DealReturnReasonScreen extends ReturnReasonScreen<
  DealReturnReasonBloc,
  VDealReturnReasonForm,
  VDealReturnReasonItem
> {
  static readonly ROUTE_NAME = "kesta/deal/return_reason";

  static open(context: BuildContext, form: VDealReturnReasonForm): void {
    Mold.openContent(context, DealReturnReasonScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(FORM_KEY, form),
      // Nothing is done with the page's result; a choice is held in the item's select value.
      onPopResult: () => {},
    });
  }

  protected readonly viewType = DealReturnReasonView;
  /**
   * Must be the key that open stores the form under.
   */
  protected readonly formKey = FORM_KEY;
  protected readonly toolbarTitleKey = "kesta:deal_return_reason:toolbar_title";
  protected readonly rowTestId = "return-reason";

  protected isForm(value: unknown): value is VDealReturnReasonForm {
    return value instanceof VDealReturnReasonForm;
  }

  protected isChosen(item: VDealReturnReasonItem): boolean {
    return item.select.value;
  }
}
