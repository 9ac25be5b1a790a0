/*
 * Exercises promotion conditions, bonuses and the promotion form against plain order lines and a
 * stock ledger. The tests set canUse by hand, pick conditions and bonuses, and give the bonus
 * products their values. They then call applyActionData and compare three results that have to
 * agree: the margin and bonus id on the line, the goods charged in the ledger, and the records of
 * toSaveModel. The picking tests need no order and work on a single promotion.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { LinesModule, OrderLine, PricedLines } from "../deal_contract_test_modules";
import { actionForm, actionItem, ledgerWith } from "./action_test_support";

const d = (n: number | string) => new Decimal(n);

/**
 * Wraps the lines in one form that is explicitly enabled, because applyActionData passes over
 * forms that are not. The saved-record list stays empty, since promotions read only the order
 * lines.
 */
function orderModule(...lines: OrderLine[]): LinesModule {
  const form = new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [], lines);
  form.setEnable(true);
  return new LinesModule([form]);
}

/**
 * Each condition has a single discount on product 10, of 5 and of 3, so picking a condition leaves
 * no doubt about which bonus goes with it.
 */
const twoConditions = (operator: string, forced = "N") =>
  actionItem(
    {
      operator,
      forced,
      conditions: [
        { id: 1, bonuses: [{ id: 7, kind: "D", products: [[10, 5]] }] },
        { id: 2, bonuses: [{ id: 8, kind: "D", products: [[10, 3]] }] },
      ],
    },
    ledgerWith(),
  );

describe("picking promotion conditions and bonuses", () => {
  // With "O", picking the second condition makes conditionSelected call setSelected(null) on the
  // first. With "M" the others are left alone, so both stay picked.
  it.each([
    { operator: "O", expected: [false, true] },
    { operator: "M", expected: [true, true] },
  ])("picking a second condition of an $operator promotion", async ({ operator, expected }) => {
    const item = twoConditions(operator);
    const [first, second] = item.conditions.getItems();
    await first!.setSelected(true, () => {});
    await second!.setSelected(true, () => {});
    expect([first!.selected.value, second!.selected.value]).toEqual(expected);
    // Un-picking also clears the condition's chosen bonus. Under "M" the first condition keeps
    // bonus 7, which was chosen along with the pick.
    expect(first!.selectedBonusId.getText()).toBe(operator === "O" ? "" : "7");
  });

  it("keeps the last picked condition of a forced promotion, and still runs the callback", async () => {
    const item = twoConditions("O", "Y");
    const [first, second] = item.conditions.getItems();
    await first!.setSelected(true, () => {});
    let ran = 0;
    // No other condition is picked, so conditionSelected returns true and refuses the change. The
    // callback must run all the same, which is why ran becomes 1 while the pick stays.
    await first!.setSelected(false, () => ran++);
    expect([first!.selected.value, ran]).toEqual([true, 1]);
    // Written straight to the value, as setSelected(true) would un-pick the first condition under
    // "O". With another condition picked, the first may now be released.
    second!.selected.setValue(true);
    await first!.setSelected(false, () => ran++);
    expect([first!.selected.value, first!.selectedBonusId.getText(), ran]).toEqual([false, "", 2]);
  });

  it("choosing another bonus releases the one chosen before: its mark, its goods and its discount", () => {
    const ledger = ledgerWith({ 50: 10 });
    const form = actionForm(
      [
        {
          conditions: [
            {
              id: 1,
              rules: [{ id: 1, kind: "S" }],
              bonuses: [
                { id: 7, kind: "D", products: [[10, 5]] },
                { id: 8, kind: "Q", products: [[50, 2]] },
              ],
            },
          ],
        },
      ],
      ledger,
    );
    const line = new OrderLine(10, d(2));
    const module = orderModule(line);
    const condition = form.items.getItems()[0]!.conditions.getItems()[0]!;
    const [discount, gift] = condition.bonuses.getItems();
    discount!.bonusProducts.getItems()[0]!.setValue(d(5));
    gift!.bonusProducts.getItems()[0]!.setValue(d(2));
    form.items.getItems()[0]!.canUse.setValue(true);
    condition.canUse.setValue(true);
    condition.applySelected(true);
    form.applyActionData(module);
    expect([line.margin.getText(), line.bonusId.getValue()]).toEqual(["-5", 7]);
    // Switching the bonus changes only the picks. The line and the ledger follow at the next
    // applyActionData, where bonus 7 no longer counts and product 10 becomes stale.
    condition.setSelectedBonus(gift!);
    form.applyActionData(module);
    expect([discount!.selected.value, gift!.selected.value, condition.selectedBonusId.getValue()]).toEqual([
      false,
      true,
      8,
    ]);
    // No kept bonus discounts product 10 now, and the line has no margin option chosen, so it is
    // reset to "0" with no bonus id.
    expect([line.margin.getText(), line.bonusId.getText()]).toEqual(["0", ""]);
    expect(ledger.chargedDeal(1).map((c) => [c.code, c.quantity])).toEqual([["action_bonus_8", 2]]);
    expect(form.toSaveModel().map((r) => [r.bonusId, r.products.map((p) => p.quantity!.toString())])).toEqual(
      [[8, ["2"]]],
    );
  });

  // Each case first applies both bonuses, then takes away usability and applies again. Line,
  // ledger and saved records must change together, because applyActionData and toSaveModel share
  // the same inEffect check.
  it.each([
    { lost: "nothing", applied: true },
    { lost: "the promotion", applied: false },
    { lost: "the condition of the discount and gift", applied: false },
  ])("books and discounts what the save keeps when $lost is no longer usable", ({ lost, applied }) => {
    const ledger = ledgerWith({ 50: 10 });
    const form = actionForm(
      [
        {
          operator: "M",
          conditions: [
            { id: 1, bonuses: [{ id: 7, kind: "D", products: [[10, 5]] }] },
            { id: 2, bonuses: [{ id: 8, kind: "Q", products: [[50, 2]] }] },
          ],
        },
      ],
      ledger,
    );
    const item = form.items.getItems()[0]!;
    const conditions = item.conditions.getItems();
    item.canUse.setValue(true);
    for (const condition of conditions) {
      condition.canUse.setValue(true);
      condition.applySelected(true);
      const product = condition.bonuses.getItems()[0]!.bonusProducts.getItems()[0]!;
      product.setValue(product.product.bonusValue);
    }
    const line = new OrderLine(10, d(2));
    const module = orderModule(line);
    form.applyActionData(module);
    expect([line.margin.getText(), ledger.chargedDeal(1).length]).toEqual(["-5", 1]);

    if (lost === "the promotion") item.canUse.setValue(false);
    if (lost.startsWith("the condition")) for (const c of conditions) c.canUse.setValue(false);
    // Applying repeatedly must not add up: goods are unbooked before they are booked again, so the
    // gift in the unchanged case stays at 2 rather than 4.
    form.applyActionData(module);
    // A function, so that each call reads the line, ledger and records afresh after the next
    // applyActionData.
    const state = () => [
      line.margin.getText(),
      line.bonusId.getValue(),
      ledger.chargedDeal(1).map((c) => [c.code, c.quantity]),
      form.toSaveModel().map((r) => r.bonusId),
    ];
    expect(state()).toEqual(applied ? ["-5", 7, [["action_bonus_8", 2]], [7, 8]] : ["0", null, [], []]);
    // The picks stay, so the promotion applies again once its conditions are met again.
    expect(conditions.map((c) => c.selected.value)).toEqual([true, true]);
    item.canUse.setValue(true);
    for (const c of conditions) c.canUse.setValue(true);
    form.applyActionData(module);
    expect(state()).toEqual(["-5", 7, [["action_bonus_8", 2]], [7, 8]]);
  });

  // The stock limits the gift: of 10 asked with 4 free, 4 are booked and saved. With none free
  // nothing is charged, yet the chosen bonus still gives a record, with quantity 0.
  it.each([
    { free: 4, booked: [["action_bonus_7", 4]], saved: "4" },
    { free: 0, booked: [], saved: "0" },
  ])("a gift of 10 with $free free in stock", ({ free, booked, saved }) => {
    const ledger = ledgerWith({ 50: free });
    const form = actionForm(
      [{ conditions: [{ id: 1, bonuses: [{ id: 7, kind: "Q", products: [[50, 10]] }] }] }],
      ledger,
    );
    const item = form.items.getItems()[0]!;
    const condition = item.conditions.getItems()[0]!;
    item.canUse.setValue(true);
    condition.canUse.setValue(true);
    condition.applySelected(true);
    condition.bonuses.getItems()[0]!.bonusProducts.getItems()[0]!.setValue(d(10));
    form.applyActionData(orderModule());
    expect(ledger.chargedDeal(1).map((c) => [c.code, c.quantity])).toEqual(booked);
    const [record] = form.toSaveModel();
    expect([
      record!.actionId,
      record!.conditionId,
      record!.products[0]!.quantity!.toString(),
      record!.products[0]!.cardCode,
    ]).toEqual([1, 1, saved, null]);
  });

  // Promotion 1 holds a zero for product 10, which a later discount may replace, so promotion 2
  // sets 4 and bonus 8. Promotion 3 does not apply, so its 6 is never considered.
  it("the first non-zero discount of a product wins, and a promotion that does not apply saves nothing", () => {
    const form = actionForm(
      [
        { id: 1, conditions: [{ id: 1, bonuses: [{ id: 7, kind: "D", products: [[10, 0]] }] }] },
        { id: 2, conditions: [{ id: 2, bonuses: [{ id: 8, kind: "D", products: [[10, 4]] }] }] },
        { id: 3, conditions: [{ id: 3, bonuses: [{ id: 9, kind: "D", products: [[10, 6]] }] }] },
      ],
      ledgerWith(),
    );
    for (const item of form.items.getItems()) {
      const condition = item.conditions.getItems()[0]!;
      item.canUse.setValue(item.action.actionId !== 3);
      condition.canUse.setValue(true);
      condition.applySelected(true);
      const product = condition.bonuses.getItems()[0]!.bonusProducts.getItems()[0]!;
      product.setValue(product.product.bonusValue);
    }
    const line = new OrderLine(10, d(1));
    form.applyActionData(orderModule(line));
    expect([line.margin.getText(), line.bonusId.getValue()]).toEqual(["-4", 8]);
    // Promotion 1 is still saved although its discount lost, since saving depends on the picks and
    // not on which discount won. Product lists are empty because only quantity bonuses list their
    // goods.
    expect(form.toSaveModel().map((r) => [r.actionId, r.products])).toEqual([
      [1, []],
      [2, []],
    ]);
    expect(
      form.items
        .getItems()[0]!
        .conditions.getItems()[0]!
        .bonuses.getItems()[0]!
        .bonusProducts.getItems()[0]!
        .getName(),
    ).toBe("P10 (0 %)");
  });
});
