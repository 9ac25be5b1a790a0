import type { PageReporter } from "../../../korvel_account/account_routes";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { DashboardScreen } from "./dashboard_screen";

/** The home dashboard as a page of its own, opened with the session under its argument key. */
export function dashboardRoutes(reporter: PageReporter): RouteTable {
  return {
    [DashboardScreen.ROUTE_NAME]: () =>
      reporter.analyticScreen(DashboardScreen.ROUTE_NAME, <Window screen={new DashboardScreen()} />),
  };
}
