import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { TRADE_TABLE_NAMES } from "../src/korvel_trade/kernel/trade/trade_tables";
import { twoColourPng } from "../src/platform/image/test_images";
import { logOnToFirstSession, openBottomItem, typeCode } from "./support/session_road";
import { openInspector, runStatement } from "./support/developer_console";
import { useStandInSuite } from "./support/stand_in_suite";
import { DOWNLOADED_TRADE_TABLES } from "./support/trade_tables";

// The trade layer in the program started from its first page over the stand-in server: its tables
// seen through the developer database inspector after the first sync, the planogram sample photos
// in the photo cache, a session file the trade layer refuses to open, the returns the trade
// settings offer at a delivery, and a completed trade visit with its order and a collector request
// sent from the sync page.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };

async function openSession({ located = false } = {}): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  if (located) {
    await context.grantPermissions(["geolocation"], { origin: suite.app.url });
    await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url);
  return { page, errors };
}

/** The inspector's tables page, read as table name to row count. */
async function tableCounts(page: Page): Promise<Map<string, number>> {
  await page.getByRole("button", { name: "Таблицы", exact: true }).click();
  const tables = page.getByTestId("developer-table");
  await tables.first().waitFor();
  const counts = new Map<string, number>();
  for (const text of await tables.allInnerTexts()) {
    const [, name, count] = /^(\S+) \((\d+)\)$/.exec(text.trim())!;
    counts.set(name!, Number(count));
  }
  return counts;
}

describe("the trade tables in the database inspector", () => {
  it("lists all 28 after the first sync, those of the download with rows", async () => {
    const { page, errors } = await openSession();
    await openInspector(page);
    const counts = await tableCounts(page);
    expect(TRADE_TABLE_NAMES).toHaveLength(28);
    expect(TRADE_TABLE_NAMES.filter((name) => !counts.has(name))).toEqual([]);
    expect(DOWNLOADED_TRADE_TABLES.filter((name) => !(counts.get(name)! > 0))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The start of the refused trade downgrade's text. */
const REFUSED = "Данные торговли нельзя пересоздать";

describe("a session file the trade layer refuses", () => {
  it("kept by a later release with an unsent merchandising visit: the opening fails with its text", async () => {
    const { page, errors } = await openSession();
    await openInspector(page);
    await runStatement(
      page,
      "insert into tvt_visit_headers(visit_id, room_id, robot_id, planned) values (9001, 1, 1, 0)",
    );
    await runStatement(page, "update schema_versions set version = version + 1 where schema_name = 'trade'");
    // The program started again: the passcode, then the last filial, which the start screen hands
    // to the filial list with the failure's text.
    await page.reload();
    await page.getByTestId("passcode-pad").waitFor({ timeout: 15_000 });
    await typeCode(page, "1234");
    const refused = page.getByText(REFUSED, { exact: false });
    await refused.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("filial-row").count()).toBeGreaterThan(0);
    expect(await page.getByTestId("session-page").count()).toBe(0);
    // Asked again from the filial list, the text comes back to its banner; the file keeps the visit.
    await page.getByRole("button", { name: "Samarkand branch" }).click();
    await refused.waitFor();
    expect(await page.getByTestId("session-page").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

interface SyncState {
  tapes: Map<string, { rows: Map<string, { text: string }> }>;
  replace(code: string, rows: unknown[][]): void;
}

/** A sample picture no other row names, so that only the planogram samples list its key. */
const SAMPLE_SHA = "5a".repeat(32);

/** The stand-in's first planogram sample shows `SAMPLE_SHA`, an image of 40 × 30 it serves. */
async function giveSampleItsOwnPicture(): Promise<string[]> {
  const state = suite.server.state() as {
    sync: SyncState;
    media: { images: Map<string, { bytes: Uint8Array; contentType: string }> };
  };
  state.media.images.set(SAMPLE_SHA, { bytes: await twoColourPng(40, 30), contentType: "image/png" });
  const rows = [...state.sync.tapes.get("tmcg_planogram_samples")!.rows.values()].map(
    (row) => JSON.parse(row.text) as string[],
  );
  rows[0]![2] = SAMPLE_SHA;
  state.sync.replace("tmcg_planogram_samples", rows);
  return rows.map((row) => row[2]!);
}

/** The natural sizes of the cached images of `keys`, read from the photo cache's files by the page. */
function cachedSizes(page: Page, keys: string[]): Promise<(number[] | null)[]> {
  return page.evaluate(async (shas) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root
      .getDirectoryHandle("files")
      .then((files) => files.getDirectoryHandle("support"))
      .catch(() => null);
    return Promise.all(
      shas.map(async (sha) => {
        if (!folder) return null;
        const file = await folder
          .getFileHandle(sha + ".cimg")
          .then((handle) => handle.getFile())
          .catch(() => null);
        if (!file) return null;
        const image = await createImageBitmap(file);
        return [image.width, image.height];
      }),
    );
  }, keys);
}

describe("the planogram sample photos", () => {
  it("are stored in the photo cache by a sync that downloads photos, and read from it offline", async () => {
    // The catalogue's thousand product photos are left out: the download stays short.
    (suite.server.state()["sync"] as SyncState).replace("product_photos", []);
    const keys = await giveSampleItsOwnPicture();
    const { page, errors } = await openSession();
    // The first sync downloads no photos.
    expect(await cachedSizes(page, keys)).toEqual(keys.map(() => null));

    await openBottomItem(page, "Синхронизация");
    await page.getByTestId("sync-download_photos").getByRole("switch").click();
    await page.getByTestId("sync-start").getByText("Начать синхронизацию").click();
    await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    const fetched = suite.server
      .requests({ path: "b/core/m$load_image", method: "GET" })
      .map((r) => r.query["sha"]);
    for (const key of keys) expect(fetched).toContain(key);

    await context!.setOffline(true);
    const sizes = await cachedSizes(page, keys);
    expect(sizes[0]).toEqual([40, 30]);
    expect(sizes[1]).not.toBeNull();
    expect(errors).toEqual([]);
  });
});

const EXPEDITOR_ROLE = 5;

/** The rows of a stand-in tape, each read back from its text. */
function tapeRows(code: string): unknown[][] {
  const sync = suite.server.state()["sync"] as SyncState;
  return [...sync.tapes.get(code)!.rows.values()].map((row) => JSON.parse(row.text) as unknown[]);
}

/**
 * The demo user is an expeditor only, and the server asks for no position tracking: while the
 * tracker watches the position, headless Chromium answers no new single position request, which a
 * new visit waits for.
 */
function seedTracklessExpeditor(): void {
  const sync = suite.server.state()["sync"] as SyncState & { upsert(code: string, row: unknown[]): void };
  sync.upsert("kesta_md_roles", [String(EXPEDITOR_ROLE), "Expeditor", "TRADE:5"]);
  sync.replace("kesta_md_user_roles", [["1001", String(EXPEDITOR_ROLE)]]);
  const settings = tapeRows("kesta_system_setting");
  settings[0] = [null, null];
  sync.replace("kesta_system_setting", settings);
}

const visitTile = (page: Page, id: number) =>
  page.locator(`[data-testid="visit-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
const sdealModule = (page: Page, id: number) =>
  page.locator(`[data-testid="sdeal-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
const inputOf = (scope: Locator, testId: string) => scope.getByTestId(testId).locator("input");

describe("a client's shipped deals", () => {
  it("offer returns at delivery, as the trade download's system settings allow", async () => {
    seedTracklessExpeditor();
    // The filial's trade settings allow returns from a shipment.
    expect(tapeRows("trade_system_settings")[0]![0]).toBe("Y");
    const { page, errors } = await openSession({ located: true });

    const tile = page.locator('[data-testid="session-menu-tile"][data-menu-id="103"]');
    expect(await tile.innerText()).toContain("Доставка");
    await tile.click();
    await page.getByTestId("client-item").filter({ hasText: "Каримов Азиз" }).first().click();
    const deal = page.locator('[data-testid="shipment-deal"][data-deal-id="700001"]');
    await deal.waitFor({ timeout: 15_000 });
    await deal.getByText("Сделка №700001", { exact: true }).click();
    // The new visit starts where the expeditor stands.
    await page.getByTestId("take-location-dialog").waitFor();
    await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
    await visitTile(page, 103).click();
    await page.getByTestId("sdeal-card").waitFor({ timeout: 15_000 });

    // The line of 24 pieces in boxes of 12: its return field is open and takes 2 boxes back.
    await sdealModule(page, 102).click();
    const line = page.getByTestId("sdeal-order-line").first();
    await line.waitFor();
    const boxes = inputOf(line, "sdeal-return-boxes");
    expect(await boxes.isEnabled()).toBe(true);
    await boxes.fill("2");
    await expect.poll(() => line.getByTestId("sdeal-line-delivered").innerText()).toBe("0");
    expect(errors).toEqual([]);
  });
});

const SYNC = "b/core/mt/sync:sync";
const VISIT_ID = 9101;
const DEAL_ID = 9102;
const REQUEST_ID = 9201;

/** A completed trade visit of client 10001 with its completed order of one line, and a completed collector request. */
const READY_DOCUMENTS = [
  "insert into mvt_visit_headers(visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status," +
    ` start_location, source_table) values (${VISIT_ID}, 10001, '27.12.2026', '27.12.2026 10:00:00',` +
    " '27.12.2026 10:20:00', 0, 2, '41.3,69.2', 'MVTM_VISIT_HEADERS')",
  `insert into mvtm_visit_headers(visit_id, room_id, robot_id, visit_kind, planned) values (${VISIT_ID}, 1, 1, 1, 1)`,
  `insert into tvt_visit_headers(visit_id, room_id, robot_id, planned) values (${VISIT_ID}, 1, 1, 1)`,
  "insert into mdeal_headers(deal_id, filial_id, room_id, person_id, round_model, deal_time, delivery_date," +
    " base_status, status, robot_id, sales_manager_id, source_table, source_id, deal_kind) values" +
    ` (${DEAL_ID}, 101, 1, 10001, '+2.0R', '27.12.2026 10:10:00', '27.12.2026', 'D', 2, 1, 1001,` +
    ` 'MVTM_VISIT_HEADERS', ${VISIT_ID}, 'O')`,
  "insert into mdeal_products(product_unit_id, deal_id, filial_id, price_type_id, inventory_kind, warehouse_id," +
    " product_id, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount)" +
    ` values (9103, ${DEAL_ID}, 101, 1, 'G', 1, 1, 5000, 2, 'P', 0, 0, 0, 0)`,
  "insert into tcs_request_headers(request_id, request_date, request_time, room_id, robot_id, robot_person_id," +
    ` client_id, deal_id, status) values (${REQUEST_ID}, '27.12.2026', '27.12.2026 10:30:00', 1, 1, 1001, 10001,` +
    " 70001, 2)",
  "insert into tcs_request_payments(request_id, contract_id, amount, currency_id, payment_type_id, note)" +
    ` values (${REQUEST_ID}, null, 200000, 1, 1, null)`,
];

/** How many rows of the seeded documents the device holds, visit, order and request, read in the console. */
async function seededRowsLeft(page: Page): Promise<string> {
  await page
    .getByLabel("Запрос")
    .fill(
      `select (select count(*) from tvt_visit_headers where visit_id = ${VISIT_ID}) || ',' ||` +
        ` (select count(*) from mdeal_headers where deal_id = ${DEAL_ID}) || ',' ||` +
        ` (select count(*) from tcs_request_headers where request_id = ${REQUEST_ID}) as left_rows`,
    );
  await page.getByText("ЗАПУСТИТЬ", { exact: true }).click();
  const row = page.getByTestId("developer-result-row");
  await row.waitFor();
  return (await row.innerText()).trim();
}

interface SentEntry {
  entry_code: string;
  entry_id: number;
  value: { orders?: { source_id: number; items: unknown[] }[] };
}

describe("a completed trade visit with an order and a completed collector request", () => {
  it("leave at the next sync from the sync page, the order once and only inside the visit", async () => {
    const { page, errors } = await openSession();
    await openInspector(page);
    for (const sql of READY_DOCUMENTS) await runStatement(page, sql);
    expect(await seededRowsLeft(page)).toBe("1,1,1");
    const before = suite.server.requests({ path: SYNC, method: "POST" }).length;

    await page.goBack();
    await page.getByTestId("sync-start").getByText("Начать синхронизацию").click();
    await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    const sent = suite.server
      .requests({ path: SYNC, method: "POST" })
      .slice(before)
      .flatMap((r) => (r.json as { entries: SentEntry[] }).entries);
    expect(sent.map((e) => [e.entry_code, e.entry_id])).toEqual([
      ["tvt_save_person_visit", VISIT_ID],
      ["save_collector_request", REQUEST_ID],
    ]);
    expect(sent[0]!.value.orders!.map((o) => [o.source_id, o.items.length])).toEqual([[VISIT_ID, 1]]);
    expect(sent.filter((e) => e.entry_code === "kesta_extra_order_save")).toEqual([]);
    const documents = (suite.server.state()["sync"] as { documents: Map<string, { line: string }> })
      .documents;
    expect([...documents.values()].map((d) => d.line.charAt(0))).toEqual(["S", "S"]);
    // The sync page's summary counts both: the merchandising visit and the collector request.
    const step = (kind: string) => page.locator(`[data-testid="sync-step"][data-kind="${kind}"]`);
    expect(await step("kind_entry_collector_request").getByTestId("sync-step-title").innerText()).toBe(
      "Отправленные оплаты",
    );
    expect(await step("kind_entry_collector_request").getByTestId("sync-step-message").innerText()).toBe(
      "Отправка оплаты (1) Успешно: 1 / Ошибка: 0",
    );
    expect(await step("kind_entry_visits").getByTestId("sync-step-message").innerText()).toBe(
      "Отправка Визитов (1) Успешно: 1 / Ошибка: 0",
    );

    // Accepted: the visit with its order and the request have left the device.
    await openInspector(page);
    expect(await seededRowsLeft(page)).toBe("0,0,0");
    expect(errors).toEqual([]);
  });
});
