// The client list's search through the names' full-text index.
import { beforeEach, describe, expect, it } from "vitest";
import type { MultiSelectFilter } from "../../../korvel_core/filter/filter";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { Z_MrLegalPersons } from "../../kernel/kesta/mr/tables/mr_legal_persons";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { insertRows } from "../delivery/delivery_test_support";
import { clientPagePlan } from "./client_page_plan_test_support";
import { CLIENT_LIST_QUERY, ClientListDaoImpl, FEW_FOUND } from "./client_list_dao";

let db: KestaDatabase;

/**
 * The position decides the id: the first name is person 1, "Супермаркет Ёлка" is 3, and the last
 * is 7. The test of later writes relies on these ids.
 */
const LEGAL = [
  "Магазин №4999",
  "МАГАЗИН «Ким» №14999",
  "Супермаркет Ёлка",
  'Аптека "Здоровье"',
  "Кафе 100% вкус",
  "Shop_One",
  "Café Noir",
];
/**
 * Ids start at 101, so "ПЕТРОВА Анна" is 102, the person that the rename test changes.
 */
const NATURAL = ["Иванов Пётр №49", "ПЕТРОВА Анна", "Елкина Ольга", "магазинов Олег"];

/** Legal persons 1…, natural persons 101…; client 201 is natural with a legal row, 202 legal with a natural row. */
async function seed(): Promise<void> {
  for (const [i, name] of LEGAL.entries()) {
    await insertRows(db, "mrf_clients", [{ client_id: i + 1, person_kind: "L" }]);
    await insertRows(db, "mr_legal_persons", [{ person_id: i + 1, name }]);
  }
  for (const [i, name] of NATURAL.entries()) {
    await insertRows(db, "mrf_clients", [{ client_id: 101 + i, person_kind: "N" }]);
    await insertRows(db, "mr_natural_persons", [{ person_id: 101 + i, name, first_name: "F" }]);
  }
  // These two have a kind that disagrees with the table holding their name, which tells a filter
  // on the client's kind from a guess based on the table.
  await insertRows(db, "mrf_clients", [
    { client_id: 201, person_kind: "N" },
    { client_id: 202, person_kind: "L" },
  ]);
  // Client 201 has a row in both tables; the list is expected to show this legal name and to
  // ignore the natural one.
  await insertRows(db, "mr_legal_persons", [{ person_id: 201, name: "Магазин на углу" }]);
  await insertRows(db, "mr_natural_persons", [
    { person_id: 201, name: "Не магазин: имя за юрлицом", first_name: "F" },
    { person_id: 202, name: "Магазинчик Бабура", first_name: "F" },
  ]);
}

/**
 * Stores the search the way the list keeps it; the queries that follow read the saved filters.
 * Clearing first stops the text or kind of an earlier search in the same test from narrowing this
 * one.
 */
async function search(dao: ClientListDaoImpl, text: string, kinds: string[] = []): Promise<void> {
  await dao.clear();
  const [filter] = dao.searches();
  filter!.value = text;
  const [kind] = await dao.filters();
  for (const field of await (kind as MultiSelectFilter).filterFildes())
    if (kinds.includes(field.id)) field.selected.add(true);
  // The kind filter is saved only when a kind was asked for, so a plain search runs without that
  // condition.
  await dao.saveFilters(kinds.length > 0 ? [filter!, kind!] : [filter!]);
}

/** The page as the list loads it, and the list query's page scanned with the same conditions. */
async function pageAndScan(dao: ClientListDaoImpl, offset = 0) {
  const page = (await dao.loadClientList(15, offset)).map((p) => p.name);
  // The plain list query with the same saved conditions serves as the reference: whatever route
  // loadClientList takes, it must give the same names in the same order.
  const scan = await dao.filterQuery(CLIENT_LIST_QUERY, [], { limit: 15, offset });
  return { page, scan: scan.map((row) => String(row["name"])) };
}

describe("the client list's search through the names' full-text index", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    db = await openKesta();
  });

  // The expected names are in code point order, capitals before small letters: "МАГАЗИН" comes
  // before "Магазин", and "магазинов" comes last although it would precede "Магазинчик" if case
  // were ignored. Matching ignores case, while ordering does not.
  it.each<[string, string, string[]]>([
    ["a number", "№4999", ["Магазин №4999"]],
    ["digits", "4999", ["МАГАЗИН «Ким» №14999", "Магазин №4999"]],
    [
      "a word in any case",
      "МаГаЗиН",
      ["МАГАЗИН «Ким» №14999", "Магазин на углу", "Магазин №4999", "Магазинчик Бабура", "магазинов Олег"],
    ],
    ["ё is not е", "ёлк", ["Супермаркет Ёлка"]],
    ["е is not ё", "елк", ["Елкина Ольга"]],
    ["a quote", '"здор', ['Аптека "Здоровье"']],
    ["a wildcard sign", "0% в", ["Кафе 100% вкус"]],
    ["an underscore", "p_o", ["Shop_One"]],
    ["a letter outside the Russian alphabet", "CAFÉ", ["Café Noir"]],
    ["across words", "ов пё", ["Иванов Пётр №49"]],
    ["nothing", "zzz", []],
    ["two letters, by the scan", "ки", ["Елкина Ольга", "МАГАЗИН «Ким» №14999"]],
    ["one sign, by the scan", "№", ["Иванов Пётр №49", "МАГАЗИН «Ким» №14999", "Магазин №4999"]],
  ])("%s (%j) finds what the scan finds", async (_case, text, names) => {
    await seed();
    const dao = new ClientListDaoImpl(db);
    await search(dao, text);
    const { page, scan } = await pageAndScan(dao);
    // Both results are compared with the written names, so an error shared by the page and the
    // scan is caught too.
    expect([page, scan]).toEqual([names, names]);
  });

  it.each([
    ["N", ["Магазин на углу", "магазинов Олег"]],
    ["L", ["Магазин №4999", "Магазинчик Бабура"]],
  ])(
    "a search with kind %s keeps the scan's clients, the list's name being the legal person's",
    async (kind, names) => {
      await seed();
      const dao = new ClientListDaoImpl(db);
      await search(dao, "магазин", [kind]);
      const { page, scan } = await pageAndScan(dao);
      expect(page).toEqual(scan);
      // Checks that the listed names are present and in order, leaving others aside: for kind L
      // the page also holds "МАГАЗИН «Ким» №14999". The comparison with the scan covers the full
      // page.
      expect(page.filter((name) => names.includes(name))).toEqual(names);
      // This is the natural name of client 201, hidden by its legal row; the search must not find
      // a client by a name that the list does not show.
      expect(page).not.toContain("Не магазин: имя за юрлицом");
    },
  );

  /**
   * `legal` legal and `natural` natural persons named "Магазин 0001"… in the reverse of their ids;
   * every seventh client's kind is the other table's.
   */
  async function seedMany(legal: number, natural: number): Promise<void> {
    // One batch commits all the rows together, which keeps the large seeds quick.
    const batch = db.database.batch();
    for (let id = 1; id <= legal + natural; id++) {
      const isLegal = id <= legal;
      // The comparison flips the kind at multiples of seven. With 20 legal persons, id 7 is legal
      // but gets "N", and id 21 is natural but gets "L".
      const kind = isLegal !== (id % 7 === 0) ? "L" : "N";
      batch.execute("insert into mrf_clients (client_id, person_kind) values (?, ?)", [id, kind]);
      // With 40 persons, id 1 is named 0040 and id 40 is named 0001, so rows returned in id order
      // cannot pass for rows sorted by name.
      const name = `Магазин ${String(legal + natural + 1 - id).padStart(4, "0")}`;
      if (isLegal) batch.execute("insert into mr_legal_persons (person_id, name) values (?, ?)", [id, name]);
      else
        batch.execute("insert into mr_natural_persons (person_id, name, first_name) values (?, ?, 'F')", [
          id,
          name,
        ]);
    }
    await batch.commit();
  }

  // The sizes lift neither table, one of them or both above FEW_FOUND, so the ways of reading a
  // table are tested in combination, including a page merged from two different ones.
  it.each([
    [20, 20],
    [FEW_FOUND + 50, 10],
    [10, FEW_FOUND + 50],
    [FEW_FOUND + 50, FEW_FOUND + 50],
  ])(
    "pages the searches of %i legal and %i natural persons as the scan does, with and without a kind",
    async (legal, natural) => {
      await seedMany(legal, natural);
      const dao = new ClientListDaoImpl(db);
      // The texts differ in how much they match: of 40 persons "азин 001" finds the ten from 0010
      // to 0019, while "магазин" finds them all.
      for (const [text, kinds] of [
        ["азин 001", []],
        ["магазин", []],
        ["магазин", ["N"]],
        ["магазин", ["L"]],
        ["ин 0", ["L"]],
        ["ин 0", ["N", "L"]],
      ] as const) {
        await search(dao, text, [...kinds]);
        // Later pages show whether the two tables are merged correctly beyond the first 15 rows.
        // Offsets past the last match must give an empty page on both sides.
        for (const offset of [0, 15, 30]) {
          const { page, scan } = await pageAndScan(dao, offset);
          // The inputs are put beside the result so that a failure names the search and the offset
          // it came from.
          expect([text, kinds, offset, page]).toEqual([text, kinds, offset, scan]);
          // Guards against two empty lists agreeing with each other. Later offsets may rightly be
          // empty, so they are left out.
          if (offset === 0) expect(page.length).toBeGreaterThan(0);
        }
      }
    },
  );

  it("follows every write of the person tables: the sync's replace, a rename and a removal", async () => {
    await seed();
    const dao = new ClientListDaoImpl(db);
    const found = async (text: string) => {
      await search(dao, text);
      return (await pageAndScan(dao)).page;
    };
    await Z_MrLegalPersons.saveOne(db.database, { personId: 1, name: "Гастроном №5000" });
    await db.database.execute("update mr_natural_persons set name = 'Сидорова Анна' where person_id = 102");
    await db.database.execute("delete from mr_legal_persons where person_id = 3");
    // Only person 1 had this text, and the replace gave that person another name, so the old entry
    // must be gone from the index.
    expect(await found("№4999")).toEqual([]);
    expect(await found("4999")).toEqual(["МАГАЗИН «Ким» №14999"]);
    expect(await found("№5000")).toEqual(["Гастроном №5000"]);
    expect(await found("петрова")).toEqual([]);
    expect(await found("сидоров")).toEqual(["Сидорова Анна"]);
    expect(await found("ёлка")).toEqual([]);
    // The seed writes seven names and the row of client 201, eight in all, and one is deleted. A
    // replace that left its old entry behind would make the count one too high.
    expect(await select(db, "select count(*) as n from mr_legal_persons_search")).toEqual([
      { n: LEGAL.length },
    ]);
  });

  it("reads a search's persons from the index, and a short search's from the names in order", async () => {
    await seed();
    const dao = new ClientListDaoImpl(db);
    const plan = async (text: string) => {
      await search(dao, text);
      const steps: string[] = [];
      // Bound to the database and taken before the replacement, so the plan requests and the real
      // queries go to the engine without passing through the wrapper again.
      const spy = db.database.query.bind(db.database);
      const original = db.database.query;
      db.database.query = async (sql, params) => {
        // Accepts the statements of either way of reading, so the short search also records its
        // steps and not just the indexed one.
        if (sql.includes("mr_legal_persons_search") || sql.includes("CROSS JOIN mrf_clients"))
          steps.push(...(await spy("EXPLAIN QUERY PLAN " + sql, params)).map((r) => String(r["detail"])));
        return spy(sql, params);
      };
      try {
        await dao.loadClientList(15, 0);
      } finally {
        // Runs even when the load fails. Otherwise the next call of plan would wrap this wrapper
        // and record into both lists.
        db.database.query = original;
      }
      return steps.join("\n");
    };
    expect(await plan("магазин")).toMatch(/VIRTUAL TABLE INDEX/);
    expect(await plan("ма")).not.toMatch(/VIRTUAL TABLE/);
  });

  it("reads from the index the persons of a table it finds few of, and walks the names of one it finds many of", async () => {
    // The legal table exceeds FEW_FOUND and the natural one has ten persons, all matching
    // "магазин", so one query has to read its two tables differently.
    await seedMany(FEW_FOUND + 50, 10);
    const dao = new ClientListDaoImpl(db);
    await search(dao, "магазин");
    const steps = await clientPagePlan(db, dao);
    // Keeps the scans of the outer tables and drops the lookups made for each row. The legal
    // persons are walked along their name index and the natural ones come from the full-text
    // table, in that order.
    expect(steps.filter((step) => /^SCAN (l|n|mr_\w+_search)\b/.test(step))).toEqual([
      "SCAN l USING INDEX mr_legal_persons_name_fold_i",
      "SCAN mr_natural_persons_search VIRTUAL TABLE INDEX 0:M1",
    ]);
  });
});
