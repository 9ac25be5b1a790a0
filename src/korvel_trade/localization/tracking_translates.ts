/*
 * Holds the built-in Russian texts of the tracking pages and the visit details as plain records,
 * and hands them on as a list of maps. Short keys such as toolbar_title, comment and
 * tracking_last_visit repeat from record to record with different texts, so the section prefix is
 * what keeps them apart. The list is built once, when the module loads, and a new record reaches
 * it only through an entry of its own there. The records are keyed by any string, so the compiler
 * does not notice a misspelt key. Markers such as %1s stay in the texts unfilled.
 */
import { MapKeyPrefix } from "../../tarnlib/localization/translates/map_key_prefix";

/** The supervisor's agent list. */
export const TRACKING_LIST: Readonly<Record<string, string>> = {
  toolbar_title: "Мои агенты",
  list_is_empty: "Список агентов пуст",
};

/** An agent's tracking day. */
export const TRACKING_INDEX: Readonly<Record<string, string>> = {
  toolbar_title: "Трекинг",
  map: "Карта",
  clients: "Клиенты",
  tracking_visited_info: "Посещён",
  tracking_not_visited_info: "Не посещён",
  tracking_extraordinary_info: "Внеплановый визит",
  not_supported: "Неизвестный статус",
  tracking_last_visit: "Последний визит:",
  tracking_status: "Статус:",
  tracking_date_of_visit: "Дата визита",
  tracking_apply: "Применить",
  tracking_show_user_tracking: "Показать трекинг агента",
  tracking_show_point_of_sale: "Показать торговые точки",
  tracking_info: "Информация",
  tracking_gps_tracking_is_missing: "GPS трекинг отсутствует",
};

/** The clients tab of a tracking day. */
export const TRACKING_INDEX_CLIENTS: Readonly<Record<string, string>> = {
  visit_or_deals: "визитов и заказов",
  tracking_location_is_not: "Координаты отсутствуют",
  tracking_map_title: "Название: %1s\nАдрес: %2s",
  tracking_info: "Информация",
  open: "Открыть",
  select_tracking_deal_info_tl: "Выбрать визита ",
  tracking_last_visit: "Последний визит: %1s",
  tracking_last_deal: "Последний заказ: %1s",
  select_tracking_deal_info_nb: "Отмена",
  select_tracking_deal_info_pb: "Выбрать",
};

/** The map tab of a tracking day. */
export const TRACKING_INDEX_MAP: Readonly<Record<string, string>> = {
  tracking_visited_plan: "Посещено по плану: ",
  tracking_extraordinary: "Быстрые заказы: ",
  unplanned_visit: "Внеплановые визиты: ",
  map_popup_title: "Название: %1s",
  map_popup_subtitle: "Адрес: %1s",
  select_tracking_deal_info_tl: "Выбрать визит ",
  tracking_last_visit: "Последний визит: %1s",
  tracking_last_deal: "Последний заказ: %1s",
  select_tracking_deal_info_nb: "Отмена",
  select_tracking_deal_info_pb: "Выбрать",
  my_position: "Моё местоположение",
};

/**
 * The key comment is also in VISIT_INFO_INDEX, with the plural text. The prefix decides which one
 * is found: trade:visit_info_comment:comment gives "Комментарий", trade:visit_info_index:comment
 * gives "Комментарии".
 */
export const VISIT_INFO_COMMENT: Readonly<Record<string, string>> = {
  comment: "Комментарий",
};

/**
 * These are bare labels with no marker, so a value cannot be put inside the text and has to be
 * shown beside it.
 */
export const VISIT_INFO_HEADER: Readonly<Record<string, string>> = {
  client_name: "Клиент",
  client_category: "Категория",
  client_address: "Адрес",
  deal_amount: "Сумма заказа",
  user: "Агент",
  visit_period: "Период визита",
  tracking_distance: "Расстояние",
};

/**
 * Both sum and amount read "Сумма", but only amount has a place for a value: with 100 for its
 * marker it reads "Сумма: 100". The section's prefix is spelt with the same double m, and a lookup
 * must spell it that way too.
 */
export const VISIT_INFO_PAYMMENT: Readonly<Record<string, string>> = {
  price_type: "Тип счета: %1s",
  sum: "Сумма",
  currency: "Валюта: %1s",
  amount: "Сумма: %1s",
};

/**
 * The space after the marker is part of the text.
 */
export const VISIT_INFO_STOCK: Readonly<Record<string, string>> = {
  stock_quant: "Количество остаток: %1s ",
};

/**
 * Both texts end in a space, which keeps them apart if they are joined: with 5 and 200 they give
 * "Количество: 5 Цена: 200 ".
 */
export const VISIT_INFO_ORDER: Readonly<Record<string, string>> = {
  product_count: "Количество: %1s ",
  product_price: "Цена: %1s ",
};

/**
 * The keys info and information hold the same word but are looked up separately, so dropping one
 * leaves its lookups without a text.
 */
export const VISIT_INFO_INDEX: Readonly<Record<string, string>> = {
  info: "Информация",
  order: "Заказ",
  payment: "Оплата",
  photo: "Фото",
  consignment: "Консигнация",
  attach: "Вложения",
  stock: "Остатки",
  promos: "Промо",
  note: "Примечание",
  service: "Услуги",
  comment: "Комментарии",
  video: "Видео",
  back: "Назад",
  information: "Информация",
  try_again: "Повторить",
};

/** The supervisor's tracking pages and the visit details, each section under its prefix. */
export const TRACKING_SECTIONS: readonly ReadonlyMap<string, string>[] = [
  MapKeyPrefix.keyWithPrefix(TRACKING_LIST, "trade:tracking_list:"),
  MapKeyPrefix.keyWithPrefix(TRACKING_INDEX, "trade:tracking_index:"),
  MapKeyPrefix.keyWithPrefix(TRACKING_INDEX_CLIENTS, "trade:tracking_index_clients:"),
  MapKeyPrefix.keyWithPrefix(TRACKING_INDEX_MAP, "trade:tracking_index_map:"),
  MapKeyPrefix.keyWithPrefix(VISIT_INFO_COMMENT, "trade:visit_info_comment:"),
  MapKeyPrefix.keyWithPrefix(VISIT_INFO_HEADER, "trade:visit_info_header:"),
  MapKeyPrefix.keyWithPrefix(VISIT_INFO_PAYMMENT, "trade:visit_info_paymment:"),
  MapKeyPrefix.keyWithPrefix(VISIT_INFO_STOCK, "trade:visit_info_stock:"),
  MapKeyPrefix.keyWithPrefix(VISIT_INFO_ORDER, "trade:visit_info_order:"),
  MapKeyPrefix.keyWithPrefix(VISIT_INFO_INDEX, "trade:visit_info_index:"),
];
