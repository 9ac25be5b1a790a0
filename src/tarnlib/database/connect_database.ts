import { platform } from "../../platform/platform";
import type { SqliteConnection, SqliteExecutor } from "../../platform/sqlite/sqlite";
import { type BatchFill, batchWithCommit } from "./batch_with_commit";
import { holdsCreatedTables, markHeldFileCreated } from "./created_tables";
import { type FileState, fileVersion, MARK_FILE_CREATED, setFileState } from "./file_state";
import { MyDatabase } from "./my_database";
import { Log } from "../log/log";

export interface ConnectSteps {
  /** Runs first on every open. */
  onConfigure?: BatchFill;
  /** Runs last on every open. */
  onOpen?: BatchFill;
}

/**
 * Opens the SQLite file at `path`, first closing an open database registered under `name`.
 * Each step runs in one batch committed at its end; a failed step is logged and the open goes on.
 * The create step runs while the file has never had its create step committed. A file found unmarked
 * that holds the create step's tables (its mark reset by hand) is marked created and keeps its rows,
 * its schemas then taking their upgrades and making again, empty, a table it lost. The caller wraps
 * the connection in its `MyDatabase` subclass and registers it under `name`.
 */
export async function connectDatabase(
  name: string,
  path: string,
  onCreate: BatchFill,
  steps: ConnectSteps = {},
): Promise<SqliteConnection> {
  const previous = MyDatabase.instance(name);
  if (previous?.isOpen) await previous.close();

  // Opened anew after its engine was lost, the database runs its configure and open steps again,
  // and never its create step: a file that once held the database and is found unmarked and without
  // its tables was emptied meanwhile (the browser cleared its storage), and its content is gone.
  let state: FileState | null = null;
  let heldAtOpen = false;
  const reopenCheck = async (executor: SqliteExecutor) => {
    if (!(heldAtOpen || state?.createdOnOpen) || (await fileVersion(executor)) !== 0) return;
    if (!(await holdsCreatedTables(executor, onCreate)))
      throw new Error(`the file ${path} has lost its content`);
    // The open checked every schema, so the whole create step is the file's layout.
    await markHeldFileCreated(executor, onCreate, path);
  };
  const reopenSteps = [steps.onConfigure, steps.onOpen].filter((s): s is BatchFill => s !== undefined);
  const connection = await platform().sqlite.open(path, { reopenSteps, reopenCheck });
  if (steps.onConfigure) await batchWithCommit(connection, steps.onConfigure);

  let createdOnOpen = false;
  let foundUnmarked = false;
  const unmarked = (await fileVersion(connection)) === 0;
  if (unmarked && !(await holdsCreatedTables(connection, onCreate))) {
    createdOnOpen = await batchWithCommit(connection, async (batch) => {
      await onCreate(batch);
      batch.execute(MARK_FILE_CREATED);
    });
  } else {
    if (unmarked) {
      Log.debug("the file " + path + " holds its tables but is not marked created; marking it");
      await batchWithCommit(connection, (batch) => batch.execute(MARK_FILE_CREATED));
      foundUnmarked = true;
    }
    heldAtOpen = true;
  }
  state = { onCreate, createdOnOpen, foundUnmarked };
  setFileState(connection, state);

  if (steps.onOpen) await batchWithCommit(connection, steps.onOpen);
  return connection;
}
