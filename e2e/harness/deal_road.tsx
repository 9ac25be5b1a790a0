// Harness for an order's whole road: the program's application object, the demo account logged on
// to the stand-in server and its session database filled by a real sync. "/" opens the order index
// for the client the test names, as a new order, a new return or a stored deal; `sync` runs the
// session's synchronisation again, which sends the ready deals and takes the server's answers.
import type { ReactNode } from "react";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { FilialRoundModule } from "../../src/korvel_core/common/filial_round_module";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { ArgDeal } from "../../src/korvel_kesta/variables/deal/arg_deal";
import { DealListScreen } from "../../src/korvel_kesta/screen/deal/deal_list_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { openSalesSession, prepareSalesHarness, startHarnessApp } from "./sales_session";

const FILIAL_ID = 101;

/** The client the order index opens for, with the room and robot it is taken in. */
interface RoadClient {
  personId: number;
  personName: string;
  roomId: number;
  robotId: number;
}

declare global {
  interface Window {
    dealRoad: {
      /** Logs the demo user on, opens the session database and syncs it; null, or what failed. */
      seed(serverUrl: string): Promise<string | null>;
      /** Syncs the session again; null, or what failed. */
      sync(): Promise<string | null>;
      start(): void;
      query(sql: string): Promise<SqlRow[]>;
      client: RoadClient | null;
      /** How often the order index returned to the harness page. */
      closed: number;
    };
  }
}

let session: ArgSession | null = null;
let runSync: (() => Promise<string | null>) | null = null;

function openDeal(context: BuildContext, dealKind: "O" | "R", editDealId: number | null): void {
  const client = window.dealRoad.client;
  if (!session || !client) throw new Error("no session or client: seed and name the client first");
  const arg = new ArgDeal(
    session,
    client.personId,
    client.personName,
    client.roomId,
    client.robotId,
    FilialRoundModule.getRoundModel(session.filial),
    { dealKind, editDealId },
  );
  DealListScreen.open(context, arg, () => (window.dealRoad.closed += 1));
}

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const stored = (kind: "O" | "R") => {
      const id = Number((document.getElementById("stored-deal-id") as HTMLInputElement).value);
      openDeal(context, kind, id);
    };
    return (
      <main data-testid="harness-home">
        <button id="open-order" onClick={() => openDeal(context, "O", null)}>
          Order
        </button>
        <button id="open-return" onClick={() => openDeal(context, "R", null)}>
          Return
        </button>
        <input id="stored-deal-id" aria-label="stored deal id" />
        <button id="open-stored-order" onClick={() => stored("O")}>
          Stored order
        </button>
        <button id="open-stored-return" onClick={() => stored("R")}>
          Stored return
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

window.dealRoad = {
  async seed(serverUrl) {
    const opened = await openSalesSession(await accounts, serverUrl, FILIAL_ID);
    session = opened.session;
    runSync = () => opened.sync();
    return opened.synced;
  },
  sync() {
    if (!runSync) throw new Error("no session: seed first");
    return runSync();
  },
  start() {
    startHarnessApp(accounts, new HarnessApp());
  },
  query(sql) {
    return KestaDatabase.getInstance().database.query(sql);
  },
  client: null,
  closed: 0,
};
