/*
 * Tests the trade layer of the session database against database files: how its tables are made,
 * upgraded and rebuilt, which photos it asks for and which documents it reports as waiting. The
 * schema tests first bring a file into a starting state, through the lower layer, a raw connection
 * or a changed version number, then open it with openTrade so that the version check picks the
 * create, upgrade or downgrade path. Upgraded files are compared with the layout of a newly made
 * one. The last test spreads documents over several filials and accounts and compares what is sent
 * with what is counted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MvtApi } from "../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock } from "../../korvel_core/kernel/core/mvt/visit_test_support";
import { CoreDatabase, sessionDatabasePath } from "../../korvel_core/kernel/database";
import { MDealApi } from "../../korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { createOrder } from "../../korvel_kesta/kernel/kesta/mdeal/mdeal_test_support";
import { setClock, systemClock } from "../../platform/clock";
import { KESTA_SCHEMA_VERSION, KestaDatabase } from "../../korvel_kesta/kernel/kesta_database";
import { connectDatabase } from "../../tarnlib/database/connect_database";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import {
  fileSchemaVersion,
  setFileSchemaVersion,
  useDatabaseTestEnv,
} from "../../tarnlib/database/test_support";
import { TRADE_TABLES_OF_VERSION_1 } from "./trade/migr/trade_old_tables";
import { TRADE_TABLE_NAMES } from "./trade/trade_tables";
import { TcsApi } from "./trade/tcs/tcs_api";
import { TradeErrors } from "./trade/trade_errors";
import { TRADE_SCHEMA_VERSION, TradeDatabase } from "./trade_database";
import { FILIAL_ID, openTrade, select, SERVER_ID, tradeVisit } from "./trade_test_support";

/**
 * The fixtures prepare this file before openTrade opens it, so the path must be built from the
 * same server and filial ids.
 */
const PATH = sessionDatabasePath(SERVER_ID, FILIAL_ID);

/**
 * Each trade table with its columns (name, type, not null, key position), foreign keys and unique
 * sets, and each index and trigger of the file with its text.
 */
async function tradeLayout(db: MyDatabase): Promise<Record<string, string[]>> {
  const layout: Record<string, string[]> = {};
  for (const name of TRADE_TABLE_NAMES) {
    const columns = await db.database.query(
      'select name, type, "notnull" as nn, pk from pragma_table_info(?)',
      [name],
    );
    const keys = await db.database.query(
      'select "table" as target, "from" as source, "to" as field from pragma_foreign_key_list(?)',
      [name],
    );
    // Origin 'u' keeps only the indexes SQLite made for UNIQUE constraints. Primary key indexes
    // have another origin and are covered by the pk column above; indexes made by CREATE INDEX are
    // collected further down.
    const uniques = await db.database.query(
      "select (select group_concat(name) from pragma_index_info(l.name)) as cols from pragma_index_list(?) l where l.origin = 'u'",
      [name],
    );
    // Sorting makes the comparison blind to column order, so a column that a migration appends at
    // the end of a table still equals one declared in the middle. Name, type, not null flag and
    // key position must still agree.
    layout[name] = [
      ...columns.map(
        (c) => `${String(c["name"])} ${String(c["type"])} ${String(c["nn"])} ${String(c["pk"])}`,
      ),
      ...keys.map((k) => `${String(k["source"])} -> ${String(k["target"])}(${String(k["field"])})`),
      ...uniques.map((u) => `unique (${String(u["cols"])})`),
    ].sort();
  }
  // The indexes SQLite makes itself for keys and unique sets have no sql text and are left out
  // here.
  const extras = await db.database.query(
    "select type, name, sql from sqlite_master where type in ('index', 'trigger') and sql is not null order by name",
  );
  // The type goes before the name, as in "index some_name", which keeps these entries apart from
  // the table names in the same record. The text is compared literally, so even a difference in
  // spacing counts.
  for (const { type, name, sql } of extras) layout[`${String(type)} ${String(name)}`] = [String(sql)];
  return layout;
}

/**
 * Takes the expected layout from a newly made database of another account, so an upgraded file is
 * measured against what onCreate makes and not against a list kept in the test.
 */
async function freshLayout(): Promise<Record<string, string[]>> {
  const fresh = await TradeDatabase.newInstance("fresh", 1);
  const layout = await tradeLayout(fresh);
  await fresh.close();
  return layout;
}

/** Runs statements on the session file outside the chain, as an earlier release left it. */
async function onFile(statements: readonly string[]): Promise<void> {
  // This connection bypasses TradeDatabase.init, so no version check or migration touches the file
  // until openTrade runs.
  const connection = await connectDatabase("fixture", PATH, () => undefined);
  // The statements run one after another in the order given, so a table must come before the rows
  // inserted into it.
  for (const sql of statements) await connection.execute(sql);
  await connection.close();
}

/** A session file with the lower schemas at the code's versions and no trade schema. */
async function fileWithoutTrade(): Promise<void> {
  const kesta = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
  // This stamp shows whether an opening cleared mt_sync_state: a test that expects a full download
  // next expects the row to be gone.
  await kesta.database.execute(
    "insert into mt_sync_state (state_id, laststamp, last_sync) values (1, 'stamp-41', 1700000000000)",
  );
  // A row of a lower schema, which must survive whatever happens to the trade tables.
  await kesta.database.execute("insert into mrf_rooms (room_id, name, order_no) values (1, 'Room', 1)");
  await kesta.close();
}

/** The merchandising result tables of trade version 1, with rows of one visit. */
const OLD_RESULT_TABLES = [
  "create table mcg_deal_headers (visit_id int not null primary key, room_id int not null, robot_id int not null, person_type_id int)",
  "create table mcg_earned_points (visit_id int not null primary key, assortment_point real, planogram_point real, shelf_share_point real, price_tag_point real, display_point real)",
  "create table tvtm_visit_headers (visit_id int not null primary key)",
  "create table mcg_deal_inventories (visit_id int not null, product_id int not null, available text not null, stock_quant real, product_type_id int, unavail_reason_id int, modified_face_quant int, required_face_quant int, match_planogram text, not_match_reason_id int, face_quant int, price_type_id int, price real, has_price_tag text, no_price_tag_reason_id int, constraint tvt_inventories_pk primary key (visit_id, product_id), constraint tvt_inventories_f2 foreign key (product_id) references mr_products(product_id), constraint tvt_inventories_f3 foreign key (unavail_reason_id) references mcg_refuse_reasons(reason_id), constraint tvt_inventories_f5 foreign key (not_match_reason_id) references mcg_refuse_reasons(reason_id), constraint tvt_inventories_f6 foreign key (price_type_id) references mkr_price_types(price_type_id), constraint tvt_inventories_f7 foreign key (no_price_tag_reason_id) references mcg_refuse_reasons(reason_id))",
  "create table mcg_deal_competitors (visit_id int not null, competitor_id int not null, face_quant int not null, constraint p primary key (visit_id, competitor_id), foreign key (visit_id) references tvt_merchandising(visit_id), foreign key (competitor_id) references mcg_competitors(competitor_id))",
  "create table mcg_deal_competitor_inventories (visit_id int not null, competitor_id int not null, inventory_id int not null, price_type_id int, price real, face_quant int, primary key (visit_id, competitor_id, inventory_id), unique (visit_id, competitor_id, inventory_id), foreign key (visit_id, competitor_id) references tvt_competitors(visit_id, competitor_id), foreign key (competitor_id) references mcg_competitors(competitor_id), foreign key (inventory_id) references mcg_competitor_inventories(inventory_id), foreign key (price_type_id) references mkr_price_types(price_type_id))",
  "create table mcg_deal_displays (visit_id int not null, display_id int not null, available text not null, photo_sha text, refuse_reason_id int, primary key (visit_id, display_id), foreign key (visit_id) references tvt_merchandising(visit_id), foreign key (display_id) references mcg_displays(display_id), foreign key (refuse_reason_id) references mcg_refuse_reasons(reason_id))",
  "create table mcg_product_type_selected_samples (visit_id int not null, product_type_id int not null, sample_id int not null, planogram_photo_sha text, note text, primary key (visit_id, product_type_id), foreign key (visit_id) references tvt_merchandising(visit_id), foreign key (sample_id) references mcg_planogram_samples(sample_id))",
  "insert into mcg_deal_headers values (7, 1, 2, 30), (8, 1, 2, null)",
  "insert into mcg_earned_points values (7, 1.5, 2, 3, 4, 5)",
  "insert into mcg_deal_inventories (visit_id, product_id, available, price) values (7, 100, 'Y', 12.5)",
  "insert into mcg_deal_displays values (7, 3, 'N', null, 4)",
];

/** A file at trade version 1: its tables (with the old results when `withResults`), the version kept. */
async function versionOneFile(withResults: boolean): Promise<void> {
  // The lower schemas have to be there first, because the last statement below inserts into the
  // schema_versions table they bring.
  await fileWithoutTrade();
  // The version row decides the path: with ('trade', 1) the next opening takes onUpgrade, while
  // without it the trade schema would count as missing and go through onCreateSchema.
  await onFile([
    ...TRADE_TABLES_OF_VERSION_1,
    ...(withResults ? OLD_RESULT_TABLES : []),
    "insert into schema_versions (schema_name, version) values ('trade', 1)",
  ]);
}

describe("the trade schema", () => {
  const env = useDatabaseTestEnv();

  it("makes the 28 tables on a new file after the lower ones and keeps every schema's version", async () => {
    const db = await openTrade();
    const tables = (await select(db, "select name from sqlite_master where type = 'table'")).map(
      (r) => r["name"],
    );
    // The number is written out, so adding or removing a table fails here until the count is
    // changed too.
    expect(TRADE_TABLE_NAMES).toHaveLength(28);
    // The filter keeps the order in which the file lists its tables, so this checks their order as
    // well as their presence.
    expect(tables.filter((t) => TRADE_TABLE_NAMES.includes(String(t)))).toEqual(TRADE_TABLE_NAMES);
    // my_caches is a trade table and mdeal_headers one of a lower layer: onCreate has to queue the
    // lower layers' tables before its own.
    expect(tables.indexOf("my_caches")).toBeGreaterThan(tables.indexOf("mdeal_headers"));
    expect(await fileSchemaVersion(db, "kesta")).toBe(KESTA_SCHEMA_VERSION);
    expect(await fileSchemaVersion(db, "trade")).toBe(TRADE_SCHEMA_VERSION);
    // Foreign keys are declarations only: a robot no table holds is accepted.
    await db.database.execute(
      "insert into tcs_request_headers values (1, '01.02.2025', '01.02.2025 10:00:00', 5, 999, 3, 4, null, 1, null)",
    );
    await db.database.execute("insert into tvt_displays values (1, 2, 'Y', null, null)");
    expect(TradeDatabase.getInstance()).toBe(db);
  });

  it("gives a file made before the trade schema its tables, keeps its rows and forgets its sync stamp", async () => {
    const fresh = await freshLayout();
    await fileWithoutTrade();
    const db = await openTrade();
    // The tables made by onCreateSchema must match those of onCreate, since both queue the same
    // trade tables.
    expect(await tradeLayout(db)).toEqual(fresh);
    expect(await fileSchemaVersion(db, "trade")).toBe(5);
    expect(await select(db, "select name from mrf_rooms")).toEqual([{ name: "Room" }]);
    // The new trade tables are empty, so a kept stamp would claim data the file does not hold.
    // Clearing it makes the next sync a full download.
    expect(await select(db, "select * from mt_sync_state")).toEqual([]);
    expect(env.log.some((l) => l.includes("Schema:trade creating its missing tables"))).toBe(true);
  });

  it("brings a version 1 file with the old results to version 5, moving the results into the tvt tables", async () => {
    const fresh = await freshLayout();
    await versionOneFile(true);
    const db = await openTrade();
    expect(await tradeLayout(db)).toEqual(fresh);
    expect(await fileSchemaVersion(db, "trade")).toBe(5);
    // The upgrade goes through every version in turn, one log line a step and in rising order; a
    // skipped or repeated step changes this list.
    expect(env.log.filter((l) => l.includes("TRADE Migrate"))).toEqual([
      expect.stringContaining("1 to 2"),
      expect.stringContaining("2 to 3"),
      expect.stringContaining("3 to 4"),
      expect.stringContaining("4 to 5"),
    ]);
    // Both old headers arrive, and planned, which the old table did not have, is filled with 0.
    expect(await select(db, "select * from tvt_visit_headers order by visit_id")).toEqual([
      { visit_id: 7, room_id: 1, robot_id: 2, planned: 0 },
      { visit_id: 8, room_id: 1, robot_id: 2, planned: 0 },
    ]);
    // One row is joined from two old tables: person type 30 from mcg_deal_headers and the five
    // points from mcg_earned_points. Visit 8 has neither a person type nor points and gets no row.
    expect(await select(db, "select * from tvt_merchandising")).toEqual([
      {
        visit_id: 7,
        person_type_id: 30,
        assortment_point: 1.5,
        planogram_point: 2,
        shelf_share_point: 3,
        price_tag_point: 4,
        display_point: 5,
      },
    ]);
    expect(await select(db, "select visit_id, product_id, price from tvt_inventories")).toEqual([
      { visit_id: 7, product_id: 100, price: 12.5 },
    ]);
    expect(await select(db, "select visit_id, display_id, refuse_reason_id from tvt_displays")).toEqual([
      { visit_id: 7, display_id: 3, refuse_reason_id: 4 },
    ]);
    // The layout comparison looks only at the current trade tables, indexes and triggers, so old
    // tables left behind would pass it. This query samples four of the old names to show they were
    // dropped.
    const left = await select(
      db,
      "select name from sqlite_master where name in ('mcg_deal_headers', 'mcg_earned_points', 'tvtm_visit_headers', 'mcg_deal_displays')",
    );
    expect(left).toEqual([]);
  });

  it("brings a version 1 file without the old results to version 5, making the tables it lacked", async () => {
    const fresh = await freshLayout();
    // Without the old result tables there is nothing to move, and the same steps must still end in
    // the full layout.
    await versionOneFile(false);
    const db = await openTrade();
    expect(await tradeLayout(db)).toEqual(fresh);
    expect(await fileSchemaVersion(db, "trade")).toBe(5);
    await db.close();
    // The next opening runs no step again.
    env.log.length = 0;
    // The log was emptied just before, so a migration line found now can only come from this
    // second opening.
    await openTrade();
    expect(env.log.filter((l) => l.includes("TRADE Migrate"))).toEqual([]);
  });

  // The two cases are the two tables holdsUnsentDocuments looks into. One row in either is enough
  // for the refusal, whatever its status.
  it.each([
    [
      "a collector request",
      "insert into tcs_request_headers values (1, 'd', 't', 1, 2, 3, 4, null, 2, null)",
    ],
    ["a merchandising visit", "insert into tvt_visit_headers values (9, 1, 2, 0)"],
  ])(
    "refuses to rebuild the trade tables of a later release while %s waits, dropping nothing",
    async (_, insert) => {
      const db = await openTrade();
      await db.database.execute(insert);
      // A cached value is no document and does not block a rebuild by itself; it is here to show
      // later that nothing was dropped.
      await db.database.execute("insert into my_caches values ('dashboard', '[]')");
      // 6 is above TRADE_SCHEMA_VERSION, so the next opening takes the onDowngrade path.
      await setFileSchemaVersion(db, "trade", 6);
      await db.close();
      await expect(openTrade()).rejects.toThrow(TradeErrors.DOWNGRADE_WITH_UNSENT);
      // A raw connection is needed to look inside, because openTrade would run the version check
      // and be refused again.
      const check = await connectDatabase("check", PATH, () => undefined);
      // The version must stay at 6. Written back as 5, it would let the next opening take the
      // later release's tables for its own.
      expect(await check.query("select version from schema_versions where schema_name = 'trade'")).toEqual([
        { version: 6 },
      ]);
      expect(await check.query("select v_key from my_caches")).toEqual([{ v_key: "dashboard" }]);
      await check.close();
    },
  );

  it("rebuilds the trade tables of a later release when nothing waits, and forgets the sync stamp", async () => {
    const db = await openTrade();
    await db.database.execute("insert into my_caches values ('dashboard', '[]')");
    // Downloaded reference data does not count as waiting, so the rebuild goes ahead and empties
    // this table along with my_caches.
    await db.database.execute("insert into tmcg_displays values (1, 'Shelf', null, 1)");
    await db.database.execute("insert into mrf_rooms (room_id, name, order_no) values (1, 'Room', 1)");
    await db.database.execute(
      "insert into mt_sync_state (state_id, laststamp, last_sync) values (1, 's', 1)",
    );
    await setFileSchemaVersion(db, "trade", 6);
    await db.close();
    const reopened = await openTrade();
    expect(await fileSchemaVersion(reopened, "trade")).toBe(5);
    expect(await select(reopened, "select * from my_caches")).toEqual([]);
    expect(await select(reopened, "select * from tmcg_displays")).toEqual([]);
    expect(await select(reopened, "select * from mt_sync_state")).toEqual([]);
    // Only the trade schema was too new, so the rows of the lower layers stay.
    expect(await select(reopened, "select name from mrf_rooms")).toEqual([{ name: "Room" }]);
  });
});

describe("the trade photos to download", () => {
  useDatabaseTestEnv();
  // Makes a name of 64 equal characters; with a hex digit such as "a" it passes as SHA-256 text.
  const sha = (c: string) => c.repeat(64);

  it("lists display, planogram sample and shelf photos after the sales layer's, leaving out what is no SHA-256 name", async () => {
    const db = await openTrade();
    // This table belongs to the sales layer, whose photos come first because getDownloadFiles
    // starts from the inherited list.
    await db.database.execute("insert into mr_product_photos (product_id, photo_sha) values (1, ?)", [
      sha("0"),
    ]);
    // Of the five displays only 1 and 5 give a photo: the empty name is skipped silently, 'bad' is
    // logged and skipped, and the null is already left out by the query.
    await db.database.execute(
      "insert into tmcg_displays values (1, 'A', ?, 1), (2, 'B', '', 2), (3, 'C', 'bad', 3), (4, 'D', null, 4), (5, 'E', ?, 5)",
      [sha("a"), sha("e")],
    );
    // Sample 2 uses the same photo as display 1, to show what happens to a name found in two
    // tables.
    await db.database.execute("insert into tmcg_planogram_samples values (1, 'S', ?), (2, 'T', ?)", [
      sha("b"),
      sha("a"),
    ]);
    await db.database.execute(
      "insert into tvt_planogram_samples values (9, 1, 1, ?, ''), (9, 2, 1, null, '')",
      [sha("c")],
    );
    // The order follows the sources: product photo, displays, planogram samples, shelf photos.
    // sha("a") is listed twice because the list is not reduced to distinct names.
    expect(await db.getDownloadFiles()).toEqual([sha("0"), sha("a"), sha("e"), sha("b"), sha("a"), sha("c")]);
  });
});

describe("the documents an account's deletion would lose", () => {
  const env = useDatabaseTestEnv();
  // The clock is shared by the whole process, so it is put back after each test.
  afterEach(() => setClock(systemClock));

  async function request(db: TradeDatabase, status: "ready" | "lock"): Promise<void> {
    const id = await TcsApi.createTcsRequestHeader(db, {
      roomId: 1,
      robotId: 2,
      robotPersonId: 3,
      clientId: 4,
      dealId: null,
    });
    // Both kinds become ready first; a locked request is a ready one taken one step further.
    await TcsApi.changeRequestToReady(db, id);
    if (status === "lock") await TcsApi.changeRequestToLock(db, id);
  }

  it("are the ready and locked visits, orders and requests in the database of every filial of the account", async () => {
    // This filial: a ready visit with its ready order (one document: the order travels inside the
    // visit's), a ready order taken alone, a locked request, and a saved order.
    let db = await openTrade();
    // Order 900 belongs to the visit. Because tvt_visit_headers is named in
    // visitTablesSendingTheirDeals, that order must not show up as an entry or a waiting document
    // of its own.
    const visit = await tradeVisit(db, fixClock(), { dealId: 900 });
    await MvtApi.changeVisitStatusToReady(db, visit.visitId);
    await request(db, "lock");
    // Order 901 is never made ready, so it is neither sent nor counted.
    await createOrder(db, 901);
    await createOrder(db, 902);
    await MDealApi.changeDealToReady(db, 902);
    // Another filial of the account: a ready request. Another account: a ready request.
    await request(await TradeDatabase.newInstance(SERVER_ID, FILIAL_ID + 1), "ready");
    // The filial id is the same as this session's and only the account differs, so a count that
    // went by filial alone would wrongly include this request.
    await request(await TradeDatabase.newInstance("other", FILIAL_ID), "ready");
    // A filial file an old release left with the visits table alone.
    const old = await env.platform.sqlite.open(sessionDatabasePath(SERVER_ID, 77));
    // This file has no order, request or trade tables, so the count must cope with tables that are
    // absent.
    await old.execute("create table mvt_visit_headers (visit_id int, status int)");
    // Only one of these two visits is in a waiting status, so the file adds 1 to the account's
    // total.
    await old.execute("insert into mvt_visit_headers values (1, 3), (2, 1)");
    await old.close();
    // Opened again after the other files, so that db is the session whose entries are read and
    // which must still be usable at the end.
    db = await openTrade();
    // As the sync sends them: the visit with its order, the order taken alone, the request.
    const sent = (await db.onReadEntry()).map((entry) => entry.entryCode);
    // Sorting leaves the reading order out of the check. Reading also locks what was ready, which
    // does not change the counts below, as ready and locked documents both count.
    expect(sent.sort()).toEqual([
      "kesta_extra_order_save",
      "save_collector_request",
      "tvt_save_person_visit",
    ]);

    // Those three, the other filial's request and the old file's locked visit.
    expect(await CoreDatabase.countWaitingDocuments(SERVER_ID)).toBe(5);
    expect(await CoreDatabase.countWaitingDocuments("other")).toBe(1);
    // An account without any database file counts as 0 and raises no error.
    expect(await CoreDatabase.countWaitingDocuments("nobody")).toBe(0);
    // The open session's database is still open and usable.
    expect(db.isOpen).toBe(true);
    // The three orders are 900, 901 and 902: neither reading the entries nor counting removes one.
    expect(await select(db, "select count(*) as n from mdeal_headers")).toEqual([{ n: 3 }]);
  });
});
