import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem, tileTitles, typeCode } from "./support/session_road";
import { boxesOf, boxesOverlap } from "./support/layout";
import { back, inStock, moduleRow, openMerchandisingBlock, visitModule } from "./support/mcg_road";
import { firstOptionsUntil, topSheet } from "./support/option_sheet";
import { useStandInSuite } from "./support/stand_in_suite";
import { plainTapTargets } from "./support/tap_targets";
import { fieldsSharingName, namesSaidTwice } from "./support/ax_names";
import { calculatorSheet, confirmCalculator, typeInto } from "./support/calculator_sheet";
import {
  openWholesalePlanogram,
  pageTop,
  sampleTabs,
  tabUntil,
  teaCompliant,
  teaShowing,
  teaShown,
} from "./support/planogram_keyboard";
import { dialogNames, escapeBackTo, holdsFocus, nameThenEscape } from "./support/dialog_road";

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
 * The surfaces whose tap only a pointer means, by test id: the point of the camera's preview it
 * focuses on (the camera focuses by itself without one); the words beside the sex switch, a pointer's
 * shortcut to their side of the switch, which is the control and says the side; and the double tap on
 * the sync page's server, the developer mode's door, kept out of sight on purpose; and the photo
 * viewer's photo and caption, whose tap hides the viewer's buttons and caption to show the photo
 * alone (its buttons, which the keyboard uses, would go with them).
 */
const POINTER_ONLY = [
  "camera-preview",
  "person-female-word",
  "person-male-word",
  "sync-server",
  "photo-page",
  "photo-caption",
];

/**
 * What a page shows that assistive technology gets wrong: axe's violations, the glyph names read,
 * the icon-only buttons named by no word, the plain elements whose tap does something that the
 * keyboard cannot reach or a screen reader cannot tell a control, and names that say their words
 * twice.
 */
async function audit(page: Page): Promise<{
  violations: Violation[];
  glyphsRead: string[];
  iconButtonsWithoutWord: string[];
  plainTaps: string[];
  names: string[];
}> {
  return {
    violations: await violations(page),
    glyphsRead: await glyphsRead(page),
    iconButtonsWithoutWord: await iconButtonsWithoutWord(page),
    plainTaps: await plainTapTargets(page, POINTER_ONLY),
    names: await namesSaidTwice(page),
  };
}

const CLEAN = {
  violations: [],
  glyphsRead: [],
  iconButtonsWithoutWord: [],
  plainTaps: [],
  names: [],
};

/**
 * The warnings Chromium gives when a page is hidden from assistive technology while an element in it
 * holds the focus, as a page opened over another does to the one below.
 */
function focusLeftHidden(page: Page): string[] {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("aria-hidden")) warnings.push(message.text().slice(0, 120));
  });
  return warnings;
}

const suite = useStandInSuite({ fakeCamera: true });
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
    const hiddenFocus = focusLeftHidden(page);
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
    expect(hiddenFocus).toEqual([]);
  });
});

/** The client of the stand-in with deals in the debt archive. */
const DEBTOR = 10001;
/** A wholesale client marked for merchandising. */
const WHOLESALE = 10401;
const WHOLESALE_NAME = "Оптовый склад «Зарафшан-400»";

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
    const hiddenFocus = focusLeftHidden(page);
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
    expect(hiddenFocus).toEqual([]);
  });
});

/**
 * The controls shown that a screen reader cannot use: a name in English where the interface is Russian
 * (a name with Latin letters and no Cyrillic one: "More", "Zoom in"; a brand's name is its own), and a
 * control drawn as a button, switch, check box or menu row that the keyboard cannot reach. Each as its
 * role and its name or markup.
 */
const unusableControls = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // A name that is written in Latin letters in Russian too.
    const BRANDS = ["Telegram"];
    const shown = (element: HTMLElement) =>
      element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]');
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>("[aria-label]")) {
      const name = control.getAttribute("aria-label")!.trim();
      if (shown(control) && /[A-Za-z]/.test(name) && !/[А-Яа-яЁё]/.test(name) && !BRANDS.includes(name))
        found.push(`English name: "${name}"`);
    }
    const NATIVE = "button, a[href], input, select, textarea";
    for (const control of document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="switch"], [role="checkbox"], [role="menuitem"]',
    )) {
      if (shown(control) && !control.matches(NATIVE) && control.tabIndex < 0)
        found.push(`out of reach: ${control.outerHTML.slice(0, 120)}`);
    }
    return found.sort();
  });

/** The audit of a page, with the controls a screen reader cannot use. */
async function fullAudit(page: Page): Promise<Record<string, unknown>> {
  return { ...(await audit(page)), unusable: await unusableControls(page) };
}

const FULLY_CLEAN = { ...CLEAN, unusable: [] };

/**
 * A phone-sized session of `login` in `filial`, its position and camera granted: the page, its errors
 * and the warnings of a focus left on a hidden page.
 */
async function openSession(
  login: string,
  filial: string,
): Promise<{ page: Page; errors: Error[]; hiddenFocus: string[] }> {
  context = await suite.browser.newContext({ viewport: { width: 412, height: 900 }, locale: "ru-RU" });
  await context.grantPermissions(["geolocation", "camera"], { origin: suite.app.url });
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  const hiddenFocus = focusLeftHidden(page);
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, login, filial);
  return { page, errors, hiddenFocus };
}

describe("the pages of controls that go unnamed when not looked after", () => {
  const menuTile = (page: Page, id: number) =>
    page.locator(`[data-testid="session-menu-tile"][data-menu-id="${id}"]`);
  async function backToMenu(page: Page): Promise<void> {
    const menu = visible(page, "core-session-menu");
    for (let i = 0; i < 8 && !(await menu.isVisible()); i++) await page.goBack();
    await menu.waitFor();
  }
  /** Leaves a new order or return without it: back, and its question answered "Отменить …". */
  async function cancelDeal(page: Page): Promise<void> {
    await page.goBack();
    const sheet = visible(page, "alert-sheet");
    await sheet.getByTestId("sheet-positive").getByRole("button").click();
    await sheet.waitFor({ state: "detached" });
  }
  /** The wizard of a new client of the kind `code` (1 legal, 2 natural), in the first room offered. */
  async function openWizard(page: Page, code: number): Promise<void> {
    await menuTile(page, 7).click();
    await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
    await page.locator(".kf-bottom-bar").filter({ visible: true }).getByText("Создать клиента").click();
    await topSheet(page).locator(`[data-testid=sheet-option][data-code="${code}"]`).click();
    await topSheet(page).getByTestId("sheet-positive").getByRole("button").click();
    await firstOptionsUntil(page, visible(page, "wizard-tabs"));
  }
  async function findClient(page: Page, personId: number, name: string): Promise<void> {
    await menuTile(page, 7).click();
    await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
    await page.getByPlaceholder("Поиск").fill(name);
    await page.keyboard.press("Enter");
    await page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).click();
  }

  it("agent@korvel: the order's product list, the return lines and their date dialog, the natural-person wizard and the pin picker", async () => {
    const { page, errors, hiddenFocus } = await openSession("agent@korvel", "Tashkent branch");
    const found: Record<string, unknown> = {};

    // An order on its own from the client hub: its product list, a photo tile for each product.
    await findClient(page, DEBTOR, "Каримов Азиз");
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
    await visible(page, "deal-order-row").first().waitFor({ timeout: 15_000 });
    await expect.poll(() => visible(page, "cache-photo-tap").count()).toBeGreaterThan(0);
    found.orderProducts = await fullAudit(page);
    await page.goBack();
    await card.first().waitFor();
    await cancelDeal(page);
    await visible(page, "person-index-header").waitFor();
    await backToMenu(page);

    // A return: its lines, and the date dialog of a line's expiry date.
    await page.getByTestId("session-menu-tile").filter({ hasText: "Возврат" }).click();
    await shownPage(page, "/kesta/return_client_list").getByTestId("client-item").first().click();
    const returnCard = visible(page, "deal-card");
    await firstOptionsUntil(page, returnCard);
    await returnCard.first().getByTestId("vmodule-item").first().click();
    const warehouse = returnCard.first().getByText("Центральный склад").first();
    await warehouse.or(visible(page, "return-line").first()).waitFor({ timeout: 15_000 });
    if (await warehouse.isVisible()) await warehouse.click();
    await visible(page, "return-line").first().waitFor({ timeout: 15_000 });
    found.returnLines = await fullAudit(page);
    // The expiry date is reached by the keyboard, and opens the date dialog.
    await visible(page, "return-expiry-date").first().focus();
    await page.keyboard.press("Enter");
    await visible(page, "date-picker-input").waitFor();
    found.dateDialog = await fullAudit(page);
    // The dialog by the keyboard: named, Escape back to the date, the dialog cancelled back to it too.
    {
      const expiry = visible(page, "return-expiry-date").first();
      const dialog = page.getByTestId("date-picker-input");
      found.dateDialogName = await nameThenEscape(page, dialog, expiry);
      await page.keyboard.press("Enter");
      await dialog.waitFor();
      await visible(page, "date-picker-cancel").click();
      await dialog.waitFor({ state: "detached" });
      await expect.poll(() => holdsFocus(expiry)).toBe(true);
      // Escape on a plain page leaves it open.
      await page.keyboard.press("Escape");
      expect(await visible(page, "return-line").first().isVisible()).toBe(true);
      // A price type chosen in its list by the keyboard: the focus comes back to the list's field.
      const kind = visible(page, "return-line").first().getByRole("combobox", { name: "Тип цены" });
      await kind.focus();
      await page.keyboard.press("Enter");
      const list = visible(page, "return-line").first().getByRole("listbox");
      await list.waitFor();
      await page.keyboard.press("Tab");
      await page.keyboard.press("Enter");
      await list.waitFor({ state: "detached" });
      await expect.poll(() => holdsFocus(kind)).toBe(true);
      // Escape closes the open list alone, back on its field.
      await page.keyboard.press("Enter");
      await list.waitFor();
      await page.keyboard.press("Tab");
      await escapeBackTo(page, list, kind);
      expect(await visible(page, "return-line").first().isVisible()).toBe(true);
    }
    await page.goBack();
    await returnCard.first().waitFor();
    await cancelDeal(page);
    await backToMenu(page);

    // The sheet of a new client's kind: named by its question, Escape closes it with no kind chosen,
    // back on the button that opened it.
    {
      await menuTile(page, 7).click();
      await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
      const create = page
        .locator(".kf-bottom-bar")
        .filter({ visible: true })
        .getByRole("button", { name: "Создать клиента", exact: true });
      await create.click();
      await topSheet(page).waitFor();
      found.clientKindSheetName = await nameThenEscape(page, topSheet(page), create);
      expect(await visible(page, "wizard-tabs").count()).toBe(0);
      await backToMenu(page);
    }

    // A new natural person: the sex is one named switch, and its words choose their side.
    await openWizard(page, 2);
    found.naturalWizard = await fullAudit(page);
    // The region picker by the keyboard: Escape climbs one level, then closes the sheet with no region
    // chosen, back on its field.
    {
      const field = visible(page, "menu-field-region");
      await field.click();
      const sheet = visible(page, "picker-sheet");
      const rows = () => sheet.getByTestId("picker-row").allInnerTexts();
      await sheet.getByTestId("picker-row").first().waitFor();
      const top = await rows();
      await sheet.getByTestId("region-children").first().click();
      await expect.poll(rows).not.toEqual(top);
      found.regionSheetName = (await dialogNames(page)).at(-1);
      await page.keyboard.press("Escape");
      await expect.poll(rows).toEqual(top);
      await escapeBackTo(page, sheet, field);
      expect(await field.locator("input").first().inputValue()).toBe("");
    }
    const sex = page.getByRole("switch", { name: "Пол: женский", exact: true });
    const sides: (string | null)[] = [await sex.getAttribute("aria-checked")];
    for (const word of ["женский", "мужской"]) {
      await visible(page, "person-sex").getByText(word, { exact: true }).click();
      sides.push(await sex.getAttribute("aria-checked"));
    }
    await sex.focus();
    await page.keyboard.press("Space");
    sides.push(await sex.getAttribute("aria-checked"));
    expect(sides).toEqual(["false", "true", "false", "true"]);

    await backToMenu(page);

    // The pin picker of a new legal person's location, with the map's zoom buttons.
    await openWizard(page, 1);
    await visible(page, "menu-field-location").click();
    await page.locator(".leaflet-control-zoom-in").filter({ visible: true }).waitFor({ timeout: 15_000 });
    found.pinPicker = await fullAudit(page);
    await page.getByRole("button", { name: "Назад", exact: true }).filter({ visible: true }).first().click();
    await visible(page, "pick-location").waitFor({ state: "detached" });

    expect(found).toEqual({
      orderProducts: FULLY_CLEAN,
      returnLines: FULLY_CLEAN,
      dateDialog: FULLY_CLEAN,
      dateDialogName: "Выберите дату",
      clientKindSheetName: "Выберите тип клиента",
      naturalWizard: FULLY_CLEAN,
      regionSheetName: "Выберите регион",
      pinPicker: FULLY_CLEAN,
    });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });

  it.each(["Samarkand branch", "Tashkent branch"])(
    "merchandiser@korvel in %s: a wholesale client's planogram, whose tea shelf has three samples to swipe between",
    async (filial) => {
      const { page, errors, hiddenFocus } = await openSession("merchandiser@korvel", filial);
      await openMerchandisingBlock(page, WHOLESALE, WHOLESALE_NAME);
      await moduleRow(page, 201).click();
      await inStock(page, 1, "10");
      await back(page);
      await moduleRow(page, 202).click();
      const tabs = visible(page, "mcg-sample-tab");
      await tabs.first().waitFor({ timeout: 15_000 });
      expect(await tabs.allInnerTexts()).toEqual([
        "Полка чая и кофе",
        "Полка чая: выкладка у кассы",
        "Полка чая: нижняя полка",
      ]);
      await expect.poll(() => visible(page, "cache-photo-tap").count()).toBeGreaterThan(0);
      expect(await fullAudit(page)).toEqual(FULLY_CLEAN);
      expect(errors).toEqual([]);
      expect(hiddenFocus).toEqual([]);
    },
  );
});

/** Today as the date picker takes it: the stand-in's tracking days follow the day it started. */
function todayIso(): string {
  const day = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Whether the element holds the page's focus. */
const focused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

describe("the pages where photos are taken, the tracking map and the prepayment", () => {
  it("merchandiser@korvel: the planogram's photo taken and deleted by the keyboard through the in-app camera, the display's photo tile and the visit's photo report", async () => {
    const { page, errors, hiddenFocus } = await openSession("merchandiser@korvel", "Tashkent branch");
    const found: Record<string, unknown> = {};
    await openMerchandisingBlock(page, WHOLESALE, WHOLESALE_NAME);
    await moduleRow(page, 201).click();
    await inStock(page, 1, "10");
    await back(page);
    // The module's page closed, the focus is back on its row.
    await expect.poll(() => holdsFocus(moduleRow(page, 201))).toBe(true);
    await moduleRow(page, 202).click();
    const strip = visible(page, "mcg-photo").first();
    const add = strip.getByRole("button", { name: "Сделать фото", exact: true });
    await add.waitFor({ timeout: 15_000 });
    found.planogram = await fullAudit(page);

    // The planogram's photo by the keyboard alone: the add tile, the camera's capture and done.
    await add.press("Enter");
    const fromCamera = page.getByRole("button", { name: "С камеры" });
    const capture = page.getByTestId("camera-capture");
    const preview = page.getByTestId("camera-preview");
    await fromCamera.or(capture).first().waitFor({ timeout: 15_000 });
    if (await fromCamera.isVisible()) await fromCamera.press("Enter");
    // The preview shows once the camera is ready to take a photo.
    await preview.waitFor({ timeout: 15_000 });
    found.camera = await fullAudit(page);
    // With no photo the camera has no "Готово": Escape leaves it, back on the add tile, no photo taken.
    {
      await escapeBackTo(page, page.getByTestId("camera-page"), add);
      await add.press("Enter");
      await fromCamera.or(capture).first().waitFor({ timeout: 15_000 });
      if (await fromCamera.isVisible()) await fromCamera.press("Enter");
      await preview.waitFor({ timeout: 15_000 });
      // Its button beside the capture deletes the photos taken, and says so.
      await capture.press("Enter");
      await page.getByTestId("camera-thumb").first().waitFor();
      await page.getByRole("button", { name: "Удалить все фото", exact: true }).press("Enter");
      await page.getByTestId("camera-thumb").waitFor({ state: "detached" });
      await capture.waitFor();
    }
    await capture.press("Enter");
    await page.getByTestId("camera-thumb").first().waitFor();
    found.cameraWithPhoto = await fullAudit(page);
    await page.getByTestId("camera-done").press("Enter");
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    const thumb = strip.getByRole("button", { name: "Фото", exact: true });
    await thumb.waitFor();
    // The camera gone, the focus is on the photo it gave in the add tile's place.
    await expect.poll(() => focused(thumb)).toBe(true);
    found.planogramWithPhoto = await fullAudit(page);

    // Its menu by the menu key, the focus on "Удалить"; Escape gives the focus back to the photo,
    // and the menu opened again deletes it by Enter.
    await thumb.press("ContextMenu");
    const remove = page.getByRole("menuitem", { name: "Удалить", exact: true });
    await expect.poll(() => focused(remove)).toBe(true);
    found.photoMenu = await fullAudit(page);
    await page.keyboard.press("Escape");
    await remove.waitFor({ state: "detached" });
    expect(await focused(thumb)).toBe(true);
    await page.keyboard.press("Shift+F10");
    await expect.poll(() => focused(remove)).toBe(true);
    await page.keyboard.press("Enter");
    await add.waitFor();
    await back(page);

    // A display's photo tile, once the display is there.
    await moduleRow(page, 205).click();
    const shelf = visible(page, "mcg-display").first();
    await shelf.getByRole("checkbox").check();
    await shelf.getByRole("button", { name: "Сделать фото", exact: true }).waitFor();
    found.display = await fullAudit(page);
    await back(page);

    // The visit's photo report with a photo of the in-app camera.
    await page.goBack();
    await visible(page, "visit-modules").waitFor();
    await visitModule(page, 5).click();
    await page.getByText("Сделать фото", { exact: true }).filter({ visible: true }).click();
    await firstOptionsUntil(page, fromCamera.or(capture).first());
    if (await fromCamera.isVisible()) await fromCamera.press("Enter");
    await preview.waitFor({ timeout: 15_000 });
    await capture.press("Enter");
    await page.getByTestId("camera-thumb").first().waitFor();
    await page.getByTestId("camera-done").press("Enter");
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    await visible(page, "visit-photo").first().waitFor({ timeout: 15_000 });
    found.photoReport = await fullAudit(page);
    // Its selection mode by Shift+F10 on the photo, the photo pressed; Escape leaves it, the focus
    // still on the photo and the report still there.
    const photo = visible(page, "visit-photos").getByRole("button", { name: "Фото 1", exact: true });
    await photo.focus();
    await page.keyboard.press("Shift+F10");
    await expect.poll(() => photo.getAttribute("aria-pressed")).toBe("true");
    found.photoSelection = await fullAudit(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => photo.getAttribute("aria-pressed")).toBe(null);
    expect(await holdsFocus(photo)).toBe(true);
    expect(await visible(page, "visit-photos").isVisible()).toBe(true);

    expect(found).toEqual({
      planogram: FULLY_CLEAN,
      camera: FULLY_CLEAN,
      cameraWithPhoto: FULLY_CLEAN,
      planogramWithPhoto: FULLY_CLEAN,
      photoMenu: FULLY_CLEAN,
      display: FULLY_CLEAN,
      photoReport: FULLY_CLEAN,
      photoSelection: FULLY_CLEAN,
    });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });

  it("supervisor@korvel: an agent's day on the tracking map, whose client markers the keyboard reaches and opens", async () => {
    const { page, errors, hiddenFocus } = await openSession("supervisor@korvel", "Samarkand branch");
    const found: Record<string, unknown> = {};
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="201"]').click();
    await page.locator('[data-testid=tracking-user][data-user-id="1001"]').click();
    await page.getByTestId("date-picker-input").fill(todayIso());
    await page.getByTestId("date-picker-ok").click();
    await page.locator('[data-testid="tracking-tab"][data-tab="map"]').waitFor();
    const markers = page
      .locator(".leaflet-marker-icon")
      .filter({ has: page.getByTestId("tracking-client-marker") });
    await expect.poll(() => markers.count()).toBeGreaterThan(0);
    found.trackingMap = await fullAudit(page);

    await markers.first().press("Enter");
    await visible(page, "tracking-popup").waitFor();
    found.trackingPopup = await fullAudit(page);

    expect(found).toEqual({ trackingMap: FULLY_CLEAN, trackingPopup: FULLY_CLEAN });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });

  it("collector@korvel: a prepayment over its payment types and currencies, each field named by both", async () => {
    const { page, errors, hiddenFocus } = await openSession("collector@korvel", "Samarkand branch");
    const found: Record<string, unknown> = {};
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="202"]').click();
    await shownPage(page, "/trade/debtor_client_list").getByTestId("client-item").first().waitFor();
    await page.locator(".kf-bottom-bar").filter({ visible: true }).getByText("Добавить предоплату").click();
    await shownPage(page, "/trade/prepayment_client").getByTestId("client-item").first().click();
    const payments = visible(page, "prepayment-payment");
    await firstOptionsUntil(page, payments.first());
    found.prepayment = { ...(await fullAudit(page)), sharedNames: await fieldsSharingName(page) };

    // Amounts in two cells: their notes show, one to a cell.
    const amounts = payments.getByTestId("prepayment-amount").locator("input");
    await amounts.nth(0).fill("3000");
    await amounts.nth(1).fill("12");
    await expect.poll(() => visible(page, "prepayment-note").count()).toBe(2);
    found.prepaymentWithAmounts = { ...(await fullAudit(page)), sharedNames: await fieldsSharingName(page) };

    // The grid's fields, one hint each, are told apart by their names.
    const CLEAN_GRID = { ...FULLY_CLEAN, sharedNames: [] };
    expect(found).toEqual({ prepayment: CLEAN_GRID, prepaymentWithAmounts: CLEAN_GRID });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });
});

describe("the pages of an order's and a delivery's modules", () => {
  const dealModule = (page: Page, id: number) =>
    visible(page, "deal-card").locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`);
  const sdealModule = (page: Page, id: number) =>
    page.locator(`[data-testid="sdeal-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
  async function backToCard(page: Page, card: string): Promise<void> {
    await page.goBack();
    await visible(page, card).first().waitFor();
  }

  it("agent@korvel: an order's index, its product's photo, its line's calculator, its restrictions, promotions, promo goods and payment, and a return's reasons", async () => {
    const { page, errors, hiddenFocus } = await openSession("agent@korvel", "Tashkent branch");
    const found: Record<string, unknown> = {};
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
    await page.getByPlaceholder("Поиск").fill("Каримов Азиз");
    await page.keyboard.press("Enter");
    await page.locator(`[data-testid="client-item"][data-person-id="${DEBTOR}"]`).click();
    await visible(page, "person-index-header").waitFor();
    await page
      .locator('[data-testid="person-index-menu"][data-menu-id="102"]')
      .filter({ visible: true })
      .click();
    const card = visible(page, "deal-card");
    await firstOptionsUntil(page, card);
    found.dealIndex = await fullAudit(page);

    // A line's quantity on the calculator sheet, whose input boxes are the key pad's targets.
    await dealModule(page, 101).first().click();
    await card.first().getByText("Центральный склад").first().click();
    const tea = page.locator('[data-testid="deal-order-row"][data-product-id="1"]').filter({ visible: true });
    // A product's photo in the viewer, closed by the keyboard.
    await tea.getByTestId("cache-photo-tap").click({ timeout: 15_000 });
    await page.getByTestId("photo-viewer").waitFor();
    found.photoViewer = await fullAudit(page);
    // Escape closes the viewer, back on the photo; its close button does too.
    {
      const photo = tea.getByTestId("cache-photo-tap");
      await escapeBackTo(page, page.getByTestId("photo-viewer"), photo);
      await photo.press("Enter");
      await page.getByTestId("photo-viewer").waitFor();
    }
    await page.getByTestId("photo-close").press("Enter");
    await page.getByTestId("photo-viewer").waitFor({ state: "detached" });
    await expect.poll(() => holdsFocus(tea.getByTestId("cache-photo-tap"))).toBe(true);
    await tea.getByTestId("deal-order-quant").click({ timeout: 15_000 });
    await calculatorSheet(page).waitFor();
    // Its input boxes: the sheet's name and its keys' names are not looked at here.
    found.calculatorTaps = await plainTapTargets(page, POINTER_ONLY);
    // Named by its product; Escape closes it with nothing entered, back on the quantity.
    {
      const quantity = tea.getByTestId("deal-order-quant");
      found.calculatorName = await nameThenEscape(page, calculatorSheet(page), quantity);
      await quantity.click();
      await calculatorSheet(page).waitFor();
    }
    await typeInto(page, "pieces", "10");
    await confirmCalculator(page);
    await calculatorSheet(page).waitFor({ state: "detached" });
    await expect.poll(() => holdsFocus(tea.getByTestId("deal-order-quant"))).toBe(true);
    await backToCard(page, "deal-card");

    // Ten packs of tea make the order restricted and offer a promotion.
    await visible(page, "deal-restrictions").waitFor();
    found.dealIndexWithTea = await fullAudit(page);
    await visible(page, "deal-restrictions").press("Enter");
    await visible(page, "deal-restriction").first().waitFor();
    await backToCard(page, "deal-card");
    await dealModule(page, 105).click();
    await visible(page, "action-condition").first().waitFor({ timeout: 15_000 });
    found.actions = await fullAudit(page);
    await backToCard(page, "deal-card");

    const promo = card.first().locator('[data-module-id="106"]');
    await promo.getByTestId("vmodule-item").click();
    await promo.getByText("Центральный склад").first().click();
    await visible(page, "deal-promo-row").first().waitFor({ timeout: 15_000 });
    found.promo = await fullAudit(page);
    await backToCard(page, "deal-card");

    await dealModule(page, 103).click();
    await visible(page, "payment-total").waitFor();
    found.payment = await fullAudit(page);
    await backToCard(page, "deal-card");
    await page.goBack();
    await visible(page, "alert-sheet").getByTestId("sheet-positive").getByRole("button").click();
    await visible(page, "person-index-header").waitFor();
    const menu = visible(page, "core-session-menu");
    for (let i = 0; i < 6 && !(await menu.isVisible()); i++) await page.goBack();

    await page.getByTestId("session-menu-tile").filter({ hasText: "Возврат" }).click();
    await shownPage(page, "/kesta/return_client_list").getByTestId("client-item").first().click();
    await firstOptionsUntil(page, card);
    await dealModule(page, 111).click();
    await visible(page, "return-reason").first().waitFor({ timeout: 15_000 });
    found.returnReasons = await fullAudit(page);
    // A reason is ticked by the keyboard, its row's tap and its box being one control.
    const reason = visible(page, "return-reason").first();
    await reason.getByTestId("return-reason-check").press("Space");
    await expect.poll(() => reason.getAttribute("data-selected")).toBe("true");

    expect(found).toEqual({
      dealIndex: FULLY_CLEAN,
      photoViewer: FULLY_CLEAN,
      calculatorTaps: [],
      calculatorName: "Чай «Зарафшан» 100 г №00001 - 5 750 сум НДС(12%)",
      dealIndexWithTea: FULLY_CLEAN,
      actions: FULLY_CLEAN,
      promo: FULLY_CLEAN,
      payment: FULLY_CLEAN,
      returnReasons: FULLY_CLEAN,
    });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });

  it("expeditor@korvel: a delivery's goods listed by kind and its payment", async () => {
    const { page, errors, hiddenFocus } = await openSession("expeditor@korvel", "Tashkent branch");
    const found: Record<string, unknown> = {};
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]').click();
    await page.getByTestId("client-item").filter({ hasText: "Каримов Азиз" }).first().click();
    const deal = page.locator('[data-testid="shipment-deal"][data-deal-id="700001"]');
    await deal.getByText("Сделка №700001", { exact: true }).click({ timeout: 15_000 });
    await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
    await page
      .locator('[data-testid="visit-module"][data-module-id="103"] [data-testid="vmodule-item"]')
      .click();
    await page.getByTestId("sdeal-card").waitFor({ timeout: 15_000 });
    found.deliveryIndex = await fullAudit(page);

    await sdealModule(page, 102).click();
    await visible(page, "sdeal-order-line").first().waitFor({ timeout: 15_000 });
    found.deliveryGoods = await fullAudit(page);
    // A line's title opens its product's card by the keyboard.
    await visible(page, "sdeal-line-title").first().press("Enter");
    await page.getByTestId("product-info-sheet").waitFor();
    // Named by the product; Escape closes it back on the line's title, and so does its close button.
    {
      const title = visible(page, "sdeal-line-title").first();
      const sheet = page.getByTestId("product-info-sheet");
      await page.getByTestId("product-info").waitFor();
      found.productSheetName = await nameThenEscape(page, sheet, title);
      await title.press("Enter");
      await sheet.waitFor();
    }
    await page.getByTestId("product-info-close").getByRole("button").click();
    await page.getByTestId("product-info-sheet").waitFor({ state: "detached" });
    await expect.poll(() => holdsFocus(visible(page, "sdeal-line-title").first())).toBe(true);
    await backToCard(page, "sdeal-card");

    await sdealModule(page, 104).click();
    await visible(page, "sdeal-payment-request").first().waitFor({ timeout: 15_000 });
    found.deliveryPayment = await fullAudit(page);

    expect(found).toEqual({
      deliveryIndex: FULLY_CLEAN,
      deliveryGoods: FULLY_CLEAN,
      productSheetName: "Чай «Зарафшан» 100 г №00001",
      deliveryPayment: FULLY_CLEAN,
    });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });
});

describe("the planogram crossed by the keyboard", () => {
  it("merchandiser@korvel: a sample chosen by its tab stays chosen while Tab crosses the page", async () => {
    const { page, errors, hiddenFocus } = await openSession("merchandiser@korvel", "Samarkand branch");
    await openWholesalePlanogram(page);
    // Down from the top to the selected tab; End and Enter choose the last sample.
    await pageTop(page).focus();
    await tabUntil(page, sampleTabs(page).nth(0), () => teaShown(page));
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await expect.poll(() => teaShown(page)).toEqual(teaShowing(2));
    const found = { chosenByTab: await fullAudit(page) };

    // From the top again to product 1's "Соответствует": every stop shows the chosen sample.
    await pageTop(page).focus();
    const stops = await tabUntil(page, teaCompliant(page), () => teaShown(page));
    expect(stops.map((stop) => stop.seen)).toEqual(stops.map(() => teaShowing(2)));
    expect(found).toEqual({ chosenByTab: FULLY_CLEAN });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });
});

describe("where the focus goes when a control acts, and what a field's error tells", () => {
  /** What holds the focus: "body" when nothing does, else the element's tag and test id or name. */
  const focusHolder = (page: Page): Promise<string> =>
    page.evaluate(() => {
      const element = document.activeElement;
      if (element === null || element === document.body) return "body";
      const name = element.getAttribute("data-testid") ?? element.getAttribute("aria-label") ?? "";
      return `${element.tagName.toLowerCase()} ${name}`.trim();
    });
  /** Whether the focus is inside the element. */
  const focusWithin = (locator: Locator) =>
    locator.evaluate((element) => element.contains(document.activeElement));
  /**
   * Counts from now the Escape keys that reach the window: those that the control holding the focus
   * did not keep for itself, which the page's back road would take.
   */
  async function escapesToWindow(page: Page): Promise<() => Promise<number>> {
    await page.evaluate(() => {
      const counter = window as unknown as { escapesSeen?: number };
      if (counter.escapesSeen === undefined)
        window.addEventListener("keydown", (event) => {
          if (event.key === "Escape") counter.escapesSeen! += 1;
        });
      counter.escapesSeen = 0;
    });
    return () => page.evaluate(() => (window as unknown as { escapesSeen: number }).escapesSeen);
  }
  /** A text field's invalid state and the texts its description points to. */
  const fieldError = (input: Locator) =>
    input.evaluate((element) => ({
      invalid: element.getAttribute("aria-invalid"),
      description: (element.getAttribute("aria-describedby") ?? "")
        .split(" ")
        .filter((id) => id !== "")
        .map((id) => document.getElementById(id)?.textContent ?? `missing #${id}`),
    }));

  it("merchandiser@korvel: Enter in the client search, a photo deleted, the quiz's «Далее» and a comment's switch leave the focus on a control, never on <body>", async () => {
    const { page, errors, hiddenFocus } = await openSession("merchandiser@korvel", "Tashkent branch");
    const holders: Record<string, string> = {};

    // The search box stays on screen after Enter, and keeps the focus.
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
    const search = page.getByPlaceholder("Поиск");
    await search.fill(WHOLESALE_NAME);
    await search.press("Enter");
    holders.search = await focusHolder(page);
    expect(await focused(search)).toBe(true);
    await page.locator(`[data-testid="client-item"][data-person-id="${WHOLESALE}"]`).click();
    await visible(page, "person-index-menu").first().waitFor();
    await page
      .locator('[data-testid="person-index-menu"][data-menu-id="101"]')
      .filter({ visible: true })
      .click();
    await firstOptionsUntil(page, visible(page, "visit-modules"));

    // Two photos on the quiz's strip by the in-app camera.
    await visitModule(page, 2).click();
    const card = visible(page, "quiz-card");
    await card.first().waitFor({ timeout: 15_000 });
    const add = card.getByRole("button", { name: "Сделать фото", exact: true });
    const thumbs = card.getByRole("button", { name: "Фото", exact: true });
    await add.press("Enter");
    const fromCamera = page.getByRole("button", { name: "С камеры" });
    const capture = page.getByTestId("camera-capture");
    await fromCamera.or(capture).first().waitFor({ timeout: 15_000 });
    if (await fromCamera.isVisible()) await fromCamera.press("Enter");
    await page.getByTestId("camera-preview").waitFor({ timeout: 15_000 });
    for (const count of [1, 2]) {
      await capture.press("Enter");
      await expect.poll(() => page.getByTestId("camera-thumb").count()).toBe(count);
    }
    await page.getByTestId("camera-done").press("Enter");
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
    await expect.poll(() => thumbs.count()).toBe(2);

    // Escape on a photo's menu closes the menu alone: the focus back on the photo, the page left as it is.
    const remove = page.getByRole("menuitem", { name: "Удалить", exact: true });
    const escapes = await escapesToWindow(page);
    await thumbs.first().press("ContextMenu");
    await expect.poll(() => focused(remove)).toBe(true);
    await page.keyboard.press("Escape");
    await remove.waitFor({ state: "detached" });
    expect(await focused(thumbs.first())).toBe(true);
    expect(await escapes()).toBe(0);

    // A photo deleted: the focus on the photo that takes its place; the last deleted: on the add tile.
    const kept = await thumbs.nth(1).getAttribute("data-sha");
    await page.keyboard.press("Shift+F10");
    await expect.poll(() => focused(remove)).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(() => thumbs.count()).toBe(1);
    await expect.poll(() => focused(thumbs.first())).toBe(true);
    expect(await thumbs.first().getAttribute("data-sha")).toBe(kept);
    await page.keyboard.press("Shift+F10");
    await expect.poll(() => focused(remove)).toBe(true);
    await page.keyboard.press("Enter");
    await add.waitFor();
    await expect.poll(() => focused(add)).toBe(true);
    holders.photoDeleted = await focusHolder(page);

    // «Далее» takes the walk to the next quiz, whose title takes the focus.
    await card.getByText("Yes", { exact: true }).click();
    const firstQuiz = await card.getAttribute("data-quiz-id");
    await page.getByRole("button", { name: "Далее", exact: true }).filter({ visible: true }).press("Enter");
    await expect.poll(() => card.getAttribute("data-quiz-id")).not.toBe(firstQuiz);
    await expect.poll(() => focusWithin(card)).toBe(true);
    holders.nextQuiz = await focusHolder(page);
    expect(
      await card
        .getByTestId("quiz-title")
        .evaluate((title) => title.parentElement === document.activeElement),
    ).toBe(true);
    await page.goBack();
    await visible(page, "visit-modules").waitFor();

    // A comment's switch, flipped by the keyboard, keeps the focus.
    await visitModule(page, 3).click();
    const toggle = visible(page, "visit-comment").first().getByRole("switch");
    await toggle.focus();
    await page.keyboard.press("Space");
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    holders.commentSwitch = await focusHolder(page);
    expect(await focused(toggle)).toBe(true);

    expect(Object.values(holders)).not.toContain("body");
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });

  it("supervisor@korvel: Enter on a client's marker takes the focus into its popup; Escape closes the popup alone and gives the focus back to the marker", async () => {
    const { page, errors, hiddenFocus } = await openSession("supervisor@korvel", "Samarkand branch");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="201"]').click();
    await page.locator('[data-testid=tracking-user][data-user-id="1001"]').click();
    await page.getByTestId("date-picker-input").fill(todayIso());
    await page.getByTestId("date-picker-ok").click();
    await page.locator('[data-testid="tracking-tab"][data-tab="map"]').waitFor();
    const marker = page
      .locator(".leaflet-marker-icon")
      .filter({ has: page.getByTestId("tracking-client-marker") })
      .first();
    await marker.waitFor();

    await marker.press("Enter");
    const popup = page.locator(".leaflet-popup").filter({ has: page.getByTestId("tracking-popup") });
    await popup.waitFor();
    await expect.poll(() => focusWithin(popup)).toBe(true);

    const escapes = await escapesToWindow(page);
    await page.keyboard.press("Escape");
    await popup.waitFor({ state: "detached" });
    expect(await focused(marker)).toBe(true);
    expect(await escapes()).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid="tracking-tab"][data-tab="map"]').isVisible())
      .toBe(true);

    // Opened again, its close button gives the focus back to the marker too.
    await marker.press("Enter");
    await expect.poll(() => focusWithin(popup)).toBe(true);
    await popup.locator(".leaflet-popup-close-button").press("Enter");
    await popup.waitFor({ state: "detached" });
    expect(await focused(marker)).toBe(true);
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });

  it("agent@korvel: a return line's card code too long makes its field invalid, described by the line's error", async () => {
    const { page, errors, hiddenFocus } = await openSession("agent@korvel", "Tashkent branch");
    await page.getByTestId("session-menu-tile").filter({ hasText: "Возврат" }).click();
    await shownPage(page, "/kesta/return_client_list").getByTestId("client-item").first().click();
    const returnCard = visible(page, "deal-card");
    await firstOptionsUntil(page, returnCard);
    await returnCard.first().getByTestId("vmodule-item").first().click();
    const warehouse = returnCard.first().getByText("Центральный склад").first();
    await warehouse.or(visible(page, "return-line").first()).waitFor({ timeout: 15_000 });
    if (await warehouse.isVisible()) await warehouse.click();
    const line = visible(page, "return-line").first();
    const cardCode = line.getByTestId("return-card-code").locator("input");
    await cardCode.waitFor({ timeout: 15_000 });
    expect(await fieldError(cardCode)).toEqual({ invalid: null, description: [] });

    await cardCode.fill("7".repeat(51));
    const error = line.getByTestId("return-line-error");
    await error.waitFor();
    expect(await fieldError(cardCode)).toEqual({ invalid: "true", description: [await error.innerText()] });
    // Put right, the field is valid again.
    await cardCode.fill("7".repeat(50));
    await error.waitFor({ state: "detached" });
    expect(await fieldError(cardCode)).toEqual({ invalid: null, description: [] });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });

  it("collector@korvel: a payment amount with more decimals than it takes makes its field invalid, described by its error", async () => {
    const { page, errors, hiddenFocus } = await openSession("collector@korvel", "Samarkand branch");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="202"]').click();
    const list = shownPage(page, "/trade/debtor_client_list");
    await list.locator(`[data-testid="client-item"][data-person-id="${DEBTOR}"]`).click();
    const debts = shownPage(page, "/trade/debtor_client");
    await debts
      .locator('[data-testid=debtor-row][data-deal-id="70001"]')
      .getByText("Сделка", { exact: false })
      .first()
      .click();
    await firstOptionsUntil(page, visible(page, "debtor-form"));
    const amount = visible(page, "debtor-amount").locator("input");
    expect(await fieldError(amount)).toEqual({ invalid: null, description: [] });

    await amount.fill("1.1234567");
    const error = visible(page, "debtor-amount-error");
    await error.waitFor();
    expect(await fieldError(amount)).toEqual({
      invalid: "true",
      description: ["Число должно быть не длиннее 20 цифр, из них не больше 6 после запятой"],
    });
    await amount.fill("1.5");
    await error.waitFor({ state: "detached" });
    expect(await fieldError(amount)).toEqual({ invalid: null, description: [] });
    expect(errors).toEqual([]);
    expect(hiddenFocus).toEqual([]);
  });
});
