/*
 * Checks the merchandising texts as they appear in the finished trade table, not in the section
 * constants they come from. It pins the number of keys under each prefix, a set of exact texts,
 * and the place of the analytics rows after the texts.
 */
import { describe, expect, it } from "vitest";
import { TradeTranslates } from "./trade_translates";

const table = TradeTranslates.getTranslates();
/**
 * A Map yields its keys in insertion order, so the result keeps the merge order of the table,
 * which the analytics test relies on.
 */
const keysOf = (prefix: string) => [...table.keys()].filter((k) => k.startsWith(prefix));

describe("the merchandising sections of the trade table", () => {
  // The counts are taken from the merged table by prefix, so a key added under the same prefix by
  // another section would count too. A change in the number of keys has to be made here as well.
  it.each([
    ["trade:mcg_change_widget:", 5],
    ["trade:mcg_visit_total_info:", 8],
    ["trade:mcg_visit_assortment:", 22],
    ["trade:assortment_filter:", 2],
    ["trade:mcg_visit_planogram:", 26],
    ["trade:mcg_visit_price_tag:", 20],
    ["trade:mcg_visit_shelf_share:", 21],
    ["trade:mcg_visit_display:", 20],
    ["trade:mcg_visit_merchandiser:", 33],
  ])("%s holds its %i keys, none of them empty", (prefix, count) => {
    const keys = keysOf(prefix);
    expect(keys).toHaveLength(count);
    // The text is trimmed first, so one made only of spaces fails too. The second argument puts
    // the key into the failure message.
    for (const key of keys) expect(table.get(key)?.trim(), key).not.toBe("");
  });

  // These texts are compared letter for letter, placeholders included. The two
  // `there_are_not_reasons_in_products` texts differ in their last word, so the sections cannot
  // share one constant.
  it.each([
    ["trade:mcg_visit_total_info:best_ball", "+ %1s"],
    ["trade:mcg_visit_assortment:not_selected_unavailable_reason_exception", "Укажите причину отсутствия"],
    ["trade:mcg_visit_planogram:quantity", "Количество: %1s"],
    ["trade:mcg_visit_planogram:there_are_not_reasons_in_products", "Причины %1s продуктов не выбраны"],
    ["trade:mcg_visit_price_tag:there_are_not_reasons_in_products", "Причины %1s продуктов не выбрана"],
    ["trade:mcg_visit_shelf_share:shelf_share_purpose", "%1s / %2s%"],
    ["trade:mcg_visit_shelf_share:product_count", "%1s / %2s%"],
    ["trade:mcg_visit_display:not_selected_unavailable_reason_exception", "Проверьте все материалы"],
    ["trade:mcg_visit_merchandiser:last_visit_dialog_message", "Внимание текущие данные будут сброшены!"],
    ["trade:mcg_visit_merchandiser:place_fill_items_exception", "Пожалуйста, заполните %1s пункт."],
    ["trade:mcg_visit_merchandiser:quit_dialog_message", "Выйти без сохранения?"],
  ])("%s reads %j", (key, text) => {
    expect(table.get(key)).toBe(text);
  });

  it("gives the watermark lines of the planogram and display photos the same texts", () => {
    for (const key of ["person_name", "photo_type"]) {
      expect(table.get("trade:mcg_visit_display:" + key)).toBe(table.get("trade:mcg_visit_planogram:" + key));
    }
  });

  it("names the six merchandising pages for the usage analytics, after every text", () => {
    // Pairs each route key with its name, so the comparison covers the keys, the names and their
    // order at once.
    const rows = keysOf("report_definition:/trade/mcg_visit").map((k) => [k, table.get(k)]);
    expect(rows).toEqual([
      ["report_definition:/trade/mcg_visit", "merchendiser visit"],
      ["report_definition:/trade/mcg_visit/assortment_fragment", "merchendiser visit assortment"],
      ["report_definition:/trade/mcg_visit/price_tag_fragment", "merchendiser visit price tag"],
      ["report_definition:/trade/mcg_visit/planogram_fragment", "merchendiser visit planogramma"],
      ["report_definition:/trade/mcg_visit/shelf_share_fragment", "merchendiser visit shelf share"],
      ["report_definition:/trade/mcg_visit/display_screen", "merchendiser visit display"],
    ]);
    const keys = [...table.keys()];
    // Everything from the first analytics key onwards must be an analytics key too. If there were
    // none, `findIndex` would give -1 and `slice(-1)` would keep just the last text key, so the
    // check would fail and not pass by accident.
    const firstReport = keys.findIndex((k) => k.startsWith("report_definition:"));
    expect(keys.slice(firstReport).every((k) => k.startsWith("report_definition:"))).toBe(true);
  });
});
