// The merchandising block of a visit: building and saving it.
import Decimal from "decimal.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { fixClock, storePhoto, storeVisit } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import {
  seedMerchandising,
  JUICES,
  PERSON_TYPE,
  PERSON_TYPE_WITHOUT_PLAN,
  WATERS,
} from "../../builder/mcg_visit/mcg_seed_test_support";
import {
  registerTmcgBuilders,
  SHELF_SHARE_PLAN_NOT_SET,
  type TmcgBuilder,
} from "../../builder/mcg_visit/tmcg_builders";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade, select } from "../../kernel/trade_test_support";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import {
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgShelfShareModule,
  VTmcgVisit,
  type VTmcgVisitHead,
} from "../../variable/mcg_visit/v_tmcg_visit";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { MerchandiserVisitDaoImpl } from "../../dao/merchandiser_visit_dao";
import { MerchandiserUtil } from "./merchandiser_util";

useDatabaseTestEnv();
// The build helper takes its builder from BuilderProvider, so the builders have to be registered
// before the first test.
beforeAll(registerTmcgBuilders);
// The clock and the translations are shared by the whole process; tests here replace both, and a
// later test would otherwise run with the leftovers.
afterEach(() => {
  setClock(systemClock);
  AppLang.resetForTests();
});

let db: TradeDatabase;
// The tests rely on result tables that start empty: the completion test, for one, expects no
// tvt_merchandising row at all after a refusal.
beforeEach(async () => {
  db = await openTrade();
  await seedMerchandising(db);
});

function arg(visitId: number | null = null, personTypeId: number | null = PERSON_TYPE): ArgMerchandiser {
  return new ArgMerchandiser(new ArgVisit(session(), 5, "Клиент", "", null, { visitId }), personTypeId, 1, 2);
}

/**
 * A null visitId gives a new block whose header has no visit yet, so saving it creates the header
 * row; a stored id reads the saved results back. The id goes both to the builder and into the
 * argument, and the two have to agree.
 */
async function build(visitId: number | null = null, personTypeId = PERSON_TYPE): Promise<VTmcgVisitHead> {
  const builder = BuilderProvider.of().get<TmcgBuilder>(VTmcgVisit);
  return builder.build(visitId, arg(visitId, personTypeId), new MerchandiserVisitDaoImpl(db));
}

/**
 * The module ids are written as numbers, so a changed constant fails here. Price tags have no
 * helper of their own because their values sit on the assortment's products.
 */
const assortmentOf = (head: VTmcgVisitHead) => head.getModule(VTmcgAssortmentModule, 201)!.form;
const planogramsOf = (head: VTmcgVisitHead) => head.getModule(VTmcgPlanogramModule, 202)!.getPlanogramForms();
const shelfOf = (head: VTmcgVisitHead) => head.getModule(VTmcgShelfShareModule, 204)!.form;
const displaysOf = (head: VTmcgVisitHead) => head.getModule(VTmcgDisplayModule, 205)!.form.items.getItems();
const productOf = (head: VTmcgVisitHead, id: number) =>
  assortmentOf(head)
    .products.getItems()
    .find((p) => p.productId === id)!;

/** Fills the block so that it has no error: every product in stock, matched, tagged; displays in place. */
async function fill(head: VTmcgVisitHead): Promise<{ shelf: string; display: string }> {
  for (const p of assortmentOf(head).products.getItems()) {
    p.setAvailable(true);
    p.hasPriceTag.setValue(true);
  }
  for (const form of planogramsOf(head)) form.selectAll();
  const shelf = await storePhoto(db);
  const display = await storePhoto(db);
  for (const form of planogramsOf(head)) form.photoSha.setValue(shelf);
  displaysOf(head)[0]!.setAvailable(true);
  displaysOf(head)[0]!.photoSha.setValue(display);
  displaysOf(head)[1]!.refuseReason.setText("4");
  return { shelf, display };
}

/**
 * Reads the media store itself and not the forms, so a released photo shows up as a missing hash.
 */
async function photos(): Promise<string[]> {
  return (await select(db, "select photo_sha from mbt_photos")).map((r) => String(r["photo_sha"]));
}

describe("building the merchandising block", () => {
  it("a new visit: every product once without values, every assortment chosen, the first sample of each type", async () => {
    const head = await build();
    expect(head.merchandisingHeader.visitId).toBeNull();
    // The order follows orderNo, not the id: 204 has number 3 and so stands before 203 with number
    // 4. The modules below have to keep the same order.
    expect(head.menus.map((m) => [m.menuId, m.menu.orderNo])).toEqual([
      [201, 1],
      [202, 2],
      [204, 3],
      [203, 4],
      [205, 5],
    ]);
    expect(head.modules.map((m) => m.getModuleId())).toEqual([201, 202, 204, 203, 205]);
    const assortment = assortmentOf(head);
    expect(assortment.products.getItems().map((p) => p.productId)).toEqual([101, 102, 103]);
    expect(
      assortment.products.getItems().every((p) => p.unavailReason.value === SpinnerOption.NOT_SELECTED),
    ).toBe(true);
    // The assortments hold 2 + 2 + 0 = 4 entries for three distinct products, so a product listed
    // twice has been merged into one. The empty third assortment is still offered and chosen.
    expect(
      assortment.assortments
        .getItems()
        .map((a) => [a.assortment.assortmentId, a.selected.value, a.inventories.length]),
    ).toEqual([
      [1, true, 2],
      [2, true, 2],
      [3, true, 0],
    ]);
    const forms = planogramsOf(head);
    expect(
      forms.map((f) => [
        f.productType.productTypeId,
        f.sample.value?.code,
        f.products.getItems().map((p) => p.productId),
      ]),
    ).toEqual([
      [JUICES, "40", [101, 102]],
      [WATERS, "41", [103]],
    ]);
    // Sample 40 also lists water, which is of another type: the juice form leaves it out.
    expect(forms[0]!.getSampleProducts().map((p) => [p.productId, p.modifiedFaceQuant.getValue()])).toEqual([
      [101, 2],
      [102, 1],
    ]);
    expect(shelfOf(head).productTypes.map((t) => t.productTypeId)).toEqual([JUICES, WATERS]);
    expect(
      displaysOf(head).map((d) => [d.display.displayId, d.available.value, d.photoSha.getValue()]),
    ).toEqual([
      [60, false, ""],
      [61, false, ""],
    ]);
  });

  it("a client type without a planned shelf share fails the build with its text", async () => {
    await expect(build(null, PERSON_TYPE_WITHOUT_PLAN)).rejects.toThrow(SHELF_SHARE_PLAN_NOT_SET);
  });

  it("a client type without standards fails at the first maximum read", async () => {
    await expect(build(null, 77)).rejects.toThrow("Person type not fount. Object is null");
  });
});

describe("saving the merchandising block", () => {
  it("a saved block reopens with its values, chosen assortments, sample, photos, competitors and reasons", async () => {
    const clock = fixClock();
    const visitId = await storeVisit(db, clock);
    const head = await build();
    const { shelf, display } = await fill(head);
    const juice = planogramsOf(head)[0]!;
    // The sample changes after fill has marked the products, so selectAll runs again for the newly
    // chosen sample.
    juice.sample.setText("43");
    juice.selectAll();
    // With the second and third assortments off, only the first one's products, 101 and 102, are
    // required. Turning all three off would have the opposite effect, since then every product is
    // saved.
    assortmentOf(head).assortments.getItems()[1]!.selected.setValue(false);
    assortmentOf(head).assortments.getItems()[2]!.selected.setValue(false);
    // Only the second competitor is selected, and competitorResults takes selected ones only, so
    // the first has to come back empty.
    const rival = shelfOf(head).competitorProducts.getItems()[1]!;
    rival.setSelected(true);
    rival.setFaceQuant(new Decimal(4));
    rival.setPrice(new Decimal("9.5"));
    productOf(head, 102).stockQuant.setValue(new Decimal("2.5"));

    await new MerchandiserUtil(db).saveVTmcgVisit(new VTmcgVisit(head), visitId);
    // A second block is built from the database, so the checks below see what was stored and not
    // the values still held by the first block's forms.
    const again = await build(visitId);

    expect(again.merchandisingHeader).toMatchObject({ visitId, personTypeId: PERSON_TYPE });
    expect(
      assortmentOf(again)
        .assortments.getItems()
        .map((a) => a.selected.value),
    ).toEqual([true, false, false]);
    // Only the chosen assortment's products are saved.
    expect(
      assortmentOf(again)
        .products.getItems()
        .map((p) => p.available.value),
    ).toEqual([true, true, false]);
    expect(productOf(again, 102).stockQuant.getText()).toBe("2.5");
    expect(planogramsOf(again).map((f) => [f.sample.value?.code, f.photoSha.getValue()])).toEqual([
      ["43", shelf],
      ["41", shelf],
    ]);
    expect(
      shelfOf(again)
        .competitorProducts.getItems()
        .map((c) => [c.isSelected, c.faceQuant.getText(), c.getPrice]),
    ).toEqual([
      [false, "", ""],
      [true, "4", "9.5"],
    ]);
    expect(
      displaysOf(again).map((d) => [d.available.value, d.photoSha.getValue(), d.refuseReason.value?.code]),
    ).toEqual([
      [true, display, SpinnerOption.NOT_SELECTED.code],
      [false, "", "4"],
    ]);
  });

  it("stores every module's point, the planogram, shelf-share and price-tag ones as the block computed them", async () => {
    const clock = fixClock();
    const visitId = await storeVisit(db, clock);
    const head = await build();
    await fill(head);
    // One of three products loses its tag, which leaves 10 × 2/3, stored as 6.67. The reason given
    // with it does not restore the point.
    productOf(head, 103).hasPriceTag.setValue(false);
    productOf(head, 103).noPriceTagReason.setText("3");
    planogramsOf(head)[0]!.getSampleProducts()[1]!.changeIsMatchedValue(false);
    planogramsOf(head)[0]!.getSampleProducts()[1]!.notMatchReason.setText("2");
    await new MerchandiserUtil(db).saveVTmcgVisit(new VTmcgVisit(head), visitId);
    const [row] = await db.database.query(
      "select assortment_point, planogram_point, shelf_share_point, price_tag_point, display_point from tvt_merchandising where visit_id = ?",
      [visitId],
    );
    // The assortment and display points are not passed in by saveVisit; they come from the rows
    // handed to updateTvtMerchandiser. One display of two is in place, which gives 5 of 10.
    expect(row).toEqual({
      assortment_point: 10,
      planogram_point: head.getPlanogramPoint().toNumber(),
      shelf_share_point: head.getShelfSharePoint().toNumber(),
      price_tag_point: 6.67,
      display_point: 5,
    });
    // The row above is compared with the block's own results, which would also agree if both were
    // wrong, so the expected numbers are fixed here.
    expect(head.getPlanogramPoint().toString()).toBe("7.5");
    expect(head.getShelfSharePoint().toString()).toBe("10");
  });

  it("a result row the store refuses stores nothing: the results from before stay", async () => {
    const clock = fixClock();
    const visitId = await storeVisit(db, clock);
    const head = await build();
    await fill(head);
    const util = new MerchandiserUtil(db);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    const before = await select(db, "select * from tvt_inventories order by product_id");
    // Displays are inserted after the old results are deleted and the new inventories written, so
    // the refusal comes in the middle of the rewrite. In SQLite, raise(abort) undoes just the
    // failing statement; the earlier deletes and inserts go back only because the whole
    // transaction is rolled back.
    await db.database.execute(
      "create trigger refuse before insert on tvt_displays begin select raise(abort, 'display refused'); end",
      [],
    );
    // Makes the new inventories differ from the stored ones; with equal rows the comparison below
    // would pass even without a rollback.
    productOf(head, 101).setAvailable(false);
    productOf(head, 101).unavailReason.setText("1");
    await expect(util.saveVTmcgVisit(new VTmcgVisit(head), visitId)).rejects.toThrow("display refused");
    expect(await select(db, "select * from tvt_inventories order by product_id")).toEqual(before);
    // Both displays had a row from the first save, the one with a photo and the one with a reason,
    // and both have to survive.
    expect((await select(db, "select count(*) as n from tvt_displays"))[0]!["n"]).toBe(2);
  });

  it("a deleted display photo stays while the stored result names it; the save after its replacement releases it", async () => {
    const clock = fixClock();
    const visitId = await storeVisit(db, clock);
    const head = await build();
    const { display } = await fill(head);
    const util = new MerchandiserUtil(db);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    const replacement = await storePhoto(db);
    const item = displaysOf(head)[0]!;
    // Changes the form only: the tvt_displays row still names the photo, so it has to stay in the
    // media store until a save replaces that row.
    item.deletePhoto();
    expect(await photos()).toContain(display);
    // Left without saving: the reopened visit still has its stored photo.
    expect(displaysOf(await build(visitId))[0]!.photoSha.getValue()).toBe(display);
    item.photoSha.setValue(replacement);
    // The old row names the former photo and the new results name only the replacement, so
    // saveVisit returns the former one and it is released after the commit.
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    expect(await photos()).not.toContain(display);
    expect(await photos()).toContain(replacement);
  });

  it("a planogram photo deleted from the form leaves the store at the next save", async () => {
    const clock = fixClock();
    const visitId = await storeVisit(db, clock);
    const head = await build();
    const { shelf } = await fill(head);
    const util = new MerchandiserUtil(db);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    // The two forms share one photo, so it has to go from both; a single form still naming it
    // would put it among the kept hashes and it would not be released.
    for (const form of planogramsOf(head)) form.deletePhoto();
    expect(await photos()).toContain(shelf);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    expect(await photos()).not.toContain(shelf);
    // Without a photo these forms give no save model, so the rewrite deletes their old rows and
    // adds none. A plain save allows this, since only completion checks the block for errors.
    expect(await select(db, "select * from tvt_planogram_samples")).toEqual([]);
  });

  it("a planogram sample holding none of its form's products needs no photo and stores no sample row", async () => {
    // Sample 44 of the waters lists only a juice.
    await db.database.execute(
      "insert into tmcg_planogram_samples (sample_id, name, photo_sha) values (44, 'Пустая полка', 's44')",
    );
    // The sample is offered to the waters form through the client type and the product type
    // together, and these rows have to exist before the block is built.
    await db.database.execute(
      "insert into tmcg_person_type_planogram_samples (person_type_id, sample_id) values (?, 44)",
      [PERSON_TYPE],
    );
    await db.database.execute(
      "insert into tmcg_planogram_sample_product_types (sample_id, product_type_id) values (44, ?)",
      [WATERS],
    );
    await db.database.execute(
      "insert into tmcg_planogram_sample_inventories (sample_id, product_id, face_quant, order_no) values (44, 101, 1, 1)",
    );
    const clock = fixClock();
    const visitId = await storeVisit(db, clock);
    const head = await build();
    const { shelf } = await fill(head);
    const [juices, waters] = planogramsOf(head);
    waters!.sample.setText("44");
    waters!.deletePhoto();
    // Product 101 is filtered out as a juice, which leaves the form nothing to match. It then
    // counts as filled even without a photo, so it cannot block completion.
    expect([waters!.getSampleProducts(), waters!.hasValue(), waters!.getError().isError]).toEqual([
      [],
      true,
      false,
    ]);
    expect(waters!.toSaveModel()).toBeNull();

    const util = new MerchandiserUtil(db);
    await util.saveVTmcgVisit(new VTmcgVisit(head), visitId);
    // The plain save would pass even if the form had an error; completing as well proves that the
    // check accepts it.
    await util.completeVTmcgVisit(new VTmcgVisit(head), visitId);
    // The form's null save model is filtered out, so only the juice row remains. Sample codes are
    // strings in the spinner and numbers in the table, hence the conversion.
    expect(
      await select(db, "select product_type_id, sample_id, planogram_photo_sha from tvt_planogram_samples"),
    ).toEqual([
      { product_type_id: JUICES, sample_id: Number(juices!.sample.value!.code), planogram_photo_sha: shelf },
    ]);
  });

  it("completing refuses a block with an error before writing; a filled one is stored with its photos ready", async () => {
    const clock = fixClock();
    const visitId = await storeVisit(db, clock);
    // Gives the error a known text, with the count put in place of %1s, so that the refusal can be
    // recognised below.
    AppLang.instance.translations.set(
      "trade:mcg_visit_assortment:items_requied_fields_not_filled_exception",
      "unfilled: %1s",
    );
    const head = await build();
    // One of the three products is filled in, so the error has to count the other two: "unfilled:
    // 2".
    productOf(head, 101).setAvailable(true);
    const util = new MerchandiserUtil(db);
    await expect(util.completeVTmcgVisit(new VTmcgVisit(head), visitId)).rejects.toThrow("unfilled: 2");
    // The check runs before the transaction is opened, so not even the header row has been
    // created.
    expect(await select(db, "select * from tvt_merchandising")).toEqual([]);
    const { shelf, display } = await fill(head);
    await util.completeVTmcgVisit(new VTmcgVisit(head), visitId);
    const statuses = await db.database.query("select status from mbt_photos where photo_sha in (?, ?)", [
      shelf,
      display,
    ]);
    // Expecting two entries also proves that both photos are still stored; a missing one would
    // shorten the list. The order of the rows does not matter, as both values are the same.
    expect(statuses.map((r) => r["status"])).toEqual(["R", "R"]);
  });
});
