import type { ReactNode } from "react";
import { VItem } from "../../../korvel_account/kit/v_item";
import { MyListComponent } from "../../../korvel_account/mold/my_list_component";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { IconData } from "../../../tarnlib/widget/icons";
import {
  type TrackingActionInfo,
  type TrackingClient,
  VISIT_STATE_NOT_VISITED,
} from "../../network/tracking";
import type { ArgTracking } from "./arg_tracking";
import { linesText } from "./lines_text";
import { openActionDetails, showSelectTrackingActionInfo } from "./tracking_actions";
import { TrackingIndexClientsView } from "./tracking_index_bloc";

export const CLIENTS_TEXTS = "trade:tracking_index_clients:";
const t = (key: string, args?: readonly string[]) => AppLang.translate(CLIENTS_TEXTS + key, args);

/** What the clients tab needs of its screen. */
export interface TrackingClientsHost {
  showClientMarker(personId: number | null): void;
}

/** The second subtitle of a client's row: its actions, a missing place, its state. */
export function clientRowDetail(client: TrackingClient): string {
  const actions = client.actions;
  let text = "";
  if (actions.length >= 2) text += actions.length + " " + t("visit_or_deals") + " \n";
  else if (actions.length === 1) text += (actions[0]!.actionDate ?? "") + " \n";
  if (client.isTrackingLocationEmpty()) text += t("tracking_location_is_not") + " \n";
  return text + client.state;
}

/** What a tap on a client's row does: centre its marker, offer its visits, or nothing. */
export function clientTapAction(client: TrackingClient): "marker" | "sheet" | "none" {
  if (!client.isTrackingLocationEmpty()) return "marker";
  if (client.isState(VISIT_STATE_NOT_VISITED) || client.actions.length === 0) return "none";
  return "sheet";
}

/** The day's clients, one row each in reply order. */
export class TrackingIndexClientsComponent
  extends MyListComponent<MyBloc, TrackingIndexClientsView, TrackingClient>
  implements TrackingIndexClientsView
{
  protected readonly viewType = TrackingIndexClientsView;

  constructor(
    readonly argTracking: ArgTracking,
    readonly clients: readonly TrackingClient[],
    readonly screen: TrackingClientsHost,
  ) {
    super();
  }

  override onCreate(): void {
    super.onCreate();
    this.setItems(this.clients);
  }

  override adapterPopulateWidget(client: TrackingClient): ReactNode {
    return (
      <div data-testid="tracking-client" data-person-id={client.personId ?? ""}>
        {new VItem({
          icon: IconData.filled("flag"),
          iconColor: client.stateIconColor,
          title: client.personName,
          subtitle: client.address,
          subtitleWidget2: linesText(clientRowDetail(client)),
          verticalDivider: true,
          onTap: () => this.onClientTap(client),
        }).toWidget()}
      </div>
    );
  }

  onClientTap(client: TrackingClient): void {
    const action = clientTapAction(client);
    if (action === "marker") this.screen.showClientMarker(client.personId);
    if (action !== "sheet") return;
    const context = this.context;
    if (!context) return;
    void Dialogs.alertBottomSheet()
      .title(t("tracking_info"))
      .message(
        t("tracking_map_title", [client.personName ?? "", client.address ?? ""]) + "\n" + client.detail,
      )
      .positive(t("open"), () =>
        this.showSelectTrackingActionInfo(
          context,
          client.personVisits,
          (action) => void openActionDetails(context, this.argTracking, client, action),
        ),
      )
      .show(context);
  }

  showSelectTrackingActionInfo(
    context: BuildContext,
    actions: readonly TrackingActionInfo[],
    onSelect: (action: TrackingActionInfo) => void,
  ): void {
    showSelectTrackingActionInfo(context, CLIENTS_TEXTS, actions, onSelect);
  }
}
