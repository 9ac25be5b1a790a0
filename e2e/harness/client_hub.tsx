// Harness for the client pages in the program: the program's application object on the browser
// platform, started from "/" as the program starts, with the session road to the client list, the
// client hub and the pages the hub opens. A page the program does not have yet (some session tiles)
// is a page naming its route and the client it was opened for. Driven through
// `window.clientHubHarness`.
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { ArgPersonInfo, PERSON_INFO_ROUTE } from "../../src/korvel_kesta/variables/person/arg_person";
import {
  ArgSaveLegalPerson,
  ArgSaveNaturalPerson,
} from "../../src/korvel_kesta/screen/create_person/create_person_args";
import {
  LEGAL_PERSON_WIZARD,
  NATURAL_PERSON_WIZARD,
} from "../../src/korvel_kesta/screen/create_person/create_person_shell";
import { SALES_TILES } from "../../src/korvel_kesta/screen/session/kesta_session_menus";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

declare global {
  interface Window {
    clientHubHarness: {
      query(sql: string, params?: (string | number | null)[]): Promise<SqlRow[]>;
      execute(sql: string, params?: (string | number | null)[]): Promise<void>;
    };
  }
}

class PendingPage extends Screen {
  constructor(private readonly route: string) {
    super();
  }
  override onCreateWidget(context: BuildContext): ReactNode {
    const arg = context.argument as { getObject?: (key: string) => unknown } | null;
    const info = arg?.getObject?.(ArgPersonInfo.KEY) as ArgPersonInfo | undefined;
    const save = (arg?.getObject?.(ArgSaveLegalPerson.KEY) ?? arg?.getObject?.(ArgSaveNaturalPerson.KEY)) as
      ArgSaveLegalPerson | ArgSaveNaturalPerson | undefined;
    return (
      <main data-testid="pending-page" data-route={this.route} data-person-id={save?.personId ?? ""}>
        <p>{this.route}</p>
        <p data-testid="pending-person">{info?.person.personName ?? ""}</p>
        <button data-testid="pending-back" onClick={() => Mold.onContextBackPressed(context)}>
          Back
        </button>
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override getRoutes(): RouteTable {
    const routes = super.getRoutes();
    const wizards = [LEGAL_PERSON_WIZARD.routeName, NATURAL_PERSON_WIZARD.routeName];
    for (const route of [
      ...[...SALES_TILES.values()].map((tile) => tile.route),
      PERSON_INFO_ROUTE,
      ...wizards,
    ]) {
      routes[route] ??= () => <MoldWindow screen={new PendingPage(route)} />;
    }
    return routes;
  }
}

// Headless Chromium's emulated position stops answering one-off requests while a watch runs. The
// tracker's watch is not what these pages test: it is given one answer, and the pages' own requests
// (the list's distances, the visit's start position) are answered as on a device.
const geolocation = navigator.geolocation;
geolocation.watchPosition = (success, error, options) => {
  geolocation.getCurrentPosition(success, error, options);
  return 0;
};

installPlatform(createBrowserPlatform());
AccountDatabase.newInstance()
  .then(() => Mold.startApplication(new HarnessApp()))
  .catch((error: unknown) => ErrorGuard.report(error));

window.clientHubHarness = {
  query(sql, params = []) {
    return KestaDatabase.getInstance().database.query(sql, params);
  },
  async execute(sql, params = []) {
    await KestaDatabase.getInstance().database.execute(sql, params);
  },
};
