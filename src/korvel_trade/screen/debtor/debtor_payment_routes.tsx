/*
 * Maps the two payment routes to page builders, each of which wraps its screen in a Window and
 * passes it through the reporter under its route name.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { DebtorErrorScreen } from "./debtor_error_screen";
import { DebtorScreen } from "./debtor_screen";

/** The debt payment screen and its error screen. */
export function debtorPaymentRoutes(reporter: PageReporter): RouteTable {
  // Takes a factory instead of a screen, so each call creates a fresh one with its own fields and
  // subscription.
  const page = (routeName: string, build: () => Screen) => (): ReactNode =>
    reporter.analyticScreen(routeName, <Window screen={build()} />);
  return {
    [DebtorScreen.ROUTE_NAME]: page(DebtorScreen.ROUTE_NAME, () => new DebtorScreen()),
    [DebtorErrorScreen.ROUTE_NAME]: page(DebtorErrorScreen.ROUTE_NAME, () => new DebtorErrorScreen()),
  };
}
