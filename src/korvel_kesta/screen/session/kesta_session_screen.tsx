import type { ReactNode } from "react";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { CoreSessionScreen } from "../../../korvel_core/screen/session/core_session_screen";
import { reportPage } from "../../../korvel_core/screen/session/page_report";
import { MENU_MORE } from "../../../korvel_core/screen/session/session_index_bloc";
import { SessionIndexScreen } from "../../../korvel_core/screen/session/session_index_screen";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { MENU_CLIENTS, SALES_TILES } from "./kesta_session_menus";

/** The session menu with the sales tiles; each opens its page with the session. */
export class KestaSessionScreen extends CoreSessionScreen {
  private shownContext: BuildContext | null = null;

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.shownContext = context;
    return super.onBuildBodyWidget(context);
  }

  override menuIndexSelected(menuId: number): void {
    const tile = SALES_TILES.get(menuId);
    const context = this.shownContext;
    if (tile && context) {
      const bundle = Bundle.newBundle(context).put(ARG_SESSION, this.argSession);
      // A client added from the list shows at once: the menus are read again when it closes.
      const onPopResult = menuId === MENU_CLIENTS ? () => void this.bloc.reloadMenus() : undefined;
      Mold.openContent(context, tile.route, { arguments: bundle, onPopResult });
    }
    super.menuIndexSelected(menuId);
  }
}

/** The session main screen whose "more" item shows the sales session menu. */
export class KestaSessionIndexScreen extends SessionIndexScreen {
  override menuIndexSelected(menuId: number): void {
    if (menuId === MENU_MORE) {
      this.openContent(reportPage("core/session", new KestaSessionScreen(this.argSession)));
    } else {
      super.menuIndexSelected(menuId);
    }
  }
}
