// The stand-in server's shipped deals written into the six shipment tables.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ReplyGrammar } from "../../../../korvel_core/kernel/sync_protocol/reply_grammar";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select, writeReply } from "../../kesta_test_support";
import { ShipmentUtil } from "./shipment_util";

const SYNC_DIR = path.resolve(__dirname, "../../../../../server/fixtures/sync");

/** The stand-in server's shipped deals as one tape line of a reply. */
function shippedDealsLine(): string {
  // The cast is not checked at run time, so a list of another shape shows up as a failure in the
  // lines below.
  const list = JSON.parse(readFileSync(path.join(SYNC_DIR, "tapes_shipment.json"), "utf8")) as {
    tapes: { code: string; rows: string }[];
  };
  // Only the first tape of the list is used; its `rows` names a file in the rows directory.
  const tape = list.tapes[0]!;
  // Each remaining line has to be one complete JSON value, because the lines are joined with
  // commas into an array. Blank lines and lines that start with # would break that JSON, so they
  // are dropped.
  const rows = readFileSync(path.join(SYNC_DIR, "rows", tape.rows), "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"));
  return `T${tape.code}\t[${rows.join(",")}]`;
}

describe("the stand-in server's shipped deals", () => {
  useDatabaseTestEnv();

  it("fill the six shipment tables", async () => {
    const db = await openKesta();
    const tapes = new Map<string, unknown[]>();
    ReplyGrammar.addTapeLine(tapes, shippedDealsLine());
    await writeReply(db, tapes);
    const counts: number[] = [];
    for (const table of [
      "headers",
      "products",
      "promo_products",
      "action_products",
      "overload_products",
      "consignments",
    ])
      counts.push(Number((await select(db, `select count(*) as n from shipment_${table}`))[0]!["n"]));
    // The counts follow the order of the table names above: two headers, then one row in each
    // table of lines.
    expect(counts).toEqual([2, 1, 1, 1, 1, 1]);
    expect(await ShipmentUtil.hasClientShippedDeal(db, 10001)).toBe(true);
  });
});
