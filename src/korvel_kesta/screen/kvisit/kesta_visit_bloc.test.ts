/*
 * Tests the order-taking visit's bloc against a real database: what a save writes, in which order,
 * and what it refuses. Most cases seed the data, open a bloc, enter an order through the form,
 * save, and then compare the stored rows and the bloc's banner. Opening a second bloc with the
 * stored visit's id checks what comes back from the database rather than what is left in memory.
 * The first argument of saveVisit separates completing (true) from saving for later (false), and
 * its callback runs when the save succeeds. The last group follows the deals through the upload
 * queue.
 */
import Decimal from "decimal.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MvtApi, VISIT_STATUS_LOCKED } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { CameraResolution } from "../../../korvel_core/ui/mbt_camera/arg_camera";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VCoreVisitCommentModule } from "../../../korvel_core/variable/visit/comment/v_core_visit_comment";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { select } from "../../kernel/kesta_test_support";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { MvtmPref } from "../../kernel/kesta/mvtm/mvtm_pref";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { VDealModule } from "../../variables/kvisit/v_deal_module";
import type { KestaVisitBlocImpl } from "./kesta_visit_bloc";
import {
  openKestaVisitBloc,
  orderJuice,
  useKestaVisitTestEnv,
  seedKestaVisit,
  visitOrder,
} from "./kesta_visit_test_support";

const env = useKestaVisitTestEnv();
let db: KestaDatabase;
beforeEach(() => {
  db = env.db;
});

/**
 * Gives null both when the bloc has no message holder and when the holder is empty, so a null
 * banner means that no error is shown.
 */
const banner = (bloc: KestaVisitBlocImpl) => bloc.getMessage?.getMessage() ?? null;
const tickComment = (bloc: KestaVisitBlocImpl) =>
  bloc.visit!.getModule(VCoreVisitCommentModule, 3)!.form.items.getItems()[0]!.ticked.setValue(true);
const visits = () => select(db, "select visit_id, status from mvt_visit_headers");
/**
 * Sorted by id so that comparisons of several deals do not depend on the order in which the
 * database returns rows.
 */
const deals = () =>
  select(db, "select deal_id, source_table, source_id, status from mdeal_headers order by deal_id");

/** The writes of a save in the order they reach the database. */
async function logWrites(): Promise<() => Promise<string[]>> {
  // The triggers write to this table as part of the statements they watch, so the growing seq
  // records the true order of the writes without touching the bloc.
  await db.database.execute("create table write_log (seq integer primary key autoincrement, what text)", []);
  // The two update triggers are narrow on purpose: the first logs only an update that sets the
  // status to 2, so storing a visit in another status does not count as "visit ready".
  const triggers: [string, string][] = [
    ["after insert on mvt_visit_headers", "visit header"],
    ["after insert on mvtm_visit_headers", "sales header"],
    ["after insert on mdeal_headers", "deal"],
    ["after insert on mvt_visit_comments", "comment"],
    ["after update of status on mvt_visit_headers when new.status = 2", "visit ready"],
    ["after update of spend_time on mvt_visit_headers", "duration"],
  ];
  for (const [i, [on, what]] of triggers.entries())
    await db.database.execute(
      `create trigger log_${i} ${on} begin insert into write_log (what) values ('${what}'); end`,
      [],
    );
  // Returns a reader instead of rows, because the triggers must be in place before the save and
  // the log can be read only after it.
  return async () =>
    (await select(db, "select what from write_log order by seq")).map((r) => String(r["what"]));
}

/** A ledger installation that ends only after the visit's other reads, or that fails. */
function delayed(bloc: KestaVisitBlocImpl, failure: Error | null = null): () => VBalanceController | null {
  // Bound and kept before the method is replaced on this one bloc, so the wrapper can still run
  // the real installation with the right "this".
  const install = bloc.installBalanceController.bind(bloc);
  let installed: VBalanceController | null = null;
  bloc.installBalanceController = async (dealIds, dao) => {
    // A real 30 ms pause makes the installation the slow part. An opening that did not wait for it
    // would build the order before the controller exists.
    await new Promise((resolve) => setTimeout(resolve, 30));
    if (failure) throw failure;
    installed = await install(dealIds, dao);
    return installed;
  };
  // Read it after opening: it gives null until the installation ends, and stays null when a
  // failure was asked for, since the real installation is then never called.
  return () => installed;
}

describe("KestaVisitBlocImpl", () => {
  it("completing a new visit with an order stores headers, deals, modules, status and duration in order", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const bloc = await openKestaVisitBloc(db);
    const dealId = await orderJuice(bloc, 29);
    tickComment(bloc);
    // Started after the order and the comment are entered, so the log holds just what saveVisit
    // writes.
    const writes = await logWrites();
    const left = vi.fn();
    await bloc.saveVisit(true, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([1, null]);
    const visitId = bloc.visit!.header.visitId!;
    // The ready status comes after the deal and the comment. A save that breaks off in between
    // therefore leaves a visit that is not yet marked ready.
    expect(await writes()).toEqual([
      "visit header",
      "sales header",
      "deal",
      "comment",
      "visit ready",
      "duration",
    ]);
    expect(await visits()).toEqual([{ visit_id: visitId, status: MvtPref.C_VS_READY }]);
    expect(await select(db, "select * from mvtm_visit_headers")).toEqual([
      { visit_id: visitId, room_id: 3, robot_id: 4, visit_kind: MvtmPref.C_VK_ORDER, planned: 0 },
    ]);
    expect(await deals()).toEqual([
      {
        deal_id: dealId,
        source_table: "MVTM_VISIT_HEADERS",
        source_id: visitId,
        status: MDealPref.C_DS_READY,
      },
    ]);
    expect(await select(db, "select product_id, order_quant from mdeal_products")).toEqual([
      { product_id: 41, order_quant: 29 },
    ]);
  });

  it("saving for later writes the order without its check and keeps the deals saved", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const bloc = await openKestaVisitBloc(db);
    const dealId = await orderJuice(bloc, 29);
    // Above the price band: completing would refuse it.
    visitOrder(bloc)!
      .heads.getItems()[0]!
      .getModule<VDealOrderModule>(DealModuleId.ORDER)!
      .orderForms()[0]!
      .orders.getItems()[0]!
      .setPrice(new Decimal(200));
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toBeNull();
    const visitId = bloc.visit!.header.visitId!;
    // The price of 200 is accepted here because neither the visit nor its deal is being completed:
    // both end up as saved.
    expect(await visits()).toEqual([{ visit_id: visitId, status: MvtPref.C_VS_SAVED }]);
    expect(await deals()).toEqual([
      {
        deal_id: dealId,
        source_table: "MVTM_VISIT_HEADERS",
        source_id: visitId,
        status: MDealPref.C_DS_SAVED,
      },
    ]);
  });

  it("saving a completed visit for later checks its ready order: an invalid one is refused before anything is written", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const first = await openKestaVisitBloc(db);
    const dealId = await orderJuice(first, 29);
    await first.saveVisit(true, () => {});
    const visitId = first.visit!.header.visitId!;

    // Reopened from the database, where the deal is already ready. That stored status is what
    // makes saving for later run the check which the previous test shows being skipped.
    const bloc = await openKestaVisitBloc(db, visitId);
    const line = visitOrder(bloc)!
      .heads.getItems()[0]!
      .getModule<VDealOrderModule>(DealModuleId.ORDER)!
      .orderForms()[0]!
      .orders.getItems()[0]!;
    line.setQuantity(new Decimal(5));
    line.setPrice(new Decimal(200));
    // Taken from the line itself, so the test follows the form's own wording of the error instead
    // of repeating it.
    const expected = line.getError().getErrorMessage();
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toContain(expected);
    expect(await visits()).toEqual([{ visit_id: visitId, status: MvtPref.C_VS_READY }]);
    // The stored quantity is still 29, not the 5 typed into the form, which shows that the refused
    // save left the deal's lines alone.
    expect(
      await select(
        db,
        "select deal_id, status, order_quant from mdeal_headers join mdeal_products using (deal_id)",
      ),
    ).toEqual([{ deal_id: dealId, status: MDealPref.C_DS_READY, order_quant: 29 }]);
  });

  it("completing with an invalid order shows its error, writes no deal and leaves the visit saved", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const bloc = await openKestaVisitBloc(db);
    tickComment(bloc);
    // Saved once before the order is entered, so that a visit with the saved status and no deal
    // exists. The refused completion must then leave exactly that state behind.
    await bloc.saveVisit(false, () => {});
    const visitId = bloc.visit!.header.visitId!;
    await orderJuice(bloc, 29);
    const line = visitOrder(bloc)!
      .heads.getItems()[0]!
      .getModule<VDealOrderModule>(DealModuleId.ORDER)!
      .orderForms()[0]!
      .orders.getItems()[0]!;
    line.setPrice(new Decimal(200));
    const expected = line.getError().getErrorMessage();
    const left = vi.fn();
    await bloc.saveVisit(true, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([0, expect.stringContaining(expected)]);
    expect(await deals()).toEqual([]);
    expect(await visits()).toEqual([{ visit_id: visitId, status: MvtPref.C_VS_SAVED }]);
  });

  it("a save that failed after the headers were stored continues the same visit and its deals", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const bloc = await openKestaVisitBloc(db);
    const dealId = await orderJuice(bloc, 29);
    // With its table renamed, writing the deal's lines fails after the visit headers are stored.
    // Renaming it back lets the second save get through.
    await db.database.execute("alter table mdeal_products rename to spoilt", []);
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toContain("mdeal_products");
    await db.database.execute("alter table spoilt rename to mdeal_products", []);
    // Clears the first save's error, so the null banner below speaks for the second save alone.
    bloc.resetMessage();
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toBeNull();
    const visitId = bloc.visit!.header.visitId!;
    expect(await visits()).toEqual([{ visit_id: visitId, status: MvtPref.C_VS_READY }]);
    // One row means that the retry went on with the visit id from the failed attempt; a fresh id
    // would have left a second header.
    expect((await select(db, "select visit_id from mvtm_visit_headers")).length).toBe(1);
    expect(await deals()).toEqual([
      {
        deal_id: dealId,
        source_table: "MVTM_VISIT_HEADERS",
        source_id: visitId,
        status: MDealPref.C_DS_READY,
      },
    ]);
  });

  it("a visit taken into an upload is refused before its deals are written", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const first = await openKestaVisitBloc(db);
    await orderJuice(first, 29);
    await first.saveVisit(false, () => {});
    const visitId = first.visit!.header.visitId!;
    await MvtApi.changeVisitStatusToLock(db, visitId);
    const bloc = await openKestaVisitBloc(db, visitId);
    // Adds a second deal to the locked visit. The single saved deal found at the end is the one
    // from the first save, so the new one was never written.
    await orderJuice(bloc, 5);
    await bloc.saveVisit(true, () => {});
    expect(banner(bloc)).toContain(VISIT_STATUS_LOCKED);
    expect((await deals()).map((d) => d["status"])).toEqual([MDealPref.C_DS_SAVED]);
  });

  // Crosses completing or saving with keeping or deleting the lines. The expected text changes
  // with the first choice alone: the status named is the one the save was heading for, whether or
  // not the order still has lines.
  it.each([
    ["saved for later with its lines", false, true, "You cannot change deal status from LOCKED to SAVED"],
    ["saved for later without them", false, false, "You cannot change deal status from LOCKED to SAVED"],
    ["completed with its lines", true, true, "You cannot change deal status from LOCKED to READY"],
    ["completed without them", true, false, "You cannot change deal status from LOCKED to READY"],
  ])("a visit whose deal the upload locked is refused when %s", async (_, complete, keepLines, refusal) => {
    await seedKestaVisit(db, { menus: "3,1" });
    const first = await openKestaVisitBloc(db);
    const dealId = await orderJuice(first, 29);
    await first.saveVisit(true, () => {});
    const visitId = first.visit!.header.visitId!;
    // Sent in a sync whose reply was lost: the deal is locked, the visit still ready.
    await MDealApi.changeDealToLock(db, dealId);

    const bloc = await openKestaVisitBloc(db, visitId);
    const head = visitOrder(bloc)!.heads.getItems()[0]!;
    const form = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
    // Empties the order, so that the deal no longer has a value. The save must refuse this as
    // well, since dropping the deal would lose one the upload has locked.
    if (!keepLines) for (const line of form.orders.getItems()) form.deleteOrder(line);
    expect(head.hasValue()).toBe(keepLines);
    // Gives the save something else to write. The count of zero comments below then proves that
    // the refusal came before the other modules were stored.
    tickComment(bloc);
    const left = vi.fn();
    await bloc.saveVisit(complete, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([0, expect.stringContaining(refusal)]);
    expect(await visits()).toEqual([{ visit_id: visitId, status: MvtPref.C_VS_READY }]);
    expect(await select(db, "select count(*) as n from mvt_visit_comments")).toEqual([{ n: 0 }]);
    expect((await deals()).map((d) => d["status"])).toEqual([MDealPref.C_DS_LOCK]);
    expect(await select(db, "select order_quant from mdeal_products")).toEqual([{ order_quant: 29 }]);
  });

  it("builds the order only once its ledger installation has ended", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    let installed: () => VBalanceController | null = () => null;
    const bloc = await openKestaVisitBloc(db, null, (b) => (installed = delayed(b)));
    // Compares the very object: an order built before the delayed installation ended could not
    // hold the controller that it returned.
    expect(visitOrder(bloc)!.balanceController).toBe(installed());
    expect(banner(bloc)).toBeNull();
  });

  it("a failed ledger installation gives the order placeholder with its text and the error in the banner", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const bloc = await openKestaVisitBloc(db, null, (b) => delayed(b, new Error("stock unreadable")));
    // The order's place is taken by an error module, so the visit still opens and shows why the
    // order cannot be used.
    const tile = bloc.visit!.getModuleForBuildWidget(1);
    expect([tile instanceof VBuildTimeErrorModule, tile!.getError().getErrorMessage()]).toEqual([
      true,
      expect.stringContaining("stock unreadable"),
    ]);
    expect(banner(bloc)).toContain("stock unreadable");
  });

  it("a stored visit with two ready deals books their lines for the visit, not twice", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const first = await openKestaVisitBloc(db);
    await orderJuice(first, 29);
    await orderJuice(first, 20);
    await first.saveVisit(true, () => {});
    const visitId = first.visit!.header.visitId!;
    expect((await deals()).map((d) => d["status"])).toEqual([MDealPref.C_DS_READY, MDealPref.C_DS_READY]);

    // The stock is 100 and the two deals hold 29 and 20. The first line may take 100 - 20 = 80 and
    // the second 100 - 29 = 71. Counting the stored lines again beside the loaded ones would make
    // both numbers smaller.
    const bloc = await openKestaVisitBloc(db, visitId);
    const free = visitOrder(bloc)!
      .heads.getItems()
      .map((head) =>
        head
          .getModule<VDealOrderModule>(DealModuleId.ORDER)!
          .orderForms()[0]!
          .orders.getItems()
          .map((line) => [line.getQuantity().toString(), line.getBalanceOfWarehouse().toString()]),
      );
    // 100 in stock: each line may take what the other deal leaves.
    expect(free).toEqual([[["29", "80"]], [["20", "71"]]]);
    expect(bloc.visit!.getModule(VDealModule, 1)!.hasValue()).toBe(true);
  });

  it("answers the photo and video settings from the mobile settings", async () => {
    await seedKestaVisit(db);
    const bloc = await openKestaVisitBloc(db);
    // A function rather than a list, because the same eight questions are asked twice: before any
    // setting is stored and after. The answers are compared by position, so the order here must
    // match both expected lists.
    const hooks = async () => [
      await bloc.photoResolution(),
      await bloc.enableChoosePhotoGallery(),
      await bloc.photoWatermarkingEnable(),
      await bloc.photoTakeLocationRequired(),
      await bloc.videoResolution(),
      await bloc.enableChooseVideoGallery(),
      await bloc.videoTakeLocationRequired(),
      await bloc.canTakeEndLocation(),
    ];
    const M = CameraResolution.MEDIUM;
    // With no settings stored, both resolutions fall back to medium and each switch is off.
    expect(await hooks()).toEqual([M, false, false, false, M, false, false, false]);
    const keys = ["ALLOW_CHOOSE_PHOTO_GALLERY", "ALLOW_MERGE_PHOTO_INFO", "PHOTO_TAKE_LOCATION_REQUIRED"];
    const more = ["ALLOW_CHOOSE_VIDEO_GALLERY", "VIDEO_TAKE_LOCATION_REQUIRED", "CAN_TAKE_END_LOCATION"];
    // Six switches get "Y"; the resolutions get letters, where "H" is read as high and "S" as low.
    // The different letters show that photo and video are read from separate keys.
    for (const [key, value] of [
      ...[...keys, ...more].map((k) => [k, "Y"]),
      ["PHOTO_RESOLUTION", "H"],
      ["VIDEO_RESOLUTION", "S"],
    ])
      await db.database.execute("insert into mt_settings (setting_key, setting_value) values (?, ?)", [
        "SETTING_VISIT_" + key!,
        value!,
      ]);
    expect(await hooks()).toEqual([
      CameraResolution.HIGH,
      true,
      true,
      true,
      CameraResolution.LOW,
      true,
      true,
      true,
    ]);
  });
});

describe("the deals of an order-taking visit on the way to the server", () => {
  it("go as order entries once the visit is complete, and an accepted one is removed", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const bloc = await openKestaVisitBloc(db);
    const dealId = await orderJuice(bloc, 29);
    await bloc.saveVisit(false, () => {});
    // The visit is only saved for later, so its deal is not offered for upload.
    expect(await db.onReadEntry()).toEqual([]);

    const again = await openKestaVisitBloc(db, bloc.visit!.header.visitId);
    // Nothing is edited before completing, yet the deal becomes ready and is offered for upload:
    // the status change alone is enough.
    await again.saveVisit(true, () => {});
    const entries = await db.onReadEntry();
    expect(entries.map((e) => [e.entryId, e.entryCode])).toEqual([[dealId, MDealPref.ORDER_ENTRY]]);
    const order = (entries[0]!.value as { orders: Record<string, unknown>[] }).orders[0]!;
    expect([order["source_table"], order["source_id"]]).toEqual([
      "MVTM_VISIT_HEADERS",
      again.visit!.header.visitId,
    ]);
    // Reading the entries has a side effect: the deal handed out is locked, so it must not be
    // treated as a plain query.
    expect((await deals()).map((d) => d["status"])).toEqual([MDealPref.C_DS_LOCK]);
    // The server's acceptance, reported by entry code and deal id, is what removes the deal; until
    // then it stays stored and locked.
    await db.onSuccessEntry(MDealPref.ORDER_ENTRY, dealId);
    expect(await deals()).toEqual([]);
  });
});
