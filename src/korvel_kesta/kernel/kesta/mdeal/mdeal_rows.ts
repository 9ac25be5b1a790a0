import type { SqlRow, SqlValue } from "../../../../platform/sqlite/sqlite";
import { executorOf, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { placeholders } from "../../../../tarnlib/database/placeholders";

/** What the statements below need of a row class. */
export interface RowTable {
  readonly tableName: string;
  readonly columns: readonly { readonly name: string }[];
  checkRequired(...values: unknown[]): void;
}

function statement(table: RowTable, verb: string, row: { toData(): SqlRow }): [string, SqlValue[]] {
  const data = row.toData();
  const names = table.columns.map((c) => c.name);
  const sql = `${verb} INTO ${table.tableName} (${names.join(", ")}) VALUES (${placeholders(names)})`;
  return [sql, names.map((name) => data[name] ?? null)];
}

/**
 * Insert-or-replace of a whole row on a database or a running transaction (the companions write
 * only on a database or a batch, and the deal saver writes a deal inside one transaction).
 * The row's key was checked when the row was made. Gives the row id.
 */
export async function saveRowOn(
  executor: DbExecutor,
  table: RowTable,
  row: { toData(): SqlRow },
): Promise<number> {
  const [sql, params] = statement(table, "INSERT OR REPLACE", row);
  return Number((await executorOf(executor).execute(sql, params)).lastInsertRowId);
}

/** Insert that fails on an existing key, after the test of the required columns. Gives the row id. */
export async function insertRowOn(
  executor: DbExecutor,
  table: RowTable,
  row: { toData(): SqlRow },
): Promise<number> {
  const [sql, params] = statement(table, "INSERT OR FAIL", row);
  const data = row.toData();
  const required = table.columns.filter((c) => (c as { notNull?: boolean }).notNull);
  table.checkRequired(...required.map((c) => data[c.name] ?? null));
  return Number((await executorOf(executor).execute(sql, params)).lastInsertRowId);
}

/** Runs a statement with bound values; gives the number of rows changed. */
export async function executeOn(executor: DbExecutor, sql: string, params: SqlValue[] = []) {
  return (await executorOf(executor).execute(sql, params)).changes;
}

export function queryOn(executor: DbExecutor, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  return executorOf(executor).query(sql, params);
}

/** A delete of every row of `table` that belongs to a deal; gives the number of rows deleted. */
export function removeByDeal(table: string) {
  return (executor: DbExecutor, dealId: number): Promise<number> =>
    executeOn(executor, `DELETE FROM ${table} WHERE deal_id = ?`, [dealId]);
}

/** The rows of a table that match `where`, read by its row class. */
export async function rowsWhere<R>(
  executor: DbExecutor,
  table: { tableName: string; fromData(row: Readonly<Record<string, unknown>>): R },
  where: string,
  params: SqlValue[],
): Promise<R[]> {
  const rows = await queryOn(executor, `SELECT * FROM ${table.tableName} WHERE ${where}`, params);
  return rows.map((row) => table.fromData(row));
}
