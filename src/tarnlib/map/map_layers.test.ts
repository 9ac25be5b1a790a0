/*
 * Checks that a marker layer and its linked circle layer stay in step when locations are set,
 * appended or replaced, and that a location converts to the expected marker and circle. Changes
 * are made on the marker layer only, which passes them on.
 */
import { describe, expect, it } from "vitest";
import type { Position } from "../../platform/location/location";
import { MyCircleLayerOptions, MyMarkerLayerOptions } from "./map_layers";
import { MyLocation } from "./my_location";

function at(latitude: number, longitude: number, accuracy = 10): Position {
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

/**
 * The layers are linked before any change, since linking does not copy locations already held. The
 * counters are at positions 0 for markers and 1 for circles.
 */
function linked(): { markers: MyMarkerLayerOptions; circles: MyCircleLayerOptions; refreshes: number[] } {
  const markers = new MyMarkerLayerOptions();
  const circles = new MyCircleLayerOptions();
  markers.link(circles);
  const refreshes = [0, 0];
  markers.refresh.get().subscribe(() => refreshes[0]!++);
  circles.refresh.get().subscribe(() => refreshes[1]!++);
  return { markers, circles, refreshes };
}

describe("map layers", () => {
  it("draw the user's location first, then the further locations in order, on both layers", () => {
    const { markers, circles, refreshes } = linked();
    markers.appendLocationList([new MyLocation("a", at(1, 1)), new MyLocation("b", at(2, 2, 50))]);
    // Set after the append, yet drawn first: each redraw rebuilds the list from the user's
    // location onwards.
    markers.setUserLocation(new MyLocation("me", at(0, 0, 5)));
    expect(markers.markers.map((m) => m.element)).toEqual(["me", "a", "b"]);
    expect(circles.circles.map((c) => c.radiusMeters)).toEqual([5, 10, 50]);
    // One seeded value each, then one per change.
    expect(refreshes).toEqual([3, 3]);
  });

  it("makes 30 × 30 markers and accuracy circles in the accuracy colour at 10 % and 50 %", () => {
    const location = new MyLocation("x", at(41.3, 69.2, 25));
    expect(location.toMarker()).toMatchObject({
      point: { latitude: 41.3, longitude: 69.2 },
      width: 30,
      height: 30,
    });
    // The opacity becomes the top byte of the colour: 0.1 × 255 = 25.5 gives 0x1a (26), and 0.5 ×
    // 255 = 127.5 gives 0x80 (128).
    expect(location.toCircleMarker()).toEqual({
      point: { latitude: 41.3, longitude: 69.2 },
      radiusMeters: 25,
      color: 0x1a18a0fb,
      borderColor: 0x8018a0fb,
      borderStrokeWidth: 1,
    });
  });

  it("replaces the further locations without adding to them", () => {
    const { markers, circles } = linked();
    const list = [new MyLocation("a", at(1, 1))];
    markers.setLocationList(list);
    // The second call swaps out the first call's entry, so one location remains on both layers.
    markers.setLocationList(list);
    expect(markers.markers).toHaveLength(1);
    expect(circles.circles).toHaveLength(1);
  });
});
