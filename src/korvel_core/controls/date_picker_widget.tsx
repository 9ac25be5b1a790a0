/*
 * Draws a calendar icon beside a text that follows the caller's stream of the chosen date. No date
 * is kept here: a tap passes the text on show and the caller's callback to the select-date dialog,
 * and a new choice becomes visible once the caller's stream carries its text.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { StreamBuilder, type StreamSource } from "../../tarnlib/mold/stream_builder";
import { Colors, textStyleCss, type TextStyle } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import { openSelectDateDialog } from "../dialog/select_date_dialog";
import { StatelessWidget } from "./stateless_widget";
import "./controls.css";
import { buttonRole } from "../../tarnlib/widget/button_role";

/**
 * Translation key of the prompt that stands in for the date while the stream's text is empty.
 */
export const SELECT_DATE_KEY = "core:widgets:date_picker:select_date";

/** A date field: the calendar icon and the chosen date's text, which opens the date picker when tapped. */
export class DatePickerWidget extends StatelessWidget {
  constructor(
    /** The chosen date as text; the empty text for none. */
    readonly dateStream: StreamSource<string>,
    readonly style: TextStyle | null,
    readonly onSelected: (date: Date | null) => void,
    /** Taps open the picker unless this is false. */
    readonly enabled: boolean | null = null,
  ) {
    super();
  }

  build(context: BuildContext): ReactNode {
    // Null counts as enabled, so leaving the argument out gives a tappable field; only an explicit
    // false leaves out the button role and its tap handler, while the text is still drawn.
    const enabled = this.enabled !== false;
    return (
      <div className="cc-date-picker" data-testid="date-picker-widget">
        {MyIcon.icon(IconData.filled("date_range"), { size: 20, color: Colors.black87 })}
        <StreamBuilder
          stream={this.dateStream}
          initialValue=""
          builder={(text) => (
            <div
              className="cc-date-picker-text"
              data-testid="date-picker-text"
              data-enabled={enabled}
              {...(enabled ? buttonRole(() => openSelectDateDialog(context, text, this.onSelected)) : {})}
              style={textStyleCss(this.style)}
            >
              {text === "" ? AppLang.translate(SELECT_DATE_KEY) : text}
            </div>
          )}
        />
      </div>
    );
  }
}
