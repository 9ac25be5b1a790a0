/**
 * Marks on the page's performance timeline at the steps of the program's start, read by the
 * cold-start benchmark to tell where the time before the first screen goes.
 */
export const START_MARKS = {
  /** The program's modules are loaded and its entry runs. */
  entry: "korvel-start:entry",
  crashReporting: "korvel-start:crash-reporting",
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
