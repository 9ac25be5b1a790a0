import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The bill collector's pages in the program over the stand-in server: the session tile 202 opens the
// debtor list; a client's debts show the remaining debt per currency and the server's pending,
// accepted and rejected requests; a request whose deal has no row is shown and deleted; a request
// taken into an upload can be neither edited nor deleted, and opening it is refused.

const suite = useStandInSuite();
const openContext = useTestContext();

const CLIENT = 10001;
const LOCK = 3;

async function openCollectorSession(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, { viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/debtor.html`);
  await logOnToFirstSession(page, suite.server.url, "collector@korvel");
  return { page, errors };
}

/** The text with every run of blanks and line breaks as one blank: the money format groups digits with its own blank. */
const money = (text: string) => text.replace(/\s+/g, " ").trim();
const texts = async (locator: Locator) => (await locator.allInnerTexts()).map(money);
const row = (page: Page, requestId: number) =>
  page.locator(`[data-testid=debtor-row][data-request-id="${requestId}"]`);

describe("the bill collector's debtors", () => {
  it("tile 202 → debtors → a client's debts, the server's view, a stray request deleted, a locked one kept", async () => {
    const { page, errors } = await openCollectorSession();
    // Two requests of the device: one for a deal the device has not downloaded, one in an upload.
    const stray = await page.evaluate(() =>
      window.debtorHarness.createRequest({
        clientId: 10001,
        dealId: 999,
        roomId: 1,
        robotId: 1,
        lines: [[1, "5000"]],
        status: "SAVED",
      }),
    );
    const locked = await page.evaluate(() =>
      window.debtorHarness.createRequest({
        clientId: 10001,
        dealId: 70002,
        roomId: 1,
        robotId: 1,
        lines: [
          [1, "100000"],
          [2, "7"],
        ],
        status: "LOCK",
      }),
    );

    await page.locator('[data-testid="session-menu-tile"][data-menu-id="202"]').click();
    const list = page.locator('.mold-page[data-route="/trade/debtor_client_list"]');
    const debtor = list.locator(`[data-testid=client-item][data-person-id="${CLIENT}"]`);
    await debtor.waitFor();
    expect(await list.getByText("Должники", { exact: true }).count()).toBe(1);
    await debtor.click();

    const header = page.getByTestId("debtor-client-header");
    await page.getByTestId("debtor-balance-line").first().waitFor();
    // Sum: 450 000 of deal 70001 and 800 000 − 100 000 of deal 70002; the locked request's dollars pay nothing of it.
    expect(await texts(page.getByTestId("debtor-balance-line"))).toEqual([
      "Баланс сум: 1 150 000",
      "Баланс доллар: 120.5",
    ]);
    expect(await texts(header.getByTestId("debtor-requests-waiting"))).toEqual([
      "150 000 сум 40 доллар в ожидании",
    ]);
    expect(await texts(header.getByTestId("debtor-requests-completed"))).toEqual(["300 000 сум принято"]);
    expect(await texts(header.getByTestId("debtor-requests-canceled"))).toEqual(["25 000 сум отклонено"]);

    const rows = page.getByTestId("debtor-row");
    expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute("data-deal-id")))).toEqual([
      "70001",
      "70002",
      "70004",
      "",
    ]);

    // The locked request: its status line, neither edit nor delete; opening it is refused.
    const lockedRow = row(page, locked);
    expect(money(await lockedRow.innerText())).toContain("Требуется синхронизация.");
    expect(await lockedRow.locator('[data-icon="edit"], [data-icon="clear"]').count()).toBe(0);
    await lockedRow.getByText("Сделка", { exact: false }).click();
    await page.getByText("Вы не можете изменить статус Заказа с ЗАБЛОКИРОВАН на СОХРАНЕН.").waitFor();
    expect(await page.evaluate((id) => window.debtorHarness.requestStatus(id), locked)).toBe(LOCK);

    // The stray request: its own row after the deals, deletable, not editable.
    const strayRow = row(page, stray);
    // Titled by its own date as a payment on a deal.
    expect(money(await strayRow.innerText())).toMatch(/^Сделка — \d\d \S+ 5 000 сум /);
    const title = await strayRow.getByText(/^Сделка — /).boundingBox();
    expect(title!.width).toBeGreaterThan(60);
    expect(money(await strayRow.innerText())).toContain("Отложено. Для отправки требуется Завершить оплату.");
    expect(await strayRow.locator('[data-icon="edit"]').count()).toBe(0);
    await strayRow.locator('[data-icon="clear"]').click();
    await page.getByText("Вы хотите удалить оплату?").waitFor();
    // The dialog's own button: the row's delete icon bears the same name.
    await page
      .getByTestId("alert-sheet")
      .getByTestId("sheet-positive")
      .getByRole("button", { name: "Удалить", exact: true })
      .click();
    await strayRow.waitFor({ state: "detached" });
    expect(await page.evaluate((id) => window.debtorHarness.requestStatus(id), stray)).toBeNull();
    expect(await rows.count()).toBe(3);
    expect(errors).toEqual([]);
  });

  it("a double tap on a debt row opens one payment form", async () => {
    const { page, errors } = await openCollectorSession();
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="202"]').click();
    const list = page.locator('.mold-page[data-route="/trade/debtor_client_list"]');
    await list.locator(`[data-testid=client-item][data-person-id="${CLIENT}"]`).click();
    const debts = page.locator('.mold-page[data-route="/trade/debtor_client"]');
    const deal = debts.locator('[data-testid=debtor-row][data-deal-id="70001"]');
    await deal.waitFor();

    await deal.getByText("Сделка", { exact: false }).first().dblclick();
    // The collector has several jobs in the deal's room: the job sheet, then the payment form.
    // The sheet on top: the ones under it are inert.
    const sheet = page.locator('[data-testid="option-sheet"]:not([inert] *)');
    await sheet.getByTestId("sheet-option").first().click();
    await sheet.getByTestId("sheet-positive").getByRole("button").click();
    await page.getByTestId("debtor-form").filter({ visible: true }).waitFor();
    // Back from the form: the debts page is on top again, with no second sheet or form under the first.
    await page.goBack();
    await expect.poll(() => page.locator('.mold-page[data-route="/trade/debtor"]').count()).toBe(0);
    expect(await page.getByTestId("option-sheet").count()).toBe(0);
    await deal.waitFor();
    expect(errors).toEqual([]);
  });
});
