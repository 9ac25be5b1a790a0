/*
 * Checks how an error text becomes the text shown to the user. The text is searched, whatever its
 * case, for the core's known phrases, and a hit returns the phrase's translation; other text and
 * null come back unchanged. A small table is put on the shared AppLang instance before each case
 * and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OTHER_DATABASES_REFUSED, SqliteError } from "../../platform/sqlite/sqlite";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { CoreErrorTranslator } from "./core_error_translator";

describe("core error translation", () => {
  beforeEach(() => {
    AppLang.instance.translations = new Map([
      ["core:error:no_data_found", "Данные не найдены"],
      ["core:error:no_extra_result", "Нет результата"],
      ["core:error:not_filled_required_quiz", "Заполните опрос"],
      ["core:error:other_databases_refused", "Только база сеанса"],
    ]);
  });
  afterEach(() => AppLang.resetForTests());

  // The third text holds two phrases. "no extra result" wins although it comes later in the text,
  // because it stands before "no data found" in the phrase list.
  const cases: { text: string | null; result: string | null }[] = [
    { text: "SqliteError: query failed: no data found", result: "Данные не найдены" },
    { text: "NO EXTRA RESULT", result: "Нет результата" },
    { text: "no data found and no extra result", result: "Нет результата" },
    { text: "You must fill in the required fields in the polls", result: "Заполните опрос" },
    {
      text: String(new SqliteError(OTHER_DATABASES_REFUSED, 23, "ATTACH 'a.db' AS a")),
      result: "Только база сеанса",
    },
    { text: "Something Else", result: "Something Else" },
    { text: null, result: null },
  ];

  it.each(cases)("$text", ({ text, result }) => {
    expect(CoreErrorTranslator.translateError(text)).toBe(result);
  });
});
