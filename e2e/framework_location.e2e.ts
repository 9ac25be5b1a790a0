/*
 * Asks for a location through `window.frameworkHarness` and compares the `answers` gathered in the
 * page with what the dialog did. The tests share one server and one browser, while `open` gives
 * each its own context with its own position, closed in that test's `finally`. The tests with a
 * position stop the page's clock before asking, so the time between finding and answering passes
 * only when they move it. The one without a position leaves the clock running and ends the search
 * by the button.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { dialogNames } from "./support/dialog_road";
import { serveDist, type StaticServer } from "./support/serve";

// The take-location dialog in Chromium with a granted geolocation.

let app: StaticServer;
let browser: Browser;

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  // After a failed start the browser is still undefined; the optional call then lets the server be
  // closed all the same.
  await browser?.close();
  await app?.close();
});

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };

async function open(
  geolocation: typeof TASHKENT | null,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.grantPermissions(["geolocation"]);
  // The accuracy is added here and kept out of `TASHKENT`, because the answered position is
  // compared with that constant and must equal it without one.
  if (geolocation) await context.setGeolocation({ ...geolocation, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(app.url + "/e2e/harness/framework_harness.html");
  await page.getByTestId("plain-body").waitFor();
  return { context, page, errors };
}

/** From here on the page's timers fire only when the test moves its clock. */
async function pauseClock(page: Page): Promise<void> {
  // Call this before the dialog is opened, so that its timer is set on this clock. The clock can
  // only jump forward, and the minute keeps the target ahead of the page's own time.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
}

describe("take-location dialog", () => {
  it("answers the found position one second after finding it, and closes", async () => {
    const { context, page, errors } = await open(TASHKENT);
    try {
      // The page's timers run on a paused clock that the test moves, so "one second later" is exact
      // however slow the machine is.
      await pauseClock(page);
      await page.evaluate(() => window.frameworkHarness.takeLocation());
      await page.getByTestId("take-location-dialog").waitFor();
      expect(await page.getByTestId("take-location-dialog").textContent()).toContain(
        "Определение местоположение",
      );
      const skip = page.getByTestId("take-location-skip");
      // The skip button's going marks the position as found, and the second is counted from here.
      await skip.waitFor({ state: "detached" });
      // At 999 ms there is still no answer and the dialog stands; 1 ms more makes 1000, and both
      // change.
      await page.clock.runFor(999);
      expect(await page.evaluate(() => window.frameworkHarness.answers)).toEqual([]);
      expect(await page.getByTestId("take-location-dialog").count()).toBe(1);
      await page.clock.runFor(1);
      await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
      const answers = await page.evaluate(() => window.frameworkHarness.answers);
      expect(answers.map((a) => a.position)).toEqual([TASHKENT]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("Cancel during that second closes without an answer, now or later", async () => {
    const { context, page, errors } = await open(TASHKENT);
    try {
      await pauseClock(page);
      await page.evaluate(() => window.frameworkHarness.takeLocation());
      // Waiting for the position first puts the Cancel inside the second, when an answer is
      // already pending.
      await page.getByTestId("take-location-skip").waitFor({ state: "detached" });
      await page.getByTestId("take-location-cancel").click();
      await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
      // Well past the moment the answer was due.
      await page.clock.runFor(1500);
      expect(await page.evaluate(() => window.frameworkHarness.answers)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("Escape during that second closes it without an answer, as the back button does; it is named by its title", async () => {
    const { context, page, errors } = await open(TASHKENT);
    try {
      await pauseClock(page);
      await page.evaluate(() => window.frameworkHarness.takeLocation());
      await page.getByTestId("take-location-skip").waitFor({ state: "detached" });
      // The name is read while the dialog is open, since Escape takes it off the page.
      const name = (await dialogNames(page)).at(-1);
      await page.keyboard.press("Escape");
      await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
      await page.clock.runFor(1500);
      expect(await page.evaluate(() => window.frameworkHarness.answers)).toEqual([]);
      expect(name).toBe("Определение местоположение");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("Skip while no position is found answers none", async () => {
    // Permission given, but the browser has no fix to give.
    const { context, page, errors } = await open(null);
    try {
      await page.evaluate(() => window.frameworkHarness.takeLocation());
      await page.getByTestId("take-location-skip").click();
      await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
      // Skip does answer, with one entry whose position is null, whereas Cancel and Escape leave
      // the list empty.
      expect((await page.evaluate(() => window.frameworkHarness.answers)).map((a) => a.position)).toEqual([
        null,
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
