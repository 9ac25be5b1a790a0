import { createServer as createNetServer, type AddressInfo } from "node:net";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import { standInToken } from "../src/korvel_account/network/stand_in_logon_test_support";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";

// The browser services (OPFS files, sealed credentials, fetch/XHR, localStorage) run in Chromium
// through the harness page of the built app, against the stand-in server.

type Checks = Awaited<ReturnType<Window["runServiceChecks"]>>;

let server: StandInServer;
let app: StaticServer;
let browser: Browser;
let checks: Checks;

/**
 * Port 0 lets the system pick an unused port. It is read before closing, because a closed server
 * has no address; once closed, nothing listens there and a connection is refused.
 */
async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  browser = await launchBrowser();
  const page = await browser.newPage();
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(app.url + "/e2e/harness/services.html");
  await page.waitForFunction(() => typeof window.runServiceChecks === "function");
  const refusedUrl = `http://127.0.0.1:${await freePort()}/b/core/x`;
  const token = await standInToken(server);
  checks = await page.evaluate(([url, refused, session]) => window.runServiceChecks(url, refused, session), [
    server.url,
    refusedUrl,
    token,
  ] as const);
  expect(pageErrors).toEqual([]);
});

// The optional calls cover a setup that failed before assigning all three. The browser goes first,
// while the servers it talks to are still up.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

describe("browser platform services", () => {
  it("keep files in OPFS: nested folders on write, replace, list, exists, delete", () => {
    expect(checks.files).toEqual({
      nested: [1, 2, 3],
      replaced: [5, 6],
      listed: ["media/two.jpg"],
      fileExists: true,
      folderExists: false,
      missing: null,
      missingFolder: [],
      badPath: 'Invalid file path: "../x"',
      afterDelete: ["media/two.jpg"],
    });
  });

  it("seal credentials in IndexedDB under a key that cannot be exported", () => {
    expect(checks.credentials).toEqual({
      readBack: "tok-harness-секрет",
      ivLength: 12,
      holdsPlain: false,
      keyIsCryptoKey: true,
      extractable: false,
      exportRefused: true,
      afterRemove: null,
    });
  });

  // The last progress call must report equal numbers, meaning the whole body was sent. That total
  // includes the multipart boundaries and part headers, so it is at least the file's 262144 bytes
  // rather than exactly that.
  it("upload a multipart form with progress through the server's CORS checks", () => {
    const { http } = checks;
    expect(http.uploadStatus).toBe(200);
    expect(http.progressCalls).toBeGreaterThan(0);
    expect(http.progressLast[0]).toBe(http.progressLast[1]);
    const [upload] = server.requests({ path: "b/core/m:upload_files", method: "POST" });
    expect(upload.headers["origin"]).toBe(app.url);
    expect(upload.multipart?.files).toEqual([
      expect.objectContaining({
        field: "files",
        fileName: "IMG_1.jpg",
        contentType: "image/jpeg",
        size: 256 * 1024,
      }),
    ]);
    expect(http.progressLast[1]).toBeGreaterThanOrEqual(256 * 1024);
  });

  // Custom headers make the browser ask first with OPTIONS, listing their names in lower case,
  // sorted and joined by commas without spaces.
  it("send the server's own headers after a preflight, and read an error status as a reply", () => {
    const { http } = checks;
    expect(http.sessionInfoStatus).toBe(401);
    expect(http.sessionInfoBody).toBe("user not authenticated");
    const [preflight] = server.requests({ path: "b/core/m:session_info_mobile", method: "OPTIONS" });
    expect(preflight.headers["access-control-request-headers"]).toBe(
      "filial_id,lang_code,project_code,token",
    );
    const [get] = server.requests({ path: "b/core/m:session_info_mobile", method: "GET" });
    expect(get.headers).toMatchObject({
      token: "no-such-token",
      lang_code: "en",
      filial_id: "101",
      project_code: "trade",
    });
  });

  it("report a refused connection as a failed connection (the browser gives no detail)", () => {
    expect(checks.http.refused).toEqual({
      kind: "connection",
      message: expect.stringContaining("Connection failed"),
    });
  });

  it("keep preferences in localStorage under the app's prefix", () => {
    expect(checks.prefs).toEqual({ value: "value", raw: "value" });
  });
});
