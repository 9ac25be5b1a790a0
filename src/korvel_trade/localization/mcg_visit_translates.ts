/*
 * Holds the Russian texts of the merchandising visit and the analytics names of its pages, and
 * turns them into maps with prefixed keys. The constants use short keys that repeat from section
 * to section; only the prefix added by the two functions at the end makes them distinct. The texts
 * are handed out as a list of maps and the analytics rows as a separate map, so that the caller
 * can place the rows after the texts.
 */
import { MapKeyPrefix } from "../../tarnlib/localization/translates/map_key_prefix";

/** The month-on-month change of a merchandising figure. */
export const MCG_CHANGE_WIDGET: Readonly<Record<string, string>> = {
  mcg_last_month: "Прошлый месяц",
  mcg_current_month: "Текущий месяц",
  mcg_increase_by: "Увеличилось на",
  mcg_without_changes: "Без изменений",
  mcg_reduced_by: "Уменьшилось на",
};

/** The best and worst points of a finished merchandising visit. */
export const MCG_VISIT_TOTAL_INFO: Readonly<Record<string, string>> = {
  best_worst_ball: "Лучший и худший балл",
  best_ball: "+ %1s",
  close_btn: "Закрыть",
  mcg_assortment: "Ассортимент",
  mcg_planogram: "Планограмма",
  mcg_shelf_share: "Доля полки",
  mcg_price_tag: "Ценник",
  mcg_activation: "Активация",
};

/**
 * `quantity` is a plain label here, while the planogram section has a `quantity` with a
 * placeholder, so the two cannot be swapped. `total_point` is the score earned; in the price tag
 * section the same key names the maximum score.
 */
export const MCG_VISIT_ASSORTMENT: Readonly<Record<string, string>> = {
  assortment: "Ассортимент",
  not_selected_unavailable_reason_exception: "Укажите причину отсутствия",
  items_requied_fields_not_filled_exception: "Проверьте все товары",
  toolbar_title: "Ассортимент",
  select_all: "Выбрать все",
  deselect_all: "Снять все",
  available_sku: "В наличии SKU",
  required_sku: "Требуемые SKU",
  available_products: "Количество товаров",
  reason_for_absence: "Причина отсутствия",
  select_reason_dialog_negative_btn: "Отмена",
  select_reason_dialog_positive_btn: "Выбрать",
  total_point: "Набранный балл",
  in_stock_hint: "В наличии",
  explanation: "Пояснение",
  unavailable_reason: "Причина",
  quantity: "Количество",
  not_specified_hint: "Не указано",
  unavailable_reason_unseted_exception: "Выберите причину",
  not_filled_required_pole_exception: "Не заполнено требуемое поле",
  assortment_products_filter: "Фильтр",
  assortment_products_filter_title: "Ассортименты",
};

/**
 * Kept apart from the assortment texts under a prefix of its own, `trade:assortment_filter:`,
 * which has no `mcg_visit` part.
 */
export const ASSORTMENT_FILTER: Readonly<Record<string, string>> = {
  clear_btn: "Очистить",
  apply_btn: "Применить",
};

/**
 * `%1s` marks the spot for a value given at display time, so it has to survive any rewording of
 * `quantity`, `person_name` and the others that carry it. `person_name` and `photo_type` must stay
 * equal to the ones in `MCG_VISIT_DISPLAY`, which a test compares. The maximum score is under
 * `total_ball` and the score reached under `earned_point`.
 */
export const MCG_VISIT_PLANOGRAM: Readonly<Record<string, string>> = {
  planogram: "Планограмма",
  toolbar_title: "Планограмма",
  select_all_menu: "Выбрать все",
  deselect_menu: "Снять все",
  photo_report: "Фотоотчет",
  note_title: "Примечание",
  note_hint: "Введите примечание",
  total_items: "Всего товаров",
  on_face: "Соответствует",
  not_in_face: "Не соответствует",
  select_all: "Выбрать все",
  deselect_all: "Снять все",
  total_ball: "Максимальный балл",
  earned_point: "Набранный балл",
  compliant_btn: "Соответствует",
  unavailable_reason: "Причина",
  quantity: "Количество: %1s",
  report_photo_not_taken: "Фотоотчет пуст",
  there_are_not_reasons_in_products: "Причины %1s продуктов не выбраны",
  reason_for_non_compliance: "Причина несоответствия",
  select_reason_dialog_negative_btn: "Отмена",
  select_reason_dialog_positive_btn: "Выбрать",
  person_name: "Название контрагента: %1s",
  photo_type: "Тип: %1s",
  module_name: "Планограмма",
};

/**
 * Here `total_point` is the maximum score and `earned_point` the score reached, unlike the
 * assortment and display sections, where `total_point` is the score reached. Copying a text
 * between sections by key name would therefore change its meaning. There are also two reason
 * titles: one for a price tag that does not comply, and one for a tag that is absent.
 */
export const MCG_VISIT_PRICE_TAG: Readonly<Record<string, string>> = {
  price_tag: "Ценник",
  available_price_tags: "Ценников в наличии",
  required_price_tags: "Требуемые ценники",
  total_point: "Максимальный балл",
  earned_point: "Набранный балл",
  price: "Цена",
  not_specified_hint: "Не указано",
  in_stock_hint: "Ценник есть",
  unavailable_reason: "Причина",
  toolbar_title: "Ценник",
  select_all_menu: "Выбрать все",
  deselect_menu: "Снять все",
  competitor_list_title: "Конкуренты",
  competitor_price_hint: "Цена конкурента",
  reason_for_non_compliance: "Причина несоответствия",
  there_are_not_reasons_in_products: "Причины %1s продуктов не выбрана",
  not_filled_required_fields: "Не заполнен требуемый полюс",
  reason_for_absence: "Причина отсутствия ценника",
  select_reason_dialog_negative_btn: "Отмена",
  select_reason_dialog_positive_btn: "Выбрать",
};

/**
 * `shelf_share_purpose` and `product_count` have the same pattern with two values and a closing
 * literal percent sign: 12 and 40 would read "12 / 40%". They remain separate keys, so either can
 * be reworded without touching the other, though a test pins both as they are now.
 */
export const MCG_VISIT_SHELF_SHARE: Readonly<Record<string, string>> = {
  shelf_share: "Доля полки",
  toolbar_title: "Доля полки",
  number_of_face: "Количество фейсов",
  shelf_share_count_title: "Количество фейсов",
  shelf_share_count_hint: "Фейсы",
  competitor_list_title: "Конкуренты",
  competitor_list_add_btn: "Добавить конкурента",
  select_competitor_dialog_title: "Выбрать конкурента",
  select_competitor_dialog_negative_btn: "Отмена",
  select_competitor_dialog_positive_btn: "Выбрать",
  statistics_on_face_header: "Фейсы",
  statistics_fact_and_purpose_header: "Факт / план",
  statistics_total_on_face_products_count: "Всего на полке",
  statistics_total_products_count: "Наши товары",
  shelf_share_purpose: "%1s / %2s%",
  statistics_other_on_face_products: "Конкуренты",
  point: "Балл",
  product_count: "%1s / %2s%",
  in_stock_hint: "В наличии",
  face: "Соответствует планограмме",
};

/**
 * The keys say display but the user reads "Активация". The same word stands in `mcg_activation`,
 * `statistics_display` and `display_menu` of other sections, so renaming the step means changing
 * those as well. `person_name` and `photo_type` go into the photo watermark and must match the
 * planogram's texts.
 */
export const MCG_VISIT_DISPLAY: Readonly<Record<string, string>> = {
  display: "Активация",
  toolbar_title: "Активация",
  select_all: "Выбрать все",
  available: "В наличии",
  deselect_all: "Снять все",
  unavailable_reason: "Причина",
  available_display: "В наличии",
  required_display: "Требуется",
  total_point: "Набранный балл",
  explanation: "Пояснение",
  photo_report: "Фотоотчет",
  not_filled_required_pole_exception: "Не заполнено требуемое поле",
  not_selected_unavailable_reason_exception: "Проверьте все материалы",
  reason_for_absence: "Причина отсутствия",
  select_reason_dialog_negative_btn: "Отмена",
  select_reason_dialog_positive_btn: "Выбрать",
  person_name: "Название контрагента: %1s",
  photo_type: "Тип: %1s",
  module_name: "Активация",
};

/**
 * The menu labels and the `statistics_` labels repeat the same five step names, so a renamed step
 * has to change in both groups. Planogram, shelf share and price tag also have a `disable_` text
 * telling which data to fill in first; assortment and display have none.
 * `place_fill_items_exception` needs a value for its placeholder, while
 * `place_take_photo_exception` is shown as it is.
 */
export const MCG_VISIT_MERCHANDISER: Readonly<Record<string, string>> = {
  toolbar_title: "Мерчендайзинг",
  last_visit_menu: "Копировать прошлый визит",
  last_visit_dialog_title: "Скопировать прошлый визит?",
  last_visit_dialog_message: "Внимание текущие данные будут сброшены!",
  last_visit_dialog_positive_btn: "Скопировать",
  last_visit_dialog_negative_btn: "Отмена",
  last_visit_points_menu: "Баллы прошлого визита",
  steps: "Шаги",
  puma_point: "Баллы",
  last_visit_points_title: "Баллы прошлого визита",
  statistics_assortment: "Ассортимент",
  statistics_planogram: "Планограмма",
  statistics_shelf_share: "Доля полки",
  statistics_price_tag: "Ценник",
  statistics_display: "Активация",
  statistics_total: "Итого",
  save_btn: "Сохранить",
  complete_btn: "Завершить",
  assortment_menu: "Ассортимент",
  planogram_menu: "Планограмма",
  disable_planogram_menu: "заполните данные колонки ассортименти",
  shelf_share_menu: "Доля полки",
  disable_shelf_share_menu: "заполните данные колонки выкладки",
  price_tag_menu: "Ценник",
  disable_price_tag_menu: "заполните данные колонки ассортиментов",
  display_menu: "Активация",
  place_fill_items_exception: "Пожалуйста, заполните %1s пункт.",
  place_take_photo_exception: "Пожалуйста сделайте фото",
  quit_dialog_title: "Внимание",
  quit_dialog_message: "Выйти без сохранения?",
  quit_dialog_negative_btn: "Нет",
  quit_dialog_positive_btn: "Да",
  please_wait_msg: "Пожалуйста, подождите",
};

/** The usage-analytics names of the merchandising pages, by route. */
export const MCG_VISIT_REPORT_DEFINITIONS: Readonly<Record<string, string>> = {
  "/trade/mcg_visit": "merchendiser visit",
  "/trade/mcg_visit/assortment_fragment": "merchendiser visit assortment",
  "/trade/mcg_visit/price_tag_fragment": "merchendiser visit price tag",
  "/trade/mcg_visit/planogram_fragment": "merchendiser visit planogramma",
  "/trade/mcg_visit/shelf_share_fragment": "merchendiser visit shelf share",
  "/trade/mcg_visit/display_screen": "merchendiser visit display",
};

/** The merchandising sections of the trade table, prefixed, in merge order. */
export function mcgVisitSections(): Map<string, string>[] {
  // Each section gets its own prefix ending in a colon, so short keys used several times do not
  // overwrite each other once merged: `toolbar_title` becomes
  // `trade:mcg_visit_planogram:toolbar_title` in one section and
  // `trade:mcg_visit_display:toolbar_title` in another. A new section has to be added to this
  // list, or its texts never reach the table. A changed prefix breaks each lookup that spells out
  // the old key.
  return [
    MapKeyPrefix.keyWithPrefix(MCG_CHANGE_WIDGET, "trade:mcg_change_widget:"),
    MapKeyPrefix.keyWithPrefix(MCG_VISIT_TOTAL_INFO, "trade:mcg_visit_total_info:"),
    MapKeyPrefix.keyWithPrefix(MCG_VISIT_ASSORTMENT, "trade:mcg_visit_assortment:"),
    MapKeyPrefix.keyWithPrefix(ASSORTMENT_FILTER, "trade:assortment_filter:"),
    MapKeyPrefix.keyWithPrefix(MCG_VISIT_PLANOGRAM, "trade:mcg_visit_planogram:"),
    MapKeyPrefix.keyWithPrefix(MCG_VISIT_PRICE_TAG, "trade:mcg_visit_price_tag:"),
    MapKeyPrefix.keyWithPrefix(MCG_VISIT_SHELF_SHARE, "trade:mcg_visit_shelf_share:"),
    MapKeyPrefix.keyWithPrefix(MCG_VISIT_DISPLAY, "trade:mcg_visit_display:"),
    MapKeyPrefix.keyWithPrefix(MCG_VISIT_MERCHANDISER, "trade:mcg_visit_merchandiser:"),
  ];
}

/** The merchandising pages' analytics rows; the analytics section goes after every text section. */
export function mcgVisitReportDefinitions(): Map<string, string> {
  // The routes keep their leading slash, so a key reads `report_definition:/trade/mcg_visit`. The
  // prefix does not start with `trade:`, which lets these rows be told from the texts by key
  // alone.
  return MapKeyPrefix.keyWithPrefix(MCG_VISIT_REPORT_DEFINITIONS, "report_definition:");
}
