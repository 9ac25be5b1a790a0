// Harness for the program's main screen with every entry its rules give: the program's application
// object on the browser platform, started from "/" as the program starts. Until the pages of today's
// plan, the quick deal and the debtor list join the program, each is a page that names itself,
// registered as those pages' own registrations will register them; a page the program has wins.
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { VMyScreen } from "../../src/korvel_account/mold/v_my_screen";
import type { View } from "../../src/korvel_account/provider/contracts";
import { BlocProvider } from "../../src/korvel_account/provider/bloc_provider";
import { MyBlocImpl } from "../../src/korvel_account/mold/my_bloc_impl";
import { viewType } from "../../src/korvel_account/provider/type_token";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import {
  MainIndexTabs,
  MENU_DEAL,
  MENU_TODAY_PLAN,
} from "../../src/korvel_trade/screen/session/main_index_tabs";
import { TRADE_TILES } from "../../src/korvel_trade/screen/session/trade_session_bloc";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

type PendingView = View;
const PendingView = viewType<PendingView>("PendingTabView");

/** A tab page that names itself. */
class PendingTab extends VMyScreen<MyBlocImpl<PendingView>, PendingView> {
  protected readonly viewType = PendingView;
  constructor(private readonly name: string) {
    super();
  }
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <main data-testid="pending-tab" data-name={this.name}>
        {this.name}
      </main>
    );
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

class HarnessApp extends TradeApp {
  override onCreate(): void {
    super.onCreate();
    BlocProvider.register(PendingView, (view) => new MyBlocImpl(view));
    for (const [id, name] of [
      [MENU_TODAY_PLAN, "trade/today_person_plan/today_person_plan_fragment"],
      [MENU_DEAL, "/trade/deal_client"],
    ] as const) {
      if (!MainIndexTabs.has(id))
        MainIndexTabs.register(id, { usageRoute: name, build: () => new PendingTab(name) });
    }
  }

  override getRoutes(): RouteTable {
    const routes = super.getRoutes();
    for (const { route } of TRADE_TILES.values()) {
      routes[route] ??= () => <MoldWindow screen={new PendingPage(route)} />;
    }
    return routes;
  }
}

installPlatform(createBrowserPlatform());
AccountDatabase.newInstance()
  .then(() => Mold.startApplication(new HarnessApp()))
  .catch((error: unknown) => ErrorGuard.report(error));
