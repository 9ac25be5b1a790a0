/** Assets of the core package. */
export const CoreAssertsSvg = {
  /** The glyph page of the bitmap font that writes the watermark on photos. */
  BITMAP_FONT_IMAGE: "assets/libs/kesta/fonts/arial_24.png",
  /** The glyph table of that bitmap font. */
  BITMAP_FONT: "assets/libs/kesta/fonts/arial_24.fnt",
  /** The tappable check mark of a yes value. */
  IC_CHECKED: "assets/libs/kesta/svg/ic_checked.svg",
  /** The same mark of a no value. */
  IC_UNCHECKED: "assets/libs/kesta/svg/ic_uncheced.svg",
  /** A vertical shadow over the top edge of a map. */
  SHADOW_TOP2BOTTOM: "assets/libs/kesta/svg/shadow_top2bottom.svg",
  /** A vertical shadow over the bottom edge of a map. */
  SHADOW_BOTTOM2TOP: "assets/libs/kesta/svg/shadow_bottom2top.svg",
} as const;
