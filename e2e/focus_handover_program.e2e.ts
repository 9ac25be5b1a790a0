import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { focusOn } from "./support/focus_road";
import { firstOptionsUntil } from "./support/option_sheet";
import { logOnToFirstSession } from "./support/session_road";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// By the keyboard alone, in the program from its login over the stand-in: an order deleted from the
// order index gives the focus to the «Удалить» of the card in its place, else of the one before, never
// to the page's body; and so does the expeditor's delivery visit of a shipped deal, whose focus goes
// from its «Удалить» to the row's deal.

// The shipped deal is of the demo company's day.
const suite = useStandInSuite({ today: DEMO_DAY });
const openContext = useTestContext();

const CLIENT = 10001;
const CLIENT_NAME = "Каримов Азиз";
const DEAL = 700001;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** `login` of the Tashkent branch, signed in, on the session menu. */
async function openSession(login: string): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 900 },
    locale: "ru-RU",
  });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, login, "Tashkent branch");
  return { page, errors };
}

/** The sales agent of the Tashkent branch, signed in, on the order index of the client's hub. */
async function openOrderIndex(): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors } = await openSession("agent@korvel");
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
  await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder("Поиск").fill(CLIENT_NAME);
  await page.keyboard.press("Enter");
  await page.locator(`[data-testid="client-item"][data-person-id="${CLIENT}"]`).click();
  await visible(page, "person-index-header").waitFor();
  await page
    .locator('[data-testid="person-index-menu"][data-menu-id="102"]')
    .filter({ visible: true })
    .click();
  await firstOptionsUntil(page, visible(page, "deal-card"));
  await visible(page, "deal-card").first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

describe("the program's order index by the keyboard", () => {
  it("gives a deleted order's focus to the «Удалить» of the card in its place, else of the one before", async () => {
    const { page, errors } = await openOrderIndex();
    const cards = visible(page, "deal-card");
    const add = page
      .locator(".kf-bottom-bar")
      .filter({ visible: true })
      .getByRole("button", { name: "Добавить заказ", exact: true });
    for (const count of [2, 3]) {
      await add.press("Enter");
      await expect.poll(() => cards.count()).toBe(count);
    }
    const ids = () => cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-deal-id")));
    const [first, second, third] = await ids();
    const remove = (id: string | null | undefined) =>
      cards
        .and(page.locator(`[data-deal-id="${id}"]`))
        .getByTestId("deal-delete")
        .getByRole("button");

    for (const { deleted, focused, left } of [
      { deleted: second, focused: third, left: [first, third] },
      { deleted: third, focused: first, left: [first] },
    ]) {
      await remove(deleted).press("Enter");
      const sheet = page.getByTestId("alert-sheet");
      await sheet.getByText("Вы хотели удалить заказ?", { exact: true }).waitFor();
      await sheet.getByRole("button", { name: "Да", exact: true }).press("Enter");
      await expect.poll(ids).toEqual(left);
      await expect.poll(() => focusOn(remove(focused))).toBe("focused");
    }
    expect(errors).toEqual([]);
  });
});

describe("the program's shipped deal whose delivery visit is deleted by the keyboard", () => {
  it("gives the focus from its «Удалить» to the row's deal, which stays", async () => {
    const { page, errors } = await openSession("expeditor@korvel");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]').click();
    await page.getByTestId("client-item").filter({ hasText: CLIENT_NAME }).first().click();
    const row = page.locator(`[data-testid="shipment-deal"][data-deal-id="${DEAL}"]`);
    const deal = row.getByRole("button", { name: `Сделка №${DEAL}`, exact: true });
    await deal.click({ timeout: 15_000 });
    await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
    // Put off, the visit is kept, and its row takes the buttons of a kept visit.
    await page.getByText("Отложить", { exact: true }).filter({ visible: true }).first().click();
    // It warns that a put-off visit is not sent.
    await page.getByText("Понятно", { exact: true }).filter({ visible: true }).first().click();
    const remove = row.getByTestId("sdeal-delete").getByRole("button");
    await remove.waitFor({ timeout: 15_000 });

    await remove.press("Enter");
    const sheet = page.getByTestId("alert-sheet");
    await sheet.getByText("Вы хотите удалить заказ?", { exact: true }).waitFor();
    await sheet.getByRole("button", { name: "Да", exact: true }).press("Enter");
    await remove.waitFor({ state: "detached" });
    await expect.poll(() => focusOn(deal)).toBe("focused");
    expect(errors).toEqual([]);
  });
});
