import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession } from "./support/session_road";
import { placeholderRoom } from "./support/layout";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";

// The expeditor's delivery of a shipped deal in the program's pages over the stand-in server: from
// the session menu to the client's shipped deal, the delivery visit and its delivery deal.

const suite = useStandInSuite({ today: DEMO_DAY });
/**
 * openSession fills this and the hook below closes it, so a context is closed even when its test
 * fails midway. Null means that no context was opened or that it is already closed.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };
/**
 * The same number makes the server's role rows and the name of the role's setting on the device,
 * so the two have to agree.
 */
const EXPEDITOR_ROLE = 5;
/**
 * The tags are part of the name on purpose. A page that treated them as markup would show "Каримов
 * Азиз" in bold, and the locators that look for the full text would not find it.
 */
const CLIENT_NAME = "Каримов <b>Азиз</b>";

/**
 * Just the parts of the server's sync state used here are typed. A tape keeps each row as JSON
 * text, so a row has to be parsed, changed and written back to alter one column.
 */
interface SyncState {
  tapes: Map<string, { rows: Map<string, { text: string }> }>;
  documents: Map<
    string,
    { entry: { entry_code: string; value: Record<string, unknown> }; line: string | null }
  >;
  upsert(code: string, row: unknown[]): void;
  replace(code: string, rows: unknown[][]): void;
}
/**
 * The state is fetched at each call, so polling through this function sees documents that arrive
 * later. The cast is not checked at run time.
 */
const syncState = () => suite.server.state()["sync"] as SyncState;

/** The demo user is an expeditor only, the filial takes returns, and client 10001's name holds markup. */
function seedExpeditor(): void {
  const sync = syncState();
  sync.upsert("kesta_md_roles", [String(EXPEDITOR_ROLE), "Expeditor", "TRADE:5"]);
  // The user's roles are replaced as a whole and not added to, which is what leaves the
  // expeditor's role as the only one.
  sync.replace("kesta_md_user_roles", [["1001", String(EXPEDITOR_ROLE)]]);
  const settings = [...sync.tapes.get("kesta_system_setting")!.rows.values()].map(
    (row) => JSON.parse(row.text) as unknown[],
  );
  // The setting is found by position, the ninth column of the third row, so this line depends on
  // the order of the server's rows. The whole tape is then written back in that same order.
  settings[2]![8] = "Y";
  sync.replace("kesta_system_setting", settings);
  const person = [...sync.tapes.get("natural_persons")!.rows.values()]
    .map((row) => JSON.parse(row.text) as unknown[])
    .find((row) => row[0] === "10001")!;
  // Only the name column is changed. The rest of the client's row goes back as it was, so the
  // client's other data stays valid.
  person[1] = CLIENT_NAME;
  sync.upsert("natural_persons", person);
}

/**
 * The expeditor's role may record a payment (7) and consignments (8) besides the comments, and the
 * program takes returns at delivery: settings the trade layer's download will bring.
 */
async function seedSettings(page: Page): Promise<void> {
  // The function runs inside the page and cannot see the test's constants, so the role is passed
  // as an argument. With role 5 the setting saved is FORM_VISIT_INDEX_MENUS5.
  await page.evaluate(
    (role) => window.kestaHarness.saveSetting("FORM_VISIT_INDEX_MENUS" + role, "3,7,8"),
    EXPEDITOR_ROLE,
  );
  await page.evaluate(() => window.kestaHarness.saveSetting("order_return_allow", "Y"));
}

/**
 * The session starts from the harness page instead of the program's first page, because
 * seedSettings and query need window.kestaHarness. Permissions, position and the error listener
 * are in place before the page loads.
 */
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

/**
 * Runs SQL against the device's database from inside the page, which lets a test check what was
 * stored and not only what is displayed.
 */
const query = (page: Page, sql: string) => page.evaluate((text) => window.kestaHarness.query(text), sql);
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const visitTile = (page: Page, id: number) =>
  page.locator(`[data-testid="visit-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
const sdealDeal = (page: Page) => page.locator('[data-testid="shipment-deal"][data-deal-id="700001"]');

/** From the session menu to the delivery visit of deal 700001, as the expeditor walks it. */
async function startDelivery(page: Page): Promise<void> {
  const tile = page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]');
  expect(await tile.innerText()).toContain("Доставка");
  await tile.click();
  // The filter holds the name with its tags, so the row is found only if the list shows them as
  // plain text.
  await page.getByTestId("client-item").filter({ hasText: CLIENT_NAME }).click();
  await sdealDeal(page).waitFor();
  await sdealDeal(page).getByText("Сделка №700001", { exact: true }).click();
}

/** A new visit starts where the expeditor stands: the location dialog closes once it has found it. */
async function takeStartLocation(page: Page): Promise<void> {
  // Applies to a new visit only. A postponed visit opened again goes straight to its modules, so
  // reopenDeal does not wait for this dialog.
  await page.getByTestId("take-location-dialog").waitFor();
  await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
}

describe("the delivery of a shipped deal", () => {
  it("opens the deal from its visit's tile, with the client's name shown as text", async () => {
    // The server's rows are changed before the logon, so the session begins with the expeditor's
    // role and the client's new name.
    seedExpeditor();
    const { page, errors } = await openSession();
    // This needs the harness of an open page, and has to be done before the delivery is opened
    // under these settings.
    await seedSettings(page);
    await startDelivery(page);
    await takeStartLocation(page);
    await visitTile(page, 103).click();
    const card = page.getByTestId("sdeal-card");
    await card.waitFor({ timeout: 15_000 });
    expect(await card.getByTestId("sdeal-number").innerText()).toBe("Сделка №700001");
    // The ids are read from all rows in one call and compared as a list, so the order of the
    // modules on the page is checked along with their presence.
    expect(
      await page
        .getByTestId("sdeal-module")
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("data-module-id")))),
    ).toEqual([102, 101, 100, 103, 105, 104]);
    // `shown` already narrows to one element, so the count is 0 or 1, and 1 means the name stands
    // on the page with its tags as text.
    expect(await shown(page, CLIENT_NAME).count()).toBe(1);
    // A visit's deal is saved with the visit: the page offers back and the cheque only.
    const bar = page.locator(".kf-bottom-bar").filter({ visible: true }).last();
    expect(await bar.getByText("Отложить", { exact: true }).count()).toBe(0);
    // Opening the deal writes nothing to the device: there is no header row until the visit is
    // saved.
    expect(await query(page, "select count(*) as n from sdeal_headers")).toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
  });
});

const sdealModule = (page: Page, id: number) =>
  page.locator(`[data-testid="sdeal-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
const inputOf = (scope: Locator, testId: string) => scope.getByTestId(testId).locator("input");

/** Opens a module of the delivery deal from its page and waits for the module's first row. */
async function openModule(page: Page, id: number, row: string): Promise<Locator> {
  await sdealModule(page, id).click();
  // The returned locator is not tied to the rows found now. It is resolved at each use, so rows
  // added or removed later are counted correctly.
  const rows = page.getByTestId(row);
  await rows.first().waitFor();
  return rows;
}

/** Back from a module's page to the delivery deal's. */
async function backToDeal(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("sdeal-card").waitFor();
}

/** Back from the delivery deal to its visit, and the visit postponed. */
async function postpone(page: Page): Promise<void> {
  // Starts on the delivery deal's page, so a module has to be left with backToDeal first.
  // "Понятно" closes the message after postponing, and the helper ends on the client's deals,
  // where reopenDeal begins.
  await page.goBack();
  await page.getByTestId("visit-modules").waitFor();
  await shown(page, "Отложить").click();
  await shown(page, "Понятно").click();
  await sdealDeal(page).waitFor();
}

/** The saved visit of deal 700001 opened again, on its delivery deal. */
async function reopenDeal(page: Page): Promise<void> {
  await sdealDeal(page).getByText("Сделка №700001", { exact: true }).click();
  await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
  await visitTile(page, 103).click();
  await page.getByTestId("sdeal-card").waitFor();
}

/**
 * Gives one row with four columns, each joining a table's rows into a single text, such as
 * "7000011:24.0" for 24 pieces returned of that unit. group_concat over no rows is null, which is
 * how a test recognises an emptied table.
 */
const DEAL_ROWS = `select
    (select group_concat(product_unit_id || ':' || return_quantity) from sdeal_products where deal_id = 700001) as products,
    (select group_concat(return_quantity) from sdeal_promo_products where deal_id = 700001) as promos,
    (select group_concat(consignment_unit_id || ':' || consignment_amount || ':' || is_new) from sdeal_consignments where deal_id = 700001) as consignments,
    (select group_concat(amount) from sdeal_payment_requests where deal_id = 700001) as requests`;

describe("the delivery road", () => {
  it("returns goods, takes a payment, changes the consignments, completes, prints and sends the delivery", async () => {
    seedExpeditor();
    const { page, errors } = await openSession();
    await seedSettings(page);
    await startDelivery(page);
    await takeStartLocation(page);
    await visitTile(page, 103).click();
    await page.getByTestId("sdeal-card").waitFor({ timeout: 15_000 });

    // 2 boxes of the line of 24 pieces in boxes of 12 come back, and one piece of the promo line.
    const line = (await openModule(page, 102, "sdeal-order-line")).first();
    // The box field's hint, the box type's name, is shown whole.
    const room = await placeholderRoom(inputOf(line, "sdeal-return-boxes"));
    expect(room.text).toBe("Коробка");
    expect(room.needed).toBeLessThanOrEqual(room.room);
    // 2 boxes of 12 are 24 pieces, the whole line, so 0 are left to deliver. The figure is polled
    // because it follows the typing a moment later.
    await inputOf(line, "sdeal-return-boxes").fill("2");
    await expect.poll(() => line.getByTestId("sdeal-line-delivered").innerText()).toBe("0");
    await backToDeal(page);
    const promo = (await openModule(page, 101, "sdeal-goods-line")).first();
    // One piece returned leaves 1 delivered, so the promo line holds 2.
    await inputOf(promo, "sdeal-return-quantity").fill("1");
    await expect.poll(() => promo.getByTestId("sdeal-line-delivered").innerText()).toBe("1");
    await backToDeal(page);
    // The client pays 5 000 of what is left (the overload's 16 500); the shipped consignment stays.
    const request = (await openModule(page, 104, "sdeal-payment-request")).first();
    await inputOf(request, "sdeal-payment-amount").fill("5000");
    expect(await page.getByTestId("sdeal-consignment").count()).toBe(1);
    await backToDeal(page);

    await postpone(page);
    // The return is stored in pieces, not boxes, and the consignment's N says that it is not a new
    // one. Amounts and quantities appear with ".0" because SQLite writes real numbers that way
    // when joining text.
    expect(await query(page, DEAL_ROWS)).toEqual([
      { products: "7000011:24.0", promos: "1.0", consignments: "7000015:100000.0:N", requests: "5000.0" },
    ]);
    await reopenDeal(page);
    const again = (await openModule(page, 102, "sdeal-order-line")).first();
    // The box count is worked out again from the stored pieces: 24 in boxes of 12 give 2.
    expect(await inputOf(again, "sdeal-return-boxes").inputValue()).toBe("2");
    await backToDeal(page);
    const promoAgain = (await openModule(page, 101, "sdeal-goods-line")).first();
    expect(await inputOf(promoAgain, "sdeal-return-quantity").inputValue()).toBe("1");
    await backToDeal(page);
    await openModule(page, 104, "sdeal-payment-request");
    expect(
      await inputOf(page.getByTestId("sdeal-payment-request").first(), "sdeal-payment-amount").inputValue(),
    ).toBe("5 000");
    // Every consignment removed, and postponed: none comes back, not even the shipped one.
    const consignments = page.getByTestId("sdeal-consignment");
    expect(await consignments.count()).toBe(1);
    await consignments.first().getByTestId("sdeal-consignment-delete").getByRole("button").click();
    // Waiting for the row to leave makes sure the removal has happened before the page is left and
    // the visit postponed.
    await consignments.first().waitFor({ state: "detached" });
    await backToDeal(page);
    await postpone(page);
    // Null shows that the consignment's row is gone from the device's table and is not merely
    // hidden on the page.
    expect((await query(page, DEAL_ROWS))[0]!["consignments"]).toBeNull();
    await reopenDeal(page);
    await openModule(page, 104, "sdeal-payment-request");
    // openModule has waited for the payment request on the same page, so zero consignments here
    // means none, not a page still loading.
    expect(await consignments.count()).toBe(0);

    // A new consignment of 10 000 due on 05.01.2027.
    await page
      .locator(".kf-bottom-bar")
      .filter({ visible: true })
      .getByText("Добавить консигнацию", { exact: true })
      .click();
    await consignments.first().waitFor();
    await inputOf(consignments.first(), "sdeal-consignment-amount").fill("10000");
    await consignments.first().getByTestId("sdeal-consignment-date").click();
    // The picker's field takes the date as year, month and day, while the document sent later
    // carries it as 05.01.2027.
    await page.getByTestId("date-picker-input").fill("2027-01-05");
    await page.getByTestId("date-picker-ok").click();
    await expect.poll(() => consignments.first().getByTestId("sdeal-consignment-error").innerText()).toBe("");
    await backToDeal(page);
    // With the consignment's own error empty, the deal must show none either before the visit is
    // completed.
    expect(await page.getByTestId("sdeal-error").innerText()).toBe("");

    // The cheque shows the client's name as text and prints from its frame.
    await shown(page, "Чек-лист (8 см)").click();
    const frame = page.frameLocator('[data-testid="sdeal-cheque-frame"]');
    await frame.locator(".cheque-person").waitFor();
    expect(await frame.locator(".cheque-person").innerText()).toBe(CLIENT_NAME);
    expect(await frame.locator(".cheque-person b").count()).toBe(0);
    // The frame's print function is replaced by a counter before "Печать" is pressed, so no print
    // dialog holds up the browser. The counter is kept on the outer window, where the wait below
    // can read it.
    await page.evaluate(() => {
      const view = document.querySelector<HTMLIFrameElement>(
        '[data-testid="sdeal-cheque-frame"]',
      )!.contentWindow!;
      const calls: number[] = [];
      (window as unknown as { printCalls: number[] }).printCalls = calls;
      view.print = () => void calls.push(1);
    });
    await page
      .locator(".kf-bottom-bar")
      .filter({ visible: true })
      .getByText("Печать", { exact: true })
      .click();
    await page.waitForFunction(() => (window as unknown as { printCalls: number[] }).printCalls.length === 1);
    await backToDeal(page);

    await page.goBack();
    await page.getByTestId("visit-modules").waitFor();
    await shown(page, "Завершить").click();
    await sdealDeal(page).getByTestId("sdeal-status").waitFor({ timeout: 15_000 });
    // A single row comes back although the visit was opened three times, so reopening continued
    // the saved visit instead of starting another.
    expect(await query(page, "select status from mvt_visit_headers")).toEqual([{ status: 2 }]);

    // The sync sends the delivery; the server takes it and the device lets it go.
    await page.goBack();
    await page.getByTestId("client-item").first().waitFor();
    await page.goBack();
    await page.getByTestId("core-session-menu").waitFor();
    await page.locator(".kf-bottom-bar").getByText("Синхронизация", { exact: true }).click();
    await page.getByTestId("sync-start").getByRole("button").click();
    // The documents are filtered again at each call, which the poll below needs, since the
    // delivery reaches the server some time after the sync is started.
    const sent = () =>
      [...syncState().documents.values()].filter((d) => d.entry.entry_code === "save_expeditor_order");
    await expect.poll(() => sent().length, { timeout: 60_000 }).toBe(1);
    const [received] = sent();
    expect(received!.line).toMatch(/^S/);
    const value = received!.entry.value;
    // The boxes arrive as 24 pieces and the promo return as 1. arrayContaining leaves room for
    // further product rows and for any order of them.
    expect(value["products"]).toEqual(
      expect.arrayContaining([
        { product_unit_id: 7000011, deal_id: 700001, return_quantity: 24 },
        { product_unit_id: 7000012, deal_id: 700001, return_quantity: 1 },
      ]),
    );
    // The comparison is exact, so the removed shipped consignment must not be sent. The new one
    // has no unit id yet, hence the null.
    expect(value["consignments"]).toEqual([
      { consignment_unit_id: null, consignment_date: "05.01.2027", consignment_amount: 10000 },
    ]);
    expect(value["requests"]).toEqual([
      expect.objectContaining({ amount: 5000, currency_id: 1, payment_type_id: 1 }),
    ]);
    // The server holding the document does not mean the device has finished with it, so the tables
    // are read only after the sync has stopped running.
    await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    // Counts cannot be negative, so a sum of zero means that each of the eight tables is empty and
    // nothing of the delivery stays behind on the device.
    await expect
      .poll(() =>
        query(
          page,
          `select (select count(*) from mvt_visit_headers) + (select count(*) from svisit_headers)
             + (select count(*) from sdeal_headers) + (select count(*) from sdeal_products)
             + (select count(*) from sdeal_promo_products) + (select count(*) from sdeal_action_products)
             + (select count(*) from sdeal_payment_requests) + (select count(*) from sdeal_consignments) as n`,
        ),
      )
      .toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
  });
});
