import type { ReactNode } from "react";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { MainIndexTabs, MENU_TODAY_PLAN } from "../session/main_index_tabs";
import { TodayPersonPlanScreen } from "./today_person_plan_screen";

/** Today's plan as the main screen's tab 6, reported under its route. */
export function registerTodayPersonPlanTab(): void {
  MainIndexTabs.register(MENU_TODAY_PLAN, {
    usageRoute: TodayPersonPlanScreen.ROUTE_NAME,
    build: (host) => new TodayPersonPlanScreen(host.argSession, host),
  });
}

/** Today's plan on a page of its own, the session under "arg_session"; unlike the tab, it sends no usage event. */
export function todayPersonPlanRoutes(): RouteTable {
  return {
    [TodayPersonPlanScreen.ROUTE_NAME]: (): ReactNode => <Window screen={new TodayPersonPlanScreen()} />,
  };
}
