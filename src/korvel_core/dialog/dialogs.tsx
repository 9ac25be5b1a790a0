export { copyToClipboard } from "./alert_dialog";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../tarnlib/mold/error_guard";
import { Mold } from "../../tarnlib/mold/mold";
import { InkWell } from "../../tarnlib/widget/ink_well";
import { MyAlertDialog } from "../../tarnlib/widget/my_alert_dialog";
import { AlertDialogDialogBuilder, ErrorAlertDialogDialogBuilder } from "./alert_dialog";
import { _AlertBottomSheetDialogBuilder, _ConfirmationBottomSheetBuilder } from "./bottom_sheets";
import "./dialog.css";

/** One choice of a confirmation list. */
export class ConfirmationOption {
  /**
   * A subtitle of null or an empty string gives a row with the title alone. Both texts go through
   * AppLang.translate when the list is drawn, so they are stored as passed in.
   */
  constructor(
    readonly title: string,
    readonly subtitle: string | null,
    readonly callback: () => void,
  ) {}
}

/** A centred list of choices: tapping one closes the list, then runs that choice. */
export class ConfirmationDialogBuilder {
  private text = "";
  /**
   * Rows appear in the order of the option calls. Repeated titles are allowed, because rows are
   * keyed by position.
   */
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
    // The copy fixes the rows of this dialog: options added to the builder afterwards do not reach
    // a list that is already open.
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
                  // The list closes before the choice runs. The other way round, a callback that
                  // opens a dialog of its own could have that dialog closed by this call.
                  // dialogContext belongs to the list, unlike the context given to show.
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

/** The one way to confirmations, warnings, error details and pick lists; each factory gives a new builder. */
export const Dialogs = {
  alert(): AlertDialogDialogBuilder {
    return new AlertDialogDialogBuilder();
  },
  errorAlert(): ErrorAlertDialogDialogBuilder {
    // These are translation keys, not display texts; with the test's texts installed, the first
    // appears as "Ошибка".
    return new ErrorAlertDialogDialogBuilder("core:dialogs:error", "core:dialogs:copy", "core:dialogs:close");
  },
  confirmation(): ConfirmationDialogBuilder {
    return new ConfirmationDialogBuilder();
  },
  alertBottomSheet(): _AlertBottomSheetDialogBuilder {
    return new _AlertBottomSheetDialogBuilder();
  },
  // T cannot be inferred, as there is no argument to take it from, so callers name it, as in
  // confirmationBottomSheet<string>().
  confirmationBottomSheet<T>(): _ConfirmationBottomSheetBuilder<T> {
    return new _ConfirmationBottomSheetBuilder<T>();
  },
};
