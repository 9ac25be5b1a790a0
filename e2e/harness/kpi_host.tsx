// Harness for the KPI panel until the home dashboard hosts it: the program's application object, the
// demo account logged on to the stand-in server and its session database filled by a real sync. "/"
// hosts the panel as the dashboard will: a tapped figure opens the KPI list for it. It also opens the
// shipment history by its route.
import type { ReactNode } from "react";
import type { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import {
  ArgDashboardKpi,
  type DashboardKpi,
  KPI_KIND_ROOM,
} from "../../src/korvel_kesta/screen/dashboard_kpi/dashboard_kpi";
import { DashboardKpiComponent } from "../../src/korvel_kesta/screen/dashboard_kpi/dashboard_kpi_component";
import { DashboardKpiListScreen } from "../../src/korvel_kesta/screen/dashboard_kpi/dashboard_kpi_list_screen";
import { ShipmentHistoryScreen } from "../../src/korvel_kesta/screen/shipment_history/shipment_history_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { openSalesSession, prepareSalesHarness, startHarnessApp } from "./sales_session";

declare global {
  interface Window {
    kpiHost: {
      /** Logs the demo user on, opens the session database and syncs it with the stand-in server. */
      seed(serverUrl: string): Promise<string | null>;
      start(): void;
    };
  }
}

let session: ArgSession | null = null;

function needSession(): ArgSession {
  if (!session) throw new Error("no session: seed first");
  return session;
}

/** What the home dashboard will do with a tapped figure. */
function openKpiList(context: BuildContext, kind: string, kpi: DashboardKpi): void {
  const subtitle = kind === KPI_KIND_ROOM ? null : kpi.name;
  DashboardKpiListScreen.open(
    context,
    new ArgDashboardKpi(needSession(), kind, kpi.planType, subtitle, kpi.roomId),
  );
}

class HarnessHome extends Screen {
  private readonly panel = new DashboardKpiComponent((kind, kpi) => {
    const context = this.getContext();
    if (context) openKpiList(context, kind, kpi);
  });

  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main data-testid="harness-home" style={{ overflowY: "auto", height: "100%" }}>
        <button id="open-shipment-history" onClick={() => ShipmentHistoryScreen.open(context, needSession())}>
          Shipment history
        </button>
        {this.panel.toWidget()}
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

window.kpiHost = {
  async seed(serverUrl) {
    const opened = await openSalesSession(await accounts, serverUrl);
    session = opened.session;
    return opened.synced;
  },
  start() {
    startHarnessApp(accounts, new HarnessApp());
  },
};
