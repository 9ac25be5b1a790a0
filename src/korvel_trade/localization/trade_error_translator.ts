import { AppLang } from "../../tarnlib/localization/app_lang";
import { TradeErrors } from "../kernel/trade/trade_errors";

/** Phrases of the trade errors and their keys under "trade:errors:", in the order they are tried. */
const PHRASES: readonly [string, string][] = [
  ["Not set shelf share plan. Please set shelf share plan", "not_set_shelf_share_plan"],
  ["FilialMcgSettings must be not null. object not found", "setting_for_merchandiser_not_found"],
  ["Inventory unavail reason no selected", "inventory_unavail_reason_no_selected"],
  [TradeErrors.DOWNGRADE_WITH_UNSENT, "downgrade_with_unsent_documents"],
  [TradeErrors.DELETE_LOCKED_REQUEST, "you_cant_delete_locked_request"],
  [TradeErrors.CHANGE_LOCKED_REQUEST, "you_cant_change_locked_request"],
  [TradeErrors.AMOUNT_NOT_KEPT_EXACTLY, "amount_not_kept_exactly"],
];

let lowered: readonly [string, string][] | null = null;

/** The trade layer's link of the error-translation chain: the last one. */
export const TradeErrorTranslator = {
  translateError(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    lowered ??= PHRASES.map(([phrase, key]) => [phrase.toLowerCase(), key]);
    const lower = text.toLowerCase();
    const found = lowered.find(([phrase]) => lower.includes(phrase));
    return found ? AppLang.translate("trade:errors:" + found[1]) : text;
  },
};
