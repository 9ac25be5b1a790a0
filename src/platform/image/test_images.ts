import { Jimp } from "jimp";

/** Colours of the test pictures, as 0xRRGGBBAA. */
export const RED = 0xff0000ff;
export const BLUE = 0x0000ffff;

/** A PNG of `width` × `height`: the left half red, the right half blue. */
export async function twoColourPng(width: number, height: number): Promise<Uint8Array> {
  return new Uint8Array(await twoColour(width, height).getBuffer("image/png"));
}

/** The same picture as a JPEG (quality 100) whose EXIF orientation is `orientation` (6: turn 90° clockwise). */
export async function twoColourJpegWithOrientation(
  width: number,
  height: number,
  orientation: number,
): Promise<Uint8Array> {
  const jpeg = new Uint8Array(await twoColour(width, height).getBuffer("image/jpeg", { quality: 100 }));
  return withExifOrientation(jpeg, orientation);
}

function twoColour(width: number, height: number) {
  const image = new Jimp({ width, height, color: RED });
  for (let y = 0; y < height; y++)
    for (let x = Math.floor(width / 2); x < width; x++) image.setPixelColor(BLUE, x, y);
  return image;
}

/** Puts an APP1 EXIF segment holding only the orientation tag right after the JPEG's start marker. */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian header, first IFD at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // Orientation, SHORT
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
