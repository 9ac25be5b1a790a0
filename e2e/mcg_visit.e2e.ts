import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  visitModule,
  visible,
  modules,
  moduleRow,
  product,
  back,
  orderOnVisit,
  fillModules,
  display,
  inStock,
  tagged,
  chooseReason,
  takePhoto,
} from "./support/mcg_road";
import { answerQuiz, useVisitRun } from "./support/visit_run";

// The merchandising block of a trade visit against the stand-in server, in Chromium with its fake
// camera: the demo merchandiser's session synced, a new block built for a retail client with the real
// builders, and its five module pages worked through.

const run = useVisitRun();
const CLIENT = 10001;

/** The harness page over the synced session; with `open`, the merchandising block of a new visit opened. */
async function openHarness({ open = true } = {}): Promise<{ page: Page; errors: Error[] }> {
  // A context of its own gives the test empty storage, so visits saved by another test are not
  // found here.
  const context = await run.browser.newContext({ viewport: { width: 400, height: 800 }, locale: "ru-RU" });
  await context.grantPermissions(["camera", "geolocation"], { origin: run.app.url });
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797, accuracy: 20 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${run.app.url}/e2e/harness/mcg_visit_screens.html`);
  await page.waitForFunction(() => window.mcgVisitHarness !== undefined);
  // seed gives null when it succeeds; any other value fails the test here, before a page is opened
  // on missing data.
  expect(await page.evaluate((url) => window.mcgVisitHarness.seed(url), run.server.url)).toBeNull();
  // The name is read from the synced data instead of being written here, so start gets the name
  // the database holds for this client.
  const [client] = await page.evaluate(
    (sql) => window.mcgVisitHarness.query(sql),
    `select name from md_persons where person_id = ${CLIENT}`,
  );
  await page.evaluate((name) => window.mcgVisitHarness.start(name), String(client!["name"]));
  await page.getByTestId("harness-home").waitFor();
  if (open) {
    await page.locator("#open-mcg").click();
    await modules(page).waitFor();
  }
  return { page, errors };
}

/**
 * A row holds the current points and the last visit's side by side; this picks the current ones,
 * and lastPoints further down picks the others.
 */
const points = (page: Page, key: string) => visible(page.getByTestId(key)).getByTestId("current");
const statistic = (page: Page, key: string) => visible(page.getByTestId(key + "-value"));

describe("the merchandising visit", () => {
  it("lists the five modules in the visit's order, opening the planogram and price tag once the assortment has a value", async () => {
    const { page, errors } = await openHarness();
    await expect
      .poll(() =>
        modules(page)
          .getByTestId("mcg-module")
          .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-module"))),
      )
      .toEqual(["201", "202", "204", "203", "205"]);
    const enabled = () =>
      modules(page)
        .getByTestId("mcg-module")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-enabled")));
    // The flags follow the row order above, 201, 202, 204, 203, 205, so at first the assortment
    // and the displays are open.
    expect(await enabled()).toEqual(["true", "false", "false", "false", "true"]);

    await moduleRow(page, 201).click();
    await product(page, 1).waitFor();
    // The tick alone, without a quantity, already counts as a value of the assortment.
    await product(page, 1).getByRole("checkbox").check();
    await back(page);
    // The third flag is module 204, the shelf share, which stays closed: the assortment does not
    // open it. The next test enters it after the planogram has been filled, so the order of the
    // modules there matters.
    await expect.poll(enabled).toEqual(["true", "true", "false", "true", "true"]);
    expect(errors).toEqual([]);
  });

  it("works through all five modules and shows each module's points", async () => {
    const { page, errors } = await openHarness();

    // Assortment: three products in stock, two with quantities, one absent with a reason.
    await moduleRow(page, 201).click();
    await inStock(page, 1, "10");
    await inStock(page, 2, null);
    await chooseReason(page, product(page, 3), "Нет в наличии");
    await inStock(page, 4, "5");
    // Products 1, 2 and 4 are in stock, so 3 of 4; the quantities 10 and 5 add up to 15, and
    // product 2, left without one, adds nothing.
    await expect
      .poll(() => figures(page, ["available_sku", "required_sku", "available_products", "total_point"]))
      .toEqual(["3", "4", "15", "15"]);
    await back(page);

    // Planogram of the first product type: the product matches its sample, and a report photo.
    await moduleRow(page, 202).click();
    await product(page, 1).getByRole("checkbox", { name: "Соответствует" }).check();
    await takePhoto(page, visible(page.getByTestId("mcg-photo")));
    await expect
      .poll(() => figures(page, ["total_items", "on_face", "not_in_face", "earned_point"]))
      .toEqual(["1", "1.00", "0.00", "20.00"]);
    await back(page);

    // Shelf share: the matched product's facings from its sample, a competitor's facings, the tea group.
    await moduleRow(page, 204).click();
    await expect(product(page, 1).getByRole("checkbox").isChecked()).resolves.toBe(true);
    // The 3 facings are there without being typed; they come from the sample matched in the
    // planogram step.
    await expect(product(page, 1).getByRole("textbox").inputValue()).resolves.toBe("3");
    const rival = visible(page.locator('[data-testid="mcg-competitor"][data-inventory="1"]'));
    await rival.getByRole("checkbox").check();
    await rival.getByRole("textbox").fill("2");
    // Own 3 and the competitor's 2 make 5 facings in all, so the shares are 3 / 5 = 60.0% and 2 /
    // 5 = 40.0%. The number after the slash is the plan, and a dash stands where there is none.
    await expect.poll(() => shelfRow(page, "statistics_own")).toEqual(["3", "60.0 / 30.0%"]);
    expect(await shelfRow(page, "statistics_total")).toEqual(["5", "100 / -%"]);
    expect(await shelfRow(page, "statistics_competitors")).toEqual(["2", "40.0/-%"]);
    expect(await shelfRow(page, "statistics_group")).toEqual(["3.0", "60.0 / 40%"]);
    expect(await statistic(page, "statistics_point").innerText()).toBe("20.00");
    await back(page);

    // Price tags: two tags with prices, one missing with its reason, and the competitor's price.
    await moduleRow(page, 203).click();
    await tagged(page, 1, "18500");
    await tagged(page, 2, "9900.5");
    await chooseReason(page, product(page, 4), "Нет ценника");
    await visible(page.locator('[data-testid="mcg-competitor"][data-inventory="1"]'))
      .getByRole("textbox")
      .fill("17000");
    // Here the earned points and total_point differ, 10 against 20.00. The block's page shows the
    // earned ones, as the 10.00 for the price tag in the final check confirms.
    await expect
      .poll(() =>
        figures(page, ["available_price_tags", "required_price_tags", "earned_point", "total_point"]),
      )
      .toEqual(["2", "3", "10", "20.00"]);
    await back(page);

    // Displays: the first in place with a photo, the second missing with its reason.
    await moduleRow(page, 205).click();
    const [fridge, stand] = [display(page, 1), display(page, 2)];
    await fridge.getByRole("checkbox").check();
    await takePhoto(page, fridge.getByTestId("mcg-photo"));
    // uncheck leaves a box that is already empty alone, so the display is surely marked absent
    // before its reason is chosen.
    await stand.getByRole("checkbox").uncheck();
    await chooseReason(page, stand, "Оборудование отсутствует");
    await expect
      .poll(() => figures(page, ["available_display", "required_display", "total_point"]))
      .toEqual(["1", "2", "10"]);
    await back(page);

    // The total is the sum of the five modules: 15 + 20 + 20 + 10 + 10 = 75.
    await expect
      .poll(() =>
        Promise.all(
          ["assortment", "planogram", "shelf_share", "price_tag", "display", "total"].map((k) =>
            points(page, "statistics_" + k).innerText(),
          ),
        ),
      )
      .toEqual(["15.00", "20.00", "20.00", "10.00", "10.00", "75.00"]);
    expect(errors).toEqual([]);
  });

  it("asks before copying the last visit, copies it, and keeps every value when the server refuses it", async () => {
    const { page, errors } = await openHarness();
    await moduleRow(page, 201).click();
    await inStock(page, 1, "7");
    await inStock(page, 4, "5");
    await back(page);
    const entered = await assortmentValues(page);
    // Counts all matching requests in the server's log, so the exact 0, 1 and 2 below hold only
    // while nothing earlier has asked for the last visit.
    const copyAsked = () => run.server.requests({ path: LAST_VISIT, method: "POST" }).length;

    // Declined: nothing is asked of the server and nothing changes.
    await bottomItem(page, "Копировать прошлый визит").click();
    const sheet = visible(page.getByTestId("alert-sheet"));
    await sheet.getByText("Внимание текущие данные будут сброшены!").waitFor();
    await sheet.getByText("Отмена", { exact: true }).click();
    // The sheet must be gone before the copy is asked for again, or the next click could land on
    // the old one.
    await sheet.waitFor({ state: "detached" });
    expect(copyAsked()).toBe(0);
    expect(await assortmentValues(page)).toEqual(entered);

    // Refused by the server: the error in the banner, every value as it was.
    run.server.fail({ path: LAST_VISIT, status: 500, body: "the last visit is not available" });
    await bottomItem(page, "Копировать прошлый визит").click();
    await visible(page.getByTestId("alert-sheet")).getByText("Скопировать", { exact: true }).click();
    // The banner shows that the refusal has been handled; comparing the values earlier could pass
    // before the answer arrived.
    await banner(page).waitFor();
    expect(copyAsked()).toBe(1);
    expect(await assortmentValues(page)).toEqual(entered);
    // The banner is closed here so that the count of 0 at the end speaks for the successful copy.
    await visible(page.getByTestId("message-banner-close")).click();

    // Copied: the products of the last visit take its values; product 4, which it does not list, keeps its own.
    const displaysBefore = await displayValues(page);
    await bottomItem(page, "Копировать прошлый визит").click();
    await visible(page.getByTestId("alert-sheet")).getByText("Скопировать", { exact: true }).click();
    await expect.poll(copyAsked).toBe(2);
    // Each attempt opens the assortment page, reads it and goes back, so the poll is repeated
    // navigation and not a plain read. The sum is 12 + 6.5 + 5 = 23.5 over three products in
    // stock; product 2 is now absent and adds nothing. Its reason is matched in part because the
    // element holds more text than the reason's name.
    await expect
      .poll(() => assortmentValues(page))
      .toEqual([
        [
          [1, true, "12"],
          [2, false, expect.stringContaining("- Нет в наличии")],
          [3, true, "6.5"],
          [4, true, "5"],
        ],
        ["3", "23.5", "15"],
      ]);
    // The displays were not filled in before, so a difference here proves that the copy reaches
    // beyond the assortment.
    expect(displaysBefore).not.toEqual(await displayValues(page));
    expect(await displayValues(page)).toEqual([
      [1, true, "c745db23b6931beb080f355c62ee080cc7baaf352455e19114ec716b74859279"],
      [2, false, null],
    ]);
    expect(await banner(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("shows the last visit's points beside the current ones; offline the pages work and only the two calls fail", async () => {
    const { page, errors } = await openHarness();
    await bottomItem(page, "Баллы прошлого визита").click();
    const lastPoints = () =>
      Promise.all(
        ["assortment", "planogram", "shelf_share", "price_tag", "display", "total"].map((k) =>
          visible(page.getByTestId("statistics_" + k))
            .getByTestId("last")
            .innerText(),
        ),
      );
    // The last visit's total adds up the same way: 16 + 20 + 12.5 + 15 + 0 = 63.5.
    await expect.poll(lastPoints).toEqual(["16.00", "20.00", "12.50", "15.00", "0.00", "63.50"]);
    // The body is compared as raw text, so the spaces and the order of the keys count, not just
    // the values. One element in the list also means that a single request was sent.
    expect(run.server.requests({ path: LAST_POINTS, method: "POST" }).map((r) => r.body)).toEqual([
      '{"person_id" : 10001 ,"filial_id": 101,"person_type_id": 11}',
    ]);

    // The whole context goes offline after the data was synced and the page loaded, so what works
    // from here on needs no server.
    await page.context().setOffline(true);
    await moduleRow(page, 201).click();
    await inStock(page, 1, "4");
    await back(page);
    await moduleRow(page, 205).click();
    await display(page, 1).getByRole("checkbox").check();
    await takePhoto(page, display(page, 1).getByTestId("mcg-photo"));
    await back(page);
    // One product in stock gives 5.00, where three gave 15.00 in the full run.
    await expect.poll(() => points(page, "statistics_assortment").innerText()).toBe("5.00");
    expect(await points(page, "statistics_display").innerText()).toBe("10.00");

    await bottomItem(page, "Баллы прошлого визита").click();
    await banner(page).waitFor();
    // The points loaded before stay on the visit.
    expect(await lastPoints()).toEqual(["16.00", "20.00", "12.50", "15.00", "0.00", "63.50"]);
    await visible(page.getByTestId("message-banner-close")).click();
    // Without waiting for the old banner to go, the wait after the copy below could be met by it,
    // and the values would be compared before that call had failed.
    await banner(page).waitFor({ state: "detached" });

    const before = await assortmentValues(page);
    await bottomItem(page, "Копировать прошлый визит").click();
    await visible(page.getByTestId("alert-sheet")).getByText("Скопировать", { exact: true }).click();
    await banner(page).waitFor();
    expect(await assortmentValues(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  it("keeps a photo deleted from a saved visit when the visit is left without saving", async () => {
    // The block is not opened directly here, because saving and leaving belong to the whole visit
    // around it.
    const { page, errors } = await openHarness({ open: false });
    const query = (sql: string) => page.evaluate((x) => window.mcgVisitHarness.query(x), sql);
    const openVisit = async () => {
      await page.locator("#open-visit").click();
      await visitModule(page, 4).click();
      await modules(page).waitFor();
    };
    // The harness counts closed visits over the life of the page, so the first leaving is awaited
    // as 1 and the second as 2.
    const closed = (n: number) => page.waitForFunction((c) => window.mcgVisitHarness.closed === c, n);

    await openVisit();
    await moduleRow(page, 205).click();
    await display(page, 1).getByRole("checkbox").check();
    await takePhoto(page, display(page, 1).getByTestId("mcg-photo"));
    // The hash is read from the page at the time of the photo, and it identifies the same photo in
    // the tables and after reopening.
    const sha = await display(page, 1).getByTestId("mcg-photo").getAttribute("data-sha");
    // Every display in place or with its reason: the block has a value, and the visit may be put off.
    await chooseReason(page, display(page, 2), "Оборудование отсутствует");
    await back(page);
    await page.goBack();
    await visible(page.getByText("Отложить", { exact: true })).click();
    await visible(page.getByText("Понятно", { exact: true })).click();
    await closed(1);
    const [stored] = await query("select visit_id, photo_sha from tvt_displays where display_id = 1");
    expect(stored).toMatchObject({ photo_sha: sha });

    // Reopened: the photo deleted on the page, and the visit left without saving.
    await page.evaluate((id) => (window.mcgVisitHarness.visitId = id), Number(stored!["visit_id"]));
    await openVisit();
    await moduleRow(page, 205).click();
    await display(page, 1).getByTestId("mcg-photo-delete").click();
    // The add button in place of the photo shows that the page has taken the deletion before the
    // visit is left.
    await display(page, 1).getByTestId("camera-photos-add").waitFor();
    await back(page);
    await page.goBack();
    await visible(page.getByText("Отмена", { exact: true })).click();
    await visible(page.getByText("Отменить визит", { exact: true })).click();
    await closed(2);

    // The photo's row must outlive the deletion on the page, since the saved display still refers
    // to it by hash.
    expect(await query(`select count(*) as n from mbt_photos where photo_sha = '${sha}'`)).toEqual([
      { n: 1 },
    ]);
    await openVisit();
    await moduleRow(page, 205).click();
    // The row alone would not prove that the visit still shows the photo, so it is looked up on
    // the reopened page as well.
    await display(page, 1).locator(`[data-testid="camera-photos-thumb"][data-sha="${sha}"]`).waitFor();
    expect(errors).toEqual([]);
  });

  it("completes a visit with its five modules filled and an order READY and sends them as one trade document", async () => {
    const { page, errors } = await openHarness({ open: false });
    const query = (sql: string) => page.evaluate((x) => window.mcgVisitHarness.query(x), sql);
    await page.locator("#open-visit").click();
    await visitModule(page, 4).click();
    await modules(page).waitFor();
    // The returned map of photo names to hashes is kept for the comparison with the golden file,
    // where names replace hashes.
    const photos = await fillModules(page);
    await page.goBack();
    await visitModule(page, 4).waitFor();
    await answerQuiz(page);
    const [item] = await query("select name from mr_products where product_id = 1");
    await orderOnVisit(page, 1, String(item!["name"]), 3);

    await visible(page.getByText("Завершить", { exact: true })).click();
    // The null fills the place of the argument passed to the page function; without it the options
    // would be taken for that argument and the longer timeout lost.
    await page.waitForFunction(() => window.mcgVisitHarness.closed === 1, null, { timeout: 15_000 });
    const [visit] = await query("select visit_id, status from mvt_visit_headers");
    const visitId = Number(visit!["visit_id"]);
    // Status 2 is what completing leaves; a visit that was put off has 1, as the next test shows.
    expect(visit!["status"]).toBe(2);
    // source_id ties the order to the visit it was made on, and both have reached status 2
    // together.
    expect(await query("select source_id, status from mdeal_headers")).toEqual([
      { source_id: visitId, status: 2 },
    ]);

    // The seeding has synced already, so the log length is noted first and the slice below keeps
    // just the requests of this sync.
    const before = run.server.requests({ path: "b/core/mt/sync:sync", method: "POST" }).length;
    expect(await page.evaluate(() => window.mcgVisitHarness.sync())).toBeNull();
    const sent = run.server
      .requests({ path: "b/core/mt/sync:sync", method: "POST" })
      .slice(before)
      .flatMap(
        (r) => (r.json as { entries: { entry_id: number; entry_code: string; value: unknown }[] }).entries,
      );
    // A single entry under the visit's id means that the order travels inside the visit's document
    // and not as an entry of its own.
    expect(sent.map((e) => [e.entry_code, e.entry_id])).toEqual([["tvt_save_person_visit", visitId]]);
    // The whole entry as the server got it, the visit's id, the times and the photos of this run put aside.
    const golden: unknown = JSON.parse(
      readFileSync(new URL("./golden/trade_visit_upload.json", import.meta.url), "utf8"),
    );
    // The reviver is called for each value from the innermost outwards, so the replacement reaches
    // nested fields without a walk written by hand.
    expect(
      JSON.parse(JSON.stringify(sent[0]), (_key, value: unknown) => stable(value, visitId, photos)),
    ).toEqual(golden);
    // The order was in this table before the sync; once it has been uploaded the local copy is
    // gone.
    expect(await query("select count(*) as n from mdeal_headers")).toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
  });

  it("keeps the saved visit's results and its deal's status when completing it is refused, and shows why", async () => {
    const { page, errors } = await openHarness({ open: false });
    const query = (sql: string) => page.evaluate((x) => window.mcgVisitHarness.query(x), sql);
    await page.locator("#open-visit").click();
    await visitModule(page, 4).click();
    await modules(page).waitFor();
    await fillModules(page);
    await page.goBack();
    await visitModule(page, 4).waitFor();
    await answerQuiz(page);
    const [item] = await query("select name from mr_products where product_id = 1");
    await orderOnVisit(page, 1, String(item!["name"]), 3);
    await visible(page.getByText("Отложить", { exact: true })).click();
    await visible(page.getByText("Понятно", { exact: true })).click();
    await page.waitForFunction(() => window.mcgVisitHarness.closed === 1);

    // The server has taken the visit's order for itself meanwhile.
    const [deal] = await query("select deal_id, status from mdeal_headers");
    // The table is changed directly, behind the visit's back, so the refusal comes from the stored
    // status when completing is tried and not from anything on the screen.
    await query(`update mdeal_headers set status = 3 where deal_id = ${String(deal!["deal_id"])}`);
    // The snapshot covers the visit, its order and the results of two modules. The last two
    // queries are sorted, as row order would otherwise be left to the database and could differ
    // between two equal states.
    const stored = () =>
      Promise.all([
        query("select visit_id, status from mvt_visit_headers"),
        query("select deal_id, status from mdeal_headers"),
        query("select product_id, available, stock_quant from tvt_inventories order by product_id"),
        query("select display_id, available, photo_sha from tvt_displays order by display_id"),
      ]);
    const before = await stored();
    expect(before[0]).toEqual([{ visit_id: expect.any(Number), status: 1 }]);
    // Four stored products make sure that the later comparison is not between empty lists.
    expect(before[2]).toHaveLength(4);

    await page.evaluate((id) => (window.mcgVisitHarness.visitId = id), Number(before[0][0]!["visit_id"]));
    await page.locator("#open-visit").click();
    await visitModule(page, 4).waitFor();
    await visible(page.getByText("Завершить", { exact: true })).click();
    // The text is part of the wait, so another message in the banner would not let the test go on.
    await banner(page)
      .filter({ hasText: "Вы не можете изменить статус Заказа с ЗАБЛОКИРОВАН на ЗАВЕРШЕННЫЙ." })
      .waitFor();
    // Results written before the refusal must be undone as well; equality over the four queries
    // shows that nothing was left half saved.
    expect(await stored()).toEqual(before);
    // The counter still stands at 1 from putting the visit off, so the refused visit has stayed
    // open.
    expect(await page.evaluate(() => window.mcgVisitHarness.closed)).toBe(1);
    expect(errors).toEqual([]);
  });
});

/**
 * These constants stand below the tests that use them. That works because the test bodies run
 * after the whole module has been evaluated.
 */
const LAST_VISIT = "b/trade/tph/r:load_last_person_visit";
const LAST_POINTS = "b/trade/tph/r:load_person_last_visit_points";
const bottomItem = (page: Page, text: string) =>
  visible(page.locator('[data-kit="bottom-navigation"]')).getByText(text, { exact: true });
const banner = (page: Page) => visible(page.getByTestId("message-banner-text"));

/** The assortment page's values: each product's stock flag and quantity or reason, then the figures. */
async function assortmentValues(page: Page): Promise<unknown[]> {
  // Starts from the module list and ends there; called from another page, the click would find no
  // row.
  await moduleRow(page, 201).click();
  await product(page, 1).waitFor();
  const rows = [];
  for (const id of [1, 2, 3, 4]) {
    const card = product(page, id);
    const inStock = await card.getByRole("checkbox").isChecked();
    rows.push([
      id,
      inStock,
      inStock
        ? await card.getByRole("textbox").inputValue()
        : await card.getByTestId("mcg-reason").innerText(),
    ]);
  }
  // The figures are read before going back, while the assortment page that holds them is still
  // open.
  const values = [rows, await figures(page, ["available_sku", "available_products", "total_point"])];
  await back(page);
  return values;
}

/** The display page's values: each display's flag and, when present, its photo's hash. */
async function displayValues(page: Page): Promise<unknown[]> {
  await moduleRow(page, 205).click();
  await display(page, 1).waitFor();
  const rows = [];
  for (const id of [1, 2]) {
    const card = display(page, id);
    const photo = card.getByTestId("mcg-photo");
    // getAttribute would wait for a missing photo until it timed out, so the count is checked
    // first and null stands for no photo.
    const sha = (await photo.count()) > 0 ? await photo.getAttribute("data-sha") : null;
    rows.push([id, await card.getByRole("checkbox").isChecked(), sha]);
  }
  await back(page);
  return rows;
}

/** A value of an uploaded entry with what changes from run to run named instead: the visit's id, times,
 * days and the hashes of the photos taken. */
function stable(value: unknown, visitId: number, photos: Record<string, string> = {}): unknown {
  // The comparison is strict: the id is replaced where it is a number, while the same digits in a
  // string stay as they are.
  if (value === visitId) return "<visit_id>";
  if (typeof value !== "string") return value;
  // A hash that is not in the map is left unchanged and so shows up as a difference from the
  // golden file.
  for (const [name, sha] of Object.entries(photos)) if (value === sha) return `<${name} photo>`;
  // The patterns cover the whole string: "21.12.2026 09:00:00" becomes <time> and "21.12.2026"
  // becomes <date>, but a date inside a longer text is kept and compared.
  if (/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/.test(value)) return "<time>";
  if (/^\d{2}\.\d{2}\.\d{4}$/.test(value)) return "<date>";
  return value;
}

/** The texts of the statistics rows, in the order asked. */
function figures(page: Page, keys: string[]): Promise<string[]> {
  // Promise.all keeps the order of the keys, whichever text arrives first, so callers can compare
  // with a plain list.
  return Promise.all(keys.map((k) => statistic(page, k).innerText()));
}

/** A shelf-share statistics row: its facings and its fact against the plan. */
async function shelfRow(page: Page, key: string): Promise<string[]> {
  const row = visible(page.getByTestId(key));
  // Both cells come as displayed text, such as "3" and "60.0 / 30.0%", so rounding and spacing are
  // part of what the tests compare.
  return [
    await row.getByTestId(key + "-facings").innerText(),
    await row.getByTestId(key + "-fact").innerText(),
  ];
}
