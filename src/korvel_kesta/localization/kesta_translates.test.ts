// The sales layer's text table, and its texts as the program shows them.
import { beforeEach, describe, expect, it } from "vitest";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { CoreTranslates } from "../../korvel_core/localization/core_ru_translates";
import { Translates as AccountTranslates } from "../../korvel_account/localization/translates";
import { KestaTranslates } from "./kesta_ru_translates";

/** Section word → number of keys, in merge order. */
const SECTIONS: ReadonlyArray<readonly [string, number]> = [
  ["error", 13],
  ["permission_page", 9],
  ["sync", 6],
  ["mold_content_paging_list", 1],
  ["mold_paging_component", 1],
  ["take_location", 3],
  ["persons", 9],
  ["person_index", 30],
  ["person_info", 54],
  ["person_files", 5],
  ["download_file", 3],
  ["person_file_add_dialog", 3],
  ["person_file_add_widget", 12],
  ["plan_template", 14],
  ["deal_service", 12],
  ["person_actions", 25],
  ["create_legal_person", 66],
  ["create_natural_person", 61],
  ["select_region", 2],
  ["select_room", 2],
  ["select_bank", 1],
  ["select_position", 1],
  ["select_currency", 1],
  ["deal_list", 42],
  ["report_list", 2],
  ["report", 2],
  ["deal_attach", 16],
  // The payment's own 16 and the refusal of two consignments of one date.
  ["deal_payment", 17],
  ["deal_action", 5],
  ["deal_overload", 5],
  ["deal_promo", 10],
  ["deal_restriction", 13],
  // The return's own 26, the refusal of a priced promo or promotion line and of a number the store would change.
  ["deal_return", 28],
  ["deal_return_reason", 1],
  ["client_item", 14],
  ["client_shipment_deals", 15],
  ["svisit", 2],
  ["sdeal_index", 14],
  ["sdeal_order", 16],
  ["sdeal_promo", 11],
  ["sdeal_action", 11],
  ["sdeal_return_reason", 2],
  ["sdeal_payment", 19],
  ["sdeal_attachment", 5],
  ["sdeal_overload", 9],
  ["sdeal_error", 2],
  ["sdeal_cheque", 3],
  ["return_client_list", 10],
  ["shipment_client_list", 2],
  ["today_shipment_client_list", 2],
  ["shipment_history", 14],
  ["add_bank_account", 15],
  ["add_person_contacts", 11],
  ["deal_order", 24],
  ["calculator", 15],
  ["calculator_bottom_sheet", 14],
  ["product_info_bottom_sheet", 1],
  ["deal_error", 1],
  ["visit_order", 2],
  ["pick_location", 6],
  ["session_index", 5],
  ["profile", 1],
  ["product_info", 7],
  ["product_group_filter", 3],
  ["location_util", 2],
  ["duty", 3],
  ["filial_action", 10],
  ["filial_action_index", 15],
  ["product_price", 4],
  ["dashboard_kpi", 12],
  ["dashboard_kpi_list", 12],
];

const ANALYTICS = "report_definition:";
const sectionOf = (key: string) => (key.startsWith(ANALYTICS) ? ANALYTICS : key.split(":")[1]!);

describe("sales text table", () => {
  const table = KestaTranslates.getTranslates();

  it("holds its 71 sections in merge order with their key counts, then the 39 analytics names", () => {
    const counts: [string, number][] = [];
    for (const key of table.keys()) {
      const section = sectionOf(key);
      const last = counts.at(-1);
      if (last && last[0] === section) last[1]++;
      else counts.push([section, 1]);
    }
    expect(counts).toEqual([...SECTIONS, [ANALYTICS, 39]]);
    // The sections' keys, the keys of two refusals the order checks add, the texts of the attachment
    // page, the product card and the name search of two order pages, the calculator's refusal of a price
    // above the band, the refusal of a delivery amount the store would change (a page text and an
    // error text), the names of three icon-only buttons (the map picker's two, a service line's
    // discounts; a picker's region children and rooms' confirm), the product card's photo names, the
    // analytics names, the refusal of an unreadable delivery date, and the calculator's and the return
    // line's refusal of a number the store would change, and the name of the file download's spinner.
    expect(table.size).toBe(764 + 2 + 5 + 2 + 1 + 2 + 3 + 39 + 1 + 1 + 1 + 2 + 2 + 2 + 1);
    for (const key of table.keys()) expect(key.startsWith("kesta:") || key.startsWith(ANALYTICS)).toBe(true);
    for (const [key, text] of table) {
      if (key !== "report_definition:/kesta/filial_action_index") expect(text.trim(), key).not.toBe("");
    }
  });

  it("shares no key with the account and core tables", () => {
    const lower = [...AccountTranslates.getTranslates().keys(), ...CoreTranslates.getTranslates().keys()];
    expect(lower.filter((key) => table.has(key))).toEqual([]);
  });

  it.each([
    ["kesta:sync:orders_summary", "Отправка Заказов (%1s) Успешно: %2s / Ошибка: %3s"],
    ["kesta:sync:sync_progress_sdeals_summary", "Отправленные заказы для отгрузки"],
    ["kesta:session_index:shipment_clients", "Доставка"],
    ["kesta:profile:room", "Рабочие места"],
    ["kesta:permission_page:permission_skip", "Нет, спасибо"],
    ["kesta:deal_list:payment_min_price_message", "Ограничения: Минимальная предоплата %1s %"],
    [
      "kesta:deal_order:edited_price_less_than_min_exception",
      "Редактированная цена не может быть меньше чем на %1s%",
    ],
    ["kesta:deal_order:not_enough_products", "Не достаточно продуктов"],
    ["kesta:deal_order:statistic_position_title", "Позиция:"],
    ["kesta:deal_attach:delivery_date_hint", "дд.мм.гггг"],
    [
      "kesta:calculator_bottom_sheet:can_change_price",
      "Можна редактировать цену мин. на -%1s% и мак. на +%2s%",
    ],
    ["kesta:sdeal_index:print", "Чек-лист (8 см)"],
    ["kesta:sdeal_cheque:toolbar_title", "Чек-лист (8 см)"],
    ["kesta:person_info:open_map_exeption", "Не Удалось отобразить точки на карте %1s , %2s"],
    ["kesta:filial_action_index:rule_detail_to_value", " до: %1s"],
    ["kesta:filial_action_index:bonus_product_detail_max", ", Максимум: %1s"],
    ["kesta:create_natural_person:delete_file_dialog_message", "Вы хотите далить файл?"],
    ["kesta:client_item:person_pre_payment", "Имеется предоплата "],
    ["kesta:deal_statement:missing", undefined],
    ["report_definition:/kesta/svisit", "shipment visit fragment"],
    ["report_definition:/kesta/filial_action_index", ""],
  ])("%s is %j", (key, text) => {
    expect(table.get(key)).toBe(text);
  });

  it("has a text for the keys that the order checks raise", () => {
    for (const key of [
      "kesta:deal_payment:consignment_same_date",
      "kesta:deal_return:deal_price_promo_return",
      "kesta:deal_order:not_enough_products",
    ]) {
      expect(table.get(key), key).toMatch(/[а-я]/);
    }
  });

  it("shares the legal person's texts with the natural person where they are the same rows", () => {
    const word = (prefix: string) =>
      new Map([...table].filter(([k]) => k.startsWith(prefix)).map(([k, v]) => [k.slice(prefix.length), v]));
    const legal = word("kesta:create_legal_person:");
    const natural = word("kesta:create_natural_person:");
    const same = [...natural].filter(([key, text]) => legal.get(key) === text).map(([key]) => key);
    expect(same).toHaveLength(41);
  });

  describe("as the program shows them", () => {
    beforeEach(() => {
      AppLang.resetForTests();
      AppLang.instance.translations = KestaTranslates.getTranslates();
    });

    it("fills the summary's placeholders in order and shows the shipment history's empty text on two lines", () => {
      expect(AppLang.translate("kesta:sync:orders_summary", ["4", "3", "1"])).toBe(
        "Отправка Заказов (4) Успешно: 3 / Ошибка: 1",
      );
      const empty = AppLang.translate("kesta:shipment_history:report_empty").split("\n");
      expect(empty).toHaveLength(2);
      expect(empty[1]!.startsWith(" ")).toBe(true);
    });
  });
});
