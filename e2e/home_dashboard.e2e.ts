import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  buildXDataPoints,
  computeSeries,
  plotPoints,
} from "../src/korvel_trade/controls/bezier_chart/bezier_chart_compute";
import {
  BezierChartScale,
  BezierLine,
  DataPoint,
} from "../src/korvel_trade/controls/bezier_chart/bezier_line";
import { McgDashboardTotal } from "../src/korvel_trade/kernel/trade/cache/mcg_dashboard_info";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";

// The home dashboard in its host page, opened by its route, over a real sync of the stand-in's trade
// tapes for each of its per-role users: the cards each role gets, the supervisor's employee dialog,
// the merchandising card's yearly chart read pixel by pixel, and the GPS card after a sync has sent
// the tracker's points.

const suite = useStandInSuite({ today: DEMO_DAY });
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** The day of the stand-in's delivered-deals figures: the page's clock starts on it. */
const FIXTURE_DAY = new Date(2026, 11, 27, 10, 0, 0);
const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };

async function openDashboard(login: string, day = FIXTURE_DAY): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  await context.clock.install({ time: day });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  // Headless Chromium has no vibration motor: each haptic tick is counted instead.
  await context.addInitScript(() => {
    const counter = window as unknown as { vibrations: number };
    counter.vibrations = 0;
    navigator.vibrate = () => {
      counter.vibrations++;
      return true;
    };
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/dashboard_host.html`);
  await page.waitForFunction(() => window.dashboardHost !== undefined);
  const synced = await page.evaluate(
    ([url, user]) => window.dashboardHost.seed(url!, user!),
    [suite.server.url, login],
  );
  expect(synced).toBeNull();
  return { page, errors };
}

async function showDashboard(page: Page): Promise<void> {
  await page.evaluate(() => window.dashboardHost.start());
  await page.locator("#open-dashboard").click();
  await page.getByTestId("dashboard-gps").waitFor();
}

const CARDS = [
  "dashboard-header",
  "dashboard-gps",
  "dashboard-supervisor",
  "dashboard-delivery",
  "dashboard-shipment-history",
  "dashboard-merchandising",
] as const;

/** The cards shown once every stream has delivered: the supervisor card is the last of the loads. */
async function shownCards(page: Page): Promise<string[]> {
  await page.getByTestId("dashboard-supervisor").waitFor();
  const shown: string[] = [];
  for (const card of CARDS) if ((await page.getByTestId(card).count()) > 0) shown.push(card);
  return shown;
}

const EVERYONE = ["dashboard-header", "dashboard-gps", "dashboard-supervisor"];

describe("the home dashboard of each role", () => {
  it.each([
    { login: "agent@korvel", more: [] },
    { login: "supervisor@korvel", more: [] },
    { login: "expeditor@korvel", more: ["dashboard-delivery"] },
    { login: "collector@korvel", more: ["dashboard-shipment-history"] },
    { login: "merchandiser@korvel", more: ["dashboard-merchandising"] },
  ])("$login sees the common cards and $more", async ({ login, more }) => {
    const { page, errors } = await openDashboard(login);
    await showDashboard(page);
    if (more.length > 0) await page.getByTestId(more[0]!).waitFor();
    expect(await shownCards(page)).toEqual(CARDS.filter((c) => EVERYONE.includes(c) || more.includes(c)));
    expect(errors).toEqual([]);
  });

  it("shows the supervisor's totals and lists the employees in the dialog", async () => {
    const { page, errors } = await openDashboard("supervisor@korvel");
    await showDashboard(page);
    const card = page.getByTestId("dashboard-supervisor");
    // Plans 10 and 8, visits 7 and 5, unplanned 2 and 1.
    expect(await card.getByTestId("supervisor-figures").innerText()).toBe("12 / 18");
    expect(await card.getByTestId("supervisor-unplanned").innerText()).toBe("3");
    expect(await card.getByTestId("supervisor-percent").innerText()).toBe("67 %");
    const share = Number(await card.getByTestId("dashboard-progress").getAttribute("data-share"));
    expect(share).toBeCloseTo(12 / 18, 10);
    await card.getByText("Подробнее", { exact: true }).click();
    const dialog = page.getByTestId("supervisor-employee-visit-plan");
    const rows = dialog.getByTestId("supervisor-employee");
    await rows.first().waitFor();
    expect((await rows.allInnerTexts()).map((t) => t.split("\n").filter((l) => l.trim() !== ""))).toEqual([
      ["Название пользователя: Demo Agent", "количество посещений: 7", "количество планов: 10"],
      ["Название пользователя: Dilnoza Karimova", "количество посещений: 5", "количество планов: 8"],
    ]);
    await dialog.getByText("Закрыть", { exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("shows the expeditor today's deliveries from the cached figures", async () => {
    const { page, errors } = await openDashboard("expeditor@korvel");
    await showDashboard(page);
    const card = page.getByTestId("dashboard-delivery");
    await card.waitFor();
    expect(await card.getByTestId("delivery-figures").innerText()).toBe("3 / 8");
    expect(await card.getByTestId("delivery-percent").innerText()).toBe("37.5 %");
    expect(await card.getByTestId("delivery-need-sync").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("asks the expeditor for a sync when the cached figures are of another day", async () => {
    const { page, errors } = await openDashboard("expeditor@korvel", new Date(2026, 11, 28, 9, 0, 0));
    await showDashboard(page);
    const card = page.getByTestId("dashboard-delivery");
    await card.getByTestId("delivery-must-sync").waitFor();
    expect(await card.getByTestId("delivery-must-sync").innerText()).toBe("Должен быть синхронизирован");
    expect(await card.getByTestId("delivery-figures").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("the visit totals card", () => {
  it("names the best and the worst module of a completed visit against the weekly averages, with the filial's texts", async () => {
    const { page, errors } = await openDashboard("merchandiser@korvel");
    // Weekly averages 3.5, 3.1, 2.8, 4.0 and 3.3: differences +0.5, −0.1, −0.8, 0 and −0.3.
    await page.evaluate(() => window.dashboardHost.seedCompletedVisit([4, 3, 2, 4, 3]));
    await showDashboard(page);
    const card = page.getByTestId("dashboard-visit-totals");
    await card.waitFor();
    const lines = async (testId: string) =>
      (await card.getByTestId(testId).innerText())
        .split("\n")
        .filter((l) => l.trim() !== "" && !/^[a-z_]+$/.test(l));
    const side = async (testId: string) => {
      const texts = await lines(testId);
      return [await card.getByTestId(testId).getAttribute("data-type"), texts[0], texts[texts.length - 1]];
    };
    // The best side's value is a text with its placeholder; the worst side shows the bare value.
    expect((await side("mcg-best-ball")).filter((_, i) => i !== 1)).toEqual([
      "assortment",
      "Отличная работа!",
    ]);
    expect(await side("mcg-worst-ball")).toEqual([
      "shelf_share",
      "-0.80",
      "Обратите внимание на этот модуль",
    ]);
    expect(errors).toEqual([]);
  });
});

/** The yearly averages of the stand-in's dashboard: the last element of its record tape. */
function fixtureTotal(): McgDashboardTotal {
  const lines = readFileSync("server/fixtures/sync/trade/tmcg_dashboard.rows", "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"));
  return McgDashboardTotal.fromJson(JSON.parse(lines[lines.length - 1]!));
}

/** The dot centres the chart's computations give for the fixture, on the canvas's own coordinates. */
function expectedDots(width: number, height: number): { x: number; y: number }[] {
  const points = fixtureTotal().yearlyAverages.map((a) => new DataPoint(a.getAvg(), a.getTime()!));
  const series = [new BezierLine(0xff1b82e3, 0xffffffff, 0xff1b82e3, points, () => 0)];
  const scale = BezierChartScale.MONTHLY;
  const axis = buildXDataPoints(scale, points[0]!.xAxis, points[points.length - 1]!.xAxis, series);
  const computed = computeSeries(scale, series, axis.missingValues);
  const frame = {
    width,
    height,
    footerHeight: 35,
    smallest: computed.yValues[0]!,
    largest: computed.yValues[computed.yValues.length - 1]!,
  };
  return plotPoints(scale, computed.series[0]!, axis.points, frame);
}

/** The colour of one canvas pixel, at CSS coordinates of the canvas element. */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="bezier-chart-canvas"]')!;
      const scale = canvas.width / canvas.clientWidth;
      const data = canvas
        .getContext("2d")!
        .getImageData(Math.round(px! * scale), Math.round(py! * scale), 1, 1);
      return [...data.data];
    },
    [x, y],
  );
}

const near = (actual: number[], expected: number[]) =>
  expected.every((channel, i) => Math.abs(channel - actual[i]!) <= 40);

describe("the merchandising card", () => {
  it("draws the yearly chart's dots where the chart's computations put them, and keeps a screenshot", async () => {
    const { page, errors } = await openDashboard("merchandiser@korvel");
    await showDashboard(page);
    const card = page.getByTestId("dashboard-merchandising");
    await card.getByTestId("mcg-total").waitFor();
    expect(await card.locator('[role="tab"][aria-selected="true"]').getAttribute("data-code")).toBe("total");
    const canvas = card.getByTestId("bezier-chart-canvas");
    await canvas.waitFor();
    const attr = async (name: string) => Number(await canvas.getAttribute(name));
    const [left, top, width, height] = await Promise.all(
      ["data-plot-left", "data-plot-top", "data-plot-width", "data-plot-height"].map(attr),
    );
    const dots = expectedDots(width!, height!);
    expect(dots).toHaveLength(3);
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="bezier-chart-canvas"]');
      return c !== null && c.width > 0;
    });
    for (const dot of dots) {
      const centre = await pixelAt(page, left! + dot.x, top! + dot.y);
      const ring = await pixelAt(page, left! + dot.x + 3.6, top! + dot.y);
      expect(near(centre, [255, 255, 255, 255]), `centre ${centre.join(",")} at ${dot.x},${dot.y}`).toBe(
        true,
      );
      expect(near(ring, [0x1b, 0x82, 0xe3, 255]), `ring ${ring.join(",")} at ${dot.x},${dot.y}`).toBe(true);
    }
    // Halfway up between two dots, off the curve, lies no dot colour.
    const between = await pixelAt(page, left! + (dots[0]!.x + dots[1]!.x) / 2, top! + 5);
    expect(near(between, [255, 255, 255, 255]) && near(between, [0x1b, 0x82, 0xe3, 255])).toBe(false);
    await card.screenshot({ path: "test-results/home_dashboard_chart.png" });

    // The quarter change 3.0 → 3.3 and the modules to emphasise.
    expect(await card.getByTestId("mcg-quarter-change").getByTestId("mcg-difference").innerText()).toContain(
      "+0.30",
    );
    const rows = card.getByTestId("mcg-low-category");
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-code")))).toEqual([
      "planogram",
      "shelf_share",
    ]);
    // A row moves the strip to its module and shows the module's week and comparisons.
    await rows.first().click();
    await card.getByTestId("mcg-module").waitFor();
    expect(await card.locator('[role="tab"][aria-selected="true"]').getAttribute("data-code")).toBe(
      "planogram",
    );
    const bars = card.getByTestId("purpose-percent-bar");
    expect(
      await bars.evaluateAll((els) => els.map((e) => [e.dataset["percent"], e.dataset["purpose"]])),
    ).toEqual([["0.7", "0.9"]]);
    expect(errors).toEqual([]);
  });
});

/** The haptic ticks so far, once there are at least `count`. */
async function vibrationsReach(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { vibrations: number }).vibrations >= n, count);
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);

describe("the yearly chart's selection", () => {
  it("ticks once as the first layout selects the last month, then as a long press moves from point to point", async () => {
    const { page, errors } = await openDashboard("merchandiser@korvel");
    await showDashboard(page);
    const canvas = page.getByTestId("dashboard-merchandising").getByTestId("bezier-chart-canvas");
    await canvas.waitFor();
    // The first layout's reset tick and the tick of the last month it selects.
    await vibrationsReach(page, 2);
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    const [left, top, width, height] = await Promise.all(
      ["data-plot-left", "data-plot-top", "data-plot-width", "data-plot-height"].map(async (name) =>
        Number(await canvas.getAttribute(name)),
      ),
    );
    const dots = expectedDots(width!, height!);
    const at = (i: number) => [box.x + left! + dots[i]!.x, box.y + top! + dots[i]!.y] as const;
    const before = await vibrations(page);
    await page.mouse.move(...at(0));
    await page.mouse.down();
    // The long press resets the remembered point and selects October: two ticks.
    await vibrationsReach(page, before + 2);
    await page.mouse.move(...at(1), { steps: 4 });
    await vibrationsReach(page, before + 3);
    await page.mouse.up();
    expect(await vibrations(page)).toBe(before + 3);
    expect(errors).toEqual([]);
  });
});

describe("the GPS card", () => {
  it("shows the last recorded time after a sync has sent the tracker's points", async () => {
    const { page, errors } = await openDashboard("agent@korvel");
    // The first sync gave the tracker its distance and interval: it records the browser's position.
    await page.waitForFunction(() => window.dashboardHost.unsentPoints().then((n) => n > 0));
    expect(await page.evaluate(() => window.dashboardHost.sync())).toBeNull();
    expect(await page.evaluate(() => window.dashboardHost.unsentPoints())).toBe(0);
    // No further position reaches the tracker the application starts: the time shown is the sent point's.
    await context!.clearPermissions();
    await showDashboard(page);
    // The card shows "--:--" until the tracker's answer arrives; it must then show the point's time.
    const time = page.getByTestId("dashboard-gps-time").filter({ hasNotText: "--:--" });
    await time.waitFor({ timeout: 10_000 });
    expect(await time.innerText()).toMatch(/^определено в \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/);
    expect(await page.getByTestId("dashboard-gps-header").getAttribute("data-enabled")).toBe("true");
    expect(errors).toEqual([]);
  });
});
