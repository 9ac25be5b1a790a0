/*
 * Decodes dashboard documents, which are nested JSON lists with their fields by position, into
 * typed records and encodes them back into the same positions. Decoding runs from the outer record
 * inwards, each fromJson handing the elements on to the readers of its parts. A malformed required
 * part throws up to the caller, while the inner lists fall back to empty and log the failure.
 * Averages stay texts until a getter asks for the number, so an unreadable one does not stop
 * decoding and is written back unchanged.
 */
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import { nvlTryInt } from "../../../../tarnlib/util/util";

type Json = unknown;

function listOf(value: Json, what: string): readonly Json[] {
  // JSON.stringify gives undefined for an undefined value, so a missing element is reported as
  // "nothing".
  if (!Array.isArray(value))
    throw new TypeError(`${what}: ${JSON.stringify(value) ?? "nothing"} is not a list`);
  return value;
}

/**
 * A position past the end reads the same as a JSON null. A number is not converted: 5 in place of
 * "5" throws.
 */
function textAt(list: readonly Json[], index: number, what: string): string | null {
  const value = list[index];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`${what}: element ${index} is not a text`);
  return value;
}

/** A text number as the dashboard reads it: empty or unreadable gives 0. */
function numberOf(text: string | null): number {
  if (text === null || text === "") return 0;
  // Number accepts only a point as the decimal mark: "4.5" gives 4.5, while "4,5" gives NaN and so
  // is logged and counted as 0.
  const value = Number(text);
  if (Number.isNaN(value)) {
    Log.error("Error(FormatException: " + text + ")\n");
    return 0;
  }
  return value;
}

/** The records of a list, each read by `read`; an absent list or any failure gives none (logged). */
function fromJsonList<T>(value: Json, read: (item: Json) => T): T[] {
  if (value === null || value === undefined) return [];
  try {
    // The whole map runs inside the try, so one bad record empties the list: two good records and
    // a broken third give none, not two.
    return listOf(value, "list").map(read);
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    return [];
  }
}

/** A record kept as its texts by position. */
class TextRecord {
  constructor(readonly texts: readonly (string | null)[]) {}

  toJson(): (string | null)[] {
    // Hands out a copy, so that changing the result does not change the record.
    return [...this.texts];
  }
}

/**
 * Builds a reader for records of a fixed size. A short list is filled up with nulls and a long one
 * is cut: with size 3, ["A", "4"] becomes ["A", "4", null]. Elements past the size are therefore
 * lost when the record is written back. The reader does not use `this`, so it can be passed on as
 * a bare function.
 */
function textRecord<T>(make: (texts: (string | null)[]) => T, size: number, what: string) {
  return (value: Json): T => {
    const list = listOf(value, what);
    return make(Array.from({ length: size }, (_, i) => textAt(list, i, what)));
  };
}

/** This week's average points against last week's. */
export class McgDashboardChange extends TextRecord {
  static fromJson(value: Json): McgDashboardChange {
    const list = listOf(value, "McgDashboardChange");
    // A short change is refused here, whereas textRecord would fill it up with nulls.
    if (list.length < 2) throw new RangeError("McgDashboardChange: fewer than two elements");
    return new McgDashboardChange([textAt(list, 0, "avg"), textAt(list, 1, "oldAvg")]);
  }

  getAvg = (): number => numberOf(this.texts[0] ?? null);
  getOldAvg = (): number => numberOf(this.texts[1] ?? null);
  /**
   * Positive when this week is better: "5" against "3" gives 2. An absent or unreadable side
   * counts as 0, so the difference is then the full size of the other side.
   */
  different = (): number => this.getAvg() - this.getOldAvg();
}

export class McgDashboardComparisonAvg extends TextRecord {
  static fromJson = textRecord((t) => new McgDashboardComparisonAvg(t), 3, "McgDashboardComparisonAvg");
  get name(): string | null {
    return this.texts[0] ?? null;
  }
  getAvg = (): number => numberOf(this.texts[1] ?? null);
  getPlan = (): number => numberOf(this.texts[2] ?? null);
}

export class McgDashboardAvgTrend extends TextRecord {
  static fromJson = textRecord((t) => new McgDashboardAvgTrend(t), 2, "McgDashboardAvgTrend");
  get name(): string | null {
    return this.texts[0] ?? null;
  }
  getAvg = (): number => numberOf(this.texts[1] ?? null);
}

export class McgDashboardTotalAvg extends TextRecord {
  static fromJson = textRecord((t) => new McgDashboardTotalAvg(t), 3, "McgDashboardTotalAvg");
}

export class McgYearlyAverage extends TextRecord {
  static fromJson = textRecord((t) => new McgYearlyAverage(t), 2, "McgYearlyAverage");
  /** The point's date; none for an empty or unreadable text. */
  getTime = (): Date | null => DateUtil.tryParse(this.texts[0] ?? null);
  getAvg = (): number => numberOf(this.texts[1] ?? null);
}

/** The year's mean points and the mean of its non-zero steps from one point to the next. */
export class McgIndicatorsForYear {
  constructor(
    readonly averageScore: number,
    readonly averageTrend: number,
  ) {}
}

/** One merchandising module's figures. */
export class McgDashboard {
  constructor(
    readonly change: McgDashboardChange,
    readonly comparisonAvgs: readonly McgDashboardComparisonAvg[],
    readonly avgTrends: readonly McgDashboardAvgTrend[],
  ) {}

  /** None for a JSON null; a missing or short change fails. */
  static fromJson(value: Json): McgDashboard | null {
    // Only null stands for a module without figures; an undefined value goes on to listOf and
    // throws.
    if (value === null) return null;
    const list = listOf(value, "McgDashboard");
    return new McgDashboard(
      McgDashboardChange.fromJson(list[0]),
      fromJsonList(list[1], McgDashboardComparisonAvg.fromJson),
      fromJsonList(list[2], McgDashboardAvgTrend.fromJson),
    );
  }

  /**
   * The order must match the positions fromJson reads, or a stored document would decode into the
   * wrong parts.
   */
  toJson(): Json[] {
    return [
      this.change.toJson(),
      this.comparisonAvgs.map((a) => a.toJson()),
      this.avgTrends.map((a) => a.toJson()),
    ];
  }
}

/**
 * The older figure comes first here, the reverse of McgDashboardChange: ["60", "70"] gives a
 * difference of 10.
 */
export class McgDashboardTotalChange extends TextRecord {
  static fromJson(value: Json): McgDashboardTotalChange {
    const list = listOf(value, "McgDashboardTotalChange");
    if (list.length < 2) throw new RangeError("McgDashboardTotalChange: fewer than two elements");
    return new McgDashboardTotalChange([
      textAt(list, 0, "previousQuarter"),
      textAt(list, 1, "currentQuarter"),
    ]);
  }
  getPreviousQuarter = (): number => numberOf(this.texts[0] ?? null);
  getCurrentQuarter = (): number => numberOf(this.texts[1] ?? null);
  different = (): number => this.getCurrentQuarter() - this.getPreviousQuarter();
}

/** The totals over all modules. */
export class McgDashboardTotal {
  constructor(
    readonly change: McgDashboardTotalChange,
    readonly lowCategories: readonly string[],
    readonly totalAvgs: readonly McgDashboardTotalAvg[],
    readonly yearlyAverages: readonly McgYearlyAverage[],
  ) {}

  /**
   * Not part of toJson, so a decoded record computes it afresh. It cannot go stale while the
   * yearly averages stay unchanged.
   */
  private indicators: McgIndicatorsForYear | null = null;

  /** Computed on first use and kept. */
  getIndicatorsForYear(): McgIndicatorsForYear {
    this.indicators ??= McgDashboardTotal.calculateIndicatorsForYear(this.yearlyAverages);
    return this.indicators;
  }

  /**
   * For points 10, 10 and 16 the score is 36 / 3 = 12. The steps are 0 and 6; the zero is dropped,
   * so the trend is 6 and not 3. The points must be in time order, as nothing sorts them here, and
   * an unreadable point counts as 0 in both figures.
   */
  static calculateIndicatorsForYear(averages: readonly McgYearlyAverage[] | null): McgIndicatorsForYear {
    // Without this an empty list would divide by zero and give NaN.
    if (!averages || averages.length === 0) return new McgIndicatorsForYear(0, 0);
    const values = averages.map((a) => a.getAvg());
    const score = values.reduce((sum, v) => sum + v, 0) / values.length;
    const steps = values
      .slice(1)
      .map((v, i) => v - values[i]!)
      .filter((step) => step !== 0);
    // A single point, or points that are all equal, leave no steps to average.
    const trend = steps.length === 0 ? 0 : steps.reduce((sum, v) => sum + v, 0) / steps.length;
    return new McgIndicatorsForYear(score, trend);
  }

  static fromJson(value: Json): McgDashboardTotal {
    const list = listOf(value, "McgDashboardTotal");
    return new McgDashboardTotal(
      McgDashboardTotalChange.fromJson(list[0]),
      McgDashboardTotal.stringListFromJsonList(list[1]),
      fromJsonList(list[2], McgDashboardTotalAvg.fromJson),
      fromJsonList(list[3], McgYearlyAverage.fromJson),
    );
  }

  /**
   * Unsuitable elements are dropped one by one, where fromJsonList would give up the whole list:
   * ["Tea", "", 5] gives ["Tea"]. Only a value that is not a list is logged.
   */
  static stringListFromJsonList(value: Json): string[] {
    if (value === null || value === undefined) return [];
    try {
      return listOf(value, "lowCategories").filter((v): v is string => typeof v === "string" && v !== "");
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      return [];
    }
  }

  toJson(): Json[] {
    return [
      this.change.toJson(),
      [...this.lowCategories],
      this.totalAvgs.map((a) => a.toJson()),
      this.yearlyAverages.map((a) => a.toJson()),
    ];
  }
}

/** The merchandising dashboard: the five module dashboards and the total, by position. */
export class McgDashboardInfo {
  constructor(
    readonly assortment: McgDashboard | null,
    readonly planogram: McgDashboard | null,
    readonly shelfShare: McgDashboard | null,
    readonly priceTag: McgDashboard | null,
    readonly display: McgDashboard | null,
    readonly total: McgDashboardTotal,
  ) {}

  /** Fails for a list shorter than six elements or an element of another kind. */
  static fromJson(value: Json): McgDashboardInfo {
    const list = listOf(value, "McgDashboardInfo");
    // Elements after the sixth are ignored and are not written back by toJson.
    if (list.length < 6) throw new RangeError(`McgDashboardInfo: ${list.length} elements, six expected`);
    return new McgDashboardInfo(
      McgDashboard.fromJson(list[0]),
      McgDashboard.fromJson(list[1]),
      McgDashboard.fromJson(list[2]),
      McgDashboard.fromJson(list[3]),
      McgDashboard.fromJson(list[4]),
      McgDashboardTotal.fromJson(list[5]),
    );
  }

  toJson(): Json[] {
    // Same order as in fromJson. An absent module is written as null and not skipped, so that the
    // modules after it and the total, at position 5, keep their places.
    const modules = [this.assortment, this.planogram, this.shelfShare, this.priceTag, this.display];
    return [...modules.map((m) => (m === null ? null : m.toJson())), this.total.toJson()];
  }
}

/** An expeditor's deliveries of one day. */
export class TodayDeliveredDealsInfo {
  /**
   * Neither this flag nor the next is read from the document or written to it, so both start as
   * false after every decoding.
   */
  mustBeSync = false;
  needSync = false;

  constructor(
    readonly date: string | null,
    readonly deliveredCount: number | null,
    readonly totalCount: number | null,
  ) {}

  /** Missing elements give null; a first element that is not text fails. */
  static fromJson(value: Json): TodayDeliveredDealsInfo {
    const list = listOf(value, "TodayDeliveredDealsInfo");
    return new TodayDeliveredDealsInfo(textAt(list, 0, "date"), nvlTryInt(list[1]), nvlTryInt(list[2]));
  }

  toJson(): Json[] {
    return [this.date, this.deliveredCount, this.totalCount];
  }
}
