import type { SqliteConnection, SqliteExecutor } from "../../platform/sqlite/sqlite";
import type { BatchFill } from "./batch_with_commit";

/** What the open of a connection did: its create step, and whether that step committed during the open. */
export interface FileState {
  onCreate: BatchFill;
  createdOnOpen: boolean;
  /**
   * The file held the create step's tables but was found unmarked (its mark reset by hand) and was
   * marked during this open: its schemas' checks make again the tables it lost meanwhile.
   */
  foundUnmarked?: boolean;
}

const states = new WeakMap<SqliteConnection, FileState>();

export function setFileState(connection: SqliteConnection, state: FileState): void {
  states.set(connection, state);
}

export function fileStateOf(connection: SqliteConnection): FileState | undefined {
  return states.get(connection);
}

/**
 * SQLite's own version marks whether the file's create step has ever committed: it is set to 1
 * in the same batch as the create statements, so a failed create leaves it at 0.
 */
export const CREATED_FILE_VERSION = 1;

export const MARK_FILE_CREATED = "pragma user_version = " + CREATED_FILE_VERSION;

export async function fileVersion(executor: SqliteExecutor): Promise<number> {
  const rows = await executor.query("pragma user_version");
  return Number(rows[0]?.["user_version"] ?? 0);
}
