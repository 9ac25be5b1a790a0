import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAccountHarness } from "./harness/account_driver";
import { useStandInSuite } from "./support/stand_in_suite";

// Password recovery in Chromium, from the login form of a device without accounts, over the stand-in
// server (code 4242, valid 120 s). The page's clock is taken over at the code screen, so the countdown
// is driven second by second.

const suite = useStandInSuite();
const SEND = "/b/core/m$send_recover_password_message";
const CHECK = "/b/core/m$check_recover_password_code";
const CHANGE = "/b/core/m$change_password";

const posted = (path: string) => suite.server.requests({ path, method: "POST" });
const demoPassword = () =>
  (suite.server.state().account as { users: { password: string }[] }).users[0]!.password;
const input = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const countdown = (page: Page) => page.getByTestId("recover-countdown").innerText();

/** The login form of a device without accounts, with the server address and login typed, then "forgot password". */
async function openRecovery(serverText: string, login: string): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors } = await openAccountHarness(suite.browser, suite.app.url, []);
  const form = page.getByTestId("login-form");
  await form.waitFor({ timeout: 15_000 });
  await form.getByLabel("Введите адрес сервера").fill(serverText);
  await form.getByLabel("Введите логин@компанию").fill(login);
  await button(page, "Забыли пароль?").click();
  await page.getByTestId("send-recover-password-message").waitFor();
  return { page, errors };
}

/** Takes over the page's clock and stops it; timers made from now on run only when the test says. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** From the request screen to the code screen, with the clock stopped. */
async function requestCode(page: Page): Promise<void> {
  await stopClock(page);
  await button(page, "Восстановить").click();
  await page.getByTestId("check-recover-password-code").waitFor();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await input(page, "recover-code").fill(code);
  await button(page, "Подтвердить").click();
}

describe("password recovery", () => {
  it("runs from the login form to a new password, with the countdown, a re-send and the leave check", async () => {
    const { page, errors } = await openRecovery(suite.server.url + "/", "demo@korvel");

    // Both fields come filled from the login form, so the button works without typing.
    expect(await input(page, "recover-server-url").inputValue()).toBe(suite.server.url + "/");
    expect(await input(page, "recover-login").inputValue()).toBe("demo@korvel");
    await requestCode(page);
    expect(posted(SEND).map((r) => r.json)).toEqual([{ login: "demo@korvel", lang_code: "ru" }]);
    expect(await page.getByTestId("recover-code-message").innerText()).toContain("d***@korvel.test");

    expect(await countdown(page)).toBe("--:--");
    await page.clock.runFor(1000);
    expect(await countdown(page)).toBe("01: 59");
    await page.clock.runFor(60_000);
    expect(await countdown(page)).toBe("00: 59");

    // While the code is valid, leaving asks; "stay" keeps the screen, by the button and the browser's back.
    await button(page, "Назад").click();
    await page.getByTestId("quit-sheet").waitFor();
    await button(page, "Остаться").click();
    await page.getByTestId("quit-sheet").waitFor({ state: "detached" });
    await page.goBack();
    await page.getByTestId("quit-sheet").waitFor();
    await button(page, "Остаться").click();
    await page.getByTestId("quit-sheet").waitFor({ state: "detached" });
    expect(await page.getByTestId("check-recover-password-code").isVisible()).toBe(true);

    await typeCode(page, "1111");
    await expect
      .poll(() => page.getByTestId("message-banner-text").innerText())
      .toBe("Неверный код подтверждения");

    // Run out: the re-send link; a re-send starts the countdown again from the new reply.
    await page.clock.runFor(59_000);
    await page.getByTestId("recover-re-send").waitFor();
    await page.getByTestId("recover-re-send").click();
    await expect.poll(() => posted(SEND).length).toBe(2);
    await expect.poll(() => page.getByTestId("progress-overlay").count()).toBe(0);
    // The link stays until the new countdown's first tick.
    await page.clock.runFor(1000);
    await page.getByTestId("recover-countdown").waitFor();
    expect(await countdown(page)).toBe("01: 59");

    await typeCode(page, "04242");
    await page.getByTestId("change-password").waitFor();
    const checks = posted(CHECK).map((r) => r.json as { token: string; code: string });
    expect(checks.map((c) => c.code)).toEqual(["1111", "4242"]);
    expect(checks[1]!.token).not.toBe(checks[0]!.token);

    await input(page, "new-password").fill("fresh one");
    await input(page, "rewritten-password").fill("fresh one ");
    await button(page, "Установить").click();
    await expect
      .poll(() => page.getByTestId("message-banner-text").last().innerText())
      .toBe("переписанный и новый пароль не равны");
    expect(posted(CHANGE)).toEqual([]);

    await input(page, "rewritten-password").fill("fresh one");
    await button(page, "Установить").click();
    await page.getByTestId("change-password").waitFor({ state: "detached" });
    // Back on the login form, which was under the three screens all along.
    expect(await page.getByTestId("login-form").isVisible()).toBe(true);
    expect(await page.getByTestId("send-recover-password-message").count()).toBe(0);
    expect(posted(CHANGE).map((r) => r.json)).toEqual([
      { password: "fresh one", token: checks[1]!.token, code: "4242" },
    ]);
    expect(demoPassword()).toBe("fresh one");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the request screen disabled until both fields hold text, and refuses a login without its company", async () => {
    const { page } = await openRecovery(suite.server.url, "");
    await button(page, "Восстановить").click();
    // The login is checked at once on a tap: a tap that went through would have shown its warning.
    expect(await page.getByTestId("message-banner").count()).toBe(0);

    await input(page, "recover-login").fill("demo@");
    await button(page, "Восстановить").click();
    await expect
      .poll(() => page.getByTestId("message-banner-text").innerText())
      .toBe("укажите компанию через @ символ");
    expect(posted(SEND)).toEqual([]);

    await input(page, "recover-login").fill("nobody@korvel");
    await button(page, "Восстановить").click();
    await expect.poll(() => page.getByTestId("message-banner-text").innerText()).toBe("no data found");
    // The only request is the last one: a tap with a field empty, or a login without its company,
    // would have sent one before it.
    expect(posted(SEND).map((r) => r.json)).toEqual([{ login: "nobody@korvel", lang_code: "ru" }]);
    expect(await page.getByTestId("send-recover-password-message").isVisible()).toBe(true);
    await page.close();
  });

  it("without an expiry starts no countdown, shows no re-send link, and leaves at once", async () => {
    const { page } = await openRecovery(suite.server.url, "demo@korvel");
    suite.server.fail({
      path: SEND.slice(1),
      status: 200,
      body: JSON.stringify({ token: "t", email: "d***@korvel.test" }),
    });
    await requestCode(page);
    await page.clock.runFor(5000);
    expect(await countdown(page)).toBe("--:--");
    expect(await page.getByTestId("recover-re-send").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("check-recover-password-code").waitFor({ state: "detached" });
    expect(await page.getByTestId("quit-sheet").count()).toBe(0);
    expect(await page.getByTestId("login-form").isVisible()).toBe(true);
    await page.close();
  });

  it("asks on the new-password screen by the browser's back, and leaves when told to", async () => {
    const { page } = await openRecovery(suite.server.url, "demo@korvel");
    await requestCode(page);
    await typeCode(page, "4242");
    await page.getByTestId("change-password").waitFor();
    await page.goBack();
    await page.getByTestId("quit-sheet").waitFor();
    await button(page, "Отменить в.п.").click();
    await page.getByTestId("change-password").waitFor({ state: "detached" });
    expect(await page.getByTestId("login-form").isVisible()).toBe(true);
    expect(demoPassword()).toBe("demo");
    await page.close();
  });
});
