// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Position } from "../../platform/location/location";
import { acting, captureLog, mount, settle, type Mounted } from "../mold/test_support";
import { LazyStream } from "../util/lazy_stream";
import { MyLocation } from "./my_location";
import { L } from "./leaflet_setup";
import { PUBLIC_TILE_URL, tileUrlOf } from "./map_tiles";
import { MemoryLocationService } from "../../platform/location/memory_location";
import { LocationError } from "../../platform/location/location";
import { MyMap, POSITION_REQUEST_TIMEOUT_MS, POSITION_RETRY_PAUSE_MS, type Locator } from "./my_map";

/**
 * The accuracy default of 12 is what a map would draw as the circle's radius in metres. The
 * timestamp is the epoch, so a test that depends on a fix's age has to replace it.
 */
function at(latitude: number, longitude: number, accuracy = 12): Position {
  return {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp: new Date(0),
  };
}

/** A locator answering from a list of fixes (or failures), one per request. */
function scripted(...answers: (Position | Error)[]): Locator & { calls: number } {
  // Needs at least one answer: with an empty list the index would be -1 and the request would give
  // undefined. The same object is counted on and returned, so a test reads the live number of
  // requests.
  const locator = {
    calls: 0,
    async getCurrentPosition(): Promise<Position> {
      // The index stops at the last answer, so two answers are given in the order 0, 1, 1 and so
      // on. The count goes up before a failure is thrown, so failed requests are counted too.
      const answer = answers[Math.min(locator.calls, answers.length - 1)]!;
      locator.calls++;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return locator;
}

let mounted: Mounted | null = null;
// Unmounting comes before the real timers return, so that the map's onDestroy clears its pauses on
// the same clock that started them. A test that unmounts by itself sets the variable to null,
// which skips the unmount here.
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

async function show(map: MyMap): Promise<void> {
  mounted = await mount(<div style={{ width: 400, height: 300 }}>{map.toWidget()}</div>);
  await settle();
}

describe("MyMap", () => {
  it("without a position or the find option shows the whole world at zoom 2 without a pin", async () => {
    // This locator would answer at once, so a count of zero shows that nothing was asked, not
    // merely that nothing arrived.
    const locator = scripted(at(1, 1));
    const map = new MyMap({ locator });
    await show(map);
    const view = map.controller!.leaflet;
    expect(view.getCenter()).toMatchObject({ lat: 42, lng: 61 });
    expect(view.getZoom()).toBe(2);
    expect(map.markerLayer.markers).toHaveLength(0);
    expect(locator.calls).toBe(0);
  });

  it("centres on the position option at zoom 16.5 with the user's pin", async () => {
    const map = new MyMap({ position: at(41.31, 69.28), locator: scripted(at(0, 0)) });
    await show(map);
    // jsdom has no 3D transforms, so Leaflet rounds the shown zoom there; the browser test sees 16.5.
    expect(map.controller!.leaflet.options.zoom).toBe(16.5);
    expect(map.centerLocationLatLng).toEqual({ latitude: 41.31, longitude: 69.28 });
    expect(map.markerLayer.markers).toHaveLength(1);
    expect(mounted!.container.querySelectorAll(".my-map-marker [data-icon=person_pin]")).toHaveLength(1);
  });

  it("with the find option moves to the first found position at zoom 15, pins it and tells the owner", async () => {
    // The owner starts with a position rather than none, because a none would make listenToOwner
    // start a second request beside the one from the find option.
    const owner = new LazyStream<Position | null>(() => at(9, 9));
    const found = at(41.3, 69.2, 30);
    const map = new MyMap({ findCurrentPosition: true, locator: scripted(found) });
    map.setPositionSubject(owner);
    await show(map);
    const view = map.controller!.leaflet;
    expect(view.getZoom()).toBe(15);
    expect(view.getCenter()).toMatchObject({ lat: 41.3, lng: 69.2 });
    expect(map.markerLayer.markers).toHaveLength(1);
    // The accuracy of the found fix, 30, becomes the radius of the circle linked to the pin.
    expect(map.circleLayer.circles.map((c) => c.radiusMeters)).toEqual([30]);
    // Identity is compared because onFoundPosition hands on the very object the locator returned.
    expect(owner.value).toBe(found);
  });

  it("asks for the position again for every none on the owner's stream, its current value included", async () => {
    // The find option is unset, so the first request can only come from the owner's current null,
    // delivered on subscribing. The found position then comes back through the same subscription,
    // but it isn't null, so no endless round of requests starts.
    const owner = new LazyStream<Position | null>(() => null);
    const locator = scripted(at(1, 1), at(2, 2));
    const map = new MyMap({ locator });
    map.setPositionSubject(owner);
    await show(map);
    expect(locator.calls).toBe(1);
    expect(owner.value).toMatchObject({ latitude: 1 });
    await acting(() => owner.add(null));
    expect(locator.calls).toBe(2);
    expect(owner.value).toMatchObject({ latitude: 2 });
  });

  it("prints a location failure and keeps what it shows", async () => {
    const log = captureLog();
    try {
      // A plain Error is not a LocationError and keepLooking is unset, so the request loop prints
      // it and returns after one try.
      const map = new MyMap({ findCurrentPosition: true, locator: scripted(new Error("denied")) });
      await show(map);
      expect(map.markerLayer.markers).toHaveLength(0);
      // Only the start is compared, since printError puts the stack after the line break and that
      // differs from run to run.
      expect(log.lines.some((l) => l.startsWith("Error(Error: denied)\n"))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it("draws two further locations after the user's pin, and a rebuild adds none twice", async () => {
    // Both builds see this one array, and applyOptions compares it by identity, so the second
    // build leaves the layers alone. The expected 3 is the user's pin plus these two.
    const locations = [new MyLocation(<i>a</i>, at(1, 1)), new MyLocation(<i>b</i>, at(2, 2))];
    const map = new MyMap({ position: at(0, 0), locations, locator: scripted(at(0, 0)) });
    await show(map);
    await acting(() => map.reloadState());
    expect(map.markerLayer.markers).toHaveLength(3);
    expect(map.circleLayer.circles).toHaveLength(3);
    expect(mounted!.container.querySelectorAll(".my-map-marker")).toHaveLength(3);
  });

  it("closes its streams when it goes away, but not the owner's", async () => {
    const owner = new LazyStream<Position | null>(() => at(1, 1));
    const map = new MyMap({ locator: scripted(at(0, 0)) });
    map.setPositionSubject(owner);
    await show(map);
    // Taken before the unmount, so that the check below looks at the stream that was in use while
    // the map was shown.
    const found = map.foundPosition.get();
    await mounted!.unmount();
    mounted = null;
    expect(found.isStopped).toBe(true);
    expect(owner.get().isStopped).toBe(false);
    // onDestroy leaves the controller as it is; the null arrives through the onController
    // callback.
    expect(map.controller).toBeNull();
  });

  // A trailing slash must not double the one before "osm", a relative address stays relative, and
  // blank text counts as no address just like null.
  it.each([
    ["http://tiles.local", "http://tiles.local/osm/{z}/{x}/{y}.png"],
    ["http://tiles.local/", "http://tiles.local/osm/{z}/{x}/{y}.png"],
    ["/tiles", "/tiles/osm/{z}/{x}/{y}.png"],
    ["", null],
    ["  ", null],
    [null, null],
  ])("tile address below %j is %j", (server, url) => {
    expect(tileUrlOf(server)).toBe(url);
  });

  const OSM = "© OpenStreetMap contributors";
  // The rows follow the order of precedence: the map's own address, then the setting, then the
  // public server. Blank text at either level falls through to the next.
  it.each([
    ["no address anywhere", undefined, "", PUBLIC_TILE_URL, OSM],
    ["an empty address", null, " ", PUBLIC_TILE_URL, OSM],
    ["only the setting", null, "https://tiles.example/", "https://tiles.example/osm/{z}/{x}/{y}.png", ""],
    [
      "its own address",
      "http://tiles.local",
      "https://tiles.example",
      "http://tiles.local/osm/{z}/{x}/{y}.png",
      "",
    ],
  ])("with %s draws the tiles of the right server", async (_, tileServer, setting, url, attribution) => {
    // The setting has to be in place before the map is shown, because onCreateWidget works out the
    // tile source while building.
    vi.stubEnv("VITE_MAP_TILE_SERVER", setting);
    const map = new MyMap({ tileServer, locator: scripted(at(0, 0)) });
    await show(map);
    const tiles: L.TileLayer[] = [];
    map.controller!.leaflet.eachLayer((layer) => {
      if (layer instanceof L.TileLayer) tiles.push(layer);
    });
    // Leaflet keeps the address template in a private field, hence the cast. Comparing the whole
    // list also proves that there is exactly one tile layer.
    expect(tiles.map((layer) => (layer as unknown as { _url: string })._url)).toEqual([url]);
    const credit = mounted!.container.querySelector(".leaflet-control-attribution")?.textContent ?? "";
    // The attribution column serves as a flag here: the credit must appear for the public server
    // and be absent for any other.
    expect(credit.includes(OSM)).toBe(attribution !== "");
  });
});

// The platform here answers a request for a fresh fix never, as Chromium does while the GPS
// tracker's watch runs.
describe("MyMap on a platform that leaves a fresh position request unanswered", () => {
  it("takes the running watch's recent fix", async () => {
    // The fix is 20 seconds old, within the 60 seconds of RECENT_FIX_AGE_MS that the map accepts;
    // the epoch timestamp from the helper would be far too old.
    const fix = { ...at(41.3, 69.2), timestamp: new Date(Date.now() - 20_000) };
    const service = new MemoryLocationService({ answersFreshRequests: false, recentFix: fix });
    const owner = new LazyStream<Position | null>(() => null);
    const map = new MyMap({ locator: service });
    map.setPositionSubject(owner);
    await show(map);
    await expect.poll(() => owner.value).toBe(fix);
    expect(service.calls).toEqual(["getCurrentPosition"]);
  });

  it("asks again each time a request times out, and shows the fix a later request gets", async () => {
    // The fake clock is installed before the map starts its request, so the time-out runs on it.
    // It also advances with real time, which lets waits inside mounting and settling finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const log = captureLog();
    try {
      const service = new MemoryLocationService({ answersFreshRequests: false });
      const map = new MyMap({ findCurrentPosition: true, locator: service });
      await show(map);
      expect(service.calls).toEqual(["getCurrentPosition"]);
      // A time-out goes straight round the loop without a pause, so the second request is already
      // out when these 15 seconds have passed.
      await vi.advanceTimersByTimeAsync(POSITION_REQUEST_TIMEOUT_MS);
      expect(service.calls).toEqual(["getCurrentPosition", "getCurrentPosition"]);
      expect(map.foundPosition.value).toBeNull();

      // The second request is already waiting and isn't answered by this change. It times out at
      // 30 seconds, and the third gets the fix: three calls, two printed time-outs.
      service.answersFreshRequests = true;
      service.position = at(40.1, 65.4);
      await vi.advanceTimersByTimeAsync(POSITION_REQUEST_TIMEOUT_MS);
      await settle();
      expect(service.calls).toHaveLength(3);
      expect(map.foundPosition.value).toMatchObject({ latitude: 40.1, longitude: 65.4 });
      expect(map.markerLayer.markers).toHaveLength(1);
      expect(
        log.lines.filter((l) => l.startsWith("Error(LocationError: Location request timed out)")),
      ).toHaveLength(2);
    } finally {
      log.restore();
    }
  });

  it("stops asking once it goes away", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = new MemoryLocationService({ answersFreshRequests: false });
    const map = new MyMap({ findCurrentPosition: true, locator: service });
    await show(map);
    await mounted!.unmount();
    mounted = null;
    // Three time-outs' worth of time would allow further requests if the loop went on. The request
    // pending at the unmount may still fail, but the loop then sees that the map is disposed and
    // ends.
    await vi.advanceTimersByTimeAsync(3 * POSITION_REQUEST_TIMEOUT_MS);
    expect(service.calls).toEqual(["getCurrentPosition"]);
    expect(map.foundPosition.value).toBeNull();
  });
});

describe("MyMap after a failed request", () => {
  // Without keepLooking the first failure ends the search: one request, no position. With it,
  // requests go out at about 0, 2 and 4 seconds; the refused permission is retried like any other
  // failure, and the third request finds latitude 40.1.
  it.each([
    ["a base map ends its search", false, 1, null],
    ["a map that keeps looking asks again after a pause", true, 3, 40.1],
  ])("%s", async (_case, keepLooking, requests, latitude) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const log = captureLog();
    try {
      const locator = scripted(
        new LocationError("unavailable", "Location unavailable"),
        new LocationError("permission", "User denied Geolocation"),
        at(40.1, 65.4),
      );
      const map = new MyMap({ findCurrentPosition: true, locator, keepLooking });
      await show(map);
      // Ten seconds, well beyond the two pauses needed. The locator would repeat its last answer,
      // so a count of 3 also shows that success ends the loop.
      await vi.advanceTimersByTimeAsync(5 * POSITION_RETRY_PAUSE_MS);
      await settle();
      expect(locator.calls).toBe(requests);
      expect(map.foundPosition.value?.latitude ?? null).toBe(latitude);
      // One line in both rows, because the second failure of the longer search prints a different
      // message.
      expect(
        log.lines.filter((l) => l.startsWith("Error(LocationError: Location unavailable)")),
      ).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});
