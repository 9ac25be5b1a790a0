import { ChangeNotifier } from "../util/change_notifier";
import { ErrorResult } from "./error_result";
import type { SpinnerOption } from "./spinner_option";
import type { Variable } from "./variable";

/** A choice among options with unique codes; the choice is always one of the option objects. */
export class ValueSpinner extends ChangeNotifier implements Variable {
  private optionList: SpinnerOption[];
  private current: SpinnerOption | null;

  /** Copies the options and chooses `value`, or the first option when no value is given. */
  constructor(options: readonly SpinnerOption[], value?: SpinnerOption | null) {
    super();
    this.optionList = [...options];
    const chosen = value ?? this.optionList[0];
    if (chosen === undefined) throw new Error("No element");
    this.check(chosen);
    this.current = chosen;
  }

  get options(): readonly SpinnerOption[] {
    return this.optionList;
  }

  get value(): SpinnerOption | null {
    return this.current;
  }

  /**
   * Chooses `option` (checked first) and notifies. With no option the choice is cleared, which is
   * allowed only while something is chosen.
   */
  setValue(option: SpinnerOption | null | undefined): void {
    this.check(option ?? null);
    this.current = option ?? null;
    this.notifyListeners();
  }

  /** Chooses the first option with `code`. */
  setText(code: string): void {
    const option = this.optionList.find((o) => o.code === code);
    if (option === undefined) throw new Error("No element");
    this.setValue(option);
  }

  /** Replaces the options, keeping the chosen code when a new option has it, else choosing the first. */
  setOptions(options: readonly SpinnerOption[]): void {
    if (options.length === 0) throw new Error("ValueSpinner: isEmpty");
    this.optionList = [...options];
    const currentCode = this.current?.code;
    const kept = currentCode === undefined ? undefined : this.optionList.find((o) => o.code === currentCode);
    this.setValue(kept ?? this.optionList[0]);
  }

  /** A choice is made and its code is not empty. */
  nonEmpty(): boolean {
    return this.current !== null && this.current.code.length > 0;
  }

  /** A spinner has no validation rule of its own. */
  getError(): ErrorResult {
    return ErrorResult.none();
  }

  private check(option: SpinnerOption | null): void {
    const subject = option ?? this.current;
    if (subject === null) throw new Error("ValueSpinner: value is null");
    const seen = new Set<string>();
    for (const o of this.optionList) {
      if (seen.has(o.code)) throw new Error("key:" + o.code + " is duplicate");
      seen.add(o.code);
    }
    if (!this.optionList.includes(subject)) {
      throw new Error("ValueSpinner: value:" + subject.name + " instance is not found in spinner options");
    }
  }
}
