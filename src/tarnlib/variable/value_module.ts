import { ChangeNotifier } from "../util/change_notifier";
import type { ErrorResult } from "./error_result";
import { ValueArray } from "./value_array";
import type { ValueForm } from "./value_form";
import type { Variable } from "./variable";

/** How long a module waits after the last change before telling its listeners. */
export const MODULE_NOTIFY_DELAY_MS = 500;

/**
 * The base of a module: a list of forms. Its notifications are debounced, so a burst of edits
 * reaches the listeners once, 500 ms after the last one. A subclass registers
 * `() => this.notifyListeners()` on its forms (or the variables it depends on) when built.
 */
export abstract class ValueModule extends ChangeNotifier implements Variable {
  private readonly moduleForms = new ValueArray<ValueForm>();
  private pending: ReturnType<typeof setTimeout> | null = null;

  /** The forms of the module, in order. */
  get forms(): ValueArray<ValueForm> {
    return this.moduleForms;
  }

  /** The enabled forms, in order, as a new list. */
  getModuleForms(): ValueForm[] {
    return this.forms.getItems().filter((form) => form.isEnable());
  }

  /** Some enabled form has a value. */
  hasValue(): boolean {
    return this.getModuleForms().some((form) => form.hasValue());
  }

  abstract getError(): ErrorResult;

  /** Restarts the 500 ms wait; the listeners are told when it ends. */
  override notifyListeners(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = null;
      super.notifyListeners();
    }, MODULE_NOTIFY_DELAY_MS);
  }

  /** Drops a waiting notification along with the listeners. */
  override dispose(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    super.dispose();
  }
}
