/*
 * Exercises the return module from stored lines to saved deal, against a seeded database opened
 * afresh in each test that needs one. Lines reach the module either through the builder, which
 * reads what was stored, or through items made by hand and added to a form. Building a deal head
 * over the module decides which forms are enabled, so tests that save create the head after the
 * module. The remaining tests check a single line without a database: its errors, totals, price
 * types and change notices.
 */
import Decimal from "decimal.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { MDealApi, SEVERAL_WAREHOUSES } from "../../kernel/kesta/mdeal/mdeal_api";
import { createOrder } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { ReturnProduct } from "../../kernel/kesta/mdeal/return_product";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { seedDealModules, seededDealHeader } from "../../dao/deal_service_return_seed";
import { DealUtil } from "../../dao/deal_util";
import type { DealReturnProductSaveModel } from "../../kernel/kesta/mdeal/deal_save_models";
import {
  DEAL_PRICE_PROMO_RETURN,
  DEAL_PRICE_RETURN,
  RETURN_NOT_KEPT_EXACTLY,
  VDealReturnItem,
} from "../../variables/deal/return/v_deal_return_item";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { DealReturnBuilderImpl } from "./deal_return_builder";

const RETURN = MkrPref.C_PCODE_PT_RETURN;
const PROMO = MkrPref.C_PCODE_PT_PROMO;
const ACTION = MkrPref.C_PCODE_PT_ACTION;

/**
 * A valid line worth 15.5 × 2 = 31 by default; the spread comes last, so a test overrides just the
 * fields it is about.
 */
function storedLine(extra: Partial<DealReturnProductSaveModel>): DealReturnProductSaveModel {
  return {
    productUnitId: null,
    filialId: 12,
    priceTypePcode: RETURN,
    inventoryKind: "G",
    warehouseId: 31,
    productId: 41,
    cardCode: "",
    expiryDate: "",
    productPrice: new Decimal("15.5"),
    orderQuant: new Decimal(2),
    vatPercent: new Decimal(12),
    ...extra,
  };
}

function header(dealId: number, stored: boolean): DealHeader {
  return seededDealHeader({ deal_id: dealId, deal_kind: "R" }, stored);
}

/**
 * A null price or quantity stays null instead of becoming zero, because the two are judged
 * differently. The scale is the number of decimals the product's measure allows in a quantity.
 */
function item(code: string | null, price: string | null, quantity: string | null, scale = 2) {
  const product = new ReturnProduct(41, "Tea", "G", new Decimal(12), scale, new Decimal(0));
  return new VDealReturnItem(
    product,
    null,
    code,
    price === null ? null : new Decimal(price),
    quantity === null ? null : new Decimal(quantity),
    "",
    "",
  );
}

async function build(db: KestaDatabase, dealId: number | null) {
  return new DealReturnBuilderImpl().build(dealId, 3, new DealListDaoImpl(db));
}

describe("the return module", () => {
  const env = useDatabaseTestEnv();
  // The last test installs fake timers; restoring them here works even when its assertions fail,
  // so no other test runs on a frozen clock.
  afterEach(() => vi.useRealTimers());

  it("gives a new return one disabled form per room warehouse, which the deal head enables", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const module = await build(db, null);
    const forms = module.returnForms();
    expect(forms.map((f) => [f.getTitle(), f.returns.getItems().length, f.isEnable()])).toEqual([
      ["Main", 0, false],
      ["Second", 0, false],
    ]);
    // The head itself is not kept: constructing it is what switches the forms on. With no lines in
    // either warehouse, both become enabled.
    new VDealHead(header(1, false), null, [], [module]);
    expect(forms.map((f) => f.isEnable())).toEqual([true, true]);
    expect([module.getTotalAmount().toString(), module.hasRequiredValue(), module.hasValue()]).toEqual([
      "0",
      false,
      false,
    ]);
  });

  it("restores the stored lines by warehouse and logs the ones it has no form for", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    await createOrder(db, 1, { dealKind: "R" });
    for (const line of [
      storedLine({ productUnitId: 1 }),
      storedLine({
        productUnitId: 2,
        priceTypePcode: "OTHER",
        productId: 42,
        orderQuant: new Decimal("0.5"),
      }),
      storedLine({ productUnitId: 3, warehouseId: 33 }),
      storedLine({ productUnitId: 4, inventoryKind: "P", productId: 41 }),
    ])
      await MDealApi.saveDealReturnProduct(db, 1, line);
    const module = await build(db, 1);
    const [main, second] = module.returnForms();
    expect(main!.returns.getItems().map((l) => [l.productUnitId, l.getSelectedPriceTypeCode()])).toEqual([
      [1, RETURN],
      [2, RETURN],
    ]);
    expect([main!.isEnable(), second!.isEnable(), second!.returns.getItems()]).toEqual([true, false, []]);
    expect(main!.getReturns(41, "G").map((l) => l.productUnitId)).toEqual([1]);
    // 15.5 × 2 = 31 plus 15.5 × 0.5 = 7.75; the two lines left out add nothing.
    expect(main!.getTotalAmount().toString()).toBe("38.75");
    const logged = errorLines(env.log);
    expect(logged).toHaveLength(2);
    expect(logged[0]).toContain("warehouse the room no longer has is left out: deal 1, line 3");
    expect(logged[1]).toContain("product no longer offered is left out: deal 1, line 4");
  });

  // After the name, the columns are price type, price, quantity, expected error or null, whether
  // the line has a value to save, and its total. Error and saving are separate answers: a return
  // at price zero reports an error yet still counts as having a value to save.
  it.each([
    ["a return line with a price", RETURN, "15.5", "2", null, true, "31"],
    ["a return line without a price", RETURN, null, "2", DEAL_PRICE_RETURN, false, "0"],
    ["a return line at price zero", RETURN, "0", "2", DEAL_PRICE_RETURN, true, "0"],
    ["a free promo line", PROMO, "0", "1", null, true, "0"],
    ["a promo line without a price", PROMO, null, "1", null, true, "0"],
    ["a promo line with a price", PROMO, "3", "1", DEAL_PRICE_PROMO_RETURN, false, "3"],
    ["a promotion line with a price", ACTION, "3", "1", DEAL_PRICE_PROMO_RETURN, false, "3"],
    ["a price without a quantity", PROMO, "3", null, null, false, "0"],
    [
      "too many decimals for the measure",
      RETURN,
      "1",
      "1.5",
      "ValueDecimal: Incorrect format 20,0",
      true,
      "1.5",
    ],
    // Both take the 20 digits of their fields, and neither reads back from the stored double.
    [
      "a quantity of twenty nines",
      RETURN,
      "1",
      "9".repeat(20),
      RETURN_NOT_KEPT_EXACTLY,
      true,
      "9".repeat(20),
    ],
    [
      "a price of 20 digits",
      RETURN,
      "99999999999999.999999",
      "1",
      RETURN_NOT_KEPT_EXACTLY,
      true,
      "99999999999999.999999",
    ],
  ])("%s: error %#", (_, code, price, quantity, error, saved, total) => {
    // Scale 0 allows whole quantities only, which is why 1.5 fails with format 20,0 while its
    // total is still computed as 1.5.
    const line = item(code, price, quantity, 0);
    const result = line.getError();
    expect(result.isError ? result.getErrorMessage() : null).toBe(error);
    expect([line.hasValueToSave(), line.totalAmount().toString()]).toEqual([saved, total]);
  });

  it("counts an expiry date alone as a value, but saves only lines that fit their price type", () => {
    const dated = item(null, null, null);
    // The date makes the line count as filled in, but without a price type, price and quantity
    // there is nothing to save and nothing to report.
    dated.expiryDate.setValue("01.01.2027");
    expect([dated.hasValue(), dated.hasValueToSave(), dated.getError().isError]).toEqual([
      true,
      false,
      false,
    ]);
    // A price alone is enough for hasAnyValue but not for hasValue, so the two checks cannot be
    // swapped.
    expect(item(null, "3", null).hasAnyValue()).toBe(true);
    expect(item(null, "3", null).hasValue()).toBe(false);
    // A measure with 9 decimals is held to 6 in the quantity field.
    expect(item(null, null, null, 9).quantity.scale).toBe(6);
  });

  it("saves the enabled form's lines and refuses lines in two warehouses", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const module = await build(db, null);
    const [main, second] = module.returnForms();
    const paid = item(RETURN, "15.5", "2");
    // Promo goods are returned free of charge, so the price of 3 makes the whole module report an
    // error until it is cleared below.
    const free = item(PROMO, "3", "1");
    main!.addReturn(paid);
    main!.addReturn(free);
    const head = new VDealHead(header(5, false), null, [], [module]);
    expect(module.getError().getErrorMessage()).toBe("kesta:deal_return:deal_price_promo_return");
    free.price.setValue(null);
    expect(module.getError().isError).toBe(false);
    // Once a head is built over lines in one warehouse, only that warehouse's form is enabled,
    // unlike the empty return where both are.
    expect([main!.isEnable(), second!.isEnable(), head.hasRequiredValue()]).toEqual([true, false, true]);
    const deal = new VDeal(new ValueArray([head]), VBalanceController.getInstance([], []), [], null, null);
    await new DealUtil(db, deal.balanceController).saveSavedVDeal(deal);
    const saved = await new DealListDaoImpl(db).loadDealReturnProducts(5);
    // The promo line's cleared price is stored as 0, not as null.
    expect(
      saved.map((l) => [l.priceTypePcode, l.productPrice!.toString(), l.orderQuant!.toString()]),
    ).toEqual([
      [RETURN, "15.5", "2"],
      [PROMO, "0", "1"],
    ]);
    expect(head.getTotalAmount().toString()).toBe("31");
    // A line in the second form is enough to raise the error, although that form was disabled a
    // moment ago.
    second!.addReturn(item(RETURN, "1", "1"));
    expect(module.getError().getErrorMessage()).toBe(SEVERAL_WAREHOUSES);
  });

  it("stores a draft's total as the total of the lines it stores", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const module = await build(db, null);
    const main = module.returnForms()[0]!;
    main.addReturn(item(RETURN, "15.5", "2"));
    // A promo line with a price: shown with its error and counted on the screen, not stored.
    const priced = item(PROMO, "3", "1");
    main.addReturn(priced);
    const head = new VDealHead(header(6, false), null, [], [module]);
    // The screen counts 31 for the return and 3 for the promo line, even though the latter is in
    // error.
    expect([head.getTotalAmount().toString(), priced.getError().isError]).toEqual(["34", true]);
    const deal = new VDeal(new ValueArray([head]), VBalanceController.getInstance([], []), [], null, null);
    await new DealUtil(db, deal.balanceController).saveSavedVDeal(deal);

    const stored = await new DealListDaoImpl(db).loadDealHeader(6);
    const lines = await new DealListDaoImpl(db).loadDealReturnProducts(6);
    // Both the stored total and the stored lines leave out the priced promo line, so the header
    // agrees with its lines: 34 − 3 = 31.
    expect([stored?.totalAmount?.toString(), lines.map((l) => l.priceTypePcode)]).toEqual(["31", [RETURN]]);
    // Saving does not touch the module in memory, which keeps both lines and its total of 34; a
    // rebuild from the database shows 31.
    expect([head.getTotalAmount().toString(), main.returns.getItems().length]).toEqual(["34", 2]);
    expect((await build(db, 6)).getTotalAmount().toString()).toBe("31");
  });

  it("copies a line empty and ignores an unknown price type", () => {
    const a = item(RETURN, "1", "1");
    const b = item(PROMO, null, "1");
    // The copy keeps the price type but not the line id, price or quantity, so it can be filled in
    // as a new line.
    const copy = a.copy();
    expect([copy.productUnitId, copy.getSelectedPriceTypeCode(), copy.hasAnyValue()]).toEqual([
      null,
      RETURN,
      false,
    ]);
    b.setPriceType(a.priceType.options[1]!);
    expect(b.getSelectedPriceTypeCode()).toBe(ACTION);
    // The cast gets a code outside the options past the type checker; the line must keep its
    // earlier choice.
    b.setPriceType({ code: "NONE" } as never);
    expect(b.getSelectedPriceTypeCode()).toBe(ACTION);
    expect(a.getPriceTypeOptions().map((o) => o.code)).toEqual([RETURN, ACTION, PROMO]);
  });

  it("tells its listeners once, 500 ms after the last of a burst of changes", () => {
    vi.useFakeTimers();
    const line = item(RETURN, "1", null);
    const heard = vi.fn();
    line.addListener(heard);
    // Fake time stands still during the loop, so the three changes fall at the same instant and
    // the wait runs from there: silent at 499 ms, one call at 500.
    for (const text of ["1", "12", "125"]) line.quantity.setText(text);
    vi.advanceTimersByTime(499);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
