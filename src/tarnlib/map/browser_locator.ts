/*
 * Turns the browser's callback-style geolocation into a promise: a reading is copied into a
 * Position, and a failure becomes a LocationError whose kind tells callers the reason.
 */
import {
  LocationError,
  type LocationService,
  type Position,
  type PositionOptions,
} from "../../platform/location/location";

/** Where a map finds the device's position. */
export type Locator = Pick<LocationService, "getCurrentPosition">;

/** The browser's geolocation, for maps that are given no locator. */
export const browserLocator: Locator = {
  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      // The typeof test comes first because reading an undeclared navigator would throw a
      // ReferenceError.
      if (typeof navigator === "undefined" || !navigator.geolocation) {
        reject(new LocationError("unsupported", "Location is not supported"));
        return;
      }
      // Without options the request has no time limit, and a maximum age of 0 rules out a cached
      // position.
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            altitude: p.coords.altitude,
            altitudeAccuracy: p.coords.altitudeAccuracy,
            heading: p.coords.heading,
            speed: p.coords.speed,
            timestamp: new Date(p.timestamp),
          }),
        (e) => {
          // Any code other than denial or timeout counts as "unavailable".
          const kind =
            e.code === e.PERMISSION_DENIED ? "permission" : e.code === e.TIMEOUT ? "timeout" : "unavailable";
          reject(new LocationError(kind, e.message));
        },
        {
          timeout: options.timeoutMs ?? Number.POSITIVE_INFINITY,
          maximumAge: options.maximumAgeMs ?? 0,
        },
      );
    });
  },
};
