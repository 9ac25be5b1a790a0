import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calculatorSheet, confirmCalculator, typeInto } from "./support/calculator_sheet";
import { addConsignment, day } from "./support/deal_payment";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// An order's whole road in the program against the stand-in server (e2e/harness/deal_road.tsx):
// the session synced from the server, an order for a client of room 3 taken on the order pages,
// saved, reopened, completed and sent; a return taken and sent the same way; and an order the
// server refuses, which comes back with the server's text first.
//
// Client 10008 is in room 3, which sells from the central warehouse at the retail price type
// (editable 5% down and 10% up) and offers promotion 1 (10 pieces of tea give a gift of tea) and
// overload 1 (juice ordered takes one of two loads along).

const suite = useStandInSuite();
const openContext = useTestContext();

const CLIENT = { personId: 10008, personName: "Клиент 10008", roomId: 3, robotId: 1 };
const TEA = 1;
const JUICE = 3;
const ORDER_ENTRY = "kesta_extra_order_save";
const RETURN_ENTRY = "kesta_mdeal_return_save";

/** The fields of a posted order, and of its order, overload and promotion gift lines, in order. */
const ORDER_FIELDS = [
  "filial_id",
  "subfilial_id",
  "room_id",
  "person_id",
  "currency_id",
  "deal_time",
  "delivery_date",
  "robot_id",
  "expeditor_id",
  "payment_type_id",
  "van_id",
  "contract_id",
  "invoice_number",
  "source_table",
  "source_id",
  "note",
  "return_reason_id",
  "items",
  "consignments",
];
const LINE_FIELDS = ["inventory_kind", "price_type_id", "warehouse_id", "product_id", "card_id"];
const ITEM_FIELDS = [
  [...LINE_FIELDS, "margin_value", "vat_percent", "price", "quantity"],
  [...LINE_FIELDS, "margin_value", "vat_percent", "price", "quantity"],
  [...LINE_FIELDS, "load_id", "vat_percent", "price", "quantity"],
  [
    "inventory_kind",
    "price_type_id",
    "warehouse_id",
    "product_id",
    "margin_value",
    "vat_percent",
    "price",
    "bonus_id",
    "quantity",
  ],
];

interface SyncState {
  setVerdict(entryCode: string, verdict: { result: "S" } | { result: "E"; message: string }): void;
  documents: Map<string, { entry: { entry_code: string; entry_id: number }; line: string | null }>;
}
const syncState = () => suite.server.state()["sync"] as SyncState;

/** The result line the server answered a document with (the road has one sender). */
const answerOf = (entryCode: string, entryId: number) =>
  [...syncState().documents.values()].find(
    ({ entry }) => entry.entry_code === entryCode && entry.entry_id === entryId,
  )?.line;

interface SentEntry {
  entry_id: number;
  entry_code: string;
  value: Record<string, unknown[]>;
}
/** The entries of a code the server received, in the order they came. */
function received(entryCode: string): SentEntry[] {
  return suite.server
    .requests({ path: "b/core/mt/sync:sync", method: "POST" })
    .flatMap((r) => (r.json as { entries: SentEntry[] }).entries)
    .filter((entry) => entry.entry_code === entryCode);
}

/** The harness logged on, synced and started. */
async function openRoad(): Promise<{ page: Page; errors: Error[] }> {
  const context = await openContext(suite.browser, {
    viewport: { width: 400, height: 860 },
    locale: "ru-RU",
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${suite.app.url}/e2e/harness/deal_road.html`);
  await page.waitForFunction(() => window.dealRoad !== undefined);
  expect(await page.evaluate((url) => window.dealRoad.seed(url), suite.server.url)).toBeNull();
  await page.evaluate((client) => (window.dealRoad.client = client), CLIENT);
  await page.evaluate(() => window.dealRoad.start());
  await page.getByTestId("harness-home").waitFor();
  return { page, errors };
}

const query = (page: Page, sql: string) => page.evaluate((s) => window.dealRoad.query(s), sql);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const moduleRow = (page: Page, id: number) =>
  page.locator(`[data-module-id="${id}"] [data-testid="vmodule-item"]`).filter({ visible: true });
const moduleIds = (page: Page) =>
  visible(page, "deal-module").evaluateAll((modules) => modules.map((m) => m.getAttribute("data-module-id")));
/**
 * Waits until the order index lists these modules, in this order: the index is drawn before the
 * engine has looked at the lines, and modules such as the promotion come a moment later.
 */
const modulesListed = (page: Page, ids: string[]) => expect.poll(() => moduleIds(page)).toEqual(ids);
const orderRow = (page: Page, productId: number) =>
  page.locator(`[data-testid="deal-order-row"][data-product-id="${productId}"]`);
/**
 * The quantity entry of an order line: its calculator sheet opened from the line, the boxes and
 * pieces typed on the key pad, and OK. Answers the stock and the price band the sheet showed.
 */
async function enterQuantity(
  page: Page,
  productId: number,
  quantity: { boxes?: string; pieces?: string },
): Promise<{ stock: string; priceBand: string }> {
  await orderRow(page, productId)
    .getByTestId(quantity.boxes !== undefined ? "deal-order-box" : "deal-order-quant")
    .click();
  await calculatorSheet(page).waitFor();
  if (quantity.boxes !== undefined) await typeInto(page, "boxes", quantity.boxes);
  if (quantity.pieces !== undefined) await typeInto(page, "pieces", quantity.pieces);
  const stock = await calculatorSheet(page).getByTestId("calculator-stock").innerText();
  const priceBand = (await calculatorSheet(page).getByTestId("calculator-price-row").innerText()).replace(
    /\s+/g,
    " ",
  );
  await confirmCalculator(page);
  await expect.poll(() => calculatorSheet(page).count()).toBe(0);
  return { stock, priceBand };
}

/** Opens the order lines of the retail price type, unfolding the order lines' row when it is folded. */
async function openRetailLines(page: Page): Promise<void> {
  // The group's own header opens it: a tap elsewhere in an open group closes it, and the group may
  // still be drawn anew from the modules' late notices.
  const header = page.locator('[data-module-id="101"] .my-expansion-header').filter({ visible: true });
  await header.waitFor();
  if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
  await expect.poll(() => header.getAttribute("aria-expanded")).toBe("true");
  await shown(page, "Розница Сум").click();
  await orderRow(page, JUICE).waitFor();
}

/** The colours "Завершить" is drawn in; a deal with nothing to complete draws it in the disabled ones. */
const completeColor = (page: Page) =>
  shown(page, "Завершить").evaluate((e) => {
    const item = e.closest('[data-kit="bottom-item"]')!;
    const icon = item.querySelector(".vk-icon")!;
    return [getComputedStyle(item).backgroundColor, getComputedStyle(icon).color].join(" ");
  });

/** Back from an order page to the order index. */
async function backToIndex(page: Page): Promise<void> {
  await page.goBack();
  await visible(page, "deal-card").first().waitFor();
}

/** A day `days` after today, as the date picker takes it and as the store keeps it. */
/** Opens a stored deal from the harness page. */
async function openStored(page: Page, dealId: number, kind: "order" | "return"): Promise<void> {
  await page.getByTestId("harness-home").waitFor();
  await page.locator("#stored-deal-id").fill(String(dealId));
  await page.click(kind === "order" ? "#open-stored-order" : "#open-stored-return");
  await visible(page, "deal-card").first().waitFor();
}

async function storedDeals(page: Page) {
  return query(page, "select deal_id, deal_kind, status, error_message from mdeal_headers order by deal_id");
}

/** Syncs the session from the harness page; the sync must go through. */
async function sync(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.dealRoad.sync())).toBeNull();
}

/** Picks a row of an option sheet opened by a choice card's button. */
async function choose(page: Page, card: Locator, code: string): Promise<void> {
  await card.getByRole("button").click();
  await page.locator(`[data-testid=sheet-option][data-code="${code}"]`).click();
  await page.getByTestId("option-sheet").getByTestId("sheet-positive").getByRole("button").click();
}

describe("an order taken on the order pages", () => {
  /** The order's modules once it has lines, the tea promotion and the juice's overload. */
  const FILLED_MODULES = ["101", "106", "105", "108", "103", "102"];

  it("is filled, saved, reopened intact, completed, sent and taken by the server", async () => {
    const { page, errors } = await openRoad();
    await page.click("#open-order");
    await visible(page, "deal-card").first().waitFor();
    await modulesListed(page, ["101", "106", "108", "103", "102"]);

    // 2 boxes and 5 pieces of juice and 10 pieces of tea through the calculator, at the retail price.
    await openRetailLines(page);
    const juice = await enterQuantity(page, JUICE, { boxes: "2", pieces: "5" });
    expect(juice).toEqual({ stock: "На складе: 115", priceBand: "-5% 6888 - 7975 7250 +10%" });
    await enterQuantity(page, TEA, { pieces: "10" });
    const lineTexts = async () =>
      Promise.all(
        [JUICE, TEA].map((id) =>
          orderRow(page, id)
            .innerText()
            .then((t) => t.split("\n")),
        ),
      );
    const lines = await lineTexts();
    expect(lines).toEqual([
      expect.arrayContaining(["7 250 сум 9 кор, 7 шт", "2 кор", "5 шт", "210 250 сум"]),
      expect.arrayContaining(["5 750 сум НДС(12%) 105 шт", "10 шт", "57 500 сум"]),
    ]);
    await backToIndex(page);

    // The tea promotion with its gift, and the second load of the juice's overload.
    await modulesListed(page, FILLED_MODULES);
    await moduleRow(page, 105).click();
    const teaGift = visible(page, "deal-action").filter({ hasText: "Чай: 10 пачек + 1 в подарок" });
    await teaGift.getByTestId("action-condition-switch").click();
    await expect
      .poll(() => teaGift.getByTestId("action-condition").getAttribute("data-selected"))
      .toBe("true");
    await expect.poll(() => teaGift.getByTestId("action-bonus").getAttribute("data-selected")).toBe("true");
    await backToIndex(page);
    await moduleRow(page, 108).click();
    const straws = visible(page, "deal-overload").filter({ hasText: "К каждому ящику сока — трубочки" });
    await straws.getByTestId("overload-group-switch").nth(1).click();
    await expect
      .poll(() =>
        straws
          .getByTestId("overload-group")
          .evaluateAll((g) => g.map((e) => e.getAttribute("data-selected"))),
      )
      .toEqual(["false", "true"]);
    await backToIndex(page);

    // Paid in cash in two consignments; the expeditor delivers the next day.
    await moduleRow(page, 103).click();
    await expect.poll(() => visible(page, "payment-total").innerText()).toBe("309 250");
    await addConsignment(page, "100000", day(3));
    await addConsignment(page, "50000", day(5));
    await backToIndex(page);
    await moduleRow(page, 102).click();
    // The program offers the filial's expeditors as delivery men.
    await choose(page, page.getByTestId("attach-delivery-man"), "2005");
    await expect.poll(() => page.getByTestId("attach-delivery-man-value").innerText()).toBe("Demo Expeditor");
    await backToIndex(page);

    const shownDeal = async () => {
      await modulesListed(page, FILLED_MODULES);
      const texts: Record<string, unknown> = {};
      await openRetailLines(page);
      texts["lines"] = await lineTexts();
      await backToIndex(page);
      await moduleRow(page, 105).click();
      texts["promotion"] = await teaGift.getByTestId("action-bonus").getAttribute("data-selected");
      await backToIndex(page);
      await moduleRow(page, 108).click();
      texts["overload"] = await straws
        .getByTestId("overload-group")
        .evaluateAll((g) => g.map((e) => e.getAttribute("data-selected")));
      await backToIndex(page);
      await moduleRow(page, 103).click();
      await visible(page, "consignment").first().waitFor();
      texts["payment"] = await visible(page, "payment-type")
        .locator("[data-kit=spinner]")
        .getAttribute("data-value");
      texts["consignments"] = await visible(page, "consignment").evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector("input")?.value,
          r.querySelector("[data-testid=consignment-date-text]")?.textContent,
        ]),
      );
      await backToIndex(page);
      await moduleRow(page, 102).click();
      texts["deliveryMan"] = await page.getByTestId("attach-delivery-man-value").innerText();
      texts["deliveryDate"] = await page.getByTestId("attach-date").locator("input").inputValue();
      await backToIndex(page);
      return texts;
    };
    const before = await shownDeal();
    // The gift holds one piece of the tea's free stock; the lines' own quantities are their own.
    expect(before).toMatchObject({
      lines: [
        expect.arrayContaining(["7 250 сум 9 кор, 7 шт"]),
        expect.arrayContaining(["5 750 сум НДС(12%) 104 шт"]),
      ],
      payment: "1",
      promotion: "true",
      overload: ["false", "true"],
      consignments: [
        ["100000", day(3).stored],
        ["50000", day(5).stored],
      ],
      deliveryMan: "Demo Expeditor",
      deliveryDate: day(1).stored,
    });

    await shown(page, "Отложить").click();
    await page.getByTestId("harness-home").waitFor();
    const [saved] = await storedDeals(page);
    const dealId = Number(saved!["deal_id"]);
    expect(saved).toMatchObject({ deal_kind: "O", status: 1, error_message: null });
    const bookings = () =>
      query(
        page,
        `select code, warehouse_id, product_id, quantity from mdeal_product_bocked_balance where deal_id = ${dealId} order by code, product_id`,
      );
    const booked = await bookings();
    expect(booked).toEqual([
      { code: "1", warehouse_id: 1, product_id: TEA, quantity: 10 },
      { code: "1", warehouse_id: 1, product_id: JUICE, quantity: 29 },
      { code: "1_overload", warehouse_id: 1, product_id: 21, quantity: 2 },
      { code: "action_bonus_1101", warehouse_id: 1, product_id: TEA, quantity: 1 },
    ]);

    // Reopened: everything is back, and the stock shown is what it was before the save.
    await openStored(page, dealId, "order");
    expect(await shownDeal()).toEqual(before);
    await shown(page, "Завершить").click();
    await page.getByTestId("harness-home").waitFor();
    expect(await storedDeals(page)).toEqual([
      { deal_id: dealId, deal_kind: "O", status: 2, error_message: null },
    ]);
    expect(await bookings()).toEqual(booked);

    // Sent: the lines, quantities, promotion gift, overload load, payment and consignments as the
    // server takes them; it answers "S" and the deal leaves the device with its bookings.
    await sync(page);
    const sent = received(ORDER_ENTRY);
    expect(sent.map((e) => e.entry_id)).toEqual([dealId]);
    const [order, ...others] = sent[0]!.value["orders"] as Record<string, unknown>[];
    expect(others).toEqual([]);
    expect(order).toMatchObject({
      filial_id: 101,
      room_id: CLIENT.roomId,
      person_id: CLIENT.personId,
      robot_id: CLIENT.robotId,
      currency_id: 1,
      expeditor_id: 2005,
      payment_type_id: 1,
      delivery_date: day(1).stored,
      source_table: "MDEAL_HEADERS",
      return_reason_id: null,
      consignments: [
        { consignment_date: day(3).stored, consignment_amount: "100000.0" },
        { consignment_date: day(5).stored, consignment_amount: "50000.0" },
      ],
    });
    expect(Object.keys(order!)).toEqual(ORDER_FIELDS);
    expect((order!["items"] as Record<string, unknown>[]).map((item) => Object.keys(item))).toEqual(
      ITEM_FIELDS,
    );
    const line = (item: Record<string, unknown>) => [
      item["price_type_id"],
      item["warehouse_id"],
      item["product_id"],
      item["inventory_kind"],
      item["price"],
      item["quantity"],
      item["load_id"] ?? item["bonus_id"] ?? null,
    ];
    expect((order!["items"] as Record<string, unknown>[]).map(line)).toEqual([
      [1, 1, JUICE, "G", "7250.0", "29.0", null],
      [1, 1, TEA, "G", "5750.0", "10.0", null],
      [1, 1, 21, "G", "20750.0", "2.0", 122],
      ["-2", 1, TEA, "G", "0", "1.0", 1101],
    ]);
    expect(answerOf(ORDER_ENTRY, dealId)).toBe(`S${dealId}`);
    expect(await storedDeals(page)).toEqual([]);
    expect(await bookings()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("a return taken on the order pages", () => {
  it("takes return lines with a reason, is completed, sent and taken by the server", async () => {
    const { page, errors } = await openRoad();
    // The server takes a return as it comes: nothing is set for it.
    await page.click("#open-return");
    await visible(page, "deal-card").first().waitFor();
    await modulesListed(page, ["109", "103", "102", "111"]);

    // 3 pieces of juice returned at 5 800 each, as the return kind.
    await moduleRow(page, 109).click();
    const juice = page.locator(`[data-testid="return-line"][data-product="${JUICE}"]`).first();
    await juice.getByTestId("return-quantity").locator("input").fill("3");
    await juice.getByTestId("return-price").locator("input").fill("5800");
    // Left at once, before the line's half-second delay is out: the edit still reaches the form.
    await backToIndex(page);
    await expect.poll(() => page.locator('[data-module-id="109"] [data-icon="done"]').count()).toBe(1);
    await moduleRow(page, 111).click();
    const reason = visible(page, "return-reason").filter({ hasText: "Повреждённая упаковка" });
    await reason.click();
    await expect.poll(() => reason.getAttribute("data-selected")).toBe("true");
    await backToIndex(page);
    await shown(page, "Завершить").click();
    await page.getByTestId("harness-home").waitFor();
    const [stored] = await storedDeals(page);
    const dealId = Number(stored!["deal_id"]);
    expect(stored).toMatchObject({ deal_kind: "R", status: 2, error_message: null });

    await sync(page);
    const sent = received(RETURN_ENTRY);
    expect(sent.map((e) => e.entry_id)).toEqual([dealId]);
    const [back, ...others] = sent[0]!.value["returns"] as Record<string, unknown>[];
    expect(others).toEqual([]);
    expect(back).toMatchObject({
      room_id: CLIENT.roomId,
      person_id: CLIENT.personId,
      robot_id: CLIENT.robotId,
      return_reason_id: 3,
      warehouse_id: 1,
      items: [
        {
          inventory_kind: "G",
          price_type: -3,
          warehouse_id: 1,
          product_id: JUICE,
          price: "5800.0",
          quantity: "3.0",
        },
      ],
      consignments: [],
    });
    expect(answerOf(RETURN_ENTRY, dealId)).toBe(`S${dealId}`);
    expect(await storedDeals(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("an order the server refuses", () => {
  it("comes back saved with the server's text, shown first when reopened, and is taken once sent again", async () => {
    const { page, errors } = await openRoad();
    const refusal = "Превышен лимит кредита клиента";
    syncState().setVerdict(ORDER_ENTRY, { result: "E", message: refusal });
    await page.click("#open-order");
    await visible(page, "deal-card").first().waitFor();
    const disabled = await completeColor(page);
    await openRetailLines(page);
    await enterQuantity(page, JUICE, { boxes: "1" });
    await backToIndex(page);
    // The modules tell the order index of a change half a second after it: "Завершить" is taken
    // once it is drawn in its enabled colour.
    await expect.poll(() => completeColor(page)).not.toBe(disabled);
    await shown(page, "Завершить").click();
    await page.getByTestId("harness-home").waitFor();
    const [ready] = await storedDeals(page);
    const dealId = Number(ready!["deal_id"]);
    expect(ready).toMatchObject({ deal_kind: "O", status: 2 });

    await sync(page);
    expect(received(ORDER_ENTRY).map((e) => e.entry_id)).toEqual([dealId]);
    expect(answerOf(ORDER_ENTRY, dealId)).toBe(`E${dealId}\t${refusal}`);
    expect(await storedDeals(page)).toEqual([
      { deal_id: dealId, deal_kind: "O", status: 1, error_message: refusal },
    ]);

    // Reopened: the server's text comes first, and the order is as it was taken.
    await openStored(page, dealId, "order");
    await modulesListed(page, ["104", "101", "106", "108", "103", "102"]);
    await moduleRow(page, 104).click();
    await expect.poll(() => visible(page, "deal-error-message").innerText()).toBe(refusal);
    await backToIndex(page);
    await openRetailLines(page);
    expect(await orderRow(page, JUICE).getByTestId("deal-order-box").innerText()).toContain("1");
    expect(await orderRow(page, JUICE).getByTestId("deal-order-amount").innerText()).toBe("87 000 сум");

    // Completed again once the client's limit is raised: sent again, taken, and gone from the device.
    await backToIndex(page);
    await shown(page, "Завершить").click();
    await page.getByTestId("harness-home").waitFor();
    expect(await storedDeals(page)).toEqual([
      { deal_id: dealId, deal_kind: "O", status: 2, error_message: refusal },
    ]);
    syncState().setVerdict(ORDER_ENTRY, { result: "S" });
    await sync(page);
    expect(received(ORDER_ENTRY).map((e) => e.entry_id)).toEqual([dealId, dealId]);
    expect(answerOf(ORDER_ENTRY, dealId)).toBe(`S${dealId}`);
    expect(await storedDeals(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
