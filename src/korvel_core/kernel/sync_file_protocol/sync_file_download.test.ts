// The file protocol's photo download from the stand-in server.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { sha256Hex } from "../../../platform/sha256";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { imageInfo } from "../file/mbt/mbt_test_support";
import type { SyncServer } from "../../network/sync_session";
import { downloadUrl } from "./download_step";
import { SyncFileProtocol } from "./sync_file_protocol";
import {
  cacheFiles,
  type NamingDatabase,
  openNamingDatabase,
  RecordingBloc,
  signOn,
  syncDao,
} from "./transfer_test_support";

/**
 * The same path picks the photo requests out of the server's record and aims the planned failures.
 */
const LOAD = "b/core/m$load_image";
// Keys of the stand-in server's seeded images (resized copies, so their own digests differ).
const FRONT = "c745db23b6931beb080f355c62ee080cc7baaf352455e19114ec716b74859279";
const BOX = "be2f93ad003c93addd59d560a8ee6126d1c67ac5f06300e51ea0e02b5cd6cfd3";
/**
 * A digest is a well-formed key, so it passes the key check and reaches the server, which then
 * answers 404.
 */
const UNKNOWN = sha256Hex("a photo the server does not have");
const frontBytes = readFileSync(
  new URL("../../../../server/fixtures/media/client_front.jpg", import.meta.url),
);

let server: StandInServer;
let account: SyncServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

useDatabaseTestEnv();
let db: NamingDatabase;
let bloc: RecordingBloc;

// The server's record and the recorder start empty for each test, so the expected lists hold that
// test's traffic alone, plus whatever it downloads as preparation.
beforeEach(async () => {
  server.reset();
  account = await signOn(server);
  db = await openNamingDatabase();
  bloc = new RecordingBloc();
});

/**
 * Names the keys through the database, as a real run would, then runs the step with a new protocol
 * object. Without a timeoutMs the option is undefined and the default time-out applies.
 */
async function download(keys: string[], timeoutMs?: number): Promise<void> {
  db.keys = keys;
  await new SyncFileProtocol(await syncDao(db), { downloadTimeoutMs: timeoutMs }).startDownloadPhotos(
    account,
    bloc,
  );
}

const thumbnail = (key: string) => `${key}_thumbnail_200_200.cimg`;
/**
 * Keys in the order they were asked for, repeats included, so a test can check both order and
 * number of requests.
 */
const requestedShas = () => server.requests({ path: LOAD }).map((r) => r.query["sha"]);

describe("photo download", () => {
  it("caches what the server sends under the key with a 200 × 200 thumbnail; a 404 leaves nothing", async () => {
    await download([FRONT, UNKNOWN, BOX]);

    expect(requestedShas()).toEqual([FRONT, UNKNOWN, BOX]);
    const [first] = server.requests({ path: LOAD });
    expect(first!.query).toEqual({ sha: FRONT, width: "1024", height: "1024" });
    // The photo request is sent without the account's token.
    expect(first!.headers["token"]).toBeUndefined();
    expect(await cacheFiles()).toEqual(
      [`${FRONT}.cimg`, thumbnail(FRONT), `${BOX}.cimg`, thumbnail(BOX)].sort(),
    );
    // The reply is kept as received, though its digest is not the key.
    expect(await FileStorage.loadCachePhoto(FRONT)).toEqual(new Uint8Array(frontBytes));
    // Shows why a download cannot be verified by its key: the received bytes hash to something
    // else.
    expect(sha256Hex(frontBytes)).not.toBe(FRONT);
    expect(await imageInfo((await FileStorage.loadThumbnailCachePhoto(BOX))!)).toEqual({
      width: 200,
      height: 200,
      jpeg: true,
    });

    const bytes = frontBytes.length + (await FileStorage.loadCachePhoto(BOX))!.length;
    // The start is published with the total alone, then the step once after each photo with total,
    // done, failed and bytes. FRONT gives 3, 1, 0; UNKNOWN gives 3, 1, 1 and turns the status to
    // error; BOX gives 3, 2, 1 and the status stays in error, because the failed count does not go
    // back. Bytes are written with one decimal, hence toFixed(1).
    expect(bloc.published.map((p) => [p.status, p.codes])).toEqual([
      ["status_start_progress", ["3"]],
      ["status_success", ["3", "1", "0", frontBytes.length.toFixed(1)]],
      ["status_error", ["3", "1", "1", frontBytes.length.toFixed(1)]],
      ["status_error", ["3", "2", "1", bytes.toFixed(1)]],
    ]);
    // The four publications above belong to one step.
    expect(bloc.steps.map((s) => [s.kind, s.messageResource])).toEqual([
      ["kind_download_photo", "download_files"],
    ]);
  });

  it("asks only for photos not cached yet, and nothing when all are or none are named", async () => {
    await download([]);
    // An empty list returns before a step is started, so not even a start is published.
    expect(bloc.published).toEqual([]);
    await download([FRONT]);
    // Forgets the request for FRONT, so the next check sees the second run alone.
    server.reset();
    await download([FRONT, BOX]);
    expect(requestedShas()).toEqual([BOX]);
    server.reset();
    // A new recorder, because the earlier downloads have left their steps in the old one.
    bloc = new RecordingBloc();
    await download([FRONT, BOX]);
    expect(requestedShas()).toEqual([]);
    expect(bloc.published).toEqual([]);
  });

  // The set of cached photos is read once before the loop, so the first BOX being stored does not
  // spare the second request. Both count as done: 2, 2, 0.
  it("fetches a key the chain lists twice twice", async () => {
    await download([BOX, BOX]);
    expect(requestedShas()).toEqual([BOX, BOX]);
    expect(bloc.steps[0]!.messageCodes!.slice(0, 3)).toEqual(["2", "2", "0"]);
  });

  it("does not cache a reply that is no image, and goes on with the next photo", async () => {
    // Status 200 gets the reply past the status check, so it is the decoding of the image that
    // fails. The planned failure is used up by the first request, and BOX gets its real picture.
    server.fail({ path: LOAD, status: 200, body: "<html>please sign in</html>" });
    await download([FRONT, BOX]);
    expect(await cacheFiles()).toEqual([`${BOX}.cimg`, thumbnail(BOX)].sort());
    expect(bloc.steps[0]!.messageCodes!.slice(0, 3)).toEqual(["2", "1", "1"]);
    // Not cached, so the next run asks again.
    server.reset();
    // BOX is in the cache by now, which leaves FRONT as the one request.
    await download([FRONT, BOX]);
    expect(requestedShas()).toEqual([FRONT]);
  });

  it("gives up a photo the server does not send in time and goes on", async () => {
    // The 3000 ms delay is ten times the 300 ms limit given below, so the first photo runs out of
    // time.
    server.fail({ path: LOAD, delayMs: 3000 });
    await download([FRONT, BOX], 300);
    expect(await cacheFiles()).toEqual([`${BOX}.cimg`, thumbnail(BOX)].sort());
    expect(bloc.steps[0]!.messageCodes!.slice(0, 3)).toEqual(["2", "1", "1"]);
    expect(bloc.steps[0]!.getStatus()).toBe("status_error");
    // A photo counted as failed leaves the step's message and counts in place; compare the dropped
    // connection below, which replaces the message.
    expect(bloc.steps[0]!.messageResource).toBe("download_files");
  });

  it("counts a photo the server redirects as failed, follows nothing, and goes on", async () => {
    // The HTTP layer raises a redirect as an error of its own kind, which the step counts like a
    // time-out.
    server.fail({ path: LOAD, status: 302 });
    await download([FRONT, BOX]);
    expect(await cacheFiles()).toEqual([`${BOX}.cimg`, thumbnail(BOX)].sort());
    expect(bloc.steps[0]!.messageCodes!.slice(0, 3)).toEqual(["2", "1", "1"]);
    expect(bloc.steps[0]!.getStatus()).toBe("status_error");
  });

  it("a failed connection ends the step with its error; photos already cached stay", async () => {
    await download([BOX]);
    server.fail({ path: LOAD, drop: true });
    // A dropped connection is neither a time-out nor a redirect, so it is passed on, and the call
    // rejects instead of going on to another photo.
    await expect(download([FRONT])).rejects.toThrow(/Connection failed/);
    expect(await cacheFiles()).toEqual([`${BOX}.cimg`, thumbnail(BOX)].sort());
    // The recorder also holds the step of the first download, so the failed one is the last.
    const step = bloc.steps.at(-1)!;
    expect(step.getStatus()).toBe("status_error");
    expect(step.messageResource).toBe("status_error");
  });

  it("counts a key that is no photo key as failed without asking the server", async () => {
    // The key check comes before the address is built, so a text that is no digest ends up in
    // neither a request nor a file name.
    await download(["../../etc/passwd", BOX]);
    expect(requestedShas()).toEqual([BOX]);
    expect(bloc.steps[0]!.messageCodes!.slice(0, 3)).toEqual(["2", "1", "1"]);
  });

  // A server address with and without a closing slash must give the same photo address, with no
  // double slash before the path.
  it.each([
    [
      "http://host:8080/app",
      "http://host:8080/app/b/core/m$load_image?sha=" + BOX + "&width=1024&height=1024",
    ],
    [
      "http://host:8080/app/",
      "http://host:8080/app/b/core/m$load_image?sha=" + BOX + "&width=1024&height=1024",
    ],
  ])("asks %s for the photo at its image address", (serverUrl, url) => {
    expect(downloadUrl({ serverId: "s", serverUrl, token: "t" }, BOX)).toBe(url);
  });
});
