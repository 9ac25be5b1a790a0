import type { SqliteBatch, SqliteExecutor, SqlValue } from "../../platform/sqlite/sqlite";
import type { BatchFill } from "./batch_with_commit";

const CREATE_TABLE =
  /^\s*create\s+(?:(?:temp|temporary)\s+)?table\s+(?:if\s+not\s+exists\s+)?(?:"([^"]+)"|`([^`]+)`|\[([^\]]+)\]|([\w$]+))/i;

/** The table a create-table statement makes; undefined for any other statement. */
export function createdTableOf(sql: string): string | undefined {
  const match = CREATE_TABLE.exec(sql);
  return match ? (match[1] ?? match[2] ?? match[3] ?? match[4]) : undefined;
}

/**
 * The tables `onCreate` makes, read from the statements it adds to a batch that is never committed.
 * Statements a create step defers to the commit are not made, so they are not read.
 */
export async function tablesOfCreateStep(onCreate: BatchFill): Promise<string[]> {
  const tables: string[] = [];
  const read = (sql: string) => {
    const table = createdTableOf(sql);
    if (table !== undefined) tables.push(table);
  };
  const recorder: SqliteBatch = {
    execute: (sql: string, _params?: SqlValue[]) => read(sql),
    executeMany: (sql: string) => read(sql),
    executeDeferred: () => {},
    get length() {
      return tables.length;
    },
    commit: () => Promise.reject(new Error("the create step is only read here, never committed")),
  };
  await onCreate(recorder);
  return tables;
}

/**
 * Whether the file holds any of the tables its create step makes: a file whose creation mark was
 * reset (by a statement typed in the developer console) still holds them and its rows. The create
 * step is read only when the file holds some table, so a new file's is not run twice.
 */
export async function holdsCreatedTables(executor: SqliteExecutor, onCreate: BatchFill): Promise<boolean> {
  const rows = await executor.query(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%'",
  );
  if (rows.length === 0) return false;
  const held = new Set(rows.map((row) => String(row["name"]).toLowerCase()));
  return (await tablesOfCreateStep(onCreate)).some((table) => held.has(table.toLowerCase()));
}
