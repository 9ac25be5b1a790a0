import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window as MoldWindow } from "../../../tarnlib/mold/window";
import { DealOrderBloc, DealOrderBlocImpl } from "./deal_order_bloc";
import { DealOrderDaoImpl } from "./deal_order_dao";
import { DealOrdersListScreenImpl, DealOrdersViewType } from "./deal_orders_list_screen";
import { DealPromoBloc, DealPromoBlocImpl } from "../deal_promo/deal_promo_bloc";
import { DealPromoDaoImpl } from "../deal_promo/deal_promo_dao";
import { DealPromoListScreen, DealPromoViewType } from "../deal_promo/deal_promo_list_screen";

/** Registers the blocs of the order lines and promo goods pages and their data access over the session database. */
export function registerDealOrderBlocs(): void {
  const session = () => MyDatabase.requireInstance("global");
  BlocProvider.register(DealOrdersViewType, (view) => new DealOrderBlocImpl(view));
  DaoProvider.register(DealOrderBloc, () => new DealOrderDaoImpl(session()));
  BlocProvider.register(DealPromoViewType, (view) => new DealPromoBlocImpl(view));
  DaoProvider.register(DealPromoBloc, () => new DealPromoDaoImpl(session()));
}

/** The order lines and promo goods pages' routes, for the sales app's route table; each reports its page. */
export function dealOrderRoutes(reporter: PageReporter): RouteTable {
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, <MoldWindow screen={build()} />);
  return {
    [DealOrdersListScreenImpl.ROUTE_NAME]: page(
      DealOrdersListScreenImpl.ROUTE_NAME,
      () => new DealOrdersListScreenImpl(),
    ),
    [DealPromoListScreen.ROUTE_NAME]: page(DealPromoListScreen.ROUTE_NAME, () => new DealPromoListScreen()),
  };
}
