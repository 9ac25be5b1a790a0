import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../tarnlib/mold/error_guard";
import { Mold } from "../../tarnlib/mold/mold";
import { InkWell } from "../../tarnlib/widget/ink_well";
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

/** One choice of a confirmation list. */
export class ConfirmationOption {
  constructor(
    readonly title: string,
    readonly subtitle: string | null,
    readonly callback: () => void,
  ) {}
}

/** A centred list of choices: tapping one closes the list, then runs that choice. */
export class ConfirmationDialogBuilder {
  private text = "";
  readonly options: ConfirmationOption[] = [];

  title(text: string): this {
    this.text = text;
    return this;
  }

  option(title: string, subtitle: string | null, callback: () => void): this {
    this.options.push(new ConfirmationOption(title, subtitle, callback));
    return this;
  }

  /** Opens the list and returns at once. */
  show(context: BuildContext): void {
    const options = [...this.options];
    void Mold.showDialog(context, (dialogContext) =>
      MyAlertDialog({
        title: AppLang.translate(this.text),
        content: (
          <div className="cd-options" data-testid="confirmation-options">
            {options.map((option, i) => (
              <InkWell
                key={i}
                onTap={() => {
                  Mold.onContextBackPressed(dialogContext);
                  option.callback();
                }}
              >
                <div className="cd-option" data-testid="confirmation-option">
                  <div className="cd-option-title">{AppLang.translate(option.title)}</div>
                  {option.subtitle ? (
                    <div className="cd-option-subtitle">{AppLang.translate(option.subtitle)}</div>
                  ) : null}
                </div>
              </InkWell>
            ))}
          </div>
        ),
      }),
    ).catch((error: unknown) => ErrorGuard.report(error));
  }
}

export const Dialogs = {
  /** A new list of choices without options. */
  confirmation(): ConfirmationDialogBuilder {
    return new ConfirmationDialogBuilder();
  },

  /** A new builder of the error dialog; nothing is shown yet. */
  errorAlert(): ErrorAlertDialogDialogBuilder {
    return new ErrorAlertDialogDialogBuilder("core:dialogs:error", "core:dialogs:copy", "core:dialogs:close");
  },
};
