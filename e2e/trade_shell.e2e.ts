/*
 * Runs the program in a new browser context for each test: `openSession` logs on with the given
 * login and hands back the page with a list that gathers its uncaught errors, which both groups
 * expect to be empty at the end. The context sits in a module variable so that `afterEach` can
 * close it even when a test fails halfway. The first group compares whole, ordered lists of tile
 * and bar titles; the second changes one setting and checks the field against the value in
 * localStorage. Values that change after an action are mostly polled, because the page updates on
 * its own time.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { isIconName, logOnToFirstSession, tileTitles } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The program's main screen and session menu for each of the stand-in's role logins, and the trade
// section of the settings page, in the program started from its first page over the stand-in server.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

async function openSession(login: string): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before the first navigation, so that errors thrown while the program loads are
  // gathered too.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, login);
  return { page, errors };
}

/**
 * The bar's text is split into lines; blank lines and those `isIconName` recognises are dropped,
 * leaving the titles in screen order.
 */
const barTitles = async (page: Page) =>
  (await page.locator(".kf-bottom-bar").innerText()).split("\n").filter((line) => line && !isIconName(line));

/**
 * Spread into the middle of some lists: a role's own tile can still follow these four, as the
 * supervisor's and the collector's do.
 */
const CLOSING = ["Отчетность", "Сервисы", "Настройки", "О приложении"];

describe("the main screen and the session menu by role", () => {
  // The stand-in's filial takes returns and quick orders. Today's plan, the supervisor's tracking list
  // and the collector's debtors are there; the quick deal joins the bar for the roles that take it.
  const BAR = ["Ещё", "План на сегодня", "Главная", "Синхронизация"];
  const AGENT_BAR = ["Ещё", "План на сегодня", "Главная", "Быстрый заказ", "Синхронизация"];
  it.each([
    { login: "supervisor@korvel", tiles: ["Главная", "Клиенты", ...CLOSING, "Отслеживание"], bar: BAR },
    { login: "agent@korvel", tiles: ["Главная", "Клиенты", "Возврат", ...CLOSING], bar: AGENT_BAR },
    { login: "expeditor@korvel", tiles: ["Главная", "Возврат", "Доставка", ...CLOSING], bar: BAR },
    { login: "merchandiser@korvel", tiles: ["Главная", "Клиенты", ...CLOSING], bar: BAR },
    { login: "collector@korvel", tiles: ["Главная", ...CLOSING, "Должники"], bar: BAR },
  ])("$login", async ({ login, tiles, bar }) => {
    const { page, errors } = await openSession(login);
    await expect.poll(() => tileTitles(page)).toEqual(tiles);
    await expect.poll(() => barTitles(page)).toEqual(bar);
    expect(errors).toEqual([]);
  });
});

/**
 * The tests meet three kinds of value here: a typed frequency such as "5", "0" for an emptied
 * field, and "-1" for switched off.
 */
const STEP_KEY = "korvel:trade:MCG_SHOW_VISIT_TOTAL_INFO_STEP";
const storedStep = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STEP_KEY);

describe("the settings page's merchandising section", () => {
  it("switches the results off and on and keeps the frequency typed, the field showing what is stored", async () => {
    const { page, errors } = await openSession("merchandiser@korvel");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="3"]').click();
    const section = page.getByTestId("settings-merchendising_section");
    await section.waitFor();
    expect(await section.locator("h3").innerText()).toBe("Мерчендайзинг");
    const toggle = section.getByRole("switch", { name: "Результаты мерчендайзинга" });
    const field = section.getByLabel("Частота, визитов", { exact: true });
    // Nothing stored: on, with 10.
    await expect.poll(() => toggle.isChecked()).toBe(true);
    expect(await field.inputValue()).toBe("10");

    await field.fill("5");
    await expect.poll(() => storedStep(page)).toBe("5");
    // An emptied field raises the alert and still stores "0", which is distinct from the "-1" of
    // the switch.
    await field.fill("");
    expect(await section.getByRole("alert").innerText()).toBe("Value is empty");
    await expect.poll(() => storedStep(page)).toBe("0");
    await field.fill("7");
    await expect.poll(() => storedStep(page)).toBe("7");

    await toggle.uncheck();
    await expect.poll(() => storedStep(page)).toBe("-1");
    expect(await field.count()).toBe(0);
    // Switching off overwrote the typed 7 with -1, so switching on again gives the default 10, not
    // 7.
    await toggle.check();
    await expect.poll(() => storedStep(page)).toBe("10");
    expect(await field.inputValue()).toBe("10");

    // Opened again, the page reads what is stored.
    await field.fill("4");
    await expect.poll(() => storedStep(page)).toBe("4");
    await page.getByText("Назад", { exact: true }).last().click();
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="3"]').click();
    await expect.poll(() => section.getByLabel("Частота, визитов", { exact: true }).inputValue()).toBe("4");
    expect(errors).toEqual([]);
  });
});
