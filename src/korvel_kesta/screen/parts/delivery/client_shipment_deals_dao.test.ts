/*
 * Checks the DAO behind a client's list of shipped deals: totals and visit states, the address,
 * the returns setting, and deleting or reopening a delivery visit. Each test opens a sales
 * database, inserts the rows it needs, calls the DAO and compares its answer or the rows left in
 * the tables. `deliveryVisit` builds the visits on the shared `clock`, which is fixed anew before
 * each test and given back to the system clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MvtApi } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import { fixClock, newHeader, storeVisit } from "../../../../korvel_core/kernel/core/mvt/visit_test_support";
import { setClock, systemClock } from "../../../../platform/clock";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import type { Entry } from "../../../../korvel_core/kernel/entry";
import { SDealApi } from "../../../kernel/kesta/sdeal/sdeal_api";
import { SVisitApi } from "../../../kernel/kesta/svisit/svisit_api";
import { SVisitCore } from "../../../kernel/kesta/svisit/svisit_core";
import { SVisitPref } from "../../../kernel/kesta/svisit/svisit_pref";
import type { KestaDatabase } from "../../../kernel/kesta_database";
import { openKesta, select } from "../../../kernel/kesta_test_support";
import { DELETE_LOCKED } from "../../../kernel/kesta/mdeal/mdeal_api";
import { ClientShipmentDealsDaoImpl } from "./client_shipment_deals_dao";
import { insertRows, shippedDeal } from "../../delivery/delivery_test_support";
import { ClientShipmentDealHeader } from "./shipment_header";

/**
 * Replaced before each test; `deliveryVisit` reads the variable when called, so it works with the
 * current test's clock.
 */
let clock = fixClock();

/**
 * Stores the visit first because the delivery header is keyed by its new id, then moves it to the
 * wanted status. A status other than ready or locked leaves the visit as `storeVisit` made it, and
 * a locked visit is locked directly, without passing through ready.
 */
async function deliveryVisit(db: KestaDatabase, dealId: number, status: number): Promise<number> {
  const visitId = await storeVisit(db, clock, newHeader(SVisitPref.SVISIT_HEADER, 7));
  await SVisitApi.saveSVisitHeader(db, visitId, dealId, 3, 4);
  if (status === MvtPref.C_VS_READY) await MvtApi.changeVisitStatusToReady(db, visitId);
  if (status === MvtPref.C_VS_LOCK) await MvtApi.changeVisitStatusToLock(db, visitId);
  return visitId;
}

describe("a client's shipped deals", () => {
  useDatabaseTestEnv();
  beforeEach(() => {
    clock = fixClock();
  });
  afterEach(() => {
    // Takes the spy off `SVisitCore.removeSVisit`, so that other tests delete through the real
    // function.
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  it("lists the client's deals with the saved delivery total, the visit state and the currency name", async () => {
    const db = await openKesta();
    await insertRows(db, "mk_currencies", [
      { currency_id: 1, name: "Sum", round_model: "", decimal_name: "UZS" },
      { currency_id: 2, name: "Dollar", round_model: "" },
    ]);
    // Deals 10 and 11 get the currency named UZS without passing one. Deal 12 points at currency
    // 2, which has no decimal name, and deal 13 at currency 9, which has no row. Deal 20 belongs
    // to client 8 and must stay out of the list.
    await insertRows(db, "shipment_headers", [
      shippedDeal(10, 7, "01.12.2023", 100),
      shippedDeal(11, 7, "02.12.2023", 50),
      shippedDeal(12, 7, "03.12.2023", 7, 2),
      shippedDeal(13, 7, "03.12.2023", 3, 9),
      shippedDeal(20, 8, "01.12.2023", 999),
    ]);
    // Only deal 11 has a saved delivery, so its total becomes 40 instead of the shipped 50, while
    // deal 10 keeps 100.
    await insertRows(db, "sdeal_headers", [{ deal_id: 11, total_amount: 40 }]);
    const visitId = await deliveryVisit(db, 10, MvtPref.C_VS_READY);
    const dao = new ClientShipmentDealsDaoImpl(db);
    // Sorted here so that the comparison does not depend on the order the DAO returns.
    const deals = (await dao.loadClientShipmentDeals(7)).sort((a, b) => a.dealId - b.dealId);
    expect(
      deals.map((d) => [d.dealId, d.currencyName, d.totalAmount.toString(), d.visitId, d.status]),
    ).toEqual([
      [10, "UZS", "100", visitId, MvtPref.C_VS_READY],
      [11, "UZS", "40", null, null],
      [12, null, "7", null, null],
      [13, null, "3", null, null],
    ]);
    // Amounts are summed by currency name: 100 + 40 gives 140 for UZS. Deals 12 and 13 have
    // different currencies but no name, so they share the null key and 7 + 3 gives 10.
    const sums = ClientShipmentDealHeader.makeCurrentAmounts(deals);
    expect([...sums].map(([name, sum]) => [name, sum.toString()])).toEqual([
      ["UZS", "140"],
      [null, "10"],
    ]);
  });

  it("reads the address, none without a details row", async () => {
    const db = await openKesta();
    await insertRows(db, "mr_person_details", [{ person_id: 7, address: "Main street 1" }]);
    const dao = new ClientShipmentDealsDaoImpl(db);
    expect([await dao.loadClientAddress(7), await dao.loadClientAddress(8)]).toEqual(["Main street 1", null]);
  });

  it.each([
    ["missing", null, false],
    ["Y", "Y", true],
    ["N", "N", false],
  ])("answers returns allowed for a %s setting", async (_name, value, allowed) => {
    const db = await openKesta();
    // The missing case inserts no row at all, which keeps it apart from a stored N; both must
    // answer false.
    if (value !== null)
      await insertRows(db, "mt_settings", [{ setting_key: "order_return_allow", setting_value: value }]);
    expect(await new ClientShipmentDealsDaoImpl(db).loadShipmentOrderReturnAllow()).toBe(allowed);
  });

  // Both visits start with a row in each header table. The ready one must lose both rows and the
  // locked one must keep both, so a refusal may not leave a half-deleted visit.
  it("deletes a saved or ready delivery visit and keeps a locked one whole", async () => {
    const db = await openKesta();
    await insertRows(db, "shipment_headers", [
      shippedDeal(10, 7, "01.12.2023"),
      shippedDeal(11, 7, "01.12.2023"),
    ]);
    const ready = await deliveryVisit(db, 10, MvtPref.C_VS_READY);
    const locked = await deliveryVisit(db, 11, MvtPref.C_VS_LOCK);
    const dao = new ClientShipmentDealsDaoImpl(db);
    await dao.deleteSVisit(ready);
    await expect(dao.deleteSVisit(locked)).rejects.toThrow(DELETE_LOCKED);
    expect(await select(db, "SELECT visit_id, deal_id FROM svisit_headers")).toEqual([
      { visit_id: locked, deal_id: 11 },
    ]);
    expect((await select(db, "SELECT visit_id FROM mvt_visit_headers")).map((r) => r["visit_id"])).toEqual([
      locked,
    ]);
    const deals = await dao.loadClientShipmentDeals(7);
    // Deleting the visit leaves the shipped deal in the list, without a status. If the deal itself
    // were gone, the optional chaining would give undefined and `toBeNull` would fail.
    expect(deals.find((d) => d.dealId === 10)?.status).toBeNull();
  });

  it("refuses to delete a delivery visit that a sync took between the page's status test and its removal", async () => {
    const db = await openKesta();
    await insertRows(db, "shipment_headers", [shippedDeal(10, 7, "01.12.2023")]);
    const visitId = await deliveryVisit(db, 10, MvtPref.C_VS_READY);
    await SDealApi.saveSDealHeader(db, 10, {
      contractId: null,
      invoiceNumber: null,
      note: null,
      totalAmount: null,
      returnReasonId: null,
      completeDate: "01.02.2025 10:30:00",
    });
    // The sync reads its entries just before the removal starts.
    const removeSVisit = SVisitCore.removeSVisit.bind(SVisitCore);
    let entries: Entry[] = [];
    // The spy runs once `deleteSVisit` has reached the removal: it lets a sync read its entries,
    // then calls the real function, which was bound before the spy replaced it and so does not
    // call back into the mock.
    vi.spyOn(SVisitCore, "removeSVisit").mockImplementation(async (...args) => {
      entries = await db.onReadEntry();
      return removeSVisit(...args);
    });
    await expect(new ClientShipmentDealsDaoImpl(db).deleteSVisit(visitId)).rejects.toThrow(DELETE_LOCKED);
    // Proves that the sync did take this visit, so the refusal above comes from the lock and not
    // from some other failure.
    expect(entries.map((entry) => entry.entryId)).toEqual([visitId]);
    // The lock set by the sync must survive the refused deletion, and the delivery header must
    // still be there with it.
    expect(await select(db, "SELECT status FROM mvt_visit_headers")).toEqual([{ status: MvtPref.C_VS_LOCK }]);
    expect(await select(db, "SELECT visit_id FROM svisit_headers")).toEqual([{ visit_id: visitId }]);
  });

  // The visits name deals 10 and 11 without any shipment rows, since changing the status works on
  // the visit alone.
  it("reopens a ready visit and refuses a locked one", async () => {
    const db = await openKesta();
    const ready = await deliveryVisit(db, 10, MvtPref.C_VS_READY);
    const locked = await deliveryVisit(db, 11, MvtPref.C_VS_LOCK);
    const dao = new ClientShipmentDealsDaoImpl(db);
    await dao.changeVisitStateToSaved(ready);
    await expect(dao.changeVisitStateToSaved(locked)).rejects.toThrow("You can't change visit status");
    const rows = await select(db, `SELECT status, ended_on FROM mvt_visit_headers WHERE visit_id = ${ready}`);
    // Reopening also clears the end time, which is stored as an empty string and not as null.
    expect(rows).toEqual([{ status: MvtPref.C_VS_SAVED, ended_on: "" }]);
  });
});
