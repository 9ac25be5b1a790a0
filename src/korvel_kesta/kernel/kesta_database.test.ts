/*
 * Checks the session database that openKesta opens: its schema, the stock views, the sales
 * indexes, the list of photos to download and the upload of gps points. Server data enters as
 * positional text rows through tapesOf and writeReply, and results are read back with SQL. The gps
 * tests replace the platform's tracker with scripted answers, then follow the points through
 * onReadEntry and the verdict calls that remove them.
 */
import { PERSON_SEARCH_TABLES, personSearchTable } from "./kesta/kesta_search";
import { CLIENT_KIND_MISMATCHES } from "./kesta/kesta_client_kinds";
import { describe, expect, it } from "vitest";
import { DatabasePref } from "../../tarnlib/database/database_pref";
import { errorLines, useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { CORE_TABLE_GROUPS } from "../../korvel_core/kernel/core/core_tables";
import { FILIAL_ID, SERVER_ID } from "../../korvel_core/kernel/session_test_support";
import { sessionVersionKey } from "../../korvel_core/kernel/database";
import { GpsTrackingPlugin } from "../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { KESTA_SCHEMA_VERSION, KestaDatabase } from "./kesta_database";
import { KESTA_INDEXES } from "./kesta/kesta_indexes";
import { KESTA_TABLE_GROUPS } from "./kesta/kesta_tables";
import { openKesta, select, tapesOf, trackerAnswering, writeReply } from "./kesta_test_support";

/**
 * Both names are 64 lower-case hexadecimal characters, the form that the download list accepts.
 */
const SHA_A = "a".repeat(64);
const SHA_B = "0123456789abcdef".repeat(4);

describe("the sales layer of the session database", () => {
  const env = useDatabaseTestEnv();

  it("creates every sales table after the core ones, group by group, and records the code's kesta version", async () => {
    const db = await openKesta();
    const expected = KESTA_TABLE_GROUPS.flatMap((g) => g.tables.map((t) => t.tableName));
    // A fixed count makes a table added to or dropped from the groups fail here, where comparing
    // the database with the same groups would not notice it.
    expect(expected).toHaveLength(106);
    // Ordering by rowid gives the tables in the order they were created.
    const rows = await select(
      db,
      "select name from sqlite_master where type = 'table' and name <> 'schema_versions' order by rowid",
    );
    // The names' full-text indexes (each a virtual table with its own tables) and the clients' kind
    // mismatches come after the tables they are kept from.
    const isSearch = (name: string) =>
      name === CLIENT_KIND_MISMATCHES ||
      PERSON_SEARCH_TABLES.some((t) => name.startsWith(personSearchTable(t)));
    const all = rows.map((r) => String(r["name"]));
    const names = all.filter((name) => !isSearch(name));
    // If a search table had been created early, an ordinary one would fall into this tail and fail
    // the check.
    expect(all.slice(names.length).every(isSearch)).toBe(true);
    const core = CORE_TABLE_GROUPS.flatMap((g) => g.tables.map((t) => t.tableName));
    // The sales tables must be the last of the ordinary ones, in exactly the order of their
    // groups.
    expect(names.slice(names.length - expected.length)).toEqual(expected);
    expect(names.indexOf(core[core.length - 1]!)).toBeLessThan(names.indexOf("mr_measures"));
    const logs = env.log.filter((l) => l.includes("##########")).map((l) => l.replace("Log.DEBUG: ", ""));
    // Cuts off the banners logged before the sales groups, then expects one banner for each group
    // and the filter tables' banner at the end.
    expect(logs.slice(logs.indexOf("########## Execute MR Tables ##########"))).toEqual([
      ...KESTA_TABLE_GROUPS.map((g) => g.log),
      "########## Execute Filter Temp Tables ##########",
    ]);
    expect(await DatabasePref.getSchemaVersion(sessionVersionKey(SERVER_ID, FILIAL_ID), "kesta")).toBe(
      KESTA_SCHEMA_VERSION,
    );
    expect(KestaDatabase.getInstance()).toBe(db);
  });

  it("creates the two stock views, which count only ready deals and keep unbooked balances whole", async () => {
    const db = await openKesta();
    const views = await select(db, "select name from sqlite_master where type = 'view' order by name");
    expect(views.map((v) => v["name"])).toEqual(["md_available_products", "md_booked_products"]);
    await db.database.execute(
      `insert into mkw_product_balances values (1, 10, 'G', 'C1', 100, '01.01.2027'), (1, 11, 'G', 'C1', 7.5, '01.01.2027'), (1, 12, 'G', '', 9, '01.01.2027'), (1, 13, 'G', 'C2', 6, '01.01.2027')`,
    );
    // The second parameter is the status. Deal 1 gets 2 and books stock, while deal 2 gets 1 and
    // books nothing.
    const header = `insert into mdeal_headers (deal_id, filial_id, room_id, person_id, round_model, base_status, status, robot_id, sales_manager_id, source_table, deal_kind) values (?, 1, 1, 1, '+2.0R', 'D', ?, 1, 1, 'MDEAL_HEADERS', 'O')`;
    await db.database.execute(header, [1, 2]);
    await db.database.execute(header, [2, 1]);
    const line = `insert into mdeal_products (product_unit_id, deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, card_code, expiry_date, product_price, order_quant) values (?, ?, 1, 1, 'G', 1, ?, ?, '01.01.2027', 1, ?)`;
    // This line and the next book the same product and card in one deal, so the view has to add
    // them up: 30 + 2.5 = 32.5.
    await db.database.execute(line, [1, 1, 10, "C1", 30]);
    await db.database.execute(line, [2, 1, 10, "C1", 2.5]);
    await db.database.execute(line, [3, 2, 11, "C1", 5]); // a saved deal books nothing
    await db.database.execute(line, [4, 1, 12, null, 4]); // a cardless line books the cardless balance
    await db.database.execute(line, [5, 1, 13, "C3", 1]); // another card books nothing of C2
    const available = await select(
      db,
      "select product_id, available_balance from md_available_products order by product_id",
    );
    // Product 10 has 100 - 32.5 = 67.5 left and product 12 has 9 - 4 = 5, its null card matching
    // the empty one. Products 11 and 13 keep their full balance.
    expect(available).toEqual([
      { product_id: 10, available_balance: 67.5 },
      { product_id: 11, available_balance: 7.5 },
      { product_id: 12, available_balance: 5 },
      { product_id: 13, available_balance: 6 },
    ]);
  });

  it("builds the sales indexes over the rows a first sync stores, and keeps them through later and failed writes", async () => {
    const db = await openKesta();
    // Builds a row by position. The fourth value is the measure, which the failing write below
    // empties.
    const product = (id: number, name: string) => [
      String(id),
      name,
      name,
      "1",
      "I",
      "",
      "",
      "",
      "",
      "",
      "",
      "",
    ];
    // The second value is the price type that the price query filters on, and the last one is the
    // price.
    const price = (id: number, value: string) => [String(id), "1", "-1", "", value];
    const tables = [...new Set(KESTA_INDEXES.map((i) => i.table))];
    // Indexes that SQLite makes by itself for keys have no SQL text and are left out. Reading the
    // text as well as the name lets later comparisons notice an index rebuilt differently.
    const indexes = () =>
      select(
        db,
        `select name, sql from sqlite_master where type = 'index' and tbl_name in (${tables.map((t) => `'${t}'`).join(", ")}) and sql is not null order by name`,
      );
    // Taken before any rows are stored, as the state that later writes must preserve.
    const created = await indexes();
    expect(created.map((r) => r["name"])).toEqual(KESTA_INDEXES.map((i) => i.name).sort());
    expect(created.map((r) => r["name"])).toEqual(
      expect.arrayContaining([
        "mkf_product_prices_price_card_i",
        "mr_products_id_fold_i",
        "mr_products_name_fold_i",
        "mrf_room_products_product_i",
        "mrf_clients_kind_i",
      ]),
    );
    // INDEXED BY makes SQLite reject the query if it cannot use that index, so a result also
    // proves that the index exists and fits.
    const byPrice = () =>
      select(
        db,
        "select product_id from mkf_product_prices indexed by mkf_product_prices_price_card_i where price_type_id = 1 order by price",
      );
    // SQLite's own LIKE ignores case for ASCII letters only, so the Cyrillic names are matched
    // through fold.
    const byName = () =>
      select(
        db,
        "select product_id from mr_products indexed by mr_products_name_fold_i where fold(name) like 'б%' order by name",
      );

    // A first write that fails (a product without its measure) stores nothing and leaves the indexes
    // as they were.
    const unmeasured = product(9, "Без меры");
    unmeasured[3] = "";
    // Product 8 and its price are valid and come with the bad row, so finding no price afterwards
    // shows that the reply is stored whole or not at all. The error names the row, its key and the
    // column.
    await expect(
      writeReply(
        db,
        tapesOf({ products: [product(8, "Баранки"), unmeasured], product_prices: [price(8, "1")] }),
      ),
    ).rejects.toThrow(/row 2 of 2 \(product_id "9"\), column measure_id: .*Must not be null/);
    // Compares names and definitions, so an index dropped for the write and not put back would
    // show here.
    expect(await indexes()).toEqual(created);
    expect(await select(db, "select count(*) n from mkf_product_prices")).toEqual([{ n: 0 }]);

    await writeReply(
      db,
      tapesOf({
        products: [product(1, "Вафли"), product(2, "Батон"), product(3, "Бублик")],
        product_prices: [price(1, "30"), price(2, "10"), price(3, "20")],
        room_products: [
          ["7", "3"],
          ["7", "1"],
          ["8", "1"],
        ],
      }),
    );
    expect(await indexes()).toEqual(created);
    // Product 1 is sold in rooms 7 and 8, sent in mixed order with another product's row.
    expect(
      await select(
        db,
        "select room_id from mrf_room_products indexed by mrf_room_products_product_i where product_id = 1 order by room_id",
      ),
    ).toEqual([{ room_id: 7 }, { room_id: 8 }]);
    // Prices 10, 20 and 30 belong to products 2, 3 and 1.
    expect(await byPrice()).toEqual([{ product_id: 2 }, { product_id: 3 }, { product_id: 1 }]);
    // Product 1 begins with another letter and is left out.
    expect(await byName()).toEqual([{ product_id: 2 }, { product_id: 3 }]);

    // The price list arrives whole each time; the products only as they change.
    const prices = [price(1, "30"), price(2, "10"), price(3, "20"), price(4, "5")];
    // Only product 4 is sent, and the three stored earlier must survive. The prices are sent
    // complete.
    await writeReply(db, tapesOf({ products: [product(4, "Булка")], product_prices: prices }));
    expect(await indexes()).toEqual(created);
    // The new price of 5 comes first, which shows numeric order: as text, "5" would sort after
    // "30".
    expect(await byPrice()).toEqual([
      { product_id: 4 },
      { product_id: 2 },
      { product_id: 3 },
      { product_id: 1 },
    ]);
    expect(await byName()).toEqual([{ product_id: 2 }, { product_id: 3 }, { product_id: 4 }]);
    // SQLite's integrity check also compares index entries with the table rows, so an index left
    // out of step by the writes would be reported.
    expect(await select(db, "pragma integrity_check")).toEqual([{ integrity_check: "ok" }]);
  });

  it("lists the person and product photos to download, leaving out empty and malformed names", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        natural_persons: [["1", "Ann", "Ann", "", "", "F", "", SHA_A, "", "", ""]],
        legal_persons: [
          ["2", "Shop", SHA_B, "", "", "", ""],
          ["3", "Kiosk", "", "", "", "", ""],
          ["4", "Bad", "../../etc/passwd", "", "", "", ""],
        ],
        product_photos: [
          ["10", SHA_A, "", "", "1"],
          ["11", "ABCDEF" + "0".repeat(58), "", "", "2"],
        ],
      }),
    );
    // The name shared by person 1 and product 10 is listed twice, so the list is not freed of
    // duplicates.
    expect(await db.getDownloadFiles()).toEqual([SHA_B, SHA_A, SHA_A]);
    const skipped = env.log.filter((l) => l.includes("is not a SHA-256 name"));
    // The two are the path-like name and the one in upper-case letters, which has the right length
    // but the wrong case. The empty name of person 3 is passed over without a log line.
    expect(skipped).toHaveLength(2);
    // The rows themselves are stored as sent.
    expect(await select(db, "select photo_sha from mr_legal_persons where person_id = 4")).toEqual([
      { photo_sha: "../../etc/passwd" },
    ]);
  });

  it("sends each recorded point as a gps entry and drops it from the tracker on either verdict", async () => {
    const db = await openKesta();
    // Only the loading call gets points; other calls, such as a removal, are answered with null.
    // The third point has neither accuracy, location nor provider, to show what missing values
    // become.
    const calls = trackerAnswering((call) =>
      call.method === "load_gps_tracks"
        ? [
            {
              track_time: "26.12.2026 10:00:00",
              time_millis: "1798279200000",
              accurancy: "5",
              location: "41.3,69.2",
              provider: "gps",
              client_id: SERVER_ID,
            },
            {
              track_time: "26.12.2026 10:05:00",
              time_millis: "1798279500000",
              accurancy: "9",
              location: "41.4,69.3",
              provider: "network",
            },
            { track_time: "26.12.2026 10:06:00", time_millis: "1798279560000" },
          ]
        : null,
    );
    const entries = (await db.onReadEntry()).map((e) => e.toJson());
    expect(calls[0]).toEqual({ method: "load_gps_tracks", arguments: { client_id: SERVER_ID } });
    // The entry id is the point's time in milliseconds, turned from text into a number. Provider
    // "gps" gives "G", while "network" and a missing provider give "O". Speed is "0" although the
    // tracker sends none, and a missing location or accuracy becomes null.
    expect(entries).toEqual([
      {
        entry_id: 1798279200000,
        filial_id: FILIAL_ID,
        entry_code: "kesta_gps_tracking",
        value: {
          latlng: "41.3,69.2",
          accuracy: "5",
          speed: "0",
          provider_kind: "G",
          gps_date: "26.12.2026 10:00:00",
        },
        server_result: "",
      },
      {
        entry_id: 1798279500000,
        filial_id: FILIAL_ID,
        entry_code: "kesta_gps_tracking",
        value: {
          latlng: "41.4,69.3",
          accuracy: "9",
          speed: "0",
          provider_kind: "O",
          gps_date: "26.12.2026 10:05:00",
        },
        server_result: "",
      },
      {
        entry_id: 1798279560000,
        filial_id: FILIAL_ID,
        entry_code: "kesta_gps_tracking",
        value: {
          latlng: null,
          accuracy: null,
          speed: "0",
          provider_kind: "O",
          gps_date: "26.12.2026 10:06:00",
        },
        server_result: "",
      },
    ]);
    // The comparison above ignores key order, so the order is checked separately.
    expect(Object.keys(entries[0]!["value"] as object)).toEqual([
      "latlng",
      "accuracy",
      "speed",
      "provider_kind",
      "gps_date",
    ]);

    await db.onSuccessEntry("kesta_gps_tracking", 1798279200000);
    // A refused point is dropped like an accepted one, so it will not be sent again.
    await db.onErrorEntry("kesta_gps_tracking", 1798279500000, "refused");
    // An entry code that is not the gps one must not reach the tracker, and the exact list of
    // calls below would reveal it.
    await db.onSuccessEntry("kesta_extra_order_save_unknown", 5);
    // The entry id goes back as text in track_time, which is how the tracker finds the point to
    // remove.
    expect(calls.slice(1)).toEqual([
      { method: "remove_tracking", arguments: { client_id: SERVER_ID, track_time: "1798279200000" } },
      { method: "remove_tracking", arguments: { client_id: SERVER_ID, track_time: "1798279500000" } },
    ]);
  });

  // Times and the other values must arrive as text, the time must be an integer, and the answer
  // must be a list. The number 5 is therefore refused where "5" would pass.
  it.each([
    ["a point whose time is not an integer", [{ time_millis: "12.5" }]],
    ["a point with an empty time", [{ time_millis: "" }]],
    ["a value that is not a text", [{ time_millis: "1", accurancy: 5 }]],
    ["an answer that is not a list", { time_millis: "1" }],
  ])("sends no point at all for %s, and logs why", async (_, answer) => {
    const db = await openKesta();
    trackerAnswering(() => answer);
    // A bad answer must not make the read reject, since other entries are gathered by the same
    // call.
    expect(await db.onReadEntry()).toEqual([]);
    // Exactly one line, so the cause is recorded once.
    expect(errorLines(env.log)).toHaveLength(1);
  });

  it("sends no point when the platform has no tracker", async () => {
    const db = await openKesta();
    // With no handler set the plugin call itself fails, as on a platform that does not implement
    // it.
    GpsTrackingPlugin.channel.setMethodCallHandler(null);
    // The failure ends in an empty list and a log line, not in a rejected read.
    expect(await db.onReadEntry()).toEqual([]);
    expect(errorLines(env.log)[0]).toContain("No implementation found for method load_gps_tracks");
  });
});
