/*
 * Drives a 40-client list in a browser and checks its paging, search, filters, sorting and
 * database inspector through what the page shows. A test starts with openList, which opens a page
 * in the suite's browser context and returns it with an array that goes on collecting uncaught
 * errors. The test then works the controls, polls the rows until they match, and ends by asserting
 * that the array is still empty. Expected names are computed from clientRow, so the numbers in the
 * tests are client indexes. The browser context outlives a test, so the pages are closed in
 * between.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { clientRow } from "./harness/client_list_fixture";
import { usePersistentAppSuite } from "./support/persistent_app_suite";

// A filtered, sorted and paged client list of a session database in OPFS, with its search bar and
// its filter and sort sheets (e2e/harness/filter_list.tsx: 40 clients, pages of 15).

const suite = usePersistentAppSuite();

afterEach(async () => {
  // The context belongs to the suite and stays open, so a page left by one test would still be
  // running beside the next test's page.
  for (const page of suite.browser.context.pages()) await page.close();
});

async function openList(): Promise<{ page: Page; errors: Error[] }> {
  const page = await suite.browser.context.newPage();
  const errors: Error[] = [];
  // The listener goes on before goto, so an error thrown while the page loads is collected too.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/filter_list.html?rows=40`);
  // Callers may count rows right after this returns, because the first row is already there.
  await rows(page).first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

const rows = (page: Page) => page.getByTestId("client-row");
/**
 * A row's text is fields joined by " · ": the name comes first, and the sort test reads the price
 * from index 2.
 */
const names = async (page: Page) => (await rows(page).allInnerTexts()).map((text) => text.split(" · ")[0]!);

/** Scrolls the list to 1 pixel from the top or to the end and waits for the scroll to have happened. */
function scrollTo(page: Page, where: "near top" | "end"): Promise<void> {
  return page.getByTestId("list-view").evaluate(
    (e, at) =>
      new Promise<void>((resolve) => {
        // The largest scrollTop is the content height less the visible height: 2000 pixels of
        // content in an 800 pixel list end at 1200.
        const y = at === "end" ? e.scrollHeight - e.clientHeight : 1;
        // Setting scrollTop to the value it already has fires no scroll event, so without this
        // return the promise would stay pending.
        if (e.scrollTop === y) return resolve();
        // The listener must be in place before scrollTop changes, and it removes itself after one
        // event.
        e.addEventListener("scroll", () => resolve(), { once: true });
        e.scrollTop = y;
      }),
    where,
  );
}

/** The end is reported once on entering its zone, so the list scrolls outside both edges' zones first. */
async function scrollToEnd(page: Page): Promise<void> {
  await scrollTo(page, "near top");
  await scrollTo(page, "end");
}

/** The name of client i of the harness's table. */
const nameOf = (i: number) => String(clientRow(i)[1]);

describe("the filtered list", () => {
  // The 40 clients split into pages of 15, 15 and 10. The count is polled to 30 before the second
  // scroll, so that scroll starts from a list whose end has moved down. The recorded offsets 0, 15
  // and 30 then show that no page was read twice or skipped.
  it("loads the next page of 15 each time the end is reached", async () => {
    const { page, errors } = await openList();
    expect(await rows(page).count()).toBe(15);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(30);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(40);
    expect(await page.evaluate(() => window.listHarness.pages.map((p) => [p.offset, p.rows]))).toEqual([
      [0, 15],
      [15, 15],
      [30, 10],
    ]);
    expect(errors).toEqual([]);
  });

  it("searches names whatever their case and restarts from the first page", async () => {
    const { page, errors } = await openList();
    await page.getByRole("button", { name: "Поиск", exact: true }).click();
    // The query is in small letters while client 0, a multiple of both 8 and 5, is stored in
    // capitals. Finding it shows that case is ignored for Cyrillic letters as well.
    await page.getByPlaceholder("Поиск").fill("иванов");
    // Ivanov is every 8th client; every 5th name is in capitals.
    await expect.poll(() => names(page)).toEqual([0, 8, 16, 24, 32].map(nameOf));
    expect(nameOf(0)).toBe("ИВАНОВ ИВАН №0");
    expect(errors).toEqual([]);
  });

  // Both conditions must hold at once. Petrov gives clients 1, 9, 17, 25 and 33; of these just 1
  // and 25 leave a remainder of 1 when divided by 3, which is room 2.
  it("applies the filter sheet's text and rooms, shows them again, and clears them", async () => {
    const { page, errors } = await openList();
    await page.getByRole("button", { name: "Фильтр", exact: true }).click();
    const sheet = page.getByTestId("filter-sheet");
    await sheet.getByLabel("Название").fill("ПЕТРОВ");
    await sheet.getByRole("button", { name: "Комната 2" }).click();
    await sheet.getByText("Применять", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    // Petrov is every 8th client from 1; room 2 is every 3rd from 1: clients 1 and 25 of 40.
    await expect.poll(() => names(page)).toEqual([nameOf(1), nameOf(25)]);
    expect(await page.getByRole("button", { name: "Фильтр", exact: true }).getAttribute("data-active")).toBe(
      "true",
    );

    // The sheet was detached, so what it shows now was kept outside it. The locator is resolved
    // again on use and finds the newly opened sheet.
    await page.getByRole("button", { name: "Фильтр", exact: true }).click();
    await expect.poll(() => sheet.getByLabel("Название").inputValue()).toBe("ПЕТРОВ");
    expect(await sheet.getByRole("button", { name: "Комната 2" }).getAttribute("aria-pressed")).toBe("true");
    await sheet.getByText("Очистить", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    // With the filter cleared the list is back to a first page of 15, not to the two filtered
    // rows.
    await expect.poll(() => rows(page).count()).toBe(15);
    expect(await page.getByRole("button", { name: "Фильтр", exact: true }).getAttribute("data-active")).toBe(
      "false",
    );
    expect(errors).toEqual([]);
  });

  // The picker takes "2024-02-10" and the sheet shows "10.02.2024". Compared as text in that
  // second form, "15.03.2024" would fall between "10.02.2024" and "20.02.2024", so the March
  // clients tell a calendar comparison from a text one.
  it("filters by a visit date range in calendar order", async () => {
    const { page, errors } = await openList();
    await page.getByRole("button", { name: "Фильтр", exact: true }).click();
    const sheet = page.getByTestId("filter-sheet");
    for (const [field, date] of [
      ["date-from", "2024-02-10"],
      ["date-to", "2024-02-20"],
    ] as const) {
      await sheet.getByTestId(field).getByTestId("date-picker-text").click();
      // The picker's input and OK button are looked up on the page, not inside the sheet, unlike
      // the field that opens them.
      await page.getByTestId("date-picker-input").fill(date);
      await page.getByTestId("date-picker-ok").click();
    }
    expect(await sheet.getByTestId("date-from").innerText()).toContain("10.02.2024");
    await sheet.getByText("Применять", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    // February visits of even clients on days 10 to 20; March days in between (as "15.03.2024") stay out.
    await expect.poll(() => names(page)).toEqual([10, 12, 14, 16, 18, 38].map(nameOf));
    expect(errors).toEqual([]);
  });

  it("orders by the sort sheet's choice and direction", async () => {
    const { page, errors } = await openList();
    await page.getByRole("button", { name: "Сортировка", exact: true }).click();
    const sheet = page.getByTestId("sort-sheet");
    await sheet.getByLabel("По цене").check();
    await sheet.getByLabel("По убыванию").check();
    await sheet.getByText("Применить", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    // Prices are read as numbers in the order shown, so one comparison covers both the order and
    // which rows were loaded.
    const prices = async () => (await rows(page).allInnerTexts()).map((text) => Number(text.split(" · ")[2]));
    // Prices are 1000 + client index for 40 clients: the dearest first.
    await expect.poll(prices).toEqual(Array.from({ length: 15 }, (_, i) => 1039 - i));

    await page.getByRole("button", { name: "Сортировка", exact: true }).click();
    expect(await sheet.getByLabel("По цене").isChecked()).toBe(true);
    expect(await sheet.getByLabel("По убыванию").isChecked()).toBe(true);
    await sheet.getByText("Сбросить", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(prices).toEqual(Array.from({ length: 15 }, (_, i) => 1000 + i));
    expect(errors).toEqual([]);
  });

  it("opens the database inspector with the access code and runs a query", async () => {
    const { page, errors } = await openList();
    await page.getByRole("button", { name: "Разработчик", exact: true }).click();
    const dialog = page.getByTestId("developer-access");
    const code = dialog.getByLabel("пароль");
    await code.fill("12345");
    await dialog.getByRole("button", { name: "ДАЛЕЕ" }).click();
    expect(await dialog.getByText("Ваш пароль неверный").count()).toBe(0);
    // The code changes with the minute: it is read away from a minute's end.
    await page.waitForFunction(() => new Date().getSeconds() < 50);
    // The wait above leaves about ten seconds or more of the minute, and both the wrong and the
    // right code must be entered within it.
    const right = await page.evaluate(() => window.listHarness.accessCode());
    // Adding 1 modulo 10000 gives a code that differs from the right one and stays in range: 9999
    // becomes 0.
    await code.fill(String((right + 1) % 10000));
    await dialog.getByRole("button", { name: "ДАЛЕЕ" }).click();
    await dialog.getByText("Ваш пароль неверный").waitFor();
    await code.fill(String(right));
    await dialog.getByRole("button", { name: "ДАЛЕЕ" }).click();

    // Within this test the name console means the inspector's locator and hides the global object.
    const console = page.getByTestId("developer-console");
    await console.waitFor();
    await page.getByLabel("Запрос").fill("select name, price from harness_clients where client_id <= 3");
    await page.getByText("ЗАПУСТИТЬ", { exact: true }).click();
    await expect.poll(() => page.getByTestId("developer-result-row").count()).toBe(3);
    expect(await page.getByTestId("developer-result").locator("th").allInnerTexts()).toEqual([
      "name",
      "price",
    ]);

    await page.getByRole("button", { name: "Таблицы", exact: true }).click();
    // The table's entry carries its row count, so this text also checks that the table holds 40
    // rows.
    await page.getByTestId("developer-table").filter({ hasText: "harness_clients (40)" }).click();
    // The console stays mounted under the rows page; the rows page's table is the last.
    await expect
      .poll(() => page.getByTestId("developer-result").last().getByTestId("developer-result-row").count())
      .toBe(40);
    expect(errors).toEqual([]);
  });
});
