import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { START_MARKS } from "../src/platform/start_marks";
import { useStandInSuite } from "./support/stand_in_suite";

// SQLite's WebAssembly is compiled on the page and handed to the worker; when the page cannot
// compile it, the worker compiles its own and the program starts all the same.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** Makes the page's own compile of WebAssembly fail (the worker's is left as it is). */
function failCompileOnPage(): void {
  WebAssembly.compileStreaming = () => Promise.reject(new Error("the test fails the page's compile"));
}

const hasMark = (name: string) => performance.getEntriesByName(name, "mark").length > 0;

async function sqliteWorkerHasMark(page: Page, name: string): Promise<boolean> {
  const workers = page.workers().filter((w) => w.url().includes("sqlite_worker"));
  expect(workers).toHaveLength(1);
  return workers[0]!.evaluate(hasMark, name);
}

describe("SQLite's WebAssembly at the start", () => {
  it.each([
    ["compiled on the page and handed to the worker", false, { page: true, worker: false }],
    ["compiled by the worker when the page cannot", true, { page: false, worker: true }],
  ])("is %s, and the account database opens", async (_, failOnPage, compiledBy) => {
    context = await suite.browser.newContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    if (failOnPage) await page.addInitScript(failCompileOnPage);
    await page.goto(`${suite.app.url}/`);
    await page.waitForFunction(hasMark, START_MARKS.accountDatabase, { timeout: 30_000 });
    await expect.poll(() => page.locator('img[src*="intro_logo"]').isVisible()).toBe(true);
    expect({
      page: await page.evaluate(hasMark, START_MARKS.wasm),
      worker: await sqliteWorkerHasMark(page, START_MARKS.wasm),
    }).toEqual(compiledBy);
    expect(errors).toEqual([]);
  });
});
