import { AppLang } from "../../tarnlib/localization/app_lang";

/** What a phrase's translation shows: the text that follows the phrase, trimmed. */
const rest = (text: string, phrase: string) => [
  text.slice(text.toLowerCase().indexOf(phrase) + phrase.length).trim(),
];

/**
 * Phrases of the sales errors, lower-cased, and their keys under "kesta:error:", in the order they
 * are tried; a phrase marked so shows the text that follows it.
 */
const PHRASES: readonly (readonly [phrase: string, key: string, withRest: boolean])[] = (
  [
    ["Un supported action rule kind", "un_supported_action_rule_kind"],
    ["not enough products", "not_enough_products"],
    ["Delivery date must be greater than or equal to today", "delivery_date_must_be_greater"],
    ["Person not found", "person_not_found"],
    ["Duplicate consignment date", "duplicate_consignment_date"],
    ["Not supported action bonus kind", "not_supported_action_bonus_kind"],
    ["person unique id must be not null", "person_unique_id_must_be_not_null"],
    ["you can't delete LOCKED visit", "you_cant_delete_locked_visit"],
    ["You cannot change deal status from LOCKED to SAVED", "you_cant_locked_to_saved"],
    ["You cannot change deal status from LOCKED to READY", "you_cant_locked_to_ready"],
    ["value is mandatory", "mandatory_field_not_filled"],
    ["A delivery amount has more digits than can be stored exactly", "amount_not_kept_exactly"],
    ["A deal line's price or quantity has more digits than can be stored exactly", "amount_not_kept_exactly"],
    ["Delivery date is not a date:", "delivery_date_not_a_date", true],
  ] as const
).map(([phrase, key, withRest]) => [phrase.toLowerCase(), key, withRest === true] as const);

/** The sales module's link of the error-translation chain. */
export const KestaErrorTranslator = {
  translateError(error: string | null | undefined): string | null {
    if (error === null || error === undefined) return null;
    const lower = error.toLowerCase();
    const found = PHRASES.find(([phrase]) => lower.includes(phrase));
    if (found === undefined) return error;
    const [phrase, key, withRest] = found;
    return KestaErrorTranslator.t(key, withRest ? rest(error, phrase) : undefined);
  },

  t(key: string, args?: string[]): string {
    return AppLang.translate("kesta:error:" + key, args);
  },
};
