/*
 * Checks the trade screens' named colours against the colour file under public/, and that one
 * pairing of them stays readable. Each case sets AssertsColors.readAsset, loads, and only then
 * reads a getter. The helpers blend translucent colours and compute contrast for the readability
 * case.
 */
import { readFile } from "node:fs/promises";
import { afterEach, describe, expect, it } from "vitest";
import { AssertsColors } from "../../korvel_account/theme/asserts_colors";
import { TradeAssertsColors } from "./trade_asserts_colors";

// The loaded colours are held statically, so they must not carry over into the next case.
afterEach(() => AssertsColors.resetForTests());

type Rgb = [number, number, number];
/**
 * Splits 0xAARRGGBB into an alpha from 0 to 1 and three bytes: 0x4d1b82e3 gives about 0.30 and
 * [27, 130, 227].
 */
const channels = (argb: number): [number, Rgb] => [
  ((argb >>> 24) & 0xff) / 255,
  [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
];

/** An ARGB colour painted over an opaque one. */
function over(argb: number, below: Rgb | number): Rgb {
  const [alpha, rgb] = channels(argb);
  // A background given as a number counts as opaque; its alpha is dropped.
  const base = typeof below === "number" ? channels(below)[1] : below;
  return rgb.map((c, i) => alpha * c + (1 - alpha) * base[i]!) as Rgb;
}

/** The contrast ratio of two opaque colours (relative luminance, sRGB). */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      // Undoes the sRGB curve, since luminance must be summed from linear light.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [la, lb] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of arguments does not matter; black on white
  // gives 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

describe("the trade screens' named colours", () => {
  // The getters are wrapped in functions because the table is built before any colours are loaded.
  it.each<[string, () => number, number]>([
    ["app_color", () => TradeAssertsColors.app_color, 0xff1b82e3],
    ["dodgerBlue30", () => TradeAssertsColors.dodgerBlue30, 0x4d1b82e3],
    ["onSurface", () => TradeAssertsColors.onSurface, 0xffdde5ec],
    ["darkSurface", () => TradeAssertsColors.darkSurface, 0xff0c2a3e],
    ["status_success", () => TradeAssertsColors.status_success, 0xff82a846],
  ])("%s is read from the program's colour file under its key", async (_name, read, colour) => {
    AssertsColors.readAsset = (path) => readFile("public/" + path, "utf8");
    await AssertsColors.load();
    expect(read()).toBe(colour);
  });

  it("the goal table's second rows are light enough for black names and main-text figures", async () => {
    AssertsColors.readAsset = (path) => readFile("public/" + path, "utf8");
    await AssertsColors.load();
    // The rows lie on the card's white.
    const row = over(TradeAssertsColors.onSurface, 0xffffffff);
    // The text colours are blended over the row first, as the second is translucent. 4.5 is the
    // usual WCAG minimum for normal text.
    expect([contrast(over(0xff000000, row), row), contrast(over(0xe50c2a3e, row), row)]).toEqual([
      expect.toSatisfy((r: number) => r >= 4.5),
      expect.toSatisfy((r: number) => r >= 4.5),
    ]);
  });

  it("a colour the file leaves out fails with its key", async () => {
    // Loading such a file succeeds; the error comes at the read and names the file's key, not the
    // getter.
    AssertsColors.readAsset = async () => '{"app_color": "#1B82E3"}';
    await AssertsColors.load();
    expect(() => TradeAssertsColors.dodgerBlue30).toThrow('"dodger_blue_30"');
  });
});
