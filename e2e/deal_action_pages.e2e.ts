/*
 * Opens an order in a harness page and checks three of its pages by what the user sees and can
 * pick. One server and one browser serve the whole file, while each test calls openOrder for a
 * context of its own, with freshly seeded data and a list of page errors that must still be empty
 * at the end. From the order index a test enters its page through a module row or the restriction
 * row, then compares the selection flags before and after its clicks. Locators are narrowed to
 * visible elements throughout.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";

// The promotion, overload and restriction pages of the order index in Chromium, over promotion and
// overload modules built by their builders from a session database on OPFS.

/**
 * Room 3 sells the promotion price type. Promotion 1 has condition 1 (a step of 2 over product 10
 * and a periodic rule the client completed; gift bonuses 7 — cups and spoons — and 8 — cups) and
 * condition 2 (a discount bonus). Overload 1 on product 10 applies from 5 pieces, with loads 61
 * (2 cups) and 62 (5 spoons) at price type 21.
 */
const MASTERS = [
  "insert into mkr_price_types values (1, 'Action', 'A', 1, 'N', 'KESTA:2', 'S')",
  "insert into mkf_room_price_types values (3, 1)",
  "insert into mr_measures values (1, 'Piece', 'pc', 0, 'I')",
  `insert into mr_products (product_id, name, short_name, measure_id, product_kind)
     values (10, 'Tea', 'T', 1, 'I'), (50, 'Cup', 'C', 1, 'I'), (51, 'Spoon', 'S', 1, 'I')`,
  "insert into mrf_room_products values (3, 10), (3, 50), (3, 51)",
  `insert into mcg_actions (action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind,
     warehouse_id, forced, with_period_limit, with_period_calc)
   values (1, 'Чай за чашки', '01.01.2026', '31.12.2099', 'Q', 'O', 'N', 1, 'N', 'N', 'N')`,
  "insert into mcg_room_actions values (3, 1)",
  "insert into mcg_action_conditions values (1, 1, 1), (2, 1, 2)",
  `insert into mcg_action_rules (rule_id, condition_id, rule_kind, required_count, main_value, order_no)
   values (1, 1, 'C', 1, 2, 1), (2, 1, 'P', 1, null, 2)`,
  "insert into mcg_action_rule_products values (1, 10)",
  "insert into mcg_action_periodic_rule_completed_persons values (2, 7)",
  "insert into mcg_action_bonuses values (7, 1, 'Q', 1), (8, 1, 'Q', 2), (9, 2, 'D', 1)",
  `insert into mcg_action_bonus_products values
     (7, 50, 1, 'G', null), (7, 51, 1, 'G', null), (8, 50, 2, 'G', 5), (9, 10, 5, 'G', null)`,
  `insert into mcg_overloads values
     (1, 'Чашки к чаю', '01.01.2026', '31.12.2099', 'Q', null, 'N', 'N', 10, 'G', null)`,
  "insert into mcg_overload_rules values (1, 1, 1, 5, null)",
  "insert into mcg_overload_rule_loads values (61, 1, 50, 'G', 2), (62, 1, 51, 'G', 5)",
  "insert into mkf_product_prices values (50, 21, null, null, 2), (51, 21, null, null, 4)",
];

/**
 * Assigned in beforeAll and shared by the tests, which keep no state here: pages and error lists
 * are local to each test.
 */
let app: StaticServer;
let browser: Browser;

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
});

// Either variable may be unset if the setup failed halfway, hence the optional calls. The browser
// goes first, so no page is still open on the server when it stops, and this also ends the
// contexts the tests left open.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * A new context has its own origin storage, so the database seeded for one test is not seen by
 * another. The order of steps matters: the harness must exist before it is called, the data must
 * be in before the start, and the order opens only from the harness's home page.
 */
async function openOrder(): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before navigation, so that errors thrown while the page loads are collected too.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${app.url}/e2e/harness/deal_action_screens.html`);
  await page.waitForFunction(() => window.dealActionHarness !== undefined);
  // The callback runs in the browser and cannot reach this module's constants, so the statements
  // are passed in as an argument.
  await page.evaluate((m) => window.dealActionHarness.seed(m), MASTERS);
  await page.evaluate(() => window.dealActionHarness.start());
  await page.getByTestId("harness-home").waitFor();
  await page.click("#open-order");
  await visible(page, "deal-card").first().waitFor();
  return { page, errors };
}

/**
 * Elements that are in the DOM but not displayed are left out, so first(), nth() and count()
 * number only what is on screen.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const moduleRow = (page: Page, id: number) =>
  page.locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`).filter({ visible: true });
/**
 * Gives the flags in DOM order as the strings "true" and "false", or null where the attribute is
 * absent. It reads once without waiting: poll it after a click that should change something, and
 * call it directly to show that nothing changed.
 */
const selectedFlags = (page: Page, testId: string) =>
  visible(page, testId).evaluateAll((rows) => rows.map((row) => row.getAttribute("data-selected")));

describe("the promotion page", () => {
  it("takes a condition with its first bonus, and a chosen bonus unmarks the condition's other", async () => {
    const { page, errors } = await openOrder();
    await moduleRow(page, 105).click();
    const action = visible(page, "deal-action");
    await action.first().waitFor();
    // The two conditions belong to one promotion, so they make one entry and not two.
    expect(await action.count()).toBe(1);
    // Not forced: nothing after the name.
    await expect.poll(() => action.first().innerText()).toMatch(/^Чай за чашки\n/);

    // The bonuses are looked up inside this condition, which keeps bonus 9 of condition 2 out of
    // the indexes: 0 is bonus 7 and 1 is bonus 8.
    const condition = visible(page, "action-condition").first();
    const bonuses = condition.getByTestId("action-bonus");
    // Bonus 7 has two products: a numbered list; bonus 8 has one: its subtitle.
    expect(await bonuses.nth(0).getByTestId("action-bonus-product").allInnerTexts()).toEqual([
      expect.stringMatching(/^1\) Cup/),
      expect.stringMatching(/^2\) Spoon/),
    ]);
    expect(await bonuses.nth(1).getByTestId("action-bonus-product").allInnerTexts()).toEqual([
      expect.stringMatching(/^Cup/),
    ]);

    // Not picked yet: choosing a bonus does nothing.
    await bonuses.nth(1).click();
    expect(await bonuses.evaluateAll((r) => r.map((e) => e.getAttribute("data-selected")))).toEqual([
      "false",
      "false",
    ]);

    // Picking the condition also picks its first bonus, so the flags go from false, false to true,
    // false without a click on any bonus.
    await condition.getByTestId("action-condition-switch").click();
    await expect.poll(() => condition.getAttribute("data-selected")).toBe("true");
    await expect
      .poll(() => bonuses.evaluateAll((r) => r.map((e) => e.getAttribute("data-selected"))))
      .toEqual(["true", "false"]);

    await bonuses.nth(1).getByTestId("action-bonus-radio").click();
    await expect
      .poll(() => bonuses.evaluateAll((r) => r.map((e) => e.getAttribute("data-selected"))))
      .toEqual(["false", "true"]);
    // The radio buttons are checked apart from the row flags, as the two could disagree.
    expect(await bonuses.nth(0).getByTestId("action-bonus-radio").isChecked()).toBe(false);
    expect(await bonuses.nth(1).getByTestId("action-bonus-radio").isChecked()).toBe(true);

    // Un-picking the condition lets its bonus go.
    await condition.getByTestId("action-condition-switch").click();
    await expect.poll(() => condition.getAttribute("data-selected")).toBe("false");
    // Read once, right after the condition's own flag has turned: the bonuses must be released
    // together with it, not some time later.
    expect(await bonuses.evaluateAll((r) => r.map((e) => e.getAttribute("data-selected")))).toEqual([
      "false",
      "false",
    ]);
    expect(errors).toEqual([]);
  });
});

describe("the overload page", () => {
  it("books a load the stock covers, and a load it cannot cover shows the message and stays unpicked", async () => {
    const { page, errors } = await openOrder();
    await moduleRow(page, 108).click();
    await visible(page, "deal-overload").first().waitFor();
    expect(await visible(page, "deal-overload-title").first().innerText()).toBe("Чашки к чаю");
    // Taken before any pick; the texts of both loads are compared from this one reading.
    const loads = await visible(page, "overload-load").allInnerTexts();
    expect(loads[0]).toMatch(/^1\) Cup \(2pc\)/);
    // Load 61 is 2 cups at a price of 2, so one line ends in 2 and another in 4, from 2 × 2. The m
    // flag lets $ match at the end of each line.
    expect(loads[0]).toMatch(/2$/m);
    expect(loads[0]).toMatch(/4$/m);

    const switches = visible(page, "overload-group-switch");
    // Cups are picked first, so that the refusal of the spoons can be seen to leave an earlier
    // pick alone.
    await switches.nth(0).click();
    await expect.poll(() => selectedFlags(page, "overload-group")).toEqual(["true", "false"]);

    // The numbering starts at 1) again because each load is a group of its own.
    expect(loads[1]).toMatch(/^1\) Spoon \(5pc\)/);
    // Only 3 spoons in stock: the pick is refused and the first load stays.
    await switches.nth(1).click();
    // Either the translated message or its bare key is accepted, so the check holds whether or not
    // the translation is loaded.
    await expect
      .poll(() => visible(page, "message-banner-text").innerText())
      .toMatch(/^(Не достаточно продуктов|kesta:deal_order:not_enough_products)$/);
    // The banner is already up, so the refusal has been handled and one reading is enough. The
    // switch is checked as well, since it could stay on while its group is unselected.
    expect(await selectedFlags(page, "overload-group")).toEqual(["true", "false"]);
    expect(await switches.nth(1).isChecked()).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe("the restriction page", () => {
  it("opens from the order index's restriction row with each restriction's bans or limit", async () => {
    const { page, errors } = await openOrder();
    // The row leads on, and shows it with a right arrow.
    expect(
      await visible(page, "deal-restrictions").locator('[data-icon="keyboard_arrow_right"]').count(),
    ).toBe(1);
    await visible(page, "deal-restrictions").click();
    const rows = visible(page, "deal-restriction");
    await rows.first().waitFor();
    // MASTERS inserts no restrictions, so the expected three do not come from it.
    expect(await rows.count()).toBe(3);
    const bans = await rows.nth(0).getByTestId("restriction-ban").allInnerTexts();
    // Runs of whitespace are folded into one space first, because line breaks in the layout would
    // otherwise break the match. A product ban lists its products after the colon; the consignment
    // ban has only its name.
    expect(bans.map((b) => b.replace(/\s+/g, " ").trim())).toEqual([
      expect.stringMatching(/^(ТМЗ|kesta:deal_restriction:ban_kind_product) : Cup, Spoon$/),
      expect.stringMatching(/^(Консигнация|kesta:deal_restriction:ban_kind_consignment)$/),
    ]);
    // The text must end with the amount, and since whitespace is not folded here, the label and
    // the amount have to stand on one line.
    expect(await rows.nth(1).innerText()).toMatch(
      /(Лимит по сумме сделок за месяц|kesta:deal_restriction:order_restriction_kind_period): 1 250 000$/,
    );
    expect(await rows.nth(1).getByTestId("restriction-ban").count()).toBe(0);
    // A restriction of an unknown kind still gets its row, ending in a general label.
    expect(await rows.nth(2).innerText()).toMatch(
      /(Неизвестный|kesta:deal_restriction:order_restriction_kind_unknown)$/,
    );
    expect(errors).toEqual([]);
  });
});
