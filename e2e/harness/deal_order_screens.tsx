// Harness of the order lines screen in a real browser: a session database in OPFS with a small
// catalogue, a new order built by the real order builder, and its order form opened in the screen.
import { registerDealBuilders } from "../../src/korvel_kesta/builder/deal/deal_builders_registration";
import type { ReactNode } from "react";
import { BuilderProvider } from "../../src/korvel_core/builder/builder_provider";
import { Translates as AccountTranslates } from "../../src/korvel_account/localization/translates";
import { PhotoViewerFragment } from "../../src/korvel_account/photo/photo_viewer_fragment";
import { RunningApp } from "../../src/korvel_account/mold/running_app";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { AssertsColors } from "../../src/korvel_account/theme/asserts_colors";
import { CoreTranslates } from "../../src/korvel_core/localization/core_ru_translates";
import type { DealBuilderImpl } from "../../src/korvel_kesta/builder/deal/deal_builder";
import {
  RestrictedDealListDao,
  argDeal,
  configureMenus,
  ledgerFor,
} from "../../src/korvel_kesta/builder/deal/deal_builder_test_support";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { KestaTranslates } from "../../src/korvel_kesta/localization/kesta_ru_translates";
import { registerProductCard } from "../../src/korvel_kesta/screen/product_card/product_card_registrations";
import { seedCatalogue } from "../../src/korvel_kesta/dao/deal_line_test_support";
import { ArgDealOrder } from "../../src/korvel_kesta/screen/deal_order/arg_deal_order";
import {
  dealOrderRoutes,
  registerDealOrderBlocs,
} from "../../src/korvel_kesta/screen/deal_order/deal_order_routes";
import { DealOrdersListScreenImpl } from "../../src/korvel_kesta/screen/deal_order/deal_orders_list_screen";
import { ArgDealPromo } from "../../src/korvel_kesta/screen/deal_promo/deal_promo_bloc";
import { DealPromoListScreen } from "../../src/korvel_kesta/screen/deal_promo/deal_promo_list_screen";
import {
  dealPromoRoutes,
  registerDealPromoBlocs,
} from "../../src/korvel_kesta/screen/deal_promo/deal_promo_routes";
import type { VDealPromoForm } from "../../src/korvel_kesta/variables/deal/promo/v_deal_promo_form";
import type { VDealPromoModule } from "../../src/korvel_kesta/variables/deal/promo/v_deal_promo_module";
import { DealModuleId } from "../../src/korvel_kesta/variables/deal/deal_module_ids";
import type { VDealOrderForm } from "../../src/korvel_kesta/variables/deal/order/v_deal_order_form";
import type { VDealOrderModule } from "../../src/korvel_kesta/variables/deal/order/v_deal_order_module";
import { VDeal } from "../../src/korvel_kesta/variables/deal/v_deal";
import { FILIAL_ID, SERVER_ID } from "../../src/korvel_core/kernel/session_test_support";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { addAllTexts } from "../../src/tarnlib/localization/translates/map_key_prefix";
import { useBuildContext } from "../../src/tarnlib/mold/build_context";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";

/** Besides the shared catalogue: 30 more goods of the room for paging, and two produce items. */
async function seed(db: KestaDatabase): Promise<void> {
  // Comes first because the later statements build on the catalogue: they put goods 41 and 42 into
  // the room and update the photo of good 41.
  await seedCatalogue(db);
  const run = (sql: string, params: (string | number)[] = []) => db.database.execute(sql, params);
  await run("insert into mrf_room_products (room_id, product_id) values (3, 41), (3, 42)");
  // Makes ids 100 to 129. The first 28 are of kind "G"; the last two, 128 and 129, are of kind
  // "P".
  for (let id = 100; id < 130; id++) {
    // The kind goes into the name and the balance row only; the product row itself has the same
    // `product_kind` for all of them. So 100 becomes "Товар 100" and 128 becomes "Продукт 128".
    const kind = id >= 128 ? "P" : "G";
    const name = (kind === "P" ? "Продукт " : "Товар ") + String(id);
    await run(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind, box_type_id, box_quant) values (?, ?, ?, 1, 'I', 1, 6)",
      [id, name, name],
    );
    await run(
      "insert into mrf_products (product_id, vat_enabled, vat_percent, sale_kind) values (?, 'N', 0, 'Q')",
      [id],
    );
    await run("insert into mrf_room_products (room_id, product_id) values (3, ?)", [id]);
    // The price follows the id, from 110 for good 100 to 139 for good 129, so each generated good
    // has a price of its own and a mixed-up line shows at once. Price type 21 is the one the order
    // page is opened with.
    await run(
      "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (?, 21, -1, null, ?)",
      [id, 10 + id],
    );
    // Each generated good has 40 pieces in warehouse 31, the same number that `ArgDealOrder`
    // receives below. Change both together, or the page and the stock will no longer agree.
    await run(
      "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, ?, ?, '', 40, '')",
      [id, kind],
    );
  }
  // The photo cache keeps photos by their SHA-256 only.
  await run("update mr_product_photos set photo_sha = ? where product_id = 41", ["41".repeat(32)]);
  // Written before `start` asks the builder for a deal, so the order is built with this menu
  // set-up in place.
  await configureMenus(db, [101, 106]);
}

/**
 * These four are shared by the buttons, the harness and `start`, which fills them before the
 * application is started. The buttons read them at the click, so they see the filled values.
 */
let orderForm: VDealOrderForm | null = null;
let orderArg: ArgDealOrder | null = null;
let promoForm: VDealPromoForm | null = null;
let dealId = 0;

/**
 * Uses a hook, so it has to be rendered as a component, as the "/" route does, and not called as a
 * plain function. The first two buttons open the same order form: lines entered through the first
 * are there when the second opens it without input. The promo page gets a callback that does
 * nothing.
 */
function OpenButton(): ReactNode {
  const context = useBuildContext();
  return (
    <div>
      <button
        type="button"
        data-testid="open-orders"
        onClick={() => DealOrdersListScreenImpl.open(context, orderArg!, orderForm!)}
      >
        Открыть товары
      </button>
      <button
        type="button"
        data-testid="open-orders-locked"
        onClick={() =>
          DealOrdersListScreenImpl.open(
            context,
            new ArgDealOrder(argDeal(), dealId, 31, 21, false, []),
            orderForm!,
          )
        }
      >
        Открыть товары без ввода
      </button>
      <button
        type="button"
        data-testid="open-promo"
        onClick={() =>
          DealPromoListScreen.open(
            context,
            new ArgDealPromo(argDeal(), []),
            dealId,
            promoForm!,
            () => undefined,
          )
        }
      >
        Открыть промо
      </button>
    </div>
  );
}

class HarnessApp extends MoldApplication {
  /**
   * The page is returned as it is, with no analytics around it.
   */
  analyticScreen<P>(_routeName: string, page: P): P {
    return page;
  }

  /**
   * Registers what the order and promo pages and the product card need before a route is opened.
   * The colours begin to load here, and `getColor` waits for them.
   */
  override onCreate(): void {
    RunningApp.install(this);
    AssertsColors.init();
    registerDealOrderBlocs();
    registerDealPromoBlocs();
    registerProductCard();
  }

  /**
   * An error text is only looked up in the current translations; the layers' own error translators
   * are not used in this harness.
   */
  translateError(text: string): string {
    return AppLang.translate(text);
  }

  override getRoutes(): RouteTable {
    return {
      "/": () => <OpenButton />,
      ...dealOrderRoutes(this),
      ...dealPromoRoutes(this),
      // The photo viewer has its own route here because the product photos of these pages open it
      // by name. A new fragment is made each time the route is built.
      [PhotoViewerFragment.ROUTE_NAME]: () => new PhotoViewerFragment().toFragment(),
    };
  }

  /**
   * Adds the account, core and sales texts to the base ones, in that order. `start` calls this
   * directly as well, so it must work before `onCreate` has run.
   */
  override getTranslates(langCode: string): Map<string, string> {
    return addAllTexts(
      addAllTexts(
        addAllTexts(super.getTranslates(langCode), AccountTranslates.getTranslates()),
        CoreTranslates.getTranslates(),
      ),
      KestaTranslates.getTranslates(),
    );
  }

  /**
   * The colour object is made only after the loading begun in `onCreate` has finished.
   */
  override async getColor(): Promise<MoldColor | null> {
    await AssertsColors.ready();
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme | null> {
    return new SquareAccountAppTheme();
  }
}

export interface DealOrderHarness {
  /**
   * Set to true at the very end of `start`; until then the line lists may be empty.
   */
  ready: boolean;
  /** The order form's lines: product id and quantity in pieces. */
  formLines(): [number, string][];
  /** The order form's lines: product id and price as edited. */
  formPrices(): [number, string][];
  /** The promo form's lines: product id and quantity. */
  promoLines(): [number, string][];
}

const harness: DealOrderHarness = {
  ready: false,
  // Reads the form afresh at each call, and gives an empty list while there is no form. The
  // quantity is turned into a string so that it passes from the browser to the test without loss:
  // 6 pieces of good 100 read as [100, "6"].
  formLines: () =>
    (orderForm?.orders.getItems() ?? []).map((l) => [l.product.productId, l.getQuantity().toString()]),
  // Takes the price from the editable field, so a price typed by the user shows here even where it
  // differs from the price list.
  formPrices: () =>
    (orderForm?.orders.getItems() ?? []).map((l) => [
      l.product.productId,
      l.editedPrice.getQuantity().toString(),
    ]),
  // Promo lines are kept in a form of their own, so a quantity entered on the promo page is read
  // here and not through `formLines`.
  promoLines: () =>
    (promoForm?.promos.getItems() ?? []).map((l) => [
      l.product.productId,
      l.quantity.getQuantity().toString(),
    ]),
};

declare global {
  interface Window {
    dealOrderHarness: DealOrderHarness;
  }
}

/**
 * The order of steps matters: the platform serves the database, the seed rows feed the builder,
 * and the built deal gives the forms that the pages open.
 */
async function start(): Promise<void> {
  installPlatform(createBrowserPlatform());
  // The database name is the same at each load, so what an earlier load left is removed first.
  // Otherwise old rows and old edits would meet the fresh inserts. This must happen before the
  // database is opened.
  await platform().sqlite.deleteFolder(SERVER_ID);
  const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await seed(db);
  // Has to precede the `BuilderProvider` lookup below, which finds the deal builder by the `VDeal`
  // class.
  registerDealBuilders();
  const dao = new RestrictedDealListDao(db);
  // The ledger is read through the same dao after seeding, so it holds the seeded balances when
  // the deal is created over it.
  const ledger = await ledgerFor(dao, []);
  const head = await BuilderProvider.of().get<DealBuilderImpl>(VDeal).createDeal(argDeal(), dao, ledger);
  // Takes the first form of the module. The order and promo modules must both be part of the built
  // deal: if one is missing, this fails here and `ready` stays unset.
  orderForm = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
  // The `true` opens the page for input; the locked button passes `false` in the same place, with
  // the other values equal.
  orderArg = new ArgDealOrder(argDeal(), head.header.dealId, 31, 21, true, []);
  promoForm = head.getModule<VDealPromoModule>(DealModuleId.PROMO)!.promoForms()[0]!;
  dealId = head.header.dealId;
  // Published before the application starts, with `ready` still false, so a test can poll it from
  // here on.
  window.dealOrderHarness = harness;
  const app = new HarnessApp();
  AppLang.instance.langCode = "ru";
  AppLang.instance.translations = app.getTranslates("ru");
  Mold.startApplication(app);
  // Changes the object already on `window`, so a test that holds it sees the new value. Drawing of
  // the first page may still be under way.
  harness.ready = true;
}

void start();
