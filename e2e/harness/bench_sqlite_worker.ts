// The SQLite worker of the benchmarks: the production worker's calls and the bare reference loop,
// so both paths measure the same engine in the same worker.
import { createWorkerHandlers } from "../../src/platform/sqlite/worker_calls";
import { serveRequests, type WorkerScope } from "../../src/platform/sqlite/worker_loop";
import type { BatchStep } from "../../src/platform/sqlite/sqlite";
import { bareSteps } from "./bench_bare_loop";

const { handlers, context } = createWorkerHandlers();

serveRequests(self as unknown as WorkerScope, {
  ...handlers,
  benchBareSteps: (path: string, steps: BatchStep[]) =>
    bareSteps(context.engine(), context.databaseAt(path), steps),
});
