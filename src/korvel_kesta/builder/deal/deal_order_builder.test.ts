/*
 * Checks that an order line survives a full round trip: taken from the catalogue, saved, reopened
 * by the deal builder and saved again. Both cases use a product with several list prices under one
 * price type, so picking the wrong price row would change the amount. The first save gives a
 * snapshot of the stored total and lines; the reopened line is compared with it in memory, and the
 * second save in the database. The ledger is loaded anew between the two halves, for the deal that
 * now exists.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta, select } from "../../kernel/kesta_test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import { DealUtil } from "../../dao/deal_util";
import { seedCatalogue } from "../../dao/deal_line_test_support";
import { ArgDealOrder } from "../../screen/deal_order/arg_deal_order";
import { makeDealOrderItem } from "../../screen/deal_order/deal_order_bloc";
import { DealOrderDaoImpl } from "../../screen/deal_order/deal_order_dao";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { VDeal } from "../../variables/deal/v_deal";
import type { VDealHead } from "../../variables/deal/v_deal_head";
import type { DealBuilderImpl } from "./deal_builder";
import { registerDealBuilders } from "./deal_builders_registration";
import { RestrictedDealListDao, argDeal, configureMenus, ledgerFor } from "./deal_builder_test_support";

const builder = (): DealBuilderImpl => BuilderProvider.of().get<DealBuilderImpl>(VDeal);

/**
 * Finds the form for the price type in warehouse 31, the warehouse used throughout this test. The
 * final `!` hides a missing form, which would only show as an error at the first use of the
 * result.
 */
function orderFormOf(head: VDealHead, priceTypeId: number) {
  return head
    .getModule<VDealOrderModule>(DealModuleId.ORDER)!
    .orderForms()
    .find(
      (f) =>
        f.priceTypeAndWarehouse.priceTypeId === priceTypeId && f.priceTypeAndWarehouse.warehouseId === 31,
    )!;
}

/**
 * Includes `product_unit_id`, so comparing two snapshots also shows whether a save replaced a line
 * by one with a new id. The lines are read without an ordering, which is enough here because each
 * deal has one line.
 */
async function storedTotals(db: KestaDatabase, dealId: number) {
  const [header] = await select(db, `select total_amount from mdeal_headers where deal_id = ${dealId}`);
  const lines = await select(
    db,
    `select product_unit_id, product_id, card_code, product_price, order_quant from mdeal_products where deal_id = ${dealId}`,
  );
  return { total: header!["total_amount"], lines };
}

describe("a stored order line reopened", () => {
  useDatabaseTestEnv();

  // Price type 22 keeps its prices per card (C1 at 30, C2 at 35) and they are not edited, so a
  // line's amount is its own card's list price times its quantity. Product 41 is priced at 21
  // without a card under a NULL code (100) and here also under an empty one (110), which the price
  // list allows; the catalogue offers the empty one.
  it.each([
    ["a line of card C2", [], 22, 43, "C2", 2, 35, 70],
    [
      "a cardless line of a product priced under a NULL and an empty card code",
      [
        "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (41, 21, -1, '', 110)",
      ],
      21,
      41,
      null,
      29,
      110,
      3190,
    ],
  ] as const)(
    "keeps its own list price and amount, and the next save stores them unchanged: %s",
    async (_, extra, priceTypeId, productId, cardCode, quantity, listPrice, total) => {
      registerDealBuilders();
      const db = await openKesta();
      await seedCatalogue(db);
      for (const sql of [
        "insert into mrf_room_products (room_id, product_id) values (3, 41), (3, 43)",
        ...extra,
      ])
        await db.database.execute(sql);
      // Order lines are the only menu, so the head's total is the amount of the single line.
      await configureMenus(db, [101]);
      const dao = new RestrictedDealListDao(db);

      // Taken from the catalogue as the order lines screen takes it.
      let ledger = await ledgerFor(dao, []);
      const form = (await builder().build(argDeal(), dao, ledger))!;
      const head = await builder().createDeal(argDeal(), dao, ledger);
      form.addDeal(head);
      const dealId = head.header.dealId;
      const orderForm = orderFormOf(head, priceTypeId);
      // The room, warehouse and filial (3, 31 and 12) match those of `argDeal` and `orderFormOf`.
      // Without a card code the first entry of the product is taken; for C2 the code has to match
      // too, as product 43 is priced for each card.
      const product = (
        await new DealOrderDaoImpl(db).loadDealOrderProducts(3, 31, priceTypeId, 12, null, "G", new Set())
      ).find((p) => p.productId === productId && (cardCode === null || p.card.code === cardCode))!;
      const arg = new ArgDealOrder(argDeal(), dealId, 31, priceTypeId, true, []);
      // A price type without a stored setting falls back to the default one.
      const priceEditable = (await dao.loadPriceEditable(priceTypeId)) ?? PriceEditable.DEFUALT(priceTypeId);
      const line = makeDealOrderItem(product, arg, orderForm, priceEditable);
      orderForm.addOrder(line);
      line.setQuantity(new Decimal(quantity));
      head.checkModuleForms();
      // For C2 the amount is 2 × 35 = 70, where C1's price would give 60. For the cardless line it
      // is 29 × 110 = 3190, where the price under the NULL code would give 2900.
      expect([line.listPrice.toNumber(), line.getTotalPrice().toNumber()]).toEqual([listPrice, total]);
      await new DealUtil(db, ledger).saveSavedVDeal(form);
      const first = await storedTotals(db, dealId);
      expect(first.total).toBe(total);

      // The first ledger was loaded for no deals; editing needs one loaded for the deal just
      // saved, and the second save uses it as well.
      ledger = await ledgerFor(dao, [dealId]);
      const reopened = (await builder().build(argDeal({ editDealId: dealId }), dao, ledger))!;
      const again = reopened.heads.getItems()[0]!;
      const lines = orderFormOf(again, priceTypeId).orders.getItems();
      // The id must be the stored one, so the reopened line stands for the same row, and its price
      // must again be that of its own card.
      expect(
        lines.map((l) => [l.productUnitId, l.listPrice.toNumber(), l.getTotalPrice().toNumber()]),
      ).toEqual([[first.lines[0]!["product_unit_id"], listPrice, total]]);
      expect(again.getTotalAmount().toNumber()).toBe(total);

      await new DealUtil(db, ledger).saveSavedVDeal(reopened);
      // Nothing was edited after reopening, so the total, price, quantity, card code and line id
      // must all equal the first snapshot.
      expect(await storedTotals(db, dealId)).toEqual(first);
    },
  );
});
