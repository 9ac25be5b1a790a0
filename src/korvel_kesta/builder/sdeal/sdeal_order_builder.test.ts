/*
 * Checks the returned-goods module that the order builder makes from shipment lines. Each test
 * inserts the lines it needs, builds the module with a balance controller, then types boxes or
 * pieces and reads back errors, sums and the save model. Returns saved through SDealApi before the
 * build show how a reopened deal starts. The cases fix which entry fields a sale kind gets, how a
 * return splits into boxes and pieces, and how lines are grouped into forms.
 */
import Decimal from "decimal.js";
import { beforeEach, describe, expect, it } from "vitest";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import { SDealApi } from "../../kernel/kesta/sdeal/sdeal_api";
import { SDealProduct } from "../../kernel/kesta/sdeal/sdeal_product";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { KestaBuilderProvider } from "../../kesta_providers";
import { useKestaVisitTexts } from "../../screen/kvisit/kesta_visit_test_support";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { SDealUtil } from "../../dao/sdeal_util";
import { VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import { SDealOrderBuilderImpl } from "./sdeal_order_builder";

/**
 * One shipment line of deal 900. What a test leaves out is filled in by build: price type 21,
 * warehouse 31, price 10, quantity 5 and scale 0, with box and margin null.
 */
interface Line {
  unit: number;
  priceType?: number;
  warehouse?: number;
  saleKind: string;
  box?: number;
  scale?: number;
  origin?: number;
  price?: number;
  marginKind?: string;
  margin?: number;
}

describe("the delivery deal's returned goods", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    useKestaVisitTexts();
    db = await openKesta();
    // No product lines are seeded here, as each test brings its own through build. Two price types
    // exist so that lines can fall into different forms.
    const statements = [
      "insert into mk_currencies (currency_id, name, round_model) values (1, 'Sum', '+2.0R')",
      `insert into shipment_headers (deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id,
         sales_manager_name, total_amount) values (900, 3, 7, 1, 4, 5, 'Aziz', 100)`,
      `insert into mkr_price_types (price_type_id, name, short_name, price_type_kind) values
         (21, 'Retail', 'R', 'S'), (22, 'Bulk', 'B', 'S')`,
      "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (31, 1, 'Main')",
    ];
    for (const sql of statements) await db.database.execute(sql);
  });

  // Inserts the lines and then runs the builder on them. Without a controller argument the line is
  // checked against an empty one, as if no other deal kept stock.
  async function build(lines: Line[], kept = new VSBalanceController()) {
    for (const l of lines) {
      // The defaults use ??, so an explicit 0 for box or margin reaches the table as 0; with || it
      // would turn into null and the zero cases below would test something else.
      await db.database.execute(
        `insert into shipment_products (product_unit_id, deal_id, price_type_id, warehouse_id, product_id,
           inventory_kind, sold_price, origin_quantity, product_name, measure_name, measure_scale, sale_kind,
           box_quant, margin_kind, margin_value) values (?, 900, ?, ?, 41, 'G', ?, ?, 'Tea', 'pc', ?, ?, ?, ?, ?)`,
        [
          l.unit,
          l.priceType ?? 21,
          l.warehouse ?? 31,
          l.price ?? 10,
          l.origin ?? 5,
          l.scale ?? 0,
          l.saleKind,
          l.box ?? null,
          l.marginKind ?? null,
          l.margin ?? null,
        ],
      );
    }
    const header = (await SDealUtil.loadSDealHeader(db, 900))!;
    return new SDealOrderBuilderImpl().build(header, new SDealIndexDaoImpl(db), kept);
  }
  // First line of the first form, which is enough for the tests that insert a single line.
  const item = (module: VSDealOrderModule) => module.getOrderForms()[0]!.items.getItems()[0]!;

  // The flags say whether the line has a boxes field and a pieces field. A box size of 0 makes
  // boxes impossible, so B falls back to pieces and A loses its boxes. An unknown kind such as X
  // gets neither field.
  it.each([
    { saleKind: "Q", box: 12, fields: [false, true] },
    { saleKind: "B", box: 12, fields: [true, false] },
    { saleKind: "B", box: 0, fields: [false, true] },
    { saleKind: "A", box: 12, fields: [true, true] },
    { saleKind: "A", box: 0, fields: [false, true] },
    { saleKind: "X", box: 12, fields: [false, false] },
  ])(
    "a '$saleKind' line with $box a box takes boxes and pieces: $fields",
    async ({ saleKind, box, fields }) => {
      const line = item(await build([{ unit: 1, saleKind, box }]));
      expect([line.boxes !== null, line.pieces !== null]).toEqual(fields);
    },
  );

  it("reopens a saved return as boxes and pieces and saves it again whole", async () => {
    // The return is stored before the shipment line is inserted; the two meet by product unit id
    // when the builder loads the lines.
    await SDealApi.saveSDealProduct(
      db,
      900,
      SDealProduct.fromData({ product_unit_id: 1, return_quantity: 30 }),
    );
    const module = await build([{ unit: 1, saleKind: "A", box: 12, origin: 40 }]);
    const line = item(module);
    // With 12 a box, 30 splits into 2 boxes (24) and 6 pieces, and saving puts them together again
    // as 2 * 12 + 6 = 30.
    expect([line.boxes!.getText(), line.pieces!.getText()]).toEqual(["2", "6"]);
    expect(module.toSaveModel().map((l) => [l.productUnitId, l.returnQuantity.toString()])).toEqual([
      [1, "30"],
    ]);
    line.boxes!.setText("3");
    // Changing the boxes leaves the pieces alone, so 3 * 12 + 6 = 42. The save model reports that
    // figure as typed, without capping it at the 40 shipped.
    expect(module.toSaveModel()[0]!.returnQuantity.toString()).toBe("42");
  });

  // A stored return must survive reopening even when the sale kind has no field for it, so a field
  // is added for what would be lost. A B line with 30 gets a pieces field for the odd 6, but with
  // 24 it needs none. An X line shows all 30 as pieces, and with 0 stored it has no field. Null
  // stands for an absent field and an empty string for a blank one.
  it.each([
    { saleKind: "B", box: 12, stored: 30, shown: ["2", "6"] },
    { saleKind: "B", box: 12, stored: 24, shown: ["2", null] },
    { saleKind: "A", box: 12, stored: 5, shown: ["", "5"] },
    { saleKind: "X", box: 12, stored: 30, shown: [null, "30"] },
    { saleKind: "X", box: 12, stored: 0, shown: [null, null] },
  ])(
    "reopens a '$saleKind' line stored with $stored returned as $shown and keeps it on saving",
    async ({ saleKind, box, stored, shown }) => {
      await SDealApi.saveSDealProduct(
        db,
        900,
        SDealProduct.fromData({ product_unit_id: 1, return_quantity: stored }),
      );
      const module = await build([{ unit: 1, saleKind, box, origin: 40 }]);
      const line = item(module);
      expect([line.boxes?.getText() ?? null, line.pieces?.getText() ?? null]).toEqual(shown);
      expect(module.toSaveModel()[0]!.returnQuantity.toString()).toBe(String(stored));
    },
  );

  // At scale 3 a fourth decimal breaks the format, while six decimals pass at scale 9. Returning 6
  // of 5 would leave -1: with nothing kept elsewhere the stock error is reported first, but 2 kept
  // by other deals cover the gap and the line's own limit is reported instead. Returning exactly 5
  // is allowed.
  it.each([
    { scale: 3, typed: "1.125", error: null },
    { scale: 3, typed: "1.1255", error: "format" },
    { scale: 9, typed: "1.123456", error: null },
    { scale: 0, typed: "6", error: "kesta:sdeal_order:sdeal_insufficient_production" },
    { scale: 0, typed: "6", kept: 2, error: "kesta:sdeal_order:sdeal_return_must_be_equal" },
    { scale: 0, typed: "5", error: null },
  ])(
    "checks $typed pieces of 5 at scale $scale (other deals keep $kept)",
    async ({ scale, typed, kept, error }) => {
      const controller = new VSBalanceController();
      // Warehouse 31, product 41 and kind G have to match the line that build inserts, or the kept
      // quantity would not count towards it.
      if (kept) controller.addQuantity(31, 41, "G", new Decimal(kept));
      const module = await build([{ unit: 1, saleKind: "Q", scale }], controller);
      const line = item(module);
      line.pieces!.setText(typed);
      const result = module.getError();
      const expected =
        error === null
          ? null
          : error === "format"
            ? line.pieces!.getError().getErrorMessage()
            : AppLang.translate(error);
      expect(result.isError ? result.getErrorMessage() : null).toBe(expected);
    },
  );

  // Returning 2 of the default 5 keeps 3, so the amount is 3 * 100 = 300. Kind P is a percentage,
  // adding 10 % of 300 = 30; kind S is a sum per unit, adding 3 * 5 = 15. A zero margin changes no
  // sum, but its label is empty for P and "0" for S.
  it.each([
    { marginKind: "P", margin: 10, total: "330", discount: "30", label: "+ 10 %" },
    { marginKind: "S", margin: 5, total: "315", discount: "15", label: "+ 5" },
    { marginKind: "P", margin: 0, total: "300", discount: "0", label: "" },
    { marginKind: "S", margin: 0, total: "300", discount: "0", label: "0" },
  ])(
    "prices 3 kept at 100 with margin $marginKind $margin",
    async ({ marginKind, margin, total, discount, label }) => {
      const module = await build([{ unit: 1, saleKind: "Q", price: 100, marginKind, margin }]);
      const line = item(module);
      line.pieces!.setText("2");
      expect([
        line.getAmount().toString(),
        line.getTotalSum().toString(),
        line.getDiscountAmount().toString(),
        line.getDiscount(),
      ]).toEqual(["300", total, discount, label]);
      // With one line in the module, the module totals have to equal that line's total and
      // discount.
      expect([module.getTotalOrder().toString(), module.getTotalMargin().toString()]).toEqual([
        total,
        discount,
      ]);
    },
  );

  it("makes one form per price type and warehouse in shipment order, every line saved", async () => {
    const module = await build([
      { unit: 1, saleKind: "Q" },
      { unit: 2, saleKind: "Q", priceType: 22 },
      { unit: 3, saleKind: "Q" },
    ]);
    expect(
      module
        .getOrderForms()
        .map((f) => [f.priceType.name, f.items.getItems().map((i) => i.product.productUnitId)]),
    ).toEqual([
      ["Retail", [1, 3]],
      ["Bulk", [2]],
    ]);
    expect(module.getOrderForms()[0]!.getDetail()).toBe("Т.Ц.: Retail\nВалюта: Sum");
    // Nothing has been returned, so the module has no value, yet each line is still saved with a
    // return of 0.
    expect(module.hasValue()).toBe(false);
    expect(module.toSaveModel().map((l) => [l.productUnitId, l.returnQuantity.toString()])).toEqual([
      [1, "0"],
      [3, "0"],
      [2, "0"],
    ]);
  });

  it("is the sales layer's builder of the returned-goods module", () => {
    KestaBuilderProvider.init();
    // The lookup depends on the init call before it, which puts the registrations in place.
    expect(BuilderProvider.of().get(VSDealOrderModule)).toBeInstanceOf(SDealOrderBuilderImpl);
  });
});
