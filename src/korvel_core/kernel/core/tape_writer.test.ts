import { describe, expect, it } from "vitest";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { CoreDatabase } from "../database";
import { FILIAL_ID, SERVER_ID, select, tapesOf, writeReply } from "../session_test_support";

describe("a reply row with an unpaired surrogate in a text", () => {
  const env = useDatabaseTestEnv();

  it.each<[string, string, unknown[], string, string, string]>([
    [
      "a tape in the table's column order",
      "regions",
      ["1", "Nor\uD800th", "R", "", "", ""],
      "select name as v from md_regions",
      "Nor\uFFFDth",
      "tape regions, column name",
    ],
    [
      "a tape with its own column list",
      "kesta_md_roles",
      ["10", "Agent", "TRADE:\uDC00"],
      "select pcode as v from md_roles",
      "TRADE:\uFFFD",
      "tape kesta_md_roles, column pcode",
    ],
  ])(
    "is stored with U+FFFD, and the tape and column are logged: %s",
    async (_name, tape, row, sql, stored, logged) => {
      const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
      await writeReply(db, tapesOf({ [tape]: [row] }));
      expect(await select(db, sql)).toEqual([{ v: stored }]);
      expect(errorLines(env.log)).toEqual([
        `Log.ERROR: ${logged}: a text with an unpaired UTF-16 surrogate is stored with U+FFFD`,
      ]);
    },
  );
});
