/*
 * Each test opens the harness page in a fresh browser context, starts the picker with a text and
 * reads back what it delivers through `window.pickLocationHarness`. The map's centre and zoom are
 * read from the Leaflet map itself, so the tests can tell where the picker went without looking at
 * pixels. For the failure cases a script replaces the browser's position call before the page
 * loads, and the console output and number of calls are checked as well. Page state is polled
 * where it changes only after a delay.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// The map pin picker in Chromium: opened with no start it asks the browser's position (set by the
// test) and goes there; a tap places the pin, done returns its point; a valid start comes back as it
// was; a device without a fix is asked three times and a refused one once, and the page says nothing.

let app: StaticServer;
let browser: Browser;
/**
 * Held here so that `afterEach` can close it even when a test fails halfway; permissions and
 * position belong to the context and so never carry over to the next test.
 */
let context: BrowserContext | null = null;
const HERE = { latitude: 41.3, longitude: 69.24 };

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
});

async function openHarness(
  withPosition: boolean,
  device?: () => void,
): Promise<{ page: Page; errors: Error[] }> {
  context = await browser.newContext(
    withPosition ? { geolocation: { ...HERE, accuracy: 25 }, permissions: ["geolocation"] } : {},
  );
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so it must be registered before `goto`. It
  // is sent to the page as source text and cannot use variables of the test around it.
  if (device) await page.addInitScript(device);
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${app.url}/e2e/harness/pick_location.html`);
  await page.getByTestId("start-page").waitFor();
  return { page, errors };
}

async function open(page: Page, start: string): Promise<void> {
  await page.evaluate((s) => window.pickLocationHarness.open(s), start);
  await page.getByTestId("pick-location").waitFor();
  await page.waitForFunction(() => window.pickLocationHarness.picker?.controller !== null);
}

/**
 * Each call fetches a fresh copy of the list, which is why the tests poll it instead of keeping
 * one.
 */
const results = (page: Page) => page.evaluate(() => window.pickLocationHarness.results);
/**
 * Needs the picker's map controller, so `open` has to come first. Only plain numbers are returned,
 * as the map object itself cannot leave the page.
 */
const view = (page: Page) =>
  page.evaluate(() => {
    const map = window.pickLocationHarness.picker!.controller!.leaflet;
    return { zoom: map.getZoom(), lat: map.getCenter().lat, lng: map.getCenter().lng };
  });

describe("the pin picker", () => {
  it("goes to the device's position, then takes the tapped point", async () => {
    const { page, errors } = await openHarness(true);
    await open(page, "");
    await expect.poll(async () => (await view(page)).zoom).toBe(15);
    const centre = await view(page);
    // Three digits means a difference below 0.0005 degrees, about 55 m in latitude.
    expect(centre.lat).toBeCloseTo(HERE.latitude, 3);
    expect(centre.lng).toBeCloseTo(HERE.longitude, 3);
    await page.locator(".my-map-marker").first().waitFor();
    // The move to the device's position has come to rest: two frames apart, the view is the same.
    await expect
      .poll(async () => {
        const before = await view(page);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const after = await view(page);
        return before.lat === after.lat && before.lng === after.lng && before.zoom === after.zoom;
      })
      .toBe(true);

    // A tap 60 px right and 40 px below the centre.
    const box = (await page.getByTestId("pick-location").locator(".leaflet-container").boundingBox())!;
    const point = { x: box.width / 2 + 60, y: box.height / 2 + 40 };
    // Leaflet converts the point before the click, so a map movement caused by the tap cannot
    // alter the expected value. The conversion takes coordinates relative to the container, while
    // the mouse needs the container's offset added.
    const expected = await page.evaluate((p) => {
      const latlng = window.pickLocationHarness.picker!.controller!.leaflet.containerPointToLatLng([
        p.x,
        p.y,
      ]);
      return { lat: latlng.lat, lng: latlng.lng };
    }, point);
    await page.mouse.click(box.x + point.x, box.y + point.y);
    await page.getByTestId("pick-location-done").click();
    await expect.poll(() => results(page)).toHaveLength(1);
    const [text] = await results(page);
    const [lat, lng] = text!.split(",").map(Number);
    // Within a few pixels of the tapped point, and well away from the centre (some 150 m).
    expect(lat).toBeCloseTo(expected.lat, 3);
    expect(lng).toBeCloseTo(expected.lng, 3);
    // At zoom 15 and this latitude a pixel covers about 3.6 m, so 40 px are some 0.0013 degrees,
    // just over this limit.
    expect(Math.abs(lat - centre.lat)).toBeGreaterThan(0.001);
    expect(errors).toEqual([]);
  });

  it("returns a valid start unchanged when done at once", async () => {
    const { page, errors } = await openHarness(true);
    await open(page, "41.30000,69.24000");
    // Read once without polling: the start's own zoom must already be in place when the picker is
    // ready.
    expect((await view(page)).zoom).toBe(15);
    await page.getByTestId("pick-location-done").click();
    // Compared as text, so the trailing zeros have to survive.
    await expect.poll(() => results(page)).toEqual(["41.30000,69.24000"]);
    expect(errors).toEqual([]);
  });

  // The columns are the test's name, the error code and message the device reports, the expected
  // number of calls, and the error text expected in the log.
  it.each([
    ["a device without a fix is asked three times", 2, "no fix", 3, "Location unavailable: no fix"],
    ["a refused permission is asked once", 1, "", 1, "Location permission denied"],
  ])(
    "%s, written to the console only; the page shows no message and done returns nothing",
    async (_name, code, message, calls, error) => {
      const { page, errors } = await openHarness(true, () => {
        // The device's answer is set by the test below, before the page asks.
        const geolocation = navigator.geolocation;
        // Lives in the page and is separate from the expected count of the same name outside. The
        // window property refers to the same array, so the test can read its length later.
        const calls: number[] = [];
        const w = window as unknown as { positionCalls: number[]; positionFailure: [number, string] };
        w.positionCalls = calls;
        geolocation.getCurrentPosition = (_success, failure) => {
          calls.push(Date.now());
          const [code, message] = w.positionFailure;
          // The numeric constants are supplied too, because a real position error carries them and
          // code may compare `code` with them.
          failure?.({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
        };
      });
      const console: string[] = [];
      page.on("console", (line) => console.push(line.text()));
      // Must happen before the picker opens, since the replaced call reads this pair each time it
      // is asked.
      await page.evaluate(
        ([code, message]) => {
          (window as unknown as { positionFailure: [number, string] }).positionFailure = [code, message];
        },
        [code, message] as [number, string],
      );
      // This is not a pair of numbers, so the picker turns to the device just as it does without a
      // start.
      await open(page, "x,y");
      const logged = `Error(No position after ${calls} attempt(s): LocationError: ${error})`;
      // In the first case the line contains "No position after 3 attempt(s)": one entry sums up
      // the three calls. Waiting for it also ensures that the attempts are over before the calls
      // are counted.
      await expect.poll(() => console.filter((line) => line.includes(logged))).toHaveLength(1);
      expect(
        await page.evaluate(() => (window as unknown as { positionCalls: number[] }).positionCalls.length),
      ).toBe(calls);
      expect(await page.getByTestId("pick-location").getByRole("alert").count()).toBe(0);
      expect(await page.getByTestId("pick-location").innerText()).not.toContain(error);
      // With no position to go to, the map stays at zoom 2 instead of moving to 15.
      expect((await view(page)).zoom).toBe(2);
      await page.getByTestId("pick-location-done").click();
      await expect.poll(() => results(page)).toEqual([""]);
      expect(errors).toEqual([]);
    },
  );
});
