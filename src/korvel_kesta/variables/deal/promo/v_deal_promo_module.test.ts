/*
 * Runs the promo builder, form and module against a seeded test database and a real balance
 * ledger. The cases cover when the module exists, how stored lines are read and saved, and how
 * line edits move the bookings. Each test calls setUp for its own data, then changes rows or lines
 * before checking the result.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { DealPromoBuilderImpl } from "../../../builder/deal/deal_promo_builder";
import { openKesta } from "../../../kernel/kesta_test_support";
import { OrderRestrictionBan } from "../../../kernel/kesta/mcg/mcg_restriction_queries";
import { DealPromoProduct } from "../../../kernel/kesta/mdeal/deal_promo_product";
import { createOrder } from "../../../kernel/kesta/mdeal/mdeal_test_support";
import { VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import { DealListDaoImpl } from "../../../dao/deal_list_dao";
import { seedCatalogue } from "../../../dao/deal_line_test_support";
import { VDealPromoItem } from "./v_deal_promo_item";

/**
 * Deal 1 gets two stored promo lines at warehouse 31: 5 of product 41 and 1 of product 42. They
 * are inserted before the ledger is loaded, because its bookings are read from the database at
 * that point.
 */
async function setUp() {
  const db = await openKesta();
  await seedCatalogue(db);
  await createOrder(db, 1);
  await db.database.execute(
    "insert into mdeal_promo_products (deal_id, warehouse_id, product_id, inventory_kind, quantity) values (1, 31, 41, 'G', 5), (1, 31, 42, 'G', 1)",
  );
  const dao = new DealListDaoImpl(db);
  const ledger = VBalanceController.getInstance(
    await dao.loadProductAvailBalances([1]),
    await dao.loadProductBookedBalances([1]),
  );
  return { db, dao, ledger };
}

/**
 * Builds a line for the same deal, warehouse and inventory kind as the stored ones, so that save
 * and delete match it by product.
 */
function promo(productId: number, quantity: string) {
  const line = new VDealPromoItem(
    new DealPromoProduct(1, 31, productId, null, null, null, null, "G", null, null, null, null),
  );
  line.quantity.setText(quantity);
  return line;
}

describe("the promo goods module", () => {
  useDatabaseTestEnv();

  it("is left out for a room without the promo price type", async () => {
    const { db, dao, ledger } = await setUp();
    await db.database.execute("delete from mkf_room_price_types where price_type_id = 23");
    expect(await new DealPromoBuilderImpl().build(1, 3, dao, ledger, [])).toBeNull();
  });

  it("gives a new deal one empty, enabled form per warehouse with stock", async () => {
    const { dao, ledger } = await setUp();
    // A null deal id stands for a new deal, so the stored lines of deal 1 must not appear in its
    // forms.
    const module = (await new DealPromoBuilderImpl().build(null, 3, dao, ledger, []))!;
    expect(module.promoForms().map((f) => [f.getTitle(), f.isEnable(), f.promos.getItems().length])).toEqual([
      ["Главный", true, 0],
      ["Чужой", true, 0],
    ]);
    expect([module.getModuleId(), module.getModuleForms().length, module.hasValue()]).toEqual([
      106,
      2,
      false,
    ]);
  });

  it("reads stored lines as the server writes numbers, without the banned goods, and saves them", async () => {
    const { db, dao, ledger } = await setUp();
    // The ban names product 42, so of the two stored lines just product 41 should remain, both in
    // the form and in the save models.
    await db.database.execute(
      "insert into mcg_order_restriction_ban_sources (ban_id, source_id, source_kind) values (8, 42, 'G')",
    );
    const bans = [new OrderRestrictionBan(8, "PRODUCT", null, [])];
    const module = (await new DealPromoBuilderImpl().build(1, 3, dao, ledger, bans))!;
    const main = module.promoForms()[0]!;
    expect(
      main.promos.getItems().map((l) => [l.product.productId, l.product.name, l.quantity.getText()]),
    ).toEqual([[41, "Сок яблочный", "5.0"]]);
    expect(module.toSaveModel().map((m) => [m.warehouseId, m.productId, m.quantity?.toString()])).toEqual([
      [31, 41, "5"],
    ]);
    expect(main.getPromoQuant(41, "G").toString()).toBe("5");
    expect(module.hasValue()).toBe(true);
  });

  it("keeps one line and one booking per product, and releases it on delete", async () => {
    const { dao, ledger } = await setUp();
    const module = (await new DealPromoBuilderImpl().build(1, 3, dao, ledger, []))!;
    const main = module.promoForms()[0]!;
    const booked = () =>
      ledger
        .loadDealBookedProducts(1)
        .filter((b) => b.code === "promo_31")
        .map((b) => [b.productId, b.quantity.toString()]);
    // The stored lines' bookings come from the line tables.
    expect(booked()).toEqual([
      [41, "5"],
      [42, "1"],
    ]);
    // The second save must replace the first: the quantity ends at 7, not at 3 + 7 = 10, and no
    // second line appears.
    main.save(promo(41, "3"));
    main.save(promo(41, "7"));
    expect(
      main.promos
        .getItems()
        .filter((l) => l.product.productId === 41)
        .map((l) => l.quantity.getText()),
    ).toEqual(["7"]);
    // Product 41 now comes after 42, so the expected order depends on the rebooked entry moving to
    // the end.
    expect(booked()).toEqual([
      [42, "1"],
      [41, "7"],
    ]);
    // delete books the quantity of the line it is given, so both 0 and a negative number have to
    // release the booking.
    main.delete(promo(41, "0"));
    main.delete(promo(42, "-2"));
    expect([main.promos.getItems(), booked()]).toEqual([[], []]);
    // The line is added before the booking is tried, so the quantity of 101 stays in the form even
    // though the booking throws.
    expect(() => main.save(promo(41, "101"))).toThrow("not enough products");
    expect(main.getPromoQuant(41, "G")).toEqual(new Decimal(101));
  });
});
