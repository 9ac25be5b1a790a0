/*
 * Tests the DAO's menus, return products, services, clients' details and deal history on a test
 * database. Each case opens its own database, seeds it directly or through seedDealModules, and
 * compares the records as short arrays. Decimals are compared as strings, so the exact value
 * counts and no rounding can hide a difference. Expected ids and names such as 41 for tea and 51
 * for delivery come from the shared seed.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { openKesta } from "../kernel/kesta_test_support";
import { MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { MDealCore } from "../kernel/kesta/mdeal/mdeal_core";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { createOrder, orderLine } from "../kernel/kesta/mdeal/mdeal_test_support";
import type { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { DealListDaoImpl } from "./deal_list_dao";
import { seedDealModules } from "./deal_service_return_seed";

/**
 * Packs form, menu id and order number into one string, so a single comparison checks content,
 * numbering and sequence.
 */
function shown(menus: readonly Menu[]): string[] {
  return menus.map((m) => `${m.menu.formCode}:${m.menuId}:${m.menu.orderNo}`);
}

describe("the order queries of menus, services, returns and history", () => {
  useDatabaseTestEnv();

  // A blank error counts as none, while a real one puts menu 104 in front with order number 0.
  // Configured menus replace the default list altogether and follow their order numbers: 103 with
  // 1 comes before 101 with 2, although 101 is inserted first.
  it.each([
    [
      "a new order",
      null,
      null,
      false,
      ["D:101:1", "D:106:2", "D:107:3", "D:105:4", "D:108:5", "D:103:6", "D:102:7"],
    ],
    [
      "a deal with a blank error",
      1,
      "   ",
      false,
      ["D:101:1", "D:106:2", "D:107:3", "D:105:4", "D:108:5", "D:103:6", "D:102:7"],
    ],
    [
      "a refused deal",
      1,
      "Refused",
      false,
      ["D:104:0", "D:101:1", "D:106:2", "D:107:3", "D:105:4", "D:108:5", "D:103:6", "D:102:7"],
    ],
    ["a refused deal with configured menus", 1, "Refused", true, ["D:104:0", "D:103:1", "D:101:2"]],
    ["a deal without a header", 2, null, true, ["D:103:1", "D:101:2"]],
  ])("%s gets its order menus", async (_, dealId, error, configure, expected) => {
    const db = await openKesta();
    const dao = new DealListDaoImpl(db);
    // Deal 1 is created in every case, so the row with deal 2 asks for an id that has no header.
    await createOrder(db, 1);
    if (error !== null) await MDealCore.saveMDealErrorMessage(db, 1, error);
    // The rows for project Q and for the return form are there to be ignored; either one showing
    // up would break the expected list.
    if (configure)
      await db.database.execute(
        "insert into mt_menus values ('P', 'FORM_DEAL_INDEX_MENUS', 101, 2), ('P', 'FORM_DEAL_INDEX_MENUS', 103, 1), ('Q', 'FORM_DEAL_INDEX_MENUS', 108, 1), ('P', 'FORM_RETURN_INDEX_MENUS', 109, 1)",
      );
    const menus = await dao.loadDealIndexMenus("P", dealId);
    // The long form code is shortened to D to match the table above.
    expect(shown(menus).map((m) => m.replace("FORM_DEAL_INDEX_MENUS", "D"))).toEqual(expected);
    expect(menus.every((m) => m.menu.projectCode === "P")).toBe(true);
  });

  it("gives a return its four menus, after the error menu of the order form when it was refused", async () => {
    const db = await openKesta();
    const dao = new DealListDaoImpl(db);
    await createOrder(db, 1, { dealKind: "R" });
    // Configures menu 109 with order number 9 for returns. The expected list still has it at 1,
    // which shows that the configuration is not used here.
    await db.database.execute("insert into mt_menus values ('P', 'FORM_RETURN_INDEX_MENUS', 109, 9)");
    const plain = [
      "FORM_RETURN_INDEX_MENUS:109:1",
      "FORM_RETURN_INDEX_MENUS:103:2",
      "FORM_RETURN_INDEX_MENUS:102:3",
      "FORM_RETURN_INDEX_MENUS:111:4",
    ];
    expect(shown(await dao.getReturnDefaultMenus(null, "P"))).toEqual(plain);
    expect(shown(await dao.getReturnDefaultMenus(1, "P"))).toEqual(plain);
    await MDealCore.saveMDealErrorMessage(db, 1, "Refused");
    // The error menu keeps the form code of the order form, while the four others carry that of
    // the return form.
    expect(shown(await dao.getReturnDefaultMenus(1, "P"))).toEqual(["FORM_DEAL_INDEX_MENUS:104:0", ...plain]);
  });

  it("reads a return product with its kind, VAT and scale, and nothing for a kind it lacks", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const dao = new DealListDaoImpl(db);
    const tea = await dao.loadReturnProduct("G", 41);
    expect([tea!.productId, tea!.name, tea!.inventoryKind, tea!.vatPercent.toString(), tea!.scale]).toEqual([
      41,
      "Tea",
      "G",
      "12",
      0,
    ]);
    // A return product starts with a price of zero.
    expect(tea!.price.isZero()).toBe(true);
    // Product 42 is expected to have a VAT of 0, a real number and not null.
    expect((await dao.loadReturnProduct("P", 42))!.vatPercent.toString()).toBe("0");
    // Product 41 exists as "G" but not as "P", and 51 is the delivery service, so neither lookup
    // gives a product.
    expect(await dao.loadReturnProduct("P", 41)).toBeNull();
    expect(await dao.loadReturnProduct("G", 51)).toBeNull();
  });

  it("lists the room's service price lists once each, and a deal's service lines of one of them", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const dao = new DealListDaoImpl(db);
    const types = await dao.loadServiceSalePriceTypes(3);
    // Price type 22 has two payment types and must still appear once, with both ids gathered in
    // its list.
    expect(types.map((t) => [t.priceTypeId, t.currencyId, t.shortName, t.name, t.paymentTypeIds])).toEqual([
      [22, 1, "Srv", "Sum", [5, 6]],
      [23, 2, "Srv$", "Dollar", [6]],
    ]);
    // The order comes first, because the service line is saved under deal 1.
    await createOrder(db, 1);
    await MDealApi.saveDealService(db, 1, {
      productId: 51,
      priceTypeId: 22,
      productPrice: new Decimal("100.5"),
      orderQuant: new Decimal(2),
      marginValue: new Decimal(10),
      marginAmount: new Decimal("20.1"),
      vatPercent: new Decimal(15),
    });
    const [line] = await dao.loadDealServiceProducts(1, 22);
    expect([line!.productId, line!.name, line!.price.toString(), line!.orderQuantity.toString()]).toEqual([
      51,
      "Delivery",
      "100.5",
      "2",
    ]);
    expect([
      line!.measureShortName,
      line!.scale,
      line!.marginValue.toString(),
      line!.vatPercent.toString(),
    ]).toEqual(["h", 2, "10", "15"]);
    // The same deal has no line in price type 23, so filtering by price type must leave nothing.
    expect(await dao.loadDealServiceProducts(1, 23)).toEqual([]);
  });

  it("gives every user as an expeditor, and a client's owner and contracts", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    // Only client 7 gets details; client 9 has none and is expected to have a null owner.
    await db.database.execute("insert into mr_person_details (person_id, owner_person_id) values (7, 8)");
    const dao = new DealListDaoImpl(db);
    expect((await dao.loadExpeditors()).map((u) => [u.userId, u.name])).toEqual([
      [5, "Aziz"],
      [6, "Bobur"],
    ]);
    expect([await dao.loadPersonOwnerId(7), await dao.loadPersonOwnerId(9)]).toEqual([8, null]);
    // Sorted in the test, so the case does not depend on the order in which the query returns
    // contracts.
    expect((await dao.loadPersonContracts(7)).map((c) => c.contractId).sort()).toEqual([81, 82]);
    expect((await dao.loadRoomWarehouses(3)).map((w) => w.name).sort()).toEqual(["Main", "Second"]);
  });

  it("counts the server's period figures and the client's other ready deals in the history", async () => {
    const db = await openKesta();
    await seedDealModules(db);
    const dao = new DealListDaoImpl(db);
    // Only the first row should count. The second has 'x' for a product id, the third belongs to
    // action 71 and the fourth to client 8. In this insert the amount of 500 stands before the
    // quantity of 5.
    await db.database.execute(
      "insert into mcg_action_with_period_calc_info values (7, 70, 'G', 41, 500, 5, 1.5, 2), (7, 70, 'G', 'x', 1, 1, null, null), (7, 71, 'G', 42, 9, 9, 0, 0), (8, 70, 'G', 42, 9, 9, 0, 0)",
    );
    await db.database.execute(
      "update mr_products set weight_netto = 0.25, weight_brutto = 0.3 where product_id = 41",
    );
    // Builds a deal with one line of 3 pieces and a margin amount of 1.5, then sets the status
    // last, once the line is saved. Despite its name it can produce any status, as deal 2 shows.
    const ready = async (dealId: number, personId: number, status: number, price: Decimal | null) => {
      await createOrder(db, dealId, { personId });
      await MDealApi.saveDealOrderProduct(
        db,
        dealId,
        orderLine({
          productId: 41,
          orderQuant: new Decimal(3),
          productPrice: price,
          marginAmount: new Decimal("1.5"),
        }),
      );
      await db.database.execute("update mdeal_headers set status = ? where deal_id = ?", [status, dealId]);
    };
    // Of these four only deal 1 should be counted: 2 is just saved, 3 belongs to another client,
    // and 4 is the deal being asked about.
    await ready(1, 7, MDealPref.C_DS_READY, new Decimal("0.1"));
    await ready(2, 7, MDealPref.C_DS_SAVED, new Decimal(60));
    await ready(3, 8, MDealPref.C_DS_READY, new Decimal(60));
    await ready(4, 7, MDealPref.C_DS_READY, new Decimal(60));
    const rows = (await dao.loadPersonDealHistory(4, 7, 70)).map((r) => [
      r.productId,
      r.inventoryKind,
      r.quantity.toString(),
      r.amount.toString(),
      r.weightNetto.toString(),
      r.weightBrutto.toString(),
    ]);
    // Deal 1 gives 3 times 0.1 less 1.5, which is -1.2; a margin larger than the price leaves a
    // negative amount, and it is not cut to zero. Its weights are those of one piece, not
    // multiplied by the quantity.
    expect(rows).toEqual([
      [41, "G", "5", "500", "1.5", "2"],
      [41, "G", "3", "-1.2", "0.25", "0.3"],
    ]);
    // With no deal id only the server's figure is expected, even though deals 1 and 4 are ready.
    expect((await dao.loadPersonDealHistory(null, 7, 70)).map((r) => r.amount.toString())).toEqual(["500"]);
  });
});
