import { AboutApplicationScreen } from "../../../korvel_core/screen/about/about_application_screen";
import { CoreRoutes } from "../../../korvel_core/screen/core_route_names";
import { reportPage } from "../../../korvel_core/screen/session/page_report";
import {
  MENU_ABOUT,
  MENU_MORE,
  MENU_SETTINGS,
  MENU_SYNC,
} from "../../../korvel_core/screen/session/session_index_bloc";
import { KestaSessionIndexScreen } from "../../../korvel_kesta/screen/session/kesta_session_screen";
import { TradeSettingsScreen } from "../settings/trade_settings_screen";
import { type MainIndexHost, MainIndexTabs, MENU_DASHBOARD } from "./main_index_tabs";
import { TradeSessionScreen } from "./trade_session_screen";

/**
 * The program's main screen: its bar's pages replace one another in the body. A never-synchronised
 * account starts on the sync page, which runs the first synchronisation by itself; any other on the
 * home dashboard.
 */
export class MainIndexScreen extends KestaSessionIndexScreen implements MainIndexHost {
  override menuIndexSelected(menuId: number): void {
    const tab = MainIndexTabs.get(menuId);
    if (tab) {
      this.openContent(reportPage(tab.usageRoute, tab.build(this)));
    } else if (menuId === MENU_MORE) {
      this.openContent(reportPage("core/session", new TradeSessionScreen(this.argSession, this)));
    } else if (menuId === MENU_SETTINGS) {
      this.openContent(reportPage(CoreRoutes.SETTINGS, new TradeSettingsScreen(this.argSession)));
    } else if (menuId === MENU_ABOUT) {
      this.openContent(reportPage(CoreRoutes.ABOUT, new AboutApplicationScreen()));
    } else {
      super.menuIndexSelected(menuId);
    }
  }

  /**
   * Shows the tab of `menuId` and highlights its entry. Without such an entry in the bar (downloaded
   * menus that lack it) the page still shows and the highlighted entry stays as it was.
   */
  mainMenuIndexSelected(menuId: number): void {
    const position = this.menuPosition(menuId);
    // Selecting the position shows its page: the bar's selection opens it.
    if (position >= 0) this.bloc.setSelectIndex(position);
    else this.showMenu(menuId);
  }

  /** The sync page for a never-synchronised account, else the home dashboard, else the first entry. */
  override openDefaultMenu(): void {
    if (this.bloc.neverSynchronised.value) this.mainMenuIndexSelected(MENU_SYNC);
    else if (MainIndexTabs.has(MENU_DASHBOARD)) this.mainMenuIndexSelected(MENU_DASHBOARD);
    else super.openDefaultMenu();
  }
}
