import type { Browser, BrowserContext, BrowserContextOptions } from "playwright-core";
import { afterEach } from "vitest";

/**
 * One browser context per test, opened by the function this answers and closed after the test;
 * when the test failed, the text of the context's first page is printed first.
 */
export function useTestContext(): (
  browser: Browser,
  options?: BrowserContextOptions,
) => Promise<BrowserContext> {
  let context: BrowserContext | null = null;
  afterEach(async (test) => {
    const page = context?.pages()[0];
    if (test.task.result?.state === "fail" && page)
      console.log("The page at the failure:\n" + (await page.locator("body").innerText()));
    await context?.close();
    context = null;
  });
  return async (browser, options) => {
    context = await browser.newContext(options);
    return context;
  };
}
