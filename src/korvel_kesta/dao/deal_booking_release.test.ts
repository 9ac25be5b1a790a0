/*
 * Checks which stock bookings reach the database when a deal is saved after its contract has
 * disabled some of its lines. Two line forms in different currencies are booked in a ledger, a
 * contract is chosen, and DealUtil saves the deal. The stored lines and bookings are then read
 * back with plain queries.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { DateUtil } from "../../tarnlib/date/date_util";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { ValueArray } from "../../tarnlib/variable/value_array";
import { openKesta, select } from "../kernel/kesta_test_support";
import { orderLine } from "../kernel/kesta/mdeal/mdeal_test_support";
import { AvailableBalances } from "../kernel/kesta/mkw/balance_records";
import { Card } from "../kernel/kesta/mkw/card";
import { VBalanceController } from "../kernel/kesta/mkw/v_balance_controller";
import { DealAttachmentBuilderImpl } from "../builder/deal/deal_attachment_builder";
import { LinesModule, PricedLines } from "../variables/deal/deal_contract_test_modules";
import { VDeal } from "../variables/deal/v_deal";
import { VDealHead } from "../variables/deal/v_deal_head";
import { DealListDaoImpl } from "./deal_list_dao";
import { seedDealModules, seededDealHeader } from "./deal_service_return_seed";
import { DealUtil } from "./deal_util";

describe("the stock bookings the saver stores", () => {
  useDatabaseTestEnv();

  it("releases the bookings of lines in forms that a contract of another currency disabled", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const header = seededDealHeader({
      deal_id: 900,
      delivery_date: DateUtil.format(DateUtil.today(), DateUtil.FORMAT_AS_DATE),
    });
    const attachment = await new DealAttachmentBuilderImpl().build(header, new DealListDaoImpl(db));
    // One form per currency: product 41 at price type 21 in currency 1, and product 42 at price
    // type 23 in currency 2.
    const order = new LinesModule([
      new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [orderLine({ priceTypeId: 21, productId: 41 })]),
      new PricedLines({ currencyId: 2, paymentTypeIds: [] }, [orderLine({ priceTypeId: 23, productId: 42 })]),
    ]);
    // Ten units of each product are available, so none of the bookings below runs short.
    const ledger = VBalanceController.getInstance(
      [41, 42].map((product) => new AvailableBalances(31, product, Card.make(""), "G", new Decimal(10))),
      [],
    );
    // A line's booking carries its price type id as its code, which is how it can be matched to
    // the line. The promo_31 booking matches no line here.
    ledger.bookQuantity(900, 31, 41, "G", "21", Card.ANY, new Decimal(2));
    ledger.bookQuantity(900, 31, 42, "G", "23", Card.ANY, new Decimal(2));
    ledger.bookQuantity(900, 31, 41, "G", "promo_31", Card.ANY, new Decimal(1));
    const head = new VDealHead(header, null, [], [order, attachment]);
    const dollars = attachment.attachmentForm.allContractOptions.find((o) => o.code === "82")!;
    // Run once before the contract is chosen and again after it; the second pass applies the new
    // contract's currency to the forms.
    head.checkModuleForms();
    attachment.attachmentForm.contractSpinner!.setValue(dollars);
    head.checkModuleForms();
    // Contract 82 leaves only the currency 2 form enabled.
    expect(order.lineForms.map((f) => f.isEnable())).toEqual([false, true]);
    await new DealUtil(db, ledger).saveSavedVDeal(new VDeal(new ValueArray([head]), ledger, [], null, null));
    const lines = await select(db, "select price_type_id from mdeal_products where deal_id = 900");
    const booked = await select(
      db,
      "select product_id, code, quantity from mdeal_product_bocked_balance where deal_id = 900 order by code",
    );
    // Only the enabled form's line is stored.
    expect(lines).toEqual([{ price_type_id: 23 }]);
    // Of the 3 units booked for product 41, the 2 under code 21 are released with their disabled
    // line, while the 1 under promo_31 remains. Product 42 keeps its 2. Ordering by code puts 23
    // before promo_31.
    expect(booked).toEqual([
      { product_id: 42, code: "23", quantity: 2 },
      { product_id: 41, code: "promo_31", quantity: 1 },
    ]);
  });
});
