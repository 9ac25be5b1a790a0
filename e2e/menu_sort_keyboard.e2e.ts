/*
 * Drives a drag-and-drop list by key presses and checks each step by the text of the page's live
 * region, then by the order of the rows. The helper logs on in a fresh browser context, opens the
 * sort list and hands back the page, its errors and the rows. The test makes two drags in a row:
 * the first is dropped, the second cancelled, and the second starts from the order the first one
 * left.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, tileTitles } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The session menu's order dragged by the keyboard alone, as a screen reader
// hears it: the handle's instructions and the drag's announcements in Russian, naming the rows.

const suite = useStandInSuite();
/**
 * Held outside the test so that the hook below can close it even when an assertion throws.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * The starting order, counted from 1 in the announcements; its seven entries give the "из 7".
 */
const SYNCED_TILES = ["Главная", "Клиенты", "Возврат", "Отчетность", "Сервисы", "Настройки", "О приложении"];

/**
 * The errors array goes on filling after the return, so a check at the end of a test covers
 * everything since before the first load. The rows are a locator, looked up anew at each use, and
 * so show the order after a drop.
 */
async function openMenuSort(): Promise<{ page: Page; errors: Error[]; rows: Locator }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url);
  // The tiles must be complete before the list opens, since the places announced later count all
  // seven.
  await expect.poll(() => tileTitles(page)).toEqual(SYNCED_TILES);
  await page.getByTestId("menu-sort-button").getByRole("button").click();
  const rows = page.getByTestId("menu-sort-row");
  await rows.first().waitFor();
  return { page, errors, rows };
}

/** What the drag's live region says now. */
const announced = (page: Page) =>
  page.locator('[role="status"][aria-live][id^="DndLiveRegion"]').evaluate((region) => region.textContent);

/** The rows' titles in their order, as their handles are named. */
const rowTitles = (rows: Locator) =>
  rows
    .getByTestId("menu-sort-handle")
    .evaluateAll((all) => all.map((handle) => handle.getAttribute("aria-label")));

describe("the menu order by the keyboard", () => {
  it("picks a row by Space, moves it by the arrows and drops it by Space, told in Russian by the rows' titles", async () => {
    const { page, errors, rows } = await openMenuSort();
    const handle = page.getByRole("button", { name: "Главная", exact: true });
    // The handle says what it is and how to work it.
    expect(
      await handle.evaluate((element) => ({
        role: element.getAttribute("aria-roledescription"),
        instructions: document.getElementById(element.getAttribute("aria-describedby") ?? "")?.textContent,
      })),
    ).toEqual({
      role: "перемещаемый пункт",
      instructions:
        "Чтобы взять пункт, нажмите пробел. Стрелками вверх и вниз перемещайте его, пробелом поставьте на новое место, клавишей Escape отмените перенос.",
    });

    await handle.focus();
    await page.keyboard.press("Space");
    // Each announcement is awaited before the next key, so that an arrow can't arrive before the
    // row is picked up.
    await expect.poll(() => announced(page)).toBe("Пункт «Главная» взят, место 1 из 7.");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => announced(page)).toBe("Пункт «Главная» над пунктом «Клиенты», место 2 из 7.");
    await page.keyboard.press("Space");
    await expect.poll(() => announced(page)).toBe("Пункт «Главная» поставлен на место 2 из 7.");
    await expect.poll(() => rowTitles(rows)).toEqual(["Клиенты", "Главная", ...SYNCED_TILES.slice(2)]);

    // Escape puts a row picked and moved back where it was.
    await expect.poll(() => handle.evaluate((element) => element === document.activeElement)).toBe(true);
    // The handle is found by its name and so follows the row to place 2, where this drag begins.
    await page.keyboard.press("Space");
    await expect.poll(() => announced(page)).toBe("Пункт «Главная» взят, место 2 из 7.");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => announced(page)).toBe("Пункт «Главная» над пунктом «Возврат», место 3 из 7.");
    await page.keyboard.press("Escape");
    await expect.poll(() => announced(page)).toBe("Перенос отменён, пункт «Главная» остался на месте 2.");
    // Cancelling undoes the second drag alone: the order is the one after the first drop, not the
    // starting one.
    expect(await rowTitles(rows)).toEqual(["Клиенты", "Главная", ...SYNCED_TILES.slice(2)]);
    // Escape ended the drag but left the sort list open.
    expect(await page.getByTestId("menu-sort-list").count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
