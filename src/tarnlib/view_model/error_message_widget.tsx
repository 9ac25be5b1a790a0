/*
 * Draws the current message of a view model as a row with an icon, the text, a details button and,
 * when the caller passes `onClose`, a close button. The stream drives it: a tooltip in it shows
 * the row and null removes it. Tapping the row or its details button opens the text in a dialog,
 * which leaves the stream untouched, so the row is still there after OK. Closing only calls back
 * to the owner, which has to push null for the row to go.
 */
import { type MouseEvent, type ReactNode, useRef } from "react";
import type { BuildContext } from "../mold/build_context";
import { DIALOG_TITLE_MARK } from "../mold/dialog_title";
import { handOverFocusOnClose } from "../mold/focus_handover";
import { Mold } from "../mold/mold";
import { AppLang } from "../localization/app_lang";
import { StreamBuilder } from "../mold/stream_builder";
import type { LazyStream } from "../util/lazy_stream";
import { TS_Button } from "../util/text_styles";
import { GStyle } from "../widget/g_style";
import { EdgeInsets, cssColor, textStyleCss } from "../util/geometry";
import { IconData, Icons } from "../widget/icons";
import { InkWell } from "../widget/ink_well";
import { MyAlertDialog } from "../widget/my_alert_dialog";
import { MyIcon } from "../widget/my_icon";
import type { EmergeTooltip } from "./emerge_tooltip";
import "./view_model.css";

/** Shows the whole message in a dialog with one "OK" button. */
export function showTooltipDialog(context: BuildContext, message: string): void {
  const style = textStyleCss(GStyle.getTheme().errorTextStyle);
  // Nothing here waits for the dialog to end, so its result is dropped. The OK button goes back
  // through the dialog's own context, not through that of the page that opened it.
  void Mold.showDialog(context, (dialogContext) =>
    MyAlertDialog({
      content: (
        <div className="emerge-dialog-text" style={style} {...DIALOG_TITLE_MARK}>
          {message}
        </div>
      ),
      contentPadding: EdgeInsets.fromLTRB(24, 24, 24, 8),
      actions: [
        <InkWell key="ok" onTap={() => Mold.onContextBackPressed(dialogContext)} borderRadius={4}>
          <div className="emerge-dialog-button" style={textStyleCss(TS_Button)}>
            OK
          </div>
        </InkWell>,
      ],
    }),
  );
}

function TooltipRow({
  tooltip,
  context,
  onClose,
}: {
  tooltip: EmergeTooltip;
  context: BuildContext;
  onClose?: () => void;
}): ReactNode {
  // The colour follows the spread so that the tooltip's own text colour wins over the one in the
  // theme's error style.
  const text = { ...textStyleCss(GStyle.getTheme().errorTextStyle), color: cssColor(tooltip.textColor) };
  const row = useRef<HTMLDivElement>(null);
  const close = (event: MouseEvent) => {
    // Without this the click would bubble up to the row, whose handler would open the dialog just
    // as the row is being closed.
    event.stopPropagation();
    // The row goes with its button: the focus goes on to the control after it.
    handOverFocusOnClose(row.current);
    // Comes last because the row must still be in place while the focus is moved away from it.
    onClose?.();
  };
  const details = (event: MouseEvent) => {
    // The row's own handler opens the same dialog, so a click that bubbled up would open it twice.
    event.stopPropagation();
    showTooltipDialog(context, tooltip.message);
  };
  return (
    <div
      ref={row}
      className="emerge-tooltip"
      role="alert"
      style={{ backgroundColor: cssColor(tooltip.backgroundColor) }}
      onClick={() => showTooltipDialog(context, tooltip.message)}
    >
      {MyIcon.icon(tooltip.icon, { color: tooltip.iconColor, size: 20 })}
      <div className="emerge-tooltip-text" style={text}>
        {tooltip.message}
      </div>
      <button
        type="button"
        className="emerge-tooltip-button"
        aria-label={AppLang.translate("tarnlib:widgets:details")}
        onClick={details}
      >
        {MyIcon.icon(IconData.round("more_horiz"), { color: tooltip.borderColor, size: 20 })}
      </button>
      {onClose && (
        <button
          type="button"
          className="emerge-tooltip-button emerge-tooltip-close"
          aria-label={AppLang.translate("tarnlib:widgets:close")}
          onClick={close}
        >
          {MyIcon.icon(Icons.close_rounded, { color: tooltip.borderColor, size: 20 })}
        </button>
      )}
    </div>
  );
}

/** The tooltip row of a view-model page: nothing without a tooltip. */
export function ErrorMessageWidget({
  tooltip,
  context,
  onClose,
}: {
  tooltip: LazyStream<EmergeTooltip | null>;
  context: BuildContext;
  onClose?: () => void;
}): ReactNode {
  return (
    <StreamBuilder
      stream={tooltip}
      builder={(value) => (value ? <TooltipRow tooltip={value} context={context} onClose={onClose} /> : null)}
    />
  );
}
