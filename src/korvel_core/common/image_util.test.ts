/*
 * Checks the photo preparation: turning pixels upright, stacking two images and adding the
 * watermark band. Small pictures with known pixel values make each result countable, while real
 * font files and the memory platform's codec drive the watermark path. Every test starts from a
 * newly installed platform, the disk asset reader and a captured log. The reader is a replaceable
 * property of the shared ImageUtil object, so a test may swap it and rely on the next setup to put
 * it back.
 */
import { readFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RasterImage } from "../../platform/image/image_codec";
import { twoColourJpegWithOrientation, twoColourPng } from "../../platform/image/test_images";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { imageCodec, installPlatform } from "../../platform/platform";
import { captureLog } from "../../tarnlib/mold/test_support";
import { type AssetReader, ImageUtil } from "./image_util";

/**
 * Stands in for the default reader, which uses fetch. The path is relative to the working
 * directory, so the tests must run from the folder that holds public.
 */
const fromPublic: AssetReader = async (path) => new Uint8Array(await readFile("public/" + path));
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // Set before every test because the missing-font test overwrites this shared property.
  ImageUtil.readAsset = fromPublic;
  // Watermark errors are logged instead of thrown, so the log is the only place where a test can
  // see them.
  log = captureLog();
});
afterEach(() => log.restore());

/** A 3 × 2 picture whose pixels are numbered 1..6 row by row in their red value. */
function numbered(): RasterImage {
  const data = new Uint8ClampedArray(3 * 2 * 4);
  // Pixel i starts at byte i * 4, as each takes four bytes; alpha is 255 throughout. Pixel 4 is
  // therefore stored at byte 12 with red 4.
  for (let i = 0; i < 6; i++) data.set([i + 1, 0, 0, 255], i * 4);
  return { width: 3, height: 2, data };
}

function rows(image: RasterImage): number[][] {
  const out: number[][] = [];
  for (let y = 0; y < image.height; y++) {
    const row: number[] = [];
    // Reads back only the red byte, which is enough to identify a numbered pixel.
    for (let x = 0; x < image.width; x++) row.push(image.data[(y * image.width + x) * 4]!);
    out.push(row);
  }
  return out;
}

function blank(width: number, height: number): RasterImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(128) };
}

describe("orientation", () => {
  // The picture 1 2 3 / 4 5 6 turned as each EXIF orientation asks.
  it.each<[number | null, number[][]]>([
    [
      null,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      1,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      2,
      [
        [3, 2, 1],
        [6, 5, 4],
      ],
    ],
    [
      3,
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
    ],
    [
      4,
      [
        [4, 5, 6],
        [1, 2, 3],
      ],
    ],
    [
      5,
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
    [
      6,
      [
        [4, 1],
        [5, 2],
        [6, 3],
      ],
    ],
    [
      7,
      [
        [6, 3],
        [5, 2],
        [4, 1],
      ],
    ],
    [
      8,
      [
        [3, 6],
        [2, 5],
        [1, 4],
      ],
    ],
    [
      9,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
  ])("orientation %s", (orientation, expected) => {
    const source = numbered();
    const upright = ImageUtil.bakeImageOrientation({ ...source, orientation });
    // For orientation 6 the result is 2 wide and 3 high; its pixel (0, 0) comes from source (0,
    // 1), which holds 4, so the first row is 4, 1. Null, 1 and 9 have no entry in the turn table
    // and keep the order.
    expect(rows(upright)).toEqual(expected);
    // Even when nothing is turned, the result must own its pixels, so that changing it cannot
    // alter the source.
    expect(upright.data).not.toBe(source.data);
  });

  it("turns a photo with orientation 6 once: the decoder's turn is not repeated", async () => {
    const upright = await ImageUtil.bakeUint8ListOrientation(await twoColourJpegWithOrientation(40, 20, 6));
    // A second quarter turn would bring the size back to 40 × 20, so the swapped size already
    // shows that only one was made.
    expect([upright.width, upright.height]).toEqual([20, 40]);
    // Turned clockwise, the left (red) half is on top.
    const red = (x: number, y: number) => upright.data[(y * upright.width + x) * 4]!;
    // JPEG is lossy, so the colours are checked against loose limits, at rows 5 and 35, well away
    // from the seam at row 20.
    expect(red(10, 5)).toBeGreaterThan(200);
    expect(red(10, 35)).toBeLessThan(60);
  });

  it("refuses bytes that are no picture", async () => {
    // Unlike the watermark step, this method does not catch the decoder's error; the caller has to
    // handle it.
    await expect(ImageUtil.bakeUint8ListOrientation(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});

describe("stacking", () => {
  it("puts the lower image under the upper one, wider of the two, uncovered pixels transparent", () => {
    const merged = ImageUtil.mergeImage(blank(2, 1), blank(3, 2));
    expect([merged.width, merged.height]).toEqual([3, 3]);
    // Pixel 2 of the first row lies to the right of the upper image, which is only 2 wide.
    expect([...merged.data.subarray(2 * 4, 3 * 4)]).toEqual([0, 0, 0, 0]);
    // Row 2, column 2 is the last pixel of the lower image, so it was copied below the upper one
    // at its full width.
    expect(merged.data[(2 * 3 + 2) * 4]).toBe(128);
  });
});

describe("watermark", () => {
  // The line height of the watermark font in pixels. The band is one line height taller than its
  // pieces need, hence (pieces + 1) * H.
  const H = 27;

  it.each<[string, string[], number]>([
    ["no lines: a band of one line height", [], H],
    ["two one-piece lines: three line heights", ["A", "B"], 3 * H],
    // "x" advances 12 pixels: 52 of them take 624 of the 630 right of the margin, 53 take 636
    ["52 characters fit 640 pixels: one piece", ["x".repeat(52)], 2 * H],
    ["53 characters do not: two pieces", ["x".repeat(53)], 3 * H],
    ["105 characters: three pieces", ["x".repeat(105)], 4 * H],
    ["empty lines are skipped", ["", "A"], 2 * H],
  ])("%s", async (_case, lines, band) => {
    const photo = blank(640, 100);
    const marked = await ImageUtil.drawWatermarkInfoToImage(photo, lines);
    // 105 characters split into 52, 52 and 1, so the band is 4 * 27 = 108 high and the marked
    // photo 208.
    expect([marked.width, marked.height]).toEqual([640, 100 + band]);
  });

  /** The darkness of the band's pixels, added up: how much of the text was drawn. */
  const ink = (marked: RasterImage, photoHeight: number) => {
    let sum = 0;
    // Starts at the first byte below the photo. White adds 0, so only the drawn text counts.
    for (let i = marked.width * photoHeight * 4; i < marked.data.length; i += 4) sum += 255 - marked.data[i]!;
    return sum;
  };

  it.each<[string, string, number]>([
    ["a line of 91 characters", "x".repeat(91), 2],
    ["a line of Cyrillic capitals", "Клиент: ООО «ШИРОКОВЕЩАТЕЛЬНАЯ ТОРГОВАЯ КОМПАНИЯ ВОСТОК»", 2],
    ["a line of wide capitals", "W".repeat(28), 2],
  ])("draws every character of %s inside a 640-pixel photo", async (_case, line, pieces) => {
    // The 91 characters split into 52 and 39, giving a band of 3 * 27 = 81 pixels.
    const marked = await ImageUtil.drawWatermarkInfoToImage(blank(640, 10), [line]);
    expect(marked.height).toBe(10 + (pieces + 1) * H);
    // The same line drawn whole on a photo wide enough for it holds as much ink.
    const wide = await ImageUtil.drawWatermarkInfoToImage(blank(4000, 10), [line]);
    // A height of two lines proves that the wide photo took the text as one piece, which makes it
    // a valid reference.
    expect(wide.height).toBe(10 + 2 * H);
    // Equal sums show that no glyph was dropped at a cut or clipped at the right edge.
    expect(ink(marked, 10)).toBe(ink(wide, 10));
  });

  it("writes black text on a white band and leaves the photo as it was", async () => {
    const photo = blank(200, 50);
    const marked = await ImageUtil.drawWatermarkInfoToImage(photo, ["Дата: 01.03.2024"]);
    const band = marked.data.subarray(200 * 50 * 4);
    const pixels = (test: (r: number) => boolean) => {
      let n = 0;
      // Only opaque pixels count, so a transparent band would fail both checks below.
      for (let i = 0; i < band.length; i += 4) if (test(band[i]!) && band[i + 3] === 255) n++;
      return n;
    };
    expect(pixels((r) => r === 255)).toBeGreaterThan(200 * H);
    expect(pixels((r) => r < 64)).toBeGreaterThan(50);
    // The alpha bytes are 128 as well, so this covers all four channels of the photo.
    expect(marked.data.subarray(0, 200 * 50 * 4).every((v) => v === 128)).toBe(true);
  });

  it("gives the photo back unchanged when the font is missing", async () => {
    // Replaces the reader for this test only; the next setup restores it.
    ImageUtil.readAsset = async (path) => {
      throw new Error("no asset " + path);
    };
    const photo = blank(64, 64);
    // The very same object comes back, not a copy, so a photo can still be stored when the
    // watermark fails.
    expect(await ImageUtil.drawWatermarkInfoToImage(photo, ["A"])).toBe(photo);
    expect(log.lines.some((line) => line.includes("no asset"))).toBe(true);
  });

  it("encodes after marking", async () => {
    const decoded = await imageCodec().decode(await twoColourPng(64, 32));
    const marked = await ImageUtil.drawWatermarkInfoToImage(decoded, ["A"]);
    const again = await imageCodec().decode(await imageCodec().encodeJpeg(marked, 100));
    // One piece gives a band of 54, so the height is 32 + 54 = 86. Only sizes are compared because
    // JPEG changes pixel values.
    expect([again.width, again.height]).toEqual([64, 32 + 2 * H]);
  });
});
