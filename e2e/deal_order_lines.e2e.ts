import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { usePersistentAppSuite } from "./support/persistent_app_suite";

// The order lines screen over a new order built by the real builder on a session database in
// OPFS (e2e/harness/deal_order_screens.tsx): 30 goods and 2 produce items of room 3 at price type
// 21, warehouse 31; pages of 15.

const suite = usePersistentAppSuite();

afterEach(async () => {
  for (const page of suite.browser.context.pages()) await page.close();
});

const rows = (page: Page) => page.getByTestId("deal-order-row");
const row = (page: Page, productId: number) =>
  page.locator(`[data-testid="deal-order-row"][data-product-id="${productId}"]`);

async function openScreen(
  button = "open-orders",
  row = "deal-order-row",
): Promise<{ page: Page; errors: Error[] }> {
  const page = await suite.browser.context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/deal_order_screens.html`);
  await page.getByTestId(button).click({ timeout: 20_000 });
  await page.getByTestId(row).first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/** Scrolls the list to 1 pixel from the top or to the end and waits for the scroll to have happened. */
function scrollTo(page: Page, where: "near top" | "end"): Promise<void> {
  return page.getByTestId("list-view").evaluate(
    (e, at) =>
      new Promise<void>((resolve) => {
        const y = at === "end" ? e.scrollHeight - e.clientHeight : 1;
        if (e.scrollTop === y) return resolve();
        e.addEventListener("scroll", () => resolve(), { once: true });
        e.scrollTop = y;
      }),
    where,
  );
}

/** Scrolls the list to its end until it holds `count` rows. */
async function pageTo(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      // Out of the end zone first: the end of the list is reported on arrival only.
      for (const at of ["near top", "end"] as const) await scrollTo(page, at);
      return rows(page).count();
    })
    .toBe(count);
}

/** Opens the quantity entry of a row's field, types the values and confirms. */
async function enter(
  page: Page,
  productId: number,
  field: "box" | "quant",
  values: { box?: string; quant?: string },
) {
  await row(page, productId).getByTestId(`deal-order-${field}`).click();
  const sheet = page.getByTestId("quant-entry");
  if (values.box !== undefined) await sheet.getByTestId("quant-entry-box").locator("input").fill(values.box);
  if (values.quant !== undefined)
    await sheet.getByTestId("quant-entry-quant").locator("input").fill(values.quant);
  await sheet.getByTestId("quant-entry-done").click();
}

describe("the order lines screen", () => {
  it("pages the goods, searches, takes boxes and pieces into the form, and keeps the chosen segment", async () => {
    const { page, errors } = await openScreen();
    await expect.poll(() => rows(page).count()).toBe(15);
    await expect.poll(() => page.getByTestId("deal-order-sku").innerText()).toBe("SKU: 32");
    // 28 goods and the juice and water of the catalogue; the produce is on its own segment.
    await pageTo(page, 30);

    // Stock and the price band of the juice, sold in boxes of 12 and pieces.
    const juice = row(page, 41);
    await expect.poll(() => juice.getByTestId("deal-order-subtitle").innerText()).toContain("100");
    await enter(page, 41, "box", { box: "2", quant: "5" });
    await expect.poll(() => juice.getByTestId("deal-order-box").innerText()).toContain("2");
    await expect.poll(() => juice.getByTestId("deal-order-quant").innerText()).toContain("5");
    await expect.poll(() => page.evaluate(() => window.dealOrderHarness.formLines())).toEqual([[41, "29"]]);
    await expect.poll(() => page.getByTestId("deal-order-statistics").innerText()).toContain("Позиция: 1");

    // More than the stock is refused in the entry and changes nothing.
    await row(page, 42).getByTestId("deal-order-quant").click();
    await page.getByTestId("quant-entry").getByTestId("quant-entry-quant").locator("input").fill("51");
    await page.getByTestId("quant-entry-done").click();
    await expect
      .poll(() => page.getByTestId("quant-entry").getByRole("alert").innerText())
      .toBe("Не достаточно продуктов");
    await page.getByTestId("quant-entry").getByTestId("quant-entry-quant").locator("input").fill("3");
    await page.getByTestId("quant-entry-done").click();
    await expect.poll(() => page.getByTestId("quant-entry").count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => window.dealOrderHarness.formLines()))
      .toEqual([
        [41, "29"],
        [42, "3"],
      ]);
    await expect.poll(() => page.getByTestId("deal-order-statistics").innerText()).toContain("Позиция: 2");

    // Produce: the segment stays chosen while the list reloads under a search.
    await page.locator('[data-testid="segment-control"] [data-key="P"]').click();
    await expect
      .poll(() =>
        rows(page)
          .allInnerTexts()
          .then((t) => t.length),
      )
      .toBe(2);
    await page
      .getByRole("button", { name: /search|Поиск/i })
      .first()
      .click();
    await page.locator("input[type=search], input").first().fill("129");
    await page.keyboard.press("Enter");
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect.poll(() => row(page, 129).count()).toBe(1);
    await expect
      .poll(() => page.locator('[data-testid="segment-control"] [data-key="P"]').getAttribute("aria-checked"))
      .toBe("true");
    expect(errors).toEqual([]);
  });

  it("gives promo goods in pieces within the free stock and takes them back at zero", async () => {
    const { page, errors } = await openScreen("open-promo", "deal-promo-row");
    const promo = (id: number) => page.locator(`[data-testid="deal-promo-row"][data-product-id="${id}"]`);
    await expect.poll(() => promo(41).innerText()).toContain("100 шт");
    const give = async (quantity: string) => {
      await promo(41).getByTestId("deal-promo-quant").click();
      await page.getByTestId("promo-entry").getByTestId("promo-entry-quant").locator("input").fill(quantity);
      await page.getByTestId("promo-entry-done").click();
    };
    await give("101");
    await expect
      .poll(() => page.getByTestId("promo-entry").getByRole("alert").innerText())
      .toBe("Не достаточно продуктов");
    await page.getByTestId("promo-entry").getByTestId("promo-entry-quant").locator("input").fill("3");
    await page.getByTestId("promo-entry-done").click();
    await expect.poll(() => page.evaluate(() => window.dealOrderHarness.promoLines())).toEqual([[41, "3"]]);
    await expect.poll(() => promo(41).getByTestId("deal-promo-quant").innerText()).toContain("3");
    await give("0");
    await expect.poll(() => page.evaluate(() => window.dealOrderHarness.promoLines())).toEqual([]);
    await expect.poll(() => promo(41).getByTestId("deal-promo-quant").innerText()).toBe("штука");
    expect(errors).toEqual([]);
  });
});
