import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { PickLocationFragment } from "../pick_location/pick_location_fragment";
import { ArgPickLocation } from "../pick_location/pick_location_view_model";

/** Opens the map pin picker on `latlng`; `onResult` gets the non-empty text it returned, or none. */
export function openPinPicker(
  context: BuildContext,
  latlng: string,
  onResult: (latlng: string | null) => void,
): void {
  PickLocationFragment.open(context, new ArgPickLocation(latlng), (result) =>
    onResult(result !== undefined && result !== "" ? result : null),
  );
}
