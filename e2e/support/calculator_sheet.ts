import type { Page } from "playwright-core";

// Working the calculator sheet of the order, promo and service lines as a user does: its input
// boxes and key pad.

const KEYS: Record<string, string> = {
  "0": "ZERO",
  "1": "ONE",
  "2": "TWO",
  "3": "THREE",
  "4": "FOUR",
  "5": "FIVE",
  "6": "SIX",
  "7": "SEVEN",
  "8": "EIGHT",
  "9": "NINE",
  ".": "DOT",
};

export const calculatorSheet = (page: Page) => page.getByTestId("calculator-sheet");

/** Makes an input of the open sheet the key pad's target, clears it and types a number on the pad. */
export async function typeInto(
  page: Page,
  input: "boxes" | "pieces" | "price",
  digits: string,
): Promise<void> {
  const sheet = calculatorSheet(page);
  await sheet.getByTestId(`calculator-${input}`).click();
  await sheet.getByTestId("calculator-key-CLEAR_ALL").getByRole("button").click();
  for (const digit of digits) {
    const key = KEYS[digit];
    if (key === undefined) throw new Error(`no key types "${digit}"`);
    await sheet.getByTestId(`calculator-key-${key}`).getByRole("button").click();
  }
}

export const confirmCalculator = (page: Page) =>
  calculatorSheet(page).getByTestId("calculator-ok").getByRole("button").click();

export const closeCalculator = (page: Page) =>
  calculatorSheet(page).getByTestId("calculator-close").getByRole("button").click();

/** The sheet's error line; empty while nothing is refused. */
export const calculatorError = (page: Page) =>
  calculatorSheet(page).getByTestId("calculator-error").innerText();
