// The deal builder: the heads it builds for a new deal, a stored one and a source's deals, and the bans it
// applies.
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { menuOf } from "../../dao/deal_menus";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { OrderRestriction, OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { seedCatalogue } from "../../dao/deal_line_test_support";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { VDeal } from "../../variables/deal/v_deal";
import { DealBuilderImpl } from "./deal_builder";
import { RestrictedDealListDao, argDeal, configureMenus, ledgerFor } from "./deal_builder_test_support";
import { registerDealBuilders } from "./deal_builders_registration";

/**
 * Passing null for `restrictions` leaves the DAO on the client's stored rules, while an array,
 * even an empty one, replaces them. No module is made for menu 999, so a new head over these four
 * menus holds 101, 106 and 103 when no ban applies.
 */
async function setUp(restrictions: OrderRestriction[] | null = null) {
  const db = await openKesta();
  await seedCatalogue(db);
  await configureMenus(db, [101, 106, 103, 999]);
  return { db, dao: new RestrictedDealListDao(db, restrictions) };
}

/**
 * A factory must already be registered under `VDeal`, so each test calls `registerDealBuilders` or
 * registers its own before coming here.
 */
function dealBuilder(): DealBuilderImpl {
  return BuilderProvider.of().get<DealBuilderImpl>(VDeal);
}

/**
 * Keeps the order of the head's modules, so the comparisons below check each module's position as
 * well as its presence.
 */
const moduleIds = (head: { modules: readonly { getModuleId(): number }[] }) =>
  head.modules.map((m) => m.getModuleId());

describe("the deal builder", () => {
  useDatabaseTestEnv();

  it("refuses to start while a module type has no builder", () => {
    // Registers the deal builder alone, and needs the module types to have no builders yet.
    // Registering does not run the factory: `initBuilders` runs, and fails, at the lookup below.
    BuilderProvider.register(VDeal, () => {
      const builder = new DealBuilderImpl();
      builder.initBuilders();
      return builder;
    });
    expect(() => dealBuilder()).toThrow("Unsupported type=VDealErrorModule");
    // Registering under `VDeal` again after the failed lookup takes effect, so the next lookup
    // runs a factory whose module builders can all be found.
    registerDealBuilders();
    expect(dealBuilder().orderBuilder).toBeDefined();
  });

  it("builds no heads without a deal to edit or a source, and makes new heads over the menus", async () => {
    registerDealBuilders();
    const { dao } = await setUp();
    const ledger = await ledgerFor(dao, []);
    const form = await dealBuilder().build(argDeal(), dao, ledger);
    // With neither a deal nor a source the result is an empty form, ready to receive heads, and
    // not the null that a source without usable deals gives.
    expect(form?.heads.getItems()).toEqual([]);
    const head = await dealBuilder().createDeal(argDeal(), dao, ledger);
    expect(moduleIds(head)).toEqual([101, 106, 103]);
    expect([head.header.stored, head.header.personId, head.header.salesManagerId]).toEqual([false, 7, 5]);
    // `createDeal` is not given the form, so the new head joins it only through this call.
    form!.addDeal(head);
    expect(form!.heads.getItems()).toHaveLength(1);
  });

  it("reopens a stored deal with its lines, the server's error module first", async () => {
    registerDealBuilders();
    const { db, dao } = await setUp();
    await createOrder(db, 1, { sourceTable: "MVTM_VISIT_HEADERS", sourceId: 9 });
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 1, productId: 41, orderQuant: new Decimal(14) }),
    );
    // The stored message is what brings in module 104: it is not among the configured menus, yet
    // it comes ahead of the three that are.
    await db.database.execute("update mdeal_headers set error_message = 'Отказано' where deal_id = 1");
    const ledger = await ledgerFor(dao, [1]);
    const form = (await dealBuilder().build(argDeal({ editDealId: 1, sourceId: 9 }), dao, ledger))!;
    const [head] = form.heads.getItems();
    expect(moduleIds(head!)).toEqual([104, 101, 106, 103]);
    const order = head!.getModule<VDealOrderModule>(101)!;
    expect(order.toSaveModel().map((l) => [l.productUnitId, l.orderQuant?.toString()])).toEqual([[1, "14"]]);
    // Deal 2 was never inserted. Editing an absent deal rejects, so a caller cannot mistake it for
    // an empty form.
    await expect(dealBuilder().build(argDeal({ editDealId: 2 }), dao, ledger)).rejects.toThrow(
      "no longer stored",
    );
  });

  it("builds a source's deals in order, and nothing when none of them has a usable form", async () => {
    registerDealBuilders();
    const { db, dao } = await setUp();
    await createOrder(db, 1, { sourceTable: "MVTM_VISIT_HEADERS", sourceId: 9 });
    await createOrder(db, 2, { sourceTable: "MVTM_VISIT_HEADERS", sourceId: 9 });
    // The table name is in lower case here and in upper case on the stored deals, so the match
    // must not depend on case.
    const arg = argDeal({ sourceTable: "mvtm_visit_headers", sourceId: 9 });
    const form = await dealBuilder().build(arg, dao, await ledgerFor(dao, [1, 2]));
    expect(form?.heads.getItems().map((h) => h.header.dealId)).toEqual([1, 2]);
    // A room without price types nor promo goods leaves the deals nothing to show.
    await db.database.execute("delete from mkf_room_price_types");
    expect(await dealBuilder().build(arg, dao, await ledgerFor(dao, [1, 2]))).toBeNull();
  });

  it("drops the order lines for a deal ban and the promo goods for a gift ban", async () => {
    registerDealBuilders();
    const bans = [new OrderRestrictionBan(1, "DEAL", null, []), new OrderRestrictionBan(2, "GIFT", null, [])];
    // Both bans sit in one restriction. Of the menus 101, 106, 103 and 999, the "DEAL" ban takes
    // out 101 and the "GIFT" ban 106; 999 has no module, which leaves 103.
    const { dao } = await setUp([new OrderRestriction("Запрет", "N", null, null, null, null, bans)]);
    const head = await dealBuilder().createDeal(argDeal(), dao, await ledgerFor(dao, []));
    expect(moduleIds(head)).toEqual([103]);
  });

  it.each([
    [111, 111],
    [104, 104],
    [103, 103],
    [999, null],
  ])("makes for the menu %s the module %s", async (menuId, expected) => {
    registerDealBuilders();
    const { dao } = await setUp();
    const builder = dealBuilder();
    const head = await builder.createDeal(argDeal({ dealKind: "O" }), dao, await ledgerFor(dao, []));
    // The menu entry is passed in directly, so a module such as 111 can be made although `setUp`
    // does not configure it. The head was created with kind "O", while the argument given here has
    // kind "R".
    const module = await builder.makeModule(
      head.header,
      argDeal({ dealKind: "R" }),
      dao,
      await ledgerFor(dao, []),
      menuOf("kesta", "FORM_RETURN_INDEX_MENUS", menuId, 1),
      [],
    );
    // An unknown menu gives no module; `?? null` turns the undefined of the optional chain into
    // the null that the 999 row expects.
    expect(module?.getModuleId() ?? null).toBe(expected);
  });
});
