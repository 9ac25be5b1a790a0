import { AboutApplicationScreen } from "../korvel_core/screen/about/about_application_screen";
import { MENU_ABOUT, MENU_SETTINGS, MENU_SYNC } from "../korvel_core/screen/session/session_index_bloc";
import { reportPage } from "../korvel_core/screen/session/page_report";
import { CoreSettingsScreen } from "../korvel_core/screen/settings/core_settings_screen";
import { CoreRoutes } from "../korvel_core/screen/core_route_names";
import { KestaSessionIndexScreen } from "../korvel_kesta/screen/session/kesta_session_screen";

/**
 * The program's session main screen: settings and about open as its pages; the rest as the sales layer's.
 * An account never synchronised opens on its sync page, which runs the first synchronisation by
 * itself; any other on the first item's page.
 */
export class TradeSessionIndexScreen extends KestaSessionIndexScreen {
  override openDefaultMenu(): void {
    const sync = this.menuPosition(MENU_SYNC);
    if (this.bloc.neverSynchronised.value && sync >= 0) this.bloc.setSelectIndex(sync);
    else super.openDefaultMenu();
  }

  override menuIndexSelected(menuId: number): void {
    if (menuId === MENU_SETTINGS) {
      this.openContent(reportPage(CoreRoutes.SETTINGS, new CoreSettingsScreen(this.argSession)));
    } else if (menuId === MENU_ABOUT) {
      this.openContent(reportPage(CoreRoutes.ABOUT, new AboutApplicationScreen()));
    } else {
      super.menuIndexSelected(menuId);
    }
  }
}
