/*
 * These tests differ in when they act relative to the first sync, which starts without a click
 * once openNewSession reaches the session page. Two groups wait for the run to end, then check the
 * bar or damage the cached dashboard. The remaining test holds the reply back and leaves the sync
 * page meanwhile. What the bar shows is read from the rendered page: barEntries collects captions
 * and colours, and barTitles and highlighted derive the names and the lit entry from them. The
 * browser context is shared through one variable and closed after each test.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { seed } from "./support/developer_console";
import { isIconName, openBottomItem, typeCode } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The program's main screen from its first page over the stand-in server: the bar's highlighted
// entry when the first sync brings another entry, the bar read again when the user left the sync
// page during that sync, and the home dashboard over a cached dashboard whose dates cannot be read.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  // The context is still null if a test failed before creating one; clearing it afterwards keeps a
  // later hook from closing the same context again.
  await context?.close();
  context = null;
});

/**
 * Written without a leading slash, as fail() is given it; the request lookups add the slash
 * themselves.
 */
const SYNC = "b/core/mt/sync:sync";

/** A new account of `login` up to its first session, whose sync page starts the first sync by itself. */
async function openNewSession(login: string): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 500, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  const field = (hint: string) => page.getByLabel(hint, { exact: true });
  await page.goto(suite.app.url + "/");
  await field("Введите логин@компанию").waitFor({ timeout: 15_000 });
  await field("Введите адрес сервера").fill(suite.server.url);
  await field("Введите логин@компанию").fill(login);
  await field("Введите пароль").fill("demo");
  await page.getByRole("button", { name: "Войти", exact: true }).click();
  await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
  await typeCode(page, "12341234");
  await page.getByRole("button", { name: "Samarkand branch" }).click();
  // Returns without waiting for the sync, so a caller that needs synchronised data must await
  // runEnded first.
  await page.getByTestId("session-page").waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Usable only while the sync page is open, because the state element is gone once the user leaves
 * it.
 */
const runEnded = (page: Page) =>
  page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });

/** The bar's entries, each with the colour of its caption. */
async function barEntries(page: Page): Promise<{ title: string; colour: string }[]> {
  return page.locator('.kf-bottom-bar [data-kit="bottom-item"]').evaluateAll((items) =>
    items.map((item) => {
      // Keeps only leaf elements with text. An icon drawn by name is such a leaf too, so the last
      // one is taken as the caption.
      const caption = [...item.querySelectorAll("span, div")].filter(
        (node) => node.children.length === 0 && node.textContent,
      );
      const last = caption.at(-1)!;
      return { title: last.textContent ?? "", colour: getComputedStyle(last).color };
    }),
  );
}

const barTitles = async (page: Page) =>
  (await barEntries(page)).map((e) => e.title).filter((title) => title && !isIconName(title));

/** The one entry drawn in another colour than the rest: the highlighted one. */
async function highlighted(page: Page): Promise<string | null> {
  const entries = await barEntries(page);
  // An entry counts as odd when no other shares its colour: colours a, a, b, a, a give b. With no
  // odd entry, or with several, the result is null rather than a guess.
  const odd = entries.filter((e) => entries.filter((other) => other.colour === e.colour).length === 1);
  return odd.length === 1 ? odd[0]!.title : null;
}

const AGENT_BAR = ["Ещё", "План на сегодня", "Главная", "Быстрый заказ", "Синхронизация"];

describe("the bar after an agent's first sync", () => {
  it("gains the quick deal and keeps the sync entry lit over the sync page", async () => {
    const { page, errors } = await openNewSession("agent@korvel");
    await runEnded(page);
    await expect.poll(() => barTitles(page)).toEqual(AGENT_BAR);
    await expect.poll(() => highlighted(page)).toBe("Синхронизация");
    expect(await page.getByTestId("sync-start").count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("is read again when the user left the sync page for the dashboard during the run", async () => {
    // The sync's reply comes late: the user has left the sync page by then.
    suite.server.fail({ path: SYNC, delayMs: 3000 });
    // The delay has to be registered before this call, since the sync starts during it.
    const { page, errors } = await openNewSession("agent@korvel");
    // Proves the run is under way before the user leaves; the missing quick deal checked next
    // shows that its later arrival comes from this sync.
    await expect.poll(() => suite.server.requests({ path: "/" + SYNC, method: "POST" }).length).toBe(1);
    expect(await barTitles(page)).not.toContain("Быстрый заказ");
    await openBottomItem(page, "Главная");
    await page.getByTestId("dashboard").waitFor();
    expect(await page.getByTestId("sync-state").count()).toBe(0);

    // With the sync page closed, the end of the request is read from the server's record instead
    // of runEnded.
    await expect
      .poll(() => suite.server.requests({ path: "/" + SYNC, method: "POST" })[0]!.status, { timeout: 15_000 })
      .toBe(200);
    // Polled because the 200 only marks the reply; the program still has to store it and redraw
    // the bar.
    await expect.poll(() => barTitles(page), { timeout: 15_000 }).toEqual(AGENT_BAR);
    await expect.poll(() => highlighted(page)).toBe("Главная");
    expect(await page.getByTestId("dashboard").count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe("the home dashboard over yearly averages whose dates cannot be read", () => {
  it.each([
    { name: "one of three", unreadable: ["01.10.2026"], chart: 1 },
    { name: "all three", unreadable: ["01.10.2026", "01.11.2026", "01.12.2026"], chart: 0 },
  ])("$name: the merchandising card stays, and the bar and the sync page with it", async (c) => {
    const { page, errors } = await openNewSession("merchandiser@korvel");
    await runEnded(page);
    // One update per date, run after the sync because an update changes nothing if the cache row
    // does not exist yet. slice(2) drops the day, so "01" becomes "xx" and the rest stays; the
    // quotes in the pattern limit the match to whole JSON strings.
    await seed(
      page,
      c.unreadable.map(
        (date) =>
          `update my_caches set my_value = replace(my_value, '"${date}"', '"xx${date.slice(2)}"') where v_key = 'dashboard'`,
      ),
    );
    await openBottomItem(page, "Главная");
    const card = page.getByTestId("dashboard-merchandising");
    await card.getByTestId("mcg-total").waitFor();
    // Counted only after the total is shown, so a zero means the card was drawn without its chart,
    // not that it was still loading.
    expect(await card.getByTestId("mcg-yearly-chart").count()).toBe(c.chart);
    expect(await card.getByTestId("bezier-chart-canvas").count()).toBe(c.chart);
    expect(await page.getByTestId("dashboard-header").count()).toBe(1);
    await expect.poll(() => highlighted(page)).toBe("Главная");

    await openBottomItem(page, "Синхронизация");
    await page.getByTestId("sync-start").waitFor();
    expect(errors).toEqual([]);
  });
});
