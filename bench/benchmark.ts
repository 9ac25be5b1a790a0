import type { BrowserContext, Page } from "playwright-core";

export interface BenchContext {
  context: BrowserContext;
  /** Base URL of the served build. */
  baseUrl: string;
  /** Opens a harness page of the build (e.g. "bench") and waits until `window[global]` is set. */
  openHarness(name: string, global: string): Promise<Page>;
}

export interface BenchReport {
  title: string;
  header: string[];
  rows: (string | number)[][];
  /** Lines printed under the table (ratios, targets). */
  notes: string[];
  /** False when a target of the benchmark was missed. */
  met: boolean;
  /** Raw figures, saved with the report. */
  data?: unknown;
}

/** One benchmark: `bench/runner.ts` runs every entry of `bench/benchmarks/index.ts` in turn. */
export interface Benchmark {
  name: string;
  run(ctx: BenchContext): Promise<BenchReport>;
}

export function formatTable(header: string[], rows: (string | number)[][]): string {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? "").length)));
  const line = (r: string[]) =>
    "| " + r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" | ") + " |";
  return [
    line(cells[0]),
    "|" + widths.map((w) => "-".repeat(w + 2)).join("|") + "|",
    ...cells.slice(1).map(line),
  ].join("\n");
}
