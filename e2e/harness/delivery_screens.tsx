// Harness for the delivery screens: the program's application object with the delivery routes and
// registrations joined, the demo account logged on to the stand-in server and its session database
// filled by a real sync (the shipped deals included). "/" offers the entries of the session menu and
// the home dashboard.
import type { ReactNode } from "react";
import type { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { openSalesSession, prepareSalesHarness, startHarnessApp } from "./sales_session";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { deliveryRoutes } from "../../src/korvel_kesta/screen/delivery/delivery_routes";
import {
  ReturnClientListScreen,
  ShipmentClientListScreen,
  TodayShipmentClientListScreen,
} from "../../src/korvel_kesta/screen/delivery/delivery_client_list_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

declare global {
  interface Window {
    deliveryHarness: {
      /** Logs the demo user on, opens the session database and syncs it with the stand-in server. */
      seed(serverUrl: string): Promise<string | null>;
      start(): void;
      query(sql: string): Promise<SqlRow[]>;
    };
  }
}

let session: ArgSession | null = null;

function needSession(): ArgSession {
  if (!session) throw new Error("no session: seed first");
  return session;
}

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main data-testid="harness-home">
        <button id="open-shipment-list" onClick={() => ShipmentClientListScreen.open(context, needSession())}>
          Shipment
        </button>
        <button
          id="open-today-list"
          onClick={() => TodayShipmentClientListScreen.open(context, needSession())}
        >
          Today
        </button>
        <button id="open-return-list" onClick={() => ReturnClientListScreen.open(context, needSession())}>
          Return
        </button>
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override getRoutes(): RouteTable {
    return {
      ...super.getRoutes(),
      ...deliveryRoutes(this),
      "/": () => <MoldWindow screen={new HarnessHome()} />,
    };
  }
}

const accounts = prepareSalesHarness();

window.deliveryHarness = {
  async seed(serverUrl) {
    const opened = await openSalesSession(await accounts, serverUrl);
    session = opened.session;
    return opened.synced;
  },
  start() {
    startHarnessApp(accounts, new HarnessApp());
  },
  query(sql) {
    return KestaDatabase.getInstance().database.query(sql);
  },
};
