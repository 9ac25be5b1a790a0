import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";

// The expeditor's amounts on the delivery payment page, the payment's and a consignment's, as a screen
// reader meets them: an amount the deal cannot keep makes the field invalid and described by the error
// it shows under itself, said once in its card, on the page as typed and on the page opened again.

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

/** The payment page opened from the delivery deal's "Оплата" tile: the first card of `row`. */
async function openPayment(page: Page, row: string): Promise<Locator> {
  await sdealModule(page, 104).click();
  const card = visible(page, row).first();
  await card.locator("input").first().waitFor({ timeout: 15_000 });
  return card;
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

/** How many times `text` shows in the card: an error said at its field is not said again below. */
const timesShown = async (card: Locator, text: string) => (await card.innerText()).split(text).length - 1;

describe("the delivery payment's amount fields", () => {
  it.each([
    [
      "the payment request's amount",
      {
        row: "sdeal-payment-request",
        amount: "sdeal-payment-amount",
        typed: "1234.5678901",
        put: "1234.5",
      },
    ],
    [
      "the shipped consignment's amount",
      {
        row: "sdeal-consignment",
        amount: "sdeal-consignment-amount",
        typed: "1000.1234567",
        put: "1000.5",
      },
    ],
  ])(
    "expeditor@korvel: %s with more decimals than the deal keeps is invalid, described by its error, also on the page opened again",
    async (_field, { row, amount, typed, put }) => {
      const { page, errors } = await openSession();
      await openDelivery(page);
      let card = await openPayment(page, row);
      const input = (of: Locator) => of.getByTestId(amount).locator("input");
      const error = visible(page, amount + "-error");
      expect(await fieldError(input(card))).toEqual(VALID);

      await input(card).focus();
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type(typed);
      await error.waitFor();
      expect(await fieldError(input(card))).toEqual(INVALID);
      expect(await timesShown(card, TOO_PRECISE)).toBe(1);

      // Back on the deal, its "Оплата" tile says it; the page opened again says it at the field too.
      await page.goBack();
      await visible(page, "sdeal-card").first().waitFor();
      await expect.poll(() => sdealModule(page, 104).innerText()).toContain(TOO_PRECISE);
      card = await openPayment(page, row);
      await error.waitFor();
      expect(await fieldError(input(card))).toEqual(INVALID);
      expect(await timesShown(card, TOO_PRECISE)).toBe(1);

      // Put right, the field is valid again.
      await input(card).fill(put);
      await error.waitFor({ state: "detached" });
      expect(await fieldError(input(card))).toEqual(VALID);
      expect(errors).toEqual([]);
    },
  );

  it("expeditor@korvel: a comma typed into the amount is refused with the hint that the point separates the fraction, gone with the next key taken", async () => {
    const { page, errors } = await openSession();
    await openDelivery(page);
    const card = await openPayment(page, "sdeal-payment-request");
    const field = card.getByTestId("sdeal-payment-amount");
    const amount = field.locator("input");
    const hint = field.getByRole("status");
    await amount.focus();
    await page.keyboard.press("ControlOrMeta+A");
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
