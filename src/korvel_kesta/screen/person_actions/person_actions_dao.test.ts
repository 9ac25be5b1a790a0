/*
 * Runs the activity DAO against a real test database to pin down which documents may be deleted,
 * reopened and listed. Helpers store visits, delivery visits and deals in a chosen status, and the
 * tests then call the DAO and compare table rows before and after. The shared rule is that a LOCK
 * document, or a visit holding a LOCK deal, is refused with nothing changed. Further groups inject
 * a failure inside a delete to prove the rollback, and check the filters, order and row limits of
 * the lists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import {
  fixClock,
  newHeader,
  photoModel,
  storePhoto,
  storeVisit,
} from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { type FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { DELETE_LOCKED, MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { MvtmPref } from "../../kernel/kesta/mvtm/mvtm_pref";
import { SVisitApi } from "../../kernel/kesta/svisit/svisit_api";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { insertRows, shippedDeal } from "../delivery/delivery_test_support";
import { PersonActionsComponentDaoImpl, PersonActionsDaoImpl } from "./person_actions_dao";

const PERSON = 5;
let db: KestaDatabase;
let clock: FixedClock;

// The activity rows test deal statuses against the visit codes; that holds only while the codes agree.
it("deal and visit status codes agree", () => {
  expect([MDealPref.C_DS_SAVED, MDealPref.C_DS_READY, MDealPref.C_DS_LOCK]).toEqual([
    MvtPref.C_VS_SAVED,
    MvtPref.C_VS_READY,
    MvtPref.C_VS_LOCK,
  ]);
});

/**
 * Writes the header directly, so a test can have a LOCK deal without going through an upload. A
 * sourceId ties the deal to an order-taking visit; without one it is a deal taken on its own.
 */
async function deal(dealId: number, status: number, sourceId: number | null = null) {
  await insertRows(db, "mdeal_headers", [
    {
      deal_id: dealId,
      filial_id: 1,
      room_id: 3,
      person_id: PERSON,
      round_model: "",
      base_status: "D",
      status,
      robot_id: 4,
      sales_manager_id: 1,
      source_table: sourceId === null ? "" : MvtmPref.MVTM_VISIT_HEADER,
      source_id: sourceId,
      deal_kind: "O",
      deal_time: "01.02.2025 10:00:00",
    },
  ]);
}

/**
 * SAVED needs no call, since the visit is left in the status it was stored with.
 */
async function setVisitStatus(visitId: number, status: number) {
  if (status === MvtPref.C_VS_READY) await MvtApi.changeVisitStatusToReady(db, visitId);
  if (status === MvtPref.C_VS_LOCK) await MvtApi.changeVisitStatusToLock(db, visitId);
}

/** An order-taking visit with its sales header and, optionally, a deal of the given status in it. */
async function orderVisit(status: number, dealStatus: number | null = null): Promise<number> {
  const visitId = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, PERSON));
  await insertRows(db, "mvtm_visit_headers", [
    { visit_id: visitId, room_id: 3, robot_id: 4, visit_kind: 1, planned: 0 },
  ]);
  // The deal id is derived from the visit id, so visit 3 would get deal 903 and several visits in
  // one test don't clash.
  if (dealStatus !== null) await deal(900 + visitId, dealStatus, visitId);
  await setVisitStatus(visitId, status);
  return visitId;
}

/**
 * The dealId need not exist in shipment_headers: the list test uses that to get a delivery visit
 * whose deal is gone.
 */
async function deliveryVisit(status: number, dealId: number): Promise<number> {
  const visitId = await storeVisit(db, clock, newHeader(SVisitPref.SVISIT_HEADER, PERSON));
  await SVisitApi.saveSVisitHeader(db, visitId, dealId, 3, 4);
  await setVisitStatus(visitId, status);
  return visitId;
}

/**
 * The condition goes into the SQL text as written, so "1 = 1" counts the whole table.
 */
const count = async (table: string, where: string) =>
  ((await select(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`))[0] as { n: number }).n;

describe("deleting a client's documents", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    clock = fixClock();
    db = await openKesta();
    // Deal 70 is the shipped deal that the delivery visits below refer to.
    await insertRows(db, "shipment_headers", [shippedDeal(70, PERSON, "01.02.2025")]);
  });
  // The clock is global to the module, so the fixed one has to be put back or it would carry over
  // into later tests.
  afterEach(() => setClock(systemClock));

  const { C_VS_SAVED: SAVED, C_VS_READY: READY, C_VS_LOCK: LOCK } = MvtPref;

  // READY means complete but not yet in an upload, so it can still be deleted; LOCK alone is
  // refused.
  it.each([
    ["a SAVED deal", true, SAVED],
    ["a READY deal", true, READY],
    ["a LOCK deal", false, LOCK],
  ])("%s is removed: %s", async (_case, removed, status) => {
    await deal(1, status);
    const dao = new PersonActionsDaoImpl(db);
    if (removed) await dao.deleteDeal(1);
    else await expect(dao.deleteDeal(1)).rejects.toThrow(DELETE_LOCKED);
    // Counting after a refusal matters as much as the error: the deal must still be there.
    expect(await count("mdeal_headers", "deal_id = 1")).toBe(removed ? 0 : 1);
  });

  it.each([
    ["a SAVED delivery visit", true, SAVED],
    ["a READY delivery visit", true, READY],
    ["a LOCK delivery visit", false, LOCK],
  ])("%s is removed: %s", async (_case, removed, status) => {
    const visitId = await deliveryVisit(status, 70);
    const dao = new PersonActionsDaoImpl(db);
    if (removed) await dao.deleteSVisit(visitId);
    else await expect(dao.deleteSVisit(visitId)).rejects.toThrow(DELETE_LOCKED);
    // A delivery visit is stored in two tables, and both headers must go or stay together.
    expect(await count("svisit_headers", `visit_id = ${visitId}`)).toBe(removed ? 0 : 1);
    expect(await count("mvt_visit_headers", `visit_id = ${visitId}`)).toBe(removed ? 0 : 1);
  });

  // The visit and its deals are tested separately. A READY visit is refused because of its LOCK
  // deal, and a LOCK visit is refused even with no deal at all.
  it.each([
    ["a SAVED visit with a SAVED deal", true, SAVED, SAVED],
    ["a READY visit with a READY deal", true, READY, READY],
    ["a READY visit with a LOCK deal", false, READY, LOCK],
    ["a LOCK visit", false, LOCK, null],
    ["a LOCK visit with a LOCK deal", false, LOCK, LOCK],
  ])("%s is removed: %s", async (_case, removed, status, dealStatus) => {
    const visitId = await orderVisit(status, dealStatus);
    const dao = new PersonActionsDaoImpl(db);
    if (removed) await dao.deleteVisit(visitId);
    else await expect(dao.deleteVisit(visitId)).rejects.toThrow(DELETE_LOCKED);
    const kept = removed ? 0 : 1;
    expect(await count("mvt_visit_headers", `visit_id = ${visitId}`)).toBe(kept);
    expect(await count("mvtm_visit_headers", `visit_id = ${visitId}`)).toBe(kept);
    // With no deal stored the count is 0 either way; otherwise the deal shares the fate of its
    // visit.
    expect(await count("mdeal_headers", `source_id = ${visitId}`)).toBe(dealStatus === null ? 0 : kept);
  });
});

describe("reopening a visit from the list", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    clock = fixClock();
    db = await openKesta();
  });
  afterEach(() => setClock(systemClock));

  const { C_VS_SAVED: SAVED, C_VS_READY: READY, C_VS_LOCK: LOCK } = MvtPref;
  // Reads both columns that a reopen writes: the status and the end time.
  const visitRow = async (visitId: number) =>
    (await select(db, `SELECT status, ended_on FROM mvt_visit_headers WHERE visit_id = ${visitId}`))[0];

  // A SAVED visit is accepted as well, so asking to reopen one that is already open is not an
  // error. The deal's own status matters just when it is LOCK.
  it.each<[string, boolean, number, number | null]>([
    ["a SAVED visit", true, SAVED, null],
    ["a READY visit with a READY deal", true, READY, READY],
    ["a READY visit with a SAVED deal", true, READY, SAVED],
    ["a READY visit with a LOCK deal", false, READY, LOCK],
    ["a LOCK visit", false, LOCK, null],
  ])("%s is reopened: %s", async (_case, reopened, status, dealStatus) => {
    const visitId = await orderVisit(status, dealStatus);
    const before = await visitRow(visitId);
    const dao = new PersonActionsDaoImpl(db);
    if (reopened) {
      await dao.changeVisitStateToSaved(visitId);
      // Reopening also clears the end time, so the visit counts as unfinished again.
      expect(await visitRow(visitId)).toEqual({ status: SAVED, ended_on: "" });
    } else {
      await expect(dao.changeVisitStateToSaved(visitId)).rejects.toThrow("You can't change visit status");
      // Equality with the earlier snapshot shows that the refusal came before any write to the
      // visit.
      expect(await visitRow(visitId)).toEqual(before);
    }
  });

  // The LOCK deal belongs to the first visit, so it must not hold back the second: the check looks
  // at a visit's own deals.
  it("reopens a visit beside another visit's LOCK deal, and refuses a missing one", async () => {
    await orderVisit(READY, LOCK);
    const visitId = await orderVisit(READY, SAVED);
    const dao = new PersonActionsDaoImpl(db);
    await dao.changeVisitStateToSaved(visitId);
    expect((await visitRow(visitId))!["status"]).toBe(SAVED);
    await expect(dao.changeVisitStateToSaved(visitId + 1000)).rejects.toThrow("no data found");
  });

  it("keeps a visit whose order went out without a reply complete: its order goes again, and once answered the visit reopens", async () => {
    const visitId = await orderVisit(SAVED);
    const dealId = await createOrder(db, 900, {
      personId: PERSON,
      sourceTable: MvtmPref.MVTM_VISIT_HEADER,
      sourceId: visitId,
    });
    await MDealApi.saveDealOrderProduct(db, dealId, orderLine());
    await MDealApi.changeDealToReady(db, dealId);
    await MvtApi.changeVisitStatusToReady(db, visitId);
    // Reading the entries is not a passive look. It puts the READY order into an upload, and that
    // is why the reopen below is refused although a READY visit with a READY deal can normally be
    // reopened.
    const sent = async () => (await db.onReadEntry()).map((entry) => [entry.entryId, entry.entryCode]);
    expect(await sent()).toEqual([[dealId, MDealPref.ORDER_ENTRY]]);

    const dao = new PersonActionsDaoImpl(db);
    await expect(dao.changeVisitStateToSaved(visitId)).rejects.toThrow("You can't change visit status");
    // With no answer received, the next read offers the same order again, so the refused reopen
    // has not dropped it from the upload.
    expect(await sent()).toEqual([[dealId, MDealPref.ORDER_ENTRY]]);

    // An error is an answer too: it ends the upload of the order, and the visit can then be
    // reopened.
    await db.onErrorEntry(MDealPref.ORDER_ENTRY, dealId, "closed period");
    await dao.changeVisitStateToSaved(visitId);
    expect((await visitRow(visitId))!["status"]).toBe(SAVED);
  });
});

describe("a delete that fails part-way", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    clock = fixClock();
    db = await openKesta();
  });
  afterEach(() => setClock(systemClock));

  // The trigger aborts the first delete on the given table, so the error arises inside the DAO's
  // transaction, after any deletes on other tables that ran earlier.
  const failOn = (table: string) =>
    db.database.execute(
      `create trigger fail_delete before delete on ${table} begin select raise(abort, 'injected'); end`,
    );
  // The tables that a visit with an order and a photo has rows in; comparing all their counts
  // reveals a partial delete in any one of them.
  const tables = [
    "mvt_visit_headers",
    "mvt_visit_photos",
    "mvtm_visit_headers",
    "mdeal_headers",
    "mdeal_products",
    "mbt_photos",
  ];
  const counts = async () => {
    const all: Record<string, number> = {};
    for (const table of tables) all[table] = await count(table, "1 = 1");
    return all;
  };

  // The header is the failing step, so order lines removed before it must come back with the
  // rollback.
  it("leaves a ready deal whole, lines and header, when the delete fails at its header", async () => {
    const dealId = await createOrder(db, 1, { personId: PERSON });
    await MDealApi.saveDealOrderProduct(db, dealId, orderLine());
    await MDealApi.changeDealToReady(db, dealId);
    const before = await counts();
    await failOn("mdeal_headers");
    await expect(new PersonActionsDaoImpl(db).deleteDeal(dealId)).rejects.toThrow("injected");
    expect(await counts()).toEqual(before);
  });

  // Each run breaks the same removal at a different table, so the rollback is tested at several
  // depths and not just at the first or last step.
  it.each(["mvt_visit_headers", "mvt_visit_photos", "mvtm_visit_headers", "mdeal_headers"])(
    "leaves a ready visit whole, with its order, photo and stored medium, when the delete fails on %s",
    async (table) => {
      const visitId = await orderVisit(MvtPref.C_VS_READY);
      const photo = await storePhoto(db);
      await MvtApi.saveMvtPhoto(db, visitId, photoModel(photo));
      const dealId = await createOrder(db, 900, {
        personId: PERSON,
        sourceTable: MvtmPref.MVTM_VISIT_HEADER,
        sourceId: visitId,
      });
      await MDealApi.saveDealOrderProduct(db, dealId, orderLine());
      await MDealApi.changeDealToReady(db, dealId);
      const before = await counts();
      await failOn(table);
      await expect(new PersonActionsDaoImpl(db).deleteVisit(visitId)).rejects.toThrow("injected");
      expect(await counts()).toEqual(before);
      // The photo file lies outside the database and no rollback could restore it, so it may be
      // released only after the transaction has succeeded.
      expect(await FileStorage.loadPhoto(photo)).not.toBeNull();
    },
  );
});

describe("the activity lists and the return setting", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    clock = fixClock();
    db = await openKesta();
  });
  afterEach(() => setClock(systemClock));

  // The match is exact: a lower-case "y" does not allow returns. Null stores no row at all, which
  // stands for a setting not downloaded yet.
  it.each([
    ["Y", true],
    ["N", false],
    ["y", false],
    [null, false],
  ])("the setting order_return_allow %j allows returns: %s", async (value, allowed) => {
    if (value !== null)
      await insertRows(db, "mt_settings", [{ setting_key: "order_return_allow", setting_value: value }]);
    expect(await new PersonActionsDaoImpl(db).loadShipmentOrderReturnAllow()).toBe(allowed);
  });

  it("lists visits, delivery visits whose deal is still shipped and deals taken on their own; four of each in the block", async () => {
    await insertRows(db, "shipment_headers", [shippedDeal(70, PERSON, "01.02.2025")]);
    const visits = [];
    for (let i = 0; i < 5; i++)
      visits.push(await orderVisit(i === 0 ? MvtPref.C_VS_READY : MvtPref.C_VS_SAVED, MvtPref.C_VS_SAVED));
    const shipped = await deliveryVisit(MvtPref.C_VS_SAVED, 70);
    // Deal 71 has no shipment row, so this delivery visit must be missing from the list.
    await deliveryVisit(MvtPref.C_VS_READY, 71);
    for (let i = 1; i <= 5; i++) await deal(i, i === 1 ? MDealPref.C_DS_LOCK : MDealPref.C_DS_SAVED);
    await deal(6, MDealPref.C_DS_SAVED);
    // Moves deal 6 to another client, so it drops out of the list for PERSON but stays in the list
    // for all clients.
    await db.database.execute("UPDATE mdeal_headers SET person_id = 6 WHERE deal_id = 6");

    const dao = new PersonActionsDaoImpl(db);
    const listed = await dao.loadVisits(PERSON);
    expect(listed.map((row) => row.kind)).toEqual(Array(5).fill("visit"));
    expect(listed[0]!.header).toMatchObject({ visitId: visits[0] });
    expect((await dao.loadSVisits(PERSON)).map((row) => row.header)).toMatchObject([{ visitId: shipped }]);
    const deals = (await dao.loadDeals(PERSON)).map((row) =>
      row.kind === "deal" ? row.header.dealId : null,
    );
    // Deal 1 is LOCK and comes after the SAVED ones despite having the lowest id.
    expect(deals).toEqual([2, 3, 4, 5, 1]);
    // The table holds eleven deals: five inside visits and six on their own. Only the latter are
    // listed, for both clients, since a null person sets no filter.
    expect(await dao.loadDeals(null)).toHaveLength(6);

    const block = new PersonActionsComponentDaoImpl(db);
    // Five visits and five deals are stored for the client, so the limit of four cuts both lists;
    // the single delivery visit is under it.
    expect(await block.loadVisits(PERSON)).toHaveLength(4);
    expect(await block.loadDeals(PERSON)).toHaveLength(4);
    expect(await block.loadSVisits(PERSON)).toHaveLength(1);
  });
});
