// Trade documents taken back or completed again while a sync reads or locks their entries.
import Decimal from "decimal.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import type { Entry } from "../../../korvel_core/kernel/entry";
import { writeJson } from "../../../korvel_core/kernel/sync_protocol/sync_json_writer";
import { MDealSync } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_sync";
import { setClock, systemClock } from "../../../platform/clock";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform } from "../../../platform/platform";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../trade_database";
import { FILIAL_ID, openTrade, select, tradeVisit } from "../trade_test_support";
import { TradeDebtorClientDaoImpl } from "../../screen/debtor_client/trade_debtor_client_dao";
import { TradePersonActionsDaoImpl } from "../../screen/person_actions/trade_person_actions_dao";
import { TcsApi } from "./tcs/tcs_api";
import { TvtCore } from "./tvt/tvt_core";
import { TcsSync } from "./tcs/tcs_sync";
import { Z_TcsRequestHeaders } from "./tcs/tables/tcs_tables";
import { TvtApi } from "./tvt/tvt_api";
import { TvtSync } from "./tvt/tvt_sync";
import { Z_TvtVisitHeaders } from "./tvt/tables/tvt_tables";

const debtorPage = (db: TradeDatabase) => new TradeDebtorClientDaoImpl(db);

/**
 * Shared fields of the request lines; a test overrides paymentTypeId or adds the amount by
 * spreading this object.
 */
const LINE = { contractId: 8, currencyId: 1, paymentTypeId: 2, note: "cash" };

/**
 * Stores a request with two payment lines, 1500 under payment type 2 and 20 under type 3, and
 * marks it ready. The status change comes last, so the request already holds both lines when it
 * becomes ready for a sync.
 */
async function readyRequest(db: TradeDatabase): Promise<number> {
  const id = await TcsApi.createTcsRequestHeader(db, {
    roomId: 1,
    robotId: 2,
    robotPersonId: 3,
    clientId: 4,
    dealId: null,
  });
  await TcsApi.saveTcsRequestPayment(db, id, { ...LINE, amount: new Decimal(1500) });
  await TcsApi.saveTcsRequestPayment(db, id, { ...LINE, paymentTypeId: 3, amount: new Decimal(20) });
  await TcsApi.changeRequestToReady(db, id);
  return id;
}

/**
 * The two documents a test works on, one visit and one collector request, both marked ready before
 * the test acts on them.
 */
interface Documents {
  visitId: number;
  requestId: number;
  /** What each document's entry holds when nobody touches it. */
  whole: Map<number, string>;
}

/**
 * Prepares both documents and records the JSON each should be sent as. The expected text is taken
 * through the same loaders before any take-back runs, because a deleted document could no longer
 * be read afterwards.
 */
async function documents(db: TradeDatabase): Promise<Documents> {
  const clock = fixClock();
  const visit = await tradeVisit(db, clock, { dealId: 900 });
  await MvtApi.changeVisitStatusToReady(db, visit.visitId);
  clock.advance(100);
  const requestId = await readyRequest(db);
  const header = (await Z_TvtVisitHeaders.take(db, visit.visitId))!;
  const visitEntry = await TvtSync.loadVisitEntry(db, FILIAL_ID, header);
  const request = (await Z_TcsRequestHeaders.take(db, requestId))!;
  const requestValue = await TcsSync.getTcsRequestData(db, request);
  // The map is keyed by id alone, and sent entries are later picked by entryId alone, so the visit
  // and the request must not share an id.
  return {
    visitId: visit.visitId,
    requestId,
    whole: new Map([
      [visit.visitId, writeJson(visitEntry.value)],
      [requestId, writeJson(requestValue)],
    ]),
  };
}

type TakeBack = (db: TradeDatabase, docs: Documents) => Promise<unknown>;

/**
 * Each row holds the test title, the kind of document it touches and the take-back itself. The
 * last one saves a line with the contract, currency and payment type of the first stored line, but
 * with 7 instead of 1500. Its place at the end matters, since a later test takes the first five
 * rows.
 */
const TAKE_BACKS: [string, "visit" | "request", TakeBack][] = [
  ["the visit deleted", "visit", (db, d) => TvtApi.removeTvtVisit(db, d.visitId)],
  ["the visit reopened", "visit", (db, d) => MvtApi.changeVisitStatusToSaved(db, d.visitId)],
  ["the request deleted", "request", (db, d) => TcsApi.removeTcsRequest(db, d.requestId)],
  ["the request deleted from its page", "request", (db, d) => debtorPage(db).deleteTcsRequest(d.requestId)],
  ["the request reopened", "request", (db, d) => TcsApi.changeTcsRequestToSaved(db, d.requestId)],
  [
    "a request line changed",
    "request",
    (db, d) => TcsApi.saveTcsRequestPayment(db, d.requestId, { ...LINE, amount: new Decimal(7) }),
  ],
];

/**
 * Gives null when the row is gone, so a deleted document counts as not locked in the checks below.
 */
async function statusOf(db: TradeDatabase, kind: "visit" | "request", docs: Documents) {
  const rows =
    kind === "visit"
      ? await select(db, `select status from mvt_visit_headers where visit_id = ${docs.visitId}`)
      : await select(db, `select status from tcs_request_headers where request_id = ${docs.requestId}`);
  return rows[0]?.["status"] ?? null;
}

/**
 * Either the take-back was refused and the document goes whole and stays locked, or it was done and
 * nothing of the document goes.
 */
async function expectSentWholeOrNotAtAll(
  db: TradeDatabase,
  kind: "visit" | "request",
  docs: Documents,
  entries: readonly Entry[],
  outcome: PromiseSettledResult<unknown>,
): Promise<void> {
  const id = kind === "visit" ? docs.visitId : docs.requestId;
  const sent = entries.filter((entry) => entry.entryId === id);
  // The 3 is the value of TcsPref.C_RS_LOCK; visits have their own lock constant.
  const lock = kind === "visit" ? MvtPref.C_VS_LOCK : 3;
  if (outcome.status === "rejected") {
    // Comparing with a list of one text demands exactly one entry: a missing, doubled or partly
    // changed document fails alike.
    expect(sent.map((entry) => writeJson(entry.value))).toEqual([docs.whole.get(id)]);
    expect(await statusOf(db, kind, docs)).toBe(lock);
  } else {
    expect(sent).toEqual([]);
    // After a delete the status is null, after a reopening it is some status other than LOCK; both
    // pass.
    expect(await statusOf(db, kind, docs)).not.toBe(lock);
  }
}

describe("a trade document taken back while the sync reads its entries", () => {
  useDatabaseTestEnv();
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  it.each(TAKE_BACKS)(
    "%s while the lower layers read: refused, the document goes whole",
    async (_, kind, act) => {
      const db = await openTrade();
      const docs = await documents(db);
      // The original is bound before the spy replaces it; fetched inside the mock, it would be the
      // mock itself and call itself without end.
      const loadMDeals = MDealSync.loadMDeals.bind(MDealSync);
      let outcome: PromiseSettledResult<unknown> | null = null;
      // The sync's read calls loadMDeals on its way, so the take-back runs to its end in the
      // middle of that read. allSettled turns the refusal into a value, which lets the sync
      // continue as if nothing had been thrown.
      vi.spyOn(MDealSync, "loadMDeals").mockImplementation(async (...args) => {
        [outcome] = await Promise.allSettled([act(db, docs)]);
        return loadMDeals(...args);
      });
      const entries = await db.onReadEntry();
      // Asserted separately because the shared check would also accept a take-back that was done.
      // If the spy was never reached, outcome is still null and this line throws.
      expect(outcome!.status).toBe("rejected");
      await expectSentWholeOrNotAtAll(db, kind, docs, entries, outcome!);
    },
  );

  // Runs the first five take-backs, so the changed request line is covered by the test above and
  // not here.
  it.each(TAKE_BACKS.slice(0, 5))(
    "%s beside a sync at every point of its read: done and not sent, or refused and sent whole",
    async (_, kind, act) => {
      // Each round starts the take-back a little later in the sync's read. With ticks 0 it begins
      // as soon as onReadEntry has returned its promise; with ticks 3, three microtask turns pass
      // first; the last round waits 39.
      for (let ticks = 0; ticks < 40; ticks++) {
        // A fresh platform and an empty registry keep one round's documents and locks out of the
        // next.
        installPlatform(createMemoryPlatform());
        MyDatabase.clearRegistryForTests();
        const db = await openTrade();
        const docs = await documents(db);
        const read = db.onReadEntry();
        for (let i = 0; i < ticks; i++) await Promise.resolve();
        // Both run to their end whatever the other does. The take-back may be refused, but the
        // read has to succeed in either case.
        const [entries, outcome] = await Promise.allSettled([read, act(db, docs)]);
        expect(entries.status).toBe("fulfilled");
        await expectSentWholeOrNotAtAll(
          db,
          kind,
          docs,
          (entries as PromiseFulfilledResult<Entry[]>).value,
          outcome,
        );
        await db.database.close();
      }
    },
    // Forty fresh session files: slow on a loaded machine.
    120_000,
  );
});

describe("a take-back whose status test a sync's lock follows before its write", () => {
  useDatabaseTestEnv();
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  /**
   * Runs the sync's read when `object[method]` is first called (the write that follows the take-back's
   * status test), then the call itself; gives what the sync read.
   */
  function syncBefore<T extends object>(db: TradeDatabase, object: T, method: keyof T & string): Entry[] {
    // Returned still empty and filled in place once the hook fires, so callers must look at it
    // after the take-back has settled.
    const entries: Entry[] = [];
    const original = (object[method] as (...args: unknown[]) => Promise<unknown>).bind(object);
    let ran = false;
    vi.spyOn(object, method as never).mockImplementation((async (...args: unknown[]) => {
      if (!ran) {
        // Set before the read is awaited: should the sync itself reach the same method, that call
        // passes straight through and starts no second read.
        ran = true;
        entries.push(...(await db.onReadEntry()));
      }
      return original(...args);
    }) as never);
    return entries;
  }

  /**
   * Runs the sync's read right before the first statement that changes a visit's status other than
   * to LOCK (the take-back's write, however it is made), then the statement; gives what the sync
   * read and whether it ran.
   */
  function syncBeforeVisitStatusWrite(db: TradeDatabase): { entries: Entry[]; ran: boolean } {
    const seen = { entries: [] as Entry[], ran: false };
    const execute = db.database.execute.bind(db.database);
    vi.spyOn(db.database, "execute").mockImplementation(async (sql, params) => {
      // Recognises the write by the start of its text and takes the first bound value as the new
      // status. A statement bound without values also counts as a take-back's write. The flag
      // limits the sync to one run, and lock writes go through untouched.
      if (!seen.ran && sql.startsWith("UPDATE mvt_visit_headers SET") && params?.[0] !== MvtPref.C_VS_LOCK) {
        seen.ran = true;
        seen.entries.push(...(await db.onReadEntry()));
      }
      return execute(sql, params);
    });
    return seen;
  }

  it.each<[string, "visit" | "request", (db: TradeDatabase, d: Documents) => Entry[], TakeBack]>([
    [
      "the visit deleted from its card",
      "visit",
      (db) => syncBefore(db, TvtCore, "removeTvtVisit"),
      (db, d) => new TradePersonActionsDaoImpl(db).deleteVisit(d.visitId),
    ],
  ])("%s: done and not sent, or refused and sent whole", async (_, kind, hook, act) => {
    const db = await openTrade();
    const docs = await documents(db);
    // The hook goes in after the documents are prepared, so the preparation cannot set it off.
    const entries = hook(db, docs);
    const [outcome] = await Promise.allSettled([act(db, docs)]);
    await expectSentWholeOrNotAtAll(db, kind, docs, entries, outcome);
  });

  it("refuses to reopen a visit that a sync took, and the visit goes whole", async () => {
    const db = await openTrade();
    const docs = await documents(db);
    // Installed after documents(), whose own change to ready is a visit status write too and could
    // use up the single run.
    const seen = syncBeforeVisitStatusWrite(db);
    const [outcome] = await Promise.allSettled([MvtApi.changeVisitStatusToSaved(db, docs.visitId)]);
    // Proves that the hook found the write; if the statement's text changed, the sync would not
    // run and the failure would otherwise show up merely as a missing entry.
    expect(seen.ran).toBe(true);
    expect(outcome.status).toBe("rejected");
    await expectSentWholeOrNotAtAll(db, "visit", docs, seen.entries, outcome);
  });

  // Completing again aims at the ready status, so a write that ignored the lock would replace LOCK
  // and offer the already taken visit to a later sync once more.
  it("refuses to complete again a visit that a sync took, which stays LOCK", async () => {
    const db = await openTrade();
    const docs = await documents(db);
    const seen = syncBeforeVisitStatusWrite(db);
    const [outcome] = await Promise.allSettled([MvtApi.changeVisitStatusToReady(db, docs.visitId)]);
    expect(seen.ran).toBe(true);
    const sent = seen.entries.filter((entry) => entry.entryId === docs.visitId).length;
    // The three facts are compared together, so a failure shows outcome, number of entries and
    // status at once.
    expect([outcome.status, sent, await statusOf(db, "visit", docs)]).toEqual([
      "rejected",
      1,
      MvtPref.C_VS_LOCK,
    ]);
  });
});
