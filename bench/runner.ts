import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { launchPersistent } from "../e2e/support/browser";
import { serveDist } from "../e2e/support/serve";
import { formatTable, type BenchContext, type BenchReport } from "./benchmark";
import { benchmarks } from "./benchmarks/index";
import { DATABASE_LOCK } from "../src/platform/sqlite/browser_sqlite";

/**
 * Waits on `page` until no page holds the databases' lock. The page of the benchmark before may keep
 * it for a moment after its close has returned, and a harness that opens its databases in that
 * moment is refused as open in another tab. The lock is asked for, and let go at once, from a file
 * of the build that opens no database.
 */
async function waitUntilDatabasesFree(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/assets/colors.json`);
  await page.evaluate((name) => navigator.locks.request(name, () => undefined), DATABASE_LOCK);
}

/**
 * Serves the build, starts Chromium with a persistent profile (OPFS in the default, incognito-like
 * context is several times slower) and runs the benchmarks named in `only` (all when empty).
 * Answers false when a benchmark missed its target.
 */
export async function runBenchmarks(only: string[]): Promise<boolean> {
  const chosen = only.length ? benchmarks.filter((b) => only.includes(b.name)) : benchmarks;
  if (chosen.length === 0)
    throw new Error(
      `no benchmark named ${only.join(", ")}; known: ${benchmarks.map((b) => b.name).join(", ")}`,
    );
  const server = await serveDist();
  const browser = await launchPersistent();
  const reports: Record<string, BenchReport> = {};
  let allMet = true;
  try {
    const ctx: BenchContext = {
      context: browser.context,
      baseUrl: server.url,
      async openHarness(name, global) {
        const page = await browser.context.newPage();
        page.on("pageerror", (e) => console.error(`[page error] ${e.message}`));
        await waitUntilDatabasesFree(page, server.url);
        await page.goto(`${server.url}/e2e/harness/${name}.html`);
        await page.waitForFunction((g) => g in window, global);
        return page;
      },
    };
    for (const b of chosen) {
      const report = await b.run(ctx);
      reports[b.name] = report;
      allMet &&= report.met;
      console.log(`\n${report.title}\n${formatTable(report.header, report.rows)}`);
      for (const note of report.notes) console.log(note);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const dir = path.resolve("bench/results");
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, "-")}.json`);
  await writeFile(file, JSON.stringify(reports, null, 2));
  console.log(`\nresults saved to ${path.relative(process.cwd(), file)}`);
  return allMet;
}
