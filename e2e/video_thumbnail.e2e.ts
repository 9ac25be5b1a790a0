import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchPersistent, type PersistentBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

let server: StaticServer;
let browser: PersistentBrowser;

beforeAll(async () => {
  server = await serveDist();
  browser = await launchPersistent();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("browser video stills", () => {
  it("draws a frame of a stored video at the asked width, and answers none for a missing file", async () => {
    const page = await browser.context.newPage();
    await page.goto(`${server.url}/e2e/harness/video_thumbnail.html`);
    await page.waitForFunction(() => window.videoThumbnailHarness !== undefined);
    const result = await page.evaluate(() => window.videoThumbnailHarness.stillOfRecordedVideo(160));
    expect(result.missing).toBeNull();
    expect(result.still).not.toBeNull();
    expect(result.still!.width).toBe(160);
    expect(result.still!.height).toBe(120);
    const [r, g, b] = result.still!.rgb;
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
    expect(b).toBeLessThan(60);
  });
});
