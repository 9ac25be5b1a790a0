import { FILIAL_ID } from "../../../korvel_core/kernel/session_test_support";
import type { MyDatabase } from "../../../tarnlib/database/my_database";

/** The client type with every standard; 31 has no planned shelf share; 99 is another client type. */
export const PERSON_TYPE = 30;
export const PERSON_TYPE_WITHOUT_PLAN = 31;
/** Juices (products 101, 102) and waters (103) of the filial's planogram group 70. */
export const JUICES = 7;
export const WATERS = 8;

const ROWS: [string, unknown[][]][] = [
  [
    "insert into tmcg_person_types (person_group_id, person_type_id, name, shelf_share, assortment_point, planogram_point, shelf_share_point, price_tag_point, display_point, order_no, code) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    [
      [1, PERSON_TYPE, "Магазин", 50, 10, 5, 10, 10, 10, 1, "T1"],
      [1, PERSON_TYPE_WITHOUT_PLAN, "Киоск", null, 10, 5, 10, 10, 10, 2, "T2"],
      [1, 99, "Рынок", 50, 12.5, 5, 10, 10, 10, 3, "T3"],
    ],
  ],
  [
    "insert into mr_products (product_id, name, short_name, measure_id, product_kind, order_no) values (?, ?, ?, 1, ?, ?)",
    [
      [101, "Сок яблочный", "Сок ябл", "I", 1],
      [102, "Сок вишнёвый", "Сок виш", "I", 2],
      [103, "Вода", "Вода", "I", 3],
      [104, "Доставка", "Доставка", "S", 4],
    ],
  ],
  [
    "insert into tmcg_assortments (assortment_id, sector_id, name) values (?, 1, ?)",
    [
      [1, "Соки"],
      [2, "Воды"],
      [3, "Чужой"],
    ],
  ],
  [
    "insert into tmcg_assortment_inventories (assortment_id, person_type_id, product_id) values (?, ?, ?)",
    [
      [1, PERSON_TYPE, 101],
      [1, PERSON_TYPE, 102],
      [2, PERSON_TYPE, 103],
      [2, PERSON_TYPE, 101],
      [3, 99, 104],
      [1, PERSON_TYPE_WITHOUT_PLAN, 101],
    ],
  ],
  [
    "insert into filial_mcg_settings (filial_id, person_group_id, planogram_product_group_id, shelf_share_product_group_id) values (?, 1, 70, 70)",
    [[FILIAL_ID]],
  ],
  [
    "insert into mr_product_types (product_type_id, product_group_id, name) values (?, ?, ?)",
    [
      [JUICES, 70, "Соки"],
      [WATERS, 70, "Воды"],
      [9, 71, "Прочее"],
    ],
  ],
  [
    "insert into mr_product_type_binds (product_group_id, product_id, product_type_id) values (?, ?, ?)",
    [
      [70, 101, JUICES],
      [70, 102, JUICES],
      [70, 103, WATERS],
      [71, 101, 9],
    ],
  ],
  [
    "insert into tmcg_planogram_samples (sample_id, name, photo_sha) values (?, ?, ?)",
    [
      [40, "Полка соков", "s40"],
      [41, "Полка воды", "s41"],
      [42, "Чужая полка", "s42"],
      [43, "Соки в ряд", "s43"],
    ],
  ],
  [
    "insert into tmcg_person_type_planogram_samples (person_type_id, sample_id) values (?, ?)",
    [
      [PERSON_TYPE, 40],
      [PERSON_TYPE, 41],
      [PERSON_TYPE, 43],
      [99, 42],
      [PERSON_TYPE_WITHOUT_PLAN, 40],
    ],
  ],
  [
    "insert into tmcg_planogram_sample_product_types (sample_id, product_type_id) values (?, ?)",
    [
      [40, JUICES],
      [43, JUICES],
      [41, WATERS],
      [42, JUICES],
    ],
  ],
  [
    "insert into tmcg_planogram_sample_inventories (sample_id, product_id, face_quant, order_no) values (?, ?, ?, ?)",
    [
      [40, 102, 1, 2],
      [40, 101, 2, 1],
      [40, 103, 1, 3],
      [41, 103, 3, 1],
      [43, 101, 1, 1],
    ],
  ],
  [
    "insert into tmcg_shelf_share_planes (person_type_id, product_type_id, product_type_name, shelf_share) values (?, ?, ?, ?)",
    [
      [PERSON_TYPE, JUICES, "Соки", 40],
      [PERSON_TYPE, WATERS, "Воды", 30],
    ],
  ],
  [
    "insert into tmcg_refuse_reasons (reason_id, kind, name) values (?, ?, ?)",
    [
      [1, "A", "Нет на складе"],
      [2, "P", "Не по планограмме"],
      [3, "T", "Нет ценника"],
      [4, "D", "Нет стойки"],
    ],
  ],
  ["insert into tmcg_competitors (competitor_id, name) values (?, ?)", [[900, "Конкурент"]]],
  [
    "insert into tmcg_competitor_inventories (inventory_id, competitor_id, name) values (?, ?, ?)",
    [
      [501, 900, "Чужой сок"],
      [502, 900, "Чужая вода"],
    ],
  ],
  [
    "insert into tmcg_displays (display_id, name, photo_sha, order_no) values (?, ?, ?, ?)",
    [
      [60, "Стойка", "d60", 1],
      [61, "Холодильник", "d61", 2],
      [62, "Чужая стойка", "d62", 3],
    ],
  ],
  [
    "insert into tmcg_person_type_displays (person_type_id, display_id) values (?, ?)",
    [
      [PERSON_TYPE, 60],
      [PERSON_TYPE, 61],
      [99, 62],
    ],
  ],
];

/** The merchandising standards of the filial's client types. */
export async function seedMerchandising(db: MyDatabase): Promise<void> {
  for (const [sql, rows] of ROWS) for (const row of rows) await db.database.execute(sql, row as never[]);
}
