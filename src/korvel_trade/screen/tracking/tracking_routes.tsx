/*
 * Builds the route table of the tracking pages. Each entry is a function that makes a fresh
 * screen, wraps it in a window and passes it to the reporter under its route name.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { VisitInfoIndexScreen } from "../visit_info/visit_info_index_screen";
import { TrackingIndexScreen } from "./tracking_index_screen";
import { TrackingListScreen } from "./tracking_list_screen";

/**
 * This name hides the browser's global `window` throughout the module.
 */
function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The supervisor's agent list, an agent's tracking day and a visit's details. */
export function trackingRoutes(reporter: PageReporter): RouteTable {
  // `build` runs inside the returned function, so making the table creates no screen and two
  // openings do not share state. The name given here must equal the table key, or the page is
  // reported under another route.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  return {
    [TrackingListScreen.ROUTE_NAME]: page(TrackingListScreen.ROUTE_NAME, () => new TrackingListScreen()),
    [TrackingIndexScreen.ROUTE_NAME]: page(TrackingIndexScreen.ROUTE_NAME, () => new TrackingIndexScreen()),
    [VisitInfoIndexScreen.ROUTE_NAME]: page(
      VisitInfoIndexScreen.ROUTE_NAME,
      () => new VisitInfoIndexScreen(),
    ),
  };
}
