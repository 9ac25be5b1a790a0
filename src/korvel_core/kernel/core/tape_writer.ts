import type { SqliteBatch, SqliteExecutor } from "../../../platform/sqlite/sqlite";
import type { AvailableIdMap, IdMap, TapeMap } from "../entry";
import { camelCase } from "../../../tarnlib/table/columns";
import type { DbReceiver } from "../../../tarnlib/table/receiver";
import { CoreUtil } from "./core_util";

/** The arguments every writer of a sync reply receives. */
export interface TapeWrite {
  /** Reads only: the tables as they stood before this reply's queued statements. */
  transaction: SqliteExecutor;
  /** Every write of the reply is queued here. */
  batch: SqliteBatch;
  /** True while the extra sync's reply is written. */
  extraPass: boolean;
  /** Filled with the ids the device lacks. */
  extraIds: IdMap;
  tapes: TapeMap;
  availableIds: AvailableIdMap;
}

/** What the tape writers need of a table's companion. */
export interface TapeCompanion<R> {
  toRowFromListString(cells: readonly unknown[], columnNames?: readonly string[]): R;
  saveRow(receiver: DbReceiver, row: R): Promise<number>;
  deleteAll(receiver: DbReceiver): Promise<number>;
}

/**
 * The rows of a tape, read from their cells now (a bad cell fails the module's step at once), and
 * their saves queued to be made only at the commit, a part at a time: in the browser the page
 * makes one part while the worker stores the one before.
 */
function queueRows<R>(
  write: TapeWrite,
  cellRows: readonly unknown[],
  companion: TapeCompanion<R>,
  columnNames?: readonly string[],
): R[] {
  const rows = cellRows.map((cells) =>
    companion.toRowFromListString(cells as readonly unknown[], columnNames),
  );
  write.batch.executeDeferred(rows.length, async (part, from, to) => {
    for (let i = from; i < to; i++) await companion.saveRow(part, rows[i]!);
  });
  return rows;
}

/**
 * A tape whose table the server prunes by its id list: the rows are saved (insert or replace); then,
 * on the main pass only, the rows missing from the id list are deleted and the listed ids that
 * neither the table nor the tape has are put under the tape code in the extra-id map.
 */
export async function writeIdListTape<R extends object>(
  write: TapeWrite,
  tapeCode: string,
  table: string,
  companion: TapeCompanion<R>,
  idColumn: string,
  columnNames?: readonly string[],
): Promise<void> {
  const rows = queueRows(write, write.tapes.get(tapeCode) ?? [], companion, columnNames);
  if (write.extraPass) return;

  const listed = CoreUtil.deleteWithoutIds(write.batch, table, idColumn, tapeCode, write.availableIds);
  if (listed.length === 0) return;
  const idField = camelCase(idColumn);
  const savedIds = rows.map((row) => (row as Record<string, number>)[idField]!);
  const need = await CoreUtil.getNeedTapeIds(write.transaction, savedIds, listed, table, idColumn);
  if (need.length > 0) write.extraIds.set(tapeCode, need);
}

/** A tape that replaces its table whole when it arrives (even with no rows); an absent tape leaves the table alone. */
export async function writeReplaceTape<R>(
  write: TapeWrite,
  tapeCode: string,
  companion: TapeCompanion<R>,
  columnNames?: readonly string[],
): Promise<void> {
  const rows = write.tapes.get(tapeCode);
  if (rows === undefined) return;
  await companion.deleteAll(write.batch);
  queueRows(write, rows, companion, columnNames);
}
