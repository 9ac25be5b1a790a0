/*
 * Pins down how stored filter and sort rows turn into SQL. Rows go in through store and
 * saveFilterSorts, and FilterDao reads them back into a statement and its bound parameters. The
 * first two groups compare that text and those parameters literally; the later ones run the
 * statements on the engine and compare the rows found. Some tests also record the calls made on
 * the connection, to hold the number of database trips steady. Seeding has to come before such
 * recording.
 */
import { describe, expect, it } from "vitest";
import type { SqlValue } from "../../platform/sqlite/sqlite";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { CoreDatabase } from "../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../kernel/session_test_support";
import { FilterDao } from "./filter_dao";
import { SortTempTable } from "../kernel/filter/tables/sort_temp_table";
import { Z_MyFilterFields } from "../kernel/filter/tables/my_filter_fields";
import { Z_MyFilters } from "../kernel/filter/tables/my_filters";

const LIST = "client_list_dao";

/**
 * One filter row with its field rows. An omitted value or query is stored as null, and omitted
 * fields mean no field rows; each field is a pair of id and value.
 */
interface StoredFilter {
  code: string;
  type: string;
  value?: string | null;
  query?: string | null;
  fields?: [string, string | null][];
}

/**
 * Writes through the table objects instead of saveFilters, so kinds without a filter class, such
 * as TIME_RANGE, and unknown kinds can be stored too. Nothing is cleared first, so a second call
 * can add another list's rows beside the first.
 */
async function store(db: CoreDatabase, filters: StoredFilter[], name = LIST): Promise<void> {
  for (const f of filters) {
    await Z_MyFilters.saveOne(db, {
      filterName: name,
      filterCode: f.code,
      filterType: f.type,
      filterValue: f.value ?? null,
      query: f.query ?? null,
    });
    // Field rows repeat the list name and filter code of their parent; that pair is what ties them
    // to it.
    for (const [id, value] of f.fields ?? []) {
      await Z_MyFilterFields.insertOne(db, {
        filterName: name,
        filterCode: f.code,
        filterFieldId: id,
        filterFieldValue: value,
      });
    }
  }
}

/** The tables each trip to the database reads, a trip being one call on the connection. */
function recordTrips(dao: FilterDao): string[][] {
  // The methods are replaced on the connection object itself and are not put back, so recording
  // lasts as long as this connection is used.
  const connection = dao.db.database;
  // The original is kept under its own name, as the wrapper would otherwise call itself, and is
  // bound because a detached method loses its this.
  const query = connection.query.bind(connection);
  const queryEach = connection.queryEach.bind(connection);
  const trips: string[][] = [];
  // Takes the first word that directly follows "from". In "SELECT t.* FROM (select name, d from
  // clients) t" the first FROM is followed by a bracket, which is no word character, so the match
  // moves on to clients. A text without a match is recorded whole.
  const tableOf = (sql: string) => /from (\w+)/i.exec(sql)?.[1] ?? sql;
  connection.query = (sql, params) => {
    trips.push([tableOf(sql)]);
    return query(sql, params);
  };
  connection.queryEach = (reads) => {
    // Several reads handed over together count as one trip, so they form one inner array with a
    // table name per read.
    trips.push(reads.map((read) => tableOf(read.sql)));
    return queryEach(reads);
  };
  return trips;
}

/**
 * Uses FilterDao itself, without declared filters: the conditions tested here are built from the
 * stored rows alone. The name is the list whose rows it looks up.
 */
async function sessionDao(name = LIST): Promise<FilterDao> {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  return new FilterDao(db, name);
}

describe("filter conditions of each stored kind", () => {
  useDatabaseTestEnv();

  // Each case stores one filter and expects the complete condition. Values are bound, not written
  // into the text: an EQUAL_INT "12" is bound as the number 12, while IN ids stay texts. In
  // CUSTOM_IN each "?" grows to the number of ids and the ids repeat for each one, so two holes
  // and three ids give six parameters. For dates, substr takes the year from position 7, the month
  // from 4 and the day from 1, so 01.02.2024 compares as 20240201.
  const cases: { name: string; stored: StoredFilter; query: string; params: SqlValue[] }[] = [
    {
      name: "EQUAL_INT",
      stored: { code: "person_id", type: "EQUAL_INT", value: "12" },
      query: "person_id = ?",
      params: [12],
    },
    {
      name: "EQUAL_INT empty",
      stored: { code: "person_id", type: "EQUAL_INT", value: "" },
      query: "",
      params: [],
    },
    {
      name: "EQUAL_STRING",
      stored: { code: "person_kind", type: "EQUAL_STRING", value: "L" },
      query: "person_kind = ?",
      params: ["L"],
    },
    {
      name: "LIKE folds both sides and escapes wildcards",
      stored: { code: "name", type: "LIKE", value: "50%_a\\b" },
      query: "fold(name) LIKE fold(?) ESCAPE '\\'",
      params: ["%50\\%\\_a\\\\b%"],
    },
    { name: "LIKE empty", stored: { code: "name", type: "LIKE", value: "" }, query: "", params: [] },
    { name: "CUSTOM", stored: { code: "c", type: "CUSTOM", query: "t.x > 1" }, query: "t.x > 1", params: [] },
    {
      name: "CUSTOM without query",
      stored: { code: "c", type: "CUSTOM", query: null },
      query: "",
      params: [],
    },
    {
      name: "IN with two options",
      stored: {
        code: "room_id",
        type: "IN",
        value: "",
        fields: [
          ["3", "3"],
          ["7", "7"],
        ],
      },
      query: "room_id IN (?, ?)",
      params: ["3", "7"],
    },
    { name: "IN without options", stored: { code: "room_id", type: "IN", value: "" }, query: "", params: [] },
    {
      name: "CUSTOM_IN with two holes and three ids",
      stored: {
        code: "rooms",
        type: "CUSTOM_IN",
        value: "",
        query: "exists (select 1 from b where b.id = t.id and b.r in (?)) or t.r in (?)",
        fields: [
          ["1", null],
          ["2", null],
          ["3", null],
        ],
      },
      query: "exists (select 1 from b where b.id = t.id and b.r in (?, ?, ?)) or t.r in (?, ?, ?)",
      params: ["1", "2", "3", "1", "2", "3"],
    },
    {
      name: "DATE_RANGE both bounds, compared year-month-day",
      stored: {
        code: "d",
        type: "DATE_RANGE",
        value: "",
        fields: [
          ["from", "01.02.2024"],
          ["to", "28.02.2024"],
        ],
      },
      query: "substr(d,7,4)||substr(d,4,2)||substr(d,1,2) BETWEEN ? AND ?",
      params: ["20240201", "20240228"],
    },
    {
      name: "DATE_RANGE only to",
      stored: {
        code: "d",
        type: "DATE_RANGE",
        value: "",
        fields: [
          ["from", null],
          ["to", "28.02.2024"],
        ],
      },
      query: "substr(d,7,4)||substr(d,4,2)||substr(d,1,2) <= ?",
      params: ["20240228"],
    },
    {
      name: "DATE_RANGE no bounds",
      stored: {
        code: "d",
        type: "DATE_RANGE",
        value: "",
        fields: [
          ["from", null],
          ["to", ""],
        ],
      },
      query: "",
      params: [],
    },
    {
      name: "TIME_RANGE only from, compared as stored",
      stored: {
        code: "tm",
        type: "TIME_RANGE",
        value: "",
        fields: [
          ["from", "09:00"],
          ["to", null],
        ],
      },
      query: "tm >= ?",
      params: ["09:00"],
    },
    {
      name: "DATE_TIME_RANGE both",
      stored: {
        code: "dt",
        type: "DATE_TIME_RANGE",
        value: "",
        fields: [
          ["from", "a"],
          ["to", "b"],
        ],
      },
      query: "dt BETWEEN ? AND ?",
      params: ["a", "b"],
    },
    {
      name: "INT_RANGE only from is strict",
      stored: {
        code: "qty",
        type: "INT_RANGE",
        value: "",
        fields: [
          ["from", "5"],
          ["to", null],
        ],
      },
      query: "qty > ?",
      params: [5],
    },
    {
      name: "INT_RANGE only to is strict",
      stored: {
        code: "qty",
        type: "INT_RANGE",
        value: "",
        fields: [
          ["from", null],
          ["to", "9"],
        ],
      },
      query: "qty < ?",
      params: [9],
    },
    {
      name: "INT_RANGE both",
      stored: {
        code: "qty",
        type: "INT_RANGE",
        value: "",
        fields: [
          ["from", "1"],
          ["to", "9"],
        ],
      },
      query: "qty BETWEEN ? AND ?",
      params: [1, 9],
    },
    { name: "unknown kind", stored: { code: "x", type: "SOMETHING", value: "1" }, query: "", params: [] },
  ];

  it.each(cases)("$name", async ({ stored, query, params }) => {
    const dao = await sessionDao();
    // The dao declares its database by a wider type than store needs; sessionDao builds it with a
    // CoreDatabase, so the cast holds.
    await store(dao.db as CoreDatabase, [stored]);
    expect(await dao.generateFilterQuery()).toEqual({ query, params });
  });

  it("joins three conditions with AND, each join putting a blank in front", async () => {
    const dao = await sessionDao();
    // Three conditions need two joins, hence the two leading blanks. The first condition meets an
    // empty text and is taken without an AND.
    expect(dao.addQuery(dao.addQuery(dao.addQuery("", "a"), "b"), "c")).toBe("  a AND b AND c");
    // An empty condition leaves the text as it was, so a filter that yields nothing adds no
    // dangling AND.
    expect(dao.addQuery("a", "")).toBe("a");
  });

  it("reads the stored filters and their fields side by side, each filter taking only its own fields", async () => {
    const dao = await sessionDao();
    // Stored as room_id, qty, kind_id with the ids 3 and 1 reversed, but expected by code and by
    // ascending id, so the result does not follow the order of insertion.
    await store(dao.db as CoreDatabase, [
      { code: "room_id", type: "IN", fields: [["7", null]] },
      {
        code: "qty",
        type: "INT_RANGE",
        fields: [
          ["from", "1"],
          ["to", "9"],
        ],
      },
      {
        code: "kind_id",
        type: "IN",
        fields: [
          ["3", null],
          ["1", null],
        ],
      },
    ]);
    // The other list uses the same filter code with id 8. Matching field rows by code alone would
    // add that id to the parameters.
    await store(dao.db as CoreDatabase, [{ code: "room_id", type: "IN", fields: [["8", null]] }], "other");
    // Starts after the seeding, so only the reads of generateFilterQuery are recorded.
    const trips = recordTrips(dao);
    const { query: text, params } = await dao.generateFilterQuery();
    expect(text).toBe("  kind_id IN (?, ?) AND qty BETWEEN ? AND ? AND room_id IN (?)");
    // The parameters must follow the order of the conditions in the text, because each "?" is
    // filled by position: two kinds, two bounds, one room.
    expect(params).toEqual(["1", "3", 1, 9, "7"]);
    // One outer entry means a single call on the connection, which reads both tables.
    expect(trips).toEqual([["my_filters", "my_filter_fields"]]);
  });

  it("an empty list name gives no conditions whatever is stored", async () => {
    const dao = await sessionDao("");
    // The row is stored under the very name the dao was given, so the missing condition cannot be
    // put down to a lookup under a different name.
    await store(dao.db as CoreDatabase, [{ code: "name", type: "LIKE", value: "a" }], "");
    expect(await dao.generateFilterQuery()).toEqual({ query: "", params: [] });
  });
});

describe("the wrapped statement", () => {
  useDatabaseTestEnv();
  // Has a placeholder of its own, so its parameter has to stay ahead of the filter values: with a
  // person filter of 4 the list is 1, then 4.
  const INNER = "select * from v where k = ?";

  // A wrapper is added only for a chosen sort or a condition that is not empty. With both, the
  // sort goes on the inside and the filter on the outside. The bounds come last in the outermost
  // statement, an offset of 0 is still written out, and a bound left out adds no clause.
  const cases: {
    name: string;
    filters: StoredFilter[];
    sorts: SortTempTable[];
    bounds: { limit?: number; offset?: number };
    query: string;
    params: SqlValue[];
  }[] = [
    {
      name: "nothing stored",
      filters: [],
      sorts: [],
      bounds: { limit: 15 },
      query: INNER + " LIMIT 15",
      params: [1],
    },
    { name: "no bounds", filters: [], sorts: [], bounds: {}, query: INNER, params: [1] },
    {
      name: "sort only",
      filters: [],
      sorts: [new SortTempTable(LIST, "price", "Price", "DESC", "Y")],
      bounds: { limit: 15, offset: 30 },
      query: "SELECT t.* FROM (" + INNER + ") t ORDER BY price DESC LIMIT 15 OFFSET 30",
      params: [1],
    },
    {
      name: "sort rows but none selected",
      filters: [],
      sorts: [new SortTempTable(LIST, "price", "Price", "ASC", "N")],
      bounds: {},
      query: INNER,
      params: [1],
    },
    {
      name: "filter only",
      filters: [{ code: "person_id", type: "EQUAL_INT", value: "4" }],
      sorts: [],
      bounds: {},
      query: "SELECT t.* FROM (" + INNER + ") t WHERE person_id = ?",
      params: [1, 4],
    },
    {
      name: "sort and filter wrap twice",
      filters: [{ code: "person_id", type: "EQUAL_INT", value: "4" }],
      sorts: [new SortTempTable(LIST, "name", "Name", "ASC", "Y")],
      bounds: { limit: 15, offset: 0 },
      query:
        "SELECT t.* FROM (SELECT t.* FROM (" +
        INNER +
        ") t ORDER BY name ASC) t WHERE person_id = ? LIMIT 15 OFFSET 0",
      params: [1, 4],
    },
    {
      name: "a LIKE with an empty value is not wrapped",
      filters: [{ code: "name", type: "LIKE", value: "" }],
      sorts: [],
      bounds: {},
      query: INNER,
      params: [1],
    },
  ];

  it.each(cases)("$name", async ({ filters, sorts, bounds, query, params }) => {
    const dao = await sessionDao();
    await store(dao.db as CoreDatabase, filters);
    // Cases without sorts pass an empty array, which has to be accepted and leave no order.
    await dao.saveFilterSorts(sorts);
    expect(await dao.filterStatement(INNER, [1], bounds)).toEqual({ query, params });
  });

  it("reports stored filters and sort rows, selected or not", async () => {
    const dao = await sessionDao();
    expect([await dao.hasFilters(), await dao.hasSorts()]).toEqual([false, false]);
    // This filter and the unselected sort below add nothing to a statement, yet both count as
    // present: the answers are about stored rows, not about their effect.
    await store(dao.db as CoreDatabase, [{ code: "name", type: "LIKE", value: "" }]);
    await dao.saveFilterSorts([new SortTempTable(LIST, "price", "Price", "ASC", "N")]);
    expect([await dao.hasFilters(), await dao.hasSorts()]).toEqual([true, true]);
    // Removes the sort rows, after which hasSorts turns false again.
    await dao.clearFilterSorts();
    expect(await dao.hasSorts()).toBe(false);
  });
});

describe("filtered rows on the real engine", () => {
  useDatabaseTestEnv();
  // The outer conditions can name only the columns selected here, name and d.
  const INNER = "select name, d from clients";

  // Creates the table without a check for an existing one, so it can be called only once per
  // database.
  async function withClients(rows: [string, string][]): Promise<FilterDao> {
    const dao = await sessionDao();
    await dao.db.database.execute("create table clients (name text, d text)");
    for (const row of rows) await dao.db.database.execute("insert into clients values (?, ?)", row);
    return dao;
  }

  // As texts, both 15.03.2024 and 10.02.2023 lie between 01.02.2024 and 28.02.2024, so comparing
  // the stored form would let all three rows through. Compared as 20240315 and 20230210 they fall
  // outside 20240201 to 20240228.
  it("a date range compares calendar dates, not the dd.MM.yyyy text", async () => {
    const dao = await withClients([
      ["in", "15.02.2024"],
      ["march", "15.03.2024"],
      ["last year", "10.02.2023"],
    ]);
    await store(dao.db as CoreDatabase, [
      {
        code: "d",
        type: "DATE_RANGE",
        value: "",
        fields: [
          ["from", "01.02.2024"],
          ["to", "28.02.2024"],
        ],
      },
    ]);
    expect((await dao.filterQuery(INNER)).map((r) => r["name"])).toEqual(["in"]);
  });

  // The signs with a meaning in LIKE have near misses among the rows: an unescaped "50%" would
  // also find "Скидка 500", and an unescaped "a_b" would also find "axb".
  const searches: { text: string; found: string[] }[] = [
    { text: "иван", found: ["ИВАНОВ", "Иванова"] },
    { text: "ИВАН", found: ["ИВАНОВ", "Иванова"] },
    { text: "50%", found: ["Скидка 50%"] },
    { text: "a_b", found: ["a_b"] },
    { text: "\\", found: ["back\\slash"] },
  ];

  // SQLite's built-in LIKE ignores case for ASCII letters only, so the Cyrillic cases pass only
  // because both sides are folded first.
  it.each(searches)("searching $text ignores case and takes wildcards literally", async ({ text, found }) => {
    const dao = await withClients([
      ["ИВАНОВ", ""],
      ["Иванова", ""],
      ["Петров", ""],
      ["Скидка 50%", ""],
      ["Скидка 500", ""],
      ["a_b", ""],
      ["axb", ""],
      ["back\\slash", ""],
    ]);
    await store(dao.db as CoreDatabase, [{ code: "name", type: "LIKE", value: text }]);
    expect((await dao.filterQuery(INNER)).map((r) => r["name"])).toEqual(found);
  });

  // Mixes of filters and sorts that each leave at least one client. In the first, "ов" matches
  // Иванов, Петров and Сидорова, and the date range drops Сидорова, whose date is in 2023.
  const stores: { name: string; filters: StoredFilter[]; sorts: SortTempTable[] }[] = [
    {
      name: "a search, a date range and a descending sort",
      filters: [
        { code: "name", type: "LIKE", value: "ов" },
        {
          code: "d",
          type: "DATE_RANGE",
          fields: [
            ["from", "01.02.2024"],
            ["to", "31.03.2024"],
          ],
        },
      ],
      sorts: [
        new SortTempTable(LIST, "name", "Name", "ASC", "N"),
        new SortTempTable(LIST, "d", "Date", "DESC", "Y"),
      ],
    },
    {
      name: "options of two filters, each taking its own",
      filters: [
        {
          code: "name",
          type: "IN",
          fields: [
            ["Петров", null],
            ["Иванов", null],
          ],
        },
        { code: "d", type: "CUSTOM_IN", query: "d in (?) or d is null", fields: [["15.02.2024", null]] },
      ],
      sorts: [],
    },
    { name: "a sort alone", filters: [], sorts: [new SortTempTable(LIST, "name", "Name", "DESC", "Y")] },
    {
      name: "sort rows none of them chosen",
      filters: [{ code: "name", type: "EQUAL_STRING", value: "Иванов" }],
      sorts: [new SortTempTable(LIST, "name", "Name", "DESC", "N")],
    },
    { name: "nothing stored", filters: [], sorts: [] },
  ];

  // Compares two routes to the same page: filterQuery, which reads the stored rows together, and
  // composeStatement fed by separate reads of conditions and order. A change to one route has to
  // be made in the other as well.
  it.each(stores)("a page read in one trip has the rows of one read piece by piece: $name", async (c) => {
    const dao = await withClients([
      ["Иванов", "15.02.2024"],
      ["Петров", "15.03.2024"],
      ["Сидорова", "10.02.2023"],
      ["Ким", "01.03.2024"],
    ]);
    await store(dao.db as CoreDatabase, c.filters);
    // Another list's rows, which neither reading may take.
    await store(dao.db as CoreDatabase, [{ code: "name", type: "IN", fields: [["Ким", null]] }], "other");
    // The added sort belongs to another list and is marked as chosen, so a read that ignored the
    // list name would order by d.
    await dao.saveFilterSorts([...c.sorts, new SortTempTable("other", "d", "Date", "ASC", "Y")]);
    // Three of four clients fit, so the order also decides who is left out: by name descending the
    // page is Сидорова, Петров, Ким.
    const bounds = { limit: 3, offset: 0 };
    const plain = dao.composeStatement(
      INNER,
      [],
      await dao.generateFilterQuery(),
      await dao.generateOrderQuery(),
      bounds,
    );
    const rows = await dao.filterQuery(INNER, [], bounds);
    // Two empty results would be equal as well, so this keeps the comparison from passing without
    // any rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(await dao.db.database.query(plain.query, plain.params));
  });

  // Each inner array is one call on the connection and lists the tables it reads, in order.
  const reads: { name: string; read: (dao: FilterDao) => Promise<unknown>; trips: string[][] }[] = [
    {
      name: "a page: the stored filters, their fields and the sorts in one trip, then the page",
      // The page needs a second trip because its statement is built from the rows that the first
      // one brings.
      read: (dao) => dao.filterQuery(INNER, [], { limit: 15, offset: 0 }),
      trips: [["my_filters", "my_filter_fields", "sort_temp"], ["clients"]],
    },
    {
      name: "the conditions: the filters and their fields in one trip",
      read: (dao) => dao.generateFilterQuery(),
      trips: [["my_filters", "my_filter_fields"]],
    },
    { name: "the order: the sorts", read: (dao) => dao.generateOrderQuery(), trips: [["sort_temp"]] },
  ];

  it.each(reads)("$name", async ({ read, trips }) => {
    const dao = await withClients([
      ["Иванов", "15.02.2024"],
      ["Петров", "15.03.2024"],
    ]);
    await store(dao.db as CoreDatabase, [
      { code: "name", type: "LIKE", value: "ов" },
      {
        code: "d",
        type: "DATE_RANGE",
        fields: [
          ["from", "01.02.2024"],
          ["to", null],
        ],
      },
    ]);
    await dao.saveFilterSorts([new SortTempTable(LIST, "name", "Name", "DESC", "Y")]);
    // Has to follow the seeding above, or any queries made there would count as trips.
    const made = recordTrips(dao);
    await read(dao);
    // The exact comparison fails on an extra trip, on a split one and on a changed order of the
    // tables.
    expect(made).toEqual(trips);
  });

  it("a condition naming a column the inner query lacks fails the page", async () => {
    const dao = await withClients([["a", ""]]);
    // A filter's code is used as a column name in the condition, so this one becomes "missing =
    // ?".
    await store(dao.db as CoreDatabase, [{ code: "missing", type: "EQUAL_STRING", value: "x" }]);
    // The engine's error reaches the caller instead of turning into an empty page.
    await expect(dao.filterQuery(INNER)).rejects.toThrow(/no such column/);
  });
});

describe("a name list indexed with its folded names pages as one indexed by name alone", () => {
  useDatabaseTestEnv();
  // Includes client_id, so rows with equal names can still be told apart when two pages are
  // compared.
  const COLUMNS = "client_id, name, room_id";
  // Cases the folding must get right (Cyrillic and other capitals, a null, wildcard signs) and
  // equal names, which must come in the same order from both indexes, either way.
  const NAMES = [
    "Иванов Пётр",
    "ИВАНОВ ИВАН",
    "Ахмедов Азиз",
    "иванова анна",
    "Ахмедов Азиз",
    "ЁЖИКОВ",
    "Ёжиков",
    "İstanbul Çay",
    "ISTANBUL",
    "Скидка 50%",
    "Скидка 500",
    "a_b",
    "axb",
    "back\\slash",
    null,
    "Иванов Пётр",
    "Ким Ольга",
  ];

  // Fills two tables with the same rows and gives them different indexes, so a difference between
  // their pages can come only from the index used.
  async function twoLists(): Promise<FilterDao> {
    const dao = await sessionDao();
    const db = dao.db.database;
    for (const table of ["plain_clients", "indexed_clients"]) {
      await db.execute(`create table ${table} (client_id integer primary key, name text, room_id integer)`);
      // Ids count from 1 and rooms run 1, 2, 3 in turn: the two equal "Ахмедов Азиз" entries, at
      // positions 2 and 4, get ids 3 and 5 and rooms 3 and 2.
      for (const [i, name] of NAMES.entries())
        await db.execute(`insert into ${table} values (?, ?, ?)`, [i + 1, name, (i % 3) + 1]);
    }
    // SQLite ends each index entry with the rowid, which is client_id here, so equal names come in
    // id order.
    await db.execute("create index plain_clients_name on plain_clients (name)");
    // Equal names have equal folded names, so the added column does not disturb their order, and
    // client_id then settles it as in the plain index. SQLite accepts a function in an index only
    // if it is deterministic, which fold therefore has to be.
    await db.execute(
      "create index indexed_clients_name_fold on indexed_clients (name, fold(name), client_id)",
    );
    return dao;
  }

  // Offsets count rows, with pages of five. Ids 1, 2, 4 and 16 match "иванов" in rooms 1 and 2, so
  // offset 3 leaves one row; without a search, offset 15 leaves two of the 17 names. A null sort
  // stores no sort row.
  const cases: { name: string; search: string; rooms: string[]; sort: string | null; offset: number }[] = [
    {
      name: "a Cyrillic search, two rooms, by name",
      search: "иванов",
      rooms: ["1", "2"],
      sort: "ASC",
      offset: 0,
    },
    { name: "the same, the second page", search: "иванов", rooms: ["1", "2"], sort: "ASC", offset: 3 },
    { name: "a capital search, by name descending", search: "ИВАН", rooms: [], sort: "DESC", offset: 0 },
    { name: "equal names keep their order", search: "азиз", rooms: [], sort: "ASC", offset: 0 },
    { name: "equal names keep their order descending", search: "пётр", rooms: [], sort: "DESC", offset: 0 },
    { name: "ё and Ё", search: "ёж", rooms: [], sort: "DESC", offset: 0 },
    { name: "a name folded by the full rules", search: "i̇stanbul", rooms: [], sort: "ASC", offset: 0 },
    { name: "ASCII capitals", search: "istanbul", rooms: ["1", "2", "3"], sort: "ASC", offset: 0 },
    { name: "a percent sign taken as itself", search: "50%", rooms: [], sort: "ASC", offset: 0 },
    { name: "an underscore taken as itself", search: "a_b", rooms: [], sort: "DESC", offset: 0 },
    { name: "a backslash", search: "\\", rooms: [], sort: "ASC", offset: 0 },
    { name: "no search, by name, nulls first", search: "", rooms: ["2", "3"], sort: "ASC", offset: 0 },
    { name: "no search, by name, last page", search: "", rooms: [], sort: "ASC", offset: 15 },
    { name: "a search without a sort", search: "иванов", rooms: [], sort: null, offset: 0 },
    { name: "rooms only, without a sort", search: "", rooms: ["3"], sort: null, offset: 0 },
  ];

  it.each(cases)("$name", async ({ search, rooms, sort, offset }) => {
    const dao = await twoLists();
    // Both filters are stored in every case; a room filter without fields yields no condition, so
    // an empty rooms array means all rooms.
    await store(dao.db as CoreDatabase, [
      { code: "name", type: "LIKE", value: search },
      { code: "room_id", type: "IN", fields: rooms.map((id) => [id, id]) },
    ]);
    if (sort) await dao.saveFilterSorts([new SortTempTable(LIST, "name", "Name", sort, "Y")]);
    // Both tables are read through one dao, so the stored filters, sort and bounds are identical
    // and only the table name differs.
    const page = (table: string) =>
      dao.filterQuery(`select ${COLUMNS} from ${table}`, [], { limit: 5, offset });
    const plain = await page("plain_clients");
    // A search that found nothing would make the tables agree trivially, so each case must return
    // rows.
    expect(plain.length).toBeGreaterThan(0);
    expect(await page("indexed_clients")).toEqual(plain);
  });

  // Guards the speed of the search rather than its result. The pattern starts with "%", so the
  // engine cannot jump to a place in the index and has to scan it; the gain is that the folded
  // names are already stored there and the rows arrive in name order.
  it("a sorted search walks the index, reading each folded name from it", async () => {
    const dao = await twoLists();
    await store(dao.db as CoreDatabase, [{ code: "name", type: "LIKE", value: "иванов" }]);
    await dao.saveFilterSorts([new SortTempTable(LIST, "name", "Name", "ASC", "Y")]);
    // Only the statement is wanted here, since the plan is asked for by putting a prefix before
    // its text.
    const { query, params } = await dao.filterStatement(`select ${COLUMNS} from indexed_clients`, [], {
      limit: 5,
    });
    // The placeholders are still in the explained text, so the parameters go along with it.
    const plan = await dao.db.database.query("EXPLAIN QUERY PLAN " + query, params);
    // The list must hold this one step. Sorting outside the index would add a step for a temporary
    // B-tree and fail the test. The index is not a covering one because room_id is not in it, so
    // rows are still fetched from the table.
    expect(plan.map((row) => row["detail"])).toEqual([
      "SCAN indexed_clients USING INDEX indexed_clients_name_fold",
    ]);
  });
});
