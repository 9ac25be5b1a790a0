/*
 * Shows a screen's current message as a banner and, on request, its whole text in a dialog. The
 * message stream drives it: a value with text draws the banner in that message's colours and icon,
 * and a null or empty one removes it. A tap on the banner or on its details button opens the
 * dialog. The close button passes the focus on and calls `onClose`; nothing here clears the
 * stream, so the owner of `onClose` has to take the message away.
 */
import { type MouseEvent, type ReactNode, useRef } from "react";
import { type BuildContext, useBuildContext } from "../../tarnlib/mold/build_context";
import { DIALOG_TITLE_MARK } from "../../tarnlib/mold/dialog_title";
import { handOverFocusOnClose } from "../../tarnlib/mold/focus_handover";
import { Mold } from "../../tarnlib/mold/mold";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import type { LazyStream } from "../../tarnlib/util/lazy_stream";
import { TS_Button, TS_ErrorText } from "../../tarnlib/util/text_styles";
import { cssColor, EdgeInsets, textStyleCss } from "../../tarnlib/util/geometry";
import { IconData, Icons } from "../../tarnlib/widget/icons";
import { InkWell } from "../../tarnlib/widget/ink_well";
import { MyAlertDialog } from "../../tarnlib/widget/my_alert_dialog";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import type { Message } from "./message";
import "./mold.css";

/** A platform alert dialog with the whole text and one "OK" button that closes it. */
export function showErrorDialog(context: BuildContext, text: string): void {
  // The result is dropped, so nothing waits for the dialog to close. The OK button goes back from
  // `dialogContext`, the dialog's own context, and not from the one the caller passed in.
  void Mold.showDialog(context, (dialogContext) =>
    MyAlertDialog({
      content: (
        <div
          className="kf-dialog-text"
          data-testid="message-dialog-text"
          {...DIALOG_TITLE_MARK}
          style={textStyleCss(TS_ErrorText({ fontSize: 14 }))}
        >
          {text}
        </div>
      ),
      contentPadding: EdgeInsets.fromLTRB(24, 24, 24, 8),
      actions: [
        <InkWell key="ok" onTap={() => Mold.onContextBackPressed(dialogContext)} borderRadius={4}>
          <div className="kf-dialog-button" style={textStyleCss(TS_Button)}>
            OK
          </div>
        </InkWell>,
      ],
    }),
  );
}

function Banner({
  message,
  text,
  onClose,
}: {
  /**
   * The source of colours and icon; the text comes separately because the caller has already read
   * it and checked that it is not empty.
   */
  message: Message;
  text: string;
  onClose?: (() => void) | null;
}): ReactNode {
  const context = useBuildContext();
  const banner = useRef<HTMLDivElement>(null);
  const close = (event: MouseEvent) => {
    // The button lies inside the banner, whose own click opens the dialog. Without this, closing
    // would open the dialog too.
    event.stopPropagation();
    // The banner goes with its button: the focus goes on to the control after it.
    handOverFocusOnClose(banner.current);
    // Comes after the focus hand-over, which needs the banner's element still on the page.
    onClose?.();
  };
  const details = (event: MouseEvent) => {
    // Without this the click would go on to the banner and open a second dialog over the first.
    event.stopPropagation();
    showErrorDialog(context, text);
  };
  return (
    <div
      ref={banner}
      className="kf-banner"
      role="alert"
      data-testid="message-banner"
      style={{ backgroundColor: cssColor(message.backgroundColor) }}
      onClick={() => showErrorDialog(context, text)}
    >
      {MyIcon.icon(message.icon, {
        size: 20,
        color: message.iconColor,
        padding: EdgeInsets.symmetric({ horizontal: 8 }),
      })}
      <div
        className="kf-banner-text"
        data-testid="message-banner-text"
        style={textStyleCss(TS_ErrorText({ textColor: message.textColor }))}
      >
        {text}
      </div>
      <button
        type="button"
        className="kf-banner-button"
        aria-label={AppLang.translate("account:widgets:details")}
        data-testid="message-banner-details"
        onClick={details}
      >
        {MyIcon.icon(IconData.round("more_horiz"), { size: 20, color: message.iconColor })}
      </button>
      {onClose && (
        <button
          type="button"
          className="kf-banner-button"
          aria-label={AppLang.translate("account:widgets:close")}
          data-testid="message-banner-close"
          onClick={close}
        >
          {MyIcon.icon(Icons.close_rounded, { size: 20, color: message.iconColor })}
        </button>
      )}
    </div>
  );
}

export interface MessageScreenWidgetProps {
  messageStream: LazyStream<Message | null>;
  /**
   * When it is null or left out, the banner has no close button.
   */
  onClose?: (() => void) | null;
}

/** The banner of a screen: the message on its own colours; nothing while there is none or its text is empty. */
export function MessageScreenWidget({ messageStream, onClose }: MessageScreenWidgetProps): ReactNode {
  return (
    <StreamBuilder
      stream={messageStream}
      builder={(message) => {
        // Gives undefined when there is no message, so the check below covers a missing message, a
        // null text and "". A text of spaces alone would still be drawn.
        const text = message?.getMessage();
        if (!message || !text) return null;
        return <Banner message={message} text={text} onClose={onClose} />;
      }}
    />
  );
}

// Lets code that already has the component open the same dialog without importing the function
// separately.
MessageScreenWidget.showErrorDialog = showErrorDialog;
