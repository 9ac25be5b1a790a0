/*
 * Checks the path of a reply from tape lines through ReplyGrammar and writeReply to the stored
 * shipment rows. The constants hold one valid deal with a row of every kind, and the tests alter
 * copies of it to reach the edge cases. They pin when a download replaces the stored set, when it
 * leaves it alone, and which malformed cells are refused or tolerated. The database comes from
 * useDatabaseTestEnv, and each test opens it and writes its own starting set.
 */
import { describe, expect, it } from "vitest";
import { ReplyGrammar } from "../../../../korvel_core/kernel/sync_protocol/reply_grammar";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kesta_database";
import { openKesta, select, writeReply } from "../../kesta_test_support";
import { ShipmentUtil } from "./shipment_util";

/**
 * The order matters: counts() reports its numbers in this order, and the expected arrays below
 * rely on it.
 */
const TABLES = [
  "shipment_headers",
  "shipment_products",
  "shipment_promo_products",
  "shipment_action_products",
  "shipment_overload_products",
  "shipment_consignments",
];

/** The header cells of shipped deal `id` of client 7; `changes` replaces cells by position. */
function header(id: number, changes: Record<number, string | null> = {}): (string | null)[] {
  // Cells are matched to the columns of shipment_headers by position, 18 in all. Position 2 is
  // person_id, which is why client 7 is found later, and the empty string at position 9 is stored
  // as a null expeditor_id.
  const cells: (string | null)[] = [
    String(id),
    "3",
    "7",
    "1",
    "25.12.2026 10:00:00",
    "27.12.2026",
    "4",
    "5",
    "Agent",
    "",
    "2",
    null,
    "INV-1",
    "note",
    "C-1",
    "125000.5",
    null,
    "0",
  ];
  // Object.entries gives the positions as strings, hence the Number call.
  for (const [i, v] of Object.entries(changes)) cells[Number(i)] = v;
  return cells;
}

/**
 * Twenty cells in the column order of shipment_products. The numbers agree with each other: 3 ×
 * 12500 is 37500, and 12/112 of that is the 4017.86 in the vat_amount cell.
 */
const PRODUCT = [
  "11",
  "900",
  "21",
  "31",
  "41",
  "G",
  "",
  "12500",
  "3",
  "P",
  "0",
  "12",
  "4017.86",
  "Tea",
  "pc",
  "0",
  "A",
  "12",
  "box",
  "bx",
];
const PROMO = ["12", "900", "31", "42", "G", "1", "Cup", "pc", "0"];
const ACTION = ["13", "900", "31", "71", "Autumn", "43", "G", "2", "Spoon", "pc", "0"];
const OVERLOAD = ["14", "900", "44", "G", "10", "1", "10", "12", "1.07", "Bag", "pc", "0"];
/**
 * The deal id comes first here, whereas the product rows start with their unit id.
 */
const CONSIGNMENT = ["900", "15", "30.12.2026", "50000"];
/**
 * The row lists follow the 18 header cells at positions 18 to 22: products, promo, action,
 * overload, consignments.
 */
const FULL_DEAL = [...header(900), [PRODUCT], [PROMO], [ACTION], [OVERLOAD], [CONSIGNMENT]];

/** The tapes of reply lines, read as the sync engine reads them. */
function replyOf(...lines: string[]) {
  const tapes = new Map<string, unknown[]>();
  for (const line of lines) ReplyGrammar.addTapeLine(tapes, line);
  return tapes;
}

function shipped(value: unknown): string {
  // A string goes into the line as it is, so a test can choose the exact text after the tab, such
  // as "[ ]" with its blank; other values are turned into JSON.
  return "Ttrade_shipped_deals\t" + (typeof value === "string" ? value : JSON.stringify(value));
}

async function counts(db: KestaDatabase): Promise<number[]> {
  const result: number[] = [];
  for (const table of TABLES)
    result.push(Number((await select(db, `select count(*) as n from ${table}`))[0]!["n"]));
  return result;
}

describe("the shipped deals download", () => {
  useDatabaseTestEnv();

  it("stores a deal with every kind of line and replaces the set at the next download", async () => {
    const db = await openKesta();
    await writeReply(db, replyOf(shipped([FULL_DEAL])));
    expect(await counts(db)).toEqual([1, 1, 1, 1, 1, 1]);
    expect((await select(db, "select expeditor_id, total_amount, note from shipment_headers"))[0]).toEqual({
      expeditor_id: null,
      total_amount: 125000.5,
      note: "note",
    });
    expect(await ShipmentUtil.hasClientShippedDeal(db, 7)).toBe(true);
    expect(await ShipmentUtil.hasClientShippedDeal(db, 8)).toBe(false);
    // A bare header has no lists at all, which reads as five empty ones. The old lines of deal 900
    // therefore go and nothing takes their place.
    await writeReply(db, replyOf(shipped([header(901)])));
    expect(await counts(db)).toEqual([1, 0, 0, 0, 0, 0]);
    expect((await select(db, "select deal_id from shipment_headers"))[0]!["deal_id"]).toBe(901);
  });

  // Only the exact text "[]" empties the tables. A missing key and a "[ ]" with a blank inside
  // both leave the earlier set in place.
  it.each([
    ["a reply without the key", [] as string[], [1, 1, 1, 1, 1, 1]],
    ['"[]"', [shipped("[]")], [0, 0, 0, 0, 0, 0]],
    ['"[ ]"', [shipped("[ ]")], [1, 1, 1, 1, 1, 1]],
  ])("%s: the stored set afterwards", async (_, lines, expected) => {
    const db = await openKesta();
    await writeReply(db, replyOf(shipped([FULL_DEAL])));
    // The unrelated tape gives the reply some content even in the case that adds no line of its
    // own.
    await writeReply(db, replyOf("Tother_tape\t[]", ...lines));
    expect(await counts(db)).toEqual(expected);
  });

  // Each case breaks one rule of the strict rows: the cell count of the header, a whole number in
  // an int column, a value in a required column, and the full length of a line row. The empty
  // lists before the bad row put it at its right position.
  it.each([
    ["a header of 17 cells", [header(900).slice(0, 17)]],
    ["a fractional room id", [header(900, { 1: "12.5" })]],
    ["a consignment without its id", [[...header(900), [], [], [], [], [["900", "", "30.12.2026", "1"]]]]],
    ["a promo row one cell short", [[...header(900), [], [PROMO.slice(0, 8)]]]],
  ])("%s fails the whole write and keeps the previous set", async (_, deals) => {
    const db = await openKesta();
    await writeReply(db, replyOf(shipped([FULL_DEAL])));
    // The sync asks for its deletes before it reaches the bad row, so the unchanged counts show
    // that those deletes were not kept either.
    await expect(writeReply(db, replyOf(shipped(deals)))).rejects.toThrow();
    expect(await counts(db)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("reads product rows leniently", async () => {
    const db = await openKesta();
    // Keeps positions 0 to 15, so sale_kind and the three box columns are missing; the new id 20
    // stops the row from colliding with PRODUCT.
    const short = PRODUCT.slice(0, 16).map((cell, i) => (i === 0 ? "20" : cell));
    const loose: unknown[] = [...PRODUCT];
    loose[0] = "21";
    loose[2] = 7; // a JSON number
    loose[10] = "n/a"; // no number
    // Same unit id 11 as PRODUCT, with sold_price (position 7) changed to 1.
    const twice = [...PRODUCT.slice(0, 7), "1", ...PRODUCT.slice(8)];
    await writeReply(db, replyOf(shipped([[...header(900), [short, loose, PRODUCT, twice]]])));
    const rows = await select(
      db,
      "select product_unit_id, price_type_id, sold_price, margin_value, sale_kind, box_quant, box_name, box_short_name from shipment_products order by 1",
    );
    // Four rows went in and three are stored: `twice` comes after PRODUCT and replaces it, so unit
    // 11 has the price 1. Missing texts are stored as "", while missing or unreadable numbers are
    // null.
    expect(rows).toEqual([
      {
        product_unit_id: 11,
        price_type_id: 21,
        sold_price: 1,
        margin_value: 0,
        sale_kind: "A",
        box_quant: 12,
        box_name: "box",
        box_short_name: "bx",
      },
      {
        product_unit_id: 20,
        price_type_id: 21,
        sold_price: 12500,
        margin_value: 0,
        sale_kind: "",
        box_quant: null,
        box_name: "",
        box_short_name: "",
      },
      {
        product_unit_id: 21,
        price_type_id: 7,
        sold_price: 12500,
        margin_value: null,
        sale_kind: "A",
        box_quant: 12,
        box_name: "box",
        box_short_name: "bx",
      },
    ]);
  });

  it("keeps the delivery rows of deals no longer shipped", async () => {
    const db = await openKesta();
    await writeReply(db, replyOf(shipped([FULL_DEAL])));
    // deal_id is the only required column of sdeal_headers, so this is a complete row.
    await db.database.execute("insert into sdeal_headers (deal_id) values (900)");
    await writeReply(db, replyOf(shipped("[]")));
    expect(await select(db, "select deal_id from sdeal_headers")).toEqual([{ deal_id: 900 }]);
  });
});
