/*
 * Walks `parts()` directly, with no database, to check how queued statements are cut into parts
 * and when deferred rows are made. Expected parts are written as the steps themselves, so both the
 * grouping by SQL text and the order are compared.
 */
import { describe, expect, it } from "vitest";
import { QueuedBatch } from "./queued_batch";
import type { BatchStep, SqliteBatch } from "./sqlite";

/** Queues one insert per item of `items`, deferred. */
const deferInserts = (batch: SqliteBatch, items: number[], calls: [number, number][] = []) =>
  batch.executeDeferred(items.length, (part, from, to) => {
    calls.push([from, to]);
    for (let i = from; i < to; i++) part.execute("INSERT INTO t VALUES (?)", [items[i]!]);
  });

async function partsOf(batch: QueuedBatch, maxRows: number): Promise<BatchStep[][]> {
  const parts: BatchStep[][] = [];
  for await (const part of batch.parts(maxRows)) parts.push(part);
  return parts;
}

const ins = (...values: number[]): BatchStep => ({
  sql: "INSERT INTO t VALUES (?)",
  rows: values.map((v) => [v]),
});
/**
 * A statement without parameters still counts as one row, an empty one.
 */
const del: BatchStep = { sql: "DELETE FROM t", rows: [[]] };

describe("a batch's parts", () => {
  it.each<[string, (b: QueuedBatch) => void, number, BatchStep[][]]>([
    ["nothing queued", () => undefined, 2, []],
    [
      "plain statements split at the bound",
      (b) => b.executeMany(ins().sql, [[1], [2], [3]]),
      2,
      [[ins(1, 2)], [ins(3)]],
    ],
    [
      "deferred rows between plain statements, in order",
      (b) => {
        // With a bound of 2 the three deferred rows are asked for as 0–2 and 2–3. Plain statements
        // before them are given out first, and the last DELETE does not join the part holding only
        // row 3.
        b.execute("DELETE FROM t");
        deferInserts(b, [1, 2, 3]);
        b.execute("DELETE FROM t");
      },
      2,
      [[del], [ins(1, 2)], [ins(3)], [del]],
    ],
    [
      "deferred rows in one part without a bound",
      (b) => deferInserts(b, [1, 2, 3]),
      Infinity,
      [[ins(1, 2, 3)]],
    ],
  ])("%s", async (_name, fill, maxRows, expected) => {
    // The runner is not called here, since nothing commits the batch.
    const batch = new QueuedBatch(async () => undefined);
    fill(batch);
    expect(await partsOf(batch, maxRows)).toEqual(expected);
  });

  it("makes deferred rows only when their part is reached, and counts them", async () => {
    const calls: [number, number][] = [];
    const batch = new QueuedBatch(async () => undefined);
    deferInserts(batch, [1, 2, 3, 4, 5], calls);
    // The length comes from the announced count, before any row exists.
    expect(batch.length).toBe(5);
    expect(calls).toEqual([]);
    const parts = batch.parts(2);
    await parts.next();
    expect(calls).toEqual([[0, 2]]);
    // Each call of `parts()` starts again from the first entry, so the range 0–2 is asked for a
    // second time.
    await partsOf(batch, 2);
    expect(calls).toEqual([
      [0, 2],
      [0, 2],
      [2, 4],
      [4, 5],
    ]);
  });

  it("refuses to commit a part on its own", async () => {
    const batch = new QueuedBatch(async () => undefined);
    // The fill returns the promise of the refused commit, and `parts()` awaits it, so the walk
    // fails with that error.
    batch.executeDeferred(1, (part) => part.commit());
    await expect(partsOf(batch, 10)).rejects.toThrow(/committed with its batch, not on its own/);
  });
});
