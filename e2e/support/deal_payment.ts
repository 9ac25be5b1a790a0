import type { Page } from "playwright-core";
import { expect } from "vitest";

// The payment page as a user works it: consignment rows with their amounts and dates.

/** A date `days` from today, as the date picker takes it and as the pages store it. */
export function day(days: number): { input: string; stored: string } {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    input: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    stored: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
  };
}

/**
 * On the payment page: a new consignment row with the amount typed, or the residue taken, and a date.
 * `addLabel` is the add button's text as the page shows it.
 */
export async function addConsignment(
  page: Page,
  amount: string | null,
  date: { input: string; stored: string },
  addLabel: string | RegExp = "Добавить Консигнацию",
): Promise<void> {
  const rows = page.getByTestId("consignment").filter({ visible: true });
  const before = await rows.count();
  await page.getByText(addLabel, { exact: true }).filter({ visible: true }).first().click();
  const row = rows.nth(before);
  await row.waitFor();
  if (amount === null) await row.getByTestId("consignment-residue").click();
  else await row.locator("input").first().fill(amount);
  await row.getByTestId("consignment-date").click();
  await page.getByTestId("date-picker-input").fill(date.input);
  await page.getByTestId("date-picker-ok").click();
  await expect.poll(() => row.getByTestId("consignment-date-text").innerText()).toBe(date.stored);
}
