/*
 * Decodes, scales and JPEG-encodes images with the browser's bitmap and canvas APIs. Each
 * operation draws an ImageBitmap onto a canvas of its own, then reads the result back as raw
 * pixels or as an encoded blob, so calls share no state. A bitmap holds its pixels until closed,
 * so each one is closed in a finally block, even when drawing fails.
 */
import {
  checkQuality,
  checkSize,
  ImageDecodeError,
  type ImageCodec,
  type RasterImage,
  type ResizeSampling,
} from "./image_codec";

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** The browser's codec: `createImageBitmap` decodes, a canvas scales and encodes. */
export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<RasterImage> {
    let bitmap: ImageBitmap;
    try {
      // "from-image" turns the pixels as the EXIF orientation says.
      bitmap = await createImageBitmap(new Blob([copyOf(bytes)]), { imageOrientation: "from-image" });
    } catch (error) {
      // Only the decoding is wrapped: a missing canvas context further down stays a plain Error
      // and is not taken for bad image bytes.
      throw new ImageDecodeError("Cannot decode image: " + messageOf(error), { cause: error });
    }
    try {
      const { canvas, context } = newCanvas(bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      return readPixels(context, canvas.width, canvas.height);
    } finally {
      bitmap.close();
    }
  }

  async resize(
    image: RasterImage,
    width: number,
    height: number,
    sampling: ResizeSampling,
  ): Promise<RasterImage> {
    checkSize(width, height);
    const source = await toBitmap(image);
    try {
      const { context } = newCanvas(width, height);
      context.imageSmoothingEnabled = sampling === "smooth";
      if (sampling === "smooth") context.imageSmoothingQuality = "high";
      context.drawImage(source, 0, 0, width, height);
      return readPixels(context, width, height);
    } finally {
      source.close();
    }
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    checkQuality(quality);
    const { canvas, context } = newCanvas(image.width, image.height);
    // JPEG has no alpha: transparent pixels are laid over white, not left black.
    context.fillStyle = "#ffffff";
    // The fill must come before the drawing, which blends over it: a black pixel at half alpha
    // ends up mid-grey, a fully transparent one white.
    context.fillRect(0, 0, image.width, image.height);
    const pixels = await toBitmap(image);
    try {
      context.drawImage(pixels, 0, 0);
    } finally {
      pixels.close();
    }
    // The canvas takes quality as 0 to 1, so 85 becomes 0.85. It silently uses its default for a
    // value outside that range, hence the check at the start.
    const blob = await toJpegBlob(canvas, quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  }
}

function newCanvas(width: number, height: number): { canvas: AnyCanvas; context: Canvas2D } {
  const canvas: AnyCanvas =
    typeof OffscreenCanvas !== "undefined"
      ? new OffscreenCanvas(width, height)
      : document.createElement("canvas");
  // A canvas element starts at 300 × 150 and needs its size set. Setting it also clears the
  // canvas, so it has to happen before any drawing.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d") as Canvas2D | null;
  if (!context) throw new Error("No 2D canvas context");
  return { canvas, context };
}

function readPixels(context: Canvas2D, width: number, height: number): RasterImage {
  const data = context.getImageData(0, 0, width, height);
  return { width, height, data: data.data };
}

function toBitmap(image: RasterImage): Promise<ImageBitmap> {
  // ImageData throws when the array's length does not fit width × height × 4.
  const data = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
  return createImageBitmap(data);
}

function toJpegBlob(canvas: AnyCanvas, quality: number): Promise<Blob> {
  // A canvas element has no `convertToBlob`; its `toBlob` signals failure with null, turned into a
  // rejection here.
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/jpeg", quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The canvas made no JPEG"))),
      "image/jpeg",
      quality,
    ),
  );
}

/** A copy on a plain ArrayBuffer, as Blob parts must be. */
function copyOf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
