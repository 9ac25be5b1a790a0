import Decimal from "decimal.js";
import { Log, stackOf } from "../log/log";
import { ChangeNotifier } from "../util/change_notifier";
import { decimalPrecision, decimalScale, parseDecimal, plainDecimalText } from "./decimal_text";
import { ErrorResult } from "./error_result";
import { ValueString } from "./value_string";
import type { Variable } from "./variable";

/** A decimal held as text, limited to `precision` significant digits and `scale` digits after the point. */
export class ValueDecimal extends ChangeNotifier implements Variable {
  /** The text as typed; its own length rule is not part of this variable's validation. */
  readonly text = new ValueString(200);
  /** The value last read, with the text it was read from. */
  private cached: { text: string; value: Decimal } | null = null;

  constructor(
    readonly precision: number,
    readonly scale: number,
  ) {
    super();
  }

  setText(text: string | null | undefined): void {
    this.text.setValue(text);
    this.notifyListeners();
  }

  /** Stores the decimal's plain text (no exponent, no trailing zeros), or the empty text for none. */
  setValue(value: Decimal | null | undefined): void {
    this.text.setValue(value === null || value === undefined ? "" : plainDecimalText(value));
    this.notifyListeners();
  }

  getText(): string {
    return this.text.getValue();
  }

  /** The value of the text, read once per text change; null when empty or not a decimal (logged). */
  getValue(): Decimal | null {
    const text = this.text.getValue();
    if (this.cached?.text === text) return this.cached.value;
    if (text.length === 0) return null;
    try {
      this.cached = { text, value: parseDecimal(text) };
    } catch (error) {
      Log.error(error, stackOf(error));
      return null;
    }
    return this.cached.value;
  }

  /** The value, or zero when there is none. */
  getQuantity(): Decimal {
    return this.getValue() ?? new Decimal(0);
  }

  isEmpty(): boolean {
    return this.text.isEmpty();
  }

  nonEmpty(): boolean {
    return this.text.nonEmpty();
  }

  /** True for the empty text, a text that is not a decimal, and a value equal to zero. */
  isZero(): boolean {
    const value = this.getValue();
    return value === null || value.isZero();
  }

  nonZero(): boolean {
    return !this.isZero();
  }

  getError(): ErrorResult {
    if (this.text.isEmpty()) return ErrorResult.none();
    const value = this.getValue();
    if (value === null)
      return ErrorResult.makeWithString("ValueDecimal: The field must contain only numeric");
    if (decimalPrecision(value) <= this.precision && decimalScale(value) <= this.scale)
      return ErrorResult.none();
    return ErrorResult.makeWithString("ValueDecimal: Incorrect format " + this.precision + "," + this.scale);
  }
}
