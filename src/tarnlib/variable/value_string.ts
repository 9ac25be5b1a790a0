import { ChangeNotifier } from "../util/change_notifier";
import { ErrorResult } from "./error_result";
import type { Variable } from "./variable";

export interface ValueStringOptions {
  mandatory?: boolean;
  value?: string | null;
}

/** A text of at most `maxLength` UTF-16 code units; never absent (none is stored as the empty text). */
export class ValueString extends ChangeNotifier implements Variable {
  readonly mandatory: boolean;
  private text: string;

  constructor(
    readonly maxLength: number,
    { mandatory = false, value }: ValueStringOptions = {},
  ) {
    super();
    this.mandatory = mandatory;
    this.text = value ?? "";
  }

  getValue(): string {
    return this.text;
  }

  getText(): string {
    return this.text;
  }

  /** Stores the text and notifies, also when it is unchanged. */
  setValue(text: string | null | undefined): void {
    this.text = text ?? "";
    this.notifyListeners();
  }

  setText(text: string | null | undefined): void {
    this.setValue(text);
  }

  isEmpty(): boolean {
    return this.text.length === 0;
  }

  nonEmpty(): boolean {
    return this.text.length > 0;
  }

  getError(): ErrorResult {
    if (this.text.length > this.maxLength) {
      return ErrorResult.makeWithString(
        "ValueString: Text length must not exceed " + this.maxLength + " characters",
      );
    }
    if (this.mandatory && this.text.length === 0)
      return ErrorResult.makeWithString("ValueString: value is mandatory");
    return ErrorResult.none();
  }
}
