/*
 * Checks how FileStorage names, stores, lists and deletes files, and that it accepts only a full
 * lower-case SHA-256 as a key. Each test runs on a fresh in-memory platform, so the folder starts
 * empty and its full listing can be compared exactly. A file's path is the folder, the key, an
 * optional thumbnail suffix and an extension, which lets several files of different kinds share
 * one key. The thumbnail tests decode the stored result and sample its pixels.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JimpImageCodec } from "../../platform/image/jimp_image_codec";
import { ImageDecodeError } from "../../platform/image/image_codec";
import { twoColourJpegWithOrientation, twoColourPng } from "../../platform/image/test_images";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform, platform } from "../../platform/platform";
import { sha256Hex } from "../../platform/sha256";
import { ArgumentError } from "../../tarnlib/util/argument_error";
import { FileStorage } from "./file_storage";

/**
 * Real digests, since the storage refuses keys of another form. The texts hashed here are not the
 * contents saved under these keys.
 */
const SHA = sha256Hex("a server photo");
const OTHER = sha256Hex("another photo");
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Lists what is really stored, so a test notices an unwanted extra file as well as a missing one.
 */
async function folder(): Promise<string[]> {
  return platform().files.list(FileStorage.FOLDER);
}

// Replaces the whole platform, so no file survives from the test before.
beforeEach(() => installPlatform(createMemoryPlatform()));

describe("FileStorage naming", () => {
  it("names a photo by the SHA-256 of its bytes and stores it once however often it is saved", async () => {
    const photo = bytes("jpeg bytes");
    const first = await FileStorage.savePhoto(photo);
    const second = await FileStorage.savePhoto(photo);
    // The name can be worked out from the bytes alone, so saving the same photo again lands on the
    // same path.
    expect(first).toBe(sha256Hex(photo));
    expect(second).toBe(first);
    expect(await folder()).toEqual([`support/${first}.jpg`]);
    expect(await FileStorage.loadPhoto(first)).toEqual(photo);
  });

  it("names a video by its SHA-256 with the mp4 extension", async () => {
    const name = await FileStorage.saveVideo(bytes("video"));
    expect(await folder()).toEqual([`support/${sha256Hex(bytes("video"))}.mp4`]);
    expect(await FileStorage.loadVideo(name)).toEqual(bytes("video"));
    expect(FileStorage.loadVideoFilePath(name).path).toBe(`support/${name}.mp4`);
  });

  it("names a cached image by the given SHA-256 without hashing the bytes, replacing an older file", async () => {
    // The hash of these bytes is not SHA, so getting SHA back shows that the given key is used as
    // it stands. The next save, with other bytes, therefore overwrites the same file.
    expect(await FileStorage.saveCachePhoto(bytes("old"), SHA)).toBe(SHA);
    await FileStorage.saveCachePhoto(bytes("new"), SHA);
    expect(await folder()).toEqual([`support/${SHA}.cimg`]);
    expect(await FileStorage.loadCachePhoto(SHA)).toEqual(bytes("new"));
  });

  it("gives none for a file that is not there, and a handle of a file that need not exist", async () => {
    expect(await FileStorage.loadPhoto(SHA)).toBeNull();
    expect(await FileStorage.loadThumbnailCachePhoto(SHA)).toBeNull();
    // Only a handle is made here: exists() gives false until the caller writes through it, after
    // which the normal load finds the file.
    const file = FileStorage.newCachePhoto(SHA);
    expect([file.path, file.name, await file.exists()]).toEqual([
      `support/${SHA}.cimg`,
      `${SHA}.cimg`,
      false,
    ]);
    await file.write(bytes("written by the caller"));
    expect(await FileStorage.loadCachePhoto(SHA)).toEqual(bytes("written by the caller"));
  });
});

describe("FileStorage refuses keys that are not a full SHA-256", () => {
  // The upper-case, path, folder and extension entries are all 64 characters long, such as 3 + 61
  // for the path and 60 + 4 for the extension. A check of the length alone would let them through,
  // so the characters have to be checked as well.
  const bad = [
    ["empty", ""],
    ["short", "ab12"],
    ["upper case", SHA.toUpperCase()],
    ["63 digits", SHA.slice(1)],
    ["65 digits", SHA + "0"],
    ["a path", "../" + SHA.slice(3)],
    ["a folder", "x/" + SHA.slice(2)],
    ["with an extension", SHA.slice(0, 60) + ".jpg"],
  ];

  it.each(bad)("deleteFile refuses %s and deletes nothing", async (_name, key) => {
    await FileStorage.savePhoto(bytes("unsent photo"));
    await FileStorage.saveCachePhoto(bytes("img"), SHA);
    await expect(FileStorage.deleteFile(key)).rejects.toThrow(ArgumentError);
    // The photo and the cached image must both remain. An empty key is the telling case, as it is
    // a prefix of every file name.
    expect(await folder()).toHaveLength(2);
  });

  it.each(bad)("saving, reading and file handles refuse %s", async (_name, key) => {
    await expect(FileStorage.saveCachePhoto(bytes("x"), key)).rejects.toThrow(/not a SHA-256/);
    // A real image is passed, so the refusal can come only from the key and not from a failed
    // decode.
    await expect(FileStorage.saveThumbnailCachePhoto(await twoColourPng(4, 4), key)).rejects.toThrow(
      ArgumentError,
    );
    await expect(FileStorage.loadCachePhoto(key)).rejects.toThrow(ArgumentError);
    await expect(FileStorage.loadThumbnailCachePhoto(key)).rejects.toThrow(ArgumentError);
    // These two give a handle without a promise, so they throw at once and need a wrapping
    // function instead of rejects.
    expect(() => FileStorage.loadPhotoFile(key)).toThrow(ArgumentError);
    expect(() => FileStorage.getNewFile(key)).toThrow(ArgumentError);
    expect(await folder()).toEqual([]);
  });

  it("refuses an unknown extension", async () => {
    // @ts-expect-error an extension outside the three kinds, as a careless caller might pass
    await expect(FileStorage.saveFile(bytes("x"), "html")).rejects.toThrow(/extension/);
  });
});

describe("FileStorage thumbnails", () => {
  const codec = new JimpImageCodec();

  it("makes a 200 × 200 JPEG of a 400 × 300 image, stretched, under the thumbnail name", async () => {
    await FileStorage.saveThumbnailCachePhoto(await twoColourPng(400, 300), SHA);
    const name = `${SHA}_thumbnail_200_200`;
    expect(FileStorage.thumbnailName(SHA)).toBe(name);
    expect(await folder()).toEqual([`support/${name}.cimg`]);
    const thumbnail = (await FileStorage.loadThumbnailCachePhoto(SHA))!;
    // FF D8 is the marker that opens a JPEG, so the PNG was re-encoded although the file's
    // extension is cimg.
    expect([thumbnail[0], thumbnail[1]]).toEqual([0xff, 0xd8]);
    const image = await codec.decode(thumbnail);
    expect([image.width, image.height]).toEqual([200, 200]);
    // Stretched, not cropped: the red half still fills the left 100 columns.
    const at = (x: number) => image.data[(100 * 200 + x) * 4];
    // Halving the width moves the colour border from column 200 to column 100, so columns 90 and
    // 110 of the middle row lie on either side of it. The limits 200 and 60 leave room for blur
    // from resizing and for JPEG loss.
    expect(at(90)).toBeGreaterThan(200);
    expect(at(110)).toBeLessThan(60);
  });

  it("turns the image upright by its EXIF orientation before resizing", async () => {
    // 40 × 20, red left and blue right, tagged "turn 90° clockwise": upright it is red on top.
    await FileStorage.saveThumbnailCachePhoto(await twoColourJpegWithOrientation(40, 20, 6), SHA);
    // Upright, the image is 20 × 40 with the border at half its height, which becomes row 100
    // after stretching. Rows 20 and 180 lie well clear of it. Without the turn, both samples would
    // come from the same column of a left-to-right split and could not differ like this.
    const image = await codec.decode((await FileStorage.loadThumbnailCachePhoto(SHA))!);
    const red = (x: number, y: number) => image.data[(y * 200 + x) * 4];
    expect(red(100, 20)).toBeGreaterThan(200);
    expect(red(100, 180)).toBeLessThan(60);
  });

  // Decoding has to succeed before anything is written; otherwise an error page sent in place of
  // an image would leave a broken thumbnail behind.
  it("writes no thumbnail for bytes that are not an image", async () => {
    await expect(
      FileStorage.saveThumbnailCachePhoto(bytes("<html>error</html>"), SHA),
    ).rejects.toBeInstanceOf(ImageDecodeError);
    expect(await folder()).toEqual([]);
  });
});

describe("FileStorage listing and deleting", () => {
  it("lists the cached images and thumbnails, not photos or videos", async () => {
    await FileStorage.saveCachePhoto(await twoColourPng(8, 8), SHA);
    await FileStorage.saveThumbnailCachePhoto(await twoColourPng(8, 8), SHA);
    await FileStorage.savePhoto(bytes("photo"));
    await FileStorage.saveVideo(bytes("video"));
    // The names come back without folder or extension, and a thumbnail counts as an entry of its
    // own with its suffix. Both sides are sorted because the order of the listing is not part of
    // the check.
    expect((await FileStorage.loadAllCachePhotos()).sort()).toEqual([SHA, `${SHA}_thumbnail_200_200`].sort());
  });

  it("deletes every file of one key and no other, and tells how many", async () => {
    // The fileSha option sets the key by hand, so different contents can be stored under one key,
    // here as a photo, a video, a cached image and a thumbnail.
    await FileStorage.saveFile(bytes("photo"), "jpg", { fileSha: SHA });
    await FileStorage.saveFile(bytes("video"), "mp4", { fileSha: SHA });
    await FileStorage.saveCachePhoto(await twoColourPng(8, 8), SHA);
    await FileStorage.saveThumbnailCachePhoto(await twoColourPng(8, 8), SHA);
    await FileStorage.saveFile(bytes("other video"), "mp4", { fileSha: OTHER });
    await FileStorage.saveThumbnailCachePhoto(await twoColourPng(8, 8), OTHER);

    // The four are the jpg, the mp4, the cimg and the thumbnail's cimg. The two files of OTHER
    // stay, one of them a thumbnail, so the suffix alone does not get a file deleted.
    expect(await FileStorage.deleteFile(SHA)).toBe(4);
    expect(await folder()).toEqual(
      [`support/${OTHER}.mp4`, `support/${OTHER}_thumbnail_200_200.cimg`].sort(),
    );
    // Deleting a key that has no files left is not an error and gives 0.
    expect(await FileStorage.deleteFile(SHA)).toBe(0);
  });

  it("deletes a video and its cached image and gives 2", async () => {
    await FileStorage.saveFile(bytes("video"), "mp4", { fileSha: SHA });
    await FileStorage.saveCachePhoto(bytes("image"), SHA);
    // The count covers only files that were there: no photo or thumbnail was saved under this key,
    // so the result is 2 and not 4.
    expect(await FileStorage.deleteFile(SHA)).toBe(2);
    expect(await folder()).toEqual([]);
  });
});
