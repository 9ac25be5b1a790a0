import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  clickHandled,
  longPress,
  openAccountHarness,
  sessionPage,
  typePasscode,
} from "./harness/account_driver";
import { useStandInSuite } from "./support/stand_in_suite";

// The account list and the account picker in Chromium, over the stand-in server: two accounts of the
// demo user (one per server address), switched through the start screen with its passcode, and deleted.

const suite = useStandInSuite();

/** The same demo user on two addresses of the stand-in server: two accounts; the second has a passcode. */
function twoAccounts() {
  const localhost = suite.server.url.replace("127.0.0.1", "localhost");
  return [
    { serverUrl: suite.server.url, login: "demo@korvel", password: "demo" },
    { serverUrl: localhost, login: "demo@korvel", password: "demo", passcode: "2580" },
  ];
}

const rows = (page: Page) => page.getByTestId("account-row");
const row = (page: Page, serverId: string) =>
  page.locator(`[data-testid="account-row"][data-server-id="${serverId}"]`);

async function openList(page: Page, serverId: string): Promise<void> {
  await sessionPage(page, serverId).waitFor({ timeout: 15_000 });
  await page.click("#open-account-list");
  await rows(page).first().waitFor();
}

describe("the account list", () => {
  it("marks the current account, ignores taps on it, and switches to another through its passcode", async () => {
    const { page, errors, serverIds } = await openAccountHarness(suite.browser, suite.app.url, twoAccounts());
    const [first, second] = serverIds as [string, string];
    await openList(page, first);

    expect(await rows(page).count()).toBe(2);
    expect(await row(page, first).getAttribute("data-checked")).toBe("true");
    expect(await row(page, second).getAttribute("data-checked")).toBe("false");
    expect(await row(page, first).locator('[data-icon="check"]').count()).toBe(1);
    expect(await row(page, second).locator('[data-icon="arrow_forward_ios"]').count()).toBe(1);
    // Every filial of the account, whatever its project.
    await expect.poll(() => row(page, second).innerText()).toContain("Tashkent branch, Samarkand branch");

    await row(page, first).click();
    await longPress(page, row(page, first));
    expect(await rows(page).count()).toBe(2);

    // Had the current row's tap switched, or its long press asked, the start screen or the dialog
    // would stand in the way of this tap.
    await row(page, second).click();
    // The start screen replaces every page and asks for the chosen account's passcode first.
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("account-row").count()).toBe(0);
    expect(await sessionPage(page, second).count()).toBe(0);
    await typePasscode(page, "2580");
    await sessionPage(page, second).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => window.accountHarness.openedSessions)).toContainEqual([second, 101]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("deletes another account after confirmation and keeps its passcode", async () => {
    const { page, errors, serverIds } = await openAccountHarness(suite.browser, suite.app.url, twoAccounts());
    const [first, second] = serverIds as [string, string];
    await openList(page, first);

    await longPress(page, row(page, second));
    const message = page.getByTestId("account-delete-message");
    await message.waitFor();
    expect(await message.innerText()).toContain("Demo Agent");
    // A tap outside does not close the dialog; "cancel" does, and nothing is deleted.
    await clickHandled(page, 5, 5);
    expect(await message.count()).toBe(1);
    await page.getByTestId("account-delete-del_account_negative_btn").click();
    await message.waitFor({ state: "detached" });
    expect(await rows(page).count()).toBe(2);

    await longPress(page, row(page, second));
    await page.getByTestId("account-delete-del_account_positive_btn").click();
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await row(page, first).count()).toBe(1);
    // The passcode is sealed with the token in the account's entry, which stays without the token.
    const kept = await page.evaluate(
      (key) =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open("korvel_credentials");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction("secrets").objectStore("secrets").count(key);
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
        }),
      "account:sealed:" + second,
    );
    expect(kept).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reads the accounts again on a pull", async () => {
    const accounts = twoAccounts();
    const { page, serverIds } = await openAccountHarness(suite.browser, suite.app.url, [accounts[0]!]);
    await openList(page, serverIds[0]!);
    expect(await rows(page).count()).toBe(1);

    // Another account is stored meanwhile; the list does not watch the database, a pull reads it.
    await page.evaluate((account) => window.accountHarness.seed([account], 0), accounts[1]!);
    const list = page.getByTestId("account-list");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => rows(page).count()).toBe(2);
    await page.close();
  });

  it("opened while adding an account, has no current one: every row checked, rows do nothing", async () => {
    const { page, serverIds } = await openAccountHarness(suite.browser, suite.app.url, twoAccounts());
    const [first] = serverIds as [string, string];
    await sessionPage(page, first).waitFor({ timeout: 15_000 });

    // The picker's "add account" opens the login form for a new account; its "accounts" opens the list.
    await page.click("#open-account-picker");
    await page.getByTestId("select-account-add").getByRole("button").click();
    await page.getByTestId("login-form").waitFor();
    await page.getByRole("button", { name: "Аккаунты" }).click();
    await rows(page).first().waitFor();

    expect(await rows(page).evaluateAll((list) => list.map((r) => r.getAttribute("data-checked")))).toEqual([
      "true",
      "true",
    ]);
    await rows(page).nth(1).click();
    await longPress(page, rows(page).nth(1));

    // Only the bottom bar acts: "add profile" opens the login form, "back" closes the list. What the
    // row's tap or long press opened would have come before.
    await page.getByRole("button", { name: "Выберите аккаунт" }).click();
    await expect.poll(() => page.getByTestId("login-form").count()).toBe(2);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(await rows(page).count()).toBe(2);
    await page.close();
  });
});

describe("the account picker", () => {
  it("shows the session's account chosen; 'choose' without a change only closes the sheet", async () => {
    const { page, errors, serverIds } = await openAccountHarness(suite.browser, suite.app.url, twoAccounts());
    const [first, second] = serverIds as [string, string];
    await sessionPage(page, first).waitFor({ timeout: 15_000 });

    await page.click("#open-account-picker");
    const sheet = page.getByTestId("select-account-sheet");
    await sheet.getByTestId("select-account-row").nth(1).waitFor();
    const selected = () =>
      sheet
        .getByTestId("select-account-row")
        .evaluateAll((list) =>
          list.map((r) => [r.getAttribute("data-server-id"), r.getAttribute("data-selected")]),
        );
    expect(await selected()).toEqual([
      [first, "true"],
      [second, "false"],
    ]);
    // Without a photo the default picture is shown.
    expect(await sheet.locator('img[src$="default_profile_image.png"]').count()).toBe(2);

    await sheet.getByTestId("select-account-choose").getByRole("button").click();
    await sheet.waitFor({ state: "detached" });
    // A switch replaces every page with the start screen as the sheet closes.
    expect(await sessionPage(page, first).count()).toBe(1);
    expect(await page.getByTestId("passcode-pad").count()).toBe(0);

    // Another row chosen: the start screen takes over and asks for that account's passcode.
    await page.click("#open-account-picker");
    await sheet.getByTestId("select-account-row").nth(1).waitFor();
    await sheet.locator(`[data-server-id="${second}"] [role="radio"]`).click();
    expect(await selected()).toEqual([
      [first, "false"],
      [second, "true"],
    ]);
    await sheet.getByTestId("select-account-choose").getByRole("button").click();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    await typePasscode(page, "2580");
    await sessionPage(page, second).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("'close' closes the sheet and keeps the session", async () => {
    const { page, serverIds } = await openAccountHarness(suite.browser, suite.app.url, twoAccounts());
    await sessionPage(page, serverIds[0]!).waitFor({ timeout: 15_000 });
    await page.click("#open-account-picker");
    const sheet = page.getByTestId("select-account-sheet");
    await sheet.getByTestId("select-account-row").nth(1).click();
    await sheet.getByTestId("select-account-close").getByRole("button").click();
    await sheet.waitFor({ state: "detached" });
    expect(await sessionPage(page, serverIds[0]!).count()).toBe(1);
    await page.close();
  });
});
