import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The duty menu in the program over the stand-in server: the session menu's "Сервисы" tile, the price
// list with its pages, a failed page and the product card, and the promotions with a promotion's levels.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

interface SyncState {
  tapes: Map<string, { rows: Map<string, { text: string }> }>;
  replace(code: string, rows: unknown[][]): void;
}
const syncState = () => suite.server.state()["sync"] as SyncState;
const tapeRows = (code: string) =>
  [...syncState().tapes.get(code)!.rows.values()].map((row) => JSON.parse(row.text) as string[]);

/** A room product that the product table lacks, with a price. */
const MISSING_PRODUCT = 99_001;

/** Adds the missing product to room 1 with a price; answers the ids the price list then shows, in order. */
function addMissingProduct(): number[] {
  syncState().replace("room_products", [...tapeRows("room_products"), ["1", String(MISSING_PRODUCT)]]);
  syncState().replace("product_prices", [
    ...tapeRows("product_prices"),
    [String(MISSING_PRODUCT), "1", "-1", "", "777.0"],
  ]);
  const priced = new Set(tapeRows("product_prices").map((row) => Number(row[0])));
  const inRooms = new Set(tapeRows("room_products").map((row) => Number(row[1])));
  return [...priced].filter((id) => inRooms.has(id)).sort((a, b) => a - b);
}

const topPage = (page: Page, route: string) => page.locator(`.mold-page[data-route="${route}"]`);
const priceRows = (page: Page) => topPage(page, "/kesta/product_price").getByTestId("product-price-row");
const shownIds = async (page: Page) =>
  (await priceRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute("data-product-id")))).map(
    Number,
  );

/** Scrolls the list 1 pixel from the top, then to its end, so that the end is reported once. */
async function scrollToEnd(list: Locator): Promise<void> {
  for (const at of ["near top", "end"] as const) {
    await list.evaluate(
      (e, where) =>
        new Promise<void>((resolve) => {
          const y = where === "end" ? e.scrollHeight - e.clientHeight : 1;
          if (e.scrollTop === y) return resolve();
          e.addEventListener("scroll", () => resolve(), { once: true });
          e.scrollTop = y;
        }),
      at,
    );
  }
}

async function openDutyMenu(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/duty_session.html`);
  await logOnToFirstSession(page, suite.server.url);
  const tile = page.locator('[data-testid="session-menu-tile"][data-menu-id="101"]');
  expect(await tile.innerText()).toContain("Сервисы");
  await tile.click();
  await topPage(page, "kesta/duty").getByTestId("duty-menu").waitFor();
  return { page, errors };
}

describe("the duty menu", () => {
  it("leads to the price list, page by page, through a failed page, to the product card; then to a promotion's levels", async () => {
    const expectedIds = addMissingProduct();
    const { page, errors } = await openDutyMenu();
    const duty = topPage(page, "kesta/duty");
    expect(await duty.getByTestId("duty-menu-item").allInnerTexts()).toEqual([
      expect.stringContaining("Прайс-лист"),
      expect.stringContaining("Акции"),
    ]);

    // The price list: the first page of 15, in id order.
    await duty.locator('[data-testid="duty-menu-item"][data-menu-id="3"]').click();
    const list = topPage(page, "/kesta/product_price").getByTestId("list-view");
    await expect.poll(() => priceRows(page).count()).toBe(15);
    expect(await shownIds(page)).toEqual(expectedIds.slice(0, 15));

    // The second page fails: the banner tells, the rows stay; the next end of the list reads that
    // page again.
    await page.evaluate(() =>
      window.dutyHarness.execute("alter table mkf_product_prices rename to mkf_away"),
    );
    await scrollToEnd(list);
    await topPage(page, "/kesta/product_price").getByTestId("message-banner").waitFor();
    expect(await priceRows(page).count()).toBe(15);
    await page.evaluate(() =>
      window.dutyHarness.execute("alter table mkf_away rename to mkf_product_prices"),
    );
    // The rest of the pages, the failed one included: every product once, the missing one last under
    // an empty title.
    expect(expectedIds.length).toBeGreaterThan(30);
    await expect
      .poll(async () => {
        await scrollToEnd(list);
        return priceRows(page).count();
      })
      .toBe(expectedIds.length);
    expect(await shownIds(page)).toEqual(expectedIds);
    // Found by its product id: a rebuilt list may hold other rows at its end.
    const missing = priceRows(page).and(page.locator(`[data-product-id="${MISSING_PRODUCT}"]`));
    expect(await priceRows(page).last().getAttribute("data-product-id")).toBe(String(MISSING_PRODUCT));
    expect(await missing.getByTestId("product-price-line").innerText()).toContain("777");

    // A row opens the product card on its id; the missing product's card says it is not found.
    await priceRows(page).first().click();
    const sheet = page.getByTestId("product-info-sheet");
    await sheet.getByTestId("product-info").waitFor();
    expect(await sheet.innerText()).toContain("Чай «Зарафшан» 100 г №00001");
    await sheet.getByTestId("product-info-close").getByRole("button").click();
    await sheet.waitFor({ state: "detached" });
    await missing.click();
    await sheet.getByTestId("product-info-missing").waitFor();
    expect(await sheet.innerText()).toContain("Товар не найден");
    await sheet.getByTestId("product-info-close").getByRole("button").click();
    await sheet.waitFor({ state: "detached" });

    // Back on the duty menu, the promotions and the levels of "Два раза за месяц".
    await page.goBack();
    await duty.getByTestId("duty-menu").waitFor();
    await duty.locator('[data-testid="duty-menu-item"][data-menu-id="4"]').click();
    const actions = topPage(page, "/kesta/filial_action").getByTestId("filial-action");
    await expect.poll(() => actions.count()).toBe(tapeRows("kesta_mcg_actions").length);
    const promotion = topPage(page, "/kesta/filial_action").locator(
      '[data-testid="filial-action"][data-action-id="6"]',
    );
    expect(await promotion.innerText()).toContain("Смешанное");
    await promotion.click();
    const detail = topPage(page, "/kesta/filial_action_index");
    await expect.poll(() => detail.getByTestId("action-level").count()).toBe(2);
    expect(await detail.getByTestId("filial-action-header").innerText()).toContain(
      "Дата от: 01.01.2026 до: 31.12.2027",
    );
    const levels = await detail.getByTestId("action-level").allInnerTexts();
    expect(levels[0]).toContain("Уровень 1");
    expect(levels[0]).toContain("Значение от: 1.0");
    expect(levels[0]).toContain("1) Макароны «Зарафшан» 100 г №00008");
    expect(levels[0]).toContain("Значение: 1");
    expect(levels[1]).toContain("Уровень 2");
    expect(levels[1]).toContain("Значение от: 250000.0");
    expect(levels[1]).toContain("1) Рис «Зарафшан» 250 г №00009");
    expect(levels[1]).toContain("Значение: 7");
    expect(errors).toEqual([]);
  });
});
