import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { answerQuiz } from "./support/visit_run";
import { useTestContext } from "./support/test_context";

// An expeditor's delivery in the program started from its first page over the stand-in server:
// shipped deal 700001 of client 10001 with a second line whose inventory kind the server left
// empty. The kind-less line is listed with the goods and takes a return, the cheque names the
// deal's agent, and the completed delivery leaves at the sync with that return.

const suite = useStandInSuite();
const openContext = useTestContext();

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };
const EXPEDITOR_ROLE = 5;
const DEAL = "700001";
const KINDLESS_LINE = 7000016;
const KINDLESS_NAME = "Чай «Зарафшан» 100 г №00005";
const TOO_LONG = "Текст должен быть не длиннее 20 символов";

interface SyncState {
  tapes: Map<string, { rows: Map<string, { text: string }> }>;
  documents: Map<
    string,
    { entry: { entry_code: string; value: Record<string, unknown> }; line: string | null }
  >;
  upsert(code: string, row: unknown[]): void;
  replace(code: string, rows: unknown[][]): void;
}
const syncState = () => suite.server.state()["sync"] as SyncState;

function tapeRows(code: string): unknown[][] {
  return [...syncState().tapes.get(code)!.rows.values()].map((row) => JSON.parse(row.text) as unknown[]);
}

/**
 * The demo user is an expeditor only and the server asks for no position tracking (a new visit
 * waits for a single position, which headless Chromium does not give while the tracker watches).
 */
function seedExpeditor(): void {
  const sync = syncState();
  sync.upsert("kesta_md_roles", [String(EXPEDITOR_ROLE), "Expeditor", "TRADE:5"]);
  sync.replace("kesta_md_user_roles", [["1001", String(EXPEDITOR_ROLE)]]);
  const settings = tapeRows("kesta_system_setting");
  settings[0] = [null, null];
  sync.replace("kesta_system_setting", settings);
}

/** Deal 700001 gets a line of 3 pieces at 5 000 in the goods line's warehouse and price type, without a kind. */
function addKindlessLine(): void {
  const deals = tapeRows("trade_shipped_deals");
  const deal = deals.find((row) => row[0] === DEAL)!;
  const products = deal[18] as unknown[][];
  products.push([
    String(KINDLESS_LINE),
    DEAL,
    "1",
    "1",
    "5",
    null,
    "",
    "5000.0",
    "3",
    "P",
    "0",
    "12",
    "0",
    KINDLESS_NAME,
    "шт",
    "0",
    "Q",
    null,
    null,
    null,
  ]);
  syncState().replace("trade_shipped_deals", deals);
}

async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 900 },
    locale: "ru-RU",
  });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url);
  return { page, errors };
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const visitTile = (page: Page, id: number) =>
  page.locator(`[data-testid="visit-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
const sdealModule = (page: Page, id: number) =>
  page.locator(`[data-testid="sdeal-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
const inputOf = (scope: Locator, testId: string) => scope.getByTestId(testId).locator("input");

/**
 * From the session menu: the deliveries, the client, the deal's visit and its delivery card. Gives the
 * deal's row of the client's deliveries.
 */
async function openDeliveryCard(page: Page): Promise<Locator> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]').click();
  await page.getByTestId("client-item").filter({ hasText: "Каримов Азиз" }).first().click();
  const deal = page.locator(`[data-testid="shipment-deal"][data-deal-id="${DEAL}"]`);
  await deal.waitFor({ timeout: 15_000 });
  await deal.getByText(`Сделка №${DEAL}`, { exact: true }).click();
  await page.getByTestId("take-location-dialog").waitFor();
  await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
  await visitTile(page, 103).click();
  await page.getByTestId("sdeal-card").waitFor({ timeout: 15_000 });
  return deal;
}

async function backToDeal(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("sdeal-card").waitFor();
}

describe("a delivery in the program", () => {
  it("returns a line without a kind, prints a cheque naming the agent, and sends the return", async () => {
    seedExpeditor();
    addKindlessLine();
    const { page, errors } = await openSession();

    const deal = await openDeliveryCard(page);

    // The goods line and the kind-less one are listed together, counted together: 24 + 3 pieces.
    await sdealModule(page, 102).click();
    const lines = page.getByTestId("sdeal-order-line").filter({ visible: true });
    await expect.poll(() => lines.count()).toBe(2);
    expect(await page.getByTestId("segment-control").filter({ visible: true }).count()).toBe(0);
    const totalQuant = () => page.getByTestId("sdeal-total-quant").filter({ visible: true }).innerText();
    expect(await totalQuant()).toBe("Общее кол.: 27");
    const kindless = lines.filter({ hasText: KINDLESS_NAME });
    await inputOf(kindless, "sdeal-return-pieces").fill("1");
    await expect.poll(() => kindless.getByTestId("sdeal-line-delivered").innerText()).toBe("2");
    await expect.poll(totalQuant).toBe("Общее кол.: 26");
    await backToDeal(page);

    // The cheque names the deal's agent and prints the 2 pieces kept of the kind-less line.
    await shown(page, "Чек-лист (8 см)").click();
    const frame = page.frameLocator('[data-testid="sdeal-cheque-frame"]');
    await frame.locator(".cheque-user").waitFor();
    expect(await frame.locator(".cheque-user").innerText()).toBe("Торговый агент");
    expect(await frame.locator("tr.cheque-line").allInnerTexts()).toContainEqual(
      expect.stringMatching(/^2\s+Чай «Зарафшан» 100 г №00005\s+5 000\s+0\s+2$/),
    );
    await backToDeal(page);

    await page.goBack();
    await page.getByTestId("visit-modules").waitFor();
    // The expeditor's roles require the stand-in's quiz before a visit completes.
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    await deal.getByTestId("sdeal-status").waitFor({ timeout: 15_000 });

    // The sync sends the delivery with the kind-less line's return.
    await page.goBack();
    await page.getByTestId("client-item").first().waitFor();
    await page.goBack();
    await openBottomItem(page, "Синхронизация");
    await page.getByTestId("sync-start").getByRole("button").click();
    const sent = () =>
      [...syncState().documents.values()].filter((d) => d.entry.entry_code === "save_expeditor_order");
    await expect.poll(() => sent().length, { timeout: 60_000 }).toBe(1);
    expect(sent()[0]!.entry.value["products"]).toEqual(
      expect.arrayContaining([{ product_unit_id: KINDLESS_LINE, deal_id: Number(DEAL), return_quantity: 1 }]),
    );
    expect(errors).toEqual([]);
  });
  it("counts a payment note against its 20 characters and refuses a longer one in Russian", async () => {
    seedExpeditor();
    const { page, errors } = await openSession();

    await openDeliveryCard(page);

    await sdealModule(page, 104).click();
    const request = page.getByTestId("sdeal-payment-request").filter({ visible: true }).first();
    await request.waitFor();
    const note = request.getByTestId("sdeal-payment-note");
    const counter = note.getByTestId("edit-text-counter");
    expect(await counter.innerText()).toBe("0/20");
    const colour = () =>
      counter
        .locator("*")
        .last()
        .evaluate((node) => getComputedStyle(node).color);
    await note.locator("input").fill("x".repeat(20));
    await expect.poll(() => counter.innerText()).toBe("20/20");
    const withinLimit = await colour();
    await note.locator("input").fill("оплата наличными при доставке товара 12");
    await expect.poll(() => counter.innerText()).toBe("39/20");
    expect(await colour()).not.toBe(withinLimit);
    await backToDeal(page);
    await page.goBack();
    await page.getByTestId("visit-modules").waitFor();
    // The visit's delivery row names the failure.
    const deliveryRow = page.locator(
      '[data-testid="visit-module"][data-module-id="103"] [data-testid="vmodule-message"]',
    );
    await expect.poll(() => deliveryRow.innerText()).toBe(TOO_LONG);
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    const banner = page.getByTestId("message-banner-text");
    await expect.poll(() => banner.innerText()).toContain(TOO_LONG);
    expect(await page.locator("body").innerText()).not.toContain("ValueString");
    expect(errors).toEqual([]);
  });
});
