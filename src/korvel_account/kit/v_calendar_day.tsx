/*
 * Renders one day as a small rounded tile with the day number above the weekday. The date is
 * formatted in the app's current language on each build, and colours and shadow come from the
 * style the caller passes in, while radius and text styles come from the theme.
 */
import type { ReactElement, ReactNode } from "react";
import { DateFormat } from "../../tarnlib/date/date_format";
import { DateUtil } from "../../tarnlib/date/date_util";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { cssColor } from "../../tarnlib/util/geometry";
import { AccountTheme } from "../theme/account_theme";
import type { AppCalendarDayStyle } from "../theme/calendar_day_styles";
import { KitText, shadowCss } from "./kit_primitives";
import { VContainer } from "./v_container";

/** A tile of one day: the day number over the lower-cased weekday abbreviation of the current language. */
export class VCalendarDay extends VContainer {
  constructor(
    readonly date: Date,
    readonly style: AppCalendarDayStyle,
  ) {
    super();
  }

  static of(date: Date, style: AppCalendarDayStyle): ReactElement {
    return new VCalendarDay(date, style).toWidget();
  }

  /** The day number and the weekday, as shown. */
  parts(): { day: string; weekday: string } {
    // Both parts are formatted in one call and split at `#`. In English, the fifth of a month
    // falling on a Tuesday gives "05#Tue", hence "05" and "tue". An empty language code is passed
    // as null, and a null result becomes an empty string.
    const written =
      DateUtil.format(this.date, new DateFormat("dd#EEE", AppLang.instance.langCode || null)) ?? "";
    // The defaults cover a result without `#`: the weekday is then empty rather than undefined, so
    // `trim` still works.
    const [day = "", weekday = ""] = written.split("#");
    return { day: day.trim(), weekday: weekday.trim().toLowerCase() };
  }

  override build(_context: BuildContext): ReactNode {
    const theme = AccountTheme.getTheme();
    const text = theme.textStyle;
    const radius = theme.calendarDayRadius;
    const s = this.style;
    const { day, weekday } = this.parts();
    // The size is fixed so that tiles line up whatever the weekday's length; with 4 of padding on
    // each side a tile takes up 59.71 × 46. The outer box carries only the shadow, and the inner
    // one paints the background and clips the text to the same radius. The row's own padding of 2
    // counts within the 38, leaving 34 for the two lines of text.
    return (
      <div data-kit="calendar-day" style={{ padding: 4, display: "inline-flex", flex: "none" }}>
        <div
          style={{
            width: 51.71,
            height: 38,
            borderRadius: radius,
            background: "transparent",
            boxShadow: shadowCss(s.elevation, s.elevationColor, s.elevationOffset.dx, s.elevationOffset.dy),
          }}
        >
          <div
            style={{
              width: "100%",
              height: "100%",
              borderRadius: radius,
              background: cssColor(s.background),
              overflow: "hidden",
            }}
          >
            <div
              className="vk-row"
              style={{ padding: 2, alignItems: "center", height: "100%", boxSizing: "border-box" }}
            >
              <div className="vk-column" style={{ marginLeft: 4 }}>
                <KitText text={day} style={text.title_5(s.textColor)} />
                <KitText text={weekday} style={text.caption(s.textColor, 10)} />
              </div>
              <div style={{ flex: "1 1 0px" }} />
            </div>
          </div>
        </div>
      </div>
    );
  }
}
