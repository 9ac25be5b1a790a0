/*
 * Runs chunkSteps with a limit of four rows and compares a compact text form of the chunks, so
 * both the cuts and the order of steps show.
 */
import { describe, expect, it } from "vitest";
import { chunkSteps } from "./chunk_steps";
import type { BatchStep } from "./sqlite";

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => [from + i]);
/** Each chunk as "sql:first-last" parts. */
const shape = (chunks: BatchStep[][]) =>
  chunks.map((c) => c.map((s) => `${s.sql}:${s.rows[0][0]}-${s.rows[s.rows.length - 1][0]}`).join(" "));

describe("chunkSteps", () => {
  it.each<[string, BatchStep[], string[]]>([
    ["empty", [], []],
    ["one small step", [{ sql: "A", rows: rows(0, 3) }], ["A:0-2"]],
    ["exactly one chunk", [{ sql: "A", rows: rows(0, 4) }], ["A:0-3"]],
    ["a step split across chunks", [{ sql: "A", rows: rows(0, 10) }], ["A:0-3", "A:4-7", "A:8-9"]],
    [
      "steps sharing chunks, in order",
      [
        { sql: "A", rows: rows(0, 3) },
        { sql: "B", rows: rows(10, 3) },
        { sql: "C", rows: rows(20, 1) },
      ],
      ["A:0-2 B:10-10", "B:11-12 C:20-20"],
    ],
  ])("%s", (_name, steps, expected) => {
    // In the last case A puts 3 rows in the first chunk, B fills it with row 10, and rows 11 and
    // 12 share the next with C.
    expect(shape(chunkSteps(steps, 4))).toEqual(expected);
  });
});
