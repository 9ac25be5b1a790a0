/*
 * Two functions set up the duty menu and the three pages reached from it. One returns the route
 * table, whose builders make a new screen each time they run; the other registers the blocs by
 * view token and the DAOs by bloc token. Both are needed for a working page: the route leads to
 * the screen, and the registrations supply the bloc and queries behind it.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { KestaDatabase } from "../../kernel/kesta_database";
import {
  ProductPriceBloc,
  ProductPriceBlocImpl,
  ProductPriceView,
} from "../product_price_list/product_price_bloc";
import { PRODUCT_PRICE_FILTER, ProductPriceDaoImpl } from "../product_price_list/product_price_dao";
import { ProductPriceScreen } from "../product_price_list/product_price_screen";
import { FilialActionIndexScreen } from "../promotions/filial_action_index_screen";
import {
  FilialActionIndexBloc,
  FilialActionIndexBlocImpl,
  FilialActionIndexView,
  FilialActionsBloc,
  FilialActionsBlocImpl,
  FilialActionsView,
} from "../promotions/filial_actions_bloc";
import { FilialActionIndexDaoImpl, FilialActionsDaoImpl } from "../promotions/filial_actions_dao";
import { FilialActionsScreen } from "../promotions/filial_actions_screen";
import { DutyBlocImpl, DutyView } from "./duty_bloc";
import { DutyScreen } from "./duty_screen";

/**
 * Called inside the DAO factories, so the database instance is looked up when a DAO is requested
 * and registration itself does not touch it.
 */
const session = () => KestaDatabase.getInstance();

/** The duty menu and the pages it opens: the price list, the promotions and a promotion's levels. */
export function dutyRoutes(reporter: PageReporter): RouteTable {
  // Returns a closure, so build runs when the route is opened. The name given here is what the
  // reporter receives, and each entry below repeats its own key for it.
  const page = (routeName: string, build: () => Screen) => (): ReactNode =>
    reporter.analyticScreen(routeName, <Window screen={build()} />);
  return {
    [DutyScreen.ROUTE_NAME]: page(DutyScreen.ROUTE_NAME, () => new DutyScreen()),
    [FilialActionsScreen.ROUTE_NAME]: page(FilialActionsScreen.ROUTE_NAME, () => new FilialActionsScreen()),
    [FilialActionIndexScreen.ROUTE_NAME]: page(
      FilialActionIndexScreen.ROUTE_NAME,
      () => new FilialActionIndexScreen(),
    ),
    [ProductPriceScreen.ROUTE_NAME]: page(ProductPriceScreen.ROUTE_NAME, () => new ProductPriceScreen()),
  };
}

/** The blocs of those pages, and their queries over the open session database. */
export function registerDutyPages(): void {
  // The duty menu has a bloc but no DAO below, because DutyBlocImpl makes its entries from
  // constants and reads no table.
  BlocProvider.register(DutyView, (view) => new DutyBlocImpl(view));
  BlocProvider.register(FilialActionsView, (view) => new FilialActionsBlocImpl(view));
  BlocProvider.register(FilialActionIndexView, (view) => new FilialActionIndexBlocImpl(view));
  BlocProvider.register(ProductPriceView, (view) => new ProductPriceBlocImpl(view));
  // The remaining three blocs each have a DAO, registered under the bloc's token. A token that
  // differs from the one the bloc asks with would leave it without its queries.
  DaoProvider.register(FilialActionsBloc, () => new FilialActionsDaoImpl(session()));
  DaoProvider.register(FilialActionIndexBloc, () => new FilialActionIndexDaoImpl(session()));
  DaoProvider.register(ProductPriceBloc, () => new ProductPriceDaoImpl(session(), PRODUCT_PRICE_FILTER));
}
