import type { SqlValue, SqliteBatch, SqliteConnection } from "../../platform/sqlite/sqlite";
import { xtTextColumn } from "./xt_columns";

/** A translation row of the server: project code, key and text, at positions 0, 1 and 2. */
export type TranslateRow = readonly unknown[];

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function rowValues(row: TranslateRow): SqlValue[] {
  const projectCode = textOf(row[0]);
  const key = textOf(row[1]);
  if (projectCode === null || key === null) {
    throw new Error("a translation row needs a project code and a key: " + JSON.stringify(row));
  }
  return [projectCode, key, textOf(row[2])];
}

/**
 * The statement that writes one language's text of a key and keeps the other languages' texts.
 * A new key saved in another language than Russian gets an empty Russian text (the column is required).
 */
function upsertSql(langCode: string): string {
  const column = xtTextColumn(langCode);
  const ru = xtTextColumn("ru");
  const columns =
    column === ru ? `project_code, translate_code, ${ru}` : `project_code, translate_code, ${ru}, ${column}`;
  const values = column === ru ? "?, ?, ?" : "?, ?, '', ?";
  return (
    `insert into xt_translates(${columns}) values(${values})` +
    ` on conflict(translate_code) do update set project_code = excluded.project_code, ${column} = excluded.${column}`
  );
}

/** Stores the server's texts of one language. */
export const XtApi = {
  async saveTranslates(
    connection: SqliteConnection,
    langCode: string,
    rows: readonly TranslateRow[],
  ): Promise<void> {
    const batch = connection.batch();
    await XtApi.saveTranslatesWithBatch(batch, langCode, rows);
    await batch.commit();
  },

  async saveTranslatesWithBatch(
    batch: SqliteBatch,
    langCode: string,
    rows: readonly TranslateRow[],
  ): Promise<void> {
    const sql = upsertSql(langCode);
    const values = rows.map(rowValues);
    if (values.length > 0) batch.executeMany(sql, values);
  },
};
