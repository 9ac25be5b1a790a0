// Makes the watermark's bitmap font (public/assets/libs/kesta/fonts/arial_24.fnt and its glyph page
// arial_24.png) from Liberation Sans (SIL Open Font License), drawn by Chromium's canvas at 24 px:
// printable ASCII, Cyrillic and "№". Run once with `node scripts/make_watermark_font.mjs`; the output is committed.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/support/find_chromium.mjs";

const SIZE = 24;
const chars = [];
// Codes 32 to 126 are 95 characters; 127 is the delete control and is left out.
for (let c = 32; c < 127; c++) chars.push(c);
for (let c = 0x410; c <= 0x44f; c++) chars.push(c);
// Ё, ё and № lie outside the range А to я, so they are added singly: 95 + 64 + 3 = 162 glyphs.
chars.push(0x401, 0x451, 0x2116);

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-sandbox"] });
const page = await browser.newPage();
/**
 * The callback runs inside the page and cannot see this script's variables, so the codes and size
 * go in as arguments and plain data comes back.
 */
const result = await page.evaluate(
  ([codes, size]) => {
    const font = `${size}px "Liberation Sans"`;
    // eslint-disable-next-line no-undef -- runs in the page
    const canvas = document.createElement("canvas");
    canvas.width = 512;
    canvas.height = 512;
    const g = canvas.getContext("2d");
    g.font = font;
    const metrics = g.measureText("ÀgЙ");
    const ascent = Math.ceil(metrics.fontBoundingBoxAscent);
    const descent = Math.ceil(metrics.fontBoundingBoxDescent);
    const lineHeight = ascent + descent;
    g.fillStyle = "#ffffff";
    g.textBaseline = "alphabetic";
    let x = 1;
    let y = 1;
    const glyphs = [];
    for (const code of codes) {
      const ch = String.fromCodePoint(code);
      const m = g.measureText(ch);
      // The canvas measures this leftwards from the pen, so ink starting 2 px to the right gives
      // -2. Drawing at `x - 2` then puts the ink at `x`, and `xoffset` becomes 2.
      const left = Math.floor(m.actualBoundingBoxLeft);
      const width = Math.max(0, Math.ceil(m.actualBoundingBoxRight + m.actualBoundingBoxLeft));
      const top = Math.ceil(m.actualBoundingBoxAscent);
      const height = Math.max(0, top + Math.ceil(m.actualBoundingBoxDescent));
      if (x + width + 2 > canvas.width) {
        x = 1;
        y += lineHeight + 2;
      }
      // A character without ink, such as the space, is not drawn but keeps its entry for the sake
      // of `xadvance`.
      if (width > 0 && height > 0) g.fillText(ch, x + left, y + top);
      glyphs.push({
        code,
        x,
        y,
        width,
        height,
        xoffset: -left,
        yoffset: ascent - top,
        xadvance: Math.round(m.width),
      });
      x += width + 2;
    }
    return { png: canvas.toDataURL("image/png"), glyphs, lineHeight, base: ascent };
  },
  [chars, SIZE],
);
await browser.close();

/**
 * The path is relative, so the script must be started from the repository root.
 */
const dir = "public/assets/libs/kesta/fonts/";
writeFileSync(dir + "arial_24.png", Buffer.from(result.png.split(",")[1], "base64"));
/**
 * `scaleW` and `scaleH` repeat the canvas size and must change along with it.
 */
const lines = [
  `info face="Liberation Sans" size=${SIZE} bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=2,2`,
  `common lineHeight=${result.lineHeight} base=${result.base} scaleW=512 scaleH=512 pages=1 packed=0`,
  `page id=0 file="arial_24.png"`,
  `chars count=${result.glyphs.length}`,
  ...result.glyphs.map(
    (c) =>
      `char id=${c.code} x=${c.x} y=${c.y} width=${c.width} height=${c.height} xoffset=${c.xoffset} yoffset=${c.yoffset} xadvance=${c.xadvance} page=0 chnl=15`,
  ),
];
writeFileSync(dir + "arial_24.fnt", lines.join("\n") + "\n");
console.log(`wrote ${result.glyphs.length} glyphs, line height ${result.lineHeight}`);
