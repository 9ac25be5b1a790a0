/*
 * Checks that session files left at older core versions open with the current layout and their
 * rows kept. The upgrade tests write such a file with oldFile, open it through
 * CoreDatabase.newInstance, which runs the steps, and then compare tables, log lines and kept
 * versions. Schema versions are kept through DatabasePref, apart from the tables, so a test can
 * make the two disagree. The second group follows the sync stamps from the preferences into
 * mt_sync_state.
 */
import { describe, expect, it } from "vitest";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { connectDatabase } from "../../../../tarnlib/database/connect_database";
import { DatabasePref } from "../../../../tarnlib/database/database_pref";
import { MyDatabase } from "../../../../tarnlib/database/my_database";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { FILE_SCHEMA_VERSION } from "../../file/database";
import { FilterDatabase } from "../../filter/filter_database";
import {
  CORE_SCHEMA_VERSION,
  CoreDatabase,
  SESSION_DATABASE_NAME,
  sessionDatabasePath,
  sessionVersionKey,
} from "../../database";
import { FILIAL_ID, SERVER_ID } from "../../session_test_support";
import { CORE_TABLES_OF_VERSION_6 } from "./core_old_tables";
import { CoreSyncPref } from "../../sync_protocol/core_sync_pref";

/**
 * KEY and PATH come from the same ids that the tests pass to CoreDatabase.newInstance, so oldFile
 * prepares the very file and version entries that the session then opens.
 */
const KEY = sessionVersionKey(SERVER_ID, FILIAL_ID);
const PATH = sessionDatabasePath(SERVER_ID, FILIAL_ID);

/** Tables as older releases created them, before later columns were added. */
const OLD_FORMS: Record<string, string> = {
  md_expeditors:
    "create table md_expeditors(expeditor_id int not null, name text not null, primary key (expeditor_id))",
  md_roles:
    "create table md_roles(role_id int not null, name text not null, constraint md_roles_pk primary key (role_id))",
  mvt_visit_headers:
    "create table mvt_visit_headers(visit_id int not null, person_id int not null, visit_date text not null, begun_on text not null, ended_on text not null, status int not null, start_location text, end_location text, source_table text, source_id text, round_model text, error_message text, constraint mvt_headers_pk primary key (visit_id))",
  mvt_visit_photos:
    "create table mvt_visit_photos(visit_id int not null, photo_id int not null, photo_type_id int not null, photo_sha text not null, photo_date text not null, note text, constraint mvt_photos_pk primary key (photo_id), constraint mvt_photos_u1 unique (visit_id, photo_id))",
  mvt_visit_videos:
    "create table mvt_visit_videos(visit_id int not null, video_id int not null, video_type_id int not null, video_sha text not null, video_date text not null, note text, constraint mvt_videos_pk primary key (video_id), constraint mvt_videos_u1 unique (visit_id, video_id))",
};

/** The table version 7 added, as that step wrote it. */
const SYNC_STATE_OF_VERSION_7 =
  "create table if not exists mt_sync_state(state_id int not null, laststamp text, last_sync int, constraint mt_sync_state_pk primary key (state_id))";

/** The core tables of a file at an older core version, each in its form of that version. */
function coreTablesAt(version: number, withExpeditors: boolean): string[] {
  const since = (from: number) => version >= from;
  // An entry is the name, whether the version has the table, and an older create text where the
  // version 6 one does not fit. At version 3, for example, md_roles already takes the version 6
  // text with pcode, while mvt_visit_headers still takes its old form, because spend_time comes
  // with the step from 3 to 4.
  const tables: [string, boolean, string?][] = [
    ["mt_menus", true],
    ["mt_menu_sort", since(5)],
    ["mt_settings", true],
    ["mt_sync_logs", since(3)],
    ["mt_sync_state", since(7), SYNC_STATE_OF_VERSION_7],
    ["md_persons", true],
    ["md_users", since(3)],
    ["md_regions", true],
    ["md_roles", since(2), version === 2 ? OLD_FORMS["md_roles"] : undefined],
    ["md_user_roles", since(2)],
    ["md_expeditors", withExpeditors && version < 3, OLD_FORMS["md_expeditors"]],
    ["mqz_quiz_sets", true],
    ["mqz_quizs", true],
    ["mqz_quiz_options", true],
    ["mqz_quiz_set_binds", true],
    ["mqz_option_quiz_sets", true],
    ["mqz_option_quizs", true],
    ["mqz_results", true],
    ["mqz_result_quiz_sets", true],
    ["mqz_result_quizs", true],
    ["mqz_result_quiz_answers", true],
    ["mqz_quiz_result_photos", since(3)],
    ["mvt_photo_types", true],
    ["mvt_role_photo_types", since(6)],
    ["mvt_video_types", true],
    ["mvt_role_video_types", since(6)],
    ["mvt_comments", true],
    ["mvt_role_comments", since(6)],
    ["mvt_visit_headers", true, version < 4 ? OLD_FORMS["mvt_visit_headers"] : undefined],
    ["mvt_visit_photos", true, version < 3 ? OLD_FORMS["mvt_visit_photos"] : undefined],
    ["mvt_visit_videos", true, version < 3 ? OLD_FORMS["mvt_visit_videos"] : undefined],
    ["mvt_visit_comments", true],
  ];
  // A name missing from CORE_TABLES_OF_VERSION_6 must bring its own form, as mt_sync_state does;
  // the "!" only quiets the type check and would let undefined through as a statement.
  return tables
    .filter(([, present]) => present)
    .map(([name, , form]) => form ?? CORE_TABLES_OF_VERSION_6[name]!);
}

/** Writes a session file as a release with core schema `version` left it, closed. */
async function oldFile(version: number, { withExpeditors = true, data = true } = {}): Promise<void> {
  // The filter tables live in the same file and their version is recorded as 1 below, so they have
  // to be created along with the core tables.
  const create = (batch: SqliteBatch) => {
    FilterDatabase.onCreate(batch);
    for (const sql of coreTablesAt(version, withExpeditors)) batch.execute(sql);
  };
  const connection = await connectDatabase(SESSION_DATABASE_NAME, PATH, create);
  if (data) {
    // spend_time came with version 4; before it the column is missing, from it on it is required.
    const spend = version >= 4 ? [", spend_time", ", 0"] : ["", ""];
    // At version 3 the values end with status 1; from version 4 on both lists gain one entry. The
    // 0 equals the default that the step from 3 to 4 gives to existing rows, so one expectation
    // fits every starting version.
    await connection.execute(
      `insert into mvt_visit_headers(visit_id, person_id, visit_date, begun_on, ended_on, status${spend[0]}) values(1, 5, 'd', 'b', '', 1${spend[1]})`,
    );
    // latlng is left out because the forms before version 3 lack it; it must read as null after
    // the upgrade.
    await connection.execute(
      "insert into mvt_visit_photos(visit_id, photo_id, photo_type_id, photo_sha, photo_date) values(1, 7, 2, 'sha', 'd')",
    );
  }
  await connection.close();
  // Each schema in the file has its own version entry under KEY. The core entry gets the older
  // number, and that is what makes the next open run the upgrade steps.
  await DatabasePref.setSchemaVersion(KEY, "file", FILE_SCHEMA_VERSION);
  await DatabasePref.setSchemaVersion(KEY, "filter", 1);
  await DatabasePref.setSchemaVersion(KEY, "core", version);
}

/** Every table with its columns (name, type, not null, key position), independent of column order and case. */
async function layoutOf(db: MyDatabase): Promise<Record<string, string[]>> {
  const tables = await db.database.query(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
  );
  const layout: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await db.database.query(
      'select name, type, "notnull" as nn, pk from pragma_table_info(?)',
      [String(name)],
    );
    // A required single-column key gives "visit_id int 1 1". Lower case evens out the TEXT of the
    // ALTER statements, and sorting evens out that ADD COLUMN appends at the end, whereas a create
    // text may have the column in the middle. Defaults, foreign keys and unique constraints are
    // not compared.
    layout[String(name)] = columns
      .map(
        (c) =>
          `${String(c["name"])} ${String(c["type"]).toLowerCase()} ${String(c["nn"])} ${String(c["pk"])}`,
      )
      .sort();
  }
  return layout;
}

async function freshLayout(): Promise<Record<string, string[]>> {
  // Takes ids of its own, so building the reference layout does not create the file at PATH.
  const fresh = await CoreDatabase.newInstance("fresh", 1);
  const layout = await layoutOf(fresh);
  await fresh.close();
  return layout;
}

/**
 * Keeps the core schema lines alone and strips the level prefix, so "Log.DEBUG: Schema:core
 * onDowngrade" becomes "Schema:core onDowngrade".
 */
function schemaLines(log: readonly string[]): string[] {
  return log
    .filter((l) => l.includes("Schema:core") || l.includes("Core migrate"))
    .map((l) => l.replace("Log.DEBUG: ", ""));
}

describe("upgrading the core schema", () => {
  const env = useDatabaseTestEnv();

  it.each([1, 2, 3, 4, 5, 6])(
    "from version %i runs every later step in order, in one batch, to the current layout, keeping the rows",
    async (from) => {
      const expected = await freshLayout();
      await oldFile(from);
      // Empties the array in place, so that lines logged while the two files were made do not
      // count as part of the upgrade.
      env.log.length = 0;

      const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

      const lines: string[] = [];
      // Starting from 5, the first pair of lines names 5 and 6, the next pair 6 and 7. The exact
      // comparison below fails on a skipped, repeated or reordered step.
      for (let v = from; v < CORE_SCHEMA_VERSION; v++) {
        lines.push(`Schema:core onUpgrade oldVersion:${v}, newVersion:${v + 1}`);
        lines.push(`########## Core migrate ${v} to ${v + 1} ##########`);
      }
      expect(schemaLines(env.log)).toEqual(lines);
      expect(await layoutOf(db)).toEqual(expected);
      expect(await db.database.query("select visit_id, spend_time from mvt_visit_headers")).toEqual([
        { visit_id: 1, spend_time: 0 },
      ]);
      expect(await db.database.query("select photo_id, latlng from mvt_visit_photos")).toEqual([
        { photo_id: 7, latlng: null },
      ]);
      expect(await DatabasePref.getSchemaVersion(KEY, "core")).toBe(CORE_SCHEMA_VERSION);
      expect(await DatabasePref.getSchemaVersion(KEY, "file")).toBe(FILE_SCHEMA_VERSION);
    },
  );

  it("from version 2 on a file that has no md_expeditors table opens all the same", async () => {
    const expected = await freshLayout();
    // Passes because the step from 2 to 3 drops the table with "if exists"; a plain drop would
    // fail the whole batch.
    await oldFile(2, { withExpeditors: false });
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await layoutOf(db)).toEqual(expected);
    expect(await DatabasePref.getSchemaVersion(KEY, "core")).toBe(CORE_SCHEMA_VERSION);
  });

  it("from version 2 drops md_expeditors", async () => {
    await oldFile(2);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await db.database.query("select name from sqlite_master where name = 'md_expeditors'")).toEqual(
      [],
    );
  });

  it("runs again over a file whose steps committed while the new version was not kept", async () => {
    const expected = await freshLayout();
    await oldFile(CORE_SCHEMA_VERSION);
    // The tables have the current layout but the entry says 1, so every step runs again. An
    // unconditional ADD COLUMN would fail here on a duplicate column.
    await DatabasePref.setSchemaVersion(KEY, "core", 1);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await layoutOf(db)).toEqual(expected);
    expect(await db.database.query("select count(*) as n from mvt_visit_photos")).toEqual([{ n: 1 }]);
    expect(await DatabasePref.getSchemaVersion(KEY, "core")).toBe(CORE_SCHEMA_VERSION);
  });

  it("leaves the tables alone and keeps the current version when a higher one is kept", async () => {
    const expected = await freshLayout();
    await oldFile(CORE_SCHEMA_VERSION);
    // The number must stay above CORE_SCHEMA_VERSION for this to be a downgrade. The open then
    // runs no core step and writes the entry back to the current version.
    await DatabasePref.setSchemaVersion(KEY, "core", 9);
    env.log.length = 0;
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(schemaLines(env.log)).toEqual(["Schema:core onDowngrade"]);
    expect(await layoutOf(db)).toEqual(expected);
    expect(await db.database.query("select count(*) as n from mvt_visit_headers")).toEqual([{ n: 1 }]);
    expect(await DatabasePref.getSchemaVersion(KEY, "core")).toBe(CORE_SCHEMA_VERSION);
  });

  it("a failing step keeps the old version and every table as it was, and the session does not open", async () => {
    await oldFile(3);
    const broken = await connectDatabase(SESSION_DATABASE_NAME, PATH, () => undefined);
    // The step from 3 to 4 alters this table. Its column check finds no rows for a missing table
    // and so queues the ALTER, which makes the error surface from the batch and name the table.
    await broken.execute("drop table mvt_visit_headers");
    await broken.close();

    await expect(CoreDatabase.newInstance(SERVER_ID, FILIAL_ID)).rejects.toThrow(/mvt_visit_headers/);
    expect(await DatabasePref.getSchemaVersion(KEY, "core")).toBe(3);
    // After the failed open getInstance still returns an object, but one that is not open.
    const closed = CoreDatabase.getInstance();
    expect(closed.isOpen).toBe(false);

    const check = await connectDatabase("check", PATH, () => undefined);
    // Later steps of the same batch would create these two tables, and a version 3 file has
    // neither, so finding one would mean a partial upgrade was kept.
    const tables = await check.query(
      "select name from sqlite_master where name in ('mt_menu_sort', 'mvt_role_comments')",
    );
    expect(tables).toEqual([]);
    await check.close();
  });
});

describe("the sync stamps of a file made before they had a row", () => {
  const env = useDatabaseTestEnv();
  // The stamp is kept per server and filial, the time per server alone. Both keys must match the
  // ones the upgrade reads, or the cases below find nothing to move.
  const LASTSTAMP = `sync:sync:laststamp:${SERVER_ID}:${FILIAL_ID}`;
  const LAST_SYNC = `sync:sync:last_sync:${SERVER_ID}`;
  const stateOf = (db: MyDatabase) => db.database.query("select laststamp, last_sync from mt_sync_state");

  // The time is stored as text and lands as a number; "soon" does not parse and becomes null
  // without losing the stamp. With neither value present no row is written at all, rather than a
  // row of nulls.
  it.each([
    ["stamp and time", "0006-a", "1700000000000", [{ laststamp: "0006-a", last_sync: 1700000000000 }]],
    ["the stamp only", "0006-a", null, [{ laststamp: "0006-a", last_sync: null }]],
    ["an unreadable time", "0006-a", "soon", [{ laststamp: "0006-a", last_sync: null }]],
    ["nothing", null, null, []],
  ])("are moved from the preferences once, on the upgrade (%s)", async (_, stamp, time, row) => {
    await oldFile(6);
    if (stamp !== null) await env.platform.prefs.set(LASTSTAMP, stamp);
    if (time !== null) await env.platform.prefs.set(LAST_SYNC, time);
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await stateOf(db)).toEqual(row);
    expect(await CoreSyncPref.getLaststamp(db)).toBe(stamp);
  });

  it("are never read from the preferences again: neither by a later open nor by the step run again", async () => {
    await oldFile(6);
    await env.platform.prefs.set(LASTSTAMP, "0006-a");
    const first = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const batch = first.batch();
    // The newer stamp replaces the moved one, so any return to the old value would show.
    // queueStamps only queues; the commit writes the row.
    CoreSyncPref.queueStamps(batch, "0007-b", new Date(1_700_000_100_000));
    await batch.commit();
    await first.close();

    expect(await CoreSyncPref.getLaststamp(await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID))).toBe(
      "0007-b",
    );
    // Sends the file through the step from 6 to 7 once more, now with mt_sync_state present and
    // filled; the row must survive.
    await DatabasePref.setSchemaVersion(KEY, "core", 6);
    const again = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await stateOf(again)).toEqual([{ laststamp: "0007-b", last_sync: 1_700_000_100_000 }]);
  });

  it("are not taken from the preferences by a file made new", async () => {
    // Set before any file exists, so the open creates the tables new instead of upgrading, and the
    // stamp must stay unread.
    await env.platform.prefs.set(LASTSTAMP, "0006-a");
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    expect(await CoreSyncPref.getLaststamp(db)).toBeNull();
  });
});
