// Harness for the client wizards in the program: the program's application object on the browser
// platform, started from "/" as the program starts. Until the trade client list opens the wizards,
// `window.personWizardHarness` opens them by their routes over the open session, as their openers do,
// and counts the returns.
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { Room } from "../../src/korvel_kesta/kernel/kesta/mrf/mrf_records";
import {
  ArgSaveLegalPerson,
  ArgSaveNaturalPerson,
} from "../../src/korvel_kesta/screen/create_person/create_person_args";
import {
  CreateLegalPersonScreenImpl,
  CreateNaturalPersonScreenImpl,
} from "../../src/korvel_kesta/screen/person_wizard/wizard_screens";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow, SqlValue } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";

declare global {
  interface Window {
    personWizardHarness: {
      query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
      openLegal(personId: number | null, roomId: number | null): void;
      openNatural(personId: number | null, room: { roomId: number; name: string } | null): void;
      /** How many times a wizard's opener got its callback. */
      returns: number;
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

// Headless Chromium's emulated position stops answering one-off requests while a watch runs. The
// tracker's watch is not what these pages test: it is given one answer, and the pin picker's own
// requests are answered as on a device.
const geolocation = navigator.geolocation;
geolocation.watchPosition = (success, error, options) => {
  geolocation.getCurrentPosition(success, error, options);
  return 0;
};

installPlatform(createBrowserPlatform());
AccountDatabase.newInstance()
  .then(() => Mold.startApplication(new HarnessApp()))
  .catch((error: unknown) => ErrorGuard.report(error));

window.personWizardHarness = {
  returns: 0,
  query(sql, params = []) {
    return KestaDatabase.getInstance().database.query(sql, params);
  },
  openLegal(personId, roomId) {
    const { context, session } = opened();
    CreateLegalPersonScreenImpl.open(context, new ArgSaveLegalPerson(session, personId, roomId), () => {
      window.personWizardHarness.returns += 1;
    });
  },
  openNatural(personId, room) {
    const { context, session } = opened();
    const arg = new ArgSaveNaturalPerson(session, {
      personId,
      room: room ? new Room(room.roomId, room.name) : null,
    });
    CreateNaturalPersonScreenImpl.open(context, arg, () => {
      window.personWizardHarness.returns += 1;
    });
  },
};
