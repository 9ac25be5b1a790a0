/*
 * Drives a browser through three pages of a seeded deal and checks both what the user sees and
 * what the deal's modules hold. A test opens a fresh harness page, enters a page from its home,
 * acts through test ids, then compares the screen with values read from `window.dealLines` inside
 * the browser. Work done on one page carries over to the next through `back`, which keeps the same
 * deal loaded. State that settles after an action is polled, while plain reads follow a wait that
 * has already proved the update. The tests end by requiring that no uncaught page error was
 * collected.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { calculatorSheet, confirmCalculator, typeInto } from "./support/calculator_sheet";
import { usePersistentAppSuite } from "./support/persistent_app_suite";

// The attachment, return lines and service lines pages over the real modules of a seeded deal
// (e2e/harness/deal_lines.tsx: room 3, client 7 with a sum and a dollar contract, services 51 and
// 52 in the sum price list, goods 41 and 42 of kind G and 42 and 43 of kind P).

const suite = usePersistentAppSuite();

// The browser context outlives a single test, so pages are closed here to keep one test's harness
// from running on beside the next.
afterEach(async () => {
  for (const page of suite.browser.context.pages()) await page.close();
});

/**
 * The returned `errors` array is live: the listener keeps pushing into it after this function
 * returns, so a test must compare it with an empty list at its very end.
 */
async function openHarness(): Promise<{ page: Page; errors: Error[] }> {
  const page = await suite.browser.context.newPage();
  const errors: Error[] = [];
  // Subscribed before `goto`, because an error thrown while the harness loads would otherwise be
  // missed.
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/deal_lines.html`);
  await page.getByTestId("harness-home").waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * `read` is serialised and run in the browser, so it can use `window` but no variable of the test
 * around it, and its result must be serialisable too.
 */
const harness = <T>(page: Page, read: () => T) => page.evaluate(read);

/**
 * A locator is resolved anew at each use, so it stays valid when the page redraws the line.
 */
function serviceLine(page: Page, productId: number): Locator {
  return page.locator(`[data-testid=service-line][data-product="${productId}"]`);
}

/**
 * Can match several rows, since copying a return line adds a second one with the same product id;
 * callers take `first()` or count them.
 */
function returnLines(page: Page, productId: number): Locator {
  return page.locator(`[data-testid=return-line][data-product="${productId}"]`);
}

/**
 * Goes back through the browser's history rather than loading the harness again, so forms,
 * contract and dates entered so far are still there for the next page.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("harness-home").waitFor();
}

/** Sets a service line's quantity through the calculator sheet. */
async function setServiceQuantity(page: Page, productId: number, digits: string): Promise<void> {
  await serviceLine(page, productId).getByTestId("service-quantity").click();
  await typeInto(page, "pieces", digits);
  await confirmCalculator(page);
  // A confirmed sheet closes, so waiting for its absence shows the quantity was taken and leaves
  // the page clear for the next click.
  await expect.poll(() => calculatorSheet(page).count()).toBe(0);
}

describe("the service lines page", () => {
  it("lists the price list's services and puts a line into the form only while it has a quantity", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-service");
    await serviceLine(page, 52).waitFor();
    expect(await page.getByTestId("service-line").count()).toBe(2);
    // A service is entered in pieces, with no stock to keep to.
    await serviceLine(page, 51).getByTestId("service-quantity").click();
    expect(await calculatorSheet(page).getByTestId("calculator-boxes").count()).toBe(0);
    expect(await calculatorSheet(page).getByTestId("calculator-stock").count()).toBe(0);
    expect(await calculatorSheet(page).getByTestId("calculator-price-row").count()).toBe(0);
    await calculatorSheet(page).getByTestId("calculator-close").getByRole("button").click();
    // Two pieces come to 200, so the service costs 100 a piece; the margin step below builds on
    // this total.
    await setServiceQuantity(page, 51, "2");
    await expect.poll(() => serviceLine(page, 51).getByTestId("service-total").innerText()).toBe("200");
    await expect.poll(() => serviceLine(page, 51).getByTestId("service-quantity").innerText()).toContain("2");
    await expect
      .poll(() => harness(page, () => window.dealLines.serviceForms()[0]!.lines))
      .toEqual(["Delivery:2"]);

    await serviceLine(page, 51).getByTestId("service-margins").click();
    // Ten percent on 200 gives 220, and the title names the markup that was applied.
    await page.getByTestId("margin-menu").getByText("Plus ten").click();
    await expect.poll(() => serviceLine(page, 51).getByTestId("service-total").innerText()).toBe("220");
    expect(await serviceLine(page, 51).getByTestId("service-title").innerText()).toContain("(+10%)");

    // By the keyboard too: the button opens the menu under it, and Enter takes the last margin.
    await serviceLine(page, 51).getByTestId("service-margins").press("Enter");
    // The last menu item is the one that takes the markup off, which shows as a title without a
    // percent sign.
    await page.getByTestId("margin-menu").getByRole("menuitem").last().press("Enter");
    await expect
      .poll(() => serviceLine(page, 51).getByTestId("service-title").innerText())
      .not.toContain("%");

    // Zero takes the line out of the form altogether; it does not stay behind as "Delivery:0".
    await setServiceQuantity(page, 51, "0");
    await expect.poll(() => harness(page, () => window.dealLines.serviceForms()[0]!.lines)).toEqual([]);

    // The header opens the service's product card.
    await serviceLine(page, 51).getByTestId("service-title").click();
    const card = page.getByTestId("product-info-sheet");
    await expect.poll(() => card.getByTestId("product-info").innerText()).toContain("Delivery");
    await card.getByTestId("product-info-close").getByRole("button").click();
    await expect.poll(() => card.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("the attachment page", () => {
  // Returns right after confirming, without waiting for the contract to change, because the
  // outcome depends on the forms: either a question appears or the new value is shown. The caller
  // waits for the one it expects.
  async function chooseContract(page: Page, code: string): Promise<void> {
    await page.getByTestId("attach-contract").getByRole("button").click();
    await page.locator(`[data-testid=sheet-option][data-code="${code}"]`).click();
    // Scoped to the option sheet because the question sheet has a positive button with the same
    // test id.
    await page.getByTestId("option-sheet").getByTestId("sheet-positive").getByRole("button").click();
  }

  it("asks before a contract of another currency disables forms with lines; no keeps the old one", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-service");
    // This line is the precondition of the test: without a filled form the contract would change
    // with no question.
    await setServiceQuantity(page, 51, "2");
    await expect
      .poll(() => harness(page, () => window.dealLines.serviceForms()[0]!.lines))
      .toEqual(["Delivery:2"]);
    await back(page);

    await page.click("#open-attachment");
    await expect.poll(() => page.getByTestId("attach-contract-value").innerText()).toBe("Sums");
    await chooseContract(page, "82");
    await page.getByTestId("alert-sheet").waitFor();
    await page.getByTestId("sheet-negative").getByRole("button").click();
    await expect.poll(() => page.getByTestId("alert-sheet").count()).toBe(0);
    // Refusing must leave both sides untouched, the value shown on the page and the code held by
    // the module.
    expect(await page.getByTestId("attach-contract-value").innerText()).toBe("Sums");
    expect(await harness(page, () => window.dealLines.contractCode())).toBe("81");

    await chooseContract(page, "82");
    await page.getByTestId("sheet-positive").getByRole("button").click();
    await expect.poll(() => page.getByTestId("attach-contract-value").innerText()).toBe("Dollars");
    expect(await harness(page, () => window.dealLines.contractCode())).toBe("82");
    // The check and the read share one call into the page, so the flags are those `checkForms` has
    // just left. The sum form is disabled but remains listed, and the dollar form is enabled.
    const forms = await harness(page, () => {
      window.dealLines.checkForms();
      return window.dealLines.serviceForms().map((f) => [f.title, f.enabled]);
    });
    expect(forms).toEqual([
      ["Srv", false],
      ["Srv$", true],
    ]);
    expect(errors).toEqual([]);
  });

  it("changes the contract without asking while no form has lines, and keeps the delivery man and date", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-attachment");
    await page.getByTestId("attach-delivery-man").getByRole("button").click();
    await page.locator(`[data-testid=sheet-option][data-code="6"]`).click();
    await page.getByTestId("sheet-positive").getByRole("button").click();
    await expect.poll(() => page.getByTestId("attach-delivery-man-value").innerText()).toBe("Bobur");
    await chooseContract(page, "82");
    await expect.poll(() => page.getByTestId("attach-contract-value").innerText()).toBe("Dollars");
    // Read once the new contract is shown, so the change has already gone through without a
    // question.
    expect(await page.getByTestId("alert-sheet").count()).toBe(0);
    // Typed straight into the input, without the picker; leaving the page and opening it again
    // must bring back both this text and the delivery man.
    await page.getByTestId("attach-date").locator("input").fill("30.12.2026");
    await back(page);
    await page.click("#open-attachment");
    expect(await page.getByTestId("attach-date").locator("input").inputValue()).toBe("30.12.2026");
    expect(await page.getByTestId("attach-delivery-man-value").innerText()).toBe("Bobur");
    expect(errors).toEqual([]);
  });

  it("writes a picked delivery date as day.month.year, and keeps it on cancel", async () => {
    const { page, errors } = await openHarness();
    await page.click("#open-attachment");
    const date = page.getByTestId("attach-date");
    await date.getByRole("button").click();
    // The picker's input takes year-month-day, while the field shows day.month.year: 2026-12-31
    // becomes 31.12.2026.
    await page.getByTestId("date-picker-input").fill("2026-12-31");
    await page.getByTestId("date-picker-ok").click();
    await expect.poll(() => date.locator("input").inputValue()).toBe("31.12.2026");
    await date.getByRole("button").click();
    // A different date from the one already set, so a cancel that still wrote its value would show
    // up as 02.01.2027.
    await page.getByTestId("date-picker-input").fill("2027-01-02");
    await page.getByTestId("date-picker-cancel").click();
    expect(await date.locator("input").inputValue()).toBe("31.12.2026");
    await back(page);
    await page.click("#open-attachment");
    expect(await page.getByTestId("attach-date").locator("input").inputValue()).toBe("31.12.2026");
    expect(errors).toEqual([]);
  });
});

describe("the return lines page", () => {
  // The first row of the product, so the helpers keep working on one row after a copy has added
  // another.
  const line = (page: Page, productId: number) => returnLines(page, productId).first();
  const field = (page: Page, productId: number, testId: string) =>
    line(page, productId).getByTestId(testId).locator("input");
  // The entries are strings ending in price x quantity: "55x2" is two pieces at 55. Their order
  // matters wherever a test compares the whole list.
  const formLines = (page: Page) => harness(page, () => window.dealLines.returnLines());
  // Gives product ids as strings in the order the rows stand on the page, one entry per row.
  const shownProducts = async (page: Page) =>
    page.getByTestId("return-line").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-product")));

  async function openReturn(page: Page): Promise<void> {
    await page.click("#open-return");
    await line(page, 42).waitFor();
  }

  async function selectSegment(page: Page, kind: string): Promise<void> {
    await page.locator(`[data-testid=segment-control] [data-key="${kind}"]`).click();
  }

  async function choose(spinner: Locator, text: string): Promise<void> {
    await spinner.getByRole("combobox").click();
    // The exact match keeps a short name such as "R" from also matching other options that contain
    // that letter.
    await spinner.getByRole("option", { name: text, exact: true }).click();
  }

  it("keeps the chosen segment and its page when the header is rebuilt", async () => {
    const { page, errors } = await openHarness();
    await openReturn(page);
    expect(await shownProducts(page)).toEqual(["41", "42"]);
    await selectSegment(page, "P");
    // Product 42 belongs to both kinds, so 43 appearing in place of 41 is what tells the segments
    // apart.
    await expect.poll(() => shownProducts(page)).toEqual(["42", "43"]);
    // The search bar's toggle rebuilds the page's header.
    await page.getByText("Поиск", { exact: true }).click();
    // Once the search field is there the header has been rebuilt, so the checks after it see the
    // new segment control.
    await page.locator("[data-kit=toolbar-search]").waitFor();
    expect(
      await page.locator('[data-testid=segment-control] [data-key="P"]').getAttribute("aria-checked"),
    ).toBe("true");
    expect(await shownProducts(page)).toEqual(["42", "43"]);
    expect(errors).toEqual([]);
  });

  it("prices return lines from the template once, keeps a price typed after it, and leaves free goods at 0", async () => {
    const { page, errors } = await openHarness();
    await openReturn(page);
    const icon = (testId: string) =>
      line(page, 41)
        .getByTestId(testId)
        .locator("[data-icon]")
        .evaluateAll((icons) => icons.map((i) => i.getAttribute("data-icon")));
    expect([await icon("return-quantity"), await icon("return-price")]).toEqual([
      ["shopping_basket"],
      ["payment"],
    ]);
    // A quantity without a price puts an error under the line; the price typed next clears it.
    await field(page, 41, "return-quantity").fill("2");
    await expect.poll(() => line(page, 41).getByTestId("return-line-error").count()).toBe(1);
    await field(page, 41, "return-price").fill("55");
    // The promo line is the free one: its price stays 0 with the input disabled, and the template
    // must pass over it later.
    await choose(line(page, 42).getByTestId("return-kind"), "Промо");
    await field(page, 42, "return-quantity").fill("1");
    await expect.poll(() => formLines(page)).toEqual(["Tea/G:KESTA:3:55x2", "Sugar/G:KESTA:1:0x1"]);
    expect(await line(page, 41).getByTestId("return-line-error").count()).toBe(0);
    expect(await field(page, 42, "return-price").isDisabled()).toBe(true);

    // Accepting the template moves the tea from 55 to 60 and leaves the sugar at "0x1". The
    // repriced tea now stands after the sugar in the form, so the expected order is reversed.
    await choose(page.getByTestId("return-template"), "R");
    await page.getByTestId("alert-sheet").getByTestId("sheet-positive").getByRole("button").click();
    await expect.poll(() => field(page, 41, "return-price").inputValue()).toBe("60");
    await expect.poll(() => formLines(page)).toEqual(["Sugar/G:KESTA:1:0x1", "Tea/G:KESTA:3:60x2"]);

    // Taken before the price is typed, as the mark for the later check that listeners have been
    // notified since.
    const notices = await harness(page, () => window.dealLines.returnNotices());
    await field(page, 41, "return-price").fill("70");
    await expect.poll(() => formLines(page)).toContain("Tea/G:KESTA:3:70x2");
    // Switching segments and back makes the page show the tea line again, where a second pricing
    // from the template would turn 70 back into 60.
    await selectSegment(page, "P");
    await expect.poll(() => shownProducts(page)).toEqual(["42", "43"]);
    // A product shown for the first time starts at the template's price.
    expect(await field(page, 43, "return-price").inputValue()).toBe("25");
    await selectSegment(page, "G");
    await expect.poll(() => shownProducts(page)).toEqual(["41", "42"]);
    // The typed price reaches the module's listeners after the line's wait; it must not undo it.
    await expect.poll(() => harness(page, () => window.dealLines.returnNotices())).toBeGreaterThan(notices);
    expect(await field(page, 41, "return-price").inputValue()).toBe("70");
    expect(await formLines(page)).toEqual(["Sugar/G:KESTA:1:0x1", "Tea/G:KESTA:3:70x2"]);
    expect(errors).toEqual([]);
  });

  it("leaves every price as it is on no, and copies a line into the form", async () => {
    const { page, errors } = await openHarness();
    await openReturn(page);
    await field(page, 41, "return-quantity").fill("2");
    await field(page, 41, "return-price").fill("55");
    await choose(page.getByTestId("return-template"), "R");
    await page.getByTestId("alert-sheet").getByTestId("sheet-negative").getByRole("button").click();
    await expect
      .poll(() =>
        page.getByTestId("return-template").locator("[data-kit=spinner]").getAttribute("data-value"),
      )
      .toBe("");
    // With yes the same template would have made this 60.
    expect(await field(page, 41, "return-price").inputValue()).toBe("55");

    await line(page, 41).getByTestId("return-copy").click();
    await expect.poll(() => returnLines(page, 41).count()).toBe(2);
    // The copy enters the form as a line of its own at price 0 and quantity 0; it does not take
    // over the 55x2 of its source.
    await expect.poll(() => formLines(page)).toEqual(["Tea/G:KESTA:3:55x2", "Tea/G:KESTA:3:0x0"]);
    expect(errors).toEqual([]);
  });

  it("names a card code over its 50 characters in the user's words under the line", async () => {
    const { page, errors } = await openHarness();
    await openReturn(page);
    // One character over the limit; the 50 typed below is the longest code accepted, so both sides
    // of the boundary are covered.
    await field(page, 41, "return-card-code").fill("7".repeat(51));
    const error = line(page, 41).getByTestId("return-line-error");
    await expect.poll(() => error.count()).toBe(1);
    expect(await error.innerText()).toBe("Текст должен быть не длиннее 50 символов");
    await field(page, 41, "return-card-code").fill("7".repeat(50));
    await error.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("takes an expiry date picked as day.month.year into the form, and nothing on cancel", async () => {
    const { page, errors } = await openHarness();
    await openReturn(page);
    const expiry = line(page, 41).getByTestId("return-expiry-date");
    await expiry.click();
    await page.getByTestId("date-picker-input").fill("2027-03-05");
    // Cancelling comes first, while the field has never held a date, so anything found in it
    // afterwards could only have come from the cancelled picker.
    await page.getByTestId("date-picker-cancel").click();
    expect(await expiry.locator("input").inputValue()).toBe("");
    await expiry.click();
    await page.getByTestId("date-picker-input").fill("2027-03-05");
    await page.getByTestId("date-picker-ok").click();
    await expect.poll(() => expiry.locator("input").inputValue()).toBe("05.03.2027");
    // The date alone brings the line into the form, still at price 0 and quantity 0. The string
    // does not show the date, which is why the input is checked separately above.
    await expect.poll(() => formLines(page)).toEqual(["Tea/G:KESTA:3:0x0"]);
    expect(errors).toEqual([]);
  });
});
