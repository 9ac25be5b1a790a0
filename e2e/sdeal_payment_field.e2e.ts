import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";

// The expeditor's payment amount on the delivery payment page, as a screen reader meets it: an amount
// the deal cannot keep makes the field invalid and described by the error it shows under itself, on
// the page as typed and on the page opened again.

const suite = useStandInSuite({ today: DEMO_DAY });
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const TOO_PRECISE = "Число должно быть не длиннее 20 цифр, из них не больше 6 после запятой";
const DECIMAL_POINT = "Дробную часть отделяйте точкой";

async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 412, height: 900 }, locale: "ru-RU" });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, "expeditor@korvel", "Tashkent branch");
  return { page, errors };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const sdealModule = (page: Page, id: number) =>
  page.locator(`[data-testid="sdeal-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);

/** From the session menu to the delivery deal of deal 700001. */
async function openDelivery(page: Page): Promise<void> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]').click();
  await page.getByTestId("client-item").filter({ hasText: "Каримов Азиз" }).first().click();
  const deal = page.locator('[data-testid="shipment-deal"][data-deal-id="700001"]');
  await deal.getByText("Сделка №700001", { exact: true }).click({ timeout: 15_000 });
  await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
  await page
    .locator('[data-testid="visit-module"][data-module-id="103"] [data-testid="vmodule-item"]')
    .click();
  await page.getByTestId("sdeal-card").waitFor({ timeout: 15_000 });
}

/** The payment page opened from the delivery deal's "Оплата" tile: its payment request's amount input. */
async function openPayment(page: Page): Promise<Locator> {
  await sdealModule(page, 104).click();
  const amount = visible(page, "sdeal-payment-request").first().getByTestId("sdeal-payment-amount");
  await amount.locator("input").waitFor({ timeout: 15_000 });
  return amount.locator("input");
}

/** A text field's invalid state and the texts its description points to. */
const fieldError = (input: Locator) =>
  input.evaluate((element) => ({
    invalid: element.getAttribute("aria-invalid"),
    description: (element.getAttribute("aria-describedby") ?? "")
      .split(" ")
      .filter((id) => id !== "")
      .map((id) => document.getElementById(id)?.textContent ?? `missing #${id}`),
  }));

const VALID = { invalid: null, description: [] };
const INVALID = { invalid: "true", description: [TOO_PRECISE] };

describe("the delivery payment's amount field", () => {
  it("expeditor@korvel: an amount with more decimals than the deal keeps makes the field invalid, described by its error, also on the page opened again", async () => {
    const { page, errors } = await openSession();
    await openDelivery(page);
    let amount = await openPayment(page);
    expect(await fieldError(amount)).toEqual(VALID);

    await amount.focus();
    await page.keyboard.type("1234.5678901");
    const error = visible(page, "sdeal-payment-amount-error");
    await error.waitFor();
    expect(await fieldError(amount)).toEqual(INVALID);

    // Back on the deal, its "Оплата" tile says it; the page opened again says it at the field too.
    await page.goBack();
    await visible(page, "sdeal-card").first().waitFor();
    await expect.poll(() => sdealModule(page, 104).innerText()).toContain(TOO_PRECISE);
    amount = await openPayment(page);
    await error.waitFor();
    expect(await fieldError(amount)).toEqual(INVALID);

    // Put right, the field is valid again.
    await amount.fill("1234.5");
    await error.waitFor({ state: "detached" });
    expect(await fieldError(amount)).toEqual(VALID);
    expect(errors).toEqual([]);
  });

  it("expeditor@korvel: a comma typed into the amount is refused with the hint that the point separates the fraction, gone with the next key taken", async () => {
    const { page, errors } = await openSession();
    await openDelivery(page);
    const amount = await openPayment(page);
    const hint = visible(page, "sdeal-payment-request")
      .first()
      .getByTestId("sdeal-payment-amount")
      .getByRole("status");
    await amount.focus();
    await page.keyboard.type("50000");
    await expect.poll(() => amount.inputValue()).toBe("50 000");
    expect(await hint.innerText()).toBe("");

    await page.keyboard.press(",");
    await expect.poll(() => hint.innerText()).toBe(DECIMAL_POINT);
    expect(await amount.inputValue()).toBe("50 000");

    await page.keyboard.press(".");
    await expect.poll(() => hint.innerText()).toBe("");
    await page.keyboard.type("25");
    await expect.poll(() => amount.inputValue()).toBe("50 000.25");
    expect(errors).toEqual([]);
  });
});
