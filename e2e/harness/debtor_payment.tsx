// Harness for the bill collector's payment screens: the program's application object on the browser
// platform, started from "/" as the program starts. Until the client's debts page joins the
// program, `window.paymentHarness` opens the debt payment and prepayment screens by their routes, with
// arguments built from the synced data as that page builds them.
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { MrfUtil } from "../../src/korvel_kesta/kernel/kesta/mrf/mrf_util";
import { ArgPerson } from "../../src/korvel_kesta/variables/person/arg_person";
import { TcsUtil } from "../../src/korvel_trade/kernel/trade/tcs/tcs_util";
import { TradeDatabase } from "../../src/korvel_trade/kernel/trade_database";
import { DebtorScreen } from "../../src/korvel_trade/screen/debtor/debtor_screen";
import { PrepaymentScreen } from "../../src/korvel_trade/screen/prepayment/prepayment_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import {
  ArgDebtor,
  ArgDebtorClient,
  ArgPrepayment,
} from "../../src/korvel_trade/variable/debtor/debtor_args";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow, SqlValue } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";

declare global {
  interface Window {
    paymentHarness: {
      /** Runs a statement on the open session's database. */
      query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
      /** The debt payment screen for an archived deal of the client, new or for a stored request. */
      openDebtor(
        personId: number,
        personName: string,
        dealId: number,
        editedRequestId: number | null,
      ): Promise<void>;
      /** The prepayment screen for a new prepayment in the client's first room, or for a stored request. */
      openPrepayment(personId: number, personName: string, requestId: number | null): Promise<void>;
      /** How many times a page opened from here has closed. */
      closed: number;
    };
  }
}

let lastContext: BuildContext | null = null;
let openedSession: ArgSession | null = null;

class HarnessApp extends TradeApp {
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

function opened(): { context: BuildContext; session: ArgSession } {
  if (!lastContext || !openedSession) throw new Error("no session page has been opened");
  return { context: lastContext, session: openedSession };
}

async function firstRobot(roomId: number): Promise<number> {
  const robots = await MrfUtil.getUserRobots(TradeDatabase.getInstance(), roomId);
  if (robots.length === 0) throw new Error("no robot in room " + roomId);
  return robots[0]!.robotId!;
}

installPlatform(createBrowserPlatform());
AccountDatabase.newInstance()
  .then(() => Mold.startApplication(new HarnessApp()))
  .catch((error: unknown) => ErrorGuard.report(error));

const onClosed = () => {
  window.paymentHarness.closed++;
};

window.paymentHarness = {
  closed: 0,
  query(sql, params = []) {
    return TradeDatabase.getInstance().database.query(sql, params);
  },
  async openDebtor(personId, personName, dealId, editedRequestId) {
    const { context, session } = opened();
    const db = TradeDatabase.getInstance();
    const deal = (await TcsUtil.loadClientArchiveDeals(db, personId)).find((d) => d.dealId === dealId);
    if (!deal) throw new Error("no archived deal " + dealId);
    const client = ArgDebtorClient.from(new ArgPerson(session, personId, personName));
    const robotId = await firstRobot(deal.roomId!);
    DebtorScreen.open(context, new ArgDebtor(client, deal, robotId, editedRequestId), onClosed);
  },
  async openPrepayment(personId, personName, requestId) {
    const { context, session } = opened();
    const client = ArgDebtorClient.from(new ArgPerson(session, personId, personName));
    if (requestId !== null) {
      PrepaymentScreen.open(context, ArgPrepayment.edit(client, requestId), onClosed);
      return;
    }
    const rooms = await MrfUtil.loadPersonRooms(TradeDatabase.getInstance(), personId);
    if (rooms.length === 0) throw new Error("the client " + personId + " has no room");
    const roomId = rooms[0]!.roomId!;
    PrepaymentScreen.open(
      context,
      ArgPrepayment.create(client, personId, roomId, await firstRobot(roomId)),
      onClosed,
    );
  },
};
