import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  calculatorError,
  calculatorSheet,
  closeCalculator,
  confirmCalculator,
  typeInto,
} from "./support/calculator_sheet";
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
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<{ page: Page; errors: Error[] }> {
  const page = await suite.browser.context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await prepare(page);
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

/** The juice's photo in the harness's catalogue. */
const PHOTO_SHA = "41".repeat(32);

/** A 1 × 1 PNG, the image the server gives for every photo here. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

describe("the order lines screen", () => {
  it("pages the goods, searches, takes boxes and pieces into the form, and keeps the chosen segment", async () => {
    const { page, errors } = await openScreen();
    await expect.poll(() => rows(page).count()).toBe(15);
    await expect.poll(() => page.getByTestId("deal-order-sku").innerText()).toBe("SKU: 32");
    // 28 goods and the juice and water of the catalogue; the produce is on its own segment.
    await pageTo(page, 30);

    // The juice, sold in boxes of 12 and pieces, from a stock of 100 at a price of 100 that may go
    // 5% down and 10% up.
    const juice = row(page, 41);
    await expect.poll(() => juice.getByTestId("deal-order-subtitle").innerText()).toContain("100");
    await juice.getByTestId("deal-order-box").click();
    await expect
      .poll(() => calculatorSheet(page).getByTestId("calculator-stock").innerText())
      .toContain("100");
    await typeInto(page, "boxes", "2");
    await typeInto(page, "pieces", "5");
    await expect
      .poll(() => calculatorSheet(page).getByTestId("calculator-amount").innerText())
      .toMatch(/2\s?900/);
    // An edited price above the band is refused, and the line stays as it was.
    await typeInto(page, "price", "111");
    await expect
      .poll(() => calculatorError(page))
      .toBe("Редактированная цена не может быть больше чем на 10%");
    await confirmCalculator(page);
    await expect.poll(() => calculatorSheet(page).count()).toBe(1);
    expect(await page.evaluate(() => window.dealOrderHarness.formLines())).toEqual([]);
    await typeInto(page, "price", "94");
    await expect
      .poll(() => calculatorError(page))
      .toBe("Редактированная цена не может быть меньше чем на 5%");
    await typeInto(page, "price", "105");
    await expect.poll(() => calculatorError(page)).toBe("");
    await confirmCalculator(page);
    await expect.poll(() => calculatorSheet(page).count()).toBe(0);
    // Two boxes and five pieces are 29 pieces on the line.
    await expect.poll(() => page.evaluate(() => window.dealOrderHarness.formLines())).toEqual([[41, "29"]]);
    expect(await page.evaluate(() => window.dealOrderHarness.formPrices())).toEqual([[41, "105"]]);
    await expect.poll(() => juice.getByTestId("deal-order-box").innerText()).toContain("2");
    await expect.poll(() => juice.getByTestId("deal-order-quant").innerText()).toContain("5");
    await expect.poll(() => page.getByTestId("deal-order-statistics").innerText()).toContain("Позиция: 1");

    // The sheet opens again on the line's quantity; Close changes nothing.
    await juice.getByTestId("deal-order-quant").click();
    expect(await calculatorSheet(page).getByTestId("calculator-boxes").innerText()).toContain("2");
    expect(await calculatorSheet(page).getByTestId("calculator-pieces").innerText()).toContain("5");
    await typeInto(page, "pieces", "7");
    await closeCalculator(page);
    await expect.poll(() => calculatorSheet(page).count()).toBe(0);
    expect(await page.evaluate(() => window.dealOrderHarness.formLines())).toEqual([[41, "29"]]);

    // The water is sold by boxes of no known size, so in pieces; more than its stock of 50 is refused.
    await row(page, 42).getByTestId("deal-order-quant").click();
    expect(await calculatorSheet(page).getByTestId("calculator-boxes").count()).toBe(0);
    await typeInto(page, "pieces", "51");
    await expect.poll(() => calculatorError(page)).toBe("Не достаточно продуктов");
    await confirmCalculator(page);
    await expect.poll(() => calculatorSheet(page).count()).toBe(1);
    expect(await page.evaluate(() => window.dealOrderHarness.formLines())).toEqual([[41, "29"]]);
    await typeInto(page, "pieces", "3");
    await confirmCalculator(page);
    await expect.poll(() => calculatorSheet(page).count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => window.dealOrderHarness.formLines()))
      .toEqual([
        [41, "29"],
        [42, "3"],
      ]);
    await expect.poll(() => page.getByTestId("deal-order-statistics").innerText()).toContain("Позиция: 2");

    // The row's header opens the product card, with the stock of the line's warehouse.
    await juice.getByTestId("deal-order-header").click();
    const card = page.getByTestId("product-info-sheet");
    await expect.poll(() => card.getByTestId("product-info").innerText()).toContain("Сок яблочный");
    expect(await card.getByTestId("product-info-balance").allInnerTexts()).toEqual([
      expect.stringContaining("Главный"),
    ]);
    await card.getByTestId("product-info-close").getByRole("button").click();
    await expect.poll(() => card.count()).toBe(0);
    expect(await calculatorSheet(page).count()).toBe(0);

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
      await typeInto(page, "pieces", quantity);
      await confirmCalculator(page);
    };
    await promo(41).getByTestId("deal-promo-header").click();
    const card = page.getByTestId("product-info-sheet");
    await expect.poll(() => card.getByTestId("product-info").innerText()).toContain("Сок яблочный");
    await card.getByTestId("product-info-close").getByRole("button").click();
    await expect.poll(() => card.count()).toBe(0);

    await give("101");
    await expect.poll(() => calculatorError(page)).toBe("Не достаточно продуктов");
    expect(await calculatorSheet(page).getByTestId("calculator-boxes").count()).toBe(0);
    expect(await page.evaluate(() => window.dealOrderHarness.promoLines())).toEqual([]);
    await typeInto(page, "pieces", "3");
    await confirmCalculator(page);
    await expect.poll(() => calculatorSheet(page).count()).toBe(0);
    await expect.poll(() => page.evaluate(() => window.dealOrderHarness.promoLines())).toEqual([[41, "3"]]);
    await expect.poll(() => promo(41).getByTestId("deal-promo-quant").innerText()).toContain("3");
    await give("0");
    await expect.poll(() => page.evaluate(() => window.dealOrderHarness.promoLines())).toEqual([]);
    await expect.poll(() => promo(41).getByTestId("deal-promo-quant").innerText()).toBe("штука");
    expect(errors).toEqual([]);
  });

  it("opens no calculator while the order takes no input, and still opens the product card", async () => {
    const { page, errors } = await openScreen("open-orders-locked");
    await row(page, 41).getByTestId("deal-order-box").click();
    await row(page, 41).getByTestId("deal-order-quant").click();
    // The card opens over the page on the next tap, so the taps before it have been handled.
    await row(page, 41).getByTestId("deal-order-header").click();
    await page.getByTestId("product-info-sheet").waitFor();
    expect(await calculatorSheet(page).count()).toBe(0);
    expect(await page.evaluate(() => window.dealOrderHarness.formLines())).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("shows a product's photo from the photo cache and opens it in the viewer on a tap", async () => {
    const requested: string[] = [];
    const { page, errors } = await openScreen("open-orders", "deal-order-row", async (page) => {
      await page.route(
        (url) => url.hostname === "127.0.0.1" && url.pathname.startsWith("/b/core/"),
        async (route) => {
          requested.push(route.request().url());
          const cors = { "access-control-allow-origin": "*", "access-control-allow-headers": "*" };
          if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
          return route.fulfill({ status: 200, headers: cors, contentType: "image/png", body: PNG });
        },
      );
    });
    const photo = row(page, 41).getByTestId("deal-order-photo");
    await photo.locator("img").waitFor({ timeout: 15_000 });
    expect(
      requested.filter((url) => url.includes(`sha=${PHOTO_SHA}&width=600&height=600`)).length,
    ).toBeGreaterThan(0);
    expect(await row(page, 42).getByTestId("deal-order-photo").count()).toBe(0);
    await photo.getByTestId("cache-photo-tap").click();
    await page.getByTestId("photo-viewer").waitFor();
    expect(errors).toEqual([]);
  });
});
