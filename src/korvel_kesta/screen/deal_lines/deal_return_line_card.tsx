/*
 * Shows one return line as a card and writes what the user enters straight into that line. The
 * text controllers and fields are made once in the constructor, and build only places them again,
 * so text being typed survives a rebuild of the list. Values flow from the fields to the line on
 * each change; in the other direction only the price is brought up to date on a rebuild, by
 * syncPrice. The parts that depend on the line's state, such as its date, kind and error, listen
 * to it and redraw by themselves.
 */
import type { ReactNode } from "react";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VEditText } from "../../../korvel_account/kit/v_edit_text";
import { VSpinner, VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { fieldErrorOf } from "../../../korvel_core/controls/field_error";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { parseDecimal } from "../../../tarnlib/variable/decimal_text";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { IconData } from "../../../tarnlib/widget/icons";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import type { VDealReturnItem } from "../../variables/deal/return/v_deal_return_item";

const t = (key: string) => AppLang.translate("kesta:deal_return:" + key);

/** A typed number, or none for an empty or unreadable text. */
function decimalOf(text: string) {
  // A text of spaces alone gives null before parsing, and a parse that throws gives null too, so a
  // half-typed number never raises an error out of a field's change handler.
  try {
    return text.trim() === "" ? null : parseDecimal(text);
  } catch {
    return null;
  }
}

/**
 * A zero amount is not written out as a number, so a line without a quantity or price does not
 * open with a 0 to delete.
 */
const shown = (value: VDealReturnItem["price"]) => (value.isZero() ? "" : value.getText());

/** The fields of one shown return line; made once per line so that typing keeps its place. */
export class ReturnLineCard {
  private readonly cardCode = new TextEditingController();
  private readonly quantityText = new TextEditingController();
  /**
   * Shared by the open and the locked price field, so switching between them keeps one text and
   * clearing it clears both.
   */
  private readonly priceText = new TextEditingController();
  private readonly kind: VSpinner;
  private readonly cardCodeField: VEditText;
  private readonly quantityField: VNumberEditText;
  private readonly priceField: VNumberEditText;
  private readonly lockedPriceField: VNumberEditText;

  constructor(
    readonly line: VDealReturnItem,
    private readonly onCopy: (line: VDealReturnItem) => void,
  ) {
    // The controllers take the line's values once, here. A later change made to the line from
    // outside does not reach the card code or quantity text; the price has syncPrice for that.
    this.cardCode.text = line.cardCode.getValue() ?? "";
    this.quantityText.text = shown(line.quantity);
    this.priceText.text = shown(line.price);
    this.kind = new VSpinner(line.getPriceTypeOptions(), {
      labelText: t("price_type"),
      notSelectedText: SpinnerOption.NOT_SELECTED.name,
      optionCode: line.getSelectedPriceTypeCode(),
    });
    // The spinner opens on the line's own kind through optionCode; setKind runs for the choices it
    // reports afterwards.
    this.kind.listeners.push((option) => this.setKind(option));
    this.cardCodeField = new VEditText({
      textController: this.cardCode,
      hintText: t("card_code"),
      leftIcon: IconData.round("credit_card"),
      lines: 1,
      onChanged: (text) => line.cardCode.setValue(text),
      // The line's message, under the card code when the card code is what it is about.
      errorSource: fieldErrorOf(line, () => this.cardCodeError(), "return-line-error"),
    });
    // Return quantities are typed: the calculator sheet serves the order, promo and service lines.
    this.quantityField = new VNumberEditText(
      t("quantity"),
      (text) => line.quantity.setValue(decimalOf(text)),
      {
        textController: this.quantityText,
        leftIcon: IconData.round("shopping_basket"),
      },
    );
    this.priceField = new VNumberEditText(t("price"), (text) => line.price.setValue(decimalOf(text)), {
      textController: this.priceText,
      leftIcon: IconData.round("payment"),
    });
    // Shown for kinds other than the return kind. It has no change handler and is disabled, so a
    // price cannot be typed on free goods.
    this.lockedPriceField = new VNumberEditText(t("price"), null, {
      textController: this.priceText,
      leftIcon: IconData.round("payment"),
      enabled: false,
    });
  }

  /** The line's error when it is the card code's own, else none. */
  private cardCodeError(): ErrorResult {
    // The line reports a single error, so its message is compared with the card code's to learn
    // whose it is. If the line reports a quantity error while the card code is also wrong, the
    // messages differ, none is returned here and the quantity error goes to the foot of the card.
    const own = this.line.cardCode.getError();
    const error = this.line.getError();
    return own.isError && error.getErrorMessage() === own.getErrorMessage() ? error : ErrorResult.none();
  }

  /** Free goods carry no price: leaving the return kind clears it. */
  private setKind(option: VSpinnerOption): void {
    // The kind is set first because the check below reads it back from the line.
    this.line.setPriceType(new SpinnerOption(option.code, option.text));
    if (this.line.getSelectedPriceTypeCode() !== MkrPref.C_PCODE_PT_RETURN) {
      // The value and the text are cleared separately: setting the line's price does not change
      // the controller, and the locked field would go on showing the old price.
      this.line.price.setValue(null);
      this.priceText.text = "";
    }
  }

  /** The line's price as the template set it; the field shows it unless the user is typing it. */
  syncPrice(): void {
    // Compares numbers, not texts, so that a text which already means the line's price is left as
    // typed. With a price of 0 and a typed "0" the text stays, though shown would not write the
    // zero out. When a template has set 500 and the field still reads 300, the numbers differ and
    // the text is replaced; an unreadable text counts as different too.
    const text = shown(this.line.price);
    if (decimalOf(this.priceText.text)?.equals(this.line.price.getQuantity()) !== true)
      this.priceText.text = text;
  }

  private openExpiryDate(context: BuildContext): void {
    openSelectDateDialog(context, this.line.expiryDate.getValue(), (date) => {
      // A null date leaves the earlier one in place. The line holds the date as text with day,
      // month and year in that order, which is also the form the card displays.
      if (date !== null) this.line.expiryDate.setValue(DateUtil.format(date, "dd.MM.yyyy"));
    });
  }

  build(context: BuildContext): ReactNode {
    const line = this.line;
    const theme = AccountTheme.getTheme();
    const colors = AccountColor.getColor();
    // The card outlives a reload of the list, while its constructor read the price only once. A
    // template price given to the line in between gets into the field here.
    this.syncPrice();
    return (
      <div data-testid="return-line" data-product={line.product.productId ?? ""}>
        {VCard.child(
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <div style={{ flex: 1 }}>
                <KitText text={line.product.name ?? ""} style={theme.textStyle.paragraphBold()} />
              </div>
              <button
                type="button"
                aria-label={AppLang.translate("core:dialogs:copy")}
                data-testid="return-copy"
                onClick={() => this.onCopy(line)}
              >
                <KitIcon icon={IconData.round("content_copy")} size={20} />
              </button>
            </div>
            <div data-testid="return-kind">{this.kind.toWidget()}</div>
            <div style={{ display: "flex", gap: 8 }}>
              <div style={{ flex: 1 }} data-testid="return-card-code">
                {this.cardCodeField.toWidget()}
              </div>
              <div style={{ flex: 1 }}>
                <ListenableBuilder
                  listenable={line.expiryDate}
                  builder={() => {
                    // Read inside the builder, so a newly picked date is shown without rebuilding
                    // the card. The field may be made anew on each run because nothing is typed
                    // into it.
                    const date = line.expiryDate.getValue() ?? "";
                    return (
                      // Named by the field's hint and the date it holds: the box reads no word of its own.
                      <TapArea
                        testId="return-expiry-date"
                        label={date === "" ? t("expiry_date") : t("expiry_date") + ": " + date}
                        onTap={() => this.openExpiryDate(context)}
                      >
                        {/* A disabled input takes no clicks: the tap goes to the field's box. */}
                        <div style={{ pointerEvents: "none" }}>
                          {new VEditText({
                            text: date,
                            hintText: t("expiry_date"),
                            leftIcon: IconData.round("calendar_today"),
                            enabled: false,
                            lines: 1,
                          }).toWidget()}
                        </div>
                      </TapArea>
                    );
                  }}
                />
              </div>
            </div>
            <div style={{ display: "flex", gap: 8 }}>
              <div style={{ flex: 1 }} data-testid="return-quantity">
                {this.quantityField.toWidget()}
              </div>
              <div style={{ flex: 1 }} data-testid="return-price">
                <ListenableBuilder
                  listenable={line.priceType}
                  builder={() =>
                    (line.getSelectedPriceTypeCode() === MkrPref.C_PCODE_PT_RETURN
                      ? this.priceField
                      : this.lockedPriceField
                    ).toWidget()
                  }
                />
              </div>
            </div>
            <ListenableBuilder
              listenable={line}
              builder={() => {
                // Listens to the whole line, since an error can come from more than one of its
                // fields. The two places for an error exclude each other: a message shown under
                // the card code is not repeated here, and both use the same test id.
                const error = line.getError();
                // The card code's own error stands under the card code.
                return error.isError && !this.cardCodeError().isError ? (
                  <KitText
                    text={RunningApp.translateError(error.getErrorMessage())}
                    style={theme.textStyle.caption(colors.status.error)}
                    testId="return-line-error"
                  />
                ) : null;
              }}
            />
          </div>,
          { padding: 12 },
        )}
      </div>
    );
  }
}
