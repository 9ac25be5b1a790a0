import { imageCodec } from "../../platform/platform";
import type { RasterImage } from "../../platform/image/image_codec";
import { Log, stackOf } from "../../tarnlib/log/log";
import { CoreAssertsSvg } from "./core_asserts_svg";
import { BitmapFont } from "./bitmap_font";

/** Pixels with the EXIF orientation (tag 274) they still have to be turned by, if any. */
export interface OrientedImage extends RasterImage {
  readonly orientation?: number | null;
}

const { BITMAP_FONT, BITMAP_FONT_IMAGE } = CoreAssertsSvg;

/** Where the watermark's text starts, from the band's left edge. */
const WATERMARK_LEFT = 10;
const WHITE = [255, 255, 255, 255] as const;
const BLACK = [0, 0, 0] as const;

type PixelMap = (x: number, y: number, width: number, height: number) => [number, number];

/** A new image of the given size whose pixel (x, y) is the source's pixel `from(x, y)`. */
function remap(source: RasterImage, width: number, height: number, from: PixelMap): RasterImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = from(x, y, width, height);
      const s = (sy * source.width + sx) * 4;
      data.set(source.data.subarray(s, s + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const flipH = (i: RasterImage) => remap(i, i.width, i.height, (x, y, w) => [w - 1 - x, y]);
const flipV = (i: RasterImage) => remap(i, i.width, i.height, (x, y, _w, h) => [x, h - 1 - y]);
/** A quarter turn clockwise. */
const rotate90 = (i: RasterImage) => remap(i, i.height, i.width, (x, y, w) => [y, w - 1 - x]);
/** A quarter turn anticlockwise. */
const rotateMinus90 = (i: RasterImage) => remap(i, i.height, i.width, (x, y, _w, h) => [h - 1 - y, x]);

const TURNS: Readonly<Record<number, (image: RasterImage) => RasterImage>> = {
  2: flipH,
  3: (i) => flipV(flipH(i)),
  4: (i) => flipH(flipV(flipH(i))),
  5: (i) => flipH(rotate90(i)),
  6: rotate90,
  7: (i) => flipH(rotateMinus90(i)),
  8: rotateMinus90,
};

function blank(width: number, height: number, fill?: readonly number[]): RasterImage {
  const data = new Uint8ClampedArray(width * height * 4);
  if (fill) for (let i = 0; i < data.length; i += 4) data.set(fill, i);
  return { width, height, data };
}

/** Where the watermark's font files come from: the served assets in the browser. */
export type AssetReader = (path: string) => Promise<Uint8Array>;

async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error(`The asset ${path} cannot be read: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Prepares photos before they are stored: upright pixels and the watermark band. */
export const ImageUtil = {
  readAsset: fetchAsset as AssetReader,

  /** The decoded picture, upright; the decoder has already applied the EXIF orientation. */
  async bakeUint8ListOrientation(bytes: Uint8Array): Promise<RasterImage> {
    const decoded = await imageCodec().decode(bytes);
    return ImageUtil.bakeImageOrientation({ ...decoded, orientation: null });
  },

  /** A new upright image without an orientation to apply. */
  bakeImageOrientation(image: OrientedImage): RasterImage {
    const copy: RasterImage = { width: image.width, height: image.height, data: image.data.slice() };
    const turn = image.orientation ? TURNS[image.orientation] : undefined;
    return turn ? turn(copy) : copy;
  },

  /** The upper image with the lower one stacked under it; uncovered pixels stay transparent. */
  mergeImage(upper: RasterImage, lower: RasterImage): RasterImage {
    const width = Math.max(upper.width, lower.width);
    const merged = blank(width, upper.height + lower.height);
    const copyRows = (from: RasterImage, top: number) => {
      for (let y = 0; y < from.height; y++) {
        const row = from.data.subarray(y * from.width * 4, (y + 1) * from.width * 4);
        merged.data.set(row, (top + y) * width * 4);
      }
    };
    copyRows(upper, 0);
    copyRows(lower, upper.height);
    return merged;
  },

  /**
   * The image with a white band under it holding the lines in black, each cut into pieces that the
   * font draws inside the width, right of the left margin. On any error the image comes back unchanged.
   */
  async drawWatermarkInfoToImage(
    image: RasterImage,
    lines: readonly (string | null)[],
  ): Promise<RasterImage> {
    try {
      const page = await imageCodec().decode(await ImageUtil.readAsset(BITMAP_FONT_IMAGE));
      const description = new TextDecoder().decode(await ImageUtil.readAsset(BITMAP_FONT));
      const font = BitmapFont.parse(description, page);
      Log.debug("Watermark font size " + font.size);
      const width = image.width;
      const pieces: string[] = [];
      for (const line of lines) {
        if (line) pieces.push(...font.cutToWidth(line, width - WATERMARK_LEFT));
      }
      const h = font.lineHeight;
      const band = blank(width, h * (pieces.length + 1), WHITE);
      pieces.forEach((piece, k) => {
        Log.debug("Watermark line " + piece);
        font.drawString(band, piece, WATERMARK_LEFT, h * (k + 1) - Math.trunc(h / 2), BLACK);
      });
      return ImageUtil.mergeImage(image, band);
    } catch (error) {
      Log.error(error, stackOf(error));
      return image;
    }
  },
};
