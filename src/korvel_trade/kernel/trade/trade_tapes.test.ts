// The trade tapes as a sync writes them: caches, collector downloads, merchandising standards and filial and
// role settings.
import { describe, expect, it } from "vitest";
import { ReplyGrammar } from "../../../korvel_core/kernel/sync_protocol/reply_grammar";
import type { TapeMap } from "../../../korvel_core/kernel/entry";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../trade_database";
import { openTrade, select, writeReply } from "../trade_test_support";

/** The tapes of reply lines "T" + code + TAB + value, read as a sync reads them. */
function reply(...lines: [string, string][]): TapeMap {
  // The lines go through the sync's own grammar instead of being set in the map by hand, so each
  // value reaches the write in the form a real reply gives it. The texts "[]" and "[ ]", which the
  // tests below tell apart, are passed on just as they are written.
  const tapes = new Map<string, unknown[]>();
  for (const [code, value] of lines) ReplyGrammar.addTapeLine(tapes, "T" + code + "\t" + value);
  return tapes;
}

/**
 * Numbers arrive as texts in these tapes. The pair must have both cells: a module holding nothing
 * but the one-cell list ["1"] fails the write further down.
 */
const CHANGE = '["3.5","3.0"]';
/**
 * A module has three parts in a fixed order: the pair above, a list of three-cell rows and a list
 * of two-cell rows. The same text fills four places of the dashboard, so a test that spoils one
 * place leaves the others valid.
 */
const MODULE = `[${CHANGE},[["Shelf","80","90"]],[["Goal","2"]]]`;
const TOTAL = '[["2.0","2.5"],["planogram",""],[["a","b","c"]],[["20250101","3.1"]]]';
// What is kept is the decoded record: the empty module code is not.
const TOTAL_KEPT = '[["2.0","2.5"],["planogram"],[["a","b","c"]],[["20250101","3.1"]]]';
/**
 * Seven cells where six are read. The third is null, which is allowed there, and the trailing
 * "extra" is dropped, so the expected record ends with the total.
 */
const DASHBOARD = `[${MODULE},${MODULE},null,${MODULE},${MODULE},${TOTAL},"extra"]`;

/**
 * Values are parsed before they are compared, so the tests depend on the stored structure and not
 * on spacing. A deleted document shows as a missing property, that is undefined.
 */
async function cache(db: TradeDatabase): Promise<Record<string, unknown>> {
  const rows = await select(db, "select v_key, my_value from my_caches order by v_key");
  return Object.fromEntries(rows.map((r) => [r["v_key"], JSON.parse(String(r["my_value"]))]));
}

/**
 * The pattern goes straight into the SQL text, so pass only literals written in a test. "%7" picks
 * the keys ending in 7, which is how the settings of one role are gathered. An underscore is a
 * one-character wildcard in LIKE, so a full key used as a pattern still matches itself.
 */
async function settings(db: TradeDatabase, like: string): Promise<Record<string, unknown>> {
  const rows = await select(
    db,
    `select setting_key, setting_value from mt_settings where setting_key like '${like}' order by setting_key`,
  );
  return Object.fromEntries(rows.map((r) => [r["setting_key"], r["setting_value"]]));
}

describe("the trade caches", () => {
  useDatabaseTestEnv();

  it("keeps each document as the JSON of its decoded record, and without the keys changes nothing", async () => {
    const db = await openTrade();
    await writeReply(
      db,
      reply(["tmcg_dashboard", DASHBOARD], ["trade_today_delivered_deals_info", '["01.02.2025","3","x"]']),
    );
    const stored = await cache(db);
    expect(stored["dashboard"]).toEqual(
      JSON.parse(`[${MODULE},${MODULE},null,${MODULE},${MODULE},${TOTAL_KEPT}]`),
    );
    // The cells are decoded by position: "3" becomes the number 3, and "x", which is no number,
    // becomes null without failing the write.
    expect(stored["trade_today_delivered_deals_info"]).toEqual(["01.02.2025", 3, null]);
    // A reply carrying neither of the two cache codes must leave both documents as they were, so a
    // missing tape is not read as an empty one.
    await writeReply(db, reply(["other", '[["1"]]']));
    expect(await cache(db)).toEqual(stored);
    // A one-cell value is filled up with nulls to three cells and replaces the old document whole:
    // the 3 stored before does not survive beside the new date.
    await writeReply(db, reply(["trade_today_delivered_deals_info", '["02.02.2025"]']));
    expect((await cache(db))["trade_today_delivered_deals_info"]).toEqual(["02.02.2025", null, null]);
  });

  // Both values are the same empty list once parsed as JSON, so the outcome hangs on the exact
  // text: "[]" is the order to delete, while the one with a space leaves the stored document
  // alone.
  it.each([
    ["[]", "deletes the dashboard", undefined],
    ["[ ]", "changes nothing", "kept"],
  ])('a dashboard of "%s" %s', async (value, _, expected) => {
    const db = await openTrade();
    await writeReply(db, reply(["tmcg_dashboard", DASHBOARD]));
    await writeReply(db, reply(["tmcg_dashboard", value]));
    const stored = await cache(db);
    expect(stored["dashboard"] === undefined ? undefined : "kept").toBe(expected);
  });

  // One case for each way a document can be malformed: too few cells, a text where a list or null
  // belongs, a list that is too short, and a list where a text belongs. The second case differs
  // from the valid dashboard in its third cell, where null passes and "x" does not.
  it.each([
    ["tmcg_dashboard", `[${MODULE}]`, /six expected/],
    ["tmcg_dashboard", `[${MODULE},${MODULE},"x",${MODULE},${MODULE},${TOTAL}]`, /not a list/],
    ["tmcg_dashboard", `[[["1"]],${MODULE},null,${MODULE},${MODULE},${TOTAL}]`, /fewer than two/],
    ["trade_today_delivered_deals_info", '[["01.02.2025"],"1","2"]', /not a text/],
  ])("fails the whole write for %s %s", async (code, value, error) => {
    const db = await openTrade();
    await writeReply(db, reply(["tmcg_dashboard", DASHBOARD]));
    // The displays tape in the same reply is valid by itself. Finding its table empty afterwards
    // proves that a failing tape takes the good ones down with it, and the dashboard written
    // earlier shows that previous syncs are not touched.
    await expect(
      writeReply(db, reply([code, value], ["tmcg_displays", '[["1","D",null,"1"]]'])),
    ).rejects.toThrow(error);
    expect(Object.keys(await cache(db))).toEqual(["dashboard"]);
    expect(await select(db, "select * from tmcg_displays")).toEqual([]);
  });
});

/**
 * Builds one fifteen-cell row. A null debt is written as a bare JSON null, not as the text "null",
 * and since a default applies only to undefined, passing null does not bring back "5.5". An empty
 * dealId yields an empty cell, which a later test uses to make the write fail.
 */
const ARCHIVE_ROW = (dealId: string, debt: string | null = "5.5") =>
  `["7","${dealId}","01.01.2025","1","100.5",null,"3","1",null,"02.01.2025",${debt === null ? null : `"${debt}"`},"9","","Exp","Man"]`;

describe("the collector downloads", () => {
  useDatabaseTestEnv();

  // Deal 1 is stored first, so the cases show what happens to old rows: "[]" empties the table, "[
  // ]" keeps deal 1, and a filled list replaces everything, leaving 2 and 3. Deal 3 comes twice
  // and is stored once, without a key conflict.
  it.each([
    ["[]", []],
    ["[ ]", [1]],
    [`[${ARCHIVE_ROW("2")},${ARCHIVE_ROW("3")},${ARCHIVE_ROW("3", null)}]`, [2, 3]],
  ])("archive deals of %s leave %j", async (value, deals) => {
    const db = await openTrade();
    await writeReply(db, reply(["trade_archived_deals", `[${ARCHIVE_ROW("1")}]`]));
    await writeReply(db, reply(["trade_archived_deals", value]));
    expect(
      (await select(db, "select deal_id from tcs_archive_deals order by deal_id")).map((r) => r["deal_id"]),
    ).toEqual(deals);
  });

  // The first row has a debt of 5.5 and the second has null for the same deal. The null in the
  // result shows that the later row replaces the earlier one entirely and is not merged into it.
  // The ids the row gives no number for are read as null, not 0.
  it("reads an archive deal's numbers and keeps a later row of the same deal", async () => {
    const db = await openTrade();
    await writeReply(db, reply(["trade_archived_deals", `[${ARCHIVE_ROW("1")},${ARCHIVE_ROW("1", null)}]`]));
    expect(
      await select(db, "select total_amount, current_debt, contract_id, expeditor_id from tcs_archive_deals"),
    ).toEqual([{ total_amount: 100.5, current_debt: null, contract_id: null, expeditor_id: null }]);
  });

  // The last case holds two empty cells with different fates: an empty status is a text and stays
  // "", while an empty deal id belongs to a number column and becomes null.
  it.each([
    ["[]", []],
    ["[ ]", [{ request_id: 1, status: "A", deal_id: 4 }]],
    ['[["2","01.01.2025","7","1","10.5","",""]]', [{ request_id: 2, status: "", deal_id: null }]],
  ])("client requests of %s leave %j", async (value, rows) => {
    const db = await openTrade();
    await writeReply(
      db,
      reply(["trade_bill_collector_requests", '[["1","01.01.2025","7","1","10","A","4"]]']),
    );
    await writeReply(db, reply(["trade_bill_collector_requests", value]));
    expect(await select(db, "select request_id, status, deal_id from tcs_client_requests")).toEqual(rows);
  });

  // The short row has six cells where the reader needs seven. Integers are not rounded, so "2.5"
  // is refused, and an empty cell, elsewhere read as null, fails when it belongs to a required
  // column.
  it.each([
    ["a short row", '[["2","01.01.2025","7","1","10.5",""]]', /out of range/],
    ["a fractional id", '[["2.5","01.01.2025","7","1","10.5","",""]]', /not an integer/],
    ["an archive deal without a deal", `[${ARCHIVE_ROW("")}]`, /deal_id/],
  ])("fails the write for %s", async (_, value, error) => {
    const db = await openTrade();
    // The tape code is derived from the value: of these three cases only the archive row contains
    // "Exp".
    const code = value.includes("Exp") ? "trade_archived_deals" : "trade_bill_collector_requests";
    await expect(writeReply(db, reply([code, value]))).rejects.toThrow(error);
  });
});

describe("the merchandising standards", () => {
  useDatabaseTestEnv();

  // Fills several standards tables before the tape under test is written, so the counts can show
  // both the change in the target table and that its neighbours are left alone.
  async function seeded(): Promise<TradeDatabase> {
    const db = await openTrade();
    await writeReply(
      db,
      reply(
        ["tmcg_displays", '[["1","Shelf","a","1"]]'],
        ["tmcg_refuse_reasons", '[["1","A","Closed"]]'],
        ["tmcg_shelf_share_plans", '[["30","8","Milk","40"]]'],
        ["tmcg_supervisor_dashboard", '[["5","Ann","4","3","1"]]'],
      ),
    );
    return db;
  }

  // A count without grouping returns exactly one row even for an empty table, so taking the first
  // one cannot miss.
  const count = async (db: TradeDatabase, table: string) =>
    (await select(db, `select count(*) as n from ${table}`))[0]!["n"];

  // The tape code and the table name are not always the same. The supervisor rows arrive under
  // tmcg_supervisor_dashboard but are kept in tmcg_supervisor_employees: "[]" under the first code
  // empties that table, and under the second it changes nothing. In the third displays case both
  // new rows have id 2, so the seeded row goes and one remains.
  it.each([
    ["tmcg_displays", "[]", { tmcg_displays: 0, tmcg_refuse_reasons: 1 }],
    ["tmcg_displays", "[ ]", { tmcg_displays: 1, tmcg_refuse_reasons: 1 }],
    [
      "tmcg_displays",
      '[["2","A",null,null],["2","B","",null]]',
      { tmcg_displays: 1, tmcg_refuse_reasons: 1 },
    ],
    ["tmcg_shelf_share_planes", '[["31","8","Tea","10"]]', { tmcg_shelf_share_planes: 1 }],
    ["tmcg_supervisor_employees", "[]", { tmcg_supervisor_employees: 1 }],
    ["tmcg_supervisor_dashboard", "[]", { tmcg_supervisor_employees: 0 }],
  ])('a tape %s of "%s" leaves %j', async (code, value, counts) => {
    const db = await seeded();
    await writeReply(db, reply([code, value]));
    for (const [table, n] of Object.entries(counts)) expect(await count(db, table), table).toBe(n);
  });

  // Whether "12.5" is accepted depends on the column. As the fourth cell it is a shelf share and
  // is stored as 12.5; as the tenth it is order_no, an integer, and the write fails with that
  // column's name in the error.
  it("reads a client type's fractional shelf share and refuses one in an integer column", async () => {
    const db = await openTrade();
    await writeReply(
      db,
      reply(["tmcg_person_types", '[["1","30","Shop","12.5","20","","","","10","1","S"]]']),
    );
    expect(
      await select(db, "select shelf_share, assortment_point, planogram_point from tmcg_person_types"),
    ).toEqual([{ shelf_share: 12.5, assortment_point: 20, planogram_point: null }]);
    await expect(
      writeReply(
        db,
        reply(["tmcg_person_types", '[["1","30","Shop","12.5","20","","","","10","12.5","S"]]']),
      ),
    ).rejects.toThrow(/order_no/);
    await expect(writeReply(db, reply(["tmcg_refuse_reasons", '[["","A","x"]]']))).rejects.toThrow(
      /reason_id/,
    );
  });
});

describe("the filial and role settings", () => {
  useDatabaseTestEnv();

  // This tape is a single flat row of six cells, not a list of rows as in the downloads above.
  const FILIAL = (id: string) => `["${id}","20","30","40","ok",""]`;

  // Filial 99 stands for a filial the sync is not about. "[]" removes the row of filial 12 only,
  // so the deletion is bound to the current filial and does not clear the table. Writing 12 again
  // replaces its row instead of adding a second.
  it.each([
    ["[]", [{ filial_id: 99 }]],
    ["[ ]", [{ filial_id: 12 }, { filial_id: 99 }]],
    [FILIAL("12"), [{ filial_id: 12 }, { filial_id: 99 }]],
  ])('a filial setting of "%s" leaves %j', async (value, rows) => {
    const db = await openTrade();
    await writeReply(db, reply(["tmcg_filial_setting", FILIAL("12")]));
    // Inserted by position and without a tape, so the values must follow the table's column order,
    // filial_id first.
    await db.database.execute("insert into filial_mcg_settings values (99, 1, 1, 1, null, null)");
    await writeReply(db, reply(["tmcg_filial_setting", value]));
    expect(await select(db, "select filial_id from filial_mcg_settings order by filial_id")).toEqual(rows);
  });

  it("stores the filial's row as it came", async () => {
    const db = await openTrade();
    await writeReply(db, reply(["tmcg_filial_setting", FILIAL("12")]));
    expect(await select(db, "select * from filial_mcg_settings")).toEqual([
      {
        filial_id: 12,
        person_group_id: 20,
        planogram_product_group_id: 30,
        shelf_share_product_group_id: 40,
        praise_message: "ok",
        critic_message: "",
      },
    ]);
  });

  // The cases are a row cut to two cells, an empty required id, a fractional id, and a list in a
  // cell that must hold a single value.
  it.each([
    ['["12","20"]', /out of range/],
    ['["","20","30","40","",""]', /filial_id/],
    ['["2.5","20","30","40","",""]', /not an integer/],
    ['["12",["20"],"30","40","",""]', /text/],
  ])("a filial setting of %s fails the write", async (value, error) => {
    const db = await openTrade();
    await expect(writeReply(db, reply(["tmcg_filial_setting", value]))).rejects.toThrow(error);
  });

  // Cells are found by position. For role 3 the later row gives ["1"] at index 2, ["6"] at index
  // 8, ["7"] at index 10 and ["10"] at index 13, and these land in the visible fields, the
  // required menus, and the natural person's visible and required fields. The ["9"] of the earlier
  // row is gone. A role id may come as a text or as a number.
  it("stores every list of a role's row under the role's keys, the later row of a role winning", async () => {
    const db = await openTrade();
    await writeReply(
      db,
      reply([
        "trade_role_setting",
        '[["3",null,["9"],[],[],[],null,[],[]],[7,null,[1,2],[],["3"],[1,"x",2],null,[101,102]],["3",null,["1"],[],[],[],null,["5"],["6"],null,["7"],["8"],["9"],["10"]]]',
      ]),
    );
    // The row of role 7 stops after its eighth cell, yet the keys for the lists it lacks are
    // written too, as empty texts. Inside a list, an item that is no number is kept as the word
    // null, so [1,"x",2] becomes "1,null,2" and the positions do not shift.
    expect(await settings(db, "%7")).toEqual({
      FORM_VISIT_INDEX_MENUS7: "101,102",
      FORM_VISIT_INDEX_REQUIRED_MENUS7: "",
      natural_person_adding_fields7: "",
      natural_person_editing_fields7: "",
      natural_person_required_fields7: "",
      natural_person_visible_fields7: "",
      person_adding_fields7: "",
      person_editing_fields7: "3",
      person_required_fields7: "1,null,2",
      person_visible_fields7: "1,2",
    });
    expect(await settings(db, "%3")).toMatchObject({
      person_visible_fields3: "1",
      FORM_VISIT_INDEX_REQUIRED_MENUS3: "6",
      natural_person_visible_fields3: "7",
      natural_person_required_fields3: "10",
    });
  });

  // Eight cells are the minimum, because the menus at index 7 are required while the lists after
  // them may be left out. A text is not taken for a list of one item.
  it.each([
    ["a 7-cell row", '[["3",null,[],[],[],[],null]]', /at least 8/],
    ["a list cell that is no list", '[["3",null,"1",[],[],[],null,[]]]', /cell 2 is not a list/],
  ])("a role setting with %s fails the write", async (_, value, error) => {
    const db = await openTrade();
    await expect(writeReply(db, reply(["trade_role_setting", value]))).rejects.toThrow(error);
  });

  // No row and a row without cells mean different things: the first stores an empty text, the
  // second "N". A null cell also gives an empty text. The key is written in each of these cases,
  // so a reader finds a row even when no permission came.
  it.each([
    ["[]", ""],
    ["[[]]", "N"],
    ['[["Y"]]', "Y"],
    ["[[null]]", ""],
  ])('keeps the order-return permission of "%s" as "%s"', async (value, stored) => {
    const db = await openTrade();
    await writeReply(db, reply(["trade_system_settings", value]));
    expect(await settings(db, "order_return_allow")).toEqual({ order_return_allow: stored });
  });
});
