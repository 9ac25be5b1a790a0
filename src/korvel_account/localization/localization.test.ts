// The account package's text table and its error translator.
import { beforeEach, describe, expect, it } from "vitest";
import { DatabaseGoneError } from "../../platform/sqlite/sqlite";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { AccountErrorTranslator } from "./error_translator";
import { Translates } from "./translates";

/** Section prefix → number of keys, in merge order. */
const SECTIONS: ReadonlyArray<readonly [string, number]> = [
  ["account:widgets:", 16],
  ["tarnlib:widgets:", 4],
  ["tarnlib:map:", 3],
  ["account:error:", 9],
  ["account:login:", 21],
  ["account:restore_password:", 3],
  ["account:edit_password:", 10],
  ["account:send_recover_password_message:", 14],
  ["account:check_recover_password_code:", 10],
  ["account:change_password:", 14],
  ["account:account_list:", 9],
  ["account:list_dialog:", 2],
  ["account:passcode:", 19],
  ["account:filial:", 3],
  ["account:select_filial_bottom_sheet:", 5],
  ["account:local_authentication:", 5],
  ["account:bottom_menu_widget:", 3],
  ["account:select_account_bottom_sheet:", 6],
  ["account:user_active_sessions:", 13],
  ["report_definition:", 12],
];

/**
 * Maps a key to its section prefix: "account:login:error_login_not_found" gives "account:login:".
 * The report_definition keys have a path straight after the first colon, so the general rule would
 * turn "report_definition:/core/for_developer" into a section of its own; they are grouped by
 * their first part instead.
 */
function sectionOf(key: string): string {
  return key.startsWith("report_definition:")
    ? "report_definition:"
    : key.split(":").slice(0, 2).join(":") + ":";
}

describe("account text table", () => {
  // Built once and shared by the tests of this block, so none of them may change it.
  const table = Translates.getTranslates();

  it("holds its sections in merge order with their key counts, every text non-empty", () => {
    // Counts runs of neighbouring keys rather than totals per section. A Map iterates in insertion
    // order, so a section split in two by another one would appear twice here and fail the
    // comparison.
    const counts: [string, number][] = [];
    for (const key of table.keys()) {
      const section = sectionOf(key);
      const last = counts.at(-1);
      // The last entry is changed in place while the section stays the same; a new section opens a
      // new entry with a count of 1.
      if (last && last[0] === section) last[1]++;
      else counts.push([section, 1]);
    }
    expect(counts).toEqual(SECTIONS);
    // The sum is 181, which is also what the counts in SECTIONS add up to. Keys in a Map are
    // unique, so a key defined twice would lower the size instead of raising it.
    expect(table.size).toBe(167 + 14);
    // Trimming makes a text of nothing but spaces fail too. The key is passed as the message, so a
    // failure names the entry at fault.
    for (const [key, text] of table) expect(text.trim(), key).not.toBe("");
  });

  it("is a new map on every call", () => {
    const again = Translates.getTranslates();
    expect(again).not.toBe(table);
    // Empties the second map and then asks for a third. If the calls shared one map, the third
    // would come back empty.
    again.clear();
    expect(Translates.getTranslates().size).toBe(table.size);
  });

  // The texts are compared exactly, including leading and trailing spaces, line breaks and
  // placeholders such as %1s. The title prints the text as JSON, which makes such spaces visible
  // in the test report.
  it.each([
    ["account:error:error_number_invalid_format", "Неверный формат: видень буквы вместо цифры"],
    ["account:error:error_text_too_long", "Текст должен быть не длиннее %1s символов"],
    ["account:error:error_decimal_not_numeric", "Поле должно содержать только число"],
    [
      "account:error:error_decimal_incorrect_format",
      "Число должно быть не длиннее %1s цифр, из них не больше %2s после запятой",
    ],
    ["account:login:add_account_toolbar_title", "Добавить профиль "],
    ["account:login:error_login_not_found", "поле логин не должно быть пустым "],
    ["account:restore_password:error_login_not_found", "поле логин не должно быть пустым "],
    [
      "account:passcode:touch_id_description",
      "Используйте Touch-ID при входе в текущий аккаунт\nПриложите палец к датчику",
    ],
    ["account:account_list:del_account_message", "Вы действительно хотите удалить аккаунт %1s?"],
    ["account:change_password:quit_dialog_positive_btn", "Отменить в.п."],
    ["account:select_account_bottom_sheet:cannot_select_filial_title", "Предупреждение"],
    ["account:user_active_sessions:device_name_and_version", "%1s, %2s %3s"],
    ["report_definition:/", "intro fragment"],
    ["report_definition:/core/for_developer", "developer fragment "],
    ["report_definition:/account/check_recover_password_code", " check recovery account password code"],
  ])("%s is %j", (key, text) => {
    expect(table.get(key)).toBe(text);
  });
});

describe("account error translator", () => {
  // AppLang is a shared instance, so it is reset and refilled before each test. The texts differ
  // from key to key, so the translated result shows which key was chosen.
  beforeEach(() => {
    AppLang.resetForTests();
    AppLang.instance.translations = new Map([
      ["tarnlib:error:error_conection_fail", "нет связи"],
      ["tarnlib:error:error_conection_refused", "отказано"],
      ["tarnlib:error:error_http_not_found", "не найдено"],
      ["tarnlib:error:error_connection_timeout", "тайм-аут"],
      ["tarnlib:error:error_incorrect_login_or_password", "неверный логин"],
      ["account:error:error_number_invalid_format", "неверный формат"],
      ["account:error:error_text_too_long", "не длиннее %1s"],
      ["account:error:error_decimal_not_numeric", "только число"],
      ["account:error:error_decimal_incorrect_format", "не больше %1s цифр, %2s после запятой"],
      ["account:error:error_invalid_url", "плохая ссылка"],
      ["account:error:error_tls_record_242", "протокол"],
      ["account:error:error_data_gone", "данных больше нет"],
    ]);
  });

  // Some rows hold two phrases to pin the order of the search: the first contains both "Connection
  // failed" and "Connection refused", and the earlier phrase in the list wins. Upper-case rows
  // check that matching ignores case and that the numbers are still found, as in 3,0, where the 0
  // must survive as an argument. The last row takes its text from a real DatabaseGoneError, so
  // changing that message without the phrase fails here.
  it.each([
    ["Connection failed: Connection refused (http://10.0.0.1:8080)", "нет связи"],
    ["Connection failed (SocketException: Failed host lookup: 'x.test')", "нет связи"],
    ["SOCKETEXCEPTION: FAILED HOST LOOKUP: 'x'", "нет связи"],
    ["ORA: connection refused ... numeric or value error", "отказано"],
    ["DioError Status 404", "не найдено"],
    ["HTTP STATUS ERROR [404]", "не найдено"],
    ["Connecting timed out [30000ms]", "тайм-аут"],
    ["ORA-06502: PL/SQL: numeric or value error", "неверный логин"],
    ["FormatException: Invalid radix-10 number\n12a", "неверный формат"],
    ["ValueString: Text length must not exceed 20 characters", "не длиннее 20"],
    ["Error: VALUESTRING: TEXT LENGTH MUST NOT EXCEED 500 CHARACTERS", "не длиннее 500"],
    ["ValueDecimal: The field must contain only numeric", "только число"],
    ["ValueDecimal: Incorrect format 20,6", "не больше 20 цифр, 6 после запятой"],
    ["VALUEDECIMAL: INCORRECT FORMAT 3,0", "не больше 3 цифр, 0 после запятой"],
    ["Invalid argument(s): No host specified in URI https:///b/core", "плохая ссылка"],
    ["HandshakeException: WRONG_VERSION_NUMBER(tls_record.cc:242)", "протокол"],
    [String(new DatabaseGoneError("srv/1/oc_trade_v3.db")), "данных больше нет"],
  ])("%j becomes %j", (text, expected) => {
    expect(AccountErrorTranslator.translateError(text)).toBe(expected);
  });

  it("passes an unknown text on with its letter case, and no text as none", () => {
    // Differs from a known phrase just in the status number, 500 instead of 404, so the text must
    // come back untouched.
    expect(AccountErrorTranslator.translateError("Http status error [500] Server Fault")).toBe(
      "Http status error [500] Server Fault",
    );
    // The listed phrase ends with a space after "URI". This text stops before that space, so it
    // does not match.
    expect(AccountErrorTranslator.translateError("Invalid argument(s): No host specified in URI")).toBe(
      "Invalid argument(s): No host specified in URI",
    );
    expect(AccountErrorTranslator.translateError(null)).toBeNull();
    expect(AccountErrorTranslator.translateError(undefined)).toBeNull();
  });

  it("shows the key of a phrase whose text no table holds", () => {
    // With an empty table the lookup falls back to the key itself. The input is in lower case, so
    // this also shows that the phrase was still recognised.
    AppLang.instance.translations = new Map();
    expect(AccountErrorTranslator.translateError("connecting timed out")).toBe(
      "tarnlib:error:error_connection_timeout",
    );
  });
});
