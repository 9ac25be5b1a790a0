import type { ArgVisit } from "../../../korvel_core/screen/visit/arg_visit";
import type { MvtmVisitHeader } from "../../../korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import type { PersonActionOwner } from "../../../korvel_kesta/screen/person_actions/person_action_roads";
import { openSalesVisit } from "../../../korvel_kesta/screen/person_actions/person_actions_screen";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { TradePersonActionsBloc } from "./trade_person_actions_bloc";

/**
 * Opens a row's visit once its merchandising record is read: a failed read shows in the banner and
 * opens nothing. Reopening sets the visit SAVED first (a refusal shows in the banner), and the owner
 * reloads its list when the visit screen returns.
 */
export async function openTradeVisit(
  owner: PersonActionOwner,
  argVisit: ArgVisit,
  orderVisit: MvtmVisitHeader,
  reopen: boolean,
): Promise<void> {
  const bloc = owner.bloc as TradePersonActionsBloc;
  try {
    await bloc.loadTvtVisitHeaders(orderVisit.visitId!);
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    bloc.setErrorMessage(error, stackOf(error));
    return;
  }
  openSalesVisit(owner, argVisit, orderVisit, reopen);
}
