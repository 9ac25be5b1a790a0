/*
 * Takes one page from the harness's photo button to the camera's error row and out of it again,
 * pressing keys where a user would click. The helper gathers uncaught page errors in an array and
 * returns it with the page, so the test can check it after its last step. The steps form one
 * chain: the details dialog has to be closed before Tab can go on to the close button, and the row
 * goes away only at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { focusOn, roleAndName, tabUntil } from "./support/focus_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The error row of a view-model page by the keyboard alone, on the in-app camera of a browser with no
// camera: its details open by a button of their own, its close is named in Russian and gives the
// focus to the control after the row, not to the page's body.

const suite = useStandInSuite();
const openContext = useTestContext();

async function openCameraWithoutCamera(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 800 },
    locale: "ru-RU",
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/core_screens.html`);
  // The end of `goto` alone does not show that the harness object is set, and each call below
  // reads it.
  await page.waitForFunction(() => window.coreHarness !== undefined);
  await page.evaluate((url) => window.coreHarness.seed(url), suite.server.url);
  await page.evaluate(() => (window.coreHarness.pickOptions = { watermarkInfo: [], galleryAllowed: true }));
  await page.evaluate(() => window.coreHarness.start());
  await page.locator("#pick-photo").press("Enter");
  await page.getByRole("button", { name: "С камеры" }).press("Enter");
  await page.getByTestId("camera-page").waitFor();
  return { page, errors };
}

describe("the error row of the camera", () => {
  it("opens its details by Enter and closes by «Закрыть», the focus going on to the camera's buttons", async () => {
    const { page, errors } = await openCameraWithoutCamera();
    const row = page.locator(".emerge-tooltip");
    await row.waitFor({ timeout: 15_000 });
    const message = (await row.locator(".emerge-tooltip-text").innerText()).trim();
    // The dialog's text is compared with this message below; an empty one would let two blanks
    // pass as equal.
    expect(message).not.toBe("");

    const details = row.getByRole("button", { name: "Подробнее", exact: true });
    await tabUntil(page, details);
    expect(await roleAndName(details)).toBe("button: Подробнее");
    await page.keyboard.press("Enter");
    const dialogText = page.locator(".emerge-dialog-text");
    await expect.poll(() => dialogText.innerText()).toBe(message);
    await page.keyboard.press("Escape");
    await dialogText.waitFor({ state: "detached" });
    // The focus must be back on this button, as the single Tab below starts from it.
    await expect.poll(() => focusOn(details)).toBe("focused");

    const close = row.locator(".emerge-tooltip-close");
    // One Tab without a search, so the close button has to be the very next stop.
    await page.keyboard.press("Tab");
    expect(await focusOn(close)).toBe("focused");
    expect(await roleAndName(close)).toBe("button: Закрыть");
    await page.keyboard.press("Enter");
    await row.waitFor({ state: "detached" });
    await expect.poll(() => focusOn(page.getByTestId("camera-close"))).toBe("focused");
    expect(errors).toEqual([]);
  });
});
