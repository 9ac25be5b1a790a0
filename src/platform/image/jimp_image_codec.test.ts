/*
 * Runs JimpImageCodec through decoding, resizing and JPEG encoding, and checks the error type for
 * bad input. The pictures are red on one side and blue on the other, so a few sampled pixels show
 * whether size and orientation came out right. JPEG loses detail, so pixels that went through it
 * are compared with thresholds, not exact values.
 */
import { describe, expect, it } from "vitest";
import { ImageDecodeError, type RasterImage } from "./image_codec";
import { JimpImageCodec } from "./jimp_image_codec";
import { twoColourJpegWithOrientation, twoColourPng } from "./test_images";

const codec = new JimpImageCodec();

function pixel(image: RasterImage, x: number, y: number): [number, number, number] {
  // Four bytes per pixel, row by row: (39, 19) in a 40-wide image starts at (19 × 40 + 39) × 4 =
  // 3196. Alpha is left out.
  const i = (y * image.width + x) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

function isRed([r, g, b]: [number, number, number]): boolean {
  return r > 200 && g < 60 && b < 60;
}

function isBlue([r, g, b]: [number, number, number]): boolean {
  return b > 200 && r < 60 && g < 60;
}

describe("JimpImageCodec", () => {
  it("decodes a PNG to upright RGBA pixels", async () => {
    const image = await codec.decode(await twoColourPng(40, 20));
    expect([image.width, image.height, image.data.length]).toEqual([40, 20, 40 * 20 * 4]);
    expect(isRed(pixel(image, 0, 0))).toBe(true);
    expect(isBlue(pixel(image, 39, 19))).toBe(true);
  });

  it("turns a JPEG as its EXIF orientation says", async () => {
    // 40 × 20, red left and blue right, tagged "turn 90° clockwise": shown 20 × 40, red on top.
    const image = await codec.decode(await twoColourJpegWithOrientation(40, 20, 6));
    expect([image.width, image.height]).toEqual([20, 40]);
    // Both samples lie 15 rows from the seam at row 20, clear of the colour bleeding JPEG causes
    // there.
    expect(isRed(pixel(image, 10, 5))).toBe(true);
    expect(isBlue(pixel(image, 10, 35))).toBe(true);
  });

  it.each([
    ["text", new TextEncoder().encode("<html>not found</html>")],
    ["nothing", new Uint8Array(0)],
    ["a cut-off PNG", (async () => (await twoColourPng(40, 20)).subarray(0, 30))()],
  ])("refuses %s with ImageDecodeError", async (_name, bytes) => {
    // The cut-off PNG is a promise, the other inputs plain arrays; `await` takes both. Its 30
    // bytes keep the signature but end inside the header chunk.
    await expect(codec.decode(await bytes)).rejects.toBeInstanceOf(ImageDecodeError);
  });

  it("resizes to the exact size with nearest-neighbour sampling, not keeping the aspect ratio", async () => {
    const image = await codec.decode(await twoColourPng(400, 300));
    // Halving the width moves the seam from column 200 to 100, so columns 99 and 100 sit on either
    // side of it.
    const small = await codec.resize(image, 200, 200, "nearest");
    expect([small.width, small.height]).toEqual([200, 200]);
    // Nearest-neighbour keeps the two colours pure, even at the seam.
    expect(pixel(small, 99, 100)).toEqual([255, 0, 0]);
    expect(pixel(small, 100, 100)).toEqual([0, 0, 255]);
  });

  it("encodes a JPEG that decodes to the same size", async () => {
    const image = await codec.decode(await twoColourPng(64, 48));
    const jpeg = await codec.encodeJpeg(image, 100);
    expect([jpeg[0], jpeg[1], jpeg[2]]).toEqual([0xff, 0xd8, 0xff]);
    const back = await codec.decode(jpeg);
    expect([back.width, back.height]).toEqual([64, 48]);
    expect(isBlue(pixel(back, 60, 10))).toBe(true);
  });

  it("lays transparent pixels over white in a JPEG", async () => {
    // A new array is all zeros, which means transparent black: without the white background the
    // result would be dark.
    const clear: RasterImage = { width: 8, height: 8, data: new Uint8ClampedArray(8 * 8 * 4) };
    const back = await codec.decode(await codec.encodeJpeg(clear, 90));
    expect(pixel(back, 4, 4).every((v) => v > 245)).toBe(true);
  });

  it.each([
    ["a zero width", () => codec.resize(tiny(), 0, 10, "nearest")],
    ["a fractional height", () => codec.resize(tiny(), 10, 2.5, "smooth")],
    ["quality 0", () => codec.encodeJpeg(tiny(), 0)],
    ["quality 101", () => codec.encodeJpeg(tiny(), 101)],
  ])("refuses %s", async (_name, call) => {
    // The table holds functions so that each call starts inside its own test and its rejection is
    // caught here.
    await expect(call()).rejects.toBeInstanceOf(RangeError);
  });
});

function tiny(): RasterImage {
  return { width: 2, height: 2, data: new Uint8ClampedArray(16).fill(255) };
}
