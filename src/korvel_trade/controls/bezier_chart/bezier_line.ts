import type { Color } from "../../../tarnlib/util/geometry";

/** One value of a series, or one point of the horizontal axis (its value then the x position in steps of 5). */
export class DataPoint<T = Date> {
  constructor(
    readonly value: number,
    readonly xAxis: T,
  ) {}

  toString(): string {
    return "value: " + String(this.value) + ", xAxis: " + String(this.xAxis);
  }
}

export enum BezierChartScale {
  HOURLY = "HOURLY",
  WEEKLY = "WEEKLY",
  MONTHLY = "MONTHLY",
  YEARLY = "YEARLY",
  CUSTOM = "CUSTOM",
}

/** The values of one period are summed: the only aggregation. */
export enum BezierChartAggregation {
  SUM = "SUM",
}

/** One series of the chart. */
export class BezierLine<T = Date> {
  readonly lineStrokeWidth = 3;
  readonly label = "";

  constructor(
    readonly lineColor: Color,
    readonly dataPointFillColor: Color,
    readonly dataPointStrokeColor: Color,
    readonly data: readonly DataPoint<T>[],
    readonly onMissingValue: ((date: Date) => number) | null = null,
  ) {}

  /** The colours and missing-value rule of `other` with new data. */
  static copy<T>(other: BezierLine<unknown>, data: readonly DataPoint<T>[]): BezierLine<T> {
    return new BezierLine(
      other.lineColor,
      other.dataPointFillColor,
      other.dataPointStrokeColor,
      data,
      other.onMissingValue,
    );
  }

  /** Equal colours and, point by point, the same value on the same axis position. */
  equals(other: BezierLine<unknown>): boolean {
    return (
      this.lineColor === other.lineColor &&
      this.dataPointFillColor === other.dataPointFillColor &&
      this.dataPointStrokeColor === other.dataPointStrokeColor &&
      this.data.length === other.data.length &&
      this.data.every((p, i) => samePoint(p, other.data[i]!))
    );
  }
}

function sameAxis(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

function samePoint(a: DataPoint<unknown>, b: DataPoint<unknown>): boolean {
  return Object.is(a.value, b.value) && sameAxis(a.xAxis, b.xAxis);
}
