/*
 * Drives `BrowserLocationService` through a fake browser host and checks `distanceBetween` against
 * known distances. The fake's permission state changes only when a position is requested, so the
 * cases can tell what the service reads before the prompt from what it reads afterwards. The fake
 * also counts position requests, which shows whether the user would have been prompted.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocationService, type GeolocationHost } from "./browser_location";
import { distanceBetween } from "./distance";
import { LocationError, LocationPermission } from "./location";

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** A browser's geolocation as the service sees it: a permission state and what the next request does. */
function host(
  state: PermissionState | "none",
  answer: "fix" | number,
  after: PermissionState | "none" = state,
): GeolocationHost & { requests: number } {
  // Shared by the permission query and the position request below, so a query made after a request
  // sees the user's decision.
  let current: PermissionState | "none" = state;
  const fake = {
    requests: 0,
    permissions:
      state === "none" ? undefined : ({ query: async () => ({ state: current }) } as unknown as Permissions),
    geolocation: {
      getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
        fake.requests++;
        // Must change before a callback runs: after a failure the service queries the state again,
        // and with PERMISSION_DENIED a state of "denied" becomes permanentlyDenied while "prompt"
        // stays denied.
        current = after;
        if (answer === "fix") {
          success({
            coords: {
              latitude: 41.3,
              longitude: 69.2,
              accuracy: 15,
              altitude: null,
              altitudeAccuracy: null,
              heading: NaN,
              speed: null,
            },
            timestamp: 1_700_000_000_000,
          } as unknown as GeolocationPosition);
        } else {
          // The service compares `code` with the constants on the error itself; without them here
          // every failure would come out as "unavailable".
          failure?.({
            code: answer,
            message: "m",
            PERMISSION_DENIED,
            POSITION_UNAVAILABLE,
            TIMEOUT,
          } as GeolocationPositionError);
        }
      },
    } as unknown as Geolocation,
  };
  // The object itself, not a copy, so a test reads the count that `getCurrentPosition` increments.
  return fake;
}

describe("BrowserLocationService", () => {
  it.each([
    ["granted", LocationPermission.granted],
    ["prompt", LocationPermission.denied],
    ["denied", LocationPermission.permanentlyDenied],
  ] as const)("reads the permission state %s", async (state, permission) => {
    expect(await new BrowserLocationService(host(state, "fix")).checkPermission()).toBe(permission);
  });

  // The columns are the state before, the request's outcome, the state after, the expected
  // permission and the expected number of position requests. With "none" there is no query, so the
  // fix alone proves the grant.
  it.each([
    ["a prompt accepted", "prompt", "fix", "granted", LocationPermission.granted, 1],
    ["a prompt refused", "prompt", PERMISSION_DENIED, "denied", LocationPermission.permanentlyDenied, 1],
    ["a prompt dismissed", "prompt", PERMISSION_DENIED, "prompt", LocationPermission.denied, 1],
    [
      "a permission given whose fix failed",
      "prompt",
      POSITION_UNAVAILABLE,
      "granted",
      LocationPermission.granted,
      1,
    ],
    [
      "a permission already refused: no prompt",
      "denied",
      "fix",
      "denied",
      LocationPermission.permanentlyDenied,
      0,
    ],
    ["no permission query: the prompt decides", "none", "fix", "granted", LocationPermission.granted, 1],
  ] as const)("a request with %s", async (_case, state, answer, after, permission, requests) => {
    const fake = host(state, answer, after);
    expect(await new BrowserLocationService(fake).requestPermission()).toBe(permission);
    expect(fake.requests).toBe(requests);
  });

  it("answers a fix as a position and failures as location errors", async () => {
    const position = await new BrowserLocationService(host("granted", "fix")).getCurrentPosition();
    // The fake's fix has a NaN heading, which the service must turn into null.
    expect(position).toMatchObject({ latitude: 41.3, longitude: 69.2, accuracy: 15, heading: null });
    expect(position.timestamp.getTime()).toBe(1_700_000_000_000);
    await expect(
      new BrowserLocationService(host("granted", TIMEOUT)).getCurrentPosition(),
    ).rejects.toMatchObject({ kind: "timeout" });
    await expect(new BrowserLocationService({}).getCurrentPosition()).rejects.toBeInstanceOf(LocationError);
    expect(await new BrowserLocationService({}).isServiceEnabled()).toBe(false);
  });
});

describe("distanceBetween", () => {
  // One degree along a meridian is 6371008.8 × π / 180, about 111195 m.
  it.each([
    ["the same point", [41.3, 69.2, 41.3, 69.2], 0, 0.001],
    ["one degree of latitude", [0, 0, 1, 0], 111195, 5],
    ["Tashkent to Samarkand", [41.2995, 69.2401, 39.6542, 66.9597], 265000, 3000],
  ] as const)("%s", (_case, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(distanceBetween(a, b, c, d) - metres)).toBeLessThanOrEqual(tolerance);
  });
});
