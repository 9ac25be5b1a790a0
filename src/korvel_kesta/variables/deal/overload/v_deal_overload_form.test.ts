/*
 * Checks how overload rules become usable, how their loads are picked and booked, and what is
 * totalled and saved. The helpers build a stock ledger, loads bound to that ledger and an order
 * module; setUp joins them into a form with one overload and one rule. Tests then apply an order
 * to the form, pick loads through it, and read the outcome from the rule, the groups and the
 * ledger. The ledger that setUp returns must be the one its loads book against, or the booking
 * checks would see nothing.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { McgOverloadRules } from "../../../kernel/kesta/mcg/tables/mcg_overload_rules";
import { McgOverloads } from "../../../kernel/kesta/mcg/tables/mcg_overloads";
import { MdealOverloadProducts } from "../../../kernel/kesta/mdeal/tables/mdeal_overload_products";
import { AvailableBalances } from "../../../kernel/kesta/mkw/balance_records";
import { Card } from "../../../kernel/kesta/mkw/card";
import { VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import { LinesModule, OrderLine, PricedLines } from "../deal_contract_test_modules";
import { OverloadProduct, OverloadProductPrices, OverloadRuleLoadProduct } from "./overload_records";
import { VDealOverloadForm } from "./v_deal_overload_form";
import { VDealOverloadItem } from "./v_deal_overload_item";
import { VDealOverloadRule } from "./v_deal_overload_rule";
import { VDealOverloadRuleGroupLoad } from "./v_deal_overload_rule_group_load";
import { VDealOverloadRuleLoad } from "./v_deal_overload_rule_load";

const d = (n: number | string) => new Decimal(n);
const DEAL = 1;
const PRODUCT = 10;
const PRICE_TYPE = 21;

/**
 * Puts the stock, given as product id to quantity, at warehouse 1 under inventory kind "G",
 * matching the loads and order lines used below.
 */
function ledger(stock: Record<number, number>): VBalanceController {
  return VBalanceController.getInstance(
    Object.entries(stock).map(([p, n]) => new AvailableBalances(1, Number(p), Card.EMPTY, "G", d(n))),
    [],
  );
}

/**
 * Runs on across the tests, so no two load lines share an id; expectations read the id from the
 * line rather than fix a number.
 */
let unitId = 100;

/** A load of products (id → load value), priced 2 each at price type 21, new or stored at warehouse 1. */
function group(loadId: number, products: Record<number, number>, ledger: VBalanceController, stored = false) {
  // Object keys arrive as texts, hence the Number(p) wherever a product id is needed.
  const loads = Object.entries(products).map(([p, value]) => {
    const product = new OverloadRuleLoadProduct(loadId, Number(p), d(value), "G", "P" + p, "pc");
    const line = new MdealOverloadProducts({
      productUnitId: unitId++,
      dealId: DEAL,
      loadId,
      productId: Number(p),
      inventoryKind: "G",
      warehouseId: stored ? 1 : null,
      priceTypeId: stored ? PRICE_TYPE : null,
      productPrice: stored ? 3 : null,
      orderQuant: stored ? value : null,
    } as never);
    return new VDealOverloadRuleLoad(product, line, ledger);
  });
  // The listed price of 2 differs from the 3 on a stored line, so a test can tell which of the two
  // was used.
  const prices = Object.keys(products).map(
    (p) => new OverloadProductPrices(PRICE_TYPE, Number(p), "G", d(2)),
  );
  return new VDealOverloadRuleGroupLoad(loads, prices, stored);
}

function overload(kind: string, required = "N", weightKind: string | null = null) {
  return new McgOverloads({
    overloadId: 1,
    overloadKind: kind,
    weightKind,
    isRequired: required,
    productId: PRODUCT,
    inventoryKind: "G",
  } as never);
}

const range = (from: number, to: number | null) =>
  new McgOverloadRules({ ruleId: 1, overloadId: 1, orderNo: 1, fromValue: from, toValue: to });

/**
 * Each argument becomes one order form, so the order of the arguments is the order of the forms.
 */
function orderModule(...forms: OrderLine[][]): LinesModule {
  return new LinesModule(
    forms.map((lines) => new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [], lines)),
  );
}

/**
 * One overload of product 10 with a single rule from 5 upwards, which a line of 6 pieces meets.
 * The groups come from a callback because the ledger has to exist before the loads that use it.
 */
function setUp(
  groups: (l: VBalanceController) => VDealOverloadRuleGroupLoad[],
  stock: Record<number, number>,
  required = "N",
) {
  const l = ledger(stock);
  const rule = new VDealOverloadRule(range(5, null), groups(l));
  const form = new VDealOverloadForm([
    new VDealOverloadItem(overload("Q", required), new OverloadProduct(PRODUCT, "Tea"), [rule]),
  ]);
  return { ledger: l, rule, form, groups: rule.groups() };
}

/**
 * What deal 1 holds in the ledger, as pairs of product id and quantity.
 */
const booked = (l: VBalanceController) => l.chargedDeal(DEAL).map((c) => [c.productId, c.quantity]);

describe("overload rules", () => {
  // Both bounds belong to the range: 10 and 20 hold, while 9.99 and 20.01 fall outside. A null
  // upper bound leaves the range open.
  it.each([
    { to: null, value: "10", holds: true },
    { to: null, value: "10.5", holds: true },
    { to: null, value: "1000000", holds: true },
    { to: null, value: "9.99", holds: false },
    { to: 20, value: "20", holds: true },
    { to: 20, value: "20.01", holds: false },
  ])("from 10 to $to holds $value: $holds", ({ to, value, holds }) => {
    expect(new VDealOverloadRule(range(10, to), []).isBetween(d(value))).toBe(holds);
  });

  it.each([
    { kind: "Q", weightKind: null, usable: true },
    { kind: "A", weightKind: null, usable: true },
    { kind: "W", weightKind: "B", usable: true },
    { kind: "W", weightKind: "N", usable: false },
    { kind: "W", weightKind: null, usable: false },
    { kind: "X", weightKind: null, usable: false },
  ])(
    "a line of 6 pieces at 2, gross 1 and net 0.5 a piece, by kind $kind/$weightKind",
    ({ kind, weightKind, usable }) => {
      // Against the range 5 to 12 the line measures 6 pieces, an amount of 6 × 2 = 12 right on the
      // upper bound, 6 gross and 6 × 0.5 = 3 net, which is too low. A weight overload with no
      // weight kind, or an unknown kind, is not usable.
      const line = new OrderLine(PRODUCT, d(6), d(2), { weightBrutto: d(1), weightNetto: d("0.5") });
      const rule = new VDealOverloadRule(range(5, 12), []);
      expect(rule.canUseRule(line, overload(kind, "N", weightKind))).toBe(usable);
    },
  );

  it("follows the order line: usable with stock, its loads priced at the line's price type", () => {
    const { rule, form, groups } = setUp((l) => [group(1, { 50: 2 }, l)], { 50: 5 });
    form.applyOverloadData(orderModule([new OrderLine(PRODUCT, d(6))]));
    expect(rule.canUse.value).toBe(true);
    const load = groups[0]!.ruleLoads[0]!;
    expect([load.warehouseId, load.priceTypeId, load.price.toString()]).toEqual([1, PRICE_TYPE, "2"]);
    for (const lines of [
      [new OrderLine(PRODUCT, d(0))],
      [new OrderLine(PRODUCT, d(6), d(1), { inventoryKind: "M" })],
    ]) {
      // Makes the rule usable again on each pass, so the false expected below comes from the next
      // apply and not from the pass before.
      form.applyOverloadData(orderModule([new OrderLine(PRODUCT, d(6))]));
      form.applyOverloadData(orderModule(lines, [new OrderLine(11, d(1))]));
      expect(rule.canUse.value).toBe(false);
    }
  });

  it("the last order form with lines decides", () => {
    const { rule, form } = setUp((l) => [group(1, { 50: 2 }, l)], { 50: 5 });
    // The first form makes the rule usable with its 6 pieces; the second has no line of product
    // 10, so applying it afterwards clears the rule.
    form.applyOverloadData(orderModule([new OrderLine(PRODUCT, d(6))], [new OrderLine(11, d(1))]));
    expect(rule.canUse.value).toBe(false);
  });

  it("a rule with a load lacking stock at the line's warehouse is not usable", () => {
    // Product 51 has no stock at all, and that one load rules out the whole rule although the
    // other load is covered.
    const { rule, form } = setUp((l) => [group(1, { 50: 2 }, l), group(2, { 51: 1 }, l)], { 50: 5 });
    form.applyOverloadData(orderModule([new OrderLine(PRODUCT, d(6))]));
    expect(rule.canUse.value).toBe(false);
  });

  it("picking a load releases the one picked before, and refuses a load the free stock cannot cover", () => {
    const {
      ledger: l,
      rule,
      form,
      groups,
    } = setUp((l) => [group(1, { 50: 2 }, l), group(2, { 51: 3 }, l), group(3, { 50: 1, 52: 9 }, l)], {
      50: 5,
      51: 4,
      52: 1,
    });
    form.applyOverloadData(orderModule([new OrderLine(PRODUCT, d(6))]));
    expect(form.setSelected(rule, groups[0]!, true)).toBe(true);
    // The form releases the first load before booking this one, so the 2 pieces of product 50
    // leave the ledger and only product 51 stays booked.
    expect(form.setSelected(rule, groups[1]!, true)).toBe(true);
    expect(groups.map((g) => g.selected.value)).toEqual([false, true, false]);
    expect(booked(l)).toEqual([[51, 3]]);
    // 3 pieces at 2 each. The total counts usable rules only, so it also shows that the scarce but
    // present product 52 leaves the rule usable.
    expect(form.getTotalAmount().toString()).toBe("6");
    // Product 52 has 1 piece for a load of 9: nothing changes.
    expect(form.setSelected(rule, groups[2]!, true)).toBe(false);
    expect(groups.map((g) => g.selected.value)).toEqual([false, true, false]);
    expect(booked(l)).toEqual([[51, 3]]);
    // The overload is not required, so un-picking is allowed and empties the deal's bookings.
    expect(form.setSelected(rule, groups[1]!, false)).toBe(true);
    expect([rule.hasSelected, booked(l)]).toEqual([false, []]);
  });

  it("a required overload picks its first load, can switch it and keeps it", () => {
    const {
      ledger: l,
      rule,
      form,
      groups,
    } = setUp((l) => [group(1, { 50: 2 }, l), group(2, { 51: 1 }, l)], { 50: 5, 51: 4 }, "Y");
    const order = orderModule([new OrderLine(PRODUCT, d(6))]);
    // Applying the order picks the first load by itself, with no call to setSelected.
    form.applyOverloadData(order);
    expect(groups.map((g) => g.selected.value)).toEqual([true, false]);
    form.setSelected(rule, groups[1]!, true);
    // Un-picking under a required rule changes nothing, and applying the same order again must not
    // fall back to the first load.
    form.setSelected(rule, groups[1]!, false);
    form.applyOverloadData(order);
    expect(groups.map((g) => g.selected.value)).toEqual([false, true]);
    expect(booked(l)).toEqual([[51, 1]]);
  });

  it("a stored load keeps its warehouse, price type and price, and is saved under its line id", () => {
    const { form, groups } = setUp((l) => [group(1, { 50: 2 }, l, true)], { 50: 5 });
    // The order line carries price type 22, yet the stored load must keep 21 and its price of 3.
    // Nothing picks the load here: one built as stored already counts as picked and is saved.
    form.applyOverloadData(orderModule([new OrderLine(PRODUCT, d(6), d(1), { priceTypeId: 22 })]));
    const [row] = form.toSaveModels(12);
    const load = groups[0]!.ruleLoads[0]!;
    expect([row!.productUnitId, row!.filialId, row!.priceTypeId, row!.productPrice, row!.orderQuant]).toEqual(
      [load.dealProduct.productUnitId, 12, PRICE_TYPE, 3, 2],
    );
  });

  it("with no overloads the form is disabled, totals nothing and saves nothing", () => {
    const form = new VDealOverloadForm([]);
    form.applyOverloadData(orderModule([new OrderLine(PRODUCT, d(6))]));
    expect([form.isEnable(), form.getTotalAmount().toString(), form.toSaveModels(1)]).toEqual([
      false,
      "0",
      [],
    ]);
  });
});
