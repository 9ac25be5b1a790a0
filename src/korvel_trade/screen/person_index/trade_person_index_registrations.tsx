import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import {
  PersonIndexBloc,
  PersonIndexView,
} from "../../../korvel_kesta/screen/person_index/person_index_bloc";
import { PersonIndexScreen } from "../../../korvel_kesta/screen/person_index/person_index_screen";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { KestaDatabase } from "../../../korvel_kesta/kernel/kesta_database";
import {
  registerTradePersonInfo,
  tradePersonInfoRoutes,
} from "../person_info/trade_person_info_registrations";
import { TradePersonIndexBlocImpl } from "./trade_person_index_bloc";
import { TradePersonIndexDaoImpl } from "./trade_person_index_dao";
import { TradePersonIndexScreen } from "./trade_person_index_screen";

/**
 * The trade client card's and client information's blocs and data access, over the sales ones, on
 * whichever session database is open (their reads are the sales tables').
 */
export function registerTradePersonCard(): void {
  BlocProvider.register(PersonIndexView, (view) => new TradePersonIndexBlocImpl(view));
  DaoProvider.register(PersonIndexBloc, () => new TradePersonIndexDaoImpl(KestaDatabase.getInstance()));
  registerTradePersonInfo();
}

/** The client card's and client information's routes build the trade pages. */
export function tradePersonCardRoutes(reporter: PageReporter): RouteTable {
  const name = PersonIndexScreen.ROUTE_NAME;
  return {
    [name]: (): ReactNode => reporter.analyticScreen(name, <Window screen={new TradePersonIndexScreen()} />),
    ...tradePersonInfoRoutes(reporter),
  };
}
