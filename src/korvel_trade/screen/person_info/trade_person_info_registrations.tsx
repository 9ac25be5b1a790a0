/*
 * Puts the trade page in place of the sales one through factories for the bloc and the data access
 * and a route for the screen. The three belong together: the trade screen throws on another bloc
 * class, and the trade bloc throws on another data access.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { PersonInfoBloc, PersonInfoView } from "../../../korvel_kesta/screen/person_info/person_info_bloc";
import { PersonInfoScreen } from "../../../korvel_kesta/screen/person_info/person_info_screen";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { KestaDatabase } from "../../../korvel_kesta/kernel/kesta_database";
import { TradePersonInfoBlocImpl } from "./trade_person_info_bloc";
import { TradePersonInfoDaoImpl } from "./trade_person_info_dao";
import { TradePersonInfoScreen } from "./trade_person_info_screen";

/** The trade client information's bloc and data access, over the sales ones. */
export function registerTradePersonInfo(): void {
  BlocProvider.register(PersonInfoView, (view) => new TradePersonInfoBlocImpl(view));
  // The key is the bloc's token, and the database instance is fetched when the factory runs.
  DaoProvider.register(PersonInfoBloc, () => new TradePersonInfoDaoImpl(KestaDatabase.getInstance()));
}

/** The client information's route builds the trade page. */
export function tradePersonInfoRoutes(reporter: PageReporter): RouteTable {
  const name = PersonInfoScreen.ROUTE_NAME;
  return {
    // Keeping the base screen's route name lets navigation by that name reach the trade page.
    [name]: (): ReactNode => reporter.analyticScreen(name, <Window screen={new TradePersonInfoScreen()} />),
  };
}
