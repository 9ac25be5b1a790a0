/*
 * Walks three screens with key presses and checks which element holds the focus after the control
 * that had it disappears or its page closes. openSession prepares a logged-on page with camera and
 * location access for the camera and debt tests, while the banner test gets its page from the
 * account harness. In each test the order is the same: press a key, wait until the old element is
 * detached, then poll focusOn for the expected successor. Names are checked through roleAndName,
 * which yields text such as "button: Готово".
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAccountHarness, sessionPage } from "./harness/account_driver";
import { logOnToFirstSession } from "./support/session_road";
import { inStock, moduleRow, back, openMerchandisingBlock, visible } from "./support/mcg_road";
import { topSheet } from "./support/option_sheet";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";
import { focusOn, roleAndName, shiftTabUntil, tabUntil } from "./support/focus_road";

// By the keyboard alone, where a control holding the focus goes as a page changes: the focus goes to
// the control that takes its place, never to the page's body. The one-photo camera's capture button
// giving way to "Готово", a banner closed by its button, a debt's payment completed from its row. The
// banner's own buttons are named in Russian, and its details open by Enter.

const suite = useStandInSuite({ fakeCamera: true });
/**
 * Contexts for openSession are made through this helper, so the tests that use it have no closing
 * step of their own.
 */
const openContext = useTestContext();

const WHOLESALE = 10401;
/**
 * The id and the name are passed together to openMerchandisingBlock, so they must describe the
 * same client.
 */
const WHOLESALE_NAME = "Оптовый склад «Зарафшан-400»";
const DEBTOR = 10001;
const DEAL = 70001;

async function openSession(login: string, harness = "/"): Promise<Page> {
  const context = await openContext(suite.browser, {
    viewport: { width: 412, height: 900 },
    locale: "ru-RU",
  });
  // Permissions are granted for the app's origin before the page exists, so no permission prompt
  // can stop a test that has no way to answer it.
  await context.grantPermissions(["geolocation", "camera"], { origin: suite.app.url });
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  // The harness path is appended to the app's address, so it must begin with a slash; the default
  // opens the program itself.
  await page.goto(suite.app.url + harness);
  await logOnToFirstSession(page, suite.server.url, login);
  return page;
}

describe("the focus where its control goes", () => {
  it("the planogram's one-photo camera: the capture gives the focus to «Готово»", async () => {
    const page = await openSession("merchandiser@korvel");
    await openMerchandisingBlock(page, WHOLESALE, WHOLESALE_NAME);
    await moduleRow(page, 201).click();
    await inStock(page, 1, "10");
    await back(page);
    await moduleRow(page, 202).click();
    const add = visible(page.getByTestId("mcg-photo"))
      .first()
      .getByRole("button", { name: "Сделать фото", exact: true });
    await add.press("Enter");
    const fromCamera = page.getByRole("button", { name: "С камеры" });
    const capture = page.getByTestId("camera-capture");
    // Either a choice of source or the camera itself may come up. This wait must precede
    // isVisible, which answers at once and would say false while the choice is still on its way.
    await fromCamera.or(capture).first().waitFor({ timeout: 15_000 });
    if (await fromCamera.isVisible()) await fromCamera.press("Enter");
    await page.getByTestId("camera-preview").waitFor({ timeout: 15_000 });

    await capture.press("Enter");
    // The focused button has left the document here. Without a handover the browser would drop the
    // focus to the body, and the poll below would fail.
    await capture.waitFor({ state: "detached" });
    const done = page.getByTestId("camera-done");
    await expect.poll(() => focusOn(done)).toBe("focused");
    expect(await roleAndName(done)).toBe("button: Готово");
    await page.keyboard.press("Enter");
    await page.getByTestId("camera-page").waitFor({ state: "detached" });
  });

  // The new password "next" and its repetition "other" differ on purpose, so saving brings up the
  // banner that the rest of the test works with.
  it("a banner: its details open by Enter, its close is «Закрыть» and gives the focus to the field after it", async () => {
    const { page, serverIds } = await openAccountHarness(suite.browser, suite.app.url, [
      { serverUrl: suite.server.url, login: "demo@korvel", password: "demo" },
    ]);
    const field = (testId: string) => page.getByTestId(testId).locator("input");
    await sessionPage(page, serverIds[0]!).waitFor({ timeout: 15_000 });
    await page.locator("#open-edit-password").press("Enter");
    await page.getByTestId("edit-password").waitFor();
    for (const [testId, text] of [
      ["current-password", "demo"],
      ["new-password", "next"],
      ["rewritten-password", "other"],
    ] as const) {
      // Pressing Home focuses the field without changing its text, so the typing that follows
      // lands in this field.
      await field(testId).press("Home");
      await page.keyboard.type(text);
    }
    await page.getByRole("button", { name: "Сохранить" }).press("Enter");
    const banner = page.getByTestId("message-banner");
    await banner.waitFor();

    const details = banner.getByRole("button", { name: "Подробнее", exact: true });
    // The walk starts from the first field, because the banner's buttons come before it in the Tab
    // order and are reached backwards.
    await field("current-password").press("Home");
    await shiftTabUntil(page, details);
    await page.keyboard.press("Enter");
    const dialogText = page.getByTestId("message-dialog-text");
    await expect
      .poll(() => dialogText.innerText())
      .toBe("ваш новый пароль и подтверждение пароля не совпадают");
    await page.keyboard.press("Escape");
    await dialogText.waitFor({ state: "detached" });
    // Closing the details dialog is a handover as well: the focus returns to the button that
    // opened it.
    await expect.poll(() => focusOn(details)).toBe("focused");
    expect(await roleAndName(details)).toBe("button: Подробнее");

    const close = page.getByTestId("message-banner-close");
    await tabUntil(page, close);
    expect(await roleAndName(close)).toBe("button: Закрыть");
    // The Tab stop after the banner takes the focus: the first field.
    await page.keyboard.press("Enter");
    await banner.waitFor({ state: "detached" });
    await expect.poll(() => focusOn(field("current-password"))).toBe("focused");
    // This page was made by openAccountHarness and not through openContext, so the test closes it
    // itself.
    await page.close();
  });

  it("a debt's payment completed from its row: the focus back on the row, which stays", async () => {
    const page = await openSession("collector@korvel", "/e2e/harness/debtor.html");
    await page
      .locator('[data-testid="session-menu-tile"][data-menu-id="202"]')
      .getByRole("button")
      .first()
      .press("Enter");
    const list = page.locator('.mold-page[data-route="/trade/debtor_client_list"]');
    await list
      .locator(`[data-testid=client-item][data-person-id="${DEBTOR}"]`)
      .getByRole("button")
      .first()
      .press("Enter");
    const row = page.locator(`[data-testid=debtor-row][data-deal-id="${DEAL}"]`);
    // The locator finds the button again on use, so the last check still works if the row is drawn
    // anew after the payment.
    const opener = row.getByRole("button").first();
    await opener.press("Enter");
    // The collector has several jobs in the deal's room: the first one of its sheet.
    const sheet = topSheet(page);
    await sheet.getByTestId("sheet-option").first().getByRole("radio").press("Space");
    await sheet.getByTestId("sheet-positive").getByRole("button").press("Enter");
    await page.getByTestId("debtor-form").waitFor();
    const amount = page.getByTestId("debtor-form").locator("input").first();
    // Selecting the whole amount first makes the typing replace it; otherwise 1000 would be
    // inserted into the number already there.
    await amount.press("Control+A");
    await page.keyboard.type("1000");
    const complete = page
      .locator(".kf-bottom-bar")
      .last()
      .getByRole("button", { name: "Завершить", exact: true });
    await tabUntil(page, complete);
    await page.keyboard.press("Enter");
    // The form must be gone before the row is examined, since until then the focus still belongs
    // to the form.
    await page.getByTestId("debtor-form").waitFor({ state: "detached" });
    // The row stays, now with its request.
    await expect.poll(() => row.getAttribute("data-request-id")).not.toBe("");
    await expect.poll(() => focusOn(opener)).toBe("focused");
  });
});
