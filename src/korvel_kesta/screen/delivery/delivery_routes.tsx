/*
 * Builds a table from route name to page builder for five screens. Nothing is created while the
 * table is made; running a builder creates a new screen, wraps it in a Window and passes it to the
 * reporter under its route name.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { SVisitScreen } from "../svisit/svisit_screen";
import { ClientShipmentDealsScreen } from "./client_shipment_deals_screen";
import {
  ReturnClientListScreen,
  ShipmentClientListScreen,
  TodayShipmentClientListScreen,
} from "./delivery_client_list_screen";

function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The routes of the delivery visit, the delivery and return client lists and a client's shipped deals. */
export function deliveryRoutes(reporter: PageReporter): RouteTable {
  // The outer call only fixes the name and the constructor. In the inner one, the screen and its
  // window exist before analyticScreen is called, because arguments are evaluated first.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  // The keys are the same ROUTE_NAME constants that the list screens' open methods use, so
  // renaming a route there keeps both sides in step.
  return {
    [SVisitScreen.ROUTE_NAME]: page(SVisitScreen.ROUTE_NAME, () => new SVisitScreen()),
    [ClientShipmentDealsScreen.ROUTE_NAME]: page(
      ClientShipmentDealsScreen.ROUTE_NAME,
      () => new ClientShipmentDealsScreen(),
    ),
    [ShipmentClientListScreen.ROUTE_NAME]: page(
      ShipmentClientListScreen.ROUTE_NAME,
      () => new ShipmentClientListScreen(),
    ),
    [TodayShipmentClientListScreen.ROUTE_NAME]: page(
      TodayShipmentClientListScreen.ROUTE_NAME,
      () => new TodayShipmentClientListScreen(),
    ),
    [ReturnClientListScreen.ROUTE_NAME]: page(
      ReturnClientListScreen.ROUTE_NAME,
      () => new ReturnClientListScreen(),
    ),
  };
}
