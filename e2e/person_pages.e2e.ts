import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { SqlRow, SqlValue } from "../src/platform/sqlite/sqlite";
import { shownCard } from "./support/person_card";
import { logOnToFirstSession } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The client card, the client's activity list and the visit-plan template editor, opened by their
// routes in the program's session over the stand-in server, as the client pages open them.

const CLIENT = 10001;
/**
 * Key for finding the template save among the requests the server recorded; here it carries the
 * leading slash.
 */
const PLAN_PATH = "/b/kesta/mph/person_visit_plan_template:save";

const suite = useStandInSuite();
/**
 * Held at module level so that the hook below can close it even when a test stops halfway; null
 * between tests.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  // The optional call covers a test that failed before openSession had assigned a context.
  await context?.close();
  context = null;
});

/**
 * Logs on in a new browser context, whose storage is its own, so rows seeded by one test do not
 * reach the next. The returned errors array stays live: the listener keeps adding to it while the
 * page runs, which is why tests compare it with the empty list at their end.
 */
async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before the page is loaded, so that errors thrown while it starts are collected too.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/kesta_session.html`);
  await logOnToFirstSession(page, suite.server.url);
  return { page, errors };
}

/**
 * Runs SQL in the page's database, writes as well as reads: the tests seed with it. The values in
 * params fill the question marks in order. Both arguments travel as one tuple because
 * page.evaluate passes a single argument into the page.
 */
const query = (page: Page, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> =>
  page.evaluate(([s, p]) => window.kestaHarness.query(s, p), [sql, params] as const);

/**
 * Finds exact text among visible elements, so the same words in a page that is in the DOM but
 * hidden are not clicked. If several visible elements match, the first is taken.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * A locator is resolved at each use, so the same call follows the user from one screen to the next
 * as pages open and close.
 */
const top = (page: Page) => page.getByTestId("my-screen").filter({ visible: true });

/**
 * Reads the name from the database, so the tests need not repeat it as a literal. The person must
 * exist: without a row the property access throws.
 */
async function clientName(page: Page, personId: number): Promise<string> {
  const [row] = await query(page, "select name from md_persons where person_id = ?", [personId]);
  return String(row!["name"]);
}

describe("the client card", () => {
  it("lists the fields of the user's roles in their order, then the fixed rows; its plan tab shows the template", async () => {
    const { page, errors } = await openSession();
    // The roles' card fields, as the trade layer's download will write them.
    await query(
      page,
      "insert or replace into mt_settings(setting_key, setting_value) values (?, ?), (?, ?)",
      ["natural_person_visible_fields1", "8,1", "natural_person_visible_fields2", "1,13,2,18"],
    );
    // Clears what the client already has, so that the row inserted next is the client's one
    // template and the plan tab shows nothing else.
    await query(page, "delete from mvtm_client_visit_plan_templates where client_id = ?", [CLIENT]);
    await query(
      page,
      "insert into mvtm_client_visit_plan_templates values (1, 1, ?, '01.12.2026', '1,4;;3;', '5,20')",
      [CLIENT],
    );
    const name = await clientName(page, CLIENT);
    await page.evaluate(([id, n]) => window.kestaHarness.openPersonInfo(id, n, false), [
      CLIENT,
      name,
    ] as const);

    // The two roles' lists, '8,1' and '1,13,2,18', share id 1, yet the surname is expected once.
    // The rows follow the first list and then the new ids of the second: phone, surname, address,
    // first name.
    const { subtitle, rows } = await shownCard(page);
    expect(subtitle).toContain("Информация о клиенте");
    expect(subtitle).toContain(name);
    expect(rows.slice(0, 6)).toEqual([
      "+998710000000 Телефон",
      "Каримов Фамилия",
      "г. Ташкент, Юнусабад, 1 Адрес",
      "Азиз Имя",
      "10001 ИД клиента",
      "Мужской Пол",
    ]);
    // After the sixth row just balances may follow. Their number is left open, so each one is
    // checked by its label alone.
    for (const row of rows.slice(6)) expect(row).toMatch(/ Баланс$/);
    // The client's files follow the rows.
    expect(await top(page).getByTestId("person-files").count()).toBe(1);
    expect(await page.locator(".kf-bottom-bar").filter({ visible: true }).innerText()).toContain("Назад");

    await top(page).getByText("План посещений", { exact: true }).click();
    // evaluateAll reads whatever is there without waiting, so the plan's rows have to be on the
    // page first.
    await top(page).getByTestId("person-plan-rows").waitFor();
    const plan = await top(page)
      .getByTestId("person-info-row")
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.split("\n").join(" ")));
    // The week plan '1,4;;3;' has four slots split by semicolons. Slot one holds days 1 and 4,
    // Monday and Thursday, shown as once a week; slot three holds day 3, Wednesday, shown as every
    // three weeks. Empty slots give no row. The month days '5,20' form the last row.
    expect(plan).toEqual(["Пн, Чт Раз в неделю", "Ср Раз в три недели", "5, 20 Каждый месяц"]);
    expect(errors).toEqual([]);
  });

  it("shows a legal client's rows by its own field ids; its address opens the ways to show it on a map", async () => {
    const { page, errors } = await openSession();
    // The user's only role that names visible fields of a legal client: the agent's, 7, 2 and 4.
    await query(page, "delete from mt_settings where setting_key like 'person_visible_fields%'");
    // The delete pattern above matches from the start of the key, so keys beginning with
    // natural_person_ are kept. With this row written, role 1 is the one role that names fields
    // for a legal client.
    await query(page, "insert or replace into mt_settings(setting_key, setting_value) values (?, ?)", [
      "person_visible_fields1",
      "7,2,4",
    ]);
    const legal = 10401;
    // The last argument is true for a legal client and false for a natural one. The short name
    // passed here differs from the stored one, and the name row below is expected to show the
    // stored name.
    await page.evaluate(([id, n]) => window.kestaHarness.openPersonInfo(id, n, true), [
      legal,
      "Зарафшан",
    ] as const);
    const { rows } = await shownCard(page);
    // Ids 7, 2 and 4 give code, name and address in just that order; the client's id follows as a
    // row that no setting asked for.
    expect(rows.slice(0, 4)).toEqual([
      "L-10401 Код",
      "Оптовый склад «Зарафшан-400» Наименование",
      "г. Ташкент, Юнусабад, 41 Адрес",
      "10401 ИД клиента",
    ]);
    await top(page).getByText("г. Ташкент, Юнусабад, 41", { exact: true }).click();
    const sheet = page.getByTestId("maps-sheet");
    await sheet.waitFor();
    const links = await sheet.locator("a").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("href")));
    // The geo link carries latitude and longitude twice, as the position and as the query; the
    // second link carries them as separate marker parameters.
    expect(links[0]).toBe("geo:41.262,69.244?q=41.262,69.244");
    expect(links[1]).toContain("mlat=41.262&mlon=69.244");
    expect(errors).toEqual([]);
  });
});

/**
 * Ids of the seeded documents, named by the state each one is in when the list opens. The tests
 * use them to find rows and to read the database back.
 */
interface Seeded {
  readyDeal: number;
  lockedDeal: number;
  refusedDeal: number;
  readyVisit: number;
  lockedSVisit: number;
}

/** One client's documents: deals READY, LOCK and refused; a READY visit whose deal the upload locked; a LOCK delivery visit. */
async function seedActivity(page: Page): Promise<Seeded> {
  // Four orders for the same client, returned as ids in the order asked. The first keeps the state
  // it was made in; the updates below change the other three.
  const [readyDeal, lockedDeal, refusedDeal, visitDeal] = await page.evaluate(
    (id) => window.kestaHarness.readyOrders([id, id, id, id]),
    CLIENT,
  );
  await query(page, "update mdeal_headers set status = 3 where deal_id = ?", [lockedDeal!]);
  // Status 1 is also what a reopened deal gets, so it is the error message that marks this one as
  // refused.
  await query(
    page,
    "update mdeal_headers set status = 1, error_message = 'Цена устарела' where deal_id = ?",
    [refusedDeal!],
  );
  // Fixed ids, since the header rows and the rows that refer to them must carry the same value.
  const readyVisit = 910001;
  const lockedSVisit = 910002;
  // The spent minutes agree with the times: 09:30 to 10:05 is 35, and 11:00 to 11:20 is 20. The
  // source table is empty for the plain visit and names SVISIT_HEADERS for the delivery visit.
  await query(
    page,
    `insert into mvt_visit_headers(visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status, source_table)
     values (?, ?, '27.12.2026', '27.12.2026 09:30:00', '27.12.2026 10:05:00', 35, 2, ''),
            (?, ?, '27.12.2026', '27.12.2026 11:00:00', '27.12.2026 11:20:00', 20, 3, 'SVISIT_HEADERS')`,
    [readyVisit, CLIENT, lockedSVisit, CLIENT],
  );
  await query(page, "insert into mvtm_visit_headers values (?, 1, 1, 1, 0)", [readyVisit]);
  // The upload locked the visit's order; the visit itself stays READY.
  await query(
    page,
    "update mdeal_headers set status = 3, source_table = 'MVTM_VISIT_HEADERS', source_id = ? where deal_id = ?",
    [readyVisit, visitDeal!],
  );
  // The delivery visit below points at deal 880001, so the shipment is written first.
  await query(
    page,
    `insert into shipment_headers(deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id, sales_manager_name)
     values (880001, 1, ?, 1, 1, 1001, 'Demo')`,
    [CLIENT],
  );
  await query(page, "insert into svisit_headers values (?, 880001, 1, 1)", [lockedSVisit]);
  // The visit's own deal is not returned: it belongs to the visit and must not show up as a row of
  // its own in the list.
  return {
    readyDeal: readyDeal!,
    lockedDeal: lockedDeal!,
    refusedDeal: refusedDeal!,
    readyVisit,
    lockedSVisit,
  };
}

/**
 * Visits and deals have ids from different tables, so a row is identified by kind and id together.
 */
const row = (page: Page, kind: string, id: number) =>
  top(page).locator(`[data-testid="person-action"][data-kind="${kind}"][data-id="${id}"]`);
/**
 * Counts the edit and delete buttons in a row. count() does not wait, so a zero means something
 * only when the row is already on the page.
 */
const buttons = async (page: Page, kind: string, id: number) => ({
  edit: await row(page, kind, id).getByTestId("person-action-edit").count(),
  delete: await row(page, kind, id).getByTestId("person-action-delete").count(),
});
const stateOf = (page: Page, kind: string, id: number) =>
  row(page, kind, id).getByTestId("person-action-state").innerText();
/**
 * The statement has to select a column called status; the result is undefined when no row has the
 * id.
 */
const status = async (page: Page, sql: string, id: number) => (await query(page, sql, [id]))[0]?.["status"];

describe("the client's activity list", () => {
  it("shows each document's state, reopens a READY deal, deletes, and offers no delete on what an upload holds", async () => {
    const { page, errors } = await openSession();
    const seeded = await seedActivity(page);
    await page.evaluate((id) => window.kestaHarness.openPersonActions(id), CLIENT);
    await row(page, "deal", seeded.readyDeal).waitFor({ timeout: 15_000 });

    const kinds = await top(page)
      .getByTestId("person-action")
      .evaluateAll((nodes) =>
        nodes.map((n) => `${n.getAttribute("data-kind")}:${n.getAttribute("data-id")}`),
      );
    // Visits first, then delivery visits, then the deals taken outside a visit, lowest status first.
    expect(kinds).toEqual([
      `visit:${seeded.readyVisit}`,
      `s_visit:${seeded.lockedSVisit}`,
      `deal:${seeded.refusedDeal}`,
      `deal:${seeded.readyDeal}`,
      `deal:${seeded.lockedDeal}`,
    ]);
    // A refused deal shows the stored error message itself in place of a general state text.
    expect(await stateOf(page, "deal", seeded.refusedDeal)).toBe("Цена устарела");
    expect(await stateOf(page, "deal", seeded.readyDeal)).toBe("Требуется синхронизация.");
    expect(await stateOf(page, "s_visit", seeded.lockedSVisit)).toBe("Требуется синхронизация.");
    // The begin with the month's short name in the program's language, the end as hours and day.
    expect(await row(page, "visit", seeded.readyVisit).innerText()).toMatch(
      /Время 09:30, 27 \S+ - 10:05, 27\n/,
    );
    expect(await buttons(page, "deal", seeded.lockedDeal)).toEqual({ edit: 0, delete: 0 });
    expect(await buttons(page, "s_visit", seeded.lockedSVisit)).toEqual({ edit: 0, delete: 0 });
    expect(await buttons(page, "deal", seeded.readyDeal)).toEqual({ edit: 1, delete: 1 });
    // The visit offers deletion although its order is locked; the refusal comes after the user
    // confirms, as the next step shows.
    expect(await buttons(page, "visit", seeded.readyVisit)).toEqual({ edit: 1, delete: 1 });

    // A READY visit whose order the upload locked is not deleted: the refusal shows in the banner.
    await row(page, "visit", seeded.readyVisit).getByTestId("person-action-delete").click();
    await page.getByText("Вы хотите удалить действие?", { exact: true }).waitFor();
    await shown(page, "Удалить").click();
    await top(page).getByTestId("message-banner-text").waitFor();
    expect(await top(page).getByTestId("message-banner-text").innerText()).toContain("ЗАБЛОКИРОВАННОЕ");
    // The refusal must leave the data as it was: the visit still has status 2, and its row stays
    // in the list.
    expect(
      await status(page, "select status from mvt_visit_headers where visit_id = ?", seeded.readyVisit),
    ).toBe(2);
    expect(await row(page, "visit", seeded.readyVisit).count()).toBe(1);

    // The refused deal is deleted and leaves the list.
    await row(page, "deal", seeded.refusedDeal).getByTestId("person-action-delete").click();
    await shown(page, "Удалить").click();
    await row(page, "deal", seeded.refusedDeal).waitFor({ state: "detached" });
    expect(
      await query(page, "select deal_id from mdeal_headers where deal_id = ?", [seeded.refusedDeal]),
    ).toEqual([]);

    // Reopening a READY deal asks first, sets it SAVED and opens the order page; back, the list shows it SAVED.
    await row(page, "deal", seeded.readyDeal).getByTestId("person-action-edit").click();
    await page.getByText("Вы хотите изменить действие?", { exact: true }).waitFor();
    await shown(page, "Изменить").click();
    await page.getByTestId("deal-list").filter({ visible: true }).waitFor({ timeout: 15_000 });
    expect(await status(page, "select status from mdeal_headers where deal_id = ?", seeded.readyDeal)).toBe(
      1,
    );
    // Leaving the order page asks first; the stored deal stays.
    await shown(page, "Назад").click();
    await shown(page, "Отменить заказ").click();
    // Polled because the list needs a moment to read the deal again after the order page closes.
    await expect
      .poll(() => stateOf(page, "deal", seeded.readyDeal))
      .toBe("Отложено. Для отправки требуется Завершить визит.");
    expect(await status(page, "select status from mdeal_headers where deal_id = ?", seeded.readyDeal)).toBe(
      1,
    );
    expect(errors).toEqual([]);
  });
});

describe("the visit-plan template editor", () => {
  it("shows the stored template, saves the changed one to the server with its keys in order, then locally", async () => {
    const { page, errors } = await openSession();
    // Removes earlier templates of the client, so that the final query by client id returns
    // exactly one row.
    await query(page, "delete from mvtm_client_visit_plan_templates where client_id = ?", [CLIENT]);
    // The stored plan holds values without a box: 9 is no weekday, and the month has boxes up to
    // 30, so 31 has none. The editor is expected to tick Monday and day 2 and to leave both extra
    // values out of the save.
    await query(
      page,
      "insert into mvtm_client_visit_plan_templates values (2, 1, ?, '01.12.2026', '1,9;;;', '31,2')",
      [CLIENT],
    );
    const name = await clientName(page, CLIENT);
    // The last two arguments come back in the saved body as room_id 2 and robot_id 1, matching the
    // first two values of the row inserted above.
    await page.evaluate(([id, n]) => window.kestaHarness.openPlanTemplate(id, n, 2, 1), [
      CLIENT,
      name,
    ] as const);
    const editor = top(page).getByTestId("plan-template");
    await editor.waitFor({ timeout: 15_000 });
    const weekRow = (k: number) => editor.getByTestId("plan-week-row").nth(k);
    const checked = (scope: ReturnType<typeof weekRow>) =>
      scope.locator("[data-checked=true]").evaluateAll((nodes) => nodes.map((n) => n.textContent));
    // Polled, since the boxes may be drawn before the stored template has been read into them.
    await expect.poll(() => checked(weekRow(0))).toEqual(["ПН"]);
    expect(await checked(editor.getByTestId("plan-month-row"))).toEqual(["2"]);
    expect(await editor.getByTestId("plan-date").innerText()).toContain("01.12.2026");

    // Sunday of the fourth week row, and day 30 of the month (there is no 31st).
    await weekRow(3).getByTestId("plan-box").last().click();
    const month = editor.getByTestId("plan-month-row").getByTestId("plan-box");
    expect(await month.count()).toBe(30);
    await month.last().click();
    await editor.getByText("СОХРАНИТЬ", { exact: true }).click();
    // The editor leaves the screen once the save is through, so the request and the local row can
    // be read after this wait.
    await editor.waitFor({ state: "hidden" });

    const [request] = suite.server.requests({ path: PLAN_PATH, method: "POST" });
    // Compared as text, not as parsed JSON, because the order of the keys is part of the check.
    // Monday in the first week and Sunday in the fourth give "1;;;7"; day 2 and the added day 30
    // give "2,30".
    expect(request!.body).toBe(
      '{"room_id":2,"robot_id":1,"person_id":10001,"first_week_date":"01.12.2026","week_plan":"1;;;7","month_plan":"2,30"}',
    );
    expect(
      await query(
        page,
        "select room_id, week_plan, month_plan from mvtm_client_visit_plan_templates where client_id = ?",
        [CLIENT],
      ),
    ).toEqual([{ room_id: 2, week_plan: "1;;;7", month_plan: "2,30" }]);
    expect(errors).toEqual([]);
  });
});
