import { AppLang } from "../../../tarnlib/localization/app_lang";
import { tryParseWholeNumber } from "../../../tarnlib/variable/whole_number";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";

/** The id a sample or reason choice's code names; none for a code that is not a number. */
export function chosenId(spinner: ValueSpinner): number | null {
  const code = spinner.value?.code;
  return code === undefined || code.length === 0 ? null : tryParseWholeNumber(code);
}

/** A merchandising form's text. */
export function title(key: string): string {
  return AppLang.translate("trade:mcg_visit_merchandiser:" + key);
}
