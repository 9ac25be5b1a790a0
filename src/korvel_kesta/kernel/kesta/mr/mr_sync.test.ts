/*
 * Runs downloads of product and person master data against a database opened afresh in each test
 * and reads the resulting tables back with SQL. The row builders make positional string cells,
 * `tapesOf` wraps them by tape code, and `idsOf` adds the id lists that stand for what the server
 * still holds. `writeReply` applies one reply and returns the ids to be fetched next, by tape
 * code. Its last argument marks the extra pass, which saves rows but neither prunes by list nor
 * asks for more. Several tests write twice or more, since pruning shows only on rows stored
 * earlier.
 */
import { describe, expect, it } from "vitest";
import { errorLines, useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { idsOf, openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";

/**
 * Cells are read by position, so the order here is the contract: cell 5 is the producer id, cell 7
 * the box quantity and cell 11 the order number. An empty string stands for a value that was not
 * sent.
 */
const product = (id: number, extra: Partial<Record<"boxQuant" | "orderNo", string>> = {}) => [
  String(id),
  "Product " + id,
  "P" + id,
  "1",
  "I",
  "",
  "",
  extra.boxQuant ?? "",
  "",
  "",
  "",
  extra.orderNo ?? "",
];
/**
 * The name fills cells 1 and 2, which land in `name` and `first_name`; tests that look at either
 * column rely on both being the same text.
 */
const natural = (id: number, name = "N" + id) => [String(id), name, name, "", "", "M", "", "", "", "", ""];
/**
 * Seven cells, in the column order of `mr_legal_persons`.
 */
const legal = (id: number, name = "L" + id) => [String(id), name, "", "", "", "", ""];
/**
 * The person id comes first and the sha second, so one person can be given several files by
 * varying the sha. Cell 2 is the title, which the surrogate test replaces by that index.
 */
const file = (personId: number, sha: string) => [
  String(personId),
  sha,
  "t",
  "",
  "10",
  "f.pdf",
  "application/pdf",
  "01.01.2026",
];
/**
 * Seventeen cells in all: the id and sixteen empty ones. The count matters, because a row one cell
 * shorter is refused.
 */
const details = (id: number) => [String(id), ...Array.from({ length: 16 }, () => "")];

describe("product master data download", () => {
  useDatabaseTestEnv();

  // An empty cell has to become null rather than 0, and a quantity must keep its fraction: "2.5"
  // is stored as 2.5, not cut to 2.
  it.each([
    ["an empty box quantity stores none", { boxQuant: "" }, null],
    ["a fractional box quantity", { boxQuant: "2.5" }, 2.5],
  ])("%s", async (_, extra, boxQuant) => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ products: [product(1, extra)] }));
    expect(await select(db, "select box_quant from mr_products")).toEqual([{ box_quant: boxQuant }]);
  });

  // Three kinds of bad row: a cell that does not parse as its column's type ("3.0" for an
  // integer), a row with too few cells, and an empty cell in a key that may not be null. Each
  // error names the column or says the cell is out of range.
  it.each([
    ["an order_no of 3.0", { products: [product(1, { orderNo: "3.0" })] }, /order_no/],
    ["a measures row of four cells", { measures: [["1", "kilogram", "kg", "3"]] }, /out of range/],
    ["an empty key", { products: [["", "x", "x", "1", "I", "", "", "", "", "", "", ""]] }, /product_id/],
  ])("fails the whole write for %s", async (_, tapes, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf({ ...tapes, rooms: [["1", "Room", ""]] }))).rejects.toThrow(error);
    // The room row in the same reply is valid, so a count of 0 shows that one bad row undoes the
    // whole write and leaves no half-applied reply.
    expect(await select(db, "select count(*) as n from mrf_rooms")).toEqual([{ n: 0 }]);
  });

  // Surplus cells at the end are ignored while missing ones are an error, so a reply may carry
  // more columns than the device knows.
  it("reads a measures row of six cells from its first five", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ measures: [["1", "kilogram", "kg", "3", "I", "extra"]] }));
    expect(await select(db, "select * from mr_measures")).toEqual([
      { measure_id: 1, measure_name: "kilogram", measure_short_name: "kg", scale: 3, product_kind: "I" },
    ]);
  });

  it("prunes products by the id list, fetches the listed ones it lacks, and leaves their photos to their own tape", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({ products: [product(1), product(2)], product_photos: [["2", "s", "", "", "1"]] }),
    );
    // Product 3 arrives in this very reply but is not on the list, so it is removed together with
    // 2: the list wins over the rows. Of the listed 1, 4 and 5 only 1 is stored, which leaves 4
    // and 5 to fetch.
    const ids = await writeReply(db, tapesOf({ products: [product(3)] }), idsOf({ products: [1, 4, 5] }));
    expect(ids.get("products")).toEqual([4, 5]);
    expect(await select(db, "select product_id from mr_products order by 1")).toEqual([{ product_id: 1 }]);
    // The photo of the deleted product 2 stays, since photos change only when their own tape
    // comes; no delete cascades to them.
    expect(await select(db, "select product_id from mr_product_photos")).toEqual([{ product_id: 2 }]);

    // On the extra pass the list [1] is ignored. Had it been applied, product 4, the row just
    // fetched, would be deleted again at once.
    const extra = await writeReply(db, tapesOf({ products: [product(4)] }), idsOf({ products: [1] }), true);
    expect(extra.size).toBe(0);
    expect(await select(db, "select product_id from mr_products order by 1")).toEqual([
      { product_id: 1 },
      { product_id: 4 },
    ]);
  });

  it("replaces the whole-table tapes when they arrive, even empty, and keeps them when absent", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        product_photos: [["1", "s1", "", "", "1"]],
        product_type_binds: [["1", "1", "1"]],
        inventories: [["1", "G"]],
      }),
    );
    // This reply has none of the three whole-table tapes, and an absent tape means "no change", so
    // each table keeps its row.
    await writeReply(db, tapesOf({ products: [product(1)] }));
    const counts = async () =>
      select(
        db,
        "select (select count(*) from mr_product_photos) as photos, (select count(*) from mr_product_type_binds) as binds, (select count(*) from mr_product_inventories) as inventories",
      );
    expect(await counts()).toEqual([{ photos: 1, binds: 1, inventories: 1 }]);
    // An empty tape means "the table is now empty", unlike an absent one. The extra pass flag is
    // set here to show that replacing a table does not depend on the pass, as pruning does.
    await writeReply(
      db,
      tapesOf({ product_photos: [], product_type_binds: [], inventories: [] }),
      new Map(),
      true,
    );
    expect(await counts()).toEqual([{ photos: 0, binds: 0, inventories: 0 }]);
  });

  it("keeps mr_producers empty", async () => {
    const db = await openKesta();
    // Cell 5 is swapped for "77". The product keeps that producer id although no `mr_producers`
    // row exists for it, so queries cannot count on finding one.
    await writeReply(db, tapesOf({ products: [[...product(1).slice(0, 5), "77", ...product(1).slice(6)]] }));
    expect(await select(db, "select producer_id from mr_products")).toEqual([{ producer_id: 77 }]);
    expect(await select(db, "select count(*) as n from mr_producers")).toEqual([{ n: 0 }]);
  });
});

describe("person master data download", () => {
  useDatabaseTestEnv();

  it("writes each person's md_persons row with its kind before its own row", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({ natural_persons: [natural(1, "Ann")], legal_persons: [legal(2, "Shop")] }),
    );
    // The kind is not a cell of either row. It follows from the tape the person came in: "N" for
    // `natural_persons`, "L" for `legal_persons`.
    expect(await select(db, "select * from md_persons order by person_id")).toEqual([
      { person_id: 1, name: "Ann", person_kind: "N" },
      { person_id: 2, name: "Shop", person_kind: "L" },
    ]);
    expect(await select(db, "select person_id, first_name from mr_natural_persons")).toEqual([
      { person_id: 1, first_name: "Ann" },
    ]);
  });

  it("fills the names' search index on a first sync and keeps it in step on later ones, its triggers made again", async () => {
    const db = await openKesta();
    // The inner double quotes make the text one FTS phrase, so a search with a space in it must
    // match as a whole and not word by word.
    const found = async (table: string, text: string) =>
      (
        await select(
          db,
          `select rowid as id from ${table}_search where ${table}_search match '"${text}"' order by rowid`,
        )
      ).map((row) => row["id"]);
    const triggers = () =>
      select(
        db,
        "select name, sql from sqlite_master where type = 'trigger' and name like '%_search_%' order by name",
      );
    // Taken before any write, as the reference for later: the comparison covers the SQL text as
    // well as the names, so a trigger restored in a changed form would fail the test.
    const made = await triggers();
    expect(made).toHaveLength(6);
    await writeReply(
      db,
      tapesOf({
        natural_persons: [natural(1, "Анна Ким")],
        legal_persons: [legal(2, "Магазин Ким"), legal(3, "Кафе")],
      }),
    );
    expect(await triggers()).toEqual(made);
    expect([await found("mr_legal_persons", "ким"), await found("mr_natural_persons", "ким")]).toEqual([
      [2],
      [1],
    ]);
    // One reply covers the three ways a name can change: natural person 1 is dropped by the list
    // and 4 is new, while legal person 2 is renamed from "Магазин Ким" to "Магазин Юг". The index
    // must lose "ким" for 1 and 2 and gain it for 4.
    await writeReply(
      db,
      tapesOf({ natural_persons: [natural(4, "Олег Ким")], legal_persons: [legal(2, "Магазин Юг")] }),
      idsOf({ natural_persons: [4], legal_persons: [2, 3] }),
    );
    expect([await found("mr_legal_persons", "ким"), await found("mr_natural_persons", "ким")]).toEqual([
      [],
      [4],
    ]);
    // The text starts inside one word and runs over the space into the next, in lower case, so the
    // index has to match substrings and ignore case for Cyrillic too.
    expect(await found("mr_legal_persons", "н юг")).toEqual([2]);
    // Two rows are left, for persons 2 and 3; the rename must not leave a second entry for person
    // 2.
    expect(await select(db, "select count(*) as n from mr_legal_persons_search")).toEqual([{ n: 2 }]);
  });

  it("finds the clients whose kind is not their person table's on every sync, its triggers made again", async () => {
    const db = await openKesta();
    const mismatches = async () =>
      (await select(db, "select client_id from mrf_client_kind_mismatches order by 1")).map(
        (r) => r["client_id"],
      );
    const triggers = () =>
      select(
        db,
        "select name, sql from sqlite_master where type = 'trigger' and name like '%_kind_mismatch_%'",
      );
    const made = await triggers();
    expect(made).toHaveLength(9);
    // A first sync: client 3 is natural with a legal person's row.
    await writeReply(
      db,
      tapesOf({
        clients: [
          ["1", "L"],
          ["2", "N"],
          ["3", "N"],
        ],
        natural_persons: [natural(2)],
        legal_persons: [legal(1), legal(3)],
      }),
    );
    // Clients 1 and 2 have a row in the table of their own kind and are not reported.
    expect(await mismatches()).toEqual([3]);
    expect(await triggers()).toEqual(made);
    // Persons only: client 1 gains a natural person's row, client 3 loses its legal one.
    await writeReply(
      db,
      tapesOf({ natural_persons: [natural(1)] }),
      idsOf({ natural_persons: [1, 2], legal_persons: [1] }),
    );
    // Client 3 now has no person row at all, which is not a mismatch. Client 1 is "L" and keeps
    // its legal row, yet the added natural row is enough to report it.
    expect(await mismatches()).toEqual([1]);
    // The clients replaced: 2 is now legal with its natural person's row, 1 natural with its legal one.
    await writeReply(
      db,
      tapesOf({
        clients: [
          ["1", "N"],
          ["2", "L"],
        ],
      }),
    );
    expect(await mismatches()).toEqual([1, 2]);
    expect(await triggers()).toEqual(made);
    // A plain update outside any download: the result must follow it as well, which proves that
    // the triggers are live again and not just listed in the schema.
    await db.database.execute("update mrf_clients set person_kind = 'N' where client_id = 2");
    expect(await mismatches()).toEqual([1]);
  });

  it("removes a person that neither list holds, with its files, and keeps its details", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        natural_persons: [natural(1), natural(2)],
        legal_persons: [legal(3)],
        person_details: [details(2)],
        kesta_mr_person_files: [file(1, "f1"), file(2, "f2"), file(3, "f3")],
      }),
    );
    // Person 2 is on neither list, so its `md_persons`, natural person and file rows go. Its
    // details row stays, as details are only ever saved and no list prunes them.
    await writeReply(db, tapesOf({}), idsOf({ natural_persons: [1], legal_persons: [3] }));
    expect(await select(db, "select person_id from md_persons order by 1")).toEqual([
      { person_id: 1 },
      { person_id: 3 },
    ]);
    expect(await select(db, "select person_id from mr_natural_persons")).toEqual([{ person_id: 1 }]);
    expect(await select(db, "select person_id from mr_person_files order by 1")).toEqual([
      { person_id: 1 },
      { person_id: 3 },
    ]);
    expect(await select(db, "select person_id from mr_person_details")).toEqual([{ person_id: 2 }]);
  });

  it("deletes nothing when neither person list comes", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ natural_persons: [natural(1)], kesta_mr_person_files: [file(1, "f1")] }));
    // Person 1 is missing from this tape, but without a list a tape only adds or updates rows, so
    // nothing can be concluded about 1.
    await writeReply(db, tapesOf({ natural_persons: [natural(2)] }));
    expect(await select(db, "select count(*) as n from md_persons")).toEqual([{ n: 2 }]);
    expect(await select(db, "select count(*) as n from mr_person_files")).toEqual([{ n: 1 }]);
  });

  it("with one list, removes only the persons of that list's kind", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ natural_persons: [natural(1), natural(2)], legal_persons: [legal(3)] }));
    // Natural person 2 goes. Person 3 is also missing from the list but is legal, and a list of
    // natural persons says nothing about it.
    await writeReply(db, tapesOf({}), idsOf({ natural_persons: [1] }));
    expect(await select(db, "select person_id from md_persons order by 1")).toEqual([
      { person_id: 1 },
      { person_id: 3 },
    ]);
  });

  it("fetches a listed person that no person of either kind has, and the extra sync deletes nothing", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ natural_persons: [natural(1)], kesta_mr_person_files: [file(1, "f1")] }));
    // Id 1 is on the legal list but is already stored as a natural person, and the check looks at
    // `md_persons`, which holds both kinds. Only 5 is therefore asked for.
    const ids = await writeReply(db, tapesOf({}), idsOf({ natural_persons: [1], legal_persons: [1, 5] }));
    expect(ids.get("legal_persons")).toEqual([5]);
    expect(ids.get("natural_persons")).toBeUndefined();
    // Person 5 has no file on the device: its files are asked for, at every sync.
    expect(ids.get("kesta_mr_person_files")).toEqual([5]);
    // Two empty lists would clear both persons on a normal pass; on the extra pass they have no
    // effect and person 5 is simply added.
    await writeReply(
      db,
      tapesOf({ legal_persons: [legal(5)] }),
      idsOf({ natural_persons: [], legal_persons: [] }),
      true,
    );
    expect(await select(db, "select person_id, person_kind from md_persons order by 1")).toEqual([
      { person_id: 1, person_kind: "N" },
      { person_id: 5, person_kind: "L" },
    ]);
    const again = await writeReply(db, tapesOf({}), idsOf({ natural_persons: [1], legal_persons: [5] }));
    expect(again.get("kesta_mr_person_files")).toEqual([5]);
  });

  it("binds a list of 40,000 ids whole: no id of another part of the list is deleted", async () => {
    const db = await openKesta();
    // The 40 stored persons, 1000, 2000 and so on up to 40000, are spread over the whole list. If
    // the list were bound in chunks with one NOT IN delete per chunk, each delete would remove the
    // persons of the other chunks.
    const many = Array.from({ length: 40_000 }, (_, i) => i + 1);
    await writeReply(
      db,
      tapesOf({ natural_persons: many.filter((id) => id % 1000 === 0).map((id) => natural(id)) }),
    );
    await writeReply(db, tapesOf({}), idsOf({ natural_persons: many, legal_persons: [] }));
    expect(await select(db, "select count(*) as n from md_persons")).toEqual([{ n: 40 }]);
    expect(await select(db, "select count(*) as n from mr_natural_persons")).toEqual([{ n: 40 }]);
  });

  it("never deletes details, empties the type binds with an empty tape, and fails a details row of 16 cells", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ person_details: [details(1)], person_type_binds: [["1", "1", "1"]] }));
    // The same empty tape has opposite effects: details are a save-only tape and keep their row,
    // while type binds are replaced as a whole and end up empty.
    await writeReply(db, tapesOf({ person_details: [], person_type_binds: [] }));
    expect(await select(db, "select count(*) as n from mr_person_details")).toEqual([{ n: 1 }]);
    expect(await select(db, "select count(*) as n from mr_person_type_binds")).toEqual([{ n: 0 }]);
    await expect(writeReply(db, tapesOf({ person_details: [details(2).slice(0, 16)] }))).rejects.toThrow(
      /out of range/,
    );
  });

  // These tapes share one rule, so each case stores id 1 and then lists only id 2: the stored row
  // must go and the listed one must be asked for.
  it.each([
    ["legal_person_contacts", "mr_legal_person_contacts", ["1", "3", "Bob", "", "", "", ""]],
    ["person_groups", "mr_person_groups", ["1", "Group", "L"]],
    ["person_types", "mr_person_types", ["1", "1", "Type", ""]],
  ])("prunes %s by its own id list and fetches what it lacks", async (tape, table, row) => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ [tape]: [row] }));
    const ids = await writeReply(db, tapesOf({}), idsOf({ [tape]: [2] }));
    expect(ids.get(tape)).toEqual([2]);
    expect(await select(db, `select count(*) as n from ${table}`)).toEqual([{ n: 0 }]);
  });
});

describe("a person row with an unpaired surrogate in a text", () => {
  const env = useDatabaseTestEnv();

  // Each case puts half of a surrogate pair into a text: a lone high half inside a word, a lone
  // low half as the whole cell, and a high half in the middle of a title.
  it.each<[string, Record<string, unknown[][]>, string, string, string[]]>([
    [
      "natural_persons, in both of its tables",
      { natural_persons: [natural(1, "An\uD800n")] },
      "select (select name from md_persons) || '|' || (select first_name from mr_natural_persons) as v",
      "An\uFFFDn|An\uFFFDn",
      ["natural_persons, column name", "natural_persons, column first_name"],
    ],
    [
      "person_details",
      { person_details: [["1", "\uDC00", ...Array.from({ length: 15 }, () => "")]] },
      "select tin as v from mr_person_details",
      "\uFFFD",
      ["person_details, column tin"],
    ],
    [
      "kesta_mr_person_files",
      { kesta_mr_person_files: [file(1, "f1").map((c, i) => (i === 2 ? "ti\uD83Dtle" : c))] },
      "select title as v from mr_person_files",
      "ti\uFFFDtle",
      ["kesta_mr_person_files, column title"],
    ],
  ])("is stored with U+FFFD, each mended cell logged: %s", async (_, tapes, sql, stored, logged) => {
    const db = await openKesta();
    await writeReply(db, tapesOf(tapes));
    expect(await select(db, sql)).toEqual([{ v: stored }]);
    // Compares the complete list of error lines, so an extra entry fails too. The natural person's
    // name is stored in `md_persons` as well, but is logged once for the cell it came from.
    expect(errorLines(env.log)).toEqual(
      logged.map(
        (at) => `Log.ERROR: tape ${at}: a text with an unpaired UTF-16 surrogate is stored with U+FFFD`,
      ),
    );
  });
});
