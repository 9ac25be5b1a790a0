/*
 * Checks the stored-deal queries of DealListDaoImpl against a real database: each test opens one,
 * writes deals through the helpers, MDealApi or plain SQL, and reads them back through the dao.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { openKesta, select } from "../kernel/kesta_test_support";
import { MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../kernel/kesta/mdeal/mdeal_test_support";
import { DealListDaoImpl } from "./deal_list_dao";

describe("the order queries over stored deals", () => {
  useDatabaseTestEnv();

  it("finds a visit's deals, their bookings per line key and their overload loads", async () => {
    const db = await openKesta();
    const dao = new DealListDaoImpl(db);
    await createOrder(db, 1, { sourceId: 9, sourceTable: "MVTM_VISIT_HEADERS" });
    await createOrder(db, 2, { sourceId: 9, sourceTable: "MVTM_VISIT_HEADERS" });
    await createOrder(db, 3);
    // The deals were saved with the table name in upper case and are looked up in lower case, so
    // letter case must not matter. The result is sorted because the query's order is not part of
    // the check.
    expect((await dao.loadDealIds("mvtm_visit_headers", 9)).sort()).toEqual([1, 2]);
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 1, orderQuant: new Decimal(2) }));
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 2, orderQuant: new Decimal(3) }));
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 3, cardCode: "C1" }));
    await MDealApi.saveDealOrderProduct(db, 3, orderLine({ productUnitId: 4 }));
    const booked = await dao.loadProductBookedBalances([1, 2]);
    // Units 1 and 2 have no card and add up to 2 + 3 = 5, while the "C1" line keeps its own entry.
    // The order of entries is left open.
    expect(booked.map((b) => [b.dealId, b.code, b.card.code, b.quantity.toString()])).toEqual(
      expect.arrayContaining([
        [1, "21", null, "5"],
        [1, "21", "C1", "2"],
      ]),
    );
    // Guards against extra entries, which arrayContaining would let through, such as the line of
    // deal 3.
    expect(booked).toHaveLength(2);
    expect(await dao.loadProductBookedBalances([])).toEqual([]);
    // Load 61 gets two lines with quantities above zero and load 62 one with zero, so the expected
    // answer holds 61 once and leaves 62 out.
    for (const [unit, load, quant] of [
      [5, 61, 1],
      [6, 61, 2],
      [7, 62, 0],
    ])
      await db.database.execute(
        "insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, product_id, product_price, order_quant) values (?, 1, 12, 21, ?, 5, 1, ?)",
        [unit!, load!, quant!],
      );
    expect(await dao.loadBookedLoadIds(1)).toEqual([61]);
  });

  it("reads a deal's header fields, total and return lines, and removes it whole", async () => {
    const db = await openKesta();
    const dao = new DealListDaoImpl(db);
    await createOrder(db, 1, { deliveryDate: "", paymentTypeId: 6, dealKind: "R" });
    await MDealApi.saveDealReturnProduct(db, 1, {
      productUnitId: 8,
      filialId: 12,
      priceTypePcode: "KESTA:1",
      inventoryKind: "G",
      warehouseId: 31,
      productId: 41,
      cardCode: "",
      expiryDate: "",
      productPrice: new Decimal("2.5"),
      orderQuant: new Decimal(4),
      vatPercent: null,
    });
    // An empty delivery date has to come back as an empty string, while an absent error is null.
    expect([
      await dao.loadDealPaymentTypeId(1),
      await dao.loadDealDeliveryDate(1),
      await dao.loadDealError(1),
    ]).toEqual([6, "", null]);
    // Deal 2 was not created here: a missing deal gives null for the payment type and zero for the
    // total, not an exception.
    expect([await dao.loadDealPaymentTypeId(2), (await dao.loadDealTotalAmount(2)).toString()]).toEqual([
      null,
      "0",
    ]);
    const [line] = await dao.loadDealReturnProducts(1);
    expect([
      line!.priceTypePcode,
      line!.productPrice!.toString(),
      line!.vatPercent,
      line!.warehouseId,
    ]).toEqual(["KESTA:1", "2.5", null, 31]);
    await dao.removeDeal(1);
    // Counts the whole table, since the single return line belonged to the removed deal.
    expect(await select(db, "select count(*) as n from mdeal_return_products")).toEqual([{ n: 0 }]);
    expect(await dao.loadDealHeader(1)).toBeNull();
  });
});
