import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window as MoldWindow } from "../../../tarnlib/mold/window";
import { DealOrderBlocImpl } from "./deal_order_bloc";
import { DealOrdersListScreenImpl, DealOrdersViewType } from "./deal_orders_list_screen";
import { DealPromoBlocImpl } from "../deal_promo/deal_promo_bloc";
import { DealPromoListScreen, DealPromoViewType } from "../deal_promo/deal_promo_list_screen";

/** Registers the blocs of the order lines and promo goods pages under their view types. */
export function registerDealOrderBlocs(): void {
  BlocProvider.register(DealOrdersViewType, (view) => new DealOrderBlocImpl(view));
  BlocProvider.register(DealPromoViewType, (view) => new DealPromoBlocImpl(view));
}

/** The order lines and promo goods pages' routes, for the sales app's route table. */
export function dealOrderRoutes(): RouteTable {
  return {
    [DealOrdersListScreenImpl.ROUTE_NAME]: () => <MoldWindow screen={new DealOrdersListScreenImpl()} />,
    [DealPromoListScreen.ROUTE_NAME]: () => <MoldWindow screen={new DealPromoListScreen()} />,
  };
}
