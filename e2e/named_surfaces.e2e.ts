/*
 * Opens three surfaces from their buttons in harness pages and checks the accessible name each one
 * carries. The dialog and the sheet go through a shared helper that takes the surface and its
 * opener and returns the name, while the menu is checked by its role and name directly. Each test
 * first brings its page to the needed state, by seeding, logging on or opening a form, and ends by
 * checking that the page threw no errors.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { nameThenEscape } from "./support/dialog_road";
import { logOnToFirstSession } from "./support/session_road";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";

// The names that a screen reader says of surfaces with no title of their own, opened by the keyboard:
// the supervisor's "Сотрудники" dialog, the "Показать на карте" sheet of a client's address and a
// service line's margin menu.

const suite = useStandInSuite({ today: DEMO_DAY });
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Each test calls this once: the variable holds a single context, the one that the hook above
 * closes.
 */
async function newPage(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return { page, errors };
}

describe("surfaces named by what opened them", () => {
  it("supervisor@korvel: the employees dialog of the dashboard is named «Сотрудники», and Escape gives the focus back to «Подробнее»", async () => {
    const { page, errors } = await newPage();
    await page.goto(`${suite.app.url}/e2e/harness/dashboard_host.html`);
    // The page's own script sets this object, so calling it before it exists would throw.
    await page.waitForFunction(() => window.dashboardHost !== undefined);
    const synced = await page.evaluate(
      ([url, user]) => window.dashboardHost.seed(url!, user!),
      [suite.server.url, "supervisor@korvel"],
    );
    // Null means the seeding succeeded; any other value shows up in the failure message.
    expect(synced).toBeNull();
    await page.evaluate(() => window.dashboardHost.start());
    await page.locator("#open-dashboard").click();
    const more = page.getByTestId("dashboard-supervisor").getByRole("button", { name: "Подробнее" });
    // Pressing a key through a locator focuses the element first, so the focus is on this button
    // when the dialog opens and has a place to return to.
    await more.press("Enter");
    const dialog = page.getByTestId("supervisor-employee-visit-plan");
    // Waits for a row, not just for the dialog, so that its content is there before Escape closes
    // it.
    await dialog.getByTestId("supervisor-employee").first().waitFor();
    expect(await nameThenEscape(page, dialog, more)).toBe("Сотрудники");
    expect(errors).toEqual([]);
  });

  it("a client's address opens the ways to show it on a map in a sheet named «Показать на карте»", async () => {
    const { page, errors } = await newPage();
    await page.goto(`${suite.app.url}/e2e/harness/kesta_session.html`);
    await logOnToFirstSession(page, suite.server.url);
    // The legal client's card shows its address (field 2).
    await page.evaluate(() =>
      window.kestaHarness.query(
        "insert or replace into mt_settings(setting_key, setting_value) values (?, ?)",
        ["person_visible_fields1", "7,2,4"],
      ),
    );
    // The setting is written before the card opens, so that field 2 is already in its list
    // "7,2,4".
    await page.evaluate(() => window.kestaHarness.openPersonInfo(10401, "Зарафшан", true));
    // The pattern fixes only the start of the button's name, so more text may follow the house
    // number.
    const address = page
      .getByTestId("my-screen")
      .filter({ visible: true })
      .getByRole("button", { name: /^г\. Ташкент, Юнусабад, 41/ });
    await address.press("Enter");
    const sheet = page.getByTestId("maps-sheet");
    await sheet.waitFor();
    expect(await nameThenEscape(page, sheet, address)).toBe("Показать на карте");
    expect(errors).toEqual([]);
  });

  it("a service line's margin menu is named as its button, «Скидки»", async () => {
    const { page, errors } = await newPage();
    await page.goto(`${suite.app.url}/e2e/harness/deal_lines.html`);
    await page.getByTestId("harness-home").waitFor({ timeout: 15_000 });
    await page.click("#open-service");
    const line = page.locator('[data-testid=service-line][data-product="51"]');
    const button = line.getByRole("button", { name: "Скидки", exact: true });
    await button.press("Enter");
    // Finds the menu by an item it holds, not by its name, so a wrong name fails at the check
    // below instead of timing out here.
    const menu = page.getByRole("menu").filter({ has: page.getByRole("menuitem", { name: "Plus ten" }) });
    await menu.waitFor();
    // Said on entering the menu: the name of its button.
    expect(await menu.and(page.getByRole("menu", { name: "Скидки", exact: true })).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
