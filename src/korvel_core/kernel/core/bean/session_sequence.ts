import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { query } from "../../../../tarnlib/table/receiver";
import { nextSequenceValue } from "../sequence/device_sequence";

/** The table and id column whose rows take their ids from one sequence. */
export interface SequenceTable {
  readonly table: string;
  readonly column: string;
}

/**
 * The next id of a device-wide sequence. The ids' rows live in each session file, and their writers
 * may replace by key, so with a database the id is also kept above the largest one its table holds:
 * a preference store that was cleared or copied back never hands out an id in use.
 */
export async function nextSessionId(
  module: string,
  key: string,
  table: SequenceTable | undefined,
  db?: DbExecutor,
): Promise<number> {
  if (!db || !table) return nextSequenceValue(module, key);
  const rows = await query(db, `SELECT max(${table.column}) AS id FROM ${table.table}`);
  const largest = rows[0]?.["id"];
  const floor =
    typeof largest === "number" ? largest + 1 : typeof largest === "bigint" ? Number(largest) + 1 : 1;
  return nextSequenceValue(module, key, floor);
}
