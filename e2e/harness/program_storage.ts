// The program as it starts from "/", on the test build of its SQLite worker that can empty the file
// system under its open files (sqlite_storage_worker.ts). Driven through `window.programStorageHarness`.
import { runInBrowser } from "../../src/korvel_trade/main";
import { callSqliteWorker, useSqliteWorker } from "../../src/platform/sqlite/browser_sqlite";

useSqliteWorker(() => new Worker(new URL("./sqlite_storage_worker.ts", import.meta.url), { type: "module" }));

declare global {
  interface Window {
    programStorageHarness: {
      /** Every sync access handle of the worker answers from now on as one whose file was emptied away. */
      emptyFileSystem(): Promise<void>;
    };
  }
}

window.programStorageHarness = { emptyFileSystem: () => callSqliteWorker("emptyFileSystem") };

runInBrowser();
