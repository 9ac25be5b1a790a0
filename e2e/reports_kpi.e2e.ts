import type { BrowserContext, Frame, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The server reports from the session menu, with the report in a frame of another site than the
// app's (the app is opened as localhost, the server is 127.0.0.1); the KPI panel in its host page and
// the shipment history, over the stand-in server's data.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

interface ReportsState {
  reports: unknown[][];
}
const reportsState = () => suite.server.state()["reports"] as ReportsState;

/** The app as localhost: a site of its own, apart from the server's 127.0.0.1. */
const appAsLocalhost = () => suite.app.url.replace("127.0.0.1", "localhost");

async function newPage(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return { page, errors };
}

async function pull(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"][data-refreshing="false"]`).waitFor();
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

const REPORT_LIST = { path: "/b/kesta/mph/report_list:get_report_list", method: "POST" };
const LOGON = { path: "/b/core/s$logon_with_token", method: "GET" };
/** The report pages: the server's web app at "/". */
const reportPages = () => suite.server.requests({ method: "GET" }).filter((r) => r.path === "/");

/** From the first page to the report list of the session menu's tile 8. */
async function openReportList(): Promise<{ page: Page; errors: Error[] }> {
  const opened = await newPage();
  await opened.page.goto(`${appAsLocalhost()}/e2e/harness/kesta_session.html`);
  await logOnToFirstSession(opened.page, suite.server.url);
  await opened.page.locator('[data-testid="session-menu-tile"][data-menu-id="8"]').click();
  return opened;
}

/** The report frame's document once it shows `state`. */
async function frameShowing(page: Page, state: string): Promise<Frame> {
  const frame = page.frameLocator('[data-testid="report-frame"]');
  await frame.locator("#report-state", { hasText: state }).waitFor();
  const element = await page.getByTestId("report-frame").elementHandle();
  return (await element!.contentFrame())!;
}

/**
 * Follows a link of the report page (`#report-next` to its second page, `#report-section` to a move
 * after "#" only) by a click on the link itself: on a loaded machine a click by position into the
 * frame, a page of another site, was seen not to reach the link.
 */
const follow = (frame: Frame, link: "#report-next" | "#report-section") =>
  frame.evaluate((selector) => document.querySelector<HTMLAnchorElement>(selector)!.click(), link);

const back = (page: Page) =>
  page.getByTestId("report-screen").locator(".kf-bottom-bar").getByText("Назад", { exact: true }).click();

describe("server reports", () => {
  it("lists the reports, asks again when pulled, and shows a report signed in across sites; Back steps inside the frame, then closes", async () => {
    reportsState().reports = [];
    const { page, errors } = await openReportList();
    await page.getByText("Отчетов нет", { exact: true }).waitFor();
    reportsState().reports = [["Продажи по агентам", "/trade/rep/mobile/sales_by_agent"]];
    await pull(page, "report-list");
    await page.getByTestId("report-row").waitFor();
    expect(await page.getByTestId("report-row").allInnerTexts()).toEqual([
      expect.stringContaining("Продажи по агентам") as unknown as string,
    ]);
    reportsState().reports.push(["Остатки на складе", "/trade/rep/mobile/stock_balance"]);
    await pull(page, "report-list");
    await expect.poll(() => page.getByTestId("report-row").count()).toBe(2);
    expect(suite.server.requests(REPORT_LIST)).toHaveLength(3);

    await page.getByTestId("report-row").first().click();
    const first = await frameShowing(page, "report page 1");
    // No top navigation and no popups: the report's scripts run inside their own frame only.
    expect(await page.getByTestId("report-frame").getAttribute("sandbox")).toBe(
      "allow-scripts allow-same-origin allow-forms",
    );
    // The route after "#" is the report's code as it is, with the session's filial and project.
    expect(await first.locator("#report-route").innerText()).toBe(
      "/trade/rep/mobile/sales_by_agent?-mobile=true&-filial_id=102&-project_code=trade",
    );
    const [logon] = suite.server.requests(LOGON);
    expect(logon!.headers["token"]).toMatch(/^[0-9a-f]{48}$/);
    expect(logon!.headers["origin"]).toBe(appAsLocalhost());
    const pages = reportPages();
    expect(pages.map((r) => r.status)).toEqual([200]);
    // The token never travels in an address, nor reaches the frame's pages by a header.
    expect(pages[0]!.headers["token"]).toBeUndefined();
    expect(JSON.stringify(suite.server.requests().map((r) => [r.path, r.query]))).not.toContain(
      logon!.headers["token"],
    );

    await follow(first, "#report-next");
    await frameShowing(page, "report page 2");
    await back(page);
    await frameShowing(page, "report page 1");
    expect(suite.server.requests(LOGON)).toHaveLength(1);
    await back(page);
    await page.getByTestId("report-screen").waitFor({ state: "detached" });
    await page.getByTestId("report-row").first().waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ["refused", { status: 401, body: "user not authenticated" }, "user not authenticated"],
    ["redirected", { status: 302, body: "" }, "redirect"],
  ])("a %s sign-in loads no report and shows its error in the frame's place", async (_name, rule, shown) => {
    const { page, errors } = await openReportList();
    suite.server.fail({ path: "b/core/s$logon_with_token", method: "GET", ...rule });
    await page.getByTestId("report-row").first().click();
    const failure = page.getByTestId("report-logon-failure");
    await failure.waitFor();
    expect((await failure.innerText()).toLowerCase()).toContain(shown);
    expect(await page.getByTestId("report-frame").count()).toBe(0);
    expect(reportPages()).toEqual([]);
    // Back on a page without a report closes it.
    await back(page);
    await page.getByTestId("report-screen").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});

/** Chromium keeps this many entries of a tab's history at most: `history.length` stops growing there. */
const HISTORY_CAP = 50;

describe("a server report in the program", () => {
  it.each([
    ["in a new tab", 0],
    ["in a tab whose history is full", HISTORY_CAP + 10],
  ])(
    'Back steps through the report\'s moves inside its frame, a page loaded and those after "#" alike, then closes: %s',
    async (_name, earlier) => {
      const { page, errors } = await newPage();
      const length = () => page.evaluate(() => window.history.length);
      if (earlier > 0) {
        // The tab went through other pages before the program: moves after "#" on a page of another site.
        await page.goto(`${suite.server.url}/earlier`);
        await page.evaluate((count) => {
          for (let i = 1; i <= count; i++) history.pushState(null, "", "#" + String(i));
        }, earlier);
      }
      await page.goto(`${appAsLocalhost()}/`);
      if (earlier > 0) expect(await length()).toBe(HISTORY_CAP);
      await logOnToFirstSession(page, suite.server.url);
      await page.locator('[data-testid="session-menu-tile"][data-menu-id="8"]').click();
      await page.getByTestId("report-row").first().click();
      const report = await frameShowing(page, "report page 1");
      const route = "/trade/rep/mobile/sales_by_agent?-mobile=true&-filial_id=102&-project_code=trade";
      const routeShown = (frame: Frame) => frame.locator("#report-route").innerText();
      expect(await routeShown(report)).toBe(route);
      const before = await length();

      // A move after "#" only: the frame loads nothing; the history grows by one, unless it is full.
      await follow(report, "#report-section");
      await expect.poll(() => routeShown(report)).toBe(route + "&section=2");
      await expect.poll(length).toBe(Math.min(before + 1, HISTORY_CAP));
      await back(page);
      await expect.poll(() => routeShown(report)).toBe(route);
      expect(await page.getByTestId("report-screen").count()).toBe(1);

      // A page loaded, then a move after "#" on it: two steps back to the report's first page.
      await follow(report, "#report-next");
      const second = await frameShowing(page, "report page 2");
      await follow(second, "#report-section");
      await expect.poll(() => routeShown(second)).toBe(route + "&section=2");
      await back(page);
      await expect.poll(() => routeShown(second)).toBe(route);
      expect(await page.getByTestId("report-screen").count()).toBe(1);
      await back(page);
      const first = await frameShowing(page, "report page 1");
      expect(await routeShown(first)).toBe(route);
      expect(await page.getByTestId("report-screen").count()).toBe(1);
      expect(suite.server.requests(LOGON)).toHaveLength(1);

      await back(page);
      await page.getByTestId("report-screen").waitFor({ state: "detached" });
      await page.getByTestId("report-row").first().waitFor();
      expect(errors).toEqual([]);
    },
  );
});

describe("a server report with more moves than the tab's history keeps", () => {
  it("closes at once on Back, since the entries below it have left the history; a report opened again steps back inside its frame", async () => {
    const { page, errors } = await newPage();
    await page.goto(`${appAsLocalhost()}/`);
    await logOnToFirstSession(page, suite.server.url);
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="8"]').click();
    await page.getByTestId("report-row").first().click();
    const report = await frameShowing(page, "report page 1");
    // The report's own script moves after "#" more often than the history holds entries.
    await report.evaluate((count) => {
      for (let i = 1; i <= count; i++) location.hash = location.hash + "&step=" + String(i);
    }, HISTORY_CAP + 10);
    await expect.poll(() => page.evaluate(() => window.history.length)).toBe(HISTORY_CAP);
    await back(page);
    await page.getByTestId("report-screen").waitFor({ state: "detached" });
    // The history's entry now stands for the report list, the page shown.
    await expect.poll(() => page.evaluate(() => window.history.state as unknown)).toEqual({ moldDepth: 1 });

    await page.getByTestId("report-row").first().click();
    const again = await frameShowing(page, "report page 1");
    await follow(again, "#report-next");
    await frameShowing(page, "report page 2");
    await back(page);
    await frameShowing(page, "report page 1");
    await back(page);
    await page.getByTestId("report-screen").waitFor({ state: "detached" });
    await page.getByTestId("report-row").first().waitFor();
    expect(errors).toEqual([]);
  });
});

async function openHost(): Promise<{ page: Page; errors: Error[] }> {
  const opened = await newPage();
  await opened.page.goto(`${suite.app.url}/e2e/harness/kpi_host.html`);
  await opened.page.waitForFunction(() => window.kpiHost !== undefined);
  expect(await opened.page.evaluate((url) => window.kpiHost.seed(url), suite.server.url)).toBeNull();
  await opened.page.evaluate(() => window.kpiHost.start());
  await opened.page.getByTestId("harness-home").waitFor();
  return opened;
}

const lines = (text: string) =>
  text.split("\n").filter((line) => line.trim() !== "" && !/^[a-z_]+$/.test(line));

describe("the KPI panel in its host page", () => {
  it("adds up a room's products into one tile, whose tap opens that room's products with the plan type chosen", async () => {
    const { page, errors } = await openHost();
    const panel = page.getByTestId("kpi-panel");
    await panel.getByRole("tab").first().waitFor();
    expect(await panel.getByRole("tab").allInnerTexts()).toEqual([
      "План рабочего места",
      "План по продуктам",
      "План по торговым направлениям",
    ]);
    await panel.getByRole("tab", { name: "План по продуктам" }).click();
    const tile = panel.getByTestId("kpi-tile");
    await expect
      .poll(() => tile.allInnerTexts().then((texts) => texts.map(lines)))
      .toEqual([["Юнусабад", "80%", "80/100", "Продукты: 2"]]);
    await tile.getByText("80%", { exact: true }).click();

    const list = page.getByTestId("kpi-list");
    await list.waitFor();
    expect(await list.getAttribute("data-plan-type")).toBe("S");
    const shown = await page.getByTestId("kpi-list-entry").allInnerTexts();
    expect(shown.map(lines)).toEqual([
      [
        expect.stringContaining("№00002") as unknown as string,
        "75%",
        "30/40",
        "Торговый агент",
        "75%",
        "30/40",
      ],
      [
        expect.stringContaining("№00003") as unknown as string,
        "83.3333333333%",
        "50/60",
        "Торговый агент",
        "83.3333333333%",
        "50/60",
      ],
    ]);
    // The list's own app bar: the kind's title over the room's name.
    const appBar = page.locator('[data-testid="my-screen"]', { has: list }).locator('[data-kit="toolbar"]');
    expect(lines(await appBar.innerText())).toEqual(["План по продуктам", "Юнусабад"]);
    expect(errors).toEqual([]);
  });

  it("shows a room's ratios without a whole percent, a zero plan met and a fact without a plan", async () => {
    const { page, errors } = await openHost();
    const panel = page.getByTestId("kpi-panel");
    await panel.getByTestId("kpi-tile").first().waitFor();
    const figures = async (code: string) => {
      await panel.getByRole("combobox").click();
      await panel.getByRole("option", { name: code, exact: true }).click();
      await expect.poll(() => panel.getByTestId("kpi-tile").first().innerText()).toContain("Юнусабад");
      return (await panel.getByTestId("kpi-tile").allInnerTexts()).map(lines);
    };
    expect(await figures("Количество")).toEqual([["Юнусабад", "33.3333333333%", "1/3"]]);
    expect(await figures("АКБ")).toEqual([["Юнусабад", "100%", "0/0"]]);
    expect(await figures("Вес")).toEqual([["Юнусабад", "0%", "80/"]]);
    expect(errors).toEqual([]);
  });
});

describe("shipment history", () => {
  it("opens by its route, with a card per shipped deal under totals that count a cancelled request", async () => {
    const { page, errors } = await openHost();
    await page.locator("#open-shipment-history").click();
    await page.getByTestId("shipment-history-totals").waitFor();
    expect(lines(await page.getByTestId("shipment-history-totals").innerText())).toEqual([
      "Общая сумма консигнации: 500 000",
      "Общая сумма оплаты: 650 000",
    ]);
    const cards = page.getByTestId("shipment-history-card");
    expect(await cards.count()).toBe(3);
    expect(await cards.nth(0).getByTestId("payment-state").allInnerTexts()).toEqual([
      "Завершено",
      "Отменено",
      "Ожидает",
    ]);
    expect(await cards.nth(1).getByTestId("shipment-history-consignments").count()).toBe(0);
    expect(await cards.nth(1).getByTestId("payment-state").allInnerTexts()).toEqual([""]);
    expect(lines(await cards.nth(2).innerText())).toEqual(["Киоск «Навруз»", "Общая сумма оплаты: 0"]);
    const [request] = suite.server.requests({
      path: "/b/trade/tph/r:load_person_shipment_history",
      method: "POST",
    });
    expect(request!.headers).toMatchObject({ filial_id: "101", project_code: "trade" });
    expect(errors).toEqual([]);
  });
});
