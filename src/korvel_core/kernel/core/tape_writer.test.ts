/*
 * Tests how the rows of a reply's tapes reach the tables, mostly by running one input along two
 * paths and comparing the outcomes. The pairs are row cells against row objects, a long line left
 * in its text against the same rows in short lines, and the look before the commit against the
 * commit itself. Tapes are built directly or through ReplyGrammar, queued on a batch and then
 * committed; the look, where a test wants it, runs between queueing and commit. Stored rows,
 * failure texts and log lines are compared whole where both paths must match.
 */
import { describe, expect, it } from "vitest";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { CoreDatabase } from "../database";
import { FILIAL_ID, SERVER_ID, idsOf, select, tapesOf, writeReply } from "../session_test_support";
import { CheckableBatch } from "../sync_protocol/checkable_batch";
import { deferredRowsOf } from "../sync_protocol/deferred_rows";
import { DEFERRED_LENGTH, ReplyGrammar } from "../sync_protocol/reply_grammar";
import { Z_MdRegions } from "./md/tables/md_regions";
import { type TapeWrite, writeIdListTape, writeSaveTape } from "./tape_writer";
import { int, NOT_NULL, text } from "../../../tarnlib/table/columns";
import { defineTable } from "../../../tarnlib/table/define_table";

describe("a reply row with an unpaired surrogate in a text", () => {
  const env = useDatabaseTestEnv();

  // Each case gives the tape, one row, a query for the damaged text, the text expected in the
  // table and the place the log must name. One tape follows the table's column order and the other
  // has its own column list, so the logged column name is checked for both ways of matching cells
  // to columns.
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
      // The whole list is compared, so a second line for the same text, or an error about anything
      // else, fails the test too.
      expect(errorLines(env.log)).toEqual([
        `Log.ERROR: ${logged}: a text with an unpaired UTF-16 surrogate is stored with U+FFFD`,
      ]);
    },
  );
});

describe("a long tape line with an unpaired surrogate, looked at before an extra request", () => {
  const env = useDatabaseTestEnv();

  it("is stored with U+FFFD and logged once", async () => {
    // A row here takes at least 29 characters, so one row for every 20 characters of
    // DEFERRED_LENGTH makes a line longer than that limit. Index 6 is region 7, the id the query
    // below asks for.
    const rows = Array.from({ length: Math.ceil(DEFERRED_LENGTH / 20) }, (_, i) => [
      String(i + 1),
      i === 6 ? "Nor\uD800th" : `Регион ${i + 1}`,
      "R",
      "",
      "",
      "",
    ]);
    const tapes = new Map<string, unknown[]>();
    // JSON.stringify writes an unpaired surrogate as an escape, so region 7 reaches the reader as
    // escaped text and its row cannot be settled from the raw characters.
    ReplyGrammar.addTapeLine(tapes, "Tregions\t" + JSON.stringify(rows));
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const batch = new CheckableBatch(db.batch());
    await db.database.transaction((tx) => db.onWriteEntry(tx, batch, false, tapes, new Map()));
    // The order matters: the tape is queued first, then looked at, then committed. Region 7 is
    // thus read whole by the look and read again by the commit, which is how one damaged text
    // could be logged twice.
    await batch.checkDeferred();
    await batch.commit();
    expect(await select(db, "select name from md_regions where region_id = 7")).toEqual([
      { name: "Nor\uFFFDth" },
    ]);
    expect(errorLines(env.log)).toEqual([
      "Log.ERROR: tape regions, column name: a text with an unpaired UTF-16 surrogate is stored with U+FFFD",
    ]);
  });
});

describe("a reply row with a bad cell", () => {
  useDatabaseTestEnv();

  // Rows are counted from 1 over the whole tape, and key cells are shown as they came, before
  // conversion: `"2x"` and `"12.5"` keep their text, and `["5"]` is shown as a list. With a key of
  // two columns both cells are named, even when only one is bad. The first row of that case has a
  // third cell, and the failure still names row 2, so the surplus cell does no harm.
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
    [
      "a null in a column declared not null",
      "regions",
      [
        ["1", "North", "R", "", "", ""],
        ["2", "South", null, "", "", ""],
      ],
      'tape regions, row 2 of 2 (region_id "2"), column region_kind: Invalid argument(s) (region_kind): Must not be null',
    ],
  ])(
    "fails the write naming the tape, the row and its key cells, and the column: %s",
    async (_name, tape, rows, text) => {
      const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
      // Success becomes null, which cannot contain the expected text, so a write that wrongly
      // succeeds fails the test instead of passing unnoticed.
      const failure = await writeReply(db, tapesOf({ [tape]: rows })).then(
        () => null,
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
      expect(failure).toContain(text);
    },
  );
});

describe("a tape saved from its cells, with no row objects", () => {
  const env = useDatabaseTestEnv();
  // The cells follow the table's order: id, name, kind, parent, latlng, pcode. The ids are out of
  // order, and empty texts, nulls and an unpaired surrogate are mixed in, so that the two ways of
  // saving have to treat each of these alike.
  const rows = [
    ["3", "East", "R", "", "41.3,69.2", null],
    ["1", "North", "R", "", "", ""],
    ["2", "So\uD800uth", "R", "1", null, "S"],
  ];
  // This order differs from the table's, and `byNames` moves each row's cells to match it: the
  // first row becomes `["41.3,69.2", "R", "East", null, "", "3"]`. A writer that ignored the list
  // would put the latlng into the id column.
  const names = ["latlng", "region_kind", "name", "pcode", "parent_id", "region_id"];
  const byNames = rows.map(([id, name, kind, parent, latlng, pcode]) => [
    latlng,
    kind,
    name,
    pcode,
    parent,
    id,
  ]);
  /** The companion without its cell members: the rows are made as row objects and saved one by one. */
  const rowsOnly = {
    ...Z_MdRegions,
    toValuesFromListString: undefined,
    cellFromListString: undefined,
  } as unknown as typeof Z_MdRegions;

  async function stored(
    companion: typeof Z_MdRegions,
    queue: (write: TapeWrite, companion: typeof Z_MdRegions) => Promise<unknown>,
  ) {
    // One test calls this function twice and compares the answers. Without emptying the log here,
    // the second answer would also hold the first run's line.
    env.log.length = 0;
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // Clears what an earlier call left, so the rows read at the end come from this companion alone
    // and not from the one it is compared with.
    await db.database.execute("delete from md_regions");
    const batch = db.batch();
    const write: TapeWrite = {
      transaction: db.database,
      batch,
      extraPass: false,
      extraIds: new Map(),
      tapes: tapesOf({ regions: rows, regions_by_name: byNames }),
      availableIds: idsOf({ regions: [1, 2, 3, 9] }),
    };
    // The queue function is awaited before the commit, because the batch must hold the tape's
    // statements by then. For the id-listed tape it also fills `write.extraIds`.
    const answer = await queue(write, companion);
    await batch.commit();
    return {
      rows: await select(db, "select * from md_regions order by region_id"),
      answer,
      extraIds: write.extraIds,
      logged: errorLines(env.log),
    };
  }

  it.each<[string, (write: TapeWrite, companion: typeof Z_MdRegions) => Promise<unknown>]>([
    [
      "an id-listed tape",
      (write, companion) => writeIdListTape(write, "regions", "md_regions", companion, "region_id"),
    ],
    [
      "a saved tape with its own column list",
      async (write, companion) => writeSaveTape(write, "regions_by_name", companion, "region_id", names),
    ],
  ])("stores the rows that its table's row objects store: %s", async (_name, queue) => {
    const byCells = await stored(Z_MdRegions, queue);
    // The comparison covers the rows, the answer, the extra ids and the log, so the two ways may
    // not differ in what they report either.
    expect(byCells).toEqual(await stored(rowsOnly, queue));
    // Equality alone would hold if both ways stored the same wrong rows, so the ids and names are
    // also checked against fixed values.
    expect(byCells.rows.map((r) => [r["region_id"], r["name"]])).toEqual([
      [1, "North"],
      [2, "So\uFFFDuth"],
      [3, "East"],
    ]);
    expect(byCells.logged).toHaveLength(1);
  });

  it("answers the ids the device lacks from the tape's id cells", async () => {
    const { extraIds } = await stored(Z_MdRegions, (write, companion) =>
      writeIdListTape(write, "regions", "md_regions", companion, "region_id"),
    );
    // The device may have regions 1, 2, 3 and 9, and the tape brings 3, 1 and 2. Only 9 is left to
    // ask for.
    expect(extraIds).toEqual(new Map([["regions", [9]]]));
  });

  it("stores nothing of the reply when a cell fails as its part is made at the commit", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const good = [["10", "Agent", "TRADE:1"]];
    // The third row has "4.5" for its parent, which an integer column refuses. The two rows before
    // it are sound, as is the roles tape, so there is something that could be stored before the
    // failure appears.
    const bad = [...rows.slice(0, 2), ["4", "West", "R", "4.5", "", ""]];
    const failure = await writeReply(db, tapesOf({ kesta_md_roles: good, regions: bad })).then(
      () => "written",
      (error: unknown) => String(error),
    );
    expect(failure).toContain("tape regions, row 3 of 3");
    expect(await select(db, "select count(*) n from md_regions")).toEqual([{ n: 0 }]);
    // The roles tape has no fault of its own; its table must still be empty, which shows that the
    // tapes of a reply are stored together or not at all.
    expect(await select(db, "select count(*) n from md_roles")).toEqual([{ n: 0 }]);
  });
});

describe("a tape left in the reply's text when it was read", () => {
  useDatabaseTestEnv();

  it("is written a part at a time, its rows never made all at once, with the ids its cells give", async () => {
    const count = Math.ceil(DEFERRED_LENGTH / 20);
    const rows = Array.from({ length: count }, (_, i) => [String(i + 1), `Регион ${i + 1}`, "R", "", "", ""]);
    const tapes = new Map<string, unknown[]>();
    // Region 5's id is written with an escape: its row is read whole.
    const text = JSON.stringify(rows).replace('["5",', '["\\u0035",');
    // The escaped id decodes to the same "5", so region 5 must still be matched with the id list
    // below even though its raw characters are not the digit.
    ReplyGrammar.addTapeLine(tapes, "Tregions\t" + text);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // The list names the first row, the escaped one, the last one and an id one past the end. That
    // covers both ends of the tape and an id it does not have.
    const extraIds = await writeReply(db, tapes, idsOf({ regions: [1, 5, count, count + 1] }));
    // Looked at after the write: the tape still has its rows in the text, so writing did not turn
    // it into a full array of rows.
    expect(deferredRowsOf(tapes.get("regions")!)).not.toBeNull();
    expect(extraIds).toEqual(new Map([["regions", [count + 1]]]));
    // Of the `count` rows on the tape the query gives back three: the listed ids that the tape
    // has.
    expect(
      await select(db, "select region_id, name from md_regions where region_kind = 'R' order by region_id"),
    ).toEqual([1, 5, count].map((id) => ({ region_id: id, name: `Регион ${id}` })));
  });
});

describe("a long tape line and the same rows in short lines", () => {
  useDatabaseTestEnv();

  const count = Math.ceil(DEFERRED_LENGTH / 20);
  /** The reply's rows of regions: plain ones, with `odd` as region 7's JSON text. */
  const regionRows = (odd: string): string[] =>
    Array.from({ length: count }, (_, i) =>
      i === 6 ? odd : JSON.stringify([String(i + 1), `Регион ${i + 1}`, "R", "", "", ""]),
    );
  /** The rows as one line (read later, a part at a time) or in lines short enough to be read at once. */
  const lines = (rows: string[], short: boolean): string[] => {
    if (!short) return [`Tregions\t[${rows.join(",")}]`];
    const out: string[] = [];
    // Every piece carries the same tape name, so the lines add up to one tape. At most 500 rows go
    // into a line, which keeps each one below the length at which reading is put off.
    for (let from = 0; from < rows.length; from += 500)
      out.push(`Tregions\t[${rows.slice(from, from + 500).join(",")}]`);
    return out;
  };
  const stored = async (replyLines: string[]) => {
    const tapes = new Map<string, unknown[]>();
    for (const line of replyLines) ReplyGrammar.addTapeLine(tapes, line);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // The failure is caught rather than thrown, so the table can be read afterwards and a failed
    // write can be compared together with what it left behind.
    const failure = await writeReply(db, tapes).then(
      () => null,
      (error: unknown) => String(error),
    );
    return { failure, rows: await select(db, "select * from md_regions order by region_id") };
  };

  it.each([
    ["plain texts", '["7", "Юг", "R", "", "", ""]'],
    ["numbers and nulls", '[7, "Юг", "R", 12, null, null]'],
    ["spaces between cells", '[ "7" ,"Юг" , "R","" , "", "" ]'],
    ["escapes", '["7", "Ю\\"г\\\\", "R", "\\u0031\\u0032", "", "a\\/b"]'],
    ["a text that holds a row's end", '["7", "Юг\\"], [\\"x", "R", "", "", ""]'],
  ])("stores the same rows, the long line's read by the scanner: %s", async (_name, odd) => {
    const rows = regionRows(odd);
    const long = await stored(lines(rows, false));
    expect(long).toEqual(await stored(lines(rows, true)));
    // The comparison above would also hold if both writes failed with the same message; the null
    // failure and the full row count rule that out.
    expect(long.failure).toBeNull();
    expect(long.rows).toHaveLength(count);
  });

  it("fails alike on a cell of the wrong kind, and stores nothing", async () => {
    // The cells for latlng and pcode are a bare true and false, which are neither text, number nor
    // null. The expected message counts row 7 within the whole tape, so it must be the same when
    // the tape comes in several lines.
    const rows = regionRows('["7", "Юг", "R", "", true, false]');
    const long = await stored(lines(rows, false));
    expect(long).toEqual(await stored(lines(rows, true)));
    expect(long.failure).toContain("tape regions, row 7 of");
    expect(long.rows).toEqual([]);
  });
});

describe("the look at a reply's rows before the extra request", () => {
  useDatabaseTestEnv();

  /** Each tape's plain row, and how many make a line too long to be read at once. */
  const shapes: Record<string, { row: (i: number) => unknown[]; count: number }> = {
    regions: {
      row: (i) => [String(i), `Регион ${i}`, "R", "", "", ""],
      count: Math.ceil(DEFERRED_LENGTH / 20),
    },
    kesta_md_user_roles: { row: (i) => [String(i), "1"], count: Math.ceil(DEFERRED_LENGTH / 10) },
  };
  /** The tape's rows with `odd` as row 7's JSON text, as one long line or in short ones. */
  const lines = (tape: string, odd: string, short: boolean): string[] => {
    // A `kesta_md_user_roles` row such as `["1","1"]` is 9 characters and a comma, so its count
    // divides by 10, where the longer rows of regions allow 20. Larger ids only lengthen the line,
    // so both shapes pass DEFERRED_LENGTH.
    const { row, count } = shapes[tape]!;
    const rows = Array.from({ length: count }, (_, i) => (i === 6 ? odd : JSON.stringify(row(i + 1))));
    if (!short) return [`T${tape}\t[${rows.join(",")}]`];
    const out: string[] = [];
    for (let from = 0; from < rows.length; from += 500)
      out.push(`T${tape}\t[${rows.slice(from, from + 500).join(",")}]`);
    return out;
  };
  /** The failure of writing the lines: at the commit, or when the batch is looked at before it. */
  const failure = async (replyLines: string[], look: boolean): Promise<string | null> => {
    const tapes = new Map<string, unknown[]>();
    for (const line of replyLines) ReplyGrammar.addTapeLine(tapes, line);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const write = look
      ? async () => {
          const batch = new CheckableBatch(db.batch());
          await db.database.transaction((tx) => db.onWriteEntry(tx, batch, false, tapes, new Map()));
          // There is no commit on this path, so a failure can come only from queueing the tapes or
          // from the look itself.
          await batch.checkDeferred();
        }
      : () => writeReply(db, tapes);
    return write().then(
      () => null,
      (error: unknown) => String(error),
    );
  };

  // The last value tells whether the commit refuses the row. The integer case has 20 digits, above
  // 9007199254740991, the largest integer a number holds exactly with all those below it, so it
  // must fail though it is made of digits alone. An empty text fails as a key number but passes in
  // a not-null text column, where it is a value and not a null.
  it.each<[string, string, string, boolean]>([
    ["plain texts", "regions", '["7", "Юг", "R", "", "", ""]', false],
    ["numbers and nulls", "regions", '[7, "Юг", "R", 12, null, null]', false],
    ["blanks around a number", "regions", '["7", "Юг", "R", " 12 ", "", ""]', false],
    ["escapes", "regions", '["7", "Ю\\"г", "R", "\\u0031\\u0032", "", "a\\/b"]', false],
    ["cells beyond the columns", "kesta_md_user_roles", '["7", "1", ["more"], true]', false],
    ["a word in a number column", "regions", '["7", "Юг", "R", "x", "", ""]', true],
    ["a floating value in an integer column", "regions", '["7", "Юг", "R", "1.5", "", ""]', true],
    ["an integer beyond the exact ones", "regions", '["7", "Юг", "R", 12345678901234567890, "", ""]', true],
    ["an escaped word in a number column", "regions", '["7", "Юг", "R", "\\u0078", "", ""]', true],
    ["a true and a false", "regions", '["7", "Юг", "R", "", true, false]', true],
    ["a list in a cell", "regions", '["7", "Юг", "R", "", ["a"], ""]', true],
    ["too few cells", "regions", '["7", "Юг"]', true],
    ["a row that is no list", "regions", '"7"', true],
    ["a key cell of null", "kesta_md_user_roles", '[null, "1"]', true],
    ["a key cell left empty", "kesta_md_user_roles", '["7", ""]', true],
    ["a null in a column declared not null", "regions", '["7", null, "R", "", "", ""]', true],
    ["the empty text in a text column declared not null", "regions", '["7", "", "R", "", "", ""]', false],
  ])("gives the commit's own failure, or none, for %s", async (_name, tape, odd, fails) => {
    for (const short of [false, true]) {
      const committed = await failure(lines(tape, odd, short), false);
      expect(committed !== null).toBe(fails);
      // The commit's message is the measure: the look must give exactly that text, or null where
      // the commit succeeds. With short and long lines, each case makes four writes.
      expect(await failure(lines(tape, odd, short), true)).toBe(committed);
    }
  });
});

describe("a not-null column the file's own table fills with its default", () => {
  useDatabaseTestEnv();

  // The code declares the kind not null without a default, as a new file's table does; the file
  // under test was given one by the step that added the column.
  const { Z: Kinds } = defineTable({
    className: "Kinds",
    tableName: "probe_kinds",
    columns: [int("id", NOT_NULL), text("kind", NOT_NULL), int("qty")],
    primaryKey: ["id"],
    table: "create table probe_kinds (id int not null primary key, kind text not null, qty int)",
  });
  const rowsOnly = {
    ...Kinds,
    toValuesFromListString: undefined,
    cellFromListString: undefined,
  } as unknown as typeof Kinds;

  /** Writes `row` on the tape "kinds" into a file whose kind column has `column`, looked at first as before an extra request. */
  async function write(companion: typeof Kinds, column: string, row: unknown[]) {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await db.database.execute("drop table if exists probe_kinds");
    // The table is made anew with the case's own column text, so its default can differ from what
    // the companion declares. The write has to find out from the file whether a null may be
    // replaced.
    await db.database.execute(`create table probe_kinds (id int not null primary key, ${column}, qty int)`);
    const batch = new CheckableBatch(db.batch());
    const tapes = tapesOf({ kinds: [row] });
    const tape: TapeWrite = {
      transaction: db.database,
      batch,
      extraPass: false,
      extraIds: new Map(),
      tapes,
      availableIds: new Map(),
    };
    // The inner async function turns an error thrown at once by `writeSaveTape`, which is not
    // awaited, into a rejection, so a failure at any of the three steps ends up in `outcome`.
    const outcome = await (async () => {
      writeSaveTape(tape, "kinds", companion);
      await batch.checkDeferred();
      await batch.commit();
    })().then(
      () => null,
      (error: unknown) => String(error),
    );
    return { outcome, rows: await select(db, "select * from probe_kinds") };
  }

  // The patterns take the key as `1` or `"1"`, so one pattern serves both companions. In the last
  // case the null kind is replaced by its default and must not be blamed: the failure has to name
  // qty, whose cell "x" is no number.
  it.each<[string, string, unknown[], RegExp | null, unknown[]]>([
    // the file's column, the row, the failure, the stored rows
    [
      "with a default",
      "kind text default 'A' not null",
      ["1", null, "2"],
      null,
      [{ id: 1, kind: "A", qty: 2 }],
    ],
    [
      "without one",
      "kind text not null",
      ["1", null, "2"],
      /^tape kinds, row 1 of 1 \(id "?1"?\), column kind: .*must not be null/i,
      [],
    ],
    [
      "with a default, and a bad number after it",
      "kind text default 'A' not null",
      ["1", null, "x"],
      /tape kinds, row 1 of 1 \(id "?1"?\), column qty: /,
      [],
    ],
  ])(
    "(%s) takes a null or fails the row, by cells and by row objects alike",
    async (_, column, row, failure, rows) => {
      // `write` drops and makes the table again on each pass, so the second companion starts empty
      // and the first one's row 1 cannot collide with its own.
      for (const companion of [Kinds, rowsOnly]) {
        const written = await write(companion, column, row);
        if (failure === null) expect(written.outcome).toBeNull();
        else expect(written.outcome).toMatch(failure);
        expect(written.rows).toEqual(rows);
      }
    },
  );
});
