import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, chromiumPath } from "./support/browser";
import { fillModules } from "./support/mcg_road";
import { firstOptionsUntil, topSheet } from "./support/option_sheet";
import { completeColor, orderTea } from "./support/order_road";
import { backToMenu, logOnToFirstSession, syncNow } from "./support/session_road";
import { DEMO_DAY, useStandInSuite } from "./support/stand_in_suite";
import { answerQuiz } from "./support/visit_run";
import { useTestContext } from "./support/test_context";

// A role's whole day in the program from its first page, over the stand-in as `npm start` serves
// it (on the demo company's own day, whose last visits it reads): the role's own demo login (in the Tashkent branch, the merchandiser in Samarkand's, which has
// merchandising settings of its own), the position as Chromium gives it, and no
// data seeded. Each day ends with the stand-in holding each document once and the next sync showing
// what it took.

const suite = useStandInSuite({ today: DEMO_DAY });
const openContext = useTestContext();

const TASHKENT = { latitude: 41.3111, longitude: 69.2797 };
const FILIAL = "Tashkent branch";

/**
 * `line` is the server's answer to the entry. takenOnce accepts an answer only when its first
 * character is "S", so null or any other start fails the test.
 */
interface Document {
  entry: { entry_code: string; entry_id: number; value: Record<string, unknown> };
  line: string | null;
}
/**
 * This is a function and not a constant, so that each call reads the server's documents as they
 * stand at that moment, after whatever syncs have run.
 */
const documents = () => [
  ...(suite.server.state()["sync"] as { documents: Map<string, Document> }).documents.values(),
];

/**
 * Permissions and position are set on the context before the page exists, so the program has them
 * from its first request. The returned `errors` array keeps filling while the test runs, which is
 * why the tests compare it with an empty list as their last step.
 */
async function openDay(
  login: string,
  filial = FILIAL,
  browser: Browser = suite.browser,
): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(browser, { viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  // Camera access is granted only when a test brings its own browser, as the merchandiser's does.
  // Days in the suite's browser run with the position alone.
  const camera = browser === suite.browser ? [] : ["camera"];
  await context.grantPermissions(["geolocation", ...camera], { origin: suite.app.url });
  await context.setGeolocation({ ...TASHKENT, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  // The listener is attached before the first navigation, so an error thrown while the program
  // starts is collected as well.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(suite.app.url + "/");
  await logOnToFirstSession(page, suite.server.url, login, filial);
  return { page, errors };
}

/**
 * Playwright refuses to click a locator that matches several elements. Keeping the visible matches
 * and taking the first gives one target even when the same text stands elsewhere in the document.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * `\s` also matches no-break spaces, so an amount grouped with them, such as 1 250 000, compares
 * equal to the plain spaces typed in the expectations.
 */
const money = (text: string) => text.replace(/\s+/g, " ").trim();
const inputOf = (scope: Locator, testId: string) => scope.getByTestId(testId).locator("input");
const menuTile = (page: Page, id: number) =>
  page.locator(`[data-testid="session-menu-tile"][data-menu-id="${id}"]`);

/** The stand-in's documents of a code, each once, every one taken. */
function takenOnce(code: string): Document["entry"][] {
  const kept = documents().filter((d) => d.entry.entry_code === code);
  // The answers are compared as a list with an equally long list of "S", so a refused document
  // shows up at its place in the diff. Two documents answered "S…" and null give ["S", undefined]
  // against ["S", "S"]. No documents at all pass here, so the number is for the callers to check.
  expect(kept.map((d) => d.line?.charAt(0))).toEqual(kept.map(() => "S"));
  return kept.map((d) => d.entry);
}

describe("the expeditor's day", () => {
  const deal = (page: Page, id: string) =>
    page.locator(`[data-testid="shipment-deal"][data-deal-id="${id}"]`);
  const visitTile = (page: Page, id: number) =>
    page.locator(`[data-testid="visit-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
  const sdealModule = (page: Page, id: number) =>
    page.locator(`[data-testid="sdeal-module"][data-module-id="${id}"] [data-testid="vmodule-item"]`);
  // allInnerTexts reads what is there at once and does not wait, so a caller first waits for a
  // client it expects in the list.
  const deliveryClients = (page: Page) =>
    page.getByTestId("client-item").filter({ visible: true }).allInnerTexts();

  it("delivers a deal with a payment request; the next syncs no longer offer it", async () => {
    const { page, errors } = await openDay("expeditor@korvel");
    await menuTile(page, 103).click();
    await page.getByTestId("client-item").filter({ hasText: "Каримов Азиз" }).first().click();
    await deal(page, "700001").getByText("Сделка №700001", { exact: true }).click();
    // Opening the deal starts a visit, which first takes the position. The modules appear after
    // the dialog, hence the longer wait on the next line.
    await page.getByTestId("take-location-dialog").waitFor();
    await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
    await visitTile(page, 103).click();
    await page.getByTestId("sdeal-card").waitFor({ timeout: 15_000 });

    // The client pays 5 000 at the door.
    await sdealModule(page, 104).click();
    const request = page.getByTestId("sdeal-payment-request").first();
    await inputOf(request, "sdeal-payment-amount").fill("5000");
    // The payment has no save step of its own here: one step back leads to the deal, the next to
    // the visit, and "Завершить" on the visit completes them together.
    await page.goBack();
    await page.getByTestId("sdeal-card").waitFor();
    await page.goBack();
    await page.getByTestId("visit-modules").waitFor();
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    await deal(page, "700001").getByTestId("sdeal-status").waitFor({ timeout: 15_000 });
    await backToMenu(page);

    await syncNow(page, suite.server);
    const [delivery] = takenOnce("save_expeditor_order");
    expect(delivery!.value["deal_id"]).toBe(700001);
    // The list must hold exactly one request, while objectContaining lets that request carry
    // further fields. The text "5000" typed into the field arrives as the number 5000.
    expect(delivery!.value["requests"]).toEqual([
      expect.objectContaining({ amount: 5000, currency_id: 1, payment_type_id: 1 }),
    ]);

    // The delivered deal is no longer offered, after this sync and after the next.
    for (let round = 0; round < 2; round++) {
      await menuTile(page, 103).click();
      // The other client is awaited first. Without it the check for the missing client could pass
      // on a list that has not been drawn yet.
      await page.getByTestId("client-item").filter({ hasText: "Каримов Бахтиёр" }).first().waitFor();
      expect((await deliveryClients(page)).filter((text) => text.includes("Каримов Азиз"))).toEqual([]);
      await page.getByTestId("client-item").filter({ hasText: "Каримов Бахтиёр" }).first().click();
      // As with the clients, deal 700002 proves the deals are drawn before 700001 is counted as
      // absent.
      await deal(page, "700002").waitFor();
      expect(await deal(page, "700001").count()).toBe(0);
      await backToMenu(page);
      // Round 0 looks at the result of the sync above and then syncs again, so round 1 looks at
      // the result of the second one.
      if (round === 0) await syncNow(page, suite.server);
    }
    expect(takenOnce("save_expeditor_order")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe("the bill collector's day", () => {
  const CLIENT = 10001;

  // Both pages are picked by their route, since the client-item test id is used by other lists
  // too. Waiting for a balance line means the amounts can be read at once by balances.
  async function openDebts(page: Page): Promise<Locator> {
    await menuTile(page, 202).click();
    const list = page.locator('.mold-page[data-route="/trade/debtor_client_list"]');
    await list.locator(`[data-testid=client-item][data-person-id="${CLIENT}"]`).click();
    const debts = page.locator('.mold-page[data-route="/trade/debtor_client"]');
    await debts.getByTestId("debtor-balance-line").first().waitFor();
    return debts;
  }
  const balances = async (debts: Locator) =>
    (await debts.getByTestId("debtor-balance-line").allInnerTexts()).map(money);

  it("takes a payment against a debt; the next syncs show the debt lowered", async () => {
    const { page, errors } = await openDay("collector@korvel");
    let debts = await openDebts(page);
    // Sum: 450 000 of deal 70001 and 800 000 of deal 70002.
    expect(await balances(debts)).toEqual(["Баланс сум: 1 250 000", "Баланс доллар: 120.5"]);

    await debts
      .locator('[data-testid=debtor-row][data-deal-id="70001"]')
      .getByText("Сделка", { exact: false })
      .first()
      .click();
    // The collector has several jobs in the deal's room: the job sheet, then the payment form.
    const sheet = page.locator('[data-testid="option-sheet"]:not([inert] *)');
    // The sheet's locator leaves out anything inside an inert part of the page, so a sheet that is
    // present but covered is not the one answered.
    await sheet.getByTestId("sheet-option").first().click();
    await sheet.getByTestId("sheet-positive").getByRole("button").click();
    const form = page.getByTestId("debtor-form").filter({ visible: true });
    await form.waitFor();
    await inputOf(form, "debtor-amount").fill("100000");
    const bar = page.locator(".kf-bottom-bar").filter({ visible: true }).last();
    // The bottom bar is taken as the last visible one. Waiting for "Отмена" makes sure it is the
    // form's bar before "Завершить" is pressed in it.
    await bar.getByText("Отмена", { exact: true }).waitFor();
    await bar.getByText("Завершить", { exact: true }).click();
    // The form leaving the document is the sign that the payment was accepted, so going back to
    // the menu cannot cut the saving short.
    await form.waitFor({ state: "detached" });
    await backToMenu(page);

    await syncNow(page, suite.server);
    const [payment] = takenOnce("save_collector_request");
    expect(payment!.value).toMatchObject({ client_id: CLIENT, deal_id: 70001 });

    // The server lowered deal 70001's debt to 350 000: so the debts read after this sync and the next.
    for (let round = 0; round < 2; round++) {
      debts = await openDebts(page);
      // 100 000 paid against deal 70001 leaves 350 000, and with the 800 000 of deal 70002 the sum
      // is 1 150 000. The dollar balance must stay as it was.
      expect(await balances(debts)).toEqual(["Баланс сум: 1 150 000", "Баланс доллар: 120.5"]);
      expect(
        money(await debts.locator('[data-testid=debtor-row][data-deal-id="70001"]').innerText()),
      ).toContain("350 000");
      await backToMenu(page);
      if (round === 0) await syncNow(page, suite.server);
    }
    expect(takenOnce("save_collector_request")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const mcgModules = (page: Page) => visible(page, "mcg-modules");
const hubTile = (page: Page, menuId: number) =>
  page.locator(`[data-testid="person-index-menu"][data-menu-id="${menuId}"]`).filter({ visible: true });
const lastVisit = (page: Page) => visible(page, "person-index-last-visit").innerText();
/**
 * The day comes from the clock of the test process, not from DEMO_DAY, and is built in local time
 * as day, month and year. getMonth counts from zero, hence the added one: 5 January 2027 gives
 * "05.01.2027".
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
};

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "Поиск", exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder("Поиск").fill(text);
  await page.keyboard.press("Enter");
}

/** From the session menu to a client's row in the client list, found by its name. */
async function findClient(page: Page, id: number, name: string): Promise<Locator> {
  await menuTile(page, 7).click();
  // A first row must be visible before the search starts, so that the search button pressed is the
  // one of the loaded list.
  await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
  await search(page, name);
  // The name only narrows the list. The row is then picked by id, so a namesake cannot be taken
  // for the client.
  const item = page.locator(`[data-testid="client-item"][data-person-id="${id}"]`);
  await item.waitFor();
  return item;
}

async function openHub(page: Page, id: number, name: string): Promise<void> {
  await (await findClient(page, id, name)).click();
  await visible(page, "person-index-header").waitFor();
}

describe("the sales agent's day", () => {
  const CLIENT = 10001;
  const CLIENT_NAME = "Каримов Азиз";

  /** On an order's page: `pieces` of product 1 from the central warehouse's retail lines. */
  async function orderTeaOnCard(page: Page, pieces: number): Promise<void> {
    const card = visible(page, "deal-card");
    await card.first().waitFor({ timeout: 15_000 });
    await orderTea(page, card, pieces);
  }

  it("creates a client, takes an order and a visit; the next syncs move the hub's last visit", async () => {
    const { page, errors } = await openDay("agent@korvel");

    // A new natural person in the first room, saved by the server.
    await menuTile(page, 7).click();
    await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
    await page.locator(".kf-bottom-bar").filter({ visible: true }).getByText("Создать клиента").click();
    await topSheet(page).locator('[data-testid=sheet-option][data-code="2"]').click();
    await topSheet(page).getByTestId("sheet-positive").getByRole("button").click();
    await firstOptionsUntil(page, visible(page, "wizard-tabs"));
    await visible(page, "person-field-2").locator("input, textarea").first().fill("Дилноза");
    await page.locator('[data-icon="save"]').filter({ visible: true }).click();
    // The wizard closes after the save, so the server's list of saved persons is read only once it
    // is gone.
    await visible(page, "wizard-tabs").waitFor({ state: "detached", timeout: 15_000 });
    const persons = suite.server.state()["persons"] as { saved: Map<number, { kind: string }> };
    // The keys are read anew at each call. The single key is the new client's id, which later
    // finds its row in the list, and the last count shows that the syncs created no second person.
    const added = () => [...persons.saved.keys()];
    expect(added()).toHaveLength(1);
    await backToMenu(page);

    await openHub(page, CLIENT, CLIENT_NAME);
    expect(await lastVisit(page)).toBe("Последний визит: 01.12.2026");
    // An order on its own.
    await hubTile(page, 102).click();
    await firstOptionsUntil(page, visible(page, "deal-card"));
    // The color of "Завершить" is noted before anything is ordered. It is the reference for the
    // poll below, which ends when the button looks different.
    const disabled = await completeColor(page);
    await orderTeaOnCard(page, 2);
    // The modules tell the order page of a change a moment later: "Завершить" is taken once it is enabled.
    await expect.poll(() => completeColor(page)).not.toBe(disabled);
    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor();
    // A visit with an order inside it.
    await hubTile(page, 101).click();
    await page.getByTestId("take-location-dialog").waitFor();
    await firstOptionsUntil(page, visible(page, "visit-modules"));
    await answerQuiz(page);
    await page.locator('[data-module-id="1"] [data-testid="vmodule-item"]').filter({ visible: true }).click();
    await shown(page, "Добавить заказ").click();
    await orderTeaOnCard(page, 3);
    // The order inside the visit is left with a step back, without completing it on its own page.
    // It goes with the visit when the visit is completed.
    await page.goBack();
    await visible(page, "visit-modules").waitFor();
    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor({ timeout: 15_000 });
    await backToMenu(page);

    // Taken by the server, the visit is the client's last; the new client is still listed.
    for (let round = 0; round < 2; round++) {
      // Here the sync opens the round, so both rounds read the hub after a sync of their own.
      await syncNow(page, suite.server);
      await openHub(page, CLIENT, CLIENT_NAME);
      expect(await lastVisit(page)).toBe(`Последний визит: ${today()}`);
      await backToMenu(page);
      await menuTile(page, 7).click();
      await visible(page, "client-item").first().waitFor({ timeout: 15_000 });
      await search(page, "Дилноза");
      await page.locator(`[data-testid="client-item"][data-person-id="${added()[0]}"]`).waitFor();
      await backToMenu(page);
    }
    // Two orders were entered, one of 2 and one of 3 pieces, yet one document of this code is
    // expected beside the single visit document.
    expect(takenOnce("kesta_extra_order_save")).toHaveLength(1);
    const [visit] = takenOnce("tvt_save_person_visit");
    expect(visit!.value["person_id"]).toBe(CLIENT);
    expect(added()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe("the merchandiser's day", () => {
  // The report photos come from Chromium's fake camera.
  let cameraBrowser: Browser;
  beforeAll(async () => {
    // The fake camera is switched on by launch arguments, which a running browser cannot take, so
    // this day needs a browser of its own. Chromium does not start as root with its sandbox, so
    // the sandbox is on for any other user, and also where getuid does not exist.
    cameraBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
      chromiumSandbox: process.getuid?.() !== 0,
    });
  });
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error from being followed by another.
  afterAll(() => cameraBrowser?.close());
  const CLIENT = 10403;
  const CLIENT_NAME = "Магазин «Бахор-402»";

  it("checks the shelves of a client marked for merchandising; the last visit is then the server's", async () => {
    const { page, errors } = await openDay("merchandiser@korvel", "Samarkand branch", cameraBrowser);
    const item = await findClient(page, CLIENT, CLIENT_NAME);
    // findClient has already waited for the row, so the mark can be counted without a further
    // wait.
    expect(await item.getByText("Мерчендайзинг доступен", { exact: true }).count()).toBe(1);
    await item.click();
    await visible(page, "person-index-header").waitFor();
    await hubTile(page, 101).click();
    await page.getByTestId("take-location-dialog").waitFor();
    await firstOptionsUntil(page, visible(page, "visit-modules"));

    // The merchandising block of the visit, as the mark promised: every module given a value, the photos from
    // Chromium's fake camera.
    await page.locator('[data-module-id="4"] [data-testid="vmodule-item"]').filter({ visible: true }).click();
    await mcgModules(page).waitFor({ timeout: 15_000 });
    await fillModules(page);
    await page.goBack();
    await visible(page, "visit-modules").waitFor();
    await answerQuiz(page);
    await shown(page, "Завершить").click();
    await visible(page, "person-index-header").waitFor({ timeout: 15_000 });
    await backToMenu(page);

    for (let round = 0; round < 2; round++) {
      await syncNow(page, suite.server);
      await openHub(page, CLIENT, CLIENT_NAME);
      expect(await lastVisit(page)).toBe(`Последний визит: ${today()}`);
      await backToMenu(page);
    }
    const [visit] = takenOnce("tvt_save_person_visit");
    expect(visit!.value["filial_id"]).toBe(102);
    // The server's last visit of the client, which a new visit copies, is this one.
    const lastVisits = (suite.server.state()["trade"] as { lastVisits: Record<string, unknown> }).lastVisits;
    // The stock of 10 for product 1 has to come from the values entered in this visit's modules.
    // Other products and other fields may stand beside it.
    expect(lastVisits[String(CLIENT)]).toMatchObject({
      inventories: expect.arrayContaining([expect.objectContaining({ product_id: "1", stock_quant: 10 })]),
    });
    expect(errors).toEqual([]);
  });
});
