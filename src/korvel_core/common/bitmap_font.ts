import type { RasterImage } from "../../platform/image/image_codec";

export interface BitmapGlyph {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly xoffset: number;
  readonly yoffset: number;
  readonly xadvance: number;
}

/** A bitmap font of a text font description (size, line height, glyph boxes) and its one glyph page. */
export class BitmapFont {
  constructor(
    readonly size: number,
    readonly lineHeight: number,
    readonly glyphs: ReadonlyMap<number, BitmapGlyph>,
    readonly page: RasterImage,
  ) {}

  /** Reads the description text; fails on a description without its size, line height or glyphs. */
  static parse(description: string, page: RasterImage): BitmapFont {
    let size: number | null = null;
    let lineHeight: number | null = null;
    const glyphs = new Map<number, BitmapGlyph>();
    for (const line of description.split(/\r?\n/)) {
      const [tag, ...pairs] = line.trim().split(/\s+/);
      const values = new Map<string, number>();
      for (const pair of pairs) {
        const [key, value] = pair.split("=");
        if (key && value !== undefined && /^-?\d+$/.test(value)) values.set(key, Number(value));
      }
      if (tag === "info") size = Math.abs(values.get("size") ?? Number.NaN);
      if (tag === "common") lineHeight = values.get("lineHeight") ?? null;
      if (tag === "char") {
        const id = values.get("id");
        if (id === undefined) continue;
        const v = (key: string) => values.get(key) ?? 0;
        glyphs.set(id, {
          x: v("x"),
          y: v("y"),
          width: v("width"),
          height: v("height"),
          xoffset: v("xoffset"),
          yoffset: v("yoffset"),
          xadvance: v("xadvance"),
        });
      }
    }
    if (size === null || !Number.isFinite(size)) throw new Error("The font description has no size");
    if (lineHeight === null) throw new Error("The font description has no line height");
    if (glyphs.size === 0) throw new Error("The font description has no glyphs");
    return new BitmapFont(size, lineHeight, glyphs, page);
  }

  /**
   * Cuts `text` into consecutive pieces, each as long as the font draws it within `width` pixels from
   * its pen's start: the advances of its characters and the box of its last glyph both stay inside.
   * A piece holds at least one character, so a character wider than `width` stands alone.
   */
  cutToWidth(text: string, width: number): string[] {
    const pieces: string[] = [];
    let piece = "";
    let pen = 0;
    let right = 0;
    for (const ch of text) {
      const glyph = this.glyphs.get(ch.codePointAt(0)!);
      if (piece !== "" && glyph && this.reach(pen, right, glyph) > width) {
        pieces.push(piece);
        piece = "";
        pen = 0;
        right = 0;
      }
      piece += ch;
      // A character the font lacks is not drawn and takes no room.
      if (glyph) {
        right = this.reach(pen, right, glyph);
        pen += glyph.xadvance;
      }
    }
    if (piece !== "") pieces.push(piece);
    return pieces;
  }

  /** How far right a piece reaches once `glyph` is drawn at `pen`, after reaching `right` before it. */
  private reach(pen: number, right: number, glyph: BitmapGlyph): number {
    return Math.max(right, pen + glyph.xadvance, pen + glyph.xoffset + glyph.width);
  }

  /**
   * Draws `text` into `target` (changed in place) with its top-left corner at (x, y), in the colour
   * (r, g, b) laid over the target by the glyphs' coverage. A character the font lacks is skipped.
   */
  drawString(target: RasterImage, text: string, x: number, y: number, [r, g, b]: readonly number[]): void {
    let pen = x;
    for (const ch of text) {
      const glyph = this.glyphs.get(ch.codePointAt(0)!);
      if (!glyph) continue;
      for (let gy = 0; gy < glyph.height; gy++) {
        const ty = y + glyph.yoffset + gy;
        if (ty < 0 || ty >= target.height) continue;
        for (let gx = 0; gx < glyph.width; gx++) {
          const tx = pen + glyph.xoffset + gx;
          if (tx < 0 || tx >= target.width) continue;
          const coverage = this.page.data[((glyph.y + gy) * this.page.width + glyph.x + gx) * 4 + 3]! / 255;
          if (coverage === 0) continue;
          const at = (ty * target.width + tx) * 4;
          const d = target.data;
          d[at] = d[at]! * (1 - coverage) + r! * coverage;
          d[at + 1] = d[at + 1]! * (1 - coverage) + g! * coverage;
          d[at + 2] = d[at + 2]! * (1 - coverage) + b! * coverage;
          d[at + 3] = 255;
        }
      }
      pen += glyph.xadvance;
    }
  }
}
