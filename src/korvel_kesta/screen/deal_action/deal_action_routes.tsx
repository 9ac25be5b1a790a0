/*
 * Provides the two pieces of wiring the promotion, overload and restriction pages need: a route
 * table that builds the screens and the registrations that supply their blocs. The two meet at the
 * view type, by which a bloc is looked up for a screen, so a page needs an entry in both
 * functions.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import {
  DealOverloadBlocImpl,
  DealOverloadScreen,
  DealOverloadView,
} from "../deal_overload/deal_overload_screen";
import {
  DealRestrictionBlocImpl,
  DealRestrictionListScreen,
  DealRestrictionView,
} from "../deal_overload/deal_restriction_screen";
import { DealActionBlocImpl, DealActionListView } from "./deal_action_bloc";
import { DealActionListScreen } from "./deal_action_list_screen";

function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The promotion, overload and restriction pages of the order index. */
export function dealActionRoutes(reporter: PageReporter): RouteTable {
  // Returns a function rather than a finished page, so each call builds a fresh screen with its
  // own state. The route name is passed on to the reporter along with the content.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  return {
    [DealActionListScreen.ROUTE_NAME]: page(
      DealActionListScreen.ROUTE_NAME,
      () => new DealActionListScreen(),
    ),
    [DealOverloadScreen.ROUTE_NAME]: page(DealOverloadScreen.ROUTE_NAME, () => new DealOverloadScreen()),
    [DealRestrictionListScreen.ROUTE_NAME]: page(
      DealRestrictionListScreen.ROUTE_NAME,
      () => new DealRestrictionListScreen(),
    ),
  };
}

/** The blocs of the promotion, overload and restriction pages. */
export function registerDealActionPages(): void {
  // The key must be the same token the screen declares as its viewType; DealActionListScreen uses
  // DealActionListView. The factory receives the view, through which the bloc reads its arguments.
  BlocProvider.register(DealActionListView, (view) => new DealActionBlocImpl(view));
  BlocProvider.register(DealOverloadView, (view) => new DealOverloadBlocImpl(view));
  BlocProvider.register(DealRestrictionView, (view) => new DealRestrictionBlocImpl(view));
}
