/*
 * Checks that opening a sales file of an older schema version upgrades it to the structure of a
 * new file and treats its rows as the steps intend. A test typically writes an old file with
 * oldSalesFile, opens it through KestaDatabase.newInstance, which runs the missing steps, and then
 * compares layout, recorded version, log lines and rows. The first suite covers the steps,
 * including a failing one and a file newer than the code. The second runs an ordered list of
 * statements against new and upgraded files to compare the constraints they enforce, which the
 * layout comparison alone does not show.
 */
import { describe, expect, it } from "vitest";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { connectDatabase } from "../../../../tarnlib/database/connect_database";
import { DatabasePref } from "../../../../tarnlib/database/database_pref";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import {
  openSessionDatabase,
  sessionDatabasePath,
  sessionVersionKey,
} from "../../../../korvel_core/kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../../../korvel_core/kernel/session_test_support";
import { KESTA_SCHEMA, KESTA_SCHEMA_VERSION, KestaDatabase } from "../../kesta_database";
import { MrfRoomProducts } from "../mrf/tables/mrf_room_products";
import { select } from "../../kesta_test_support";
import { Z_MdealHeaders } from "../mdeal/tables/mdeal_headers";
import { oldSalesFile } from "./kesta_old_file_test_support";
import { ROOM_PRICED_PRODUCTS } from "../../../screen/product_price_list/product_price_dao";

/**
 * The recorded schema version is looked up under this key, apart from the file itself, so a test
 * can change one without the other.
 */
const KEY = sessionVersionKey(SERVER_ID, FILIAL_ID);
/**
 * Lets a test open the session's file directly, without the upgrade that KestaDatabase starts.
 */
const PATH = sessionDatabasePath(SERVER_ID, FILIAL_ID);

/** Every table with its columns (name, type, not null, key position), independent of column order, and every made index and trigger. */
async function layoutOf(db: MyDatabase): Promise<Record<string, string[]>> {
  // Names starting with sqlite_ belong to SQLite itself and depend on how a file came about, so
  // they stay out of the comparison.
  const tables = await db.database.query(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
  );
  const layout: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await db.database.query(
      'select name, type, "notnull" as nn, pk from pragma_table_info(?)',
      [String(name)],
    );
    // A column added by alter table lands at the end, while the create text may have it in the
    // middle, so the entries are sorted. Types are lower-cased because a step may write TEXT where
    // the create text has text. A nullable text column outside the key reads "note text 0 0"; the
    // last number is the position in the primary key, counted from 1.
    layout[String(name)] = columns
      .map(
        (c) =>
          `${String(c["name"])} ${String(c["type"]).toLowerCase()} ${String(c["nn"])} ${String(c["pk"])}`,
      )
      .sort();
    const keys = await db.database.query(
      'select "table" as target, "from" as source, "to" as field from pragma_foreign_key_list(?)',
      [String(name)],
    );
    for (const k of keys)
      layout[String(name)].push(
        `references ${String(k["target"])}(${String(k["field"])}) from ${String(k["source"])}`,
      );
    // Origin u marks indexes that SQLite made for a unique constraint. They have no statement text
    // and so are missed by the index query below; their column lists are recorded here instead of
    // their generated names.
    const uniques = await db.database.query(
      "select (select group_concat(name) from pragma_index_info(l.name)) as cols from pragma_index_list(?) l where l.origin = 'u'",
      [String(name)],
    );
    for (const u of uniques) layout[String(name)].push(`unique (${String(u["cols"])})`);
    // Sorted once more because the references and unique entries were appended, and the order in
    // which they were declared must not count.
    layout[String(name)].sort();
  }
  // Statement texts are compared as stored, so a step has to create an index or trigger with the
  // same wording as a new file does. Views and the check constraints inside a table's create text
  // are not part of the layout.
  const indexes = await db.database.query(
    "select type, name, sql from sqlite_master where type in ('index', 'trigger') and sql is not null order by name",
  );
  // The type and a space in front keep an index or trigger from sharing a key with a table of the
  // same name.
  for (const { type, name, sql } of indexes) layout[`${String(type)} ${String(name)}`] = [String(sql)];
  return layout;
}

/**
 * Builds a separate new file with the current code and reads its layout as the expected one. It is
 * computed at each call, so a changed TABLE text shows up in the result.
 */
async function freshLayout(): Promise<Record<string, string[]>> {
  const fresh = await KestaDatabase.newInstance("fresh", 1);
  const layout = await layoutOf(fresh);
  await fresh.close();
  return layout;
}

/** The step that adds the client list's indexes: from this version to the next. */
const CLIENT_LIST_STEP = 20;
/** The step that adds the last visits' indexes: from this version to the next. */
const LAST_VISIT_STEP = 21;
/** The step that adds the client search's full-text index: from this version to the next. */
const CLIENT_SEARCH_STEP = 22;
/** The step that adds the clients' kind mismatches: from this version to the next. */
const CLIENT_KIND_STEP = 23;

/**
 * Asks for the recorded number at each call, because the tests need it after an upgrade or after a
 * failed one.
 */
const version = () => DatabasePref.getSchemaVersion(KEY, "kesta");

/** The sales layer one release later: one more step adds `note` to the room products. */
class WithRoomProductNote extends KestaDatabase {
  static readonly VERSION = KESTA_SCHEMA_VERSION + 1;

  /**
   * Reuses the create and open hooks of KestaDatabase but constructs this subclass, so that the
   * init and onUpgrade overrides below are the ones that run.
   */
  static open(): Promise<WithRoomProductNote> {
    return openSessionDatabase(
      SERVER_ID,
      FILIAL_ID,
      { onCreate: KestaDatabase.onCreate, onOpen: KestaDatabase.onOpen },
      (connection) => new WithRoomProductNote(SERVER_ID, FILIAL_ID, connection),
    );
  }

  /**
   * The inherited init goes first and brings the file to KESTA_SCHEMA_VERSION. The second check
   * then has one step left, the one to VERSION.
   */
  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, KESTA_SCHEMA, WithRoomProductNote.VERSION);
  }

  override async onUpgrade(schemaName: string, batch: SqliteBatch, oldVersion: number, newVersion: number) {
    // Picks out the single extra step by its starting version; other steps and other schemas go to
    // the inherited method.
    if (schemaName === KESTA_SCHEMA && oldVersion === KESTA_SCHEMA_VERSION) {
      batch.execute("alter table mrf_room_products add column note TEXT");
      return;
    }
    return super.onUpgrade(schemaName, batch, oldVersion, newVersion);
  }
}

describe("upgrading the sales schema", () => {
  const env = useDatabaseTestEnv();

  // Runs once per older version: if the current version were 24, the length 23 would give the
  // starting versions 1 to 23. A new step is therefore covered as soon as the version constant
  // grows, provided oldSalesFile can build a file of the version before.
  it.each(Array.from({ length: KESTA_SCHEMA_VERSION - 1 }, (_, i) => i + 1))(
    `brings a file of version %i to the layout, indexes and triggers of a new file and records ${KESTA_SCHEMA_VERSION}`,
    async (from) => {
      // The new file is built within the same test, and its opening must log no upgrade step,
      // since the count below takes in the whole log.
      const fresh = await freshLayout();
      await oldSalesFile(from);
      const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
      expect(await layoutOf(db)).toEqual(fresh);
      expect(await version()).toBe(KESTA_SCHEMA_VERSION);
      const steps = env.log.filter((l) => l.includes("Schema:kesta onUpgrade"));
      // There is one log line per step, so a file from version 20 under a current version of 24
      // gives four. With the first line starting at the file's own version, a skipped or repeated
      // step shows up here.
      expect(steps).toHaveLength(KESTA_SCHEMA_VERSION - from);
      expect(steps[0]).toContain(`oldVersion:${from}, newVersion:${from + 1}`);
    },
  );

  // Guards the rule that an old step creates a table in the form it had at that step. If the step
  // from 12 used the current TABLE text, the note column would already be there, and the later
  // alter table would fail on a duplicate column.
  it("takes a version 12 file through a later step that adds a column to a table step 12 created", async () => {
    await oldSalesFile(12);
    const plain = MrfRoomProducts.TABLE;
    const withNote = plain.replace(
      "product_id  int not null,",
      "product_id  int not null,\n  note        text,",
    );
    // A replace that finds no match returns the text unchanged, so this fails early when the
    // create text has been reformatted.
    expect(withNote).toContain("note");
    // Stands in for the next release, in which a new file has the column from the start. Just the
    // value of the property changes; its other attributes stay, so it can be set back afterwards.
    Object.defineProperty(MrfRoomProducts, "TABLE", { value: withNote });
    try {
      const fresh = await freshLayout();
      expect(fresh["mrf_room_products"]).toContain("note text 0 0");
      const db = await WithRoomProductNote.open();
      expect(await layoutOf(db)).toEqual(fresh);
      expect(await version()).toBe(WithRoomProductNote.VERSION);
    } finally {
      // The class is shared by the tests of this module, so the original text must come back even
      // when an expectation fails.
      Object.defineProperty(MrfRoomProducts, "TABLE", { value: plain });
    }
  });

  it("renumbers the order lines of a version 4 file from 1 and keeps their values", async () => {
    await oldSalesFile(4, async (run) => {
      // The insert names no product_unit_id; the upgrade has to supply it.
      const line =
        "insert into mdeal_products (deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, card_code, product_price, order_quant) values (?, 1, 3, 'G', 2, ?, 'C', ?, ?)";
      await run(line, [7, 100, 12.5, 3]);
      await run(line, [7, 101, 4, 1.25]);
      await run(line, [8, 100, 12.5, 2]);
      await run("insert into mkf_room_price_types values (1, 3)");
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // The three lines come out numbered 1 and 2 for deal 7 and 3 for deal 8, so the numbering runs
    // on across deals. The fractional price 12.5 and quantity 1.25 show that the values were
    // carried over without rounding.
    expect(
      await select(
        db,
        "select product_unit_id, deal_id, product_id, product_price, order_quant, card_code from mdeal_products order by product_unit_id",
      ),
    ).toEqual([
      {
        product_unit_id: 1,
        deal_id: 7,
        product_id: 100,
        product_price: 12.5,
        order_quant: 3,
        card_code: "C",
      },
      {
        product_unit_id: 2,
        deal_id: 7,
        product_id: 101,
        product_price: 4,
        order_quant: 1.25,
        card_code: "C",
      },
      {
        product_unit_id: 3,
        deal_id: 8,
        product_id: 100,
        product_price: 12.5,
        order_quant: 2,
        card_code: "C",
      },
    ]);
    expect(await select(db, "select * from mkf_room_price_types")).toEqual([
      { room_id: 1, price_type_id: 3 },
    ]);
  });

  it("moves a version 11 promotion's kind into calc_kind, fills both period flags and drops the bonus discount", async () => {
    await oldSalesFile(11, async (run) => {
      await run(
        "insert into mcg_actions (action_id, name, start_date, end_date, action_kind, condition_operator, limit_kind, order_limit, weight_kind, warehouse_id, forced, note) values (5, 'Promo', '01.01.2026', '31.12.2026', 'Q', 'A', 'N', 3, 'N', 2, 'Y', 'n')",
      );
      await run("insert into mcg_action_bonuses values (9, 4, 'D', 12.5, 1)");
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // Selecting whole rows also proves what is gone: a leftover action_kind would be an extra
    // property and fail the comparison. The two flags must be "N", while the other new columns
    // must exist and hold null.
    expect(await select(db, "select * from mcg_actions")).toEqual([
      {
        action_id: 5,
        name: "Promo",
        start_date: "01.01.2026",
        end_date: "31.12.2026",
        calc_kind: "Q",
        condition_operator: "A",
        limit_kind: "N",
        order_limit: 3,
        weight_kind: "N",
        warehouse_id: 2,
        forced: "Y",
        note: "n",
        with_period_limit: "N",
        with_period_calc: "N",
        period_calc_end_date: null,
        total_limit_amount: null,
      },
    ]);
    // The old row was (9, 4, 'D', 12.5, 1); the 12.5 has disappeared and the remaining values have
    // kept their columns.
    expect(await select(db, "select * from mcg_action_bonuses")).toEqual([
      { bonus_id: 9, condition_id: 4, bonus_kind: "D", order_no: 1 },
    ]);
  });

  it("gives a version 10 product group its kind under the new column name", async () => {
    // The insert's result is dropped with then, as the callback is expected to resolve to nothing.
    await oldSalesFile(10, (run) =>
      run("insert into mr_product_groups values (1, 'Drinks', 'I')").then(() => undefined),
    );
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await select(db, "select * from mr_product_groups")).toEqual([
      { product_group_id: 1, name: "Drinks", product_kind: "I" },
    ]);
  });

  it("gives the filial products of a version 15 file the sale kind A and an empty price-editing table", async () => {
    await oldSalesFile(15, async (run) => {
      await run("insert into mrf_products values (1, 'Y', 12, 1), (2, 'N', null, 2)");
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await select(db, "select product_id, sale_kind from mrf_products order by product_id")).toEqual([
      { product_id: 1, sale_kind: "A" },
      { product_id: 2, sale_kind: "A" },
    ]);
    expect(await select(db, "select count(*) as n from mkf_price_editable")).toEqual([{ n: 0 }]);
    // Here the whole list of steps is compared, not just its length: i = 0 gives 15 to 16, i = 1
    // gives 16 to 17, and so on up to the current version.
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))).toEqual(
      Array.from(
        { length: KESTA_SCHEMA_VERSION - 15 },
        (_, i) => `Log.DEBUG: Schema:kesta onUpgrade oldVersion:${15 + i}, newVersion:${16 + i}`,
      ),
    );
  });

  it("drops the person-keyed rows of a version 8 file; the client-keyed tables start empty", async () => {
    await oldSalesFile(8, async (run) => {
      await run("insert into mrf_room_persons values (1, 'x')");
      await run("insert into mkr_person_balances values (1, 1, 5, 5)");
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const names = (await select(db, "select name from sqlite_master where type = 'table'")).map(
      (r) => r["name"],
    );
    // The old rows are discarded with their tables and not carried over to clients, which is why
    // the balance table below has to be empty.
    expect(names).not.toContain("mrf_room_persons");
    expect(names).not.toContain("mkr_person_balances");
    expect(await select(db, "select count(*) as n from mkr_client_balances")).toEqual([{ n: 0 }]);
  });

  it("indexes the products and prices a version 17 file holds under the catalogue's wider indexes", async () => {
    await oldSalesFile(17, async (run) => {
      await run(
        "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (1, 'Сок ЗЕЛЁНЫЙ', 'С', 1, 'I'), (2, 'Чай', 'Ч', 1, 'I')",
      );
      await run(
        "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (1, 21, -1, '', 5), (2, 21, -1, '', 3)",
      );
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // With "indexed by", SQLite refuses a query whose index is missing or unusable, so the query
    // is itself a test of the index. The lower-case pattern has to find the upper-case Cyrillic
    // name, which plain LIKE would not do, as it ignores case for ASCII letters alone.
    expect(
      await select(
        db,
        "select product_id from mr_products indexed by mr_products_name_fold_i where fold(name) like fold('%зелёный%') order by name",
      ),
    ).toEqual([{ product_id: 1 }]);
    // Product 2 at price 3 comes before product 1 at price 5, the reverse of the insert order.
    expect(
      await select(
        db,
        "select product_id from mkf_product_prices indexed by mkf_product_prices_price_card_i where price_type_id = 21 order by price",
      ),
    ).toEqual([{ product_id: 2 }, { product_id: 1 }]);
    const names = (await select(db, "select name from sqlite_master where type = 'index'")).map(
      (r) => r["name"],
    );
    // The narrower indexes must be gone, since the wider ones replace them.
    expect(names).not.toContain("mr_products_name_i");
    expect(names).not.toContain("mkf_product_prices_price_i");
  });

  it("indexes the room products and stock a version 19 file holds for the price list's pages", async () => {
    const from = 19;
    await oldSalesFile(from, async (run) => {
      await run("insert into mrf_room_products values (1, 7), (2, 7), (1, 3)");
      await run(
        "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (3, 1, -1, '', 5), (7, 1, -1, '', 6)",
      );
      await run(
        "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, 7, 'G', '', 4, '')",
      );
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))[0]).toBe(
      `Log.DEBUG: Schema:kesta onUpgrade oldVersion:${from}, newVersion:${from + 1}`,
    );
    // Joins the detail texts of the query plan into one string. The expectations below match
    // SQLite's own wording, including the alias rp used in the page query.
    const plan = async (sql: string, params: number[] = []) =>
      (await db.database.query("explain query plan " + sql, params))
        .map((r) => String(r["detail"]))
        .join("; ");
    const page = ROOM_PRICED_PRODUCTS + " LIMIT 15 OFFSET 0";
    // The index must yield the products already in order. A temporary B-tree would mean that
    // SQLite sorts or removes duplicates by itself, and so reads far more than the 15 rows of a
    // page.
    expect(await plan(page)).toContain("SCAN rp USING COVERING INDEX mrf_room_products_product_i");
    expect(await plan(page)).not.toContain("TEMP B-TREE");
    expect(await plan("select balance from mkw_product_balances where product_id = ?", [7])).toContain(
      "USING INDEX mkw_product_balances_product_i",
    );
    // Product 7 is in rooms 1 and 2 but is listed once. The names are null because the file holds
    // no rows in mr_products for them.
    expect(await select(db, page)).toEqual([
      { product_id: 3, name: null },
      { product_id: 7, name: null },
    ]);
  });

  it("indexes the clients a file of the client list's step holds, so a page walks the names in order", async () => {
    await oldSalesFile(CLIENT_LIST_STEP, async (run) => {
      await run("insert into mrf_clients (client_id, person_kind) values (1, 'L'), (2, 'N'), (3, 'L')");
      await run("insert into mr_legal_persons (person_id, name) values (1, 'Аптека ЮГ'), (3, 'Базар')");
      await run("insert into mr_natural_persons (person_id, name, first_name) values (2, 'Алиев', 'А')");
      await run("insert into mrf_room_client_persons (room_id, client_id) values (7, 3), (8, 3)");
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))[0]).toContain(
      `oldVersion:${CLIENT_LIST_STEP}, newVersion:${CLIENT_LIST_STEP + 1}`,
    );
    expect(
      await select(
        db,
        "select person_id from mr_legal_persons indexed by mr_legal_persons_name_fold_i where fold(name) like fold('%юг%') order by name",
      ),
    ).toEqual([{ person_id: 1 }]);
    expect(
      await select(
        db,
        "select person_id from mr_natural_persons indexed by mr_natural_persons_name_fold_i order by name",
      ),
    ).toEqual([{ person_id: 2 }]);
    // Client 3 belongs to rooms 7 and 8, so the lookup by client must return both rows.
    expect(
      await select(
        db,
        "select room_id from mrf_room_client_persons indexed by mrf_room_client_persons_client_i where client_id = 3",
      ),
    ).toEqual([{ room_id: 7 }, { room_id: 8 }]);
    expect(
      await select(
        db,
        "select person_kind from mrf_clients indexed by mrf_clients_kind_i where client_id = 2",
      ),
    ).toEqual([{ person_kind: "N" }]);
  });

  it("indexes the visits and deals a file of the last visits' step holds, so a client's visit is found by its key", async () => {
    await oldSalesFile(LAST_VISIT_STEP, async (run) => {
      await run(
        "insert into mvt_visit_headers (visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status) values (1, 5, 'd', 'd', 'd', 1, 2), (2, 5, 'd', 'd', 'd', 1, 1), (3, 6, 'd', 'd', 'd', 1, 2)",
      );
      await run(
        "insert into mdeal_headers (deal_id, filial_id, room_id, person_id, round_model, base_status, status, robot_id, sales_manager_id, source_table, source_id, deal_kind) values (7, 1, 1, 5, 'R', 'A', 1, 1, 1, 'mvt_visit_headers', 1, 'S')",
      );
      await run(
        "insert into mdeal_products (product_unit_id, deal_id, filial_id, price_type_id, product_id, product_price, order_quant) values (8, 7, 1, 1, 1, 2, 3)",
      );
      await run(
        "insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, product_id, product_price, order_quant) values (9, 7, 1, 1, 1, 1, 2, 3)",
      );
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))[0]).toContain(
      `oldVersion:${LAST_VISIT_STEP}, newVersion:${LAST_VISIT_STEP + 1}`,
    );
    // Visit 2 has the right person but status 1, and visit 3 has status 2 but person 6, so visit 1
    // alone meets both conditions.
    expect(
      await select(
        db,
        "select visit_id from mvt_visit_headers indexed by mvt_visit_headers_person_i where person_id = 5 and status = 2",
      ),
    ).toEqual([{ visit_id: 1 }]);
    expect(
      await select(
        db,
        "select deal_id from mdeal_headers indexed by mdeal_headers_source_i where source_id = 1",
      ),
    ).toEqual([{ deal_id: 7 }]);
    // Both line tables need an index on the deal, named after the table; each holds one line of
    // deal 7.
    for (const table of ["mdeal_products", "mdeal_overload_products"])
      expect(
        await select(db, `select product_unit_id from ${table} indexed by ${table}_deal_i where deal_id = 7`),
      ).toHaveLength(1);
  });

  it("fills the client search's index from the persons a file of the step before holds, and keeps it in step after", async () => {
    await oldSalesFile(CLIENT_SEARCH_STEP, async (run) => {
      await run("insert into mr_legal_persons (person_id, name) values (1, 'Магазин №4999'), (3, 'Базар')");
      await run(
        "insert into mr_natural_persons (person_id, name, first_name) values (2, 'АЛИЕВ №4999', 'А')",
      );
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))[0]).toContain(
      `oldVersion:${CLIENT_SEARCH_STEP}, newVersion:${CLIENT_SEARCH_STEP + 1}`,
    );
    // Makes an SQL literal by doubling single quotes. The double quotes in the callers' texts
    // remain and mark a phrase for the full-text search.
    const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;
    // Legal persons come first, then natural persons. An id does not tell which table it came
    // from, so the test data uses different ids in the two.
    const found = async (text: string) => [
      ...(await select(
        db,
        `select rowid as id from mr_legal_persons_search where mr_legal_persons_search match ${quoted(text)}`,
      )),
      ...(await select(
        db,
        `select rowid as id from mr_natural_persons_search where mr_natural_persons_search match ${quoted(text)}`,
      )),
    ];
    expect(await found('"№4999"')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await found('"алиев"')).toEqual([{ id: 2 }]);
    // This write happens after the upgrade, so the index must follow later changes as well as the
    // rows it was first filled from.
    await db.database.execute("update mr_legal_persons set name = 'Базар №4999' where person_id = 3");
    expect(await found('"базар №4999"')).toEqual([{ id: 3 }]);
  });

  it("finds the kind mismatches of the clients a file of the step before holds, and keeps them in step after", async () => {
    await oldSalesFile(CLIENT_KIND_STEP, async (run) => {
      await run(
        "insert into mrf_clients (client_id, person_kind) values (1, 'L'), (2, 'L'), (3, 'N'), (4, 'N')",
      );
      await run("insert into mr_legal_persons (person_id, name) values (1, 'Аптека'), (3, 'Базар')");
      await run(
        "insert into mr_natural_persons (person_id, name, first_name) values (2, 'Алиев', 'А'), (4, 'Ким', 'К')",
      );
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))[0]).toContain(
      `oldVersion:${CLIENT_KIND_STEP}, newVersion:${CLIENT_KIND_STEP + 1}`,
    );
    const mismatches = async () =>
      (await select(db, "select client_id from mrf_client_kind_mismatches order by 1")).map(
        (r) => r["client_id"],
      );
    // Client 2 is marked L but is a natural person, and client 3 is marked N but is a legal one.
    // Clients 1 and 4 agree with their tables and stay out.
    expect(await mismatches()).toEqual([2, 3]);
    await db.database.execute("update mrf_clients set person_kind = 'L' where client_id in (3, 4)");
    // Setting L puts client 3 right and makes client 4 wrong, while client 2 was not touched: one
    // row leaves the table and one enters it.
    expect(await mismatches()).toEqual([2, 4]);
  });

  it("runs no step on a file at the current version and leaves a file above it unchanged", async () => {
    await oldSalesFile(KESTA_SCHEMA_VERSION, (run) =>
      run("insert into mrf_rooms values (1, 'Room', 1)").then(() => undefined),
    );
    // Records a version one above what this code knows, as if a later release had already opened
    // the file.
    await DatabasePref.setSchemaVersion(KEY, "kesta", KESTA_SCHEMA_VERSION + 1);
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await select(db, "select * from mrf_rooms")).toEqual([{ room_id: 1, name: "Room", order_no: 1 }]);
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))).toEqual([]);
    await db.close();
    await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // The log still holds the lines of the first opening, so an empty list covers both openings.
    expect(env.log.filter((l) => l.includes("Schema:kesta onUpgrade"))).toEqual([]);
  });

  it("applies none of the steps from 9 and keeps version 9 when one statement fails", async () => {
    await oldSalesFile(9, async (run) => {
      await run(
        "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (1, 'P', 'P', 1, 'I')",
      );
      // A table that the step 14 to 15 creates already exists: its create fails.
      await run("create table mkpi_room_plans (x int)");
    });
    // The failing step is reached after the steps from 9 to 13, and the error must name the table
    // that was in the way.
    await expect(KestaDatabase.newInstance(SERVER_ID, FILIAL_ID)).rejects.toThrow(/mkpi_room_plans/);
    // The version must stay at 9, so that the next opening starts again from the first step and
    // not from the middle.
    expect(await version()).toBe(9);
    // Opens the file by its path, since going through KestaDatabase would start the upgrade again
    // and fail as before.
    const db = await connectDatabase("check", PATH, () => undefined);
    const names = (await db.query("select name from sqlite_master where type = 'table'")).map(
      (r) => r["name"],
    );
    // Neither table may remain from the steps tried, while the product row from before the upgrade
    // must still be there.
    expect(names).not.toContain("z_dashboard_deal_info");
    expect(names).not.toContain("mr_products_template");
    expect(await db.query("select product_id from mr_products")).toEqual([{ product_id: 1 }]);
    await db.close();
  });
});

/**
 * The placeholders are deal_id and base_status; the fixed values meet the other rules, so a
 * refusal points to the status.
 */
const HEADER = `insert into mdeal_headers (deal_id, filial_id, room_id, person_id, round_model, base_status, status,
  robot_id, sales_manager_id, source_table, deal_kind) values (?, 1, 1, 1, '+2.0R', ?, 1, 1, 1, 'MDEAL_HEADERS', 'O')`;
const OVERLOAD = `insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id,
  inventory_kind, product_id, product_price, order_quant) values (?, 1, 1, 1, 1, ?, 1, 1, 1)`;
const RETURN = `insert into mdeal_return_products (product_unit_id, deal_id, filial_id, price_type_pcode,
  inventory_kind, product_id, product_price, order_quant) values (?, 1, 1, 'KESTA:1', ?, 1, 1, 1)`;
const VISIT = "insert into svisit_headers values (?, ?, 1, 1)";

/** Statements against a file that holds deal 1 and the delivery visit 1 of shipped deal 5. */
const CONSTRAINT_CASES: [string, string, (string | number | null)[], string][] = [
  ["a header of base status X", HEADER, [2, "X"], "CHECK constraint failed: mdeal_headers_c1"],
  ["a header of base status B", HEADER, [3, "B"], "ok"],
  [
    "a header set to base status Z",
    "update mdeal_headers set base_status = 'Z'",
    [],
    "CHECK constraint failed: mdeal_headers_c1",
  ],
  ["an overload line of kind X", OVERLOAD, [1, "X"], "CHECK constraint failed: mdeal_overload_products_c1"],
  ["an overload line of kind M", OVERLOAD, [2, "M"], "ok"],
  ["an overload line without a kind", OVERLOAD, [3, null], "ok"],
  [
    "an overload line set to kind g",
    "update mdeal_overload_products set inventory_kind = 'g'",
    [],
    "CHECK constraint failed: mdeal_overload_products_c1",
  ],
  ["a return line of kind Q", RETURN, [1, "Q"], "CHECK constraint failed: mdeal_return_products_c1"],
  ["a return line of kind G", RETURN, [2, "G"], "ok"],
  [
    "a return line set to kind R",
    "update mdeal_return_products set inventory_kind = 'R'",
    [],
    "CHECK constraint failed: mdeal_return_products_c1",
  ],
  ["a second delivery visit of deal 5", VISIT, [2, 5], "UNIQUE constraint failed: svisit_headers.deal_id"],
  ["a delivery visit of deal 6", VISIT, [3, 6], "ok"],
  [
    "that visit moved to deal 5",
    "update svisit_headers set deal_id = 5 where visit_id = 3",
    [],
    "UNIQUE constraint failed: svisit_headers.deal_id",
  ],
];

/** What each statement of the cases gives: "ok" or the constraint's failure. */
async function constraintOutcomes(db: MyDatabase): Promise<[string, string][]> {
  // Deal 1 and visit 1 of deal 5 must exist before the cases start, because the updates need a row
  // to act on and the second visit needs one to collide with.
  await db.database.execute(HEADER, [1, "D"]);
  await db.database.execute(VISIT, [1, 5]);
  const outcomes: [string, string][] = [];
  // The cases share one database and run in order. Visit 3, added by "a delivery visit of deal 6",
  // is the row that the next case moves to deal 5; without it the update would touch nothing and
  // count as "ok". A refused statement leaves no row behind.
  for (const [name, sql, params] of CONSTRAINT_CASES) {
    try {
      await db.database.execute(sql, params);
      outcomes.push([name, "ok"]);
    } catch (error) {
      // Cuts the constraint's own message out of the surrounding error text. An error of another
      // sort is kept whole, so it appears in the comparison and does not pass for an expected
      // refusal.
      const failure = /(CHECK|UNIQUE) constraint failed: [\w.]+/.exec(String(error));
      outcomes.push([name, failure ? failure[0] : String(error)]);
    }
  }
  return outcomes;
}

describe("the declared constraints of the deal and delivery tables", () => {
  const env = useDatabaseTestEnv();
  // Pairs names with outcomes in the order of the cases, so a failed comparison shows which
  // statement differed.
  const expected = CONSTRAINT_CASES.map(([name, , , outcome]) => [name, outcome]);

  // For a new file the preparation does nothing and newInstance creates it. The other two arrive
  // by upgrade, and all three must give the same outcomes.
  it.each([
    ["a new file", () => Promise.resolve()],
    ["a file upgraded from version 18", () => oldSalesFile(18)],
    ["a file upgraded from version 14", () => oldSalesFile(14)],
  ])("hold on %s", async (_, make) => {
    await make();
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await constraintOutcomes(db)).toEqual(expected);
  });

  it("writes base status D for a header given none, and keeps one that is given", async () => {
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // Leaves out baseStatus on purpose; the second insert adds it.
    const values = {
      filialId: 1,
      roomId: 1,
      personId: 1,
      roundModel: "+2.0R",
      status: 1,
      robotId: 1,
      salesManagerId: 1,
      sourceTable: "MDEAL_HEADERS",
      dealKind: "O",
    };
    await Z_MdealHeaders.insertOne(db.database, { ...values, dealId: 1 });
    await Z_MdealHeaders.insertOne(db.database, { ...values, dealId: 2, baseStatus: "A" });
    expect(await select(db, "select deal_id, base_status from mdeal_headers order by deal_id")).toEqual([
      { deal_id: 1, base_status: "D" },
      { deal_id: 2, base_status: "A" },
    ]);
  });

  it("upgrades a file whose rows break two of them: every row stays, those two are left out and logged", async () => {
    // The version 18 file accepts these rows because the rules are not in force there yet. Status
    // X breaks the rule on headers and the second visit of deal 5 breaks the unique one, while the
    // overload line of kind G breaks nothing.
    await oldSalesFile(18, async (run) => {
      await run(HEADER, [1, "X"]);
      await run(VISIT, [1, 5]);
      await run(VISIT, [2, 5]);
      await run(OVERLOAD, [1, "G"]);
    });
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // Rows that break a rule must not stop the upgrade; the file still reaches the current
    // version.
    expect(await version()).toBe(KESTA_SCHEMA_VERSION);
    expect(await select(db, "select deal_id, base_status from mdeal_headers")).toEqual([
      { deal_id: 1, base_status: "X" },
    ]);
    expect(await select(db, "select visit_id, deal_id from svisit_headers order by visit_id")).toEqual([
      { visit_id: 1, deal_id: 5 },
      { visit_id: 2, deal_id: 5 },
    ]);
    const made = await select(
      db,
      "select name from sqlite_master where name like '%\_c1\_%' escape '\\' or name = 'svisit_headers_uq' order by name",
    );
    // A rule that was put in place shows up as a pair, one entry for insert and one for update.
    // The pair for mdeal_headers and the name svisit_headers_uq must be absent.
    expect(made.map((r) => r["name"])).toEqual([
      "mdeal_overload_products_c1_insert",
      "mdeal_overload_products_c1_update",
      "mdeal_return_products_c1_insert",
      "mdeal_return_products_c1_update",
    ]);
    expect(env.log.filter((l) => l.includes("left out"))).toEqual([
      "Log.DEBUG: svisit_headers_uq left out: rows of svisit_headers break it",
      "Log.DEBUG: mdeal_headers_c1 left out: rows of mdeal_headers break it",
    ]);
    // With the unique rule left out, even a third visit of deal 5 goes in. The overload rule still
    // refuses kind X, so leaving one rule out does not weaken the others.
    await expect(db.database.execute(VISIT, [3, 5])).resolves.toBeDefined();
    await expect(db.database.execute(OVERLOAD, [2, "X"])).rejects.toThrow("mdeal_overload_products_c1");
  });
});
