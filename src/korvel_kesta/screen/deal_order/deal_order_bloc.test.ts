/*
 * Tests the order lines screen from its small helpers up to paging against a real session
 * database. Two set-up functions seed products and build a deal: one drives the bloc alone, the
 * other a whole screen whose data access can be told to fail. The tests choose an inventory kind
 * to start loading, wait on the SKU count stream for pages to be shown, then check the lines, the
 * order form and the statistics together. Waiting must begin before the action that loads, or the
 * page could be missed.
 */
import Decimal from "decimal.js";
import { registerDealBuilders } from "../../builder/deal/deal_builders_registration";
import { registerDealOrderBlocs } from "./deal_order_routes";
import { firstValueFrom, skip, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import type { DealBuilderImpl } from "../../builder/deal/deal_builder";
import {
  RestrictedDealListDao,
  argDeal,
  configureMenus,
  ledgerFor,
} from "../../builder/deal/deal_builder_test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { VDeal } from "../../variables/deal/v_deal";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { seedCatalogue } from "../../dao/deal_line_test_support";
import { ArgDealOrder } from "./arg_deal_order";
import { DealOrderBloc, DealOrderBlocImpl, makeMarginSpinnerValue } from "./deal_order_bloc";
import { DealOrderDaoImpl } from "./deal_order_dao";
import { DealOrdersListScreenImpl } from "./deal_orders_list_screen";
import { expectFailedPageReadAgain, hostWithBundle, trackPageLoads } from "./paged_screen_test_support";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { inventoryKindTitles, keepEnabledKinds, kindToSelect } from "./deal_order_kinds";
import { applyOrderLineResult, orderLineCalculator } from "./order_line_calculator";

const d = (value: number) => new Decimal(value);

/**
 * Offers 20 products of kind "G": 41 and 42 from the catalogue plus the 18 with ids 100 to 117.
 * That is more than one page of 15, so a second page of 5 exists. The builders are registered
 * first because the deal builder is looked up further down.
 */
async function openScreen() {
  registerDealBuilders();
  registerDealOrderBlocs();
  const db = await openKesta();
  await seedCatalogue(db);
  await db.database.execute("insert into mrf_room_products (room_id, product_id) values (3, 41), (3, 42)");
  for (let id = 100; id < 118; id++) {
    await db.database.execute(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (?, ?, ?, 1, 'I')",
      [id, "Товар " + String(id), "Т"],
    );
    // Each added product gets a row for room 3, a price under price type 21 and a balance in
    // warehouse 31, the same ids the later product reads use.
    await db.database.execute("insert into mrf_room_products (room_id, product_id) values (3, ?)", [id]);
    await db.database.execute(
      "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (?, 21, -1, null, 5)",
      [id],
    );
    await db.database.execute(
      "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, ?, 'G', '', 9, '')",
      [id],
    );
  }
  await configureMenus(db, [101]);
  const dao = new RestrictedDealListDao(db);
  const ledger = await ledgerFor(dao, []);
  const builder = BuilderProvider.of().get<DealBuilderImpl>(VDeal);
  const head = await builder.createDeal(argDeal(), dao, ledger);
  const form = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
  // Warehouse 31 and price type 21 repeat the ids used in the inserts above; the empty list leaves
  // all inventory kinds enabled.
  const arg = new ArgDealOrder(argDeal(), head.header.dealId, 31, 21, true, []);
  const bloc = new DealOrderBlocImpl({ arg, dealOrderForm: form });
  bloc.onCreate();
  return { bloc, form };
}

/** Resolves once the bloc has shown `count` more pages (each page shown ends with its SKU count). */
function pagesShown(bloc: DealOrderBlocImpl, count = 1): Promise<unknown> {
  // The stream gives its current value on subscribing, and skip(1) drops it, so only later pages
  // count. With a count of 2, toArray holds back until the second page has come and then emits
  // once, which resolves the promise.
  return firstValueFrom(bloc.skuCountStream.get().pipe(skip(1), take(count), toArray()));
}

/** The real data access, whose page at a chosen offset fails once. */
class FailingPageDao extends DealOrderDaoImpl {
  /**
   * Offsets whose next read is to fail; a test fills this set while the screen is already running.
   */
  readonly failing = new Set<number>();

  override async loadDealOrderProducts(...args: Parameters<DealOrderDaoImpl["loadDealOrderProducts"]>) {
    // The offset is the fifth argument; when left out it counts as the first page.
    const offset = args[4] ?? 0;
    const rows = await super.loadDealOrderProducts(...args);
    // delete is true only if the offset was in the set, and removes it in the same step, so the
    // first read of that page throws and the next one succeeds. The real query has already run by
    // then.
    if (this.failing.delete(offset)) throw new Error("page " + String(offset) + " could not be read");
    return rows;
  }
}

/** The order lines page over the session database with 42 products of kind "G", and its data access. */
async function openPagedScreen() {
  // The 42 products are 41 and 42 from the catalogue and the 40 with ids 100 to 139. In pages of
  // 15 they lie at offsets 0, 15 and 30, the last page holding 12.
  registerDealBuilders();
  registerDealOrderBlocs();
  const db = await openKesta();
  await seedCatalogue(db);
  await db.database.execute("insert into mrf_room_products (room_id, product_id) values (3, 41), (3, 42)");
  for (let id = 100; id < 140; id++) {
    await db.database.execute(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (?, ?, ?, 1, 'I')",
      [id, "Товар " + String(id), "Т"],
    );
    await db.database.execute("insert into mrf_room_products (room_id, product_id) values (3, ?)", [id]);
    await db.database.execute(
      "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (?, 21, -1, null, 5)",
      [id],
    );
    await db.database.execute(
      "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, ?, 'G', '', 9, '')",
      [id],
    );
  }
  await configureMenus(db, [101]);
  const listDao = new RestrictedDealListDao(db);
  const head = await BuilderProvider.of()
    .get<DealBuilderImpl>(VDeal)
    .createDeal(argDeal(), listDao, await ledgerFor(listDao, []));
  const form = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
  const arg = new ArgDealOrder(argDeal(), head.header.dealId, 31, 21, true, []);
  const dao = new FailingPageDao(db);
  // Has to be registered before the screen is created, so that the screen's bloc works with this
  // data access and its failures.
  DaoProvider.register(DealOrderBloc, () => dao);
  const every: number[] = [];
  // Collects the expected ids in order, 15 + 15 + 12. A separate plain data access reads them, so
  // the failing one is left untouched.
  for (let offset = 0; offset < 45; offset += 15) {
    const page = await new DealOrderDaoImpl(db).loadDealOrderProducts(3, 31, 21, 1, offset, "G", new Set());
    every.push(...page.map((p) => p.productId));
  }
  const screen = new DealOrdersListScreenImpl();
  hostWithBundle(screen, new Bundle().putObject("arg_deal_order", arg).putObject("form", form));
  screen.onCreate();
  const settled = trackPageLoads(screen.bloc);
  return { screen, bloc: screen.bloc, dao, every, settled };
}

describe("the order lines screen's logic", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);

  // Each row holds the enabled kinds, the selected kind, the kinds left and the kind to select
  // next. No enabled kinds means all three stay. The order is that of the titles, not of the
  // enabled list: "M", "G" still gives "G", "M". A null at the end means the selection can stay as
  // it is.
  it.each([
    [[], null, ["G", "P", "M"], "G"],
    [["M", "G"], null, ["G", "M"], "G"],
    [["P"], null, ["P"], "P"],
    // The header built again keeps the user's segment; a removed one falls back to the first left.
    [[], "P", ["G", "P", "M"], null],
    [["G", "M"], "P", ["G", "M"], "G"],
  ])("offers %j with %s selected as %j and selects %s", (allowed, selected, kinds, next) => {
    const titles = inventoryKindTitles();
    // Removes entries from the map itself, so each case starts from a newly requested one.
    keepEnabledKinds(titles, allowed);
    expect([...titles.keys()]).toEqual(kinds);
    expect(kindToSelect(titles, selected)).toBe(next);
  });

  it("adds the remove-margin choice once, last, and offers none without options", () => {
    expect(makeMarginSpinnerValue([])).toBeNull();
    const options = [new SpinnerOption("51", "Скидка 3%", { tag: d(-3) })];
    // The choice is added to the array passed in, so this first call leaves two options and the
    // second call has to notice that. Ending with three would mean it was added twice.
    makeMarginSpinnerValue(options);
    const spinner = makeMarginSpinnerValue(options)!;
    expect(spinner.options.map((o) => [o.code, String(o.tag)])).toEqual([
      ["51", "-3"],
      ["0", "0"],
    ]);
    expect(options.at(-1)!.name).toBe(AppLang.translate("kesta:deal_list:remove_margin"));
  });

  it("pages the kind's products as lines, puts a quantity into the form and takes a zero out", async () => {
    const { bloc, form } = await openScreen();
    const first = pagesShown(bloc);
    bloc.inventoryKindStream.add("G");
    await first;
    const lines = bloc.itemsStream.value;
    expect(lines).toHaveLength(15);
    expect(bloc.skuCountStream.value).toBe(20);
    const juice = lines.find((l) => l.product.productId === 41)!;
    // Two boxes of 12 and 5 loose pieces make 2 * 12 + 5 = 29, and at a price of 100 the total is
    // 2900.
    juice.setQuantity(juice.product.getBoxQuant(d(2), d(5)));
    expect(form.orders.getItems().map((l) => l.getQuantity().toString())).toEqual(["29"]);
    expect(bloc.statisticStream.value.lineCount).toBe(1);
    expect(bloc.statisticStream.value.totalAmount.toString()).toBe("2900");

    // The next load shows the ordered product with the form's quantity.
    const again = pagesShown(bloc);
    // Without the reset, reload would go on to the next page, as the end of this test does; with
    // it, loading starts over from the first page.
    bloc.resetPage();
    bloc.reload();
    await again;
    const shownAgain = bloc.itemsStream.value.find((l) => l.product.productId === 41)!;
    expect([shownAgain.box?.getText(), shownAgain.quant?.getText()]).toEqual(["2", "5"]);
    // Zero is not kept as an order line with no quantity: the line leaves the form and the line
    // count drops back to 0.
    shownAgain.setQuantity(d(0));
    expect(form.orders.getItems()).toEqual([]);
    expect(bloc.statisticStream.value.lineCount).toBe(0);

    // The next page follows the first; a page asked for twice over is not shown twice.
    const next = pagesShown(bloc, 2);
    // Both calls ask for more before either has finished, and each ends in a shown count, which is
    // why two are awaited.
    bloc.reload();
    bloc.reload();
    await next;
    // 15 + 5 lines. The length catches a page lost or added twice, and the set of ids below
    // catches a repeated product.
    expect(bloc.itemsStream.value).toHaveLength(20);
    expect(new Set(bloc.itemsStream.value.map((l) => l.product.productId)).size).toBe(20);
    bloc.onDestroy();
  });

  it("fills the calculator from a line and takes its result: the quantity, then the price", async () => {
    const { bloc, form } = await openScreen();
    const first = pagesShown(bloc);
    bloc.inventoryKindStream.add("G");
    await first;
    // Looks the line up in the stream's current list at each call, so later checks do not hold on
    // to a line from an earlier list.
    const line = (id: number) => bloc.itemsStream.value.find((l) => l.product.productId === id)!;
    const juice = orderLineCalculator(line(41));
    expect([juice.balance, juice.boxQuant, juice.basePrice, juice.price].map(String)).toEqual([
      "100",
      "12",
      "100",
      "100",
    ]);
    expect([juice.saleKind, juice.measureName, juice.boxTypeName, juice.scale, juice.maxPrecision]).toEqual([
      "A",
      "шт",
      "кор",
      0,
      20,
    ]);
    expect(juice.priceEditable.editable).toBe(true);
    // Sold by boxes of no known size: entered in pieces, so no box quantity.
    expect(orderLineCalculator(line(42)).boxQuant.toString()).toBe("0");

    // Only quantity and price differ from the record just read. The form must end up with both, 29
    // pieces at 105, and the 100 available must still be offered afterwards.
    applyOrderLineResult(line(41), juice.copyWith({ quant: d(29), price: d(105) }));
    expect(form.orders.getItems().map((l) => [l.getQuantity().toString(), l.editedPrice.getText()])).toEqual([
      ["29", "105"],
    ]);
    // The line's own booking does not count against its limit.
    expect(orderLineCalculator(line(41)).balance!.toString()).toBe("100");

    // A booking the ledger refuses stops before the price.
    const water = line(42);
    // 51 is more than can be booked for product 42, so applying the quantity throws.
    expect(() =>
      applyOrderLineResult(water, orderLineCalculator(water).copyWith({ quant: d(51), price: d(1) })),
    ).toThrow("not enough products");
    // The result also carried a price of 1; the old 20 shows that the price is applied only after
    // a successful booking.
    expect(water.editedPrice.getText()).toBe("20");
    bloc.onDestroy();
  });

  // The numbers are the offset that fails and how many times the end of the list is reached
  // together. In the last row the page at 15 fails while the one at 30 has been asked for too, so
  // the order of pages is at stake.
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
          // Passed as functions so that the helper sees the list and the banner as they are at
          // each check; a missing message reads as an empty string.
          shown: () => screen.getItems().map((line) => line.product.productId),
          banner: () => bloc.getMessage?.getMessage() ?? "",
          failing: dao.failing,
          every,
          settled,
          // Loading starts when the helper calls this, which leaves it room to mark the failing
          // offset beforehand.
          chooseKind: () => bloc.inventoryKindStream.add("G"),
        },
        failing,
        endsTogether,
      );
    },
  );
});
