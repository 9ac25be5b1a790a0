/*
 * Checks what MbtApi leaves behind after saves, status changes and the lock switch. A typical test
 * opens a database with `open`, saves generated pictures or bytes, and follows the returned key to
 * the file through FileStorage and to the row through the table classes, so that key, file and row
 * are compared with one another. Cases with bad input also look for files or rows that should not
 * be there. Saving by path additionally needs a thumbnail service, which those tests install first
 * and which is replaced after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ImageDecodeError } from "../../../../platform/image";
import { twoColourJpegWithOrientation, twoColourPng } from "../../../../platform/image/test_images";
import { sha256Hex } from "../../../../platform/sha256";
import { FileStorage } from "../../../../korvel_account/file_storage/file_storage";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID } from "../../session_test_support";
import { Z_MbtPhotos } from "../tables/mbt_photos";
import { Z_MbtVideos } from "../tables/mbt_videos";
import { MbtApi } from "./mbt_api";
import { MbtPref, PhotoConfig } from "./mbt_pref";
import { imageInfo, setStatus, statusOf, supportFiles } from "./mbt_test_support";
import {
  type VideoThumbnailRequest,
  type VideoThumbnailService,
  VideoThumbnails,
} from "../../../../platform/video/video_thumbnail";

const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
/**
 * Plain text serves as a video because the save only hashes, measures and stores these bytes; just
 * the thumbnail is decoded.
 */
const videoBytes = new TextEncoder().encode("a recorded video");

describe("saving photos", () => {
  useDatabaseTestEnv();

  // With the default width of 800 the height is 480 / 640 × 800 = 600. The original save passes a
  // photo width of 0, which skips the resizing. Both thumbnails come from the decoded picture:
  // 0.75 × 250 = 187.5, truncated to 187.
  it.each([
    ["savePhoto", [800, 600], (db: CoreDatabase, b: Uint8Array) => MbtApi.savePhoto(db, b)],
    ["saveOriginalPhoto", [640, 480], (db: CoreDatabase, b: Uint8Array) => MbtApi.saveOriginalPhoto(db, b)],
  ] as const)("%s of a 640 × 480 picture: full size %j, thumbnail 250 × 187", async (_name, size, save) => {
    const db = await open();
    const key = await save(db, await twoColourPng(640, 480));

    const file = (await FileStorage.loadPhoto(key))!;
    // The key is the digest of the full-size JPEG, so hashing the stored file must give it back.
    expect(key).toBe(sha256Hex(file));
    expect(await imageInfo(file)).toEqual({ width: size[0], height: size[1], jpeg: true });
    const row = await Z_MbtPhotos.load(db, key);
    // The row's size counts the bytes of the full-size file, not those of the thumbnail held in
    // the same row.
    expect([row.size, row.status]).toEqual([file.length, "S"]);
    expect(await imageInfo(row.image!)).toEqual({ width: 250, height: 187, jpeg: true });
    expect(await supportFiles()).toEqual([key + ".jpg"]);
  });

  it("enlarges a narrow picture to the configured width and keeps a picture of that width as it is", async () => {
    const db = await open();
    const small = await MbtApi.savePhoto(db, await twoColourPng(100, 50));
    expect(await imageInfo((await FileStorage.loadPhoto(small))!)).toMatchObject({ width: 800, height: 400 });
    // Here 201 / 300 × 300 gives 201 again, so both sides match and `resizeToWidth` hands the
    // decoded picture back without resampling it.
    const exact = await MbtApi.savePhoto(db, await twoColourPng(300, 201), new PhotoConfig(300, 250));
    expect(await imageInfo((await FileStorage.loadPhoto(exact))!)).toMatchObject({ width: 300, height: 201 });
    // 201 / 300 × 250 = 167.5, truncated.
    expect(await imageInfo((await Z_MbtPhotos.load(db, exact)).image!)).toMatchObject({ height: 167 });
  });

  it("turns a picture upright by its EXIF orientation before sizing it", async () => {
    const db = await open();
    // 40 × 20, tagged "turn a quarter clockwise": upright it is 20 × 40.
    const key = await MbtApi.saveOriginalPhoto(db, await twoColourJpegWithOrientation(40, 20, 6));
    expect(await imageInfo((await FileStorage.loadPhoto(key))!)).toMatchObject({ width: 20, height: 40 });
    // The height tells whether the turn came first: upright, 40 / 20 × 250 = 500; from the
    // unturned 40 × 20 picture it would be 125.
    expect(await imageInfo((await Z_MbtPhotos.load(db, key)).image!)).toMatchObject({
      width: 250,
      height: 500,
    });
  });

  // Even without resizing, the pixels are decoded and encoded again before the key is taken. A
  // caller therefore has to keep the returned key and cannot work it out from its own bytes.
  it("stores a new JPEG encoding, so the key is never the digest of the bytes passed in", async () => {
    const db = await open();
    const given = await twoColourJpegWithOrientation(64, 48, 1);
    const key = await MbtApi.saveOriginalPhoto(db, given);
    expect(key).not.toBe(sha256Hex(given));
    expect(key).toBe(sha256Hex((await FileStorage.loadPhoto(key))!));
  });

  // Both failures come before the queued step that writes the file and then the row. Missing bytes
  // are refused at once, and the HTML text fails in decoding.
  it.each([
    ["no bytes", null, "photo content is null object."],
    ["bytes that are no image", new TextEncoder().encode("<html>"), ImageDecodeError],
  ] as const)("fails for %s and writes nothing", async (_name, bytes, failure) => {
    const db = await open();
    await expect(MbtApi.savePhoto(db, bytes)).rejects.toThrow(failure);
    await expect(MbtApi.saveOriginalPhoto(db, bytes)).rejects.toThrow(failure);
    expect(await supportFiles()).toEqual([]);
    expect(await Z_MbtPhotos.loadAll(db)).toEqual([]);
  });
});

describe("saving videos", () => {
  useDatabaseTestEnv();

  it("keeps the video only in its file and a 250-pixel JPEG of the thumbnail in the row", async () => {
    const db = await open();
    const key = await MbtApi.saveVideo(db, videoBytes, await twoColourPng(640, 360));
    expect(key).toBe(sha256Hex(videoBytes));
    expect(await FileStorage.loadVideo(key)).toEqual(videoBytes);
    const row = await Z_MbtVideos.load(db, key);
    expect([row.size, row.status]).toEqual([videoBytes.length, "S"]);
    // Despite its name, the `video` column holds the thumbnail JPEG. Its height is 360 / 640 × 250
    // = 140.625, truncated to 140.
    expect(await imageInfo(row.video!)).toEqual({ width: 250, height: 140, jpeg: true });
    expect(await supportFiles()).toEqual([key + ".mp4"]);
  });

  // The video bytes are checked before the thumbnail, and the thumbnail is decoded before anything
  // is stored. A missing thumbnail is reported with the same error class as an undecodable one, so
  // callers can handle both alike.
  it.each([
    ["no video bytes", null, "png", "video content is null object."],
    ["no thumbnail", videoBytes, null, ImageDecodeError],
    ["a thumbnail that is no image", videoBytes, "text", ImageDecodeError],
  ] as const)("fails for %s and writes nothing", async (_name, video, thumbnailKind, failure) => {
    const db = await open();
    const thumbnail =
      thumbnailKind === "png" ? await twoColourPng(8, 8) : thumbnailKind === "text" ? videoBytes : null;
    await expect(MbtApi.saveVideo(db, video, thumbnail)).rejects.toThrow(failure);
    expect(await supportFiles()).toEqual([]);
    expect(await Z_MbtVideos.loadAll(db)).toEqual([]);
  });
});

describe("upload statuses", () => {
  useDatabaseTestEnv();

  // The second save meets the existing row through the ON CONFLICT clause, which updates the
  // thumbnail and size but leaves the status out. Resetting it to "S" would take a ready or locked
  // photo out of the upload.
  it.each(["S", "R", "L"])(
    "saving the same picture again gives the same key, one row and one file, and keeps status %s",
    async (status) => {
      const db = await open();
      const picture = await twoColourPng(320, 240);
      const key = await MbtApi.saveOriginalPhoto(db, picture);
      await setStatus(db, "mbt_photos", key, status);
      // This relies on equal pixels encoding to equal bytes; otherwise the second save would get a
      // key, row and file of its own.
      expect(await MbtApi.saveOriginalPhoto(db, picture)).toBe(key);
      expect(await statusOf(db, "mbt_photos", key)).toBe(status);
      expect(await Z_MbtPhotos.loadAll(db)).toHaveLength(1);
      expect(await supportFiles()).toEqual([key + ".jpg"]);
    },
  );

  it.each(["R", "L"])("saving the same video again keeps status %s", async (status) => {
    const db = await open();
    const key = await MbtApi.saveVideo(db, videoBytes, await twoColourPng(8, 8));
    await setStatus(db, "mbt_videos", key, status);
    // The key depends on the video bytes alone, so a different thumbnail still lands on the same
    // row.
    await MbtApi.saveVideo(db, videoBytes, await twoColourPng(16, 16));
    const row = await Z_MbtVideos.load(db, key);
    expect(row.status).toBe(status);
    // The row still takes the new thumbnail.
    expect(await imageInfo(row.video!)).toMatchObject({ width: 250, height: 250 });
  });

  it("sets any of the three statuses from any state, and refuses any other value", async () => {
    const db = await open();
    const photo = await MbtApi.saveOriginalPhoto(db, await twoColourPng(8, 8));
    const video = await MbtApi.saveVideo(db, videoBytes, await twoColourPng(8, 8));
    // Starting from "S", this order passes through each of the six changes between two different
    // statuses: S to L, L to S, S to R, R to L, L to R and R to S. It ends on "S", which the check
    // after the refused value relies on.
    for (const status of ["L", "S", "R", "L", "R", "S"]) {
      await MbtApi.changePhotoStatus(db, photo, status);
      await MbtApi.changeVideoStatus(db, video, status);
      expect([await statusOf(db, "mbt_photos", photo), await statusOf(db, "mbt_videos", video)]).toEqual([
        status,
        status,
      ]);
    }
    const message = "status[X] not support, you can use (S)aved, (R)eady, (L)ock";
    // The status is checked before the update is issued, so a refused value leaves the row as it
    // was.
    await expect(MbtApi.changePhotoStatus(db, photo, "X")).rejects.toThrow(message);
    await expect(MbtApi.changeVideoStatus(db, video, "X")).rejects.toThrow(message);
    expect(await statusOf(db, "mbt_photos", photo)).toBe("S");
    await MbtApi.changePhotoStatusToReady(db, photo);
    await MbtApi.changeVideoStatusToReady(db, video);
    expect([await statusOf(db, "mbt_photos", photo), await statusOf(db, "mbt_videos", video)]).toEqual([
      "R",
      "R",
    ]);
    // A key without a row: nothing changes, no error.
    await MbtApi.changePhotoStatus(db, sha256Hex("none"), MbtPref.C_PS_READY);
    // The status change is an update and not an upsert, so an unknown key must not add a second
    // row.
    expect(await Z_MbtPhotos.loadAll(db)).toHaveLength(1);
  });

  // The lock methods are passed without their class. That works because they call MbtCore by name
  // and do not use `this`.
  it.each([
    ["photos", "mbt_photos", "image", MbtApi.changePhotoReadyToLock],
    ["videos", "mbt_videos", "video", MbtApi.changeVideoReadyToLock],
  ] as const)("the lock switch of %s changes only the ready rows", async (_name, table, column, lock) => {
    const db = await open();
    const key = table === "mbt_photos" ? "photo_sha" : "video_sha";
    const statuses = ["S", "R", "L", "R", "S"];
    for (const [i, status] of statuses.entries()) {
      // Rows are inserted directly so that they can start in any status, without files behind
      // them. Hashing the index gives each row its own key.
      await db.database.execute(
        `INSERT INTO ${table} (${key}, ${column}, size, status) VALUES (?, ?, ?, ?)`,
        [sha256Hex(String(i)), new Uint8Array([1]), 1, status],
      );
    }
    await lock(db);
    // Ordering by rowid returns the rows as they were inserted, so the result lines up with
    // `statuses`: the two "R" entries turn into "L" and the others stay.
    const rows = await db.database.query(`SELECT status FROM ${table} ORDER BY rowid`);
    expect(rows.map((r) => r["status"])).toEqual(["S", "L", "L", "L", "S"]);
  });
});

describe("saving a video from its file", () => {
  const env = useDatabaseTestEnv();

  /** The device's thumbnail service as the tests have it: a fixed still, and the requests it got. */
  class StillService implements VideoThumbnailService {
    readonly requests: VideoThumbnailRequest[] = [];
    constructor(private readonly still: Uint8Array | null) {}
    async thumbnail(request: VideoThumbnailRequest) {
      this.requests.push(request);
      return this.still;
    }
  }

  // The installed service is reached through a static `get`, so it would otherwise outlive the
  // test that set it.
  afterEach(() => VideoThumbnails.install(null));

  it("reads the file, asks for a 250-wide JPEG still at 100 ms and stores the video", async () => {
    const db = await open();
    // The still is a PNG although the request asks for JPEG. `saveVideo` decodes whatever it is
    // given and encodes it again, so the row gets a JPEG either way.
    const service = new StillService(await twoColourPng(250, 140));
    VideoThumbnails.install(service);
    await env.platform.files.write("recordings/clip.mp4", videoBytes);
    const key = await MbtApi.saveVideoWithPath(db, "recordings/clip.mp4");
    expect(key).toBe(sha256Hex(videoBytes));
    // Comparing the whole list also proves that the service was asked exactly once. The request
    // carries the path rather than the bytes that were read.
    expect(service.requests).toEqual([
      { path: "recordings/clip.mp4", format: "jpeg", maxWidth: 250, timeMs: 100, quality: 100 },
    ]);
    expect(await imageInfo((await Z_MbtVideos.load(db, key)).video!)).toMatchObject({
      width: 250,
      height: 140,
    });
  });

  it.each([
    ["no path", null, "Cannot read video. Video file path is null or empty object."],
    ["an empty path", "", "Cannot read video. Video file path is null or empty object."],
    ["a path without a file", "recordings/none.mp4", "Cannot read video. No file at recordings/none.mp4"],
  ])("fails for %s", async (_name, path, message) => {
    const db = await open();
    // A service with a usable still is installed, so the failures can only come from the path
    // checks and the file read, which run before a thumbnail is requested.
    VideoThumbnails.install(new StillService(await twoColourPng(8, 8)));
    await expect(MbtApi.saveVideoWithPath(db, path)).rejects.toThrow(message);
  });

  it("fails with the decoding error when the device makes no still, and writes nothing", async () => {
    const db = await open();
    VideoThumbnails.install(new StillService(null));
    await env.platform.files.write("recordings/clip.mp4", videoBytes);
    // The null still is passed on to `saveVideo`, whose check for a missing thumbnail raises this
    // error before the file is stored.
    await expect(MbtApi.saveVideoWithPath(db, "recordings/clip.mp4")).rejects.toThrow(ImageDecodeError);
    // The recording written above is not part of this list, which must show no stored copy of it.
    expect(await supportFiles()).toEqual([]);
  });
});
