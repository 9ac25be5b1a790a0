import { ChangeNotifier } from "../util/change_notifier";
import { ErrorResult } from "./error_result";
import type { Variable } from "./variable";

/** One boolean; it has no validation rule. */
export class ValueBool extends ChangeNotifier implements Variable {
  private current: boolean;

  constructor(value = false) {
    super();
    this.current = value;
  }

  get value(): boolean {
    return this.current;
  }

  /** Stores the flag and notifies, also when it is unchanged. */
  setValue(value: boolean): void {
    this.current = value;
    this.notifyListeners();
  }

  getError(): ErrorResult {
    return ErrorResult.none();
  }
}
