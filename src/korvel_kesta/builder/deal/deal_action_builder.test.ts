/*
 * Runs the promotion module builder against a seeded database and checks what it restores, what it
 * leaves empty and when it gives no module. One seed serves the three tests: deal 100 has a stored
 * choice, deal 200 has none until the first test saves one, and room 6 lacks the price type the
 * module needs. The first test follows a choice the whole way round, from a built module through a
 * deal head and the saver into the database and out again in a second build. The other two call
 * the builder without a head, so what they see comes from the seeded rows.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { DealUtil } from "../../dao/deal_util";
import {
  ConsignmentsModule,
  LinesModule,
  OrderLine,
  PricedLines,
} from "../../variables/deal/deal_contract_test_modules";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { DealHeader, type DealHeaderFields } from "../../kernel/kesta/mdeal/deal_header";
import { AvailableBalances } from "../../kernel/kesta/mkw/balance_records";
import { Card } from "../../kernel/kesta/mkw/card";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { DealActionBuilderImpl } from "./deal_action_builder";

const ROOM = 5;
const CLIENT = 7;
const STORED_DEAL = 100;

/**
 * Gives just the three header fields the builder reads, hence the cast. For the builder a restored
 * deal differs from a new one by its id: it looks up stored rows by deal id and never asks the
 * header whether it was stored.
 */
function header(dealId: number, roomId = ROOM): DealHeader {
  return new DealHeader({ dealId, roomId, personId: CLIENT } as DealHeaderFields, false);
}

/**
 * Room 5 sells the promotion price type and products 10 and 50 (not 51). Promotion 1 has
 * condition 1 (a step of 2 over product 10 and a periodic rule the client completed; gift
 * bonuses 7 and 8) and condition 2 (discount bonus 9); promotion 2 has no conditions. The stored
 * deal 100 chose bonus 8, the second of condition 1, with 3 pieces of product 50.
 */
async function seeded(): Promise<KestaDatabase> {
  const db = await openKesta();
  const run = (sql: string) => db.database.execute(sql, []);
  await run("insert into mkr_price_types values (1, 'Action', 'A', 1, 'N', 'KESTA:2', 'S')");
  await run("insert into mkf_room_price_types values (5, 1)");
  await run("insert into mr_measures values (1, 'Piece', 'pc', 0, 'I')");
  await run(
    `insert into mr_products (product_id, name, short_name, measure_id, product_kind)
     values (10, 'Tea', 'T', 1, 'I'), (50, 'Cup', 'C', 1, 'I'), (51, 'Spoon', 'S', 1, 'I')`,
  );
  await run("insert into mrf_room_products values (5, 10), (5, 50)");
  await run(
    `insert into mcg_actions (action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind,
       warehouse_id, forced, with_period_limit, with_period_calc)
     values (1, 'Tea for cups', '01.01.2026', '31.12.2099', 'Q', 'O', 'N', 1, 'N', 'N', 'N'),
            (2, 'Empty', '01.01.2026', '31.12.2099', 'Q', 'O', 'N', 1, 'N', 'N', 'N')`,
  );
  await run("insert into mcg_room_actions values (5, 1), (5, 2)");
  await run("insert into mcg_action_conditions values (1, 1, 1), (2, 1, 2)");
  await run(
    `insert into mcg_action_rules (rule_id, condition_id, rule_kind, required_count, main_value, order_no)
     values (1, 1, 'C', 1, 2, 1), (2, 1, 'P', 1, null, 2)`,
  );
  await run("insert into mcg_action_rule_products values (1, 10)");
  await run("insert into mcg_action_periodic_rule_completed_persons values (2, 7)");
  await run("insert into mcg_action_bonuses values (7, 1, 'Q', 1), (8, 1, 'Q', 2), (9, 2, 'D', 1)");
  // Product 51 belongs to bonus 7 but has no row in mrf_room_products, so it must be missing from
  // what room 5 is offered.
  await run(
    `insert into mcg_action_bonus_products values
       (7, 50, 1, 'G', null), (7, 51, 1, 'G', null), (8, 50, 2, 'G', 5), (9, 10, 5, 'G', null)`,
  );
  await run("insert into mdeal_selected_action_condition_bonuses values (100, 1, 1, 8)");
  // The stored quantity of 3 differs from the 2 in the bonus's own product row, so a test can tell
  // which of them the module took.
  await run(
    `insert into mdeal_action_products (deal_id, action_id, warehouse_id, bonus_id, product_id, quantity, card_code, inventory_kind)
     values (100, 1, 1, 8, 50, 3, '', 'G')`,
  );
  return db;
}

const ledger = () =>
  VBalanceController.getInstance([new AvailableBalances(1, 50, Card.EMPTY, "G", new Decimal(10))], []);

describe("building the promotion module", () => {
  useDatabaseTestEnv();
  // Month 11 is December, so the clock stands at 26 December 2026, between the start and end dates
  // of the seeded promotions. The system clock is put back after each test, or later ones would
  // inherit the fixed time.
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("comes back from a save with the chosen bonus and its goods", async () => {
    const db = await seeded();
    const dao = new DealListDaoImpl(db);
    const stock = ledger();
    const fresh = DealHeader.fromData({
      deal_id: 200,
      filial_id: 12,
      room_id: ROOM,
      person_id: CLIENT,
      robot_id: 4,
      sales_manager_id: 5,
      deal_kind: "O",
      status: MDealPref.C_DS_SAVED,
    }).copyWith({}, false);
    const module = (await new DealActionBuilderImpl().build(fresh, dao, stock))!;
    // Four pieces of product 10 satisfy the step of 2 in rule 1, and client 7 has completed the
    // periodic rule 2, so condition 1 can be used.
    const orders = new LinesModule([
      new PricedLines(
        { currencyId: 1, paymentTypeIds: [] },
        [orderLine({ productUnitId: 1, productId: 10 })],
        [new OrderLine(10, new Decimal(4))],
      ),
    ]);
    // The head is the one object here that holds both the order lines and the promotion module, so
    // usability is checked only once it exists.
    const head = new VDealHead(fresh, null, [], [orders, module, new ConsignmentsModule([])]);
    const condition = module.actionForm.items.getItems()[0]!.conditions.getItems()[0]!;
    expect(condition.canUse.value).toBe(true);
    await condition.setSelected(true, () => {});
    // Choosing the second bonus gives the later check its force: the builder falls back to the
    // first bonus when it can't find the stored one, so reading back 8 shows that the choice
    // itself was saved.
    condition.setSelectedBonus(condition.bonuses.getItems()[1]!);
    await new DealUtil(db, stock).saveSavedVDeal(new VDeal(new ValueArray([head]), stock, [], null, null));

    // A second header with the same id and another ledger call leave the database as the link
    // between the saved module and this one.
    const reopened = (await new DealActionBuilderImpl().build(header(200), dao, ledger()))!;
    const again = reopened.actionForm.items.getItems()[0]!.conditions.getItems()[0]!;
    expect([again.selected.value, again.selectedBonusId.getValue()]).toEqual([true, 8]);
    expect(again.bonuses.getItems().map((b) => b.selected.value)).toEqual([false, true]);
    // Without a saved product row the builder would start this quantity at 0, so the 2 was written
    // by the save and read back.
    expect(again.bonuses.getItems()[1]!.bonusProducts.getItems()[0]!.quantity.getText()).toBe("2");
  });

  it("restores a stored deal's choice on the stored bonus, with its stored quantity", async () => {
    const db = await seeded();
    const module = await new DealActionBuilderImpl().build(
      header(STORED_DEAL),
      new DealListDaoImpl(db),
      ledger(),
    );
    const items = module!.actionForm.items.getItems();
    // Promotion 2 is open to room 5 as well, but the builder leaves out a promotion without
    // conditions.
    expect(items.map((i) => i.action.actionId)).toEqual([1]);
    const [first, second] = items[0]!.conditions.getItems();
    expect([first!.selected.value, first!.selectedBonusId.getValue()]).toEqual([true, 8]);
    expect(first!.bonuses.getItems().map((b) => [b.bonusId, b.selected.value])).toEqual([
      [7, false],
      [8, true],
    ]);
    expect(
      first!.bonuses
        .getItems()[0]!
        .bonusProducts.getItems()
        .map((p) => p.productId),
    ).toEqual([50]);
    expect(first!.bonuses.getItems()[1]!.bonusProducts.getItems()[0]!.quantity.getText()).toBe("3");
    // Rule 2 has no products and still gets an entry, with an empty list, so a lookup by rule id
    // succeeds for both rules.
    expect([...first!.ruleProductIds]).toEqual([
      [1, [10]],
      [2, []],
    ]);
    // The completion lookup runs for rule 1 too, although it isn't periodic; having no completed
    // row, it gives false.
    expect([...first!.enablePeriodicRules]).toEqual([
      [1, false],
      [2, true],
    ]);
    expect([second!.selected.value, second!.selectedBonusId.getText()]).toEqual([false, ""]);
    // The choice is restored even though the promotion can't be used here: the module stands
    // alone, with no order lines beside it.
    expect(items[0]!.isCanUse()).toBe(false);
  });

  it("starts a new deal with nothing picked and no quantities, and gives no module without the price type", async () => {
    const db = await seeded();
    const dao = new DealListDaoImpl(db);
    const module = await new DealActionBuilderImpl().build(header(200), dao, ledger());
    const condition = module!.actionForm.items.getItems()[0]!.conditions.getItems()[0]!;
    expect(condition.selected.value).toBe(false);
    // Each bonus has one product left, because 51 is not sold in the room, so two zeros are
    // expected and not three.
    expect(
      condition.bonuses
        .getItems()
        .flatMap((b) => b.bonusProducts.getItems().map((p) => p.quantity.getText())),
    ).toEqual(["0", "0"]);
    expect(await new DealActionBuilderImpl().build(header(200, 6), dao, ledger())).toBeNull();
  });
});
