import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../tarnlib/mold/error_guard";
import { Mold } from "../../tarnlib/mold/mold";
import { MyAlertDialog } from "../../tarnlib/widget/my_alert_dialog";
import { dialogButton } from "./dialog_button";
import "./dialog.css";

/** Puts a text on the system clipboard; a refusal reaches the error guard. */
export function copyToClipboard(text: string): void {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (!clipboard) {
    ErrorGuard.report(new Error("The clipboard is not available"));
    return;
  }
  clipboard.writeText(text).catch((error: unknown) => ErrorGuard.report(error));
}

/** The core's error dialog: a title, the message, a copy button and a close button. */
export class ErrorAlertDialogDialogBuilder {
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

  /** Opens the dialog and returns at once. */
  show(context: BuildContext): void {
    const text = this.text;
    void Mold.showDialog(context, (dialogContext) =>
      MyAlertDialog({
        title: AppLang.translate(this.titleKey),
        content: (
          <div className="cd-message" data-testid="error-alert-message">
            {text}
          </div>
        ),
        actions: [
          dialogButton(AppLang.translate(this.closeKey), () => Mold.onContextBackPressed(dialogContext), {
            testId: "error-alert-close",
          }),
          dialogButton(
            AppLang.translate(this.copyKey),
            () => {
              Mold.onContextBackPressed(dialogContext);
              copyToClipboard(text);
            },
            {
              testId: "error-alert-copy",
            },
          ),
        ],
      }),
    ).catch((error: unknown) => ErrorGuard.report(error));
  }
}

export const Dialogs = {
  /** A new builder of the error dialog; nothing is shown yet. */
  errorAlert(): ErrorAlertDialogDialogBuilder {
    return new ErrorAlertDialogDialogBuilder("core:dialogs:error", "core:dialogs:copy", "core:dialogs:close");
  },
};
