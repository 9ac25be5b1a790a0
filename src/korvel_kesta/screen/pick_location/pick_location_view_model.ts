import { doubleText } from "../../../korvel_core/common/number_text";
import type { LocationService, Position } from "../../../platform/location/location";
import { locationService } from "../../../platform/location/location_service";
import { Log } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ViewModel } from "../../../tarnlib/view_model/view_model";
import { LocationUtil } from "./location_util";

/** How many times the page asks the device for its position before it gives up. */
export const MAX_LOCATION_ATTEMPTS = 3;
/** How long one request may wait: a position prompt nobody answers counts as a failed attempt. */
const ATTEMPT_TIMEOUT_MS = 20_000;

/** The pin picker's argument: the starting "latitude,longitude" text, which may be empty. */
export class ArgPickLocation {
  constructor(readonly location: string | null | undefined) {}

  get userLocation(): Position | null {
    return LocationUtil.convertStringToPosition(this.location);
  }
}

/** A point placed by the page: accuracy 1, the rest 0. */
export function placedPosition(latitude: number, longitude: number): Position {
  return {
    latitude,
    longitude,
    accuracy: 1,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    speed: 0,
    timestamp: new Date(),
  };
}

/**
 * The picked position. A tap counts from the moment it is made: a device position whose request was
 * started before the last tap is dropped, so a late answer never replaces a pin the user placed.
 */
export class PickLocationViewModel extends ViewModel<ArgPickLocation> {
  readonly position = new LazyStream<Position | null>(() => null);
  private setByGeolocator = false;
  private taps = 0;
  private closed = false;

  constructor(
    private readonly locator: () => Pick<
      LocationService,
      "getCurrentPosition" | "isServiceEnabled" | "requestService"
    > = locationService,
    private readonly givenArg: ArgPickLocation | null = null,
  ) {
    super();
  }

  protected override isArgument(value: unknown): boolean {
    return value instanceof ArgPickLocation;
  }

  get arg(): ArgPickLocation {
    return this.givenArg ?? this.argument;
  }

  override onCreate(): void {
    super.onCreate();
    if (!this.arg.userLocation) void this.findCurrentLocation();
  }

  override onDestroy(): void {
    this.closed = true;
    this.position.close();
    super.onDestroy();
  }

  /** True once after a device position was applied; reading it clears it. */
  get positionSetByGeolocator(): boolean {
    const value = this.setByGeolocator;
    this.setByGeolocator = false;
    return value;
  }

  /** Ignored while true, so that a tap never clears a pending device position's flag. */
  set positionSetByGeolocator(value: boolean) {
    if (this.setByGeolocator) return;
    this.setByGeolocator = value;
  }

  setPosition(position: Position): void {
    this.positionSetByGeolocator = false;
    this.position.add(position);
  }

  /** A tap on the map: the pin goes there, and any device position asked for earlier is dropped. */
  tap(latitude: number, longitude: number): void {
    this.taps++;
    this.setPosition(placedPosition(latitude, longitude));
  }

  /**
   * Asks the device for its position, at most three times; then gives up, writing the error to the
   * console only. The answer is applied only when the user has not tapped since this request started.
   */
  async findCurrentLocation(): Promise<void> {
    const tapsAtStart = this.taps;
    let lastError: unknown = null;
    let attempts = 0;
    while (attempts < MAX_LOCATION_ATTEMPTS) {
      attempts++;
      try {
        const position = await this.locator().getCurrentPosition({ timeoutMs: ATTEMPT_TIMEOUT_MS });
        if (this.closed || this.taps !== tapsAtStart) return;
        this.positionSetByGeolocator = true;
        this.setPosition(position);
        return;
      } catch (error) {
        lastError = error;
        if (error instanceof Error && "kind" in error && error.kind === "permission") break;
      }
    }
    // The page shows nothing: the map and the pin stay, and the locate button asks again.
    Log.print("Error(No position after " + attempts + " attempt(s): " + String(lastError) + ")");
  }

  /** The locate button: asks to turn the location service on when it is off. */
  async locate(): Promise<void> {
    const service = this.locator();
    if ((await service.isServiceEnabled()) || (await service.requestService()))
      await this.findCurrentLocation();
  }

  /** The picked point as "latitude,longitude"; else the starting text unchanged when it was a point; else "". */
  get getResult(): string {
    const picked = this.position.value;
    if (picked) return doubleText(picked.latitude) + "," + doubleText(picked.longitude);
    if (this.arg.userLocation) return this.arg.location ?? "";
    return "";
  }
}
