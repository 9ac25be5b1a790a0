// Harness for the order-taking visit: the program's application object with the demo account logged
// on to the stand-in server and its session database filled by a real sync (quiz sets, catalogue,
// prices and stock). "/" opens the visit of a client. A second sync sends what the visit stored.
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import type { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { openSalesSession } from "./sales_session";
import { ArgVisit } from "../../src/korvel_core/variable/visit/arg_visit";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { ArgKestaVisit } from "../../src/korvel_kesta/variables/kvisit/arg_kesta_visit";
import { KestaVisitScreen } from "../../src/korvel_kesta/screen/kvisit/kesta_visit_screen";
import { ClientVisitOpener } from "../../src/korvel_kesta/screen/kvisit/kesta_visit_opener";
import {
  kestaVisitRoutes,
  registerKestaVisitBloc,
  registerKestaVisitBuilders,
  registerKestaVisitDao,
} from "../../src/korvel_kesta/screen/kvisit/kesta_visit_registrations";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import { MemoryPrefs } from "../../src/platform/prefs/memory_prefs";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { GpsTracker } from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

/** The visited client, in room 1 under robot 1 of the stand-in's data. */
const VISIT_CLIENT = { personId: 10001, roomId: 1, robotId: 1 };

declare global {
  interface Window {
    kestaVisitHarness: {
      /** Logs the demo user on, opens the session database and syncs it; the failure's text or null. */
      seed(serverUrl: string): Promise<string | null>;
      start(personName: string): void;
      /** Another sync with the stand-in server; the failure's text or null. */
      sync(): Promise<string | null>;
      query(sql: string): Promise<SqlRow[]>;
      /** How often the visit page returned to the harness page. */
      closed: number;
    };
  }
}

let session: ArgSession | null = null;
let clientName = "";
let runSync: (() => Promise<string | null>) | null = null;

function needSession(): ArgSession {
  if (!session) throw new Error("no session: seed first");
  return session;
}

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const open = () => {
      const { personId, roomId, robotId } = VISIT_CLIENT;
      const arg = new ArgVisit(needSession(), personId, clientName, "", null);
      KestaVisitScreen.open(context, new ArgKestaVisit(arg, roomId, robotId), () => {
        window.kestaVisitHarness.closed += 1;
      });
    };
    return (
      <main data-testid="harness-home">
        <button id="open-visit" onClick={open}>
          Visit
        </button>
      </main>
    );
  }
}

/** The program's application object with the order-taking visit registered again over the trade visit. */
class HarnessApp extends TradeApp {
  override onCreate(): void {
    super.onCreate();
    registerKestaVisitBuilders();
    registerKestaVisitBloc();
    registerKestaVisitDao();
    ClientVisitOpener.reset();
  }

  override getRoutes(): RouteTable {
    return {
      ...super.getRoutes(),
      ...kestaVisitRoutes(this),
      "/": () => <MoldWindow screen={new HarnessHome()} />,
    };
  }
}

installPlatform(createBrowserPlatform());
// The sync stores the server's texts in the session's language and asks the tracker for its points;
// this tracker records nothing.
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";
const tracker = new GpsTracker(new MemoryPrefs(), new MemoryPrefs(), null);
GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);
const accounts = AccountDatabase.newInstance();

window.kestaVisitHarness = {
  async seed(serverUrl) {
    const opened = await openSalesSession(await accounts, serverUrl);
    session = opened.session;
    runSync = () => opened.sync();
    return opened.synced;
  },
  start(personName) {
    clientName = personName;
    // The application loads its language and built-in texts itself when it starts.
    AppLang.instance.langCode = "";
    accounts
      .then(() => Mold.startApplication(new HarnessApp()))
      .catch((error: unknown) => ErrorGuard.report(error));
  },
  sync() {
    if (!runSync) throw new Error("no session: seed first");
    return runSync();
  },
  query(sql) {
    return KestaDatabase.getInstance().database.query(sql);
  },
  closed: 0,
};
