import type { SqliteExecutor } from "../../../platform/sqlite/sqlite";

/** The table an INSERT OR REPLACE writes; no match for any other statement. */
const SAVED_WITH_REPLACE = /^\s*insert\s+or\s+replace\s+into\s+["`[]?([\w$]+)/i;

const NOT_NULL_DEFAULTS =
  "select m.name as table_name, p.name as column_name" +
  " from sqlite_master m join pragma_table_info(m.name) p" +
  " where m.type = 'table' and p.\"notnull\" = 1 and p.dflt_value is not null";

type Defaults = ReadonlyMap<string, ReadonlySet<string>>;

/** The file's defaults, read once for each write (each write reads through an executor of its own). */
const reads = new WeakMap<SqliteExecutor, Promise<Defaults>>();

function notNullDefaults(executor: SqliteExecutor): Promise<Defaults> {
  let read = reads.get(executor);
  if (read === undefined) {
    read = executor.query(NOT_NULL_DEFAULTS).then((rows) => {
      const defaults = new Map<string, Set<string>>();
      for (const row of rows) {
        const table = String(row["table_name"]).toLowerCase();
        let columns = defaults.get(table);
        if (columns === undefined) defaults.set(table, (columns = new Set()));
        columns.add(String(row["column_name"]).toLowerCase());
      }
      return defaults;
    });
    reads.set(executor, read);
  }
  return read;
}

const NONE: ReadonlySet<string> = new Set();

/**
 * The not-null columns that a row written by `saveSql` may leave null: for an INSERT OR REPLACE, which
 * stores a column's default in place of a null, those to which the file's own table gives a default;
 * none for any other statement. The file is read, not the code's column list: a column added to an
 * existing file by an upgrade step carries that step's default, where a new file's table has none.
 * The read starts now, while the write's reads are open; the checks and saves that run later (before
 * the extra request, at the commit) await it, and a failed read fails them.
 */
export function filledByDefault(
  executor: SqliteExecutor,
  saveSql: string | undefined,
): Promise<ReadonlySet<string>> {
  const table = saveSql === undefined ? undefined : SAVED_WITH_REPLACE.exec(saveSql)?.[1];
  if (table === undefined) return Promise.resolve(NONE);
  const read = notNullDefaults(executor).then((defaults) => defaults.get(table.toLowerCase()) ?? NONE);
  // Awaited by whoever makes the rows; rows never made (a write failed earlier) need no answer.
  read.catch(() => undefined);
  return read;
}
