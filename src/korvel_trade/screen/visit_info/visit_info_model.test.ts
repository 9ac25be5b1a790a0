/*
 * Checks the pure functions behind the visit details: header rows, the choice of tabs, the order
 * of promo lines, photo groups and the back rule. Input is written as reply data and parsed by
 * VisitInfo.fromData, so the cases depend on its field names too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { TradeTranslates } from "../../localization/trade_translates";
import { VisitInfo } from "../../network/visit_info";
import { backPressed, headerItems, photoGroups, sortedPromos, visitInfoTabs } from "./visit_info_model";

beforeEach(() => {
  // headerItems translates through the shared AppLang instance, so the Russian labels expected
  // below need these texts loaded first.
  AppLang.instance.translations = TradeTranslates.getTranslates();
});

type Json = Record<string, unknown>;
/**
 * Lists and header fields a case does not mention are simply absent from the data.
 */
const info = (form: Json, header: Json = {}) => VisitInfo.fromData({ visit_form: form, visit_info: header });
/**
 * The amount is given as text: "1250000.5" must come out grouped in thousands with its fraction
 * kept.
 */
const FULL_HEADER = {
  person_name: "Магазин",
  category: "Розница",
  person_address: "ул. Навои",
  deal_amount: "1250000.5",
  user_name: "Агент",
  period: "09:15 – 09:52",
};

describe("the visit details", () => {
  // The second case drops rows in three ways: a null amount, an empty category and an empty
  // distance. The remaining rows keep their order.
  it.each<[string, Json, string, string[][]]>([
    [
      "a full header of a visit with its distance",
      FULL_HEADER,
      "120 м",
      [
        ["Клиент", "Магазин"],
        ["Категория", "Розница"],
        ["Адрес", "ул. Навои"],
        ["Сумма заказа", "1 250 000.5"],
        ["Агент", "Агент"],
        ["Период визита", "09:15 – 09:52"],
        ["Расстояние", "120 м"],
      ],
    ],
    [
      "a deal without amount, category and distance",
      { ...FULL_HEADER, deal_amount: null, category: "" },
      "",
      [
        ["Клиент", "Магазин"],
        ["Адрес", "ул. Навои"],
        ["Агент", "Агент"],
        ["Период визита", "09:15 – 09:52"],
      ],
    ],
  ])("information rows of %s", (_n, header, distance, rows) => {
    expect(headerItems(info({}, header), distance).map((r) => [r.label, r.value])).toEqual(rows);
  });

  // One empty object is enough to bring up a tab, because only the length of the list counts. The
  // information tab appears even when all six lists are empty.
  it.each<[string, Json, string[]]>([
    ["six empty lists", {}, ["information"]],
    ["payments and comments", { payments: [{}], comments: [{}] }, ["information", "payment", "comment"]],
    [
      "every list",
      { stocks: [{}], gifts: [{}], orders: [{}], payments: [{}], photos: [{}], comments: [{}] },
      ["information", "stock", "promos", "order", "payment", "photo", "comment"],
    ],
  ])("tabs of a visit with %s", (_n, form, keys) => {
    expect(visitInfoTabs(info(form)).map((t) => t.key)).toEqual(keys);
  });

  it("orders promo lines by warehouse, then product", () => {
    // Both sort keys have to work here: B comes first in the input, and within A the product z
    // stands before y.
    const gifts = [
      { warehouse_name: "B", product_name: "x" },
      { warehouse_name: "A", product_name: "z" },
      { warehouse_name: "A", product_name: "y" },
    ];
    expect(
      sortedPromos(info({ gifts }).visitForm.gifts).map((p) => p.warehouseName! + p.productName!),
    ).toEqual(["Ay", "Az", "Bx"]);
  });

  it("groups photos by type, types in text order, photos in reply order", () => {
    // Shelf is met first, yet Entrance sorts before it. Photos 1 and 3 end up together in their
    // original order although 2 lies between them.
    const photos = [
      { photo_sha: "1", photo_type_name: "Shelf" },
      { photo_sha: "2", photo_type_name: "Entrance" },
      { photo_sha: "3", photo_type_name: "Shelf" },
    ];
    expect(
      photoGroups(info({ photos }).visitForm.photos).map(([t, p]) => [t, p.map((x) => x.photoSha)]),
    ).toEqual([
      ["Entrance", ["2"]],
      ["Shelf", ["1", "3"]],
    ]);
  });

  // Columns: tab count, selected index, whether the page may close, whether the first tab was
  // requested. Only the last case, index 2 of three tabs, turns the press into a move.
  it.each<[string, number | null, number, boolean, boolean]>([
    ["before the details came", null, 0, true, false],
    ["a single tab", 1, 0, true, false],
    ["on the first of three tabs", 3, 0, true, false],
    ["on the payment tab", 3, 2, false, true],
  ])("back %s", (_n, tabs, selected, mayClose, wentToFirst) => {
    // Records whether the callback ran, since the returned boolean alone does not show it.
    let first = false;
    expect(backPressed(tabs, selected, () => (first = true))).toBe(mayClose);
    expect(first).toBe(wentToFirst);
  });
});
