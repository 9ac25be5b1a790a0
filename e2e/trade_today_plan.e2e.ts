import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { seed } from "./support/developer_console";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";

// The agent's today's visit plan, the main screen's tab 6, over the stand-in's visit plan (clients
// planned on each day of December 2026) and two legal clients added through the developer console:
// the week strip and its days, the filters, the map of the planned clients, a card and its sync button.

const suite = useStandInSuite({ today: DEMO_DAY });
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** A Sunday of the stand-in's plan: the page's clock starts on it. */
const FIXTURE_DAY = new Date(2026, 11, 27, 10, 0, 0);
const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };
const FIRST = 99501;
const SECOND = 99502;
const ROOM = 99601;
const READY_VISIT = 99511;
// The download's clients planned on 27 and 28 December, in name order.
const PLANNED_27 = [10111, 10089, 10156, 10021, 10044, 10133, 10066];
const PLANNED_28 = [10112, 10089, 10157, 10022, 10045, 10134, 10067];

/** Two legal clients with positions: the first planned twice today with an unsent visit, the second today and tomorrow, in a room of its own, its balances netting to zero. */
function seedStatements(): string[] {
  return [
    `insert into mrf_clients(client_id, person_kind) values (${FIRST}, 'L'), (${SECOND}, 'L')`,
    "insert into mr_legal_persons(person_id, name, lan_lng) values" +
      ` (${FIRST}, 'A plan client 1', '41.30,69.24'), (${SECOND}, 'A plan client 2', '41.31,69.25')`,
    "insert into mvtm_client_visit_plans(room_id, robot_id, client_id, visit_date) values" +
      ` (1, 1, ${FIRST}, '27.12.2026'), (2, 1, ${FIRST}, '27.12.2026'),` +
      ` (1, 1, ${SECOND}, '27.12.2026'), (1, 1, ${SECOND}, '28.12.2026')`,
    `insert into mrf_rooms(room_id, name, order_no) values (${ROOM}, 'A plan room', 0)`,
    `insert into mrf_room_client_persons(room_id, client_id) values (${ROOM}, ${SECOND})`,
    "insert into mkr_client_balances(client_id, currency_id, amount, base_amount) values" +
      ` (${SECOND}, 1, -0.1, -0.1), (${SECOND}, 2, -0.2, -0.2), (${SECOND}, 3, 0.3, 0.3)`,
    "insert or replace into mt_settings(setting_key, setting_value) values ('show_person_balance', 'Y')," +
      " ('show_person_balance_amount', 'Y')",
    "insert into mvt_visit_headers(visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status," +
      ` start_location, source_table) values (${READY_VISIT}, ${FIRST}, '27.12.2026 09:00:00', '27.12.2026 09:00:00',` +
      " '27.12.2026 09:02:30', 150, 2, '41.3,69.2', 'MVTM_VISIT_HEADERS')",
    `insert into mvtm_visit_headers(visit_id, room_id, robot_id, visit_kind, planned) values (${READY_VISIT}, 1, 1, 1, 1)`,
  ];
}

async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  await context.clock.install({ time: FIXTURE_DAY });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, "agent@korvel");
  return { page, errors };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const card = (page: Page, personId: number): Locator =>
  page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).filter({ visible: true });
const cardIds = (page: Page) =>
  visible(page, "client-item").evaluateAll((nodes) =>
    nodes.map((n) => Number(n.getAttribute("data-person-id"))),
  );

/** The strip's cells: code, title, whether today and whether selected, and the cell's height. */
const stripCells = (page: Page) =>
  visible(page, "week-day").evaluateAll((cells) =>
    cells.map((cell) => {
      const mark = cell.querySelector("[data-code]")!;
      return {
        code: mark.getAttribute("data-code"),
        title: cell.textContent,
        today: mark.getAttribute("data-today") === "true",
        selected: mark.getAttribute("data-selected") === "true",
        height: Math.round(cell.getBoundingClientRect().height),
      };
    }),
  );
const selectedCode = async (page: Page) => (await stripCells(page)).find((cell) => cell.selected)?.code;
const tapDay = (page: Page, code: string) =>
  visible(page, "week-day")
    .filter({ has: page.locator(`[data-code="${code}"]`) })
    .click();

async function applyFilters(page: Page, fill: (sheet: Locator) => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: "Фильтры", exact: true }).filter({ visible: true }).click();
  const sheet = page.getByTestId("filter-sheet");
  await sheet.waitFor();
  await fill(sheet);
  await sheet.waitFor({ state: "detached" });
}

describe("the agent's today's visit plan", () => {
  it("shows the chosen day's planned clients under the week strip, filters them, maps them and opens a card", async () => {
    const { page, errors } = await openSession();
    await seed(page, seedStatements());
    await openBottomItem(page, "План на сегодня");
    await visible(page, "week-strip").waitFor({ timeout: 15_000 });
    expect(await visible(page, "toolbar-title").innerText()).toBe("План на сегодня");

    // Seven days from today, a Sunday; today's cell is the tall one and the one selected.
    const cells = await stripCells(page);
    expect(cells.map((c) => [c.code, c.title, c.today, c.selected])).toEqual([
      ["week_day_1", "Вск", true, true],
      ["week_day_2", "Пнд", false, false],
      ["week_day_3", "Втр", false, false],
      ["week_day_4", "Срд", false, false],
      ["week_day_5", "Чтв", false, false],
      ["week_day_6", "Птн", false, false],
      ["week_day_7", "Суб", false, false],
    ]);
    expect(cells.map((c) => c.height)).toEqual([51, 35, 35, 35, 35, 35, 35]);

    // Today's plan: the client planned by two rooms once, then the download's clients, by name.
    await expect.poll(() => cardIds(page), { timeout: 15_000 }).toEqual([FIRST, SECOND, ...PLANNED_27]);
    // The unsent visit's footer; balances netting to zero show no balance row.
    const footer = card(page, FIRST).getByTestId("client-item-last-visit");
    expect(await footer.getByTestId("client-item-spend-time").innerText()).toBe("2 мин");
    expect(await footer.getByTestId("client-item-total").count()).toBe(0);
    expect(await card(page, SECOND).getByTestId("client-item-balance").count()).toBe(0);

    await tapDay(page, "week_day_2");
    await expect.poll(() => cardIds(page)).toEqual([SECOND, ...PLANNED_28]);
    expect(await selectedCode(page)).toBe("week_day_2");
    await tapDay(page, "week_day_3");
    await visible(page, "week-strip").waitFor();
    await page.getByText("На сегодня клиентов в плане нет", { exact: true }).waitFor();
    expect(await cardIds(page)).toEqual([]);
    await tapDay(page, "week_day_1");
    await expect.poll(() => cardIds(page)).toEqual([FIRST, SECOND, ...PLANNED_27]);

    // The name and the room filters together keep the client of that room.
    await applyFilters(page, async (sheet) => {
      await sheet.getByLabel("Название клиента").fill("plan client");
      await sheet.getByRole("button", { name: "A plan room" }).click();
      await sheet.getByText("Применять", { exact: true }).click();
    });
    await expect.poll(() => cardIds(page)).toEqual([SECOND]);
    // The map shows the planned clients listed that have a position.
    await page.getByRole("button", { name: "Карта", exact: true }).filter({ visible: true }).click();
    await expect.poll(() => visible(page, "map-screen").getAttribute("data-points")).toBe("1");
    // Its pins are drawn glyphs: hidden from assistive technology, which would read their names.
    const glyphs = visible(page, "map-screen").locator('[class*="material-icons"]');
    await glyphs.first().waitFor();
    expect(
      await glyphs.evaluateAll((all) => all.filter((glyph) => !glyph.closest('[aria-hidden="true"]')).length),
    ).toBe(0);
    await page.goBack();
    await applyFilters(page, (sheet) => sheet.getByText("Очистить", { exact: true }).click());
    await expect.poll(() => cardIds(page)).toEqual([FIRST, SECOND, ...PLANNED_27]);

    // A card opens the client's page; coming back reads the plan again.
    await card(page, SECOND).getByText("A plan client 2", { exact: true }).click();
    await visible(page, "person-index").waitFor({ timeout: 15_000 });
    await page.goBack();
    await expect.poll(() => cardIds(page)).toEqual([FIRST, SECOND, ...PLANNED_27]);

    // The unsent visit's button switches to the sync tab.
    await card(page, FIRST).getByTestId("client-item-no-sync").getByText("Не синхронизирован").click();
    await visible(page, "sync-start").waitFor();
    expect(await visible(page, "week-strip").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
