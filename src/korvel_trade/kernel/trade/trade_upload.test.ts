// The trade documents a sync uploads, and the server's answers to them.
import Decimal from "decimal.js";
import { afterEach, describe, expect, it } from "vitest";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { statusOf } from "../../../korvel_core/kernel/file/mbt/mbt_test_support";
import { writeJson } from "../../../korvel_core/kernel/sync_protocol/sync_json_writer";
import { MDealApi } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_pref";
import { createOrder, orderLine } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_test_support";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../trade_database";
import { openTrade, select, tradeVisit } from "../trade_test_support";
import { TcsApi } from "./tcs/tcs_api";
import { TcsPref, TvtPref } from "./trade_prefs";
import { TvtApi } from "./tvt/tvt_api";
import { TvtCompetetorInventorie, TvtInventory } from "./tvt/tvt_beans";

/**
 * Gives undefined once the visit is deleted, so callers that go on to read a field assert that the
 * row exists.
 */
async function visitStatus(db: TradeDatabase, visitId: number) {
  return (
    await select(db, `select status, error_message from mvt_visit_headers where visit_id = ${visitId}`)
  )[0];
}

async function requestStatus(db: TradeDatabase, requestId: number) {
  return (
    await select(db, `select status, error_message from tcs_request_headers where request_id = ${requestId}`)
  )[0];
}

/**
 * Builds a request with two payments, one with a contract and a note and one with neither, so the
 * nullable cells are covered too. The request is made ready last, when both payments are in place;
 * with ready set to false it stays saved and is not picked up for sending.
 */
async function collectorRequest(db: TradeDatabase, ready = true): Promise<number> {
  const id = await TcsApi.createTcsRequestHeader(db, {
    roomId: 1,
    robotId: 2,
    robotPersonId: 3,
    clientId: 4,
    dealId: null,
  });
  await TcsApi.saveTcsRequestPayment(db, id, {
    contractId: 8,
    amount: new Decimal(1500),
    currencyId: 1,
    paymentTypeId: 2,
    note: "cash",
  });
  await TcsApi.saveTcsRequestPayment(db, id, {
    contractId: null,
    amount: new Decimal("0.1"),
    currencyId: 1,
    paymentTypeId: 3,
    note: null,
  });
  if (ready) await TcsApi.changeRequestToReady(db, id);
  return id;
}

describe("the trade upload entries", () => {
  useDatabaseTestEnv();
  // The clock is shared by the whole process and these tests fix it. Without putting the system
  // clock back, later tests would go on with a frozen time.
  afterEach(() => setClock(systemClock));

  // The order with deal id 900 belongs to the visit. It must travel in the visit's document and
  // not also as an entry of its own, or the server would get it twice.
  it("sends a completed trade visit as one document, its order only inside it, and locks it", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock, { dealId: 900 });
    // The arguments are positional, and their effect shows in the document below: true becomes
    // "available":"Y", the Decimal 5 becomes 5.0, and the false near the end becomes
    // "has_price_tag":"N".
    await TvtApi.saveTvtInventory(
      db,
      visit.visitId,
      new TvtInventory(41, null, true, new Decimal(5), null, 8, "Y", 2, 0, null, false, null, null),
    );
    // The 2.9 is sent as a face quantity of 2, so the fraction is cut off and not rounded. The
    // competitor's own face_quant is 2 as well, this being its only inventory.
    await TvtApi.saveTvtCompetetorInventory(
      db,
      visit.visitId,
      new TvtCompetetorInventorie(70, 6, new Decimal("2.9"), null),
    );
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    const entries = await db.onReadEntry();
    expect(entries.map((e) => [e.entryId, e.entryCode])).toEqual([
      [visit.visitId, TvtPref.ENTRY_SAVE_PERSON_VISIT],
    ]);
    // Photos and orders are taken out and checked by a few fields. The rest is compared as text,
    // because comparing objects would not notice a changed key order or 5 in place of 5.0.
    const { photos, orders, ...rest } = entries[0]!.value;
    const id = visit.visitId;
    expect(writeJson(rest)).toBe(
      '{"room_id":1,"robot_id":2,"person_type_id":30,"filial_id":12,"person_id":5,' +
        '"begun_on":"01.02.2025 10:00:00","ended_on":"01.02.2025 10:00:00","start_location":"41.3,69.2",' +
        '"end_location":null,"videos":[],"quizs":[],"comments":[],"merchandiser":{"planogram_samples":' +
        `[{"visit_id":${id},"product_type_id":8,"sample_id":9,"planogram_photo_sha":"${visit.photos.shelf}","note":""}],` +
        `"inventories":[{"visit_id":${id},"product_id":41,"available":"Y","stock_quant":5.0,"product_type_id":8,` +
        '"unavail_reason_id":null,"modified_face_quant":0,"required_face_quant":null,"match_planogram":"Y",' +
        '"not_match_reason_id":null,"face_quant":2,"price_type_id":null,"price":null,"has_price_tag":"N",' +
        '"no_price_tag_reason_id":null}],"competitors":[{"competitor_id":6,"face_quant":2,"competitor_inventories":' +
        `[{"visit_id":${id},"competitor_id":6,"inventory_id":70,"price_type_id":null,"price":0.0,"face_quant":2}]}],` +
        `"displays":[{"visit_id":${id},"display_id":3,"available":"Y","photo_sha":"${visit.photos.display}",` +
        '"refuse_reason_id":null}]}}',
    );
    // Only the photo of the visit itself is in this list. The shelf and display photos are
    // referred to by their hashes inside the merchandiser block.
    expect(photos).toEqual([expect.objectContaining({ photo_sha: visit.photos.visit })]);
    const sent = orders as { person_id: number; source_id: number; items: { quantity: string }[] }[];
    expect(sent.map((o) => [o.person_id, o.source_id, o.items.map((i) => i.quantity)])).toEqual([
      [5, id, ["2.0"]],
    ]);
    // Reading the entries is not free of side effects: it moves the visit from ready to locked.
    // The order inside keeps its own ready status, so only the visit's status tells that it is on
    // its way.
    expect((await visitStatus(db, id))!["status"]).toBe(MvtPref.C_VS_LOCK);
    expect((await select(db, "select status from mdeal_headers"))[0]!["status"]).toBe(MDealPref.C_DS_READY);
    // Its answer lost, the visit goes again at the next run, its order still only inside it.
    expect((await db.onReadEntry()).map((e) => [e.entryId, e.entryCode])).toEqual([
      [id, TvtPref.ENTRY_SAVE_PERSON_VISIT],
    ]);
  });

  it("sends a visit with no merchandising result with an empty block, and keeps a sales visit's order on its own road", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock);
    // These deletes have no condition and so must run before the second visit is created, which
    // would otherwise lose its results too.
    await db.database.execute("delete from tvt_merchandising");
    await db.database.execute("delete from tvt_displays");
    await db.database.execute("delete from tvt_planogram_samples");
    const sales = await tradeVisit(db, clock, { dealId: 901 });
    // Without its row in tvt_visit_headers the second visit is no longer a trade visit. Its order
    // then goes as an ordinary order entry under its own id 901, ahead of the trade documents.
    await db.database.execute("delete from tvt_visit_headers where visit_id = ?", [sales.visitId]);
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    await MvtApi.changeVisitStatusToReady(db, sales.visitId);
    const entries = await db.onReadEntry();
    expect(entries.map((e) => [e.entryId, e.entryCode])).toEqual([
      [901, MDealPref.ORDER_ENTRY],
      [visit.visitId, TvtPref.ENTRY_SAVE_PERSON_VISIT],
    ]);
    // With the merchandising row gone there is no person type to send, so it is null. The block is
    // still present as an empty object and the orders as an empty list, not left out or null.
    const value = entries[1]!.value;
    expect([value["person_type_id"], value["merchandiser"], value["orders"]]).toEqual([null, {}, []]);
  });

  // Three requests are made, one saved, one ready and one locked, and only the last two may go
  // out. The visit is created after them and still comes first, so the order of entries follows
  // the kind of document and not its age.
  it("sends ready and locked collector requests after the visits, never a saved one", async () => {
    const clock = fixClock();
    const db = await openTrade();
    await collectorRequest(db, false);
    clock.advance(5);
    const ready = await collectorRequest(db);
    clock.advance(5);
    const locked = await collectorRequest(db);
    await TcsApi.changeRequestToLock(db, locked);
    clock.advance(100);
    const visit = await tradeVisit(db, clock);
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    const entries = await db.onReadEntry();
    expect(entries.map((e) => [e.entryId, e.entryCode])).toEqual([
      [visit.visitId, TvtPref.ENTRY_SAVE_PERSON_VISIT],
      [ready, TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST],
      [locked, TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST],
    ]);
    // The whole envelope is compared here, including the filial and the empty server_result around
    // the value. The steps of the clock are so small that the time still reads 10:00:00.
    expect(writeJson(entries[1]!.toJson())).toBe(
      `{"entry_id":${ready},"filial_id":12,"entry_code":"save_collector_request","value":{"request_date":"01.02.2025",` +
        '"request_time":"01.02.2025 10:00:00","room_id":1,"robot_id":2,"robot_person_id":3,"client_id":4,"deal_id":null,' +
        '"requests":[{"contract_id":8,"amount":1500.0,"currency_id":1,"payment_type_id":2,"note":"cash"},' +
        '{"contract_id":null,"amount":0.1,"currency_id":1,"payment_type_id":3,"note":null}]},"server_result":""}',
    );
    expect((await requestStatus(db, ready))!["status"]).toBe(TcsPref.C_RS_LOCK);
  });

  // A run carries one document for each entry id. When an order and a visit share an id, the order
  // takes the place and the visit waits, already locked. It is not lost, because locked visits are
  // read again at the next run.
  it("keeps a trade document whose id a lower document holds locked, and sends it at the next run", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock);
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    // An order of its own with the same id: the sales layer lists it first.
    const dealId = await createOrder(db, visit.visitId);
    await MDealApi.saveDealOrderProduct(db, dealId, orderLine());
    await MDealApi.changeDealToReady(db, dealId);
    const entries = await db.onReadEntry();
    expect(entries.map((e) => [e.entryId, e.entryCode])).toEqual([[visit.visitId, MDealPref.ORDER_ENTRY]]);
    expect((await visitStatus(db, visit.visitId))!["status"]).toBe(MvtPref.C_VS_LOCK);
    // The order's id equals the visit's, so the entry code alone decides which document is
    // removed. The visit has to survive this answer for the next run to send it.
    await db.onSuccessEntry(MDealPref.ORDER_ENTRY, dealId);
    const next = await db.onReadEntry();
    expect(next.map((e) => [e.entryId, e.entryCode])).toEqual([
      [visit.visitId, TvtPref.ENTRY_SAVE_PERSON_VISIT],
    ]);
  });

  it("returns a document that cannot be rendered to saved with the error, and sends the others", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const broken = await tradeVisit(db, clock);
    const good = await tradeVisit(db, clock);
    // SQLite keeps a blob in a text column as it is, so the row can be stored but fails when it is
    // read as text. The currency 'x' further down does the same to a number. The damage is done by
    // direct SQL because the failure has to arise during rendering.
    await db.database.execute("update tvt_displays set available = x'00' where visit_id = ?", [
      broken.visitId,
    ]);
    await MvtApi.changeVisitStatusToReady(db, broken.visitId);
    await MvtApi.changeVisitStatusToReady(db, good.visitId);
    const badRequest = await collectorRequest(db);
    clock.advance(5);
    const goodRequest = await collectorRequest(db);
    await db.database.execute("update tcs_request_payments set currency_id = 'x' where request_id = ?", [
      badRequest,
    ]);
    // Two documents fail and the read itself does not throw. Each failure is confined to its own
    // document, which goes back to saved with an error naming the bad column, while the good visit
    // and the good request are returned.
    const entries = await db.onReadEntry();
    expect(entries.map((e) => e.entryId)).toEqual([good.visitId, goodRequest]);
    expect(await visitStatus(db, broken.visitId)).toEqual({
      status: MvtPref.C_VS_SAVED,
      error_message: expect.stringContaining("available"),
    });
    expect(await requestStatus(db, badRequest)).toEqual({
      status: TcsPref.C_RS_SAVED,
      error_message: expect.stringContaining("currency_id"),
    });
  });
});

describe("the server's answers to trade documents", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  // Neither document was made ready or read before the answer, so acceptance removes them by id
  // without looking at their status. The children go with their headers: displays with the visit,
  // payments with the request, and the order that belonged to the visit.
  it("removes an accepted visit with its results and order, keeping the photos, and an accepted request whatever its status", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock, { dealId: 900 });
    const request = await collectorRequest(db, false);
    await db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, visit.visitId);
    await db.onSuccessEntry(TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST, request);
    for (const table of [
      "tvt_visit_headers",
      "tvt_displays",
      "mvt_visit_headers",
      "mdeal_headers",
      "tcs_request_headers",
      "tcs_request_payments",
    ])
      expect(await select(db, `select count(*) as n from ${table}`), table).toEqual([{ n: 0 }]);
    // The three are the visit, shelf and display photos. They outlive the visit's rows, so
    // deleting a visit must not reach into mbt_photos.
    expect(await select(db, "select count(*) as n from mbt_photos")).toEqual([{ n: 3 }]);
  });

  it("keeps a refused visit's results, storing the text and returning it and its photos to saved", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock);
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    // Photos have a status of their own and are made ready by a separate call. Without it they
    // would still be saved at the end, and the check after the refusal would prove nothing.
    await MvtApi.changePhotoStatusToReady(db, visit.visitId);
    const request = await collectorRequest(db);
    // Locks both documents, so the answers below meet them in the state a real upload leaves
    // behind.
    await db.onReadEntry();
    await db.onErrorEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, visit.visitId, "closed outlet");
    await db.onErrorEntry(TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST, request, "no contract");
    expect(await visitStatus(db, visit.visitId)).toEqual({
      status: MvtPref.C_VS_SAVED,
      error_message: "closed outlet",
    });
    expect(await statusOf(db, "mbt_photos", visit.photos.visit)).toBe("S");
    // A refusal touches only status and error text. The results stay, so the visit can be mended
    // and sent again.
    expect(await select(db, "select count(*) as n from tvt_displays")).toEqual([{ n: 1 }]);
    expect(await requestStatus(db, request)).toEqual({
      status: TcsPref.C_RS_SAVED,
      error_message: "no contract",
    });
  });

  // A refusal changes several rows, and they must change together or not at all. If the photos
  // cannot be updated, the visit may not be left saved while its photos still count as ready.
  it("keeps a refused visit locked and without the text when its photos cannot return to saved", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock);
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    await MvtApi.changePhotoStatusToReady(db, visit.visitId);
    await db.onReadEntry();
    // Any update of a photo now aborts. The trigger has to come after the photos were made ready,
    // since that step updates the same table and would fail as well.
    await db.database.execute(
      "create trigger fail_photo before update on mbt_photos begin select raise(abort, 'injected'); end",
    );
    await expect(
      db.onErrorEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, visit.visitId, "closed outlet"),
    ).rejects.toThrow("injected");
    // Status and text are both as they were before the answer, so the visit is still locked and a
    // later run can send it again.
    expect(await visitStatus(db, visit.visitId)).toEqual({ status: MvtPref.C_VS_LOCK, error_message: null });
    expect(await statusOf(db, "mbt_photos", visit.photos.visit)).toBe("R");
  });

  // The trade layer handles its own entry codes and passes the rest down. The order shows it both
  // ways: the refusal leaves its text on the deal header, and the acceptance then removes the
  // header.
  it("hands other codes to the sales layer", async () => {
    const db = await openTrade();
    const dealId = await createOrder(db, 77);
    await db.onErrorEntry(MDealPref.ORDER_ENTRY, dealId, "refused");
    expect(await select(db, "select error_message from mdeal_headers")).toEqual([
      { error_message: "refused" },
    ]);
    await db.onSuccessEntry(MDealPref.ORDER_ENTRY, dealId);
    expect(await select(db, "select count(*) as n from mdeal_headers")).toEqual([{ n: 0 }]);
  });
});
