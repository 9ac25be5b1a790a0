import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeColor, orderTea } from "./support/order_road";
import { twoColourPng } from "../src/platform/image/test_images";
import { dialogNames, holdsFocus } from "./support/dialog_road";
import { drag } from "./support/drag";
import { expectOpensAlone } from "./support/photo_viewer";
import { shownCard } from "./support/person_card";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { answerQuiz } from "./support/visit_run";
import { scrollToEnd } from "./support/list_scroll";
import { useTestContext } from "./support/test_context";

// The client pages in the program against the stand-in server (e2e/harness/client_hub.tsx): from the
// session menu's clients tile to the list of every client (pages, search, filters, balances,
// distances), then to a client's hub and every road its tiles open: an order, a visit with an order,
// the sync that sends both, a return, the shipped deals; and the hub of an account whose last sync
// is unknown.

const suite = useStandInSuite();
const openContext = useTestContext();

/** A natural person in rooms 1 and 2 (the quick-order rooms), with a last visit and shipped deals. */
const CLIENT = 10001;
const PHOTO_SHA = "c".repeat(64);
const HERE = { latitude: 41.3111, longitude: 69.2797 };

type Row = Record<string, unknown>;
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => window.clientHubHarness.query(s), sql);
const execute = (page: Page, sql: string) => page.evaluate((s) => window.clientHubHarness.execute(s), sql);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const items = (page: Page) => visible(page, "client-item");
const itemIds = (page: Page) =>
  items(page).evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute("data-person-id"))));
const tiles = (page: Page) =>
  visible(page, "person-index-menu").evaluateAll((nodes) =>
    nodes.map((n) => Number(n.getAttribute("data-menu-id"))),
  );
const tile = (page: Page, menuId: number) =>
  page.locator(`[data-testid="person-index-menu"][data-menu-id="${menuId}"]`).filter({ visible: true });
const sheetOptions = (page: Page) =>
  visible(page, "sheet-option").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-code")));

interface SentEntry {
  entry_id: number;
  entry_code: string;
  value: unknown;
}
const received = (entryCode: string) =>
  suite.server
    .requests({ path: "b/core/mt/sync:sync", method: "POST" })
    .flatMap((r) => (r.json as { entries: SentEntry[] }).entries)
    .filter((entry) => entry.entry_code === entryCode);

/** Logs on, runs the first sync and opens the session menu, where the user stands at `HERE`. */
async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 860 },
    locale: "ru-RU",
  });
  await context.grantPermissions(["geolocation"], { origin: suite.app.url });
  await context.setGeolocation({ ...HERE, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/client_hub.html`);
  await logOnToFirstSession(page, suite.server.url);
  return { page, errors };
}

async function openClientList(page: Page): Promise<void> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
  await expect.poll(() => items(page).count(), { timeout: 15_000 }).toBe(15);
}

/** The names of the clients the list shows first, as the session file orders them. */
async function firstNames(page: Page, where: string, count: number): Promise<number[]> {
  const rows = await query(
    page,
    `select c.client_id from mrf_clients c
       left join mr_legal_persons l on l.person_id = c.client_id
       left join mr_natural_persons n on n.person_id = c.client_id
      where ${where} order by ifnull(l.name, n.name) limit ${count}`,
  );
  return rows.map((r) => Number(r["client_id"]));
}

async function openHub(page: Page, personId: number): Promise<void> {
  const name = String(
    (await query(page, `select name from mr_natural_persons where person_id = ${personId}`))[0]!["name"],
  );
  await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder("Поиск").fill(name);
  await page.keyboard.press("Enter");
  // Natural persons' names repeat: the one asked for among them.
  await expect.poll(() => itemIds(page)).toContain(personId);
  await page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).click();
  await visible(page, "person-index-header").waitFor();
  expect(await visible(page, "person-index-name").innerText()).toBe(name);
}

/** The demo user, an agent and a merchandiser, made an expeditor too: the hub then offers the shipped deals. */
const makeExpeditor = (page: Page) =>
  execute(page, "insert or replace into md_user_roles (user_id, role_id) values (1001, 5)");

/** Picks an option of the choice sheet shown and confirms it. */
async function choose(page: Page, code: string): Promise<void> {
  await page.locator(`[data-testid=sheet-option][data-code="${code}"]`).filter({ visible: true }).click();
  await visible(page, "sheet-positive").getByRole("button").click();
}

/** The modules tell the order page of a change a moment later: "Завершить" is taken once it is enabled. */
async function completeOrder(page: Page, disabled: string): Promise<void> {
  await expect.poll(() => completeColor(page)).not.toBe(disabled);
  await shown(page, "Завершить").click();
}

describe("the client list", () => {
  it("pages by 15, searches, filters by room and type, and shows balances and distances", async () => {
    const { page, errors } = await openSession();
    await openClientList(page);
    expect(await itemIds(page)).toEqual(await firstNames(page, "1 = 1", 15));
    await scrollToEnd(page);
    await expect.poll(() => items(page).count()).toBe(30);
    expect(await itemIds(page)).toEqual(await firstNames(page, "1 = 1", 30));

    // A legal person with a location and a last visit: its distance from the user.
    const [legal] = await query(
      page,
      `select l.person_id, l.name from mr_legal_persons l
        where l.lan_lng is not null and exists (select 1 from mrf_client_last_info i where i.client_id = l.person_id)
        order by l.name limit 1`,
    );
    const search = () =>
      page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first();
    await search().click();
    await page.getByPlaceholder("Поиск").fill(String(legal!["name"]));
    await page.keyboard.press("Enter");
    await expect.poll(() => itemIds(page)).toEqual([Number(legal!["person_id"])]);
    const card = items(page).first();
    await expect
      .poll(() => card.getByTestId("client-item-subtitle").innerText())
      .toMatch(/^Визит: \d\d\.\d\d\.\d{4} Расстояние: \d+(\.\d)? (м|км)$/);
    expect(await card.getByTestId("client-item-kind").innerText()).toContain("Юридическое лицо");

    // A natural person's debt over two currencies (one of them zero), as the settings show it: the sum.
    const name = String(
      (await query(page, `select name from mr_natural_persons where person_id = ${CLIENT}`))[0]!["name"],
    );
    await page.getByPlaceholder("Поиск").fill(name);
    await page.keyboard.press("Enter");
    const client = page.locator(`[data-testid="client-item"][data-person-id="${CLIENT}"]`);
    await client.waitFor();
    expect(await client.getByTestId("client-item-kind").innerText()).toContain("Физическое лицо");
    expect((await client.getByTestId("client-item-balance").innerText()).replace(/\s/g, "")).toContain(
      "-400000",
    );

    // The search bar closed again; the filter sheet: room 2 and the first type of the first group.
    await search().click();
    await expect.poll(() => items(page).count()).toBe(15);
    const [room] = await query(page, "select name from mrf_rooms where room_id = 2");
    const [type] = await query(
      page,
      "select t.person_type_id, t.name from mr_person_types t where t.person_group_id = 1 order by t.order_no limit 1",
    );
    await page
      .getByRole("button", { name: "Фильтры", exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const sheet = page.getByTestId("filter-sheet");
    await sheet.getByRole("button", { name: String(room!["name"]) }).click();
    await sheet.getByRole("button", { name: String(type!["name"]) }).click();
    await sheet.getByText("Применять", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    const typeId = Number(type!["person_type_id"]);
    const expected = await firstNames(
      page,
      `exists (select 1 from mrf_room_client_persons rc where rc.client_id = c.client_id and rc.room_id = 2)
       and exists (select 1 from mr_person_type_binds b where b.person_id = c.client_id and b.person_group_id = 1 and b.person_type_id = ${typeId})`,
      15,
    );
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => itemIds(page)).toEqual(expected);
    expect(errors).toEqual([]);
  });
});

describe("a client's hub", () => {
  it("takes an order, a visit with an order, syncs both, offers return rooms and the shipped deals", async () => {
    const { page, errors } = await openSession();
    await makeExpeditor(page);
    await openClientList(page);
    await openHub(page, CLIENT);
    // Every tile the settings allow: the client has shipped deals and a room with a return price.
    await expect.poll(() => tiles(page)).toEqual([101, 102, 105, 106, 103]);

    // The order: rooms 1 and 2, then the jobs of room 1, then the order page.
    await tile(page, 102).click();
    await expect.poll(() => sheetOptions(page)).toEqual(["1", "2"]);
    await choose(page, "1");
    await expect.poll(() => sheetOptions(page)).toEqual(["1", "2", "3"]);
    await choose(page, "1");
    const deal = visible(page, "deal-card");
    await deal.first().waitFor({ timeout: 15_000 });
    const disabled = await completeColor(page);
    await orderTea(page, deal, 2);
    // What the hub shows changes while the order is open: it reads it again when the order closes.
    await execute(
      page,
      `update mrf_client_last_info set last_visit = '01.02.2026' where client_id = ${CLIENT}`,
    );
    await completeOrder(page, disabled);
    await visible(page, "person-index-header").waitFor();
    await expect
      .poll(() => visible(page, "person-index-last-visit").innerText())
      .toBe("Последний визит: 01.02.2026");
    const orders = await query(
      page,
      "select deal_id, status, source_table from mdeal_headers order by deal_id",
    );
    expect(orders).toMatchObject([{ status: 2 }]);

    // The visit: the start position first, then the room and the job, then the visit with its order.
    await tile(page, 101).click();
    await page.getByTestId("take-location-dialog").waitFor();
    expect(await page.getByTestId("take-location-dialog").innerText()).toContain("Местоположение клиента");
    await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
    await choose(page, "1");
    await choose(page, "1");
    await visible(page, "visit-modules").waitFor({ timeout: 15_000 });
    await answerQuiz(page);
    await page.locator('[data-module-id="1"] [data-testid="vmodule-item"]').filter({ visible: true }).click();
    await shown(page, "Добавить заказ").click();
    const visitDeal = visible(page, "deal-card");
    await visitDeal.first().waitFor();
    await orderTea(page, visitDeal, 3);
    await page.goBack();
    await visible(page, "visit-modules").waitFor();
    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor({ timeout: 15_000 });
    const [visit] = await query(page, "select visit_id, status, person_id from mvt_visit_headers");
    expect(visit).toMatchObject({ status: 2, person_id: CLIENT });
    const deals = await query(
      page,
      "select deal_id, source_table, status from mdeal_headers order by deal_id",
    );
    expect(deals).toHaveLength(2);
    expect(deals[1]).toMatchObject({ source_table: "MVTM_VISIT_HEADERS", status: 2 });

    // The sync sends the order on its own and the visit as one trade document with its order inside;
    // the hub reads itself again when the sync page closes.
    await tile(page, 103).click();
    await page.getByTestId("sync-start").waitFor();
    await page.getByTestId("sync-start").getByRole("button").click();
    await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
    expect(received("kesta_extra_order_save").map((e) => e.entry_id)).toEqual([Number(deals[0]!["deal_id"])]);
    const tradeVisits = received("tvt_save_person_visit");
    expect(tradeVisits.map((e) => e.entry_id)).toEqual([Number(visit!["visit_id"])]);
    const inside = (tradeVisits[0]!.value as { orders: { source_id: number }[] }).orders;
    expect(inside.map((o) => o.source_id)).toEqual([Number(visit!["visit_id"])]);
    await page.goBack();
    await visible(page, "person-index-header").waitFor();

    // A return offers only the rooms with a return price type. The client is in two rooms, each with
    // one: the second room's is taken away, so the return takes the one left at once, where an order
    // would ask for a room.
    const returnRooms = await query(
      page,
      `select r.room_id from mrf_rooms r
        where exists (select 1 from mrf_room_client_persons c where c.room_id = r.room_id and c.client_id = ${CLIENT})
          and exists (select 1 from mkf_room_price_types k join mkr_price_types t on t.price_type_id = k.price_type_id
                       where k.room_id = r.room_id and t.pcode = 'KESTA:3')
        order by r.room_id`,
    );
    expect(returnRooms).toHaveLength(2);
    await execute(
      page,
      `delete from mkf_room_price_types where room_id = ${String(returnRooms[1]!["room_id"])}
         and price_type_id in (select price_type_id from mkr_price_types where pcode = 'KESTA:3')`,
    );
    await tile(page, 105).click();
    await shown(page, "Выбрать работу").waitFor();
    await page.goBack();

    // The shipped deals.
    await tile(page, 106).click();
    await visible(page, "shipment-deal").first().waitFor({ timeout: 15_000 });
    await page.goBack();

    // The information button opens the client's card, with its rows.
    const name = await visible(page, "person-index-name").innerText();
    await visible(page, "person-index-info").click();
    const card = await shownCard(page);
    expect(card.subtitle).toContain(name);
    expect(card.rows).toContain(`${CLIENT} ИД клиента`);
    // The balance in the money format, as the list writes it.
    expect(card.rows).toContain("-400 000 Баланс");
    expect(errors).toEqual([]);
  });

  it("opens the client's photo, once loaded, in the photo viewer as the only photo", async () => {
    const media = suite.server.state()["media"] as {
      images: Map<string, { bytes: Uint8Array; contentType: string }>;
    };
    media.images.set(PHOTO_SHA, { bytes: await twoColourPng(40, 30), contentType: "image/png" });
    const { page, errors } = await openSession();
    await execute(
      page,
      `update mr_natural_persons set photo_sha = '${PHOTO_SHA}' where person_id = ${CLIENT}`,
    );
    await openClientList(page);
    await openHub(page, CLIENT);
    await expectOpensAlone(page, visible(page, "person-index-photo"), 40);
    await visible(page, "person-index-header").waitFor();
    expect(errors).toEqual([]);
  });

  it("the order's room and job sheets by the keyboard: named, closed by Escape with no order begun, the focus back on the tile", async () => {
    const { page, errors } = await openSession();
    await makeExpeditor(page);
    await openClientList(page);
    await openHub(page, CLIENT);
    const order = tile(page, 102).getByRole("button").first();
    const names: string[] = [];
    const escapeToTile = async () => {
      names.push((await dialogNames(page)).at(-1) ?? "");
      await page.keyboard.press("Escape");
      await expect.poll(() => visible(page, "sheet-option").count()).toBe(0);
      await expect.poll(() => holdsFocus(order)).toBe(true);
    };

    await order.press("Enter");
    await expect.poll(() => sheetOptions(page)).toEqual(["1", "2"]);
    await escapeToTile();
    await order.press("Enter");
    await expect.poll(() => sheetOptions(page)).toEqual(["1", "2"]);
    await choose(page, "1");
    await expect.poll(() => sheetOptions(page)).toEqual(["1", "2", "3"]);
    await escapeToTile();

    expect(await page.getByTestId("deal-card").count()).toBe(0);
    expect(names).toEqual(["Выбрать рабочие места", "Выбрать работу"]);
    expect(errors).toEqual([]);
  });

  it("without a last sync still shows its tiles, and the order tile asks for a sync", async () => {
    const { page, errors } = await openSession();
    await execute(page, "update mt_sync_state set last_sync = null");
    await makeExpeditor(page);
    await openClientList(page);
    await openHub(page, CLIENT);
    await expect.poll(() => tiles(page)).toEqual([101, 102, 105, 106, 103]);
    // The hub's own menu order: the last tile dragged to the top stays there once the sort closes.
    await shown(page, "Порядок действий").click();
    const rows = page.getByTestId("menu-sort-row");
    await drag(page, page.getByTestId("menu-sort-handle").last(), rows.first(), 0.1);
    await page.getByText("Готово", { exact: true }).click();
    await expect.poll(() => tiles(page)).toEqual([103, 101, 102, 105, 106]);
    await tile(page, 102).click();
    const alert = page.getByTestId("alert");
    await alert.waitFor();
    expect(await alert.innerText()).toContain("С последней синхронизации прошло более 24 часов");
    expect(await visible(page, "sheet-option").count()).toBe(0);
    await alert.getByTestId("alert-positive").click();
    await page.getByTestId("sync-start").waitFor();
    expect(errors).toEqual([]);
  });
});
