import {
  LocationError,
  LocationPermission,
  type LocationPermissionKind,
  type LocationService,
  type Position,
  type PositionOptions,
} from "./location";

/** The part of `navigator` this service uses; tests of other browsers may hand their own. */
export interface GeolocationHost {
  readonly geolocation?: Geolocation;
  readonly permissions?: Permissions;
}

function positionOf(p: GeolocationPosition): Position {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    altitudeAccuracy: c.altitudeAccuracy,
    heading: c.heading !== null && Number.isNaN(c.heading) ? null : c.heading,
    speed: c.speed,
    timestamp: new Date(p.timestamp),
  };
}

function errorOf(e: GeolocationPositionError): LocationError {
  switch (e.code) {
    case e.PERMISSION_DENIED:
      return new LocationError(
        "permission",
        "Location permission denied" + (e.message ? ": " + e.message : ""),
      );
    case e.TIMEOUT:
      return new LocationError("timeout", "Location request timed out" + (e.message ? ": " + e.message : ""));
    default:
      return new LocationError("unavailable", "Location unavailable" + (e.message ? ": " + e.message : ""));
  }
}

/**
 * The browser's location: `navigator.geolocation` and the permission query. A page cannot see or
 * switch the device's location service, so it counts as on wherever the browser offers geolocation;
 * the browser asks for the permission itself at the first position request.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly host: GeolocationHost = navigator) {}

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === "granted") return LocationPermission.granted;
    if (state === "denied") return LocationPermission.permanentlyDenied;
    return LocationPermission.denied;
  }

  async requestPermission(_kind: LocationPermissionKind = "location"): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== LocationPermission.denied) return before;
    try {
      // The browser's prompt comes with a position request; an old fix is fine for that.
      await this.getCurrentPosition({ maximumAgeMs: Number.POSITIVE_INFINITY });
      return LocationPermission.granted;
    } catch (error) {
      if (!(error instanceof LocationError)) throw error;
      if (error.kind !== "permission") return this.checkPermissionAfterFailure();
      const state = await this.permissionState();
      return state === "denied" ? LocationPermission.permanentlyDenied : LocationPermission.denied;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.host.geolocation !== undefined;
  }

  async requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    const geolocation = this.host.geolocation;
    if (!geolocation)
      return Promise.reject(new LocationError("unsupported", "This browser offers no geolocation"));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve(positionOf(p)),
        (e) => reject(errorOf(e)),
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeoutMs ?? Number.POSITIVE_INFINITY,
          maximumAge: options.maximumAgeMs ?? 0,
        },
      );
    });
  }

  /** A position failed for another reason than the permission: the permission may still have been given. */
  private async checkPermissionAfterFailure(): Promise<LocationPermission> {
    const state = await this.permissionState();
    // Without the permission query, a request that got past the prompt counts as granted.
    return state === "prompt"
      ? LocationPermission.denied
      : state === "denied"
        ? LocationPermission.permanentlyDenied
        : LocationPermission.granted;
  }

  /** The query's state, or "prompt" where the browser has no permission query for geolocation. */
  private async permissionState(): Promise<PermissionState | "unknown"> {
    const permissions = this.host.permissions;
    if (!permissions) return "prompt";
    try {
      return (await permissions.query({ name: "geolocation" })).state;
    } catch {
      // Some browsers refuse to query geolocation; the request path still works through the prompt.
      return "unknown";
    }
  }
}
