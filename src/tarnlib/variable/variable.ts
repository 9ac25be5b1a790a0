import { ErrorResult } from "./error_result";

/** A form value object: anything that can be asked for its validation result. */
export interface Variable {
  getError(): ErrorResult;
}

/** A composite value of higher layers (a deal line, a quiz …) made of other variables. */
export abstract class VariableLike implements Variable {
  /** The parts of this value, in the order they are validated. */
  abstract gatherVariables(): readonly (Variable | null | undefined)[];

  /** As a rule `VariableUtil.getError(this.gatherVariables())`. */
  abstract getError(): ErrorResult;
}

export const VariableUtil = {
  /** The first error of the variables in order, skipping absent ones; later variables are not asked. */
  getError(variables: Iterable<Variable | null | undefined>): ErrorResult {
    for (const variable of variables) {
      if (variable === null || variable === undefined) continue;
      const result = variable.getError();
      if (result.isError) return result;
    }
    return ErrorResult.none();
  },
};
