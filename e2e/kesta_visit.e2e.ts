import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calculatorSheet, confirmCalculator, typeInto } from "./support/calculator_sheet";
import { checkReadOnlyCardAndLeave } from "./support/person_card";
import { answerQuiz, moduleRow, shown, shownId, useVisitRun } from "./support/visit_run";

// An order-taking visit against the stand-in server, in Chromium with its fake camera: the session
// synced (quiz sets, catalogue, prices, stock), the client card opened from its tile, the quiz
// answered, a photo taken, an order line entered on the visit's order, the visit completed READY
// with its deals under the visit; then a sync sends the deals and the server accepts them.

const run = useVisitRun();
const CLIENT = 10001;

const query = (page: Page, sql: string) => page.evaluate((s) => window.kestaVisitHarness.query(s), sql);

async function openHarness(): Promise<{ page: Page; errors: Error[] }> {
  const context = await run.browser.newContext({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  await context.grantPermissions(["camera", "geolocation"], { origin: run.app.url });
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${run.app.url}/e2e/harness/kesta_visit_screens.html`);
  await page.waitForFunction(() => window.kestaVisitHarness !== undefined);
  expect(await page.evaluate((url) => window.kestaVisitHarness.seed(url), run.server.url)).toBeNull();
  const [client] = await query(page, `select name from md_persons where person_id = ${CLIENT}`);
  await page.evaluate((name) => window.kestaVisitHarness.start(name), String(client!["name"]));
  await page.getByTestId("harness-home").waitFor();
  return { page, errors };
}

/**
 * Enters a line's quantity in pieces on the order lines screen. The one place that knows how a
 * row takes its quantity.
 */
async function enterQuantity(page: Page, productId: number, pieces: number): Promise<void> {
  const row = page.locator(`[data-testid="deal-order-row"][data-product-id="${productId}"]`);
  await row.getByTestId("deal-order-quant").click();
  await typeInto(page, "pieces", String(pieces));
  await confirmCalculator(page);
  await calculatorSheet(page).waitFor({ state: "detached" });
}

/** One photo of the type "Shelf" with the in-app camera, where the user stands. */
async function takePhoto(page: Page): Promise<void> {
  await moduleRow(page, 5).click();
  await shown(page, "Сделать фото").click();
  await shownId(page, "sheet-option").filter({ hasText: "Shelf" }).click();
  await shown(page, "Выбрать").click();
  await shown(page, "С камеры").click();
  await page.getByTestId("camera-preview").waitFor();
  await page.getByTestId("camera-capture").click();
  await page.getByTestId("camera-thumb").first().waitFor();
  await page.getByTestId("camera-done").click();
  await page.getByTestId("camera-page").waitFor({ state: "detached" });
  // The server's settings want the position of a photo: the dialog answers once it has found it.
  await page.getByTestId("take-location-dialog").waitFor({ state: "detached" });
  await page.getByTestId("visit-photo").first().waitFor();
}

/** On the visit's order: a new deal with `pieces` of the product at retail prices, then back to the visit. */
async function orderOnVisit(page: Page, productId: number, productName: string, pieces: number) {
  await moduleRow(page, 1).click();
  await shown(page, "Добавить заказ").click();
  const card = page.getByTestId("deal-card").filter({ visible: true });
  await card.first().waitFor();
  // The goods open on their forms, one per warehouse and price type: retail prices of the central one.
  const goods = card.first().locator('[data-module-id="101"]');
  await goods.getByTestId("vmodule-item").first().click();
  await goods.getByText("Центральный склад").first().click();
  await page.getByTestId("deal-order-row").first().waitFor({ timeout: 15_000 });
  await page
    .getByRole("button", { name: /search|Поиск/i })
    .first()
    .click();
  await page.locator("input[type=search], input").filter({ visible: true }).first().fill(productName);
  await page.keyboard.press("Enter");
  await expect.poll(() => page.getByTestId("deal-order-row").filter({ visible: true }).count()).toBe(1);
  await enterQuantity(page, productId, pieces);
  await page.goBack();
  await card.first().waitFor();
  await page.goBack();
  await page.getByTestId("visit-modules").filter({ visible: true }).waitFor();
}

describe("the order-taking visit", () => {
  it("runs with its quiz, photo and order, completes READY and its deal is accepted by the server", async () => {
    const { page, errors } = await openHarness();
    const [client] = await query(page, `select name from md_persons where person_id = ${CLIENT}`);
    await page.click("#open-visit");
    await page.getByTestId("visit-modules").waitFor({ timeout: 15_000 });
    const tiles = await page
      .getByTestId("visit-module")
      .evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute("data-module-id"))));
    // No visit menus configured for the demo user's roles: the defaults, the order and the client.
    expect(tiles).toEqual([2, 5, 6, 3, 1, 102]);

    await moduleRow(page, 102).click();
    await checkReadOnlyCardAndLeave(page, String(client!["name"]), CLIENT);
    await page.getByTestId("visit-modules").waitFor();

    await answerQuiz(page);
    await takePhoto(page);
    await shown(page, "Назад").click();
    await page.getByTestId("visit-modules").waitFor();

    const [product] = await query(page, "select product_id, name from mr_products where product_id = 1");
    await orderOnVisit(page, 1, String(product!["name"]), 3);

    await shown(page, "Завершить").click();
    await page.waitForFunction(() => window.kestaVisitHarness.closed === 1, null, { timeout: 15_000 });
    const [visit] = await query(page, "select visit_id, status, person_id from mvt_visit_headers");
    expect(visit).toMatchObject({ status: 2, person_id: CLIENT });
    const visitId = Number(visit!["visit_id"]);
    expect(await query(page, "select room_id, robot_id, planned from mvtm_visit_headers")).toEqual([
      { room_id: 1, robot_id: 1, planned: 0 },
    ]);
    const deals = await query(page, "select deal_id, source_table, source_id, status from mdeal_headers");
    expect(deals).toMatchObject([{ source_table: "MVTM_VISIT_HEADERS", source_id: visitId, status: 2 }]);
    const dealId = Number(deals[0]!["deal_id"]);
    expect(await query(page, "select product_id, order_quant from mdeal_products")).toEqual([
      { product_id: 1, order_quant: 3 },
    ]);
    expect(await query(page, "select count(*) as n from mvt_visit_photos")).toEqual([{ n: 1 }]);
    // The shelf is clean, and the display rated under that answer and on its own.
    const answers = await query(
      page,
      `select q.quiz_id, a.option_id, a.answer from mqz_result_quizs q
         join mqz_result_quiz_answers a on a.result_quiz_id = q.result_quiz_id order by q.quiz_id`,
    );
    expect(answers).toEqual([
      { quiz_id: 11, option_id: 101, answer: "" },
      { quiz_id: 12, option_id: null, answer: "8" },
      { quiz_id: 12, option_id: null, answer: "8" },
    ]);

    // The next sync sends the deal; the server's "S" removes it from the device.
    const before = run.server.requests({ path: "b/core/mt/sync:sync" }).length;
    expect(await page.evaluate(() => window.kestaVisitHarness.sync())).toBeNull();
    const sent = run.server
      .requests({ path: "b/core/mt/sync:sync" })
      .slice(before)
      .flatMap(
        (r) => (r.json as { entries: { entry_id: number; entry_code: string; value: unknown }[] }).entries,
      );
    expect(sent.map((e) => [e.entry_id, e.entry_code])).toEqual([[dealId, "kesta_extra_order_save"]]);
    const order = (sent[0]!.value as { orders: Record<string, unknown>[] }).orders[0]!;
    expect(order).toMatchObject({
      person_id: CLIENT,
      room_id: 1,
      source_table: "MVTM_VISIT_HEADERS",
      source_id: visitId,
    });
    expect(await query(page, "select count(*) as n from mdeal_headers")).toEqual([{ n: 0 }]);
    expect(await query(page, "select status from mvt_visit_headers")).toEqual([{ status: 2 }]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
