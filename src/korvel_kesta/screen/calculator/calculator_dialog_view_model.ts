/*
 * Turns key presses on a quantity, box or price text into a checked total, an error text and a
 * line amount. A key rewrites the active text; the subscriptions made by initObjects then run the
 * checks, which publish an error or store the new total in the shared record and publish the
 * amount. So initObjects comes first, setValue next to supply the record and starting texts, and
 * dispose last. The result is built from the texts whether or not the checks passed, so hasError
 * has to be asked before it is used.
 */
import Decimal from "decimal.js";
import { map, type Observable, type Subscription } from "rxjs";
import { keptExactly } from "../../../korvel_core/common/decimal_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { decimalPrecision, decimalScale, plainDecimalText } from "../../../tarnlib/variable/decimal_text";
import type { UICalculator } from "./ui_calculator";

const ZERO = new Decimal(0);

export enum CalculatorActiveInput {
  QUANT = "QUANT",
  BOX = "BOX",
  PRICE = "PRICE",
}

export enum KeyBoardEvent {
  ONE = "ONE",
  TWO = "TWO",
  THREE = "THREE",
  FOUR = "FOUR",
  FIVE = "FIVE",
  SIX = "SIX",
  SEVEN = "SEVEN",
  EIGHT = "EIGHT",
  NINE = "NINE",
  ZERO = "ZERO",
  DOT = "DOT",
  CLEAR_ALL = "CLEAR_ALL",
  REMOVE = "REMOVE",
  KEY_REMOVE_LONG_PRESS = "KEY_REMOVE_LONG_PRESS",
  ADD_1 = "ADD_1",
  SUB_1 = "SUB_1",
  BTN_OK = "BTN_OK",
}

/** The digit each digit key types. */
export const DIGITS: Partial<Record<KeyBoardEvent, string>> = {
  [KeyBoardEvent.ONE]: "1",
  [KeyBoardEvent.TWO]: "2",
  [KeyBoardEvent.THREE]: "3",
  [KeyBoardEvent.FOUR]: "4",
  [KeyBoardEvent.FIVE]: "5",
  [KeyBoardEvent.SIX]: "6",
  [KeyBoardEvent.SEVEN]: "7",
  [KeyBoardEvent.EIGHT]: "8",
  [KeyBoardEvent.NINE]: "9",
};

/** The number an input text stands for: "" and "00" are 0, "5." is 5. */
export function textNumber(text: string | null | undefined): Decimal {
  if (text === null || text === undefined) return ZERO;
  const digits = text.endsWith(".") ? text.slice(0, -1) : text;
  if (digits === "") return ZERO;
  // A text that does not parse counts as 0, so a half-typed input cannot throw inside a stream
  // subscriber.
  try {
    return new Decimal(digits);
  } catch {
    return ZERO;
  }
}

/** A key applied to an input text. */
export function applyKey(text: string, key: KeyBoardEvent): string {
  const digit = DIGITS[key];
  // Only a lone "0" or an empty text is replaced. After "00" a digit is appended, giving "001",
  // which textNumber reads as 1. setValueToActiveStream applies the same rule, so the two have to
  // change together.
  if (digit !== undefined) return text === "0" || text === "" ? digit : text + digit;
  switch (key) {
    case KeyBoardEvent.ZERO:
      return text + "0";
    case KeyBoardEvent.DOT:
      return text.includes(".") ? text : text + ".";
    case KeyBoardEvent.CLEAR_ALL:
    case KeyBoardEvent.KEY_REMOVE_LONG_PRESS:
      return "0";
    case KeyBoardEvent.REMOVE:
      return text.length <= 1 ? "0" : text.slice(0, -1);
    case KeyBoardEvent.ADD_1:
      return plainDecimalText(textNumber(text).plus(1));
    case KeyBoardEvent.SUB_1: {
      // Stops at zero: "0.5" minus one would be -0.5 and becomes "0", which keeps typed quantities
      // and prices from going negative.
      const less = textNumber(text).minus(1);
      return less.isNegative() ? "0" : plainDecimalText(less);
    }
    default:
      return text;
  }
}

const t = (key: string, args?: string[]) => AppLang.translate("kesta:calculator:" + key, args);

/** The refusal of a number the store would change. */
const NOT_KEPT_EXACTLY = "amount_not_kept_exactly";

/**
 * The logic of the calculator sheet: the texts of its inputs, the key pad, boxes and pieces, the
 * format, stock and price checks, and the line amount.
 */
export class CalculatorDialogViewModel {
  readonly valueStream = new LazyStream<UICalculator | null>(() => null);
  readonly amountStream = new LazyStream<Decimal>(() => ZERO);
  readonly quantTextStream = new LazyStream<string>(() => "0");
  readonly boxTextStream = new LazyStream<string>(() => "0");
  readonly priceTextStream = new LazyStream<string | null>(() => null);
  readonly calculatorActiveInputStream = new LazyStream<CalculatorActiveInput>(
    () => CalculatorActiveInput.QUANT,
  );
  readonly errorTextStream = new LazyStream<string>(() => "");
  private readonly subscriptions: Subscription[] = [];

  /**
   * For methods that make no sense without a record. The ones a screen may ask earlier, such as
   * hasBoxInput, read the stream directly and answer with false or an empty text.
   */
  private get record(): UICalculator {
    const record = this.valueStream.value;
    if (record === null) throw new Error("the calculator has no record: setValue first");
    return record;
  }

  initObjects(): void {
    // A callback that runs before setValue does nothing, because both checks return while the
    // record is null. Calling this twice would add a second set of subscriptions and run the
    // checks twice per key.
    this.subscriptions.push(
      this.quantTextStream.get().subscribe(() => this.calculateProductAmount()),
      this.boxTextStream.get().subscribe(() => {
        if (this.hasBoxInput()) this.calculateProductAmount();
      }),
      this.priceTextStream.get().subscribe(() => this.checkEditablePrice()),
    );
  }

  setValue(record: UICalculator): void {
    // Must precede the texts, since their subscribers look the record up.
    this.valueStream.add(record);
    const q = record.boxQuant;
    // Matches the limit in hasBoxInput, so a total is split only where boxes mean something, and a
    // box quantity of zero is not divided by.
    if (q.lessThanOrEqualTo(1)) {
      this.quantTextStream.add(plainDecimalText(record.quant));
    } else {
      // Both texts come from the starting total: publishing the boxes recomputes the record's total.
      const boxes = record.quant.dividedToIntegerBy(q);
      const pieces = record.quant.minus(boxes.times(q)).abs();
      // With 30 pieces in boxes of 12, publishing "2" while the pieces text is still "0" sets the
      // record's total to 24; the "6" published next brings it back to 30.
      this.boxTextStream.add(plainDecimalText(boxes));
      this.quantTextStream.add(plainDecimalText(pieces));
    }
    if (record.saleKind === "B" && this.hasBoxInput())
      this.calculatorActiveInputStream.add(CalculatorActiveInput.BOX);
    // Comes last, so the price check and the amount see the final quantity.
    this.priceTextStream.add(plainDecimalText(record.price));
  }

  hasBoxInput(): boolean {
    const record = this.valueStream.value;
    if (record === null) return false;
    return (record.saleKind === "B" || record.saleKind === "A") && record.boxQuant.greaterThan(1);
  }

  _isInputBoxNotSetupBoxQuant(): boolean {
    const record = this.valueStream.value;
    return record !== null && record.saleKind === "B" && record.boxQuant.isZero();
  }

  hasQuantInput(): boolean {
    const kind = this.valueStream.value?.saleKind ?? "";
    return kind === "Q" || kind === "A" || this._isInputBoxNotSetupBoxQuant();
  }

  getMeasureName(): string {
    return this.valueStream.value?.measureName ?? "";
  }

  getBoxTypeName(): string {
    return this.valueStream.value?.boxTypeName ?? "";
  }

  /** The price box's text: the entered price with margin. */
  get price(): Observable<string> {
    return this.priceTextStream
      .get()
      .pipe(
        map((text) =>
          plainDecimalText(this.record.getPriceWithMargin(text === null ? null : textNumber(text))),
        ),
      );
  }

  changeActiveInput(input: CalculatorActiveInput): void {
    if (this.calculatorActiveInputStream.value !== input) this.calculatorActiveInputStream.add(input);
  }

  getActiveStreamController(): LazyStream<string> | LazyStream<string | null> {
    const active = this.calculatorActiveInputStream.value;
    Log.debug("CalculatorActiveInput." + active);
    if (active === CalculatorActiveInput.BOX) return this.boxTextStream;
    if (active === CalculatorActiveInput.PRICE) return this.priceTextStream;
    return this.quantTextStream;
  }

  keyboardBtnClicked(key: KeyBoardEvent): void {
    // Publishes no text, so pressing OK leaves the error and amount as they stand.
    if (key === KeyBoardEvent.BTN_OK) return;
    const digit = DIGITS[key];
    if (digit !== undefined) {
      this.setValueToActiveStream(digit);
      return;
    }
    const stream = this.getActiveStreamController() as LazyStream<string>;
    stream.add(applyKey(stream.value ?? "", key));
  }

  /** A digit replaces a lone "0" (or nothing) and is appended to anything else. */
  setValueToActiveStream(digit: string): void {
    const stream = this.getActiveStreamController() as LazyStream<string>;
    const text = stream.value ?? "";
    stream.add(text === "0" || text === "" ? digit : text + digit);
  }

  getTotalQuant(): Decimal {
    const pieces = textNumber(this.quantTextStream.value);
    const boxes = textNumber(this.boxTextStream.value);
    // A line without box input keeps the box text at its initial "0", so only the pieces count.
    return pieces.plus(boxes.times(this.valueStream.value?.boxQuant ?? ZERO));
  }

  /** The price the amount uses: an edited price inside the rule's range, else the base price; with margin. */
  getPrice(): Decimal {
    const record = this.record;
    let chosen = record.basePrice;
    if (record.priceEditable.editable) {
      const text = this.priceTextStream.value;
      const edited = text === null ? record.price : textNumber(text);
      // Both bounds are included and compared without margin. Under a range of 95 to 110, a typed
      // 111 falls back to a base price of 100, which a 10 percent margin makes 110.
      if (edited.greaterThanOrEqualTo(record.minPrice()) && edited.lessThanOrEqualTo(record.maxPrice()))
        chosen = edited;
    }
    return record.getPriceWithMargin(chosen);
  }

  getPriceWithMargin(price: Decimal | null): Decimal {
    return this.record.getPriceWithMargin(price);
  }

  calculateProductAmount(): void {
    const record = this.valueStream.value;
    if (record === null) return;
    const total = this.getTotalQuant();
    // A zero total skips the format check. This and the next two refusals return early, so the
    // record and the amount keep their last valid values while the error shows.
    if (record.scale !== null && record.maxPrecision !== null && !total.isZero()) {
      if (decimalPrecision(total) > record.maxPrecision || decimalScale(total) > record.scale) {
        this.errorTextStream.add(t("incorrect_format", [String(record.maxPrecision), String(record.scale)]));
        return;
      }
    }
    // The line keeps its quantity as a floating number: one that would not read back is refused.
    if (!keptExactly(total)) {
      this.errorTextStream.add(t(NOT_KEPT_EXACTLY));
      return;
    }
    if (record.balance !== null && total.greaterThan(record.balance)) {
      this.errorTextStream.add(t("not_enough_products_exception"));
      return;
    }
    // A price outside the rule's range stays an error until it is back in range, whatever the quantity.
    this.errorTextStream.add(this.priceRangeError() ?? "");
    // Changes the record passed to setValue in place, then publishes that same object again to
    // tell listeners.
    record.quant = total;
    const amount = total.times(this.getPrice());
    this.amountStream.add(record.roundModel.fixAmount(amount) ?? amount);
    this.valueStream.add(record);
  }

  checkEditablePrice(): void {
    if (this.valueStream.value === null) return;
    const error = this.priceRangeError();
    // The full calculation also settles the error text, so a price back in range clears its own
    // error but can bring up a stock error. With a price error, just that text is published.
    if (error !== null) this.errorTextStream.add(error);
    else this.calculateProductAmount();
  }

  /**
   * The error of a typed price the line would not keep as typed, or outside the rule's range; a rule
   * that is not editable has no range.
   */
  private priceRangeError(): string | null {
    const record = this.record;
    const text = this.priceTextStream.value;
    // Precedes the editable test, so a price that would be altered is refused under any rule.
    if (text !== null && !keptExactly(textNumber(text))) return t(NOT_KEPT_EXACTLY);
    if (!record.priceEditable.editable) return null;
    const edited = text === null ? record.basePrice : textNumber(text);
    // The comparison uses the rounded bounds from the record, while the message is given the
    // rule's own percentage, such as 5.
    if (edited.lessThan(record.minPrice()))
      return t("edited_price_less_than_min_exception", [plainDecimalText(record.priceEditable.min)]);
    if (edited.greaterThan(record.maxPrice()))
      return t("edited_price_more_than_max_exception", [plainDecimalText(record.priceEditable.max)]);
    return null;
  }

  editPriceToMin(): void {
    this.priceTextStream.add(plainDecimalText(this.record.minPrice()));
  }

  editPriceToMax(): void {
    this.priceTextStream.add(plainDecimalText(this.record.maxPrice()));
  }

  hasError(): boolean {
    return this.errorTextStream.value !== "";
  }

  getResultUICalculator(): UICalculator {
    // Reads the texts instead of the record, whose quantity may lag behind while an error stands.
    // The price goes out without margin, and the copy leaves the record itself unchanged.
    const text = this.priceTextStream.value;
    return this.record.copyWith({
      price: text === null ? ZERO : textNumber(text),
      quant: this.getTotalQuant(),
    });
  }

  t(key: string, args?: string[]): string {
    return t(key, args);
  }

  dispose(): void {
    // Unsubscribes before the streams close, so no check runs against a closed stream.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.valueStream.close();
    this.amountStream.close();
    this.quantTextStream.close();
    this.boxTextStream.close();
    this.priceTextStream.close();
    this.calculatorActiveInputStream.close();
    this.errorTextStream.close();
  }
}
