// Harness of the attachment, return lines and service lines pages: a seeded session database in
// OPFS, the deal's real service, attachment and return modules built by their builders, and the
// pages mounted over them through their own routes.
import Decimal from "decimal.js";
import type { ReactNode } from "react";
import { Filial, Server } from "../../src/korvel_account/kernel/accounts/beans";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { MdFilials } from "../../src/korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../src/korvel_account/kernel/accounts/tables/md_servers";
import { AccountErrorTranslator } from "../../src/korvel_account/localization/error_translator";
import { Translates as AccountTranslates } from "../../src/korvel_account/localization/translates";
import { RunningApp } from "../../src/korvel_account/mold/running_app";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { AssertsColors } from "../../src/korvel_account/theme/asserts_colors";
import { RoundModel } from "../../src/korvel_core/common/round_model";
import { CoreErrorTranslator } from "../../src/korvel_core/localization/core_error_translator";
import { CoreTranslates } from "../../src/korvel_core/localization/core_ru_translates";
import { DealAttachmentBuilderImpl } from "../../src/korvel_kesta/builder/deal/deal_attachment_builder";
import { DealReturnBuilderImpl } from "../../src/korvel_kesta/builder/deal/deal_return_builder";
import { DealServiceBuilderImpl } from "../../src/korvel_kesta/builder/deal/deal_service_builder";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { KestaErrorTranslator } from "../../src/korvel_kesta/localization/kesta_error_translator";
import { KestaTranslates } from "../../src/korvel_kesta/localization/kesta_ru_translates";
import { registerProductCard } from "../../src/korvel_kesta/screen/product_card/product_card_registrations";
import { ArgDeal } from "../../src/korvel_kesta/variables/deal/arg_deal";
import { DealListDaoImpl } from "../../src/korvel_kesta/dao/deal_list_dao";
import { seedDealModules, seededDealHeader } from "../../src/korvel_kesta/dao/deal_service_return_seed";
import { ArgDealReturn } from "../../src/korvel_kesta/screen/deal_lines/arg_deal_return";
import { DealAttachmentScreenImpl } from "../../src/korvel_kesta/screen/deal_lines/deal_attachment_screen";
import {
  dealLinesRoutes,
  registerDealLinesProviders,
} from "../../src/korvel_kesta/screen/deal_lines/deal_lines_routes";
import { DealReturnListScreen } from "../../src/korvel_kesta/screen/deal_lines/deal_return_screen";
import { DealServiceListScreen } from "../../src/korvel_kesta/screen/deal_lines/deal_service_screen";
import type { VDealAttachmentModule } from "../../src/korvel_kesta/variables/deal/attachment/v_deal_attachment_module";
import type { VDealReturnModule } from "../../src/korvel_kesta/variables/deal/return/v_deal_return_module";
import type { VDealServiceModule } from "../../src/korvel_kesta/variables/deal/service/v_deal_service_module";
import { VDealHead } from "../../src/korvel_kesta/variables/deal/v_deal_head";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import { addAllTexts } from "../../src/tarnlib/localization/translates/map_key_prefix";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

const SERVER_ID = "deal-lines";
const FILIAL_ID = 12;

/** What the tests read of the deal's modules after working on its pages. */
interface DealLinesHarness {
  /**
   * False while `start` is finishing and true as its last step; a test waits for it before it
   * calls the other members.
   */
  ready: boolean;
  /** What the order page does at each draw of its menu: enables the forms that fit the deal. */
  checkForms(): void;
  /**
   * Null when the attachment module has no contract option chosen.
   */
  contractCode(): string | null;
  /** The enabled service forms, by price list title, with their lines' quantities. */
  serviceForms(): { title: string; enabled: boolean; lines: string[] }[];
  /** The return form's lines: product, kind, price and quantity. */
  returnLines(): string[];
  /** How many times the return module has told its listeners of a change. */
  returnNotices(): number;
}

declare global {
  interface Window {
    dealLines: DealLinesHarness;
  }
}

/**
 * Both are filled by `start` before the application is started, so the pages and the harness
 * members can use them with `!`.
 */
let head: VDealHead | null = null;
let argDeal: ArgDeal | null = null;

/**
 * Finds a module of the deal by its number. The cast is not checked at run time, so the type named
 * by the caller must fit the id: 102 attachment, 107 service, 109 return. The comma in `<M,>`
 * keeps the TSX parser from reading the type parameter as a tag.
 */
const module = <M,>(id: number) => head!.getModule(id) as M;
const attachment = () => module<VDealAttachmentModule>(102);
const services = () => module<VDealServiceModule>(107);
const returns = () => module<VDealReturnModule>(109);

/** Entries to the three pages of the seeded deal. */
class DealLinesHome extends Screen {
  /**
   * `entry` makes one button whose id is also its caption. The `open` functions run at the click,
   * not at the draw, so the forms are looked up in the modules' state of that moment.
   */
  override onCreateWidget(context: BuildContext): ReactNode {
    const entry = (id: string, open: () => void) => (
      <button
        id={id}
        onClick={() => {
          // An error thrown in a click handler does not reach React's error boundaries, so it is
          // caught here and shown through `ErrorGuard`. This covers both the form check and the
          // opening of the page.
          try {
            // The order page enables the forms that fit the deal at each draw of its menu.
            head!.checkModuleForms();
            // Must follow `checkModuleForms`: the page would otherwise open over forms whose
            // enabled state does not yet match the deal.
            open();
          } catch (error) {
            ErrorGuard.report(error);
          }
        }}
      >
        {id}
      </button>
    );
    return (
      <main data-testid="harness-home">
        {entry("open-attachment", () =>
          DealAttachmentScreenImpl.open(context, attachment().attachmentForm, head),
        )}
        {entry("open-return", () =>
          DealReturnListScreen.open(
            context,
            new ArgDealReturn(argDeal!, ArgDealReturn.parseInventoryKinds("G,P")),
            returns().returnForms()[0]!,
          ),
        )}
        {entry("open-service", () =>
          DealServiceListScreen.open(context, argDeal!, head!, services().serviceForms()[0]!),
        )}
      </main>
    );
  }
}

class HarnessApp extends MoldApplication {
  /**
   * Gives the page back unwrapped, so no analytics are attached to the routes in this harness.
   */
  analyticScreen<P>(_routeName: string, page: P): P {
    return page;
  }

  /**
   * Does the set-up these pages rely on: the running application, the colours, and the
   * registrations of the line pages and the product card. `AssertsColors.init` has to come before
   * `getColor`, which waits for the colours to be ready.
   */
  override onCreate(): void {
    RunningApp.install(this);
    AssertsColors.init();
    registerDealLinesProviders();
    registerProductCard();
  }

  /** The program's chain over the layers these pages come from: account, core, sales. */
  translateError(text: string): string {
    // Each layer gets the text left by the one before. A null from the core or sales translator
    // means it has no answer, and the text so far is kept: if core gives null, the sales layer
    // receives the account layer's text.
    const account = AccountErrorTranslator.translateError(text);
    const core = CoreErrorTranslator.translateError(account) ?? account;
    return KestaErrorTranslator.translateError(core) ?? core;
  }

  override getRoutes(): RouteTable {
    // The line pages' routes are spread after "/", so a route of that same path among them would
    // replace the harness page.
    return { "/": () => <MoldWindow screen={new DealLinesHome()} />, ...dealLinesRoutes(this) };
  }

  override getTranslates(langCode: string): Map<string, string> {
    // The calls nest from the inside out: the base texts, then account, core and sales. Keep this
    // order when adding a layer, since the layers may share keys.
    return addAllTexts(
      addAllTexts(
        addAllTexts(super.getTranslates(langCode), AccountTranslates.getTranslates()),
        CoreTranslates.getTranslates(),
      ),
      KestaTranslates.getTranslates(),
    );
  }

  /**
   * Waits for the colours that `onCreate` began to load, because the theme's colour object is made
   * only once they are there.
   */
  override async getColor(): Promise<MoldColor | null> {
    await AssertsColors.ready();
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme | null> {
    return new SquareAccountAppTheme();
  }
}

/** Beside the shared seed: the room's goods, a produce-only good, and retail prices of both goods. */
const EXTRA_SEED = [
  "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (43, 'Apples', 'Apples', 2, 'I')",
  "insert into mr_product_inventories values (43, 'P')",
  "insert into mrf_products values (43, 'N', null, 2, 'Q')",
  "insert into mrf_room_products values (3, 41), (3, 42), (3, 43)",
  "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (42, 21, -1, null, 30), (43, 21, -1, null, 25)",
];

/**
 * Prepares everything in dependency order: platform, database, seed rows, modules, deal head,
 * harness object, and the application last. The home page reads `head` and `argDeal` without a
 * null check, so both must be set before the application starts.
 */
async function start(): Promise<void> {
  installPlatform(createBrowserPlatform());
  // Every load works on a database of its own, so that a test starts from the seed.
  const db = await KestaDatabase.newInstance(SERVER_ID + "-" + Date.now(), FILIAL_ID);
  // Comes before the extra rows, which put goods 41 and 42 into the room and price good 42 without
  // inserting those goods themselves.
  await seedDealModules(db);
  // Run one by one and awaited, so good 43 exists before the rows that refer to it.
  for (const sql of EXTRA_SEED) await db.database.execute(sql);
  const dao = new DealListDaoImpl(db);
  // The contract id and delivery date are set on top of the seeded header. The attachment builder
  // is given this header, so they can affect what its form offers.
  const header = seededDealHeader({ delivery_date: "28.12.2026", contract_id: 81 });
  const serviceModule = await new DealServiceBuilderImpl().build(1, RoundModel.DEFAULT, 3, dao, []);
  const attachmentModule = await new DealAttachmentBuilderImpl().build(header, dao);
  const returnModule = await new DealReturnBuilderImpl().build(null, 3, dao);
  // The head holds the same three module objects that the harness reads, so an edit made on a page
  // is seen by the next call from a test.
  head = new VDealHead(header, null, [], [serviceModule, attachmentModule, returnModule]);
  let returnNotices = 0;
  // Added after the module is built, so notices sent during building are not counted. The counter
  // starts at 0 for each page load.
  returnModule.addListener(() => returnNotices++);
  // Server and filial are made in memory from plain row objects and share one server id. `start`
  // does not write them to the account database.
  const server = new Server(
    new MdServers({ serverId: SERVER_ID, serverUrl: "http://127.0.0.1", token: "t" }),
  );
  const filial = new Filial(
    new MdFilials({ serverId: SERVER_ID, projectCode: "trade", filialId: FILIAL_ID, name: "F" }),
  );
  argDeal = new ArgDeal(new ArgSession(server, null, filial), 7, "Client", 3, 4, RoundModel.DEFAULT);
  window.dealLines = {
    ready: false,
    // The same check as the page buttons make, for a test that wants the enabled state without
    // opening a page.
    checkForms: () => head!.checkModuleForms(),
    contractCode: () => attachment().contractOption()?.code ?? null,
    // The list is not filtered: a disabled form is reported too, with `enabled` false. A line is
    // written as name, colon and the quantity's text, which is what the input shows, not a parsed
    // number.
    serviceForms: () =>
      services()
        .serviceForms()
        .map((f) => ({
          title: f.getTitle(),
          enabled: f.isEnable(),
          lines: f.services.getItems().map((s) => `${s.service.name}:${s.quantity.getText()}`),
        })),
    returnNotices: () => returnNotices,
    // Reads the first return form only. A line is product/kind:price type:price x quantity, so
    // Apples of kind P at 25 with quantity 2 begin with "Apples/P:" and end with "25x2". Passing
    // the price through `Decimal` drops trailing zeros, so 25.00 also reads as 25.
    returnLines: () =>
      returns()
        .returnForms()[0]!
        .returns.getItems()
        .map(
          (l) =>
            `${l.product.name}/${l.product.inventoryKind}:${l.getSelectedPriceTypeCode()}:` +
            `${new Decimal(l.price.getQuantity()).toString()}x${l.quantity.getQuantity().toString()}`,
        ),
  };
  const app = new HarnessApp();
  // Language and texts are set before the application starts, so the first draw already finds its
  // Russian captions.
  AppLang.instance.langCode = "ru";
  AppLang.instance.translations = app.getTranslates("ru");
  Mold.startApplication(app);
  // Says that the deal is built and the application has been told to start. It does not promise
  // that the first page is drawn, so a test should still wait for the element it needs.
  window.dealLines.ready = true;
}

// Runs as the script loads. The promise is not kept, so a test learns that the work is done from
// `ready`.
void start();
