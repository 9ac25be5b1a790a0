import type { SqliteBatch, SqliteConnection } from "../../platform/sqlite/sqlite";
import { Log, stackOf } from "../log/log";

/** Adds statements to a batch. A returned promise is waited for before the batch is committed. */
export type BatchFill = (batch: SqliteBatch) => void | Promise<void>;

/**
 * Fills a new batch and commits it as one unit. A failure is logged and not passed on:
 * the batch's statements are then not applied, and the result is false.
 */
export async function batchWithCommit(connection: SqliteConnection, fill: BatchFill): Promise<boolean> {
  try {
    const batch = connection.batch();
    await fill(batch);
    await batch.commit();
    Log.debug("SUCCESS batch commit");
    return true;
  } catch (error) {
    Log.error(error, stackOf(error));
    return false;
  }
}
