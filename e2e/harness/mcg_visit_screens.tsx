// Harness for the merchandising visit: the program's application object with the demo merchandiser
// logged on to the stand-in server and the trade session database filled by a real sync. "/" builds
// the merchandising block of a new visit for a client of the retail type, with the real builders over
// that database, and opens its page. "Visit" opens the client's trade visit, new or the one stored
// under `visitId`.
import type { ReactNode } from "react";
import type { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { BuilderProvider } from "../../src/korvel_core/builder/builder_provider";
import { ArgVisit } from "../../src/korvel_core/variable/visit/arg_visit";
import { ArgKestaVisit } from "../../src/korvel_kesta/variables/kvisit/arg_kesta_visit";
import type { TmcgBuilder } from "../../src/korvel_trade/builder/mcg_visit/tmcg_builders";
import { TradeDatabase } from "../../src/korvel_trade/kernel/trade_database";
import { ArgMerchandiser } from "../../src/korvel_trade/variable/mcg_visit/arg_merchandiser";
import { MerchandiserVisitDaoImpl } from "../../src/korvel_trade/dao/merchandiser_visit_dao";
import { MerchandiserVisitScreen } from "../../src/korvel_trade/screen/mcg_visit/merchandiser_visit_screen";
import { ArgTradeVisit } from "../../src/korvel_trade/variable/tvisit/arg_trade_visit";
import { TradeVisitScreen } from "../../src/korvel_trade/screen/tvisit/trade_visit_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { VTmcgVisit } from "../../src/korvel_trade/variable/mcg_visit/v_tmcg_visit";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { openSalesSession, prepareSalesHarness, startHarnessApp } from "./sales_session";

/** A retail client (type 11) of the stand-in's data, whose last visit the server knows. */
const CLIENT = { personId: 10001, personTypeId: 11, roomId: 1, robotId: 1 };

declare global {
  interface Window {
    mcgVisitHarness: {
      /** Logs the merchandiser on, opens the trade session database and syncs it; the failure's text or null. */
      seed(serverUrl: string): Promise<string | null>;
      start(personName: string): void;
      query(sql: string): Promise<SqlRow[]>;
      /** Another sync with the stand-in server; the failure's text or null. */
      sync(): Promise<string | null>;
      /** How often the merchandising page or the visit returned to the harness page. */
      closed: number;
      /** The stored visit that "Visit" opens again; none opens a new one. */
      visitId: number | null;
    };
  }
}

let session: ArgSession | null = null;
let clientName = "";
let runSync: (() => Promise<string | null>) | null = null;

class HarnessHome extends Screen {
  private async open(context: BuildContext): Promise<void> {
    if (!session) throw new Error("no session: seed first");
    const { personId, personTypeId, roomId, robotId } = CLIENT;
    const arg = new ArgMerchandiser(
      new ArgVisit(session, personId, clientName, "", null),
      personTypeId,
      roomId,
      robotId,
    );
    const builder = BuilderProvider.of().get<TmcgBuilder>(VTmcgVisit);
    const head = await builder.build(null, arg, new MerchandiserVisitDaoImpl(TradeDatabase.getInstance()));
    MerchandiserVisitScreen.open(context, arg, new VTmcgVisit(head), () => {
      window.mcgVisitHarness.closed += 1;
    });
  }

  private openVisit(context: BuildContext): void {
    if (!session) throw new Error("no session: seed first");
    const { personId, personTypeId, roomId, robotId } = CLIENT;
    const visitId = window.mcgVisitHarness.visitId;
    const arg = new ArgVisit(session, personId, clientName, "", null, { visitId });
    TradeVisitScreen.open(
      context,
      new ArgTradeVisit(new ArgKestaVisit(arg, roomId, robotId), personTypeId),
      () => {
        window.mcgVisitHarness.closed += 1;
      },
    );
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main data-testid="harness-home">
        <button id="open-visit" onClick={() => this.openVisit(context)}>
          Visit
        </button>
        <button
          id="open-mcg"
          onClick={() => void this.open(context).catch((e: unknown) => ErrorGuard.report(e))}
        >
          Merchandising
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

window.mcgVisitHarness = {
  async seed(serverUrl) {
    const opened = await openSalesSession(await accounts, serverUrl, 101, {
      login: "merchandiser@korvel",
      openDatabase: (s, f) => TradeDatabase.newInstance(s, f),
    });
    session = opened.session;
    runSync = () => opened.sync();
    return opened.synced;
  },
  start(personName) {
    clientName = personName;
    startHarnessApp(accounts, new HarnessApp());
  },
  sync() {
    if (!runSync) throw new Error("no session: seed first");
    return runSync();
  },
  query(sql) {
    return TradeDatabase.getInstance().database.query(sql);
  },
  closed: 0,
  visitId: null,
};
