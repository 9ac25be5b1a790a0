import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, tileTitles } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The sales session menu for two roles and the sales sync summary, in the program started from its
// first page over the stand-in server.

const field = (page: Page, hint: string) => page.getByLabel(hint, { exact: true });

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

interface SyncState {
  tapes: Map<string, { rows: Map<string, { text: string }> }>;
  upsert(code: string, row: unknown[]): void;
  replace(code: string, rows: unknown[][]): void;
}
const syncState = () => suite.server.state()["sync"] as SyncState;

/** The demo user holds only the expeditor role, and the filial takes returns. */
/** Sets the order settings' ninth cell, "allow_return" (a row without it takes returns). */
function setAllowReturn(value: "Y" | "N"): void {
  const sync = syncState();
  const settings = [...sync.tapes.get("kesta_system_setting")!.rows.values()].map(
    (row) => JSON.parse(row.text) as unknown[],
  );
  settings[2]![8] = value;
  sync.replace("kesta_system_setting", settings);
}

function makeExpeditorWithReturns(): void {
  const sync = syncState();
  sync.upsert("kesta_md_roles", ["5", "Expeditor", "TRADE:5"]);
  sync.replace("kesta_md_user_roles", [["1001", "5"]]);
  setAllowReturn("Y");
}

/** Logs on from the first page, sets the passcode, opens the Samarkand filial and comes back from the first sync. */
async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/kesta_session.html`);
  await logOnToFirstSession(page, suite.server.url);
  return { page, errors };
}

describe("the first page", () => {
  it("without the location asks for it first, and goes on to the login when skipped", async () => {
    context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, permissions: [] });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(`${suite.app.url}/e2e/harness/kesta_session.html`);
    await page.getByTestId("permission-page").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("permission-page").innerText()).toContain(
      "Откройте доступ к данным местоположения",
    );
    await page.getByText("Нет, спасибо", { exact: true }).click();
    await field(page, "Введите логин@компанию").waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});

describe("the sales session menu", () => {
  it("offers an agent of a filial without returns the clients, reports and services", async () => {
    setAllowReturn("N");
    const { page, errors } = await openSession();
    await expect
      .poll(() => tileTitles(page))
      .toEqual(["Главная", "Клиенты", "Отчетность", "Сервисы", "Настройки", "О приложении"]);
    expect(errors).toEqual([]);
  });

  it("offers an expeditor of a filial with returns the return and delivery lists, each opening its page", async () => {
    makeExpeditorWithReturns();
    const { page, errors } = await openSession();
    // The menu shown under the first sync is read again once the sync page closes. An expeditor who
    // is no supervisor, agent or merchandiser has no client list.
    await expect
      .poll(() => tileTitles(page))
      .toEqual(["Главная", "Возврат", "Доставка", "Отчетность", "Сервисы", "Настройки", "О приложении"]);
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]').click();
    // The shipment client list, or the harness's page of its route until the list joins the program.
    const opened = page
      .locator('[data-route="/kesta/shipment_client_list"]')
      .or(page.getByTestId("shipment-client-list"));
    await opened.first().waitFor();
    expect(errors).toEqual([]);
  });
});

describe("the sales sync summary", () => {
  it("counts the orders the server took and refused", async () => {
    const { page, errors } = await openSession();
    // The fourth order's client is not on the server.
    const ids = await page.evaluate(() => window.kestaHarness.readyOrders([10001, 10002, 10003, 99999]));
    await page.locator(".kf-bottom-bar").getByText("Синхронизация", { exact: true }).click();
    await page.getByTestId("sync-start").waitFor();
    await page.getByTestId("sync-start").getByRole("button").click();
    const orders = page.locator('[data-testid="sync-step"][data-kind="kind_entry_deals"]');
    await orders.waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    expect(await orders.getByTestId("sync-step-title").innerText()).toBe("Отправленные заказы");
    expect(await orders.getByTestId("sync-step-message").innerText()).toBe(
      "Отправка Заказов (4) Успешно: 3 / Ошибка: 1",
    );
    const sent = suite.server
      .requests({ path: "b/core/mt/sync:sync", method: "POST" })
      .flatMap((r) => (r.json as { entries: { entry_id: number; entry_code: string }[] }).entries);
    expect(sent.filter((e) => e.entry_code === "kesta_extra_order_save").map((e) => e.entry_id)).toEqual(ids);
    expect(errors).toEqual([]);
  });
});
