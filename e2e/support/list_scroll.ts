import type { Page } from "playwright-core";

/** Scrolls the shown list near its top, then to its end, so that the end is reached anew. */
export async function scrollToEnd(page: Page): Promise<void> {
  for (const where of ["near top", "end"] as const)
    await page
      .getByTestId("list-view")
      .filter({ visible: true })
      .evaluate(
        (e, at) =>
          new Promise<void>((resolve) => {
            const y = at === "end" ? e.scrollHeight - e.clientHeight : 1;
            if (e.scrollTop === y) return resolve();
            e.addEventListener("scroll", () => resolve(), { once: true });
            e.scrollTop = y;
          }),
        where,
      );
}
