// The built-in Russian texts of the delivery screens' keys, for the harness until the sales text
// table holds them.
const entries: [string, string][] = [
  ["kesta:shipment_client_list:toolbar_title", "Доставка"],
  ["kesta:shipment_client_list:min_delivery_date", "Дата отгрузки"],
  ["kesta:today_shipment_client_list:toolbar_title", "Доставка"],
  ["kesta:return_client_list:toolbar_title", "Возврат"],
  ["kesta:return_client_list:select_room_dialog_title", "Выбрать рабочие места"],
  ["kesta:return_client_list:select_job_dialog_title", "Выбрать работу"],
  ["kesta:return_client_list:select_room_dialog_negative_btn", "Отмена"],
  ["kesta:return_client_list:select_room_dialog_positive_btn", "Выбрать"],
  ["kesta:return_client_list:select_job_dialog_negative_btn", "Отмена"],
  ["kesta:return_client_list:select_job_dialog_positive_btn", "Выбрать"],
  ["kesta:client_shipment_deals:toolbar_title", "Заказы для отгрузки"],
  ["kesta:client_shipment_deals:deal", "Сделка №%1s"],
  ["kesta:client_shipment_deals:delivery_date", "Дата отгрузки: %1s"],
  ["kesta:client_shipment_deals:deal_amount", "%1s: %2s"],
  ["kesta:client_shipment_deals:deal_list_empty", "Список пуст"],
  ["kesta:client_shipment_deals:sync_required", "Требуется синхронизация."],
  ["kesta:client_shipment_deals:delayed_complete_sdeal", "Отложено. Для Отправки Завершите заказ."],
  ["kesta:client_shipment_deals:edit_sdeal_dialog_title", "Предупреждение"],
  ["kesta:client_shipment_deals:edit_sdeal_dialog_message", "Вы хотите изменить заказ?"],
  ["kesta:client_shipment_deals:edit_sdeal_dialog_positive_btn", "Да"],
  ["kesta:client_shipment_deals:edit_sdeal_dialog_negative_btn", "Нет"],
  ["kesta:client_shipment_deals:delete_sdeal_dialog_title", "Предупреждение"],
  ["kesta:client_shipment_deals:delete_sdeal_dialog_message", "Вы хотите удалить заказ?"],
  ["kesta:client_shipment_deals:delete_sdeal_dialog_positive_btn", "Да"],
  ["kesta:client_shipment_deals:delete_sdeal_dialog_negative_btn", "Нет"],
  ["kesta:svisit:sdeal_toolbar_title", "Доставка"],
  ["kesta:svisit:person_info_toolbar_title", "Информация о клиенте"],
  ["kesta:person_info:toolbar_title", "Информация о клиенте"],
];

/**
 * Built once when the module loads, so each importer shares the same map; ReadonlyMap keeps
 * callers from changing it at compile time only. Keys are stored whole, with the "kesta:" prefix
 * and the screen's name, and a lookup must use that full form: "toolbar_title" alone finds nothing
 * and gives undefined. If a key were entered twice, the later text would win without an error.
 * Placeholders stay as plain text here: "kesta:client_shipment_deals:deal_amount" gives "%1s:
 * %2s", and putting values in is left to the reader of the text. A changed text must therefore
 * keep its %1s and %2s marks.
 */
export const DELIVERY_TEXTS: ReadonlyMap<string, string> = new Map(entries);
