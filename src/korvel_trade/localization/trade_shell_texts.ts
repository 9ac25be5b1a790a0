// The trade package's built-in Russian texts of the main screen, settings, sync, client lists and
// cards, today's plan, quick deals, debtors and prepayments, one record per section, and its
// analytics names.

type Section = Readonly<Record<string, string>>;

/**
 * Spread into five of the records below, so a change of wording here reaches all of them. The
 * spread copies the entries while the module loads, so this block has to stay above the records
 * that use it.
 */
const ROOM_PICKER: Section = {
  select_room_dialog_title: "Выбрать рабочие места",
  select_room_dialog_negative_btn: "Отмена",
  select_room_dialog_positive_btn: "Выбрать",
};

/**
 * Shared by four records, each of which also spreads ROOM_PICKER. The keys differ in select_job
 * and select_room, so neither block overwrites the other.
 */
const JOB_PICKER: Section = {
  select_job_dialog_title: "Выбрать работу",
  select_job_dialog_negative_btn: "Отмена",
  select_job_dialog_positive_btn: "Выбрать",
};

/**
 * The 24 hours are written into the sentence and not passed through a marker, so a different limit
 * needs a new text here. The keys are spelt with "excaption", and lookups must use the same
 * spelling.
 */
const SYNC_TIME_NOTICE: Section = {
  invalid_sync_time_excaption_title: "Уведомление",
  invalid_sync_time_excaption: "С последней синхронизации прошло более 24 часов. Произведите синхронизацию",
  invalid_sync_time_excaption_dialog_positive_button: "Понятно",
};

/**
 * The negative button means staying on the page. The positive button is left out because the two
 * records that spread this block word it differently; another user of the block has to add its own
 * quit_dialog_positive_btn.
 */
const QUIT_DIALOG: Section = {
  quit_dialog_title: "Вы уверены?",
  quit_dialog_message: "Все изменения будут потеряны.",
  quit_dialog_negative_btn: "Продолжить",
};

/**
 * Not every key starts with menu_ (tracking and debtor do not), so a key cannot be built by
 * putting that word before a page's name.
 */
export const TRADE_SESSION_INDEX_TEXTS: Section = {
  add_account: "Добавить аккаунт",
  current_filial_title: "Текущий филиал",
  menu_dashboard: "Главная",
  menu_today_plan: "План на сегодня",
  menu_legal_persons: "Клиенты",
  menu_applications: "Заявки",
  menu_sync: "Синхронизация",
  menu_settings: "Настройки",
  menu_about: "О приложении",
  menu_exit_account: "Выйти из аккаунта",
  menu_deal: "Быстрый заказ",
  exit_toast: "Чтобы выйти из аккаунта, нажмите НАЗАД ещё раз",
  tracking: "Отслеживание",
  debtor: "Должники",
};

/**
 * The subtitle's key is its title's key with _subtitle added. The space at the end of the subtitle
 * belongs to the text.
 */
export const TRADE_SETTING_TEXTS: Section = {
  merchendising_section: "Мерчендайзинг",
  mcg_visit_total_info_show_step: "Результаты мерчендайзинга",
  mcg_visit_total_info_show_step_subtitle: "Уведомлять об улучшении и снижении баллов по Мерчендайзингу ",
  frequency_visit: "Частота, визитов",
};

/**
 * The markers are numbered by position: the second is the count of successes and the third that of
 * failures. With 5, 4 and 1 the summary reads "Отправка оплаты (5) Успешно: 4 / Ошибка: 1".
 */
export const TRADE_SYNC_TEXTS: Section = {
  collector_requests_summary: "Отправка оплаты (%1s) Успешно: %2s / Ошибка: %3s",
  sync_progress_collector_requests_summary: "Отправленные оплаты",
};

/**
 * The short forms stay the same after any number, where the full Russian words would need a
 * different ending for 1, 2 and 5.
 */
export const TRADE_CLIENT_ITEM_TEXTS: Section = {
  seconds: "сек",
  minutes: "мин",
};

/**
 * The three shared blocks have no key in common with each other or with toolbar_title, so their
 * order does not matter here.
 */
export const TRADE_DEAL_CLIENT_TEXTS: Section = {
  toolbar_title: "Быстрый заказ",
  ...JOB_PICKER,
  ...ROOM_PICKER,
  ...SYNC_TIME_NOTICE,
};

/**
 * The text of add_pre_payment is repeated in TRADE_DEBTOR_CLIENT_TEXTS as a separate copy; a new
 * wording has to be made in both.
 */
export const TRADE_DEBTOR_CLIENT_LIST_TEXTS: Section = {
  toolbar_title: "Должники",
  add_pre_payment: "Добавить предоплату",
};

/**
 * There are two delete questions, delete_dialog_message for a prepayment and
 * deal_delete_dialog_message for a payment, but one title and one pair of buttons for both.
 * Wording put into those shared texts must suit either question.
 */
export const TRADE_DEBTOR_CLIENT_TEXTS: Section = {
  toolbar_title: "Долги клиента",
  add_pre_payment: "Добавить предоплату",
  balance: "Баланс %1s: %2s",
  delete_dialog_title: "Удаление",
  delete_dialog_message: "Вы хотите удалить предоплату?",
  deal_delete_dialog_message: "Вы хотите удалить оплату?",
  delete_dialog_positive_btn: "Удалить",
  delete_dialog_negative_btn: "Отмена",
  payment_status_waiting: "в ожидании",
  payment_status_completed: "принято",
  payment_status_canceled: "отклонено",
  deal: "Сделка — %1s",
  prepayment: "Предоплата — %1s",
  clear: "Очистить",
  all_price: "Общая сумма",
  sync_required: "Требуется синхронизация.",
  delayed_complete_visit: "Отложено. Для отправки требуется Завершить оплату.",
  waiting_for_sending: "Ожидают отправки",
  ...JOB_PICKER,
  ...ROOM_PICKER,
};

/**
 * In exceeded_the_amount_payment the debt comes first and the entered sum second: with 100 and 150
 * it says the debt is 100 and 150 is being entered. Values passed the other way round would state
 * the opposite.
 */
export const TRADE_DEBTOR_TEXTS: Section = {
  list_empty: "Список пуст",
  complete_btn: "Завершить",
  cancel: "Отмена",
  back: "Назад",
  amount: "Сумма",
  contract: "Договор",
  note: "Примечание",
  ...QUIT_DIALOG,
  quit_dialog_positive_btn: "Отменить оплату",
  information: "Информация",
  room: "Рабочее место",
  currency: "Валюта",
  sales_manager: "Торговый представитель",
  expeditor: "Экспедитор",
  delivery_date: "Дата доставки",
  unknown: "Неизвестно",
  total_amount: "Сумма долга",
  payment_type: "Тип оплаты",
  clear: "Очистить",
  all_price: "Общая сумма",
  total_sum: "Сумма: %1s %2s",
  exceeded_the_amount_payment: "Сумма долга %1s вы вводите %2s. Вы не можете ввести сумму превышающюю долг",
  error: "Ошибка",
  report: "Отчёт",
};

/**
 * The last text is a whole message for the case of an empty list of payment types, while error is
 * only a heading word.
 */
export const TRADE_DEBTOR_ERROR_TEXTS: Section = {
  toolbar_title: "Ошибка оплаты",
  error: "Ошибка",
  payment_type_empty_exception: "У вас нет списка типов оплаты. Пожалуйста, добавьте тип оплаты",
};

/**
 * The first seven entries repeat those of TRADE_DEBTOR_TEXTS as copies, so a change there does not
 * reach this record. The quit question is shared, but its positive button is the shorter
 * "Отменить".
 */
export const TRADE_PREPAYMENT_TEXTS: Section = {
  list_empty: "Список пуст",
  complete_btn: "Завершить",
  cancel: "Отмена",
  back: "Назад",
  amount: "Сумма",
  contract: "Договор",
  note: "Примечание",
  ...QUIT_DIALOG,
  quit_dialog_positive_btn: "Отменить",
};

/**
 * Takes both pickers but not the sync notice, which TRADE_DEAL_CLIENT_TEXTS has as well.
 */
export const TRADE_PREPAYMENT_CLIENT_TEXTS: Section = {
  toolbar_title: "Предоплата",
  ...JOB_PICKER,
  ...ROOM_PICKER,
};

/**
 * The order matters here: select_room_dialog_title comes after the ROOM_PICKER spread and so
 * replaces the shared title. Placed above the spread, it would be overwritten by it.
 */
export const TRADE_PERSON_INFO_TEXTS: Section = {
  ...ROOM_PICKER,
  select_room_dialog_title: "Выбрать рабочие места ",
  ...JOB_PICKER,
  person_plan_edit: "Изменить план посещений",
};

/**
 * The title has the same wording as menu_today_plan in TRADE_SESSION_INDEX_TEXTS, kept as a
 * separate copy.
 */
export const TRADE_TODAY_PERSON_PLAN_TEXTS: Section = {
  person_is_list_empty: "На сегодня клиентов в плане нет",
  toolbar_title: "План на сегодня",
  map: "Карта",
};

/**
 * The plain negative_btn and positive_btn stand beside the room picker's own button keys, whose
 * longer names keep them from clashing.
 */
export const TRADE_PERSON_LIST_TEXTS: Section = {
  list_empty: "Список пуст",
  toolbar_title: "Клиенты",
  filter_legal_person_id: "ИД клиента",
  filter_legal_person_name: "Название клиента",
  rooms_filter_title: "Рабочие места",
  person_types_filter_title: "Типы клиентов",
  create_client: "Создать клиента",
  select_person_type: "Выберите тип клиента",
  legal_person: "Юридическое лицо",
  natural_person: "Физическое лицо",
  negative_btn: "Отмена",
  positive_btn: "Выбрать",
  ...ROOM_PICKER,
};

/**
 * The sync notice comes from the shared block, so it reads the same here as on the quick order
 * page.
 */
export const TRADE_PERSON_INDEX_TEXTS: Section = {
  merchandiser_visit_form_title: "Визит мерчендайзера",
  order_visit_form_title: "Визит с заказом",
  toolbar_title: "Клиент",
  person_type_dialog_title: "Тип клиента",
  ...SYNC_TIME_NOTICE,
  debtor_form_title: "Оплата долга",
};

/**
 * The same word is held as merchendising_section in TRADE_SETTING_TEXTS, and each copy changes on
 * its own.
 */
export const TRADE_VISIT_ORDER_TEXTS: Section = {
  menu_mcg: "Мерчендайзинг",
};

/** The usage-analytics names of the trade pages, by route, under "report_definition:". */
export const TRADE_REPORT_DEFINITIONS: Section = {
  "/trade/mcg_visit": "merchendiser visit",
  "/trade/mcg_visit/assortment_fragment": "merchendiser visit assortment",
  "/trade/mcg_visit/price_tag_fragment": "merchendiser visit price tag",
  "/trade/mcg_visit/planogram_fragment": "merchendiser visit planogramma",
  "/trade/mcg_visit/shelf_share_fragment": "merchendiser visit shelf share",
  "/trade/mcg_visit/display_screen": "merchendiser visit display",
  "/kesta/person_index": "person index",
  "trade/today_person_plan/today_person_plan_fragment": "today person plan fragment",
  "/trade/tracking/tracking_list": "tracking list fragment",
  "/trade/tracking/tracking_index": "tracking index fragment",
  "/trade/debtor_client_list": "debtor client list",
  "/trade/debtor_client": "debtor client fagment",
  "/trade/prepayment_client": "prepayment client list",
  "/trade/prepayment": "prepayemnt fragment",
  "/trade/debtor": "debtor fragment",
  "/trade/debtor/error": "debtor error fragment",
  "/trade/visit_info/visit_info_index": "visit info index fragment",
};
