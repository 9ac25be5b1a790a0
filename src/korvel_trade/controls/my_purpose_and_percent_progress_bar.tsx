/*
 * Draws an achieved share and a target share on one canvas bar and lets both grow from zero when
 * they appear or change. The widget class refuses bad shares when it is built, then renders a
 * canvas component that keeps the animated values in state. After a render, that component sizes
 * the canvas, asks the layout function for coordinates and paints them. Layout and painting share
 * one coordinate system whose origin is the bar's top left corner, so the painter shifts the
 * canvas before it uses the layout.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Color, cssColor } from "../../tarnlib/util/geometry";

const LINE_HEIGHT = 15;
const TRACK_COLOR = 0xffb8c7cb;
const PURPOSE_COLOR = 0xfff44336;
const TRANSITION_MS = 500;
const LABEL_FONT = "10px Rubik, system-ui, sans-serif";

export const SHARE_ERROR = "Percent value must be a double between 0.0 and 1.0";

/** Fails unless both shares lie in 0 … 1. */
export function checkShares(percent: number, purpose: number): void {
  // NaN fails both comparisons, so it is refused together with values outside the range.
  const fits = (v: number) => v >= 0 && v <= 1;
  if (!fits(percent) || !fits(purpose)) throw new RangeError(SHARE_ERROR);
}

/** A share brought into 0 … 1: above 1 gives 1, below 0 or not a number gives 0. */
export function clampShare(share: number): number {
  // NaN needs its own test: both comparisons below are false for it, and it would be returned
  // unchanged.
  if (Number.isNaN(share) || share < 0) return 0;
  return share > 1 ? 1 : share;
}

export interface LabelSize {
  readonly width: number;
  readonly height: number;
}

export interface BarLabel {
  readonly text: string;
  readonly left: number;
  readonly top: number;
}

/** What the painter draws on a canvas of width W and height H for the current shares. */
export interface BarLayout {
  readonly pointerX: number;
  /** The triangle's corners, pointing down at the bar. */
  readonly pointer: readonly [number, number][];
  readonly barVisible: boolean;
  readonly percentLabel: BarLabel;
  /** The dashed mark's x and the tops of its dashes; none when the target is 0. */
  readonly purposeMark: { readonly x: number; readonly dashTops: readonly number[] } | null;
  readonly purposeLabel: BarLabel | null;
}

/**
 * One decimal is kept, so 0.256 reads "25.6 %". A missing label still leaves the leading space.
 */
export const shareText = (label: string | null | undefined, share: number) =>
  (label ?? "") + " " + (share * 100).toFixed(1) + " %";

export function barLayout(
  width: number,
  height: number,
  percent: number,
  purpose: number,
  labels: { percent?: string | null; purpose?: string | null },
  measure: (text: string) => LabelSize,
): BarLayout {
  const px = width * percent;
  const percentText = shareText(labels.percent, percent);
  const percentSize = measure(percentText);
  // At 0 the label starts 8 px into the bar; otherwise it ends 8 px left of the pointer. With
  // width 200, share 0.5 and a text 40 wide, the pointer is at 100 and the label starts at 52.
  const percentLabel = {
    text: percentText,
    left: px === 0 ? 8 : px - 8 - percentSize.width,
    top: -10 - percentSize.height / 2,
  };
  let purposeMark: BarLayout["purposeMark"] = null;
  let purposeLabel: BarLabel | null = null;
  if (purpose > 0) {
    const tx = width * purpose;
    const dashTops: number[] = [];
    // For a height of 15 the tops run -5, 0, 5 … 25, seven dashes that reach above and below the
    // bar.
    for (let y = -5; y < height + 15; y += 5) dashTops.push(y);
    // The shift by half the height matches the round cap, which extends a line that far past its
    // end. With width 200, share 0.8 and height 15, the target ends at 160 and the mark stands at
    // 167.5.
    purposeMark = { x: tx === 0 ? tx - height / 2 : tx + height / 2, dashTops };
    const text = shareText(labels.purpose, purpose);
    const size = measure(text);
    // The label normally ends 4 px left of the mark: for a target at 160 and a text 50 wide it
    // spans 113.5 to 163.5, next to the mark at 167.5.
    purposeLabel = { text, left: tx < 0.1 ? tx - 4 : tx - size.width - 4 + height / 2, top: height + 4 };
  }
  return {
    pointerX: px,
    pointer: [
      [px, -5],
      [px - 5, -10],
      [px + 5, -10],
    ],
    barVisible: percent !== 0,
    percentLabel,
    purposeMark,
    purposeLabel,
  };
}

interface Props {
  readonly percent: number;
  readonly purpose: number;
  readonly progressColor: Color;
  readonly percentLabel?: string | null;
  readonly purposeLabel?: string | null;
}

/** The shares growing from 0 to their values over 500 ms, again from 0 whenever either changes. */
function useGrowing(percent: number, purpose: number): [number, number] {
  const [values, setValues] = useState<[number, number]>([0, 0]);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Capping at 1 makes the last frame land on the exact shares and ends the loop. A share of
      // 0.8 stands at 0.4 after 250 ms.
      const t = Math.min(1, (now - start) / TRANSITION_MS);
      setValues([percent * t, purpose * t]);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the latest request, so this stops the old loop on a change or unmount;
    // otherwise it would go on writing old shares between the new ones.
    return () => cancelAnimationFrame(frame);
  }, [percent, purpose]);
  return values;
}

function BarCanvas({ percent, purpose, progressColor, percentLabel, purposeLabel }: Props): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const [p, t] = useGrowing(percent, purpose);
  // There is no dependency list, so the effect runs after each render and repaints every animation
  // step.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // The box is the bar; its margins hold the labels, so the canvas covers them too.
    const cssWidth = canvas.clientWidth;
    const cssHeight = canvas.clientHeight;
    // Assigning the size resets the context's state, so the transform, font and baseline have to
    // be set after it.
    canvas.width = Math.round(cssWidth * dpr);
    canvas.height = Math.round(cssHeight * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, cssWidth, cssHeight);
    // Leaves 10 px at each side, enough for the 7.5 px round caps, and 15 px above the bar for the
    // pointer and label.
    ctx.translate(10, 15);
    const width = cssWidth - 20;
    ctx.font = LABEL_FONT;
    ctx.textBaseline = "top";
    const measure = (text: string) => {
      const m = ctx.measureText(text);
      // The sum is taken before `||`, so 12 stands in when the font box is missing (NaN) or 0.
      return { width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || 12 };
    };
    const layout = barLayout(
      width,
      LINE_HEIGHT,
      p,
      t,
      { percent: percentLabel, purpose: purposeLabel },
      measure,
    );
    const line = (color: Color, to: number) => {
      ctx.strokeStyle = cssColor(color)!;
      ctx.lineWidth = LINE_HEIGHT;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(0, LINE_HEIGHT / 2);
      ctx.lineTo(to, LINE_HEIGHT / 2);
      ctx.stroke();
    };
    // The track goes first because the progress line is painted over it.
    line(TRACK_COLOR, width);
    ctx.fillStyle = cssColor(progressColor)!;
    ctx.beginPath();
    layout.pointer.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = "#000";
    ctx.fillText(layout.percentLabel.text, layout.percentLabel.left, layout.percentLabel.top);
    if (layout.barVisible) line(progressColor, layout.pointerX);
    if (layout.purposeMark && layout.purposeLabel) {
      ctx.strokeStyle = cssColor(PURPOSE_COLOR)!;
      ctx.lineWidth = 1.5;
      ctx.lineCap = "butt";
      for (const y of layout.purposeMark.dashTops) {
        ctx.beginPath();
        ctx.moveTo(layout.purposeMark.x, y);
        ctx.lineTo(layout.purposeMark.x, y + 3);
        ctx.stroke();
      }
      ctx.fillStyle = cssColor(PURPOSE_COLOR)!;
      ctx.fillText(layout.purposeLabel.text, layout.purposeLabel.left, layout.purposeLabel.top);
    }
  });
  return (
    <canvas
      ref={ref}
      data-testid="purpose-percent-bar"
      data-percent={percent}
      data-purpose={purpose}
      style={{ display: "block", width: "100%", height: LINE_HEIGHT + 30 }}
    />
  );
}

/**
 * One bar comparing an achieved share with a target share: a grey track, the achieved part with a
 * pointer and its label above, the target as a red dashed mark with its label below.
 */
export class MyPurposeAndPercentProgressBar {
  /**
   * Throws a RangeError before anything is rendered; a ratio that may leave the range can go
   * through `clampShare` first.
   */
  constructor(readonly props: Props) {
    checkShares(props.percent, props.purpose);
  }

  toWidget(): ReactNode {
    return <BarCanvas {...this.props} />;
  }
}
