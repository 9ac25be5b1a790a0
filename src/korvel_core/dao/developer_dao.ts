/*
 * Backs a database inspector: it runs a typed statement, lists the tables with their row counts
 * and supplies a list of SQL keywords and table names. Statements go to the session database
 * through DeveloperDao, and toResultPage turns row objects into column names and lists of values.
 * The table names read from sqlite_master feed both the counts and the word list.
 */
import type { SqlRow } from "../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../tarnlib/database/my_database";

export class DeveloperDatabaseTable {
  constructor(
    readonly name: string,
    readonly count: number,
  ) {}
}

/** A result page: the column names of the first row, and every row's values in that order. */
export interface ResultPage {
  columns: string[];
  rows: unknown[][];
}

export function toResultPage(rows: readonly SqlRow[]): ResultPage {
  // The first row alone decides the columns: a key that only a later row has is dropped, and one a
  // later row lacks gives undefined. Rows a=1, b=2 and a=3, b=4 become the columns a, b and the
  // value lists 1, 2 and 3, 4. An empty result has no columns either.
  const columns = rows.length > 0 ? Object.keys(rows[0]!) : [];
  return { columns, rows: rows.map((row) => columns.map((column) => row[column])) };
}

// prettier-ignore
export const QUERY_WORDS: readonly string[] = [
  "AND", "ACTION", "ADD", "AFTER", "ALL", "AND", "AS", "ASC", "ATTACH", "AUTOINCREMENT", "BEFORE", "BEGIN",
  "BETWEEN", "BY", "CASCADE", "CASE", "CAST", "CHECK", "COLLATE", "COLUMN", "COMMIT", "CONFLICT", "CONSTRAINT",
  "CREATE", "CONSTRAINT", "CREATE", "CROSS", "CURRENT", "CURRENT_DATE", "CURRENT_TIME", "CURRENT_TIMESTAMP",
  "DATABASE", "DEFAULT", "DEFERRABLE", "DEFERRED", "DELETE", "DESC", "DETACH", "DISTINCT", "DO", "DROP", "EACH",
  "ELSE", "END", "ESCAPE", "EXCEPT", "EXCLUDE", "EXCLUSIVE", "EXISTS", "EXPLAIN", "FAIL", "FILTER", "FIRST",
  "FOLLOWING", "FOR", "FOREIGN", "FROM", "FULL", "GENERATED", "GLOB", "GROUP", "GROUPS", "HAVING", "IF", "IGNORE",
  "IMMEDIATE", "IN", "INDEX", "INDEXED", "INITIALLY", "INNER", "INSERT", "INSTEAD", "INTERSECT", "INTO", "IS",
  "ISNULL", "JOIN", "KEY", "LAST", "LEFT", "LIKE", "LIMIT", "MATCH", "NATURAL", "NO", "NOT", "NOTHING", "NOTNULL",
  "NULL", "NULLS", "OF", "OFFSET", "ON", "OR", "ORDER", "OTHERS", "OUTER", "OVER", "PARTITION", "PLAN", "PRAGMA",
  "PRECEDING", "PRIMARY", "QUERY", "RAISE", "RANGE", "RECURSIVE", "REFERENCES", "REGEXP", "REINDEX", "RELEASE",
  "RENAME", "REPLACE", "RESTRICT", "RIGHT", "ROLLBACK", "ROW", "ROWS", "SAVEPOINT", "SELECT", "SET", "TABLE",
  "TEMP", "TEMPORARY", "THEN", "TIES", "TO", "TRANSACTION", "TRIGGER", "UNBOUNDED", "UNION", "UNIQUE", "UPDATE",
  "USING", "VACUUM", "VALUES", "VIEW", "VIRTUAL", "WHEN", "WHERE", "WINDOW", "WITH", "WITHOUT",
];

/** The developer inspector's access to the session database: any statement the developer types. */
export class DeveloperDao {
  constructor(readonly db: MyDatabase) {}

  /** Runs the statement as a write, since it may be one: while the sync writes a reply, it waits. */
  async submitQuery(text: string | null | undefined): Promise<SqlRow[]> {
    // Null, undefined and blank text all become the empty string and are refused before the
    // database is reached. As the method is async, the caller sees a rejected promise.
    const sql = text?.trim() ?? "";
    if (sql === "") throw new Error("Query is null object");
    return this.db.database.queryAsWrite(sql);
  }

  async loadDatabaseTableName(): Promise<string[]> {
    // The type test leaves out views and indexes, and the name test leaves out SQLite's own
    // tables, such as sqlite_sequence.
    const rows = await this.db.database.query(
      "SELECT name as name\n                   FROM sqlite_master \n                  WHERE type ='table' \n                    AND name NOT LIKE 'sqlite_%'",
    );
    // A null name becomes an empty string and is then dropped; String(null) would otherwise pass
    // as a table called "null".
    return rows.map((row) => (row["name"] === null ? "" : String(row["name"]))).filter((name) => name !== "");
  }

  /**
   * Counts each table with a query of its own, one after another, so the time grows with the
   * number and size of the tables, and the counts need not belong to one moment.
   */
  async loadAllTables(): Promise<DeveloperDatabaseTable[]> {
    const tables: DeveloperDatabaseTable[] = [];
    for (const name of await this.loadDatabaseTableName()) {
      // The name comes from sqlite_master; quoted so that any table name reads as one identifier.
      const [row] = await this.db.database.query(
        `SELECT COUNT(1) as count FROM "${name.replace(/"/g, '""')}"`,
      );
      tables.push(new DeveloperDatabaseTable(name, Number(row?.["count"] ?? 0)));
    }
    return tables;
  }

  /**
   * Returns a new array on each call, keywords first, so a caller may change it without touching
   * QUERY_WORDS.
   */
  async loadQueryHelpers(): Promise<string[]> {
    return [...QUERY_WORDS, ...(await this.loadDatabaseTableName())];
  }
}
