import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";

/** A change-notifying holder of one value; it notifies only when the value changes. */
export class Holder<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}
