/*
 * Adds to the sales activity list, as page and as embedded block, the read of a visit's
 * merchandising record. Both blocs hand the call to their data access object and keep no state for
 * it.
 */
import {
  type PersonActionsBloc,
  PersonActionsBlocImpl,
  PersonActionsComponentBlocImpl,
} from "../../../korvel_kesta/screen/person_actions/person_actions_bloc";
import type { TvtMerchandisingHeader } from "../../kernel/trade/tvt/tvt_beans";
import type { TradePersonActionsDao } from "./trade_person_actions_dao";

export interface TradePersonActionsBloc extends PersonActionsBloc {
  loadTvtVisitHeaders(visitId: number): Promise<TvtMerchandisingHeader | null>;
}

/** The trade activity list: the sales list's rows and actions, with a visit's merchandising record. */
export class TradePersonActionsBlocImpl extends PersonActionsBlocImpl implements TradePersonActionsBloc {
  loadTvtVisitHeaders(visitId: number): Promise<TvtMerchandisingHeader | null> {
    // The cast relies on a trade data access object being registered for this bloc; a sales one
    // has no such method.
    return (this.dao as TradePersonActionsDao).loadTvtVisitHeaders(visitId);
  }
}

/** The embedded trade activity block. */
export class TradePersonActionsComponentBlocImpl
  extends PersonActionsComponentBlocImpl
  implements TradePersonActionsBloc
{
  loadTvtVisitHeaders(visitId: number): Promise<TvtMerchandisingHeader | null> {
    return (this.dao as TradePersonActionsDao).loadTvtVisitHeaders(visitId);
  }
}
