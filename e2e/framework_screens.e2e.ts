/*
 * Sets messages and progress on the harness's `bloc`, or opens its list, and then reads the result
 * from the page: texts, computed styles, scroll positions and recorded hook calls. One server and
 * one browser serve all the tests, while `beforeEach` puts a new page and an empty error list into
 * the shared variables. The function it returns runs after the test, closes the page and fails the
 * test if the page threw an uncaught error.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// Screens of the framework in Chromium: the message banner, the progress overlay and a list's edge hooks.

let app: StaticServer;
let browser: Browser;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 1 });
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(app.url + "/e2e/harness/framework_harness.html");
  await page.getByTestId("plain-body").waitFor();
  // The tests write `bloc!`, which checks nothing at run time, so it has to be set before they
  // begin.
  await page.waitForFunction(() => window.frameworkHarness.bloc !== null);
  return async () => {
    await page.close();
    // Checked after the close, so that a failure here leaves no page open.
    expect(pageErrors).toEqual([]);
  };
});

/**
 * These are functions because `page` is replaced before each test; a locator built once here would
 * be built on an unset variable.
 */
const banner = () => page.getByTestId("message-banner");
const bannerText = () => page.getByTestId("message-banner-text");

describe("message banner", () => {
  it("shows a warning with every letter lowered, on the warning colour, and hides it on close", async () => {
    await page.evaluate(() => window.frameworkHarness.bloc!.setWarningMessage("Остаток На Складе ИСЧЕРПАН"));
    await expect.poll(() => bannerText().textContent()).toBe("остаток на складе исчерпан");
    // The status colour `warning` of the light colour set.
    expect(await banner().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(217, 174, 66)");
    await page.getByTestId("message-banner-close").click();
    await expect.poll(() => banner().count()).toBe(0);
    // Closing must clear the message in the bloc too, not just take the banner off the page.
    expect(await page.evaluate(() => window.frameworkHarness.bloc!.getMessage)).toBeNull();
  });

  it("cuts a long error to 4 lines and shows it whole in a dialog with OK; the banner stays", async () => {
    const text = Array.from({ length: 10 }, (_, i) => `Строка ошибки номер ${i + 1}`).join("\n");
    await page.evaluate((t) => window.frameworkHarness.bloc!.setErrorMessage(t), text);
    await bannerText().waitFor();
    // The lines are counted from the height. `clientHeight` includes the padding, so that comes
    // off first: 96 px with 16 px of padding and 20 px lines gives 80 / 20 = 4. A line height of
    // `normal` parses to NaN, and 1.2 times the font size is used instead. `scrollHeight` counts
    // the hidden text as well, so a larger value means the text is cut.
    const box = await bannerText().evaluate((e) => {
      const style = getComputedStyle(e);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      return {
        lines: Math.round((e.clientHeight - padding) / lineHeight),
        cut: e.scrollHeight > e.clientHeight,
      };
    });
    expect(box).toEqual({ lines: 4, cut: true });

    await bannerText().click();
    const dialog = page.getByTestId("message-dialog-text");
    await dialog.waitFor();
    // `innerText` follows the rendering, so equality also shows that the ten lines stay apart in
    // the dialog.
    expect(await dialog.evaluate((e) => (e as HTMLElement).innerText)).toBe(text);
    await page.getByText("OK", { exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await bannerText().evaluate((e) => (e as HTMLElement).innerText)).toBe(text);
  });

  it("shows a caught connection failure in the words of the running application", async () => {
    await page.evaluate(() =>
      window.frameworkHarness.bloc!.setErrorMessage(new Error("Connection failed: host unreachable")),
    );
    // The error's own words, "host unreachable", are absent: the text is chosen by the kind of
    // failure.
    await expect.poll(() => bannerText().textContent()).toBe("Нет соединения с интернетом (connection fail)");
    expect(await banner().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(204, 83, 103)");
  });
});

describe("progress overlay", () => {
  it("covers the page, blurred, with a spinner while progress is true", async () => {
    const overlay = page.getByTestId("progress-overlay");
    expect(await overlay.count()).toBe(0);
    await page.evaluate(() => window.frameworkHarness.bloc!.setProgress(true));
    await overlay.waitFor();
    // The box is compared with the 400 by 800 viewport, and the point 200, 400 is its centre,
    // where the overlay or a child of it must be the topmost element.
    const look = await overlay.evaluate((e) => {
      const box = e.getBoundingClientRect();
      const inner = e.firstElementChild as HTMLElement;
      return {
        box: [box.x, box.y, box.width, box.height],
        blur: getComputedStyle(e).backdropFilter,
        background: getComputedStyle(inner).backgroundColor,
        radius: getComputedStyle(inner).borderRadius,
        spinner: e.querySelector('[role="progressbar"]') !== null,
        onTop: document.elementFromPoint(200, 400) === e || e.contains(document.elementFromPoint(200, 400)),
      };
    });
    expect(look).toEqual({
      box: [0, 0, 400, 800],
      blur: "blur(3px)",
      background: "rgba(0, 0, 0, 0.698)",
      radius: "8px",
      spinner: true,
      onTop: true,
    });
    // The page under it takes no taps.
    await page.evaluate(() => window.frameworkHarness.bloc!.setWarningMessage("x"));
    // Playwright's click waits until the target itself would receive it; the overlay is in the
    // way, so the click times out.
    await expect(page.getByTestId("message-banner").click({ timeout: 500 })).rejects.toThrow();
    await page.evaluate(() => window.frameworkHarness.bloc!.setProgress(false));
    await expect.poll(() => overlay.count()).toBe(0);
  });
});

describe("list edge hooks", () => {
  // Sets the offset and resolves on the scroll event. An offset already reached would raise no
  // event, so it resolves at once. Pass only offsets within the list's range: one that is clamped
  // to the current position would leave the promise pending.
  async function scrollTo(offset: number): Promise<void> {
    await page.getByTestId("list-view").evaluate(
      (e, y) =>
        new Promise<void>((resolve) => {
          if (e.scrollTop === y) return resolve();
          e.addEventListener("scroll", () => resolve(), { once: true });
          e.scrollTop = y;
        }),
      offset,
    );
  }

  const hooks = () => page.evaluate(() => window.frameworkHarness.hooks.map((h) => `${h.name}@${h.offset}`));
  const max = () => page.getByTestId("list-view").evaluate((e) => e.scrollHeight - e.clientHeight);

  it("fire 20 px before the end once until left, and at the top once per arrival", async () => {
    await page.evaluate(() => window.frameworkHarness.openList());
    await page.getByTestId("list-view").waitFor();
    const rows = () => page.getByTestId("row").count();
    expect(await rows()).toBeLessThan(100);

    // Scrolling down builds the rest; the end of what is built so far is not the list's end.
    while ((await rows()) < 100) await scrollTo(await max());
    await expect.poll(rows).toBe(100);
    const end = await max();
    // 100 rows of 50 px and 10 px more make 5010 px of content; a view 700 px high would leave an
    // end of 4310.
    expect(end).toBe(100 * 50 + 10 - (await page.getByTestId("list-view").evaluate((e) => e.clientHeight)));
    await scrollTo(end - 200);
    // Drops what the scrolling so far has recorded, so the counts below start from zero.
    await page.evaluate(() => (window.frameworkHarness.hooks = []));

    // 25 px before the end is still outside the zone, and exactly 20 px is inside it. Going on to
    // 5 and 0 adds no call.
    await scrollTo(end - 25);
    expect(await hooks()).toEqual([]);
    await scrollTo(end - 20);
    expect(await hooks()).toEqual([`didEndList@${end - 20}`]);
    await scrollTo(end - 5);
    await scrollTo(end);
    expect(await hooks()).toHaveLength(1);
    // One pixel outside the zone is enough to arm the hook again, so the next arrival is recorded
    // with its own offset.
    await scrollTo(end - 21);
    await scrollTo(end);
    expect(await hooks()).toEqual([`didEndList@${end - 20}`, `didEndList@${end}`]);

    // The second 0 moves nothing, and 3 leaves the top, so there are two arrivals in four steps.
    // `slice(2)` passes over the two end calls checked above.
    await scrollTo(0);
    await scrollTo(0);
    await scrollTo(3);
    await scrollTo(0);
    expect((await hooks()).slice(2)).toEqual(["didReachedTop@0", "didReachedTop@0"]);
  });
});
