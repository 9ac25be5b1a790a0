// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { Position } from "../../../platform/location/location";
import type { Locator } from "../../../tarnlib/map/browser_locator";
import { MyLocation } from "../../../tarnlib/map/my_location";
import { acting, captureLog, mount, settle, type Mounted } from "../../../tarnlib/mold/test_support";
import { EMPTY_POSITION_RETRIES, TradePopupMap } from "./trade_popup_map";

/**
 * Fields the tests do not look at are null; accuracy matters because it becomes the radius of the
 * circle.
 */
function at(latitude: number, longitude: number, accuracy = 0): Position {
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

/** Answers from a list, one per request (an empty answer as null); the last repeats. */
function scripted(...answers: (Position | null | Error)[]): Locator & { calls: number } {
  // The same object counts the requests and picks the answer, so a test can check both. With three
  // answers, calls 1, 2 and 3 take indexes 0, 1 and 2, and a fourth stays at 2.
  const locator = {
    calls: 0,
    async getCurrentPosition(): Promise<Position> {
      const answer = answers[Math.min(locator.calls, answers.length - 1)]!;
      // Counted before a scripted error is thrown, so failed requests are included.
      locator.calls++;
      if (answer instanceof Error) throw answer;
      // The cast lets a null answer through the declared type, which the map has to handle at run
      // time.
      return answer as Position;
    },
  };
  return locator;
}

let mounted: Mounted | null = null;
afterEach(async () => {
  // Runs after a failed test too, so one test's map does not stay on the page for the next.
  await mounted?.unmount();
  mounted = null;
});

function mapOf(locator: Locator): TradePopupMap {
  // The centre is 0, 0, so a user marker at that point means no device position was used. Two
  // clients and the user make the 3 that the counts below expect.
  const map = new TradePopupMap({ center: at(0, 0), popupBuilder: () => null, locator });
  map.setMyLocations([
    new MyLocation(<i>a</i>, at(41.31, 69.24)),
    new MyLocation(<i>b</i>, at(41.32, 69.23)),
  ]);
  return map;
}

const shown = (map: TradePopupMap) => <div style={{ width: 400, height: 300 }}>{map.toWidget()}</div>;

/** Waits for the map view, which loads on its first showing. */
async function drawn(map: TradePopupMap): Promise<void> {
  // The limit turns a map that does not load into a failed expectation instead of an endless wait.
  for (let i = 0; i < 1000 && !map.controller; i++) await settle();
  expect(map.controller).not.toBeNull();
  await settle();
}

async function show(map: TradePopupMap): Promise<void> {
  mounted = await mount(shown(map));
  await drawn(map);
}

/**
 * Compares the layer's markers, its circles and the marker elements on the page, so a duplicate in
 * one of them shows up.
 */
const counts = (map: TradePopupMap) => [
  map.markerLayer.markers.length,
  map.circleLayer.circles.length,
  mounted!.container.querySelectorAll(".my-map-marker").length,
];
/**
 * Relies on the user's marker standing first in the layer, before the clients.
 */
const userPoint = (map: TradePopupMap) => map.markerLayer.markers[0]!.point;

describe("the trade map", () => {
  it("shows the supervisor's marker and one per client, and the same after rebuilds", async () => {
    // A thrown error ends the asking at once, without the retries given to empty answers; the
    // user's marker is still drawn at the centre.
    const map = mapOf(scripted(new Error("denied")));
    await show(map);
    expect(counts(map)).toEqual([3, 3, 3]);
    // A rebuild sets the locations on the layers again; if it appended them, the counts would grow
    // past 3.
    await acting(() => map.reloadState());
    await acting(() => map.reloadState());
    expect(counts(map)).toEqual([3, 3, 3]);
  });

  it("shown again after being taken off the page (a tab switch), draws no marker or circle twice", async () => {
    const locator = scripted(at(41.3, 69.2, 25));
    const map = mapOf(locator);
    await show(map);
    // Taking the map off the page clears its controller, so the later `drawn` waits for a new one.
    await mounted!.render(<div />);
    await mounted!.render(shown(map));
    await drawn(map);
    expect(counts(map)).toEqual([3, 3, 3]);
    // It keeps the position it found, without asking again.
    expect([locator.calls, userPoint(map)]).toEqual([1, { latitude: 41.3, longitude: 69.2 }]);
  });

  it("keeps the device's last position over a rebuild, with its accuracy circle", async () => {
    const map = mapOf(scripted(at(41.3, 69.2, 25)));
    await show(map);
    expect(userPoint(map)).toEqual({ latitude: 41.3, longitude: 69.2 });
    await acting(() => map.reloadState());
    expect(userPoint(map)).toEqual({ latitude: 41.3, longitude: 69.2 });
    // The first circle belongs to the user, and its radius is the accuracy of 25 given above.
    expect(map.circleLayer.circles[0]!.radiusMeters).toBe(25);
    expect(map.controller!.leaflet.getCenter()).toMatchObject({ lat: 41.3, lng: 69.2 });
  });

  // With empty answers alone the map asks 1 + 2 = 3 times, leaves the user at 0, 0 and logs the
  // failure. A position on the third ask still counts as a success.
  it.each<[string, (Position | null)[], number, { latitude: number; longitude: number }, boolean]>([
    ["a position at the first ask", [at(41.3, 69.2)], 1, { latitude: 41.3, longitude: 69.2 }, false],
    [
      "a position after two empty answers",
      [null, null, at(41.3, 69.2)],
      3,
      { latitude: 41.3, longitude: 69.2 },
      false,
    ],
    ["only empty answers", [null], 1 + EMPTY_POSITION_RETRIES, { latitude: 0, longitude: 0 }, true],
  ])("asks the device's position: %s", async (_n, answers, calls, point, failed) => {
    const log = captureLog();
    try {
      const locator = scripted(...answers);
      const map = mapOf(locator);
      await show(map);
      // Gives the repeated asks time to finish before they are counted.
      await settle();
      expect(locator.calls).toBe(calls);
      expect(userPoint(map)).toEqual(point);
      // The outer "Error(" comes from the map's log line and the inner "Error:" from turning the
      // error into text.
      expect(log.lines.some((l) => l.startsWith("Error(Error: the location service gave no position)"))).toBe(
        failed,
      );
    } finally {
      // Done in `finally`, so a failed expectation does not leave the log captured.
      log.restore();
    }
  });
});
