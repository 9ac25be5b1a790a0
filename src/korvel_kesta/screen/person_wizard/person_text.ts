import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueString, type ValueStringOptions } from "../../../tarnlib/variable/value_string";

/** True when the text holds nothing but white space (or nothing at all). */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? "").trim().length === 0;
}

/**
 * A text field of the person wizards. It keeps the text as typed (the payload trims it), but a
 * mandatory field holding only white space is refused like an empty one: such a name would reach
 * the server empty.
 */
export class PersonText extends ValueString {
  constructor(maxLength: number, options: ValueStringOptions = {}) {
    super(maxLength, options);
  }

  isBlank(): boolean {
    return isBlank(this.getValue());
  }

  override getError(): ErrorResult {
    const own = super.getError();
    if (own.isError) return own;
    if (this.mandatory && this.isBlank())
      return ErrorResult.makeWithString("ValueString: value is mandatory");
    return ErrorResult.none();
  }
}

let lastIdentity = 0;

/** A number no other item of this run has; deleting matches items by it. */
export function nextIdentity(): number {
  lastIdentity += 1;
  return lastIdentity;
}
