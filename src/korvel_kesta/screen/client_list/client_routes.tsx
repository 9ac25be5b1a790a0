/*
 * Builds the route table of two screens, each wrapped in a window and passed through the reporter
 * under its route name.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { PersonIndexScreen } from "../person_index/person_index_screen";
import { ClientListScreen } from "./client_list_screen";

/**
 * Hides the browser's global window within this module.
 */
function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The client list and the client hub. */
export function clientRoutes(reporter: PageReporter): RouteTable {
  // Returns a function, so the screen is built when the route is opened, and each opening gets a
  // new one.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  return {
    [ClientListScreen.ROUTE_NAME]: page(ClientListScreen.ROUTE_NAME, () => new ClientListScreen()),
    [PersonIndexScreen.ROUTE_NAME]: page(PersonIndexScreen.ROUTE_NAME, () => new PersonIndexScreen()),
  };
}
