import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { CoreVisitBloc, CoreVisitView } from "../../../korvel_core/screen/visit/core_visit_bloc";
import { CoreVisitScreen } from "../../../korvel_core/screen/visit/core_visit_screen";
import { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { registerTmcgBuilders } from "../../builder/mcg_visit/tmcg_builders";
import { TradeVisitBuilderImpl } from "../../builder/tvisit/trade_visit_builder";
import { TradeDatabase } from "../../kernel/trade_database";
import { TradeVisitBlocImpl } from "./trade_visit_bloc";
import { TradeVisitBuilderDaoImpl } from "../../dao/trade_visit_builder_dao";
import { installTradeVisitOpener } from "./trade_visit_opener";
import { TradeVisitScreen } from "./trade_visit_screen";

/**
 * Every client visit of the program is a trade visit: registered over the sales classes, so the last
 * registration wins, with the merchandising builders; the client pages open it with the client type.
 */
export function registerTradeVisit(): void {
  BuilderProvider.register(VCoreVisit, () => new TradeVisitBuilderImpl());
  registerTmcgBuilders();
  BlocProvider.register(CoreVisitView, (view) => new TradeVisitBlocImpl(view));
  DaoProvider.register(CoreVisitBloc, () => new TradeVisitBuilderDaoImpl(TradeDatabase.getInstance()));
  installTradeVisitOpener();
}

/** "/core/visit" shows the trade visit in place of the order-taking one. */
export function tradeVisitRoutes(reporter: PageReporter): RouteTable {
  const route = CoreVisitScreen.ROUTE_NAME;
  return {
    [route]: () => reporter.analyticScreen(route, <Window screen={new TradeVisitScreen()} />),
  };
}
