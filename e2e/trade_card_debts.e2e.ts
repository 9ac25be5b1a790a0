import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The trade client card's debts entry in the program over the stand-in (e2e/harness/client_hub.tsx): a
// bill collector opens, from today's plan, the card of the client whose deals are in the debt archive,
// taps the debts entry, sees that client's debts page and comes back to the card.

const suite = useStandInSuite();
const openContext = useTestContext();

/** The client with archived deals 70001 and 70002 in sums and 70004 in dollars, none paid on the device. */
const CLIENT = 10001;
const DEBTS_ROUTE = "/trade/debtor_client";

type Row = Record<string, unknown>;
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => window.clientHubHarness.query(s), sql);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** The text with every run of blanks as one blank: the money format groups digits with its own blank. */
const money = (text: string) => text.replace(/\s+/g, " ").trim();
const texts = async (locator: Locator) => (await locator.allInnerTexts()).map(money);
const tiles = (page: Page) =>
  visible(page, "person-index-menu").evaluateAll((nodes) =>
    nodes.map((n) => Number(n.getAttribute("data-menu-id"))),
  );

describe("the bill collector's client card", () => {
  it("opens the client's debts from entry 202 and comes back to the card", async () => {
    const context = await openContext(suite.browser, { viewport: { width: 400, height: 900 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(`${suite.app.url}/e2e/harness/client_hub.html`);
    await logOnToFirstSession(page, suite.server.url, "collector@korvel");

    // The collector has no client list: the client is planned for today, as the server would plan a visit.
    await page.evaluate(async (clientId) => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, "0");
      const today = `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
      await window.clientHubHarness.execute(
        "insert or replace into mvtm_client_visit_plans (room_id, robot_id, client_id, visit_date) values (1, 1, ?, ?)",
        [clientId, today],
      );
    }, CLIENT);
    const [client] = await query(
      page,
      `select name from mr_legal_persons where person_id = ${CLIENT}
       union all select name from mr_natural_persons where person_id = ${CLIENT}`,
    );
    const name = String(client!["name"]);

    await openBottomItem(page, "План на сегодня");
    const planned = page
      .locator(`[data-testid="client-item"][data-person-id="${CLIENT}"]`)
      .filter({ visible: true });
    await planned.waitFor({ timeout: 15_000 });
    await planned.click();

    const card = page.getByTestId("trade-person-index").filter({ visible: true });
    await card.waitFor();
    expect(await visible(page, "person-index-name").innerText()).toBe(name);
    // A bill collector only: the debts entry and the client's deals, no visit.
    await expect.poll(() => tiles(page)).toContain(202);
    expect(await tiles(page)).not.toContain(101);
    await page
      .locator('[data-testid="person-index-menu"][data-menu-id="202"]')
      .filter({ visible: true })
      .click();

    const debts = page.locator(`.mold-page[data-route="${DEBTS_ROUTE}"]`);
    await debts.getByTestId("debtor-balance-line").first().waitFor();
    expect(await debts.locator('[data-kit="toolbar"]').innerText()).toContain(name);
    // 450 000 of deal 70001 and 800 000 of deal 70002 in sums; 120.5 of deal 70004 in dollars.
    expect(await texts(debts.getByTestId("debtor-balance-line"))).toEqual([
      "Баланс сум: 1 250 000",
      "Баланс доллар: 120.5",
    ]);
    expect(
      await debts
        .getByTestId("debtor-row")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-deal-id"))),
    ).toEqual(["70001", "70002", "70004"]);

    await page.goBack();
    await debts.waitFor({ state: "detached" });
    await card.waitFor();
    expect(await visible(page, "person-index-name").innerText()).toBe(name);
    await expect.poll(() => tiles(page)).toContain(202);
    expect(errors).toEqual([]);
  });
});
