import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { StandInServer } from "../../server/server.mjs";

// The road a new user takes to a session, page by page: the login, a new passcode, the Samarkand
// filial and the first sync.

const field = (page: Page, hint: string) => page.getByLabel(hint, { exact: true });

/** The ligature text of an icon font glyph ("more_horiz"), which innerText reads with the labels. */
export const isIconName = (text: string) => /^[a-z_0-9]+$/.test(text);

/** Taps the digits on the passcode pad. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const pad = page.getByTestId("passcode-pad");
  for (const digit of code) await pad.getByRole("button", { name: digit, exact: true }).click();
}

/**
 * From the login page shown: logs the demo user (or the stand-in's user of `login`) on to
 * `serverUrl`, sets the passcode 1234, opens the Samarkand filial (or the one named `filial`), lets
 * its sync page run the first sync and opens the session menu.
 */
export async function logOnToFirstSession(
  page: Page,
  serverUrl: string,
  login = "demo@korvel",
  filial = "Samarkand branch",
): Promise<void> {
  await field(page, "Введите логин@компанию").waitFor({ timeout: 15_000 });
  await field(page, "Введите адрес сервера").fill(serverUrl);
  await field(page, "Введите логин@компанию").fill(login);
  await field(page, "Введите пароль").fill("demo");
  await page.getByRole("button", { name: "Войти", exact: true }).click();
  await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
  // The new passcode 1234, typed twice.
  await typeCode(page, "12341234");
  await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: filial }).click();
  // A new account's session opens on its sync page, which runs the first sync by itself.
  await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
  await openBottomItem(page, "Ещё");
  await page.getByTestId("core-session-menu").waitFor({ timeout: 15_000 });
}

/** Taps an item of the session main screen's bottom bar by its text. */
export const openBottomItem = (page: Page, text: string) =>
  page.locator(".kf-bottom-bar").getByText(text, { exact: true }).click();

/** The session menu's tile titles, in their order. */
export async function tileTitles(page: Page): Promise<string[]> {
  const texts = await page.getByTestId("session-menu-tile").allInnerTexts();
  return texts.map((text) =>
    text
      .split("\n")
      .filter((line) => line && !isIconName(line))
      .join(" "),
  );
}

/** Back, page by page, to the session menu. */
export async function backToMenu(page: Page): Promise<void> {
  const menu = page.getByTestId("core-session-menu").filter({ visible: true });
  for (let i = 0; i < 6 && !(await menu.isVisible()); i++) await page.goBack();
  await menu.waitFor();
}

const SYNC = "b/core/mt/sync:sync";

/** A sync from the sync page, run to its end once `server` has had its request, then the session menu. */
export async function syncNow(page: Page, server: StandInServer): Promise<void> {
  const before = server.requests({ path: SYNC, method: "POST" }).length;
  await openBottomItem(page, "Синхронизация");
  await page.getByTestId("sync-start").getByRole("button").click();
  await expect
    .poll(() => server.requests({ path: SYNC, method: "POST" }).length, { timeout: 30_000 })
    .toBeGreaterThan(before);
  await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
  await openBottomItem(page, "Ещё");
  await page.getByTestId("core-session-menu").waitFor();
}
