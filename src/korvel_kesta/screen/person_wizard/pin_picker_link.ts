import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { PICK_LOCATION_ROUTE } from "../pick_location/pick_location_route";
import { ArgPickLocation } from "../pick_location/pick_location_view_model";

/**
 * Opens the map pin picker on `latlng`, as `PickLocationFragment.open` does (the picker's page and its
 * map library load only when it first opens); `onResult` gets the non-empty text it returned, or none.
 */
export function openPinPicker(
  context: BuildContext,
  latlng: string,
  onResult: (latlng: string | null) => void,
): void {
  Mold.openContent<string>(context, PICK_LOCATION_ROUTE, {
    arguments: new ArgPickLocation(latlng),
    onPopResult: (result) => onResult(typeof result === "string" && result !== "" ? result : null),
  });
}
