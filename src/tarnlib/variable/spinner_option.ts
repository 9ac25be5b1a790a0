import { AppLang } from "../localization/app_lang";
import { ErrorResult } from "./error_result";
import { parseWholeNumber } from "./whole_number";
import type { Variable } from "./variable";

const NOT_SELECTED_CODE = "#not_select#";

/** One choice of a spinner: a code, the name shown, and an optional payload. Immutable. */
export class SpinnerOption implements Variable {
  private static notSelected: SpinnerOption | null = null;
  private static empty: SpinnerOption | null = null;

  /** The "nothing chosen" option, made once on first use. */
  static get NOT_SELECTED(): SpinnerOption {
    SpinnerOption.notSelected ??= new SpinnerOption(
      NOT_SELECTED_CODE,
      AppLang.translate("tarnlib:spinner_option:not_selected"),
    );
    return SpinnerOption.notSelected;
  }

  /** The option with empty code and name, made once on first use. */
  static get EMPTY(): SpinnerOption {
    SpinnerOption.empty ??= new SpinnerOption("", "");
    return SpinnerOption.empty;
  }

  readonly code: string;
  readonly name: string;
  readonly tag: unknown;

  constructor(
    code: string | null | undefined,
    name: string | null | undefined,
    { tag }: { tag?: unknown } = {},
  ) {
    if (code === null || code === undefined) throw new Error("SpinnerOption: code is null");
    if (name === null || name === undefined) throw new Error("SpinnerOption: name is null");
    this.code = code;
    this.name = name;
    this.tag = tag ?? null;
  }

  /** The code as a whole number; null for the empty and the not-selected code. Throws for other texts. */
  getId(): number | null {
    if (this.code.length === 0 || this.code === NOT_SELECTED_CODE) return null;
    return parseWholeNumber(this.code);
  }

  getError(): ErrorResult {
    return ErrorResult.none();
  }

  toString(): string {
    return this.name;
  }
}
