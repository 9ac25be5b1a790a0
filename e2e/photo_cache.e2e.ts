/*
 * A local image server records the path of each request in `hits`, while a second server delivers
 * the built harness page that the browser opens. The tests drive that page through its elements
 * and through `window.photoHarness`, then compare what it shows with what the image server was
 * asked for. Each describe block opens its own browser context, so the blocks do not share stored
 * files. Inside the photo element and viewer blocks one page serves all tests, and each test
 * starts from the state the one before it left, so their order matters.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { twoColourJpegWithOrientation, twoColourPng } from "../src/platform/image/test_images";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// Cached photo elements and the photo viewer in Chromium, over a small image server: images are
// downloaded once and cached in OPFS, replies that are no image are never cached, and the viewer
// pages, hides its chrome and closes.

let app: StaticServer;
let browser: Browser;
let images: Server;
let imagesUrl: string;
let png: Uint8Array;
/**
 * Shared by all blocks and never cleared. The first test compares absolute counts and so must run
 * before any other page loads photos; later tests note the length first and look only at what was
 * added after it.
 */
const hits: string[] = [];

beforeAll(async () => {
  png = await twoColourPng(400, 300);
  // The path's prefix alone picks the reply; the query is only recorded. The harness page comes
  // from another port, which makes these replies cross-origin, so even the 404 carries the header
  // that lets the page read it.
  images = createServer((request, response) => {
    const url = request.url ?? "";
    hits.push(url);
    const cors = { "access-control-allow-origin": "*" };
    if (url.startsWith("/png")) response.writeHead(200, { ...cors, "content-type": "image/png" }).end(png);
    else if (url.startsWith("/html"))
      response.writeHead(200, { ...cors, "content-type": "text/html" }).end("<p>login</p>");
    else response.writeHead(404, cors).end();
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => images.listen(0, "127.0.0.1", resolve));
  imagesUrl = `http://127.0.0.1:${(images.address() as AddressInfo).port}`;
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  // `close` calls back only when open connections have ended; a connection the browser keeps alive
  // could otherwise hold up the teardown.
  images?.closeAllConnections();
  await new Promise((resolve) => images?.close(resolve));
});

const routesHit = (route: string) => hits.filter((h) => h.startsWith("/" + route)).length;

/**
 * Pages of one context share its OPFS storage, so a second call with the same context and `fresh`
 * false finds what the first page cached. The error listener is attached before navigation to
 * catch failures during loading too, and the returned array keeps filling while the page lives.
 */
async function open(context: BrowserContext, fresh: boolean): Promise<{ page: Page; errors: Error[] }> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  const query = `?images=${encodeURIComponent(imagesUrl)}${fresh ? "&fresh=1" : ""}`;
  await page.goto(`${app.url}/e2e/harness/photo_cache.html${query}`);
  await page.waitForSelector("#photo-home");
  return { page, errors };
}

/** The natural size of the image shown in a box, once it has loaded. */
async function shownSize(page: Page, box: string): Promise<[number, number]> {
  const img = page.locator(`${box} img`);
  await img.waitFor();
  // An element can be visible before its data has arrived. `complete` also becomes true for a
  // failed image, but its natural size is then 0 × 0, so the callers' size comparison still fails.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLImageElement | null)?.complete,
    `${box} img`,
  );
  return img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
}

describe("cached photo element", () => {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];
  let shas: Record<string, string>;

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: 400, height: 700 } });
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ page, errors } = await open(context, true));
    shas = await page.evaluate(() => window.photoHarness.shas);
  });

  afterAll(async () => {
    await context?.close();
  });

  it("downloads and shows the full image or the thumbnail, and the broken glyph for a failure", async () => {
    expect(await shownSize(page, "#full")).toEqual([400, 300]);
    // The server has only the 400 × 300 picture to send, so the 200 × 200 one must have been made
    // in the page.
    expect(await shownSize(page, "#thumb")).toEqual([200, 200]);
    await page.locator("#html [data-testid=broken-image]").waitFor();
    await page.locator("#missing [data-testid=broken-image]").waitFor();
    expect(await page.locator("#full img").evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([
      120, 90,
    ]);
    // One PNG request comes from the full element and one from the thumbnail element. The waits
    // above ensure that all four elements have finished before the counts are read.
    expect([routesHit("png"), routesHit("html"), routesHit("missing")]).toEqual([2, 1, 1]);
    expect(errors).toEqual([]);
    await page.screenshot({ path: "test-results/photo_cache.png" });
  });

  it("caches the images and thumbnails it downloaded, never the reply that was no image", async () => {
    const names = await page.evaluate(() => window.photoHarness.cacheNames());
    // Two hashes give four names, since both photos are stored in full and as a thumbnail,
    // whichever of the two was shown. Exact equality also rules out the hashes of the HTML and
    // missing replies. Both lists are sorted because the order of the listing does not matter.
    const expected = [shas.full, shas.thumb].flatMap((sha) => [sha, `${sha}_thumbnail_200_200`]);
    expect(names.sort()).toEqual(expected.sort());
  });

  it("hands the full image to a tap, also from a thumbnail element", async () => {
    await page.locator("#full [data-testid=cache-photo-tap]").click();
    await page.locator("#thumb [data-testid=cache-photo-tap]").click();
    await page.waitForFunction(() => window.photoHarness.clicks.length === 2);
    // Both entries equal the byte length of the served PNG, so the thumbnail's tap delivered the
    // original and not the reduced copy.
    expect(await page.evaluate(() => window.photoHarness.clicks)).toEqual([png.length, png.length]);
  });

  it("does not load again on a rebuild, and does for a new address", async () => {
    const before = hits.length;
    await page.click("#rebuild");
    await page.click("#change");
    // waitForFunction takes a promise for a truthy value, so the cache is polled from here instead.
    await expect
      .poll(() =>
        page.evaluate((sha) => window.photoHarness.cacheNames().then((n) => n.includes(sha)), shas.changed),
      )
      .toBe(true);
    // A load for the rebuild would have gone out before the new address's.
    expect(hits.slice(before)).toEqual([`/png?sha=${shas.changed}`]);
  });

  it("shows cached photos after a reload without asking the server, and asks again for what was not cached", async () => {
    const before = hits.length;
    // The same context keeps the storage filled by the earlier tests, and leaving out `fresh=1`
    // opens the page on it.
    const again = await open(context, false);
    expect(await shownSize(again.page, "#full")).toEqual([400, 300]);
    expect(await shownSize(again.page, "#thumb")).toEqual([200, 200]);
    await again.page.locator("#html [data-testid=broken-image]").waitFor();
    await again.page.locator("#missing [data-testid=broken-image]").waitFor();
    // The expected list is already in sorted order, so only the actual one needs sorting. The two
    // failures finish in no fixed order, and neither was remembered, so each causes one new
    // request.
    expect(hits.slice(before).sort()).toEqual([`/html?sha=${shas.html}`, `/missing?sha=${shas.missing}`]);
    expect(again.errors).toEqual([]);
    await again.page.close();
  });
});

describe("browser image codec", () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext();
    ({ page } = await open(context, true));
  });

  afterAll(async () => {
    await context?.close();
  });

  // `evaluate` serialises its argument, so the bytes travel into the page as a plain array of
  // numbers.
  const check = async (bytes: Uint8Array) => page.evaluate((b) => window.photoHarness.codec(b), [...bytes]);
  // JPEG is lossy, so colours are compared per channel with a difference below 40: 230 passes for
  // 255, while 215 does not.
  const near = (actual: number[], expected: number[]) =>
    actual.every((v, i) => Math.abs(v - expected[i]) < 40);

  it("decodes a PNG, resizes with nearest-neighbour sampling and encodes a JPEG", async () => {
    const result = await check(await twoColourPng(400, 300));
    expect(result.error).toBeNull();
    expect(result.size).toEqual([400, 300]);
    expect([result.topLeft, result.bottomRight]).toEqual([
      [255, 0, 0],
      [0, 0, 255],
    ]);
    // Nearest-neighbour sampling copies whole source pixels, so both colours stay pure; an
    // averaging filter could leave a mix of red and blue here.
    expect(result.seam).toEqual([
      [255, 0, 0],
      [0, 0, 255],
    ]);
    // A JPEG stream begins with the byte 0xff; the two other numbers agree with the 200 × 200 in
    // the thumbnails' cache names.
    expect(result.jpeg).toEqual([0xff, 200, 200]);
  });

  it("turns a JPEG upright by its EXIF orientation", async () => {
    // Orientation 6 means the stored picture must be turned 90° clockwise for display, so 40 × 20
    // becomes 20 × 40. A decoder that ignored the tag would report the stored size.
    const result = await check(await twoColourJpegWithOrientation(40, 20, 6));
    expect(result.size).toEqual([20, 40]);
    expect(near(result.topLeft, [255, 0, 0]) && near(result.bottomRight, [0, 0, 255])).toBe(true);
  });

  it("refuses bytes that are not an image", async () => {
    expect((await check(new TextEncoder().encode("<p>login</p>"))).error).toBe("ImageDecodeError");
  });
});

describe("photo viewer", () => {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: 400, height: 700 } });
    ({ page, errors } = await open(context, true));
    await shownSize(page, "#full");
    // Focus is put in the field on purpose, so that the first test can show that opening the
    // viewer took it away.
    await page.focus("#field");
    await page.click("#open-viewer");
    await page.locator("[data-testid=photo-viewer]").waitFor();
  });

  afterAll(async () => {
    await context?.close();
  });

  // `count` looks at the DOM at once, without waiting, and counts elements whether or not they can
  // be seen. A 0 therefore means the element was removed, not just made transparent.
  const visible = async () => ({
    prev: await page.locator("[data-testid=photo-prev]").count(),
    next: await page.locator("[data-testid=photo-next]").count(),
    bar: await page.locator("[data-testid=photo-top-bar]").count(),
    caption: await page.locator("[data-testid=photo-caption]").count(),
  });
  // Zero-based index of the page in view: in a gallery 400 px wide, a scroll offset of 800 gives
  // 2. Rounding absorbs fractional offsets.
  const scrollPage = () =>
    page.locator("[data-testid=photo-gallery]").evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

  it("opens at the selected photo with both buttons and its caption, from every kind of source", async () => {
    expect(await scrollPage()).toBe(1);
    expect(await visible()).toEqual({ prev: 1, next: 1, bar: 1, caption: 1 });
    expect(await page.locator("[data-testid=photo-name]").innerText()).toBe("Second");
    expect(await page.locator("[data-testid=photo-detail]").innerText()).toBe("in memory");
    // Network, bytes and local file all decode to the 400 × 300 picture.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".pv-image")].every(
        (img) => img.complete && img.naturalWidth === 400,
      ),
    );
    expect(await page.locator(".pv-image").count()).toBe(3);
    expect(await page.evaluate(() => document.activeElement?.id ?? "")).not.toBe("field");
    // The page's opening animation ends before the picture is taken.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: "test-results/photo_viewer.png" });
  });

  it("turns to the next photo with the button; on the last only the previous button is left", async () => {
    await page.click("[data-testid=photo-next]");
    // The caption is awaited first because the turn need not be finished when the click returns.
    await page.waitForFunction(
      () => document.querySelector("[data-testid=photo-name]")?.textContent === "Third",
    );
    expect(await scrollPage()).toBe(2);
    expect(await visible()).toEqual({ prev: 1, next: 0, bar: 1, caption: 1 });
    // The third photo shows a name but no detail, and the detail element is then left out
    // altogether.
    expect(await page.locator("[data-testid=photo-detail]").count()).toBe(0);
  });

  it("hides bars, caption and buttons on a tap and brings back only those that apply", async () => {
    await page
      .locator(".pv-page")
      .nth(2)
      .click({ position: { x: 200, y: 300 } });
    expect(await visible()).toEqual({ prev: 0, next: 0, bar: 0, caption: 0 });
    await page
      .locator(".pv-page")
      .nth(2)
      .click({ position: { x: 200, y: 300 } });
    // The second tap restores the state before the first: the next button stays away because the
    // last photo is still open.
    expect(await visible()).toEqual({ prev: 1, next: 0, bar: 1, caption: 1 });
  });

  it("zooms a photo within its bounds", async () => {
    const image = page.locator(".pv-image").nth(2);
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the 400 × 700 viewport.
    await page.mouse.move(200, 350);
    const scale = () => image.evaluate((el) => Number(el.dataset.scale));
    const max = await image.evaluate((el) => Number(el.dataset.maxScale));
    // 400 × 300 in a 400-wide page: contained at width, covering at height (about 2.1 times as big).
    expect(max).toBeGreaterThan(3);
    // The wheel's events reach the page after the calls return: wait until the zoom has taken them.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBe(max);
    // Twice as many steps as on the way in, so the zoom runs past its start and comes to rest on
    // the lower bound.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
    await expect.poll(scale).toBe(0.8);
  });

  it("closes with the close glyph and returns to the page", async () => {
    await page.click("[data-testid=photo-close]");
    await page.locator("[data-testid=photo-viewer]").waitFor({ state: "detached" });
    await page.locator("#photo-home").waitFor();
    // The array has been collecting since the page was opened, so this covers the whole viewer
    // session and not just the closing.
    expect(errors).toEqual([]);
  });
});
