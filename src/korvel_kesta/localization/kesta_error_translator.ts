import { AppLang } from "../../tarnlib/localization/app_lang";

/** Phrases of the sales errors, lower-cased, and their keys under "kesta:error:", in the order they are tried. */
const PHRASES: readonly [string, string][] = [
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
].map(([phrase, key]) => [phrase!.toLowerCase(), key!]);

/** The sales module's link of the error-translation chain. */
export const KestaErrorTranslator = {
  translateError(error: string | null | undefined): string | null {
    if (error === null || error === undefined) return null;
    const lower = error.toLowerCase();
    const found = PHRASES.find(([phrase]) => lower.includes(phrase));
    return found ? KestaErrorTranslator.t(found[1]) : error;
  },

  t(key: string): string {
    return AppLang.translate("kesta:error:" + key);
  },
};
