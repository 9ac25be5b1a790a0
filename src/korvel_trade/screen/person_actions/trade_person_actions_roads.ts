import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { MvtmVisitHeader } from "../../../korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import { ArgKestaVisit } from "../../../korvel_kesta/variables/kvisit/arg_kesta_visit";
import type { PersonActionOwner } from "../../../korvel_kesta/screen/person_actions/person_action_roads";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { TvtMerchandisingHeader } from "../../kernel/trade/tvt/tvt_beans";
import { ArgTradeVisit } from "../../variable/tvisit/arg_trade_visit";
import { TradeVisitScreen } from "../tvisit/trade_visit_screen";
import type { TradePersonActionsBloc } from "./trade_person_actions_bloc";

/**
 * Opens a row's visit once its merchandising record is read: a failed read shows in the banner and
 * opens nothing. The visit opens as a trade visit of the client type stored with it (none without a
 * record), never asking for the client's current types. Reopening sets the visit SAVED first (a
 * refusal shows in the banner), and the owner reloads its list when the visit screen returns.
 */
export async function openStoredTradeVisit(
  owner: PersonActionOwner,
  argVisit: ArgVisit,
  orderVisit: MvtmVisitHeader,
  reopen: boolean,
): Promise<void> {
  const bloc = owner.bloc as TradePersonActionsBloc;
  let record: TvtMerchandisingHeader | null;
  try {
    record = await bloc.loadTvtVisitHeaders(orderVisit.visitId!);
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    bloc.setErrorMessage(error, stackOf(error));
    return;
  }
  const open = () => {
    const context = owner.actionContext;
    if (!context) return;
    const visit = new ArgKestaVisit(argVisit, orderVisit.roomId, orderVisit.robotId);
    TradeVisitScreen.open(
      context,
      new ArgTradeVisit(visit, record?.personTypeId ?? null),
      () => void owner.bloc.reloadModel(),
    );
  };
  if (reopen) await bloc.changeVisitStateToSaved(orderVisit.visitId!, open);
  else open();
}
