import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import type { KestaDatabase } from "../kernel/kesta_database";
import { openKesta } from "../kernel/kesta_test_support";
import { SDealApi } from "../kernel/kesta/sdeal/sdeal_api";
import { SDealProduct } from "../kernel/kesta/sdeal/sdeal_product";
import { SDealIndexDaoImpl } from "./sdeal_index_dao";
import { SDealUtil } from "./sdeal_util";

/** Shipped deals 900 (client 7: two lines, a promo, a promotion, an overload, a consignment) and 901. */
async function shipped(db: KestaDatabase): Promise<void> {
  const statements = [
    "insert into md_persons (person_id, name, person_kind) values (7, 'Shop', 'L')",
    `insert into shipment_headers (deal_id, room_id, person_id, currency_id, deal_time, delivery_date, robot_id,
       sales_manager_id, sales_manager_name, payment_type_id, contract_id, invoice_number, note, code, total_amount,
       shipment_service_amount) values
       (900, 3, 7, 1, '25.12.2026 10:00:00', '26.12.2026', 4, 5, 'Aziz', 6, 81, 'INV1', 'n', 'C1', 1250.5, null),
       (901, 3, 8, 1, null, null, 4, 5, 'Aziz', null, null, null, null, null, 10, 2)`,
    `insert into shipment_products (product_unit_id, deal_id, price_type_id, warehouse_id, product_id, inventory_kind,
       sold_price, origin_quantity, product_name, measure_name, measure_scale, sale_kind, box_quant) values
       (9001, 900, 21, 31, 41, 'G', 60, 10, 'Tea', 'pc', 0, 'A', 12),
       (9002, 900, 21, 31, 42, 'G', 5, 3, 'Sugar', 'kg', 3, 'Q', null),
       (9011, 901, 21, 31, 41, 'G', 60, 1, 'Tea', 'pc', 0, 'A', 12)`,
    `insert into shipment_promo_products values (9003, 900, 31, 41, 'G', 2, 'Tea', 'pc', 0)`,
    `insert into shipment_action_products values (9004, 900, 31, 70, 'Winter', 42, 'G', 1.5, 'Sugar', 'kg', 3)`,
    `insert into shipment_overload_products values (9005, 900, 41, 'G', 55, 4, 220, 12, 26.4, 'Tea', 'pc', 0)`,
    "insert into shipment_consignments values (900, 9006, '05.01.2027', 500)",
  ];
  for (const sql of statements) await db.database.execute(sql);
}

describe("the delivery deal queries", () => {
  useDatabaseTestEnv();

  it("reads a shipped deal never saved with nothing returned and the shipment's own values", async () => {
    const db = await openKesta();
    await shipped(db);
    const dao = new SDealIndexDaoImpl(db);
    const header = (await dao.loadSDealHeader(900))!;
    expect([header.name, header.totalAmount.toString(), header.returnReasonId, header.completeDate]).toEqual([
      "Shop",
      "1250.5",
      null,
      null,
    ]);
    expect([
      header.contractId,
      header.invoiceNumber,
      header.salesManagerName,
      header.shipmentServiceAmount.toString(),
    ]).toEqual([81, "INV1", "Aziz", "0"]);
    expect(
      (await dao.loadSDealProducts(900)).map((l) => [l.productUnitId, l.returnQuantity.toString()]),
    ).toEqual([
      [9001, "0"],
      [9002, "0"],
    ]);
    const [promo] = await dao.loadSDealPromos(900);
    const [action] = await dao.loadSDealActions(900);
    const [overload] = await dao.loadShipmentOverloads(900);
    expect([promo!.soldQuantity.toString(), promo!.returnQuantity.toString()]).toEqual(["2", "0"]);
    expect([action!.actionName, action!.quantity.toString(), action!.returnQuantity.toString()]).toEqual([
      "Winter",
      "1.5",
      "0",
    ]);
    expect([
      overload!.soldQuantity.toString(),
      overload!.soldPrice.toString(),
      overload!.totalAmount.toString(),
    ]).toEqual(["4", "55", "220"]);
    expect(await dao.loadSDealConsignments(900)).toEqual([
      {
        consignmentUnitId: 9006,
        consignmentDate: "05.01.2027",
        consignmentAmount: new Decimal(500),
        isNew: false,
      },
    ]);
    expect(await dao.loadSDealHeader(902)).toBeNull();
    const delivered = header.withDelivery(new Decimal(1000), 3, "26.12.2026 12:00:00");
    expect([
      delivered.totalAmount.toString(),
      delivered.returnReasonId,
      delivered.completeDate,
      delivered.name,
    ]).toEqual(["1000", 3, "26.12.2026 12:00:00", "Shop"]);
  });

  it("reads a saved delivery's returns, total, reason and consignments over the shipped ones", async () => {
    const db = await openKesta();
    await shipped(db);
    const dao = new SDealIndexDaoImpl(db);
    await SDealApi.saveSDealHeader(db, 900, {
      contractId: null,
      invoiceNumber: "INV2",
      note: null,
      totalAmount: new Decimal("1190.5"),
      returnReasonId: 2,
      completeDate: "26.12.2026 11:00:00",
    });
    await SDealApi.saveSDealProduct(
      db,
      900,
      SDealProduct.fromData({ product_unit_id: 9001, return_quantity: 1 }),
    );
    await SDealApi.saveSDealPromoProduct(db, 900, { productUnitId: 9003, returnQuantity: new Decimal(1) });
    await SDealApi.saveSDealConsignment(db, 900, {
      consignmentUnitId: 77,
      consignmentDate: "06.01.2027",
      consignmentAmount: new Decimal(100),
      isNew: true,
    });
    await SDealApi.saveSDealPaymentRequest(db, 900, {
      contractId: null,
      amount: new Decimal(90),
      currencyId: 1,
      paymentTypeId: 6,
      note: "cash",
    });
    const header = (await dao.loadSDealHeader(900))!;
    expect([
      header.totalAmount.toString(),
      header.returnReasonId,
      header.completeDate,
      header.contractId,
      header.invoiceNumber,
    ]).toEqual(["1190.5", 2, "26.12.2026 11:00:00", 81, "INV2"]);
    expect((await dao.loadSDealProducts(900)).map((l) => l.returnQuantity.toString())).toEqual(["1", "0"]);
    expect((await dao.loadSDealPromos(900))[0]!.returnQuantity.toString()).toBe("1");
    expect((await dao.loadSDealConsignments(900)).map((c) => [c.consignmentUnitId, c.isNew])).toEqual([
      [77, true],
    ]);
    expect(await dao.loadSDealPaymentRequests(900)).toEqual([
      { contractId: null, amount: new Decimal(90), currencyId: 1, paymentTypeId: 6, note: "cash" },
    ]);
  });

  it.each([
    { saved: "nothing", header: false, consignments: [], read: [[9006, false]] },
    { saved: "a header whose consignments were all removed", header: true, consignments: [], read: [] },
    { saved: "a header with one new consignment", header: true, consignments: [78], read: [[78, true]] },
  ])("reads the consignments of a deal with $saved saved", async ({ header, consignments, read }) => {
    const db = await openKesta();
    await shipped(db);
    if (header) {
      await SDealApi.saveSDealHeader(db, 900, {
        contractId: null,
        invoiceNumber: null,
        note: null,
        totalAmount: new Decimal(10),
        returnReasonId: null,
        completeDate: "26.12.2026 11:00:00",
      });
    }
    for (const unit of consignments) {
      await SDealApi.saveSDealConsignment(db, 900, {
        consignmentUnitId: unit,
        consignmentDate: "06.01.2027",
        consignmentAmount: new Decimal(100),
        isNew: true,
      });
    }
    const dao = new SDealIndexDaoImpl(db);
    expect((await dao.loadSDealConsignments(900)).map((c) => [c.consignmentUnitId, c.isNew])).toEqual(read);
    expect(await SDealUtil.hasSDealConsignment(db, 900)).toBe(consignments.length > 0);
  });

  it("gives the lines of every other shipped deal, and none when the deal is the only one", async () => {
    const db = await openKesta();
    await shipped(db);
    const dao = new SDealIndexDaoImpl(db);
    expect((await dao.loadSDealProductBalances(900)).map((l) => l.productUnitId)).toEqual([9011]);
    await db.database.execute("delete from shipment_products where deal_id = 901");
    expect(await dao.loadSDealProductBalances(900)).toEqual([]);
  });

  it("offers the room's coded payment types of the currency, less the enumeration type", async () => {
    const db = await openKesta();
    const dao = new SDealIndexDaoImpl(db);
    await db.database.execute(
      "insert into mkr_payment_types values (5, 'Cash', 'C', 1, 'A'), (6, 'Card', 'K', 2, null), (7, 'Enum', 'E', 3, 'KESTA:3'), (8, 'Bank', 'B', 4, 'B'), (9, 'Other room', 'O', 5, 'O')",
    );
    await db.database.execute(
      "insert into mkf_room_payment_types values (3, 5), (3, 6), (3, 7), (3, 8), (4, 9)",
    );
    await db.database.execute(
      "insert into mkcs_payment_type_currencies values (5, 1), (6, 1), (7, 1), (8, 2), (9, 1)",
    );
    expect((await dao.loadRoomPrepaymentTypes(3, 1)).map((t) => t.name)).toEqual(["Cash"]);
    expect(await dao.loadPaymentType(null)).toBeNull();
    expect((await dao.loadPaymentType(8))!.name).toBe("Bank");
  });

  it("has six fixed menus and tells whether a role of the user shows a visit menu", async () => {
    const db = await openKesta();
    const dao = new SDealIndexDaoImpl(db);
    await db.database.execute("insert into mt_menu_sort values ('P', 'FORM_S_DEAL_INDEX_MENUS', 104, 1)");
    expect(
      (await dao.loadSDealIndexMenus("P")).map((m) => [m.menu.formCode, m.menuId, m.menu.orderNo]),
    ).toEqual([102, 101, 100, 103, 105, 104].map((id, i) => ["FORM_S_DEAL_INDEX_MENUS", id, i + 1]));
    await db.database.execute("insert into md_user_roles values (5, 1), (5, 2)");
    await db.database.execute("insert into mt_settings values ('FORM_VISIT_INDEX_MENUS2', '3,7')");
    expect([await dao.hasUserSVisitMenuVisible(5, 7), await dao.hasUserSVisitMenuVisible(5, 8)]).toEqual([
      true,
      false,
    ]);
  });
});
