import { type ReactNode, useMemo } from "react";
import type { Position } from "../../../platform/location/location";
import { MyLocation } from "../../../tarnlib/map/my_location";
import { MyMap } from "../../../tarnlib/map/my_map";
import { IconData, iconFontClass } from "../../../tarnlib/widget/icons";

const PIN = IconData.filled("person_pin");

/** The map of the given positions, centred on the first one; every point a person pin. */
export function mapOfPositions(locations: readonly Position[]): MyMap {
  return new MyMap({
    findCurrentPosition: false,
    position: locations[0] ?? null,
    rounded: true,
    locations: locations.map(
      (position) =>
        new MyLocation(
          <span className={iconFontClass(PIN)} aria-hidden="true" style={{ fontSize: 28, color: "#2CA189" }}>
            {PIN.name}
          </span>,
          position,
        ),
    ),
  });
}

/** The positions on a map centred on the first one. */
export default function MapBody({ locations }: { locations: readonly Position[] }): ReactNode {
  const map = useMemo(() => mapOfPositions(locations), [locations]);
  return map.toWidget();
}
