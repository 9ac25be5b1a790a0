import { MainIndexTabs, MENU_DEAL } from "../session/main_index_tabs";
import { TradeDealClientListScreen } from "./trade_deal_client_list_screen";

/** The main screen's quick-deal tab: the deal client list with the main screen's session. */
export function registerTradeDealClientTab(): void {
  MainIndexTabs.register(MENU_DEAL, {
    usageRoute: TradeDealClientListScreen.USAGE_ROUTE,
    build: (host) => new TradeDealClientListScreen(host.argSession),
  });
}
