import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";

// The bill collector's debt payment and prepayment screens in the program over the stand-in server,
// logged on as its bill collector: payments completed, sent by a sync and answered by the server, a
// refused payment completed again, a prepayment edited, the amounts a stored double cannot hold, a
// double tap and the deal's report; a payment of six decimals booked by the server to its last digit,
// and a stored amount it will not take given back to the user while the rest of the sync is taken. The screens are opened by their routes over the open session,
// with arguments built from the synced data as the client's debts page builds them.

const suite = useStandInSuite();
/**
 * Shared by the whole file: `openSession` fills it and `afterEach` closes it. It holds one
 * context, so a second `openSession` within a test would leave the first context without anyone to
 * close it, and the tests here must not run at the same time.
 */
let context: BrowserContext | null = null;

// Browser contexts share no storage, so closing this one means the next test begins with no
// requests of its predecessor. Checks such as "no requests" or "exactly one" count on that. The
// `?.` covers a test that failed before it had a context.
afterEach(async () => {
  await context?.close();
  context = null;
});

const CLIENT = 10001;
const CLIENT_NAME = "Каримов Азиз";
/** Current and total debt 450 000 in sum, paid in cash. */
const DEAL = 70001;
const SYNC = "b/core/mt/sync:sync";
/**
 * These ids are both the values stored in `tcs_request_payments` and the `data-` attributes of the
 * prepayment grid. Their numeric order matters too: `lines` sorts by them, so expected arrays list
 * cash before transfer and, within a type, sum before dollar.
 */
const CASH = 1;
const TRANSFER = 2;
const SUM = 1;
const DOLLAR = 2;

interface SyncState {
  setVerdict(entryCode: string, verdict: { result: "S" | "E"; message?: string }): void;
}
const syncState = () => suite.server.state()["sync"] as SyncState;

/**
 * `entry_id` is the `request_id` of the stored header, which is how a test ties what the server
 * received to the row the device kept.
 */
interface SentEntry {
  entry_code: string;
  entry_id: number;
  value: {
    deal_id: number | null;
    requests: { amount: string; currency_id: number; payment_type_id: number }[];
  };
}

/** The app as localhost: a site of its own apart from the server's 127.0.0.1, as the report frame needs. */
const appAsLocalhost = () => suite.app.url.replace("127.0.0.1", "localhost");

/**
 * The context is assigned before anything else can fail, so `afterEach` can close it even when the
 * logon breaks. The `pageerror` listener is attached before the first navigation, otherwise an
 * error thrown while the program starts would go unnoticed. The returned array keeps filling
 * during the test, so it is worth checking only as the last step.
 */
async function openSession(): Promise<{ page: Page; errors: Error[] }> {
  context = await suite.browser.newContext({ viewport: { width: 400, height: 900 }, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${appAsLocalhost()}/e2e/harness/debtor_payment.html`);
  await logOnToFirstSession(page, suite.server.url, "collector@korvel");
  return { page, errors };
}

/**
 * Runs in the page against the device's own tables, for reading and also for planting rows a form
 * would not write. The text is handed over as an argument because a function given to `evaluate`
 * is serialized and cannot see variables of this file.
 */
const query = (page: Page, sql: string) => page.evaluate((s) => window.paymentHarness.query(s), sql);
/**
 * Grows when a screen opened through the harness closes. Only a comparison with a value read
 * earlier says anything, so take the count before the tap that should close the screen.
 */
const closedCount = (page: Page) => page.evaluate(() => window.paymentHarness.closed);
/**
 * Pages are stacked, and the ones underneath may keep their bars in the document; the last bar in
 * document order is taken as that of the page on top.
 */
const bar = (page: Page) => page.locator(".kf-bottom-bar").last();

/**
 * With null the form opens for a new payment; with an id it opens that stored request for an edit.
 * The tuple cast keeps a type for each position: without it the array's elements would share one
 * union type and the destructured arguments would not fit `openDebtor`.
 */
async function openDebtor(page: Page, editedRequestId: number | null = null): Promise<void> {
  await page.evaluate(
    ([client, name, deal, edited]) => window.paymentHarness.openDebtor(client, name, deal, edited),
    [CLIENT, CLIENT_NAME, DEAL, editedRequestId] as [number, string, number, number | null],
  );
  await page.getByTestId("debtor-form").waitFor();
}

async function openPrepayment(page: Page, requestId: number | null = null): Promise<void> {
  await page.evaluate(([client, name, id]) => window.paymentHarness.openPrepayment(client, name, id), [
    CLIENT,
    CLIENT_NAME,
    requestId,
  ] as [number, string, number | null]);
  await page.getByTestId("prepayment-payment").first().waitFor();
}

/** Types an amount and waits for the form's notice: the bar's leading action turns to "Отмена". */
async function typeAmount(page: Page, field: ReturnType<Page["locator"]>, text: string): Promise<void> {
  await field.locator("input").fill(text);
  // Without this wait a tap on "Завершить" could come before the form has noticed the input. It
  // proves something only on an empty form: one opened with a stored amount shows "Отмена" from
  // the start, which is why the edits below fill the field directly.
  await bar(page).getByText("Отмена", { exact: true }).waitFor();
}

/** Taps "Завершить" and waits for the screen to close. */
async function complete(page: Page): Promise<void> {
  // Read before the tap: if the screen closed first, the count would already include that closing
  // and the wait below would run into its timeout.
  const before = await closedCount(page);
  await bar(page).getByText("Завершить", { exact: true }).click();
  await page.waitForFunction((n) => window.paymentHarness.closed > n, before);
}

/**
 * Status 2 is a completed request waiting for a sync (READY), 1 is one given back after a refusal,
 * with the server's text in `error_message`. A request the server took has no row left, so an
 * empty result after a sync means that everything was accepted.
 */
const requests = (page: Page) =>
  query(
    page,
    "select request_id, deal_id, status, error_message from tcs_request_headers order by request_id",
  );
/**
 * The order is by payment type, then currency, and not by request, so the result is predictable
 * only while the table holds the lines of a single request.
 */
const lines = (page: Page) =>
  query(
    page,
    "select request_id, amount, currency_id, payment_type_id from tcs_request_payments order by payment_type_id, currency_id",
  );

/** Runs a sync from the sync page and gives the collector entries it sent. */
async function syncCollectorEntries(page: Page): Promise<SentEntry[]> {
  // The server keeps the requests of the whole test, so the number seen so far marks where this
  // run begins. With two POSTs recorded earlier, `slice(2)` leaves just the new ones, and a second
  // sync in the same test does not count the first one's entries again.
  const before = suite.server.requests({ path: SYNC, method: "POST" }).length;
  await openBottomItem(page, "Синхронизация");
  await page.getByTestId("sync-start").getByText("Начать синхронизацию").click();
  await page.locator('[data-testid="sync-state"][data-running="false"]').waitFor({ timeout: 60_000 });
  // A run may make several POSTs, so their entries are joined before filtering. Entries with other
  // codes are dropped, so that whatever else the device sends does not upset the expected lengths.
  return suite.server
    .requests({ path: SYNC, method: "POST" })
    .slice(before)
    .flatMap((r) => (r.json as { entries: SentEntry[] }).entries)
    .filter((e) => e.entry_code === "save_collector_request");
}

/**
 * Works on the raw body because parsing would lose what is being checked: `120000.0` and `120000`
 * become the same number after `JSON.parse`. It looks through the whole test's requests and gives
 * undefined when none carried a collector entry, so call it right after the sync in question.
 */
const lastSyncBody = () =>
  suite.server
    .requests({ path: SYNC, method: "POST" })
    .map((r) => r.body ?? "")
    .filter((body) => body.includes("save_collector_request"))
    .at(-1);

/**
 * Reads the step's line from the sync page, so it has to be called while that page is still shown,
 * after `syncCollectorEntries` and before leaving it.
 */
const collectorSummary = (page: Page) =>
  page
    .locator('[data-testid="sync-step"][data-kind="kind_entry_collector_request"]')
    .getByTestId("sync-step-message")
    .innerText();

describe("a payment against a debt", () => {
  it("is completed READY with one line, stays one line when edited, and leaves with the next sync", async () => {
    const { page, errors } = await openSession();
    await openDebtor(page);
    expect(await page.getByTestId("debtor-room-value").innerText()).toBe("Юнусабад");
    expect(await page.getByTestId("debtor-toolbar").innerText()).toContain("Сумма: 450 000 сум");
    await typeAmount(page, page.getByTestId("debtor-amount"), "100000");
    await complete(page);
    const [request] = await requests(page);
    expect(request).toMatchObject({ deal_id: DEAL, status: 2, error_message: null });
    const id = request!["request_id"] as number;
    expect(await lines(page)).toEqual([
      { request_id: id, amount: 100000, currency_id: SUM, payment_type_id: CASH },
    ]);

    // A line of another payment type, as an older completion could leave it, is replaced by the form's one.
    await query(
      page,
      `insert into tcs_request_payments (request_id, amount, currency_id, payment_type_id) values (${id}, 5, ${SUM}, ${TRANSFER})`,
    );
    await openDebtor(page, id);
    expect(await page.getByTestId("debtor-amount").locator("input").inputValue()).toBe("100 000");
    await page.getByTestId("debtor-amount").locator("input").fill("120000");
    await complete(page);
    expect(await lines(page)).toEqual([
      { request_id: id, amount: 120000, currency_id: SUM, payment_type_id: CASH },
    ]);
    // Still one header: completing an edit updates the request it was opened with and does not add
    // another.
    expect((await requests(page)).map((r) => r["status"])).toEqual([2]);

    const sent = await syncCollectorEntries(page);
    // The request count of 1 also shows that the planted transfer line of 5 did not travel.
    expect(sent.map((e) => [e.entry_id, e.value.deal_id, e.value.requests.length])).toEqual([[id, DEAL, 1]]);
    expect(sent[0]!.value.requests[0]).toMatchObject({ amount: 120000, payment_type_id: CASH });
    // The amount travels as the server's double text.
    expect(lastSyncBody()).toContain('"amount":120000.0');
    expect(await collectorSummary(page)).toBe("Отправка оплаты (1) Успешно: 1 / Ошибка: 0");
    expect(await requests(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("names an amount with more decimals than it takes in the user's words", async () => {
    const { page, errors } = await openSession();
    await openDebtor(page);
    // Seven decimals, one more than allowed, but only eight digits in all, so it is the limit on
    // decimals that is hit and not the one of 20 digits.
    await page.getByTestId("debtor-amount").locator("input").fill("1.1234567");
    const error = page.getByTestId("debtor-amount-error");
    await error.waitFor();
    expect(await error.innerText()).toBe(
      "Число должно быть не длиннее 20 цифр, из них не больше 6 после запятой",
    );
    expect(errors).toEqual([]);
  });

  it("refused by the server opens with its error card, and completed again is taken", async () => {
    const { page, errors } = await openSession();
    syncState().setVerdict("save_collector_request", { result: "E", message: "Договор клиента закрыт" });
    await openDebtor(page);
    await typeAmount(page, page.getByTestId("debtor-amount"), "50000");
    await complete(page);
    await syncCollectorEntries(page);
    expect(await collectorSummary(page)).toBe("Отправка оплаты (1) Успешно: 0 / Ошибка: 1");
    // The refusal moves the request from 2 back to 1 and keeps it on the device together with the
    // server's words, where an accepted one would have been removed.
    const [refused] = await requests(page);
    expect(refused).toMatchObject({ status: 1, error_message: "Договор клиента закрыт" });

    syncState().setVerdict("save_collector_request", { result: "S" });
    await openDebtor(page, refused!["request_id"] as number);
    expect(await page.getByTestId("debtor-error-text").innerText()).toBe("Договор клиента закрыт");
    // Nothing is typed here: the form already holds the stored 50 000, and completing it as it
    // stands is enough to make the request READY again. The next sync must carry the same id, not
    // a new request.
    await complete(page);
    expect((await requests(page)).map((r) => r["status"])).toEqual([2]);
    const sent = await syncCollectorEntries(page);
    expect(sent.map((e) => e.entry_id)).toEqual([refused!["request_id"]]);
    expect(await requests(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("completed, then opened and left without completing, is still sent", async () => {
    const { page, errors } = await openSession();
    await openDebtor(page);
    await typeAmount(page, page.getByTestId("debtor-amount"), "1000");
    await complete(page);
    const [request] = await requests(page);
    await openDebtor(page, request!["request_id"] as number);
    // The stored amount is input: leaving asks first, and "Продолжить" keeps the screen.
    await bar(page).getByText("Отмена", { exact: true }).click();
    await page.getByText("Продолжить", { exact: true }).click();
    await page.getByTestId("debtor-form").waitFor();
    // Taken only now, after "Продолжить" has been shown to keep the screen open, so that the wait
    // below is met by the second "Отмена" alone.
    const before = await closedCount(page);
    await bar(page).getByText("Отмена", { exact: true }).click();
    await page.getByText("Отменить оплату", { exact: true }).click();
    await page.waitForFunction((n) => window.paymentHarness.closed > n, before);
    expect((await requests(page)).map((r) => r["status"])).toEqual([2]);
    const sent = await syncCollectorEntries(page);
    expect(sent.map((e) => e.entry_id)).toEqual([request!["request_id"]]);
    expect(errors).toEqual([]);
  });

  it("makes one request when 'Завершить' is tapped twice at once", async () => {
    const { page, errors } = await openSession();
    await openDebtor(page);
    await typeAmount(page, page.getByTestId("debtor-amount"), "700");
    const before = await closedCount(page);
    // `dblclick` sends both clicks in one go. Two separate `click` calls would not do: the second
    // would first wait for a button that may already be gone with the screen.
    await bar(page).getByText("Завершить", { exact: true }).dblclick();
    await page.waitForFunction((n) => window.paymentHarness.closed > n, before);
    // Headers and lines are counted separately, since a second tap could either create another
    // request or add its line to the first one.
    expect(await requests(page)).toHaveLength(1);
    expect(await lines(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("opens the deal's report on the server's report page, its keys in order", async () => {
    const { page, errors } = await openSession();
    await openDebtor(page);
    await bar(page).getByText("Отчёт", { exact: true }).click();
    const frame = page.frameLocator('[data-testid="report-frame"]');
    await frame.locator("#report-state", { hasText: "report page 1" }).waitFor();
    // The whole address is compared as text, so a change in the order of the keys fails here just
    // as a wrong value would.
    expect(await frame.locator("#report-route").innerText()).toBe(
      `/trade/rep/mobile/rep_one?-mobile=true&deal_id=${DEAL}&-filial_id=102&-project_code=trade`,
    );
    expect(errors).toEqual([]);
  });
});

/** A prepayment cell by payment type and currency. */
const cell = (page: Page, paymentTypeId: number, currencyId: number) =>
  page
    .locator(`[data-testid="prepayment-payment"][data-payment-type-id="${paymentTypeId}"]`)
    .locator(`[data-testid="prepayment-cell"][data-currency-id="${currencyId}"]`);

describe("a prepayment", () => {
  it("over the payment type and currency grid stores a line per filled cell; a cleared cell's line is gone after an edit", async () => {
    const { page, errors } = await openSession();
    await openPrepayment(page);
    // Only the first cell goes through `typeAmount`. Once it is filled the bar shows "Отмена"
    // already and says nothing about later cells; for those the note that appears in the cell is
    // the sign that the amount was taken, and it is awaited for the last one.
    await typeAmount(page, cell(page, CASH, SUM).getByTestId("prepayment-amount"), "3000");
    await cell(page, CASH, DOLLAR).getByTestId("prepayment-amount").locator("input").fill("25.5");
    await cell(page, TRANSFER, SUM).getByTestId("prepayment-amount").locator("input").fill("700");
    await cell(page, TRANSFER, SUM).getByTestId("prepayment-note").waitFor();
    await complete(page);
    const [request] = await requests(page);
    expect(request).toMatchObject({ deal_id: null, status: 2 });
    const id = request!["request_id"] as number;
    expect(await lines(page)).toEqual([
      { request_id: id, amount: 3000, currency_id: SUM, payment_type_id: CASH },
      { request_id: id, amount: 25.5, currency_id: DOLLAR, payment_type_id: CASH },
      { request_id: id, amount: 700, currency_id: SUM, payment_type_id: TRANSFER },
    ]);

    await openPrepayment(page, id);
    expect(
      await cell(page, CASH, DOLLAR).getByTestId("prepayment-amount").locator("input").inputValue(),
    ).toBe("25.5");
    // The clear icon sets the cell to zero: its note goes, and completing drops its stored line.
    await cell(page, CASH, DOLLAR).getByTestId("prepayment-amount").getByRole("button").click();
    await cell(page, CASH, DOLLAR).getByTestId("prepayment-note").waitFor({ state: "detached" });
    await complete(page);
    expect(await lines(page)).toEqual([
      { request_id: id, amount: 3000, currency_id: SUM, payment_type_id: CASH },
      { request_id: id, amount: 700, currency_id: SUM, payment_type_id: TRANSFER },
    ]);
    expect(errors).toEqual([]);
  });

  it("of an amount a stored double cannot hold is refused, leaving no header behind", async () => {
    const { page, errors } = await openSession();
    await openPrepayment(page);
    // Twenty digits pass the field's length limit, so the refusal must come from the check of the
    // stored value. Doubles of this size lie 2048 apart, and 12345678901234567890 is no multiple
    // of that, so it would be kept as a different number.
    await typeAmount(page, cell(page, CASH, SUM).getByTestId("prepayment-amount"), "12345678901234567890");
    await bar(page).getByText("Завершить", { exact: true }).click();
    await page.getByText("Сумма содержит больше цифр, чем можно сохранить точно").waitFor();
    // A header without lines would be a request with nothing to pay, so a refused amount must
    // leave neither behind.
    expect(await requests(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

// The same screens reached as the bill collector reaches them: tile 202, the debtor list, the client's debts.

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const debtRow = (page: Page, dealId: number) =>
  page.locator(`[data-testid=debtor-row][data-deal-id="${dealId}"]`).filter({ visible: true });

/** From the session menu to the client's debts page. */
async function openDebts(page: Page): Promise<void> {
  // Needs the session menu in view. After a sync, the bottom item "Ещё" has to be opened first,
  // because the sync page does not show the tiles.
  await page.locator('[data-testid="session-menu-tile"][data-menu-id="202"]').click();
  const list = page.locator('.mold-page[data-route="/trade/debtor_client_list"]');
  await list.locator(`[data-testid=client-item][data-person-id="${CLIENT}"]`).click();
  await debtRow(page, DEAL).waitFor();
}

/** Picks an option of the choice sheet shown and confirms it. */
async function choose(page: Page, code: string): Promise<void> {
  await page.locator(`[data-testid=sheet-option][data-code="${code}"]`).filter({ visible: true }).click();
  await visible(page, "sheet-positive").getByRole("button").click();
}

/** Taps the deal's row and takes the first job of its room: the debt payment screen opens. */
async function openDealRow(page: Page): Promise<void> {
  await debtRow(page, DEAL).getByText("Сделка", { exact: false }).click();
  // The job sheet comes up both for a debt without a request and for one being edited, so the same
  // helper serves both cases.
  await choose(page, "1");
  await visible(page, "debtor-form").waitFor();
}

/** Completes the form shown and waits for the debts page to show the deal's request in `status`. */
async function completeOnRoad(page: Page, status: number): Promise<void> {
  await bar(page).getByText("Завершить", { exact: true }).click();
  // On a first completion this shows that the debts page has read the new request. When the row
  // had the status already, as after an edit of a READY request, it can pass at once, and the wait
  // for the form to go is what proves the completion.
  await page.locator(`[data-testid=debtor-row][data-deal-id="${DEAL}"][data-status="${status}"]`).waitFor();
  await visible(page, "debtor-form").waitFor({ state: "detached" });
}

/** From the debts page back to the session's main screen. */
async function backToSession(page: Page): Promise<void> {
  // Each step back is awaited before the next, so that the second one acts on the debtor list and
  // not on a page still closing. It ends on the screen whose bottom bar leads to the sync.
  await page.goBack();
  await page.locator('.mold-page[data-route="/trade/debtor_client"]').waitFor({ state: "detached" });
  await page.goBack();
  await page.locator('.mold-page[data-route="/trade/debtor_client_list"]').waitFor({ state: "detached" });
}

describe("the road from a client's debts", () => {
  it("a payment completed, edited to one line and sent: the server's 'S' takes it and the row is a debt again", async () => {
    const { page, errors } = await openSession();
    await openDebts(page);
    await openDealRow(page);
    await typeAmount(page, visible(page, "debtor-amount"), "100000");
    await completeOnRoad(page, 2);
    const [request] = await requests(page);
    const id = request!["request_id"] as number;
    await query(
      page,
      `insert into tcs_request_payments (request_id, amount, currency_id, payment_type_id) values (${id}, 5, ${SUM}, ${TRANSFER})`,
    );
    await openDealRow(page);
    await visible(page, "debtor-amount").locator("input").fill("120000");
    await completeOnRoad(page, 2);
    expect(await lines(page)).toEqual([
      { request_id: id, amount: 120000, currency_id: SUM, payment_type_id: CASH },
    ]);

    await backToSession(page);
    const sent = await syncCollectorEntries(page);
    expect(sent.map((e) => [e.entry_id, e.value.requests.length])).toEqual([[id, 1]]);
    expect(await collectorSummary(page)).toBe("Отправка оплаты (1) Успешно: 1 / Ошибка: 0");
    await openBottomItem(page, "Ещё");
    await openDebts(page);
    // The row of the debt remains, but its request id is empty: the request was taken and removed,
    // so the deal can be paid anew.
    expect(await debtRow(page, DEAL).getAttribute("data-request-id")).toBe("");
    expect(errors).toEqual([]);
  });

  it("a refused payment shows the server's text, opens with the error card, and completed, opened and left, is taken", async () => {
    const { page, errors } = await openSession();
    syncState().setVerdict("save_collector_request", { result: "E", message: "Договор клиента закрыт" });
    await openDebts(page);
    await openDealRow(page);
    await typeAmount(page, visible(page, "debtor-amount"), "50000");
    await completeOnRoad(page, 2);
    await backToSession(page);
    await syncCollectorEntries(page);
    expect(await collectorSummary(page)).toBe("Отправка оплаты (1) Успешно: 0 / Ошибка: 1");

    await openBottomItem(page, "Ещё");
    await openDebts(page);
    expect(await debtRow(page, DEAL).getByTestId("debtor-row-status").innerText()).toBe(
      "Договор клиента закрыт",
    );
    await openDealRow(page);
    expect(await visible(page, "debtor-error-text").innerText()).toBe("Договор клиента закрыт");
    await completeOnRoad(page, 2);
    // Opened again and left: it stays READY.
    await openDealRow(page);
    await bar(page).getByText("Отмена", { exact: true }).click();
    await page.getByText("Отменить оплату", { exact: true }).click();
    await visible(page, "debtor-form").waitFor({ state: "detached" });
    expect((await requests(page)).map((r) => r["status"])).toEqual([2]);

    syncState().setVerdict("save_collector_request", { result: "S" });
    await backToSession(page);
    const sent = await syncCollectorEntries(page);
    expect(sent).toHaveLength(1);
    expect(await requests(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the server's check of a payment's amount on the road from a client's debts", () => {
  it("takes a payment of six decimals and books it to its last digit; a prepayment of an amount it will not take in the same sync comes back editable, its text in red", async () => {
    const { page, errors } = await openSession();
    await openDebts(page);
    await openDealRow(page);
    await typeAmount(page, visible(page, "debtor-amount"), "100000.555");
    await completeOnRoad(page, 2);
    await bar(page).getByText("Добавить предоплату", { exact: true }).click();
    // The client's room, then the job in it: the next sheet may come before the one chosen is gone.
    const form = visible(page, "prepayment-payment").first();
    // The number of sheets before the form is left open: each turn waits for either a sheet or the
    // form, answers a sheet and looks again.
    for (;;) {
      await visible(page, "sheet-option").or(form).first().waitFor();
      if (await form.count()) break;
      // An element handle stays with this sheet's own button. A locator would be resolved anew and
      // could find the button of the next sheet, so waiting for it to hide might never end, or the
      // same sheet might be answered twice.
      const sheet = await visible(page, "sheet-positive").first().elementHandle();
      await choose(page, "1");
      await sheet!.waitForElementState("hidden");
    }
    await typeAmount(page, cell(page, CASH, SUM).getByTestId("prepayment-amount"), "3000");
    await bar(page).getByText("Завершить", { exact: true }).click();
    await visible(page, "prepayment-payment").first().waitFor({ state: "detached" });
    // Two requests are stored by now, the debt payment and this one; a header without a deal is
    // the prepayment.
    const prepayment = (await requests(page)).find((r) => r["deal_id"] === null)!;
    const prepaymentId = prepayment["request_id"] as number;
    // A stored amount the forms no longer take, as an older version of the app could have kept it.
    await query(
      page,
      `update tcs_request_payments set amount = 0.0000001 where request_id = ${prepaymentId}`,
    );

    await backToSession(page);
    const sent = await syncCollectorEntries(page);
    expect(sent).toHaveLength(2);
    // The closing comma makes the check exact: a body with `100000.5550001` would contain the
    // digits but not the comma right after them.
    expect(lastSyncBody()).toContain('"amount":100000.555,');
    expect(await collectorSummary(page)).toBe("Отправка оплаты (2) Успешно: 1 / Ошибка: 1");
    // 1e-7 is how JavaScript writes 0.0000001, which has seven decimals. Index 0 is the
    // prepayment's only line, whose amount was changed above.
    const refusal = "requests[0].amount 1e-7 has more than 6 decimals";
    // Only the prepayment is left: the refusal of one entry did not hold back the other one in the
    // same sync.
    expect(await requests(page)).toEqual([
      { request_id: prepaymentId, deal_id: null, status: 1, error_message: refusal },
    ]);

    await openBottomItem(page, "Ещё");
    await openDebts(page);
    // 450 000 less 100 000.555, and the client's debts in sum with the other deal's 800 000.
    expect(await debtRow(page, DEAL).innerText()).toContain("349 999.445");
    // The page shows a balance line per currency; `and` keeps the one in sum. 349 999.445 + 800
    // 000 gives the 1 149 999.445 expected below.
    const balance = visible(page, "debtor-balance-line").and(page.locator(`[data-currency-id="${SUM}"]`));
    expect(await balance.innerText()).toBe("Баланс сум: 1 149 999.445");
    const refused = page
      .locator(`[data-testid=debtor-row][data-request-id="${prepaymentId}"]`)
      .filter({ visible: true });
    expect(await refused.getAttribute("data-status")).toBe("1");
    const status = refused.getByTestId("debtor-row-status").getByText(refusal, { exact: true });
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(204, 83, 103)");
    // Given back to the user: it opens for an edit and takes a delete.
    expect(await refused.locator('[data-icon="edit"], [data-icon="clear"]').count()).toBe(2);
    await refused.getByText("Предоплата", { exact: false }).click();
    await visible(page, "prepayment-payment").first().waitFor();
    expect(errors).toEqual([]);
  });
});

describe("a prepayment from the debtor list", () => {
  it("takes the prepayment client list's place; the debtor list shows the new debtor after it, and a cleared cell's line goes", async () => {
    const { page, errors } = await openSession();
    await page.locator('[data-testid="session-menu-tile"][data-menu-id="202"]').click();
    const debtors = page.locator('.mold-page[data-route="/trade/debtor_client_list"]');
    await debtors.locator(`[data-testid=client-item][data-person-id="${CLIENT}"]`).waitFor();
    await bar(page).getByText("Добавить предоплату", { exact: true }).click();
    // The first client of the list that is no debtor yet.
    const clients = page.locator('.mold-page[data-route="/trade/prepayment_client"]');
    const first = clients.locator(`[data-testid=client-item]:not([data-person-id="${CLIENT}"])`).first();
    // The id is read from the list, so the test does not depend on which client comes first. The
    // check that follows, that this client is not yet among the debtors, is what gives meaning to
    // finding the client there later.
    const other = Number(await first.getAttribute("data-person-id"));
    expect(await debtors.locator(`[data-testid=client-item][data-person-id="${other}"]`).count()).toBe(0);
    await first.click();
    await visible(page, "sheet-option").or(visible(page, "prepayment-payment")).first().waitFor();
    // The sheet is optional here: if the form opened directly there is nothing to choose, and
    // tapping an option would only run into a timeout.
    if (await visible(page, "sheet-option").count()) await choose(page, "1");
    await visible(page, "prepayment-payment").first().waitFor();
    // The form replaced the client list and was not put on top of it, so closing the form leads
    // straight to the debtor list.
    await clients.waitFor({ state: "detached" });

    await typeAmount(page, cell(page, CASH, SUM).getByTestId("prepayment-amount"), "3000");
    await cell(page, CASH, DOLLAR).getByTestId("prepayment-amount").locator("input").fill("12");
    await cell(page, CASH, DOLLAR).getByTestId("prepayment-note").waitFor();
    await bar(page).getByText("Завершить", { exact: true }).click();
    // Closed, the debtor list it replaced the list of starts again and shows the new debtor.
    const added = debtors.locator(`[data-testid=client-item][data-person-id="${other}"]`);
    await added.waitFor();
    const [request] = await requests(page);
    expect(request).toMatchObject({ deal_id: null, status: 2 });

    await added.click();
    const prepaymentRow = page
      .locator(`[data-testid=debtor-row][data-request-id="${String(request!["request_id"])}"]`)
      .filter({ visible: true });
    await prepaymentRow.getByText("Предоплата", { exact: false }).click();
    // Typing a zero has to do the same as the clear icon used in the grid test: the cell's note
    // goes and, after completing, so does its stored line, leaving just the 3000 in sum.
    await cell(page, CASH, DOLLAR).getByTestId("prepayment-amount").locator("input").fill("0");
    await cell(page, CASH, DOLLAR).getByTestId("prepayment-note").waitFor({ state: "detached" });
    await bar(page).getByText("Завершить", { exact: true }).click();
    await visible(page, "prepayment-payment").first().waitFor({ state: "detached" });
    expect(await lines(page)).toEqual([
      { request_id: request!["request_id"], amount: 3000, currency_id: SUM, payment_type_id: CASH },
    ]);
    expect(errors).toEqual([]);
  });
});
