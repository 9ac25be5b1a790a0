import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useStandInSuite } from "./support/stand_in_suite";

// The sync screen and the sync log in Chromium, over the stand-in server: the demo account's first run
// starting by itself, a failed run, the runs listed newest first, and a refused session leading to the login.

const suite = useStandInSuite();
const SYNC = "b/core/mt/sync:sync";

async function openHarness(): Promise<{ page: Page; errors: Error[] }> {
  const page = await suite.browser.newPage({
    viewport: { width: 400, height: 900 },
    deviceScaleFactor: 1,
    locale: "ru-RU",
  });
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/core_screens.html`);
  await page.waitForFunction(() => window.coreHarness !== undefined);
  await page.evaluate((url) => window.coreHarness.seed(url), suite.server.url);
  await page.evaluate(() => window.coreHarness.start());
  await page.getByTestId("harness-home").waitFor({ timeout: 15_000 });
  return { page, errors };
}

/** Kind, status and message of every step row, in list order. */
function steps(page: Page): Promise<string[][]> {
  return page
    .getByTestId("sync-step")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.getAttribute("data-kind") ?? "",
        row.getAttribute("data-status") ?? "",
        row.querySelector('[data-testid="sync-step-message"]')?.textContent ?? "",
      ]),
    );
}

const stateMark = (page: Page) => page.getByTestId("sync-state-mark").getAttribute("data-animation");
const rowMarks = (page: Page) =>
  page
    .getByTestId("sync-step-mark")
    .evaluateAll((marks) => marks.map((m) => m.getAttribute("data-animation")));
const finished = (page: Page) => page.locator('[data-testid="sync-state"][data-running="false"]').waitFor();

const SUCCESS = "assets/lottie_animation/success_appear.json";
const ERROR = "assets/lottie_animation/error_appear.json";

describe("the sync screen", () => {
  it("runs the first sync by itself, then shows a failed run; the log lists both, newest first", async () => {
    const { page, errors } = await openHarness();
    await page.clock.setFixedTime(new Date(2024, 2, 1, 9, 0, 0));
    await page.click("#open-sync");
    await finished(page);

    expect(await steps(page)).toEqual([
      ["kind_read_entries", "status_success", ""],
      ["kind_sync", "status_success", ""],
      ["kind_write_database", "status_success", ""],
    ]);
    expect(await stateMark(page)).toBe(SUCCESS);
    expect(await rowMarks(page)).toEqual([SUCCESS, SUCCESS, SUCCESS]);
    expect(await page.getByTestId("sync-step-title").allInnerTexts()).toEqual([
      "Отправка данных на сервер",
      "Синхронизация",
      "Запись справочников",
    ]);
    expect(await page.getByTestId("sync-user-value").innerText()).toBe("Demo Agent");
    expect(await page.getByTestId("sync-server-value").innerText()).toBe(suite.server.url);
    expect(await page.getByTestId("sync-last_sync-value").innerText()).toBe("01.03.2024 09:00:00");
    expect(suite.server.requests({ path: SYNC, method: "POST" })).toHaveLength(1);
    // A double tap on the server opens the developer mode's access dialog.
    await page.getByTestId("sync-server").dblclick();
    const access = page.getByTestId("developer-access");
    await access.waitFor();
    await access.getByRole("button", { name: "ОТМЕНИТЬ" }).click();
    await access.waitFor({ state: "detached" });

    await page.clock.setFixedTime(new Date(2024, 2, 1, 10, 30, 0));
    suite.server.fail({ path: SYNC, status: 500, body: "the database is down" });
    await page.getByTestId("sync-start").getByText("Начать синхронизацию").click();
    await finished(page);
    const failed = await steps(page);
    expect(failed.map(([kind, status]) => [kind, status])).toEqual([
      ["kind_read_entries", "status_success"],
      ["kind_sync", "status_error"],
    ]);
    expect(failed[1]![2]).toMatch(/^Ошибка .+/);
    expect(await stateMark(page)).toBe(ERROR);
    // A finished step shows the run's mark: the error mark once any step failed.
    expect(await rowMarks(page)).toEqual([ERROR, ERROR]);
    // The failed run leaves the last complete sync as it was.
    expect(await page.getByTestId("sync-last_sync-value").innerText()).toBe("01.03.2024 09:00:00");

    await page.goBack();
    await page.click("#open-sync-logs");
    await page.getByTestId("sync-log").first().waitFor();
    expect(await page.getByTestId("sync-log-title").allInnerTexts()).toEqual([
      "2024-03-01 10:30:00",
      "2024-03-01 09:00:00",
    ]);
    const newest = page.getByTestId("sync-log").first();
    expect(await newest.getByTestId("sync-log-step-subtitle").allInnerTexts()).toEqual([
      "Успешно",
      failed[1]![2],
    ]);

    // A screen opened again for an account that has synchronised starts nothing.
    await page.goBack();
    await page.click("#open-sync");
    await page.getByTestId("sync-state").waitFor();
    expect(await page.getByTestId("sync-state").getAttribute("data-running")).toBe("null");
    expect(await page.getByTestId("sync-step").count()).toBe(0);
    expect(suite.server.requests({ path: SYNC, method: "POST" })).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("sends a refused session to the login with its message, and still logs the run", async () => {
    const { page, errors } = await openHarness();
    suite.server.fail({ path: SYNC, status: 401, body: "token expired" });
    await page.click("#open-sync");
    const login = page.getByTestId("login-form");
    await login.waitFor({ timeout: 15_000 });
    expect(await page.getByText("Пользователь не аутентифицирован").count()).toBe(1);
    // The run's steps are stored one by one after the screen has heard that it ended.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.coreHarness.query("select kind, status_code from mt_sync_logs order by kind"),
        ),
      )
      .toEqual([
        { kind: "kind_read_entries", status_code: "status_success" },
        { kind: "kind_sync", status_code: "status_error" },
      ]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
