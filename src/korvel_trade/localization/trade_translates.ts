import { MapKeyPrefix, mergeSections } from "../../tarnlib/localization/translates/map_key_prefix";
import { mcgVisitReportDefinitions, mcgVisitSections } from "./mcg_visit_translates";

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
  getTranslates(): Map<string, string> {
    return mergeSections([
      MapKeyPrefix.keyWithPrefix(ERRORS, "trade:errors:"),
      ...mcgVisitSections(),
      mcgVisitReportDefinitions(),
    ]);
  },
};
