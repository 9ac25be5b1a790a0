// The page's side of the benchmarks' SQLite worker.
import { callSqliteWorker, useSqliteWorker } from "../../src/platform/sqlite/browser_sqlite";
import type { BatchStep } from "../../src/platform/sqlite/sqlite";

/** Makes the page use the benchmark build of the worker; call before any database call. */
export function useBenchWorker(): void {
  useSqliteWorker(() => new Worker(new URL("./bench_sqlite_worker.ts", import.meta.url), { type: "module" }));
}

/** Runs `steps` with the bare loop in the worker, on the open database `path`; answers milliseconds. */
export function benchBareSteps(path: string, steps: BatchStep[]): Promise<number> {
  return callSqliteWorker<number>("benchBareSteps", path, steps);
}

/** The ms the worker spent storing batch parts and committing since the last call. */
export function benchTakeBatchWork(): Promise<number> {
  return callSqliteWorker<number>("benchTakeBatchWork");
}
