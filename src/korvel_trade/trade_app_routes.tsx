import type { PageReporter } from "../korvel_account/account_routes";
import type { RouteTable } from "../tarnlib/mold/route";
import { mcgVisitRoutes } from "./screen/mcg_visit/mcg_visit_routes";
import { tradeVisitRoutes } from "./screen/tvisit/trade_visit_registrations";

/**
 * The trade routes, added over the sales ones. Each group of trade pages joins with one line: a spread of
 * its own route table.
 */
export function tradeRoutes(reporter: PageReporter): RouteTable {
  return {
    ...mcgVisitRoutes(reporter),
    ...tradeVisitRoutes(reporter),
  };
}
