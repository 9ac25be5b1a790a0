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
