/*
 * Renders one calendar-day cell per style, pairing the style at index i with the day i days after
 * tomorrow. The array's order therefore decides which date a style gets.
 */
import type { ReactNode } from "react";
import { addDays, startOfDay } from "date-fns";
import { clock } from "../../../../platform/clock";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { VCalendarDay } from "../../../kit/v_calendar_day";
import { AccountColor } from "../../../theme/account_color";
import { AccountTheme } from "../../../theme/account_theme";
import { galleryScaffold } from "../gallery_scaffold";

/** The eight calendar-day styles for the eight days from tomorrow on. */
export class CalendarDayComponent extends MoldStatefulWidget {
  override onCreateWidget(_context: BuildContext): ReactNode {
    const days = AccountTheme.getTheme().calendarDay;
    const styles = [
      days.primary1,
      days.primary2,
      days.primary3,
      days.success,
      days.error,
      days.warning,
      days.disable,
      days.defaultStyle,
    ];
    // The time is cut off first, so each cell gets a midnight. At 15:20 on 30 December this is 31
    // December 00:00; index 0 shows that day and index 7 shows 7 January.
    const tomorrow = addDays(startOfDay(clock().now()), 1);
    return galleryScaffold({
      name: "calendar-days",
      background: AccountColor.getColor().block.block2,
      body: (
        <div className="vk-row" style={{ flexWrap: "wrap", padding: 8 }}>
          {styles.map((style, i) => (
            <div key={i}>{VCalendarDay.of(addDays(tomorrow, i), style)}</div>
          ))}
        </div>
      ),
    });
  }
}
