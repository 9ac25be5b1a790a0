/*
 * Fills a test database with a fixed set of reference rows and builds one order line that agrees
 * with them. CATALOGUE pairs each insert statement with its rows, whose values stand in the order
 * of the columns that statement names; seedCatalogue executes them, and catalogueJuice builds its
 * line in memory without reading the database. Both state the facts of product 41 separately, so a
 * change to its box size, price, VAT or names in the rows has to be repeated in catalogueJuice.
 */
import type { KestaDatabase } from "../kernel/kesta_database";
import { DealOrderProduct } from "../kernel/kesta/mdeal/deal_order_product";

/**
 * A small sales catalogue for client 7 in room 3: currency 1 ("сум"), price types 21 (no cards,
 * editable from -5% to +10%) and 22 (cards) and the promo price type 23 ("KESTA:1"); warehouses
 * 31 and 32 of the room, and 33 outside it; product 41 sold by boxes of 12 and pieces, product 42
 * by boxes without a box size, product 43 with cards "C1" and "C2" at price type 22.
 */
export const CATALOGUE: readonly (readonly [string, readonly (string | number | null)[][]])[] = [
  [
    "insert into mk_currencies (currency_id, name, round_model, prefix, suffix) values (?, ?, ?, ?, ?)",
    [[1, "сум", "+2.0R", null, "сум"]],
  ],
  [
    "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (?, ?, ?, ?, ?, ?, ?)",
    [
      [21, "Оптовая", "Опт", 1, "N", null, "S"],
      [22, "По партиям", "Партии", 1, "Y", null, "S"],
      [23, "Промо", "Промо", 1, "N", "KESTA:1", "S"],
    ],
  ],
  [
    "insert into mkf_room_price_types (room_id, price_type_id) values (?, ?)",
    [
      [3, 21],
      [3, 22],
      [3, 23],
    ],
  ],
  [
    "insert into mkf_price_type_payment_types (price_type_id, payment_type_id) values (?, ?)",
    [
      [21, 1],
      [21, 2],
    ],
  ],
  [
    "insert into mkr_payment_types (payment_type_id, name, payment_kind, order_no) values (?, ?, ?, ?)",
    [
      [1, "Наличные", "C", 1],
      [2, "Перечисление", "B", 2],
    ],
  ],
  [
    "insert into mkf_room_payment_types (room_id, payment_type_id) values (?, ?)",
    [
      [3, 1],
      [3, 2],
    ],
  ],
  [
    "insert into mkf_price_editable (price_type_id, editable, min, max) values (?, ?, ?, ?)",
    [[21, "Y", 5, 10]],
  ],
  ["insert into mkr_margins (margin_id, name, percent) values (?, ?, ?)", [[51, "Скидка 3%", -3]]],
  ["insert into mkf_room_margins (room_id, margin_id) values (?, ?)", [[3, 51]]],
  [
    "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (?, ?, ?)",
    [
      [31, 1, "Главный"],
      [32, 1, "Второй"],
      [33, 1, "Чужой"],
    ],
  ],
  [
    "insert into mkw_room_warehouses (room_id, warehouse_id) values (?, ?)",
    [
      [3, 31],
      [3, 32],
    ],
  ],
  [
    "insert into mr_measures (measure_id, measure_name, measure_short_name, scale, product_kind) values (?, ?, ?, ?, ?)",
    [[1, "штука", "шт", 0, "I"]],
  ],
  [
    "insert into mr_box_types (box_type_id, box_type_name, box_type_short_name) values (?, ?, ?)",
    [[1, "коробка", "кор"]],
  ],
  [
    "insert into mr_products (product_id, name, short_name, measure_id, product_kind, box_type_id, box_quant, weight_netto, weight_brutto, litr) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    [
      [41, "Сок яблочный", "Сок", 1, "I", 1, 12, 1, 1.1, 1],
      [42, "Вода", "Вода", 1, "I", 1, 0, 0.5, 0.6, 0.5],
      [43, "Чай", "Чай", 1, "I", null, null, 0.1, 0.1, 0],
    ],
  ],
  [
    "insert into mrf_products (product_id, vat_enabled, vat_percent, sale_kind) values (?, ?, ?, ?)",
    [
      [41, "Y", 12, "A"],
      [42, "N", 12, "B"],
      [43, "Y", null, "Q"],
    ],
  ],
  ["insert into mr_product_photos (product_id, photo_sha) values (?, ?)", [[41, "sha41"]]],
  [
    "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (?, ?, ?, ?, ?)",
    [
      [41, 21, -1, null, 100],
      [42, 21, -1, null, 20],
      [41, 23, -1, null, 0],
      [43, 22, 601, "C1", 30],
      [43, 22, 602, "C2", 35],
    ],
  ],
  [
    "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (?, ?, ?, ?, ?, ?)",
    [
      [31, 41, "G", "", 100, ""],
      [31, 42, "G", "", 50, ""],
      [32, 42, "G", "", 0, ""],
      [31, 43, "G", "C1", 10, "01.01.2027"],
      [31, 43, "G", "C2", 5, "01.06.2027"],
      [33, 41, "G", "", 7, ""],
    ],
  ],
];

/**
 * Runs the statements in catalogue order, one row per call, and waits for each insert before
 * starting the next. A failing insert rejects the promise and the remaining rows are not
 * attempted. Existing rows are not cleared first, so a second call on the same database tries to
 * insert everything again.
 */
export async function seedCatalogue(db: KestaDatabase): Promise<void> {
  // Currencies have one row and price types three, so the first two entries make four calls. The
  // spread hands over a copy of the row, which keeps the shared constant unchanged for later
  // seedings whatever happens to the argument.
  for (const [sql, rows] of CATALOGUE) for (const row of rows) await db.database.execute(sql, [...row]);
}

/** Product 41 of the catalogue as the order lines screen offers it at price type 21 in warehouse 31. */
export function catalogueJuice(filialId: number): DealOrderProduct {
  // The price of 100 is the catalogue row for product 41 at price type 21, the currency comes from
  // that price type, and the scale of 0 from measure 1. Only the filial id is left to the caller.
  // The stock of 100 in warehouse 31 is not part of this data, so a test that needs the balance
  // has to supply it separately.
  return DealOrderProduct.fromData(
    {
      product_id: 41,
      name: "Сок яблочный",
      inventory_kind: "G",
      box_quant: 12,
      price: 100,
      sale_kind: "A",
      scale: 0,
      measure_short_name: "шт",
      box_type_short_name: "кор",
      warehouse_id: 31,
      currency_id: 1,
      vat_percent: 12,
    },
    false,
    filialId,
  );
}
