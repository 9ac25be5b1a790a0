import { optText } from "../parts/person_info/person_info_records";

/** Weekday boxes of each week row (Monday first) and day boxes of the month row. */
export const WEEK_DAYS = 7;
export const MONTH_DAYS = 30;
/** The week rows: every week, every second, third and fourth week. */
export const WEEK_ROWS = 4;

const WHOLE_NUMBER = /^[0-9]+$/;

/** The checked 1-based positions a stored row lists; a piece that is no whole number from 1 to `boxes` is skipped. */
export function readPlanPieces(text: string, boxes: number): number[] {
  const checked = new Set<number>();
  for (const piece of text.split(",")) {
    const trimmed = piece.trim();
    if (!WHOLE_NUMBER.test(trimmed)) continue;
    const n = Number(trimmed);
    if (n >= 1 && n <= boxes) checked.add(n);
  }
  return [...checked].sort((a, b) => a - b);
}

/** The selection text of a row of boxes: the 1-based positions of the checked ones, ascending, joined by ",". */
export function selectionText(boxes: readonly boolean[]): string {
  const positions: number[] = [];
  boxes.forEach((checked, i) => {
    if (checked) positions.push(i + 1);
  });
  return positions.join(",");
}

/** One stored visit-plan template as read from the table or shown on the card. */
export class PersonVisitPlan {
  constructor(
    readonly firstWeekDate: string | null,
    readonly weekPlan: string | null,
    readonly monthPlan: string | null,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): PersonVisitPlan {
    return new PersonVisitPlan(
      optText(row, "first_week_date"),
      optText(row, "week_plan"),
      optText(row, "month_plan"),
    );
  }

  /**
   * The checked weekdays of the four week rows. A plan that is absent or does not split into exactly
   * four groups checks nothing.
   */
  weekRows(): number[][] {
    const groups = this.weekPlan?.split(";");
    if (groups?.length !== WEEK_ROWS) return Array.from({ length: WEEK_ROWS }, () => []);
    return groups.map((group) => readPlanPieces(group, WEEK_DAYS));
  }

  /** The checked days of the month row; an absent plan checks nothing. */
  monthDays(): number[] {
    return this.monthPlan === null ? [] : readPlanPieces(this.monthPlan, MONTH_DAYS);
  }
}
