import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fillModules, modules, orderOnVisit, visitModule } from "./support/mcg_road";
import { logOnToFirstSession } from "./support/session_road";
import { answerQuiz, useVisitRun } from "./support/visit_run";
import { scrollToEnd } from "./support/list_scroll";
import { useTestContext } from "./support/test_context";

// The trade client card in the program against the stand-in (e2e/harness/client_hub.tsx, the program's
// application object with its database reachable from the test): an agent of the Tashkent filial goes
// from the client list to a card, is stopped by a stale sync, syncs, then starts a visit through the
// location, room, robot and client-type choices, fills its merchandising block and completes it; the
// list row shows the unsent visit until the sync sends it. A merchandiser sees the merchandising mark;
// an agent who may add clients creates one from the list.

const run = useVisitRun();
const openContext = useTestContext();

const HERE = { latitude: 41.3111, longitude: 69.2797 };
const TASHKENT = "Tashkent branch";

type Row = Record<string, unknown>;
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => window.clientHubHarness.query(s), sql);
const execute = (page: Page, sql: string) => page.evaluate((s) => window.clientHubHarness.execute(s), sql);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const row = (page: Page, personId: number) =>
  page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).filter({ visible: true });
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
  run.server
    .requests({ path: "b/core/mt/sync:sync", method: "POST" })
    .flatMap((r) => (r.json as { entries: SentEntry[] }).entries)
    .filter((entry) => entry.entry_code === entryCode);

async function openSession(login: string): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(run.browser, { viewport: { width: 400, height: 860 }, locale: "ru-RU" });
  await context.grantPermissions(["geolocation", "camera"], { origin: run.app.url });
  await context.setGeolocation({ ...HERE, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${run.app.url}/e2e/harness/client_hub.html`);
  await logOnToFirstSession(page, run.server.url, login, TASHKENT);
  return { page, errors };
}

/** A legal client of the retail type of the merchandising group, in room 1 (the central warehouse's): its
 * id, name and rooms. */
async function retailClient(page: Page): Promise<{ id: number; name: string; rooms: string[] }> {
  const [client] = await query(
    page,
    `select l.person_id, l.name from mr_legal_persons l
      where exists (select 1 from mr_person_type_binds b
                     where b.person_id = l.person_id and b.person_group_id = 1 and b.person_type_id = 11)
        and exists (select 1 from mrf_room_client_persons r where r.client_id = l.person_id and r.room_id = 1)
      order by l.name limit 1`,
  );
  const id = Number(client!["person_id"]);
  const rooms = await query(
    page,
    `select room_id from mrf_room_client_persons where client_id = ${id} order by room_id`,
  );
  return { id, name: String(client!["name"]), rooms: rooms.map((r) => String(r["room_id"])) };
}

/** From the session menu: the client list, searched for the client's name. */
async function openListAt(page: Page, name: string, personId: number): Promise<void> {
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
  await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder("Поиск").fill(name);
  await page.keyboard.press("Enter");
  await row(page, personId).waitFor();
}

/** Picks an option of the choice sheet shown and confirms it. */
async function choose(page: Page, code: string): Promise<void> {
  await page.locator(`[data-testid=sheet-option][data-code="${code}"]`).filter({ visible: true }).click();
  await visible(page, "sheet-positive").getByRole("button").click();
}

const lastSync = async (page: Page) =>
  Number((await query(page, "select last_sync from mt_sync_state"))[0]?.["last_sync"] ?? 0);

/** Starts the sync page's run and waits until the account's last sync time has moved on. */
async function runSync(page: Page): Promise<void> {
  const before = await lastSync(page);
  await page.getByTestId("sync-start").getByRole("button").click();
  await expect.poll(() => lastSync(page), { timeout: 60_000 }).toBeGreaterThan(before);
  await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
}

/** Back from the list to the session menu. */
async function leaveList(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("core-session-menu").filter({ visible: true }).waitFor();
}

describe("the agent's trade client card", () => {
  it("stops a visit on a stale sync, then runs a merchandising visit through its choices; the list shows it until the sync sends it", async () => {
    const { page, errors } = await openSession("agent@korvel");
    const client = await retailClient(page);
    // The account's last sync a day and an hour ago.
    await execute(page, `update mt_sync_state set last_sync = ${Date.now() - 25 * 3600 * 1000}`);
    await openListAt(page, client.name, client.id);
    // An agent sees no merchandising mark.
    expect(await row(page, client.id).getByText("Мерчендайзинг доступен").count()).toBe(0);
    await row(page, client.id).click();
    await page.locator('[data-testid="trade-person-index"][data-sync-valid="false"]').waitFor();
    expect(await visible(page, "person-index-name").innerText()).toBe(client.name);
    // An agent: visits and orders, no shipments and no debts.
    await expect.poll(() => tiles(page)).toContain(103);
    const agentTiles = await tiles(page);
    expect(agentTiles).toContain(101);
    expect(agentTiles.filter((id) => id === 106 || id === 202)).toEqual([]);

    // The stale sync: the alert, no choice asked; its button opens the sync page.
    await tile(page, 101).click();
    const alert = page.getByTestId("alert");
    await alert.waitFor();
    expect(await alert.innerText()).toContain(
      "С последней синхронизации прошло более 24 часов. Произведите синхронизацию",
    );
    expect(await visible(page, "sheet-option").count()).toBe(0);
    await alert.getByTestId("alert-positive").click();
    await page.getByTestId("sync-start").waitFor();
    await runSync(page);
    // The client has a second type of the merchandising group: the visit asks which.
    await execute(
      page,
      `insert or replace into mr_person_type_binds (person_group_id, person_id, person_type_id) values (1, ${client.id}, 12)`,
    );
    await page.goBack();
    // The card reads its settings again on return: the sync is recent now.
    await page.locator('[data-testid="trade-person-index"][data-sync-valid="true"]').waitFor();

    // The start position, the room (when the client has several), the robot, the client type.
    await tile(page, 101).click();
    await page.getByTestId("take-location-dialog").waitFor();
    await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
    if (client.rooms.length > 1) {
      await expect.poll(() => sheetOptions(page)).toEqual(client.rooms);
      await choose(page, "1");
    }
    const robots = await query(
      page,
      "select robot_id from mrf_room_robots where room_id = 1 order by robot_id",
    );
    if (robots.length > 1) {
      await expect.poll(() => sheetOptions(page)).toEqual(robots.map((r) => String(r["robot_id"])));
      await choose(page, String(robots[0]!["robot_id"]));
    }
    const types = visible(page, "confirmation-options");
    await types.waitFor();
    expect((await types.getByTestId("confirmation-option").allInnerTexts()).sort()).toEqual([
      "Опт",
      "Розница",
    ]);
    await types.getByText("Розница", { exact: true }).click();

    // The trade visit with its merchandising block, filled, with the quiz and an order, completed.
    await visible(page, "visit-modules").waitFor({ timeout: 15_000 });
    await visitModule(page, 4).click();
    await modules(page).waitFor();
    await fillModules(page);
    await page.goBack();
    await visitModule(page, 4).waitFor();
    await answerQuiz(page);
    const [item] = await query(page, "select name from mr_products where product_id = 1");
    await orderOnVisit(page, 1, String(item!["name"]), 3);
    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor({ timeout: 15_000 });
    const [visit] = await query(
      page,
      `select visit_id, status, person_id, spend_time from mvt_visit_headers where person_id = ${client.id}`,
    );
    expect(visit).toMatchObject({ status: 2, person_id: client.id });
    const visitId = Number(visit!["visit_id"]);
    // The card's activity block holds the visit waiting to be sent.
    await visible(page, "person-actions-card")
      .locator(`[data-testid="person-action"][data-kind="visit"][data-id="${visitId}"]`)
      .waitFor();

    // The list opened again: the row's footer with the visit's duration, its order's total and "no sync".
    await page.goBack();
    await leaveList(page);
    await openListAt(page, client.name, client.id);
    const footer = row(page, client.id).getByTestId("client-item-last-visit");
    const seconds = Number(visit!["spend_time"]);
    expect(await footer.getByTestId("client-item-spend-time").innerText()).toBe(
      seconds < 60 ? `${seconds} сек` : `${Math.floor(seconds / 60)} мин`,
    );
    expect(Number(await footer.getByTestId("client-item-total").innerText())).toBeGreaterThan(0);
    const noSync = footer.getByTestId("client-item-no-sync");
    expect(await noSync.innerText()).toContain("Не синхронизирован");

    // Its button opens the sync page; the sync sends the visit as one trade document.
    await noSync.getByText("Не синхронизирован").click();
    await page.getByTestId("sync-start").waitFor();
    await runSync(page);
    const sent = received("tvt_save_person_visit");
    expect(sent.map((entry) => entry.entry_id)).toEqual([visitId]);
    // The visit went out with the type chosen, in the room and with the robot chosen.
    expect(sent[0]!.value).toMatchObject({
      person_id: client.id,
      person_type_id: 11,
      room_id: 1,
      robot_id: Number(robots[0]!["robot_id"]),
    });
    await page.goBack();
    await leaveList(page);
    await openListAt(page, client.name, client.id);
    expect(await row(page, client.id).getByTestId("client-item-last-visit").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("creates a client from the list: the kind when both are allowed, the room, the wizard; the list then starts again", async () => {
    const { page, errors } = await openSession("agent@korvel");
    // The agent's role may fill fields of both kinds of new client.
    const addingFields = (legal: string) =>
      execute(
        page,
        "insert or replace into mt_settings (setting_key, setting_value) values" +
          ` ('person_adding_fields1', '${legal}'), ('natural_person_adding_fields1', '1')`,
      );
    await addingFields("1,2");
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await expect.poll(() => visible(page, "client-item").count(), { timeout: 15_000 }).toBe(15);
    await scrollToEnd(page);
    await expect.poll(() => visible(page, "client-item").count()).toBe(30);

    await shown(page, "Создать клиента").click();
    await expect.poll(() => sheetOptions(page)).toEqual(["1", "2"]);
    await choose(page, "1");
    const rooms = await query(page, "select room_id from mrf_rooms order by order_no, name");
    await expect.poll(() => sheetOptions(page)).toEqual(rooms.map((r) => String(r["room_id"])));
    await choose(page, String(rooms[1]!["room_id"]));
    await visible(page, "wizard-tabs").waitFor({ timeout: 15_000 });
    await shown(page, "Новое юридическое лицо").waitFor();
    // Left without saving: the list shows its first page again.
    await page.goBack();
    await expect.poll(() => visible(page, "client-item").count()).toBe(15);

    // Only natural persons may be added: straight to the room, then the natural-person wizard.
    await addingFields("");
    await leaveList(page);
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
    await shown(page, "Создать клиента").click();
    await expect.poll(() => sheetOptions(page)).toEqual(rooms.map((r) => String(r["room_id"])));
    await choose(page, String(rooms[0]!["room_id"]));
    await visible(page, "wizard-tabs").waitFor({ timeout: 15_000 });
    await shown(page, "Новое физическое лицо").waitFor();
    expect(errors).toEqual([]);
  });
});

describe("the merchandiser's trade client list", () => {
  it("marks the clients of the merchandising group's types", async () => {
    const { page, errors } = await openSession("merchandiser@korvel");
    const client = await retailClient(page);
    await openListAt(page, client.name, client.id);
    await row(page, client.id).getByText("Мерчендайзинг доступен", { exact: true }).waitFor();
    // A natural person has types of its own group only: no mark.
    const [natural] = await query(
      page,
      "select person_id, name from mr_natural_persons order by name limit 1",
    );
    await page.getByPlaceholder("Поиск").fill(String(natural!["name"]));
    await page.keyboard.press("Enter");
    const other = row(page, Number(natural!["person_id"]));
    await other.waitFor();
    expect(await other.getByText("Мерчендайзинг доступен").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
