import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openInspector, readRows, seed, selectRows } from "./support/developer_console";
import { fillModules, modules, visitModule } from "./support/mcg_road";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { answerQuiz, useVisitRun } from "./support/visit_run";
import { useTestContext } from "./support/test_context";

// Documents taken back while a sync holds them, in the program started from its first page over
// the stand-in, the session database read in the developer console: a bill collector completes a
// payment, an agent completes a trade visit; a sync started from the sync page takes each and the
// stand-in holds its reply; meanwhile the user goes back to the document's page to take it back:
// the payment's opening is refused, the visit offers neither edit nor delete. Once the reply comes
// the stand-in has received the document once, whole.

const run = useVisitRun();
const openContext = useTestContext();

afterEach(() => {
  run.server.release();
});

const SYNC = "b/core/mt/sync:sync";
const HERE = { latitude: 41.3111, longitude: 69.2797 };
/** The collector's client with archived deal 70001: 450 000 sum still owed. */
const DEBTOR = 10001;
const DEAL = 70001;
const READY = "2";
const LOCK = "3";

interface SentEntry {
  entry_id: number;
  entry_code: string;
  value: Record<string, unknown>;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const clientRow = (page: Page, personId: number) =>
  page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).filter({ visible: true });
const tile = (page: Page, menuId: number) =>
  page.locator(`[data-testid="person-index-menu"][data-menu-id="${menuId}"]`).filter({ visible: true });
const bar = (page: Page) => page.locator(".kf-bottom-bar").filter({ visible: true }).last();

const received = (entryCode: string): SentEntry[] =>
  run.server
    .requests({ path: SYNC, method: "POST" })
    .flatMap((r) => (r.json as { entries: SentEntry[] }).entries)
    .filter((entry) => entry.entry_code === entryCode);

/** One select's rows, read in the console from the main screen. */
const rowsOf = async (page: Page, sql: string) => (await readRows(page, sql))[0]!;

async function openSession(login: string, filial?: string): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(run.browser, { viewport: { width: 400, height: 860 }, locale: "ru-RU" });
  await context.grantPermissions(["geolocation", "camera"], { origin: run.app.url });
  await context.setGeolocation({ ...HERE, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(run.app.url + "/");
  await logOnToFirstSession(page, run.server.url, login, filial);
  return { page, errors };
}

/**
 * From the main screen: the sync page, a sync started whose reply the stand-in holds; gives once the
 * stand-in has received the request carrying `entryCode`.
 */
async function startHeldSync(page: Page, entryCode: string): Promise<void> {
  run.server.fail({ path: SYNC, method: "POST", hold: true });
  await openBottomItem(page, "Синхронизация");
  await page.getByTestId("sync-start").getByRole("button").click();
  await expect.poll(() => received(entryCode).length, { timeout: 30_000 }).toBe(1);
}

/**
 * From the main screen, the held reply let go: in the console, once the sync has written it, the
 * select counting the document's rows gives 0.
 */
async function releaseUntilGone(page: Page, countSql: string): Promise<void> {
  run.server.release();
  await openInspector(page);
  await expect.poll(async () => (await selectRows(page, countSql))[0]!["n"], { timeout: 30_000 }).toBe("0");
}

/** The choice sheet's first option, when the page asks for one. */
async function chooseFirstIfAsked(page: Page, until: ReturnType<Page["locator"]>): Promise<void> {
  const option = visible(page, "sheet-option").first();
  await option.or(until).first().waitFor({ timeout: 15_000 });
  if (await until.isVisible()) return;
  await option.click();
  await visible(page, "sheet-positive").getByRole("button").click();
}

describe("a document taken back while a sync holds it", () => {
  it("a collector's payment: opening it is refused while the reply is held, and it goes once, whole", async () => {
    const { page, errors } = await openSession("collector@korvel");
    // The client is planned for today, as the server would plan a visit: the collector reaches its card.
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    await seed(page, [
      "insert or replace into mvtm_client_visit_plans (room_id, robot_id, client_id, visit_date)" +
        ` values (1, 1, ${DEBTOR}, '${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}')`,
    ]);
    const debts = page.locator('.mold-page[data-route="/trade/debtor_client"]');
    const openDebts = async () => {
      await openBottomItem(page, "План на сегодня");
      await clientRow(page, DEBTOR).waitFor({ timeout: 15_000 });
      await clientRow(page, DEBTOR).click();
      await tile(page, 202).click();
      await debts.getByTestId("debtor-balance-line").first().waitFor();
    };
    await openDebts();

    // A payment of 100 000 against deal 70001, completed.
    await debts.locator(`[data-testid=debtor-row][data-deal-id="${DEAL}"]`).click();
    const form = page.getByTestId("debtor-form").filter({ visible: true });
    await chooseFirstIfAsked(page, form);
    await form.waitFor();
    await page.getByTestId("debtor-amount").locator("input").fill("100000");
    await bar(page).getByText("Отмена", { exact: true }).waitFor();
    await bar(page).getByText("Завершить", { exact: true }).click();
    await form.waitFor({ state: "detached" });

    // Back to the main screen: the payment is complete; the sync takes it and its reply is held.
    await page.goBack();
    await page.goBack();
    await visible(page, "trade-person-index").waitFor({ state: "detached" });
    const [request] = await rowsOf(page, "select request_id, status from tcs_request_headers");
    expect(request).toMatchObject({ status: READY });
    const requestId = Number(request!["request_id"]);
    await startHeldSync(page, "save_collector_request");
    expect(await rowsOf(page, "select status from tcs_request_headers")).toEqual([{ status: LOCK }]);

    // The collector opens the payment to take it back: refused, no form; it cannot be deleted either.
    await openDebts();
    const paid = debts.locator(`[data-testid=debtor-row][data-request-id="${requestId}"]`);
    expect(await paid.locator('[data-icon="edit"], [data-icon="clear"]').count()).toBe(0);
    await paid.getByText("Сделка", { exact: false }).click();
    await page.getByText("Вы не можете изменить статус Заказа с ЗАБЛОКИРОВАН на СОХРАНЕН.").waitFor();
    expect(await page.getByTestId("debtor-form").count()).toBe(0);

    // The reply comes: the server took it; it went once, with its line.
    await page.goBack();
    await page.goBack();
    await visible(page, "trade-person-index").waitFor({ state: "detached" });
    await releaseUntilGone(page, "select count(*) as n from tcs_request_headers");
    const sent = received("save_collector_request");
    expect(sent.map((entry) => entry.entry_id)).toEqual([requestId]);
    expect(sent[0]!.value).toMatchObject({
      client_id: DEBTOR,
      deal_id: DEAL,
      requests: [expect.objectContaining({ amount: 100000 })],
    });
    expect(errors).toEqual([]);
  });

  it("an agent's trade visit: neither reopened nor deleted while the reply is held, and it goes once, whole", async () => {
    const { page, errors } = await openSession("agent@korvel", "Tashkent branch");
    // A legal client of the retail type of the merchandising group, in room 1.
    const [client] = await rowsOf(
      page,
      `select l.person_id, l.name from mr_legal_persons l
        where exists (select 1 from mr_person_type_binds b
                       where b.person_id = l.person_id and b.person_group_id = 1 and b.person_type_id = 11)
          and exists (select 1 from mrf_room_client_persons r where r.client_id = l.person_id and r.room_id = 1)
        order by l.name limit 1`,
    );
    const clientId = Number(client!["person_id"]);
    const name = client!["name"]!;
    const card = page.getByTestId("trade-person-index").filter({ visible: true });
    const openCard = async () => {
      await openBottomItem(page, "Ещё");
      await page.locator('[data-testid="session-menu-tile"][data-menu-id="7"]').click();
      await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
      await page
        .getByRole("button", { name: "Поиск", exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByPlaceholder("Поиск").fill(name);
      await page.keyboard.press("Enter");
      await clientRow(page, clientId).click();
      await card.waitFor();
    };
    const leaveCard = async () => {
      await page.goBack();
      await page.goBack();
      await card.waitFor({ state: "detached" });
    };
    await openCard();

    // The visit: its start position, room and robot when asked, its merchandising block and quiz; completed.
    await tile(page, 101).click();
    const types = visible(page, "confirmation-options");
    const modulesShown = visible(page, "visit-modules");
    await page.getByTestId("take-location-dialog").waitFor();
    await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
    await chooseFirstIfAsked(page, types.or(modulesShown));
    await chooseFirstIfAsked(page, types.or(modulesShown));
    if (await types.isVisible()) await types.getByText("Розница", { exact: true }).click();
    await modulesShown.waitFor({ timeout: 15_000 });
    await visitModule(page, 4).click();
    await modules(page).waitFor();
    await fillModules(page);
    await page.goBack();
    await visitModule(page, 4).waitFor();
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor({ timeout: 15_000 });

    // Back to the main screen: the visit is complete; the sync takes it and its reply is held.
    await leaveCard();
    const [[visit], results] = await readRows(
      page,
      `select visit_id, status, ended_on from mvt_visit_headers where person_id = ${clientId}`,
      `select count(*) as n from tvt_inventories where visit_id in
        (select visit_id from mvt_visit_headers where person_id = ${clientId})`,
    );
    expect(visit).toMatchObject({ status: READY });
    const visitId = Number(visit!["visit_id"]);
    await startHeldSync(page, "tvt_save_person_visit");
    const stored = [
      `select status from mvt_visit_headers where visit_id = ${visitId}`,
      `select count(*) as n from tvt_inventories where visit_id = ${visitId}`,
    ];
    expect(await readRows(page, ...stored)).toEqual([[{ status: LOCK }], results]);

    // The card's activity block offers neither its edit nor its delete: the visit stays whole and locked.
    await openCard();
    const action = visible(page, "person-actions-card").locator(
      `[data-testid="person-action"][data-kind="visit"][data-id="${visitId}"]`,
    );
    await action.getByTestId("person-action-state").getByText("Требуется синхронизация.").waitFor();
    expect(
      await action
        .locator('[data-testid="person-action-edit"], [data-testid="person-action-delete"]')
        .count(),
    ).toBe(0);
    await leaveCard();
    expect(await readRows(page, ...stored)).toEqual([[{ status: LOCK }], results]);

    // The reply comes: the server took it; it went once, ended, with its results.
    await releaseUntilGone(page, `select count(*) as n from mvt_visit_headers where visit_id = ${visitId}`);
    const sent = received("tvt_save_person_visit");
    expect(sent.map((entry) => entry.entry_id)).toEqual([visitId]);
    expect(sent[0]!.value).toMatchObject({ person_id: clientId, ended_on: visit!["ended_on"] });
    const merchandiser = sent[0]!.value["merchandiser"] as { inventories: unknown[] };
    expect(merchandiser.inventories).toHaveLength(Number(results[0]!["n"]));
    expect(errors).toEqual([]);
  });
});
