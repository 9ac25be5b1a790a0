/*
 * Exercises the id-list pruning, and the search for ids still to be requested, against a real
 * in-memory SQLite database. Each test starts with a fresh items table holding ids 2, 3 and 4, and
 * the helpers commit a prune and read back what is left. The expectations therefore cover both the
 * answered ids and the surviving rows and, for refused input, that the batch stays empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openMemoryDatabase } from "../../../platform/sqlite/node_sqlite";
import type { SqliteConnection } from "../../../platform/sqlite/sqlite";
import { CoreUtil } from "./core_util";

let db: SqliteConnection;

beforeEach(async () => {
  db = await openMemoryDatabase();
  await db.execute("create table items(item_id int not null primary key, name text)");
  for (const id of [2, 3, 4]) await db.execute("insert into items values(?, ?)", [id, "i" + id]);
});

afterEach(async () => {
  await db.close();
});

async function ids(): Promise<number[]> {
  return (await db.query("select item_id from items order by item_id")).map((r) => Number(r["item_id"]));
}

/**
 * Commits before answering: the call only queues the delete, so the rows would otherwise still be
 * there.
 */
async function prune(available: Map<string, number[]>): Promise<number[]> {
  const batch = db.batch();
  const listed = CoreUtil.deleteWithoutIds(batch, "items", "item_id", "items_tape", available);
  await batch.commit();
  return listed;
}

describe("CoreUtil.deleteWithoutIds", () => {
  // Id 1 is listed but absent from the table, and is still answered, because the answer is the
  // list and not the rows. Row 4 is in none of the lists, so it goes in each case.
  it.each([
    ["an id list keeps the listed rows", [1, 2, 3], [2, 3], [1, 2, 3]],
    ["repeats are answered once, in first-seen order", [3, 1, 3, 2, 1], [2, 3], [3, 1, 2]],
    ["an empty id list deletes every row", [], [], []],
  ])("%s", async (_, list, remaining, answered) => {
    expect(await prune(new Map([["items_tape", list]]))).toEqual(answered);
    expect(await ids()).toEqual(remaining);
  });

  it("a tape without an id list deletes nothing, queues nothing and answers []", async () => {
    const batch = db.batch();
    expect(
      CoreUtil.deleteWithoutIds(batch, "items", "item_id", "items_tape", new Map([["other", []]])),
    ).toEqual([]);
    expect(batch.length).toBe(0);
    await batch.commit();
    expect(await ids()).toEqual([2, 3, 4]);
  });

  it("takes an id list far longer than SQLite's limit on bound parameters", async () => {
    // Ids 3 to 50,002: row 2 falls outside the list, rows 3 and 4 stay.
    const list = Array.from({ length: 50_000 }, (_, i) => i + 3);
    await prune(new Map([["items_tape", list]]));
    expect(await ids()).toEqual([3, 4]);
  });

  it.each([[[1, 2.5]], [[1, Number.NaN]], [["1; drop table items" as unknown as number]]])(
    "refuses a list holding something other than integer ids (%j) before anything is queued",
    (list) => {
      // Made here and not through the helper, so that its length can be checked after the throw.
      const batch = db.batch();
      expect(() =>
        CoreUtil.deleteWithoutIds(batch, "items", "item_id", "items_tape", new Map([["items_tape", list]])),
      ).toThrow(TypeError);
      expect(batch.length).toBe(0);
    },
  );
});

describe("CoreUtil.getNeedTapeIds", () => {
  // With 5 saved, the candidates are 7, 1, 2 and 6; the table holds 2, which leaves 7, 1, 6 in
  // list order.
  it.each([
    ["ids in neither the table nor the tape, in list order", [5], [7, 1, 5, 2, 6], [7, 1, 6]],
    ["nothing when table and tape cover the list", [1], [1, 2, 3, 4], []],
    ["nothing for an empty list", [], [], []],
  ])("%s", async (_, saved, available, need) => {
    expect(
      await db.transaction((tx) => CoreUtil.getNeedTapeIds(tx, saved, available, "items", "item_id")),
    ).toEqual(need);
  });

  it("is not blinded by a row whose id is null", async () => {
    await db.execute("create table loose(loose_id int, name text)");
    await db.execute("insert into loose values (null, 'a'), (2, 'b')");
    expect(await CoreUtil.getNeedTapeIds(db, [3], [1, 2, 3, 4], "loose", "loose_id")).toEqual([1, 4]);
  });

  // One id such as 'x' turns the whole comparison to texts, where the number 2 still matches '2'
  // and is not asked for.
  it("compares ids as texts when the table holds ids that are not integers", async () => {
    await db.execute("create table coded(code text, name text)");
    await db.execute("insert into coded values ('2', 'a'), ('x', 'b'), ('3.5', 'c')");
    expect(await CoreUtil.getNeedTapeIds(db, [], [4, 2, 1], "coded", "code")).toEqual([4, 1]);
  });

  it("refuses a table or column name that is not a plain SQL name", async () => {
    await expect(CoreUtil.getNeedTapeIds(db, [], [1], "items; drop table items", "item_id")).rejects.toThrow(
      /invalid SQL name/,
    );
  });
});
