/*
 * Checks what the user is told when the account's data on the device is lost or about to be lost.
 * Each test opens a page in its own browser context, logs on, and then brings about its case:
 * storage emptied under a running session, the databases' folder removed between two starts, or
 * unsent documents written by SQL before the account is deleted. The outcome is read from the
 * message banner or from the deletion dialog.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { POOL_DIRECTORY } from "../src/platform/sqlite/pool_folder";
import { openInspector, runStatement, selectRows } from "./support/developer_console";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The account's data on the device, in the program over the stand-in server: files the browser
// emptied under the open session, a start that finds the accounts' data gone, and the deletion of
// an account with documents not yet sent.

const suite = useStandInSuite();
const newContext = useTestContext();

/**
 * Both texts are matched as part of the banner's text, so the banner may say more around them.
 */
const DATA_GONE = "Данные этой учётной записи больше не хранятся на устройстве";
const ACCOUNTS_LOST = "Браузер удалил с этого устройства данные его учётных записей";

/**
 * A new context has its own storage and preferences, so the program starts without accounts left
 * by another test. The path chooses between the program itself and a harness page.
 */
async function openPage(path: string): Promise<Page> {
  const context = await newContext(suite.browser, { viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  await page.goto(suite.app.url + path);
  return page;
}

const banner = (page: Page) => page.getByTestId("message-banner-text");

/** Removes the databases' folder of the page's origin, once the worker of a closed page has let it go. */
async function removeDatabases(page: Page): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the folder's name
  // is passed as an argument. The storage root belongs to the page's origin, so the page must be
  // on the program's origin.
  await page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    for (let attempt = 1; ; attempt++) {
      try {
        await root.removeEntry(folder, { recursive: true });
        return;
      } catch (e) {
        // This error means a file in the folder is still held open, so it is worth waiting for.
        // Any other error, a missing folder included, is thrown at once. The hundredth failure is
        // thrown too, after 99 pauses of 50 ms, about 5 seconds.
        if (!(e instanceof Error && e.name === "NoModificationAllowedError") || attempt >= 100) throw e;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }, POOL_DIRECTORY);
}

describe("the files of the open session emptied by the browser", () => {
  it("make the developer console show the plain text of data no longer on the device", async () => {
    const page = await openPage("/e2e/harness/program_storage.html");
    await logOnToFirstSession(page, suite.server.url);
    await openInspector(page);
    // The hook exists on the harness page's window, which is why this test doesn't open the
    // program's usual address.
    await page.evaluate(() => window.programStorageHarness.emptyFileSystem());
    await page.getByLabel("Запрос").fill("select count(*) as n from md_users");
    await page.getByText("ЗАПУСТИТЬ", { exact: true }).click();
    await banner(page).filter({ hasText: DATA_GONE }).waitFor();
    expect(await banner(page).innerText()).not.toContain("SqliteError");
    expect(await page.getByTestId("developer-result").count()).toBe(0);
  });
});

describe("a start that finds the accounts' data gone", () => {
  it("says on the login page once that the device lost it, with the documents not sent", async () => {
    const page = await openPage("/");
    await logOnToFirstSession(page, suite.server.url);
    // The program closed; the browser empties the databases' storage; the preferences stay.
    await page.goto(suite.app.url + "/icons/icon_192.png");
    // The icon is on the same origin but runs no program, so the folder can be reached while
    // nothing opens it again.
    await removeDatabases(page);
    await page.goto(suite.app.url + "/");
    await banner(page).filter({ hasText: ACCOUNTS_LOST }).waitFor({ timeout: 15_000 });
    expect(await banner(page).innerText()).toContain("документы, не отправленные на сервер, потеряны");
    await page.reload();
    // Counting doesn't wait, so the login field has to appear first; otherwise a zero could just
    // mean that the page is still starting.
    await page.getByLabel("Введите логин@компанию", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await banner(page).count()).toBe(0);
  });
});

describe("deleting the account from the profile", () => {
  it("says below its question how many documents not yet sent would be lost", async () => {
    const page = await openPage("/");
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await logOnToFirstSession(page, suite.server.url);
    await openInspector(page);
    // A ready collector request and an order a sync has locked.
    await runStatement(
      page,
      "insert into tcs_request_headers(request_id, request_date, request_time, room_id, robot_id," +
        " robot_person_id, client_id, status) values (93001, '27.12.2026', '27.12.2026 10:30:00', 1, 1, 1001," +
        " 10001, 2)",
    );
    await runStatement(
      page,
      "insert into mdeal_headers(deal_id, filial_id, room_id, person_id, round_model, deal_time, delivery_date," +
        " base_status, status, robot_id, sales_manager_id, source_table, deal_kind) values (93002, 102, 1, 10001," +
        " '+2.0R', '27.12.2026 10:10:00', '27.12.2026', 'D', 3, 1, 1001, '', 'O')",
    );
    // Adds the two counts into one value, 1 + 1, which the console gives back as the text "2". It
    // proves that both rows are stored before the dialog is asked to count them.
    expect(
      await selectRows(
        page,
        "select (select count(*) from tcs_request_headers where request_id = 93001) +" +
          " (select count(*) from mdeal_headers where deal_id = 93002) as n",
      ),
    ).toEqual([{ n: "2" }]);
    // Leaves the console for the session page, whose bottom bar leads to the profile.
    await page.goBack();
    await page.getByTestId("sync-start").waitFor();
    await page.locator(".kf-bottom-bar").getByText("Ещё", { exact: true }).click();
    await page.getByRole("button", { name: "Профиль", exact: true }).click();
    await page.getByTestId("profile-exit_app").click();
    const dialog = page.getByTestId("delete-account-dialog");
    await dialog.waitFor();
    // The whole list of paragraphs is compared, so an extra or missing line fails. The 2 is one
    // request plus one order, so both kinds of document count as unsent.
    expect((await dialog.locator("p").allInnerTexts()).map((text) => text.trim())).toEqual([
      "Вы действительно хотите удалить аккаунт",
      "Документов, не отправленных на сервер: 2. Они будут потеряны вместе с аккаунтом.",
    ]);
    // Unsent documents only add the warning and don't block the deletion. With the only account
    // gone, the program returns to the login form.
    await dialog.getByRole("button", { name: "Удалить", exact: true }).click();
    await page.getByLabel("Введите логин@компанию", { exact: true }).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
