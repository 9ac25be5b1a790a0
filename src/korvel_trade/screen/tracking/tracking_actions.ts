import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { LocationUtil } from "../../../korvel_kesta/screen/pick_location/location_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import {
  type TrackingActionInfo,
  TrackingActionKind,
  type TrackingClient,
  TrackingVisitInfo,
} from "../../network/tracking";
import { ArgVisitInfo } from "../visit_info/arg_visit_info";
import { VisitInfoIndexScreen } from "../visit_info/visit_info_index_screen";
import type { ArgTracking } from "./arg_tracking";

/**
 * Lets the supervisor choose one action: a single one is taken at once, more are offered on a choice
 * sheet whose texts are the tab's (`prefix`).
 */
export function showSelectTrackingActionInfo(
  context: BuildContext,
  prefix: string,
  actions: readonly TrackingActionInfo[],
  onSelect: (action: TrackingActionInfo) => void,
): void {
  if (actions.length === 1) {
    onSelect(actions[0]!);
    return;
  }
  const t = (key: string, args?: readonly string[]) => AppLang.translate(prefix + key, args);
  Dialogs.confirmationBottomSheet<TrackingActionInfo>()
    .title(t("select_tracking_deal_info_tl"))
    .options(
      actions,
      (action) => String(action.actionId),
      (action) =>
        t(action.kind === TrackingActionKind.VISIT ? "tracking_last_visit" : "tracking_last_deal", [
          action.actionDate ?? "",
        ]),
    )
    .negative(t("select_tracking_deal_info_nb"))
    .positive(t("select_tracking_deal_info_pb"), onSelect)
    .show(context);
}

/** Opens the server's details of the action; a visit carries its distance from the client's place. */
export async function openActionDetails(
  context: BuildContext,
  arg: ArgTracking,
  client: TrackingClient,
  action: TrackingActionInfo,
): Promise<void> {
  const tag = action.tag;
  const distance =
    tag instanceof TrackingVisitInfo
      ? await LocationUtil.getDistanceString(client.latlng, tag.startLocation)
      : "";
  VisitInfoIndexScreen.open(context, new ArgVisitInfo(arg, action.actionId ?? 0, distance, action.kind));
}
