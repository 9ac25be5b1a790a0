import type { ReactNode } from "react";
import type { ClientItem } from "../../../korvel_kesta/screen/client_list/client_item";
import { ClientListScreen } from "../../../korvel_kesta/screen/client_list/client_list_screen";
import { CoreSyncScreen } from "../../../korvel_core/screen/sync/core_sync_screen";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { TradeClientItem } from "./trade_client_item";
import { TradeClientItemWidget } from "./trade_client_item_widget";

/** Every client of the session as trade cards; a card's no-sync button opens the sync page. */
export class TradeClientListScreen extends ClientListScreen {
  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.toolbar("trade:person_list:toolbar_title");
  }

  override adapterPopulateWidget(item: ClientItem): ReactNode {
    return new TradeClientItemWidget(
      item as TradeClientItem,
      (tapped) => this.onItemClick(tapped),
      () => this.onSyncTap(),
    ).build();
  }

  onSyncTap(): void {
    const context = this.getContext();
    if (context) CoreSyncScreen.open(context, this.argSession);
  }
}
