import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { boxesOf, boxesOverlap } from "./support/layout";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";

// The supervisor's road over the stand-in server, in the program: the agent list, an agent's day with
// its counts, the map with the clients' markers and circles and their popups, the clients tab, and a
// visit's details with its tabs; a refused request shows its banner and the retry.

const suite = useStandInSuite({ today: DEMO_DAY });
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };
const AGENTS = "b/trade/tph/supervisor:supervisor_agents";
const DAY = "b/trade/tph/supervisor:supervisor_user_tracking_persons";
const DETAILS = "b/trade/tph/supervisor:supervisor_order_info";
const AGENT_PHOTO = "c745db23b6931beb080f355c62ee080cc7baaf352455e19114ec716b74859279";

/**
 * Starts the program from its first page as the supervisor, lets the first sync run, and waits for
 * the session menu.
 */
async function openSupervisorSession(): Promise<{ page: Page; errors: Error[]; tiles: string[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...TASHKENT, accuracy: 40 });
  const page = await context.newPage();
  const errors: Error[] = [];
  const tiles: string[] = [];
  page.on("pageerror", (error) => errors.push(error));
  page.on("request", (request) => {
    if (request.url().includes("/osm/")) tiles.push(request.url());
  });
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, "supervisor@korvel");
  return { page, errors, tiles };
}

/** Taps the session menu's tracking tile, which opens the agent list. */
async function openAgentList(page: Page): Promise<void> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="201"]').click();
}

/** Pulls the empty agent list down, which asks the server again. */
async function pullEmptyList(page: Page): Promise<void> {
  const empty = page.locator('[data-testid="tracking-list-empty"][data-refreshing="false"]');
  await empty.waitFor();
  const box = (await empty.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

/** Taps an agent, picks the day in the date picker and waits for the day's map. */
async function openDay(page: Page, userId: number, isoDay: string): Promise<void> {
  await page.locator(`[data-testid=tracking-user][data-user-id="${userId}"]`).click();
  await page.getByTestId("date-picker-input").fill(isoDay);
  await page.getByTestId("date-picker-ok").click();
  await page.locator('[data-testid="tracking-tab"][data-tab="map"]').waitFor();
}

const clientMarkers = (page: Page) => page.locator(".my-map-marker [data-testid=tracking-client-marker]");
const userMarkers = (page: Page) => page.locator(".my-map-marker [data-testid=tracking-user-marker]");
const circles = (page: Page) => page.locator(".leaflet-myCircles-pane path");

/** Waits until the map shows `n` markers and `n` circles, the supervisor's included. */
async function mapShows(page: Page, clients: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll(".my-map-marker [data-testid=tracking-client-marker]").length === n &&
      document.querySelectorAll(".my-map-marker [data-testid=tracking-user-marker]").length === 1 &&
      document.querySelectorAll(".leaflet-myCircles-pane path").length === n + 1,
    clients,
  );
}

const tab = (page: Page, key: string) =>
  page.locator(`[data-testid=tracking-tabs] [role=tab] [data-tab="${key}"]`);
const detailsTab = (page: Page, key: string) =>
  page.locator(`[data-testid=visit-info-tabs] [role=tab] [data-tab="${key}"]`);
const detailsTabs = (page: Page) => page.locator("[data-testid=visit-info-tabs] [role=tab] [data-tab]");

/** Taps the client's row, which centres its marker on the map, then the marker. */
async function openPopup(page: Page, personId: number): Promise<Locator> {
  await tab(page, "clients").click();
  await page.locator(`[data-testid=tracking-client][data-person-id="${personId}"]`).click();
  await page.locator('[data-testid="tracking-tab"][data-tab="map"]').waitFor();
  await page
    .locator(`.my-map-marker:has([data-testid=tracking-client-marker][data-person-id="${personId}"])`)
    .click();
  const popup = page.locator(`[data-testid=tracking-popup][data-person-id="${personId}"]`);
  await popup.waitFor();
  return popup;
}

describe("the supervisor's tracking", () => {
  it("agents → a day with its counts → map and clients → popups → a visit's details", async () => {
    const { page, errors, tiles } = await openSupervisorSession();
    await openAgentList(page);

    // The agents in the server's order, the first with its photo from the image download.
    const agents = page.getByTestId("tracking-user");
    await agents.first().waitFor();
    expect(await agents.allInnerTexts()).toEqual([
      expect.stringContaining("Demo Agent\nТорговый агент"),
      expect.stringContaining("Dilnoza Karimova\nТорговый агент"),
      expect.stringContaining("Demo Agent Two\nТорговый агент"),
    ]);
    const photo = agents.first().locator("img");
    expect(await photo.getAttribute("src")).toBe(
      `${suite.server.url}/b/core/m$load_image?sha=${AGENT_PHOTO}&width=200&height=200`,
    );
    expect(await agents.nth(1).locator("img").count()).toBe(0);
    expect(suite.server.requests({ path: AGENTS, method: "POST" }).map((r) => r.body)).toEqual(["{}"]);

    // A day of the first agent: its counts over the map.
    await openDay(page, 1001, "2026-12-27");
    expect(suite.server.requests({ path: DAY, method: "POST" }).map((r) => r.body)).toEqual([
      '{"user_id":"1001","visit_date":"27.12.2026"}',
    ]);
    expect(await page.getByTestId("tracking-map-count").allInnerTexts()).toEqual([
      "Посещено по плану: 2 / 3",
      "Внеплановые визиты: 1",
      "Быстрые заказы: 1",
    ]);
    // Three clients and the supervisor at the device's position, each with its circle.
    await mapShows(page, 3);
    // The counts leave the map's zoom buttons free.
    const zoomIn = page.locator(".leaflet-control-zoom-in").filter({ visible: true });
    expect(boxesOverlap(...(await boxesOf(page.getByTestId("tracking-map-header"), zoomIn)))).toBe(false);
    // Tapped where it is drawn, "+" zooms the map in: nothing lies over it.
    await zoomIn.click({ trial: true });
    expect(tiles.length).toBeGreaterThan(0);
    for (const url of tiles)
      expect(url).toMatch(new RegExp(`^${suite.app.url}/tiles/osm/\\d+/\\d+/\\d+\\.png$`));

    // The clients tab, and back: nothing drawn twice.
    await tab(page, "clients").click();
    const rows = page.getByTestId("tracking-client");
    await rows.first().waitFor();
    expect(await rows.allInnerTexts()).toEqual([
      "flag\nМагазин «Бахор»\nул. Навои, 12\n2 визитов и заказов\nПосещён",
      "flag\nМинимаркет «Ипак»\nул. Амира Темура, 45\n11:05\nВнеплановый визит",
      "flag\nКиоск «Навруз»\nул. Бабура, 3\nНе посещён",
    ]);
    await tab(page, "map").click();
    await mapShows(page, 3);
    expect(await clientMarkers(page).count()).toBe(3);
    expect(await userMarkers(page).count()).toBe(1);
    expect(await circles(page).count()).toBe(4);

    // A client's row switches to the map and centres its marker there; the popup of a visited client
    // with a visit and a deal offers both, and the visit opens its details.
    const popup = await openPopup(page, 10001);
    expect(await popup.innerText()).toMatch(
      /Название: Магазин «Бахор»\nАдрес: ул. Навои, 12\nСтатус: Посещён/,
    );
    // The map's own buttons are named in the program's language.
    const named = (selector: string) =>
      page.locator(selector).filter({ visible: true }).getAttribute("aria-label");
    expect([
      await named(".leaflet-control-zoom-in"),
      await named(".leaflet-control-zoom-out"),
      await named(".leaflet-popup-close-button"),
    ]).toEqual(["Приблизить", "Отдалить", "Закрыть"]);
    await popup.getByText("Название: Магазин «Бахор»").click();
    const sheet = page.getByTestId("option-sheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("sheet-option").allInnerTexts()).toEqual([
      expect.stringContaining("Последний визит: 09:15"),
      expect.stringContaining("Последний заказ: 09:40"),
    ]);
    await sheet.locator('[data-testid=sheet-option][data-code="70001"]').click();
    await sheet.getByText("Выбрать", { exact: true }).click();

    const details = page.getByTestId("visit-info-page");
    await details.waitFor();
    expect(suite.server.requests({ path: DETAILS, method: "POST" }).map((r) => r.body)).toEqual([
      '{"deal_id":"","visit_id":"70001"}',
    ]);
    expect(
      await detailsTabs(page).evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-tab"))),
    ).toEqual(["information", "stock", "promos", "order", "payment", "photo", "comment"]);
    const info = await details.getByTestId("visit-info-row").allInnerTexts();
    expect(info.slice(0, 6)).toEqual([
      "Клиент\nМагазин «Бахор»",
      "Категория\nРозница",
      "Адрес\nул. Навои, 12",
      "Сумма заказа\n1 250 000.5",
      "Агент\nDemo Agent",
      "Период визита\n27.12.2026 09:15 – 09:52",
    ]);
    // The visit began 18 metres from the client's stored place, in the distance's own wording.
    expect(info[6]).toBe("Расстояние\nРасстояние: 18 м");

    await detailsTab(page, "payment").click();
    await page.locator('[data-testid=visit-info-page][data-tab="payment"]').waitFor();
    expect(await details.getByTestId("visit-info-row").allInnerTexts()).toEqual([
      "сум\nТип счета: Наличные\nСумма: 300 000",
    ]);
    await detailsTab(page, "photo").click();
    const cell = details.getByTestId("visit-info-photo");
    await cell.waitFor();
    expect(await cell.getAttribute("data-sha")).toBe(AGENT_PHOTO);

    // Back goes to the first tab, then closes the page.
    await page.locator(".kf-action-item-text", { hasText: "Назад" }).click();
    await page.locator('[data-testid=visit-info-page][data-tab="information"]').waitFor();
    await page.locator(".kf-action-item-text", { hasText: "Назад" }).click();
    await page.locator('[data-testid="tracking-tab"][data-tab="map"]').waitFor();
    await mapShows(page, 3);

    // The popup of the client not visited opens the client's page.
    const notVisited = await openPopup(page, 10003);
    expect(await notVisited.innerText()).toMatch(/^Киоск «Навруз»\nул. Бабура, 3/);
    await notVisited.getByText("Киоск «Навруз»").click();
    await page.getByTestId("person-index").waitFor();
    expect(errors).toEqual([]);
  });

  it("a refused request shows the banner; the details' retry then shows the tabs", async () => {
    const { page, errors } = await openSupervisorSession();
    suite.server.fail({ path: AGENTS, status: 500, body: "the agents are not available", times: 1 });
    await openAgentList(page);
    const banner = page.getByTestId("message-banner-text");
    await banner.waitFor();
    expect(await banner.innerText()).toContain("the agents are not available");
    expect(await page.getByTestId("tracking-user").count()).toBe(0);
    await page.getByTestId("tracking-list-empty").waitFor();

    // Pulled down, the list asks again and comes.
    await pullEmptyList(page);
    await page.getByTestId("tracking-user").first().waitFor();
    await openDay(page, 1001, "2026-12-27");
    await mapShows(page, 3);

    suite.server.fail({ path: DETAILS, status: 500, body: "details are not ready", times: 1 });
    const popup = await openPopup(page, 10002);
    await popup.getByText("Название: Минимаркет «Ипак»").click();
    const retry = page.getByTestId("visit-info-try-again");
    await retry.waitFor();
    await page.getByText("details are not ready").waitFor();
    await retry.click();
    await page.locator('[data-testid=visit-info-page][data-tab="information"]').waitFor();
    expect(await detailsTabs(page).count()).toBe(1);
    expect(suite.server.requests({ path: DETAILS, method: "POST" })).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
