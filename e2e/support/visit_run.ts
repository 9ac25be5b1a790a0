import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { StandInServer } from "../../server/server.mjs";
import { CHROMIUM_ARGS, chromiumPath, FAKE_CAMERA_ARGS } from "./browser";
import { serveDist, type StaticServer } from "./serve";
import { startStandIn } from "./stand_in_suite";

// The visit pages in Chromium with its fake camera, over the stand-in server: a client visit opened
// from the harness page on the demo account, its masters seeded by each test file.

export interface VisitRun {
  server: StandInServer;
  app: StaticServer;
  browser: Browser;
}

/** The stand-in server, the served app and Chromium with a fake camera, for the tests of one file. */
export function useVisitRun(): VisitRun {
  const run = {} as VisitRun;
  beforeAll(async () => {
    run.app = await serveDist();
    run.server = await startStandIn(run.app);
    run.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS],
      chromiumSandbox: process.getuid?.() !== 0,
    });
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.app?.close();
    await run.server?.close();
  });
  return run;
}

/** How a test's browser context differs from a phone-sized mouse one. */
export interface VisitContextOptions {
  /** Touch events, as on a phone. */
  hasTouch?: boolean;
}

/** A fresh browser context on the harness, logged on with the masters stored; the visit not opened yet. */
export async function openHarness(
  run: VisitRun,
  masters: string[],
  projectCode: string | null = null,
  { hasTouch = false }: VisitContextOptions = {},
): Promise<{ page: Page; errors: Error[] }> {
  const context = await run.browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: "ru-RU",
    hasTouch,
  });
  await context.grantPermissions(["camera"], { origin: run.app.url });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${run.app.url}/e2e/harness/visit_screens.html`);
  await page.waitForFunction(() => window.visitRunHarness !== undefined);
  await page.evaluate(([url, m, code]) => window.visitRunHarness.seed(url, m, code), [
    run.server.url,
    masters,
    projectCode,
  ] as const);
  await page.evaluate(() => window.visitRunHarness.start());
  await page.locator("#open-visit").waitFor();
  return { page, errors };
}

/** The harness page with the visit opened on its modules. */
export async function openVisit(
  run: VisitRun,
  masters: string[],
  projectCode: string | null = null,
  options: VisitContextOptions = {},
): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openHarness(run, masters, projectCode, options);
  await opened.page.click("#open-visit");
  await opened.page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
  return opened;
}

/** The shown element of a text: pages below the top one stay mounted, hidden. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
export const shownId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
export const query = (page: Page, sql: string) => page.evaluate((s) => window.visitRunHarness.query(s), sql);
export const moduleRow = (page: Page, id: number) =>
  page.locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`);

/** Takes photos with the in-app camera from the page that offers "Сделать фото" and confirms them. */
export async function capturePhotos(page: Page, open: () => Promise<void>, count: number): Promise<void> {
  await open();
  await shown(page, "С камеры").click();
  await page.getByTestId("camera-preview").waitFor();
  for (let i = 0; i < count; i++) {
    await page.getByTestId("camera-capture").click();
    await page.getByTestId("camera-thumb").nth(i).waitFor();
  }
  await page.getByTestId("camera-done").click();
  await page.getByTestId("camera-page").waitFor({ state: "detached" });
}

/**
 * Records a video from the video page: the type chosen on its sheet when one is named, with a pause
 * in the middle when asked, `preview` run on the camera page once it is recorded. The recording is the fixture: its frames come in while the test waits.
 */
export async function captureVideo(
  page: Page,
  {
    type = null,
    pause = false,
    preview = null,
  }: { type?: string | null; pause?: boolean; preview?: (() => Promise<void>) | null } = {},
): Promise<void> {
  await shown(page, "Сделать видео").click();
  if (type !== null) {
    await shownId(page, "sheet-option").filter({ hasText: type }).click();
    await shown(page, "Выбрать").click();
  }
  await shown(page, "С камеры").click();
  await page.getByTestId("camera-preview").waitFor();
  await page.getByTestId("camera-record").click();
  await page.waitForTimeout(600);
  if (pause) {
    await page.getByTestId("camera-pause").click();
    await page.getByTestId("camera-resume").click();
  }
  await page.waitForTimeout(600);
  await page.getByTestId("camera-stop").click();
  await page.getByTestId("camera-thumb").waitFor();
  await preview?.();
  await page.getByTestId("camera-done").click();
  await page.getByTestId("camera-page").waitFor({ state: "detached" });
}

/** A finger held on the element's centre for the hold of a long press, then lifted. */
export async function longTouch(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error("the element to press is not shown");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // The hold is what makes the press long: a duration, not a state to wait for.
  await page.waitForTimeout(800);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Answers the stand-in's quiz: the shelf is clean, every rating 8; quiz by quiz to its end. */
export async function answerQuiz(page: Page): Promise<void> {
  await moduleRow(page, 2).click();
  await page.getByTestId("quiz-card").first().waitFor();
  await shown(page, "Yes").click();
  for (let step = 0; step < 5; step++) {
    // Typed anew on every quiz: two quizzes of one id share their field, which keeps the text shown.
    for (const text of await page.getByTestId("quiz-text").filter({ visible: true }).all()) {
      await text.fill("");
      await text.fill("8");
    }
    if (await shown(page, "Завершить").isVisible()) break;
    await shown(page, "Далее").click();
  }
  await shown(page, "Завершить").click();
  await page.getByTestId("visit-modules").waitFor();
}
