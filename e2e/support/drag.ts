import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** Drags `handle` with the mouse to the point at `fraction` of the height of `target`. */
export async function drag(page: Page, handle: Locator, target: Locator, fraction: number): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 8, { steps: 4 });
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * fraction, { steps: 12 });
  await page.mouse.up();
  // After a drop the drag library swallows the clicks of a short while (a timer, later on a busy
  // machine): wait until a click reaches the page again, or the next button press would be lost.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let reached = false;
        const listener = () => (reached = true);
        document.body.addEventListener("click", listener);
        document.body.click();
        document.body.removeEventListener("click", listener);
        return reached;
      }),
    )
    .toBe(true);
}
