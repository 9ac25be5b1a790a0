// The merchandising block at the edges of what its store holds: a count beyond the exact range of a
// number, and decimals its floating columns would not give back as typed.
import Decimal from "decimal.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { fixClock, storePhoto, storeVisit } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { seedMerchandising, PERSON_TYPE } from "../../builder/mcg_visit/mcg_seed_test_support";
import { registerTmcgBuilders, type TmcgBuilder } from "../../builder/mcg_visit/tmcg_builders";
import { MerchandiserVisitDaoImpl } from "../../dao/merchandiser_visit_dao";
import { TradeErrors } from "../../kernel/trade/trade_errors";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade, select } from "../../kernel/trade_test_support";
import { TradeTranslates } from "../../localization/trade_translates";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import {
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgShelfShareModule,
  VTmcgVisit,
  type VTmcgVisitHead,
} from "../../variable/mcg_visit/v_tmcg_visit";
import { MerchandiserUtil } from "./merchandiser_util";

useDatabaseTestEnv();
beforeAll(registerTmcgBuilders);
// The clock and the language are shared by the whole process, so each test gives both back; a
// leftover clock or set of translations would reach the tests that run after it.
afterEach(() => {
  setClock(systemClock);
  AppLang.resetForTests();
});

/**
 * The form's wording of the refusal. The saver rejects the same amount with its own text from
 * `TradeErrors`, so the two can be told apart below.
 */
const NOT_KEPT = "Сумма содержит больше цифр, чем можно сохранить точно";
const OVER_BOUND = "Количество фейсов не может быть больше 9 999 999 999";

let db: TradeDatabase;
let visitId: number;
// The translations are put in place before any form is built, because the tests compare the
// Russian error texts word for word.
beforeEach(async () => {
  AppLang.instance.translations = TradeTranslates.getTranslates();
  db = await openTrade();
  await seedMerchandising(db);
  visitId = await storeVisit(db, fixClock());
});

/**
 * Without an id a fresh head is built; with one the stored visit is opened. Each call makes a new
 * head, so values entered in an earlier one show up here only if they went through the database.
 */
function build(id: number | null = null): Promise<VTmcgVisitHead> {
  const arg = new ArgMerchandiser(
    new ArgVisit(session(), 5, "Клиент", "", null, { visitId: id }),
    PERSON_TYPE,
    1,
    2,
  );
  return BuilderProvider.of().get<TmcgBuilder>(VTmcgVisit).build(id, arg, new MerchandiserVisitDaoImpl(db));
}

const assortmentOf = (head: VTmcgVisitHead) => head.getModule(VTmcgAssortmentModule, 201)!.form;
const shelfOf = (head: VTmcgVisitHead) => head.getModule(VTmcgShelfShareModule, 204)!.form;
const productOf = (head: VTmcgVisitHead, id: number) =>
  assortmentOf(head)
    .products.getItems()
    .find((p) => p.productId === id)!;
/**
 * The second rival in the list's order. The tests give a count to this one alone, which is why the
 * competitor queries expect a single row.
 */
const rivalOf = (head: VTmcgVisitHead) => shelfOf(head).competitorProducts.getItems()[1]!;

/** The block without an error: every product in stock, matched and tagged, the displays done. */
async function fill(head: VTmcgVisitHead): Promise<void> {
  for (const p of assortmentOf(head).products.getItems()) {
    p.setAvailable(true);
    p.hasPriceTag.setValue(true);
  }
  // All planogram forms share one stored photo, while the display below gets a photo from its own
  // call.
  const planograms = head.getModule(VTmcgPlanogramModule, 202)!.getPlanogramForms();
  for (const form of planograms) form.selectAll();
  const photo = await storePhoto(db);
  for (const form of planograms) form.photoSha.setValue(photo);
  const displays = head.getModule(VTmcgDisplayModule, 205)!.form.items.getItems();
  // The two displays are answered in the two different ways: the first is present and has a photo,
  // the second is absent with a refusal reason.
  displays[0]!.setAvailable(true);
  displays[0]!.photoSha.setValue(await storePhoto(db));
  displays[1]!.refuseReason.setText("4");
}

describe("a stored facings count beyond the exact range of a number", () => {
  it("a competitor's: the visit opens, its completion is refused until the count is lowered, and the lowered count is stored", async () => {
    const head = await build();
    await fill(head);
    // The rival needs a saved row first: the `update` below changes existing rows only, and
    // without one it would pass silently and leave no large count to test.
    rivalOf(head).setSelected(true);
    rivalOf(head).setFaceQuant(new Decimal(4));
    const util = new MerchandiserUtil(db);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    // As an older program left it: SQLite keeps the literal as a floating value.
    for (const table of ["tvt_competitor_inventories", "tvt_competitors"])
      await db.database.execute(`update ${table} set face_quant = 99999999999999999999 where visit_id = ?`, [
        visitId,
      ]);

    const again = await build(visitId);
    const shelf = shelfOf(again);
    // The own facings are read from the form, so the expected sums follow the seeded products
    // instead of a fixed number.
    const own = shelf.totalSelfOnFace.getValue()!;
    expect([shelf.totalCompetitorOnFace.getText(), shelf.totalProductCount.getText()]).toEqual([
      "100000000000000000000",
      own.plus("1e20").toFixed(),
    ]);
    expect(shelf.selfOnFaceByProductTypes.getItems().map((g) => g.totalCount.getText())).toEqual(
      shelf.selfOnFaceByProductTypes.getItems().map(() => own.plus("1e20").toFixed()),
    );
    // With no groups at all the comparison above would hold as an empty list against an empty
    // list; this makes sure there was something to compare.
    expect(shelf.selfOnFaceByProductTypes.getItems().length).toBeGreaterThan(0);
    expect(shelf.getError().getErrorMessage()).toBe(OVER_BOUND);
    await expect(util.completeVTmcgVisit(new VTmcgVisit(again), visitId)).rejects.toThrow(OVER_BOUND);

    // The count is lowered on the same head whose completion was just refused: the total and the
    // error must follow at once, without reopening the visit.
    shelf.setCompetitorProductCount(7, rivalOf(again).product.inventoryId);
    expect([shelf.totalCompetitorOnFace.getText(), shelf.getError().isError]).toEqual(["7", false]);
    await util.completeVTmcgVisit(new VTmcgVisit(again), visitId);
    expect(
      await db.database.query("select face_quant from tvt_competitor_inventories where visit_id = ?", [
        visitId,
      ]),
    ).toEqual([{ face_quant: 7 }]);
  });
  it("an own product's stored count that large: the visit opens, the count shows as stored, and completion is refused until it is lowered", async () => {
    const head = await build();
    await fill(head);
    const util = new MerchandiserUtil(db);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    await db.database.execute(
      "update tvt_inventories set face_quant = 99999999999999999999 where visit_id = ? and product_id = 101",
      [visitId],
    );

    const again = await build(visitId);
    const juice = productOf(again, 101);
    const shelf = shelfOf(again);
    // `includes` compares by identity, so `true` means the shelf share form holds the very product
    // object of the assortment. That is how a count on the product raises the shelf's error, and
    // how lowering it below clears that error.
    expect([juice.faceQuant.getText(), shelf.getShelfShareProducts().includes(juice)]).toEqual([
      "100000000000000000000",
      true,
    ]);
    expect(shelf.getError().getErrorMessage()).toBe(OVER_BOUND);
    await expect(util.completeVTmcgVisit(new VTmcgVisit(again), visitId)).rejects.toThrow(OVER_BOUND);

    juice.faceQuant.setValue(2);
    expect(shelf.getError().isError).toBe(false);
    await util.completeVTmcgVisit(new VTmcgVisit(again), visitId);
    expect(
      await db.database.query(
        "select face_quant from tvt_inventories where visit_id = ? and product_id = 101",
        [visitId],
      ),
    ).toEqual([{ face_quant: 2 }]);
  });
  it("an own product's stored count that large is kept by a save that leaves it, and a lowered one is saved", async () => {
    const util = new MerchandiserUtil(db);
    // A function, not a stored result, because the column is read again after each save.
    const facesOf = () =>
      db.database.query("select face_quant from tvt_inventories where visit_id = ? and product_id = 101", [
        visitId,
      ]);
    const head = await build();
    await fill(head);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    await db.database.execute(
      "update tvt_inventories set face_quant = 99999999999999999999 where visit_id = ? and product_id = 101",
      [visitId],
    );

    // Nothing is edited between opening and saving. Unlike completion, a plain save is not stopped
    // by the bound, so the large count has to survive the round trip.
    await util.saveVTmcgVisit(new VTmcgVisit(await build(visitId)), visitId);
    expect(await facesOf()).toEqual([{ face_quant: 1e20 }]);

    const again = await build(visitId);
    productOf(again, 101).faceQuant.setValue(3);
    await util.saveVTmcgVisit(new VTmcgVisit(again), visitId);
    expect(await facesOf()).toEqual([{ face_quant: 3 }]);
  });
});

describe("decimals the result tables cannot hold exactly", () => {
  // Each case pairs an amount a double cannot hold with one it can. Near 12345678901234 doubles
  // are 1/512 apart: .123456 falls between two of them, while .125 is exactly 64/512. Near
  // 99999999999999 the step is 1/64, so .999999 would round up to 100000000000000, but .5 stays.
  const cases: [
    what: string,
    enter: (head: VTmcgVisitHead, value: Decimal) => void,
    refused: string,
    kept: string,
    stored: string,
  ][] = [
    [
      "a stock quantity",
      (head, v) => productOf(head, 101).stockQuant.setValue(v),
      "12345678901234.123456",
      "12345678901234.125",
      "select stock_quant as v from tvt_inventories where product_id = 101",
    ],
    [
      "a tag price",
      (head, v) => productOf(head, 101).price.setValue(v),
      "12345678901234.567891",
      "12345678901234.5",
      "select price as v from tvt_inventories where product_id = 101",
    ],
    [
      "a competitor's price",
      (head, v) => {
        // This runs twice per test, for the refused and the kept price; selecting the rival and
        // setting its count again just repeats the same values.
        rivalOf(head).setSelected(true);
        rivalOf(head).setFaceQuant(new Decimal(4));
        rivalOf(head).setPrice(v);
      },
      "99999999999999.999999",
      "99999999999999.5",
      "select price as v from tvt_competitor_inventories",
    ],
  ];

  it.each(cases)(
    "%s: the form refuses it in Russian, completion and the saver write nothing; one the store keeps is stored as typed",
    async (_what, enter, refused, kept, stored) => {
      const util = new MerchandiserUtil(db);
      const head = await build();
      // The rest of the block is filled without errors, so the message checked next can come only
      // from the entered amount.
      await fill(head);
      // The amount starts as text: a number literal would already be rounded to a double before
      // the form saw it.
      enter(head, new Decimal(refused));
      const visit = new VTmcgVisit(head);
      expect(visit.getError().getErrorMessage()).toBe(NOT_KEPT);
      await expect(util.completeVTmcgVisit(visit, visitId)).rejects.toThrow(NOT_KEPT);
      // The saver holds on its own, for a caller that stores without the check.
      await expect(util.saveVTmcgVisit(visit, visitId)).rejects.toThrow(TradeErrors.AMOUNT_NOT_KEPT_EXACTLY);
      // Checked after both refusals, so neither completion nor the saver may leave a row behind.
      expect(await select(db, "select * from tvt_merchandising")).toEqual([]);
      expect(await select(db, "select * from tvt_inventories")).toEqual([]);

      // The amount goes into the head that `visit` already wraps, so the same visit turns valid
      // and can be completed.
      enter(head, new Decimal(kept));
      expect(visit.getError().isError).toBe(false);
      await util.completeVTmcgVisit(visit, visitId);
      const rows = await select(db, stored);
      // The column comes back as a number; `toFixed` writes it in plain digits, so it can be
      // compared with the typed text, as with 12345678901234.125.
      expect(rows.map((r) => new Decimal(r["v"] as number).toFixed())).toEqual([kept]);
    },
  );
});
