/*
 * Puts the trade client list in place of the sales one by reusing the sales keys: the same view
 * and bloc contracts and the same route name now lead to the trade classes. The registrations and
 * the route belong together, since the trade screen throws when its bloc is not a
 * `TradeClientListBlocImpl`.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { ClientListBloc, ClientListView } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { ClientListScreen } from "../../../korvel_kesta/screen/client_list/client_list_screen";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { TradeDatabase } from "../../kernel/trade_database";
import { TradeClientListBlocImpl } from "./trade_client_list_bloc";
import { TradeClientListDaoImpl } from "./trade_client_list_dao";
import { TradeClientListScreen } from "./trade_client_list_screen";

/** The trade client list's bloc and data access, over the sales ones. */
export function registerTradeClientList(): void {
  BlocProvider.register(ClientListView, (view) => new TradeClientListBlocImpl(view));
  // The database instance is asked for inside the factory, when a DAO is built, so registering
  // does not itself touch the database.
  DaoProvider.register(ClientListBloc, () => new TradeClientListDaoImpl(TradeDatabase.getInstance()));
}

/** The client list's route builds the trade list. */
export function tradeClientListRoutes(reporter: PageReporter): RouteTable {
  const name = ClientListScreen.ROUTE_NAME;
  return {
    [name]: (): ReactNode => reporter.analyticScreen(name, <Window screen={new TradeClientListScreen()} />),
  };
}
