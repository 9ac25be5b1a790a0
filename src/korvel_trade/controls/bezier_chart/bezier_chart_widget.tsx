/*
 * Draws a scrolling line chart on a canvas and lets a long press pick a point. Props pass through
 * useStableInputs into the memoised axis and series, which together with the measured box width
 * give the cell and plot sizes. Once the width is known, one effect scrolls to the selected period
 * and sets the selection, and another paints the whole canvas after every render. The pointer and
 * scroll handlers don't draw: they change state, and the render that follows paints. Painting also
 * finds out which point the selection is on and asks for the haptic tick.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { vibrator } from "../../../platform/biometric";
import { Log } from "../../../tarnlib/log/log";
import { cssColor, withOpacity } from "../../../tarnlib/util/geometry";
import {
  baselineOf,
  buildXDataPoints,
  cellWidth,
  changeLabel,
  computeSeries,
  contentWidth,
  defaultFooterLabel,
  initialScrollOffset,
  initialSelectionX,
  needsScroll,
  plotPoints,
  selectedAxisIndex,
  selectedIndices,
} from "./bezier_chart_compute";
import { type BezierChartConfig, CANVAS_HEIGHT_SHARE, canvasTop, SIDE_PADDING } from "./bezier_chart_config";
import { BezierChartAggregation, BezierChartScale, type BezierLine } from "./bezier_line";

export interface BezierChartProps {
  readonly config: BezierChartConfig;
  readonly scale: BezierChartScale;
  readonly aggregation?: BezierChartAggregation;
  readonly fromDate: Date;
  readonly toDate: Date;
  /**
   * Read only at the first layout; a later change doesn't scroll the chart or move the selection.
   */
  readonly selectedDate?: Date | null;
  readonly series: readonly BezierLine[];
  readonly footerLabelBuilder?: ((date: Date, scale: BezierChartScale) => string) | null;
  /** The box's height; the canvas takes 0.75 of it. */
  readonly height: number;
}

const LONG_PRESS_MS = 500;
const TRANSITION_MS = 300;
const FILL_COLOR = withOpacity(0xff1b82e3, 0.3);
const CHANGE_UP = 0xff6ab247;
const CHANGE_DOWN = 0xffe94d6b;
const VALUE_COLOR = withOpacity(0xff000000, 0.54);

/** Same series and dates: nothing to compute again. */
function sameInputs(a: BezierChartProps, b: BezierChartProps): boolean {
  // The series counts are compared first, so b.series[i]! stays in range. Dates are compared by
  // time because two Date objects for the same moment are not ===.
  return (
    a.series.length === b.series.length &&
    a.series.every((line, i) => line.data.length === b.series[i]!.data.length && line.equals(b.series[i]!)) &&
    a.fromDate.getTime() === b.fromDate.getTime() &&
    a.toDate.getTime() === b.toDate.getTime()
  );
}

/**
 * Returns the earlier props object while series and dates are equal, so a parent that builds new
 * arrays on each render doesn't trigger the computation again. The scale is not compared here,
 * which is why the memo lists it as a dependency of its own.
 */
function useStableInputs(props: BezierChartProps): BezierChartProps {
  const ref = useRef(props);
  if (!sameInputs(ref.current, props)) ref.current = props;
  return ref.current;
}

/**
 * The line chart: series of dated values summed per period, one point per period at equal steps on a
 * horizontally scrolling strip, joined by a smooth curve over a filled area, each point with its value,
 * its change and a period label. A long press selects the point under the finger with a haptic tick as
 * the selection moves from point to point; a tap ends the selection.
 */
export function BezierChart(props: BezierChartProps): ReactNode {
  const { config, scale, height } = props;
  const inputs = useStableInputs(props);
  const { axis, computed } = useMemo(() => {
    const x = buildXDataPoints(scale, inputs.fromDate, inputs.toDate, inputs.series);
    return { axis: x, computed: computeSeries(scale, inputs.series, x.missingValues) };
  }, [inputs, scale]);

  const boxRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [maxWidth, setMaxWidth] = useState(0);
  const [scrollOffset, setScrollOffset] = useState(0);
  const [scrollEnabled, setScrollEnabled] = useState(false);
  // In plot coordinates, with the side padding and the canvas top already taken off; null until
  // something is selected. Painting reads x only.
  const [selection, setSelection] = useState<{ x: number; y: number } | null>(null);
  // These values are refs because changing them must not cause a render. The painting effect
  // itself writes `snapped`, so as state it would set off another paint.
  const shown = useRef(false);
  const shownAt = useRef(0);
  const snapped = useRef(Number.POSITIVE_INFINITY);
  const laidOut = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const n = axis.points.length;
  const cell = cellWidth(scale, n, maxWidth);
  const plotWidth = contentWidth(scale, n, maxWidth);
  const plotHeight = height * CANVAS_HEIGHT_SHARE;
  const top = canvasTop(height);

  // Measures before the browser paints, so the layout with width 0 isn't shown; the observer then
  // follows later size changes.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setMaxWidth(box.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Painting calls this for the selected points on every run, so the comparison keeps repaints on
  // the same point silent. The value is the axis point's and not the series' amount, so neighbours
  // with equal amounts still count as different points. A failed vibration is only logged.
  const onDataPointSnap = (value: number) => {
    if (value === snapped.current) return;
    snapped.current = value;
    void vibrator()
      .vibrate()
      .catch((error: unknown) => Log.debug("no haptic feedback: " + String(error)));
  };

  /** A screen position into the canvas's coordinates. */
  const updatePosition = (clientX: number, clientY: number) => {
    // The canvas moves with the scroll, so its own box already holds the scroll offset.
    const rect = canvasRef.current?.getBoundingClientRect();
    // With the canvas's left edge scrolled to −100 and the finger at 80, x is 80 + 100 − 30 = 150.
    setSelection({ x: clientX - (rect?.left ?? 0) - SIDE_PADDING, y: clientY - (rect?.top ?? 0) - top });
  };

  // The start time is taken only when the indicator goes from hidden to shown, so a second long
  // press while it is shown doesn't restart the wait in onPointerMove.
  const showIndicator = () => {
    if (!shown.current) {
      shown.current = true;
      shownAt.current = performance.now();
    }
    onDataPointSnap(Number.MAX_VALUE);
  };

  const displayIndicator = (clientX: number, clientY: number) => {
    showIndicator();
    updatePosition(clientX, clientY);
  };

  const hideIndicator = () => {
    if (shown.current) shown.current = false;
  };

  // The first layout: the selected period scrolled to about the middle and selected. It runs after every
  // build until the chart has its width, then once only (`laidOut`).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every build on purpose
  useEffect(() => {
    if (laidOut.current || maxWidth === 0) return;
    // Set before the state changes below, whose renders run this effect again. It is set even when
    // no period is selected.
    laidOut.current = true;
    const view = scrollRef.current;
    const b = selectedAxisIndex(scale, axis.points, props.selectedDate ?? null);
    if (b !== null && view) {
      // The view can be scrolled from code even while its overflow is hidden. The browser limits
      // scrollLeft to the scrollable range, so the lines below read it back instead of using the
      // requested offset.
      view.scrollLeft = Math.max(0, initialScrollOffset(b, cell, view.clientWidth));
      // The screen x of the first layout, taken into the canvas's coordinates past the view's padding.
      const x = initialSelectionX(b, cell, view.scrollLeft, n);
      showIndicator();
      setSelection({ x: x + view.scrollLeft - SIDE_PADDING, y: 0 });
    }
    if (view && needsScroll(plotWidth, view.clientWidth)) setScrollEnabled(true);
  });

  // Painting.
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx || maxWidth === 0) return;
    const cssWidth = plotWidth + 2 * SIDE_PADDING;
    const dpr = window.devicePixelRatio || 1;
    // Setting the size also resets the context, so the transform has to be set again on each
    // paint. At a ratio of 2, a 360 px wide canvas gets 720 device pixels.
    canvas.width = Math.round(cssWidth * dpr);
    canvas.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, cssWidth, height);
    ctx.translate(SIDE_PADDING, top);
    // Relies on yValues being in ascending order; with no values both ends are 0.
    const smallest = computed.yValues[0] ?? 0;
    const largest = computed.yValues[computed.yValues.length - 1] ?? 0;
    const frame = {
      width: plotWidth,
      height: plotHeight,
      footerHeight: config.footerHeight,
      smallest,
      largest,
    };
    const baseline = baselineOf(frame);
    // A press in the side padding counts as one on the plot's edge: x −12 becomes 0.
    const selectionX = selection ? Math.min(Math.max(selection.x, 0), plotWidth) : null;
    const grid = cssColor(config.gridLineColor)!;
    const screenWidth = window.innerWidth;
    const text = (value: string, color: number, size: number, x: number, y: number) => {
      ctx.fillStyle = cssColor(color)!;
      ctx.font = `${size}px Rubik, system-ui, sans-serif`;
      ctx.textBaseline = "top";
      ctx.textAlign = "center";
      value.split("\n").forEach((lineText, i) => ctx.fillText(lineText, x, y + i * size * 1.2));
    };
    // Sets the font before measuring, since measureText uses the context's current one. The line
    // step matches `text`: two lines at size 10 are 24 high.
    const textSize = (value: string, size: number) => {
      ctx.font = `${size}px Rubik, system-ui, sans-serif`;
      const lines = value.split("\n");
      return {
        width: Math.max(...lines.map((l) => ctx.measureText(l).width)),
        height: lines.length * size * 1.2,
      };
    };
    // Reversed so that the first series is painted last, on top. The spread makes a copy because
    // reverse works in place and `computed` is kept between renders.
    for (const line of [...computed.series].reverse()) {
      const points = plotPoints(scale, line, axis.points, frame);
      const xs = points.map((p) => p.x);
      const curve = new Path2D();
      const dots: [number, number][] = [];
      let previous: { x: number; y: number } | null = null;
      const zones = selectionX === null ? [] : selectedIndices(xs, selectionX);
      // point.index is used on xs, axis.points and the selected indices alike, so plotPoints must
      // return one point per axis point, in axis order.
      for (const point of points) {
        const i = point.index;
        const x = point.x;
        const prevX = i > 0 ? xs[i - 1]! : 0;
        const step = x - prevX;
        const nextX = i < n - 1 ? xs[i + 1]! : 0;
        // Points ten or more screen widths from the scroll offset are skipped; the curve then
        // starts at the first point kept.
        if (!(scrollOffset - 10 * screenWidth < x && x < scrollOffset + 10 * screenWidth)) continue;
        const y = point.y;
        if (computed.series.length === 1) {
          // The divider stands halfway to the previous point: for x 150 between 50 and 250 it is
          // 150 + 50 − 100 = 100. The last point has no next one, so it takes half its step back.
          const s = i === n - 1 ? x - step / 2 : x + (nextX - x) / 2 - step;
          ctx.strokeStyle = grid;
          ctx.lineWidth = 1;
          ctx.beginPath();
          ctx.moveTo(s, baseline + 50);
          ctx.lineTo(s, -30);
          ctx.stroke();
        }
        if (!previous) {
          // Starts 30 before the first point at the same height, giving a flat lead-in across the
          // padding; the last point gets the same on the right.
          curve.moveTo(x - 30, y);
          previous = { x, y };
        }
        // Both control points sit at the middle x, each at the height of its own end, so the curve
        // is level at every point and doesn't overshoot the values. From (50, 80) to (150, 20)
        // they are (100, 80) and (100, 20).
        const m = previous.x + (x - previous.x) / 2;
        curve.bezierCurveTo(m, previous.y, m, y, x, y);
        if (i === n - 1) curve.lineTo(x + 30, y);
        dots.push([x, y]);
        if (zones.includes(i)) onDataPointSnap(axis.points[i]!.value);
        previous = { x, y };
        const date = axis.points[i]!.xAxis;
        const label =
          props.footerLabelBuilder && scale !== BezierChartScale.CUSTOM
            ? props.footerLabelBuilder(date, scale)
            : defaultFooterLabel(scale, date, axis.points[i]!.value);
        const size = textSize(label, config.footerTextStyle.fontSize);
        text(
          label,
          config.footerTextStyle.color,
          config.footerTextStyle.fontSize,
          x,
          baseline + Math.ceil(size.height) + 20,
        );
        if (n > 1) {
          // Neighbouring segments overlap, so the two footer lines look unbroken: for x 250
          // between 150 and 350 the segment runs from 200 to 350, and the next one starts at 300.
          const from = i < 2 ? -x : x + (nextX - x) / 2 - step;
          ctx.strokeStyle = grid;
          ctx.lineWidth = 1;
          for (const lineY of [baseline + 30, baseline + 50]) {
            ctx.beginPath();
            ctx.moveTo(from, lineY);
            ctx.lineTo(x + step, lineY);
            ctx.stroke();
          }
        }
        const change = changeLabel(point.value, point.previous);
        if (change) {
          const size10 = textSize(change.text, 10);
          text(
            change.text,
            change.positive ? CHANGE_UP : CHANGE_DOWN,
            10,
            x,
            baseline + Math.ceil(size10.height),
          );
        }
        text(point.value.toFixed(1), VALUE_COLOR, 10, x, y - 25);
      }
      ctx.strokeStyle = cssColor(line.lineColor)!;
      ctx.lineWidth = line.lineStrokeWidth;
      ctx.lineCap = "round";
      ctx.stroke(curve);
      // A copy, so the closing edges stay out of the stroked curve. The corners lie 30 outside the
      // plot to meet the flat lead-ins.
      const fill = new Path2D(curve);
      fill.lineTo(plotWidth + 30, plotHeight - 15);
      fill.lineTo(-30, plotHeight - 15);
      fill.closePath();
      ctx.fillStyle = cssColor(FILL_COLOR)!;
      ctx.fill(fill);
      // Drawn after line and fill so the dots stay on top; the smaller disc leaves a ring 2.75
      // wide.
      for (const [x, y] of dots) {
        ctx.fillStyle = cssColor(line.dataPointStrokeColor)!;
        ctx.beginPath();
        ctx.arc(x, y, 5, 0, 2 * Math.PI);
        ctx.fill();
        ctx.fillStyle = cssColor(line.dataPointFillColor)!;
        ctx.beginPath();
        ctx.arc(x, y, 2.25, 0, 2 * Math.PI);
        ctx.fill();
      }
    }
  });

  const [from, to] = config.backgroundGradient;
  return (
    <div
      ref={boxRef}
      data-testid="bezier-chart"
      style={{
        height,
        width: "100%",
        background: `linear-gradient(to bottom, ${cssColor(from)}, ${cssColor(to)})`,
        overflow: "hidden",
      }}
    >
      <div
        ref={scrollRef}
        data-testid="bezier-chart-scroll"
        data-scrolls={scrollEnabled}
        onScroll={(e) => setScrollOffset(e.currentTarget.scrollLeft)}
        style={{ overflowX: scrollEnabled ? "auto" : "hidden", overflowY: "hidden", height: "100%" }}
      >
        <canvas
          ref={canvasRef}
          data-testid="bezier-chart-canvas"
          data-plot-left={SIDE_PADDING}
          data-plot-top={top}
          data-plot-width={plotWidth}
          data-plot-height={plotHeight}
          style={{
            display: "block",
            margin: "0 auto",
            width: Math.max(0, plotWidth + 2 * SIDE_PADDING),
            height,
            touchAction: "pan-x",
          }}
          onPointerDown={(e) => {
            const { clientX, clientY } = e;
            longPressed.current = false;
            // Uses the position of the press, so a finger that drifts during the wait still
            // selects where it went down.
            pressTimer.current = setTimeout(() => {
              longPressed.current = true;
              displayIndicator(clientX, clientY);
            }, LONG_PRESS_MS);
          }}
          onPointerMove={(e) => {
            // Moves before the long press are left to horizontal panning, and those in the first
            // 300 ms after the indicator appears are ignored.
            if (longPressed.current && shown.current && performance.now() - shownAt.current >= TRANSITION_MS)
              updatePosition(e.clientX, e.clientY);
          }}
          onPointerUp={() => {
            // A release within 500 ms cancels the pending long press; after a long press the
            // indicator stays shown.
            if (pressTimer.current) clearTimeout(pressTimer.current);
            if (!longPressed.current) hideIndicator();
          }}
        />
      </div>
    </div>
  );
}

export { BezierChartAggregation, BezierChartScale };
