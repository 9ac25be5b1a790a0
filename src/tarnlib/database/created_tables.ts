import type { SqliteBatch, SqliteExecutor, SqlValue } from "../../platform/sqlite/sqlite";
import { Log } from "../log/log";
import type { BatchFill } from "./batch_with_commit";
import { createIfMissingSql } from "./create_if_missing";
import { MARK_FILE_CREATED } from "./file_state";

const CREATE_TABLE =
  /^\s*create\s+(?:(?:temp|temporary)\s+)?table\s+(?:if\s+not\s+exists\s+)?(?:"([^"]+)"|`([^`]+)`|\[([^\]]+)\]|([\w$]+))/i;

/** The table a create-table statement makes; undefined for any other statement. */
export function createdTableOf(sql: string): string | undefined {
  const match = CREATE_TABLE.exec(sql);
  return match ? (match[1] ?? match[2] ?? match[3] ?? match[4]) : undefined;
}

interface Statement {
  sql: string;
  params?: SqlValue[];
}

/**
 * The statements `onCreate` adds to a batch that is never committed. Statements a create step defers
 * to the commit are not made, so they are not read.
 */
async function statementsOfCreateStep(onCreate: BatchFill): Promise<Statement[]> {
  const statements: Statement[] = [];
  const recorder: SqliteBatch = {
    execute: (sql, params) => void statements.push({ sql, params }),
    executeMany: (sql, rows) => {
      for (const params of rows) statements.push({ sql, params });
    },
    executeDeferred: () => {},
    get length() {
      return statements.length;
    },
    commit: () => Promise.reject(new Error("the create step is only read here, never committed")),
  };
  await onCreate(recorder);
  return statements;
}

/** The tables `onCreate` makes, read from the statements it adds to a batch that is never committed. */
export async function tablesOfCreateStep(onCreate: BatchFill): Promise<string[]> {
  return (await statementsOfCreateStep(onCreate))
    .map((statement) => createdTableOf(statement.sql))
    .filter((table) => table !== undefined);
}

/** The tables the file holds, by their names in lower case. */
export async function heldTables(executor: SqliteExecutor): Promise<Set<string>> {
  const rows = await executor.query(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%'",
  );
  return new Set(rows.map((row) => String(row["name"]).toLowerCase()));
}

/**
 * Whether the file holds any of the tables its create step makes: a file whose creation mark was
 * reset (by a statement typed in the developer console) still holds them and its rows. The create
 * step is read only when the file holds some table, so a new file's is not run twice.
 */
export async function holdsCreatedTables(executor: SqliteExecutor, onCreate: BatchFill): Promise<boolean> {
  const held = await heldTables(executor);
  if (held.size === 0) return false;
  return (await tablesOfCreateStep(onCreate)).some((table) => held.has(table.toLowerCase()));
}

/**
 * Marks created a file that holds the create step's tables though it is unmarked, after running the
 * create step in its "if not exists" form: the tables the file holds keep their rows, and one it lost
 * (dropped in the developer console with the mark) is made again, empty, and named in the log. Only
 * for a file whose schemas are at the code's versions, whose layout the create step is.
 */
export async function markHeldFileCreated(
  executor: SqliteExecutor,
  onCreate: BatchFill,
  path: string,
): Promise<void> {
  const held = await heldTables(executor);
  const statements = await statementsOfCreateStep(onCreate);
  for (const { sql, params } of statements) await executor.execute(createIfMissingSql(sql), params);
  await executor.execute(MARK_FILE_CREATED);
  logLostTables(path, held, await heldTables(executor));
}

/** Logs the tables made again, empty, in a file that had lost them. */
export function logLostTables(where: string, before: ReadonlySet<string>, after: ReadonlySet<string>): void {
  const made = [...after].filter((table) => !before.has(table));
  if (made.length > 0)
    Log.error(new Error(`${where} had lost the tables ${made.join(", ")}: they are made again, empty`));
}
