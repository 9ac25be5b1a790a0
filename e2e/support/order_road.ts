import type { Locator, Page } from "playwright-core";
import { calculatorSheet, confirmCalculator, typeInto } from "./calculator_sheet";

/** On an order's page: `pieces` of product 1 from the central warehouse's retail lines. */
export async function orderTea(page: Page, card: Locator, pieces: number): Promise<void> {
  const goods = card.first().locator('[data-module-id="101"]');
  await goods.getByTestId("vmodule-item").first().click();
  await goods.getByText("Центральный склад").first().click();
  const row = page.locator('[data-testid="deal-order-row"][data-product-id="1"]').filter({ visible: true });
  await row.waitFor({ timeout: 15_000 });
  await row.getByTestId("deal-order-quant").click();
  await typeInto(page, "pieces", String(pieces));
  await confirmCalculator(page);
  await calculatorSheet(page).waitFor({ state: "detached" });
  await page.goBack();
  await card.first().waitFor();
}

/** The colours "Завершить" is drawn in; an order with nothing to complete draws it in the disabled ones. */
export const completeColor = (page: Page) =>
  page
    .getByText("Завершить", { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((e) => {
      const item = e.closest('[data-kit="bottom-item"]')!;
      const icon = item.querySelector(".vk-icon")!;
      return [getComputedStyle(item).backgroundColor, getComputedStyle(icon).color].join(" ");
    });
