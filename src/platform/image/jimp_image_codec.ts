import { Jimp, ResizeStrategy } from "jimp";
import {
  checkQuality,
  checkSize,
  ImageDecodeError,
  type ImageCodec,
  type RasterImage,
  type ResizeSampling,
} from "./image_codec";

/** The codec of the pure-JavaScript image library: used under Node, where there is no canvas. */
export class JimpImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<RasterImage> {
    let image;
    try {
      // Reading turns the pixels as the EXIF orientation says.
      image = await Jimp.fromBuffer(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    } catch (error) {
      throw new ImageDecodeError("Cannot decode image: " + messageOf(error), { cause: error });
    }
    return toRaster(image.bitmap);
  }

  async resize(
    image: RasterImage,
    width: number,
    height: number,
    sampling: ResizeSampling,
  ): Promise<RasterImage> {
    checkSize(width, height);
    const jimp = Jimp.fromBitmap(image);
    jimp.resize({
      w: width,
      h: height,
      mode: sampling === "nearest" ? ResizeStrategy.NEAREST_NEIGHBOR : ResizeStrategy.BILINEAR,
    });
    return toRaster(jimp.bitmap);
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    checkQuality(quality);
    const jimp = Jimp.fromBitmap(image);
    // JPEG has no alpha: transparent pixels are laid over white, as in the browser's codec.
    jimp.background = 0xffffffff;
    const buffer = await jimp.getBuffer("image/jpeg", { quality: Math.round(quality) });
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }
}

function toRaster(bitmap: { width: number; height: number; data: Uint8Array }): RasterImage {
  const { width, height, data } = bitmap;
  return { width, height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength) };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
