/*
 * Runs the harness page in one shared Chromium, served from one static server, and checks what
 * ends up on screen. Each test opens its own page through openHarness, so neither the open routes
 * nor the history carry over to the next one. A test clicks a harness button, waits until the
 * route's element appears or is detached, and only then reads text or counts nodes. Uncaught page
 * errors gather in an array that the navigation tests and the first root test expect to stay
 * empty.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// The application root and the navigator in Chromium: the white page, the first route after one
// second, routes opened and closed with bundles, and the browser's back button.

let app: StaticServer;
let browser: Browser;

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
});

// If the setup failed before assigning a variable, it is still undefined here; the optional calls
// then close only what was started.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function openHarness(query = ""): Promise<{ page: Page; errors: Error[] }> {
  const page = await browser.newPage();
  const errors: Error[] = [];
  // The listener is attached before goto, so errors thrown while the page loads are caught too.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${app.url}/e2e/harness/tarnlib_root.html${query}`);
  return { page, errors };
}

const text = (page: Page, selector: string) => page.locator(selector).innerText();

describe("application root", () => {
  it("shows the white page first, then '/' one second after the start, not earlier", async () => {
    const { page, errors } = await openHarness();
    await page.waitForSelector("#home");
    const times = await page.evaluate(() => window.rootTimes);
    expect(times.whiteSeen).toBe(true);
    // Only a lower bound is checked, since a slow machine may show the route later. If homeShownAt
    // were unset, the difference would be NaN or negative and the check would still fail.
    expect(times.homeShownAt! - times.startedAt).toBeGreaterThanOrEqual(1000);
    expect(await page.locator("[data-mold-white]").count()).toBe(0);
    expect(await page.locator(".mold-root.mold-look-android").count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("takes the iOS look when the setting asks for it", async () => {
    const { page } = await openHarness("?look=ios");
    await page.waitForSelector("#home");
    expect(await page.locator(".mold-root.mold-look-ios").count()).toBe(1);
    await page.close();
  });
});

describe("error guard", () => {
  it("logs uncaught errors and unhandled rejections in its form, and the program keeps running", async () => {
    const { page } = await openHarness();
    const debug: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug") debug.push(message.text());
    });
    await page.waitForSelector("#home");
    await page.evaluate(() => {
      // The throw sits in a timer so that it goes uncaught inside the page; thrown directly, it
      // would reject evaluate and fail the test instead.
      setTimeout(() => {
        throw new Error("thrown later");
      });
      void Promise.reject(new Error("rejected unawaited"));
    });
    await expect
      .poll(() => debug.filter((l) => l.startsWith("Log.DEBUG: ###################\nError: ")).length)
      .toBe(2);
    // The message is expected twice in a row: once as the error's own line, then as the first line
    // of Chromium's stack text.
    expect(debug.some((l) => l.includes("Error: thrown later\nError: thrown later\n    at "))).toBe(true);
    expect(debug.some((l) => l.includes("Error: rejected unawaited"))).toBe(true);
    await page.click("#open-detail");
    await page.waitForSelector("#detail");
    await page.close();
  });
});

describe("navigation", () => {
  it("opens routes with bundles that fall back to the opener's, returns results, and keeps covered pages", async () => {
    const { page, errors } = await openHarness();
    await page.waitForSelector("#home");

    await page.click("#open-detail");
    await page.waitForSelector("#detail");
    expect(await text(page, "#detail-client")).toBe("client: Acme");

    await page.click("#open-sub");
    await page.waitForSelector("#sub");
    // "/sub" was opened without a bundle: it reads "client" from the bundle of "/detail".
    expect(await text(page, "#sub-parent")).toBe("has parent: true");
    expect(await text(page, "#sub-client")).toBe("client: Acme");
    expect(await text(page, "#sub-note")).toBe("note: own note");
    // The pages under the top stay mounted but are not seen.
    expect(await page.locator(".mold-page").count()).toBe(3);
    expect(await page.locator("#detail").isVisible()).toBe(false);

    await page.click("#close-sub");
    // Detached means the node has left the document. Waiting for hidden would not tell a closed
    // page from a covered one.
    await page.waitForSelector("#sub", { state: "detached" });
    expect(await text(page, "#detail-result")).toBe("sub closed: done");
    expect(await page.locator("#detail").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("closes the top page with the browser's back button, without a result", async () => {
    const { page, errors } = await openHarness();
    await page.waitForSelector("#home");
    await page.click("#open-detail");
    await page.waitForSelector("#detail");
    await page.click("#open-sub");
    await page.waitForSelector("#sub");

    await page.goBack();
    await page.waitForSelector("#sub", { state: "detached" });
    expect(await text(page, "#detail-result")).toBe("sub closed: none");

    await page.goBack();
    await page.waitForSelector("#detail", { state: "detached" });
    expect(await text(page, "#home-result")).toBe("detail closed: none");
    expect(await page.locator("#home").isVisible()).toBe(true);

    // Closing in the app moves the history back too: opening again and going back works the same.
    await page.click("#open-detail");
    await page.waitForSelector("#detail");
    await page.click("#open-sub");
    await page.click("#close-sub");
    await page.waitForSelector("#sub", { state: "detached" });
    // This single step back has to close "/detail". If the click on #close-sub had left the
    // history entry of "/sub" behind, the step would be used up on it and #detail would stay
    // mounted.
    await page.goBack();
    await page.waitForSelector("#detail", { state: "detached" });
    expect(await page.locator(".mold-page").count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
