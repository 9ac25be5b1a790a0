import type { RasterImage } from "../../../../platform/image";
import { imageCodec } from "../../../../platform/platform";
import { MbtPref } from "./mbt_pref";

/**
 * The height of an image of `width` × `height` resized to `newWidth`: the aspect ratio as a floating
 * number times the new width, truncated toward zero (never below one row).
 */
export function heightForWidth(width: number, height: number, newWidth: number): number {
  return Math.max(1, Math.trunc((height / width) * newWidth));
}

/**
 * The image resized to `newWidth` by nearest-neighbour sampling, the height following the aspect ratio;
 * an image already of that size is given back unchanged. Decoding has turned the pixels upright by the
 * EXIF orientation already.
 */
export async function resizeToWidth(image: RasterImage, newWidth: number): Promise<RasterImage> {
  const newHeight = heightForWidth(image.width, image.height, newWidth);
  if (image.width === newWidth && image.height === newHeight) return image;
  return imageCodec().resize(image, newWidth, newHeight, "nearest");
}

export function decodeImage(bytes: Uint8Array): Promise<RasterImage> {
  return imageCodec().decode(bytes);
}

export function encodeJpeg(image: RasterImage): Promise<Uint8Array> {
  return imageCodec().encodeJpeg(image, MbtPref.JPEG_QUALITY);
}
