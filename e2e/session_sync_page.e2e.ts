import type { BrowserContext } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { isIconName, openBottomItem, tileTitles, typeCode } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The sync item of the session main screen in the real app over the stand-in server: its page is
// the main screen's content, above the main screen's bottom bar.

const suite = useStandInSuite();
let context: BrowserContext | null = null;
afterAll(() => context?.close());

describe("the session main screen's sync item", () => {
  it("opens a new account on the sync page under the bottom bar, and reads the menus again once the first sync ends", async () => {
    context = await suite.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    const field = (hint: string) => page.getByLabel(hint, { exact: true });

    await page.goto(suite.app.url.replace("127.0.0.1", "localhost") + "/");
    await field("Введите логин@компанию").waitFor({ timeout: 15_000 });
    await field("Введите адрес сервера").fill(suite.server.url);
    await field("Введите логин@компанию").fill("demo@korvel");
    await field("Введите пароль").fill("demo");
    await page.getByRole("button", { name: "Войти", exact: true }).click();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    await typeCode(page, "12341234");
    await page.getByRole("button", { name: "Samarkand branch" }).click();

    const session = page.getByTestId("session-page");
    const content = session.getByTestId("index-content");
    await content.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    // One page is shown: the main screen, with the sync page as its content and its own bottom bar.
    expect(await page.locator(".mold-page:not(.mold-covered)").count()).toBe(1);
    const bar = session.locator(".kf-bottom-bar");
    // The program's bar: the session menu, today's plan, the home dashboard, the quick deal (the
    // stand-in's filial offers it, once the menus are read again after the sync) and the sync.
    await expect
      .poll(async () => (await bar.innerText()).split("\n").filter((line) => line && !isIconName(line)))
      .toEqual(["Ещё", "План на сегодня", "Главная", "Быстрый заказ", "Синхронизация"]);
    const contentBox = (await content.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    expect(contentBox.y + contentBox.height).toBeLessThanOrEqual(barBox.y + 0.5);
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(800.5);

    // The first sync brought the settings with the return tile.
    await openBottomItem(page, "Ещё");
    await expect
      .poll(() => tileTitles(page))
      .toEqual(["Главная", "Клиенты", "Возврат", "Отчетность", "Сервисы", "Настройки", "О приложении"]);
    // A second run from the sync item, to its end, leaves the main screen where it was.
    await openBottomItem(page, "Синхронизация");
    await content.getByTestId("sync-start").getByRole("button").click();
    await content.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    expect(await page.locator(".mold-page:not(.mold-covered)").count()).toBe(1);
    expect(
      suite.server.requests({ path: "/b/core/mt/sync:sync" }).filter((r) => r.method === "POST"),
    ).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
