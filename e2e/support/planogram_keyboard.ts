import type { Locator, Page } from "playwright-core";
import { back, inStock, moduleRow, openMerchandisingBlock, product, visible } from "./mcg_road";

// The demo's wholesale client on the keyboard: its planogram's tea shelf has three samples, which
// hold product 1 with facings of their own.

export const WHOLESALE = 10401;
export const WHOLESALE_NAME = "Оптовый склад «Зарафшан-400»";
export const TEA_SAMPLES = [
  { id: 1, name: "Полка чая и кофе", facings: "3" },
  { id: 5, name: "Полка чая: выкладка у кассы", facings: "5" },
  { id: 6, name: "Полка чая: нижняя полка", facings: "2" },
];

export const sampleTabs = (page: Page) => visible(page.getByTestId("mcg-sample-tab"));
/** Product 1's "Соответствует", below the samples. */
export const teaCompliant = (page: Page) => product(page, 1).getByRole("checkbox", { name: "Соответствует" });
/** The top of the page shown, where the keyboard starts down it. */
export const pageTop = (page: Page) => visible(page.locator("main"));

/** From the session menu to the wholesale client's planogram, once its assortment has product 1. */
export async function openWholesalePlanogram(page: Page): Promise<void> {
  await openMerchandisingBlock(page, WHOLESALE, WHOLESALE_NAME);
  await moduleRow(page, 201).click();
  await inStock(page, 1, "10");
  await back(page);
  await moduleRow(page, 202).click();
  await sampleTabs(page).first().waitFor({ timeout: 15_000 });
}

/**
 * The tea shelf as shown: the sample whose page fills the row ("none" while the row moves), the
 * selected tab, the title, and product 1's facings.
 */
export async function teaShown(page: Page): Promise<string[]> {
  const inView = await visible(page.getByTestId("mcg-sample-pages")).evaluate((row) => {
    const left = row.getBoundingClientRect().left;
    return [...row.querySelectorAll('[data-testid="mcg-sample-page"]')].findIndex(
      (one) => Math.abs(one.getBoundingClientRect().left - left) < 1,
    );
  });
  const selected = await sampleTabs(page).evaluateAll((nodes) =>
    nodes.findIndex((n) => n.getAttribute("aria-selected") === "true"),
  );
  const name = (i: number) => TEA_SAMPLES[i]?.name ?? "none";
  return [
    name(inView),
    name(selected),
    await visible(page.getByTestId("mcg-sample-name")).innerText(),
    await product(page, 1).getByTestId("mcg-subtitle").innerText(),
  ];
}

/** What `teaShown` reads while the sample at `index` is chosen. */
export const teaShowing = (index: number): string[] => [
  TEA_SAMPLES[index]!.name,
  TEA_SAMPLES[index]!.name,
  TEA_SAMPLES[index]!.name,
  `Количество: ${TEA_SAMPLES[index]!.facings}`,
];

/** Whether the element holds the page's focus. */
export const hasFocus = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** One stop of the Tab key: the control's name (its label, else its text) and what was seen there. */
export interface TabStop<T> {
  name: string;
  seen: T;
}

/**
 * Tab pressed until `target` holds the focus, `look` read at each stop as soon as the focus is there;
 * more than `limit` presses fail.
 */
export async function tabUntil<T>(
  page: Page,
  target: Locator,
  look: () => Promise<T>,
  limit = 30,
): Promise<TabStop<T>[]> {
  const stops: TabStop<T>[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return (element?.getAttribute("aria-label") ?? element?.innerText ?? "").trim();
    });
    stops.push({ name, seen: await look() });
    if (await hasFocus(target)) return stops;
  }
  throw new Error(`${limit} Tabs did not reach the target: ${stops.map((s) => s.name).join(" | ")}`);
}
