/*
 * Gathers the built-in texts of the whole trade package into one map from full key to text. The
 * texts themselves mostly live in neighbouring modules; this one adds the error texts, gives the
 * sections their prefixes and merges them. The tracking sections arrive with their prefixes
 * already on, while the shell, dashboard and error records get theirs here. TradeErrorTranslator
 * depends on the result, since it asks for its texts by keys under trade:errors:.
 */
import { MapKeyPrefix, mergeSections } from "../../tarnlib/localization/translates/map_key_prefix";
import { mcgVisitSections } from "./mcg_visit_translates";
import { TRACKING_SECTIONS } from "./tracking_translates";
import { DASHBOARD_SECTION, SUPERVISOR_EMPLOYEE_VISIT_PLAN_SECTION } from "./trade_dashboard_texts";
import * as shell from "./trade_shell_texts";

/**
 * These keys must match the second items of PHRASES in TradeErrorTranslator. An error containing
 * "Inventory unavail reason no selected" is looked up as
 * trade:errors:inventory_unavail_reason_no_selected, which is the third entry here. A key renamed
 * on one side only would no longer be found.
 */
const ERRORS: Readonly<Record<string, string>> = {
  not_set_shelf_share_plan: "план доля полки не вставлене",
  setting_for_merchandiser_not_found: "настройка филиала для мерчендайзера не найдена",
  inventory_unavail_reason_no_selected: "Причина недоступности инвентаря не выбрана",
  downgrade_with_unsent_documents:
    "Данные торговли нельзя пересоздать: на устройстве есть неотправленные визиты или заявки инкассатора. Обновите приложение и синхронизируйте их",
  you_cant_delete_locked_request: "вы не можете удалить ЗАБЛОКИРОВАННУЮ заявку",
  you_cant_change_locked_request: "вы не можете изменить ЗАБЛОКИРОВАННУЮ заявку",
  amount_not_kept_exactly: "Сумма содержит больше цифр, чем можно сохранить точно",
};

/** The trade package's built-in texts, the same for every language. */
export const TradeTranslates = {
  // The prefixing and merging run again on each call, apart from the tracking sections, which were
  // prepared when their module loaded.
  getTranslates(): Map<string, string> {
    // Each prefix ends in its own colon and is part of the key that callers ask for, so changing
    // one means changing its lookups. The analytics names use a route as the key, giving for
    // example report_definition:/trade/debtor.
    return mergeSections([
      MapKeyPrefix.keyWithPrefix(ERRORS, "trade:errors:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_SESSION_INDEX_TEXTS, "trade:session_index:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_SETTING_TEXTS, "trade:setting:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_SYNC_TEXTS, "trade:sync:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_CLIENT_ITEM_TEXTS, "trade:client_item:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_DEAL_CLIENT_TEXTS, "trade:deal_client:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_DEBTOR_CLIENT_LIST_TEXTS, "trade:debtor_client_list:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_DEBTOR_CLIENT_TEXTS, "trade:debtor_client:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_DEBTOR_TEXTS, "trade:debtor:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_DEBTOR_ERROR_TEXTS, "trade:debtor_error:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_PREPAYMENT_TEXTS, "trade:prepayment:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_PREPAYMENT_CLIENT_TEXTS, "trade:prepayment_client:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_PERSON_INFO_TEXTS, "trade:person_info:"),
      MapKeyPrefix.keyWithPrefix(DASHBOARD_SECTION, "trade:dashboard:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_TODAY_PERSON_PLAN_TEXTS, "trade:today_person_plan:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_PERSON_LIST_TEXTS, "trade:person_list:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_PERSON_INDEX_TEXTS, "trade:person_index:"),
      MapKeyPrefix.keyWithPrefix(shell.TRADE_VISIT_ORDER_TEXTS, "trade:visit_order:"),
      ...TRACKING_SECTIONS,
      MapKeyPrefix.keyWithPrefix(
        SUPERVISOR_EMPLOYEE_VISIT_PLAN_SECTION,
        "trade:supervisor_employee_visit_plan_dialog:",
      ),
      ...TRACKING_SECTIONS,
      ...mcgVisitSections(),
      // The analytics names come last.
      MapKeyPrefix.keyWithPrefix(shell.TRADE_REPORT_DEFINITIONS, "report_definition:"),
    ]);
  },
};
