import { lazy, type ReactNode, Suspense } from "react";
import type { Position } from "../../../platform/location/location";
import { browserLocator, type Locator } from "../../../tarnlib/map/browser_locator";
import type { MapController } from "../../../tarnlib/map/leaflet_map_view";
import { MyCircleLayerOptions, MyMarkerLayerOptions } from "../../../tarnlib/map/map_layers";
import { tileSourceOf } from "../../../tarnlib/map/map_tiles";
import { type LatLng, MyLocation, type MyMarker } from "../../../tarnlib/map/my_location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../tarnlib/mold/mold_stateful_widget";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { Icons } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";

// Leaflet needs a page to load in: it is loaded when a map is first shown.
const LeafletMapView = lazy(async () => ({
  default: (await import("../../../tarnlib/map/leaflet_map_view")).LeafletMapView,
}));

export const MAP_ZOOM = 16.5;
export const FOCUS_ZOOM = 15;
const PIN_COLOR = 0xff2ca189;
const PIN_SIZE = 28;
/** An empty position answer is asked again this many times, then given up as a failure. */
export const EMPTY_POSITION_RETRIES = 2;

/** A marker layer whose markers show a popup when tapped. */
export class MyPopupMarkerLayerOptions extends MyMarkerLayerOptions {
  constructor(readonly popupBuilder: (context: BuildContext, marker: MyMarker) => ReactNode) {
    super();
  }

  setCircleLayerOptions(circleLayer: MyCircleLayerOptions): void {
    this.link(circleLayer);
  }
}

/** The supervisor's own marker: a person pin. */
export function userPin(position: Position): MyLocation {
  return new MyLocation(
    <span data-testid="tracking-user-marker">
      {MyIcon.icon(Icons.person_pin, { size: PIN_SIZE, color: PIN_COLOR })}
    </span>,
    position,
    AppLang.translate("trade:tracking_index_map:my_position"),
  );
}

function printError(error: unknown): void {
  Log.print("Error(" + String(error) + ")\n" + (error instanceof Error ? (error.stack ?? "") : ""));
}

export interface TradePopupMapOptions {
  /** Where the map looks until the device's position is known. */
  readonly center: Position;
  readonly popupBuilder: (context: BuildContext, marker: MyMarker) => ReactNode;
  readonly locator?: Locator | null;
}

/**
 * The trade package's map: the clients' markers with their popups, the supervisor's position with its
 * accuracy circle. A rebuild puts the current locations on the layers in place of the earlier ones and
 * keeps the device's last position.
 */
export class TradePopupMap extends MoldStatefulWidget {
  readonly positionStream = new LazyStream<Position | null>(() => null);
  readonly circleLayer = new MyCircleLayerOptions();
  readonly markerLayer: MyPopupMarkerLayerOptions;
  controller: MapController | null = null;
  private locations: readonly MyLocation[] = [];
  /** The device's last position; it outlives rebuilds and the map's removal from the page. */
  private devicePosition: Position | null = null;
  private asking = false;

  constructor(readonly options: TradePopupMapOptions) {
    super();
    this.markerLayer = new MyPopupMarkerLayerOptions(options.popupBuilder);
  }

  get centerLocationLatLng(): LatLng {
    return { latitude: this.options.center.latitude, longitude: this.options.center.longitude };
  }

  setMyLocations(locations: readonly MyLocation[]): void {
    this.locations = locations;
  }

  override onCreate(): void {
    // Shown again (a tab switch), the map keeps the position it found.
    if (!this.devicePosition && !this.asking) void this.getCurrentLocation();
  }

  override onDestroy(): void {
    this.controller = null;
  }

  /** Asks the device's position; an empty answer is asked again at most twice, then given up. */
  async getCurrentLocation(): Promise<void> {
    const locator = this.options.locator ?? browserLocator;
    this.asking = true;
    try {
      for (let ask = 0; ask <= EMPTY_POSITION_RETRIES; ask++) {
        const position = (await locator.getCurrentPosition()) as Position | null | undefined;
        if (position) {
          this.onPosition(position);
          return;
        }
      }
      throw new Error("the location service gave no position");
    } catch (error) {
      printError(error);
    } finally {
      this.asking = false;
    }
  }

  private onPosition(position: Position): void {
    this.devicePosition = position;
    this.positionStream.add(position);
    try {
      // Before the map is shown it moves there as it appears.
      this.controller?.move({ latitude: position.latitude, longitude: position.longitude }, FOCUS_ZOOM);
    } catch (error) {
      printError(error);
    }
    this.markerLayer.setUserLocation(userPin(position));
  }

  appendPositionList(locations: readonly MyLocation[]): void {
    this.markerLayer.appendLocationList(locations);
  }

  /** Centres the marker's point at zoom 15; it opens no popup. */
  showPopupFor(marker: MyMarker): void {
    this.controller?.move(marker.point, FOCUS_ZOOM);
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    this.markerLayer.setCircleLayerOptions(this.circleLayer);
    this.markerLayer.setUserLocation(userPin(this.devicePosition ?? this.options.center));
    this.markerLayer.setLocationList(this.locations);
    const shown = this.devicePosition ?? this.options.center;
    return (
      <Suspense fallback={null}>
        <LeafletMapView
          center={{ latitude: shown.latitude, longitude: shown.longitude }}
          zoom={this.devicePosition ? FOCUS_ZOOM : MAP_ZOOM}
          tiles={tileSourceOf(null)}
          markerLayer={this.markerLayer}
          circleLayer={this.circleLayer}
          popupOf={(marker) => this.options.popupBuilder(context, marker)}
          popupSize={{ width: 300, height: 70 }}
          onController={(controller) => {
            this.controller = controller;
            // A position that came while the map was loading is where it looks once shown.
            const position = this.devicePosition;
            if (controller && position)
              controller.move({ latitude: position.latitude, longitude: position.longitude }, FOCUS_ZOOM);
          }}
          style={{ position: "absolute", inset: 0 }}
        />
      </Suspense>
    );
  }
}
