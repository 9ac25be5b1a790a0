import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calculatorError, calculatorSheet, confirmCalculator, typeInto } from "./support/calculator_sheet";
import { firstOptionsUntil } from "./support/option_sheet";
import { completeColor } from "./support/order_road";
import { backToMenu, logOnToFirstSession, syncNow } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// Values typed at the edge of an order's and a return's fields, in the program from its first page
// over the stand-in, as the sales agent of the Tashkent branch: a price or quantity that its floating
// column would not keep as typed is refused in Russian where it is typed, and a save of such a return
// line is refused; an unreadable delivery date is refused in Russian by the save. Each document the
// server takes carries the values as mended.

const suite = useStandInSuite();
const openContext = useTestContext();

const CLIENT = 10001;
const CLIENT_NAME = "Каримов Азиз";
/** Tea, at 5 750 sum in the retail price type, which may be edited 5% down and 10% up. */
const TEA = 1;
const NOT_EXACT = "Сумма содержит больше цифр, чем можно сохранить точно";
const TWENTY_NINES = "9".repeat(20);
const SYNC = "b/core/mt/sync:sync";

interface SentEntry {
  entry_id: number;
  entry_code: string;
  value: Record<string, { items: Record<string, unknown>[] }[]>;
}
const received = (entryCode: string): SentEntry[] =>
  suite.server
    .requests({ path: SYNC, method: "POST" })
    .flatMap((r) => (r.json as { entries: SentEntry[] }).entries)
    .filter((entry) => entry.entry_code === entryCode);

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const moduleRow = (page: Page, id: number) =>
  page.locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`).filter({ visible: true });
const hubTile = (page: Page, menuId: number) =>
  page.locator(`[data-testid="person-index-menu"][data-menu-id="${menuId}"]`).filter({ visible: true });
const banner = (page: Page) => visible(page, "message-banner-text");
/** The colours a bottom item is drawn in; one with nothing to do draws it in the disabled ones. */
const itemColor = (page: Page, text: string) =>
  shown(page, text).evaluate((e) => {
    const item = e.closest('[data-kit="bottom-item"]')!;
    return [
      getComputedStyle(item).backgroundColor,
      getComputedStyle(item.querySelector(".vk-icon")!).color,
    ].join(" ");
  });

async function openSession(): Promise<{ page: Page; errors: Error[] }> {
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
  await logOnToFirstSession(page, suite.server.url, "agent@korvel", "Tashkent branch");
  return { page, errors };
}

/** From the session menu to the client's hub, then the deal page its tile opens, room and job chosen. */
async function openDeal(page: Page, tile: number): Promise<Locator> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
  await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder("Поиск").fill(CLIENT_NAME);
  await page.keyboard.press("Enter");
  await page.locator(`[data-testid="client-item"][data-person-id="${CLIENT}"]`).click();
  await visible(page, "person-index-header").waitFor();
  await hubTile(page, tile).click();
  const card = visible(page, "deal-card");
  await firstOptionsUntil(page, card);
  await card.first().waitFor({ timeout: 15_000 });
  return card;
}

async function backToCard(page: Page): Promise<void> {
  await page.goBack();
  await visible(page, "deal-card").first().waitFor();
}

describe("an order's typed price and quantity", () => {
  it("refuses on the sheet what the line would not keep, refuses an unreadable delivery date in Russian, and goes as mended", async () => {
    const { page, errors } = await openSession();
    const card = await openDeal(page, 102);
    const disabled = await completeColor(page);

    await card.first().locator('[data-module-id="101"]').getByTestId("vmodule-item").first().click();
    await card.first().locator('[data-module-id="101"]').getByText("Центральный склад").first().click();
    const row = page
      .locator(`[data-testid="deal-order-row"][data-product-id="${TEA}"]`)
      .filter({ visible: true });
    await row.getByTestId("deal-order-quant").click();
    await calculatorSheet(page).waitFor();
    // Twenty nines fit the quantity's format of 20 digits, but not its floating column.
    await typeInto(page, "pieces", TWENTY_NINES);
    await expect.poll(() => calculatorError(page)).toBe(NOT_EXACT);
    await typeInto(page, "pieces", "2");
    await expect.poll(() => calculatorError(page)).toBe("");
    // A price inside the band, of 20 digits: refused, and OK leaves the sheet open with the refusal.
    await typeInto(page, "price", "5800.1234567891234567");
    await expect.poll(() => calculatorError(page)).toBe(NOT_EXACT);
    await confirmCalculator(page);
    expect(await calculatorError(page)).toBe(NOT_EXACT);
    await typeInto(page, "price", "5800.12");
    await expect.poll(() => calculatorError(page)).toBe("");
    await confirmCalculator(page);
    await calculatorSheet(page).waitFor({ state: "detached" });
    await backToCard(page);
    await expect.poll(() => completeColor(page)).not.toBe(disabled);

    // A delivery date typed as 1.1.2027: the save is refused in Russian, with the date as typed.
    await moduleRow(page, 102).click();
    const date = visible(page, "attach-date").locator("input");
    const given = await date.inputValue();
    await date.fill("1.1.2027");
    await backToCard(page);
    await shown(page, "Отложить").click();
    await expect.poll(() => banner(page).innerText()).toBe("Дата доставки не является датой: 1.1.2027");
    await moduleRow(page, 102).click();
    await visible(page, "attach-date").locator("input").fill(given);
    await backToCard(page);

    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor({ timeout: 15_000 });
    await backToMenu(page);
    await syncNow(page, suite.server);
    const sent = received("kesta_extra_order_save");
    expect(sent).toHaveLength(1);
    const [order] = sent[0]!.value["orders"]!;
    expect(order!.items.filter((item) => item["product_id"] === TEA)).toEqual([
      expect.objectContaining({ price_type_id: 1, price: "5800.12", quantity: "2.0" }),
    ]);
    expect(errors).toEqual([]);
  });
});

describe("a return line's typed quantity and price", () => {
  it("refuses on the line and at the save what the store would change, and goes as mended", async () => {
    const { page, errors } = await openSession();
    await openDeal(page, 105);
    const disabled = await itemColor(page, "Отложить");
    const line = page.locator(`[data-testid="return-line"][data-product="${TEA}"]`).first();
    // A return without lines shows its warehouses under the group's header, which opens them (a tap
    // elsewhere in an open group closes it); one with lines opens its lines from its row.
    const returnLines = async () => {
      const header = page.locator('[data-module-id="109"] .my-expansion-header').filter({ visible: true });
      const row = moduleRow(page, 109).first();
      await header.or(row).first().waitFor();
      if (await header.isVisible()) {
        if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
        await expect.poll(() => header.getAttribute("aria-expanded")).toBe("true");
        await page
          .locator('[data-module-id="109"]')
          .getByText("Центральный склад")
          .filter({ visible: true })
          .first()
          .click();
      } else await row.click();
      await line.waitFor();
    };
    await returnLines();
    const quantity = line.getByTestId("return-quantity").locator("input");
    const price = line.getByTestId("return-price").locator("input");
    const lineError = line.getByTestId("return-line-error");
    await quantity.fill(TWENTY_NINES);
    await price.fill("5800");
    await expect.poll(() => lineError.innerText()).toBe(NOT_EXACT);

    // Put off as it stands: the save is refused with the same words, and the page stays. The lines
    // tell the page of a change a moment later: "Отложить" is taken once it is enabled.
    await backToCard(page);
    await expect.poll(() => itemColor(page, "Отложить")).not.toBe(disabled);
    await shown(page, "Отложить").click();
    await expect.poll(() => banner(page).innerText()).toBe(NOT_EXACT);
    await visible(page, "deal-card").first().waitFor();

    await returnLines();
    await quantity.fill("3");
    await price.fill("99999999999999.999999");
    await expect.poll(() => lineError.innerText()).toBe(NOT_EXACT);
    await price.fill("5800.5");
    await expect.poll(() => lineError.count()).toBe(0);
    await backToCard(page);
    await moduleRow(page, 111).click();
    await visible(page, "return-reason").first().click();
    await expect
      .poll(() => visible(page, "return-reason").first().getAttribute("data-selected"))
      .toBe("true");
    await backToCard(page);

    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor({ timeout: 15_000 });
    await backToMenu(page);
    await syncNow(page, suite.server);
    const sent = received("kesta_mdeal_return_save");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.value["returns"]![0]!.items).toEqual([
      expect.objectContaining({ product_id: TEA, price_type: -3, price: "5800.5", quantity: "3.0" }),
    ]);
    expect(errors).toEqual([]);
  });
});
