// Harness for the supervisor's tracking pages in the program: the program's application object on the
// browser platform, started from "/" as the program starts. Until the session menu offers the agent
// list, `window.trackingHarness.openAgentList()` opens it by its route over the open session.
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { TrackingListScreen } from "../../src/korvel_trade/screen/tracking/tracking_list_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import { MemoryPrefs } from "../../src/platform/prefs/memory_prefs";
import { GpsTracker } from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";

declare global {
  interface Window {
    trackingHarness: {
      /** Opens the agent list over the open session, as the session menu's tile does. */
      openAgentList(): void;
    };
  }
}

/** The context of the page built last and the session "/session" was opened with. */
let lastContext: BuildContext | null = null;
let openedSession: ArgSession | null = null;

class HarnessApp extends TradeApp {
  /** The program's registrations, with a tracker that records nothing: no position watch of its own runs. */
  override onCreate(): void {
    super.onCreate();
    const tracker = new GpsTracker(new MemoryPrefs(), new MemoryPrefs(), null);
    GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);
  }

  override getRoutes(): RouteTable {
    const routes = super.getRoutes();
    for (const [name, build] of Object.entries(routes)) {
      routes[name] = (context) => {
        lastContext = context;
        if (context.argument instanceof ArgSession) openedSession = context.argument;
        return build(context);
      };
    }
    return routes;
  }
}

installPlatform(createBrowserPlatform());
AccountDatabase.newInstance()
  .then(() => Mold.startApplication(new HarnessApp()))
  .catch((error: unknown) => ErrorGuard.report(error));

window.trackingHarness = {
  openAgentList() {
    if (!lastContext || !openedSession) throw new Error("no session page has been opened");
    TrackingListScreen.open(lastContext, openedSession);
  },
};
