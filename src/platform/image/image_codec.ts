/** Decoded pixels: `width` × `height`, four bytes (R, G, B, A) per pixel, row by row. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** How `resize` picks the pixels: the nearest source pixel, or a smoothing filter. */
export type ResizeSampling = "nearest" | "smooth";

/**
 * Image decoding and encoding of the device. Every implementation gives the same pixels for the same
 * operations, up to the encoders' own rounding.
 */
export interface ImageCodec {
  /**
   * Decodes JPEG, PNG, GIF, BMP (what the platform reads) and turns the pixels as the EXIF orientation
   * says, so the result is upright and carries no orientation. Fails with `ImageDecodeError` when the
   * bytes are not an image it reads.
   */
  decode(bytes: Uint8Array): Promise<RasterImage>;
  /** The image scaled to exactly `width` × `height`; the aspect ratio is not kept. */
  resize(image: RasterImage, width: number, height: number, sampling: ResizeSampling): Promise<RasterImage>;
  /** JPEG bytes of the image at `quality` 1–100 (transparent pixels are laid over white). */
  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array>;
}

/** The bytes given to `decode` are not an image the codec reads. */
export class ImageDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ImageDecodeError";
  }
}

export function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Invalid image size ${width}x${height}`);
  }
}

export function checkQuality(quality: number): void {
  if (!Number.isFinite(quality) || quality < 1 || quality > 100) {
    throw new RangeError(`Invalid JPEG quality ${quality}`);
  }
}
