import { LazyStream } from "../util/lazy_stream";
import type { MyCircleMarker, MyLocation, MyMarker } from "./my_location";

/** What both layers hold: the user's location first, then the further locations in order. */
abstract class LocationLayer<T> {
  /** A value here tells the map view to repaint the layer. */
  readonly refresh = new LazyStream<null>(() => null);
  userLocation: MyLocation | null = null;
  readonly locations: MyLocation[] = [];
  /** What is drawn, rebuilt at every redraw. */
  drawn: T[] = [];

  protected abstract draw(location: MyLocation): T;

  setUserLocation(location: MyLocation | null): void {
    this.userLocation = location;
    this.redraw();
  }

  appendLocationList(locations: readonly MyLocation[]): void {
    this.locations.push(...locations);
    this.redraw();
  }

  /** Replaces the further locations. */
  setLocationList(locations: readonly MyLocation[]): void {
    this.locations.splice(0, this.locations.length, ...locations);
    this.redraw();
  }

  redraw(): void {
    const drawn: T[] = [];
    if (this.userLocation) drawn.push(this.draw(this.userLocation));
    for (const location of this.locations) drawn.push(this.draw(location));
    this.drawn = drawn;
    this.refresh.add(null);
  }
}

export class MyCircleLayerOptions extends LocationLayer<MyCircleMarker> {
  get circles(): readonly MyCircleMarker[] {
    return this.drawn;
  }

  protected draw(location: MyLocation): MyCircleMarker {
    return location.toCircleMarker();
  }
}

/** The marker layer; every change is passed on to the linked circle layer first. */
export class MyMarkerLayerOptions extends LocationLayer<MyMarker> {
  circleLayer: MyCircleLayerOptions | null = null;

  get markers(): readonly MyMarker[] {
    return this.drawn;
  }

  link(circleLayer: MyCircleLayerOptions): void {
    this.circleLayer = circleLayer;
  }

  override setUserLocation(location: MyLocation | null): void {
    this.circleLayer?.setUserLocation(location);
    super.setUserLocation(location);
  }

  override appendLocationList(locations: readonly MyLocation[]): void {
    this.circleLayer?.appendLocationList(locations);
    super.appendLocationList(locations);
  }

  override setLocationList(locations: readonly MyLocation[]): void {
    this.circleLayer?.setLocationList(locations);
    super.setLocationList(locations);
  }

  protected draw(location: MyLocation): MyMarker {
    return location.toMarker();
  }
}
