/*
 * Runs the view model against a real local HTTP server and a platform kept in memory. The server
 * answers by path prefix: the picture at once, the same picture after 150 ms, or a 404. It records
 * each path in `paths`, from which the tests tell a download from a cached photo. Each test starts
 * with a newly installed platform, an empty `paths`, a newly created model and a captured log.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { twoColourPng } from "../../platform/image/test_images";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform } from "../../platform/platform";
import { sha256Hex } from "../../platform/sha256";
import { captureLog } from "../../tarnlib/mold/test_support";
import { FileStorage } from "../file_storage/file_storage";
import { MyCachePhotoViewModel } from "./my_cache_photo_view_model";
import { MyErrorResult, MySuccessResult } from "./my_result";

const SHA = sha256Hex("portrait");
let png: Uint8Array;
let server: Server;
let base: string;
const paths: string[] = [];

beforeAll(async () => {
  png = await twoColourPng(64, 64);
  server = createServer((request, response) => {
    paths.push(request.url ?? "");
    if (request.url?.startsWith("/png")) response.writeHead(200).end(png);
    else if (request.url?.startsWith("/slow")) setTimeout(() => response.writeHead(200).end(png), 150);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, so the base address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client could hold up `close`, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let model: MyCachePhotoViewModel;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // Emptied in place, since the request handler keeps pushing to this same array.
  paths.length = 0;
  model = new MyCachePhotoViewModel();
  model.onCreate();
  log = captureLog();
});

afterEach(() => log.restore());

describe("MyCachePhotoViewModel", () => {
  it("shows a photo already cached without any request", async () => {
    await FileStorage.saveCachePhoto(png, SHA);
    const loading: boolean[] = [];
    model.loading.get().subscribe((v) => loading.push(v));
    await model.downloadImage(SHA, base + "/png", false);
    expect(model.photo.value).toBeInstanceOf(MySuccessResult);
    expect(model.getPhotoBytes).toEqual(png);
    // The first false is the value at the time of subscribing; true and false then mark the start
    // and end of the load.
    expect(loading).toEqual([false, true, false]);
    expect(paths).toEqual([]);
  });

  it("loads once per address: a rebuild does nothing, also after a failure; a new address loads", async () => {
    await model.downloadImage(SHA, base + "/missing", false);
    // Returns at once because `lastUrl` already holds this address, even though the first load
    // failed.
    await model.downloadImage(SHA, base + "/missing", false);
    expect(paths).toEqual(["/missing"]);
    expect(model.photo.value).toBeInstanceOf(MyErrorResult);
    expect(model.getPhotoBytes).toBeNull();
    expect(model.loading.value).toBe(false);

    await model.downloadImage(SHA, base + "/png", false);
    expect(paths).toEqual(["/missing", "/png"]);
    expect(model.getPhotoBytes).toEqual(png);
  });

  it("logs a failed load as one error line with the stack trace", async () => {
    await model.downloadImage(SHA, base + "/missing", false);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Log\.ERROR: Error\(HttpError: Http status error \[404\]\)\n/);
  });

  it("keeps the result of the newer address when an older load ends later", async () => {
    // Neither call is awaited here: each sets `lastUrl` before its first wait, so the second
    // overtakes the first at once. Waiting for both afterwards puts the check behind the slow
    // success, which must not replace the newer error.
    const older = model.downloadImage(SHA, base + "/slow", false);
    const newer = model.downloadImage(sha256Hex("other"), base + "/missing", false);
    await Promise.all([older, newer]);
    expect(model.photo.value).toBeInstanceOf(MyErrorResult);
  });

  it("hands the cached full image for a tap, or none when it is not cached", async () => {
    // The tap reads the file store alone, so an uncached photo gives null instead of starting a
    // download.
    expect(await model.loadOriginalImage(SHA)).toBeNull();
    await FileStorage.saveCachePhoto(png, SHA);
    expect(await model.loadOriginalImage(SHA)).toEqual(png);
  });

  it("closes its streams on destroy and loads anew when created again", async () => {
    await model.downloadImage(SHA, base + "/png", false);
    model.onDestroy();
    expect(model.photo.value).toBeNull();
    // Clears `lastUrl`; without that, the next call with the same address would return early and
    // leave the photo empty.
    model.onCreate();
    await model.downloadImage(SHA, base + "/png", false);
    expect(model.getPhotoBytes).toEqual(png);
  });
});
