/*
 * Runs the three goods builders against a real test database and checks the modules they return.
 * Each test loads the deal header and a DAO from the same database, calls a builder directly, then
 * types returns into the items and reads back quantities, errors and save models. The last test
 * goes through the provider instead and checks which builder is registered for each module.
 */
import Decimal from "decimal.js";
import { beforeEach, describe, expect, it } from "vitest";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SDealApi } from "../../kernel/kesta/sdeal/sdeal_api";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { KestaBuilderProvider } from "../../kesta_providers";
import { useKestaVisitTexts } from "../../screen/kvisit/kesta_visit_test_support";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { SDealUtil } from "../../dao/sdeal_util";
import {
  VSDealActionModule,
  VSDealOverloadModule,
  VSDealPromoModule,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import {
  SDealActionBuilderImpl,
  SDealOverloadBuilderImpl,
  SDealPromoBuilderImpl,
} from "./sdeal_goods_builders";

describe("the delivery deal's promo, promotion and overload lines", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    useKestaVisitTexts();
    db = await openKesta();
    // Deal 900 carries lines of all three sorts and deal 901 has none. The promo lines alternate
    // between warehouses 31, 32 and 31, so grouping has to bring 9003 and 9008 together across the
    // line between them.
    const statements = [
      `insert into shipment_headers (deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id,
         sales_manager_name, total_amount) values (900, 3, 7, 1, 4, 5, 'Aziz', 100), (901, 3, 7, 1, 4, 5, 'Aziz', 1)`,
      "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (31, 1, 'Main'), (32, 1, 'Cold')",
      `insert into shipment_promo_products values (9003, 900, 31, 41, 'G', 3, 'Tea', 'pc', 0),
         (9007, 900, 32, 43, 'P', 2, 'Milk', 'l', 0), (9008, 900, 31, 44, 'G', 1, 'Jam', 'pc', 0)`,
      "insert into shipment_action_products values (9004, 900, 31, 70, 'Winter', 42, 'G', 1.5, 'Sugar', 'kg', 3)",
      `insert into shipment_overload_products values (9005, 900, 41, 'G', 55, 4, 220, 12, 26.4, 'Tea', 'pc', 0),
         (9009, 900, 42, 'M', 10, 2, 20, 0, 0, 'Box', 'pc', 0)`,
    ];
    for (const sql of statements) await db.database.execute(sql);
  });

  // The non-null assertion holds because both deals are seeded before each test; another id needs
  // its own header row.
  async function header(dealId = 900) {
    return (await SDealUtil.loadSDealHeader(db, dealId))!;
  }
  // A function rather than a constant, because db is assigned anew before each test and has no
  // value yet when the suite is described.
  const dao = () => new SDealIndexDaoImpl(db);

  it("groups promo lines by warehouse in shipment order, starting from the saved returns", async () => {
    await SDealApi.saveSDealPromoProduct(db, 900, { productUnitId: 9008, returnQuantity: new Decimal(1) });
    const module = await new SDealPromoBuilderImpl().build(await header(), dao());
    expect(
      module
        .getFreeForms()
        .map((form) => [
          form.warehouse.name,
          form.items.getItems().map((item) => [item.line.productUnitId, item.quantity.getText()]),
          [...form.inventoryKinds],
        ]),
    ).toEqual([
      [
        "Main",
        [
          [9003, ""],
          [9008, "1"],
        ],
        ["G"],
      ],
      ["Cold", [[9007, ""]], ["P"]],
    ]);
    expect(module.hasValue()).toBe(true);
    // Lines without a return are saved too, with 0. The order follows the forms, so 9008 comes
    // before 9007 although it was shipped later.
    expect(
      module
        .toSaveModel()
        .map((l) => [l.productUnitId, l.soldQuantity.toString(), l.returnQuantity.toString()]),
    ).toEqual([
      [9003, "3", "0"],
      [9008, "1", "1"],
      [9007, "2", "0"],
    ]);
  });

  // The typed text is the returned quantity and kept is what stays sold: 3 - 3 = 0, and an empty
  // text counts as no return, leaving 3. Returning 4 gives 0 rather than -1 and is reported as an
  // error. Seven decimals break the format, yet the kept quantity is still worked out as 3 -
  // 1.1234567 = 1.8765433.
  it.each([
    { typed: "3", kept: "0", error: null },
    { typed: "4", kept: "0", error: "kesta:sdeal_promo:sdeal_return_must_be_equal" },
    { typed: "", kept: "3", error: null },
    { typed: "1.1234567", kept: "1.8765433", error: "format" },
  ])("checks a promo return of '$typed' against a sold quantity of 3", async ({ typed, kept, error }) => {
    const module = await new SDealPromoBuilderImpl().build(await header(), dao());
    const item = module.getFreeForms()[0]!.items.getItems()[0]!;
    item.quantity.setText(typed);
    expect(item.getQuantity().toString()).toBe(kept);
    const result = module.getError();
    // A format error is compared with the message of the quantity field itself, which shows that
    // the module passes the field's error on unchanged.
    if (error === null) expect(result.isError).toBe(false);
    else if (error === "format")
      expect(result.getErrorMessage()).toBe(item.quantity.getError().getErrorMessage());
    else expect(result.getErrorMessage()).toBe(AppLang.translate(error));
    expect(result.isError).toBe(error !== null);
  });

  // The line holds 1.5, so a return of 2 is refused with the promotion's own text, not the promo
  // one. After 0.5 the form's total for kind G is 1.5 - 0.5 = 1, so form totals count what is
  // kept.
  it("measures a promotion return against its quantity and saves its promotion's name", async () => {
    const module = await new SDealActionBuilderImpl().build(await header(), dao());
    const item = module.getFreeForms()[0]!.items.getItems()[0]!;
    item.quantity.setText("2");
    expect(module.getError().getErrorMessage()).toBe(
      AppLang.translate("kesta:sdeal_action:sdeal_return_must_be_equal"),
    );
    item.quantity.setText("0.5");
    expect(module.getError().isError).toBe(false);
    expect(module.getFreeForms()[0]!.getTotalQuantity("G").toString()).toBe("1");
    expect(module.toSaveModel().map((l) => [l.actionName, l.returnQuantity.toString()])).toEqual([
      ["Winter", "0.5"],
    ]);
  });

  it("fails the build on a warehouse the device does not know", async () => {
    await db.database.execute("delete from mkw_warehouses where warehouse_id = 32");
    await expect(new SDealPromoBuilderImpl().build(await header(), dao())).rejects.toThrow(
      AppLang.translate("kesta:sdeal_action:warehouse_not_found") + " 32",
    );
  });

  it("gives a deal without lines modules with no forms, and an overload that only counts in the total", async () => {
    const promo = await new SDealPromoBuilderImpl().build(await header(901), dao());
    expect([promo.forms.getItems().length, promo.hasValue(), promo.getError().isError]).toEqual([
      0,
      false,
      false,
    ]);
    // Without lines the overload module still has its one form, which is then disabled, whereas
    // the promo module has no forms at all.
    const none = await new SDealOverloadBuilderImpl().build(await header(901), dao());
    expect([none.form.isEnable(), none.getTotalOrder().toString(), none.hasValue()]).toEqual([
      false,
      "0",
      false,
    ]);
    // The total adds the line amounts, 220 + 20 = 240. hasValue stays false even though there are
    // lines, so overloads alone do not mark the deal as having something entered.
    const overload = await new SDealOverloadBuilderImpl().build(await header(), dao());
    expect([overload.form.isEnable(), overload.getTotalOrder().toString(), overload.hasValue()]).toEqual([
      true,
      "240",
      false,
    ]);
    // An inventory kind narrows the sum to its own lines, giving 2 for M; null takes both lines, 4
    // + 2 = 6.
    expect([
      overload.form.getTotalQuantity("M").toString(),
      overload.form.getTotalQuantity(null).toString(),
    ]).toEqual(["2", "6"]);
  });

  it("are the sales layer's builders of their modules", () => {
    // The registrations have to be in place before the provider is asked for a builder.
    KestaBuilderProvider.init();
    const builders: [unknown, unknown][] = [
      [VSDealPromoModule, SDealPromoBuilderImpl],
      [VSDealActionModule, SDealActionBuilderImpl],
      [VSDealOverloadModule, SDealOverloadBuilderImpl],
    ];
    for (const [type, builder] of builders) {
      // The cast just lets one loop pass three different module classes to get; the class looked
      // up at run time is still the one from the pair.
      expect(BuilderProvider.of().get(type as typeof VSDealPromoModule)).toBeInstanceOf(builder);
    }
  });
});
