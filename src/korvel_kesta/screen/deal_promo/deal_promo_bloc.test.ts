import Decimal from "decimal.js";
import { registerDealBuilders } from "../../builder/deal/deal_builders_registration";
import { registerDealOrderBlocs } from "../deal_order/deal_order_routes";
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
import { seedCatalogue } from "../deal/deal_line_test_support";
import { ArgDealPromo, DealPromoBlocImpl } from "./deal_promo_bloc";
import { DealPromoDaoImpl } from "./deal_promo_dao";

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
  registerDealOrderBlocs();
  const db = await openKesta();
  await seedCatalogue(db);
  for (const sql of EXTRA) await db.database.execute(sql);
  await configureMenus(db, [101, 106]);
  const dao = new RestrictedDealListDao(db);
  const ledger = await ledgerFor(dao, []);
  const head = await BuilderProvider.of().get<DealBuilderImpl>(VDeal).createDeal(argDeal(), dao, ledger);
  const form = head.getModule<VDealPromoModule>(DealModuleId.PROMO)!.promoForms()[0]!;
  const view = { arg: new ArgDealPromo(argDeal(), []), dealId: head.header.dealId, promoForm: form };
  return { db, form, view, dealId: head.header.dealId };
}

/** Resolves with the next rows the bloc shows. */
function nextRows(bloc: DealPromoBlocImpl): Promise<unknown> {
  return firstValueFrom(bloc.itemsStream.get().pipe(skip(1)));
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
    expect(form.getPromoQuant(41).toString()).toBe("3");
    expect(
      form.balanceController!.loadDealBookedProducts(view.dealId).map((b) => [b.code, b.quantity.toString()]),
    ).toEqual([["promo_31", "3"]]);
    juice.setPromoQuantity(d(0));
    expect(form.promos.getItems()).toEqual([]);
    expect(juice.quantNonZero()).toBe(false);
    bloc.onDestroy();
  });
});
