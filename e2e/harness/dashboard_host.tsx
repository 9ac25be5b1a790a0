// Harness for the home dashboard until the main screen hosts it: the program's application object, a
// stand-in user logged on by its login, the trade session database filled by a real sync, and a GPS
// tracker that records the browser's positions until the application starts its own on the same
// stores. "/" opens the dashboard by its route.
import type { ReactNode } from "react";
import type { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { TradeDatabase } from "../../src/korvel_trade/kernel/trade_database";
import { ARG_SESSION } from "../../src/korvel_core/screen/core_route_names";
import { DashboardScreen } from "../../src/korvel_trade/screen/dashboard/dashboard_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { platform } from "../../src/platform/platform";
import { browserPositionWatch, GpsTracker } from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Bundle } from "../../src/tarnlib/mold/bundle";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { openSalesSession, prepareSalesHarness, type SalesSession, startHarnessApp } from "./sales_session";

declare global {
  interface Window {
    dashboardHost: {
      /** Logs the user on, opens the trade session database and syncs it; the first sync's failure or null. */
      seed(serverUrl: string, login: string): Promise<string | null>;
      /** Another sync: its failure or null. */
      sync(): Promise<string | null>;
      /** The tracker's points waiting for upload. */
      unsentPoints(): Promise<number>;
      /** A completed merchandising visit still on the device, with the five module points. */
      seedCompletedVisit(points: readonly number[]): Promise<void>;
      start(): void;
    };
  }
}

let opened: SalesSession | null = null;

function needSession(): ArgSession {
  if (!opened) throw new Error("no session: seed first");
  return opened.session;
}

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const open = () =>
      Mold.openContent(context, DashboardScreen.ROUTE_NAME, {
        arguments: Bundle.newBundle(context).putObject(ARG_SESSION, needSession()),
      });
    return (
      <main data-testid="harness-home">
        <button id="open-dashboard" onClick={open}>
          Dashboard
        </button>
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), "/": () => <MoldWindow screen={new HarnessHome()} /> };
  }
}

const accounts = prepareSalesHarness();
// On the application's own stores: the tracker the application starts with takes over its points.
const tracker = new GpsTracker(platform().prefs, platform().durablePrefs, browserPositionWatch());
GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);

window.dashboardHost = {
  async seed(serverUrl, login) {
    opened = await openSalesSession(await accounts, serverUrl, 101, {
      login,
      openDatabase: (serverId, filialId) => TradeDatabase.newInstance(serverId, filialId),
    });
    return opened.synced;
  },
  sync() {
    if (!opened) throw new Error("no session: seed first");
    return opened.sync();
  },
  async unsentPoints() {
    return (await GpsTrackingPlugin.getGpsTrackings(needSession().serverId)).length;
  },
  async seedCompletedVisit(points) {
    const db = TradeDatabase.getInstance().database;
    await db.execute(
      `insert into mvt_visit_headers (visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status, source_table)
       values (9001, 10001, '27.12.2026', '27.12.2026 09:00:00', '27.12.2026 09:20:00', 20, 2, 'TVT')`,
    );
    await db.execute(
      `insert into tvt_merchandising (visit_id, assortment_point, planogram_point, shelf_share_point,
         price_tag_point, display_point) values (9001, ?, ?, ?, ?, ?)`,
      [...points],
    );
  },
  start() {
    tracker.stop();
    startHarnessApp(accounts, new HarnessApp());
  },
};
