import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { answerQuiz } from "./support/visit_run";

// A role's whole day in the program from its first page, over the stand-in as `npm start` serves
// it: the role's own demo login in the Tashkent branch, the position as Chromium gives it, and no
// data seeded. Each day ends with the stand-in holding each document once and the next sync showing
// what it took.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async (test) => {
  const page = context?.pages()[0];
  if (test.task.result?.state === "fail" && page)
    console.log("The page at the failure:\n" + (await page.locator("body").innerText()));
  await context?.close();
  context = null;
});

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };
const SYNC = "b/core/mt/sync:sync";
const FILIAL = "Tashkent branch";

interface Document {
  entry: { entry_code: string; entry_id: number; value: Record<string, unknown> };
  line: string | null;
}
const documents = () => [
  ...(suite.server.state()["sync"] as { documents: Map<string, Document> }).documents.values(),
];

async function openDay(login: string): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, login, FILIAL);
  return { page, errors };
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const money = (text: string) => text.replace(/\s+/g, " ").trim();
const inputOf = (scope: Locator, testId: string) => scope.getByTestId(testId).locator("input");
const menuTile = (page: Page, id: number) =>
  page.locator(`[data-testid="session-menu-tile"][data-menu-id="${id}"]`);

/** Back, page by page, to the session menu. */
async function backToMenu(page: Page): Promise<void> {
  const menu = page.getByTestId("core-session-menu").filter({ visible: true });
  for (let i = 0; i < 6 && !(await menu.isVisible()); i++) await page.goBack();
  await menu.waitFor();
}

/** A sync from the sync page, run to its end. */
async function syncNow(page: Page): Promise<void> {
  const before = suite.server.requests({ path: SYNC, method: "POST" }).length;
  await openBottomItem(page, "Синхронизация");
  await page.getByTestId("sync-start").getByRole("button").click();
  await expect
    .poll(() => suite.server.requests({ path: SYNC, method: "POST" }).length, { timeout: 30_000 })
    .toBeGreaterThan(before);
  await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
  await openBottomItem(page, "Ещё");
  await page.getByTestId("core-session-menu").waitFor();
}

/** The stand-in's documents of a code, each once, every one taken. */
function takenOnce(code: string): Document["entry"][] {
  const kept = documents().filter((d) => d.entry.entry_code === code);
  expect(kept.map((d) => d.line?.charAt(0))).toEqual(kept.map(() => "S"));
  return kept.map((d) => d.entry);
}

describe("the expeditor's day", () => {
  const deal = (page: Page, id: string) =>
    page.locator(`[data-testid="shipment-deal"][data-deal-id="${id}"]`);
  const visitTile = (page: Page, id: number) =>
    page.locator(`[data-testid="visit-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
  const sdealModule = (page: Page, id: number) =>
    page.locator(`[data-testid="sdeal-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
  const deliveryClients = (page: Page) =>
    page.getByTestId("client-item").filter({ visible: true }).allInnerTexts();

  it("delivers a deal with a payment request; the next syncs no longer offer it", async () => {
    const { page, errors } = await openDay("expeditor@korvel");
    await menuTile(page, 103).click();
    await page.getByTestId("client-item").filter({ hasText: "Каримов Азиз" }).first().click();
    await deal(page, "700001").getByText("Сделка №700001", { exact: true }).click();
    await page.getByTestId("take-location-dialog").waitFor();
    await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
    await visitTile(page, 103).click();
    await page.getByTestId("sdeal-card").waitFor({ timeout: 15_000 });

    // The client pays 5 000 at the door.
    await sdealModule(page, 104).click();
    const request = page.getByTestId("sdeal-payment-request").first();
    await inputOf(request, "sdeal-payment-amount").fill("5000");
    await page.goBack();
    await page.getByTestId("sdeal-card").waitFor();
    await page.goBack();
    await page.getByTestId("visit-modules").waitFor();
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    await deal(page, "700001").getByTestId("sdeal-status").waitFor({ timeout: 15_000 });
    await backToMenu(page);

    await syncNow(page);
    const [delivery] = takenOnce("save_expeditor_order");
    expect(delivery!.value["deal_id"]).toBe(700001);
    expect(delivery!.value["requests"]).toEqual([
      expect.objectContaining({ amount: 5000, currency_id: 1, payment_type_id: 1 }),
    ]);

    // The delivered deal is no longer offered, after this sync and after the next.
    for (let round = 0; round < 2; round++) {
      await menuTile(page, 103).click();
      await page.getByTestId("client-item").filter({ hasText: "Каримов Бахтиёр" }).first().waitFor();
      expect((await deliveryClients(page)).filter((text) => text.includes("Каримов Азиз"))).toEqual([]);
      await page.getByTestId("client-item").filter({ hasText: "Каримов Бахтиёр" }).first().click();
      await deal(page, "700002").waitFor();
      expect(await deal(page, "700001").count()).toBe(0);
      await backToMenu(page);
      if (round === 0) await syncNow(page);
    }
    expect(takenOnce("save_expeditor_order")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe("the bill collector's day", () => {
  const CLIENT = 10001;

  async function openDebts(page: Page): Promise<Locator> {
    await menuTile(page, 202).click();
    const list = page.locator('.mold-page[data-route="/trade/debtor_client_list"]');
    await list.locator(`[data-testid=client-item][data-person-id="${CLIENT}"]`).click();
    const debts = page.locator('.mold-page[data-route="/trade/debtor_client"]');
    await debts.getByTestId("debtor-balance-line").first().waitFor();
    return debts;
  }
  const balances = async (debts: Locator) =>
    (await debts.getByTestId("debtor-balance-line").allInnerTexts()).map(money);

  it("takes a payment against a debt; the next syncs show the debt lowered", async () => {
    const { page, errors } = await openDay("collector@korvel");
    let debts = await openDebts(page);
    // Sum: 450 000 of deal 70001 and 800 000 of deal 70002.
    expect(await balances(debts)).toEqual(["Баланс сум: 1 250 000", "Баланс доллар: 120.5"]);

    await debts
      .locator('[data-testid=debtor-row][data-deal-id="70001"]')
      .getByText("Сделка", { exact: false })
      .first()
      .click();
    // The collector has several jobs in the deal's room: the job sheet, then the payment form.
    const sheet = page.locator('[data-testid="option-sheet"]:not([inert] *)');
    await sheet.getByTestId("sheet-option").first().click();
    await sheet.getByTestId("sheet-positive").getByRole("button").click();
    const form = page.getByTestId("debtor-form").filter({ visible: true });
    await form.waitFor();
    await inputOf(form, "debtor-amount").fill("100000");
    const bar = page.locator(".kf-bottom-bar").filter({ visible: true }).last();
    await bar.getByText("Отмена", { exact: true }).waitFor();
    await bar.getByText("Завершить", { exact: true }).click();
    await form.waitFor({ state: "detached" });
    await backToMenu(page);

    await syncNow(page);
    const [payment] = takenOnce("save_collector_request");
    expect(payment!.value).toMatchObject({ client_id: CLIENT, deal_id: 70001 });

    // The server lowered deal 70001's debt to 350 000: so the debts read after this sync and the next.
    for (let round = 0; round < 2; round++) {
      debts = await openDebts(page);
      expect(await balances(debts)).toEqual(["Баланс сум: 1 150 000", "Баланс доллар: 120.5"]);
      expect(
        money(await debts.locator('[data-testid=debtor-row][data-deal-id="70001"]').innerText()),
      ).toContain("350 000");
      await backToMenu(page);
      if (round === 0) await syncNow(page);
    }
    expect(takenOnce("save_collector_request")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
