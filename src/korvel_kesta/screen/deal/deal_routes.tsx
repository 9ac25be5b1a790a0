/*
 * Ties the deal pages into the app in two independent steps: a table from route names to page
 * builders, and the registration of the blocs and the list's queries that those pages look up.
 * Registration has to happen before a page is opened, as a page can't find its bloc otherwise.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { KestaDatabase } from "../../kernel/kesta_database";
import { DealErrorBlocImpl, DealErrorScreen, DealErrorView } from "./deal_error_screen";
import { DealListBloc, DealListBlocImpl, DealListView } from "./deal_list_bloc";
import { DealListScreen } from "./deal_list_screen";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { DealPaymentBlocImpl, DealPaymentView } from "./deal_payment_bloc";
import { DealPaymentScreen } from "./deal_payment_screen";
import {
  DealReturnReasonBlocImpl,
  DealReturnReasonScreen,
  DealReturnReasonView,
} from "./deal_return_reason_screen";

function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The order pages' routes; each builder makes a new page and reports it under its route name. */
export function dealRoutes(reporter: PageReporter): RouteTable {
  // Returns a builder and doesn't call build yet, so making the table creates no screens and each
  // opening gets a new one.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  // A route name appears twice per entry, as the key and as the name reported; the two must match.
  return {
    [DealListScreen.ROUTE_NAME]: page(DealListScreen.ROUTE_NAME, () => new DealListScreen()),
    [DealPaymentScreen.ROUTE_NAME]: page(DealPaymentScreen.ROUTE_NAME, () => new DealPaymentScreen()),
    [DealErrorScreen.ROUTE_NAME]: page(DealErrorScreen.ROUTE_NAME, () => new DealErrorScreen()),
    [DealReturnReasonScreen.ROUTE_NAME]: page(
      DealReturnReasonScreen.ROUTE_NAME,
      () => new DealReturnReasonScreen(),
    ),
  };
}

/** The order pages' blocs and the order page's queries. The deal builder is registered with the builders. */
export function registerDealPages(): void {
  // Blocs are registered under the token of the view they serve, and each factory receives that
  // view.
  BlocProvider.register(DealListView, (view) => new DealListBlocImpl(view));
  BlocProvider.register(DealPaymentView, (view) => new DealPaymentBlocImpl(view));
  BlocProvider.register(DealErrorView, (view) => new DealErrorBlocImpl(view));
  BlocProvider.register(DealReturnReasonView, (view) => new DealReturnReasonBlocImpl(view));
  // The database is fetched inside the factory, so it needn't be open when the pages are
  // registered.
  DaoProvider.register(DealListBloc, () => new DealListDaoImpl(KestaDatabase.getInstance()));
}
