import Decimal from "decimal.js";
import type { TextInputFormatter } from "../../korvel_account/kit/text_input";
import { ChangeNotifier } from "../../tarnlib/util/change_notifier";
import { parseDecimal } from "../../tarnlib/variable/decimal_text";
import { NumberFormatter } from "./number_formatter";

const NUMBER_PREFIX = /^\d*\.?\d*/;

const commas = (text: string) => text.split(",").length - 1;

function decimalOf(text: string): Decimal | null {
  if (text === "" || text === ".") return null;
  return parseDecimal(text);
}

/**
 * The numeric field's filter: digits and one point only, the whole part regrouped on every edit, and
 * at most `maxValue`. The lower bound cannot be held while typing (a 1 on the way to 15 is below 10),
 * so it is applied when the field is left (`checkMinValue`).
 *
 * A refused comma is remembered until the next edit the filter takes (`commaRefused`, its listeners
 * told of each change), so that the field can say the point is the decimal separator: typed key by
 * key, "10,5" would otherwise become "105" without a word.
 */
export class NumberInputFormatter extends ChangeNotifier implements TextInputFormatter {
  private refusedComma = false;

  constructor(
    readonly minValue: Decimal | null = null,
    readonly maxValue: Decimal | null = null,
  ) {
    super();
  }

  /** Whether the last edit refused was one that brought a comma, and no edit was taken since. */
  get commaRefused(): boolean {
    return this.refusedComma;
  }

  /** The text with every whitespace character removed. */
  static parseNormalText(text: string): string {
    return text.replace(/\s/g, "");
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    const text = NumberInputFormatter.parseNormalText(newValue);
    if (NUMBER_PREFIX.exec(text)![0] !== text) {
      if (commas(newValue) > commas(oldValue)) this.setCommaRefused(true);
      return oldValue;
    }
    this.setCommaRefused(false);
    if (newValue === "") return newValue;
    const value = decimalOf(text);
    const shown = value !== null && !text.includes(".") ? NumberFormatter.format(value) : newValue;
    return this.checkMaxValue(shown, value);
  }

  private setCommaRefused(refused: boolean): void {
    if (this.refusedComma === refused) return;
    this.refusedComma = refused;
    this.notifyListeners();
  }

  checkMaxValue(shown: string, value: Decimal | null): string {
    if (value === null || this.maxValue === null) return shown;
    return value.greaterThan(this.maxValue) ? NumberFormatter.format(this.maxValue) : shown;
  }

  /** The text when the field is left: a value below `minValue` becomes the bound; anything else stays. */
  checkMinValue(shown: string): string {
    if (this.minValue === null) return shown;
    const text = NumberInputFormatter.parseNormalText(shown);
    if (NUMBER_PREFIX.exec(text)![0] !== text) return shown;
    const value = decimalOf(text);
    if (value === null) return shown;
    return value.lessThan(this.minValue) ? NumberFormatter.format(this.minValue) : shown;
  }
}
