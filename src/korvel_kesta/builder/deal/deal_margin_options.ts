import Decimal from "decimal.js";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import type { Margin } from "../../kernel/kesta/mkr/mkr_records";

/** The code of the option that takes a line's margin away. */
export const REMOVE_MARGIN_CODE = "0";

/** One option per margin: its id, its name, and its percent as the tag. */
export function makeMarginOptions(margins: readonly Margin[]): SpinnerOption[] {
  return margins.map((m) => new SpinnerOption(String(m.marginId), m.name, { tag: m.percent }));
}

/**
 * A line's margin selector on the first option, or none without margins. The shared option list
 * gets the removal option at its end once, the first time a selector is made.
 */
export function makeMarginSpinnerValue(marginOptions: SpinnerOption[]): ValueSpinner | null {
  if (marginOptions.length === 0) return null;
  if (!marginOptions.some((o) => o.code === REMOVE_MARGIN_CODE))
    marginOptions.push(
      new SpinnerOption(REMOVE_MARGIN_CODE, AppLang.translate("kesta:deal_list:remove_margin"), {
        tag: new Decimal(0),
      }),
    );
  return new ValueSpinner([...marginOptions]);
}
