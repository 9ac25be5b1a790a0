// Harness for the map view, with tiles from the page's own server (no network):
// "found" finds the browser's position and shows two further points; "placed" is given a position;
// "deployed" is given no tile server, so it takes the build's setting; "plain" is a bare Leaflet marker, to see that Leaflet's default icon loads from the bundle.
import { createRoot } from "react-dom/client";
import type { Position } from "../../src/platform/location/location";
import { L } from "../../src/tarnlib/map/leaflet_setup";
import { MyLocation } from "../../src/tarnlib/map/my_location";
import { MyMap } from "../../src/tarnlib/map/my_map";
import { LazyStream } from "../../src/tarnlib/util/lazy_stream";

declare global {
  interface Window {
    mapHarness: {
      found: MyMap;
      placed: MyMap;
      deployed: MyMap;
      owner: LazyStream<Position | null>;
      ownerValues: (Position | null)[];
    };
  }
}

function at(latitude: number, longitude: number, accuracy: number): Position {
  return {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp: new Date(),
  };
}

const tileServer = location.origin + "/tiles";
const owner = new LazyStream<Position | null>(() => at(0, 0, 0));
const ownerValues: (Position | null)[] = [];
owner.get().subscribe((value) => ownerValues.push(value));

const found = new MyMap({
  findCurrentPosition: true,
  tileServer,
  locations: [
    new MyLocation(<b className="point">A</b>, at(41.301, 69.241, 40)),
    new MyLocation(<b className="point">B</b>, at(41.299, 69.239, 60)),
  ],
});
found.setPositionSubject(owner);
const placed = new MyMap({ position: at(41.31, 69.28, 15), tileServer });

const deployed = new MyMap({ position: at(41.31, 69.28, 15) });

window.mapHarness = { found, placed, deployed, owner, ownerValues };
createRoot(document.getElementById("found")!).render(found.toWidget());
createRoot(document.getElementById("placed")!).render(placed.toWidget());
createRoot(document.getElementById("deployed")!).render(deployed.toWidget());
const plain = L.map(document.getElementById("plain")!, { center: [41.3, 69.24], zoom: 3 });
L.marker([41.3, 69.24]).addTo(plain);
