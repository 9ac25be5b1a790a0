import type { MyDatabase } from "../../../tarnlib/database/my_database";

/** The room, warehouse and price type of the generated catalogue. */
export const BIG_CATALOGUE = { roomId: 3, warehouseId: 31, priceTypeId: 21, groupId: 1 } as const;

const WORDS = ["Сок", "Чай", "Вода", "Кофе", "Молоко", "Печенье", "Шоколад", "Сыр", "Хлеб", "Масло"];
const SORTS = ["яблочный", "зелёный", "газированная", "молотый", "пастеризованное", "овсяное"];

/** The name of generated product `i`: a word, a sort and a number, so that a search picks out a share. */
export function bigProductName(i: number): string {
  return `${WORDS[i % WORDS.length]} ${SORTS[i % SORTS.length]} ${i}`;
}

/**
 * A catalogue of `products` goods in room 3, warehouse 31 and price type 21 (no cards): each with
 * a price, stock of inventory kind "G" (two expiry dates for every tenth), a VAT row, a box size,
 * and bound to one of ten product types of group 1. Written in one batch.
 */
export async function seedBigCatalogue(db: MyDatabase, products: number): Promise<void> {
  const batch = db.batch();
  batch.execute(
    "insert into mk_currencies (currency_id, name, round_model, prefix, suffix) values (1, 'сум', '+2.0R', null, 'сум')",
  );
  batch.execute(
    "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (21, 'Оптовая', 'Опт', 1, 'N', null, 'S')",
  );
  batch.execute("insert into mkf_room_price_types (room_id, price_type_id) values (3, 21)");
  batch.execute(
    "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (31, 1, 'Главный')",
  );
  batch.execute("insert into mkw_room_warehouses (room_id, warehouse_id) values (3, 31)");
  batch.execute(
    "insert into mr_measures (measure_id, measure_name, measure_short_name, scale, product_kind) values (1, 'штука', 'шт', 0, 'I')",
  );
  batch.execute(
    "insert into mr_box_types (box_type_id, box_type_name, box_type_short_name) values (1, 'коробка', 'кор')",
  );
  batch.execute(
    "insert into mr_product_groups (product_group_id, name, product_kind) values (1, 'Категория', 'I')",
  );
  batch.executeMany(
    "insert into mr_product_types (product_type_id, product_group_id, name) values (?, 1, ?)",
    Array.from({ length: 10 }, (_, i) => [100 + i, "Тип " + String(i)]),
  );
  const ids = Array.from({ length: products }, (_, i) => i + 1);
  batch.executeMany(
    "insert into mr_products (product_id, name, short_name, measure_id, product_kind, box_type_id, box_quant, weight_netto, weight_brutto, litr) values (?, ?, ?, 1, 'I', 1, ?, 1, 1.1, 1)",
    ids.map((id) => [id, bigProductName(id), "P" + String(id), 6 + (id % 3) * 6]),
  );
  batch.executeMany(
    "insert into mrf_products (product_id, vat_enabled, vat_percent, sale_kind) values (?, ?, 12, 'A')",
    ids.map((id) => [id, id % 2 === 0 ? "Y" : "N"]),
  );
  batch.executeMany(
    "insert into mrf_room_products (room_id, product_id) values (3, ?)",
    ids.map((id) => [id]),
  );
  batch.executeMany(
    "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (?, 21, -1, '', ?)",
    ids.map((id) => [id, 1000 + ((id * 37) % 9000)]),
  );
  batch.executeMany(
    "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, ?, 'G', '', ?, ?)",
    ids.flatMap((id) => {
      const rows = [[id, id % 50, ""]];
      if (id % 10 === 0) rows.push([id, 5, "01.01.2027"]);
      return rows;
    }),
  );
  batch.executeMany(
    "insert into mr_product_type_binds (product_group_id, product_id, product_type_id) values (1, ?, ?)",
    ids.map((id) => [id, 100 + (Math.floor(id / 7) % 10)]),
  );
  await batch.commit();
}
