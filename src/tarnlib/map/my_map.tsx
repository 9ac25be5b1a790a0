import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { LocationError, type Position } from "../../platform/location/location";
import { Log } from "../log/log";
import type { BuildContext } from "../mold/build_context";
import { MoldStatefulWidget } from "../mold/mold_stateful_widget";
import { LazyStream } from "../util/lazy_stream";
import { Icons } from "../widget/icons";
import { MyIcon } from "../widget/my_icon";
import { LeafletMapView, type MapController } from "./leaflet_map_view";
import { MyCircleLayerOptions, MyMarkerLayerOptions } from "./map_layers";
import { type LatLng, MyLocation } from "./my_location";
import { browserLocator, type Locator } from "./browser_locator";

export type { Locator } from "./browser_locator";
import { tileSourceOf } from "./map_tiles";

/** Where the map looks without a position: the whole world. */
export const WORLD_CENTER: LatLng = { latitude: 42.0, longitude: 61.0 };
export const WORLD_ZOOM = 2;
export const POSITION_ZOOM = 16.5;
export const FOUND_ZOOM = 15;
/**
 * How long one request for the device's position may wait. A browser may never answer a request
 * (Chromium, while a `watchPosition` of the GPS tracker runs): the map then asks again.
 */
export const POSITION_REQUEST_TIMEOUT_MS = 15_000;
/** A fix this recent (the running watch keeps one) is taken instead of waiting for a fresh one. */
export const RECENT_FIX_AGE_MS = 60_000;
/** The pause before a map that keeps looking asks again after a failed request. */
export const POSITION_RETRY_PAUSE_MS = 2_000;
const PIN_COLOR = 0xff2ca189;
const PIN_SIZE = 28;

export interface MyMapOptions {
  /** Ask for the device's position as soon as the map is shown. */
  findCurrentPosition?: boolean;
  /** Centre on it and mark it as the user's. */
  position?: Position | null;
  /** Clip to corners of radius 12 and take the screen's size. */
  rounded?: boolean;
  locations?: readonly MyLocation[];
  /**
   * Address of the tile server; tiles are read at "osm/{z}/{x}/{y}.png" below it. None takes the
   * deployment's setting, and without one the public tile server.
   */
  tileServer?: string | null;
  /** Where positions come from; the browser's geolocation when none. */
  locator?: Locator | null;
  /**
   * Keep looking: after any failed request, ask again after a short pause for as long as the map
   * is shown. Without it only a request that timed out is made again.
   */
  keepLooking?: boolean;
}

function personPin(position: Position): MyLocation {
  return new MyLocation(MyIcon.icon(Icons.person_pin, { size: PIN_SIZE, color: PIN_COLOR }), position);
}

function printError(error: unknown): void {
  Log.print("Error(" + String(error) + ")\n" + (error instanceof Error ? (error.stack ?? "") : ""));
}

/**
 * A street map showing the user's position (a pin with an accuracy circle) and further points;
 * it may find the device's position itself and reports every position it finds to its owner.
 */
export class MyMap extends MoldStatefulWidget {
  /** Positions the map found, in order; seeded with none. */
  readonly foundPosition = new LazyStream<Position | null>(() => null);
  readonly markerLayer = new MyMarkerLayerOptions();
  readonly circleLayer = new MyCircleLayerOptions();
  controller: MapController | null = null;
  private positionSubject: LazyStream<Position | null> | null = null;
  private ownerSubscription: Subscription | null = null;
  private foundSubscription: Subscription | null = null;
  private shownPosition: Position | null | undefined = undefined;
  private shownLocations: readonly MyLocation[] | undefined = undefined;
  private disposed = false;
  /** The pauses before a request is made again, each ended early when the map goes away. */
  private readonly pauses = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(readonly options: MyMapOptions = {}) {
    super();
  }

  /** The latitude and longitude of the position option. */
  get centerLocationLatLng(): LatLng | null {
    const p = this.options.position;
    return p ? { latitude: p.latitude, longitude: p.longitude } : null;
  }

  /** Connects the owner's stream: it receives every found position; a none on it asks for the position again. */
  setPositionSubject(stream: LazyStream<Position | null>): void {
    this.positionSubject = stream;
    if (this.state !== null && !this.disposed) this.listenToOwner();
  }

  override onCreate(): void {
    this.markerLayer.link(this.circleLayer);
    this.foundSubscription = this.foundPosition.get().subscribe((position) => {
      if (position) this.onFoundPosition(position);
    });
    if (this.options.findCurrentPosition) void this.requestCurrentPosition();
    this.listenToOwner();
  }

  override onDestroy(): void {
    this.disposed = true;
    for (const [timer, end] of this.pauses) {
      clearTimeout(timer);
      end();
    }
    this.pauses.clear();
    this.ownerSubscription?.unsubscribe();
    this.foundSubscription?.unsubscribe();
    this.foundPosition.close();
    this.markerLayer.refresh.close();
    this.circleLayer.refresh.close();
  }

  /**
   * Awaits the device's position and puts it on the found-position stream. A request the platform
   * leaves unanswered until its time-out is made again while the map is shown; any other failure
   * is printed and ends the request, unless the map keeps looking: then it asks again after a pause.
   */
  async requestCurrentPosition(): Promise<void> {
    const locator = this.options.locator ?? browserLocator;
    while (!this.disposed) {
      try {
        const position = await locator.getCurrentPosition({
          timeoutMs: POSITION_REQUEST_TIMEOUT_MS,
          maximumAgeMs: RECENT_FIX_AGE_MS,
        });
        if (!this.disposed) this.foundPosition.add(position);
        return;
      } catch (error) {
        printError(error);
        if (error instanceof LocationError && error.kind === "timeout") continue;
        if (!this.options.keepLooking) return;
        await this.pause(POSITION_RETRY_PAUSE_MS);
      }
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pauses.delete(timer);
        resolve();
      }, ms);
      this.pauses.set(timer, resolve);
    });
  }

  private listenToOwner(): void {
    this.ownerSubscription?.unsubscribe();
    const stream = this.positionSubject;
    if (!stream) return;
    this.ownerSubscription = stream.get().subscribe((position) => {
      if (position === null || position === undefined) void this.requestCurrentPosition();
    });
  }

  private onFoundPosition(position: Position): void {
    try {
      if (!this.controller) throw new Error("the map is not shown");
      this.controller.move({ latitude: position.latitude, longitude: position.longitude }, FOUND_ZOOM);
    } catch (error) {
      printError(error);
    }
    this.markerLayer.setUserLocation(personPin(position));
    this.positionSubject?.add(position);
  }

  /** Puts the options on the layers; the same options again change nothing. */
  private applyOptions(): void {
    this.markerLayer.link(this.circleLayer);
    const position = this.options.position ?? null;
    if (position !== this.shownPosition) {
      this.shownPosition = position;
      if (position) this.markerLayer.setUserLocation(personPin(position));
    }
    const locations = this.options.locations ?? [];
    if (locations !== this.shownLocations) {
      this.shownLocations = locations;
      if (locations.length > 0) this.markerLayer.setLocationList(locations);
    }
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    this.applyOptions();
    const center = this.centerLocationLatLng;
    const size = context.screenSize;
    const style = this.options.rounded
      ? { borderRadius: 12, width: size.width, height: size.height }
      : undefined;
    return (
      <LeafletMapView
        center={center ?? WORLD_CENTER}
        zoom={center ? POSITION_ZOOM : WORLD_ZOOM}
        tiles={tileSourceOf(this.options.tileServer)}
        markerLayer={this.markerLayer}
        circleLayer={this.circleLayer}
        onController={(controller) => {
          this.controller = controller;
        }}
        style={style}
      />
    );
  }
}
