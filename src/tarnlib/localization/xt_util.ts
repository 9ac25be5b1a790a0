import type { SqliteExecutor } from "../../platform/sqlite/sqlite";
import { xtTextColumn } from "./xt_columns";

/** Reads the server's texts. */
export const XtUtil = {
  /** Key → text of one language; keys without a text in that language are left out. */
  async loadAllTranslates(connection: SqliteExecutor, langCode: string): Promise<Map<string, string>> {
    const column = xtTextColumn(langCode);
    const rows = await connection.query(`select translate_code, ${column} as text from xt_translates`);
    const result = new Map<string, string>();
    for (const row of rows) {
      const text = row["text"];
      if (text === null || text === undefined || text === "") continue;
      result.set(String(row["translate_code"]), String(text));
    }
    return result;
  },
};
