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

describe("a reply row with a bad cell", () => {
  useDatabaseTestEnv();

  it.each<[string, string, unknown[][], string]>([
    [
      "a tape in the table's column order",
      "regions",
      [
        ["1", "North", "R", "", "", ""],
        ["2x", "South", "R", "", "", ""],
      ],
      'tape regions, row 2 of 2 (region_id "2x"), column region_id: MdRegions.region_id: invalid number',
    ],
    [
      "a tape with its own column list",
      "kesta_md_roles",
      [
        ["10", "Agent", "TRADE:1"],
        ["11", "Expeditor", "TRADE:2"],
        ["12.5", "Merchandiser", "TRADE:3"],
      ],
      'tape kesta_md_roles, row 3 of 3 (role_id "12.5"), column role_id: MdRoles.role_id: the floating value 12.5 is not an integer',
    ],
    [
      "a tape with a key of two columns",
      "kesta_md_user_roles",
      [
        ["5", "10", "extra"],
        [["5"], "11"],
      ],
      'tape kesta_md_user_roles, row 2 of 2 (user_id ["5"], role_id "11"), column user_id: MdUserRoles.user_id',
    ],
  ])(
    "fails the write naming the tape, the row and its key cells, and the column: %s",
    async (_name, tape, rows, text) => {
      const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
      const failure = await writeReply(db, tapesOf({ [tape]: rows })).then(
        () => null,
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
      expect(failure).toContain(text);
    },
  );
});
