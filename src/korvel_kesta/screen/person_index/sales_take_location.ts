import type { TakeLocationOptions } from "../../../korvel_core/controls/take_location/take_location_dialog";
import type { Position } from "../../../platform/location/location";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";

/**
 * The sales pages' location dialog: their own texts with both buttons in upper case, and on iOS it
 * opens whatever the permission answer.
 */
export const SALES_TAKE_LOCATION: TakeLocationOptions = {
  textPrefix: "kesta:take_location:",
  showAfterIosRequest: true,
  upperCaseSkip: true,
};

// The dialog brings the map with it, so it is loaded when first asked for.
const dialog = () =>
  import("../../../korvel_core/controls/take_location/take_location_dialog").then(
    (m) => m.TakeLocationDialog,
  );

/** Asks for the location permission and service where needed, then finds the position on the sales dialog. */
export function takeSalesLocation(
  context: BuildContext,
  onPosition: (position: Position | null) => void,
): void {
  dialog()
    .then((d) => d.enableAllPermissionsAndShow(context, onPosition, SALES_TAKE_LOCATION))
    .catch((error: unknown) => ErrorGuard.report(error));
}
