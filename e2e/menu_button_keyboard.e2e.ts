import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { firstOptionsUntil } from "./support/option_sheet";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The menus behind a three-dot button worked by the keyboard alone: a content page's toolbar menu
// (e2e/harness/toolbar_menu.tsx), an order line's margins and a service line's margins in the
// program. Each opens on an item, moves by the arrows, Home and End, closes on Escape and Tab with
// nothing chosen, and gives the focus back to its button, which names it.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Whether the focus is on `control` itself. */
const focused = (control: Locator) => control.evaluate((element) => element === document.activeElement);

/** The role and text of what holds the focus, as "menuitem: Печать". */
const focusedItem = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return `${element?.getAttribute("role") ?? element?.tagName}: ${element?.textContent?.trim()}`;
  });

/**
 * Walks the menu of `button` (inside `around`, which it must be drawn in) by the keyboard and closes
 * it each way with nothing chosen; `unchanged` reads what no dismissal may change. Gives the texts
 * of its items, in order.
 */
async function walkMenu(
  page: Page,
  button: Locator,
  name: string,
  around: Locator,
  unchanged: () => Promise<unknown>,
): Promise<string[]> {
  const before = await unchanged();
  const menu = around.getByRole("menu", { name, exact: true });
  const expanded = () => button.getAttribute("aria-expanded");
  const closedOnButton = async () => {
    await menu.waitFor({ state: "detached" });
    expect(await focused(button)).toBe(true);
    expect(await expanded()).toBe("false");
  };
  expect(await button.getAttribute("aria-haspopup")).toBe("menu");
  expect(await expanded()).toBe("false");
  await button.focus();

  // Enter opens it on its first item.
  await page.keyboard.press("Enter");
  await menu.waitFor();
  expect(await expanded()).toBe("true");
  const texts = await menu.getByRole("menuitem").allInnerTexts();
  expect(texts.length).toBeGreaterThan(2);
  const at = (i: number) => `menuitem: ${texts.at(i)}`;
  expect(await focusedItem(page)).toBe(at(0));
  for (const [key, to] of [
    ["ArrowDown", 1],
    ["End", -1],
    ["ArrowDown", 0],
    ["ArrowUp", -1],
    ["ArrowUp", -2],
    ["Home", 0],
  ] as const) {
    await page.keyboard.press(key);
    expect({ key, focus: await focusedItem(page) }).toEqual({ key, focus: at(to) });
  }
  await page.keyboard.press("Escape");
  await closedOnButton();

  // ArrowUp opens it on its last item; Tab closes it.
  await page.keyboard.press("ArrowUp");
  await menu.waitFor();
  expect(await focusedItem(page)).toBe(at(-1));
  await page.keyboard.press("Tab");
  await closedOnButton();

  // Space and ArrowDown open it on its first item.
  for (const key of ["Space", "ArrowDown"]) {
    await page.keyboard.press(key);
    await menu.waitFor();
    expect({ key, focus: await focusedItem(page) }).toEqual({ key, focus: at(0) });
    await page.keyboard.press("Escape");
    await closedOnButton();
  }
  expect(await unchanged()).toEqual(before);
  return texts;
}

/** Opens the menu of the focused `button` by Enter, goes down to `text` and chooses it by `key`. */
async function choose(
  page: Page,
  button: Locator,
  texts: string[],
  text: string,
  key = "Enter",
): Promise<void> {
  await page.keyboard.press("Enter");
  for (let i = 0; i < texts.indexOf(text); i++) await page.keyboard.press("ArrowDown");
  expect(await focusedItem(page)).toBe(`menuitem: ${text}`);
  await page.keyboard.press(key);
  await expect.poll(() => page.getByRole("menu").count()).toBe(0);
  expect(await focused(button)).toBe(true);
}

async function newPage(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 412, height: 900 }, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return { page, errors };
}

describe("a content page's toolbar menu", () => {
  it("is worked by the keyboard, keeps the page on its Escape, and runs the entry chosen", async () => {
    const { page, errors } = await newPage();
    await page.goto(suite.app.url + "/e2e/harness/toolbar_menu.html");
    await page.getByTestId("open-toolbar-page").press("Enter");
    const toolbar = page.locator("header").filter({ hasText: "Отчёты" });
    const button = toolbar.getByRole("button", { name: "Ещё", exact: true });
    await button.waitFor();
    const chosen = page.getByTestId("chosen");

    const texts = await walkMenu(page, button, "Ещё", toolbar, () => chosen.innerText());
    expect(texts).toEqual(["Экспорт", "Печать", "Обновить"]);
    // The Escapes the menu took left the page, which closes on Escape, where it was.
    expect(await page.getByTestId("toolbar-page").isVisible()).toBe(true);

    await choose(page, button, texts, "Печать");
    await expect.poll(() => chosen.innerText()).toBe("Печать");
    await choose(page, button, texts, "Обновить", "Space");
    await expect.poll(() => chosen.innerText()).toBe("Печать, Обновить");
    // Space's release on the button opened nothing again.
    expect(await button.getAttribute("aria-expanded")).toBe("false");

    // The page's own Escape, on the button, still closes it.
    await page.keyboard.press("Escape");
    await page.getByTestId("toolbar-page").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});

describe("the margins of an order's lines", () => {
  it("agent@korvel: an order line's margin menu in the program", async () => {
    const { page, errors } = await newPage();
    await page.goto(suite.app.url + "/");
    await logOnToFirstSession(page, suite.server.url, "agent@korvel", "Tashkent branch");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
    await page.getByPlaceholder("Поиск").fill("Каримов Азиз");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="client-item"][data-person-id="10001"]').click();
    await visible(page, "person-index-header").waitFor();
    await page
      .locator('[data-testid="person-index-menu"][data-menu-id="102"]')
      .filter({ visible: true })
      .click();
    const card = visible(page, "deal-card");
    await firstOptionsUntil(page, card);
    const goods = card.first().locator('[data-module-id="101"]');
    await goods.getByTestId("vmodule-item").first().click();
    await goods.getByText("Центральный склад").first().click();
    const tea = page.locator('[data-testid="deal-order-row"][data-product-id="1"]').filter({ visible: true });
    const button = tea.getByRole("button", { name: "Скидки", exact: true });
    await button.waitFor({ timeout: 15_000 });
    const title = tea.getByTestId("deal-order-title");
    const line = async () => [
      await title.innerText(),
      await tea.getByTestId("deal-order-subtitle").innerText(),
    ];

    const texts = await walkMenu(page, button, "Скидки", tea, line);
    expect(texts).toEqual(["Наценка 5%", "Наценка 12.5%", "Скидка 3%", "Удалить скидку"]);
    expect(await title.innerText()).not.toContain("%");
    await choose(page, button, texts, "Наценка 12.5%");
    await expect.poll(() => title.innerText()).toContain("(+12.5%)");
    await choose(page, button, texts, "Удалить скидку", "Space");
    await expect.poll(() => title.innerText()).not.toContain("%");
    expect(errors).toEqual([]);
  });

  it("a service line's margin menu over a seeded deal's services", async () => {
    const { page, errors } = await newPage();
    await page.goto(`${suite.app.url}/e2e/harness/deal_lines.html`);
    await page.getByTestId("harness-home").waitFor({ timeout: 15_000 });
    await page.locator("#open-service").press("Enter");
    const delivery = page.locator('[data-testid=service-line][data-product="51"]');
    const button = delivery.getByRole("button", { name: "Скидки", exact: true });
    await button.waitFor();
    const title = delivery.getByTestId("service-title");
    const line = async () => [
      await title.innerText(),
      await delivery.getByTestId("service-total").innerText(),
    ];

    const texts = await walkMenu(page, button, "Скидки", delivery, line);
    expect(texts.at(-1)).toBe("Удалить скидку");
    await choose(page, button, texts, "Plus ten");
    await expect.poll(() => title.innerText()).toContain("(+10%)");
    await choose(page, button, texts, "Удалить скидку", "Space");
    await expect.poll(() => title.innerText()).not.toContain("%");
    expect(errors).toEqual([]);
  });
});
