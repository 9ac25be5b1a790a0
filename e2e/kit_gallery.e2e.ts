/*
 * Drives one browser page, opened on the gallery index before the tests and shared by them. Tests
 * that need a family page open it from its index row, and the hook after a test goes back, so the
 * next one starts from the index. Listeners put on a page as it is opened gather script errors and
 * foreign requests in two arrays that are not emptied between tests. The last test reads those
 * arrays, so its place at the end is what lets it answer for the tests before it.
 */
import { mkdir } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// The kit gallery in Chromium: every family page opens from the index and draws its elements.

let server: StaticServer;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];
const foreignRequests: string[] = [];

async function openGallery(look = ""): Promise<Page> {
  const p = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The listeners go on before goto, since errors and requests of the first load would otherwise
  // be missed.
  p.on("pageerror", (error) => pageErrors.push(String(error)));
  p.on("console", (message) => {
    // A console message with this run of hash signs counts as an error too, though it raises no
    // pageerror event.
    if (message.text().includes("###################")) pageErrors.push(message.text());
  });
  p.on("request", (request) => {
    // Data URLs carry their content in themselves, so they are not requests to the outside.
    if (!request.url().startsWith(server.url) && !request.url().startsWith("data:"))
      foreignRequests.push(request.url());
  });
  await p.goto(`${server.url}/e2e/harness/kit_gallery.html${look}`);
  await p.waitForSelector("[data-gallery=developer]");
  return p;
}

/** Opens a family page from the index row with `row` as its text. */
async function openRow(row: string, gallery: string): Promise<void> {
  await page
    .locator("[data-gallery=developer] [data-kit=item]", { hasText: row })
    .locator("[role=button]")
    .click();
  // Waiting for the gallery inside the component route proves that the row led to its own family
  // and not just to some page.
  await page.waitForSelector(`[data-route="/core/developer/component"] [data-gallery=${gallery}]`);
}

/** Waits until the page's transitions and animations have finished, for a faithful screenshot. */
async function still(): Promise<void> {
  // An animation that repeats forever never settles its finished promise, so a page that has one
  // would hang here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

async function shot(name: string): Promise<void> {
  await still();
  await page.screenshot({ path: `test-results/kit_gallery_${name}.png` });
}

async function back(): Promise<void> {
  await page.goBack();
  // The old page must be out of the document before the next openRow, or its elements could still
  // match the component selectors.
  await page.waitForSelector('[data-route="/core/developer/component"]', { state: "detached" });
}

const onPage = (selector: string) => page.locator(`[data-route="/core/developer/component"] ${selector}`);

/** Every element matched is drawn with a size. */
async function allDrawn(selector: string): Promise<number> {
  // evaluateAll takes what is there at this moment and does not wait, so the page must be open
  // already.
  const sizes = await onPage(selector).evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    }),
  );
  // With no match at all this check passes, because every() is true for an empty list; the
  // returned count is what the caller compares to catch that.
  expect(sizes.every(Boolean)).toBe(true);
  return sizes.length;
}

beforeAll(async () => {
  await mkdir("test-results", { recursive: true });
  server = await serveDist();
  browser = await launchBrowser();
  page = await openGallery();
});

// A failed test may leave its component page open: the next test starts from the index again.
afterEach(async () => {
  // On the index the count is 0 and nothing is done, as going back from there would leave the
  // gallery.
  if ((await page.locator('[data-route="/core/developer/component"]').count()) > 0) await back();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("kit gallery", () => {
  it("the index lists the eight families in a card under the toolbar, with the packaged fonts", async () => {
    const rows = await page.locator("[data-gallery=developer] [data-kit=item]").allTextContents();
    expect(rows).toEqual([
      "Кнопки",
      "Ввод поля",
      "Блоки",
      "Выпадающие списки",
      "Нижняя навигация",
      "Календарный день",
      "Пункт списка",
      "Загаловок экрана",
    ]);
    expect(await page.locator("[data-testid=toolbar-title]").textContent()).toBe("Для разработчиков");
    // Loading a face that the style sheets declare gives it back; a family nobody declares gives nothing.
    const faces = await page.evaluate(async () => {
      // The sample text has Cyrillic and Latin letters, so faces split by character range are
      // loaded for both scripts.
      const loaded = async (font: string) =>
        (await document.fonts.load(font, "Кнопки Abc")).map((f) => f.status);
      return { rubik: await loaded("500 16px Rubik"), mono: await loaded("300 14px IBMPlexMono") };
    });
    // The lengths are checked first because the status check below would pass on empty lists.
    expect(faces.rubik.length).toBeGreaterThan(0);
    expect(faces.mono.length).toBeGreaterThan(0);
    expect([...faces.rubik, ...faces.mono].every((status) => status === "loaded")).toBe(true);
    await shot("index");
  });

  it.each<[string, string, string, number]>([
    ["Кнопки", "buttons", "[data-kit=button]", 13 * 10],
    ["Ввод поля", "edit-text", "[data-kit=edit-text]", 10],
    ["Блоки", "cards", "[data-kit=card]", 8],
    ["Выпадающие списки", "spinners", "[data-kit=spinner]", 3],
    ["Нижняя навигация", "bottom-navigation", "[data-kit=bottom-navigation]", 15],
    ["Календарный день", "calendar-days", "[data-kit=calendar-day]", 8],
    ["Пункт списка", "items", "[data-kit=item]", 16],
    ["Загаловок экрана", "toolbars", "[data-kit=toolbar]", 14],
  ])("%s opens its page and draws every element", async (row, gallery, selector, count) => {
    await openRow(row, gallery);
    // The selector is limited to the component route, so the index rows, which are also
    // data-kit=item, cannot add to the 16 of the list page.
    expect(await allDrawn(selector)).toBe(count);
    await shot(gallery);
  });

  it("the input page: 'asd' and the button give the success style, other text the filled style", async () => {
    await openRow("Ввод поля", "edit-text");
    const last = onPage("[data-kit=edit-text]").last();
    const input = last.locator("input, textarea");
    const boxStyle = () => last.locator("[data-kit=edit-text-box]").getAttribute("data-style");
    await input.fill("asd");
    expect(await boxStyle()).toBe("AppEditTextFocus");
    await last.locator("[aria-label=Проверить]").click();
    await expect.poll(boxStyle).toBe("AppEditTextSuccess");
    await input.fill("asdf");
    await last.locator("[aria-label=Проверить]").click();
    await expect.poll(boxStyle).toBe("AppEditTextFilled");
  });

  it("the cards page: 'Кнопка' switches every title between the dark and the light style", async () => {
    await openRow("Блоки", "cards");
    // Playwright refuses getAttribute on a locator with several matches, so this also requires a
    // single element to carry the style of the page.
    const mode = () => onPage("[data-title-style]").getAttribute("data-title-style");
    expect(await mode()).toBe("dark");
    await onPage("[data-kit=card] [aria-label='Кнопка']").first().click();
    expect(await mode()).toBe("light");
    await shot("cards_light");
    await onPage("[data-kit=card] [aria-label='Кнопка']").first().click();
    expect(await mode()).toBe("dark");
  });

  it("the spinner page: a choice from the menu shows in the box", async () => {
    await openRow("Выпадающие списки", "spinners");
    const first = onPage("[data-kit=spinner]").first();
    await first.locator("[role=combobox]").click();
    expect(await first.locator("[role=option]").allTextContents()).toEqual([
      "Не выбрать",
      "Пункт списка 1",
      "Пункт списка 2",
      "Пункт списка 3",
    ]);
    await shot("spinner_open");
    await first.locator("[role=option]", { hasText: "Пункт списка 3" }).click();
    // Value 3 belongs to the fourth option of the menu, since "Не выбрать" stands before the
    // numbered ones.
    expect(await first.getAttribute("data-value")).toBe("3");
    expect(await first.locator("input").inputValue()).toBe("Пункт списка 3");
  });

  it("draws the iOS look when asked, and nothing was fetched from outside and no error reached the guard", async () => {
    // This is a second page with the same listeners, so what goes wrong in the iOS look lands in
    // the same two arrays before they are checked.
    const ios = await openGallery("?look=ios");
    expect(await ios.locator("[data-kit=ios-bottom-bar]").count()).toBe(1);
    await ios.close();
    expect(pageErrors).toEqual([]);
    expect(foreignRequests).toEqual([]);
  });
});
