/*
 * Logs a new account on in the real app and checks the session's screens by their visible text, by
 * what the browser has stored and by the requests the server received. The tests begin with
 * openSession, which creates a browser context and returns once the synced tiles are shown. That
 * context is shared with afterEach, which closes it, so one test's account and settings do not
 * reach the next. SYNCED_TILES is the starting order from which the expected orders are worked
 * out.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { drag } from "./support/drag";
import {
  isIconName,
  logOnToFirstSession,
  openBottomItem,
  tileTitles,
  typeCode,
} from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The session's shell in the real app over the stand-in server: the main screen with its bottom items,
// the session menu, the menu order, settings and the about page.

const field = (page: Page, hint: string) => page.getByLabel(hint, { exact: true });

const suite = useStandInSuite();
/**
 * Set by openSession and closed by afterEach. openSession is to be called once in a test: a second
 * call would replace the reference and leave the first context open.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  // Runs after a failed test as well. The context is null when a test failed before creating one,
  // and it is cleared afterwards so that a closed context is not closed again.
  await context?.close();
  context = null;
});

/** Logs on to a new account, sets its passcode and opens the Samarkand filial's session. */
async function openSession(
  position: { latitude: number; longitude: number } | null = null,
): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 800 } });
  // Permission and position are granted before the page exists, so the app finds them from its
  // first request. Without a position the context is given no geolocation permission.
  if (position) {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...position, accuracy: 20 });
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  // Storage belongs to an origin, so what the app keeps here is kept under localhost, not under
  // 127.0.0.1.
  await page.goto(suite.app.url.replace("127.0.0.1", "localhost") + "/");
  await logOnToFirstSession(page, suite.server.url);
  // The menu is read again once the sync page closes: the synced settings add the return tile.
  await expect.poll(() => tileTitles(page)).toEqual(SYNCED_TILES);
  return { page, errors };
}

/**
 * The default order, whose menu ids are 1, 7, 102, 8, 101, 3, 4. The constant stands below
 * openSession but is read only when a test calls it, after the module has loaded.
 */
const SYNCED_TILES = ["Главная", "Клиенты", "Возврат", "Отчетность", "Сервисы", "Настройки", "О приложении"];

describe("the session main screen", () => {
  it("opens a new account's sync page over the session menu, syncs once, and shows its bottom items", async () => {
    const { page, errors } = await openSession();
    // Other methods on the same path, such as a preflight OPTIONS, are not counted as a sync.
    // openSession has already waited for the synced tiles, so the first sync's request is among
    // those read here.
    const syncs = suite.server.requests({ path: "/b/core/mt/sync:sync" }).filter((r) => r.method === "POST");
    expect(syncs).toHaveLength(1);
    const session = page.getByTestId("session-page");
    expect(await session.getAttribute("data-filial-id")).toBe("102");
    // The program's bar: the session menu, today's plan, the home dashboard, the quick deal (the
    // stand-in's filial offers it) and the sync. Settings and about are its tiles.
    await expect
      .poll(async () =>
        (await page.locator(".kf-bottom-bar").innerText())
          .split("\n")
          .filter((line) => line && !isIconName(line)),
      )
      .toEqual(["Ещё", "План на сегодня", "Главная", "Быстрый заказ", "Синхронизация"]);
    expect(await tileTitles(page)).toEqual(SYNCED_TILES);
    expect(await page.getByTestId("session-user-name").innerText()).toBe("Demo Agent");
    expect(await page.getByTestId("session-filial").innerText()).toContain("Samarkand branch");
    // Two filials of a served project: the switch button is there.
    expect(await page.getByRole("button", { name: "Сменить филиал" }).count()).toBe(1);

    // Playwright refuses to click a locator with several matches, so the last one in the document
    // is taken.
    await page.getByText("О приложении", { exact: true }).last().click();
    await page.getByTestId("about-page").waitFor();
    // The about tile opens its page over the main screen.
    expect(await page.locator(".mold-page:not(.mold-covered)").getByTestId("core-session-menu").count()).toBe(
      0,
    );
    expect(await page.getByTestId("about-version").innerText()).toMatch(/^v \S+/);
    // The link must hold a plus sign and digits alone; spaces or brackets from a displayed number
    // would fail.
    expect(await page.getByTestId("about-tel_one").getAttribute("href")).toMatch(/^tel:\+\d+$/);
    expect(errors).toEqual([]);
  });

  it("saves a dragged menu order, which the session menu shows again after a restart", async () => {
    const { page, errors } = await openSession();
    await page.getByTestId("menu-sort-button").getByRole("button").click();
    const rows = page.getByTestId("menu-sort-row");
    await rows.first().waitFor();
    // Main dragged by its handle below About.
    await drag(page, page.getByTestId("menu-sort-handle").first(), rows.last(), 0.9);
    // Moving the first id of 1, 7, 102, 8, 101, 3, 4 to the end gives this list. It is polled
    // because the rows may still be settling after the drop.
    await expect
      .poll(async () => rows.evaluateAll((r) => r.map((e) => e.getAttribute("data-menu-id"))))
      .toEqual(["7", "102", "8", "101", "3", "4", "1"]);
    await page.getByText("Готово", { exact: true }).click();
    await page.getByTestId("core-session-menu").waitFor();
    // The same move in titles: everything after the first tile, then the first tile.
    const sorted = [...SYNCED_TILES.slice(1), "Главная"];
    await expect.poll(() => tileTitles(page)).toEqual(sorted);

    // The context stays open, so its storage outlives the reload while the page's memory does not.
    // The order seen afterwards must therefore have been saved.
    await page.reload();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    // Must be the passcode that was set during log-on, or the pad does not let the test through.
    await typeCode(page, "1234");
    // The synchronised account's main screen starts on its dashboard; the session menu is a tab.
    await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
    await openBottomItem(page, "Ещё");
    await page.getByTestId("core-session-menu").waitFor({ timeout: 15_000 });
    await expect.poll(() => tileTitles(page)).toEqual(sorted);
    expect(errors).toEqual([]);
  });

  it("asks before leaving a changed menu order, and keeps the old order when left", async () => {
    const { page, errors } = await openSession();
    await page.getByTestId("menu-sort-button").getByRole("button").click();
    const rows = page.getByTestId("menu-sort-row");
    await drag(page, page.getByTestId("menu-sort-handle").last(), rows.first(), 0.1);
    // The last id, 4, has moved to the front and the others keep their order.
    await expect
      .poll(async () => rows.evaluateAll((r) => r.map((e) => e.getAttribute("data-menu-id"))))
      .toEqual(["4", "1", "7", "102", "8", "101", "3"]);
    await page.getByText("Назад", { exact: true }).click();
    const sheet = page.getByTestId("alert-sheet");
    await sheet.waitFor();
    await sheet.getByRole("button", { name: "Остаться" }).click();
    // The second attempt to leave uses the same locator. Waiting until the first sheet is gone
    // keeps it from matching a sheet that is still closing.
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("menu-sort-row").count()).toBe(SYNCED_TILES.length);
    await page.getByText("Назад", { exact: true }).click();
    // Discards the change, so the menu must show the default order again.
    await sheet.getByRole("button", { name: "Отменить С.М." }).click();
    await page.getByTestId("core-session-menu").waitFor();
    await expect.poll(() => tileTitles(page)).toEqual(SYNCED_TILES);
    expect(errors).toEqual([]);
  });

  it("switches the language and the camera sound in the settings, and lists the permissions", async () => {
    const { page, errors } = await openSession();
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="3"]').click();
    const language = page.getByLabel("Язык", { exact: true });
    await language.waitFor();
    // Log-on has already set a passcode, so the row for changing it is there and the row for
    // adding one is not.
    expect(await page.getByTestId("row_add_passcode_title").count()).toBe(0);
    expect(await page.getByTestId("row_change_passcode_title").count()).toBe(1);
    await expect
      .poll(() => page.getByTestId("device_info_row_uuid").innerText())
      .toMatch(/Идентификатор устройства\s+\S+/);
    // Chromium's "en-US" names no supported language: the default was stored at the first start.
    expect(await language.inputValue()).toBe("ru");
    expect(await language.locator("option").allInnerTexts()).toEqual(["Русский", "English", "O'zbekcha"]);
    // The choice is checked twice: in storage, and in the list, which must still show it after it
    // was stored.
    await language.selectOption("uz");
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("korvel:tarnlib_localization:app_language")))
      .toBe("uz");
    await expect.poll(() => language.inputValue()).toBe("uz");

    // Found by its Russian name although "uz" has just been chosen: the open page is expected to
    // keep its texts.
    await page.getByRole("switch", { name: "Звук при съёмке видео" }).check();
    await page.getByTestId("row_permissions_title").click();
    await page.getByTestId("app-permissions").waitFor();
    expect(
      await page.getByTestId("app-permission").evaluateAll((rows) => rows.map((r) => r.dataset["kind"])),
    ).toEqual(["CAMERA", "GPS", "STORAGE"]);
    await page.getByText("Назад", { exact: true }).last().click();
    // The key goes on after this prefix, so it is matched by its beginning. The single "Y" also
    // shows that exactly one such key was written.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.entries(localStorage)
            .filter(([key]) => key.startsWith("korvel:account:camera:pref:enable_audio:"))
            .map(([, value]) => value),
        ),
      )
      .toEqual(["Y"]);
    expect(errors).toEqual([]);
  });

  it("shows the profile with the account's actions, and none that changes the server address", async () => {
    const { page, errors } = await openSession();
    await page.getByRole("button", { name: "Профиль", exact: true }).click();
    const profile = page.getByTestId("profile-page");
    await profile.waitFor();
    expect(await page.getByTestId("profile-name").innerText()).toContain("Demo Agent");
    expect(await page.getByTestId("profile-filials").innerText()).toContain(
      "Tashkent branch, Samarkand branch",
    );
    // Takes only the rows that are buttons, so rows that merely show a value are left out.
    const actions = profile.locator("button.core-settings-row");
    // The whole list is compared in order, so any further action, such as one for the server
    // address, would fail the test.
    expect(await actions.evaluateAll((rows) => rows.map((row) => row.dataset["testid"]))).toEqual([
      "profile-change_account",
      "profile-edit_password",
      "profile-oauth",
      "profile-active_session",
      "profile-exit_app",
    ]);
    // Compared by a part of the text, since a row may hold more than its title.
    expect(await actions.allInnerTexts()).toEqual([
      expect.stringContaining("Сменить аккаунт"),
      expect.stringContaining("Изменить пароль"),
      expect.stringContaining("Авторизация"),
      expect.stringContaining("Активные сеансы"),
      expect.stringContaining("Выйти из приложения"),
    ]);
    expect(errors).toEqual([]);
  });

  it("deletes the account with what the device kept for it and returns to the login", async () => {
    // The synced settings start the tracker, which records the account's points.
    const { page, errors } = await openSession({ latitude: 41.3111, longitude: 69.2797 });
    // Keys belonging to the account are recognised by this id inside them, both in localStorage
    // and in IndexedDB.
    const serverId = (await page.getByTestId("session-page").getAttribute("data-server-id"))!;
    const keysOfAccount = () =>
      page.evaluate((id) => Object.keys(localStorage).filter((key) => key.includes(id)), serverId);
    const trackedAccount = () =>
      page.evaluate(() => {
        const setting = localStorage.getItem("korvel:gps_tracking_plugin:setting");
        // Null when no tracking setting is stored; otherwise the id of the account being tracked.
        return setting === null ? null : (JSON.parse(setting) as { client_id: string }).client_id;
      });
    // What waits for upload is kept in IndexedDB.
    const keptKeysOfAccount = () =>
      page.evaluate(
        (id) =>
          new Promise<string[]>((resolve, reject) => {
            // Opened without a version, so the database is taken as it stands. The app must
            // already have created it with its "values" store, or the transaction below cannot
            // start.
            const open = indexedDB.open("korvel_kept");
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const keys = open.result.transaction("values").objectStore("values").getAllKeys();
              keys.onsuccess = () => {
                // An open connection would hold up a later upgrade or deletion of the database by
                // the app.
                open.result.close();
                resolve(keys.result.map(String).filter((key) => key.includes(id)));
              };
              keys.onerror = () => reject(keys.error);
            };
          }),
        serverId,
      );
    // Shows that there is something to delete; without it the empty lists below would prove
    // nothing.
    await expect.poll(async () => (await keysOfAccount()).length).toBeGreaterThan(0);
    expect(await trackedAccount()).toBe(serverId);
    // getAllKeys returns keys in ascending order, so "last" comes before "points" whichever was
    // written first.
    await expect
      .poll(keptKeysOfAccount)
      .toEqual(["gps_tracking_plugin:last:" + serverId, "gps_tracking_plugin:points:" + serverId]);
    await page.getByRole("button", { name: "Профиль", exact: true }).click();
    await page.getByTestId("profile-exit_app").click();
    const dialog = page.getByTestId("delete-account-dialog");
    await dialog.getByRole("button", { name: "Удалить", exact: true }).click();
    await field(page, "Введите логин@компанию").waitFor({ timeout: 15_000 });
    // Read at once, without polling: the account's data must already be gone when the login field
    // appears.
    expect(await keysOfAccount()).toEqual([]);
    expect(await trackedAccount()).toBeNull();
    expect(await keptKeysOfAccount()).toEqual([]);
    // Started again, the app resumes no tracking of the account.
    await page.reload();
    await field(page, "Введите логин@компанию").waitFor({ timeout: 15_000 });
    // Checked after the login has shown again, so start-up has had its chance to bring the
    // tracking back.
    expect(await trackedAccount()).toBeNull();
    expect(await keptKeysOfAccount()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
