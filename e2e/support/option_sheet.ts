import type { Locator, Page } from "playwright-core";

/** The choice sheet on top: the one not covered by another page. */
export const topSheet = (page: Page) => page.locator('[data-testid="option-sheet"]:not([inert] *)');

/** Takes the first option of each choice sheet (room, job) shown until `target` shows. */
export async function firstOptionsUntil(page: Page, target: Locator): Promise<void> {
  for (;;) {
    await topSheet(page).or(target).first().waitFor({ timeout: 15_000 });
    if (!(await topSheet(page).isVisible())) return;
    await topSheet(page).getByTestId("sheet-option").first().click();
    await topSheet(page).getByTestId("sheet-positive").getByRole("button").click();
  }
}
