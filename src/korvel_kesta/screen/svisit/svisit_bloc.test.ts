/*
 * Drives the delivery visit's page logic against a real test database, from opening through
 * postponing, completing and refusing a save. A test seeds a database, opens a bloc, edits the
 * visit through its forms, saves, and then compares the banner and the stored rows with what it
 * expects. Opening a second bloc with the stored visit's id shows what really reached the store,
 * since nothing is carried over from the first bloc's model. The database is one variable shared
 * by the helpers, so seeding has to come before any bloc is opened.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { seedVisitMasters } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MvtApi, VISIT_STATUS_LOCKED } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VCoreVisitCommentModule } from "../../../korvel_core/variable/visit/comment/v_core_visit_comment";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { writeJson } from "../../../korvel_core/kernel/sync_protocol/sync_json_writer";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import { VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { VSDealModule } from "../../variables/svisit/v_sdeal_module";
import { VSVisit } from "../../variables/svisit/v_svisit";
import { VSVisitPersonInfoForm, VSVisitPersonInfoModule } from "../../variables/svisit/v_svisit_person_info";
import { LOCKED_SVISIT_SAVE, SVisitBloc, SVisitBlocImpl } from "./svisit_bloc";
import { SVisitBuilderDaoImpl } from "../../dao/svisit_builder_dao";
import { argSVisit, DEAL_ID, registerVisitBuilders, seedShipment } from "../delivery/svisit_test_support";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

/**
 * Replaced by each call of seeded; the helpers read it when they run, so they work on the current
 * test's database.
 */
let db: KestaDatabase;

/**
 * Opens a visit the way the page does: null starts a new visit, an id loads the stored one. The
 * optional install function stands in for the ledger's installation so that a test can make it
 * fail.
 */
async function openBloc(visitId: number | null = null, install?: () => Promise<VSBalanceController>) {
  DaoProvider.register(SVisitBloc, () => new SVisitBuilderDaoImpl(db));
  const bloc = new SVisitBlocImpl({ arg: argSVisit(visitId) });
  // Has to be set before initObjects, which starts the ledger's installation at once and would
  // otherwise run the real one.
  if (install) bloc.installBalanceController = install;
  // The bloc's dao and builder getters throw until this has run, so it precedes the loading.
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

async function seeded(masters: Parameters<typeof seedVisitMasters>[1]) {
  db = await openKesta();
  await seedVisitMasters(db, masters);
  await seedShipment(db);
}

/**
 * Null means that no message is shown; tests pair it with the leave callback's count, so a failed
 * save prints its reason in the assertion.
 */
const banner = (bloc: SVisitBlocImpl) => bloc.getMessage?.getMessage() ?? null;
const tiles = (bloc: SVisitBlocImpl) => bloc.visit!.menus.map((m) => m.menuId);
/**
 * Gives the visit a value of its own through the comment tile. The item ticked is the first one,
 * which is stored as comment_id 1.
 */
const tickComment = (bloc: SVisitBlocImpl) =>
  bloc.visit!.getModule(VCoreVisitCommentModule, 3)!.form.items.getItems()[0]!.ticked.setValue(true);
/**
 * The refusal shown for a consignment that has only one of its two fields, amount and date, filled
 * in.
 */
const FILL = "Пожалуйста, заполните поля сумма и дата.";
const VISIT_TABLES = ["mvt_visit_headers", "svisit_headers", "mvt_visit_comments"];
const SDEAL_TABLES = [
  "sdeal_headers",
  "sdeal_products",
  "sdeal_promo_products",
  "sdeal_action_products",
  "sdeal_consignments",
  "sdeal_payment_requests",
];
/**
 * What everyRow returns when nothing is stored: every table name with an empty list. It is built
 * from the same two lists, so a table added there is covered here too.
 */
const NOTHING = Object.fromEntries([...VISIT_TABLES, ...SDEAL_TABLES].map((table) => [table, []]));

/** Every row of the visit tables and the delivered deal's rows. */
async function everyRow() {
  const rows: Record<string, unknown[]> = {};
  // Sorting by the first two columns keeps the row order steady, so two snapshots can be compared
  // with toEqual.
  for (const table of VISIT_TABLES) rows[table] = await select(db, `select * from ${table} order by 1, 2`);
  for (const table of SDEAL_TABLES)
    rows[table] = await select(db, `select * from ${table} where deal_id = ${DEAL_ID} order by 1, 2`);
  return rows;
}
/**
 * Usable only where the deal tile was really built; a placeholder tile has no deal to return.
 */
const vsdeal = (bloc: SVisitBlocImpl) => bloc.visit!.getModule(VSDealModule, 103)!.form.vsdeal!;
/**
 * Module 104 belongs to the deal's header, not to the visit, so it is reached through the deal.
 */
const paymentForm = (bloc: SVisitBlocImpl) => vsdeal(bloc).header.getModule(VSDealPaymentModule, 104)!.form;
/**
 * The first product of the first order form. Its pieces are the returned quantity: text "2" is
 * stored in sdeal_products as return_quantity 2.
 */
const orderItem = (bloc: SVisitBlocImpl) =>
  vsdeal(bloc).header.getModule(VSDealOrderModule, 102)!.getOrderForms()[0]!.items.getItems()[0]!;
/**
 * Id 102 here is a module of the visit; the order module with the same id sits inside the deal, so
 * the two do not clash.
 */
const personForm = (bloc: SVisitBlocImpl) =>
  bloc.visit!.getModule(VSVisitPersonInfoModule, 102)!.form as VSVisitPersonInfoForm;

describe("SVisitBlocImpl", () => {
  useDatabaseTestEnv();
  // initObjects takes the visit's builder from BuilderProvider, so the builders must be registered
  // before the first bloc opens.
  beforeAll(registerVisitBuilders);
  useScreenTestEnv(kestaTexts);

  // Tiles 102 and 103 appear even when the configuration omits them, and a missing one is put in
  // front: "5,6" gives 102, 103, 5, 6 and "103,5" gives 102, 103, 5. When both are configured
  // their order is kept, as in "103,5,102". With nothing configured a default list is used, which
  // already holds both at its end.
  it.each([
    ["configured without 102 and 103", "5,6", [102, 103, 5, 6]],
    ["configured 103 before 102", "103,5,102", [103, 5, 102]],
    ["configured 103 without 102", "103,5", [102, 103, 5]],
    ["nothing configured", "", [2, 5, 6, 3, 103, 102]],
  ])("tiles of a visit %s", async (_name, menus, expected) => {
    await seeded({ menus });
    expect(tiles(await openBloc())).toEqual(expected);
  });

  it("completing a new visit stores it READY, linked to the shipped deal's room and robot", async () => {
    await seeded({ menus: "3" });
    const bloc = await openBloc();
    tickComment(bloc);
    const left = vi.fn();
    await bloc.saveVisit(true, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([1, null]);
    // Read after the save, because a new visit's model has no id until the transaction has
    // committed.
    const visitId = bloc.visit!.header.visitId;
    expect(
      await select(db, "select visit_id, status, source_table, source_id from mvt_visit_headers"),
    ).toEqual([
      {
        visit_id: visitId,
        status: MvtPref.C_VS_READY,
        source_table: "SVISIT_HEADERS",
        source_id: String(DEAL_ID),
      },
    ]);
    // The room and robot are not entered anywhere in the visit; they come from the seeded shipped
    // deal and are copied into the link row.
    expect(await select(db, "select * from svisit_headers")).toEqual([
      { visit_id: visitId, deal_id: DEAL_ID, room_id: 3, robot_id: 4 },
    ]);
    expect(await select(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 1 }]);
  });

  it("a save that failed after the headers were stored continues the same visit", async () => {
    await seeded({ menus: "3" });
    const bloc = await openBloc();
    tickComment(bloc);
    // Makes the comment write fail after the same transaction has already inserted the visit's
    // header and its link to the deal.
    await db.database.execute("alter table mvt_visit_comments rename to spoilt", []);
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toContain("mvt_visit_comments");
    await db.database.execute("alter table spoilt rename to mvt_visit_comments", []);
    // The failed save was rolled back and left the model without an id, so this one creates the
    // header afresh. One row in each header table shows that the first attempt left no duplicate
    // behind.
    await bloc.saveVisit(false, () => {});
    expect((await select(db, "select status from mvt_visit_headers")).length).toBe(1);
    expect((await select(db, "select visit_id from svisit_headers")).length).toBe(1);
  });

  it("a required client-information tile is filled once the client card was opened", async () => {
    await seeded({ menus: "3", required: "102" });
    const bloc = await openBloc();
    tickComment(bloc);
    const next = vi.fn();
    // The callback runs only when no required tile is empty; here 102 is still unseen, so a
    // message appears instead.
    bloc.checkVisitError(next);
    expect([next.mock.calls.length, banner(bloc)]).toEqual([0, expect.stringContaining("обязательным")]);
    // Stands for opening the client card, which is all this tile needs to count as filled.
    personForm(bloc).markOpened();
    // Without this the first refusal's message would still be there and the null expected below
    // would fail.
    bloc.resetMessage();
    bloc.checkVisitError(next);
    expect([next.mock.calls.length, banner(bloc)]).toEqual([1, null]);
    await bloc.saveVisit(true, next);
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([
      { status: MvtPref.C_VS_READY },
    ]);
  });

  it.each([
    {
      what: "the ledger cannot be installed",
      spoil: async () => {},
      // The builder waits for this promise, so its rejection reaches the deal tile, and the bloc
      // shows it as a message too.
      install: () => Promise.reject(new Error("ledger broken")),
      text: "ledger broken",
    },
    {
      what: "the deal cannot be built",
      // Leaves the ledger alone and breaks the building of the deal itself, so both routes to a
      // placeholder tile are covered.
      spoil: () => db.database.execute("delete from mkw_warehouses", []),
      install: undefined,
      text: "kesta:sdeal_action:warehouse_not_found",
    },
  ])(
    "a deal tile left a placeholder ($what) refuses the completion with its failure, not saving for later",
    async ({ spoil, install, text }) => {
      await seeded({ menus: "3" });
      // Has to happen before the bloc opens, since the deal is built while the visit loads.
      await spoil();
      const bloc = await openBloc(null, install);
      const tile = bloc.visit!.getModuleForBuildWidget(103);
      // A deal that fails to build does not stop the visit from opening; its tile is replaced by
      // one that carries the error.
      expect(tile).toBeInstanceOf(VBuildTimeErrorModule);
      const failure = tile!.getError().getErrorMessage();
      // A text beginning with "kesta:" is a translation key, so it is translated before comparing;
      // other texts are compared as they are.
      expect(failure).toContain(text.startsWith("kesta:") ? AppLang.translate(text) : text);
      tickComment(bloc);
      // A failed ledger has already put its error in the banner. Clearing it proves that the
      // message checked below comes from the refused completion.
      bloc.resetMessage();
      const left = vi.fn();
      await bloc.saveVisit(true, left);
      expect([left.mock.calls.length, banner(bloc)]).toEqual([0, expect.stringContaining(failure)]);
      expect(await everyRow()).toEqual(NOTHING);
      // Postponing does not look at the placeholder. There is no deal to write, so the missing
      // deal saver does not matter either, and the rest of the visit is stored.
      await bloc.saveVisit(false, left);
      expect(left.mock.calls.length).toBe(1);
      expect(await select(db, "select status from mvt_visit_headers")).toEqual([
        { status: MvtPref.C_VS_SAVED },
      ]);
    },
  );

  // Both ways of saving check the deal before the first write, whether or not the consignment tile
  // (8) is configured, so all four combinations must refuse.
  it.each([
    { what: "postponed, consignments on", menus: "3,8", ready: false },
    { what: "postponed, consignments off", menus: "3", ready: false },
    { what: "completed, consignments on", menus: "3,8", ready: true },
    { what: "completed, consignments off", menus: "3", ready: true },
  ])("a consignment with a date and no amount is refused ($what): nothing written", async (c) => {
    await seeded({ menus: c.menus });
    const bloc = await openBloc();
    tickComment(bloc);
    const form = paymentForm(bloc);
    form.addConsignment(77);
    // Only the date is set, on the consignment just added at the end of the list; the amount stays
    // empty.
    form.consignments.getItems().at(-1)!.consignDate.setText("09.12.2023");
    await bloc.saveVisit(c.ready, () => {});
    expect(banner(bloc)).toContain(FILL);
    expect(await everyRow()).toEqual(NOTHING);
    // The second half repeats the refusal on a visit that is already stored, where the earlier
    // rows must survive unchanged.
    const stored = await openBloc();
    tickComment(stored);
    await stored.saveVisit(false, () => {});
    const before = await everyRow();
    const again = await openBloc(stored.visit!.header.visitId);
    paymentForm(again).addConsignment(78);
    paymentForm(again).consignments.getItems().at(-1)!.consignDate.setText("10.12.2023");
    await again.saveVisit(c.ready, () => {});
    expect(banner(again)).toContain(FILL);
    expect(await everyRow()).toEqual(before);
  });

  it.each([
    {
      what: "a payment above the deal total",
      menus: "3,7",
      amount: "50.01",
      note: "",
      error: "Сумма оплаты",
    },
    {
      what: "a payment with 7 decimals, consignments off",
      menus: "3,7",
      amount: "1.1234567",
      note: "",
      error: "",
    },
    {
      what: "a 21-character note, consignments off",
      menus: "3,7",
      amount: "5",
      note: "n".repeat(21),
      error: "",
    },
  ])("a completion refused by the deal's check ($what) leaves the visit and its delivery rows", async (c) => {
    await seeded({ menus: c.menus });
    const first = await openBloc();
    orderItem(first).pieces!.setText("2");
    tickComment(first);
    await first.saveVisit(false, () => {});
    const before = await everyRow();
    const bloc = await openBloc(first.visit!.header.visitId);
    const line = paymentForm(bloc).paymentRequests.getItems()[0]!;
    line.amount.setText(c.amount);
    line.note.setText(c.note);
    // A case with no text of its own expects the message of the payment line itself. The check
    // that follows matters because stringContaining with an empty text would accept any banner.
    const expected = c.error || line.getError().getErrorMessage();
    expect(expected).not.toBe("");
    // These two edits are valid by themselves. If the refused completion wrote part of the visit,
    // the changed quantity or the second comment would show up in the snapshot.
    orderItem(bloc).pieces!.setText("3");
    bloc.visit!.getModule(VCoreVisitCommentModule, 3)!.form.items.getItems()[1]!.ticked.setValue(true);
    const left = vi.fn();
    await bloc.saveVisit(true, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([0, expect.stringContaining(expected)]);
    expect(await everyRow()).toEqual(before);
    // Confirms that the snapshot holds real data: the stored return is still the 2 of the first
    // save, not the 3 typed before the refusal.
    expect(before["sdeal_products"]).toEqual([{ product_unit_id: 1, deal_id: DEAL_ID, return_quantity: 2 }]);
  });

  it("a visit holding only a payment request is postponed, reopened with it, and completed", async () => {
    await seeded({ menus: "7" });
    const bloc = await openBloc();
    // An untouched payment tile does not count as a value; the amount entered next is the only
    // thing that turns this to true.
    expect(bloc.hasValueVisit()).toBe(false);
    paymentForm(bloc).paymentRequests.getItems()[0]!.amount.setText("30");
    expect(bloc.hasValueVisit()).toBe(true);
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toBe(null);
    const reopened = await openBloc(bloc.visit!.header.visitId);
    // The amount is read from a freshly built model, so "30" can only have come from the stored
    // request.
    expect([reopened.hasValueVisit(), paymentForm(reopened).getPaymentRequestAmount().toString()]).toEqual([
      true,
      "30",
    ]);
    const left = vi.fn();
    await reopened.saveVisit(true, left);
    expect([left.mock.calls.length, banner(reopened)]).toEqual([1, null]);
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([
      { status: MvtPref.C_VS_READY },
    ]);
    expect(await select(db, "select amount, payment_type_id from sdeal_payment_requests")).toEqual([
      { amount: 30, payment_type_id: 6 },
    ]);
  });

  it("consignments removed and postponed stay removed, and the completed visit uploads none", async () => {
    await seeded({ menus: "3,8" });
    const bloc = await openBloc();
    const units = (b: SVisitBlocImpl) =>
      paymentForm(b)
        .consignments.getItems()
        .map((i) => i.consignment.consignmentUnitId);
    // A new visit starts with the shipped deal's consignment, unit 31, already in the list.
    expect(units(bloc)).toEqual([31]);
    tickComment(bloc);
    await bloc.saveVisit(false, () => {});
    const visitId = bloc.visit!.header.visitId;
    const kept = await openBloc(visitId);
    expect(units(kept)).toEqual([31]);
    paymentForm(kept).removeConsignment(paymentForm(kept).consignments.getItems()[0]!.consignment);
    await kept.saveVisit(false, () => {});
    const emptied = await openBloc(visitId);
    // The stored empty list wins over the shipped deal; filling it again from there would bring
    // unit 31 back.
    expect(units(emptied)).toEqual([]);
    await emptied.saveVisit(true, () => {});
    expect(banner(emptied)).toBe(null);
    // Reads the upload entry of the completed visit, whose consignments must be an empty list and
    // not the shipped one.
    const [entry] = await db.onReadEntry();
    expect(writeJson(entry!.value["consignments"])).toBe("[]");
  });

  it.each([false, true])(
    "a write failing between the deal's deletions and inserts keeps the stored rows (ready: %s)",
    async (ready) => {
      await seeded({ menus: "3" });
      const first = await openBloc();
      orderItem(first).pieces!.setText("2");
      tickComment(first);
      await first.saveVisit(false, () => {});
      const before = await everyRow();
      const bloc = await openBloc(first.visit!.header.visitId);
      orderItem(bloc).pieces!.setText("1");
      // Lets deletions from sdeal_products through and aborts the inserts, so the save fails when
      // the old rows are already gone from the open transaction.
      await db.database.execute(
        "create trigger spoilt before insert on sdeal_products begin select raise(abort, 'disk full'); end",
        [],
      );
      await bloc.saveVisit(ready, () => {});
      expect(banner(bloc)).toContain("disk full");
      // Passes only if the rollback also restores the deleted rows: the stored return is again 2,
      // not absent and not 1.
      expect(await everyRow()).toEqual(before);
    },
  );

  it("a locked visit opens read-only: saving is refused and nothing changes", async () => {
    await seeded({ menus: "3" });
    const first = await openBloc();
    tickComment(first);
    await first.saveVisit(true, () => {});
    const visitId = first.visit!.header.visitId!;
    await MvtApi.changeVisitStatusToLock(db, visitId);
    const bloc = await openBloc(visitId);
    expect([bloc.isLocked(), (bloc.visit as VSVisit).svisitHeader.dealId]).toEqual([true, DEAL_ID]);
    await bloc.saveVisit(false, () => {});
    // This refusal comes from the status loaded with the page, before a transaction starts; a lock
    // set later gives a different message.
    expect(banner(bloc)).toContain(LOCKED_SVISIT_SAVE);
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([{ status: MvtPref.C_VS_LOCK }]);
  });

  it.each([
    { what: "completing", ready: true },
    { what: "postponing", ready: false },
  ])(
    '$what a visit a sync locked after the page opened is refused and writes nothing, so an "E" gives back the stored returns',
    async ({ ready }) => {
      await seeded({ menus: "3" });
      const first = await openBloc();
      orderItem(first).pieces!.setText("2");
      tickComment(first);
      await first.saveVisit(true, () => {});
      const visitId = first.visit!.header.visitId!;
      // Opened while the visit is still READY, so this bloc's own locked check keeps answering
      // false after the upload begins.
      const bloc = await openBloc(visitId);
      orderItem(bloc).pieces!.setText("4");
      const before = await everyRow();
      // Reading the entry takes the visit into an upload and locks its stored row, behind the back
      // of the open page.
      const [entry] = await db.onReadEntry();
      expect(entry!.entryCode).toBe(SVisitPref.EXPEDITOR_ORDER_ENTRY);
      // A second snapshot is needed because the lock itself changed the status; the refused save
      // is measured against this one.
      const locked = await everyRow();
      const left = vi.fn();
      // The refusal has to come from the stored status, read again inside the transaction before
      // the first write.
      await bloc.saveVisit(ready, left);
      expect([left.mock.calls.length, banner(bloc)]).toEqual([
        0,
        expect.stringContaining(VISIT_STATUS_LOCKED),
      ]);
      expect(await everyRow()).toEqual(locked);
      // The upload's error answer releases the visit, and the returns must be those stored before
      // it, 2 pieces.
      await db.onErrorEntry(SVisitPref.EXPEDITOR_ORDER_ENTRY, visitId, "refused");
      expect((await everyRow())["sdeal_products"]).toEqual(before["sdeal_products"]);
      expect(before["sdeal_products"]).toEqual([
        { product_unit_id: 1, deal_id: DEAL_ID, return_quantity: 2 },
      ]);
      // The 4 typed on the stale page was never stored, so a newly opened page shows 2.
      expect(orderItem(await openBloc(visitId)).pieces!.getText()).toBe("2");
    },
  );

  it("a new visit of a shipped deal that is gone shows the failure and no visit", async () => {
    await seeded({ menus: "3" });
    await db.database.execute("delete from shipment_headers", []);
    // Opening does not throw: the failure becomes the banner and the visit stays null, so code
    // using the bloc has to allow for a missing visit.
    const bloc = await openBloc();
    expect([bloc.visit, banner(bloc)]).toEqual([null, expect.stringContaining("no data found")]);
  });
});
