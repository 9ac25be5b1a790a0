import { ChangeNotifier } from "../util/change_notifier";
import type { ErrorResult } from "./error_result";
import { VariableUtil, type Variable } from "./variable";

/** A list of variables of one kind (forms, composite values); notifies when items are set, added or removed. */
export class ValueArray<T extends Variable> extends ChangeNotifier implements Variable {
  private items: T[] = [];

  constructor(initial?: readonly T[] | null) {
    super();
    if (initial && initial.length > 0) this.items = [...initial];
  }

  /** A new list holding the items. */
  getItems(): T[] {
    return [...this.items];
  }

  setValue(items: readonly T[] | null | undefined): void {
    this.items = items ? [...items] : [];
    this.notifyListeners();
  }

  append(item: T): void {
    this.items.push(item);
    this.notifyListeners();
  }

  prepend(item: T): void {
    this.items.unshift(item);
    this.notifyListeners();
  }

  /** Removes every occurrence of `item`. */
  delete(item: T): void {
    this.items = this.items.filter((i) => i !== item);
    this.notifyListeners();
  }

  deleteWhere(test: (item: T) => boolean): void {
    this.items = this.items.filter((i) => !test(i));
    this.notifyListeners();
  }

  /** The first error among the items. */
  getError(): ErrorResult {
    return VariableUtil.getError(this.items);
  }
}
