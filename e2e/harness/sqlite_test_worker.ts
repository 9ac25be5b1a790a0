// A test build of the SQLite worker: the production calls, and one that crashes the worker while
// it is being answered.
import { createWorkerHandlers } from "../../src/platform/sqlite/worker_calls";
import { serveRequests, type WorkerScope } from "../../src/platform/sqlite/worker_loop";

serveRequests(self as unknown as WorkerScope, {
  ...createWorkerHandlers().handlers,
  crashInFlight: () =>
    new Promise<never>(() => {
      setTimeout(() => {
        throw new Error("the test crashed the worker");
      }, 0);
    }),
});
