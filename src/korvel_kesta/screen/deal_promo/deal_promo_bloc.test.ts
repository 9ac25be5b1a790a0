/*
 * Runs the promo goods query, bloc and screen against a seeded session database, with a real deal
 * head whose promo form and ledger receive the quantities. The first test calls the data access
 * directly; the next two drive the bloc alone and read back the form, the ledger and, in one of
 * them, the stored rows; the last puts a whole screen over enough products to need several pages.
 * Rows reach the bloc asynchronously after a kind is chosen, so the tests wait on the rows stream
 * before they look at a row.
 */
import Decimal from "decimal.js";
import { registerDealBuilders } from "../../builder/deal/deal_builders_registration";
import { registerDealPromoBlocs } from "./deal_promo_routes";
import { firstValueFrom, skip } from "rxjs";
import { describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import {
  expectFailedPageReadAgain,
  hostWithBundle,
  trackPageLoads,
} from "../deal_order/paged_screen_test_support";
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
import { ArgDealPromo, DealPromoBloc, DealPromoBlocImpl } from "./deal_promo_bloc";
import { DealPromoListScreen } from "./deal_promo_list_screen";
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

/**
 * The registrations come before createDeal, which gets the deal builder from the registry they
 * fill. The view returned is a plain object with the three fields the bloc reads, so a bloc can
 * run on it without a screen.
 */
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
  // The wait starts when this is called, so call it before the action that loads rows. skip(1)
  // passes over the first emission the subscription sees, which stands for the rows already there.
  return firstValueFrom(bloc.itemsStream.get().pipe(skip(1)));
}

/** The row of a product once the bloc shows the given inventory kind. */
async function rowOf(bloc: DealPromoBlocImpl, kind: string, productId: number) {
  // Subscribing before the kind changes means the load's result cannot slip by unseen. The load
  // builds new row objects with quantities read from the form, so a row returned here shows what
  // the form holds and not what an earlier row was told.
  const shown = nextRows(bloc);
  bloc.setSelectedInventoryKind(kind);
  await shown;
  return bloc.itemsStream.value.find((i) => i.product.productId === productId)!;
}

/** The real data access, whose page at a chosen offset fails once. */
class FailingPageDao extends DealPromoDaoImpl {
  readonly failing = new Set<number>();

  override async loadDealPromoProducts(...args: Parameters<DealPromoDaoImpl["loadDealPromoProducts"]>) {
    // The sixth argument is the offset; null counts as the first page, 0.
    const offset = args[5] ?? 0;
    const rows = await super.loadDealPromoProducts(...args);
    // Set.delete returns true only when the offset was in the set, so one added offset fails one
    // read and the next read of that page succeeds. The throw comes after the real query, so the
    // failure arrives as late as a page would.
    if (this.failing.delete(offset)) throw new Error("page " + String(offset) + " could not be read");
    return rows;
  }
}

/** The promo goods page over the session database with 40 more products in stock, and its data access. */
async function openPagedScreen() {
  // The goods of kind G are these 40 products and 41, 42 and 43 of the catalogue, 43 in all. In
  // steps of 15 that makes pages of 15, 15 and 13 rows, so offset 30 is the last page with rows.
  const { db, form, view, dealId } = await openPromo();
  for (let id = 100; id < 140; id++) {
    await db.database.execute(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (?, ?, ?, 1, 'I')",
      [id, "Товар " + String(id), "Т"],
    );
    await db.database.execute("insert into mrf_room_products (room_id, product_id) values (3, ?)", [id]);
    await db.database.execute(
      "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, ?, 'G', '', 9, '')",
      [id],
    );
  }
  const dao = new FailingPageDao(db);
  // The bloc's createDao looks its data access up under this key, so this registration is what
  // makes the screen read through the failing one.
  DaoProvider.register(DealPromoBloc, () => dao);
  // The expected order comes from a separate plain data access, page by page, so it does not pass
  // through the bloc's paging. The read at offset 45 adds nothing.
  const every: number[] = [];
  for (let offset = 0; offset < 60; offset += 15) {
    const page = await new DealPromoDaoImpl(db).loadDealPromoProducts(dealId, 3, 31, "G", new Set(), offset);
    every.push(...page.map((p) => p.productId));
  }
  const screen = new DealPromoListScreen();
  hostWithBundle(
    screen,
    new Bundle()
      .putObject("arg_deal_promo", view.arg)
      .putInt("deal_id", dealId)
      .putObject("deal_promo_form", form),
  );
  screen.onCreate();
  // Tracking can start after onCreate because the bloc loads nothing while no inventory kind is
  // chosen.
  const settled = trackPageLoads(screen.bloc);
  return { screen, bloc: screen.bloc, dao, every, settled };
}

describe("the promo goods screen's logic", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);

  it("offers the room's products in stock once each, with the deal's stored promo quantity", async () => {
    const { db, dealId } = await openPromo();
    await db.database.execute(
      "insert into mdeal_promo_products (deal_id, warehouse_id, product_id, inventory_kind, quantity) values (?, 31, 42, 'G', 4)",
      [dealId],
    );
    const dao = new DealPromoDaoImpl(db);
    const rows = await dao.loadDealPromoProducts(dealId, 3, 31, "G", new Set(), null);
    // Product 43 lies under two cards and still gives one row, as the query groups by product,
    // warehouse and kind. 44 drops out for its balance of 0 and 45 because the room does not
    // receive it.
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
    // The free stock is asked for with any card, so the balances of both cards add up to 15.
    expect(tea.getBalance()).toBe("15 шт");
    const juice = items.find((i) => i.product.productId === 41)!;
    // The row hands 3 to the bloc, which saves it in the form; the form's ledger then holds it
    // under the booking code of warehouse 31.
    juice.setPromoQuantity(d(3));
    expect(form.getPromoQuant(41, "G").toString()).toBe("3");
    expect(
      form.balanceController!.loadDealBookedProducts(view.dealId).map((b) => [b.code, b.quantity.toString()]),
    ).toEqual([["promo_31", "3"]]);
    // Zero is a delete, not a line of quantity 0, so the form ends up empty.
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
    // The ledger is a parameter so that the same reading also serves the ledger of the reopened
    // deal. Sorting makes the result independent of booking order.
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
    // Choosing P replaces the G rows, and the 5 entered before lives on in the form. The new row
    // starts at 0 because the form is asked by product and kind together; a lookup by product
    // alone would give 5.
    const produce = await rowOf(bloc, "P", 41);
    expect(produce.promoQuantityStream.value?.toString()).toBe("0");
    produce.setPromoQuantity(d(3));
    expect([lines(), booked()]).toEqual([
      ["G:5", "P:3"],
      ["G:5", "P:3"],
    ]);
    await save();
    expect(await stored()).toEqual(["G:5", "P:3"]);

    // Only the P line may go: the line built for the delete carries the row's kind, and G:5 has to
    // stay in both form and ledger.
    produce.setPromoQuantity(d(0));
    expect([lines(), booked()]).toEqual([["G:5"], ["G:5"]]);
    expect((await rowOf(bloc, "G", 41)).promoQuantityStream.value?.toString()).toBe("5");
    // The second save must also remove the P row the first one stored, not just write the lines
    // still there.
    await save();
    expect(await stored()).toEqual(["G:5"]);
    // The deal reopened books what it stores.
    expect(booked(await ledgerFor(dao, [dealId]))).toEqual(["G:5"]);
    bloc.onDestroy();
  });

  // Each case gives the offset that fails and how many list ends are reached together. With 15 and
  // 2, the page at 30 is requested while the one at 15 is still being read, so its rows must not
  // appear ahead of the missing page.
  it.each([
    ["the first page", 0, 1],
    ["a later page", 15, 1],
    ["the last page", 30, 1],
    ["a page read while the one after it is asked for", 15, 2],
  ])(
    "%s failed once is read again at the next end of the list, so every product is shown once, in order",
    async (_name, failing, endsTogether) => {
      const { screen, bloc, dao, every, settled } = await openPagedScreen();
      await expectFailedPageReadAgain(
        {
          screen,
          shown: () => screen.getItems().map((item) => item.product.productId),
          banner: () => bloc.getMessage?.getMessage() ?? "",
          failing: dao.failing,
          every,
          settled,
          // Choosing the kind starts the first load, so it is handed over as a callback: an offset
          // of 0 has to be in the failing set before it runs.
          chooseKind: () => bloc.setSelectedInventoryKind("G"),
        },
        failing,
        endsTogether,
      );
    },
  );
});
