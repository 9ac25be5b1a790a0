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
  return [...new Set(ids)];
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
    // The table is read where it lies: only the listed ids it lacks cross back, not its every id.
    const rows = await transaction.query(
      `SELECT value AS id FROM json_each(?) WHERE value NOT IN ` +
        `(SELECT ${column} FROM ${from} WHERE ${column} IS NOT NULL) ORDER BY key`,
      [JSON.stringify(candidates)],
    );
    return rows.map((row) => row["id"] as number);
  },
};
