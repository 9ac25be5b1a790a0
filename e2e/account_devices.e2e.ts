import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAccountHarness, sessionPage } from "./harness/account_driver";
import { useStandInSuite } from "./support/stand_in_suite";

// The active devices of the signed-in account in Chromium, over the stand-in server.

const suite = useStandInSuite();
/**
 * Has no leading slash because fail is given the path in this form; the requests filter below adds
 * the slash itself.
 */
const PATH = "b/core/ph/active_device:get_active_device";

/**
 * Every default is a string, even version_code. Overrides are spread last, so they win: device({
 * version_code: 431 }) changes just that field, to a number.
 */
const device = (over: Record<string, unknown> = {}) => ({
  host_id: "10.0.0.9",
  name: "iPhone14,2",
  device_id: "d-9",
  last_seen: "02.06.2024 09:15:00",
  device_version: "17.5",
  version_code: "430",
  version_name: "4.3.0",
  device_kind: "I",
  ...over,
});

/**
 * Returns right after the click, without waiting for rows, so a test can wait for either the list
 * or the empty view.
 */
async function openDevices(): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors, serverIds } = await openAccountHarness(suite.browser, suite.app.url, [
    { serverUrl: suite.server.url, login: "demo@korvel", password: "demo" },
  ]);
  await sessionPage(page, serverIds[0]!).waitFor({ timeout: 15_000 });
  await page.click("#open-active-devices");
  return { page, errors };
}

/** Each shown row: whether it is the current one, its title, subtitle and right-hand text. */
function shownRows(page: Page) {
  return page
    .locator('[data-testid^="active-session"][data-testid$="current"], [data-testid="active-session"]')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        current: row.getAttribute("data-testid") === "active-session-current",
        text: (row as HTMLElement).innerText.split("\n").filter((line) => line.trim() !== ""),
      })),
    );
}

async function pull(page: Page, testId: string): Promise<void> {
  // A pull while the last one's refresh still runs is not a new one: wait for that refresh to end.
  await page.locator(`[data-testid="${testId}"][data-refreshing="false"]`).waitFor();
  // Measured after the wait above, when the element is visible, so the box is not null.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // Moves 130 px down (from 30 to 160) in 8 steps of about 16 px, so the page sees a gradual drag
  // instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

describe("the active devices", () => {
  it("lists the device in hand as current and online, then the others with their last-seen time", async () => {
    const { page, errors } = await openDevices();
    await page.getByTestId("active-session-current").waitFor();
    await page.getByTestId("active-session").first().waitFor();
    expect(await shownRows(page)).toEqual([
      {
        current: true,
        text: ["Текущая сеанс", "Korvel IOS 0.1.0", "онлайн", "unknown, IOS unknown", "Активные сеансы"],
      },
      { current: false, text: ["Korvel Android 4.1.2", "14.05.2024 17:42:10", "SM-A525F, Android 13"] },
    ]);
    expect(suite.server.requests({ path: "/" + PATH, method: "POST" })[0]!.headers["token"]).toMatch(
      /^[0-9a-f]{48}$/,
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reads the list again on a pull; a reply with a number in it fails and keeps the list", async () => {
    const { page } = await openDevices();
    await page.getByTestId("active-session").first().waitFor();

    // Set after the first rows are shown, so the pull gets this reply and not the initial load.
    suite.server.fail({
      path: PATH,
      status: 200,
      body: JSON.stringify({ current_device: device(), active_devices: [] }),
    });
    await pull(page, "active-sessions");
    await expect.poll(() => page.getByTestId("active-session").count()).toBe(0);
    // With no other device the current one stands between the two headers.
    expect((await shownRows(page))[0]!.text).toEqual([
      "Текущая сеанс",
      "Korvel IOS 4.3.0",
      "онлайн",
      "iPhone14,2, IOS 17.5",
      "Активные сеансы",
    ]);

    // The status stays 200, so the failure comes from the numeric version_code in the body.
    const broken = { current_device: device(), active_devices: [device({ version_code: 431 })] };
    suite.server.fail({ path: PATH, status: 200, body: JSON.stringify(broken) });
    await pull(page, "active-sessions");
    await page.getByTestId("message-banner").waitFor();
    expect(await page.getByTestId("active-session-current").count()).toBe(1);
    // The broken reply holds one other device; a count of 0 shows that the earlier list stayed.
    expect(await page.getByTestId("active-session").count()).toBe(0);
    await page.close();
  });

  it("shows the empty view and the server's refusal when the first load fails, and recovers on a pull", async () => {
    // Must come before openDevices, whose click starts the first load.
    suite.server.fail({ path: PATH, status: 401, body: "user not authenticated" });
    const { page } = await openDevices();
    await page.getByTestId("active-sessions-empty").waitFor();
    await expect
      .poll(() => page.getByTestId("message-banner").innerText())
      .toContain("user not authenticated");
    // The empty view has its own test id, so the pull is made on it and not on the list.
    await pull(page, "active-sessions-empty");
    await page.getByTestId("active-session-current").waitFor();
    await page.close();
  });
});
