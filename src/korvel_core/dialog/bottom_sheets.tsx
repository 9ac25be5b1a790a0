/*
 * Builds two modal bottom sheets: one asks a question with up to two buttons, the other offers
 * radio choices. Both gather their content through chained calls, open with show and leave out a
 * button whose text is empty. The question sheet closes with true or false as its result and runs
 * the callbacks afterwards; the choice sheet keeps the current choice in a stream, and its buttons
 * close the sheet and call back themselves. Dismissing either sheet runs no callback.
 */
import type { ReactNode } from "react";
import { KitText } from "../../korvel_account/kit/kit_primitives";
import { KitRadio } from "../../korvel_account/kit/toggles";
import { VButton } from "../../korvel_account/kit/v_button";
import { AccountColor } from "../../korvel_account/theme/account_color";
import { AccountTheme } from "../../korvel_account/theme/account_theme";
import type { AppButtonStyle } from "../../korvel_account/theme/button_styles";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import "./dialog.css";

/**
 * Both sheets can be left without pressing a button, so their callers must be ready for no answer.
 */
const SHEET = { barrierDismissible: true, background: "transparent", radius: 8 } as const;

function sheetButtons(buttons: ReactNode[]): ReactNode {
  return <div className="cd-sheet-buttons">{buttons}</div>;
}

/** One of a sheet's two buttons, known to tests as "sheet-positive" or "sheet-negative". */
function sheetButton(side: "positive" | "negative", style: AppButtonStyle, text: string, onTap: () => void) {
  // The key is needed because the buttons are rendered as an array; with at most one button for
  // each side, the side's name is unique. The text is translated here, so callers pass it
  // untranslated.
  return (
    <div key={side} data-testid={"sheet-" + side}>
      {VButton.normal(onTap, style, { text: AppLang.translate(text) })}
    </div>
  );
}

/** A bottom panel with a title, a message and up to two buttons; its result says which was pressed. */
export class _AlertBottomSheetDialogBuilder {
  private titleText = "";
  private messageText = "";
  /**
   * An empty text hides the button. Whether it has a callback plays no part, unlike in the alert
   * dialog.
   */
  private positiveText = "";
  private negativeText = "";
  private onPositive: (() => void) | null = null;
  private onNegative: (() => void) | null = null;

  title(text: string): this {
    this.titleText = text;
    return this;
  }

  message(text: string): this {
    this.messageText = text;
    return this;
  }

  /**
   * The callback may be left out: the button still appears, and its press is reported by the value
   * show resolves with. Calling this again without a callback clears the earlier one.
   */
  positive(text: string, callback?: (() => void) | null): this {
    this.positiveText = text;
    this.onPositive = callback ?? null;
    return this;
  }

  negative(text: string, callback?: (() => void) | null): this {
    this.negativeText = text;
    this.onNegative = callback ?? null;
    return this;
  }

  /**
   * True for the positive button, false for the negative one, none when the sheet was dismissed. It
   * never rejects (a page's promise only resolves as it closes), so a caller that wants no answer marks
   * it `void`; the buttons do their own work and report their own failures.
   */
  async show(context: BuildContext): Promise<boolean | undefined> {
    // Only the texts are copied; the callbacks are read from the builder after the sheet has
    // closed.
    const { titleText, messageText, positiveText, negativeText } = this;
    const result = await Mold.showModalBottomSheet<boolean>(
      context,
      (sheetContext) => {
        // Theme and colours are fetched each time the builder runs, not once when show is called.
        const theme = AccountTheme.getTheme();
        const styles = theme.textStyle;
        const buttons: ReactNode[] = [];
        // The buttons only close the sheet with false or true; the callbacks run further down,
        // once that result has arrived.
        if (negativeText !== "") {
          buttons.push(
            sheetButton("negative", theme.buttonNormal.primary1, negativeText, () =>
              Mold.onContextBackPressed(sheetContext, false),
            ),
          );
        }
        if (positiveText !== "") {
          buttons.push(
            sheetButton("positive", theme.buttonNormal.error, positiveText, () =>
              Mold.onContextBackPressed(sheetContext, true),
            ),
          );
        }
        return (
          <div className="cd-sheet" data-testid="alert-sheet">
            <KitText
              text={AppLang.translate(titleText)}
              style={styles.title_4(AccountColor.getColor().text.text1)}
              dialogTitle
            />
            {messageText !== "" && (
              <div className="cd-sheet-message">
                {/* Without a title, the sheet is named by its question. */}
                <KitText
                  text={AppLang.translate(messageText)}
                  style={styles.paragraph()}
                  dialogTitle={titleText === ""}
                />
              </div>
            )}
            <div className="cd-sheet-divider" />
            {sheetButtons(buttons)}
          </div>
        );
      },
      SHEET,
    );
    // Anything but a boolean counts as dismissed. The separate comparisons with true and false
    // matter, since a plain truthiness test would take undefined for a press of the negative
    // button.
    const answer = typeof result === "boolean" ? result : undefined;
    // The callback is not awaited, so work it starts may still be running when show resolves.
    if (answer === true) this.onPositive?.();
    if (answer === false) this.onNegative?.();
    return answer;
  }
}

/** One radio choice of an option sheet. */
export class _BottomSheetConfirmationOption<T> {
  /**
   * The code finds the pre-selected option and is the React key of its row, so it must be unique
   * within a sheet. The value is not inspected; it goes to the positive callback as it is.
   */
  constructor(
    readonly code: string,
    readonly title: string,
    readonly subtitle: string | null,
    readonly value: T,
  ) {}
}

/** A bottom panel of radio choices; the positive button hands the chosen value back. */
export class _ConfirmationBottomSheetBuilder<T> {
  private titleText = "";
  private positiveText = "";
  private negativeText = "";
  private onPositive: ((value: T) => void) | null = null;
  private onNegative: (() => void) | null = null;
  /**
   * Rows appear in the order the options were added. The builder only appends, so calling options
   * twice shows both groups.
   */
  readonly optionList: _BottomSheetConfirmationOption<T>[] = [];
  /**
   * Null means no pre-selection; the positive button then does nothing until a row is chosen.
   */
  private selectedCode: string | null = null;

  title(text: string): this {
    this.titleText = text;
    return this;
  }

  option(value: T, codeOf: (value: T) => string, titleOf: (value: T) => string): this {
    // Code and title are worked out when the option is added, not when the sheet opens. The
    // subtitle stays null for options added this way, so their rows show the title alone.
    this.optionList.push(new _BottomSheetConfirmationOption(codeOf(value), titleOf(value), null, value));
    return this;
  }

  options(values: readonly T[], codeOf: (value: T) => string, titleOf: (value: T) => string): this {
    for (const value of values) this.option(value, codeOf, titleOf);
    return this;
  }

  selectedOptionCode(code: string | null): this {
    // Only stored here and checked in show, so it may be set before the options are added.
    this.selectedCode = code;
    return this;
  }

  positive(text: string, callback?: ((value: T) => void) | null): this {
    this.positiveText = text;
    this.onPositive = callback ?? null;
    return this;
  }

  negative(text: string, callback?: (() => void) | null): this {
    this.negativeText = text;
    this.onNegative = callback ?? null;
    return this;
  }

  /** Opens the sheet; a pre-selected code that no option has fails before anything is shown. */
  show(context: BuildContext): void {
    // With options coded "a" and "b", the selected code "b" starts on the second row, null starts
    // with no row chosen, and "c" throws directly to the caller, as this show is not async.
    let initial: _BottomSheetConfirmationOption<T> | null = null;
    if (this.selectedCode !== null) {
      initial = this.optionList.find((option) => option.code === this.selectedCode) ?? null;
      if (!initial)
        throw new Error("Selected option(code:" + this.selectedCode + ") not found from options list");
    }
    // Holds the current choice while the sheet is open: a tap adds an option, the rows redraw from
    // it and the positive button reads its value. It is closed when the sheet's promise settles,
    // however the sheet was left.
    const chosen = new LazyStream<_BottomSheetConfirmationOption<T> | null>(() => initial);
    // The copy keeps later additions to the builder out of the open sheet but holds the same
    // option objects, which the === tests on the rows rely on to mark the selected one.
    const options = [...this.optionList];
    const { titleText, positiveText, negativeText, onPositive, onNegative } = this;
    void Mold.showModalBottomSheet(
      context,
      (sheetContext) => {
        const theme = AccountTheme.getTheme();
        const colors = AccountColor.getColor();
        const styles = theme.textStyle;
        const buttons: ReactNode[] = [];
        if (negativeText !== "") {
          buttons.push(
            sheetButton("negative", theme.buttonNormal.error, negativeText, () => {
              // No result is passed on closing, so the callback is the only word the caller gets
              // of the press.
              Mold.onContextBackPressed(sheetContext);
              onNegative?.();
            }),
          );
        }
        if (positiveText !== "") {
          buttons.push(
            sheetButton("positive", theme.buttonNormal.success, positiveText, () => {
              // With nothing chosen the press is ignored and the sheet stays open. The test is on
              // the option object, not its value, so an option whose value is 0, false or null can
              // still be handed back.
              const option = chosen.value;
              if (!option) return;
              Mold.onContextBackPressed(sheetContext);
              onPositive?.(option.value);
            }),
          );
        }
        // Only the rows sit inside the StreamBuilder, so they are the part that follows the
        // stream. A row and its radio both add the same option, so a tap on either selects it, and
        // a tap that reaches both handlers ends in the same choice.
        return (
          <div className="cd-sheet" data-testid="option-sheet">
            <KitText
              text={AppLang.translate(titleText)}
              style={styles.title_4(colors.text.text1)}
              dialogTitle
            />
            <div className="cd-sheet-list">
              <StreamBuilder
                stream={chosen}
                builder={(selected) =>
                  options.map((option) => (
                    <div
                      key={option.code}
                      className="cd-sheet-row"
                      data-testid="sheet-option"
                      data-code={option.code}
                      data-selected={option === selected}
                      onClick={() => chosen.add(option)}
                    >
                      <KitRadio
                        selected={option === selected}
                        onSelect={() => chosen.add(option)}
                        color={colors.border.border2}
                        activeColor={colors.primary.primary1}
                        label={option.title}
                      />
                      <div>
                        <KitText text={AppLang.translate(option.title)} style={styles.paragraph()} />
                        {option.subtitle ? <KitText text={option.subtitle} style={styles.caption()} /> : null}
                      </div>
                    </div>
                  ))
                }
              />
            </div>
            <div className="cd-sheet-divider" />
            {sheetButtons(buttons)}
          </div>
        );
      },
      SHEET,
    ).finally(() => chosen.close());
  }
}
