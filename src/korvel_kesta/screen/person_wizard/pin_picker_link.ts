import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";

const PICK_LOCATION_ROUTE = "/kesta/pick_location";

/** Opens the map pin picker on `latlng`; `onResult` gets the text the picker returned, or none. */
export function openPinPicker(
  context: BuildContext,
  latlng: string,
  onResult: (latlng: string | null) => void,
): void {
  Mold.openContent(context, PICK_LOCATION_ROUTE, {
    arguments: { location: latlng },
    onPopResult: (result: unknown) => onResult(typeof result === "string" && result !== "" ? result : null),
  });
}
