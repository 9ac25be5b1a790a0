/*
 * These tests open real session databases for a server and filial, and check what an open creates,
 * upgrades, keeps or closes, then how accounts are deleted and how a sync reply is written. The
 * suites take their environment from useDatabaseTestEnv, and the session under test is usually the
 * one CoreDatabase has registered, so opening another changes what getInstance returns. Schema
 * versions are checked in two places, the preferences under a per-session key and the
 * schema_versions table inside the file. The reply tests go through the write hook with tapes of
 * text cells and then read the tables back. The account handler and the language settings are
 * process-wide, so the last suite resets them after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabasePref } from "../../tarnlib/database/database_pref";
import { MoldDatabase } from "../../tarnlib/database/mold_database";
import { MyDatabase } from "../../tarnlib/database/my_database";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { CORE_TABLE_GROUPS } from "./core/core_tables";
import { CoreSyncPref } from "./sync_protocol/core_sync_pref";
import { CoreDatabase, openSessionDatabase, SESSION_DATABASE_NAME, sessionVersionKey } from "./database";
import { FILIAL_ID, SERVER_ID, select, tapesOf, writeReply } from "./session_test_support";

const KEY = sessionVersionKey(SERVER_ID, FILIAL_ID);

/**
 * Lists names from the main schema, leaving out SQLite's own tables and the version table, so that
 * an expected list holds application tables alone. Temporary tables are absent too, because SQLite
 * keeps them in sqlite_temp_master.
 */
async function tableNames(db: CoreDatabase, type = "table"): Promise<string[]> {
  const rows = await select(
    db,
    `select name from sqlite_master where type = '${type}' and name not like 'sqlite_%' and name <> 'schema_versions' order by name`,
  );
  return rows.map((r) => String(r["name"]));
}

describe("opening a session database", () => {
  const env = useDatabaseTestEnv();

  it("creates the file, filter and core tables bottom-up on a new file and keeps versions 2, 1 and 7", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

    expect(db.database.path).toBe("srv/12/oc_trade_v3.db");
    expect(db.serverId).toBe(SERVER_ID);
    expect(db.filialId).toBe(FILIAL_ID);
    expect(CoreDatabase.getInstance()).toBe(db);
    expect(MyDatabase.requireInstance(SESSION_DATABASE_NAME)).toBe(db);

    // The expected core names come from the table groups themselves, so a renamed table needs no
    // edit here, while the fixed count of 31 makes an added or dropped table show up.
    const core = CORE_TABLE_GROUPS.flatMap((g) => g.tables.map((t) => t.tableName));
    expect(core).toHaveLength(31);
    expect(await tableNames(db)).toEqual(
      ["mbt_photos", "mbt_taken_media", "mbt_videos", "my_filter_fields", "my_filters", ...core].sort(),
    );
    // The sort table is temporary: it belongs to the connection and is not stored in the file,
    // hence the separate query.
    expect(await select(db, "select name from sqlite_temp_master where type = 'table'")).toEqual([
      { name: "sort_temp" },
    ]);

    // The marker lines are logged as each group is created, so comparing the whole filtered list
    // checks the order as well as the presence of the groups.
    const order = env.log.filter((l) => l.includes("##########")).map((l) => l.replace("Log.DEBUG: ", ""));
    expect(order).toEqual([
      "########## Execute MBT Tables ##########",
      "########## Execute MyFilter Tables ##########",
      "########## Execute MT Tables ##########",
      "########## Execute MD Tables ##########",
      "########## Execute MQZ Tables ##########",
      "########## Execute MVT Tables ##########",
      "########## Execute Filter Temp Tables ##########",
    ]);
    expect(env.log.filter((l) => l.includes(" is new"))).toEqual([
      "Log.DEBUG: Schema:file is new",
      "Log.DEBUG: Schema:filter is new",
      "Log.DEBUG: Schema:core is new",
    ]);
    // These versions are read from the preferences, not from the file's own schema_versions table.
    for (const [schema, version] of [
      ["file", 2],
      ["filter", 1],
      ["core", 7],
    ] as const) {
      expect(await DatabasePref.getSchemaVersion(KEY, schema)).toBe(version);
    }
  });

  it("reopens a file with its rows, without creating or upgrading, and with a fresh sort table", async () => {
    const first = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await first.database.execute("insert into mt_settings values('k', 'v')");
    // This row goes into the temporary table, so it must be gone after the reopen, while the
    // mt_settings row above must survive.
    await first.database.execute("insert into sort_temp values('list', 'name', 'Name', 'ASC', 'Y')");
    await first.close();
    // Empties the log in place, so that the creation lines of the first open cannot satisfy or
    // spoil the check on the second.
    env.log.length = 0;

    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await select(db, "select * from mt_settings")).toEqual([{ setting_key: "k", setting_value: "v" }]);
    expect(await select(db, "select * from sort_temp")).toEqual([]);
    expect(env.log.some((l) => l.includes("Execute MT Tables") || l.includes("Schema:"))).toBe(false);
  });

  it("upgrades a file whose media tables are of version 1: the table of taken media is added, the photos kept", async () => {
    const first = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // Takes a current file back to version 1: the newer table is dropped and the version is
    // lowered both inside the file and, after closing, in the preferences. If the two disagreed,
    // the reopen would not start from a plain version 1 file.
    await first.database.execute("drop table mbt_taken_media");
    await first.database.execute("update schema_versions set version = 1 where schema_name = 'file'");
    await first.database.execute("insert into mbt_photos values('sha', x'00', 1, 'R')");
    await first.close();
    await DatabasePref.setSchemaVersion(KEY, "file", 1);

    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await tableNames(db)).toContain("mbt_taken_media");
    // The insert shows that the added table is usable with its two columns, not merely listed.
    await db.database.execute("insert into mbt_taken_media values('photo', 'sha')");
    expect(await select(db, "select photo_sha, status from mbt_photos")).toEqual([
      { photo_sha: "sha", status: "R" },
    ]);
    expect(await select(db, "select version from schema_versions where schema_name = 'file'")).toEqual([
      { version: 2 },
    ]);
  });

  it("keeps the versions of each account and filial apart and closes the previous session", async () => {
    const first = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const second = await CoreDatabase.newInstance("other", 3);
    // The first session was never closed by the test, so it is the second open that closed it.
    expect(first.isOpen).toBe(false);
    expect(CoreDatabase.getInstance()).toBe(second);
    expect(await DatabasePref.getSchemaVersion(sessionVersionKey("other", 3), "core")).toBe(7);
    // Each file lies under server id, then filial id, which is what lets two accounts or two
    // filials coexist.
    expect(await env.platform.sqlite.list()).toEqual(["other/3/oc_trade_v3.db", "srv/12/oc_trade_v3.db"]);
  });

  it("refuses a server id that would leave the databases folder", async () => {
    // The two ids fail at different checks: \"..\" is refused as a path, the empty id by a message
    // about the server id.
    await expect(CoreDatabase.newInstance("..", 1)).rejects.toThrow(/invalid database path/);
    await expect(CoreDatabase.newInstance("", 1)).rejects.toThrow(/server id/);
  });

  it("getInstance fails before any session database was registered", () => {
    // Nothing has been opened within this test, so the lookup of the registered session finds none
    // and throws instead of returning undefined.
    expect(() => CoreDatabase.getInstance()).toThrow("database by key:global is null");
  });
});

describe("hooks of the core layer", () => {
  useDatabaseTestEnv();

  it("sends no entries, names no files and ignores every result", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await db.onReadEntry()).toEqual([]);
    expect(await db.getDownloadFiles()).toEqual([]);
    await expect(db.onSuccessEntry("any_code", 1)).resolves.toBeUndefined();
    await expect(db.onErrorEntry("any_code", 1, "refused")).resolves.toBeUndefined();
  });
});

describe("deleting an account's databases", () => {
  const env = useDatabaseTestEnv();

  it("closes the session, deletes the server's folder of every filial and leaves other servers alone", async () => {
    // Leaves a closed file for another filial of the same server, so the deletion has to reach
    // beyond the session that is open.
    await (await CoreDatabase.newInstance(SERVER_ID, 1)).close();
    await (await CoreDatabase.newInstance("other", 1)).close();
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

    await CoreDatabase.deleteServer(SERVER_ID);

    expect(db.isOpen).toBe(false);
    // Deletion closes the session but leaves it registered, so a caller can still get the instance
    // and then fails on its first query.
    expect(CoreDatabase.getInstance()).toBe(db);
    await expect(db.database.query("select 1")).rejects.toThrow(/closed/);
    expect(await env.platform.sqlite.list()).toEqual(["other/1/oc_trade_v3.db"]);
  });

  it("logs and passes on a failure", async () => {
    // With no session registered the deletion fails on that lookup; the same error must be both
    // logged and passed on to the caller.
    await expect(CoreDatabase.deleteServer(SERVER_ID)).rejects.toThrow("database by key:global is null");
    expect(env.log.some((l) => l.startsWith("Log.ERROR: Error(Error: database by key:global is null"))).toBe(
      true,
    );
  });
});

describe("the laststamp of a session database file", () => {
  useDatabaseTestEnv();

  /** The core layers with a create step that fails its first attempt, as after an interrupted open. */
  const openWithCreateFailingOnce = () => {
    // The counter lives in the closure, so each call of this helper fails its first create attempt
    // and lets the next one through.
    let attempts = 0;
    return openSessionDatabase(
      SERVER_ID,
      FILIAL_ID,
      {
        onCreate: (batch) => {
          CoreDatabase.onCreate(batch);
          // The real create statements are queued first, then an insert into a table that does not
          // exist, so the attempt breaks after the core tables have been asked for.
          if (++attempts === 1) batch.execute("insert into nowhere values (1)");
        },
        onOpen: CoreDatabase.onOpen,
      },
      (connection) => new CoreDatabase(SERVER_ID, FILIAL_ID, connection),
    );
  };

  // Each case gives a title, whether the account is deleted first, how the file is opened again,
  // and the laststamp expected afterwards.
  it.each([
    ["an existing file reopened", false, () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID), "stamp-42"],
    [
      "a file made again after the account was deleted",
      true,
      () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID),
      null,
    ],
    ["a file made again whose create step first failed", true, openWithCreateFailingOnce, null],
  ])("%s (account deleted first: %s)", async (_, deleted, reopen, laststamp) => {
    // Two filials get different stamps, so a value read from the wrong file would not pass for
    // \"stamp-42\". The last one made stays registered though closed, which deleteServer needs,
    // since it fails when no session is registered.
    for (const filial of [FILIAL_ID, FILIAL_ID + 1]) {
      const made = await CoreDatabase.newInstance(SERVER_ID, filial);
      const batch = made.batch();
      // The stamps are only queued here; they reach the file with the commit, which must come
      // before the close.
      CoreSyncPref.queueStamps(batch, filial === FILIAL_ID ? "stamp-42" : "other filial", new Date(0));
      await batch.commit();
      await made.close();
    }
    if (deleted) await CoreDatabase.deleteServer(SERVER_ID);

    const db = await reopen();

    expect(await tableNames(db)).toContain("md_regions");
    // A file made again must report null: a stamp surviving from the deleted file would describe
    // data the new tables do not hold.
    expect(await CoreSyncPref.getLaststamp(db)).toBe(laststamp);
  });
});

describe("writing a reply through the core layer", () => {
  useDatabaseTestEnv();
  // Both settings outlive a single test. The test that expects a failure without an account layer
  // depends on the handler being null again.
  afterEach(() => {
    CoreDatabase.setAccountUserSync(null);
    AppLang.resetForTests();
  });

  // Builds a user tape of five items, or six when translations are given. Spreading an empty array
  // adds nothing, so the length itself differs, and the translations are written only when there
  // are more than five.
  const coreUser = (translations?: unknown[][]) => [
    "Ann",
    "F",
    "photo-sha",
    null,
    [["trade", "x", [["12", "Main"]]]],
    ...(translations ? [translations] : []),
  ];

  it("writes the core tapes in order and hands the user tape to the account layer", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const handed: [string, readonly unknown[]][] = [];
    CoreDatabase.setAccountUserSync(async (serverId, tape) => void handed.push([serverId, tape]));

    const extra = await writeReply(
      db,
      tapesOf({
        regions: [["1", "North", "R", "", "41,69", "N"]],
        kesta_md_users: [["5", "Ann", "F", "", "1"]],
        kesta_mqz_quiz_sets: [["", "3", "Set", "", ""]],
        kesta_mvt_photo_types: [["2", "Shelf"]],
        core_user: coreUser(),
      }),
      new Map([["kesta_mvt_photo_types", [2, 4]]]),
    );

    // The available ids are 2 and 4, and the tape brings row 2 into an empty table, so 4 is the
    // one id left to request.
    expect(extra).toEqual(new Map([["kesta_mvt_photo_types", [4]]]));
    // The text cell \"1\" is stored as a number, and the empty text of the parent column as null.
    expect(await select(db, "select region_id, name, parent_id from md_regions")).toEqual([
      { region_id: 1, name: "North", parent_id: null },
    ]);
    expect(await select(db, "select user_id, order_no from md_users")).toEqual([{ user_id: 5, order_no: 1 }]);
    expect(await select(db, "select quiz_set_id from mqz_quiz_sets")).toEqual([{ quiz_set_id: 3 }]);
    expect(handed).toEqual([[SERVER_ID, coreUser()]]);
    expect(MoldDatabase.getInstance()).toBeUndefined();
  });

  it("saves the translations of a user tape with more than five items in the current language", async () => {
    // The current language decides which column receives the text: with \"ru\" it is text_ru,
    // queried below.
    AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
    AppLang.instance.langCode = "ru";
    CoreDatabase.setAccountUserSync(async () => undefined);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

    await writeReply(db, tapesOf({ core_user: coreUser([["core", "core:hello", "Привет"]]) }));

    const mold = MoldDatabase.getInstance()!;
    expect(
      await mold.database.query("select project_code, translate_code, text_ru from xt_translates"),
    ).toEqual([{ project_code: "core", translate_code: "core:hello", text_ru: "Привет" }]);
    // The saved text is already in use by the running process, without a reopen.
    expect(AppLang.translate("core:hello")).toBe("Привет");
  });

  it("a reply without the user tape touches neither the account layer nor the translations", async () => {
    let calls = 0;
    CoreDatabase.setAccountUserSync(async () => void calls++);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // The regions tape is present but empty, so the reply is still written and just lacks the user
    // tape.
    await writeReply(db, tapesOf({ regions: [] }));
    expect(calls).toBe(0);
    expect(MoldDatabase.getInstance()).toBeUndefined();
  });

  it("fails the write when the user tape comes and no account layer took it", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await expect(writeReply(db, tapesOf({ core_user: coreUser() }))).rejects.toThrow(/account layer/);
  });

  it("a failing step stops the steps after it and the batch is never committed", async () => {
    let calls = 0;
    CoreDatabase.setAccountUserSync(async () => void calls++);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const batch = db.batch();
    // Calls the hook directly with a batch the test owns, so that the batch can be inspected after
    // the failure. The user row's id \"x\" is not a number, which is what makes the middle step
    // fail.
    const write = db.database.transaction((tx) =>
      db.onWriteEntry(
        tx,
        batch,
        false,
        tapesOf({
          regions: [["1", "North", "R", "", "", ""]],
          kesta_md_users: [["x", "Bad"]],
          kesta_mvt_photo_types: [["2", "Shelf"]],
          core_user: coreUser(),
        }),
        new Map(),
      ),
    );
    await expect(write).rejects.toThrow();
    expect(calls).toBe(0);
    // What was queued before the failure stays in the batch uncommitted, and the later steps have
    // added nothing to it.
    expect(batch.length).toBe(1);
  });
});
