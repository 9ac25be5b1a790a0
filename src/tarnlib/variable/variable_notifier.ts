import { ChangeNotifier } from "../util/change_notifier";
import type { ErrorResult } from "./error_result";
import type { Variable } from "./variable";

/** Holds one variable that is replaced as a whole, and tells listeners when it is. */
export class VariableNotifier<T extends Variable> extends ChangeNotifier implements Variable {
  constructor(private value: T) {
    super();
  }

  getValue(): T {
    return this.value;
  }

  setValue(value: T): void {
    this.value = value;
    this.notifyListeners();
  }

  getError(): ErrorResult {
    return this.value.getError();
  }
}
