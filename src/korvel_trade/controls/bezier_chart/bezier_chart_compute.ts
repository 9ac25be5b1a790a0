import { DateFormat } from "../../../tarnlib/date/date_format";
import { BezierChartScale, BezierLine, DataPoint } from "./bezier_line";

// What the line chart decides, apart from drawing: the axis points of a scale, the period sums of the
// series, the value range, the positions of the points on the canvas, the selection zones, the widths
// and whether the strip scrolls.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export function areEqualDates(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function areEqualDatesIncludingHour(a: Date, b: Date): boolean {
  return areEqualDates(a, b) && a.getHours() === b.getHours();
}

/** "12" for 12.0, "12.5" for 12.5. */
export function formatAsIntOrDouble(value: number): string {
  const text = Number.isInteger(value) ? value.toFixed(1) : String(value);
  const dot = text.indexOf(".");
  if (dot >= 0 && /^0*$/.test(text.slice(dot + 1))) return String(Math.trunc(value));
  return text;
}

/** The horizontal pixel position of an axis point: width × value ÷ maxValue, by 1 when maxValue is 0. */
export function getRealValue(value: number, width: number, maxValue: number): number {
  return (width * value) / (maxValue === 0 ? 1 : maxValue);
}

/** The date at midnight. */
export function convertToDateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The start of the period a value of the scale falls in. */
export function periodOf(scale: BezierChartScale, date: Date): Date {
  switch (scale) {
    case BezierChartScale.HOURLY:
      return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours());
    case BezierChartScale.WEEKLY:
      return convertToDateOnly(date);
    case BezierChartScale.MONTHLY:
      return new Date(date.getFullYear(), date.getMonth(), 1);
    case BezierChartScale.YEARLY:
      return new Date(date.getFullYear(), 0, 1);
    case BezierChartScale.CUSTOM:
      return date;
  }
}

/** Whether an axis point's date matches a selected date at the scale's resolution. */
function samePeriod(scale: BezierChartScale, a: Date, b: Date): boolean {
  switch (scale) {
    case BezierChartScale.WEEKLY:
      return areEqualDates(a, b);
    case BezierChartScale.HOURLY:
      return areEqualDatesIncludingHour(a, b);
    case BezierChartScale.MONTHLY:
      return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
    case BezierChartScale.YEARLY:
      return a.getFullYear() === b.getFullYear();
    case BezierChartScale.CUSTOM:
      return false;
  }
}

/** The dates of the horizontal axis from `from` to `to` at the scale's step. */
export function axisDates(scale: BezierChartScale, from: Date, to: Date): Date[] {
  const dates: Date[] = [];
  switch (scale) {
    case BezierChartScale.HOURLY: {
      const hours = Math.floor((to.getTime() - from.getTime()) / HOUR_MS);
      for (let i = 0; i < hours; i++) {
        const at = new Date(from.getTime() + (i + 1) * HOUR_MS);
        at.setMinutes(0, 0, 0);
        dates.push(at);
      }
      return dates;
    }
    case BezierChartScale.WEEKLY: {
      const days = Math.round((convertToDateOnly(to).getTime() - convertToDateOnly(from).getTime()) / DAY_MS);
      for (let i = 0; i <= days; i++) dates.push(new Date(from.getTime() + i * DAY_MS));
      return dates;
    }
    case BezierChartScale.MONTHLY:
    case BezierChartScale.YEARLY: {
      const monthly = scale === BezierChartScale.MONTHLY;
      const last = monthly ? new Date(to.getFullYear(), to.getMonth(), 1) : new Date(to.getFullYear(), 0, 1);
      let at = monthly
        ? new Date(from.getFullYear(), from.getMonth(), 1)
        : new Date(from.getFullYear(), 0, 1);
      while (at.getTime() < last.getTime() || areEqualDates(at, last)) {
        dates.push(at);
        at = monthly
          ? new Date(at.getFullYear(), at.getMonth() + 1, 1)
          : new Date(at.getFullYear() + 1, 0, 1);
      }
      return dates;
    }
    case BezierChartScale.CUSTOM:
      return dates;
  }
}

export interface XAxis {
  /** The axis points: value 5 × k, the k-th date. */
  readonly points: DataPoint[];
  /** The distinct substitutes the series give for axis dates without data. */
  readonly missingValues: number[];
}

/** The axis points and the missing-value substitutes of every series at every axis date. */
export function buildXDataPoints(
  scale: BezierChartScale,
  from: Date,
  to: Date,
  series: readonly BezierLine[],
): XAxis {
  const points: DataPoint[] = [];
  const missingValues: number[] = [];
  axisDates(scale, from, to).forEach((date, k) => {
    points.push(new DataPoint(5 * k, date));
    for (const line of series) {
      const substitute = line.onMissingValue ? line.onMissingValue(date) : 0;
      if (!missingValues.includes(substitute)) missingValues.push(substitute);
    }
  });
  return { points, missingValues };
}

/** A running sum rounded to two decimals after each addition; a single value stays as it is. */
export function periodSum(values: readonly number[]): number {
  let sum = values[0] ?? 0;
  for (const value of values.slice(1)) sum = Number((sum + value).toFixed(2));
  return sum;
}

export interface ComputedSeries {
  readonly series: BezierLine[];
  /** The distinct values the chart fits, ascending: the period sums and the missing-value substitutes. */
  readonly yValues: number[];
}

/** Each series grouped into the scale's periods, in the order they first appear, each period summed. */
export function computeSeries(
  scale: BezierChartScale,
  series: readonly BezierLine[],
  missingValues: readonly number[],
): ComputedSeries {
  const yValues: number[] = [];
  const add = (value: number) => {
    if (!yValues.includes(value)) yValues.push(value);
  };
  let computed: BezierLine[];
  if (scale === BezierChartScale.CUSTOM) {
    for (const line of series) line.data.forEach((p) => add(p.value));
    computed = [...series];
  } else {
    computed = series.map((line) => {
      const groups = new Map<number, { date: Date; values: number[] }>();
      for (const point of line.data) {
        const date = periodOf(scale, point.xAxis);
        const group = groups.get(date.getTime());
        if (group) group.values.push(point.value);
        else groups.set(date.getTime(), { date, values: [point.value] });
      }
      const data = [...groups.values()].map(({ date, values }) => {
        const sum = periodSum(values);
        add(sum);
        return new DataPoint(sum, date);
      });
      return BezierLine.copy(line, data);
    });
  }
  missingValues.forEach(add);
  yValues.sort((a, b) => a - b);
  return { series: computed, yValues };
}

/** The width of one cell of the strip, W being the widest the chart may be. */
export function cellWidth(scale: BezierChartScale, n: number, maxWidth: number): number {
  if (scale !== BezierChartScale.YEARLY) return maxWidth / 7;
  if (n >= 13) return maxWidth / 12;
  if (n >= 6) return maxWidth / n;
  return maxWidth / 6;
}

export function contentWidth(scale: BezierChartScale, n: number, maxWidth: number, zoom = 1): number {
  if (scale === BezierChartScale.CUSTOM) return maxWidth - 60;
  const less = scale === BezierChartScale.YEARLY ? 30 : 15;
  return n * cellWidth(scale, n, maxWidth) * zoom - less;
}

/** The strip scrolls when its content is wider than the scroll view less its padding. */
export function needsScroll(content: number, viewWidth: number): boolean {
  return content > viewWidth - 60;
}

/** The period label under an axis point when the caller gives no label builder. */
export function defaultFooterLabel(scale: BezierChartScale, date: Date, xValue = 0): string {
  const f = (pattern: string) => new DateFormat(pattern).format(date);
  switch (scale) {
    case BezierChartScale.HOURLY:
      return f("HH:mm") + "\n";
    case BezierChartScale.WEEKLY:
      return f("EEE") + "\n" + f("d");
    case BezierChartScale.MONTHLY:
      return f("MMM") + "\n'" + f("y").slice(2);
    case BezierChartScale.YEARLY:
      return f("y");
    case BezierChartScale.CUSTOM:
      return formatAsIntOrDouble(xValue) + "\n";
  }
}

/** One drawn point of a series. */
export interface PlotPoint {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  /** The point's value and the series' previous value. */
  readonly value: number;
  readonly previous: number;
}

export interface PlotFrame {
  readonly width: number;
  readonly height: number;
  readonly footerHeight: number;
  readonly smallest: number;
  readonly largest: number;
}

/** The baseline of the plot, above the footer band. */
export const baselineOf = (frame: PlotFrame) => frame.height - frame.footerHeight - 10;

/** The value range: 1 when the largest value is 0 (or the range would be 0). */
export function valueRange(smallest: number, largest: number): number {
  const range = largest === 0 ? 1 : largest - smallest;
  return range === 0 ? 1 : range;
}

/** The x positions of the axis points, spread evenly over the canvas width. */
export function axisXs(axis: readonly DataPoint<unknown>[], width: number): number[] {
  const maxX = axis.reduce((max, p) => Math.max(max, p.value), -Infinity);
  return axis.map((p) => getRealValue(p.value, width, maxX));
}

/** The value a point shows and the series' previous one, at the i-th axis date. */
function valuesAt(
  scale: BezierChartScale,
  line: BezierLine,
  axis: readonly DataPoint[],
  i: number,
): [number, number] {
  const date = axis[i]!.xAxis;
  let d = 0;
  let e = 0;
  const matches = scale === BezierChartScale.HOURLY ? areEqualDatesIncludingHour : areEqualDates;
  const at = line.data.findIndex((p) => matches(p.xAxis, date));
  if (at >= 0) {
    d = line.data[at]!.value;
    e = at > 0 ? line.data[at - 1]!.value : 0;
  }
  if (d === 0 && line.onMissingValue) {
    d = line.onMissingValue(date);
    e = i > 0 ? line.onMissingValue(axis[i - 1]!.xAxis) : 0;
  }
  return [d, e];
}

/** Where each axis point of a computed series lies on a canvas of the frame, with its value and change. */
export function plotPoints(
  scale: BezierChartScale,
  line: BezierLine,
  axis: readonly DataPoint[],
  frame: PlotFrame,
): PlotPoint[] {
  const baseline = baselineOf(frame);
  const range = valueRange(frame.smallest, frame.largest);
  const xs = axisXs(axis, frame.width);
  return axis.map((_, i) => {
    const [value, previous] = valuesAt(scale, line, axis, i);
    const y = baseline - (baseline * (value - frame.smallest)) / range;
    return { index: i, x: xs[i]!, y, value, previous };
  });
}

/** The text of a point's change against the series' previous value; none when there is no change. */
export function changeLabel(value: number, previous: number): { text: string; positive: boolean } | null {
  const change = value - previous;
  if (change === 0) return null;
  return { text: (change > 0 ? "+" : "") + change.toFixed(1), positive: change > 0 };
}

/**
 * The indices of the axis points whose zone holds the selection's x, in order: a zone runs from halfway
 * to the previous point to halfway to the next, both bounds included.
 */
export function selectedIndices(xs: readonly number[], selectionX: number): number[] {
  const found: number[] = [];
  xs.forEach((x, i) => {
    const low = i === 0 ? -Infinity : x - (x - xs[i - 1]!) / 2;
    const high = i === xs.length - 1 ? Infinity : x + (xs[i + 1]! - x) / 2;
    if (selectionX >= low && selectionX <= high) found.push(i);
  });
  return found;
}

/** The index of the first axis point in the selected date's period, or none. */
export function selectedAxisIndex(
  scale: BezierChartScale,
  axis: readonly DataPoint[],
  selected: Date | null,
): number | null {
  if (!selected || scale === BezierChartScale.CUSTOM) return null;
  const index = axis.findIndex((p) => samePeriod(scale, p.xAxis, selected));
  return index < 0 ? null : index;
}

/** The scroll offset that brings the b-th cell to about the middle of the view. */
export function initialScrollOffset(b: number, cell: number, viewWidth: number): number {
  return b * cell - 15 - viewWidth / 2;
}

/** The screen x at which the first layout selects the b-th point, from the scroll offset it reached. */
export function initialSelectionX(b: number, cell: number, offset: number, n: number): number {
  return n > 1 ? b * cell + 60 - offset : 0;
}
