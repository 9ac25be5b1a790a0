// The core's text table, and its texts as the program shows them.
import { beforeEach, describe, expect, it } from "vitest";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { CoreTranslates } from "./core_ru_translates";

/** Section prefix → number of keys, in merge order. */
const SECTIONS: ReadonlyArray<readonly [string, number]> = [
  ["core:error:", 7],
  ["core:dialogs:", 6],
  ["core:session_index:", 6],
  ["core:profile:", 14],
  ["core:delete_account:", 3],
  ["core:widgets:date_picker:", 1],
  ["core:widgets:date_range_picker:", 1],
  ["core:widgets:number_edit_text:", 1],
  ["core:session:", 14],
  ["core:sync:", 26],
  ["core:sync_logs:", 4],
  ["core:setting:", 27],
  ["core:app_permissions:", 5],
  ["core:about:", 7],
  ["core:mvt:", 20],
  ["core:mvt_error:", 2],
  ["core:visit_mqz:", 11],
  ["core:camera_photos:", 4],
  ["core:visit_video:", 20],
  ["core:visit_photo_viewer:", 5],
  ["core:visit_video_viewer:", 4],
  ["core:video_viewer:", 4],
  ["core:visit_comment:", 2],
  ["core:gopro:", 1],
  ["core:visit_photo:", 23],
  ["core:mbt_camera:", 11],
  ["core:pick_photo_video:", 5],
  ["core:take_location:", 3],
  ["core:filter:", 7],
  ["core:filter_sort:", 5],
  ["core:mqz_quiz:", 5],
  ["core:input_developer_mode:", 5],
  ["core:developer_mode_query:", 5],
  ["core:vmodule_item_widget:", 1],
  ["core:menu_sort:", 15],
  ["report_definition:", 23],
  ["core:my_filter_list:", 1],
  ["core:edit_server:", 4],
];

/**
 * Longest prefix first, so that a section nested inside another would be found under its own,
 * longer prefix. In the present list no prefix begins another: the closing colon keeps "core:mvt:"
 * apart from "core:mvt_error:". The map makes a new array, so the sort leaves SECTIONS in merge
 * order.
 */
const KNOWN_SECTIONS = SECTIONS.map(([prefix]) => prefix).sort((a, b) => b.length - a.length);
/**
 * A key under no known prefix counts as a section of its own, so it turns up as an extra entry in
 * the comparison instead of being dropped.
 */
const sectionOf = (key: string) => KNOWN_SECTIONS.find((prefix) => key.startsWith(prefix)) ?? key;

describe("core text table", () => {
  // Made once while the cases are collected and shared by them; the cases of this block only read
  // it, except those below that put a table of their own on AppLang.
  const table = CoreTranslates.getTranslates();

  it("holds its sections in merge order with their key counts, every text non-empty", () => {
    const counts: [string, number][] = [];
    // A Map gives its keys in the order they were first set. A key set a second time keeps its
    // first place and adds nothing to the size, so a text that overwrites another shows as a count
    // that is one too low.
    for (const key of table.keys()) {
      const section = sectionOf(key);
      const last = counts.at(-1);
      // Only the run at the end is extended. If keys of one section came in two groups with
      // another section between them, the section would be listed twice and the comparison would
      // fail, so this checks grouping as well as numbers.
      if (last && last[0] === section) last[1]++;
      else counts.push([section, 1]);
    }
    expect(counts).toEqual(SECTIONS);
    // The sum is 308, which is also what the counts in SECTIONS add up to. Adding or removing a
    // key means changing both its section's count and this sum.
    expect(table.size).toBe(272 + 23 + 7 + 1 + 4 + 1);
    // The key is passed as the message, so a failure names the text at fault. Trimming makes a
    // text of nothing but spaces count as empty.
    for (const [key, text] of table) expect(text.trim(), key).not.toBe("");
  });

  // Texts are compared character for character: the space at the end of "далее " and markers such
  // as %1s are part of what is expected.
  it.each([
    ["core:dialogs:accept", "Принимать"],
    ["core:dialogs:copy", "Скопировать"],
    ["core:sync:status_error", "Ошибка %1s"],
    ["core:sync:photo_uploading_to_server", "Отправка фото %1s/%2s, ошибка %3s, размер: %4s"],
    ["core:sync:sync_complete_successfully_message", "Cинхронизация успешно завершена"],
    ["core:sync:visits_summary", "Отправка Визитов (%1s) Успешно: %2s / Ошибка: %3s"],
    ["core:sync_logs:toolbar_title", "Логи в синхронизации"],
    ["core:sync_logs:error", "Ошибка"],
    ["core:error:locked_visit_not_change_state", "Вы не можете удалить ЗАБЛОКИРОВАННОЕ визит"],
    ["core:menu_sort:quit_dialog_title", "Вы уверены?"],
    ["core:menu_sort:quit_dialog_negative_btn", "Остаться"],
    ["core:menu_sort:quit_dialog_positive_btn", "Отменить С.М."],
    ["core:mvt:quit_dialog_positive_btn", "Отменить визит"],
    ["core:mvt_error:toolbar_title", "Ошибка визита"],
    ["core:visit_video:take_video", "Сделать видео"],
    ["core:visit_video:toolbar_title", "Видео отчёт"],
    ["core:visit_video:select_video_types_title", "Укажите тип видео"],
    ["core:visit_video:select_camera_type", "Выберите тип камеры"],
    ["core:visit_video:type_go_pro", "Go Pro"],
    ["core:visit_video:video_types", "Тип видео"],
    ["core:gopro:toolbar_title", "GoPro"],
    ["core:pick_photo_video:date", "Дата: %1s"],
    ["core:developer_mode_query:query_submitted_successfully", "Запрос успешно запустить"],
    ["report_definition:core/sync_logs", "sync logs fragment"],
    ["report_definition:/core/gopro", "go camera fragment"],
    ["core:sync:sync_progress_sync", "Синхронизация"],
    ["core:sync:sync_progress_read_entries", "Отправка данных на сервер"],
    ["core:sync:sync_progress_write_database", "Запись справочников"],
    ["core:sync:sync_progress_upload_photo", "Отправка фото на сервер"],
    ["core:sync:sync_progress_upload_video", "Отправка видео на сервер"],
    ["core:sync:download_photos", "Скачать файлы"],
    ["core:sync:sync_progress_visits_summary", "Отправленные визиты"],
    ["core:sync:sync_progress_extra_sync", "Повторный запрос"],
    ["core:sync:sync_progress_update_database", "Обновление базы"],
    ["core:widgets:number_edit_text:decimal_point", "Дробную часть отделяйте точкой"],
    ["core:filter:title", "Фильтры"],
    ["core:filter:string_text_field_hint", "введите текст"],
    ["core:filter:integer_text_field_hint", "введите номер"],
    ["core:filter:clear_btn", "Очистить"],
    ["core:filter:apply_btn", "Применять"],
    ["core:about:toolbar_title", "О программе"],
    ["core:about:website", "korvel.example"],
    ["core:about:facebook", "facebook.com/korvel.example"],
    ["core:about:support", "Техподдержка"],
    ["core:about:about_footer", "v %1s"],
    ["core:developer_mode_query:toolbar_title", "Режим разработчика"],
    ["core:developer_mode_query:tables", "Таблицы"],
    ["core:developer_mode_query:query_hint", "Запрос"],
    ["core:developer_mode_query:btn_submit", "Запустить"],
    ["core:input_developer_mode:toolbar_title", "Режим разработчика ввода"],
    ["core:input_developer_mode:password", "пароль"],
    ["core:input_developer_mode:cancel_btn", "отменить"],
    ["core:input_developer_mode:next_btn", "далее "],
    ["core:input_developer_mode:incorrect_password", "Ваш пароль неверный"],
    ["core:my_filter_list:default_search_text_hint", "Поиск"],
  ])("%s is %j", (key, text) => {
    expect(table.get(key)).toBe(text);
  });

  // What follows the section prefix may itself hold a colon. "bottom_sheet:apply_btn" belongs to
  // "core:filter_sort:" and is counted there; neither the section nor the inner part may be left
  // out of the key.
  it("finds the keys with a colon inside only under their full text", () => {
    expect(table.get("core:filter_sort:bottom_sheet:apply_btn")).toBe("Применить");
    expect(table.has("core:filter_sort:apply_btn")).toBe(false);
    expect(table.has("core:bottom_sheet:apply_btn")).toBe(false);
  });

  describe("as the program shows them", () => {
    beforeEach(() => {
      // The reset comes before the assignment, so the full table is set on the instance that the
      // cases then read.
      AppLang.resetForTests();
      AppLang.instance.translations = CoreTranslates.getTranslates();
    });

    // %1s stands for the first argument, here "Фото". Without arguments the marker stays in the
    // text, and the call does not fail.
    it("fills a placeholder when given its argument and keeps it otherwise", () => {
      expect(AppLang.translate("core:mvt:required_module", ["Фото"])).toBe(
        "Пожалуйста заполните модуль Фото. Данный модуль является обязательным.",
      );
      expect(AppLang.translate("core:mvt:required_module")).toContain("%1s");
    });

    it("shows the empty-list messages on two lines", () => {
      for (const key of [
        "core:visit_photo:photo_list_empty_message",
        "core:visit_video:list_empty_message",
      ]) {
        // Two parts after the split mean exactly one line break in the translated text.
        expect(AppLang.translate(key).split("\n")).toHaveLength(2);
      }
    });
  });
});
