/*
 * Loads the harness page in a real browser, takes a still from a recorded video there, and checks
 * its size and colour, and that a missing file yields null.
 */
import { describe, expect, it } from "vitest";
import { usePersistentAppSuite } from "./support/persistent_app_suite";

const suite = usePersistentAppSuite();

describe("browser video stills", () => {
  it("draws a frame of a stored video at the asked width, and answers none for a missing file", async () => {
    const page = await suite.browser.context.newPage();
    await page.goto(`${suite.app.url}/e2e/harness/video_thumbnail.html`);
    await page.waitForFunction(() => window.videoThumbnailHarness !== undefined);
    const result = await page.evaluate(() => window.videoThumbnailHarness.stillOfRecordedVideo(160));
    expect(result.missing).toBeNull();
    expect(result.still).not.toBeNull();
    expect(result.still!.width).toBe(160);
    expect(result.still!.height).toBe(120);
    const [r, g, b] = result.still!.rgb;
    // Bounds instead of exact values: video coding may shift colours slightly, so the sample need
    // only be clearly red.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
    expect(b).toBeLessThan(60);
  });
});
