/*
 * Opens a page that draws a list of positions on a map. The positions travel from the caller to
 * the page in the bundle of the route, under the key "locations", and are read back from there on
 * building.
 */
import { lazy, type ReactNode, Suspense } from "react";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import type { Position } from "../../../platform/location/location";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { CoreRoutes } from "../core_route_names";

// The map library needs a browser window; it is loaded when a map is first shown.
const MapBody = lazy(() => import("./map_body"));

export type MapScreenView = View;
/**
 * The value shares its name with the type above: the type serves the compiler, the value is the
 * token that exists at run time.
 */
export const MapScreenView = viewType<MapScreenView>("MapScreenView");

/** The map page's bloc has no state of its own. */
export class MapBlocImpl extends MyBlocImpl<MapScreenView> {}

/**
 * Looks only at whether the value is an array; the elements are taken as positions unchecked.
 */
const isPositions = (value: unknown): value is Position[] => Array.isArray(value);

/** A list of positions on a map. */
export class MapScreen extends MyScreen<MapBlocImpl, MapScreenView> {
  protected readonly viewType = MapScreenView;

  static open(context: BuildContext, locations: readonly Position[], currentLocation: Position | null): void {
    const bundle = Bundle.newBundle(context)
      .put("locations", locations)
      .put("current_location", currentLocation);
    Mold.openContent(context, CoreRoutes.MAP, { arguments: bundle });
  }

  /**
   * Null when the page has no bundle.
   */
  get locations(): Position[] | null {
    return this.bundle?.getObject("locations", isPositions) ?? null;
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    // Without positions the page still shows a map, with no pins and no first position to centre
    // on. MapBody makes a new map whenever it gets another array object, even one with equal
    // positions.
    const locations = this.locations ?? [];
    // The number of points is set on the outer element, so it can be read while the map itself is
    // still loading and nothing is drawn in its place.
    return (
      <div data-testid="map-screen" data-points={locations.length}>
        <Suspense fallback={null}>
          <MapBody locations={locations} />
        </Suspense>
      </div>
    );
  }
}
