// The stand-in server's commercial tapes written into the sales tables and read by the order side's queries.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta, select, writeReply } from "../kesta_test_support";
import { McgUtil } from "./mcg/mcg_util";
import { MkfUtil } from "./mkf/mkf_util";
import { MkrUtil } from "./mkr/mkr_util";

/**
 * The path climbs four folders from this test, past `src`, to the repository root, so moving the
 * test to another depth breaks the lookup.
 */
const SYNC_DIR = path.resolve(__dirname, "../../../../server/fixtures/sync");

/** The stand-in server's commercial tapes, each row read as the server sends it. */
function commercialTapes(): Map<string, unknown[]> {
  // The list pairs each tape's code with the name of a file under `rows`; the rows themselves are
  // not in the list.
  const list = JSON.parse(readFileSync(path.join(SYNC_DIR, "tapes_commercial.json"), "utf8")) as {
    tapes: { code: string; rows: string }[];
  };
  const tapes = new Map<string, unknown[]>();
  for (const tape of list.tapes) {
    const text = readFileSync(path.join(SYNC_DIR, "rows", tape.rows), "utf8");
    // A rows file holds one JSON text per line. Blank lines, such as the one after a final line
    // break, are dropped because `JSON.parse` throws on them.
    tapes.set(
      tape.code,
      text
        .split("\n")
        .filter((line) => line.trim() !== "")
        .map((line) => JSON.parse(line) as unknown),
    );
  }
  return tapes;
}

describe("the stand-in server's commercial tapes", () => {
  useDatabaseTestEnv();

  it("write into the sales tables without a fault and answer the order side's queries", async () => {
    const db = await openKesta();
    const tapes = commercialTapes();
    await writeReply(db, tapes);
    for (const [code, table] of [
      ["currencies", "mk_currencies"],
      ["price_types", "mkr_price_types"],
      ["product_prices", "mkf_product_prices"],
      ["product_balances", "mkw_product_balances"],
      ["kesta_mcg_actions", "mcg_actions"],
      ["kesta_mcg_overloads", "mcg_overloads"],
      ["kesta_mcg_order_restrictions", "mcg_order_restrictions"],
    ] as const) {
      const rows = await select(db, `select count(*) as n from ${table}`);
      // The code stands beside the count so that a failure names its tape. Equal counts also mean
      // that no two rows of a tape fell on the same key.
      expect([code, rows[0]!["n"]]).toEqual([code, tapes.get(code)!.length]);
    }
    // `nullif` turns an empty card code into null, which `count` skips. SQLite gives a comparison
    // as 1 or 0, so `cards: 1` means at least one real card code, not exactly one.
    expect(
      await select(
        db,
        "select count(distinct warehouse_id) as w, count(distinct nullif(card_code, '')) > 0 as cards from mkw_product_balances",
      ),
    ).toEqual([{ w: 3, cards: 1 }]);
    expect(await select(db, "select count(distinct currency_id) as n from mkr_price_types")).toEqual([
      { n: 2 },
    ]);
    expect(await MkfUtil.hasSalePriceTypeInRoom(db, 1, "KESTA:1")).toBe(true);
    // A missing result gives undefined here, which fails the check as a false one does.
    expect((await MkfUtil.loadPriceEditable(db, 1))?.editable).toBe(true);
    expect((await McgUtil.loadPersonActions(db, 0, 10001, 1)).length).toBeGreaterThan(0);
    expect((await McgUtil.loadClientOrderRestriction(db, 1, 10001)).length).toBeGreaterThan(0);
    expect((await MkrUtil.loadClientDebtBalance(db, 10001)).isNegative()).toBe(true);
  });
});
