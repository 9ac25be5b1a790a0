/*
 * Writes known clients, balances, visits and an order into a logged-on agent's database, then
 * compares the client list and the home tab's activity block with those rows. Both tests go the
 * same way: openSession logs on, seed runs the statements, and only then is the screen under test
 * opened, so that its first load already finds the rows. The id and name helpers tie the
 * statements to the expected cards. The browser context is kept in a shared variable so that
 * afterEach can close it even when a test fails halfway.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { seed } from "./support/developer_console";
import { useStandInSuite } from "./support/stand_in_suite";
import { scrollToEnd } from "./support/list_scroll";

// The agent's trade client list in the program over the stand-in: its cards with balances netting to
// zero and not, an unsent visit's footer, its second page; and the activity block of the home tab,
// where a visit in an upload offers no delete.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  // Cleared so that, if the next test fails before it has a context of its own, this closed one is
  // not closed again.
  context = null;
});

const FIRST = 99001;
const COUNT = 20;
const READY_VISIT = 99101;
const LOCK_VISIT = 99102;
const DEAL = 99201;
/**
 * Counts from one: id(1) is 99001 and id(20) is 99020, which stays below the visit and deal ids.
 */
const id = (i: number) => FIRST + i - 1;
/**
 * The zero padding makes text order match number order; without it "A client 10" would sort before
 * "A client 2".
 */
const name = (i: number) => "A client " + String(i).padStart(2, "0");

/** Twenty legal persons named ahead of the download's clients, their balances, an unsent visit with an order, a visit in an upload. */
function seedStatements(): string[] {
  const statements: string[] = [];
  for (let i = 1; i <= COUNT; i++) {
    statements.push(`insert into mrf_clients(client_id, person_kind) values (${id(i)}, 'L')`);
    statements.push(`insert into mr_legal_persons(person_id, name) values (${id(i)}, '${name(i)}')`);
  }
  // Client 1 gets three currency rows whose plain floating-point sum is not exactly zero: -0.1 -
  // 0.2 + 0.3 leaves about -5.6e-17, so a careless sum would show a balance. Each visit takes two
  // rows sharing one visit_id, in mvt_visit_headers and mvtm_visit_headers. The order belongs to
  // the first visit through source_table and source_id, and spend_time agrees with the begin and
  // end times: 10:00:00 to 10:02:30 is 150 seconds.
  statements.push(
    "insert into mkr_client_balances(client_id, currency_id, amount, base_amount) values" +
      ` (${id(1)}, 1, -0.1, -0.1), (${id(1)}, 2, -0.2, -0.2), (${id(1)}, 3, 0.3, 0.3),` +
      ` (${id(2)}, 1, -100.5, -100.5), (${id(2)}, 2, 20, 20)`,
    "insert or replace into mt_settings(setting_key, setting_value) values ('show_person_balance', 'Y')," +
      " ('show_person_balance_amount', 'Y')",
    "insert into mvt_visit_headers(visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status," +
      ` start_location, source_table) values (${READY_VISIT}, ${id(3)}, '27.12.2026 10:00:00', '27.12.2026 10:00:00',` +
      " '27.12.2026 10:02:30', 150, 2, '41.3,69.2', 'MVTM_VISIT_HEADERS')",
    `insert into mvtm_visit_headers(visit_id, room_id, robot_id, visit_kind, planned) values (${READY_VISIT}, 1, 1, 1, 1)`,
    "insert into mdeal_headers(deal_id, filial_id, room_id, person_id, round_model, deal_time, delivery_date," +
      " base_status, status, robot_id, sales_manager_id, source_table, source_id, deal_kind) values" +
      ` (${DEAL}, 101, 1, ${id(3)}, '+2.0R', '27.12.2026 10:01:00', '27.12.2026', 'D', 2, 1, 1001,` +
      ` 'MVTM_VISIT_HEADERS', ${READY_VISIT}, 'O')`,
    "insert into mdeal_products(product_unit_id, deal_id, filial_id, price_type_id, inventory_kind, warehouse_id," +
      " product_id, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount)" +
      ` values (99301, ${DEAL}, 101, 1, 'G', 1, 1, 5000, 2, 'P', 0, 0, 0, 0)`,
    "insert into mvt_visit_headers(visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status," +
      ` start_location, source_table) values (${LOCK_VISIT}, ${id(4)}, '27.12.2026 11:00:00', '27.12.2026 11:00:00',` +
      " '27.12.2026 11:05:00', 300, 3, '41.3,69.2', 'MVTM_VISIT_HEADERS')",
    `insert into mvtm_visit_headers(visit_id, room_id, robot_id, visit_kind, planned) values (${LOCK_VISIT}, 1, 1, 1, 1)`,
  );
  return statements;
}

async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, "agent@korvel");
  return { page, errors };
}

/**
 * Pages covered by another stay mounted, so a test id can also match nodes that are not seen; the
 * filter keeps those out.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const card = (page: Page, personId: number): Locator =>
  page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).filter({ visible: true });
/**
 * Gives the ids in document order, which is the order on screen that the tests compare. It reads
 * whatever is there at that moment without waiting, so callers poll it while a page is loading.
 */
const cardIds = (page: Page) =>
  visible(page, "client-item").evaluateAll((nodes) =>
    nodes.map((n) => Number(n.getAttribute("data-person-id"))),
  );

describe("the agent's trade client list", () => {
  it("shows balances summed exactly, an unsent visit's footer, and its second page after the first", async () => {
    const { page, errors } = await openSession();
    await seed(page, seedStatements());
    await openBottomItem(page, "Ещё");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    // The first page holds 15 cards, here 99001 to 99015. Comparing the whole array checks the
    // order by name as well as the number.
    await expect
      .poll(() => cardIds(page), { timeout: 15_000 })
      .toEqual(Array.from({ length: 15 }, (_, i) => id(i + 1)));
    expect(
      await page.getByText("Клиенты", { exact: true }).filter({ visible: true }).count(),
    ).toBeGreaterThan(0);

    // Balances of -0.1, -0.2 and 0.3 net to zero: no balance row; -100.5 and 20 show their debt.
    expect(await card(page, id(1)).getByTestId("client-item-balance").count()).toBe(0);
    // Blanks are stripped because the money format may group digits with them: -100.5 + 20 gives
    // -80.5.
    expect(
      (await card(page, id(2)).getByTestId("client-item-balance").innerText()).replace(/\s/g, ""),
    ).toContain("-80.5");
    // The completed visit not sent yet: 150 seconds, its order of 2 at 5000, and the no-sync button.
    const footer = card(page, id(3)).getByTestId("client-item-last-visit");
    // Whole minutes, rounded down: 150 seconds are 2.5 minutes and show as 2.
    expect(await footer.getByTestId("client-item-spend-time").innerText()).toBe("2 мин");
    expect(await footer.getByTestId("client-item-total").innerText()).toBe("10000");
    expect(await footer.getByTestId("client-item-no-sync").innerText()).toContain("Не синхронизирован");
    // The visit in an upload is not READY: no footer.
    expect(await card(page, id(4)).getByTestId("client-item-last-visit").count()).toBe(0);

    await scrollToEnd(page);
    await expect.poll(() => cardIds(page), { timeout: 15_000 }).toHaveLength(30);
    const ids = await cardIds(page);
    // The 20 seeded clients run over the page border: 15 on the first page and 5 on the second,
    // followed by 10 others.
    expect(ids.slice(0, COUNT)).toEqual(Array.from({ length: COUNT }, (_, i) => id(i + 1)));
    // A set drops repeats, so equal sizes prove that the second page brought no client of the
    // first one again.
    expect(new Set(ids).size).toBe(ids.length);

    // The no-sync button opens the sync page.
    await card(page, id(3)).getByTestId("client-item-no-sync").getByText("Не синхронизирован").click();
    await page.getByTestId("sync-start").waitFor();
    expect(errors).toEqual([]);
  });

  it("offers no delete for a visit in an upload in the home tab's activity block", async () => {
    const { page, errors } = await openSession();
    await seed(page, seedStatements());
    await openBottomItem(page, "Главная");
    const block = page.getByTestId("person-actions-card").filter({ visible: true });
    await block.waitFor({ timeout: 15_000 });
    const row = (visitId: number) =>
      block.locator(`[data-testid="person-action"][data-kind="visit"][data-id="${visitId}"]`);
    // Both rows must be on screen before the buttons are counted, because count does not wait: a
    // row not yet drawn would also give zero buttons and pass for the locked visit.
    await row(LOCK_VISIT).waitFor({ timeout: 15_000 });
    await row(READY_VISIT).waitFor();
    // The READY visit may be deleted; the one in an upload has neither delete nor edit.
    const buttons = async (visitId: number) => [
      await row(visitId).getByTestId("person-action-delete").count(),
      await row(visitId).getByTestId("person-action-edit").count(),
    ];
    // Each pair is the delete count, then the edit count. The [1, 1] of the READY visit shows that
    // the test ids do match buttons, which gives the zeros of the other visit their meaning.
    expect([await buttons(READY_VISIT), await buttons(LOCK_VISIT)]).toEqual([
      [1, 1],
      [0, 0],
    ]);
    expect(errors).toEqual([]);
  });
});
