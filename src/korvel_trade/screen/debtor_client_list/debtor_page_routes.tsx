/*
 * Builds the route table for three of the collector's screens, keyed by the screens' own route
 * names. Each entry makes its screen, frames it in a window and passes the result through the
 * reporter under the same name.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { TradeDebtorClientScreen } from "../debtor_client/trade_debtor_client_screen";
import { PrepaymentClientListScreen } from "../prepayment_client/prepayment_client_list_screen";
import { TradeDebtorClientListScreen } from "./trade_debtor_client_list_screen";

/**
 * Hides the browser's global `window` throughout this module.
 */
function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The debtor list, a client's debts and the prepayment client list. */
export function debtorPageRoutes(reporter: PageReporter): RouteTable {
  // Returns a function and builds nothing yet, so each call gets a new screen and no state carries
  // over from an earlier opening.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  return {
    [TradeDebtorClientListScreen.ROUTE_NAME]: page(
      TradeDebtorClientListScreen.ROUTE_NAME,
      () => new TradeDebtorClientListScreen(),
    ),
    [TradeDebtorClientScreen.ROUTE_NAME]: page(
      TradeDebtorClientScreen.ROUTE_NAME,
      () => new TradeDebtorClientScreen(),
    ),
    [PrepaymentClientListScreen.ROUTE_NAME]: page(
      PrepaymentClientListScreen.ROUTE_NAME,
      () => new PrepaymentClientListScreen(),
    ),
  };
}
