import type { Position } from "../../../platform/location/location";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import type { BuildContext } from "../../../tarnlib/mold/build_context";

type OnPosition = (position: Position | null) => void;

// The location dialog brings the map with it; it is loaded when first asked for, so the visit pages
// (and the application object that registers them) load without it.
const dialog = () =>
  import("../../controls/take_location/take_location_dialog").then((m) => m.TakeLocationDialog);

/** The location dialog as it is. */
export function showTakeLocation(context: BuildContext, onPosition: OnPosition): void {
  dialog()
    .then((d) => d.show(context, onPosition))
    .catch((error: unknown) => ErrorGuard.report(error));
}

/** The location dialog after asking for the permission and the location service. */
export function takeLocationWithPermissions(context: BuildContext, onPosition: OnPosition): void {
  dialog()
    .then((d) => d.enableAllPermissionsAndShow(context, onPosition))
    .catch((error: unknown) => ErrorGuard.report(error));
}
