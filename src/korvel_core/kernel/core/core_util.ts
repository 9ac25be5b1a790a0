import type { SqliteBatch, SqliteExecutor } from "../../../platform/sqlite/sqlite";
import type { AvailableIdMap } from "../entry";

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function checkIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL name: ${name}`);
  return name;
}

function checkIds(tapeCode: string, ids: readonly unknown[]): number[] {
  for (const id of ids) {
    if (!Number.isSafeInteger(id))
      throw new TypeError(`id list of ${tapeCode}: ${String(id)} is not an integer id`);
  }
  return ids as number[];
}

function distinct(ids: readonly number[]): number[] {
  // A list in strictly ascending order, as the server sends it, has no repeats to drop.
  if (ids.every((id, i) => i === 0 || ids[i - 1]! < id)) return ids.slice();
  return [...new Set(ids)];
}

const ascending = (xs: readonly number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! <= x);
const sorted = (xs: readonly number[]) => (ascending(xs) ? xs : [...xs].sort((a, b) => a - b));

/** The integer ids of `ids` that `known` lacks, by one walk over both in ascending order. */
function missingOf(ids: readonly number[], known: readonly number[]): Set<number> {
  const a = sorted(ids);
  const b = sorted(known);
  const missing = new Set<number>();
  let j = 0;
  for (const id of a) {
    while (j < b.length && b[j]! < id) j++;
    if (j >= b.length || b[j] !== id) missing.add(id);
  }
  return missing;
}

/** As `missingOf`, for a table whose ids are not all integers: compared as texts. */
function missingAsText(ids: readonly number[], known: readonly unknown[]): Set<number> {
  const texts = new Set(known.map(String));
  return new Set(ids.filter((id) => !texts.has(String(id))));
}

/** The id-list rule of a sync reply: prune a table to the ids the server still holds, and name the ids it lacks. */
export const CoreUtil = {
  /**
   * When the reply has an id list for `tapeCode`, queues the deletion of every row of `table` whose
   * `idColumn` is not in it (an empty list deletes every row) and answers the listed ids without
   * repeats, in first-seen order; without an id list queues nothing and answers [].
   * The list travels as one bound JSON parameter, so its length is not bounded by SQLite's
   * limit on parameters.
   */
  deleteWithoutIds(
    batch: SqliteBatch,
    table: string,
    idColumn: string,
    tapeCode: string,
    availableIds: AvailableIdMap,
  ): number[] {
    const listed = availableIds.get(tapeCode);
    if (listed === undefined) return [];
    const ids = distinct(checkIds(tapeCode, listed));
    batch.execute(
      `DELETE FROM ${checkIdentifier(table)} WHERE ${checkIdentifier(idColumn)} NOT IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
    return ids;
  },

  /**
   * The available ids that are neither in `table` as it stands to `transaction` (before the
   * reply's queued statements) nor among `savedIds`, in the order of `availableIds`.
   */
  async getNeedTapeIds(
    transaction: SqliteExecutor,
    savedIds: readonly number[],
    availableIds: readonly number[],
    table: string,
    idColumn: string,
  ): Promise<number[]> {
    const column = checkIdentifier(idColumn);
    const from = checkIdentifier(table);
    const saved = new Set<unknown>(savedIds);
    const candidates = availableIds.filter((id) => !saved.has(id));
    if (candidates.length === 0) return [];
    // The table's ids cross as one JSON text, not as a row object each.
    const rows = await transaction.query(
      `SELECT json_group_array(${column}) AS ids FROM ${from} WHERE ${column} IS NOT NULL`,
    );
    const known = JSON.parse(String(rows[0]?.["ids"] ?? "[]")) as unknown[];
    const missing = known.every(Number.isSafeInteger)
      ? missingOf(candidates, known as number[])
      : missingAsText(candidates, known);
    return missing.size === 0 ? [] : candidates.filter((id) => missing.has(id));
  },
};
