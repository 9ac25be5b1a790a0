import type { Color } from "../../tarnlib/util/geometry";

export const transparent: Color = 0x00000000;
/** Black at 12 %: card shadows, dividers and bar shadows. */
export const black12: Color = 0x1f000000;
/** Black at 26 %: shadow of the plain calendar days. */
export const black26: Color = 0x42000000;
export const black: Color = 0xff000000;

/** The colour with its alpha byte replaced by `alpha` (0…255); red, green and blue are kept. */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}
