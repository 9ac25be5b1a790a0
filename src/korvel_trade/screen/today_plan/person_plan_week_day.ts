import { addDays, differenceInCalendarDays, startOfDay } from "date-fns";
import { DateUtil } from "../../../tarnlib/date/date_util";

/** A day of the plan's week strip: its code ("week_day_1" is today) and its date. */
export class PersonPlanWeekDay {
  constructor(
    readonly code: string,
    readonly date: Date,
  ) {}

  /** The short week-day name in the current language; empty when it cannot be written (logged). */
  get title(): string {
    return DateUtil.format(this.date, DateUtil.DAY_WEEK) ?? "";
  }

  /** Whether the day is the calendar day of `now`. */
  isToday(now: Date): boolean {
    return differenceInCalendarDays(this.date, startOfDay(now)) === 0;
  }
}

export const TODAY_CODE = "week_day_1";

/** Today at the current time, then the local midnights of the six days after it. */
export function weekDaysFrom(now: Date): PersonPlanWeekDay[] {
  const midnight = startOfDay(now);
  return Array.from(
    { length: 7 },
    (_, i) =>
      new PersonPlanWeekDay("week_day_" + String(i + 1), i === 0 ? new Date(now) : addDays(midnight, i)),
  );
}

/** The title as the strip shows it: first sign in upper case, a title under 2 signs wholly so. */
export function stripTitle(title: string): string {
  if (title.length < 2) return title.toUpperCase();
  return title.charAt(0).toUpperCase() + title.slice(1);
}
