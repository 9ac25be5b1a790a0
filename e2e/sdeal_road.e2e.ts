import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The expeditor's delivery of a shipped deal in the program's pages over the stand-in server: from
// the session menu to the client's shipped deal, the delivery visit and its delivery deal.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };
const EXPEDITOR_ROLE = 5;
const CLIENT_NAME = "Каримов <b>Азиз</b>";

interface SyncState {
  tapes: Map<string, { rows: Map<string, { text: string }> }>;
  documents: Map<
    string,
    { entry: { entry_code: string; value: Record<string, unknown> }; line: string | null }
  >;
  upsert(code: string, row: unknown[]): void;
  replace(code: string, rows: unknown[][]): void;
}
const syncState = () => suite.server.state()["sync"] as SyncState;

/** The demo user is an expeditor only, the filial takes returns, and client 10001's name holds markup. */
function seedExpeditor(): void {
  const sync = syncState();
  sync.upsert("kesta_md_roles", [String(EXPEDITOR_ROLE), "Expeditor", "TRADE:5"]);
  sync.replace("kesta_md_user_roles", [["1001", String(EXPEDITOR_ROLE)]]);
  const settings = [...sync.tapes.get("kesta_system_setting")!.rows.values()].map(
    (row) => JSON.parse(row.text) as unknown[],
  );
  settings[2]![8] = "Y";
  sync.replace("kesta_system_setting", settings);
  const person = [...sync.tapes.get("natural_persons")!.rows.values()]
    .map((row) => JSON.parse(row.text) as unknown[])
    .find((row) => row[0] === "10001")!;
  person[1] = CLIENT_NAME;
  sync.upsert("natural_persons", person);
}

async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/kesta_session.html`);
  await logOnToFirstSession(page, suite.server.url);
  return { page, errors };
}

const query = (page: Page, sql: string) => page.evaluate((text) => window.kestaHarness.query(text), sql);
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const visitTile = (page: Page, id: number) =>
  page.locator(`[data-testid="visit-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
const sdealDeal = (page: Page) => page.locator('[data-testid="shipment-deal"][data-deal-id="700001"]');

/** From the session menu to the delivery visit of deal 700001, as the expeditor walks it. */
async function startDelivery(page: Page): Promise<void> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]').click();
  await page.getByTestId("client-row").filter({ hasText: CLIENT_NAME }).click();
  await sdealDeal(page).waitFor();
  await sdealDeal(page).getByText("Сделка №700001", { exact: true }).click();
}

/** A new visit starts where the expeditor stands: the location dialog closes once it has found it. */
async function takeStartLocation(page: Page): Promise<void> {
  await page.getByTestId("take-location-dialog").waitFor();
  await page
    .getByTestId("visit-modules")
    .waitFor({ timeout: 15_000 })
    .catch(async (e) => {
      await page.screenshot({ path: "/tmp/sdeal_shot.png" });
      console.log(await page.locator("body").innerText());
      throw e;
    });
}

describe("the delivery of a shipped deal", () => {
  it("opens the deal from its visit's tile, with the client's name shown as text", async () => {
    seedExpeditor();
    const { page, errors } = await openSession();
    await page.evaluate((role) => window.kestaHarness.saveVisitMenus(role, "3,7,8"), EXPEDITOR_ROLE);
    await startDelivery(page);
    await takeStartLocation(page);
    await visitTile(page, 103).click();
    const card = page.getByTestId("sdeal-card");
    await card.waitFor({ timeout: 15_000 });
    expect(await card.getByTestId("sdeal-number").innerText()).toBe("Сделка №700001");
    expect(
      await page
        .getByTestId("sdeal-module")
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("data-module-id")))),
    ).toEqual([102, 101, 100, 103, 105, 104]);
    expect(await shown(page, CLIENT_NAME).count()).toBe(1);
    // A visit's deal is saved with the visit: the page offers back and the cheque only.
    const bar = page.locator(".kf-bottom-bar").filter({ visible: true }).last();
    expect(await bar.getByText("Отложить", { exact: true }).count()).toBe(0);
    expect(await query(page, "select count(*) as n from sdeal_headers")).toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
  });
});
