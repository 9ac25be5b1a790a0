// Harness of the OPFS pool: two workers of the production handlers side by side, as when a page's
// new worker starts while the worker before it still holds the pool's files.
import { WorkerClient } from "../../src/platform/sqlite/worker_client";

const makeWorker = () =>
  new WorkerClient(new Worker(new URL("./sqlite_test_worker.ts", import.meta.url), { type: "module" }));

const messageOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export const sqlitePoolHarness = {
  /**
   * A worker stores a note at `path`; a second one starts on the pool while the first holds it,
   * and then the first goes away. Answers how the second's start ended and what a third one reads.
   */
  async secondStartWhileHeld(path: string) {
    const first = makeWorker();
    await first.call("init");
    const id = await first.call("open", path);
    await first.call(
      "execute",
      id,
      "CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT)",
      [],
    );
    await first.call("execute", id, "INSERT OR REPLACE INTO notes VALUES (1, 'kept')", []);
    const second = makeWorker();
    const secondStart = await second.call("init").then(
      () => "started",
      (e: unknown) => messageOf(e),
    );
    second.terminate();
    first.terminate();
    // The first worker's files are let go a moment after it stops.
    for (let attempt = 1; ; attempt++) {
      const third = makeWorker();
      try {
        await third.call("init");
        const again = await third.call("open", path);
        const notes = await third.call("query", again, "SELECT id, body FROM notes", []);
        third.terminate();
        return { secondStart, notes };
      } catch (e) {
        third.terminate();
        if (attempt >= 20) throw e;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  },
};

declare global {
  interface Window {
    sqlitePoolHarness: typeof sqlitePoolHarness;
  }
}

window.sqlitePoolHarness = sqlitePoolHarness;
