import Decimal from "decimal.js";
import { registerDealBuilders } from "../../builder/deal/deal_builders_registration";
import { registerDealPromoBlocs } from "./deal_promo_routes";
import { firstValueFrom, skip } from "rxjs";
import { describe, expect, it } from "vitest";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { DealBuilderImpl } from "../../builder/deal/deal_builder";
import {
  RestrictedDealListDao,
  argDeal,
  configureMenus,
  ledgerFor,
} from "../../builder/deal/deal_builder_test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealPromoModule } from "../../variables/deal/promo/v_deal_promo_module";
import { VDeal } from "../../variables/deal/v_deal";
import { seedCatalogue } from "../../dao/deal_line_test_support";
import { ArgDealPromo, DealPromoBlocImpl } from "./deal_promo_bloc";
import { DealPromoDaoImpl } from "./deal_promo_dao";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { DealUtil } from "../../dao/deal_util";

const d = (value: number) => new Decimal(value);

// Besides the shared catalogue: the room's products 41, 42, 43 and 44; 44 has stock 0 only, 45 is
// in stock but not the room's; 43 is stocked under two cards.
const EXTRA = [
  "insert into mrf_room_products (room_id, product_id) values (3, 41), (3, 42), (3, 43), (3, 44)",
  "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (44, 'Квас', 'К', 1, 'I'), (45, 'Морс', 'М', 1, 'I')",
  "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, 44, 'G', '', 0, ''), (31, 45, 'G', '', 5, ''), (31, 41, 'P', '', 3, '')",
];

async function openPromo() {
  registerDealBuilders();
  registerDealPromoBlocs();
  const db = await openKesta();
  await seedCatalogue(db);
  for (const sql of EXTRA) await db.database.execute(sql);
  await configureMenus(db, [101, 106]);
  const dao = new RestrictedDealListDao(db);
  const ledger = await ledgerFor(dao, []);
  const head = await BuilderProvider.of().get<DealBuilderImpl>(VDeal).createDeal(argDeal(), dao, ledger);
  const form = head.getModule<VDealPromoModule>(DealModuleId.PROMO)!.promoForms()[0]!;
  const view = { arg: new ArgDealPromo(argDeal(), []), dealId: head.header.dealId, promoForm: form };
  return { db, dao, ledger, head, form, view, dealId: head.header.dealId };
}

/** Resolves with the next rows the bloc shows. */
function nextRows(bloc: DealPromoBlocImpl): Promise<unknown> {
  return firstValueFrom(bloc.itemsStream.get().pipe(skip(1)));
}

/** The row of a product once the bloc shows the given inventory kind. */
async function rowOf(bloc: DealPromoBlocImpl, kind: string, productId: number) {
  const shown = nextRows(bloc);
  bloc.setSelectedInventoryKind(kind);
  await shown;
  return bloc.itemsStream.value.find((i) => i.product.productId === productId)!;
}

describe("the promo goods screen's logic", () => {
  useDatabaseTestEnv();

  it("offers the room's products in stock once each, with the deal's stored promo quantity", async () => {
    const { db, dealId } = await openPromo();
    await db.database.execute(
      "insert into mdeal_promo_products (deal_id, warehouse_id, product_id, inventory_kind, quantity) values (?, 31, 42, 'G', 4)",
      [dealId],
    );
    const dao = new DealPromoDaoImpl(db);
    const rows = await dao.loadDealPromoProducts(dealId, 3, 31, "G", new Set(), null);
    expect(rows.map((r) => [r.productId, r.quantity, r.dealId]).sort()).toEqual([
      [41, null, dealId],
      [42, 4, dealId],
      [43, null, dealId],
    ]);
    expect(
      (await dao.loadDealPromoProducts(dealId, 3, 31, "P", new Set(), null)).map((r) => r.productId),
    ).toEqual([41]);
    await db.database.execute(
      "insert into mcg_order_restriction_ban_sources (ban_id, source_id, source_kind) values (9, 41, 'G')",
    );
    expect(
      (await dao.loadDealPromoProducts(dealId, 3, 31, "G", new Set([9]), null))
        .map((r) => r.productId)
        .sort(),
    ).toEqual([42, 43]);
  });

  it("books a promo quantity in the form and releases it at zero, showing the free stock over both cards", async () => {
    const { form, view } = await openPromo();
    const bloc = new DealPromoBlocImpl(view);
    bloc.onCreate();
    const shown = nextRows(bloc);
    bloc.setSelectedInventoryKind("G");
    await shown;
    const items = bloc.itemsStream.value;
    const tea = items.find((i) => i.product.productId === 43)!;
    expect(tea.getBalance()).toBe("15 шт");
    const juice = items.find((i) => i.product.productId === 41)!;
    juice.setPromoQuantity(d(3));
    expect(form.getPromoQuant(41, "G").toString()).toBe("3");
    expect(
      form.balanceController!.loadDealBookedProducts(view.dealId).map((b) => [b.code, b.quantity.toString()]),
    ).toEqual([["promo_31", "3"]]);
    juice.setPromoQuantity(d(0));
    expect(form.promos.getItems()).toEqual([]);
    expect(juice.quantNonZero()).toBe(false);
    bloc.onDestroy();
  });

  it("keeps a product's promo goods of two inventory kinds apart, in the form, the ledger and the store", async () => {
    const { db, dao, ledger, head, form, view, dealId } = await openPromo();
    const bloc = new DealPromoBlocImpl(view);
    bloc.onCreate();
    const lines = () => form.toSaveModel().map((m) => m.inventoryKind + ":" + m.quantity!.toString());
    const booked = (balances = ledger) =>
      balances
        .loadDealBookedProducts(dealId)
        .filter((b) => b.code === "promo_31" && b.productId === 41)
        .map((b) => b.inventoryKind + ":" + b.quantity.toString())
        .sort();
    const stored = async () =>
      (
        await db.database.query(
          "select inventory_kind, quantity from mdeal_promo_products where deal_id = ? and product_id = 41 order by inventory_kind",
          [dealId],
        )
      ).map((r) => String(r["inventory_kind"]) + ":" + String(r["quantity"]));
    const saver = new DealUtil(db, ledger);
    const save = () => saver.saveSavedVDeal(new VDeal(new ValueArray([head]), ledger, [], null, null));

    (await rowOf(bloc, "G", 41)).setPromoQuantity(d(5));
    const produce = await rowOf(bloc, "P", 41);
    expect(produce.promoQuantityStream.value?.toString()).toBe("0");
    produce.setPromoQuantity(d(3));
    expect([lines(), booked()]).toEqual([
      ["G:5", "P:3"],
      ["G:5", "P:3"],
    ]);
    await save();
    expect(await stored()).toEqual(["G:5", "P:3"]);

    produce.setPromoQuantity(d(0));
    expect([lines(), booked()]).toEqual([["G:5"], ["G:5"]]);
    expect((await rowOf(bloc, "G", 41)).promoQuantityStream.value?.toString()).toBe("5");
    await save();
    expect(await stored()).toEqual(["G:5"]);
    // The deal reopened books what it stores.
    expect(booked(await ledgerFor(dao, [dealId]))).toEqual(["G:5"]);
    bloc.onDestroy();
  });
});
