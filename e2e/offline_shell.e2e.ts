import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePersistentAppSuite } from "./support/persistent_app_suite";
import { isIconName, logOnToFirstSession, typeCode } from "./support/session_road";
import { startStandIn } from "./support/stand_in_suite";

const suite = usePersistentAppSuite();

/** Waits until the service worker controls the page, having kept the app's files. */
function whenControlled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}

describe("offline shell", () => {
  it("is installable and starts again without network once it was opened", async () => {
    const page = await suite.browser.context.newPage();
    await page.goto(`${suite.app.url}/`);
    await page.getByTestId("login-form").waitFor({ timeout: 15_000 });

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : null;
    });
    expect(manifest?.name).toBe("Korvel");
    expect(manifest?.icons.length).toBeGreaterThan(0);

    // The worker has kept the app's files once it controls the page.
    await whenControlled(page);

    await suite.browser.context.setOffline(true);
    try {
      await page.reload();
      await page.getByTestId("login-form").waitFor({ timeout: 15_000 });
    } finally {
      await suite.browser.context.setOffline(false);
    }
    await page.close();
  });

  it("comes back offline through the passcode to the last session's main screen", async () => {
    const server = await startStandIn(suite.app);
    const page = await suite.browser.context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    try {
      await page.goto(`${suite.app.url}/`);
      await logOnToFirstSession(page, server.url);
      await whenControlled(page);
      // Every request the page tries towards the company's server while offline (none should be tried).
      const asked: string[] = [];
      let offline = false;
      page.on("request", (request) => {
        if (offline && request.url().startsWith(server.url)) asked.push(request.url());
      });

      offline = true;
      await suite.browser.context.setOffline(true);
      try {
        await page.reload();
        await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
        await typeCode(page, "1234");
        const session = page.getByTestId("session-page");
        await session.waitFor({ timeout: 15_000 });
        expect(await session.getAttribute("data-filial-id")).toBe("102");
        // The synchronised account starts on the home dashboard, read from the file's cached rows.
        await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
        const bar = (await page.locator(".kf-bottom-bar").innerText()).split("\n");
        expect(bar.filter((line) => line && !isIconName(line))).toEqual([
          "Ещё",
          "План на сегодня",
          "Главная",
          "Быстрый заказ",
          "Синхронизация",
        ]);
      } finally {
        offline = false;
        await suite.browser.context.setOffline(false);
      }
      // The way back asked nothing of the server, and nothing failed for want of it.
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
      await server.close();
    }
  });
});
