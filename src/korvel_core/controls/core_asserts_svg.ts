/** Vector-graphic assets of the core package. */
export const CoreAssertsSvg = {
  /** A vertical shadow over the top edge of a map. */
  SHADOW_TOP2BOTTOM: "assets/libs/kesta/svg/shadow_top2bottom.svg",
  /** A vertical shadow over the bottom edge of a map. */
  SHADOW_BOTTOM2TOP: "assets/libs/kesta/svg/shadow_bottom2top.svg",
} as const;
