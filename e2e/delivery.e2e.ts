import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { checkReadOnlyCardAndLeave } from "./support/person_card";
import { DEMO_DAY, startStandIn } from "./support/stand_in_suite";

// The expeditor's road against the stand-in server: the session synced with its shipped deals, the
// delivery client lists, a client's shipped deals, and a delivery visit started, completed and
// stored READY with its link to the shipped deal; then the ready visit reopened and deleted.

// The stand-in's shipped deals are due on 26.12.2026 (deal 700001 of client 10001) and 27.12.2026.
const DELIVERY_DAY = new Date(2026, 11, 26, 10, 0, 0);
/**
 * Used at both ends of the visit test: given to the browser as its position, then expected back in
 * `start_location` as "41.3111,69.2797". A value with more digits than the page stores would break
 * that exact comparison.
 */
const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };

let server: StandInServer;
let app: StaticServer;
let browser: Browser;

// The order matters: `startStandIn` takes the running `app`, so the file server has to be up
// first.
beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app, { today: DEMO_DAY });
  browser = await launchBrowser();
});

// The optional calls cover a setup that failed part-way: a variable not yet assigned is undefined,
// and its close is skipped instead of hiding the first error.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

/** The harness synced and started; `day` fixes the page's date (its clock then stands still). */
async function openHarness(
  day: Date | null = null,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  // Without the grant the page could not read the position set on the next line, and a visit would
  // have no start location to store.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too. The array is
  // returned by reference and keeps filling while the test runs.
  page.on("pageerror", (error) => errors.push(error));
  // Set before the page loads, so that its scripts see the fixed day from their first reading of
  // the date. With null the real clock keeps running.
  if (day) await page.clock.setFixedTime(day);
  await page.goto(`${app.url}/e2e/harness/delivery_screens.html`);
  await page.waitForFunction(() => window.deliveryHarness !== undefined);
  // The callback runs in the page and can't see variables of this process, so the server's address
  // is passed as an argument. `seed` answers null when the sync succeeded, and `start` must wait
  // for that.
  const syncError = await page.evaluate((url) => window.deliveryHarness.seed(url), server.url);
  expect(syncError).toBeNull();
  await page.evaluate(() => window.deliveryHarness.start());
  await page.getByTestId("harness-home").waitFor();
  return { context, page, errors };
}

const query = (page: Page, sql: string) => page.evaluate((text) => window.deliveryHarness.query(text), sql);

/**
 * The left joins keep a client that has only one of the two person records, and the legal name
 * wins if both exist. An id missing from `mrf_clients` gives no row, and reading `rows[0]` then
 * throws.
 */
async function clientName(page: Page, personId: number): Promise<string> {
  const rows = await query(
    page,
    `select ifnull(l.name, n.name) as name from mrf_clients c
       left join mr_legal_persons l on l.person_id = c.client_id
       left join mr_natural_persons n on n.person_id = c.client_id where c.client_id = ${personId}`,
  );
  return String(rows[0]!["name"]);
}

/**
 * The same text may also stand in hidden elements or more than once; the filter and `first()`
 * leave one visible element, as a click on several matches would be an error.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const moduleRow = (page: Page, id: number) =>
  page.locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`);

/**
 * `allTextContents` doesn't wait for anything, so callers first wait for a row to appear.
 */
const rowNames = async (page: Page) =>
  (await page.getByTestId("client-item-name").allTextContents()).map((text) => text.trim());

describe("delivery", () => {
  it("lists the clients with shipped deals, today's and the return clients", async () => {
    const { context, page, errors } = await openHarness(DELIVERY_DAY);
    try {
      const first = await clientName(page, 10001);
      const second = await clientName(page, 10002);
      await page.click("#open-shipment-list");
      // `nth` counts from zero, so this waits for the second row.
      await page.getByTestId("client-item").nth(1).waitFor();
      const names = await rowNames(page);
      expect(names).toHaveLength(2);
      // Compares by prefix, since a row's text may go on after the name, and in either order.
      expect([first, second].every((name) => names.some((row) => row.startsWith(name)))).toBe(true);
      await page.goBack();
      await page.getByTestId("harness-home").waitFor();

      await page.click("#open-today-list");
      await page.getByTestId("client-item").first().waitFor();
      // Comparing with `[true]` checks two things at once: there is exactly one row, and it is the
      // first client's.
      expect((await rowNames(page)).map((row) => row.startsWith(first))).toEqual([true]);
      await page.goBack();
      await page.getByTestId("harness-home").waitFor();

      await page.click("#open-return-list");
      const returnClients = await query(
        page,
        `select count(distinct rc.client_id) as n from mrf_room_client_persons rc
           join mkf_room_price_types k on k.room_id = rc.room_id
           join mkr_price_types t on t.price_type_id = k.price_type_id
          where t.pcode = 'KESTA:3' and t.price_type_kind = 'S'`,
      );
      // The list is expected to show at most 15 rows: 40 clients in the database give 15 and a
      // wait for `nth(14)`, 7 give a wait for `nth(6)`. With none there is no row to wait for, so
      // the wait is skipped.
      const expected = Math.min(15, Number(returnClients[0]!["n"]));
      if (expected > 0)
        await page
          .getByTestId("client-item")
          .nth(expected - 1)
          .waitFor();
      expect(await page.getByTestId("client-item").count()).toBe(expected);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("names the search action of the delivery list, and an empty list says no client was found", async () => {
    // No shipped deal is due on the day after the last one.
    const { context, page, errors } = await openHarness(new Date(2026, 11, 28, 10, 0, 0));
    try {
      await page.click("#open-shipment-list");
      await page.getByTestId("client-item").first().waitFor();
      const bar = page.locator(".kf-bottom-bar");
      expect(await bar.getByText("Поиск", { exact: true }).count()).toBe(1);
      // Fails if the text's key is shown in place of its translation.
      expect(await bar.getByText("core:my_filter_list:search").count()).toBe(0);
      await page.goBack();
      await page.getByTestId("harness-home").waitFor();

      await page.click("#open-today-list");
      const empty = page.getByTestId("list-empty");
      await empty.waitFor();
      expect(await empty.innerText()).toContain("Клиенты не найдены");
      expect(await page.getByTestId("client-item").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("runs a delivery visit from a client's shipped deals, then reopens and deletes it", async () => {
    const { context, page, errors } = await openHarness();
    try {
      // The demo user's roles show the comments only and require the client information.
      await query(
        page,
        `insert or replace into mt_settings(setting_key, setting_value) values
           ('FORM_VISIT_INDEX_MENUS1', '3'), ('FORM_VISIT_INDEX_MENUS2', '3'),
           ('FORM_VISIT_INDEX_REQUIRED_MENUS1', '102'), ('FORM_VISIT_INDEX_REQUIRED_MENUS2', '102')`,
      );
      const first = await clientName(page, 10001);
      await page.click("#open-shipment-list");
      await page.getByTestId("client-item").filter({ hasText: first }).click();
      // A locator is looked up anew at each use, so this one still finds the deal after the visit
      // screen has been opened and left.
      const deal = page.locator('[data-testid="shipment-deal"][data-deal-id="700001"]');
      await deal.waitFor();
      expect(await deal.textContent()).toContain("Сделка №700001");
      expect(await deal.textContent()).toContain("Дата отгрузки: 26.12.2026");
      expect(await page.getByTestId("shipment-deals-header").textContent()).toContain("316");
      expect(await deal.getByTestId("sdeal-status").count()).toBe(0);

      // A new delivery visit starts where the expeditor stands.
      await deal.getByText("Сделка №700001", { exact: true }).click();
      await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
      const tiles = await page
        .getByTestId("visit-module")
        .evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute("data-module-id"))));
      // Order counts here, as the arrays are compared element by element.
      expect(tiles).toEqual([102, 103, 3]);

      // The required client information has a value once its card was opened from the tile.
      await moduleRow(page, 102).click();
      await checkReadOnlyCardAndLeave(page, first, 10001);
      await page.getByTestId("visit-modules").waitFor();

      await shown(page, "Завершить").click();
      // The status mark appears on the deal's row only after the visit is stored, so the query
      // below waits for it.
      await deal.getByTestId("sdeal-status").waitFor({ timeout: 15_000 });
      expect(await deal.getByTestId("sdeal-status").textContent()).toBe("Требуется синхронизация.");
      const stored = await query(
        page,
        `select m.status, m.source_table, m.source_id, m.start_location, s.deal_id, s.room_id, s.robot_id
           from mvt_visit_headers m join svisit_headers s on s.visit_id = m.visit_id`,
      );
      // One expected element also proves that a single visit was stored. The deal's number is text
      // in `source_id` but a number in `deal_id`.
      expect(stored).toEqual([
        {
          status: 2,
          source_table: "SVISIT_HEADERS",
          source_id: "700001",
          start_location: `${TASHKENT.latitude},${TASHKENT.longitude}`,
          deal_id: 700001,
          room_id: 1,
          robot_id: 1,
        },
      ]);

      // Reopening a ready visit asks first; "Нет" keeps it ready.
      await deal.getByText("Сделка №700001", { exact: true }).click();
      await page.getByText("Вы хотите изменить заказ?").waitFor();
      await shown(page, "Нет").click();
      // The question must be gone before the status is read, so that the query sees the state
      // after the answer.
      await page.getByText("Вы хотите изменить заказ?").waitFor({ state: "detached" });
      expect(await query(page, "select status from mvt_visit_headers")).toEqual([{ status: 2 }]);

      // Deleting leaves the shipped deal listed without a visit.
      await deal.getByTestId("sdeal-delete").click();
      await page.getByText("Вы хотите удалить заказ?").waitFor();
      await shown(page, "Да").click();
      // Waits for the row to lose its mark before counting, otherwise the count could run ahead of
      // the deletion.
      await deal.getByTestId("sdeal-status").waitFor({ state: "detached" });
      expect(await query(page, "select count(*) as n from svisit_headers")).toEqual([{ n: 0 }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
