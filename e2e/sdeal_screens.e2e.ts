import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { DEMO_DAY, startStandIn } from "./support/stand_in_suite";

// The delivery deal's editing pages over a session synced from the stand-in server: shipped deal
// 700001 of client 10001 (one line of 24 pieces in boxes of 12, a promo line of 2, a promotion line
// of 1, an overload line and a shipped consignment of 100 000), edited in place and saved by the
// delivery deal saver; the cheque shown in its frame under the app's policy.

const DEAL = 700001;
/**
 * The tags and the ampersand must come back from the cheque as literal characters. The name is
 * pasted into a single-quoted SQL literal, so it must not contain an apostrophe.
 */
const CLIENT_NAME = "Магазин <b>Восток</b> & Co";

/**
 * Assigned in beforeAll and shared by the tests; per-test state lives in the context that
 * openHarness creates.
 */
let server: StandInServer;
let app: StaticServer;
let browser: Browser;

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app, { today: DEMO_DAY });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If beforeAll stops halfway, some of these are still undefined despite their types, so optional
  // chaining lets the started ones be closed.
  await browser?.close();
  await app?.close();
  await server?.close();
});

interface Harness {
  context: BrowserContext;
  page: Page;
  /**
   * Filled by a listener for as long as the page lives. The test holds the same array, so a check
   * at its end also sees errors raised after openHarness returned.
   */
  errors: Error[];
  /** What the browser reported against the page's content security policy. */
  refused: string[];
}

/** The harness synced; `prepare` runs on the session database before the deal is built. */
async function openHarness(prepare: string[] = [], returnAllowed = true): Promise<Harness> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: Error[] = [];
  const refused: string[] = [];
  // Both listeners are attached before the page is loaded, so errors and policy reports raised
  // during loading are caught too.
  page.on("pageerror", (error) => errors.push(error));
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto(`${app.url}/e2e/harness/sdeal_screens.html`);
  // The harness global appears once the page's script has run; calling seed earlier would fail on
  // undefined.
  await page.waitForFunction(() => window.sdealHarness !== undefined);
  expect(await page.evaluate((url) => window.sdealHarness.seed(url), server.url)).toBeNull();
  // The demo user's roles may record a payment (7) and consignments (8).
  await query(
    page,
    `insert or replace into mt_settings(setting_key, setting_value) values
       ('FORM_VISIT_INDEX_MENUS1', '7,8'), ('FORM_VISIT_INDEX_MENUS2', '7,8')`,
  );
  // Run one after another, after the seed and before start, so the statements can change synced
  // rows and the deal is built from the changed ones.
  for (const sql of prepare) await query(page, sql);
  // The constant tuple keeps the deal id typed as a number and the flag as a boolean; a plain
  // array would give both parameters the union type.
  await page.evaluate(([dealId, allowed]) => window.sdealHarness.start(dealId, allowed), [
    DEAL,
    returnAllowed,
  ] as const);
  await page.getByTestId("harness-home").waitFor();
  return { context, page, errors, refused };
}

/**
 * Executes the text in the page's session database and returns rows as objects keyed by column
 * name. It serves for preparing data as well as for reading results.
 */
const query = (page: Page, sql: string) => page.evaluate((text) => window.sdealHarness.query(text), sql);
/**
 * Entered values are looked up in the sdeal tables only after this has been awaited.
 */
const save = (page: Page) => page.evaluate(() => window.sdealHarness.save());

/**
 * Takes the suffix of an "open-" button on the harness home and the test id of the rows to wait
 * for, so a page without such rows times out. The returned locator is looked up afresh at each
 * use, which is why it still works after rows are removed or redrawn.
 */
async function openPage(page: Page, name: string, row: string): Promise<Locator> {
  await page.click("#open-" + name);
  const rows = page.getByTestId(row);
  await rows.first().waitFor();
  return rows;
}

/**
 * Leaves through browser history and waits for the harness home, since the next openPage clicks a
 * button there.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("harness-home").waitFor();
}

/**
 * Reads the formatted text of the field, for example "216 500", not a number. The locator must
 * match a single input, as Playwright refuses to read a value from several.
 */
const paymentAmount = (page: Page) => page.getByTestId("sdeal-payment-amount").locator("input").inputValue();
/**
 * Takes the first match in the given scope: pass a row to read that row, or the page for the
 * totals.
 */
const textOf = (scope: Locator | Page, testId: string) => scope.getByTestId(testId).first().innerText();

describe("delivery deal screens", () => {
  it("takes back 2 boxes of a line and a promo piece, shows the promotion, overload and reasons, and saves them", async () => {
    const { context, page, errors } = await openHarness();
    try {
      const line = (await openPage(page, "order", "sdeal-order-line")).first();
      expect(await textOf(line, "sdeal-line-origin")).toBe("24");
      // 3 boxes of 12 make 36 pieces, more than the 24 shipped, so the line reports an error.
      await line.getByTestId("sdeal-return-boxes").locator("input").fill("3");
      await expect.poll(() => textOf(line, "sdeal-line-error")).toBe("Недостаточно продукции");
      await line.getByTestId("sdeal-return-boxes").locator("input").fill("2");
      // Waiting for the error element to leave the page also ensures the corrected value was
      // processed before the figures below are read without polling.
      await line.getByTestId("sdeal-line-error").waitFor({ state: "detached" });
      // 2 boxes of 12 are 24 pieces, so 24 - 24 leaves nothing delivered, and the quantity and
      // amount of this page drop to 0 with it.
      expect(await textOf(line, "sdeal-line-delivered")).toBe("0");
      expect(await textOf(page, "sdeal-total-quant")).toBe("Общее кол.: 0");
      expect(await textOf(page, "sdeal-total-amount")).toBe("Общая сумма: 0");
      await back(page);

      const promo = (await openPage(page, "promo", "sdeal-goods-line")).first();
      await promo.getByTestId("sdeal-return-quantity").locator("input").fill("1");
      // 2 shipped minus 1 returned leaves 1, which is also the page's total quantity.
      await expect.poll(() => textOf(promo, "sdeal-line-delivered")).toBe("1");
      expect(await textOf(page, "sdeal-total-quant")).toBe("Общее кол.: 1");
      await back(page);

      const action = (await openPage(page, "action", "sdeal-goods-line")).first();
      expect(await action.getByTestId("sdeal-line-title").innerText()).toContain("Осенняя акция");
      // One piece more than the single piece of this line, so the return is refused.
      await action.getByTestId("sdeal-return-quantity").locator("input").fill("2");
      await expect
        .poll(() => textOf(action, "sdeal-line-error"))
        .toBe("Количество возврата не должно быть больше количества заказа");
      await action.getByTestId("sdeal-return-quantity").locator("input").fill("");
      // The refused 2 must not linger: the saved row of this line is expected to hold a return of
      // 0.
      await action.getByTestId("sdeal-line-error").waitFor({ state: "detached" });
      await back(page);

      const overload = (await openPage(page, "overload", "sdeal-overload-line")).first();
      // The fields are spread over several lines of text, so the pattern allows line breaks
      // between them: 1 piece at 16 500 gives 16 500.
      expect(await overload.innerText()).toMatch(/Кол\.: 1[\s\S]*Цена: 16 500[\s\S]*Сумма: 16 500/);
      // An overload line offers no field for a return, so its 16 500 stays in the deal's total.
      expect(await overload.locator("input").count()).toBe(0);
      // The title opens the product card.
      await overload.getByTestId("sdeal-line-title").click();
      const card = page.getByTestId("product-info-sheet");
      // The cheque test lists the 16 500 item under the same №00004, so the card belongs to the
      // overload line's product.
      await expect.poll(() => card.getByTestId("product-info").innerText()).toContain("№00004");
      await card.getByTestId("product-info-close").getByRole("button").click();
      await expect.poll(() => card.count()).toBe(0);
      await back(page);

      const reasons = await openPage(page, "reason", "sdeal-return-reason");
      // Gives one boolean per reason row in page order, so a comparison checks the chosen row and
      // the unchosen ones together.
      const selected = () =>
        reasons.evaluateAll((rows) => rows.map((row) => row.getAttribute("data-selected") === "true"));
      await reasons.nth(0).click();
      // Choosing the second reason drops the first, as a deal holds a single reason.
      await reasons.nth(1).click();
      await expect.poll(selected).toEqual([false, true, false, false]);
      // A click on the chosen reason clears it, leaving the deal without one.
      await reasons.nth(1).click();
      await expect.poll(selected).toEqual([false, false, false, false]);
      // This last choice is the one saved; index 2 here corresponds to offset 2 in the query
      // below.
      await reasons.nth(2).click();
      await expect.poll(selected).toEqual([false, false, true, false]);
      await back(page);

      await save(page);
      // The id is read from the table instead of being written into the test. It relies on the
      // page listing reasons in rowid order.
      const reasonId = await query(
        page,
        "select reason_id from mcg_return_reason order by rowid limit 1 offset 2",
      );
      expect([
        await query(
          page,
          `select product_unit_id, return_quantity from sdeal_products where deal_id = ${DEAL}`,
        ),
        await query(page, `select return_quantity from sdeal_promo_products where deal_id = ${DEAL}`),
        await query(page, `select return_quantity from sdeal_action_products where deal_id = ${DEAL}`),
        await query(page, `select return_reason_id, total_amount from sdeal_headers where deal_id = ${DEAL}`),
      ]).toEqual([
        [{ product_unit_id: 7000011, return_quantity: 24 }],
        [{ return_quantity: 1 }],
        [{ return_quantity: 0 }],
        [{ return_reason_id: reasonId[0]!["reason_id"], total_amount: 16500 }],
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows the stored returns but takes none when returns are not allowed; two kinds make two segments", async () => {
    // A stored return of 18 pieces is put in before the deal is built, along with a second kind of
    // promo line of 4. The false at the end switches returns off.
    const { context, page, errors } = await openHarness(
      [
        `insert into sdeal_headers (deal_id, total_amount) values (${DEAL}, 0)`,
        `insert into sdeal_products (product_unit_id, deal_id, return_quantity) values (7000011, ${DEAL}, 18)`,
        `insert into shipment_promo_products values (7000019, ${DEAL}, 1, 3, 'P', 4, 'Сироп', 'л', 0)`,
      ],
      false,
    );
    try {
      const line = (await openPage(page, "order", "sdeal-order-line")).first();
      const boxes = line.getByTestId("sdeal-return-boxes").locator("input");
      const pieces = line.getByTestId("sdeal-return-pieces").locator("input");
      // 18 pieces split into 1 full box of 12 and 6 loose pieces.
      expect([await boxes.inputValue(), await pieces.inputValue()]).toEqual(["1", "6"]);
      expect([await boxes.isDisabled(), await pieces.isDisabled()]).toEqual([true, true]);
      // Blocking new returns does not cancel the stored one: 24 - 18 leaves 6 delivered.
      expect(await textOf(line, "sdeal-line-delivered")).toBe("6");
      // A single kind of line: no segment control.
      expect(await page.getByTestId("segment-control").count()).toBe(0);
      await back(page);

      const promo = (await openPage(page, "promo", "sdeal-goods-line")).first();
      expect(await promo.getByTestId("sdeal-return-quantity").locator("input").isDisabled()).toBe(true);
      const segments = page.getByTestId("segment-control").getByRole("radio");
      expect(await segments.allInnerTexts()).toEqual(["Товары", "Продукция"]);
      expect(await segments.first().getAttribute("aria-checked")).toBe("true");
      // The total covers the segment on show: 2 pieces here and 4 after the switch below, never
      // the sum of 6.
      expect(await textOf(page, "sdeal-total-quant")).toBe("Общее кол.: 2");
      await segments.nth(1).click();
      await expect.poll(() => textOf(page, "sdeal-total-quant")).toBe("Общее кол.: 4");
      // Rows of the other segment are absent from the page after the switch, so the title list
      // holds a single name.
      expect(await page.getByTestId("sdeal-line-title").allInnerTexts()).toEqual(["Сироп"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("records a payment of a chosen type and replaces the shipped consignment", async () => {
    // Without a payment type of its own the deal offers the room's types for its currency.
    const { context, page, errors } = await openHarness([
      `update shipment_headers set payment_type_id = null where deal_id = ${DEAL}`,
    ]);
    try {
      const rows = await openPage(page, "payment", "sdeal-payment-request");
      // 24 pieces at 12 500 make 300 000, and the overload line adds 16 500.
      expect(await textOf(page, "sdeal-payment-total")).toBe("316 500");
      const request = rows.first();
      const type = request.getByTestId("sdeal-payment-type").locator("select");
      expect(await type.locator("option").allInnerTexts()).toEqual(["Наличные", "Перечисление", "Терминал"]);
      expect(await request.getByTestId("my-v-spinner-label").innerText()).toBe("ТИП ОПЛАТЫ");
      // Selects by option value, and the same 3 is expected as payment_type_id in the saved
      // request.
      await type.selectOption("3");

      const amount = request.getByTestId("sdeal-payment-amount").locator("input");
      // 400 000 exceeds the deal's 316 500, so the request shows an error until a smaller amount
      // is entered.
      await amount.fill("400000");
      await request.getByTestId("sdeal-payment-request-error").waitFor();
      expect(await textOf(request, "sdeal-payment-request-error")).toContain(
        "Сумма оплаты не может быть больше общей суммы сделки",
      );
      await amount.fill("50000");
      await request.getByTestId("sdeal-payment-request-error").waitFor({ state: "detached" });
      // "All" takes what the consignments leave of the total; "clear" empties the amount.
      await page.getByTestId("sdeal-payment-all-price").getByRole("button").click();
      // 316 500 minus the shipped consignment of 100 000. The consignment must still be there at
      // this point, or the button would give a different amount.
      await expect.poll(() => paymentAmount(page)).toBe("216 500");
      await page.getByTestId("sdeal-payment-clear").getByRole("button").click();
      await expect.poll(() => paymentAmount(page)).toBe("0");
      // Entered again because the clear button has just set the amount to 0; this 50 000 is what
      // gets saved.
      await page.getByTestId("sdeal-payment-amount").locator("input").fill("50000");
      await request.getByTestId("sdeal-payment-note").locator("input").fill("наличными");

      // The shipped consignment is replaced by a new one holding what the total leaves.
      const consignments = page.getByTestId("sdeal-consignment");
      expect(await consignments.count()).toBe(1);
      expect(
        await consignments.first().getByTestId("sdeal-consignment-amount").locator("input").inputValue(),
      ).toBe("100 000");
      // Deleting comes before adding, so the residue taken below is worked out without the old 100
      // 000.
      await consignments.first().getByTestId("sdeal-consignment-delete").getByRole("button").click();
      await consignments.first().waitFor({ state: "detached" });
      await page.locator(".kf-bottom-bar").getByText("Добавить консигнацию", { exact: true }).click();
      await consignments.first().waitFor();
      const added = consignments.first();
      // A new consignment starts incomplete and asks for both an amount and a date; the residue
      // button and the date picker supply them in turn.
      await expect
        .poll(() => textOf(added, "sdeal-consignment-error"))
        .toBe("Пожалуйста, заполните поля сумма и дата.");
      // The result is the full 316 500: the deleted consignment no longer counts, and the 50 000
      // payment request is not subtracted.
      await added.getByTestId("sdeal-consignment-residue").getByRole("button").click();
      await expect
        .poll(() =>
          consignments.first().getByTestId("sdeal-consignment-amount").locator("input").inputValue(),
        )
        .toBe("316 500");
      // Due no earlier than the day after the delivery (26.12.2026).
      await consignments.first().getByTestId("sdeal-consignment-date").click();
      const picker = page.getByTestId("date-picker-input");
      expect(await picker.getAttribute("min")).toBe("2026-12-27");
      // The picker's input takes year-month-day, while the page shows the date and the saver
      // stores it as day.month.year.
      await picker.fill("2027-01-05");
      await page.getByTestId("date-picker-ok").click();
      await expect.poll(() => textOf(consignments.first(), "sdeal-consignment-date-text")).toBe("05.01.2027");
      await expect.poll(() => textOf(consignments.first(), "sdeal-consignment-error")).toBe("");
      await back(page);

      await save(page);
      // The comparison in the second query yields 1 in SQLite when the row's id differs from
      // 7000015. With a single row expected, it shows that the consignment was replaced and not
      // merely edited.
      expect([
        await query(
          page,
          `select amount, currency_id, payment_type_id, note from sdeal_payment_requests where deal_id = ${DEAL}`,
        ),
        await query(
          page,
          `select consignment_unit_id <> 7000015 as fresh, consignment_amount, consignment_date, is_new
             from sdeal_consignments where deal_id = ${DEAL}`,
        ),
      ]).toEqual([
        [{ amount: 50000, currency_id: 1, payment_type_id: 3, note: "наличными" }],
        [{ fresh: 1, consignment_amount: 316500, consignment_date: "05.01.2027", is_new: "Y" }],
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows the cheque in a script-less frame styled under the app's policy, a name's markup as text, and prints it", async () => {
    const { context, page, errors, refused } = await openHarness([
      `update md_persons set name = '${CLIENT_NAME}' where person_id = 10001`,
    ]);
    try {
      await page.click("#open-cheque");
      // The element itself is needed for its attributes, while the frame locator below reaches the
      // document inside it.
      const frameElement = page.getByTestId("sdeal-cheque-frame");
      const frame = page.frameLocator('[data-testid="sdeal-cheque-frame"]');
      await frame.locator(".cheque-person").waitFor();
      // With no allow-scripts, scripts in the cheque cannot run. allow-same-origin lets the app
      // reach the frame's window, and allow-modals is required for its print call to take effect.
      expect(await frameElement.getAttribute("sandbox")).toBe("allow-same-origin allow-modals");
      expect(await frameElement.getAttribute("src")).toBeNull();
      // The text equals the raw name, tags included, and the next check finds no b element, so the
      // name was escaped and not parsed as markup.
      expect(await frame.locator(".cheque-person").innerText()).toBe(CLIENT_NAME);
      expect(await frame.locator(".cheque-person b").count()).toBe(0);
      // The patterns are anchored at both ends, so an extra column or a changed figure in a row
      // fails the match, while the spacing between cells may vary.
      expect(await frame.locator("tr.cheque-line").allInnerTexts()).toEqual([
        expect.stringMatching(/^1\s+Чай «Зарафшан» 100 г №00001\s+12 500\s+0\s+24$/),
        expect.stringMatching(/^2\s+Чай «Зарафшан» 100 г №00004\s+16 500\s+0\s+1$/),
        expect.stringMatching(/^3\s+Чай «Зарафшан» 100 г №00003\s+0\s+0\s+1$/),
      ]);
      // The receipt's stylesheet of the app's origin was applied in the frame: 74 mm wide.
      const width = await frame.locator(".cheque").evaluate((node) => node.getBoundingClientRect().width);
      // CSS counts 96 pixels to an inch of 25.4 mm, so 74 mm is about 279.7 pixels, and both sides
      // round to 280.
      expect(Math.round(width)).toBe(Math.round((74 * 96) / 25.4));
      expect(refused).toEqual([]);

      // Headless Chromium prints nothing: the frame's own print is recorded instead.
      await page.evaluate(() => {
        // Reachable from the app's page because the sandbox keeps the frame in the same origin.
        const view = document.querySelector<HTMLIFrameElement>(
          '[data-testid="sdeal-cheque-frame"]',
        )!.contentWindow!;
        const calls: number[] = [];
        // Kept on the app's window so that the later waitForFunction, which runs as a separate
        // call in the page, can read the same array.
        (window as unknown as { printCalls: number[] }).printCalls = calls;
        view.print = () => void calls.push(1);
      });
      await page.locator(".kf-bottom-bar").getByText("Печать", { exact: true }).click();
      // Requires exactly one call: a button that printed twice before the check ran would never
      // satisfy it.
      await page.waitForFunction(
        () => (window as unknown as { printCalls: number[] }).printCalls.length === 1,
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
