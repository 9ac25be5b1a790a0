/*
 * Builds the table of Russian texts that the account package looks up by full key. Private getters
 * pair short keys with texts and pass them to `keyWithPrefix` under a section prefix;
 * `getTranslate` merges the sections, and `Translates` in translates.ts hands out the result for
 * every language. The class holds no state, so nothing has to be called first. A key is a contract
 * with the code that looks it up: renaming one here means changing its lookups too, while
 * rewording a text is free as long as its `%1s`-style markers stay.
 */
import { MapKeyPrefix, mergeSections } from "../../tarnlib/localization/translates/map_key_prefix";

/** The account package's built-in Russian texts, one getter per section, merged in a fixed order. */
export class RuTranslates {
  /**
   * Runs all the section getters again on each call, so a caller that looks up texts often should
   * keep the returned map instead of asking for a new one.
   */
  static getTranslate(): Map<string, string> {
    // A new section getter has to be listed here, or its texts never reach the table. The prefixes
    // all differ, so no two sections share a full key and the order decides no text. Keep prefixes
    // distinct when adding one.
    return mergeSections([
      RuTranslates._getWidgets(),
      RuTranslates._getBaseWidgets(),
      RuTranslates._getMap(),
      RuTranslates._getError(),
      RuTranslates._getLogin(),
      RuTranslates._getRestorePassword(),
      RuTranslates._getEditPassword(),
      RuTranslates._getSendRecoverPasswordMessage(),
      RuTranslates._getCheckRecoverPasswordCode(),
      RuTranslates._getChangePassword(),
      RuTranslates._getAccountList(),
      RuTranslates._getListDialog(),
      RuTranslates._getPasscode(),
      RuTranslates._getFilial(),
      RuTranslates._getSelectFilialBottomSheet(),
      RuTranslates._getLocalAuthentication(),
      RuTranslates._getBottomMenuWidget(),
      RuTranslates._getSelectAccountBottomSheet(),
      RuTranslates._getUserActiveSessions(),
      RuTranslates._getAppMetricaReports(),
    ]);
  }

  /**
   * General button and label texts that belong to no single screen. The prefix turns `save` into
   * `account:widgets:save`, which keeps these common words apart from the same short keys in other
   * sections.
   */
  private static _getWidgets(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        back_btn: "Назад",
        more: "Ещё",
        loading: "Загрузка",
        search: "Поиск",
        search_by_name: "Поиск по имени",
        close: "Закрыть",
        details: "Подробнее",
        erase: "Стереть",
        clear: "Очистить",
        save: "Сохранить",
        edit: "Изменить",
        delete: "Удалить",
        show_password: "Показать пароль",
        hide_password: "Скрыть пароль",
        next_photo: "Следующее фото",
        previous_photo: "Предыдущее фото",
      },
      "account:widgets:",
    );
  }

  /** The base library's widgets: the app bar's back button and the progress spinner. */
  private static _getBaseWidgets(): Map<string, string> {
    // `loading`, `close` and `details` repeat texts of `account:widgets:`, but
    // `tarnlib:widgets:close` and `account:widgets:close` are separate keys. A new wording has to
    // be made in both sections to stay consistent.
    return MapKeyPrefix.keyWithPrefix(
      { back: "Назад", loading: "Загрузка", close: "Закрыть", details: "Подробнее" },
      "tarnlib:widgets:",
    );
  }

  /** The base library's map view: its zoom buttons and the close button of a marker's popup. */
  private static _getMap(): Map<string, string> {
    // The prefix is the base library's, not the account package's: these entries supply texts for
    // keys under `tarnlib:map:`, so they must follow that library's key names.
    return MapKeyPrefix.keyWithPrefix(
      { zoom_in: "Приблизить", zoom_out: "Отдалить", close_popup: "Закрыть" },
      "tarnlib:map:",
    );
  }

  /**
   * Holds input-check messages next to messages about lost local data. `error_data_gone` speaks of
   * one account and asks for a page reload before signing in; `error_accounts_lost` speaks of all
   * accounts on the device and asks only for a sign-in. Both warn that unsent documents are lost,
   * so they should not be swapped.
   */
  private static _getError(): Map<string, string> {
    // The numbered markers stand for values. In `error_decimal_incorrect_format`, `%1s` is the
    // total number of digits and `%2s` the digits after the decimal comma: 10 and 2 read as at
    // most 10 digits, 2 of them after the comma. Texts split with `+` keep a space at the end of
    // the first half, without which two words would run together.
    return MapKeyPrefix.keyWithPrefix(
      {
        error_number_invalid_format: "Неверный формат: видень буквы вместо цифры",
        error_text_too_long: "Текст должен быть не длиннее %1s символов",
        error_decimal_not_numeric: "Поле должно содержать только число",
        error_decimal_incorrect_format:
          "Число должно быть не длиннее %1s цифр, из них не больше %2s после запятой",
        error_invalid_url: "ссылка не актуален",
        error_tls_record_242:
          "Введен некорректный протокол. Замените https на http в адресной строке и попробуйте заново",
        error_plain_http:
          "Адрес сервера должен начинаться с https:// (http:// допускается только для адресов этого устройства)",
        error_data_gone:
          "Данные этой учётной записи больше не хранятся на устройстве. Перезагрузите страницу и " +
          "войдите снова, чтобы загрузить их с сервера; документы, не отправленные на сервер, потеряны.",
        error_accounts_lost:
          "Браузер удалил с этого устройства данные его учётных записей. Войдите снова, чтобы загрузить их с " +
          "сервера; документы, не отправленные на сервер, потеряны.",
      },
      "account:error:",
    );
  }

  /**
   * The login is entered as `логин@компанию`, with the company after the `@`; `hint_login` shows
   * that form and `error_login_incorrect` asks for it.
   */
  private static _getLogin(): Map<string, string> {
    // Some entries share a text under different keys, such as `sign_in` and `btn_sing_in`, or
    // `error_password_field_empty` and `error_password_not_found`. Equal texts do not make the
    // keys interchangeable, so check the lookups of both before dropping one.
    return MapKeyPrefix.keyWithPrefix(
      {
        auth_toolbar_title: "Авторизация",
        add_account_toolbar_title: "Добавить профиль ",
        login_form_header_title: "Данные аккаунта",
        sign_in: "Войти",
        back: "Назад",
        login_and_company: "Укажите имя вашего пользователя и название компании.",
        error_title: "Ошибка",
        btn_sing_in: "Войти",
        hint_login: "Введите логин@компанию",
        error_login_incorrect: "укажите компанию через @ символ",
        hint_password: "Введите пароль",
        error_password_field_empty: "поле пароль не должно быть пустым",
        hint_enter_server_url: "Введите адрес сервера",
        error_server_field_empty: "поле не должно быть пустым",
        error_no_internet_connect: "Нет соединения с интернетом",
        error_server_code_not_found: "Код сервера не найден",
        error_login_not_found: "поле логин не должно быть пустым ",
        error_password_not_found: "поле пароль не должно быть пустым",
        login_or_password_not_found: "Неверный логин или пароль",
        forgot_password: "Забыли пароль?",
        accounts: "Аккаунты",
      },
      "account:login:",
    );
  }

  /**
   * Repeats three messages of the login section word for word under its own prefix. Rewording them
   * in `account:login:` leaves these copies as they are.
   */
  private static _getRestorePassword(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        error_server_code_not_found: "Код сервера не найден",
        error_login_not_found: "поле логин не должно быть пустым ",
        error_login_incorrect: "укажите компанию через @ символ",
      },
      "account:restore_password:",
    );
  }

  /**
   * Texts for changing a password that the user still knows: `current_password` is asked for along
   * with the new one. The `account:change_password:` section, which serves password recovery, has
   * no such entry.
   */
  private static _getEditPassword(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        title: "Изменить пароль",
        btn_save: "Сохранить",
        current_password: "Текущий пароль",
        new_password: "Новый пароль",
        rewritten_password: "Подтвердите пароль",
        field_is_empty: "Поле пустое. Пожалуйста, заполните",
        error_old_password_not_found: "Текущий пароль не найден",
        error_new_password_not_found: "Новый пароль не найден",
        error_rewritten_password_not_found: "Подтверждение пароль не найден",
        error_rewritten_and_new_password_not_equals: "Ваш новый пароль и подтверждение пароля не совпадают",
      },
      "account:edit_password:",
    );
  }

  /**
   * First step of password recovery: the user gives a login, and a letter goes to the mailbox tied
   * to the account. The code and new password texts follow in the next two sections.
   */
  private static _getSendRecoverPasswordMessage(): Map<string, string> {
    // `%1s` in `success_message` stands for the mailbox, placed in the middle of the sentence; a
    // reworded text must keep the marker, or the user no longer sees where the letter went.
    return MapKeyPrefix.keyWithPrefix(
      {
        toolbar_title: "Восстановить пароль",
        btn_restore: "Восстановить",
        form_header_title: "Восстановление пароля",
        hint_login: "Введите логин@компанию",
        error_login_incorrect: "укажите компанию через @ символ",
        hint_enter_server_url: "Введите адрес сервера",
        error_server_field_empty: "поле не должно быть пустым",
        error_no_internet_connect: "Нет соединения с интернетом",
        error_server_code_not_found: "Код сервера не найден",
        error_login_not_found: "поле логин не должно быть пустым ",
        back: "Назад",
        close: "Закрыть",
        success_message:
          "На почтовый ящик %1s было отправлено письмо с инструкциями по восстановлению пароля.",
        recover_password_info:
          "Введите ваш логин. Мы отправим письмо на почтовый ящик, с которым была связана ваша учетная запись, с дальнейшими шагами по восстановлению.",
      },
      "account:send_recover_password_message:",
    );
  }

  /**
   * Second step of recovery: entering the code that was mailed. `re_send` labels the request for
   * another code.
   */
  private static _getCheckRecoverPasswordCode(): Map<string, string> {
    // In the quit dialog the positive button confirms leaving and abandons the recovery, while the
    // negative one stays on the page. Swapping the two texts would make each button do the
    // opposite of its label.
    return MapKeyPrefix.keyWithPrefix(
      {
        toolbar_title: "Введите код",
        btn_check: "Подтвердить",
        check_recover_password_code_message:
          "Мы отправили на %1s почтовый ящик проверочный код. Введите его в поле ниже.",
        hint_code: "Проверочный код",
        back: "Назад",
        quit_dialog_title: "Вы уверены?",
        quit_dialog_message: "Процесс восстановления пароля не будет завершён.",
        quit_dialog_negative_btn: "Остаться",
        quit_dialog_positive_btn: "Отменить в.п.",
        re_send: "Отправить код еще раз",
      },
      "account:check_recover_password_code:",
    );
  }

  /**
   * Last step of recovery: setting the new password. Its four `quit_dialog_` texts equal those of
   * the code step, so a change to one set should be made in the other as well.
   */
  private static _getChangePassword(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        title: "Новый пароль",
        btn_change: "Установить",
        change_password_info: "Установите новый пароль для своего профиля.",
        new_password: "Введите пароль",
        rewritten_password: "Подтвердите пароль",
        field_is_empty: "Поле пустое. Пожалуйста, заполните",
        error_new_password_not_found: "Новый пароль не найден",
        error_rewritten_password_not_found: "Переписанный пароль не найден",
        error_rewritten_and_new_password_not_equals: "Переписанный и новый пароль не равны",
        back: "Назад",
        quit_dialog_title: "Вы уверены?",
        quit_dialog_message: "Процесс восстановления пароля не будет завершён.",
        quit_dialog_negative_btn: "Остаться",
        quit_dialog_positive_btn: "Отменить в.п.",
      },
      "account:change_password:",
    );
  }

  /**
   * Covers the account list, the question before an account is deleted, and the notice for an
   * account without filials.
   */
  private static _getAccountList(): Map<string, string> {
    // `%1s` in `del_account_message` names the account to be deleted. The short key
    // `menu_account_hint` also exists under `account:filial:` with a different text, so the prefix
    // decides which one is found.
    return MapKeyPrefix.keyWithPrefix(
      {
        list_is_empty: "Список аккаунтов пуст",
        toolbar_title: "Аккаунты",
        back: "Назад",
        menu_account_hint: "Выберите аккаунт",
        filial_list_is_empty: "Не найдены филиалы",
        del_account_title: "Удаление аккаунта",
        del_account_message: "Вы действительно хотите удалить аккаунт %1s?",
        del_account_negative_btn: "Отмена",
        del_account_positive_btn: "Удалить",
      },
      "account:account_list:",
    );
  }

  /**
   * Texts for two ways to bring in an account: adding a new one, or signing in through OAuth.
   */
  private static _getListDialog(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        add_new_btn: "Добавить новый аккаунт",
        oauth_btn: "Войти через OAuth",
      },
      "account:list_dialog:",
    );
  }

  /**
   * Two families of keys live here, those with `passcode` and those with `pin`. They overlap in
   * wording: `replay_passcode` and `repeat_pin` have the same text, as do `enter_passcode` and
   * `enter_pin`, so a rewording has to touch both.
   */
  private static _getPasscode(): Map<string, string> {
    // `wait_after_wrong_codes` has the unit for seconds written after `%1s`, so the value must be
    // a bare number of seconds: 30 reads as "через 30 с". The `\n` in `touch_id_description`
    // separates the purpose from the instruction.
    return MapKeyPrefix.keyWithPrefix(
      {
        touch_id_description: "Используйте Touch-ID при входе в текущий аккаунт\nПриложите палец к датчику",
        set_new_passcode: "Установите новый PIN-код",
        enter_passcode: "Введите PIN-код",
        replay_passcode: "Повторите PIN-код",
        toolbar_title: "PIN-код",
        back_bottom_button: "Назад",
        skip_bottom_button: "Пропустить",
        sign_in: "Войти",
        set_passcode_bottom_button: "Установить",
        enable_touch_id: "Включить вход по Touch-ID",
        add_pin: "Добавить PIN-код",
        repeat_pin: "Повторите PIN-код",
        enter_pin: "Введите PIN-код",
        remove_pin: "Удалить PIN-код?",
        current_pin: "Текущий PIN-код",
        new_pin: "Новый PIN-код",
        confirm_pin: "Подтвердите PIN-код",
        wait_after_wrong_codes: "Слишком много неверных попыток. Повторите через %1s с",
        accounts: "Аккаунты",
      },
      "account:passcode:",
    );
  }

  /**
   * An empty filial list is something the user cannot mend alone, so `list_is_empty` sends them to
   * their administrator instead of only stating that nothing was found.
   */
  private static _getFilial(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        toolbar_title: "Филиалы",
        menu_account_hint: "Аккаунты",
        list_is_empty:
          "Список филиалов пуст,\nобратитесь к вашему администратору для подключения вас к одному из филиалов вашей компании",
      },
      "account:filial:",
    );
  }

  /**
   * The `cannot_select_filial_` pair explains a refusal: with a single filial there is nothing to
   * choose between.
   */
  private static _getSelectFilialBottomSheet(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        title: "Выберите филиал",
        close: "Закрыть",
        choose: "Выбрать",
        cannot_select_filial_title: "Предупреждение",
        cannot_select_filial_info: "У вас одна филиал, поэтому вы не можете выбрать филиал",
      },
      "account:select_filial_bottom_sheet:",
    );
  }

  /**
   * `touch_id_description` is the same text as in `account:passcode:`, kept as a separate copy.
   * `skip_bottom_button` lets the user decline the fingerprint sign-in, `set_enable_bottom_button`
   * turns it on.
   */
  private static _getLocalAuthentication(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        toolbar_title: "Вход по отпечатку пальца",
        touch_id_description: "Используйте Touch-ID при входе в текущий аккаунт\nПриложите палец к датчику",
        back_bottom_button: "Назад",
        skip_bottom_button: "Пропустить",
        set_enable_bottom_button: "Включить",
      },
      "account:local_authentication:",
    );
  }

  /**
   * The prefix must stay equal to `BOTTOM_MENU_TEXT_PREFIX` in bottom_menu_widget.tsx, where the
   * back action asks for `account:bottom_menu_widget:back_button`.
   */
  private static _getBottomMenuWidget(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        back_button: "Назад",
        search: "Поиск",
        search_hint: "Введите текст для поиска",
      },
      "account:bottom_menu_widget:",
    );
  }

  /**
   * Carries its own copy of the `cannot_select_filial_` pair from the filial sheet, and adds
   * `add_account` to the title and buttons that both sheets have.
   */
  private static _getSelectAccountBottomSheet(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        title: "Выберите аккаунт",
        close: "Закрыть",
        choose: "Выбрать",
        add_account: "Добавить аккаунт",
        cannot_select_filial_title: "Предупреждение",
        cannot_select_filial_info: "У вас одна филиал, поэтому вы не можете выбрать филиал",
      },
      "account:select_account_bottom_sheet:",
    );
  }

  /**
   * Two entries are patterns more than sentences. `device_name_and_version` joins three values:
   * "A", "B" and "C" give "A, B C". The comma and spaces belong to the pattern, so the values
   * should come without them.
   */
  private static _getUserActiveSessions(): Map<string, string> {
    return MapKeyPrefix.keyWithPrefix(
      {
        toolbar_title: "Активные сеансы",
        app_version_and_device_kind: "Korvel %1s %2s",
        device_name_and_version: "%1s, %2s %3s",
        android: "Android",
        ios: "IOS",
        list_is_empty: "Список активных сеансы пуст",
        delete_dialog_title: "Завершить сеанс",
        delete_dialog_message: "Удалить этот сеанс",
        delete_dialog_positive_btn: "Удалить",
        delete_dialog_negative_btn: "Отмена",
        current_session: "Текущая сеанс",
        active_sessions: "Активные сеансы",
        online: "онлайн",
      },
      "account:user_active_sessions:",
    );
  }

  /** The event names under which opening a route is reported. */
  private static _getAppMetricaReports(): Map<string, string> {
    // The short keys are route paths with their leading slash, giving full keys such as
    // `report_definition:/account/login`. A renamed route needs its key renamed here as well. The
    // values are English because they name events in reports and are not shown as interface texts;
    // rewording one changes the name its events are reported under.
    return MapKeyPrefix.keyWithPrefix(
      {
        "/": "intro fragment",
        "/core/for_developer": "developer fragment ",
        "/core/developer/component": "developer ui components",
        "/account/login": "log in account",
        "/account/photo_viewer": "photo viewer",
        "/account/passcode": "passcode fragment",
        "/account/edit_password": "edit account password",
        "/account/send_recover_password_message": "send recovery account password",
        "/account/check_recover_password_code": " check recovery account password code",
        "/account/change_password": "change account password",
        "/account/filial": "filial list",
        "/account/user_active_sessions": "user active sessions list",
      },
      "report_definition:",
    );
  }
}
