/*
 * Checks the service module through its whole round: stored service lines are built into one form
 * per service price list, edited, totalled and saved again. Tests seed the database, store
 * services for order 1 where they need them, and only then build the module, since the builder
 * reads what is there at that moment. Enabling by currency appears once a deal head joins the
 * module with an order module.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { RoundModel } from "../../../korvel_core/common/round_model";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { DealService } from "../../kernel/kesta/mdeal/deal_service";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { seedDealModules, seededDealHeader } from "../../dao/deal_service_return_seed";
import { DealUtil } from "../../dao/deal_util";
import { LinesModule, PricedLines } from "../../variables/deal/deal_contract_test_modules";
import type { VDealServiceModule } from "../../variables/deal/service/v_deal_service_module";
import { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { DealServiceBuilderImpl } from "./deal_service_builder";

/**
 * Room 3 has two service price lists, and the ban list is empty unless a test passes one.
 */
async function build(
  db: KestaDatabase,
  dealId: number | null,
  roomId = 3,
  bans: OrderRestrictionBan[] = [],
): Promise<VDealServiceModule> {
  return new DealServiceBuilderImpl().build(
    dealId,
    RoundModel.DEFAULT,
    roomId,
    new DealListDaoImpl(db),
    bans,
  );
}

/**
 * Product, margin of 10 % and VAT of 15 % are fixed, so expected totals follow from the price and
 * quantity given.
 */
async function storeService(
  db: KestaDatabase,
  dealId: number,
  priceTypeId: number,
  price: string,
  quantity: string,
) {
  await MDealApi.saveDealService(db, dealId, {
    productId: 51,
    priceTypeId,
    productPrice: new Decimal(price),
    orderQuant: new Decimal(quantity),
    marginValue: new Decimal(10),
    marginAmount: new Decimal(0),
    vatPercent: new Decimal(15),
  });
}

function line(module: VDealServiceModule, price: string, quantity: string | null, margin: string | null) {
  const form = module.serviceForms()[0]!;
  const service = new DealService(
    52,
    "Loading",
    22,
    new Decimal(price),
    new Decimal(0),
    "hour",
    "h",
    2,
    new Decimal(0),
    new Decimal(0),
  );
  // The currency is borrowed from the first line of the first form, so that form must already hold
  // a line when this helper is called.
  const currency = form.services.getItems()[0]?.currency;
  return new VDealServiceItem(
    service,
    RoundModel.DEFAULT,
    new Decimal(price),
    quantity === null ? null : new Decimal(quantity),
    margin === null ? null : new Decimal(margin),
    currency!,
    null,
  );
}

describe("the service module", () => {
  useDatabaseTestEnv();

  it("has no forms in a room without service price lists and one empty enabled form per list for a new deal", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    // A room without service price lists still gets a module, just one with no forms.
    expect((await build(db, null, 4)).serviceForms()).toEqual([]);
    const module = await build(db, null);
    expect(
      module
        .serviceForms()
        .map((f) => [f.getTitle(), f.getDetail(), f.services.getItems().length, f.isEnable()]),
    ).toEqual([
      ["Srv", "Sum", 0, true],
      ["Srv$", "Dollar", 0, true],
    ]);
    expect([module.getModuleId(), module.hasValue(), module.getTotalAmount().toString()]).toEqual([
      107,
      false,
      "0",
    ]);
  });

  it("restores stored lines rounded by the model and totals them with their margin", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    await createOrder(db, 1);
    // The default rounding turns 10.004 into 10 on loading, so the line comes to 10 × 3 = 30, plus
    // 10 % margin 3, which makes 33.
    await storeService(db, 1, 22, "10.004", "3");
    const module = await build(db, 1);
    const [sums, dollars] = module.serviceForms();
    const item = sums!.getService(51)!;
    expect([item.price.getText(), item.quantity.getText(), item.margin.getText()]).toEqual(["10", "3", "10"]);
    expect([item.getTotalOrderPrice(), item.getMarginPrice(), item.getTotalPrice()].map(String)).toEqual([
      "30",
      "3",
      "33",
    ]);
    expect(item.tvTitleInfo()).toBe("Delivery   (+10%)");
    expect(item.tvPrice()).toBe(" 10 sum kesta:deal_service:service_product_vat_percent_title");
    expect([sums!.hasValue(), dollars!.hasValue(), module.getTotalAmount().toString()]).toEqual([
      true,
      false,
      "33",
    ]);
    expect(sums!.toSaveModel()[0]).toMatchObject({ productId: 51, priceTypeId: 22 });
    // The rounded price goes into the save model, so saving the deal again writes 10 in place of
    // the stored 10.004.
    expect(String(sums!.toSaveModel()[0]!.productPrice)).toBe("10");
  });

  it("leaves a line without quantity out of the total and of the form's value", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    await createOrder(db, 1);
    await storeService(db, 1, 22, "100", "1");
    const module = await build(db, 1);
    const form = module.serviceForms()[0]!;
    const empty = line(module, "50", null, "-5");
    form.addService(empty);
    // Product 51 is removed only after the new line is in, leaving a form whose single line has no
    // quantity and therefore no value.
    form.deleteService(form.getService(51)!);
    expect([form.hasValue(), form.getTotalAmount().toString(), empty.tvTitleInfo()]).toEqual([
      false,
      "0",
      "Loading   (-5%)",
    ]);
    const twice = line(module, "50", "2", null);
    // The added line has the same product as the one without a quantity and takes its place, so
    // the form still holds one line: 50 × 2 = 100 with no margin.
    form.addService(twice);
    expect([form.services.getItems().length, form.getTotalAmount().toString()]).toEqual([1, "100"]);
    // Three decimals exceed the service's scale of 2, so the line reports the format error.
    twice.quantity.setText("1.005");
    expect(twice.getError().getErrorMessage()).toBe("ValueDecimal: Incorrect format 20,2");
  });

  it("shares one margin list with a removal option, and offers no margin under a margin ban", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    await createOrder(db, 1);
    await storeService(db, 1, 22, "100", "1");
    await storeService(db, 1, 23, "10", "1");
    const module = await build(db, 1);
    const [sums, dollars] = module.serviceForms();
    // Identity is checked here, not just equal content: both forms hold the very same list. Its
    // last option, code "0", is the removal option.
    expect(sums!.marginOptions).toBe(dollars!.marginOptions);
    expect(sums!.marginOptions.map((o) => o.code)).toEqual(["91", "92", "0"]);
    const item = sums!.services.getItems()[0]!;
    // The stored margin of 10 picks the option with code 91; choosing the second option then
    // writes -5 into the margin field.
    expect(item.marginSpinner!.value!.code).toBe("91");
    item.setMarginSelectedOption(sums!.marginOptions[1]);
    expect(item.margin.getText()).toBe("-5");
    // Selecting null is ignored and leaves the margin as it was; clearing it takes the removal
    // option.
    item.setMarginSelectedOption(null);
    expect(item.margin.getText()).toBe("-5");
    // The ban takes away the choice, not the stored value: the line has no spinner and the list is
    // empty, yet its margin stays 10.
    const banned = await build(db, 1, 3, [new OrderRestrictionBan(1, "MARGIN", null, [])]);
    const kept = banned.serviceForms()[0]!.services.getItems()[0]!;
    expect([kept.marginSpinner, kept.margin.getText(), banned.serviceForms()[0]!.marginOptions]).toEqual([
      null,
      "10",
      [],
    ]);
  });

  it("saves the lines of the forms the deal's currency leaves enabled", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    await createOrder(db, 1);
    await storeService(db, 1, 22, "100", "1");
    await storeService(db, 1, 23, "10", "2");
    const module = await build(db, 1);
    const header = seededDealHeader({}, true);
    // The order is in currency 2, which matches the second service form, and it brings payment
    // type 6 with it.
    const order = new LinesModule([
      new PricedLines({ currencyId: 2, paymentTypeIds: [6] }, [orderLine({ priceTypeId: 21 })]),
    ]);
    // Building the head applies the order's currency to the service forms, so it has to happen
    // before the total is read or the deal is saved.
    const head = new VDealHead(header, null, [], [order, module]);
    expect(module.serviceForms().map((f) => f.isEnable())).toEqual([false, true]);
    expect(head.getAvailablePaymentTypeIds()).toEqual([6]);
    // 2 × 10 with 10 % margin on the enabled form; the other currency's 100 is not saved, so not counted
    expect(module.getTotalAmount().toString()).toBe("22");
    const ledger = VBalanceController.getInstance([], []);
    await new DealUtil(db, ledger).saveSavedVDeal(new VDeal(new ValueArray([head]), ledger, [], null, null));
    const stored = await new DealListDaoImpl(db).loadDealServiceProducts(1, 23);
    expect(
      stored.map((s) => [s.orderQuantity.toString(), s.marginValue.toString(), s.vatPercent.toString()]),
    ).toEqual([["2", "10", "15"]]);
    // The line stored earlier under price type 22 is gone: saving replaces the deal's services
    // with those of the enabled form.
    expect(await new DealListDaoImpl(db).loadDealServiceProducts(1, 22)).toEqual([]);
  });
});
