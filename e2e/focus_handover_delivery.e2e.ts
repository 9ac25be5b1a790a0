import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import { launchBrowser } from "./support/browser";
import { focusOn } from "./support/focus_road";
import { checkReadOnlyCardAndLeave } from "./support/person_card";
import { serveDist, type StaticServer } from "./support/serve";
import { DEMO_DAY, startStandIn } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// By the keyboard alone, a client's shipped deal whose delivery visit is deleted by "Да": the row
// stays without the visit's buttons, and the focus that was on its "Удалить" goes to the row's deal,
// not to the page's body.

let server: StandInServer;
/**
 * These variables are filled in beforeAll, so nothing at module level may read them.
 */
let app: StaticServer;
let browser: Browser;
const openContext = useTestContext();

beforeAll(async () => {
  // The app comes first because startStandIn takes it as an argument.
  app = await serveDist();
  server = await startStandIn(app, { today: DEMO_DAY });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when starting fails halfway: if the server did not start, browser is
  // still undefined here while app has to be closed.
  await browser?.close();
  await app?.close();
  await server?.close();
});

const CLIENT = 10001;
const DEAL = 700001;

async function openHarness(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(browser, { viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${app.url}/e2e/harness/delivery_screens.html`);
  // The harness object is set by the page's own script, so seeding waits until it exists. The
  // order is fixed: seed, expect null back, then start.
  await page.waitForFunction(() => window.deliveryHarness !== undefined);
  expect(await page.evaluate((url) => window.deliveryHarness.seed(url), server.url)).toBeNull();
  await page.evaluate(() => window.deliveryHarness.start());
  await page.getByTestId("harness-home").waitFor();
  return { page, errors };
}

const query = (page: Page, sql: string) => page.evaluate((text) => window.deliveryHarness.query(text), sql);
/**
 * Hidden matches are dropped before first() is applied, so a hidden copy of the text earlier in
 * the document is not picked.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe("a shipped deal's delivery visit deleted by the keyboard", () => {
  it("gives the focus from its «Удалить» to the row's deal, which stays", async () => {
    const { page, errors } = await openHarness();
    // The demo user's roles require the client information, which a look at the card gives.
    await query(
      page,
      `insert or replace into mt_settings(setting_key, setting_value) values
         ('FORM_VISIT_INDEX_MENUS1', '3'), ('FORM_VISIT_INDEX_MENUS2', '3'),
         ('FORM_VISIT_INDEX_REQUIRED_MENUS1', '102'), ('FORM_VISIT_INDEX_REQUIRED_MENUS2', '102')`,
    );
    // A client may be a legal or a natural person, so both tables are joined and the legal name
    // wins if there are two. The name is needed to find the client's row and to check the card.
    const [{ name }] = (await query(
      page,
      `select ifnull(l.name, n.name) as name from mrf_clients c
         left join mr_legal_persons l on l.person_id = c.client_id
         left join mr_natural_persons n on n.person_id = c.client_id where c.client_id = ${CLIENT}`,
    )) as [{ name: string }];
    await page.click("#open-shipment-list");
    await page.getByTestId("client-item").filter({ hasText: name }).click();
    const row = page.locator(`[data-testid="shipment-deal"][data-deal-id="${DEAL}"]`);
    const deal = row.getByRole("button", { name: `Сделка №${DEAL}`, exact: true });
    await deal.click();
    await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
    // Module 102 is the one that the settings above make required, so it is visited before the
    // visit is completed.
    await page.locator('[data-module-id="102"] [data-testid="vmodule-item"]').click();
    await checkReadOnlyCardAndLeave(page, name, CLIENT);
    await page.getByTestId("visit-modules").waitFor();
    await shown(page, "Завершить").click();
    const remove = row.getByTestId("sdeal-delete").getByRole("button");
    await remove.waitFor({ timeout: 15_000 });

    // Getting here may use clicks, but from this point just keys are pressed, so that the focus is
    // really on the button being removed.
    await remove.press("Enter");
    const sheet = page.getByTestId("alert-sheet");
    await sheet.getByText("Вы хотите удалить заказ?").waitFor();
    await sheet.getByRole("button", { name: "Да", exact: true }).press("Enter");
    await remove.waitFor({ state: "detached" });
    // The count of 0 shows that the visit was deleted from the database and not merely hidden in
    // the row.
    expect(await query(page, "select count(*) as n from svisit_headers")).toEqual([{ n: 0 }]);
    await expect.poll(() => focusOn(deal)).toBe("focused");
    expect(errors).toEqual([]);
  });
});
