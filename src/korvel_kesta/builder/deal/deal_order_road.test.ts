// An order taken from the catalogue through the deal builder to the server's answer.
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { writeJson } from "../../../korvel_core/kernel/sync_protocol/sync_json_writer";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta, select } from "../../kernel/kesta_test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import type { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import { Card } from "../../kernel/kesta/mkw/card";
import { DealUtil } from "../../dao/deal_util";
import { catalogueJuice, seedCatalogue } from "../../dao/deal_line_test_support";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderForm } from "../../variables/deal/order/v_deal_order_form";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import type { VDealPaymentModule } from "../../variables/deal/payment/v_deal_payment_module";
import { DealPromoProduct } from "../../kernel/kesta/mdeal/deal_promo_product";
import type { VDealPromoModule } from "../../variables/deal/promo/v_deal_promo_module";
import { VDealPromoItem } from "../../variables/deal/promo/v_deal_promo_item";
import type { VDealActionModule } from "../../variables/deal/action/v_deal_action_module";
import { VDeal } from "../../variables/deal/v_deal";
import type { VDealHead } from "../../variables/deal/v_deal_head";
import type { DealBuilderImpl } from "./deal_builder";
import { registerDealBuilders } from "./deal_builders_registration";
import { RestrictedDealListDao, argDeal, configureMenus, ledgerFor } from "./deal_builder_test_support";

const d = (value: string | number) => new Decimal(value);

/**
 * The 12 is the number of pieces in a box, which is what makes 2 boxes and 5 pieces come to 29 in
 * the tests below.
 */
const juice = () => catalogueJuice(12);

/** A new order line of juice at 100 in the given order form, as the order screen adds it. */
function juiceLine(orderForm: VDealOrderForm, dealId: number, priceEditable: PriceEditable): VDealOrderItem {
  // The unit id is null because no stored row stands behind the line yet. Warehouse 31 and price
  // type 21 have to agree with the seeded catalogue, as the booked balance and the sent entry are
  // checked against them.
  return new VDealOrderItem({
    product: juice(),
    currency: orderForm.currency,
    productUnitId: null,
    dealId,
    warehouseId: 31,
    priceTypeId: 21,
    price: d(100),
    originPrice: d(100),
    card: Card.ANY,
    roundModel: orderForm.roundModel,
    balanceController: orderForm.balanceController,
    priceEditable,
    marginSpinner: null,
    vatPercent: d(12),
  });
}

/**
 * Gives a list of rows, not a single row, so the checks compare against a list of one.
 */
function statusOf(db: KestaDatabase, dealId: number) {
  return select(db, `select status, error_message from mdeal_headers where deal_id = ${dealId}`);
}

/**
 * The entry is compared as text, so the order of keys and the form of each number matter: the
 * order line has a margin of 0.0 as a number, the gift has "0" as a string. Both items are product
 * 41. The 29 ordered pieces go under price type 21, the 3 gift pieces under "-1" with a zero
 * price.
 */
const ENTRY =
  '{"filial_id":12,"orders":[{"filial_id":12,"subfilial_id":null,"room_id":3,"person_id":7,"currency_id":1,' +
  '"deal_time":"26.12.2026 09:00:00","delivery_date":"27.12.2026","robot_id":4,"expeditor_id":null,' +
  '"payment_type_id":1,"van_id":null,"contract_id":null,"invoice_number":null,"source_table":"MDEAL_HEADERS",' +
  '"source_id":null,"note":null,"return_reason_id":null,"items":[' +
  '{"inventory_kind":"G","price_type_id":21,"warehouse_id":31,"product_id":41,"card_id":null,"margin_value":0.0,"vat_percent":12.0,"price":"100.0","quantity":"29.0"},' +
  '{"inventory_kind":"G","price_type_id":"-1","warehouse_id":31,"product_id":41,"margin_value":"0","vat_percent":"0","price":"0","quantity":"3.0"}' +
  '],"consignments":[{"consignment_date":"30.12.2026","consignment_amount":"1000.0"},{"consignment_date":"31.12.2026","consignment_amount":"900.0"}]}]}';

describe("an order taken from the catalogue to the server's answer", () => {
  useDatabaseTestEnv();
  // Months count from zero, so this is 26 December 2026 at 09:00. The deal time in the expected
  // entry and the delivery date both derive from it.
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  // The clock is shared by the whole process, so it is put back for whatever runs next.
  afterEach(() => setClock(systemClock));

  it("is built, filled in boxes and pieces, saved, completed, sent, refused, reopened and accepted", async () => {
    // The builder is fetched from the provider by the VDeal class further down, so the
    // registration has to come first.
    registerDealBuilders();
    const db = await openKesta();
    await seedCatalogue(db);
    // The order of these ids matters: the reopened deal is later expected to list its modules in
    // the same order, after module 104.
    await configureMenus(db, [101, 106, 103]);
    // The first setting lets the deal carry consignments, and the second moves the delivery date
    // one day past the fixed clock.
    for (const [key, value] of [
      ["consignment_allow", "Y"],
      ["delivery_date_auto_incr_count", "1"],
    ])
      await db.database.execute("insert into mt_settings (setting_key, setting_value) values (?, ?)", [
        key!,
        value!,
      ]);
    const dao = new RestrictedDealListDao(db);
    // A function rather than a value, so each step asks the provider for the builder again.
    const builder = (): DealBuilderImpl => BuilderProvider.of().get<DealBuilderImpl>(VDeal);

    // A new order: the form has no heads until the page adds one.
    let ledger = await ledgerFor(dao, []);
    const form = (await builder().build(argDeal(), dao, ledger))!;
    const head: VDealHead = await builder().createDeal(argDeal(), dao, ledger);
    form.addDeal(head);
    const dealId = head.header.dealId;
    // The clock stands at 26.12.2026 and the increment setting is 1, which gives the 27th.
    expect(head.header.deliveryDate).toBe("27.12.2026");

    // 2 boxes and 5 pieces of juice, and 3 pieces of it as a gift.
    const orderForm = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
    const line = juiceLine(orderForm, dealId, (await dao.loadPriceEditable(21))!);
    orderForm.addOrder(line);
    // 2 boxes of 12 and 5 pieces make 29. The next check reads the quantity back from the two text
    // fields, so it also covers the split of 29 into boxes and pieces.
    line.setQuantity(juice().getBoxQuant(d(2), d(5)));
    expect([line.box?.getText(), line.quant?.getText()]).toEqual(["2", "5"]);
    const promoForm = head.getModule<VDealPromoModule>(DealModuleId.PROMO)!.promoForms()[0]!;
    const gift = new VDealPromoItem(
      new DealPromoProduct(dealId, 31, 41, 12, null, null, "Сок", "G", null, null, null, null),
    );
    gift.quantity.setText("3");
    promoForm.save(gift);
    // Of the 100 in stock the gift holds 3; the line's own 29 stay its own.
    expect(line.getBalanceOfWarehouse().toString()).toBe("97");
    head.checkModuleForms();

    // Two consignments covering part of the total of 2900.
    const payment = head.getModule<VDealPaymentModule>(DealModuleId.PAYMENT)!.paymentForm;
    // The returned spinner is not used here. The payment type itself is checked later, as
    // payment_type_id 1 in the sent entry.
    payment.getPaymentTypeSpinner();
    for (const [unit, date, amount] of [
      [1, "30.12.2026", "1000"],
      [2, "31.12.2026", "900"],
    ] as const) {
      // A new row goes to the end of the list, so the last item is the one just added and can be
      // filled straight away.
      payment.addConsignment(unit);
      const row = payment.consignments.getItems().at(-1)!;
      row.consignDate.setValue(date);
      row.consignAmount.setText(amount);
    }
    // 29 pieces at 100 make 2900, and the gift adds nothing to the total. The consignments come to
    // 1900, which stays below it, so the form reports no error.
    expect(head.getTotalAmount().toString()).toBe("2900");
    expect(form.getError().isError).toBe(false);

    const saver = new DealUtil(db, ledger);
    await saver.saveSavedVDeal(form);
    expect(await statusOf(db, dealId)).toEqual([{ status: MDealPref.C_DS_SAVED, error_message: null }]);
    // The order line is booked under its price type, 21, and the gift under a code ending in 31,
    // its warehouse. Sorting by code keeps the comparison stable, since digits come before
    // letters.
    expect(
      await select(
        db,
        `select code, quantity from mdeal_product_bocked_balance where deal_id = ${dealId} order by code`,
      ),
    ).toEqual([
      { code: "21", quantity: 29 },
      { code: "promo_31", quantity: 3 },
    ]);

    // Completed from the stored deal, as the order list opens it again.
    ledger = await ledgerFor(dao, [dealId]);
    // The deal is built again from the database with a ledger loaded for its id, so completing it
    // proves that the save kept everything the entry needs. The form edited above is no longer
    // used.
    const saved = (await builder().build(argDeal({ editDealId: dealId }), dao, ledger))!;
    await new DealUtil(db, ledger).completeVDeal(saved);
    expect((await statusOf(db, dealId))[0]!["status"]).toBe(MDealPref.C_DS_READY);
    // The first queued entry carries the deal id as its own id. The same id and code are used
    // below to report the server's answer.
    const [entry] = await db.onReadEntry();
    expect([entry!.entryId, entry!.entryCode]).toEqual([dealId, "kesta_extra_order_save"]);
    // A comparison of the whole text also catches a change in key order or number format that a
    // comparison of parsed objects would miss.
    expect(writeJson(entry!.value)).toBe(ENTRY);

    // The server refuses it: back to SAVED with its text, which the reopened deal shows first.
    await db.onErrorEntry("kesta_extra_order_save", dealId, "Лимит исчерпан");
    expect(await statusOf(db, dealId)).toEqual([
      { status: MDealPref.C_DS_SAVED, error_message: "Лимит исчерпан" },
    ]);
    ledger = await ledgerFor(dao, [dealId]);
    // The refusal changed the stored status, so the deal is loaded afresh, again with a ledger
    // that knows its bookings.
    const reopened = (await builder().build(argDeal({ editDealId: dealId }), dao, ledger))!;
    const again = reopened.heads.getItems()[0]!;
    // Module 104 comes first though it is not among the configured menus. The other three follow
    // in the configured order.
    expect(again.modules.map((m) => m.getModuleId())).toEqual([104, 101, 106, 103]);
    const stored = again
      .getModule<VDealOrderModule>(DealModuleId.ORDER)!
      .orderForms()[0]!
      .orders.getItems()[0]!;
    // The stored 29 splits into 2 boxes and 5 pieces again. The balance is 97 as before the save:
    // 100 less the gift's 3, without taking off the line's own 29.
    expect([
      stored.box?.getText(),
      stored.quant?.getText(),
      stored.getBalanceOfWarehouse().toString(),
    ]).toEqual(["2", "5", "97"]);
    // Both bookings come back from storage under the same codes, so a reopened deal still holds
    // its stock.
    expect(ledger.loadDealBookedProducts(dealId).map((b) => [b.code, b.quantity.toString()])).toEqual([
      ["21", "29"],
      ["promo_31", "3"],
    ]);

    // Sent again and accepted: the deal and its lines are gone.
    await new DealUtil(db, ledger).completeVDeal(reopened);
    // The queue is read before the success is reported, in the same order as for the refused
    // attempt.
    await db.onReadEntry();
    await db.onSuccessEntry("kesta_extra_order_save", dealId);
    // The table name is part of the compared value, so a failing check tells which table still has
    // rows.
    for (const table of ["mdeal_headers", "mdeal_products", "mdeal_promo_products", "mdeal_consignments"])
      expect([table, await select(db, `select deal_id from ${table}`)]).toEqual([table, []]);
  });
  // Unlike the first test, this one completes the deal straight from the edited form, with no
  // separate save before it.
  it("keeps a promotion picked on the order: its gift is booked, saved and sent with the deal", async () => {
    registerDealBuilders();
    const db = await openKesta();
    await seedCatalogue(db);
    // Menu 105 stands where the first test had 106, so the deal gets the action module that the
    // steps below read.
    await configureMenus(db, [101, 105, 103]);
    // Room 3 sells the promotion price type; a gift of juice for each 12 pieces of juice ordered.
    for (const sql of [
      "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (24, 'Акция', 'Акция', 1, 'N', 'KESTA:2', 'S')",
      "insert into mkf_room_price_types (room_id, price_type_id) values (3, 24)",
      "insert into mrf_room_products values (3, 41)",
      `insert into mcg_actions (action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind,
         warehouse_id, forced, with_period_limit, with_period_calc)
       values (1, 'Сок в подарок', '01.01.2026', '31.12.2099', 'Q', 'O', 'N', 31, 'N', 'N', 'N')`,
      "insert into mcg_room_actions values (3, 1)",
      "insert into mcg_action_conditions values (1, 1, 1)",
      `insert into mcg_action_rules (rule_id, condition_id, rule_kind, required_count, main_value, order_no)
       values (1, 1, 'C', 1, 12, 1)`,
      "insert into mcg_action_rule_products values (1, 41)",
      "insert into mcg_action_bonuses values (7, 1, 'Q', 1)",
      "insert into mcg_action_bonus_products values (7, 41, 1, 'G', null)",
    ])
      await db.database.execute(sql, []);
    const dao = new RestrictedDealListDao(db);
    const builder = (): DealBuilderImpl => BuilderProvider.of().get<DealBuilderImpl>(VDeal);

    const ledger = await ledgerFor(dao, []);
    const form = (await builder().build(argDeal(), dao, ledger))!;
    const head = await builder().createDeal(argDeal(), dao, ledger);
    form.addDeal(head);
    const dealId = head.header.dealId;
    const orderForm = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
    const line = juiceLine(orderForm, dealId, (await dao.loadPriceEditable(21))!);
    orderForm.addOrder(line);
    // 29 pieces are well over the 12 that the rule asks for, so the condition has to be usable
    // once the forms have been checked.
    line.setQuantity(juice().getBoxQuant(d(2), d(5)));
    head.checkModuleForms();

    const actions = head.getModule<VDealActionModule>(DealModuleId.ACTION)!;
    const condition = actions.actionForm.items.getItems()[0]!.conditions.getItems()[0]!;
    expect(condition.canUse.value).toBe(true);
    // Selecting is asynchronous, so it is awaited before the bonuses are read. The callback has
    // nothing to do in this test.
    await condition.setSelected(true, () => {});
    const [bonus] = condition.bonuses.getItems();
    // Nobody picks the bonus itself: choosing the condition selects it along with the gift.
    expect(bonus!.selected.value).toBe(true);
    // The gift's size is read from the form instead of being fixed here. It only has to be above
    // zero, and the booking and the entry must then repeat the same number.
    const giftPieces = bonus!.bonusProducts.getItems()[0]!.quantity.getText();
    expect(Number(giftPieces)).toBeGreaterThan(0);

    await new DealUtil(db, ledger).completeVDeal(form);
    expect((await statusOf(db, dealId))[0]!["status"]).toBe(MDealPref.C_DS_READY);
    // The gift is booked under a code ending in the bonus id, 7, apart from the 29 ordered pieces
    // of the same product.
    expect(
      await select(
        db,
        `select code, quantity from mdeal_product_bocked_balance where deal_id = ${dealId} order by code`,
      ),
    ).toEqual([
      { code: "21", quantity: 29 },
      { code: "action_bonus_7", quantity: Number(giftPieces) },
    ]);
    const [entry] = await db.onReadEntry();
    // Only the gift's item matters here, so the entry is parsed and filtered instead of being
    // compared as a whole.
    const items = (JSON.parse(writeJson(entry!.value)) as { orders: { items: Record<string, unknown>[] }[] })
      .orders[0]!.items;
    // A gift from a promotion is sent under price type "-2" and names its bonus, while the plain
    // gift of the first test goes under "-1" without one. The quantity is written with a decimal,
    // so a field showing 3 would be sent as "3.0".
    expect(items.filter((item) => item["price_type_id"] === "-2")).toEqual([
      {
        inventory_kind: "G",
        price_type_id: "-2",
        warehouse_id: 31,
        product_id: 41,
        margin_value: "0",
        vat_percent: "0",
        price: "0",
        bonus_id: 7,
        quantity: giftPieces + ".0",
      },
    ]);
  });
});
