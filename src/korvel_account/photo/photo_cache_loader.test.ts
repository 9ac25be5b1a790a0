/*
 * Tests `loadCachedPhoto` together with `downloadPhoto` over real HTTP, with the cache files in a
 * platform kept in memory. The local server picks its reply by path prefix and records every
 * request in `hits`. `load` runs the loader under one fixed key and `cached` lists the files it
 * left, so a test can tell a download from a cached photo and see what a failure stored. Each test
 * starts with a newly installed platform and no hits.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ImageDecodeError } from "../../platform/image/image_codec";
import { JimpImageCodec } from "../../platform/image/jimp_image_codec";
import { twoColourPng } from "../../platform/image/test_images";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform, platform } from "../../platform/platform";
import { sha256Hex } from "../../platform/sha256";
import { FileStorage } from "../file_storage/file_storage";
import { loadCachedPhoto } from "./photo_cache_loader";
import { downloadPhoto } from "./photo_download";

/**
 * The hash of a text, not of the picture. The loads below succeed with it, so the key names the
 * photo and is not compared with its content.
 */
const SHA = sha256Hex("photo on the server");
let png: Uint8Array;
let server: Server;
let base: string;
const hits: { path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  // Its size differs from the 200 × 200 thumbnail, so the two cannot be confused when a test
  // measures the decoded image.
  png = await twoColourPng(400, 300);
  server = createServer((request, response) => {
    const path = request.url ?? "";
    hits.push({ path, headers: request.headers });
    // Matching by prefix lets a test add a query such as "?w=600" and still get the picture.
    if (path.startsWith("/png")) {
      response.writeHead(200, { "content-type": "image/png" }).end(png);
    } else if (path.startsWith("/html")) {
      // The status says success, so the load can fail only on the content.
      response
        .writeHead(200, { "content-type": "text/html" })
        .end("<html><body>Session expired</body></html>");
    } else if (path.startsWith("/moved")) {
      // The target is a good picture: a client that followed the redirect would succeed, and the
      // test that expects a refusal would notice.
      response.writeHead(302, { location: "/png" }).end();
    } else if (path.startsWith("/empty")) {
      response.writeHead(204).end();
    } else if (path.startsWith("/hang")) {
      // Never answers; the client's time-out ends the request.
      request.on("close", () => response.destroy());
    } else {
      response.writeHead(404).end("not found");
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // A request still open, such as one to the hanging path, would otherwise keep `close` waiting.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // Emptied in place, as the request handler holds on to this array.
  hits.length = 0;
});

/**
 * Passes on the address alone, so `downloadPhoto` uses its default time-out.
 */
const load = (path: string, isThumbnail = false) =>
  loadCachedPhoto(SHA, base + path, isThumbnail, (url) => downloadPhoto(url));
const cached = () => platform().files.list(FileStorage.FOLDER);

describe("loading a cached photo", () => {
  it("downloads an image once, caches it with its thumbnail, and then shows it from the device", async () => {
    expect(await load("/png")).toEqual(png);
    // Both lists are sorted, so the test does not depend on the order in which the store lists its
    // files.
    expect((await cached()).sort()).toEqual(
      [`support/${SHA}.cimg`, `support/${SHA}_thumbnail_200_200.cimg`].sort(),
    );
    expect(await load("/png")).toEqual(png);
    const thumbnail = await load("/png", true);
    const image = await new JimpImageCodec().decode(thumbnail);
    expect([image.width, image.height]).toEqual([200, 200]);
    // Three loads, one request: the first download also supplied the thumbnail.
    expect(hits).toHaveLength(1);
  });

  it("sends a plain GET without the session's token or headers of its own", async () => {
    await load("/png?sha=" + SHA);
    expect(hits[0].path).toBe("/png?sha=" + SHA);
    // Node gives header names in lower case, so these lookups hold however a client would have
    // spelled them.
    expect(hits[0].headers.token).toBeUndefined();
    expect(hits[0].headers.filial_id).toBeUndefined();
  });

  it("downloads again for a thumbnail when only the full image is cached, then caches the thumbnail", async () => {
    // Saves the full image alone, a state that an ordinary download does not leave, since that
    // stores the thumbnail too.
    await FileStorage.saveCachePhoto(png, SHA);
    expect(await load("/png")).toEqual(png);
    expect(hits).toHaveLength(0);
    const thumbnail = await load("/png", true);
    // The thumbnail is not made from the cached full image; it costs one request of its own.
    expect(hits).toHaveLength(1);
    expect(await FileStorage.loadThumbnailCachePhoto(SHA)).toEqual(thumbnail);
  });

  it("does not cache a status-200 reply that is no image, and asks the server again next time", async () => {
    await expect(load("/html")).rejects.toBeInstanceOf(ImageDecodeError);
    expect(await cached()).toEqual([]);
    // The failure is not remembered: the second load reaches the server again, which makes two
    // hits.
    await expect(load("/html")).rejects.toBeInstanceOf(ImageDecodeError);
    expect(hits).toHaveLength(2);
    // Once the server sends the image, it is cached.
    expect(await load("/png")).toEqual(png);
    // The full image and its thumbnail.
    expect(await cached()).toHaveLength(2);
  });

  it.each([
    ["an error status", "/missing", /Http status error \[404\]/],
    ["a success status without content", "/empty", /no image/],
    ["a redirect, which is not followed", "/moved", /Redirect refused \(302\)/],
  ])("fails on %s and caches nothing", async (_name, path, message) => {
    // The message is matched as well, so a row cannot pass by failing for another reason.
    await expect(load(path)).rejects.toThrow(message);
    expect(await cached()).toEqual([]);
  });

  it("asks the server once for loads of the same address made at the same time, thumbnail included", async () => {
    // All three start before any has ended, so they can share one request; the third takes its
    // thumbnail from the same reply.
    const loads = await Promise.all([load("/png?w=600"), load("/png?w=600"), load("/png?w=600", true)]);
    expect(hits.map((h) => h.path)).toEqual(["/png?w=600"]);
    expect(loads[0]).toEqual(png);
    expect(loads[1]).toEqual(png);
    const thumbnail = await new JimpImageCodec().decode(loads[2]!);
    expect([thumbnail.width, thumbnail.height]).toEqual([200, 200]);
  });

  it("asks once per address: another size of the same image is a request of its own", async () => {
    await Promise.all([load("/png?w=600"), load("/png?w=200"), load("/png?w=600")]);
    // Three loads under one key make two requests, so sharing goes by address, not by key. Sorting
    // is needed because requests sent together may arrive in either order.
    expect(hits.map((h) => h.path).sort()).toEqual(["/png?w=200", "/png?w=600"]);
  });

  it("fails every load that waited for a failed download, and the next load asks again", async () => {
    // `allSettled` waits for both loads, where `all` would stop at the first rejection and hide
    // how the other ended.
    const failed = await Promise.allSettled([load("/html"), load("/html")]);
    expect(failed.map((r) => r.status === "rejected" && r.reason instanceof ImageDecodeError)).toEqual([
      true,
      true,
    ]);
    expect(hits).toHaveLength(1);
    // By now the shared download has ended, so this load starts a new one and brings the hits to
    // two.
    await expect(load("/html")).rejects.toBeInstanceOf(ImageDecodeError);
    expect(hits).toHaveLength(2);
  });

  it("fails on a key that is not a SHA-256 before asking the server", async () => {
    // The key becomes part of the cache file's name, so its form is checked first. The address
    // would serve a good picture, which leaves the key as the cause of the failure.
    await expect(loadCachedPhoto("../x", base + "/png", false, downloadPhoto)).rejects.toThrow(/SHA-256/);
    expect(hits).toHaveLength(0);
  });
});

describe("downloadPhoto", () => {
  it("gives up a download that hangs at its time-out", async () => {
    // A time-out of 300 ms keeps the test short; the server sends no reply on this path.
    await expect(downloadPhoto(base + "/hang", 300)).rejects.toThrow(/Connecting timed out/);
  });

  it("fails on a connection that is refused", async () => {
    // Listens briefly to learn a free port and then gives it up, so that a connection to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(downloadPhoto(`http://127.0.0.1:${port}/png`)).rejects.toThrow(/Connection failed/);
  });
});
