import { describe, expect, it } from "vitest";
import { usePersistentAppSuite } from "./support/persistent_app_suite";

const suite = usePersistentAppSuite();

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
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });

    await suite.browser.context.setOffline(true);
    try {
      await page.reload();
      await page.getByTestId("login-form").waitFor({ timeout: 15_000 });
    } finally {
      await suite.browser.context.setOffline(false);
    }
    await page.close();
  });
});
