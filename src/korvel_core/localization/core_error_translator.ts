import { OTHER_DATABASES_REFUSED } from "../../platform/sqlite/sqlite";
import { AppLang } from "../../tarnlib/localization/app_lang";

/** Phrases of the core's own errors, lower-cased, and their translation keys, in the order they are tried. */
const PHRASES: readonly [string, string][] = [
  ["Project code is null or empty", "project_code_is_null_or_empty"],
  ["no extra result", "no_extra_result"],
  ["no data found", "no_data_found"],
  ["you can't delete LOCKED visit", "locked_visit_not_change_state"],
  ["You must fill in the required fields in the polls", "not_filled_required_quiz"],
  // A statement of the developer console that would reach another database than the session's.
  [OTHER_DATABASES_REFUSED, "other_databases_refused"],
].map(([phrase, key]) => [phrase!.toLowerCase(), key!]);

/** The core's link of the error-translation chain. */
export const CoreErrorTranslator = {
  translateError(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const lower = text.toLowerCase();
    const found = PHRASES.find(([phrase]) => lower.includes(phrase));
    return found ? AppLang.translate("core:error:" + found[1]) : text;
  },
};
