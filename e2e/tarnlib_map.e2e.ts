/*
 * Checks the map view on one harness page that is loaded once and shared by all the tests. The
 * page holds several maps, each under its own element id, plus a stream of the owner's positions.
 * The tests read the live Leaflet objects inside the page for zoom and centre, and the DOM for
 * markers, circles and tiles. Request and error listeners fill module arrays from before the page
 * loads, so later tests also see what happened during earlier ones.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// The map view in Chromium with Leaflet: the browser's position (set by the test), markers, accuracy
// circles and tiles asked of the page's own server, never of the network.

let app: StaticServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const tileRequests: string[] = [];
const foreignRequests: string[] = [];
const errors: Error[] = [];

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
  // Position and permission are given to the context up front, so the page gets its location
  // without a prompt and with known numbers to compare.
  context = await browser.newContext({
    geolocation: { latitude: 41.3, longitude: 69.24, accuracy: 25 },
    permissions: ["geolocation"],
  });
  page = await context.newPage();
  page.on("pageerror", (error) => errors.push(error));
  page.on("request", (request) => {
    if (request.url().includes("/osm/")) tileRequests.push(request.url());
    if (/^https?:/.test(request.url()) && !request.url().startsWith(app.url + "/"))
      foreignRequests.push(request.url());
  });
  await page.goto(`${app.url}/e2e/harness/tarnlib_map.html`);
  // Three markers mean the position has been found and drawn, so the tests need not wait for it.
  // The optional chaining lets the poll run before the harness exists.
  await page.waitForFunction(() => window.mapHarness?.found.markerLayer.markers.length === 3);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
});

describe("MyMap", () => {
  it("moves to the found position at zoom 15 and draws the pin and both points with their circles", async () => {
    // Picks out plain values inside the page, since a live Leaflet map cannot be passed back to
    // the test.
    const view = await page.evaluate(() => {
      const map = window.mapHarness.found.controller!.leaflet;
      return { zoom: map.getZoom(), center: map.getCenter() };
    });
    expect(view.zoom).toBe(15);
    // The map centres on whole pixels: at zoom 15 a pixel is about 4e-5 degrees.
    expect(view.center.lat).toBeCloseTo(41.3, 4);
    // Four digits accept a difference below 5e-5 degrees, just enough for a centre one pixel
    // (about 4e-5) off.
    expect(view.center.lng).toBeCloseTo(69.24, 4);

    const found = page.locator("#found");
    // The three markers are the pin and the points A and B, and each has a circle, which gives
    // three paths in the circles' pane.
    expect(await found.locator(".my-map-marker").count()).toBe(3);
    expect(await found.locator(".my-map-marker [data-icon=person_pin]").count()).toBe(1);
    expect(await found.locator(".my-map-marker .point").allInnerTexts()).toEqual(["A", "B"]);
    expect(await found.locator(".leaflet-myCircles-pane path").count()).toBe(3);
    const pin = await found.locator(".my-map-marker").first().boundingBox();
    // boundingBox gives null for an element that is not visible; the pair is then two undefined
    // values and fails the comparison instead of throwing.
    expect([pin?.width, pin?.height]).toEqual([30, 30]);

    const owner = await page.evaluate(() =>
      window.mapHarness.ownerValues.map((v) => v && [v.latitude, v.accuracy]),
    );
    expect(owner.at(-1)).toEqual([41.3, 25]);
  });

  it("centres a given position at zoom 16.5", async () => {
    const view = await page.evaluate(() => {
      const map = window.mapHarness.placed.controller!.leaflet;
      return { zoom: map.getZoom(), center: map.getCenter() };
    });
    // Leaflet's default zoomSnap of 1 rounds to whole levels, so a half level shows that this map
    // is set up for finer steps.
    expect(view.zoom).toBe(16.5);
    expect(view.center.lat).toBeCloseTo(41.31, 4);
    expect(view.center.lng).toBeCloseTo(69.28, 4);
    expect(await page.locator("#placed .my-map-marker [data-icon=person_pin]").count()).toBe(1);
  });

  it("asks the tile server of its setting for osm/{z}/{x}/{y}.png", async () => {
    await page.waitForFunction(() => document.querySelectorAll("#found .leaflet-tile").length > 0);
    expect(tileRequests.length).toBeGreaterThan(0);
    // The list holds tile requests from the whole page, not just the #found map, so each must fit
    // the pattern, with whole numbers for zoom, column and row.
    for (const url of tileRequests)
      expect(url).toMatch(new RegExp(`^${app.url}/tiles/osm/\\d+/\\d+/\\d+\\.png$`));
    expect(tileRequests.some((url) => url.includes("/osm/15/"))).toBe(true);
    expect(foreignRequests).toEqual([]);
  });

  it("without a tile server of its own takes the build's setting, which keeps the tests' tiles local", async () => {
    await page.waitForFunction(() => document.querySelectorAll("#deployed .leaflet-tile").length > 0);
    // Reads the addresses from this map's own images, because the request log does not tell which
    // map asked.
    const urls = await page.$$eval("#deployed img.leaflet-tile", (tiles) =>
      tiles.map((tile) => (tile as HTMLImageElement).src),
    );
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(new RegExp(`^${app.url}/tiles/osm/\\d+/\\d+/\\d+\\.png$`));
  });

  it("asks for the position again when the owner's stream is given none", async () => {
    await page.evaluate(() => window.mapHarness.owner.add(null));
    // The null just added must be followed by a new position, so the wait ends when the latest
    // value is no longer null.
    await page.waitForFunction(() => window.mapHarness.ownerValues.at(-1) !== null);
    const values = await page.evaluate(() => window.mapHarness.ownerValues.map((v) => v?.latitude ?? null));
    // Only the last two values are compared, as the stream already holds those from the page's
    // start: the null, then latitude 41.3 again.
    expect(values.slice(-2)).toEqual([null, 41.3]);
  });

  it("loads Leaflet's default marker icon from the bundle", async () => {
    const icon = page.locator("#plain img.leaflet-marker-icon");
    await icon.waitFor();
    // An image that failed to load also counts as complete; a natural width above zero shows that
    // it was really decoded.
    const loaded = await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
    // The array is filled from the page's creation on, so this last check covers page errors
    // during the earlier tests as well.
    expect(errors).toEqual([]);
  });
});
