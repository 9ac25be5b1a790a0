import type { FieldErrorSource } from "../../korvel_account/kit/edit_text_input";
import { RunningApp } from "../../korvel_account/mold/running_app";
import type { Listenable } from "../../tarnlib/util/change_notifier";
import type { ErrorResult } from "../../tarnlib/variable/error_result";

/**
 * A value's validation result as its field's error, in the user's words: the field shows it under
 * itself while it is an error. `changes` notifies when the result may have changed.
 */
export function fieldErrorOf(
  changes: Listenable,
  errorOf: () => ErrorResult,
  testId: string,
): FieldErrorSource {
  return {
    changes,
    testId,
    message: () => {
      const result = errorOf();
      return result.isError ? RunningApp.translateError(result.getErrorMessage()) : null;
    },
  };
}
