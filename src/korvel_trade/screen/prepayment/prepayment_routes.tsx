/*
 * Maps the prepayment route's name to a builder that makes a new screen in a window and hands it
 * to the reporter under that same name.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { PrepaymentScreen } from "./prepayment_screen";

/** The prepayment screen. */
export function prepaymentRoutes(reporter: PageReporter): RouteTable {
  return {
    [PrepaymentScreen.ROUTE_NAME]: (): ReactNode =>
      reporter.analyticScreen(PrepaymentScreen.ROUTE_NAME, <Window screen={new PrepaymentScreen()} />),
  };
}
