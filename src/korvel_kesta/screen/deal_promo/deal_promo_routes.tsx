import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window as MoldWindow } from "../../../tarnlib/mold/window";
import { DealPromoBloc, DealPromoBlocImpl } from "./deal_promo_bloc";
import { DealPromoDaoImpl } from "./deal_promo_dao";
import { DealPromoListScreen, DealPromoViewType } from "./deal_promo_list_screen";

/** Registers the promo goods page's bloc and its data access over the session database. */
export function registerDealPromoBlocs(): void {
  BlocProvider.register(DealPromoViewType, (view) => new DealPromoBlocImpl(view));
  DaoProvider.register(DealPromoBloc, () => new DealPromoDaoImpl(MyDatabase.requireInstance("global")));
}

/** The promo goods page's route, for the sales app's route table; it reports its page. */
export function dealPromoRoutes(reporter: PageReporter): RouteTable {
  return {
    [DealPromoListScreen.ROUTE_NAME]: () =>
      reporter.analyticScreen(
        DealPromoListScreen.ROUTE_NAME,
        <MoldWindow screen={new DealPromoListScreen()} />,
      ),
  };
}
