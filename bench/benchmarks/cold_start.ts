import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import { launchPersistent } from "../../e2e/support/browser";
import { START_MARKS, type StartMark } from "../../src/platform/start_marks";
import type { Benchmark } from "../benchmark";

const RUNS = 5;
/** The white page the root shows for its first second. */
const WHITE_PAGE_MS = 1000;
/** What start-up may add to it, and what it aims at. */
const BUDGET_MS = 300;
const AIM_MS = 200;
/** The steps the closing note names, with their names there. */
const NOTED_STEPS: [StartMark, string][] = [
  ["pool", "pool"],
  ["accountDatabase", "account database"],
  ["rootFirstBuild", "root's first build"],
];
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

/** One start: when the logo showed and when each step of the start was reached (ms after navigation). */
interface StartTimes {
  logo: number;
  steps: Partial<Record<StartMark, number>>;
}

const STEPS = Object.keys(START_MARKS) as StartMark[];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The start marks of the page or worker it runs in, with its time origin and the logo's time. */
function readMarks(marks: typeof START_MARKS) {
  const steps: Partial<Record<StartMark, number>> = {};
  for (const [step, name] of Object.entries(marks)) {
    const entry = performance.getEntriesByName(name, "mark")[0];
    if (entry) steps[step as StartMark] = entry.startTime;
  }
  return {
    origin: performance.timeOrigin,
    steps,
    logo: (globalThis as { korvelLogoShownAt?: number }).korvelLogoShownAt,
  };
}

/** One start of the app in a browser with a new, empty profile: no cache, no service worker, no data. */
async function startTimes(baseUrl: string): Promise<StartTimes> {
  const browser = await launchPersistent();
  try {
    const page: Page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => console.error(`[page error] ${e.message}`));
    await page.addInitScript(watchForLogo, LOGO);
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => window.korvelLogoShownAt !== undefined, undefined, { timeout: 60_000 });
    const inPage = await page.evaluate(readMarks, START_MARKS);
    const steps = { ...inPage.steps };
    // The SQLite worker marks its steps on its own timeline: moved onto the page's.
    for (const worker of page.workers()) {
      const own = await worker.evaluate(readMarks, START_MARKS);
      for (const [step, ms] of Object.entries(own.steps))
        steps[step as StartMark] ??= ms + own.origin - inPage.origin;
    }
    return { logo: inPage.logo!, steps };
  } finally {
    await browser.close();
  }
}

/** From navigation to the start screen's logo, in a fresh profile each time. */
export const coldStart: Benchmark = {
  name: "cold_start",
  async run(ctx) {
    // The machine may be shared: its load (1-minute average) goes with the figures.
    const loadBefore = loadavg()[0]!;
    const starts: StartTimes[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await startTimes(ctx.baseUrl));
    const runs = starts.map((s) => s.logo);
    const logo = median(runs);
    const beyond = logo - WHITE_PAGE_MS;
    // Where the time goes: the median of each step over the runs that reached it.
    const stepMedian = (step: StartMark) => {
      const times = starts.flatMap((s) => (s.steps[step] === undefined ? [] : [s.steps[step]]));
      return times.length ? median(times) : undefined;
    };
    const steps = STEPS.flatMap((step): [string, string][] => {
      const ms = stepMedian(step);
      return ms === undefined ? [] : [[`  ${step} (median)`, ms.toFixed(0)]];
    });
    const phases = NOTED_STEPS.map(
      ([step, name]) => `${name} ${stepMedian(step)?.toFixed(0) ?? "not reached"}`,
    );
    const met = beyond <= BUDGET_MS;
    const load = `${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`;
    return {
      title: `Cold start: navigation to the start screen's logo, fresh profile (median of ${RUNS})`,
      header: ["", "ms"],
      rows: [
        ["median", logo.toFixed(0)],
        ...runs.map((ms, i): [string, string] => [`run ${i + 1}`, ms.toFixed(0)]),
        ...steps,
      ],
      notes: [
        `cold start beyond the ${WHITE_PAGE_MS} ms white page: +${beyond.toFixed(0)} ms (${phases.join(", ")} ms from navigation)` +
          ` | budget ≤ +${BUDGET_MS} ms, aim +${AIM_MS}: ${met ? (beyond <= AIM_MS ? "aim met" : "budget met") : "MISSED"}`,
        `load average of the machine: ${load}`,
      ],
      met,
      data: { runs, median: logo, starts, load: { before: loadBefore, after: loadavg()[0] } },
    };
  },
};
