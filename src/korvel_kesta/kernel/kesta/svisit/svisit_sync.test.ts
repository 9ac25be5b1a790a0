/*
 * Exercises a delivery visit from its first save to its removal against an opened database.
 * deliveryVisit stores the visit and its delivery deal, MvtApi marks the visit ready,
 * db.onReadEntry locks and renders it, and onSuccessEntry or onErrorEntry applies the server's
 * verdict. Rows are then read back with plain SQL, so the checks do not depend on the code under
 * test. Further groups cover a visit taken back during the upload's choice, the box and piece
 * arithmetic of a shipped line, and removals that fail part-way.
 */
import Decimal from "decimal.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MvtApi } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import {
  fixClock,
  newHeader,
  photoModel,
  storePhoto,
  storeVideo,
  storeVisit,
  videoModel,
} from "../../../../korvel_core/kernel/core/mvt/visit_test_support";
import { statusOf, supportFiles } from "../../../../korvel_core/kernel/file/mbt/mbt_test_support";
import { writeJson } from "../../../../korvel_core/kernel/sync_protocol/sync_json_writer";
import { setClock, systemClock, type FixedClock } from "../../../../platform/clock";
import { actAfterQuery, errorLines, useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { ClientShipmentDealsDaoImpl } from "../../../screen/parts/delivery/client_shipment_deals_dao";
import type { KestaDatabase } from "../../kesta_database";
import { openKesta, select, trackerAnswering } from "../../kesta_test_support";
import { SDealApi } from "../sdeal/sdeal_api";
import { SDealCore } from "../sdeal/sdeal_core";
import { SDealProduct } from "../sdeal/sdeal_product";
import { SVisitApi } from "./svisit_api";
import { SVisitCore } from "./svisit_core";
import { SVisitPref } from "./svisit_pref";
import { SVisitUtil } from "./svisit_util";

/** A delivery visit of shipped deal `dealId` with a delivery-time deal of every kind of row. */
async function deliveryVisit(db: KestaDatabase, clock: FixedClock, dealId: number, withDeal = true) {
  // The visit row comes first because its id keys the svisit_headers row saved next. The 7 is the
  // person, rendered later as person_id.
  const visitId = await storeVisit(db, clock, newHeader(SVisitPref.SVISIT_HEADER, 7));
  // 3 is the room and 4 the robot, as the rendered entry shows.
  await SVisitApi.saveSVisitHeader(db, visitId, dealId, 3, 4);
  // Stopping here leaves a visit whose deal has no sdeal_headers row, which is what makes its
  // rendering fail with "no data found".
  if (!withDeal) return visitId;
  await SDealApi.saveSDealHeader(db, dealId, {
    contractId: 1,
    invoiceNumber: "I",
    note: "late",
    totalAmount: null,
    returnReasonId: 2,
    completeDate: "01.02.2025 10:30:00",
  });
  // Unit ids are built from the deal id, so deal 900 uses 9001 to 9005 and deal 901 uses 9011 to
  // 9015, and two visits in one test do not collide.
  const line = SDealProduct.fromData({ product_unit_id: dealId * 10 + 1, return_quantity: 2 });
  await SDealApi.saveSDealProduct(db, dealId, line);
  await SDealApi.saveSDealPromoProduct(db, dealId, {
    productUnitId: dealId * 10 + 2,
    returnQuantity: new Decimal(1),
  });
  // The action line has a higher unit id than the promo line above, yet it is uploaded before it.
  // The expected order 9001, 9003, 9002 therefore follows the tables and not the ids.
  await SDealApi.saveSDealActionProduct(db, dealId, {
    productUnitId: dealId * 10 + 3,
    returnQuantity: new Decimal("0.5"),
  });
  await SDealApi.saveSDealConsignment(db, dealId, {
    consignmentUnitId: dealId * 10 + 4,
    consignmentDate: "10.02.2025",
    consignmentAmount: new Decimal(12500),
  });
  // A consignment marked new is stored with unit id 9005 for deal 900 but uploaded with a null id,
  // whereas the one above keeps its 9004.
  await SDealApi.saveSDealConsignment(db, dealId, {
    consignmentUnitId: dealId * 10 + 5,
    consignmentDate: "11.02.2025",
    consignmentAmount: new Decimal(100),
    isNew: true,
  });
  await SDealApi.saveSDealPaymentRequest(db, dealId, {
    contractId: null,
    amount: new Decimal(5000),
    currencyId: 1,
    paymentTypeId: 2,
    note: null,
  });
  return visitId;
}

async function visitStatus(db: KestaDatabase, visitId: number) {
  // The first row is undefined when the visit no longer exists, and the tests rely on that to
  // recognise a removed visit.
  return (
    await select(db, `select status, error_message from mvt_visit_headers where visit_id = ${visitId}`)
  )[0];
}

describe("delivery visits and their upload", () => {
  const env = useDatabaseTestEnv();
  // Puts the system clock back, so that a fixed clock does not carry over into the next test.
  afterEach(() => setClock(systemClock));

  it("renders a ready delivery visit with its 20 keys and locks it", async () => {
    const clock = fixClock();
    const db = await openKesta();
    const visitId = await deliveryVisit(db, clock, 900);
    await MvtApi.changeVisitStatusToReady(db, visitId);
    const entries = await db.onReadEntry();
    expect(entries.map((e) => [e.entryId, e.entryCode, e.filialId])).toEqual([
      [visitId, "save_expeditor_order", 12],
    ]);
    const value = entries[0]!.value;
    expect(Object.keys(value)).toHaveLength(20);
    // These three values are checked by type only. The other 17 of the 20 keys are compared
    // exactly below.
    const { begun_on, ended_on, spend_time, ...rest } = value;
    expect([typeof begun_on, typeof ended_on]).toEqual(["string", "string"]);
    expect(spend_time === null || typeof spend_time === "number").toBe(true);
    // Comparing the written text fixes the key order and the spelling of numbers such as 2.0 and
    // 12500.0, neither of which a comparison of objects would notice.
    expect(writeJson(rest)).toBe(
      '{"deal_id":900,"note":"late","return_reason_id":2,"complete_date":"01.02.2025 10:30:00","room_id":3,' +
        '"filial_id":12,"robot_id":4,"start_location":"41.3,69.2","end_location":null,"person_id":7,' +
        '"photos":[],"videos":[],"quizs":[],"comments":[],"products":[' +
        '{"product_unit_id":9001,"deal_id":900,"return_quantity":2.0},' +
        '{"product_unit_id":9003,"deal_id":900,"return_quantity":0.5},' +
        '{"product_unit_id":9002,"deal_id":900,"return_quantity":1.0}],' +
        '"consignments":[{"consignment_unit_id":9004,"consignment_date":"10.02.2025","consignment_amount":12500.0},' +
        '{"consignment_unit_id":null,"consignment_date":"11.02.2025","consignment_amount":100.0}],' +
        '"requests":[{"contract_id":null,"amount":5000.0,"currency_id":1,"payment_type_id":2,"note":null}]}',
    );
    // Reading the entries is itself what moves the visit from ready to locked.
    expect((await visitStatus(db, visitId))!["status"]).toBe(MvtPref.C_VS_LOCK);
    // A locked visit without a verdict is chosen again, so a second read yields the same entry
    // instead of losing it.
    expect((await db.onReadEntry()).map((e) => e.entryId)).toEqual([visitId]);
    // The deal was saved with a null total, and the column holds 0.
    expect((await select(db, "select total_amount from sdeal_headers"))[0]!["total_amount"]).toBe(0);
  });

  it("sends the other visits when one cannot be rendered, and returns that one to saved with the error", async () => {
    const clock = fixClock();
    const db = await openKesta();
    // Saved without a delivery deal. Marking it ready still succeeds, so the gap only shows when
    // the upload loads the deal's header.
    const broken = await deliveryVisit(db, clock, 900, false);
    const good = await deliveryVisit(db, clock, 901);
    // Stays in the saved status throughout, to show that the upload leaves such a visit alone.
    const saved = await deliveryVisit(db, clock, 902);
    await MvtApi.changeVisitStatusToReady(db, broken);
    await MvtApi.changeVisitStatusToReady(db, good);
    const entries = await db.onReadEntry();
    expect(entries.map((e) => e.entryId)).toEqual([good]);
    // The text is the message of the error thrown while rendering, stored by returnSVisitToSaved
    // after the lock had already been taken.
    expect(await visitStatus(db, broken)).toEqual({
      status: MvtPref.C_VS_SAVED,
      error_message: "no data found",
    });
    expect((await visitStatus(db, saved))!["status"]).toBe(MvtPref.C_VS_SAVED);
    expect(errorLines(env.log).join("\n")).toContain("no data found");
  });

  it("removes an accepted visit with its delivery deal and returns a refused one to saved", async () => {
    const clock = fixClock();
    const db = await openKesta();
    const accepted = await deliveryVisit(db, clock, 900);
    const refused = await deliveryVisit(db, clock, 901);
    for (const id of [accepted, refused]) await MvtApi.changeVisitStatusToReady(db, id);
    // Locks both visits, so the verdicts below meet them in the state an upload leaves behind.
    await db.onReadEntry();
    await db.onSuccessEntry("save_expeditor_order", accepted);
    await db.onErrorEntry("save_expeditor_order", refused, "Closed period");
    for (const table of [
      "svisit_headers",
      "sdeal_headers",
      "sdeal_products",
      "sdeal_consignments",
      "sdeal_payment_requests",
    ]) {
      // Distinct folds the two consignments of a deal into one row, so a single 901 means that
      // nothing of deal 900 is left and deal 901 is still there.
      const rows = await select(db, `select distinct deal_id from ${table}`);
      // The table name stands on both sides so that a failure tells which table it came from.
      expect([table, rows.map((r) => r["deal_id"])]).toEqual([table, [901]]);
    }
    expect(await visitStatus(db, accepted)).toBeUndefined();
    expect(await visitStatus(db, refused)).toEqual({
      status: MvtPref.C_VS_SAVED,
      error_message: "Closed period",
    });
    // One visit is gone and the other is saved again, so nothing ready or locked remains.
    expect(await SVisitUtil.hasReadyOrLockedSVisit(db)).toBe(false);
  });

  it.each(["mbt_photos", "mbt_videos"])(
    "keeps a refused visit locked, without the text and with its media ready, when %s cannot be written",
    async (table) => {
      const db = await openKesta();
      const visitId = await deliveryVisit(db, fixClock(), 900);
      const [photo, video] = [await storePhoto(db), await storeVideo(db, "v")];
      await MvtApi.saveMvtPhotos(db, visitId, [photoModel(photo)]);
      await MvtApi.saveMvtVideos(db, visitId, [videoModel(video)]);
      await MvtApi.changeVisitStatusToReady(db, visitId);
      // Media have a status of their own, set apart from the visit's. Both must be ready here for
      // the later check to show that they were not returned to saved.
      await MvtApi.changePhotoStatusToReady(db, visitId);
      await MvtApi.changeVideoStatusToReady(db, visitId);
      await db.onReadEntry();
      // Created only after the upload has locked the visit, so the setup's own updates are not
      // hit. In SQLite an abort undoes just the failing statement, so the error text written
      // earlier goes away only if the surrounding transaction rolls back.
      await db.database.execute(
        `create trigger broken after update on ${table} begin select raise(abort, 'injected'); end`,
      );
      await expect(db.onErrorEntry("save_expeditor_order", visitId, "Closed period")).rejects.toThrow(
        "injected",
      );
      // returnSVisitToSaved writes the text before it touches the media, so a null message here
      // proves the rollback.
      expect(await visitStatus(db, visitId)).toEqual({ status: MvtPref.C_VS_LOCK, error_message: null });
      // Both media are checked whichever table carries the trigger, because a change to the other
      // one must be undone as well.
      expect([await statusOf(db, "mbt_photos", photo), await statusOf(db, "mbt_videos", video)]).toEqual([
        "R",
        "R",
      ]);
    },
  );

  it("lists a saved visit whose shipped deal left the download, marked, and lets it be deleted", async () => {
    const clock = fixClock();
    const db = await openKesta();
    // Only deal 900 is in the download. Deals 901 and 902 have a visit but no shipped deal.
    await db.database.execute(
      "insert into shipment_headers (deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id, sales_manager_name) values (900, 3, 7, 1, 4, 5, 'A')",
    );
    const shipped = await deliveryVisit(db, clock, 900);
    const orphan = await deliveryVisit(db, clock, 901);
    const readyOrphan = await deliveryVisit(db, clock, 902);
    // Without a shipped deal only saved visits are listed, so being ready takes this one off the
    // list.
    await MvtApi.changeVisitStatusToReady(db, readyOrphan);
    const listed = await SVisitUtil.loadAllSVisitsMvtHeader(db, null, 7);
    // Both visits have the same status, the only sort key, so their order is not fixed and must
    // not be asserted.
    expect(listed.map((v) => [v.visit.visitId, v.hasShippedDeal])).toEqual(
      expect.arrayContaining([
        [shipped, true],
        [orphan, false],
      ]),
    );
    expect(listed).toHaveLength(2);
    // No person filter and a limit of 1, which cuts the two qualifying visits to one row.
    expect(await SVisitUtil.loadAllSVisitsMvtHeader(db, 1, null)).toHaveLength(1);
    expect(await SVisitCore.removeSVisit(db, orphan, true)).toBe(1);
    expect(await select(db, "select deal_id from sdeal_headers where deal_id = 901")).toEqual([]);
    // A second removal rejects because the visit is no longer there, unlike removeSDeal, which
    // returns 0.
    await expect(SVisitCore.removeSVisit(db, orphan, true)).rejects.toThrow("no data found");
  });

  it("counts the delivery deal's headers it removes", async () => {
    const clock = fixClock();
    const db = await openKesta();
    await deliveryVisit(db, clock, 900);
    // The result is 1 although the deal also has six rows in its line, consignment and request
    // tables, since headers alone are counted.
    expect(await SDealCore.removeSDeal(db, 900)).toBe(1);
    expect(await SDealCore.removeSDeal(db, 900)).toBe(0);
  });
});

describe("a delivery visit taken back between the upload's choice and its lock", () => {
  const env = useDatabaseTestEnv();
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  // The last value of a case is the status expected afterwards, with null standing for a visit
  // that has no row any more.
  it.each<[string, (db: KestaDatabase, visitId: number) => Promise<unknown>, number | null]>([
    [
      "reopened",
      (db, id) => new ClientShipmentDealsDaoImpl(db).changeVisitStateToSaved(id),
      MvtPref.C_VS_SAVED,
    ],
    ["deleted", (db, id) => new ClientShipmentDealsDaoImpl(db).deleteSVisit(id), null],
  ])("%s: done, and the visit is neither sent nor locked", async (_, act, status) => {
    const clock = fixClock();
    const db = await openKesta();
    // An empty list of points keeps gps entries out of the result and tracker errors out of the
    // log, which must be empty at the end.
    trackerAnswering(() => []);
    const visitId = await deliveryVisit(db, clock, 900);
    const other = await deliveryVisit(db, clock, 901);
    for (const id of [visitId, other]) await MvtApi.changeVisitStatusToReady(db, id);
    // The fragment occurs in the query by which loadSVisits chooses its visits, so the user's
    // action lands after the choice and before the lock. Rewording that query means changing the
    // text here too.
    const seen = actAfterQuery(db, "FROM svisit_headers s", () => act(db, visitId));
    const entries = await db.onReadEntry();
    // Confirms that the action really ran and succeeded. Otherwise the checks below would say
    // nothing about the race.
    expect(seen.outcome?.status).toBe("fulfilled");
    // The conditional lock changes no row for the visit taken back, so it is skipped while the
    // other one goes out.
    expect(entries.map((e) => e.entryId)).toEqual([other]);
    // A deleted visit has no row, and the fallback turns that into the null the case expects.
    expect((await visitStatus(db, visitId))?.["status"] ?? null).toBe(status);
    expect((await visitStatus(db, other))!["status"]).toBe(MvtPref.C_VS_LOCK);
    // Losing the race is an ordinary outcome: the visit is passed over before rendering starts, so
    // nothing is logged.
    expect(errorLines(env.log)).toEqual([]);
  });
});

describe("a shipped line's boxes and pieces", () => {
  // With a box size of 12, B takes boxes only, Q pieces only and A both. With a size of 0 boxes
  // are impossible, so even B falls back to pieces. An unknown or null kind takes neither.
  it.each([
    ["B", 0, false, true],
    ["B", 12, true, false],
    ["A", 12, true, true],
    ["A", 0, false, true],
    ["Q", 12, false, true],
    ["X", 12, false, false],
    [null, 12, false, false],
  ])("sale kind %s with %s a box: boxes %s, pieces %s", (saleKind, boxQuant, box, pieces) => {
    const line = SDealProduct.fromData({ sale_kind: saleKind, box_quant: boxQuant });
    expect([line.isInputBox(), line.isInputQuant()]).toEqual([box, pieces]);
  });

  it("joins and splits boxes and reads a line without a returned quantity", () => {
    const line = SDealProduct.fromData({ sale_kind: "A", box_quant: 12, product_unit_id: "5" });
    // 2 boxes of 12 and 3 pieces make 2 * 12 + 3 = 27.
    expect(line.getBoxQuant(new Decimal(2), new Decimal(3)).toString()).toBe("27");
    // 27 / 12 leaves 2 whole boxes. The 3 loose pieces are dropped, not rounded into a box.
    expect(line.getBoxPart(new Decimal(27))?.toString()).toBe("2");
    expect(line.getBoxPart(null)).toBeNull();
    // An absent returned quantity reads as 0 but an absent origin quantity stays null, and the
    // unit id given as the text "5" becomes a number.
    expect([line.returnQuantity.toString(), line.originQuantity, line.productUnitId]).toEqual(["0", null, 5]);
  });
});

describe("SVisitCore.removeSVisit", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  /** A delivery visit with its deal, a comment, a photo and a video, and its row counts. */
  async function visitWithMedia() {
    const db = await openKesta();
    const visitId = await deliveryVisit(db, fixClock(), 900);
    const [photo, video] = [await storePhoto(db), await storeVideo(db, "v")];
    await MvtApi.saveMvtPhotos(db, visitId, [photoModel(photo)]);
    await MvtApi.saveMvtVideos(db, visitId, [videoModel(video)]);
    await MvtApi.saveMvtComments(db, visitId, [{ commentId: 1 }]);
    // Counted after the last save, so that a failed removal can be compared with the complete
    // state.
    return { db, visitId, whole: await stored(db) };
  }

  async function stored(db: KestaDatabase) {
    const tables = ["sdeal_headers", "sdeal_products", "sdeal_consignments", "svisit_headers"]
      .concat(["mvt_visit_headers", "mvt_visit_comments", "mvt_visit_photos", "mvt_visit_videos"])
      .concat(["mbt_photos", "mbt_videos"]);
    const counts: Record<string, unknown> = {};
    for (const table of tables)
      counts[table] = (await select(db, `select count(*) as n from ${table}`))[0]!["n"];
    // Files lie outside the database and no rollback brings them back, so they are counted next to
    // the rows.
    return { ...counts, files: (await supportFiles()).length };
  }

  it.each([true, false])(
    "a removal that fails part-way (with media: %s) leaves the visit, its deal and its media whole",
    async (withMedia) => {
      const { db, visitId, whole } = await visitWithMedia();
      // With the table renamed, a statement on mvt_visit_comments fails, and the error names the
      // missing table.
      await db.database.execute("alter table mvt_visit_comments rename to spoilt", []);
      await expect(SVisitCore.removeSVisit(db, visitId, withMedia)).rejects.toThrow("mvt_visit_comments");
      // The name must be restored before counting, because stored reads this table too.
      await db.database.execute("alter table spoilt rename to mvt_visit_comments", []);
      // With media included this also shows that no file was deleted, although the removal had
      // been asked to take them.
      expect(await stored(db)).toEqual(whole);
    },
  );

  // Without media the visit's links to its photo and video still go, but the two media rows and
  // their two files stay.
  it.each([
    [true, { mbt_photos: 0, mbt_videos: 0, files: 0 }],
    [false, { mbt_photos: 1, mbt_videos: 1, files: 2 }],
  ])("removes the visit whole; with media %s the media store keeps %j", async (withMedia, media) => {
    const { db, visitId } = await visitWithMedia();
    expect(await SVisitCore.removeSVisit(db, visitId, withMedia)).toBe(1);
    expect(await stored(db)).toEqual({
      sdeal_headers: 0,
      sdeal_products: 0,
      sdeal_consignments: 0,
      svisit_headers: 0,
      mvt_visit_headers: 0,
      mvt_visit_comments: 0,
      mvt_visit_photos: 0,
      mvt_visit_videos: 0,
      ...media,
    });
  });
});
