import { readFileSync } from "node:fs";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { seed } from "./support/developer_console";
import { useStandInSuite } from "./support/stand_in_suite";

// The agent's quick-deal tab (9) in the program over the stand-in: the clients it lists under the
// filial's quick-order settings, the sync-age notice, and the road to a new order, after which the
// list starts again from its first page.

const suite = useStandInSuite();
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const TAB = "Быстрый заказ";
const FIRST = 99001;
const id = (i: number) => FIRST + i - 1;
const name = (i: number) => "A client " + String(i).padStart(2, "0");

/** The downloaded clients of each room, from the stand-in's own tape. */
const roomClients = (() => {
  const rows = readFileSync(
    new URL("../server/fixtures/sync/kesta/kesta_room_client_persons.rows", import.meta.url),
    "utf8",
  )
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line) => JSON.parse(line) as [string, string]);
  const rooms = new Map<number, Set<number>>();
  for (const [room, client] of rows) {
    if (!rooms.has(Number(room))) rooms.set(Number(room), new Set());
    rooms.get(Number(room))!.add(Number(client));
  }
  return rooms;
})();

/** Legal persons named ahead of the download's clients, each linked to the rooms given (none for an empty list). */
function clientStatements(rooms: readonly (readonly number[])[]): string[] {
  const statements: string[] = [];
  rooms.forEach((links, i) => {
    const n = i + 1;
    statements.push(`insert into mrf_clients(client_id, person_kind) values (${id(n)}, 'L')`);
    statements.push(`insert into mr_legal_persons(person_id, name) values (${id(n)}, '${name(n)}')`);
    for (const room of links)
      statements.push(`insert into mrf_room_client_persons(room_id, client_id) values (${room}, ${id(n)})`);
  });
  return statements;
}

const settingStatements = (allow: string, rooms: string) => [
  `update mt_settings set setting_value = '${allow}' where setting_key = 'allow_quick_order'`,
  `update mt_settings set setting_value = '${rooms}' where setting_key = 'allowe_quick_order_rooms'`,
];

async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, "agent@korvel");
  return { page, errors };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const card = (page: Page, personId: number): Locator =>
  page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).filter({ visible: true });
const cardIds = (page: Page) =>
  visible(page, "client-item").evaluateAll((nodes) =>
    nodes.map((n) => Number(n.getAttribute("data-person-id"))),
  );

/** Scrolls the list near its top, then to its end, so that the end is reached anew. */
async function scrollToEnd(page: Page): Promise<void> {
  for (const where of ["near top", "end"] as const)
    await visible(page, "list-view").evaluate(
      (e, at) =>
        new Promise<void>((resolve) => {
          const y = at === "end" ? e.scrollHeight - e.clientHeight : 1;
          if (e.scrollTop === y) return resolve();
          e.addEventListener("scroll", () => resolve(), { once: true });
          e.scrollTop = y;
        }),
      where,
    );
}

describe("the agent's quick-deal tab", () => {
  it("lists, right after the first sync, the clients of the filial's quick-order rooms, then follows each setting", async () => {
    const { page, errors } = await openSession();
    // The stand-in's filial: "allow_quick_order" "N", rooms "1,2".
    await openBottomItem(page, TAB);
    await expect.poll(() => cardIds(page), { timeout: 15_000 }).toHaveLength(15);
    const inRooms = (rooms: readonly number[]) => (personId: number) =>
      rooms.some((room) => roomClients.get(room)!.has(personId));
    expect((await cardIds(page)).every(inRooms([1, 2]))).toBe(true);

    // Client 1 in room 1, 2 in room 3, 3 in none, 4 in room 2.
    await seed(page, clientStatements([[1], [3], [], [2]]));
    const cases: { allow: string; rooms: string; first: number[] | null }[] = [
      { allow: "N", rooms: "1,2", first: [id(1), id(4)] },
      { allow: "Y", rooms: "", first: [id(1), id(2), id(3), id(4)] },
      { allow: "Y", rooms: " 3 ", first: [id(2)] },
      { allow: "N", rooms: "", first: null },
    ];
    for (const c of cases) {
      await seed(page, settingStatements(c.allow, c.rooms));
      await openBottomItem(page, TAB);
      if (c.first === null) {
        await page.getByText("Клиенты не найдены", { exact: true }).filter({ visible: true }).waitFor();
        expect(await cardIds(page)).toEqual([]);
        continue;
      }
      const first = c.first;
      await expect
        .poll(async () => (await cardIds(page)).slice(0, first.length), { timeout: 15_000 })
        .toEqual(first);
      const ids = await cardIds(page);
      // After the seeded clients come only downloaded ones of the listed rooms (or any, when every client is).
      const rooms = c.rooms.trim() === "" ? null : c.rooms.split(",").map((room) => Number(room.trim()));
      const rest = ids.slice(first.length);
      expect(rest.every((personId) => personId < FIRST)).toBe(true);
      if (rooms !== null) expect(rest.every(inRooms(rooms))).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it("opens a new order in the client's one room and job, starts again from page 1 after it, and refuses after a day without sync", async () => {
    const { page, errors } = await openSession();
    // Twenty clients of room 2 only, which has one job.
    await seed(page, [
      ...clientStatements(Array.from({ length: 20 }, () => [2])),
      ...settingStatements("N", "2"),
    ]);
    await openBottomItem(page, TAB);
    await expect
      .poll(() => cardIds(page), { timeout: 15_000 })
      .toEqual(Array.from({ length: 15 }, (_, i) => id(i + 1)));
    await scrollToEnd(page);
    await expect.poll(() => cardIds(page), { timeout: 15_000 }).toHaveLength(30);

    await card(page, id(2)).getByText(name(2), { exact: true }).click();
    await page.getByTestId("deal-list").filter({ visible: true }).waitFor({ timeout: 15_000 });
    await page.goBack();
    // Leaving the new order asks first; the order is given up.
    await page.getByText("Отменить заказ", { exact: true }).filter({ visible: true }).click();
    // Back on the list: its first page again, not the page after the thirty rows shown.
    await expect
      .poll(() => cardIds(page), { timeout: 15_000 })
      .toEqual(Array.from({ length: 15 }, (_, i) => id(i + 1)));

    for (const stamp of [
      `update mt_sync_state set last_sync = ${Date.now() - 25 * 3600_000}`,
      "delete from mt_sync_state",
    ]) {
      await seed(page, [stamp]);
      await openBottomItem(page, TAB);
      await card(page, id(1)).getByText(name(1), { exact: true }).click();
      const alert = page.getByTestId("alert");
      await alert.waitFor({ timeout: 15_000 });
      expect(await alert.innerText()).toContain("С последней синхронизации прошло более 24 часов");
      await alert.getByText("Понятно", { exact: true }).click();
      await alert.waitFor({ state: "detached" });
      expect(await page.getByTestId("deal-list").filter({ visible: true }).count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  it("has its own bar above the main screen's: a search by name, and the create-client action", async () => {
    const { page, errors } = await openSession();
    // The agent's roles may add legal and natural persons.
    const adding = ["person_adding_fields", "natural_person_adding_fields"].map(
      (key) =>
        `insert or replace into mt_settings(setting_key, setting_value) select '${key}' || role_id, '1' from md_user_roles`,
    );
    await seed(page, [...clientStatements([[1], [1], [2]]), ...settingStatements("N", "1,2"), ...adding]);
    await openBottomItem(page, TAB);
    await expect
      .poll(() => cardIds(page), { timeout: 15_000 })
      .toEqual(expect.arrayContaining([id(1), id(3)]));

    const bar = visible(page, "deal-client-bar");
    const entries = bar.locator('[data-kit="bottom-item"]');
    expect(await entries.allInnerTexts()).toEqual([
      expect.stringContaining("Создать клиента") as unknown as string,
      expect.stringContaining("Поиск") as unknown as string,
    ]);
    const main = page.locator(".kf-bottom-bar").filter({ hasText: TAB });
    const [own, below] = [(await bar.boundingBox())!, (await main.boundingBox())!];
    expect(own.y + own.height).toBeLessThanOrEqual(below.y + 0.5);
    // The app bar: the title and the filter button only.
    const appBar = page.locator('[data-kit="toolbar"]').filter({ visible: true });
    expect(await appBar.innerText()).toContain(TAB);
    expect(await appBar.getByPlaceholder("Поиск").count()).toBe(0);

    await entries.filter({ hasText: "Поиск" }).click();
    await page.getByPlaceholder("Поиск").fill(name(3));
    await page.keyboard.press("Enter");
    await expect.poll(() => cardIds(page), { timeout: 15_000 }).toEqual([id(3)]);

    await entries.filter({ hasText: "Создать клиента" }).click();
    // Both kinds allowed: the user picks one first.
    await page.getByText("Выберите тип клиента", { exact: true }).filter({ visible: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
