import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import { twoColourPng } from "../src/platform/image/test_images";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";

// The media store and transfer in Chromium: a photo saved through the canvas codec into OPFS, uploaded
// to the stand-in server as the browser sends it, and server photos downloaded into the cache.

const FRONT = "c745db23b6931beb080f355c62ee080cc7baaf352455e19114ec716b74859279";
const UNKNOWN = "0".repeat(64);

let app: StaticServer;
let server: StandInServer;
let browser: Browser;
let page: Page;
const errors: Error[] = [];

/**
 * Logs on from the test process, outside the page. The reply is a JSON array whose third element,
 * index 2, is used as the token.
 */
async function token(): Promise<string> {
  const response = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify(["demo@korvel", "demo", "", "e2e", "dev-e2e", "1", "1", "1", "0.1.0", "A"]),
  });
  return ((await response.json()) as string[])[2]!;
}

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${app.url}/e2e/harness/media_transfer.html`);
  await page.waitForFunction(() => document.getElementById("state")?.textContent === "ready");
});

// The optional calls let a setup that failed halfway still close what it had started.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

describe("media transfer in the browser", () => {
  it("stores a photo, uploads it as it is stored, and caches the server's photos", async () => {
    const picture = Array.from(await twoColourPng(640, 480));
    const result = await page.evaluate(([url, t, p, keys]) => window.mediaHarness.run(url, t, p, keys), [
      server.url,
      await token(),
      picture,
      [FRONT, UNKNOWN],
    ] as [string, string, number[], string[]]);

    expect(result.keyIsFileDigest).toBe(true);
    // The thumbnail keeps the proportions at width 250: 480 * 250 / 640 = 187.5, and the half
    // pixel is dropped.
    expect([result.fileSize, result.thumbnailSize]).toEqual([
      [640, 480],
      [250, 187],
    ]);
    expect(result.rowSize).toBe(result.fileLength);

    const [upload] = server.requests({ path: "b/core/m:upload_files", method: "POST" });
    expect(upload!.status).toBe(200);
    expect(upload!.headers["ostrelupload"]).toBe("param");
    expect(upload!.multipart!.fields).toEqual({ param: "{}" });
    // Size and digest equal to the stored file's show that the bytes were sent without another
    // encoding.
    expect(upload!.multipart!.files).toEqual([
      {
        field: "files",
        fileName: expect.stringMatching(/^IMG_\d{14}1\.jpg$/),
        contentType: "image/jpeg",
        size: result.fileLength,
        sha256: result.key,
      },
    ]);
    expect([result.rowsAfterUpload, result.filesAfterUpload]).toEqual([0, []]);

    // Only the first key left files, the photo and its thumbnail; the failed one left none.
    expect(result.cacheNames).toEqual([FRONT, `${FRONT}_thumbnail_200_200`]);
    expect(result.cachedThumbnailSize).toEqual([200, 200]);
    expect(result.steps.map((s) => [s.kind, s.status])).toEqual([
      ["kind_upload_photo", "status_start_progress"],
      ["kind_upload_photo", "status_success"],
      ["kind_download_photo", "status_start_progress"],
      ["kind_download_photo", "status_success"],
      // The second photo failed: the step ends in error with its counts.
      ["kind_download_photo", "status_error"],
    ]);
    // Two keys were asked for; one was cached and one failed.
    expect(result.steps.at(-1)!.codes!.slice(0, 3)).toEqual(["2", "1", "1"]);
    expect(errors).toEqual([]);
  });
});
