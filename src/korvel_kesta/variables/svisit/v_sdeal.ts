import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import { VariableLike } from "../../../tarnlib/variable/variable";

/**
 * The shipped deal as edited at delivery (returned quantities, promotions, payments). The delivery
 * visit holds it in its delivery-deal module; the delivery-deal builder registered for this type makes it.
 */
export abstract class VSDeal extends VariableLike {
  abstract hasValue(): boolean;

  abstract override getError(): ErrorResult;
}
