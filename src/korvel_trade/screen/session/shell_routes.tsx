/*
 * Builds the entries of the two routes, which make a new screen inside a Window when opened. The
 * session entry takes its session from the route's argument, notes it as the last one opened and
 * shows the main screen. The settings entry needs no argument and hands its page to the reporter.
 */
import type { ReactNode } from "react";
import { type PageReporter, sessionArgument } from "../../../korvel_account/account_routes";
import { IntroPref } from "../../../korvel_account/screen/intro/intro_pref";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { CoreRoutes } from "../../../korvel_core/screen/core_route_names";
import { Log } from "../../../tarnlib/log/log";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { TradeSettingsScreen } from "../settings/trade_settings_screen";
import { MainIndexScreen } from "./main_index_screen";

const window = (screen: TradeSettingsScreen | MainIndexScreen): ReactNode => <Window screen={screen} />;

/**
 * The program's main screen under "/session", which sends no usage event, and its settings page,
 * which replaces the core's.
 */
export function shellRoutes(reporter: PageReporter): RouteTable {
  return {
    [CoreRoutes.SESSION]: (context) => {
      const session = sessionArgument(context.argument);
      // The write is not awaited, since the route returns its page at once; a failure goes to the
      // error guard and the main screen still opens.
      IntroPref.setLastOpenSession(session).catch((error: unknown) => ErrorGuard.report(error));
      Log.debug("########## Open SessionFragment");
      return window(new MainIndexScreen(session));
    },
    [CoreRoutes.SETTINGS]: () =>
      reporter.analyticScreen(CoreRoutes.SETTINGS, window(new TradeSettingsScreen())),
  };
}
