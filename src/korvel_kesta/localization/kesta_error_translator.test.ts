/*
 * Checks how sales error texts are turned into the Russian messages shown to the user. Each case
 * installs the sales table in the shared `AppLang` instance, passes one raw text to
 * `KestaErrorTranslator.translateError` and compares the exact result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { KestaTranslates } from "./kesta_ru_translates";
import { KestaErrorTranslator } from "./kesta_error_translator";

describe("sales error translation", () => {
  // The translator looks its messages up in the `AppLang` singleton, so the table must be in place
  // before a case runs.
  beforeEach(() => {
    AppLang.instance.translations = KestaTranslates.getTranslates();
  });
  afterEach(() => AppLang.resetForTests());

  // Matching ignores case and accepts a phrase anywhere in the text. When two phrases fit, the
  // earlier one in the translator's list wins: "not enough products; value is mandatory" gives the
  // products message. An unknown text comes back with its casing intact.
  it.each([
    { text: "Server: PERSON NOT FOUND for id 7", result: "Информация о клиента не найдена" },
    { text: "not enough products; value is mandatory", result: "Недостаточное количество товаров в заказе" },
    {
      text: "You cannot change deal status from LOCKED to SAVED",
      result: "Вы не можете изменить статус Заказа с ЗАБЛОКИРОВАН на СОХРАНЕН.",
    },
    {
      text: "You cannot change deal status from LOCKED to READY",
      result: "Вы не можете изменить статус Заказа с ЗАБЛОКИРОВАН на ЗАВЕРШЕННЫЙ.",
    },
    { text: "un supported action rule kind=X", result: "Unsupported action rule king" },
    { text: "Duplicate consignment date 01.02.2024", result: "Повторяющаяся дата консигнация" },
    { text: "you can't delete LOCKED visit", result: "вы не можете удалить ЗАБЛОКИРОВАННОЕ визит" },
    { text: "The deal_id Value Is Mandatory", result: "Обязательное поле не заполнено" },
    {
      text: "Error: A delivery amount has more digits than can be stored exactly",
      result: "Сумма содержит больше цифр, чем можно сохранить точно",
    },
    {
      text: "Error: Delivery date is not a date: 1.1.2027",
      result: "Дата доставки не является датой: 1.1.2027",
    },
    { text: "Something Else Went WRONG", result: "Something Else Went WRONG" },
    { text: null, result: null },
  ])("$text", ({ text, result }) => {
    expect(KestaErrorTranslator.translateError(text)).toBe(result);
  });
});
