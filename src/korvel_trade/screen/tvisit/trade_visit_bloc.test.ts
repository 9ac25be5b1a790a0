/*
 * Drives the trade visit bloc end to end against a test database: open a visit, fill it, save it,
 * then read the tables back. `openBloc` builds each bloc the way the tests need it, `orderJuice`
 * and `fillBlock` give it an order and merchandising answers, and `failOn` breaks a chosen insert
 * so that rollback can be observed through `counts`. The module-level `db` is shared by the
 * helpers and replaced before each test. The second group checks that the visit, its deal and its
 * merchandising rows are stored together or not at all.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { CoreVisitBloc } from "../../../korvel_core/screen/visit/core_visit_bloc";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { MDealPref } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_pref";
import {
  argKestaVisit,
  orderJuice,
  registerKestaVisitTestBuilders,
  seedKestaVisit,
} from "../../../korvel_kesta/screen/kvisit/kesta_visit_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { captureLog } from "../../../tarnlib/mold/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { registerTmcgBuilders } from "../../builder/mcg_visit/tmcg_builders";
import { PERSON_TYPE, seedMerchandising } from "../../builder/mcg_visit/mcg_seed_test_support";
import { TradeVisitBuilderImpl, NOT_A_TRADE_VISIT } from "../../builder/tvisit/trade_visit_builder";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import { TvtPref } from "../../kernel/trade/trade_prefs";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade, select } from "../../kernel/trade_test_support";
import {
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgVisitModule,
} from "../../variable/mcg_visit/v_tmcg_visit";
import type { VTradeVisit } from "../../variable/tvisit/v_trade_visit";
import { ArgTradeVisit } from "../../variable/tvisit/arg_trade_visit";
import { TradeVisitBlocImpl } from "./trade_visit_bloc";
import { TradeVisitBuilderDaoImpl } from "../../dao/trade_visit_builder_dao";
import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { storePhoto } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { kestaTexts } from "../../../korvel_kesta/localization/kesta_texts_test_support";

useDatabaseTestEnv();
// The order matters for `VCoreVisit`: the last registration wins, so the trade builder has to come
// after the order-taking builders.
beforeAll(() => {
  registerKestaVisitTestBuilders();
  registerTmcgBuilders();
  BuilderProvider.register(VCoreVisit, () => new TradeVisitBuilderImpl());
});

let db: TradeDatabase;
useScreenTestEnv(kestaTexts);
beforeEach(async () => {
  db = await openTrade();
  await seedMerchandising(db);
});

/**
 * A null `visitId` asks for a new visit. Passing null as the type really means a client without
 * one, because the default `PERSON_TYPE` replaces only an omitted or undefined argument.
 */
function argTradeVisit(
  visitId: number | null = null,
  personTypeId: number | null = PERSON_TYPE,
): ArgTradeVisit {
  return new ArgTradeVisit(argKestaVisit(visitId), personTypeId);
}

/**
 * The DAO is registered on each call so that it holds the current test's `db`. `initObjects` must
 * run before the load, since it hands the merchandising data access to the builder that makes the
 * visit.
 */
async function openBloc(arg: ArgVisit = argTradeVisit()): Promise<TradeVisitBlocImpl> {
  DaoProvider.register(CoreVisitBloc, () => new TradeVisitBuilderDaoImpl(db));
  const bloc = new TradeVisitBlocImpl({ arg });
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

const banner = (bloc: TradeVisitBlocImpl) => bloc.getMessage?.getMessage() ?? null;
const tradeVisit = (bloc: TradeVisitBlocImpl) => bloc.visit as VTradeVisit;
/**
 * Usable only when the visit has a merchandising block; for a client without a type
 * `getTmcgVisit()` has nothing to return and the access to `head` fails.
 */
const headOf = (bloc: TradeVisitBlocImpl) => tradeVisit(bloc).getTmcgVisit()!.head;

/** Fills the block without error: every product in stock and tagged, each planogram matched with a photo, displays in place. */
async function fillBlock(bloc: TradeVisitBlocImpl): Promise<void> {
  const head = headOf(bloc);
  for (const p of head.getModule(VTmcgAssortmentModule, 201)!.form.products.getItems()) {
    p.setAvailable(true);
    p.hasPriceTag.setValue(true);
  }
  const shelf = await storePhoto(db);
  for (const form of head.getModule(VTmcgPlanogramModule, 202)!.getPlanogramForms()) {
    form.selectAll();
    form.photoSha.setValue(shelf);
  }
  for (const item of head.getModule(VTmcgDisplayModule, 205)!.form.items.getItems()) item.setAvailable(true);
}

const TABLES = [
  "mvt_visit_headers",
  "mvtm_visit_headers",
  "tvt_visit_headers",
  "mdeal_headers",
  "tvt_merchandising",
  "tvt_inventories",
];

async function counts(): Promise<Record<string, unknown>> {
  const result: Record<string, unknown> = {};
  for (const table of TABLES)
    result[table] = (await select(db, `select count(*) as n from ${table}`))[0]!["n"];
  return result;
}

/**
 * Makes inserts into one table fail and returns the function that lifts the block. In SQLite
 * `raise(abort)` undoes only the failing statement and leaves the transaction open, so rows
 * written earlier in the save disappear only if the save itself rolls back.
 */
async function failOn(table: string): Promise<() => Promise<void>> {
  await db.database.execute(
    `create trigger refuse_${table} before insert on ${table} begin select raise(abort, 'refused ${table}'); end`,
    [],
  );
  return async () => {
    await db.database.execute(`drop trigger refuse_${table}`, []);
  };
}

describe("the trade visit", () => {
  it("offers the merchandising block last for a client type with standards, and none without a type", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    // Module 102 appears although the configured menus name only 3, 1 and 4; the merchandising
    // block takes the last place, index 3.
    expect(bloc.visit!.modules.map((m) => m.getModuleId())).toEqual([3, 102, 1, 4]);
    expect(bloc.visit!.modules[3]).toBeInstanceOf(VTmcgVisitModule);
    // The menus still list 4, but with no client type and no requirement the module is simply left
    // out instead of shown as an error.
    const without = await openBloc(argTradeVisit(null, null));
    expect(without.visit!.modules.map((m) => m.getModuleId())).toEqual([3, 102, 1]);
  });

  it("a required block for a client without a type is an error row that refuses completion", async () => {
    await seedKestaVisit(db, { menus: "3,1,4", required: "4" });
    const bloc = await openBloc(argTradeVisit(null, null));
    const module = bloc.visit!.getModuleForBuildWidget(4)!;
    expect(module).toBeInstanceOf(VBuildTimeErrorModule);
    // The first argument asks for completion. The refusal must come before the visit header is
    // stored, which the zero count below confirms.
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toContain(AppLang.translate("core:mvt:required_module", [module.getTitle()]));
    expect(await counts()).toMatchObject({ mvt_visit_headers: 0 });
  });

  it("refuses an order-taking visit's argument", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    // The plain order-taking argument is not wrapped in `ArgTradeVisit`. The load does not throw:
    // it leaves `visit` null and reports through the banner.
    const bloc = await openBloc(argKestaVisit());
    expect(bloc.visit).toBeNull();
    expect(banner(bloc)).toContain(NOT_A_TRADE_VISIT);
  });

  it("without configured menus shows 2, 5, 6, 3, 1, 102 and 4 with their order numbers", () => {
    // The list order is not the order of the numbers: 1 comes fifth with order number 1, which 2
    // already has, and 3 and 4 share order number 4. Sorting by `orderNo` would therefore give
    // another sequence.
    const menus = new TradeVisitBuilderDaoImpl(db).getDefaultMenus("trade");
    expect(menus.map((m) => [m.menuId, m.menu.orderNo])).toEqual([
      [2, 1],
      [5, 2],
      [6, 3],
      [3, 4],
      [1, 1],
      [102, 102],
      [4, 4],
    ]);
  });

  it("a new visit delayed and reopened reads its trade header back with the first room and robot", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toBeNull();
    const visitId = bloc.visit!.header.visitId!;
    // A second bloc is opened by id so that the values compared come from the database and not
    // from the model that was just saved.
    const again = await openBloc(argTradeVisit(visitId));
    expect(tradeVisit(again).tvtVisitHeader).toEqual({ visitId, roomId: 3, robotId: 4, planned: 0 });
    expect(headOf(again).merchandisingHeader).toMatchObject({ visitId, personTypeId: PERSON_TYPE });
  });
});

describe("saving a trade visit in one transaction", () => {
  it("a failure after the deal stores nothing and keeps the model's ids; the retry makes one deal", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    const dealId = await orderJuice(bloc, 29);
    await fillBlock(bloc);
    // The inventories belong to the merchandising block, which `storeOwnDocumentsOn` writes under
    // a visit id that already exists, so the save has work to undo when this insert is refused.
    const restore = await failOn("tvt_inventories");
    const log = captureLog();
    // `finally` ends the log capture even if the save rejects, so later tests are not affected.
    await bloc.saveVisit(true, () => {}).finally(() => log.restore());
    // The banner shows the engine's own text; the log keeps the statement that failed.
    expect(banner(bloc)).toBe("refused tvt_inventories");
    expect(log.lines.join("\n")).toContain(
      "SqliteError: refused tvt_inventories (SQL: INSERT OR REPLACE INTO tvt_inventories",
    );
    expect(await counts()).toEqual(Object.fromEntries(TABLES.map((t) => [t, 0])));
    // The ids must stay null after a rollback. `storeOwnHeadersOn` creates the trade header only
    // while its `visitId` is null, so an id left over from the failed attempt would make the retry
    // skip that row.
    const visit = tradeVisit(bloc);
    expect([
      visit.header.visitId,
      visit.mvtmHeader.visitId,
      visit.tvtVisitHeader.visitId,
      headOf(bloc).merchandisingHeader.visitId,
    ]).toEqual([null, null, null, null]);

    await restore();
    // Clears the first attempt's message, so the null banner checked below speaks for the retry
    // alone.
    bloc.resetMessage();
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toBeNull();
    const visitId = bloc.visit!.header.visitId!;
    expect(await counts()).toEqual({
      mvt_visit_headers: 1,
      mvtm_visit_headers: 1,
      tvt_visit_headers: 1,
      mdeal_headers: 1,
      tvt_merchandising: 1,
      tvt_inventories: 3,
    });
    // The deal keeps the id it was given before the failed save, and its `source_id` points to the
    // visit id that the retry obtained.
    expect(await select(db, "select deal_id, source_id, status from mdeal_headers")).toEqual([
      { deal_id: dealId, source_id: visitId, status: MDealPref.C_DS_READY },
    ]);
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([
      { status: MvtPref.C_VS_READY },
    ]);
  });

  it("a saved visit saved again updates its deal instead of inserting it a second time", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    await orderJuice(bloc, 29);
    await bloc.saveVisit(false, () => {});
    // By now the model carries its visit id, so the trade header is not created again, while the
    // merchandising block is rewritten whole and must still end as one row.
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toBeNull();
    expect(await counts()).toMatchObject({ mdeal_headers: 1, mvt_visit_headers: 1, tvt_merchandising: 1 });
  });

  it("a refused completion keeps the stored results, the deal's status and the visit saved", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    await orderJuice(bloc, 29);
    await fillBlock(bloc);
    await bloc.saveVisit(false, () => {});
    // Snapshot of the delayed save, taken before the model is changed; the refused completion has
    // to leave exactly these rows.
    const stored = await select(db, "select product_id, available from tvt_inventories order by product_id");
    const products = headOf(bloc).getModule(VTmcgAssortmentModule, 201)!.form.products.getItems();
    // The model now differs from the stored row, so if any part of the refused rewrite survived,
    // `available` for this product would no longer match the snapshot.
    products[0]!.setAvailable(false);
    products[0]!.unavailReason.setText("1");
    await failOn("tvt_displays");
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toContain("refused tvt_displays");
    expect(await select(db, "select product_id, available from tvt_inventories order by product_id")).toEqual(
      stored,
    );
    // Completion would have moved both the deal and the visit to ready; saved here shows that
    // their status changes were undone with the block.
    expect(await select(db, "select status from mdeal_headers")).toEqual([{ status: MDealPref.C_DS_SAVED }]);
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([
      { status: MvtPref.C_VS_SAVED },
    ]);
  });

  it("a block with an error refuses completion before the first write", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    await orderJuice(bloc, 29);
    // One product is marked available without the price tag value that `fillBlock` also sets. That
    // leaves the assortment partly answered, which `checkVTmcgVisit` refuses in `refuseStore`; a
    // delayed save would not run that check.
    headOf(bloc).getModule(VTmcgAssortmentModule, 201)!.form.products.getItems()[0]!.setAvailable(true);
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toContain(
      AppLang.translate("trade:mcg_visit_assortment:items_requied_fields_not_filled_exception", ["2"]),
    );
    expect(await counts()).toEqual(Object.fromEntries(TABLES.map((t) => [t, 0])));
  });

  it("a block without any value does not stop completion when the block is not required", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toBeNull();
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([
      { status: MvtPref.C_VS_READY },
    ]);
    // An untouched block still stores its header row, but no inventory rows.
    expect(await counts()).toMatchObject({ tvt_merchandising: 1, tvt_inventories: 0 });
  });

  it("a completed visit with an order leaves as one trade document with the order inside", async () => {
    await seedKestaVisit(db, { menus: "3,1,4" });
    const bloc = await openBloc();
    await orderJuice(bloc, 29);
    await fillBlock(bloc);
    await bloc.saveVisit(true, () => {});
    const visitId = bloc.visit!.header.visitId;
    // Reads the documents waiting to be sent. The single expected entry shows that the deal does
    // not leave as a document of its own beside the visit.
    const entries = await db.onReadEntry();
    expect(entries.map((e) => [e.entryCode, e.entryId])).toEqual([
      [TvtPref.ENTRY_SAVE_PERSON_VISIT, visitId],
    ]);
    const { orders, merchandiser } = entries[0]!.value as {
      orders: { source_id: number }[];
      merchandiser: { inventories: unknown[] };
    };
    // The order travels inside the visit's document and refers to it by the visit id; the three
    // inventories are the products filled by `fillBlock`.
    expect(orders.map((o) => o.source_id)).toEqual([visitId]);
    expect(merchandiser.inventories).toHaveLength(3);
  });
});
