import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The number fields take the point as the decimal separator and refuse a comma. Typed key by key,
// "10,5" comes out as 105; the field says so at the refused comma, in a status region a screen
// reader announces, until the next key it takes. Seen on two forms: the bill collector's debt
// payment (e2e/harness/debtor_payment.tsx) and a return line's price (e2e/harness/deal_road.tsx).

const suite = useStandInSuite();
const openContext = useTestContext();

const HINT = "Дробную часть отделяйте точкой";

async function openPage(harness: string): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 900 },
    locale: "ru-RU",
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/${harness}.html`);
  return { page, errors };
}

/**
 * Types "10,5" into the field key by key: the comma is refused with the hint, announced; the 5
 * after it is taken and the hint goes.
 */
async function typeTenCommaFive(field: Locator): Promise<void> {
  const input = field.locator("input");
  const hint = field.getByRole("status");
  await input.click();
  await input.pressSequentially("10");
  await expect.poll(() => input.inputValue()).toBe("10");
  expect(await hint.innerText()).toBe("");

  await input.press(",");
  await expect.poll(() => hint.innerText()).toBe(HINT);
  expect(await input.inputValue()).toBe("10");

  await input.press("5");
  await expect.poll(() => input.inputValue()).toBe("105");
  await expect.poll(() => hint.innerText()).toBe("");
}

describe("a comma typed into a number field", () => {
  it("is refused with the hint that the point separates the fraction, on the debt payment's amount", async () => {
    const { page, errors } = await openPage("debtor_payment");
    await logOnToFirstSession(page, suite.server.url, "collector@korvel");
    await page.evaluate(() => window.paymentHarness.openDebtor(10001, "Каримов Азиз", 70001, null));
    const field = page.getByTestId("debtor-amount");
    await typeTenCommaFive(field);
    expect(errors).toEqual([]);
  });

  it("is refused with the hint that the point separates the fraction, on a return line's price", async () => {
    const { page, errors } = await openPage("deal_road");
    await page.waitForFunction(() => window.dealRoad !== undefined);
    expect(await page.evaluate((url) => window.dealRoad.seed(url), suite.server.url)).toBeNull();
    await page.evaluate(
      () => (window.dealRoad.client = { personId: 10008, personName: "Клиент 10008", roomId: 3, robotId: 1 }),
    );
    await page.evaluate(() => window.dealRoad.start());
    await page.getByTestId("harness-home").waitFor();
    await page.click("#open-return");
    await page
      .locator('[data-module-id="109"] [data-testid="vmodule-item"]')
      .filter({ visible: true })
      .click();
    const juice = page.locator('[data-testid="return-line"][data-product="3"]').first();
    await typeTenCommaFive(juice.getByTestId("return-price"));
    expect(errors).toEqual([]);
  });
});
