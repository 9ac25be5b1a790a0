import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  back,
  inStock,
  moduleRow,
  openMerchandisingBlock,
  product,
  tagged,
  takePhoto,
  visible,
} from "./support/mcg_road";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";
import { answerQuiz, shown } from "./support/visit_run";

// The merchandising block's number fields at their edges, in the program over the stand-in: the demo
// merchandiser's retail client, its tea product matched to its sample on the planogram, the shelf's
// facings typed key by key, and stock and prices with more digits than the store keeps.

const suite = useStandInSuite({ fakeCamera: true });
const openContext = useTestContext();

const CLIENT = 10403;
const CLIENT_NAME = "Магазин «Бахор-402»";
const NOT_KEPT = "Сумма содержит больше цифр, чем можно сохранить точно";

/** Signed in as the merchandiser, on the merchandising block of a new visit of the client. */
async function openBlock(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 900 },
    locale: "ru-RU",
  });
  await context.grantPermissions(["geolocation", "camera"], { origin: suite.app.url });
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, "merchandiser@korvel", "Samarkand branch");
  await openMerchandisingBlock(page, CLIENT, CLIENT_NAME);
  return { page, errors };
}

/** Product 1 in stock with `stock`, matched to its sample with a report photo; the shelf share opened. */
async function openShelfShare(page: Page, stock: string): Promise<void> {
  await moduleRow(page, 201).click();
  await inStock(page, 1, stock);
  await back(page);
  await moduleRow(page, 202).click();
  await product(page, 1).getByRole("checkbox", { name: "Соответствует" }).check();
  await takePhoto(page, visible(page.getByTestId("mcg-photo")));
  await back(page);
  await moduleRow(page, 204).click();
  await product(page, 1).waitFor();
}

/** The field emptied, then the text typed into it key by key. */
async function typeKeys(field: Locator, text: string): Promise<void> {
  await field.fill("");
  await field.pressSequentially(text);
}

const rival = (page: Page) => visible(page.locator('[data-testid="mcg-competitor"][data-inventory="1"]'));
const facings = (page: Page, row: string) => visible(page.getByTestId(row + "-facings")).innerText();

describe("the shelf-share facings", () => {
  it("a competitor's count is held at 9 999 999 999, the own product's at the whole part of its stock", async () => {
    const { page, errors } = await openBlock();
    await openShelfShare(page, "12.5");

    const own = product(page, 1).getByRole("textbox");
    await typeKeys(own, "13");
    await expect.poll(() => own.inputValue()).toBe("12");
    await expect.poll(() => facings(page, "statistics_own")).toBe("12");

    await rival(page).getByRole("checkbox").check();
    const count = rival(page).getByRole("textbox");
    await typeKeys(count, "99999999999999999999");
    await expect.poll(() => count.inputValue()).toBe("9 999 999 999");
    await expect.poll(() => facings(page, "statistics_competitors")).toBe("9999999999");
    expect(await facings(page, "statistics_total")).toBe("10000000011");

    // The block's page takes the count without a word.
    await back(page);
    expect(await visible(moduleRow(page, 204).getByTestId("tmcg-module-message")).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("decimals the store cannot hold", () => {
  it("a stock, a tag price and a competitor's price are refused by their fields in Russian, and the visit does not complete", async () => {
    const { page, errors } = await openBlock();
    await openShelfShare(page, "10");
    await rival(page).getByRole("checkbox").check();
    await typeKeys(rival(page).getByRole("textbox"), "2");
    await back(page);

    // Price tags: the product's price, then the competitor's.
    await moduleRow(page, 203).click();
    await tagged(page, 1, "12345678901234.567891");
    await expect(visible(product(page, 1).getByTestId("mcg-price-error")).innerText()).resolves.toBe(
      NOT_KEPT,
    );
    await tagged(page, 1, "18500");
    await expect.poll(() => visible(product(page, 1).getByTestId("mcg-price-error")).count()).toBe(0);
    const rivalPrice = rival(page).getByRole("textbox");
    await rivalPrice.fill("99999999999999.999999");
    await expect(visible(rival(page).getByTestId("mcg-competitor-price-error")).innerText()).resolves.toBe(
      NOT_KEPT,
    );
    await back(page);
    await expect(visible(moduleRow(page, 203).getByTestId("tmcg-module-message")).innerText()).resolves.toBe(
      NOT_KEPT,
    );
    await moduleRow(page, 203).click();
    await rival(page).getByRole("textbox").fill("17000");
    await back(page);

    // The stock: refused under its field and on the block's page.
    await moduleRow(page, 201).click();
    await product(page, 1).getByRole("textbox").fill("12345678901234.123456");
    await expect(visible(product(page, 1).getByTestId("mcg-quantity-error")).innerText()).resolves.toBe(
      NOT_KEPT,
    );
    await back(page);
    await expect(visible(moduleRow(page, 201).getByTestId("tmcg-module-message")).innerText()).resolves.toBe(
      NOT_KEPT,
    );

    // Completing the visit is refused with the same text; the visit stays open.
    await page.goBack();
    await visible(page.getByTestId("visit-modules")).waitFor();
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    await expect(visible(page.getByTestId("message-banner-text")).innerText()).resolves.toContain(NOT_KEPT);
    await visible(page.getByTestId("visit-modules")).waitFor();
    expect(errors).toEqual([]);
  });
});
