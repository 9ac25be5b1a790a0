import type { FieldValue } from "../../../../tarnlib/table/values";
import { nvlTryInt, nvlTryNum } from "../../../../tarnlib/util/util";

/** How a lenient parser reads one cell, and what a cell beyond the row's end gives. */
export type CellRead = ["int" | "num", null] | ["text", string | null];

/**
 * Reads a downloaded row by position without ever failing on a cell: whole numbers and numbers
 * that do not read give none, texts are taken unchanged, cells past the end give their default.
 */
export function readCells(row: unknown, reads: readonly CellRead[]): FieldValue[] {
  const cells: readonly unknown[] = Array.isArray(row) ? row : [];
  return reads.map(([kind, missing], i) => {
    if (i >= cells.length) return missing;
    const cell = cells[i];
    if (kind === "int") return nvlTryInt(cell);
    if (kind === "num") return nvlTryNum(cell);
    return cell === null || cell === undefined ? null : String(cell);
  });
}
