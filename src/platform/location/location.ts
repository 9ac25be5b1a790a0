/** A location fix of the device. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the fix's uncertainty, in metres. */
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  /** Degrees clockwise from true north; null when unknown or standing still. */
  readonly heading: number | null;
  /** Metres per second; null when unknown. */
  readonly speed: number | null;
  readonly timestamp: Date;
}

/** The answer of a location permission check or request. */
export enum LocationPermission {
  granted = "granted",
  /** Not given yet; a request may still ask the user. */
  denied = "denied",
  /** Refused for good: only the platform's settings can give it. */
  permanentlyDenied = "permanentlyDenied",
  restricted = "restricted",
}

/** Which permission a request asks for: iOS asks for the when-in-use one, every other platform for the plain one. */
export type LocationPermissionKind = "location" | "locationWhenInUse";

export interface PositionOptions {
  /** Give up after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
  highAccuracy?: boolean;
  /** An earlier fix no older than this is good enough; 0 (the default) asks for a fresh one. */
  maximumAgeMs?: number;
}

/** Why a position could not be had. */
export type LocationErrorKind = "permission" | "unavailable" | "timeout" | "unsupported";

export class LocationError extends Error {
  override readonly name = "LocationError";

  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** The device's location: permission, the location service, the current position. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform can; answers the permission afterwards. */
  requestPermission(kind?: LocationPermissionKind): Promise<LocationPermission>;
  /** Whether the device's location service (GPS, network location) is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to turn the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current position; fails with a `LocationError`. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}
