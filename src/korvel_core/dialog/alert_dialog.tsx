/*
 * Shows modal alerts and copies text to the clipboard. A builder collects title, message and
 * buttons through chained calls; show then opens the dialog and returns without waiting, and the
 * answer arrives through the button callbacks. The error alert is built on the general one, with
 * its own test ids and a button that copies the error text. A dialog promise that rejects and a
 * failed copy both go to ErrorGuard.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../tarnlib/mold/error_guard";
import { Mold } from "../../tarnlib/mold/mold";
import { TargetPlatform } from "../../tarnlib/mold/target_platform";
import { MyAlertDialog } from "../../tarnlib/widget/my_alert_dialog";
import { dialogButton } from "./dialog_button";
import "./dialog.css";

/** Puts a text on the system clipboard; a refusal reaches the error guard. */
export function copyToClipboard(text: string): void {
  // The typeof test is needed because reading an undeclared navigator outside a browser would
  // throw. A browser can lack the clipboard too, for example on a page not served over a secure
  // connection.
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (!clipboard) {
    ErrorGuard.report(new Error("The clipboard is not available"));
    return;
  }
  // The copy finishes after this function has returned, so a caller cannot tell from the return
  // whether it worked.
  clipboard.writeText(text).catch((error: unknown) => ErrorGuard.report(error));
}

/** The test ids of an alert's parts. */
export interface AlertIds {
  readonly message: string;
  readonly positive: string;
  readonly negative: string;
}

/**
 * Used when the constructor gets no ids; ErrorAlertDialogDialogBuilder passes its own.
 */
const ALERT_IDS: AlertIds = {
  message: "alert-message",
  positive: "alert-positive",
  negative: "alert-negative",
};

/** A centred alert: title, message and up to two buttons, each shown only with its callback. */
export class AlertDialogDialogBuilder {
  private titleText = "";
  /**
   * Null means never set, which show refuses; an empty string is allowed and gives an alert
   * without content.
   */
  private messageText: string | null = null;
  private positiveText = "core:dialogs:accept";
  private negativeText = "core:dialogs:cancel";
  /**
   * The callback, not the text, decides whether a button appears, so a button that only closes the
   * alert still needs an empty function, as the error alert's close button has.
   */
  private onPositive: (() => void) | null = null;
  private onNegative: (() => void) | null = null;

  constructor(private readonly ids: AlertIds = ALERT_IDS) {}

  title(text: string): this {
    this.titleText = text;
    return this;
  }

  message(text: string): this {
    this.messageText = text;
    return this;
  }

  positive(text: string, callback: () => void): this {
    this.positiveText = text;
    this.onPositive = callback;
    return this;
  }

  negative(text: string, callback: () => void): this {
    this.negativeText = text;
    this.onNegative = callback;
    return this;
  }

  /** Opens the alert and returns at once; an alert without a message fails. */
  show(context: BuildContext): void {
    const message = this.messageText;
    if (message === null) throw new Error("The alert's message is required");
    const ios = context.platform === TargetPlatform.ios;
    // Copied out now, so using the builder again while the alert is open changes neither what it
    // shows nor what it calls.
    const { titleText, positiveText, negativeText, onPositive, onNegative, ids } = this;
    void Mold.showDialog(context, (dialogContext) => {
      // Closes the alert before running the callback, so a callback that throws does not keep it
      // open.
      const press = (callback: () => void) => () => {
        Mold.onContextBackPressed(dialogContext);
        callback();
      };
      // The negative button is added first, so it precedes the positive one in the list handed to
      // MyAlertDialog.
      const actions: ReactNode[] = [];
      if (onNegative) {
        actions.push(
          dialogButton(AppLang.translate(negativeText), press(onNegative), {
            testId: ids.negative,
            className: ios ? "cd-ios-negative" : undefined,
          }),
        );
      }
      if (onPositive) {
        actions.push(
          dialogButton(AppLang.translate(positiveText), press(onPositive), {
            testId: ids.positive,
            className: ios ? "cd-ios-positive" : undefined,
          }),
        );
      }
      return (
        <div
          className={ios ? "cd-ios-alert" : "cd-alert"}
          data-testid="alert"
          data-style={ios ? "ios" : "standard"}
        >
          {MyAlertDialog({
            title: AppLang.translate(titleText),
            content:
              message === "" ? null : (
                <div className="cd-message" data-testid={ids.message}>
                  {AppLang.translate(message)}
                </div>
              ),
            actions,
          })}
        </div>
      );
    }).catch((error: unknown) => ErrorGuard.report(error));
  }
}

/** The error alert: the error text with a copy button (closes, then copies) and a close button. */
export class ErrorAlertDialogDialogBuilder {
  /**
   * Starts as an empty string, not null, so show also works without a message call and opens an
   * alert with just its title and buttons.
   */
  private text = "";

  constructor(
    readonly titleKey: string,
    readonly copyKey: string,
    readonly closeKey: string,
  ) {}

  message(text: string): this {
    this.text = text;
    return this;
  }

  /** Opens the alert and returns at once. */
  show(context: BuildContext): void {
    // The alert and its copy button share this captured text. What gets copied is the raw text,
    // not the result of AppLang.translate.
    const text = this.text;
    new AlertDialogDialogBuilder({
      message: "error-alert-message",
      positive: "error-alert-copy",
      negative: "error-alert-close",
    })
      .title(this.titleKey)
      .message(text)
      .positive(this.copyKey, () => copyToClipboard(text))
      .negative(this.closeKey, () => {})
      .show(context);
  }
}
