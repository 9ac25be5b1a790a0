import type { Page } from "playwright-core";
import { launchPersistent } from "../../e2e/support/browser";
import type { Benchmark } from "../benchmark";

const RUNS = 3;
/** The white page the root shows for its first second. */
const WHITE_PAGE_MS = 1000;
/** What start-up may add to it. */
const BUDGET_MS = 300;
const LOGO = 'img[src*="intro_logo"]';

declare global {
  interface Window {
    /** Set by the benchmark: milliseconds from navigation to the first frame showing the logo. */
    korvelLogoShownAt?: number;
  }
}

/** Watches every frame from the first one for the start screen's logo, loaded and laid out. */
function watchForLogo(selector: string): void {
  const look = () => {
    const logo = document.querySelector<HTMLImageElement>(selector);
    if (logo && logo.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().width > 0) {
      // The frame after the one that found it is the first that shows it.
      requestAnimationFrame(() => (window.korvelLogoShownAt = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** One start of the app in a browser with a new, empty profile: no cache, no service worker, no data. */
async function logoTime(baseUrl: string): Promise<number> {
  const browser = await launchPersistent();
  try {
    const page: Page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => console.error(`[page error] ${e.message}`));
    await page.addInitScript(watchForLogo, LOGO);
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => window.korvelLogoShownAt !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => window.korvelLogoShownAt!);
  } finally {
    await browser.close();
  }
}

/** From navigation to the start screen's logo, in a fresh profile each time. */
export const coldStart: Benchmark = {
  name: "cold_start",
  async run(ctx) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await logoTime(ctx.baseUrl));
    const median = [...runs].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
    const beyond = median - WHITE_PAGE_MS;
    const met = beyond < BUDGET_MS;
    return {
      title: `Cold start: navigation to the start screen's logo, fresh profile (median of ${RUNS})`,
      header: ["", "ms"],
      rows: [
        ["median", median.toFixed(0)],
        ...runs.map((ms, i): [string, string] => [`run ${i + 1}`, ms.toFixed(0)]),
      ],
      notes: [
        `beyond the ${WHITE_PAGE_MS} ms white page: ${beyond.toFixed(0)} ms (target < ${BUDGET_MS}: ${met ? "met" : "MISSED"})`,
      ],
      met,
      data: { runs, median },
    };
  },
};
