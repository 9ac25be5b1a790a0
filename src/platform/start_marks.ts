/**
 * Marks on the page's performance timeline at the steps of the program's start, read by the
 * cold-start benchmark to tell where the time before the first screen goes.
 */
export const START_MARKS = {
  /** The SQLite worker's script runs (marked on the worker's own timeline). */
  workerScript: "korvel-start:worker-script",
  /** The worker has compiled SQLite's WebAssembly. */
  wasm: "korvel-start:wasm",
  /** The worker's SQLite engine is instantiated and set up. */
  engine: "korvel-start:engine",
  /** The worker's storage pool is installed: databases can open. */
  pool: "korvel-start:pool",
  /** The program's modules are loaded and its entry runs. */
  entry: "korvel-start:entry",
  crashReporting: "korvel-start:crash-reporting",
  /** The worker has opened its first database's file, with its settings (the account database). */
  firstDatabaseFile: "korvel-start:first-database-file",
  /** The account database's file is open and its create step has committed (a new file's tables). */
  accountTables: "korvel-start:account-tables",
  /** The account database's schema version is checked and kept: the database is ready. */
  accountDatabase: "korvel-start:account-database",
  /** The root's first build: its one-second white page starts. */
  rootFirstBuild: "korvel-start:root-first-build",
} as const;

export type StartMark = keyof typeof START_MARKS;

/** Marks `step` once, at its first time; a page without a performance timeline marks nothing. */
export function markStart(step: StartMark): void {
  const name = START_MARKS[step];
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  if (performance.getEntriesByName(name, "mark").length === 0) performance.mark(name);
}
