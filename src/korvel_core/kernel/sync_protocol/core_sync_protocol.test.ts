/*
 * Runs the sync protocol against a test server and real tables, mostly through a screen driver,
 * and checks the requests, the stored rows and the final step states. A run sends the stored stamp
 * with the waiting entries, applies their results, then writes the received tapes, asking a second
 * path for listed ids the device lacks. The rows, the new stamp and the sync time are committed
 * together, and media transfers follow a successful write. Tests steer a run by changing server
 * data, by planting a fault for a request, or by setting a failure on the document layer.
 */
import { describe, expect, it, vi } from "vitest";
import { MdUtil } from "../../../korvel_account/kernel/accounts/md_util";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import type { PrefsStore } from "../../../platform/prefs/prefs";
import type { SqliteExecutor } from "../../../platform/sqlite/sqlite";
import { MoldDatabase } from "../../../tarnlib/database/mold_database";
import { write } from "../../../tarnlib/table/receiver";
import { CoreSyncPref } from "./core_sync_pref";
import type { CoreSyncProgress } from "./core_sync_progress";
import { CoreDatabase } from "../database";
import { Entry } from "../entry";
import { argSessionOf, SyncScreenDriver } from "../../screen/sync/sync_screen_test_support";
import type { SyncBloc } from "./sync_bloc";
import { DEFERRED_LENGTH } from "./reply_grammar";
import { SyncRunGuard } from "./sync_run_guard";
import {
  type DocumentLayer,
  EXTRA_SYNC_PATH,
  extraRequestReceived,
  FILIAL_ID,
  SERVER_ID,
  ProtocolSyncBloc,
  SYNC_PATH,
  useSyncTestEnv,
  type SyncTestSession,
} from "../../screen/sync/sync_test_support";

const t = useSyncTestEnv();

/**
 * A typed view of the part of the server's untyped state that these tests use. upsert and remove
 * change what later replies carry, and setVerdict fixes the result for an entry code.
 */
interface SyncServerState {
  stamp(): string;
  upsert(code: string, row: unknown[]): void;
  remove(code: string, id: number): void;
  setVerdict(entryCode: string, verdict: { result: "S" } | { result: "E"; message: string }): void;
}

/**
 * The device is expected to store this text as the server_result of the refused document.
 */
const RETURN_REFUSED = "Возврат по этой сделке уже оформлен";
/** The server refuses every return from now on. */
const refuseReturns = () =>
  syncState().setVerdict("kesta_mdeal_return_save", { result: "E", message: RETURN_REFUSED });

const syncState = () => t.server().state()["sync"] as SyncServerState;
const requestsTo = (path: string) => t.server().requests({ path });
/**
 * Takes the latest request to the path, so a check on an earlier run has to be made before the
 * next one starts.
 */
const lastBody = (path: string) => requestsTo(path).at(-1)!.json as Record<string, unknown>;
/**
 * Reduces the last main request to id and code pairs in sending order; the order matters, since
 * the first entry of an id is the one that goes.
 */
const entriesSent = () =>
  (lastBody(SYNC_PATH)["entries"] as Record<string, unknown>[]).map((e) => [e["entry_id"], e["entry_code"]]);

async function ids(open: SyncTestSession, table: string, column: string): Promise<number[]> {
  // Table and column names cannot be bound as parameters, so they are put into the text; pass
  // literals only. Sorting makes the result independent of the order in which rows were written.
  const rows = await open.layer.database.query(`select ${column} from ${table} order by ${column}`);
  return rows.map((r) => Number(r[column]));
}

async function count(open: SyncTestSession, table: string): Promise<number> {
  const rows = await open.layer.database.query(`select count(*) as n from ${table}`);
  return Number(rows[0]!["n"]);
}

/**
 * The step states of a successful run, in order. Each string is a kind and a status joined by one
 * space, which the log check below splits again.
 */
const WRITTEN = [
  "kind_read_entries status_success",
  "kind_sync status_success",
  "kind_write_database status_success",
];

describe("a first and a second run", () => {
  it("sends an empty stamp, prunes and completes the id-listed tables through the extra sync, keeps cell texts and stores the stamp", async () => {
    const open = await t.open();
    // Region 999 is on no server list, so it shows whether the id list removes rows that the reply
    // itself never mentions.
    await open.layer.database.execute(
      "insert into md_regions (region_id, name, region_kind) values (999, 'Gone', 'R')",
    );

    await open.screen.run();

    expect(open.screen.error).toBeNull();
    expect(open.screen.stepStates()).toEqual(WRITTEN);
    const [request] = requestsTo(SYNC_PATH);
    // An empty string, not null, stands for "no stamp yet", and the entry list is present even
    // when there is nothing to send.
    expect(request!.json).toEqual({ laststamp: "", entries: [] });
    expect(request!.headers).toMatchObject({
      token: open.session.server.token,
      filial_id: String(FILIAL_ID),
      project_code: "trade",
    });
    // The main reply carries four regions but lists six: the device asks for the two it lacks.
    expect(lastBody(EXTRA_SYNC_PATH)).toEqual({ tapes: [{ tape_code: "regions", extra_ids: [101, 110] }] });
    // Four regions from the main reply plus 101 and 110 from the extra one make six; 999 is gone.
    expect(await ids(open, "md_regions", "region_id")).toEqual([1, 10, 11, 100, 101, 110]);
    expect(await ids(open, "md_users", "user_id")).toEqual([1001, 1002, 1003, 2003, 2004, 2005, 2006, 2008]);
    expect(await count(open, "md_user_roles")).toBe(9);
    expect(await count(open, "mvt_role_comments")).toBe(3);
    // The scales keep the text they were sent with: parsing "1.0" as a number and printing it
    // again would give "1".
    expect(
      await open.layer.database.query("select min_scale, max_scale from mqz_quizs where quiz_id = 12"),
    ).toEqual([{ min_scale: "1.0", max_scale: "10.0" }]);
    // The user tape went on to the account layer.
    expect((await MdUtil.loadUser(open.accounts, SERVER_ID)).name).toBe("Demo Agent");
    expect((await MdUtil.loadFilials(open.accounts, SERVER_ID)).map((f) => f.filialId)).toEqual([101, 102]);

    expect(await CoreSyncPref.getLaststamp(open.layer)).toBe(syncState().stamp());
    expect(await CoreSyncPref.getLastSync(open.layer)).toBeInstanceOf(Date);
    expect(open.files.calls).toEqual(["upload photos " + SERVER_ID, "upload videos " + SERVER_ID]);
    const logged = await open.layer.database.query(
      "select log_id, kind, status_code from mt_sync_logs order by rowid",
    );
    // Comparing each log_id with the first row's shows that all three steps of a run are logged
    // under one id.
    expect(logged).toEqual(
      WRITTEN.map((s) => s.split(" ")).map(([kind, status]) => ({
        log_id: logged[0]!["log_id"],
        kind,
        status_code: status,
      })),
    );
  });

  it("sends the stored stamp next time and gets only what changed since", async () => {
    const open = await t.open();
    await open.screen.run();
    const first = syncState().stamp();

    await open.screen.run();
    expect(lastBody(SYNC_PATH)).toEqual({ laststamp: first, entries: [] });
    // The count covers both runs, so 1 means the second run sent no extra request: nothing was
    // missing any more.
    expect(requestsTo(EXTRA_SYNC_PATH)).toHaveLength(1);
    expect(open.screen.stepStates()).toEqual(WRITTEN);

    syncState().upsert("regions", ["12", "Bukhara region", "R", "1", null, "BUK"]);
    syncState().remove("kesta_mvt_comments", 2);
    await open.screen.run();
    // The second run brought no change on the server, so the stamp from the first run is still the
    // one sent here.
    expect(lastBody(SYNC_PATH)).toEqual({ laststamp: first, entries: [] });
    expect(await ids(open, "md_regions", "region_id")).toEqual([1, 10, 11, 12, 100, 101, 110]);
    expect(await ids(open, "mvt_comments", "comment_id")).toEqual([1]);
    expect(await CoreSyncPref.getLaststamp(open.layer)).toBe(syncState().stamp());
    expect(requestsTo(EXTRA_SYNC_PATH)).toHaveLength(1);
  });

  it("starts an account deleted and added again from a full download", async () => {
    const first = await t.open();
    await first.screen.run();
    // The stamp has to go together with the rows. If it survived, the server would send only later
    // changes, and the newly added account would lack the older rows.
    await CoreDatabase.deleteServer(SERVER_ID);

    const again = await t.open();
    await again.screen.run();

    expect(lastBody(SYNC_PATH)["laststamp"]).toBe("");
    expect(again.screen.stepStates()).toEqual(WRITTEN);
    expect(await count(again, "md_regions")).toBe(6);
  });
});

describe("id lists against the written tables", () => {
  it("prunes to a bare id instead of emptying, empties on an empty array, leaves a table for an array of no elements, and replaces a tape sent with no rows", async () => {
    const open = await t.open();
    await open.screen.run();
    // Each line tries one form of value on filled tables. "TA#" lines carry id lists: a bare 2
    // keeps that id, "[]" empties the table, "[ ]" leaves it alone. Lines with a plain "T" carry
    // rows, and there too "[]" clears the table while "[ ]" changes nothing.
    t.server().fail({
      path: SYNC_PATH,
      status: 200,
      body: [
        "TA#kesta_mvt_photo_types\t2",
        "TA#kesta_md_roles\t[ ]",
        "TA#kesta_mvt_comments\t[]",
        "TA#regions\t[1, 10]\tthird field: ignored",
        "Tkesta_mvt_role_comments\t[]",
        "Tkesta_mvt_role_photo_types\t[ ]",
        "Tcore_laststamp\tstamp-2",
      ].join("\n"),
    });
    await open.screen.run();

    expect(open.screen.stepStates()).toEqual(WRITTEN);
    expect(await ids(open, "mvt_photo_types", "photo_type_id")).toEqual([2]);
    expect(await ids(open, "md_roles", "role_id")).toEqual([1, 2, 3, 5, 8]);
    expect(await count(open, "mvt_comments")).toBe(0);
    // The regions line lists just 1 and 10 but has a third field; all six rows stay, so the list
    // is not applied.
    expect(await count(open, "md_regions")).toBe(6);
    expect(await count(open, "mvt_role_comments")).toBe(0);
    expect(await count(open, "mvt_role_photo_types")).toBe(3);
    // The single request dates from the first run; no list in this reply makes the device ask for
    // more.
    expect(requestsTo(EXTRA_SYNC_PATH)).toHaveLength(1);
    expect(await CoreSyncPref.getLaststamp(open.layer)).toBe("stamp-2");
  });
});

describe("entries and their results", () => {
  it("applies each result to the entry sent under its id and never sends two entries of one id", async () => {
    refuseReturns();
    const open = await t.open();
    await open.layer.addDocument(5, "kesta_extra_order_save");
    await open.layer.addDocument(6, "kesta_mdeal_return_save");
    await open.layer.addDocument(7, "not_known_to_the_server");
    // Two documents share id 8. A result names only an id, so with both in one request it could
    // not be told which entry it belongs to.
    await open.layer.addDocument(8, "kesta_extra_order_save");
    await open.layer.addDocument(8, "save_collector_request");
    // Status "S" keeps this document out of the request, and the run leaves it unchanged.
    await open.layer.addDocument(9, "kesta_gps_tracking", "S");

    await open.screen.run();

    const sent = (lastBody(SYNC_PATH)["entries"] as Record<string, unknown>[]).map((e) => [
      e["entry_id"],
      e["entry_code"],
    ]);
    expect(sent).toEqual([
      [5, "kesta_extra_order_save"],
      [6, "kesta_mdeal_return_save"],
      [7, "not_known_to_the_server"],
      [8, "kesta_extra_order_save"],
    ]);
    // Document 5 succeeded and was deleted. Document 6 was refused and keeps the reason, while 7
    // was sent but got no result, so it stays in status "L".
    expect(await open.layer.documents()).toEqual([
      {
        doc_id: 6,
        entry_code: "kesta_mdeal_return_save",
        status: "S",
        server_result: "Возврат по этой сделке уже оформлен",
      },
      { doc_id: 7, entry_code: "not_known_to_the_server", status: "L", server_result: null },
      // Withheld as it was: its id was taken by the entry above; it goes with a later run.
      { doc_id: 8, entry_code: "save_collector_request", status: "R", server_result: null },
      { doc_id: 9, entry_code: "kesta_gps_tracking", status: "S", server_result: null },
    ]);

    await open.screen.run();
    const again = (lastBody(SYNC_PATH)["entries"] as Record<string, unknown>[]).map((e) => e["entry_code"]);
    // A document left in "L" is sent again, as is the second one of id 8 now that the first is
    // gone. The refused 6 is not repeated.
    expect(again).toEqual(["not_known_to_the_server", "save_collector_request"]);
    expect((await open.layer.documents()).map((d) => d["doc_id"])).toEqual([6, 7, 9]);
  });

  it("leaves a document whose id a lower layer's entry took as it was, and sends it once the id is free", async () => {
    const open = await t.open();
    // The lower layer's entry is collected first and takes id 5, so the document with the same id
    // has to wait.
    open.layer.lowerEntries = [new Entry(5, FILIAL_ID, "tvt_save_person_visit", {})];
    await open.layer.addDocument(5, "kesta_extra_order_save");
    await open.layer.addDocument(6, "kesta_extra_order_save");
    // The request is recorded although no reply comes back, which leaves the documents in the
    // state they were given on sending.
    t.server().fail({ path: SYNC_PATH, drop: true });

    await open.screen.run();

    expect(entriesSent()).toEqual([
      [5, "tvt_save_person_visit"],
      [6, "kesta_extra_order_save"],
    ]);
    // Document 5 is still "R" because its entry did not go out; marking it "L" would claim a
    // sending that never happened. Document 6 did go out and awaits its result.
    expect((await open.layer.documents()).map((d) => [d["doc_id"], d["status"]])).toEqual([
      [5, "R"],
      [6, "L"],
    ]);
    // No log line is expected: the document was left out before the check that reports repeated
    // ids had anything to hold back.
    expect(t.env.log.some((l) => l.includes("is not sent in this run"))).toBe(false);

    open.layer.lowerEntries = [];
    await open.screen.run();
    expect(entriesSent()).toEqual([
      [5, "kesta_extra_order_save"],
      [6, "kesta_extra_order_save"],
    ]);
    expect(await open.layer.documents()).toEqual([]);
  });

  it("sends the same entries again after a lost reply, and the server keeps each document once", async () => {
    refuseReturns();
    const open = await t.open();
    await open.layer.addDocument(5, "kesta_extra_order_save");
    await open.layer.addDocument(6, "kesta_mdeal_return_save");
    // The server handles the request but its answer is lost, so the device cannot know that the
    // documents were already taken.
    t.server().fail({ path: SYNC_PATH, dropReply: true });

    await open.screen.run();
    expect(open.screen.stepStates().at(-1)).toBe("kind_sync status_error");
    await open.screen.run();

    expect(open.screen.stepStates()).toEqual(WRITTEN);
    const [lost, again] = requestsTo(SYNC_PATH);
    expect([lost!.status, again!.status]).toEqual([null, 200]);
    // The repeat must match the lost request exactly, ids included, for the server to recognise
    // the documents.
    expect(again!.json).toEqual(lost!.json);
    expect(await open.layer.documents()).toEqual([
      {
        doc_id: 6,
        entry_code: "kesta_mdeal_return_save",
        status: "S",
        server_result: "Возврат по этой сделке уже оформлен",
      },
    ]);
    const kept = (t.server().state()["sync"] as { documents: Map<string, unknown> }).documents;
    // Two documents delivered twice still count as two, the refused one among them.
    expect(kept.size).toBe(2);
  });

  it("still holds back a repeated id that a layer listed twice", async () => {
    const open = await t.open();
    // Both entries come from one layer, so here the repeat reaches the general check, which sends
    // the first and logs the other.
    open.layer.lowerEntries = [
      new Entry(3, FILIAL_ID, "tvt_save_person_visit", {}),
      new Entry(3, FILIAL_ID, "kesta_gps_tracking", {}),
    ];
    await open.screen.run();
    expect(entriesSent()).toEqual([[3, "tvt_save_person_visit"]]);
    expect(t.env.log.some((l) => l.includes("Entry(kesta_gps_tracking, 3) is not sent in this run"))).toBe(
      true,
    );
  });

  it("hands a result for an id that was not sent over with no entry code", async () => {
    const open = await t.open();
    const seen: [string, number][] = [];
    open.layer.onSuccessEntry = async (code, id) => void seen.push([code, id]);
    // "S41" reports success for id 41, though this run sent no entries. The layer is still told,
    // with an empty code in place of the unknown one.
    t.server().fail({ path: SYNC_PATH, status: 200, body: "S41\nTcore_laststamp\tstamp-x" });
    await open.screen.run();
    expect(seen).toEqual([["", 41]]);
  });
});

/** A tape value of regions too long to be read at once, ending in `last`. */
function longRegions(last: string): string {
  // Even the shortest row, ["1","Регион 1","R","","",""], has 29 characters, so dividing the
  // length by 20 gives more than enough rows to pass DEFERRED_LENGTH.
  const rows = Array.from({ length: Math.ceil(DEFERRED_LENGTH / 20) }, (_, i) =>
    JSON.stringify([String(i + 1), `Регион ${i + 1}`, "R", "", "", ""]),
  );
  // The last row goes in as raw text, not through JSON.stringify, so a caller can place invalid
  // JSON at the very end.
  return `[${rows.join(",")},${last}]`;
}

describe("a failed write", () => {
  // Planted replies open with a success for 5 and a refusal for 6, so the entry results are there
  // before the faulty part. The other cases keep the server's normal main reply and break the
  // layer, the extra request or the commit.
  const failures: [string, (open: SyncTestSession) => void][] = [
    [
      "a long tape line whose fault lies far into its rows",
      () =>
        t.server().fail({
          path: SYNC_PATH,
          status: 200,
          body: "S5\nE6\trefused\nTregions\t" + longRegions('["0", 01]'),
        }),
    ],
    [
      "a later line without its rows field",
      () => t.server().fail({ path: SYNC_PATH, status: 200, body: "S5\nE6\trefused\nTkesta_md_users" }),
    ],
    [
      "a later line that is no JSON",
      () => t.server().fail({ path: SYNC_PATH, status: 200, body: 'S5\nE6\trefused\nTregions\t[["1",' }),
    ],
    [
      "a stamp tape without a row",
      () => t.server().fail({ path: SYNC_PATH, status: 200, body: "S5\nE6\trefused\nTcore_laststamp\t[]" }),
    ],
    ["a layer that fails", (open) => (open.layer.writeFailure = new Error("layer failed"))],
    [
      "the extra request",
      () => t.server().fail({ path: EXTRA_SYNC_PATH, status: 500, body: "extra sync is down" }),
    ],
    [
      "an extra reply that is no JSON",
      () => t.server().fail({ path: EXTRA_SYNC_PATH, status: 200, body: "Tregions\t[oops" }),
    ],
    ["the commit", (open) => (open.layer.queueBrokenStatement = true)],
    [
      "a stamp of two characters",
      () => t.server().fail({ path: SYNC_PATH, status: 200, body: "S5\nE6\trefused\nTcore_laststamp\t12" }),
    ],
  ];

  it.each(failures)(
    "(%s) leaves none of the rows and no stamp, while the results stay applied",
    async (_, fail) => {
      // Needed for the cases that use the server's own main reply: it makes document 6 end up
      // refused there too, so one expectation fits the whole table.
      refuseReturns();
      const open = await t.open();
      await open.layer.addDocument(5, "kesta_extra_order_save");
      await open.layer.addDocument(6, "kesta_mdeal_return_save");
      fail(open);

      await open.screen.run();

      // A failed write is reported in its step; the screen's own error stays empty.
      expect(open.screen.error).toBeNull();
      expect(open.screen.stepStates()).toEqual([
        "kind_read_entries status_success",
        "kind_sync status_success",
        "kind_write_database status_error",
      ]);
      const write = open.screen.steps[2]!;
      expect(write.messageResource).toBe("status_error");
      expect(write.messageCodes![0]).not.toBe("");
      // The tables belong to different tapes, so a partly kept reply would show in at least one of
      // them.
      for (const table of [
        "md_regions",
        "md_users",
        "md_roles",
        "md_user_roles",
        "mqz_quizs",
        "mvt_photo_types",
      ]) {
        expect(await count(open, table)).toBe(0);
      }
      // With rows missing, a stored stamp would make the server skip them next time, so it must
      // not appear either.
      expect(await CoreSyncPref.getLaststamp(open.layer)).toBeNull();
      expect(await CoreSyncPref.getLastSync(open.layer)).toBeNull();
      expect(open.files.calls).toEqual([]);
      // Entry results are kept apart from the rows: 5 is deleted and 6 is marked refused even
      // though the write failed. Undoing them would send both documents again.
      expect((await open.layer.documents()).map((d) => [d["doc_id"], d["status"]])).toEqual([[6, "S"]]);
    },
  );

  it("keeps the previous stamp, so the next run asks again from it", async () => {
    const open = await t.open();
    await open.screen.run();
    const first = syncState().stamp();
    const firstSync = await CoreSyncPref.getLastSync(open.layer);

    // Two tapes change, so the failed run has something to lose and the later run has to bring
    // both back.
    syncState().upsert("regions", ["12", "Bukhara region", "R", "1", null, "BUK"]);
    syncState().upsert("kesta_md_roles", ["4", "Collector", "trade"]);
    open.layer.writeFailure = new Error("layer failed");
    await open.screen.run();
    expect(open.screen.stepStates().at(-1)).toBe("kind_write_database status_error");
    expect(await CoreSyncPref.getLaststamp(open.layer)).toBe(first);
    expect(await CoreSyncPref.getLastSync(open.layer)).toEqual(firstSync);
    expect(await ids(open, "md_roles", "role_id")).toEqual([1, 2, 3, 5, 8]);

    // The failure stays set until it is cleared, unlike a planted server fault, which serves one
    // request.
    open.layer.writeFailure = null;
    await open.screen.run();
    expect(lastBody(SYNC_PATH)["laststamp"]).toBe(first);
    // Role 4 arrives after all, because the request was made from the old stamp.
    expect(await ids(open, "md_roles", "role_id")).toEqual([1, 2, 3, 4, 5, 8]);
    expect(await ids(open, "md_regions", "region_id")).toContain(12);
  });
});

describe("a row that cannot be stored, in a reply that asks for more", () => {
  // parent_id holds "x", which is no number, so the row is valid JSON but cannot be stored.
  const BAD_ROW = '["1", "A", "R", "x", "", ""]';
  // The name is null where the column forbids it, a fault found in the value and not in its form.
  const NULL_NAME = '["1", null, "R", "", "", ""]';
  // The error has to name the tape, the row's position, its key and the column, so that a bad row
  // can be found among thousands.
  const BAD_NUMBER = /tape regions, row \d+ of \d+ \(region_id "1"\), column parent_id: .*invalid number/;
  const NO_NAME = /tape regions, row \d+ of \d+ \(region_id "1"\), column name: .*must not be null/i;
  it.each([
    ["a short line", `[${BAD_ROW}]`, BAD_NUMBER],
    ["a long line", longRegions(BAD_ROW), BAD_NUMBER],
    ["a short line with a null in a column declared not null", `[${NULL_NAME}]`, NO_NAME],
    ["a long line with a null in a column declared not null", longRegions(NULL_NAME), NO_NAME],
  ])("(%s) fails the step with the row's error, and no extra request goes", async (_, rows, error) => {
    // The list names 999999, which the device lacks, so a run that got past the bad row would make
    // the extra request.
    t.server().fail({ path: SYNC_PATH, status: 200, body: `Tregions\t${rows}\nTA#regions\t[1, 999999]` });
    // If that request went out, its own failure could hide the row's error; the message check and
    // the request count both guard against this.
    t.server().fail({ path: EXTRA_SYNC_PATH, status: 500, body: "extra sync is down" });
    const open = await t.open();

    await open.screen.run();

    expect(open.screen.stepStates().at(-1)).toBe("kind_write_database status_error");
    expect(open.screen.steps.at(-1)!.messageCodes![0]).toMatch(error);
    expect(requestsTo(EXTRA_SYNC_PATH)).toHaveLength(0);
    expect(await count(open, "md_regions")).toBe(0);
  });
});

describe("the transaction the layers write in", () => {
  const WRITTEN_IN_WRITE = "insert into test_documents values (99, 'written_in_write', 'R', null)";
  // Two ways to write through the handle given to a layer: calling its execute, and the write
  // helper with a result of changes. Both have to be refused.
  const writes: [string, (tx: SqliteExecutor) => Promise<unknown>][] = [
    ["its execute", (tx) => tx.execute(WRITTEN_IN_WRITE)],
    ["a writing member", (tx) => write(tx, WRITTEN_IN_WRITE, [], "changes")],
  ];

  it.each(writes)(
    "refuses a write through %s: none of the session rows stay, the results, translations and account's user do",
    async (_, writeThrough) => {
      refuseReturns();
      const open = await t.open();
      await open.layer.addDocument(5, "kesta_extra_order_save");
      await open.layer.addDocument(6, "kesta_mdeal_return_save");
      open.layer.writeInTransaction = writeThrough;
      open.layer.writeFailure = new Error("a later module failed");

      await open.screen.run();

      expect(open.screen.stepStates().at(-1)).toBe("kind_write_database status_error");
      // Row 99 must not be in the list, while the entry results applied earlier remain.
      expect((await open.layer.documents()).map((d) => [d["doc_id"], d["status"]])).toEqual([[6, "S"]]);
      expect(await count(open, "md_regions")).toBe(0);
      // The user and the translations live outside the session's tables, so the failed batch does
      // not take them back.
      expect((await MdUtil.loadUser(open.accounts, SERVER_ID)).name).toBe("Demo Agent");
      const translated = await MoldDatabase.getInstance()!.database.query(
        "select text_ru from xt_translates where translate_code = ?",
        ["tarnlib:error:error_no_data_found"],
      );
      expect(translated).toEqual([{ text_ru: "Данные не найдены" }]);
    },
  );

  it("reads the tables as they were before the reply", async () => {
    const open = await t.open();
    await open.layer.addDocument(5, "kesta_gps_tracking", "S");
    let seen: unknown = null;
    // Reading through the handle is allowed where writing is not. The parentheses make the
    // assignment the returned value, so the rows can be checked after the run.
    open.layer.writeInTransaction = async (tx) =>
      (seen = await tx.query("select doc_id from test_documents"));
    await open.screen.run();
    expect(seen).toEqual([{ doc_id: 5 }]);
    expect(open.screen.stepStates()).toEqual(WRITTEN);
  });
});

describe("the stamps and the rows they describe", () => {
  /** One run driven through the protocol itself; answers the kinds and states of its steps. */
  async function run(open: SyncTestSession): Promise<string[]> {
    // Keyed by kind, so repeated reports of one step collapse into one entry and the order is that
    // of the first report. The status is read from the step objects after the run.
    const steps = new Map<string, CoreSyncProgress>();
    const bloc: SyncBloc = {
      onProgress: (step) => steps.set(step.kind, step),
      unauthenticated: () => undefined,
    };
    // True means that the run took place, not that it succeeded: runs with a failed write step
    // pass through here too.
    expect(await open.protocol.sync(open.session, false, false, bloc)).toBe(true);
    return [...steps.values()].map((step) => step.kind + " " + step.getStatus());
  }

  const stateRow = (open: SyncTestSession) =>
    open.layer.database.query("select laststamp, last_sync from mt_sync_state");

  // Each case spoils the preference store after a good first run. If the stamp were read from
  // there, the second run would send an empty or outdated one.
  it.each([
    [
      "refuses every write",
      (prefs: PrefsStore) => {
        prefs.set = () => Promise.reject(new Error("storage is full"));
      },
    ],
    [
      "lost its latest writes",
      async (prefs: PrefsStore) => {
        for (const key of await prefs.keys()) await prefs.remove(key);
      },
    ],
  ])(
    "writes the stamp and the time in the batch of the rows, so a preference store that %s changes nothing",
    async (_, spoil) => {
      const open = await t.open();
      // A fixed clock lets the stored time be compared exactly. The clock is shared, so it is put
      // back in a finally block even when the run throws.
      setClock(new FixedClock(new Date(1_767_000_000_000)));
      try {
        expect(await run(open)).toEqual(WRITTEN);
      } finally {
        setClock(systemClock);
      }
      const first = syncState().stamp();
      expect(await stateRow(open)).toEqual([{ laststamp: first, last_sync: 1_767_000_000_000 }]);
      await spoil(t.env.platform.prefs);

      syncState().upsert("regions", ["12", "Bukhara region", "R", "1", null, "BUK"]);
      expect(await run(open)).toEqual(WRITTEN);
      // The first stamp is still sent after the store was spoiled, which shows that it was read
      // from the database row.
      expect(lastBody(SYNC_PATH)["laststamp"]).toBe(first);
      expect(await CoreSyncPref.getLaststamp(open.layer)).toBe(syncState().stamp());
      expect(await ids(open, "md_regions", "region_id")).toEqual([1, 10, 11, 12, 100, 101, 110]);
    },
  );

  // One fault strikes in the commit itself and the other before it; from both, the state row must
  // come out untouched.
  it.each([
    ["a statement of the batch fails at the commit", (l: DocumentLayer) => (l.queueBrokenStatement = true)],
    ["a layer fails before the commit", (l: DocumentLayer) => (l.writeFailure = new Error("layer failed"))],
  ])("when %s, the old stamp stays in the row and is the one sent next", async (_, inject) => {
    const open = await t.open();
    await run(open);
    const first = syncState().stamp();
    const before = await stateRow(open);

    syncState().upsert("kesta_md_roles", ["4", "Collector", "trade"]);
    inject(open.layer);
    expect((await run(open)).at(-1)).toBe("kind_write_database status_error");
    // Makes sure the server has really moved on; otherwise an unchanged row would prove nothing.
    expect(syncState().stamp()).not.toBe(first);
    expect(await stateRow(open)).toEqual(before);
    expect(await ids(open, "md_roles", "role_id")).toEqual([1, 2, 3, 5, 8]);

    open.layer.queueBrokenStatement = false;
    open.layer.writeFailure = null;
    expect(await run(open)).toEqual(WRITTEN);
    expect(lastBody(SYNC_PATH)["laststamp"]).toBe(first);
    expect(await ids(open, "md_roles", "role_id")).toEqual([1, 2, 3, 4, 5, 8]);
  });

  it("takes the time of the sync once the extra reply is in, just before the commit", async () => {
    const open = await t.open();
    // Holding the extra reply keeps the run open between the main reply and the commit, so the
    // clock can be moved in that gap.
    t.server().fail({ path: EXTRA_SYNC_PATH, hold: true });
    setClock(new FixedClock(new Date(1_767_000_000_000)));
    try {
      const running = run(open);
      // The clock may move only after the request has arrived; moved sooner, the later time could
      // have been taken at any earlier point of the run.
      await extraRequestReceived(t.server());
      setClock(new FixedClock(new Date(1_767_000_300_000)));
      t.server().release();
      expect(await running).toEqual(WRITTEN);
    } finally {
      setClock(systemClock);
    }
    // The clock went from 1_767_000_000_000 to 1_767_000_300_000, five minutes on, and the later
    // value is stored.
    expect(await stateRow(open)).toEqual([{ laststamp: syncState().stamp(), last_sync: 1_767_000_300_000 }]);
  });

  it("keeps the stored stamp when a reply carries none, and still takes the time", async () => {
    const open = await t.open();
    await run(open);
    const first = syncState().stamp();
    // An empty body is a valid reply with no tapes, so it brings no stamp. Clearing the stored one
    // would force a full download next time.
    t.server().fail({ path: SYNC_PATH, status: 200, body: "" });
    setClock(new FixedClock(new Date(1_767_000_000_000)));
    try {
      expect(await run(open)).toEqual(WRITTEN);
    } finally {
      setClock(systemClock);
    }
    // The two columns are independent here: the stamp stays as it was while the time moves.
    expect(await stateRow(open)).toEqual([{ laststamp: first, last_sync: 1_767_000_000_000 }]);
  });
});

describe("the request", () => {
  it("tells the bloc once when the server refuses the session, and ends the run", async () => {
    const open = await t.open("not-a-session");
    await open.screen.run();

    expect(open.screen.unauthenticatedCount).toBe(1);
    expect(open.screen.stepStates()).toEqual(["kind_read_entries status_success", "kind_sync status_error"]);
    // The step carries the server's reason, while the separate count shows that the bloc was told
    // exactly once.
    expect(open.screen.steps[1]!.messageCodes).toEqual(["user not authenticated"]);
    expect(requestsTo(EXTRA_SYNC_PATH)).toEqual([]);
    expect(open.files.calls).toEqual([]);
    const logged = await open.layer.database.query("select log_id, kind from mt_sync_logs order by rowid");
    // A run that ends early is logged as well, with both of its steps under one id.
    expect(logged).toEqual([
      { log_id: logged[0]!["log_id"], kind: "kind_read_entries" },
      { log_id: logged[0]!["log_id"], kind: "kind_sync" },
    ]);
  });

  it("only marks the step for another error status", async () => {
    const open = await t.open();
    t.server().fail({ path: SYNC_PATH, status: 500, body: "ORA-20001: server is busy" });
    await open.screen.run();
    expect(open.screen.unauthenticatedCount).toBe(0);
    expect(open.screen.stepStates()).toEqual(["kind_read_entries status_success", "kind_sync status_error"]);
    // The body reaches the step in lower case: "ORA-20001" is shown as "ora-20001".
    expect(open.screen.steps[1]!.messageCodes).toEqual(["ora-20001: server is busy"]);
  });

  it("with an empty reply writes nothing, stores the last sync time and goes on to the files", async () => {
    const open = await t.open();
    t.server().fail({ path: SYNC_PATH, status: 200, body: "" });
    await open.screen.run({ uploadFiles: false, downloadPhotos: true });
    expect(open.screen.stepStates()).toEqual(WRITTEN);
    // No stamp had been stored before and the reply brings none, so it stays null although the run
    // succeeded.
    expect(await CoreSyncPref.getLaststamp(open.layer)).toBeNull();
    expect(await CoreSyncPref.getLastSync(open.layer)).toBeInstanceOf(Date);
    expect(open.files.calls).toEqual(["download photos " + SERVER_ID]);
  });
});

describe("one run at a time", () => {
  it("ignores a start anywhere in the program while a run goes on", async () => {
    const first = await t.open();
    // The delay keeps the first run open long enough for the other starts to meet it.
    t.server().fail({ path: SYNC_PATH, delayMs: 300 });
    const running = first.screen.run();
    // The run begins asynchronously, so the test waits until the guard is taken; starting the
    // second screen sooner could let it win.
    await vi.waitFor(() => expect(SyncRunGuard.isRunning).toBe(true));

    // Another screen and a protocol called directly are both refused.
    const other = new SyncScreenDriver(
      new ProtocolSyncBloc({ argSession: argSessionOf(first.session) }, first.protocol),
      first.protocol.dao,
    );
    await other.run();
    expect(await first.protocol.sync(first.session, false, false, other.bloc)).toBe(false);
    // A refused start publishes no step, so the second screen shows nothing of the run that
    // belongs to the first.
    expect([other.bloc.running.value, other.steps]).toEqual([null, []]);

    await running;
    expect(first.screen.error).toBeNull();
    expect(requestsTo(SYNC_PATH)).toHaveLength(1);
    expect(SyncRunGuard.isRunning).toBe(false);
    // The same screen now succeeds, so a refusal leaves nothing behind that would block a later
    // start.
    await other.run();
    expect(other.stepStates()).toEqual(WRITTEN);
    expect(requestsTo(SYNC_PATH)).toHaveLength(2);
    other.close();
  });

  it("tells the end listeners of every run that ran, also a failed one, and not of a refused start", async () => {
    const open = await t.open();
    const ended: boolean[] = [];
    // Records the guard's state at the moment of the call: false means it is already free when
    // listeners run, so a listener may start a run itself.
    const stop = SyncRunGuard.onRunEnded(() => ended.push(SyncRunGuard.isRunning));
    await open.screen.run();
    t.server().fail({ path: SYNC_PATH, status: 500, body: "down" });
    await open.screen.run();
    // Takes the guard by hand, so the protocol finds it occupied without a second run in progress.
    expect(SyncRunGuard.tryStart()).toBe(true);
    expect(await open.protocol.sync(open.session, false, false, open.screen.bloc)).toBe(false);
    // Two entries stand for the successful and the failed run; the refused start added none.
    expect(ended).toEqual([false, false]);
    SyncRunGuard.finish();
    // Unsubscribing comes before the last run, which therefore must not add a fourth entry.
    stop();
    await open.screen.run();
    // The guard freed last by hand counts as a run's end; nothing after the listener left.
    expect(ended).toEqual([false, false, false]);
  });

  it("frees the run when the media phase fails", async () => {
    const open = await t.open();
    // Replaces the first media call, which comes after the rows are committed.
    open.files.startUploadPhotos = async () => {
      throw new Error("disk gone");
    };
    await open.screen.run();
    // A failure in the media phase surfaces as the screen's error, unlike one in the write phase,
    // which is shown in its step.
    expect(open.screen.error).toContain("disk gone");
    expect(SyncRunGuard.isRunning).toBe(false);
    expect(await count(open, "md_regions")).toBe(6);
    // The three steps had been logged and the six regions stored before the media failed, and
    // neither is taken back.
    expect(await count(open, "mt_sync_logs")).toBe(3);
  });
});
