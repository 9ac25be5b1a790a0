// The SQLite worker of the benchmarks: the production worker's calls and the bare reference loop,
// so both paths measure the same engine in the same worker. The time the worker spends storing the
// parts of batches and committing them is summed, for a benchmark to tell it from the page's.
import { createWorkerHandlers } from "../../src/platform/sqlite/worker_calls";
import { serveRequests, type WorkerScope } from "../../src/platform/sqlite/worker_loop";
import type { BatchStep } from "../../src/platform/sqlite/sqlite";
import { bareSteps } from "./bench_bare_loop";

const { handlers, context } = createWorkerHandlers();

let batchWork = 0;

/** `call` with its time added to the batch work. */
function summed<A extends unknown[], R>(call: (...args: A) => R): (...args: A) => R {
  return (...args: A) => {
    const entered = performance.now();
    try {
      return call(...args);
    } finally {
      batchWork += performance.now() - entered;
    }
  };
}

serveRequests(self as unknown as WorkerScope, {
  ...handlers,
  batch: summed(handlers.batch),
  commit: summed(handlers.commit),
  benchBareSteps: (path: string, steps: BatchStep[]) =>
    bareSteps(context.engine(), context.databaseAt(path), steps),
  /** The ms spent in batch parts and commits since the last call. */
  benchTakeBatchWork: () => {
    const ms = batchWork;
    batchWork = 0;
    return ms;
  },
});
