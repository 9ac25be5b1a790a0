/*
 * Builds the table of sales pages, from route name to a function that makes the page element.
 * Routes listed singly go through a local helper that puts a new screen in a `Window` and passes
 * it to the reporter, while groups of pages bring tables built by their own functions from the
 * same reporter. `KestaApp.getRoutes` spreads the result after the core's table, so a name found
 * in both opens the page from here.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../korvel_account/account_routes";
import { IntroScreen } from "../korvel_account/screen/intro/intro_screen";
import { CoreRoutes } from "../korvel_core/screen/core_route_names";
import type { RouteTable } from "../tarnlib/mold/route";
import type { Screen } from "../tarnlib/mold/screen";
import { Window } from "../tarnlib/mold/window";
import { clientRoutes } from "./screen/client_list/client_routes";
import { dealRoutes } from "./screen/deal/deal_routes";
import { dealActionRoutes } from "./screen/deal_action/deal_action_routes";
import { dealLinesRoutes } from "./screen/deal_lines/deal_lines_routes";
import { dealOrderRoutes } from "./screen/deal_order/deal_order_routes";
import { dealPromoRoutes } from "./screen/deal_promo/deal_promo_routes";
import { deliveryRoutes } from "./screen/delivery/delivery_routes";
import { dutyRoutes } from "./screen/duty_menu/duty_routes";
import { sdealEditRoutes } from "./screen/sdeal/sdeal_edit_routes";
import { kestaVisitRoutes } from "./screen/kvisit/kesta_visit_registrations";
import { KestaIntroScreen } from "./screen/intro/kesta_intro_screen";
import { PermissionPageScreen } from "./screen/intro/permission_page_screen";
import { personCardRoutes } from "./screen/person_info/person_card_registrations";
import { personWizardRoutes } from "./screen/person_wizard/person_wizard_registrations";
import { KestaProfileScreen } from "./screen/profile/kesta_profile_screen";
import { DashboardKpiListScreen } from "./screen/dashboard_kpi/dashboard_kpi_list_screen";
import { KestaReportListScreen } from "./screen/report/report_list_screen";
import { KestaReportScreen } from "./screen/report/report_screen";
import { ShipmentHistoryScreen } from "./screen/shipment_history/shipment_history_screen";
import { sdealIndexRoutes } from "./screen/sdeal/sdeal_index_routes";
import { PICK_LOCATION_ROUTE, pickLocationPage } from "./screen/pick_location/pick_location_route";

/** A builder of a page in its window, reported under its route name each time it runs. */
export type KestaPage = (routeName: string, build: () => Screen) => () => ReactNode;

/**
 * The sales routes, added over the core's: "/", "/core/visit" and "/core/profile" replace the lower layers'. The
 * order and delivery pages join with one line each: a spread of their own route table.
 */
export function kestaRoutes(reporter: PageReporter): RouteTable {
  // Works in two stages: filling the table only stores the name and the factory, and the screen is
  // created when the returned function runs. Opening the profile twice therefore gives two
  // `KestaProfileScreen` objects and two reports. What the reporter returns is what gets shown, so
  // it has to hand the page back.
  const page: KestaPage = (routeName, build) => () =>
    reporter.analyticScreen(routeName, <Window screen={build()} />);
  // In an object literal the later key wins: an entry from a spread table silently replaces one of
  // the same name above it, so route names must be unique across these tables and their order
  // matters if they are not. Each single route repeats its name as key and as argument because the
  // helper cannot see the key. If the two differ, the page opens under one name and is reported
  // under the other.
  return {
    [IntroScreen.ROUTE_NAME]: page(IntroScreen.ROUTE_NAME, () => new KestaIntroScreen()),
    [PermissionPageScreen.ROUTE_NAME]: page(
      PermissionPageScreen.ROUTE_NAME,
      () => new PermissionPageScreen(),
    ),
    [CoreRoutes.PROFILE]: page(CoreRoutes.PROFILE, () => new KestaProfileScreen()),
    [KestaReportListScreen.ROUTE_NAME]: page(
      KestaReportListScreen.ROUTE_NAME,
      () => new KestaReportListScreen(),
    ),
    [KestaReportScreen.ROUTE_NAME]: page(KestaReportScreen.ROUTE_NAME, () => new KestaReportScreen()),
    [ShipmentHistoryScreen.ROUTE_NAME]: page(
      ShipmentHistoryScreen.ROUTE_NAME,
      () => new ShipmentHistoryScreen(),
    ),
    [DashboardKpiListScreen.ROUTE_NAME]: page(
      DashboardKpiListScreen.ROUTE_NAME,
      () => new DashboardKpiListScreen(),
    ),
    ...dealRoutes(reporter),
    ...dealLinesRoutes(reporter),
    ...dealOrderRoutes(reporter),
    ...dealPromoRoutes(reporter),
    ...dealActionRoutes(reporter),
    ...deliveryRoutes(reporter),
    ...sdealEditRoutes(reporter),
    ...kestaVisitRoutes(reporter),
    ...dutyRoutes(reporter),
    ...personCardRoutes(reporter),
    ...clientRoutes(reporter),
    ...personWizardRoutes(reporter),
    ...sdealIndexRoutes(reporter),
    // The pin picker is a passing step of the client form, not reported as a page of its own.
    [PICK_LOCATION_ROUTE]: pickLocationPage,
  };
}
