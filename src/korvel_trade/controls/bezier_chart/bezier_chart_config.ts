import type { Color } from "../../../tarnlib/util/geometry";

/** The chart's look. */
export interface BezierChartConfig {
  /** The box's vertical gradient, top colour first. */
  readonly backgroundGradient: readonly [Color, Color];
  readonly footerTextStyle: { readonly color: Color; readonly fontSize: number };
  readonly footerHeight: number;
  readonly gridLineColor: Color;
}

/** The canvas is 0.75 of the box's height, placed at 0.7 on the top-to-bottom scale of −1 … 1. */
export const CANVAS_HEIGHT_SHARE = 0.75;
export const CANVAS_ALIGNMENT = 0.7;
/** The scroll view's padding on both sides, which the curve's ends and labels paint into. */
export const SIDE_PADDING = 30;

/** The top of the canvas in a box of the given height: 85 % of the free height lies above it. */
export function canvasTop(boxHeight: number): number {
  const free = boxHeight * (1 - CANVAS_HEIGHT_SHARE);
  return (free * (CANVAS_ALIGNMENT + 1)) / 2;
}
