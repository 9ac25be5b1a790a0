// Harness for the sales session menu and sync summary: the program's application object on the
// browser platform, started from "/" as the program starts. The client lists that the session menu's
// tiles open are built on their own; until their pages join the program, each tile whose page is
// missing opens a page that names its route, so that the menu shows every tile its rules give.
// Driven through `window.kestaHarness`, which also opens the client pages by their routes over the
// open session.
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { MtApi } from "../../src/korvel_core/kernel/core/mt/mt_api";
import { MDealApi } from "../../src/korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { ArgPerson, ArgPersonInfo } from "../../src/korvel_kesta/variables/person/arg_person";
import { ArgPersonAction } from "../../src/korvel_kesta/screen/person_actions/person_action";
import { PersonActionsScreen } from "../../src/korvel_kesta/screen/person_actions/person_actions_screen";
import { PersonInfoScreen } from "../../src/korvel_kesta/screen/person_info/person_info_screen";
import { ArgPersonVisitPlan } from "../../src/korvel_kesta/screen/plan_template/person_visit_plan_bloc";
import { PersonVisitPlanScreen } from "../../src/korvel_kesta/screen/plan_template/person_visit_plan_screen";
import { SALES_TILES } from "../../src/korvel_kesta/screen/session/kesta_session_menus";
import type { SqlRow, SqlValue } from "../../src/platform/sqlite/sqlite";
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
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

declare global {
  interface Window {
    kestaHarness: {
      /** Stores one ready order per client id in the open session, as the order page completes them. */
      readyOrders(personIds: number[]): Promise<number[]>;
      /** Runs a statement on the open session's database. */
      query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
      /** Opens a client page by its route over the open session, as its openers do. */
      openPersonInfo(personId: number, personName: string, readOnly: boolean): void;
      openPersonActions(personId: number | null): void;
      openPlanTemplate(personId: number, personName: string, roomId: number, robotId: number): void;
      /** Stores a setting as the settings' download would store it. */
      saveSetting(key: string, value: string): Promise<void>;
    };
  }
}

class PendingPage extends Screen {
  constructor(private readonly route: string) {
    super();
  }
  override onCreateWidget(_context: BuildContext): ReactNode {
    return (
      <main data-testid="pending-page" data-route={this.route}>
        {this.route}
      </main>
    );
  }
}

/** The context of the page built last and the session "/session" was opened with, to open pages by route. */
let lastContext: BuildContext | null = null;
let openedSession: ArgSession | null = null;

class HarnessApp extends TradeApp {
  /**
   * The program's registrations, with a tracker that records nothing, so that no position watch of
   * its own competes with the take-location dialog's lookup when a visit starts.
   */
  override onCreate(): void {
    super.onCreate();
    const tracker = new GpsTracker(new MemoryPrefs(), new MemoryPrefs(), null);
    GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);
  }

  override getRoutes(): RouteTable {
    const routes = super.getRoutes();
    for (const { route } of SALES_TILES.values()) {
      routes[route] ??= () => <MoldWindow screen={new PendingPage(route)} />;
    }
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

function opened(): { context: BuildContext; session: ArgSession } {
  if (!lastContext || !openedSession) throw new Error("no session page has been opened");
  return { context: lastContext, session: openedSession };
}

installPlatform(createBrowserPlatform());
AccountDatabase.newInstance()
  .then(() => Mold.startApplication(new HarnessApp()))
  .catch((error: unknown) => ErrorGuard.report(error));

let nextDealId = 70_000;

window.kestaHarness = {
  query(sql, params = []) {
    return KestaDatabase.getInstance().database.query(sql, params);
  },
  openPersonInfo(personId, personName, readOnly) {
    const { context, session } = opened();
    PersonInfoScreen.open(context, new ArgPersonInfo(new ArgPerson(session, personId, personName), readOnly));
  },
  openPersonActions(personId) {
    const { context, session } = opened();
    PersonActionsScreen.open(context, new ArgPersonAction(session, personId));
  },
  openPlanTemplate(personId, personName, roomId, robotId) {
    const { context, session } = opened();
    const info = new ArgPersonInfo(new ArgPerson(session, personId, personName));
    PersonVisitPlanScreen.open(context, new ArgPersonVisitPlan(info, roomId, robotId));
  },
  async readyOrders(personIds) {
    const db = KestaDatabase.getInstance();
    const ids: number[] = [];
    for (const personId of personIds) {
      const dealId = nextDealId++;
      await MDealApi.createDealHeader(db, {
        dealId,
        filialId: db.filialId,
        roomId: 1,
        personId,
        robotId: 1,
        salesManagerId: 1001,
        dealKind: "O",
      });
      await MDealApi.changeDealToReady(db, dealId);
      ids.push(dealId);
    }
    return ids;
  },
  saveSetting(key, value) {
    return MtApi.saveSetting(KestaDatabase.getInstance(), key, value);
  },
};
