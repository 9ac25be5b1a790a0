/*
 * Decides where a tap on the session menu leads. The dashboard id goes to the main screen that
 * holds this page, while a trade tile opens its own route with the session in a bundle. Opening a
 * route needs a build context, so the body has to be built before a trade tile can open.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { MENU_DASHBOARD } from "../../../korvel_core/screen/session/core_session_bloc";
import { KestaSessionScreen } from "../../../korvel_kesta/screen/session/kesta_session_screen";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import type { MainIndexHost } from "./main_index_tabs";
import { MENU_DEBTOR, TRADE_TILES } from "./trade_session_bloc";

/** The program's session menu page: its dashboard tile switches the main screen to its home tab. */
export class TradeSessionScreen extends KestaSessionScreen {
  /**
   * Null until the body is first built, then the context of the latest build; menuIndexSelected
   * gets only an id and takes the context from here.
   */
  private tileContext: BuildContext | null = null;

  constructor(
    argSession: ArgSession,
    readonly mainScreen: MainIndexHost | null,
  ) {
    super(argSession);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.tileContext = context;
    return super.onBuildBodyWidget(context);
  }

  override menuIndexSelected(menuId: number): void {
    if (menuId === MENU_DASHBOARD) {
      // Without a main screen the tap does nothing, and in either case the base class does not see
      // this id.
      this.mainScreen?.mainMenuIndexSelected(MENU_DASHBOARD);
      return;
    }
    const tile = TRADE_TILES.get(menuId);
    const context = this.tileContext;
    if (tile && context) {
      const bundle = Bundle.newBundle(context).put(ARG_SESSION, this.argSession);
      // The debtor list may change what the menu offers: it is read again when the list closes.
      const onPopResult = menuId === MENU_DEBTOR ? () => void this.bloc.reloadMenus() : undefined;
      Mold.openContent(context, tile.route, { arguments: bundle, onPopResult });
    }
    super.menuIndexSelected(menuId);
  }
}
