// Harness of the OPFS pool: two workers of the production handlers side by side, as when a page's
// new worker starts while the worker before it still holds the pool's files.
import { POOL_DIRECTORY } from "../../src/platform/sqlite/pool_folder";
import { WorkerClient } from "../../src/platform/sqlite/worker_client";

const makeWorker = () =>
  new WorkerClient(new Worker(new URL("./sqlite_test_worker.ts", import.meta.url), { type: "module" }));

const messageOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Removes the pool's folder, once the workers of earlier tests have let its files go. */
async function removePool(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (let attempt = 1; ; attempt++) {
    try {
      await root.removeEntry(POOL_DIRECTORY, { recursive: true });
      return;
    } catch (e) {
      if (e instanceof Error && e.name === "NotFoundError") return;
      if (!(e instanceof Error && e.name === "NoModificationAllowedError") || attempt >= 40) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export const sqlitePoolHarness = {
  /**
   * On a new pool, one worker opens `count` databases below `folder` and holds a write
   * transaction open on each of them at once (every file and every journal takes a slot), then
   * commits them all. Answers the notes read back.
   */
  async manyOpenAtOnce(folder: string, count: number) {
    await removePool();
    const worker = makeWorker();
    try {
      await worker.call("init");
      const ids: number[] = [];
      for (let i = 0; i < count; i++) ids.push(await worker.call("open", `${folder}/${i}.db`));
      for (const [i, id] of ids.entries()) {
        await worker.call("execute", id, "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)", []);
        await worker.call("begin", id);
        await worker.call("execute", id, "INSERT INTO notes (body) VALUES (?)", [`note ${i}`]);
      }
      for (const id of ids) await worker.call("commit", id);
      const notes: unknown[] = [];
      for (const id of ids) notes.push(...(await worker.call("query", id, "SELECT body FROM notes", [])));
      return notes;
    } finally {
      worker.terminate();
    }
  },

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
