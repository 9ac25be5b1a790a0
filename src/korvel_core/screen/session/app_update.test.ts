// Starting a waiting update of the program only once no sync or save runs.
import { afterEach, describe, expect, it } from "vitest";
import type { AppUpdateService } from "../../../platform/app_update";
import { createNodeSqliteService } from "../../../platform/sqlite/node_sqlite";
import { SyncRunGuard } from "../../kernel/sync_protocol/sync_run_guard";
import { startUpdateWhenQuiet } from "./session_index_bloc";

/** The waiting build's start, as a list of what happened in order. */
function recordingUpdate(events: string[]): AppUpdateService {
  // Records the start in the same list the test writes its own steps to, so one comparison checks
  // the order across sync, save and update.
  return {
    check: () => Promise.resolve({ immediateUpdateAllowed: true }),
    startWaiting: () => {
      events.push("update started");
      return Promise.resolve();
    },
  };
}

// The guard is shared by the tests in this file. A test that fails midway could leave it taken,
// and the next tryStart would return false.
afterEach(() => SyncRunGuard.finish());

describe("starting the waiting build", () => {
  it("waits for a running sync, and for a save's transaction under way, to end first", async () => {
    const sqlite = createNodeSqliteService();
    const db = await sqlite.open("srv/1/update.db");
    await db.execute("create table deals (id integer primary key, qty integer)");
    const events: string[] = [];

    expect(SyncRunGuard.tryStart()).toBe(true);
    let commit!: () => void;
    const save = db.transaction(async (tx) => {
      await tx.execute("insert into deals values (1, 7)");
      // Keeps the transaction open until the test calls commit, which is assigned when this
      // callback runs.
      await new Promise<void>((resolve) => (commit = resolve));
      events.push("save committed");
    });
    const update = startUpdateWhenQuiet(recordingUpdate(events), sqlite);

    // Gives pending callbacks a turn, so an update that did not wait would already be in the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([]);
    events.push("sync finished");
    SyncRunGuard.finish();
    await new Promise((resolve) => setImmediate(resolve));
    // The sync has ended but the transaction is still open, so the update must go on waiting.
    expect(events).toEqual(["sync finished"]);
    commit();
    // Both are awaited, so a rejected save fails the test too.
    await Promise.all([save, update]);
    expect(events).toEqual(["sync finished", "save committed", "update started"]);
    expect(await db.query("select qty from deals")).toEqual([{ qty: 7 }]);
    await db.close();
  });

  it("starts at once when nothing runs", async () => {
    const events: string[] = [];
    await startUpdateWhenQuiet(recordingUpdate(events), createNodeSqliteService());
    expect(events).toEqual(["update started"]);
  });
});
