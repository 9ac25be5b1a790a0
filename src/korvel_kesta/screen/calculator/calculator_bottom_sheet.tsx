/*
 * Shows a modal sheet in which the user keys in the quantity of one order line and, where the rule
 * allows it, its price. The dialog owns a single view model and hands it to the header, the
 * inputs, the key pad and the footer. Taps go into the view model and its streams redraw the
 * texts, so the parts do not call one another. The view model is set up when the dialog is created
 * and disposed of when it is destroyed. OK passes the result to the caller's callback, which also
 * decides when the sheet closes.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VButton } from "../../../korvel_account/kit/v_button";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { StatelessWidget } from "../../../korvel_core/controls/stateless_widget";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { MoldStatefulWidget } from "../../../tarnlib/mold/mold_stateful_widget";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { plainDecimalText } from "../../../tarnlib/variable/decimal_text";
import {
  CalculatorActiveInput,
  CalculatorDialogViewModel,
  DIGITS,
  KeyBoardEvent,
} from "./calculator_dialog_view_model";
import type { UICalculator } from "./ui_calculator";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/**
 * Takes the confirmed result into the caller's line and closes the sheet with `close`. A throw (a
 * booking the stock ledger refuses) keeps the sheet open with the error's text.
 */
export type CalculatorResult = (result: UICalculator, close: () => void) => void;

/**
 * The background is transparent because the dialog paints its own white panel; an opaque one would
 * show behind the rounded corners. The radius equals the one the panel uses.
 */
const SHEET = { barrierDismissible: true, background: "transparent", radius: 8 } as const;

/** A read-only input box of the sheet: a label over the text, highlighted while it is the key pad's target. */
function inputBox(
  label: string,
  text: ReactNode,
  active: boolean,
  onTap: (() => void) | null,
  testId: string,
): ReactNode {
  // With a null onTap the box gets neither the button role nor the pointer cursor, so it is not
  // announced as something to press.
  const colors = AccountColor.getColor();
  const styles = AccountTheme.getTheme().textStyle;
  return (
    <div
      {...(onTap ? buttonRole(onTap) : {})}
      data-testid={testId}
      data-active={active}
      style={{
        flex: 1,
        minHeight: 48,
        padding: "4px 10px",
        borderRadius: 6,
        border: "1px solid " + cssColor(active ? colors.primary.primary1 : colors.block.block3),
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <KitText text={label.toUpperCase()} style={styles.caption()} />
      {text}
    </div>
  );
}

/**
 * The three parts are joined with blanks even when one is empty: without a currency, an amount
 * shown as 100 comes out with a blank on each side.
 */
function moneyText(record: UICalculator, amount: unknown): string {
  return [record.currency?.prefix ?? "", NumberFormatter.format(amount), record.currency?.suffix ?? ""].join(
    " ",
  );
}

const sheetT = (key: string, args?: string[]) =>
  AppLang.translate("kesta:calculator_bottom_sheet:" + key, args);

/** The header: product, price, stock and the line amount, and the price editing when the rule allows it. */
export class CalculatorBottomSheetWidget extends StatelessWidget {
  constructor(readonly viewModel: CalculatorDialogViewModel) {
    super();
  }

  static t = sheetT;

  /**
   * Until the stream has a value there is no record, and nothing is drawn. Each new record redraws
   * the whole header.
   */
  build(_context: BuildContext): ReactNode {
    const model = this.viewModel;
    return (
      <StreamBuilder
        stream={model.valueStream}
        builder={(record) => (record ? this.buildHeader(record) : null)}
      />
    );
  }

  private buildHeader(record: UICalculator): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // Only a null balance gives the empty text that hides the stock line. A balance of zero goes
    // through the formatter like any other number.
    const stock = record.balance === null ? "" : NumberFormatter.format(record.balance);
    return (
      <div style={{ padding: "4px 12px 8px" }} data-testid="calculator-header">
        <div style={{ display: "flex", gap: 8 }}>
          <div style={{ flex: 1 }}>
            <KitText
              text={record.getProductNameAndPrice()}
              style={styles.title_5()}
              testId="calculator-title"
              dialogTitle
            />
            {stock !== "" && (
              <KitText
                text={sheetT("in_stock", [stock])}
                style={styles.caption()}
                testId="calculator-stock"
              />
            )}
          </div>
          <div style={{ flex: 1, textAlign: "right" }}>
            <StreamBuilder
              stream={this.viewModel.amountStream}
              builder={(amount) => (
                <KitText
                  text={moneyText(record, amount)}
                  style={styles.title_5()}
                  testId="calculator-amount"
                />
              )}
            />
            <KitText text={sheetT("total_order_price_title")} style={styles.caption()} />
          </div>
        </div>
        {record.priceEditable.editable && this.getPriceEditableWidget(record)}
        {record.priceEditable.editable && (
          <KitText
            text={sheetT("can_change_price", [
              plainDecimalText(record.priceEditable.min),
              plainDecimalText(record.priceEditable.max),
            ])}
            style={{ ...styles.caption(), fontWeight: 700 }}
          />
        )}
      </div>
    );
  }

  /**
   * Called by the header only for a record whose price may be edited. The limits are percentages:
   * a min of 5 and a max of 10 label the outer buttons "-5%" and "+10%", and tapping them moves
   * the price to that end. The box between them makes the price the target of the key pad. Its two
   * stream builders are nested so that a key press redraws just the price text, while a change of
   * target redraws the border.
   */
  getPriceEditableWidget(record: UICalculator): ReactNode {
    const model = this.viewModel;
    const outline = AccountTheme.getTheme().buttonOutline.defaultStyle;
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div
        style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8 }}
        data-testid="calculator-price-row"
      >
        <div style={{ flex: 1 }} data-testid="calculator-price-min">
          {VButton.outline(() => model.editPriceToMin(), outline, {
            text: "-" + plainDecimalText(record.priceEditable.min) + "%",
            height: 47,
          })}
        </div>
        <div style={{ flex: 3 }}>
          <StreamBuilder
            stream={model.calculatorActiveInputStream}
            builder={(active) =>
              inputBox(
                record.getEditablePriceRange(),
                <StreamBuilder
                  stream={model.price}
                  builder={(text) => <KitText text={text ?? "0"} style={styles.title_5()} />}
                />,
                active === CalculatorActiveInput.PRICE,
                () => model.changeActiveInput(CalculatorActiveInput.PRICE),
                "calculator-price",
              )
            }
          />
        </div>
        <div style={{ flex: 1 }} data-testid="calculator-price-max">
          {VButton.outline(() => model.editPriceToMax(), outline, {
            text: "+" + plainDecimalText(record.priceEditable.max) + "%",
            height: 47,
          })}
        </div>
      </div>
    );
  }
}

/** The error line and the boxes and pieces inputs. */
export class CalculatorBottomSheetInputWidget extends StatelessWidget {
  constructor(readonly viewModel: CalculatorDialogViewModel) {
    super();
  }

  /**
   * Changes nothing on screen by itself: the view model reports the new target on its stream, and
   * the builder below moves the highlight.
   */
  selectedActiveInput(input: CalculatorActiveInput): void {
    this.viewModel.changeActiveInput(input);
  }

  build(_context: BuildContext): ReactNode {
    const model = this.viewModel;
    const styles = AccountTheme.getTheme().textStyle;
    // Both answers are read once per build and not from a stream, so a later change shows only
    // when the sheet is built again. A line may have either input or both.
    const boxes = model.hasBoxInput();
    const pieces = model.hasQuantInput();
    // Shared by the boxes and the pieces. A null value shows as "0", so an input never looks
    // blank.
    const text = (stream: typeof model.quantTextStream) => (
      <StreamBuilder
        stream={stream}
        builder={(value) => <KitText text={value ?? "0"} style={styles.title_4()} />}
      />
    );
    // The error line keeps its minimum height while it is empty, so the inputs do not jump when a
    // message appears.
    return (
      <div style={{ padding: "8px 12px" }}>
        <StreamBuilder
          stream={model.errorTextStream}
          builder={(error) => (
            <div data-testid="calculator-error" style={{ minHeight: 16 }}>
              <KitText text={error ?? ""} style={styles.caption(AccountColor.getColor().status.error)} />
            </div>
          )}
        />
        <StreamBuilder
          stream={model.calculatorActiveInputStream}
          builder={(active) => (
            <div style={{ display: "flex", gap: 10 }}>
              {boxes &&
                inputBox(
                  model.getBoxTypeName(),
                  text(model.boxTextStream),
                  active === CalculatorActiveInput.BOX,
                  () => this.selectedActiveInput(CalculatorActiveInput.BOX),
                  "calculator-boxes",
                )}
              {pieces &&
                inputBox(
                  model.getMeasureName(),
                  text(model.quantTextStream),
                  active === CalculatorActiveInput.QUANT,
                  () => this.selectedActiveInput(CalculatorActiveInput.QUANT),
                  "calculator-pieces",
                )}
            </div>
          )}
        />
      </div>
    );
  }
}

/**
 * Four cells in each row keep the columns aligned; the null in the last row stands for a cell
 * without a key. OK has no cell here, because it sits in the footer.
 */
const PAD: readonly (readonly (KeyBoardEvent | null)[])[] = [
  [KeyBoardEvent.ONE, KeyBoardEvent.TWO, KeyBoardEvent.THREE, KeyBoardEvent.REMOVE],
  [KeyBoardEvent.FOUR, KeyBoardEvent.FIVE, KeyBoardEvent.SIX, KeyBoardEvent.ADD_1],
  [KeyBoardEvent.SEVEN, KeyBoardEvent.EIGHT, KeyBoardEvent.NINE, KeyBoardEvent.SUB_1],
  [KeyBoardEvent.CLEAR_ALL, KeyBoardEvent.ZERO, KeyBoardEvent.DOT, null],
];

/**
 * Partial, because REMOVE has no text and is drawn with an icon instead. A key missing from both
 * this table and the icon rule would come out as a bare button.
 */
const KEY_TEXT: Partial<Record<KeyBoardEvent, string>> = {
  ...DIGITS,
  [KeyBoardEvent.ZERO]: "0",
  [KeyBoardEvent.DOT]: ".",
  [KeyBoardEvent.CLEAR_ALL]: "C",
  [KeyBoardEvent.ADD_1]: "+1",
  [KeyBoardEvent.SUB_1]: "-1",
};

/** Hands the current result to the caller when nothing is in error. */
function okClicked(model: CalculatorDialogViewModel, onResult: CalculatorResult, close: () => void): void {
  // The result is asked for before the error check, so an error that the view model sets while
  // working it out still stops the hand-over.
  const result = model.getResultUICalculator();
  if (model.hasError()) return;
  try {
    // Closing is left to the callback, so a throw before it calls close leaves the sheet open.
    // Only a throw made during this call is caught: a callback that refuses later, from a promise,
    // would not reach the error line.
    onResult(result, close);
  } catch (error) {
    // The log gets the raw error with its stack, the user a translated text. Something thrown that
    // is not an Error has no message and is turned into a text as a whole.
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    model.errorTextStream.add(
      RunningApp.translateError(error instanceof Error ? error.message : String(error)),
    );
  }
}

/** The pad of 15 keys. */
export class CalculatorBottomSheetKeyboardWidget extends StatelessWidget {
  constructor(
    readonly viewModel: CalculatorDialogViewModel,
    readonly onResult: CalculatorResult,
    readonly onClose: () => void,
  ) {
    super();
  }

  /**
   * OK ends the entry instead of editing it, so it is split off here; the other keys go to the
   * view model, which applies them to the active input.
   */
  onBtnCicked(event: KeyBoardEvent): void {
    if (event === KeyBoardEvent.BTN_OK) this.okBtnClicked();
    else this.viewModel.keyboardBtnClicked(event);
  }

  okBtnClicked(): void {
    // The footer's OK button calls the same function, so both ways of confirming follow the same
    // error rules.
    okClicked(this.viewModel, this.onResult, this.onClose);
  }

  /**
   * The event doubles as the React key and must therefore not repeat within a row. The index
   * serves just the empty cells, which have no event to tell them apart.
   */
  getKeyboardItem(event: KeyBoardEvent | null, index: number): ReactNode {
    // An empty cell still takes its share of the row; without it the three keys beside it would
    // grow wider than those above.
    if (event === null) return <div key={"empty" + index} style={{ flex: 1 }} />;
    const outline = AccountTheme.getTheme().buttonOutline.defaultStyle;
    return (
      <div key={event} style={{ flex: 1 }} data-testid={"calculator-key-" + event}>
        {VButton.outline(() => this.onBtnCicked(event), outline, {
          text: KEY_TEXT[event] ?? null,
          icon: event === KeyBoardEvent.REMOVE ? IconData.filled("backspace") : null,
          height: 47,
        })}
      </div>
    );
  }

  /**
   * The row index is good enough as a key, because the rows are constant and never change places.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <div style={{ padding: "0 8px", display: "flex", flexDirection: "column", gap: 4 }}>
        {PAD.map((row, r) => (
          <div key={r} style={{ display: "flex", gap: 4 }}>
            {row.map((event, i) => this.getKeyboardItem(event, i))}
          </div>
        ))}
      </div>
    );
  }
}

/** Close and OK. */
export class CalculatorBottomSheetFooterWidget extends StatelessWidget {
  constructor(
    readonly viewModel: CalculatorDialogViewModel,
    readonly onResult: CalculatorResult,
    readonly onClose: () => void,
  ) {
    super();
  }

  /**
   * Close skips onResult, so whatever was keyed in is dropped. OK does not call onClose itself but
   * hands it to the callback.
   */
  build(_context: BuildContext): ReactNode {
    const buttons = AccountTheme.getTheme().buttonNormal;
    return (
      <div style={{ display: "flex", gap: 8, padding: "8px 12px 0" }}>
        <div style={{ flex: 1 }} data-testid="calculator-close">
          {VButton.normal(() => this.onClose(), buttons.primary1, { text: sheetT("close") })}
        </div>
        <div style={{ flex: 1 }} data-testid="calculator-ok">
          {VButton.normal(() => okClicked(this.viewModel, this.onResult, this.onClose), buttons.success, {
            text: sheetT("ok"),
          })}
        </div>
      </div>
    );
  }
}

/** The quantity entry of one order line: a modal sheet over the current page. */
export class CalculatorBottomSheetDialog extends MoldStatefulWidget {
  /**
   * Created together with the dialog and shared by its four parts; a second one would cut the key
   * pad off from the inputs it edits.
   */
  readonly viewModel = new CalculatorDialogViewModel();

  /** Pops the sheet; set when the sheet's route is built. */
  close: () => void = () => {};

  constructor(
    readonly record: UICalculator,
    readonly onResult: CalculatorResult,
  ) {
    super();
  }

  /** Opens the sheet; the caller's callback stores the result and closes the sheet. */
  static show(context: BuildContext, record: UICalculator, onResult: CalculatorResult): Promise<unknown> {
    // Made once: the sheet's route may be built again, its view model is not.
    const dialog = new CalculatorBottomSheetDialog(record, onResult);
    // Completes as the modal sheet's own promise does. The confirmed result does not come through
    // it but through onResult.
    return Mold.showModalBottomSheet(
      context,
      (sheetContext) => {
        // Set again whenever the route is built, so that close pops through the latest sheet
        // context. Until then it does nothing.
        dialog.close = () => Mold.onContextBackPressed(sheetContext);
        return dialog.toWidget();
      },
      SHEET,
    );
  }

  /**
   * Order matters: the view model is set up first and then takes the line's record, from which the
   * header and the inputs are drawn.
   */
  override onCreate(): void {
    this.viewModel.initObjects();
    this.viewModel.setValue(this.record);
  }

  /**
   * The counterpart of initObjects; the view model must not be used after this.
   */
  override onDestroy(): void {
    this.viewModel.dispose();
  }

  /**
   * The parts are built in place by calling build directly, with this dialog's context, and not
   * mounted as widgets of their own. They get close wrapped in a function, so they call whatever
   * the field holds at the time of the tap and not the empty function it starts with.
   */
  override onCreateWidget(context: BuildContext): ReactNode {
    // One element is placed twice in the sheet, which React allows because elements are plain
    // descriptions and are not changed by rendering.
    const divider = <div style={{ height: 1, background: "#e0e0e0" }} />;
    return (
      <div
        data-testid="calculator-sheet"
        style={{
          background: "#fff",
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          paddingTop: 8,
          paddingBottom: "calc(16px + env(safe-area-inset-bottom))",
          maxHeight: "100vh",
          overflowY: "auto",
        }}
      >
        {new CalculatorBottomSheetWidget(this.viewModel).build(context)}
        {divider}
        {new CalculatorBottomSheetInputWidget(this.viewModel).build(context)}
        {new CalculatorBottomSheetKeyboardWidget(this.viewModel, this.onResult, () => this.close()).build(
          context,
        )}
        <div style={{ height: 12 }} />
        {divider}
        {new CalculatorBottomSheetFooterWidget(this.viewModel, this.onResult, () => this.close()).build(
          context,
        )}
      </div>
    );
  }
}
