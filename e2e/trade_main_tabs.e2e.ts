import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { isIconName, logOnToFirstSession, openBottomItem, tileTitles } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The program's main screen with every entry its rules give, the pages of today's plan, the quick
// deal and the trade tiles standing in by name (e2e/harness/trade_main_tabs.tsx), for the stand-in's
// role logins.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

async function openSession(login: string): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 500, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/trade_main_tabs.html`);
  await logOnToFirstSession(page, suite.server.url, login);
  return { page, errors };
}

/** The bar's entries, each with the colour of its caption. */
async function barEntries(page: Page): Promise<{ title: string; colour: string }[]> {
  return page.locator('.kf-bottom-bar [data-kit="bottom-item"]').evaluateAll((items) =>
    items.map((item) => {
      const caption = [...item.querySelectorAll("span, div")].filter(
        (node) => node.children.length === 0 && node.textContent,
      );
      const last = caption.at(-1)!;
      return { title: last.textContent ?? "", colour: getComputedStyle(last).color };
    }),
  );
}

/** The one entry drawn in another colour than the rest: the highlighted one. */
async function highlighted(page: Page): Promise<string | null> {
  const entries = await barEntries(page);
  const odd = entries.filter((e) => entries.filter((other) => other.colour === e.colour).length === 1);
  return odd.length === 1 ? odd[0]!.title : null;
}

const barTitles = async (page: Page) =>
  (await barEntries(page)).map((e) => e.title).filter((title) => title && !isIconName(title));

const CLOSING = ["Отчетность", "Сервисы", "Настройки", "О приложении"];

describe("the main screen and the session menu by role, every page there", () => {
  // The stand-in's filial allows quick deals in rooms 1 and 2 only ("allow_quick_order" is "N"):
  // an agent is offered them; the first sync brings the settings and the roles.
  it.each([
    {
      login: "agent@korvel",
      bar: ["Ещё", "План на сегодня", "Главная", "Быстрый заказ", "Синхронизация"],
      tiles: ["Главная", "Клиенты", "Возврат", ...CLOSING],
    },
    {
      login: "supervisor@korvel",
      bar: ["Ещё", "План на сегодня", "Главная", "Синхронизация"],
      tiles: ["Главная", "Клиенты", ...CLOSING, "Отслеживание"],
    },
    {
      login: "expeditor@korvel",
      bar: ["Ещё", "План на сегодня", "Главная", "Синхронизация"],
      tiles: ["Главная", "Возврат", "Доставка", ...CLOSING],
    },
    {
      login: "merchandiser@korvel",
      bar: ["Ещё", "План на сегодня", "Главная", "Синхронизация"],
      tiles: ["Главная", "Клиенты", ...CLOSING],
    },
    {
      login: "collector@korvel",
      bar: ["Ещё", "План на сегодня", "Главная", "Синхронизация"],
      tiles: ["Главная", ...CLOSING, "Должники"],
    },
  ])("$login", async ({ login, bar, tiles }) => {
    const { page, errors } = await openSession(login);
    // Right after the first sync, without the main screen opened again.
    await expect.poll(() => barTitles(page)).toEqual(bar);
    await expect.poll(() => tileTitles(page)).toEqual(tiles);
    expect(errors).toEqual([]);
  });
});

describe("the main screen's tabs", () => {
  it("shows the quick-deal page, and the dashboard from the session menu's tile with its bar entry highlighted", async () => {
    const { page, errors } = await openSession("agent@korvel");
    await expect.poll(() => barTitles(page)).toContain("Быстрый заказ");
    await openBottomItem(page, "Быстрый заказ");
    // The program's quick-deal list, titled as its tab.
    await page.locator('[data-testid="client-item"]').filter({ visible: true }).first().waitFor();
    expect(await page.locator('[data-kit="toolbar"]').filter({ visible: true }).innerText()).toContain(
      "Быстрый заказ",
    );
    expect(await highlighted(page)).toBe("Быстрый заказ");

    await openBottomItem(page, "Ещё");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="1"]').click();
    await page.getByTestId("dashboard").waitFor();
    expect(await page.getByTestId("core-session-menu").count()).toBe(0);
    expect(await highlighted(page)).toBe("Главная");

    // The account is synchronised now: the program started again opens on the dashboard.
    await page.reload();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    for (const digit of "1234") await page.getByRole("button", { name: digit, exact: true }).click();
    await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
    await expect.poll(() => highlighted(page)).toBe("Главная");
    expect(errors).toEqual([]);
  });
});
