/*
 * Opens the mold database through `newInstance` and inspects what it leaves behind: tables, rows,
 * kept version, log lines and registry entry. Each case awaits `ready` before looking, because
 * `newInstance` resolves without waiting for the schema check.
 */
import { describe, expect, it } from "vitest";
import { calcSha256 } from "../util/util";
import { DatabasePref } from "./database_pref";
import { MoldDatabase } from "./mold_database";
import { MyDatabase } from "./my_database";
import { setFileSchemaVersion, useDatabaseTestEnv } from "./test_support";

/**
 * The key `newInstance` derives as well: `databasePath` of a single part is that part, and the key
 * is its SHA-256.
 */
const KEY = calcSha256("oc_mold_v1.db");

/**
 * Leaves out `schema_versions`, which holds the versions kept in the file, so the expected lists
 * name just the create step's tables.
 */
async function tableNames(database: MyDatabase): Promise<string[]> {
  const rows = await database.database.query(
    "select name from sqlite_master where type = 'table' and name <> 'schema_versions' order by name",
  );
  return rows.map((row) => String(row["name"]));
}

describe("MoldDatabase", () => {
  const env = useDatabaseTestEnv();

  it("creates its two tables, registers itself and keeps the mold version under the path's key", async () => {
    expect(MoldDatabase.getInstance()).toBeUndefined();
    expect(MoldDatabase.isDatabaseOpen()).toBe(false);
    const database = await MoldDatabase.newInstance();
    await database.ready;
    expect(MoldDatabase.getInstance()).toBe(database);
    expect(MyDatabase.requireInstance("oc_mold_v1.db")).toBe(database);
    expect(MoldDatabase.isDatabaseOpen()).toBe(true);
    expect(await tableNames(database)).toEqual(["xe_error_messages", "xt_translates"]);
    expect(await env.platform.prefs.get("tarnlib:database:pref:schema:" + KEY + ":mold")).toBe("1");
    expect(env.log).toContain("Log.DEBUG: ########## Execute XT Tables ##########");
    expect(env.log).toContain("Log.DEBUG: Schema:mold is new");
  });

  it("a second newInstance closes the first connection and reads the same file", async () => {
    const first = await MoldDatabase.newInstance();
    await first.ready;
    await first.database.execute(
      "insert into xt_translates(project_code, translate_code, text_ru) values('tarnlib', 'k', 'текст')",
    );
    // The first wrapper is still open at this point, so its closing can come only from this second
    // open.
    const second = await MoldDatabase.newInstance();
    await second.ready;
    expect(first.isOpen).toBe(false);
    expect(await second.database.query("select text_ru from xt_translates")).toEqual([{ text_ru: "текст" }]);
  });

  it("drops and recreates both tables when a higher version is kept", async () => {
    const first = await MoldDatabase.newInstance();
    await first.ready;
    await first.database.execute(
      "insert into xt_translates(project_code, translate_code, text_ru) values('tarnlib', 'k', 'текст')",
    );
    // The code is at version 1, so a kept 2 sends the next schema check down the downgrade path.
    await setFileSchemaVersion(first, "mold", 2);
    await first.close();

    const database = await MoldDatabase.newInstance();
    await database.ready;
    expect(env.log).toContain("Log.DEBUG: Schema:mold onDowngrade");
    // An empty result, rather than a missing-table error, shows that the table was dropped with
    // its row and then made again.
    expect(await database.database.query("select * from xt_translates")).toEqual([]);
    expect(await tableNames(database)).toEqual(["xe_error_messages", "xt_translates"]);
    expect(await DatabasePref.getSchemaVersion(KEY, "mold")).toBe(1);
  });
});
