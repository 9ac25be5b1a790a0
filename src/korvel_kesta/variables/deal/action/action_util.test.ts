/*
 * Tests the promotion engine at three levels: one condition against ready-made sums per product,
 * the sums taken from an order's lines, and whole forms that are filtered, picked and applied. For
 * a condition the engine returns its bonuses with the gift quantities filled in, or an empty list
 * when a rule is not met. For a form, filterCanUseActions has to run first, as takeForcedActions
 * and applyActionData build on what it marked as usable. Several tests count the same condition or
 * form repeatedly, because each result must follow the current input and not an earlier pass.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { LinesModule, OrderLine, PricedLines } from "../deal_contract_test_modules";
import {
  actionForm,
  actionItem,
  condition,
  history,
  ledgerWith,
  type GivenAction,
  type RuleSpec,
} from "./action_test_support";
import { ActionUtil, UNSUPPORTED_BONUS_KIND, UNSUPPORTED_RULE_KIND, type CalcValueInfo } from "./action_util";

const d = (n: number | string) => new Decimal(n);

/** Sums of quantities per product. */
function quantities(
  entries: Readonly<Record<number, number | string | undefined>>,
): Map<number, CalcValueInfo> {
  // A key that a table row lacks can appear as undefined in the rows' merged type, so such entries
  // are dropped. Amount and weight stay 0, which means that only counting by quantity finds a
  // value here.
  return new Map(
    Object.entries(entries)
      .filter(([, q]) => q !== undefined)
      .map(([id, q]) => [Number(id), { amount: d(0), quant: d(q!), weight: d(0) }]),
  );
}

/**
 * Puts all the lines into a single order form, in the order given; a product may appear on several
 * lines.
 */
function orderModule(...lines: OrderLine[]): LinesModule {
  const form = new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [], lines);
  form.setEnable(true);
  return new LinesModule([form]);
}

/** The quantity a gift of `perStep` pieces a step (capped by `max`) gets from these rules. */
function giftFor(rules: RuleSpec[], sums: Map<number, CalcValueInfo>, perStep = 1, max = 0): string | null {
  // Null means the condition was not met, while "0" is a condition that was met and gives nothing.
  // The ledger is empty, so the expected gifts also show that the quantity comes from the rules
  // and is not cut to the stock.
  const c = condition(
    { id: 1, rules, bonuses: [{ id: 7, kind: "Q", products: [[50, perStep, max]] }] },
    ledgerWith(),
  );
  const bonuses = ActionUtil.loadCanUseActionConditionBonuses(sums, "Q", c);
  return bonuses.length === 0 ? null : bonuses[0]!.bonusProducts.getItems()[0]!.quantity.getText();
}

describe("the promotion engine's rules", () => {
  // Step rules, kind "C", count how often their step fits and the smallest count wins: 25 holds 10
  // twice and 4 six times, so 2 steps of 3 pieces give 6, or 5 under a maximum of 5. The first
  // step divides by its exact value, 10 / 2.5 = 4, but a later one by its whole part, 10 / 2 = 5.
  // Sum rules, kind "S", and completed periodic ones, kind "P", bring the count to 1. One rule
  // that is not met fails the whole condition.
  it.each([
    {
      name: "steps 10 and 4 over 25 count 2 (25/10, then min(2, 6))",
      rules: [
        { id: 1, kind: "C", main: 10 },
        { id: 2, kind: "C", main: 4 },
      ],
      sums: { 10: 25 },
      perStep: 3,
      gift: "6",
    },
    {
      name: "the same with a maximum of 5",
      rules: [
        { id: 1, kind: "C", main: 10 },
        { id: 2, kind: "C", main: 4 },
      ],
      sums: { 10: 25 },
      perStep: 3,
      max: 5,
      gift: "5",
    },
    {
      name: "a step of 0.1 over 0.3 counts 3 in exact decimals",
      rules: [{ id: 1, kind: "C", main: 0.1 }],
      sums: { 10: "0.3" },
      gift: "3",
    },
    {
      name: "a first step of 2.5 over 10 counts 4",
      rules: [{ id: 1, kind: "C", main: 2.5 }],
      sums: { 10: 10 },
      gift: "4",
    },
    {
      name: "a later step of 2.5 divides by its whole part 2",
      rules: [
        { id: 1, kind: "C", main: 1 },
        { id: 2, kind: "C", main: 2.5 },
      ],
      sums: { 10: 10 },
      gift: "5",
    },
    {
      name: "a later step without a whole part is not met",
      rules: [
        { id: 1, kind: "C", main: 1 },
        { id: 2, kind: "C", main: 0.5 },
      ],
      sums: { 10: 10 },
      gift: null,
    },
    { name: "a zero step is not met", rules: [{ id: 1, kind: "C", main: 0 }], sums: { 10: 10 }, gift: null },
    {
      name: "a step the value does not reach is not met",
      rules: [{ id: 1, kind: "C", main: 30 }],
      sums: { 10: 25 },
      gift: null,
    },
    {
      name: "a completed periodic rule after steps of 3 leaves 1",
      rules: [
        { id: 1, kind: "C", main: 1 },
        { id: 2, kind: "P", completed: true },
      ],
      sums: { 10: 3 },
      gift: "1",
    },
    {
      name: "a periodic rule not completed is not met",
      rules: [{ id: 1, kind: "P", completed: false }],
      sums: { 10: 3 },
      gift: null,
    },
    {
      name: "a sum rule without bounds is met by any value",
      rules: [{ id: 1, kind: "S" }],
      sums: { 10: "0.5" },
      gift: "1",
    },
    {
      name: "a sum rule without bounds fails on 0",
      rules: [{ id: 1, kind: "S" }],
      sums: { 10: 0 },
      gift: null,
    },
    {
      name: "a sum rule's bounds are inclusive",
      rules: [{ id: 1, kind: "S", main: 5, extra: 10 }],
      sums: { 10: 10 },
      gift: "1",
    },
    {
      name: "a sum above its upper bound fails",
      rules: [{ id: 1, kind: "S", main: 5, extra: 10 }],
      sums: { 10: "10.01" },
      gift: null,
    },
    {
      name: "two required products of a rule while the deal holds one",
      rules: [{ id: 1, kind: "S", required: 2, products: [10, 11] }],
      sums: { 10: 100, 12: 1 },
      gift: null,
    },
    {
      name: "a rule of products the deal does not hold has a value of 0",
      rules: [{ id: 1, kind: "C", main: 1, products: [11] }],
      sums: { 10: 5 },
      gift: null,
    },
    {
      name: "a rule counts only its own products",
      rules: [{ id: 1, kind: "C", main: 2, products: [11] }],
      sums: { 10: 50, 11: 4 },
      gift: "2",
    },
    { name: "a condition without rules gives gifts of 0", rules: [], sums: { 10: 5 }, gift: "0" },
  ])("$name", ({ rules, sums, perStep, max, gift }) => {
    // Rows without perStep or max pass undefined, which selects giftFor's defaults of one piece a
    // step and no cap.
    expect(giftFor(rules as RuleSpec[], quantities(sums), perStep, max)).toBe(gift);
  });

  it("takes step rules first, keeps a discount's own value, and refuses unknown kinds", () => {
    const ledger = ledgerWith();
    const c = condition(
      {
        id: 1,
        rules: [
          { id: 1, kind: "S" },
          { id: 2, kind: "C", main: 1 },
        ],
        bonuses: [{ id: 7, kind: "D", products: [[10, 5]] }],
      },
      ledger,
    );
    // The step rule counts 3 and the sum rule is met by any value above 0, so the one bonus is
    // returned.
    expect(ActionUtil.loadCanUseActionConditionBonuses(quantities({ 10: 3 }), "Q", c)).toHaveLength(1);
    // Counting reorders the condition's own rules: the step rule, second in the spec, now stands
    // first.
    expect(c.rules.map((r) => r.ruleId)).toEqual([2, 1]);
    // A gift would be multiplied by the count; a discount stays at the 5 it was defined with.
    expect(c.bonuses.getItems()[0]!.bonusProducts.getItems()[0]!.quantity.getText()).toBe("5");
    // An unknown rule kind throws instead of passing as a rule that is not met.
    const odd = condition(
      { id: 2, rules: [{ id: 3, kind: "X" }], bonuses: [{ id: 8, kind: "Q", products: [] }] },
      ledger,
    );
    expect(() => ActionUtil.loadCanUseActionConditionBonuses(quantities({ 10: 1 }), "Q", odd)).toThrow(
      UNSUPPORTED_RULE_KIND,
    );
    // Having no rules, this condition passes straight on to its bonuses, so the error comes from
    // the unknown bonus kind.
    const oddBonus = condition({ id: 3, bonuses: [{ id: 9, kind: "Z", products: [[10, 1]] }] }, ledger);
    expect(() => ActionUtil.loadCanUseActionConditionBonuses(quantities({ 10: 1 }), "Q", oddBonus)).toThrow(
      UNSUPPORTED_BONUS_KIND,
    );
  });

  // The second list gives the rule ids after counting. For S, P, C, C the step rules 3 and 4 move
  // to the front, while 1 and 2 keep their order behind them.
  it.each([
    [
      ["C", "S", "C"],
      [1, 3, 2],
    ],
    [
      ["S", "P", "C", "C"],
      [3, 4, 1, 2],
    ],
    [
      ["C", "C", "S"],
      [1, 2, 3],
    ],
    [
      ["S", "P"],
      [1, 2],
    ],
  ])("takes the step rules of %j first, each group in its order", (kinds, order) => {
    // No bonus is needed, since only the order is looked at. The periodic rules here are not
    // completed, so their conditions fail, and the rules are put in order all the same.
    const c = condition(
      { id: 1, rules: kinds.map((kind, i) => ({ id: i + 1, kind, main: 1 })), bonuses: [] },
      ledgerWith(),
    );
    ActionUtil.loadCanUseActionConditionBonuses(quantities({ 10: 3 }), "Q", c);
    expect(c.rules.map((r) => r.ruleId)).toEqual(order);
  });

  it("counts one condition again as the sums of its rule's products change", () => {
    // A piece a step of 4 pieces of products 10 and 11; product 12 is not the rule's.
    const c = condition(
      {
        id: 1,
        rules: [{ id: 1, kind: "C", main: 4, products: [10, 11] }],
        bonuses: [{ id: 7, kind: "Q", products: [[50, 1]] }],
      },
      ledgerWith(),
    );
    // Every call counts the same condition object, so a result left over from an earlier call
    // would show up in the next one.
    const gift = (sums: Map<number, CalcValueInfo>, calcKind = "Q") => {
      const bonuses = ActionUtil.loadCanUseActionConditionBonuses(sums, calcKind, c);
      return bonuses.length === 0 ? null : bonuses[0]!.bonusProducts.getItems()[0]!.quantity.getText();
    };
    // The same map is passed three times, twice by quantity and once by amount, so an answer may
    // not be reused just because the map is the same.
    const sums = new Map([[10, { amount: d(40), quant: d(8), weight: d(0) }]]);
    // In steps of 4: nothing at all, 8 / 4 = 2, (8 + 4) / 4 = 3, then 4 / 4 = 1 because product 12
    // is not counted, 2 again, 40 of money / 4 = 10, and 2 once more.
    expect([
      gift(quantities({})),
      gift(sums),
      gift(quantities({ 10: 8, 11: 4 })),
      gift(quantities({ 11: 4, 12: 30 })),
      gift(sums),
      gift(sums, "A"),
      gift(quantities({ 10: 8 })),
    ]).toEqual([null, "2", "3", "1", "2", "10", "2"]);
  });

  it("counts a rule of every product again as the products' sums change, are added, taken or reordered", () => {
    // A piece a step of 4 pieces of the whole order.
    const c = condition(
      { id: 1, rules: [{ id: 1, kind: "C", main: 4 }], bonuses: [{ id: 7, kind: "Q", products: [[50, 1]] }] },
      ledgerWith(),
    );
    // The amount is ten times the quantity, so a count by the wrong measure gives a clearly
    // different gift.
    const info = (quant: number) => ({ amount: d(quant * 10), quant: d(quant), weight: d(0) });
    // The maps below share these objects, so a changed total comes from which entries a map holds
    // and not from new entry objects throughout.
    const [eight, four, nine, twelve] = [info(8), info(4), info(9), info(12)];
    const gift = (entries: [number, CalcValueInfo][], calcKind = "Q") => {
      const bonuses = ActionUtil.loadCanUseActionConditionBonuses(new Map(entries), calcKind, c);
      return bonuses.length === 0 ? null : bonuses[0]!.bonusProducts.getItems()[0]!.quantity.getText();
    };
    // The totals are 21, 29, 20, 29 and 8 pieces, then 210 of money, each divided by 4 and cut to
    // a whole number: 5, 7, 5, 7, 2 and 52. The fourth map holds the products of the second in
    // another order and must give the same 7. An empty order has a value of 0 and does not meet
    // the step.
    expect([
      gift([
        [10, eight],
        [11, four],
        [12, nine],
      ]),
      gift([
        [10, eight],
        [11, twelve],
        [12, nine],
      ]),
      gift([
        [10, eight],
        [11, twelve],
      ]),
      gift([
        [11, twelve],
        [10, eight],
        [12, nine],
      ]),
      gift([[10, eight]]),
      gift(
        [
          [10, eight],
          [11, four],
          [12, nine],
        ],
        "A",
      ),
      gift([]),
    ]).toEqual(["5", "7", "5", "7", "2", "52", null]);
  });

  it("counts by amount, weight or each rule's own kind", () => {
    // Three different values, so the result tells which measure was read.
    const sums = new Map([[10, { amount: d(100), quant: d(2), weight: d("7.5") }]]);
    // The rule names no products, so product 10 belongs to it.
    const valueBy = (calcKind: string, ruleKind: string | null) =>
      ActionUtil.calculateRuleProductsInfo(
        sums,
        calcKind,
        condition({ id: 1, rules: [{ id: 1, kind: "S", calcKind: ruleKind }], bonuses: [] }, ledgerWith())
          .rules[0]!,
      )
        .get(10)!
        .toString();
    // Only the promotion kind "M" looks at the rule's own kind, and it gives 0 when the rule has
    // none. An unknown kind such as "X" gives 0 as well, even though the rule names "A".
    expect([
      valueBy("A", null),
      valueBy("W", null),
      valueBy("M", "Q"),
      valueBy("M", null),
      valueBy("X", "A"),
    ]).toEqual(["100", "7.5", "2", "0", "0"]);
  });
});

describe("the promotion engine over an order", () => {
  it("sums the order lines in pieces at the list price with net or gross weights", () => {
    // Both lines hold product 10 but differ in inventory kind; they still end up in one sum.
    const module = orderModule(
      new OrderLine(10, d(3), d("0.1"), { weightNetto: d("0.2"), weightBrutto: d("0.3") }),
      new OrderLine(10, d(1), d("0.1"), {
        weightNetto: d("0.2"),
        weightBrutto: d("0.3"),
        inventoryKind: "M",
      }),
    );
    const lines = ActionUtil.loadDealProductsWithActionPriceType(module);
    // The first argument chooses the net weight when true and the gross weight when false; amount
    // and quantity do not depend on it.
    const net = ActionUtil._productValueInfo(true, lines).get(10)!;
    const gross = ActionUtil._productValueInfo(false, lines).get(10)!;
    // Four pieces at 0.1 give 0.4, at 0.2 kg net 0.8 and at 0.3 kg gross 1.2. Comparing texts
    // works because the sums are exact decimals without binary rounding.
    expect([
      net.amount.toString(),
      net.quant.toString(),
      net.weight.toString(),
      gross.weight.toString(),
    ]).toEqual(["0.4", "4", "0.8", "1.2"]);
  });

  // Each text holds amount, quantity and gross weight of one product, in the order in which the
  // products first appear on the lines. That is why reversing the lines swaps the two texts
  // without changing them.
  it.each<{ change: string; edit: (lines: OrderLine[]) => void; sums: string[] }>([
    { change: "nothing", edit: () => {}, sums: ["0.4 4 1.2", "1 1 1"] },
    {
      change: "its second line's quantity",
      // 3 + 6 = 9 pieces, so 0.9 of money and 2.7 kg.
      edit: (l) => (l[1]!.quantity = d(6)),
      sums: ["0.9 9 2.7", "1 1 1"],
    },
    {
      change: "its first line's quantity",
      // 1 + 1 = 2 pieces; the second line is left as it was.
      edit: (l) => (l[0]!.quantity = d(1)),
      sums: ["0.2 2 0.6", "1 1 1"],
    },
    {
      change: "its second line's weight",
      // 3 × 0.3 + 1 × 1 = 1.9 kg, while amount and quantity stay the same.
      edit: (l) => (l[1]!.weightBrutto = d(1)),
      sums: ["0.4 4 1.9", "1 1 1"],
    },
    { change: "its second line taken out", edit: (l) => l.splice(1, 1), sums: ["0.3 3 0.9", "1 1 1"] },
    {
      change: "a third line of it",
      // The new line has a third inventory kind and still joins the product's sum: 3 + 1 + 2 = 6
      // pieces.
      edit: (l) => l.push(new OrderLine(10, d(2), d("0.1"), { weightBrutto: d("0.3"), inventoryKind: "B" })),
      sums: ["0.6 6 1.8", "1 1 1"],
    },
    { change: "its lines in another order", edit: (l) => l.reverse(), sums: ["1 1 1", "0.4 4 1.2"] },
  ])("sums a product of two lines again after $change", ({ edit, sums }) => {
    // Product 10 has two lines and is the one being changed; product 11 has one and must keep its
    // sums throughout.
    const lines = [
      new OrderLine(10, d(3), d("0.1"), { weightBrutto: d("0.3") }),
      new OrderLine(10, d(1), d("0.1"), { weightBrutto: d("0.3"), inventoryKind: "M" }),
      new OrderLine(11, d(1), d(1), { weightBrutto: d(1) }),
    ];
    const module = orderModule(...lines);
    // Loads the lines from the module anew on every call, so that an edit made in between is seen.
    const sumsOf = () =>
      [
        ...ActionUtil._productValueInfo(
          false,
          ActionUtil.loadDealProductsWithActionPriceType(module),
        ).values(),
      ].map((info) => `${info.amount.toString()} ${info.quant.toString()} ${info.weight.toString()}`);
    // Counting before the edit matters: sums kept from this pass would make the second comparison
    // fail.
    expect(sumsOf()).toEqual(["0.4 4 1.2", "1 1 1"]);
    // The edit goes to the form's own list. Spreading the lines into orderModule made a new array,
    // so adding or removing in the local one would not reach the form.
    edit(module.orderForms()[0]!.items);
    expect(sumsOf()).toEqual(sums);
  });

  it("adds a product's period history once, however many lines the product has", () => {
    // The history has 5 pieces of product 10 of kind "G", 2 of kind "M", and 9 of a product that
    // is not in the order.
    const item = actionItem(
      { withPeriodCalc: "Y", conditions: [], history: [history(10, 5), history(10, 2, "M"), history(11, 9)] },
      ledgerWith(),
    );
    const module = orderModule(new OrderLine(10, d(1)), new OrderLine(10, d(1)));
    const sums = ActionUtil._productValueInfo(false, ActionUtil.loadDealProducts(module, item));
    // Two ordered pieces and the 5 of the history make 7. Adding the history for each line would
    // give 12, and the 2 pieces of kind "M" are not part of the sum.
    expect(sums.get(10)!.quant.toString()).toBe("7");
    // History alone does not bring a product into the sums; it needs a line in the order.
    expect(sums.has(11)).toBe(false);
  });

  // Kind "F" allows totals up to and including the limit, kind "A" only those above it, so exactly
  // 100 separates them. An unknown kind makes the promotion unusable at any of these totals.
  it.each([
    { kind: "F", total: 100, usable: true },
    { kind: "F", total: "100.01", usable: false },
    { kind: "A", total: 100, usable: false },
    { kind: "A", total: "100.01", usable: true },
    { kind: "X", total: 1000, usable: false },
  ])("a total limit of 100 of kind $kind at a total of $total: usable $usable", ({ kind, total, usable }) => {
    // The condition has no rules and would be usable by itself, so the outcome depends on the
    // limit alone.
    const form = actionForm(
      [
        {
          limitKind: kind,
          totalLimit: 100,
          conditions: [{ id: 1, bonuses: [{ id: 7, kind: "D", products: [[10, 5]] }] }],
        },
      ],
      ledgerWith(),
    );
    // The total is an argument of its own and is not derived from the order line, so the line can
    // stay the same in every row.
    ActionUtil.filterCanUseActions(form, orderModule(new OrderLine(10, d(1))), d(total));
    expect(form.items.getItems()[0]!.isCanUse()).toBe(usable);
  });

  it("counts every promotion of one pass as it counts the promotion alone", () => {
    // Weight kinds, a period history and rules with and without products in one form: what each
    // promotion makes of the order must not depend on the promotions counted before it.
    const gift = (id: number, main: number, extra: Partial<RuleSpec> = {}) => ({
      id,
      rules: [{ id, kind: "C", main, ...extra }],
      bonuses: [{ id, kind: "Q", products: [[10, 1]] as [number, number][] }],
    });
    // Neighbours differ on purpose: net beside gross weight, a history beside none, one rule
    // limited to product 11, and counting by amount while a weight kind is set.
    const promotions: GivenAction[] = [
      { id: 1, calcKind: "W", weightKind: "N", conditions: [gift(1, 2)] },
      { id: 2, calcKind: "W", weightKind: null, conditions: [gift(2, 2)] },
      { id: 3, calcKind: "Q", withPeriodCalc: "Y", history: [history(10, 20)], conditions: [gift(3, 4)] },
      { id: 4, calcKind: "Q", conditions: [gift(4, 4, { products: [11] })] },
      { id: 5, calcKind: "A", weightKind: "N", conditions: [gift(5, 3)] },
    ];
    // Builds a new order for each call, so the lone runs share no lines with the joint one.
    const module = () =>
      orderModule(
        new OrderLine(10, d(8), d(2), { weightNetto: d(1), weightBrutto: d(2) }),
        new OrderLine(11, d(5), d(1), { weightNetto: d("0.5"), weightBrutto: d(1) }),
      );
    const gifts = (form: ReturnType<typeof actionForm>) =>
      form.items
        .getItems()
        .map((item) => item.conditions.getItems()[0]!.bonuses.getItems()[0]!.bonusProducts.getItems()[0]!)
        .map((product) => product.quantity.getText());
    const together = actionForm(promotions, ledgerWith());
    ActionUtil.filterCanUseActions(together, module(), d(21));
    // Every promotion gets a form and a ledger of its own here, so nothing can carry over from the
    // ones before it.
    const alone = promotions.map((promotion) => {
      const form = actionForm([promotion], ledgerWith());
      ActionUtil.filterCanUseActions(form, module(), d(21));
      return gifts(form)[0];
    });
    // 10.5 kg net / 2, 21 kg gross / 2, 13 + 20 pieces / 4, 5 pieces of 11 / 4, 21 of money / 3.
    expect(gifts(together)).toEqual(["5", "10", "8", "1", "7"]);
    expect(alone).toEqual(gifts(together));
  });

  it("keeps a picked condition's bonus, and the pick of a condition that stops being met", () => {
    // Condition 1 is picked with bonus 7 and needs a sum of at least 5; condition 2 has no rules
    // and is picked without a bonus.
    const form = actionForm(
      [
        {
          conditions: [
            {
              id: 1,
              rules: [{ id: 1, kind: "S", main: 5 }],
              bonuses: [{ id: 7, kind: "D", products: [[10, 5]], selected: true }],
              selected: true,
              selectedBonusId: 7,
            },
            { id: 2, bonuses: [{ id: 8, kind: "D", products: [[10, 3]] }], selected: true },
          ],
        },
      ],
      ledgerWith(),
    );
    const [first, second] = form.items.getItems()[0]!.conditions.getItems();
    ActionUtil.filterCanUseActions(form, orderModule(new OrderLine(10, d(6))), d(6));
    expect([first!.canUse.value, first!.selected.value, first!.selectedBonusId.getValue()]).toEqual([
      true,
      true,
      7,
    ]);
    // Picked without a bonus: not kept.
    expect([second!.canUse.value, second!.selected.value, second!.selectedBonusId.getText()]).toEqual([
      true,
      false,
      "",
    ]);
    // With 4 pieces the sum rule's lower bound of 5 is missed. The condition becomes unusable, but
    // its pick and bonus stay, so the two states have to be read separately.
    ActionUtil.filterCanUseActions(form, orderModule(new OrderLine(10, d(4))), d(4));
    expect([first!.canUse.value, first!.selected.value, first!.selectedBonusId.getValue()]).toEqual([
      false,
      true,
      7,
    ]);
  });

  it("picks the first usable condition of a forced promotion once its check answers", async () => {
    const ledger = ledgerWith({ 50: 10 });
    // In the first promotion condition 1 needs a sum of 100 and fails, so condition 2 is the first
    // usable one. The second promotion has no condition that can be met.
    const form = actionForm(
      [
        {
          forced: "Y",
          conditions: [
            {
              id: 1,
              rules: [{ id: 1, kind: "S", main: 100 }],
              bonuses: [{ id: 7, kind: "Q", products: [[50, 1]] }],
            },
            {
              id: 2,
              rules: [{ id: 3, kind: "S" }],
              bonuses: [
                { id: 8, kind: "Q", products: [[50, 2]] },
                { id: 9, kind: "Q", products: [[50, 3]] },
              ],
            },
          ],
        },
        {
          forced: "Y",
          conditions: [
            {
              id: 3,
              rules: [{ id: 2, kind: "S", main: 100 }],
              bonuses: [{ id: 10, kind: "Q", products: [[50, 1]] }],
            },
          ],
        },
      ],
      ledger,
    );
    const module = orderModule(new OrderLine(10, d(1)));
    ActionUtil.filterCanUseActions(form, module, d(1));
    // The filter has to run before this, as it marks which conditions are usable; the pick itself
    // is made only once the awaited check has answered.
    await ActionUtil.takeForcedActions(form, module);
    const [forced, never] = form.items.getItems();
    const picked = forced!.conditions.getItems()[1]!;
    // The first bonus of the condition is taken, number 8, and the other one stays unselected.
    expect([
      picked.selected.value,
      picked.selectedBonusId.getValue(),
      picked.bonuses.getItems().map((b) => b.selected.value),
    ]).toEqual([true, 8, [true, false]]);
    // Being forced does not override the rules: without a usable condition nothing is picked.
    expect(never!.isCanUse()).toBe(false);
    expect(never!.conditions.getItems()[0]!.selected.value).toBe(false);
    // The pick lands after this pass's application: the next one books it.
    expect(ledger.chargedDeal(1)).toEqual([]);
    ActionUtil.filterCanUseActions(form, module, d(1));
    await ActionUtil.takeForcedActions(form, module);
    // The sum rule counts as one step, so the gift of 2 pieces is booked once for deal 1, under
    // the code that the test support builds from the bonus id.
    expect(ledger.chargedDeal(1).map((c) => [c.code, c.quantity])).toEqual([["action_bonus_8", 2]]);
  });

  it("gives and takes back discounts on the order lines", () => {
    const form = actionForm(
      [{ conditions: [{ id: 1, bonuses: [{ id: 7, kind: "D", products: [[10, 5]] }] }] }],
      ledgerWith(),
    );
    const line = new OrderLine(10, d(2));
    // The option's tag holds the margin the line goes back to when its discount is taken away.
    line.marginSelectedOption = new SpinnerOption("3", "Margin", { tag: new Decimal("2.5") });
    const untouched = new OrderLine(11, d(2));
    // No discount covers product 11, so this typed margin has to come through both applications
    // unchanged.
    untouched.margin.setText("7");
    const module = orderModule(line, untouched);
    const c = form.items.getItems()[0]!.conditions.getItems()[0]!;
    c.selected.setValue(true);
    // The bonus has to be set before the filter runs, which drops the pick of a condition that has
    // no bonus chosen.
    c.setSelectedBonus(c.bonuses.getItems()[0]!);
    ActionUtil.filterCanUseActions(form, module, d(2));
    form.applyActionData(module);
    // A discount of 5 is written as a margin of -5, together with the id of the bonus it came
    // from.
    expect([line.margin.getText(), line.bonusId.getValue()]).toEqual(["-5", 7]);
    // Dropping the pick is followed by a second application, and the lines are checked only after
    // that.
    c.applySelected(false);
    form.applyActionData(module);
    // The line returns to the 2.5 of its selected margin option and loses the bonus id, and the
    // other line still has its 7.
    expect([line.margin.getText(), line.bonusId.getText(), untouched.margin.getText()]).toEqual([
      "2.5",
      "",
      "7",
    ]);
  });
});
