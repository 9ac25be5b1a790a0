/*
 * Runs the promotion queries on a newly opened test database and checks both the rows they return
 * and the texts the detail page makes of them. Before each test the Russian translations are set,
 * the database is opened into the shared `db`, and the same rows are written with plain SQL. One
 * test covers the list of promotions; the other reads a promotion's nested levels and flattens
 * them into plain arrays, so order and wording are compared together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { KestaRuTranslates } from "../../localization/kesta_ru_translates";
import type { ActionCondition } from "../../variables/deal/action/action_description";
import { FilialActionIndexDaoImpl, FilialActionsDaoImpl } from "./filial_actions_dao";
import { getBonusProductDetail, getRuleValue, ruleProductLines } from "./filial_action_index_screen";

/**
 * Assigned anew before each test; the seed helpers read it, so they must run after the database
 * has been opened.
 */
let db: KestaDatabase;

async function run(sql: string): Promise<void> {
  await db.database.execute(sql);
}

/** Promotion 1 of warehouse 31 and promotion 2 of an unknown warehouse; promotion 1 has two levels. */
async function seed(): Promise<void> {
  await run("insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (31, 1, 'Главный')");
  // Products 1 and 2 are the known ones. Id 99, used further down by a rule and by a bonus, has no
  // row here on purpose.
  await run(
    "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (1, 'Чай', 'Ч', 1, 'I'), (2, 'Кофе', 'К', 1, 'I')",
  );
  // Kind 'Q' has a label of its own, while 'Z' ends up as "Неизвестно". Warehouse 77 is never
  // inserted, so the second promotion must come back with a null warehouse name.
  await run(`insert into mcg_actions (action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind,
    forced, with_period_limit, with_period_calc, warehouse_id) values
    (1, 'Чай в подарок', '01.01.2026', '31.12.2026', 'Q', 'O', 'N', 'N', 'N', 'N', 31),
    (2, 'Сезонная', '01.06.2026', '31.08.2026', 'Z', 'O', 'N', 'N', 'N', 'N', 77)`);
  // Level 20 comes first by its order number.
  await run(
    "insert into mcg_action_conditions (condition_id, action_id, order_no) values (10, 1, 2), (20, 1, 1)",
  );
  // Rule 102 has order number 1 and rule 101 has 2, so sorting by id would fail the test. Rule 201
  // holds nulls to show how a missing value is written.
  await run(`insert into mcg_action_rules (rule_id, condition_id, rule_kind, required_count, main_value, extra_value, order_no) values
    (101, 10, 'C', 1, 100, 500, 2),
    (102, 10, 'S', 2, 12.5, 20, 1),
    (201, 20, 'Q', 3, null, null, 1)`);
  await run("insert into mcg_action_rule_products (rule_id, product_id) values (101, 1), (101, 99)");
  await run(
    "insert into mcg_action_bonuses (bonus_id, condition_id, bonus_kind, order_no) values (11, 10, 'Q', 1), (21, 20, 'D', 1)",
  );
  // For bonus 11 product 2 is inserted before product 1, yet product 1 is expected first. A
  // maximum of 0 or null adds no text, while -3 is shown.
  await run(`insert into mcg_action_bonus_products (bonus_id, product_id, bonus_value, inventory_kind, max_value) values
    (11, 2, 1, 'G', 0), (11, 1, 2.5, 'G', -3), (11, 99, 1, 'G', null), (21, 1, 7, 'G', null)`);
}

/** What the detail page shows of each level: rule texts with their product lines, bonus lines with details. */
function shown(levels: readonly ActionCondition[]): unknown[] {
  return levels.map((level) => ({
    rules: level.rules.map((rule) => [getRuleValue(rule), ruleProductLines(rule.ruleProducts)]),
    bonuses: level.bonuses.map((bonus) =>
      bonus.bonusProducts.map((product) => [product.name, getBonusProductDetail(product)]),
    ),
  }));
}

describe("the promotions and a promotion's levels", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    // The expected labels are Russian, so the translations must be in place before a test asks for
    // them.
    AppLang.instance.translations = KestaRuTranslates.getTranslate();
    db = await openKesta();
    await seed();
  });
  afterEach(() => {
    // The instance is shared, so the table is emptied to keep these texts out of later tests.
    AppLang.instance.translations = new Map();
  });

  it("lists every promotion with its warehouse's name, none for an unknown warehouse", async () => {
    const actions = await new FilialActionsDaoImpl(db).loadFilialActions();
    expect(
      actions.map((a) => [a.actionId, a.name, a.warehouseName, a.calcKind, a.startDate, a.endDate]),
    ).toEqual([
      [1, "Чай в подарок", "Главный", "По количеству", "01.01.2026", "31.12.2026"],
      [2, "Сезонная", null, "Неизвестно", "01.06.2026", "31.08.2026"],
    ]);
  });

  // A bonus product missing from the product table is left out; its products come in the table's key order.
  it("reads the levels, rules and bonuses in their order and shows their values", async () => {
    const levels = await new FilialActionIndexDaoImpl(db).loadActionConditions(1);
    expect(shown(levels)).toEqual([
      {
        rules: [["Значение от:  \n Минимальное требуемое количество продукции 3", ["1) Все продукты"]]],
        bonuses: [[["Чай", "Значение: 7"]]],
      },
      {
        rules: [
          [
            "Значение от: 12.5  до: 20.0 \n Минимальное требуемое количество продукции 2",
            ["1) Все продукты"],
          ],
          [
            "Значение от: 100.0 \n Минимальное требуемое количество продукции 1",
            ["1) Чай", "2) Неизвестный продукт"],
          ],
        ],
        bonuses: [
          [
            ["Чай", "Значение: 2.5 , Максимум: -3"],
            ["Кофе", "Значение: 1"],
          ],
        ],
      },
    ]);
    // Promotion 2 exists but has no levels: the answer is an empty array, not null or an error.
    expect(await new FilialActionIndexDaoImpl(db).loadActionConditions(2)).toEqual([]);
  });
});
