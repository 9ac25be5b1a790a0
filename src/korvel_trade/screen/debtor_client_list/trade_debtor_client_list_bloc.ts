/*
 * Gives the debtor list its own view and bloc tokens, while loading, filtering and paging stay in
 * the inherited page bloc.
 */
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type {
  ClientListBloc,
  ClientListView,
} from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { PageClientListBlocImpl } from "../client_list/page_client_list_bloc";
import type { TradeDebtorClientListDao } from "./trade_debtor_client_list_dao";

export type TradeDebtorClientListView = ClientListView;
export const TradeDebtorClientListView = viewType<TradeDebtorClientListView>("TradeDebtorClientListView");

export interface TradeDebtorClientListBloc extends ClientListBloc {
  /**
   * Used when a page opened from the list closes: rows may have been added or renamed, so
   * appending further pages would not be enough.
   */
  reloadFromStart(): void;
}
export const TradeDebtorClientListBloc = blocType<TradeDebtorClientListBloc>("TradeDebtorClientListBloc");

/** The bill collector's debtors, over the client list's filters, search and paging. */
export class TradeDebtorClientListBlocImpl
  extends PageClientListBlocImpl<TradeDebtorClientListDao>
  implements TradeDebtorClientListBloc
{
  /**
   * The key under which this list's DAO is registered; another token here would look up another
   * list's DAO.
   */
  protected get pageBlocType() {
    return TradeDebtorClientListBloc;
  }
}
