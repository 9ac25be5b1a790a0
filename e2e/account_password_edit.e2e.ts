import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAccountHarness, sessionPage } from "./harness/account_driver";
import { useStandInSuite } from "./support/stand_in_suite";

// The signed-in password change in Chromium, over the stand-in server.

const suite = useStandInSuite();
const SAVE = "/b/core/md/change_password:save";

const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
/**
 * The second test expects an empty list although the first one has saved, so requests must not
 * carry over between tests.
 */
const saves = () => suite.server.requests({ path: SAVE, method: "POST" });
/**
 * Reads the server's state anew at each call, so the same helper shows the password before and
 * after a save.
 */
const demoPassword = () =>
  (suite.server.state().account as { users: { password: string }[] }).users[0]!.password;

async function openEditPassword(): Promise<{ page: Page; errors: Error[]; serverId: string }> {
  const { page, errors, serverIds } = await openAccountHarness(suite.browser, suite.app.url, [
    { serverUrl: suite.server.url, login: "demo@korvel", password: "demo" },
  ]);
  // The session page has to be up before the tap below; the long timeout covers the program's
  // start. The single account passed in gives the single id at index 0.
  await sessionPage(page, serverIds[0]!).waitFor({ timeout: 15_000 });
  await page.click("#open-edit-password");
  await page.getByTestId("edit-password").waitFor();
  return { page, errors, serverId: serverIds[0]! };
}

/**
 * Only types: sending is left to the caller, so a test can look at the page between the two steps.
 */
async function fill(page: Page, current: string, next: string, again: string): Promise<void> {
  await field(page, "current-password").fill(current);
  await field(page, "new-password").fill(next);
  await field(page, "rewritten-password").fill(again);
}

const save = (page: Page) => page.getByRole("button", { name: "Сохранить" }).click();

describe("the password change", () => {
  it("hides the texts until the eye is tapped, and saves only when all three are filled", async () => {
    const { page, errors } = await openEditPassword();
    expect(await field(page, "new-password").getAttribute("type")).toBe("password");
    await page.getByTestId("new-password").getByRole("button", { name: "Показать пароль" }).click();
    expect(await field(page, "new-password").getAttribute("type")).toBe("text");
    // The eye works for its own field alone, so the current password stays masked.
    expect(await field(page, "current-password").getAttribute("type")).toBe("password");

    await field(page, "current-password").fill("demo");
    await field(page, "new-password").fill("next");
    // The repeat field is still empty here, so this tap has to pass without a request or a
    // warning.
    await save(page);
    // The typed text survives the eye's toggling.
    await page.getByTestId("new-password").getByRole("button", { name: "Скрыть пароль" }).click();
    expect(await field(page, "new-password").inputValue()).toBe("next");
    expect(await page.getByTestId("message-banner").count()).toBe(0);

    // With the third filled the save goes out: it is the only one, so the first tap sent nothing.
    await field(page, "rewritten-password").fill("next");
    await save(page);
    // The screen closes once the save is accepted, so the request is already in the log when it is
    // read below.
    await page.getByTestId("edit-password").waitFor({ state: "detached" });
    expect(saves().map((r) => r.json)).toEqual([
      { current_password: "demo", new_password: "next", rewritten_password: "next" },
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("refuses a repeat that differs by a trailing blank, with a warning and no request", async () => {
    const { page } = await openEditPassword();
    // The texts are compared as typed, before any trimming. Trimmed first, "next" and "next "
    // would be equal and the request would go out.
    await fill(page, "demo", "next", "next ");
    await save(page);
    await expect
      .poll(() => page.getByTestId("message-banner-text").innerText())
      .toBe("ваш новый пароль и подтверждение пароля не совпадают");
    expect(saves()).toEqual([]);
    await page.close();
  });

  it("shows the server's refusal of a wrong current password and keeps the page and the texts", async () => {
    const { page } = await openEditPassword();
    await fill(page, "wrong", "next", "next");
    await save(page);
    // The expected text is the server's own English one, unlike the program's Russian warning for
    // a mismatch. Polling gives the reply time to arrive.
    await expect
      .poll(() => page.getByTestId("message-banner-text").innerText())
      .toBe("the current password is wrong");
    expect(await field(page, "new-password").inputValue()).toBe("next");
    expect(await page.getByTestId("edit-password").count()).toBe(1);
    expect(demoPassword()).toBe("demo");
    await page.close();
  });

  it("sends the texts trimmed, closes on success, and the server then has the new password", async () => {
    const { page, serverId } = await openEditPassword();
    // Both texts carry the same blanks, so they pass the comparison; only then are they cut, and "
    // fresh  " is sent as "fresh".
    await fill(page, "demo", "  fresh  ", "  fresh  ");
    await save(page);
    await page.getByTestId("edit-password").waitFor({ state: "detached" });
    expect(await sessionPage(page, serverId).isVisible()).toBe(true);
    expect(saves().map((r) => r.json)).toEqual([
      { current_password: "demo", new_password: "fresh", rewritten_password: "fresh" },
    ]);
    expect(demoPassword()).toBe("fresh");
    await page.close();
  });

  it("leaves at once by the back button and by the browser's back, without asking", async () => {
    const { page, serverId } = await openEditPassword();
    await fill(page, "demo", "next", "next");
    await page.getByRole("button", { name: "Назад" }).click();
    await page.getByTestId("edit-password").waitFor({ state: "detached" });
    await page.click("#open-edit-password");
    // Something is typed again, so the browser's back also leaves a form with text in it.
    await field(page, "current-password").fill("demo");
    await page.goBack();
    await page.getByTestId("edit-password").waitFor({ state: "detached" });
    expect(await page.getByTestId("quit-sheet").count()).toBe(0);
    // A visible session page shows that going back closed only the edit screen and did not leave
    // the program.
    expect(await sessionPage(page, serverId).isVisible()).toBe(true);
    await page.close();
  });
});
