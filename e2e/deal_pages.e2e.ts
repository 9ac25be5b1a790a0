/*
 * Drives the built program in a real browser and checks what the screens show against what reaches
 * the database. One static server and one browser serve the whole run, while openHarness gives a
 * test its own context, seeded with master rows before the program starts. A test then taps
 * through a harness page, reads the outcome back with SQL or from the harness's own records
 * (closed, calculated), and finally requires that no uncaught page error was collected. The small
 * locator helpers look at visible elements, and the steps in a test build on one another, so their
 * order matters.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { addConsignment, day } from "./support/deal_payment";
import { serveDist, type StaticServer } from "./support/serve";

// The order index and its payment, error and return reason pages in Chromium, over a session
// database on OPFS: a save that fails part-way keeps the page open with the error and a retry
// stores every deal once; consignments split the total; a return takes one reason.

const MASTERS = [
  "insert into mt_settings values ('consignment_allow', 'Y')",
  `insert into mkr_payment_types(payment_type_id, name, payment_kind, order_no, pcode)
     values (1, 'Наличные', 'C', 1, null), (2, 'Перечисление', 'B', 2, null)`,
  "insert into mkf_room_payment_types(room_id, payment_type_id) values (3, 1), (3, 2)",
  "insert into mcg_return_reason(reason_id, name) values (51, 'Брак'), (52, 'Просрочка')",
];

let app: StaticServer;
let browser: Browser;

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed half-way: whichever of the two was not yet
  // assigned is undefined here, and closing it would hide the real error behind a second one.
  await browser?.close();
  await app?.close();
});

/**
 * A new browser context has storage of its own, so the database of one test is not seen by the
 * next, and counts such as "one deal stored" can be exact. Pass a longer list of statements to add
 * rows to the usual masters; a list given here replaces MASTERS, it is not appended to it.
 */
async function openHarness(masters: string[] = MASTERS): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  const page = await context.newPage();
  // The same array is handed to the test and keeps filling while the page runs, so it has to be
  // checked at the end of the test, not right after opening.
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${app.url}/e2e/harness/deal_screens.html`);
  // The page's load event does not prove that the harness has put its object on the window, and
  // the calls below would fail without it.
  await page.waitForFunction(() => window.dealHarness !== undefined);
  // The rows are passed as an argument because the function runs inside the page, where the
  // variables of the test do not exist. Seeding comes before start, so the program finds its
  // masters when it comes up.
  await page.evaluate((m) => window.dealHarness.seed(m), masters);
  await page.evaluate(() => window.dealHarness.start());
  await page.getByTestId("harness-home").waitFor();
  return { page, errors };
}

/** A text of the sales text table, or its key while the table does not hold it. */
function text(key: string, russian: string): RegExp {
  // The anchors make the whole text match, so a longer label that merely contains the word is not
  // taken for the button. Both strings go into the pattern unescaped: a label with a bracket, a
  // dot or a question mark would change its meaning.
  return new RegExp(`^(${russian}|${key.replace(/:/g, ":")})$`);
}

/**
 * Playwright refuses to click a locator that matches several elements, hence the first of the
 * visible ones.
 */
const shown = (page: Page, pattern: RegExp) => page.getByText(pattern).filter({ visible: true }).first();
const query = (page: Page, sql: string) => page.evaluate((s) => window.dealHarness.query(s), sql);
const cards = (page: Page) => page.getByTestId("deal-card").filter({ visible: true });
/**
 * Searched inside a card and not in the page, since two deals on the index both have a row with
 * the same module id.
 */
const moduleRow = (card: Locator, id: number) =>
  card.locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const SAVE = text("kesta:deal_list:delay_btn", "Отложить");
const ADD_DEAL = text("kesta:deal_list:add_new_deal_btn", "Добавить заказ");
const ADD_CONSIGNMENT = text("kesta:deal_payment:add_consignment", "Добавить Консигнацию");

/** A day `days` after today, as the date input takes it and as the store keeps it. */
async function backToIndex(page: Page): Promise<void> {
  // Pages are left through the browser's history, as with the device's back button. Waiting for a
  // card makes sure the index is drawn again before the next step looks for its rows.
  await page.goBack();
  await cards(page).first().waitFor();
}

describe("the order index", () => {
  it("stays open with the error when a save fails part-way, and a retry stores each deal once", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-order");
    await cards(page).first().waitFor();
    await shown(page, ADD_DEAL).click();
    await expect.poll(() => cards(page).count()).toBe(2);

    // The second deal's two consignments share a date, which the store refuses.
    const sameDay = day(10);
    await moduleRow(cards(page).nth(1), 103).click();
    // The order's total is 1 000. The first row takes 300, and the second, given no amount, keeps
    // the residue offered to it: 1 000 - 300 = 700, the figure the last query of this test reads
    // back.
    await addConsignment(page, "300", sameDay, ADD_CONSIGNMENT);
    await addConsignment(page, null, sameDay, ADD_CONSIGNMENT);
    await backToIndex(page);

    await shown(page, SAVE).click();
    // The banner is the sign that the save has ended, so the counts after it can be read at once,
    // without polling.
    await expect
      .poll(() => visible(page, "message-banner-text").innerText())
      .toContain("Повторяющаяся дата консигнация");
    expect(await cards(page).count()).toBe(2);
    expect(await page.evaluate(() => window.dealHarness.closed)).toBe(0);
    // The first deal stays stored although the second was refused: the deals of one page are not
    // written as a single unit. That is the state the retry has to cope with.
    expect(await query(page, "select count(*) as n from mdeal_headers")).toEqual([{ n: 1 }]);

    // One of them moves to another day; the save now writes both deals and closes the page.
    await moduleRow(cards(page).nth(1), 103).click();
    const second = visible(page, "consignment").nth(1);
    await second.getByTestId("consignment-date").click();
    await page.getByTestId("date-picker-input").fill(day(11).input);
    await page.getByTestId("date-picker-ok").click();
    await backToIndex(page);
    await shown(page, SAVE).click();
    await expect.poll(() => page.evaluate(() => window.dealHarness.closed)).toBe(1);
    await page.getByTestId("harness-home").waitFor();
    // The retry writes the first deal a second time. Had it gone in as a new deal, there would be
    // three headers here and not two.
    expect(
      await query(page, "select count(*) as deals, count(distinct deal_id) as ids from mdeal_headers"),
    ).toEqual([{ deals: 2, ids: 2 }]);
    // Exactly two rows also means that the refused attempt left no consignment behind.
    expect(
      await query(
        page,
        "select consignment_amount as amount, consignment_date as date from mdeal_consignments order by consignment_date",
      ),
    ).toEqual([
      { amount: 300, date: sameDay.stored },
      { amount: 700, date: day(11).stored },
    ]);
    expect(errors).toEqual([]);
  });
});

describe("the order page of a visit", () => {
  it("offers neither save nor complete and leaves without a question, storing nothing", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-visit-form");
    await cards(page).first().waitFor();
    // Counting does not wait for anything, so the two zero counts below would also hold on a page
    // not yet drawn. This button shows that the bar is there.
    await shown(page, ADD_DEAL).waitFor();
    expect(await page.getByText(SAVE).filter({ visible: true }).count()).toBe(0);
    expect(
      await page
        .getByText(text("kesta:deal_list:complete_btn", "Завершить"))
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    await shown(page, text("kesta:deal_list:back", "Назад")).click();
    // Reaching the harness page with no further tap is the proof that no question was asked; a
    // dialog would leave this wait to time out.
    await page.getByTestId("harness-home").waitFor();
    expect(await page.evaluate(() => window.dealHarness.closed)).toBe(1);
    expect(await query(page, "select count(*) as n from mdeal_headers")).toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
  });
});

describe("the payment page", () => {
  it("keeps the consignments within the total and adds no row once it is covered", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-order");
    await moduleRow(cards(page).first(), 103).click();
    await expect.poll(() => visible(page, "payment-total").innerText()).toBe("1 000");
    // The first date offered is the day after the delivery date (today here).
    await shown(page, ADD_CONSIGNMENT).click();
    const dateField = visible(page, "consignment").first().getByTestId("consignment-date");
    expect(
      await dateField
        .locator("[data-icon]")
        .evaluateAll((icons) => icons.map((i) => i.getAttribute("data-icon"))),
    ).toEqual(["date_range", "touch_app"]);
    await dateField.click();
    expect(await page.getByTestId("date-picker-input").getAttribute("min")).toBe(day(1).input);
    // Cancelled, so the row keeps what it was offered and still counts as untouched when it is
    // deleted next.
    await page.getByTestId("date-picker-cancel").click();
    await visible(page, "consignment")
      .first()
      .getByText(/delete_consign|Удалить консигнацию/)
      .click();
    await expect.poll(() => visible(page, "consignment").count()).toBe(0);
    await addConsignment(page, "600", day(5), ADD_CONSIGNMENT);
    await addConsignment(page, null, day(6), ADD_CONSIGNMENT);
    const second = visible(page, "consignment").nth(1);
    // 1 000 - 600 leaves 400 for the row that was given no amount.
    expect(await second.locator("input").first().inputValue()).toBe("400");
    // More than the residue is not taken: the total is still covered and no third row comes.
    await second.locator("input").first().fill("500");
    await shown(page, ADD_CONSIGNMENT).click();
    expect(await visible(page, "consignment").count()).toBe(2);
    // A decrease is taken, and leaves room for one more row.
    await second.locator("input").first().fill("300");
    await shown(page, ADD_CONSIGNMENT).click();
    await expect.poll(() => visible(page, "consignment").count()).toBe(3);
    // An untouched row goes without a question; a filled one after "yes".
    await visible(page, "consignment")
      .nth(2)
      .getByText(/delete_consign|Удалить консигнацию/)
      .click();
    await expect.poll(() => visible(page, "consignment").count()).toBe(2);
    await visible(page, "consignment")
      .nth(0)
      .getByText(/delete_consign|Удалить консигнацию/)
      .click();
    await visible(page, "alert-sheet").getByTestId("sheet-positive").getByRole("button").click();
    await expect.poll(() => visible(page, "consignment").count()).toBe(1);
    // Only the 300 of day 6 is left after the two deletions, so the new row is offered 1 000 - 300
    // = 700.
    await addConsignment(page, null, day(7), ADD_CONSIGNMENT);
    expect(await visible(page, "consignment").nth(1).locator("input").first().inputValue()).toBe("700");

    await backToIndex(page);
    await shown(page, SAVE).click();
    await page.getByTestId("harness-home").waitFor();
    expect(
      await query(
        page,
        "select consignment_amount as amount, consignment_date as date from mdeal_consignments order by consignment_date",
      ),
    ).toEqual([
      { amount: 300, date: day(6).stored },
      { amount: 700, date: day(7).stored },
    ]);
    expect(errors).toEqual([]);
  });
});

describe("the return reasons page", () => {
  it("keeps at most one reason and stores the chosen one on the return", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-return");
    await shown(page, text("kesta:deal_list:return_toolbar_title", "Возврат")).waitFor();
    await shown(page, text("kesta:deal_list:add_new_return_btn", "Добавить возврат")).waitFor();
    await moduleRow(cards(page).first(), 111).click();
    const reason = (name: string) => visible(page, "return-reason").filter({ hasText: name });
    await reason("Брак").waitFor();
    const selected = async () =>
      Promise.all(
        ["Брак", "Просрочка"].map(async (n) => (await reason(n).getAttribute("data-selected")) === "true"),
      );
    await reason("Брак").click();
    expect(await selected()).toEqual([true, false]);
    // Ticks the box itself and not its row. Playwright's check fails if the box is not ticked
    // afterwards, so a tap counted by both the box and the row would show up here.
    await reason("Просрочка").getByTestId("return-reason-check").check();
    expect(await selected()).toEqual([false, true]);
    // A tap on the chosen reason clears it, so a return may also have none.
    await reason("Просрочка").click();
    expect(await selected()).toEqual([false, false]);
    await reason("Брак").click();
    await backToIndex(page);
    await shown(page, SAVE).click();
    await page.getByTestId("harness-home").waitFor();
    expect(await query(page, "select deal_kind, return_reason_id from mdeal_headers")).toEqual([
      { deal_kind: "R", return_reason_id: 51 },
    ]);
    expect(errors).toEqual([]);
  });
});

describe("the calculator sheet", () => {
  const sheet = (page: Page) => visible(page, "calculator-sheet");
  // The test id sits on a wrapper; the tap goes to the element inside it.
  const key = (page: Page, name: string) =>
    sheet(page)
      .getByTestId("calculator-key-" + name)
      .locator("> *");
  const boxText = (page: Page, id: string) => sheet(page).getByTestId(id).innerText();

  it("enters boxes and pieces within the stock and an edited price inside its range", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-calculator");
    await sheet(page).waitFor();
    expect(await boxText(page, "calculator-boxes")).toMatch(/2$/);
    expect(await boxText(page, "calculator-pieces")).toMatch(/6$/);
    expect(await sheet(page).getByTestId("calculator-pieces").getAttribute("data-active")).toBe("true");
    // 2 boxes and 6 pieces make 3 000 at a price of 100, which puts 12 pieces in a box: (2 × 12 +
    // 6) × 100.
    await expect.poll(() => sheet(page).getByTestId("calculator-amount").innerText()).toContain("3 000");

    // Clears the active field alone: the pieces become 5 while the 2 boxes stay. One more box then
    // gives 3 × 12 + 5 = 41 pieces, or 4 100.
    await key(page, "CLEAR_ALL").click();
    await key(page, "FIVE").click();
    await sheet(page).getByTestId("calculator-boxes").click();
    await key(page, "ADD_1").click();
    await expect.poll(() => sheet(page).getByTestId("calculator-amount").innerText()).toContain("4 100");

    // 39 boxes are more than the stock: OK hands nothing back until the total fits again.
    await key(page, "NINE").click();
    await expect
      .poll(() => sheet(page).getByTestId("calculator-error").innerText())
      .toBe("Не достаточно продуктов");
    await sheet(page).getByTestId("calculator-ok").locator("> *").click();
    expect(await page.evaluate(() => window.dealHarness.calculated)).toEqual([]);
    await key(page, "REMOVE").click();
    await expect.poll(() => sheet(page).getByTestId("calculator-error").innerText()).toBe("");

    // A price below the range is refused; the range's lower end is taken.
    await sheet(page).getByTestId("calculator-price").click();
    await key(page, "CLEAR_ALL").click();
    // 94 is just under the lower end, 100 less 5% = 95. The tap on "-5%" then sets 95 itself, and
    // 41 × 95 = 3 895.
    for (const digit of ["NINE", "FOUR"]) await key(page, digit).click();
    await expect
      .poll(() => sheet(page).getByTestId("calculator-error").innerText())
      .toMatch(/не может быть меньше/);
    await sheet(page).getByTestId("calculator-price-row").getByText("-5%").click();
    await expect.poll(() => sheet(page).getByTestId("calculator-amount").innerText()).toContain("3 895");
    await sheet(page).getByTestId("calculator-ok").locator("> *").click();
    await page.getByTestId("harness-home").waitFor();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // The sheet hands back the total in pieces, not boxes and pieces apart, and both values as
    // strings.
    expect(await page.evaluate(() => window.dealHarness.calculated)).toEqual([{ quant: "41", price: "95" }]);

    // Close hands nothing back.
    await page.click("#open-calculator");
    // Something is typed first, so that closing has an edit to drop; the list keeps the single
    // result of the earlier OK.
    await key(page, "ONE").click();
    await sheet(page).getByTestId("calculator-close").locator("> *").click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await page.evaluate(() => window.dealHarness.calculated)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe("the product card sheet", () => {
  const PRODUCT = [
    "insert into mr_measures values (1, 'штука', 'шт', 0, 'I')",
    `insert into mr_products (product_id, name, short_name, measure_id, product_kind, box_quant)
       values (41, 'Сок яблочный', '', 1, 'I', null)`,
    "insert into mr_product_photos values (41, 'bbbb', null, 'вторая', 2), (41, 'aaaa', null, 'первая', 1)",
    "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (31, 1, 'Основной')",
    "insert into mkw_product_balances values (31, 41, 'G', '', 1500, '')",
  ];

  it("shows the stored product with its photos in order, its detail rows and its stock", async () => {
    const { page, errors } = await openHarness([...MASTERS, ...PRODUCT]);
    await page.click("#open-product-card");
    const card = visible(page, "product-info");
    await card.waitFor();
    expect(await card.innerText()).toContain("Сок яблочный");
    // The photo numbered 2 is inserted before the one numbered 1, so this order comes from their
    // numbers and not from the order of insertion.
    expect(
      await card
        .getByTestId("product-info-photo")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-sha"))),
    ).toEqual(["aaaa", "bbbb"]);
    expect(await card.getByTestId("product-info-short_name").count()).toBe(0);
    expect(await card.getByTestId("product-info-measure_name").innerText()).toContain("штука");
    // The product has null as its box quantity; the row is still shown, with 0.
    expect(await card.getByTestId("product-info-box_quant").innerText()).toMatch(/0$/);
    const balance = card.getByTestId("product-info-balance");
    expect(await balance.count()).toBe(1);
    expect(await balance.innerText()).toContain("Основной");
    expect(await balance.innerText()).toContain("1 500 шт");
    // The photos cannot load here, so a tap opens no viewer.
    await card.getByTestId("product-info-photo").first().click();
    expect(await visible(page, "product-info-sheet").count()).toBe(1);
    await visible(page, "product-info-close").locator("> *").click();
    await expect.poll(() => visible(page, "product-info-sheet").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("a stored deal the server refused", () => {
  // Seeded straight into the store in the state a refusal leaves behind, status 1 with a message,
  // so no server takes part in this test.
  const REFUSED = `insert into mdeal_headers(deal_id, filial_id, room_id, person_id, round_model, base_status, status,
      robot_id, sales_manager_id, source_table, deal_kind, error_message, delivery_date)
    values (900, 101, 3, 7, '+2.0R', 'D', 1, 4, 1001, 'MDEAL_HEADERS', 'O', 'Клиент заблокирован', '${day(0).stored}')`;
  const QUIT = text("kesta:deal_list:quit_dialog_positive_btn", "Отменить заказ");
  const STAY = text("kesta:deal_list:quit_dialog_negative_btn", "Продолжить");

  it("shows the server's text first, and asks before leaving the saved deal", async () => {
    const { page, errors } = await openHarness([...MASTERS, REFUSED]);
    await page.click("#open-stored");
    const card = cards(page).first();
    await card.waitFor();
    expect(await card.getByTestId("deal-module").first().getAttribute("data-module-id")).toBe("104");
    await moduleRow(card, 104).click();
    await expect.poll(() => visible(page, "deal-error-message").innerText()).toBe("Клиент заблокирован");
    await backToIndex(page);

    await shown(page, text("kesta:deal_list:back", "Назад")).click();
    // The question is answered both ways: staying keeps the deal on the page, and only the second
    // answer closes it.
    await shown(page, STAY).click();
    expect(await cards(page).count()).toBe(1);
    await shown(page, text("kesta:deal_list:back", "Назад")).click();
    await shown(page, QUIT).click();
    await page.getByTestId("harness-home").waitFor();
    expect(await page.evaluate(() => window.dealHarness.closed)).toBe(1);
    // Quitting leaves the page but does not delete the deal, whatever the button's label suggests:
    // the stored row is still there.
    expect(await query(page, "select deal_id from mdeal_headers")).toEqual([{ deal_id: 900 }]);
    expect(errors).toEqual([]);
  });
});
