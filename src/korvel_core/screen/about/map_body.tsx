import { type ReactNode, useMemo } from "react";
import type { Position } from "../../../platform/location/location";
import { MyLocation } from "../../../tarnlib/map/my_location";
import { MyMap } from "../../../tarnlib/map/my_map";
import { IconData, iconFontClass } from "../../../tarnlib/widget/icons";

const PIN = IconData.filled("person_pin");

/** The positions on a map centred on the first one; every point a person pin. */
export default function MapBody({ locations }: { locations: readonly Position[] }): ReactNode {
  const map = useMemo(
    () =>
      new MyMap({
        findCurrentPosition: false,
        position: locations[0] ?? null,
        rounded: true,
        locations: locations.map(
          (position) =>
            new MyLocation(
              <span className={iconFontClass(PIN)} style={{ fontSize: 28, color: "#2CA189" }}>
                {PIN.name}
              </span>,
              position,
            ),
        ),
        tileServer: (import.meta.env["VITE_TILE_SERVER"] as string | undefined) ?? null,
      }),
    [locations],
  );
  return map.toWidget();
}
