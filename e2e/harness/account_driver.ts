// The Node side of the account screens harness: opens it in a fresh page, seeds accounts on the
// stand-in server and starts the application.
import type { Browser, Locator, Page } from "playwright-core";
import type { SeedAccount } from "./account_screens";

export interface HarnessPage {
  page: Page;
  errors: Error[];
  /** The seeded accounts' server ids, in seeding order. */
  serverIds: string[];
}

/** A fresh page (its own storage) with the accounts seeded and the application started on "/". */
export async function openAccountHarness(
  browser: Browser,
  appUrl: string,
  accounts: SeedAccount[],
  { last = 0 }: { last?: number } = {},
): Promise<HarnessPage> {
  const page = await browser.newPage({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    locale: "ru-RU",
  });
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${appUrl}/e2e/harness/account_screens.html`);
  await page.waitForFunction(() => window.accountHarness !== undefined);
  const serverIds = await page.evaluate(([list, index]) => window.accountHarness.seed(list, index), [
    accounts,
    last,
  ] as const);
  await page.evaluate(() => window.accountHarness.start());
  return { page, errors, serverIds };
}

/** The session page of the harness, once the start-up has opened it for `serverId`. */
export function sessionPage(page: Page, serverId: string): Locator {
  return page.locator(`[data-testid="harness-session"][data-server-id="${serverId}"]`);
}

/**
 * Presses and holds the element long enough for a long press. The release waits for a page timer
 * set after the press and due later than the press's own, so the page has seen the long press
 * before the release however busy it is (a release waiting in its queue would go first).
 */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the element to long-press is not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
  await page.mouse.up();
}

/**
 * Clicks at a point of the page and returns once the page has handled the click: the click has
 * reached the window, past the app's own listeners, and what they render at once is on the page.
 */
export async function clickHandled(page: Page, x: number, y: number): Promise<void> {
  const before = await page.evaluate(() => {
    const seen = window as unknown as { clicksSeen?: number };
    if (seen.clicksSeen === undefined) {
      seen.clicksSeen = 0;
      window.addEventListener("click", () => (seen.clicksSeen = (seen.clicksSeen ?? 0) + 1));
    }
    return seen.clicksSeen;
  });
  await page.mouse.click(x, y);
  await page.waitForFunction((n) => (window as unknown as { clicksSeen: number }).clicksSeen > n, before);
}

/** Types a code on the passcode pad shown on top. */
export async function typePasscode(page: Page, code: string): Promise<void> {
  const pad = page.getByTestId("passcode-pad").last();
  for (const digit of code) await pad.getByRole("button", { name: digit, exact: true }).click();
}
