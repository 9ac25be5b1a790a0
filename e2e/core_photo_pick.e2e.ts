/*
 * Clicks the harness page's pick buttons in Chromium and checks what is stored afterwards.
 * openHarness prepares a page, the test answers the option sheet and the browser's file chooser or
 * meets the camera page, and the results are read back through window.coreHarness. A gallery pick
 * adds one state when it begins and one when it ends, so the length of that list tells a test that
 * the pick is over. Errors thrown in the page are gathered along the way and must be none at the
 * end.
 */
import { Jimp } from "jimp";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useStandInSuite } from "./support/stand_in_suite";

// A gallery photo picked in Chromium: chosen in the picker's dialog, turned upright, scaled to the
// capture size, watermarked with the caller's lines and the date, and stored in the media store.

const suite = useStandInSuite();

/** A JPEG of 1600 × 900: green, so the white band below it is told apart. */
async function galleryPicture(): Promise<Buffer> {
  // Larger than 1280 × 720, so the picture has to be scaled down. The colour is RGBA: red 32,
  // green 160, blue 64, a gap of 128 between green and red that survives JPEG loss.
  return new Jimp({ width: 1600, height: 900, color: 0x20a040ff }).getBuffer("image/jpeg", { quality: 95 });
}

/**
 * The pick options are set before start(), so they are in place whenever the started harness reads
 * them. The caller closes the page.
 */
async function openHarness(pickOptions: { watermarkInfo: string[]; galleryAllowed: boolean }) {
  const page = await suite.browser.newPage({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  const errors: Error[] = [];
  // Listening begins before the page loads, so start-up errors are caught too. The returned array
  // goes on filling during the test.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/core_screens.html`);
  // seed() would fail on an undefined coreHarness if it were called before the page's script has
  // set it.
  await page.waitForFunction(() => window.coreHarness !== undefined);
  await page.evaluate((url) => window.coreHarness.seed(url), suite.server.url);
  await page.evaluate((options) => (window.coreHarness.pickOptions = options), pickOptions);
  await page.evaluate(() => window.coreHarness.start());
  await page.getByTestId("harness-home").waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Returns a copy of the state at the moment of the call, so it must be called again after a
 * further pick.
 */
const picked = (page: Page) => page.evaluate(() => window.coreHarness.picked);
const storedPhotos = (page: Page) =>
  page.evaluate(() => window.coreHarness.query("select photo_sha from mbt_photos"));

describe("picking a photo from the gallery", () => {
  it("stores a photo without lines as it is, and nothing when the picker is closed without a file", async () => {
    const { page, errors } = await openHarness({ watermarkInfo: [], galleryAllowed: true });
    const small = await new Jimp({ width: 300, height: 200, color: 0x3050c0ff }).getBuffer("image/png");
    await page.click("#pick-photo");
    // The wait is set up before the click that opens the chooser, or the event could pass unheard.
    // It is not awaited here, since nothing would open the chooser.
    let chooser = page.waitForEvent("filechooser");
    await page.getByTestId("confirmation-option").filter({ hasText: "Из галереи" }).click();
    await (await chooser).setFiles({ name: "small.png", mimeType: "image/png", buffer: small });
    // Two states mean one finished pick; the second pick below brings the count to four.
    await page.waitForFunction(() => window.coreHarness.picked.states.length === 2);
    const [key] = (await picked(page)).keys;
    // Smaller than the capture size, and no lines: stored at its own size, without a band or a date.
    expect((await picked(page)).lines).toEqual([]);
    // Row 199 is the last of a picture 200 high, so the point read still lies inside it.
    const photo = await page.evaluate(([k]) => window.coreHarness.photo(k!, 150, 199), [key] as const);
    expect([photo.width, photo.height]).toEqual([300, 200]);

    await page.click("#pick-photo");
    chooser = page.waitForEvent("filechooser");
    await page.getByTestId("confirmation-option").filter({ hasText: "Из галереи" }).click();
    // An empty list stands for a chooser closed without a file. The pick must still end with its
    // "false " state, while the keys and the stored rows stay as the first pick left them.
    await (await chooser).setFiles([]);
    await page.waitForFunction(() => window.coreHarness.picked.states.length === 4);
    expect((await picked(page)).states).toEqual(["true ", "false ", "true ", "false "]);
    expect((await picked(page)).keys).toEqual([key]);
    expect(await storedPhotos(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("stores a gallery video with its thumbnail and leaves no copy of the picked file", async () => {
    const { page, errors } = await openHarness({ watermarkInfo: [], galleryAllowed: true });
    // evaluate can return only serialisable values, so the recording travels as base64. Decoded,
    // its length is the size expected in the database.
    const video = Buffer.from(await page.evaluate(() => window.coreHarness.recordVideo()), "base64");
    await page.click("#pick-video");
    await page.getByText("Выберите видео").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("confirmation-option").filter({ hasText: "Из галереи" }).click();
    await (await chooser).setFiles({ name: "shelf video.webm", mimeType: "video/webm", buffer: video });
    await page.waitForFunction(() => window.coreHarness.picked.states.length === 2);
    const { keys, states } = await picked(page);
    expect(states).toEqual(["true ", "false "]);
    expect(keys).toHaveLength(1);
    // SQLite gives 1 or 0 for a comparison, so thumb is 1 when the video column is not empty.
    const rows = await page.evaluate(
      (k) =>
        window.coreHarness.query(
          `select size, length(video) > 0 as thumb from mbt_videos where video_sha = '${k}'`,
        ),
      keys[0]!,
    );
    expect(rows).toEqual([{ size: video.length, thumb: 1 }]);
    expect(await page.evaluate(() => window.coreHarness.files("picked"))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("without the gallery opens the in-app camera at once, without a choice", async () => {
    const { page, errors } = await openHarness({ watermarkInfo: ["A"], galleryAllowed: false });
    await page.click("#pick-photo");
    await page.getByTestId("camera-page").waitFor();
    // Counted after the camera page has appeared, so zero is not merely a sheet that has yet to
    // show.
    expect(await page.getByTestId("confirmation-option").count()).toBe(0);
    expect((await picked(page)).states).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("stores it scaled to the capture size with the watermark band of its lines and the date", async () => {
    const { page, errors } = await openHarness({ watermarkInfo: ["A", "B"], galleryAllowed: true });
    // Months count from zero, so 2 is March. The time is built in the test's time zone and
    // formatted in the page's, so the two must agree for 09:15:30 to appear below.
    await page.clock.setFixedTime(new Date(2024, 2, 1, 9, 15, 30));
    await page.click("#pick-photo");
    const options = page.getByTestId("confirmation-option");
    await options.first().waitFor();
    expect(await options.allInnerTexts()).toEqual(["С камеры", "Из галереи"]);
    expect(await page.getByText("Выберите фото").count()).toBe(1);
    // Drawn in the app's font, as the page under it, not the browser's default serif.
    const fonts = await Promise.all(
      [page.getByText("Выберите фото"), options.first()].map((shown) =>
        shown.evaluate((element) => getComputedStyle(element).fontFamily),
      ),
    );
    expect(fonts).toEqual(["Rubik, system-ui, sans-serif", "Rubik, system-ui, sans-serif"]);
    const chooser = page.waitForEvent("filechooser");
    await options.filter({ hasText: "Из галереи" }).click();
    await (
      await chooser
    ).setFiles({ name: "shelf.jpg", mimeType: "image/jpeg", buffer: await galleryPicture() });
    await page.waitForFunction(() => window.coreHarness.picked.states.length === 2);

    // This name hides the picked helper throughout this test's body, so the helper cannot be
    // called here, not even above this line.
    const picked = await page.evaluate(() => window.coreHarness.picked);
    expect(picked.states).toEqual(["true ", "false "]);
    expect(picked.lines).toEqual(["A", "B", "Дата: 01.03.2024 09:15:30"]);
    expect(picked.keys).toHaveLength(1);
    const [key] = picked.keys;
    const rows = await page.evaluate(
      (k) => window.coreHarness.query(`select photo_sha, status from mbt_photos where photo_sha = '${k}'`),
      key!,
    );
    expect(rows).toHaveLength(1);

    // 1600 × 900 fits 1280 × 720 as 1280 × 720; the band holds three lines and a line's margin: 4 × 27.
    const photo = await page.evaluate(([k]) => window.coreHarness.photo(k!, 5, 5), [key] as const);
    expect([photo.width, photo.height]).toEqual([1280, 720 + 4 * 27]);
    // The point (5, 5) lies in the picture, where green should lead red by about 128; 60 leaves
    // room for compression.
    expect(photo.rgb[1]).toBeGreaterThan(photo.rgb[0]! + 60);
    // Row 723 is just under the picture's last row, 719, and column 1200 is far to the right of
    // the short lines, so the band's bare white is read.
    const band = await page.evaluate(([k]) => window.coreHarness.photo(k!, 1200, 720 + 3), [key] as const);
    expect(band.rgb.every((c) => c > 240)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
