/*
 * Joins the trade page groups' route tables into one table, which TradeApp.getRoutes then spreads
 * over the routes it inherits. TradeApp passes itself in as the reporter, and it is handed on to
 * the groups that take one. The result maps route names to functions that build a page from its
 * context, so putting the table together opens no page.
 */
import type { PageReporter } from "../korvel_account/account_routes";
import type { RouteTable } from "../tarnlib/mold/route";
import { trackingRoutes } from "./screen/tracking/tracking_routes";
import { mcgVisitRoutes } from "./screen/mcg_visit/mcg_visit_routes";
import { tradeVisitRoutes } from "./screen/tvisit/trade_visit_registrations";
import { dashboardRoutes } from "./screen/dashboard/dashboard_routes";
import { tradeClientListRoutes } from "./screen/client_list/trade_client_list_registrations";
import { tradePersonActionsRoutes } from "./screen/person_actions/trade_person_actions_registrations";
import { debtorPageRoutes } from "./screen/debtor_client_list/debtor_page_routes";
import { shellRoutes } from "./screen/session/shell_routes";
import { todayPersonPlanRoutes } from "./screen/today_plan/today_person_plan_registrations";
import { tradePersonCardRoutes } from "./screen/person_index/trade_person_index_registrations";
import { debtorPaymentRoutes } from "./screen/debtor/debtor_payment_routes";
import { prepaymentRoutes } from "./screen/prepayment/prepayment_routes";

/**
 * The trade routes, added over the sales ones. Each group of trade pages joins with one line: a spread of
 * its own route table.
 */
export function tradeRoutes(reporter: PageReporter): RouteTable {
  // Later spreads win: if two groups named the same route, the lower one here would replace the
  // upper without an error, so a moved line can change which page opens.
  return {
    ...shellRoutes(reporter),
    ...trackingRoutes(reporter),
    ...mcgVisitRoutes(reporter),
    ...tradeVisitRoutes(reporter),
    ...dashboardRoutes(reporter),
    ...tradePersonActionsRoutes(reporter),
    ...tradeClientListRoutes(reporter),
    ...todayPersonPlanRoutes(),
    ...debtorPaymentRoutes(reporter),
    ...prepaymentRoutes(reporter),
    ...debtorPageRoutes(reporter),
    ...tradePersonCardRoutes(reporter),
  };
}
