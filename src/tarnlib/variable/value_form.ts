import { ChangeNotifier } from "../util/change_notifier";
import type { ErrorResult } from "./error_result";
import { VariableUtil, type Variable } from "./variable";

/** The base of a form: a fixed list of variables and an enable flag (unset counts as disabled). */
export abstract class ValueForm extends ChangeNotifier implements Variable {
  private enable: boolean | null = null;

  isEnable(): boolean {
    return this.enable === true;
  }

  /** Stores the flag without notifying. */
  setEnable(flag: boolean): void {
    this.enable = flag;
  }

  /** The variables of the form, in the order they are validated. */
  abstract gatherVariables(): readonly (Variable | null | undefined)[];

  /** Whether the user has entered anything. */
  abstract hasValue(): boolean;

  /** The first error among the form's variables. */
  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }
}
