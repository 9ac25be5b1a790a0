import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import { calculatorSheet, confirmCalculator, typeInto } from "./calculator_sheet";
import { firstOptionsUntil } from "./option_sheet";

// The road through a trade visit's merchandising block, page by page: its five modules given values
// (products in stock or with reasons, report photos from the in-app camera, shelf facings, price tags,
// displays), and an order taken on the visit.

export const visitModule = (page: Page, id: number) =>
  visible(page.locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`));
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const modules = (page: Page) => visible(page.getByTestId("mcg-modules"));
export const moduleRow = (page: Page, id: number) => modules(page).locator(`[data-module="${id}"]`);
export const product = (page: Page, id: number) =>
  visible(page.locator(`[data-testid="mcg-product"][data-product="${id}"]`));

/**
 * From the session menu to the merchandising block of a new visit of a client, as its user goes: the
 * clients tile, the client found by its name, the hub's visit tile, the start position the dialog
 * finds, the first room and job offered, the visit's merchandising module.
 */
export async function openMerchandisingBlock(page: Page, personId: number, name: string): Promise<void> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
  await visible(page.getByTestId("client-item")).first().waitFor({ timeout: 15_000 });
  await page
    .getByRole("button", { name: /^(search|Поиск)$/ })
    .or(visible(page.getByText("Поиск", { exact: true })))
    .first()
    .click();
  await page.getByPlaceholder("Поиск").fill(name);
  await page.keyboard.press("Enter");
  await page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).click();
  await visible(page.locator('[data-testid="person-index-menu"][data-menu-id="101"]')).click();
  await page.getByTestId("take-location-dialog").waitFor();
  const modulesPage = visible(page.getByTestId("visit-modules"));
  await firstOptionsUntil(page, modulesPage);
  await visitModule(page, 4).click();
  await modules(page).waitFor({ timeout: 15_000 });
}

export async function back(page: Page): Promise<void> {
  await page.goBack();
  await modules(page).waitFor();
}

/** On the visit's order: a new deal with `pieces` of the product at retail prices, then back to the visit. */
export async function orderOnVisit(
  page: Page,
  productId: number,
  productName: string,
  pieces: number,
): Promise<void> {
  await visitModule(page, 1).click();
  await visible(page.getByText("Добавить заказ", { exact: true })).click();
  const card = visible(page.getByTestId("deal-card"));
  await card.first().waitFor();
  const goods = card.first().locator('[data-module-id="101"]');
  await goods.getByTestId("vmodule-item").first().click();
  await goods.getByText("Центральный склад").first().click();
  await page.getByTestId("deal-order-row").first().waitFor({ timeout: 15_000 });
  await page
    .getByRole("button", { name: /search|Поиск/i })
    .first()
    .click();
  await visible(page.locator("input[type=search], input")).first().fill(productName);
  await page.keyboard.press("Enter");
  await expect.poll(() => visible(page.getByTestId("deal-order-row")).count()).toBe(1);
  const row = page.locator(`[data-testid="deal-order-row"][data-product-id="${productId}"]`);
  await row.getByTestId("deal-order-quant").click();
  await typeInto(page, "pieces", String(pieces));
  await confirmCalculator(page);
  await calculatorSheet(page).waitFor({ state: "detached" });
  await page.goBack();
  await card.first().waitFor();
  await page.goBack();
  await visible(page.getByTestId("visit-modules")).waitFor();
}

/** Every module of the block given a value: products in stock or with reasons, a planogram photo, shelf
 * facings, price tags and displays. */
export async function fillModules(page: Page): Promise<Record<string, string>> {
  await moduleRow(page, 201).click();
  await inStock(page, 1, "10");
  await inStock(page, 2, "4");
  await chooseReason(page, product(page, 3), "Нет в наличии");
  await inStock(page, 4, "5");
  await back(page);
  await moduleRow(page, 202).click();
  await product(page, 1).getByRole("checkbox", { name: "Соответствует" }).check();
  await takePhoto(page, visible(page.getByTestId("mcg-photo")));
  const planogram = await photoSha(visible(page.getByTestId("mcg-photo")));
  await back(page);
  await moduleRow(page, 204).click();
  const rival = visible(page.locator('[data-testid="mcg-competitor"][data-inventory="1"]'));
  await rival.getByRole("checkbox").check();
  await rival.getByRole("textbox").fill("2");
  await back(page);
  await moduleRow(page, 203).click();
  await tagged(page, 1, "18500");
  await tagged(page, 2, "9900.5");
  await chooseReason(page, product(page, 4), "Нет ценника");
  await back(page);
  await moduleRow(page, 205).click();
  await display(page, 1).getByRole("checkbox").check();
  await takePhoto(page, display(page, 1).getByTestId("mcg-photo"));
  const fridge = await photoSha(display(page, 1).getByTestId("mcg-photo"));
  await display(page, 2).getByRole("checkbox").uncheck();
  await chooseReason(page, display(page, 2), "Оборудование отсутствует");
  await back(page);
  return { planogram, display: fridge };
}

/** The hash of the photo a strip shows. */
export async function photoSha(strip: Locator): Promise<string> {
  const sha = await strip.getByTestId("camera-photos-thumb").first().getAttribute("data-sha");
  expect(sha).toMatch(/^[0-9a-f]{64}$/);
  return sha!;
}

export const display = (page: Page, id: number) =>
  visible(page.locator(`[data-testid="mcg-display"][data-display="${id}"]`));

export async function inStock(page: Page, id: number, quantity: string | null): Promise<void> {
  await product(page, id).getByRole("checkbox").check();
  if (quantity !== null) await product(page, id).getByRole("textbox").fill(quantity);
}

export async function tagged(page: Page, id: number, price: string): Promise<void> {
  await product(page, id).getByRole("checkbox").check();
  await product(page, id).getByRole("textbox").fill(price);
}

/** The reason sheet of a card: the reason picked and confirmed. */
export async function chooseReason(page: Page, card: Locator, reason: string): Promise<void> {
  await card.getByTestId("mcg-reason-button").getByRole("button").click();
  await visible(page.getByTestId("sheet-option")).filter({ hasText: reason }).click();
  await visible(page.getByText("Выбрать", { exact: true })).click();
  await card.getByTestId("mcg-reason-name").filter({ hasText: reason }).waitFor();
}

/** One report photo with the in-app camera, from the add tile of `strip`. */
export async function takePhoto(page: Page, strip: Locator): Promise<void> {
  await strip.getByTestId("camera-photos-add").click();
  const fromCamera = visible(page.getByText("С камеры", { exact: true }));
  const preview = page.getByTestId("camera-preview");
  await Promise.race([fromCamera.waitFor(), preview.waitFor()]);
  if (await fromCamera.isVisible()) await fromCamera.click();
  await preview.waitFor();
  await page.getByTestId("camera-capture").click();
  await page.getByTestId("camera-thumb").first().waitFor();
  await page.getByTestId("camera-done").click();
  await page.getByTestId("camera-page").waitFor({ state: "detached" });
  await strip.getByTestId("camera-photos-thumb").waitFor();
}
