/*
 * Puts the trade activity list in place of the sales one through the shared registries and a route
 * table. Blocs are registered under the sales view types and data access under the sales bloc
 * types, so a sales view gets a trade bloc, which then finds trade data access.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import {
  PersonActionsBloc,
  PersonActionsComponentBloc,
  PersonActionsComponentView,
  PersonActionsView,
} from "../../../korvel_kesta/screen/person_actions/person_actions_bloc";
import { PersonActionsScreen } from "../../../korvel_kesta/screen/person_actions/person_actions_screen";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { TradeDatabase } from "../../kernel/trade_database";
import { TradePersonActionsBlocImpl, TradePersonActionsComponentBlocImpl } from "./trade_person_actions_bloc";
import { TradePersonActionsComponentDaoImpl, TradePersonActionsDaoImpl } from "./trade_person_actions_dao";
import { TradePersonActionsScreen } from "./trade_person_actions_screen";

/**
 * Called when a data access object is made, not at registration, so registering needs no open
 * database.
 */
const session = () => TradeDatabase.getInstance();

/** The trade activity list's and block's blocs and data access, over the sales ones. */
export function registerTradePersonActions(): void {
  BlocProvider.register(PersonActionsView, (view) => new TradePersonActionsBlocImpl(view));
  BlocProvider.register(PersonActionsComponentView, (view) => new TradePersonActionsComponentBlocImpl(view));
  DaoProvider.register(PersonActionsBloc, () => new TradePersonActionsDaoImpl(session()));
  DaoProvider.register(PersonActionsComponentBloc, () => new TradePersonActionsComponentDaoImpl(session()));
}

/** The activity list's route builds the trade page. */
export function tradePersonActionsRoutes(reporter: PageReporter): RouteTable {
  // The sales screen's route name is kept, so navigation by that name reaches the trade page
  // wherever this table is used.
  const name = PersonActionsScreen.ROUTE_NAME;
  return {
    [name]: (): ReactNode =>
      reporter.analyticScreen(name, <Window screen={new TradePersonActionsScreen()} />),
  };
}
