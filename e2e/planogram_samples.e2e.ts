import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { twoColourPng } from "../src/platform/image/test_images";
import {
  back,
  display,
  inStock,
  moduleRow,
  openMerchandisingBlock,
  product,
  tagged,
  takePhoto,
  visible,
} from "./support/mcg_road";
import {
  hasFocus,
  openWholesalePlanogram,
  pageTop,
  sampleTabs,
  tabUntil,
  teaShowing,
  teaShown,
  teaCompliant,
  TEA_SAMPLES,
  WHOLESALE,
} from "./support/planogram_keyboard";
import { backToMenu, logOnToFirstSession, syncNow } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";
import { answerQuiz, shown } from "./support/visit_run";

// The planogram page of a merchandising visit in the program over the stand-in, on a phone-sized
// touch screen: the merchandiser's retail client has three samples for the tea shelf, each with a
// picture of its own and its own facings for product 1. On the keyboard, the demo's wholesale client,
// whose tea shelf has three samples too; its report photo comes from Chromium's fake camera.

const suite = useStandInSuite({ fakeCamera: true });
const openContext = useTestContext();

const CLIENT = 10403;
const CLIENT_NAME = "Магазин «Бахор-402»";
const RETAIL = "11";
const PICTURE_HEIGHT = 250;
const TEA = "1";

interface Sample {
  id: string;
  name: string;
  sha: string;
  /** The picture's width, which tells the pictures apart. */
  width: number;
  /** Product 1's facings in the sample. */
  facings: string;
}
const SAMPLES: Sample[] = [
  { id: "1", name: "Полка чая и кофе", sha: "1a".repeat(32), width: 40, facings: "3" },
  { id: "3", name: "Полка чая: выкладка Б", sha: "3a".repeat(32), width: 50, facings: "5" },
  { id: "4", name: "Полка чая: выкладка В", sha: "4a".repeat(32), width: 60, facings: "7" },
];

interface SyncState {
  tapes: Map<string, { rows: Map<string, { text: string }> }>;
  replace(code: string, rows: unknown[][]): void;
}

/** The stand-in's tea shelf of a retail outlet: the three samples, their pictures and facings. */
async function giveRetailThreeTeaSamples(): Promise<void> {
  const state = suite.server.state() as {
    sync: SyncState;
    media: { images: Map<string, { bytes: Uint8Array; contentType: string }> };
  };
  const rows = (code: string) =>
    [...state.sync.tapes.get(code)!.rows.values()].map((row) => JSON.parse(row.text) as string[]);
  for (const s of SAMPLES)
    state.media.images.set(s.sha, { bytes: await twoColourPng(s.width, 30), contentType: "image/png" });
  const others = (code: string) => rows(code).filter((row) => row[0] !== "1");
  state.sync.replace("tmcg_planogram_samples", [
    ...others("tmcg_planogram_samples"),
    ...SAMPLES.map((s) => [s.id, s.name, s.sha]),
  ]);
  state.sync.replace("tmcg_planogram_sample_product_types", [
    ...rows("tmcg_planogram_sample_product_types"),
    ...SAMPLES.slice(1).map((s) => [s.id, TEA]),
  ]);
  state.sync.replace("tmcg_planogram_sample_inventories", [
    ...rows("tmcg_planogram_sample_inventories").filter((row) => row[0] !== "1" || row[1] !== "1"),
    ...SAMPLES.map((s) => [s.id, "1", s.facings, "1"]),
  ]);
  state.sync.replace("tmcg_person_type_planogram_samples", [
    ...rows("tmcg_person_type_planogram_samples"),
    ...SAMPLES.slice(1).map((s) => [RETAIL, s.id]),
  ]);
}

const samplesBox = (page: Page) => visible(page.getByTestId("mcg-samples"));
const tabs = (page: Page) => visible(page.getByTestId("mcg-sample-tab"));

/**
 * What the page shows of the samples: the one whose picture fills the box's width ("none" while a
 * swipe is under way), the selected tab, the title, and product 1's facings.
 */
async function shownSample(page: Page): Promise<string[]> {
  const inView = await samplesBox(page).evaluate((box) => {
    const left = box.getBoundingClientRect().left;
    return [...box.querySelectorAll("[data-sha]")]
      .filter((picture) => Math.abs(picture.getBoundingClientRect().left - left) < 1)
      .map((picture) => picture.getAttribute("data-sha"));
  });
  const selected = await tabs(page).evaluateAll((nodes) =>
    nodes.findIndex((n) => n.getAttribute("aria-selected") === "true"),
  );
  const name = (i: number) => SAMPLES[i]?.name ?? "none";
  return [
    inView.length === 1 ? name(SAMPLES.findIndex((s) => s.sha === inView[0])) : "none",
    name(selected),
    await visible(page.getByTestId("mcg-sample-name")).innerText(),
    await product(page, 1).getByTestId("mcg-subtitle").innerText(),
  ];
}
const showing = (index: number): string[] => [
  SAMPLES[index]!.name,
  SAMPLES[index]!.name,
  SAMPLES[index]!.name,
  `Количество: ${SAMPLES[index]!.facings}`,
];

/**
 * A finger laid near one side of the samples' pictures and drawn toward the other across `fraction`
 * of their width (to the left when negative) in ten moves 16 ms apart, then lifted. The events carry
 * those times, so the swipe's speed is the same however busy the machine is.
 */
async function swipe(page: Page, fraction: number): Promise<void> {
  const box = (await samplesBox(page).boundingBox())!;
  const y = box.y + PICTURE_HEIGHT / 2;
  const dx = fraction * (box.width - 8);
  const x = dx < 0 ? box.x + box.width - 4 : box.x + 4;
  const cdp = await page.context().newCDPSession(page);
  let timestamp = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number | null) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at === null ? [] : [{ x: at, y }],
      timestamp: (timestamp += 0.016),
    });
  await touch("touchStart", x);
  for (let step = 1; step <= 10; step++) await touch("touchMove", x + (dx * step) / 10);
  await touch("touchEnd", null);
  await cdp.detach();
}

describe("the planogram's samples", () => {
  it("swipe page by page; the page at rest chooses its sample, a tab brings its page, a picture opens the viewer", async () => {
    await giveRetailThreeTeaSamples();
    const context = await openContext(suite.browser, {
      viewport: { width: 400, height: 900 },
      locale: "ru-RU",
      hasTouch: true,
      isMobile: true,
    });
    await context.grantPermissions(["geolocation"], { origin: suite.app.url });
    await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(suite.app.url + "/");
    await logOnToFirstSession(page, suite.server.url, "merchandiser@korvel", "Samarkand branch");
    await openMerchandisingBlock(page, CLIENT, CLIENT_NAME);
    // The planogram opens once the assortment has a value.
    await moduleRow(page, 201).click();
    await inStock(page, 1, "10");
    await back(page);
    await moduleRow(page, 202).click();
    await samplesBox(page).waitFor();

    expect(await tabs(page).allInnerTexts()).toEqual(SAMPLES.map((s) => s.name));
    expect(await shownSample(page)).toEqual(showing(0));

    // A finger's swipe to the left over most of the picture, then a short one: each moves one page on.
    await swipe(page, -0.7);
    await expect.poll(() => shownSample(page)).toEqual(showing(1));
    await swipe(page, -0.4);
    await expect.poll(() => shownSample(page)).toEqual(showing(2));
    // A trackpad's sideways scroll back.
    const box = (await samplesBox(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + PICTURE_HEIGHT / 2);
    await page.mouse.wheel(-250, 0);
    await expect.poll(() => shownSample(page)).toEqual(showing(1));

    // A tab two pages away brings its page.
    await tabs(page).nth(0).click();
    await expect.poll(() => shownSample(page)).toEqual(showing(0));
    await tabs(page).nth(2).click();
    await expect.poll(() => shownSample(page)).toEqual(showing(2));

    // The shown page's picture opens the viewer on it.
    const picture = samplesBox(page).locator(`[data-sha="${SAMPLES[2]!.sha}"] img`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    await picture.click();
    const viewer = page.getByTestId("photo-viewer");
    await expect
      .poll(() => viewer.locator("img").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("src"))))
      .toEqual([expect.stringContaining("sha=" + SAMPLES[2]!.sha)]);
    await page.getByTestId("photo-close").click();
    await viewer.waitFor({ state: "detached" });
    expect(await shownSample(page)).toEqual(showing(2));
    expect(errors).toEqual([]);
  });
});

interface SentVisit {
  entry: { entry_code: string; value: { person_id: number; merchandiser: Record<string, unknown> } };
}

describe("the planogram's samples on the keyboard", () => {
  it("a tab chooses by Enter or Space, the arrows moving between the tabs; Tab crosses the page and the sample stays chosen, and goes out with the visit", async () => {
    const context = await openContext(suite.browser, {
      viewport: { width: 400, height: 900 },
      locale: "ru-RU",
    });
    await context.grantPermissions(["geolocation", "camera"], { origin: suite.app.url });
    await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(suite.app.url + "/");
    await logOnToFirstSession(page, suite.server.url, "merchandiser@korvel", "Samarkand branch");
    await openWholesalePlanogram(page);
    const tabs = sampleTabs(page);
    expect(await teaShown(page)).toEqual(teaShowing(0));

    // From the top of the page the keyboard reaches the samples' one tab stop, the selected tab.
    const top = pageTop(page);
    await top.focus();
    const toTabs = await tabUntil(page, tabs.nth(0), () => teaShown(page));
    expect(toTabs.map((stop) => stop.seen)).toEqual(toTabs.map(() => teaShowing(0)));

    // The arrows, Home and End move along the tabs and choose nothing; Enter or Space chooses.
    const keys: [key: string, focused: number, chosen: number][] = [
      ["ArrowRight", 1, 0],
      ["Enter", 1, 1],
      ["ArrowRight", 2, 1],
      ["Space", 2, 2],
      ["Home", 0, 2],
      ["ArrowLeft", 2, 2],
      ["ArrowLeft", 1, 2],
      ["Enter", 1, 1],
    ];
    for (const [key, focused, chosen] of keys) {
      await page.keyboard.press(key);
      await expect.poll(() => hasFocus(tabs.nth(focused))).toBe(true);
      await expect.poll(() => teaShown(page)).toEqual(teaShowing(chosen));
    }
    // One tab stays in the Tab order: the one the focus left.
    expect(await tabs.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).tabIndex))).toEqual([
      -1, 0, -1,
    ]);

    // Down the page from its top to product 1's "Соответствует": the sample stays at every stop, and the
    // samples' only stops are the shown picture and its tab.
    const check = teaCompliant(page);
    await top.focus();
    const stops = await tabUntil(page, check, () => teaShown(page));
    expect(stops.map((stop) => stop.seen)).toEqual(stops.map(() => teaShowing(1)));
    const chosen = TEA_SAMPLES[1]!.name;
    expect(stops.map((stop) => stop.name).filter((name) => name.includes("Полка"))).toEqual([
      `Образец планограммы: ${chosen}`,
      chosen,
    ]);
    await page.keyboard.press("Space");
    await expect.poll(() => check.isChecked()).toBe(true);
    expect(await teaShown(page)).toEqual(teaShowing(1));

    // The visit completed and synced, its other modules given values: its planogram names the sample
    // chosen by its tab.
    await takePhoto(page, visible(page.getByTestId("mcg-photo")));
    await back(page);
    await moduleRow(page, 201).click();
    await inStock(page, 4, "5");
    await back(page);
    await moduleRow(page, 203).click();
    await tagged(page, 1, "18500");
    await tagged(page, 4, "9900");
    await back(page);
    await moduleRow(page, 205).click();
    await display(page, 1).getByRole("checkbox").check();
    await takePhoto(page, display(page, 1).getByTestId("mcg-photo"));
    await back(page);
    await page.goBack();
    await visible(page.getByTestId("visit-modules")).waitFor();
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    await visible(page.getByTestId("person-index-header")).waitFor({ timeout: 15_000 });
    await backToMenu(page);
    await syncNow(page, suite.server);
    const documents = (suite.server.state()["sync"] as { documents: Map<string, SentVisit> }).documents;
    const visits = [...documents.values()]
      .map((d) => d.entry)
      .filter((entry) => entry.entry_code === "tvt_save_person_visit" && entry.value.person_id === WHOLESALE);
    expect(visits.map((entry) => entry.value.merchandiser["planogram_samples"])).toEqual([
      [expect.objectContaining({ product_type_id: 1, sample_id: TEA_SAMPLES[1]!.id })],
    ]);
    expect(errors).toEqual([]);
  });
});
