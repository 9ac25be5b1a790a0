import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/**
 * A photo of `width` pixels, once loaded, tapped: the photo viewer shows it as its only photo, with no
 * way to the next or previous one, and closes again.
 */
export async function expectOpensAlone(page: Page, photo: Locator, width: number): Promise<void> {
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(width);
  const src = await photo.getAttribute("src");
  await photo.click();
  const viewer = page.getByTestId("photo-viewer");
  await viewer.waitFor();
  const shownPhotos = () =>
    viewer.locator("img").evaluateAll((nodes) => nodes.map((node) => node.getAttribute("src")));
  await expect.poll(shownPhotos).toEqual([src]);
  expect([
    await page.getByTestId("photo-next").count(),
    await page.getByTestId("photo-prev").count(),
  ]).toEqual([0, 0]);
  await page.getByTestId("photo-close").click();
  await viewer.waitFor({ state: "detached" });
}
