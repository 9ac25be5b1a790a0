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

/** Registers the bloc of the order lines page and its data access over the session database. */
export function registerDealOrderBlocs(): void {
  const session = () => MyDatabase.requireInstance("global");
  BlocProvider.register(DealOrdersViewType, (view) => new DealOrderBlocImpl(view));
  DaoProvider.register(DealOrderBloc, () => new DealOrderDaoImpl(session()));
}

/** The order lines page's route, for the sales app's route table; it reports its page. */
export function dealOrderRoutes(reporter: PageReporter): RouteTable {
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, <MoldWindow screen={build()} />);
  return {
    [DealOrdersListScreenImpl.ROUTE_NAME]: page(
      DealOrdersListScreenImpl.ROUTE_NAME,
      () => new DealOrdersListScreenImpl(),
    ),
  };
}
