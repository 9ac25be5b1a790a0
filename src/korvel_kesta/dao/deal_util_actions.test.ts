// The promotions of the deal head's module check and of the deal saver.
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../platform/clock";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { ValueArray } from "../../tarnlib/variable/value_array";
import { openKesta, select } from "../kernel/kesta_test_support";
import { DealHeader } from "../kernel/kesta/mdeal/deal_header";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { orderLine } from "../kernel/kesta/mdeal/mdeal_test_support";
import { actionForm, ledgerWith } from "../variables/deal/action/action_test_support";
import { VDealActionModule } from "../variables/deal/action/v_deal_action_module";
import {
  ConsignmentsModule,
  LinesModule,
  OrderLine,
  PricedLines,
} from "../variables/deal/deal_contract_test_modules";
import { VDeal } from "../variables/deal/v_deal";
import { VDealHead } from "../variables/deal/v_deal_head";
import { DealUtil } from "./deal_util";

/** Deal 1 orders 3 pieces of product 10; a forced promotion gives 2 pieces of product 50, or 5 % off product 10. */
function dealWithForcedPromotion(discount = false, pieces = 3) {
  const ledger = ledgerWith({ 50: 10 });
  const form = actionForm(
    [
      {
        forced: "Y",
        conditions: [
          {
            id: 1,
            rules: [{ id: 1, kind: "S" }],
            bonuses: [
              discount
                ? { id: 7, kind: "D", products: [[10, 5]] }
                : { id: 7, kind: "Q", products: [[50, 2]] },
            ],
          },
        ],
      },
    ],
    ledger,
  );
  const line = new OrderLine(10, new Decimal(pieces));
  const orders = new LinesModule([
    new PricedLines(
      { currencyId: 1, paymentTypeIds: [] },
      [orderLine({ productUnitId: 1, productId: 10 })],
      [line],
    ),
  ]);
  const header = DealHeader.fromData({
    deal_id: 1,
    filial_id: 12,
    room_id: 3,
    person_id: 7,
    robot_id: 4,
    sales_manager_id: 5,
    deal_kind: "O",
    status: MDealPref.C_DS_SAVED,
  }).copyWith({}, false);
  const head = new VDealHead(
    header,
    null,
    [],
    [orders, new VDealActionModule(form), new ConsignmentsModule([])],
  );
  return { ledger, form, line, head };
}

describe("promotions in the deal head and the saver", () => {
  useDatabaseTestEnv();
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("the head's module check judges the promotions and picks a forced one once its check answers", async () => {
    const { form, head, line } = dealWithForcedPromotion(true);
    const condition = form.items.getItems()[0]!.conditions.getItems()[0]!;
    expect([form.items.getItems()[0]!.isCanUse(), condition.canUse.value]).toEqual([true, true]);
    await Promise.resolve();
    expect(condition.selectedBonusId.getValue()).toBe(7);
    head.checkModuleForms();
    expect(line.margin.getText()).toBe("-5");
  });

  it("the saver stores a forced promotion picked while saving, with its goods booked", async () => {
    const db = await openKesta();
    // Nothing was met when the head was built; the saver's own pass makes the forced pick.
    const { ledger, head, line } = dealWithForcedPromotion(false, 0);
    line.quantity = new Decimal(3);
    await new DealUtil(db, ledger).saveSavedVDeal(new VDeal(new ValueArray([head]), ledger, [], null, null));
    expect(
      await select(
        db,
        "select action_id, condition_id, bonus_id from mdeal_selected_action_condition_bonuses",
      ),
    ).toEqual([{ action_id: 1, condition_id: 1, bonus_id: 7 }]);
    expect(await select(db, "select product_id, quantity from mdeal_action_products")).toEqual([
      { product_id: 50, quantity: 2 },
    ]);
    expect(
      await select(db, "select code, quantity from mdeal_product_bocked_balance where product_id = 50"),
    ).toEqual([{ code: "action_bonus_7", quantity: 2 }]);
  });
});
