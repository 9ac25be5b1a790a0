import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem, tileTitles, typeCode } from "./support/session_road";
import { boxesOf, boxesOverlap } from "./support/layout";
import { useStandInSuite } from "./support/stand_in_suite";

// The pages of a new user's road and of each role's day, checked by axe-core as they are shown, with
// its default rules but colour contrast (the palette is the company's): landmarks, roles and their
// parents and children, names of controls holding the text they show. Icon glyphs, drawn from the
// ligature text of an icon font, are checked to be hidden from assistive technology, and a button
// showing glyphs alone to be named by a word.

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Violation {
  rule: string;
  nodes: { target: string; html: string }[];
}

/** The rules' violations on the page as it is now. */
async function violations(page: Page): Promise<Violation[]> {
  // Until its icon font has loaded, a glyph shows its ligature's name as text, which axe then takes
  // for the button's visible label: the fonts of the glyphs shown are loaded first.
  await page.evaluate(async () => {
    const glyphs = document.querySelectorAll('[class*="material-icons"]');
    const fonts = new Set(
      [...glyphs].map((glyph) => {
        const style = getComputedStyle(glyph);
        return `${style.fontStyle} ${style.fontWeight} 24px ${style.fontFamily}`;
      }),
    );
    await Promise.all([...fonts].map((font) => document.fonts.load(font)));
  });
  // Evaluated by the test, not loaded by a script tag: the app's Content-Security-Policy stays as it is.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, {
      rules: { "color-contrast": { enabled: false } },
      resultTypes: ["violations"],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.join(" "), html: n.html.slice(0, 160) })),
    }));
  });
}

/**
 * The glyph names of the icons shown that assistive technology reads as text: glyphs outside any
 * hidden subtree, read with the words beside them ("people Клиенты arrow_forward_ios").
 */
const glyphsRead = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main [class*="material-icons"]')]
      .filter((glyph) => glyph.checkVisibility() && !glyph.closest('[aria-hidden="true"]'))
      .map((glyph) => glyph.textContent?.trim() ?? "")
      .sort(),
  );

/**
 * The buttons shown that hold a glyph and no word, and are named by no word: no name, or a glyph's
 * name ("filter_list", "search"), which a screen reader spells out. Each as its glyphs and its name.
 */
const iconButtonsWithoutWord = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const GLYPH = '[class*="material-icons"]';
    const glyphsOf = (button: Element) =>
      [...(button.matches(GLYPH) ? [button] : button.querySelectorAll(GLYPH))].map(
        (glyph) => glyph.textContent?.trim() ?? "",
      );
    const wordsOf = (button: Element) => {
      const copy = button.cloneNode(true) as Element;
      if (copy.matches(GLYPH)) return "";
      copy.querySelectorAll(GLYPH).forEach((glyph) => glyph.remove());
      return copy.textContent?.trim() ?? "";
    };
    return [...document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]')]
      .filter((button) => button.checkVisibility() && !button.closest('[aria-hidden="true"]'))
      .filter((button) => glyphsOf(button).length > 0 && wordsOf(button) === "")
      .map((button) => ({ glyphs: glyphsOf(button), name: button.getAttribute("aria-label")?.trim() ?? "" }))
      .filter(({ glyphs, name }) => name === "" || glyphs.includes(name) || /^[a-z0-9_]+$/.test(name))
      .map(({ glyphs, name }) => `${glyphs.join(" ")}: "${name}"`)
      .sort();
  });

/**
 * What a page shows that assistive technology gets wrong: axe's violations, the glyph names read and
 * the icon-only buttons named by no word.
 */
async function audit(
  page: Page,
): Promise<{ violations: Violation[]; glyphsRead: string[]; iconButtonsWithoutWord: string[] }> {
  return {
    violations: await violations(page),
    glyphsRead: await glyphsRead(page),
    iconButtonsWithoutWord: await iconButtonsWithoutWord(page),
  };
}

const CLEAN = { violations: [], glyphsRead: [], iconButtonsWithoutWord: [] };

const suite = useStandInSuite();
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shownPage = (page: Page, route: string) => page.locator(`.mold-page[data-route="${route}"]`);

describe("a new user's pages", () => {
  it("have no rule broken and no glyph name read, page after page", async () => {
    context = await suite.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const field = (hint: string) => page.getByLabel(hint, { exact: true });
    const found: Record<string, unknown> = {};

    await page.goto(suite.app.url.replace("127.0.0.1", "localhost") + "/");
    await field("Введите логин@компанию").waitFor({ timeout: 15_000 });
    found.login = await audit(page);

    await field("Введите адрес сервера").fill(suite.server.url);
    await field("Введите логин@компанию").fill("demo@korvel");
    await field("Введите пароль").fill("demo");
    await page.getByRole("button", { name: "Войти", exact: true }).click();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    found.passcode = await audit(page);

    await typeCode(page, "12341234");
    await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
    found.filials = await audit(page);

    await page.getByRole("button", { name: "Samarkand branch" }).click();
    await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    found.sync = await audit(page);

    await openBottomItem(page, "Ещё");
    await page.getByTestId("core-session-menu").waitFor({ timeout: 15_000 });
    await expect.poll(() => tileTitles(page)).toContain("Возврат");
    found.sessionMenu = await audit(page);

    // The menu order: each row's drag handle is a named control whose glyph is not read.
    await visible(page, "menu-sort-button").getByRole("button").click();
    await visible(page, "menu-sort-handle").first().waitFor({ timeout: 15_000 });
    found.menuSort = await audit(page);
    await page.goBack();
    await visible(page, "core-session-menu").waitFor({ timeout: 15_000 });

    await page.getByTestId("session-menu-tile").filter({ hasText: "Возврат" }).click();
    const list = shownPage(page, "/kesta/return_client_list");
    await list.getByTestId("client-item").first().waitFor({ timeout: 15_000 });
    found.returnClients = await audit(page);

    expect(found).toEqual({
      login: CLEAN,
      passcode: CLEAN,
      filials: CLEAN,
      sync: CLEAN,
      sessionMenu: CLEAN,
      menuSort: CLEAN,
      returnClients: CLEAN,
    });
  });
});

/** The client of the stand-in with deals in the debt archive. */
const DEBTOR = 10001;

describe("each role's main pages in the program", () => {
  it.each([
    { login: "agent@korvel", clients: true, debtors: false },
    { login: "supervisor@korvel", clients: true, debtors: false },
    { login: "expeditor@korvel", clients: false, debtors: false },
    { login: "merchandiser@korvel", clients: true, debtors: false },
    { login: "collector@korvel", clients: false, debtors: true },
  ])("$login: no rule broken and no glyph name read", async ({ login, clients, debtors }) => {
    // A phone's width: the session menu's sort button and the tracking map's header at their tightest.
    context = await suite.browser.newContext({ viewport: { width: 412, height: 900 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(suite.app.url + "/");
    await logOnToFirstSession(page, suite.server.url, login);
    const found: Record<string, unknown> = {};
    const tile = (text: string) => visible(page, "session-menu-tile").filter({ hasText: text });
    const openMenu = async () => {
      await openBottomItem(page, "Ещё");
      await visible(page, "session-menu-tile").first().waitFor();
    };

    await visible(page, "session-menu-tile").first().waitFor();
    found.sessionMenu = await audit(page);
    // At a phone's width the sort button keeps beside "Сменить аккаунт", not over it.
    const changeAccount = page.getByRole("button", { name: "Сменить аккаунт", exact: true });
    const sort = visible(page, "menu-sort-button").getByRole("button");
    expect(boxesOverlap(...(await boxesOf(changeAccount, sort)))).toBe(false);

    await openBottomItem(page, "Главная");
    await visible(page, "kpi-tile").first().waitFor({ timeout: 15_000 });
    found.dashboard = await audit(page);

    await openBottomItem(page, "План на сегодня");
    await visible(page, "week-strip").waitFor({ timeout: 15_000 });
    found.todayPlan = await audit(page);

    if (clients) {
      await openMenu();
      await tile("Клиенты").click();
      await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
      found.clients = await audit(page);
      await visible(page, "client-item").first().click();
      await visible(page, "person-index-actions").waitFor({ timeout: 15_000 });
      found.clientHub = await audit(page);
    }

    if (debtors) {
      await openMenu();
      await page.locator('[data-testid="session-menu-tile"][data-menu-id="202"]').click();
      const list = shownPage(page, "/trade/debtor_client_list");
      await list.locator(`[data-testid="client-item"][data-person-id="${DEBTOR}"]`).waitFor();
      found.debtors = await audit(page);
      await list.locator(`[data-testid="client-item"][data-person-id="${DEBTOR}"]`).click();
      await visible(page, "debtor-row").first().waitFor();
      found.debts = await audit(page);
    }

    const pages = ["sessionMenu", "dashboard", "todayPlan"];
    if (clients) pages.push("clients", "clientHub");
    if (debtors) pages.push("debtors", "debts");
    expect(found).toEqual(Object.fromEntries(pages.map((name) => [name, CLEAN])));
    expect(errors).toEqual([]);
  });
});
