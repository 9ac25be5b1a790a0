// Writing and removing merchandising visits and their results.
import Decimal from "decimal.js";
import { afterEach, describe, expect, it } from "vitest";
import { MvtApi } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock } from "../../../../korvel_core/kernel/core/mvt/visit_test_support";
import { supportFiles } from "../../../../korvel_core/kernel/file/mbt/mbt_test_support";
import { setClock, systemClock } from "../../../../platform/clock";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../../trade_database";
import { openTrade, select, tradeVisit } from "../../trade_test_support";
import { TvtApi } from "./tvt_api";
import { TvtCompetetorInventorie, TvtDisplay, TvtInventory, TvtMerchandisingHeader } from "./tvt_beans";
import { TvtCore } from "./tvt_core";
import { TvtUtil } from "./tvt_util";

/**
 * The tables a full removal is expected to leave empty, across the trade, deal and core layers. A
 * table missing from this list is not covered by the count comparisons below.
 */
const RESULT_TABLES = [
  "tvt_visit_headers",
  "tvt_merchandising",
  "tvt_planogram_samples",
  "tvt_displays",
  "mvtm_visit_headers",
  "mvt_visit_headers",
  "mvt_visit_photos",
  "mdeal_headers",
  "mdeal_products",
];

async function counts(db: TradeDatabase): Promise<Record<string, unknown>> {
  const result: Record<string, unknown> = {};
  // Table names cannot be bound as parameters, so they are put into the text; they come from the
  // constant list above. A count query returns one row even for an empty table, which is why the
  // first row is taken unchecked.
  for (const table of RESULT_TABLES)
    result[table] = (await select(db, `select count(*) as n from ${table}`))[0]!["n"];
  return result;
}

/**
 * Lists the photos the media store still holds, as opposed to the rows that name them; the tests
 * need both views.
 */
async function photoKeys(db: TradeDatabase): Promise<string[]> {
  return (await select(db, "select photo_sha from mbt_photos order by photo_sha")).map((r) =>
    String(r["photo_sha"]),
  );
}

/**
 * Fills in what these tests do not look at. An unavailable product made without a reason is the
 * case saveTvtInventory refuses.
 */
function inventory(productId: number, available: boolean, reason: number | null = null): TvtInventory {
  return new TvtInventory(productId, null, available, null, reason, null, "", 0, 0, null, false, null, null);
}

describe("removing a merchandising visit", () => {
  useDatabaseTestEnv();
  // Puts the system clock back so that a clock fixed in one test does not leak into the next.
  afterEach(() => setClock(systemClock));

  it("after an upload keeps every photo; the user's delete removes them all, shelf and display photos too", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const sent = await tradeVisit(db, clock, { dealId: 900 });
    const deleted = await tradeVisit(db, clock, { dealId: 901 });
    // Calls TvtCore directly with withMedia false, the path for a visit the server has taken, so
    // no guard runs and no media are released.
    await TvtCore.removeTvtVisit(db, sent.visitId, false);
    // Six keys are the photos of both visits together: the first visit's rows are gone, yet its
    // photos remain.
    expect(await photoKeys(db)).toHaveLength(6);
    await TvtApi.removeTvtVisit(db, deleted.visitId);
    // Both visits have been removed by now, one on each path, so all the listed tables must be
    // empty.
    expect(await counts(db)).toEqual(Object.fromEntries(RESULT_TABLES.map((t) => [t, 0])));
    expect((await photoKeys(db)).sort()).toEqual(Object.values(sent.photos).sort());
    // Checks the stored files as well as the table, since a photo's row could vanish while its
    // file stayed behind.
    const files = await supportFiles();
    for (const key of Object.values(deleted.photos)) expect(files.some((f) => f.startsWith(key))).toBe(false);
  });

  it("keeps a display photo another visit's row still names", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const first = await tradeVisit(db, clock);
    const second = await tradeVisit(db, clock);
    // Makes the second visit's display row name the first visit's photo, so that one key has two
    // owners.
    await db.database.execute("update tvt_displays set photo_sha = ? where visit_id = ?", [
      first.photos.display,
      second.visitId,
    ]);
    await TvtApi.removeTvtVisit(db, first.visitId);
    expect(await photoKeys(db)).toContain(first.photos.display);
    // The shelf photo has no second owner and must go. This shows that the release did run and
    // spared the display photo because of the remaining reference.
    expect(await photoKeys(db)).not.toContain(first.photos.shelf);
  });

  it("removes nothing and releases no photo when a step fails half-way", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock, { dealId: 900 });
    const before = await counts(db);
    // The trade header is deleted after the seven result tables, so this trigger fails the removal
    // when those deletes have already been made inside the transaction.
    await db.database.execute(
      "create trigger fail_header before delete on tvt_visit_headers begin select raise(abort, 'injected'); end",
    );
    await expect(TvtApi.removeTvtVisit(db, visit.visitId)).rejects.toThrow("injected");
    // Equal counts show that the earlier deletes were rolled back. The photos stay because
    // releaseMedia comes after the transaction and is not reached when it throws.
    expect(await counts(db)).toEqual(before);
    expect((await photoKeys(db)).sort()).toEqual(Object.values(visit.photos).sort());
  });

  it("fails for a visit without a core header before removing its results", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock);
    await db.database.execute("delete from mvt_visit_headers");
    // With no guard given, the load of the core header is the first step to fail, ahead of any
    // delete; the display row counted next proves it.
    await expect(TvtCore.removeTvtVisit(db, visit.visitId, false)).rejects.toThrow("no data found");
    expect(await select(db, "select count(*) as n from tvt_displays")).toEqual([{ n: 1 }]);
    // The same visit gives another message through TvtApi, because the guard runs before that load
    // and treats a missing header like a locked one.
    await expect(TvtApi.removeTvtVisit(db, visit.visitId)).rejects.toThrow("you can't delete LOCKED visit");
  });

  it("refuses the user's delete of a visit taken into an upload", async () => {
    const clock = fixClock();
    const db = await openTrade();
    const visit = await tradeVisit(db, clock);
    // Locks the visit alone, so the refusal comes from the header's status and not from a deal.
    await MvtApi.changeVisitStatusToLock(db, visit.visitId);
    await expect(TvtApi.removeTvtVisit(db, visit.visitId)).rejects.toThrow("you can't delete LOCKED visit");
    expect((await counts(db))["tvt_visit_headers"]).toBe(1);
  });
});

describe("writing merchandising results", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  it("sums a competitor's whole facings over its products and stores a missing price as 0", async () => {
    const db = await openTrade();
    await TvtApi.createTvtMerchandising(db, 1, 30);
    // Competitor 5 has two products with another competitor's between them: 3 + 4 (4.9 cut) = 7.
    // This shows that the total is read back from the table and does not depend on the products
    // being adjacent.
    await TvtApi.saveTvtCompetetorInventories(db, 1, [
      new TvtCompetetorInventorie(10, 5, new Decimal(3), new Decimal("9.5")),
      new TvtCompetetorInventorie(11, 6, new Decimal(1), null),
      new TvtCompetetorInventorie(12, 5, new Decimal("4.9"), null),
    ]);
    expect(
      await select(db, "select competitor_id, face_quant from tvt_competitors order by competitor_id"),
    ).toEqual([
      { competitor_id: 5, face_quant: 7 },
      { competitor_id: 6, face_quant: 1 },
    ]);
    // The product rows keep their own cut facings, 3 and 4, beside the competitor's sum.
    expect(
      await select(db, "select inventory_id, price, face_quant from tvt_competitor_inventories"),
    ).toEqual([
      { inventory_id: 10, price: 9.5, face_quant: 3 },
      { inventory_id: 11, price: 0, face_quant: 1 },
      { inventory_id: 12, price: 0, face_quant: 4 },
    ]);
  });

  it("stops a list at an absent product without a reason, keeping the ones before", async () => {
    const db = await openTrade();
    // Product 2 is refused. Product 1 was already written and stays, since no transaction
    // surrounds the list, and product 3 is not reached although it is valid.
    await expect(
      TvtApi.saveTvtInventories(db, 1, [inventory(1, true), inventory(2, false), inventory(3, true)]),
    ).rejects.toThrow("Inventory unavail reason no selected");
    expect(await select(db, "select product_id, available from tvt_inventories")).toEqual([
      { product_id: 1, available: "Y" },
    ]);
    await expect(TvtApi.saveTvtDisplay(db, 1, new TvtDisplay(1, false, null, null))).rejects.toThrow(
      "display refuse reason not selected",
    );
  });

  it("scores assortment and display by the share available and keeps the points it is not given", async () => {
    const db = await openTrade();
    // Sets the maxima used below: 20 for assortment and 10 for display, for client type 30.
    await db.database.execute(
      "insert into tmcg_person_types (person_group_id, person_type_id, name, assortment_point, display_point) values (1, 30, 'Shop', 20, 10)",
    );
    await TvtApi.createTvtMerchandising(db, 1, 30);
    const header = new TvtMerchandisingHeader(1, 30);
    // Three of four are available, so assortment scores 3 × 20 / 4 = 15. The fourth has a reason,
    // though the scoring does not look at it.
    const four = [inventory(1, true), inventory(2, true), inventory(3, true), inventory(4, false, 7)];
    // The empty display list stores a display point of 0 here; the second call raises it to 1 × 10
    // / 1 = 10.
    await TvtApi.updateTvtMerchandiser(db, header, four, [], { planogramPoint: 4.5 });
    // Gives a price tag point but no planogram point, so the 4.5 from the first call must survive.
    await TvtApi.updateTvtMerchandiser(db, header, four, [new TvtDisplay(1, true, null, null)], {
      priceTagPoint: 2,
    });
    const stored = await TvtUtil.loadTvtMerchandising(db, 1);
    expect([
      stored?.assortmentPoint,
      stored?.displayPoint,
      stored?.planogramPoint,
      stored?.priceTagPoint,
    ]).toEqual([15, 10, 4.5, 2]);
    // Neither call passed a shelf share point, so the column still holds null and not 0.
    expect(stored?.shelfSharePoint).toBeNull();
    // Client type 31 was not inserted. The error needs a list with items: two empty lists would
    // score 0 without asking for a standard.
    await expect(
      TvtApi.updateTvtMerchandiser(db, new TvtMerchandisingHeader(1, 31), four, []),
    ).rejects.toThrow("no standard");
  });
});
