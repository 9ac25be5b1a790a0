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
 * Appends the removal option (tag 0) to the shared option list itself, once: the first selector made
 * over the list adds it at the end, and every form holding the list then offers it too.
 */
export function addRemoveMarginOption(marginOptions: SpinnerOption[]): void {
  if (marginOptions.some((o) => o.code === REMOVE_MARGIN_CODE)) return;
  marginOptions.push(
    new SpinnerOption(REMOVE_MARGIN_CODE, AppLang.translate("kesta:deal_list:remove_margin"), {
      tag: new Decimal(0),
    }),
  );
}

/**
 * The builders' margin selector of a stored line: none without margins, else a selector over a copy
 * of the shared list (the removal option added to the list first), on the first option. The order
 * and service screens make theirs over the form's list itself (`DealOrderBlocImpl`'s).
 */
export function makeMarginSpinnerValue(marginOptions: SpinnerOption[]): ValueSpinner | null {
  if (marginOptions.length === 0) return null;
  addRemoveMarginOption(marginOptions);
  return new ValueSpinner([...marginOptions], marginOptions[0]);
}
