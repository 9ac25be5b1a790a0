import { Log, stackOf } from "../log/log";
import { ChangeNotifier } from "../util/change_notifier";
import { ErrorResult } from "./error_result";
import { parseWholeNumber, tryParseWholeNumber } from "./whole_number";
import { ValueString } from "./value_string";
import type { Variable } from "./variable";

export interface ValueIntOptions {
  mandatory?: boolean;
  number?: number | null;
}

/** A whole number held as text in an inner text variable of the same max length. */
export class ValueInt extends ChangeNotifier implements Variable {
  /** The text as typed; never mandatory itself. */
  readonly text: ValueString;
  readonly mandatory: boolean;

  constructor(maxLength: number, { mandatory = false, number }: ValueIntOptions = {}) {
    super();
    this.text = new ValueString(maxLength);
    this.mandatory = mandatory;
    if (number !== undefined && number !== null) this.setValue(number);
  }

  /** Stores the number's decimal text (the empty text for none); the inner text notifies first. */
  setValue(number: number | null | undefined): void {
    if (number !== null && number !== undefined && !Number.isSafeInteger(number)) {
      throw new Error("ValueInt: " + number + " is not a whole number");
    }
    this.text.setValue(number === null || number === undefined ? "" : String(number));
    this.notifyListeners();
  }

  /** The whole number of the text; null when the text is empty or not a whole number. */
  getValue(): number | null {
    const text = this.text.getValue();
    return text.length === 0 ? null : tryParseWholeNumber(text);
  }

  getText(): string {
    return this.text.getValue();
  }

  isEmpty(): boolean {
    return this.text.isEmpty();
  }

  nonEmpty(): boolean {
    return this.text.nonEmpty();
  }

  isZero(): boolean {
    return this.getValue() === 0;
  }

  isZeroOrNull(): boolean {
    const value = this.getValue();
    return value === null || value === 0;
  }

  getError(): ErrorResult {
    const textError = this.text.getError();
    if (textError.isError) return textError;
    const text = this.text.getValue();
    if (text.length > 0) {
      try {
        parseWholeNumber(text);
      } catch (error) {
        Log.error(error, stackOf(error));
        return ErrorResult.makeWithException(error);
      }
    }
    if (this.mandatory && text.length === 0)
      return ErrorResult.makeWithString("ValueInt: value is mandatory");
    return ErrorResult.none();
  }
}
