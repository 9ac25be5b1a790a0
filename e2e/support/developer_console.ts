import type { Page } from "playwright-core";
import { developerAccessCode } from "../../src/korvel_core/screen/developer/developer_access_code";
import { openBottomItem } from "./session_road";

/** From the session's main screen: the sync page, a double tap on its server row, and the access code. */
export async function openInspector(page: Page): Promise<void> {
  await openBottomItem(page, "Синхронизация");
  await page.getByTestId("sync-server").dblclick();
  const dialog = page.getByTestId("developer-access");
  await dialog.waitFor();
  // The code changes with the minute: it is taken away from a minute's end, by the page's clock,
  // which a test may have set apart from this process's.
  await page.waitForFunction(() => new Date().getSeconds() < 50);
  const now = await page.evaluate(() => Date.now());
  await dialog.getByLabel("пароль").fill(String(developerAccessCode(new Date(now))));
  await dialog.getByRole("button", { name: "ДАЛЕЕ" }).click();
  await page.getByTestId("developer-console").waitFor();
}

/** Runs one statement in the inspector's console and waits for its result. */
export async function runStatement(page: Page, sql: string): Promise<void> {
  await page.getByLabel("Запрос").fill(sql);
  await page.getByText("ЗАПУСТИТЬ", { exact: true }).click();
  await page.getByTestId("developer-done").waitFor();
}

/** Runs the statements in the developer console reached from the sync page, then comes back. */
export async function seed(page: Page, statements: readonly string[]): Promise<void> {
  await openInspector(page);
  for (const sql of statements) await runStatement(page, sql);
  await page.goBack();
  await page.getByTestId("sync-start").waitFor();
}

let resultMarks = 0;

/**
 * Runs a select that gives rows in the inspector's console (open) and reads its first page, each
 * cell as the console shows it ("null" for none). A column of its own tells this result apart from
 * the one shown before.
 */
export async function selectRows(page: Page, sql: string): Promise<Record<string, string>[]> {
  const mark = `result_${++resultMarks}`;
  await page.getByLabel("Запрос").fill(`select 1 as ${mark}, * from (${sql})`);
  await page.getByText("ЗАПУСТИТЬ", { exact: true }).click();
  const table = page
    .getByTestId("developer-result")
    .filter({ has: page.locator("th", { hasText: new RegExp(`^${mark}$`) }) });
  await table.waitFor();
  const columns = (
    await table.locator("th").evaluateAll((ths) => ths.map((th) => th.textContent ?? ""))
  ).slice(1);
  const rows = await table
    .getByTestId("developer-result-row")
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent ?? "")));
  return rows.map((cells) => Object.fromEntries(columns.map((column, i) => [column, cells[i + 1]!])));
}

/** From the session's main screen: each select's rows read in the console, then back to the sync page. */
export async function readRows(page: Page, ...sqls: string[]): Promise<Record<string, string>[][]> {
  await openInspector(page);
  const results: Record<string, string>[][] = [];
  for (const sql of sqls) results.push(await selectRows(page, sql));
  await page.goBack();
  await page.getByTestId("sync-start").waitFor();
  return results;
}
