/*
 * Takes a small shop database through opens, upgrades, downgrades, lost creation marks and lost
 * engines, and checks the tables, rows, versions and log lines that remain. `openShop` connects,
 * registers the wrapper and runs its schema check; cases that must act between those steps, or
 * need another class or other upgrades, make the calls themselves. A schema's version is kept both
 * in the file and in the preferences, and several cases set the two at odds. Many cases empty
 * `env.log` just before the open they judge, so that lines of earlier opens do not count.
 */
import { describe, expect, it, vi } from "vitest";
import type { NodeSqliteService } from "../../platform/sqlite/node_sqlite";
import { DatabaseGoneError, type SqliteBatch, type SqliteConnection } from "../../platform/sqlite/sqlite";
import type { BatchFill } from "./batch_with_commit";
import { connectDatabase, type ConnectSteps } from "./connect_database";
import { databaseKeyOfPath } from "./database_path";
import { DatabasePref } from "./database_pref";
import { MyDatabase } from "./my_database";
import { errorLines, fileSchemaVersion, setFileSchemaVersion, useDatabaseTestEnv } from "./test_support";

const PATH = "srv/1/oc_shop_v1.db";
/**
 * Versions in the preferences are kept under this key, so it must come from the same path that
 * `openShop` connects to.
 */
const KEY = databaseKeyOfPath(PATH);

/** Statements of each upgrade step of the "shop" schema, by the version they lead to. */
const SHOP_UPGRADES: Record<number, string[]> = {
  2: ["alter table items add column price text"],
  3: ["create table tags(id integer primary key, name text not null)"],
  4: ["alter table tags add column color text"],
};

/** The create step of the "shop" schema at `version`: the layout its upgrades lead to. */
function shopCreate(version: number): BatchFill {
  // Must match the sum of the upgrade steps: version 3, for example, gives `items` with `price`
  // and `tags` without `color`. If the two drifted apart, a new file and an upgraded one would
  // differ in layout.
  return (batch) => {
    batch.execute(
      `create table items(id integer primary key, name text not null${version >= 2 ? ", price text" : ""})`,
    );
    if (version >= 3)
      batch.execute(
        `create table tags(id integer primary key, name text not null${version >= 4 ? ", color text" : ""})`,
      );
  };
}

/**
 * The code's version and its upgrade steps are arguments, so one class can stand for an older
 * release, a newer one or one with a failing step over the same file.
 */
class ShopDatabase extends MyDatabase {
  constructor(
    connection: SqliteConnection,
    readonly version: number,
    readonly upgrades: Record<number, string[]> = SHOP_UPGRADES,
  ) {
    super(connection);
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, "shop", this.version);
  }

  override onUpgrade(
    schemaName: string,
    batch: SqliteBatch,
    oldVersion: number,
    newVersion: number,
  ): void | Promise<void> {
    if (schemaName !== "shop") return super.onUpgrade(schemaName, batch, oldVersion, newVersion);
    // The steps are keyed by the version they lead to, so going from 2 to 3 runs entry 3. A
    // version without an entry adds no statement.
    for (const sql of this.upgrades[newVersion] ?? []) batch.execute(sql);
  }

  override onDowngrade(schemaName: string, batch: SqliteBatch): void | Promise<void> {
    if (schemaName !== "shop") return super.onDowngrade(schemaName, batch);
    // `tags` exists only from version 3 on, hence its "if exists"; `items` is in the layout of
    // each version, so a plain drop will do.
    batch.execute("drop table if exists tags");
    batch.execute("drop table items");
    // The step shopCreate returns is synchronous, so its statements are in the batch when this
    // method returns and there is no promise to wait for.
    void shopCreate(this.version)(batch);
  }
}

/** A second layer over the shop file with a schema of its own, "stock", added in a later release. */
class StockDatabase extends ShopDatabase {
  override async init(databaseKey: string): Promise<void> {
    // The shop check is finished before the stock check starts, which fixes the order of their log
    // lines.
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, "stock", 1);
  }
}

/**
 * Run as it stands over a file that already has the shop tables, this step would fail on `items`.
 * A file that gains the stock schema later therefore needs just its missing table made.
 */
function stockCreate(shopVersion: number): BatchFill {
  return (batch) => {
    void shopCreate(shopVersion)(batch);
    batch.execute("create table stock(item_id integer not null, quantity text not null)");
  };
}

/**
 * The wrapper is registered before its check runs, as in `MoldDatabase.newInstance`, but here the
 * check is awaited, so a failing one rejects this call.
 */
async function openShop(version: number, options: { create?: BatchFill; steps?: ConnectSteps } = {}) {
  const connection = await connectDatabase(
    "shop",
    PATH,
    options.create ?? shopCreate(version),
    options.steps,
  );
  const database = new ShopDatabase(connection, version);
  MyDatabase.register("shop", database);
  await database.init(KEY);
  return database;
}

async function tablesOf(database: MyDatabase): Promise<string[]> {
  // Temporary tables do not show up here, because SQLite lists them in a schema table of their
  // own. A table made by an open step thus leaves the expected lists alone.
  const rows = await database.database.query(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name <> 'schema_versions' order by name",
  );
  return rows.map((row) => String(row["name"]));
}

async function columnsOf(database: MyDatabase, table: string): Promise<string[]> {
  const rows = await database.database.query(`pragma table_info(${table})`);
  return rows.map((row) => String(row["name"]));
}

/**
 * Reduces the log to the schema checks' own messages in their order, so a test can compare the
 * steps an open ran as plain text.
 */
function schemaLines(log: readonly string[]): string[] {
  return log.filter((line) => line.includes("Schema:")).map((line) => line.replace("Log.DEBUG: ", ""));
}

describe("opening a database file", () => {
  const env = useDatabaseTestEnv();

  it("runs configure and create then open on a new file, and configure then open afterwards", async () => {
    const calls: string[] = [];
    const steps: ConnectSteps = {
      onConfigure: () => void calls.push("configure"),
      onOpen: (batch) => {
        calls.push("open");
        batch.execute("create temp table if not exists sort_temp(id integer)");
      },
    };
    const create: BatchFill = (batch) => {
      calls.push("create");
      void shopCreate(1)(batch);
    };

    let database = await openShop(1, { create, steps });
    expect(calls).toEqual(["configure", "create", "open"]);
    expect(await tablesOf(database)).toEqual(["items"]);
    // A temporary table belongs to its connection, so this insert works only if the open step was
    // committed on the very connection the wrapper uses.
    await database.database.execute("insert into sort_temp(id) values(1)");
    expect(schemaLines(env.log)).toEqual(["Schema:shop is new"]);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(1);
    await database.database.execute("insert into items(id, name) values(1, 'tea')");
    await database.close();

    // Emptied in place, since the step functions above push into this same array.
    calls.length = 0;
    env.log.length = 0;
    database = await openShop(1, { create, steps });
    expect(calls).toEqual(["configure", "open"]);
    expect(schemaLines(env.log)).toEqual([]);
    // The row is still there, so the second open left the table as it was.
    expect(await database.database.query("select name from items")).toEqual([{ name: "tea" }]);
  });

  it("logs a failed open step and goes on with the open", async () => {
    const database = await openShop(1, {
      steps: { onOpen: (batch) => batch.execute("insert into nowhere values(1)") },
    });
    expect(database.isOpen).toBe(true);
    expect(errorLines(env.log)).toHaveLength(1);
    expect(env.log.filter((line) => line === "Log.DEBUG: SUCCESS batch commit")).toHaveLength(1);
    // The failing insert of the open step did not take the create step's table with it.
    expect(await tablesOf(database)).toEqual(["items"]);
  });

  it("waits for a create step that adds its statements asynchronously", async () => {
    const create: BatchFill = async (batch) => {
      // Lets the step return its promise before it has added anything. A caller that committed
      // without awaiting it would commit an empty batch, and `late` would be missing.
      await Promise.resolve();
      batch.execute("create table late(id integer)");
    };
    const database = await openShop(1, { create });
    expect(await tablesOf(database)).toEqual(["late"]);
  });
});

describe("schema versions", () => {
  const env = useDatabaseTestEnv();

  it.each([1, 2, 3])("upgrades a file from version %i to 4 one step at a time in one batch", async (from) => {
    const old = await openShop(from);
    // Names its columns and leaves `price` out, so that the same insert fits version 1, which
    // lacks that column, as well as 2 and 3.
    await old.database.execute("insert into items(id, name) values(7, 'salt')");
    await old.close();
    env.log.length = 0;

    const database = await openShop(4);
    // One line is expected for each version passed: from 2 these are 2 to 3 and 3 to 4, from 3
    // just the last.
    const expected: string[] = [];
    for (let v = from + 1; v <= 4; v++)
      expected.push(`Schema:shop onUpgrade oldVersion:${v - 1}, newVersion:${v}`);
    expect(schemaLines(env.log)).toEqual(expected);
    expect(await columnsOf(database, "items")).toEqual(["id", "name", "price"]);
    expect(await columnsOf(database, "tags")).toEqual(["id", "name", "color"]);
    expect(await database.database.query("select id, name from items")).toEqual([{ id: 7, name: "salt" }]);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(4);
  });

  it("keeps the old version and applies nothing when an upgrade step fails, and runs the steps again at the next open", async () => {
    await (await openShop(1)).close();

    // Step 2 is sound, and step 3 makes `tags` before its second statement fails. If the steps
    // were committed one by one, `price` or a half-made `tags` would be left in the file.
    const broken = {
      ...SHOP_UPGRADES,
      3: ["create table tags(id integer primary key)", "alter table nowhere add column x text"],
    };
    // Connected by hand, because `openShop` offers no way to pass other upgrade steps.
    const connection = await connectDatabase("shop", PATH, shopCreate(4));
    const failing = new ShopDatabase(connection, 4, broken);
    await expect(failing.init(KEY)).rejects.toThrow(/nowhere/);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(1);
    expect(await columnsOf(failing, "items")).toEqual(["id", "name"]);
    expect(await tablesOf(failing)).toEqual(["items"]);
    await failing.close();

    // Runs the sound steps from version 1 again. Adding `price` a second time would be an error,
    // so this open also shows that the failed attempt left nothing behind.
    const database = await openShop(4);
    expect(await columnsOf(database, "items")).toEqual(["id", "name", "price"]);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(4);
  });

  it("drops and recreates the schema once when the kept version is higher than the code's", async () => {
    const old = await openShop(4);
    await old.database.execute("insert into items(id, name) values(1, 'tea')");
    // The file has the layout of version 4 but now claims 6, and it is next opened by code at
    // version 2.
    await setFileSchemaVersion(old, "shop", 6);
    await old.close();
    env.log.length = 0;

    const database = await openShop(2);
    // A single line although the versions are four apart: a downgrade is one rebuild, not a step
    // for each version.
    expect(schemaLines(env.log)).toEqual(["Schema:shop onDowngrade"]);
    expect(await tablesOf(database)).toEqual(["items"]);
    // `price` belongs to the layout of version 2, so the tables were made again at the code's
    // version and not at version 1.
    expect(await columnsOf(database, "items")).toEqual(["id", "name", "price"]);
    expect(await database.database.query("select * from items")).toEqual([]);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(2);
  });

  it("gives a newly created file the code's version even when an older version is still kept", async () => {
    // The file was deleted (an account removed) while its kept versions stayed in the preferences.
    await DatabasePref.setSchemaVersion(KEY, "shop", 2);
    // The create step already gives the layout of version 4. Going by the kept 2 would run step 3
    // over it, and its `create table tags` would fail on the table just made.
    const database = await openShop(4);
    expect(schemaLines(env.log)).toEqual(["Schema:shop is new"]);
    expect(await columnsOf(database, "tags")).toEqual(["id", "name", "color"]);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(4);
  });

  it("fails the check when the kept version is not a number", async () => {
    // Written straight to the preference store, since `setSchemaVersion` accepts numbers only.
    await env.platform.prefs.set("tarnlib:database:pref:schema:" + KEY + ":shop", "four");
    const connection = await connectDatabase("shop", PATH, shopCreate(1));
    // The error of `getSchemaVersion` reaches the caller of `init`; unreadable text is not treated
    // as version 0, which would mean that no version is kept.
    await expect(new ShopDatabase(connection, 1).init(KEY)).rejects.toThrow(/not a number/);
    await connection.close();
  });
});

describe("a schema whose tables were not created", () => {
  const env = useDatabaseTestEnv();

  it("keeps no version when the create step fails, and the next open creates the tables", async () => {
    // The sound statements come first and the malformed one last, so the empty table list checked
    // below shows that the whole batch was undone.
    const failingCreate: BatchFill = (batch) => {
      void shopCreate(1)(batch);
      batch.execute("create table broken(");
    };
    // A failed create step is logged and does not reject the connect. The failure reaches the
    // caller in `init`, which tries the step again.
    const connection = await connectDatabase("shop", PATH, failingCreate);
    expect(errorLines(env.log)).toHaveLength(1);
    const failed = new ShopDatabase(connection, 1);
    await expect(failed.init(KEY)).rejects.toThrow();
    expect(await tablesOf(failed)).toEqual([]);
    // 0 is what `getSchemaVersion` gives when nothing is kept.
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(0);
    await failed.close();

    const database = await openShop(1);
    expect(await tablesOf(database)).toEqual(["items"]);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(1);
  });

  it("creates the tables during the check when the create step failed only once", async () => {
    let attempts = 0;
    // The first run, during the open, fails on a missing table; the second, during the schema
    // check, has no such statement. That makes two attempts in all.
    const flakyCreate: BatchFill = (batch) => {
      attempts++;
      void shopCreate(1)(batch);
      if (attempts === 1) batch.execute("insert into nowhere values(1)");
    };
    const database = await openShop(1, { create: flakyCreate });
    expect(attempts).toBe(2);
    expect(await tablesOf(database)).toEqual(["items"]);
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(1);
    await database.close();

    // The file counts as created now: the next open runs no create step.
    attempts = 0;
    await openShop(1, { create: flakyCreate });
    expect(attempts).toBe(0);
  });

  it.each([
    // failed attempts of the create step, what the open then gives
    [1, "the tables"],
    [Infinity, "the failure"],
  ])(
    "runs the create step of a recreated file whose version is still kept (%s failed): %s",
    async (failedAttempts, outcome) => {
      // The kept version equals the code's, so a check that went by the number alone would find
      // nothing to do and leave the new file without tables.
      await DatabasePref.setSchemaVersion(KEY, "shop", 1);
      let attempts = 0;
      const create: BatchFill = (batch) => {
        void shopCreate(1)(batch);
        // With 1 the first attempt fails and the second succeeds; with Infinity both fail.
        if (++attempts <= failedAttempts) batch.execute("insert into nowhere values(1)");
      };
      // Not awaited yet, because one of the two outcomes expects a rejection.
      const opened = openShop(1, { create });
      if (outcome === "the failure") {
        await expect(opened).rejects.toThrow(/nowhere/);
        // One attempt in the open and one in the schema check, with no further retry after that.
        expect(attempts).toBe(2);
        return;
      }
      expect(await tablesOf(await opened)).toEqual(["items"]);
      expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(1);
    },
  );

  it("creates the tables of a schema added to an existing file and keeps the other schema's data", async () => {
    const old = await openShop(3);
    await old.database.execute("insert into tags(id, name) values(1, 'red')");
    await old.close();
    env.log.length = 0;

    // The create step now covers both schemas, while the file on disk was made by code that knew
    // just the shop tables at version 3.
    const connection = await connectDatabase("shop", PATH, stockCreate(4));
    const database = new StockDatabase(connection, 4);
    await database.init(KEY);
    expect(schemaLines(env.log)).toEqual([
      "Schema:shop onUpgrade oldVersion:3, newVersion:4",
      "Schema:stock is new",
      "Schema:stock creating its missing tables",
    ]);
    expect(await tablesOf(database)).toEqual(["items", "stock", "tags"]);
    // The old row has a null `color`: the column was added to the existing table, which was not
    // made anew.
    expect(await database.database.query("select id, name, color from tags")).toEqual([
      { id: 1, name: "red", color: null },
    ]);
    expect(await DatabasePref.getSchemaVersion(KEY, "stock")).toBe(1);
  });

  it("keeps every table and row of an existing file whose kept versions were lost", async () => {
    const old = await openShop(4);
    await old.database.execute("insert into items(id, name) values(1, 'tea')");
    await old.close();
    // Removes only the copy in the preferences; the version written in the file itself stays.
    await env.platform.prefs.remove("tarnlib:database:pref:schema:" + KEY + ":shop");

    const database = await openShop(4);
    expect(await database.database.query("select name from items")).toEqual([{ name: "tea" }]);
    // The preference is there again, so the check also restores the copy that was lost.
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(4);
  });
});

describe("a file whose creation mark was reset by hand", () => {
  const env = useDatabaseTestEnv();

  /**
   * A shop file at `version` holding a row, its creation mark reset as `pragma user_version = 0` does,
   * and the table `lost` dropped first when one is named.
   */
  async function resetShop(version: number, lost?: string): Promise<void> {
    const old = await openShop(version);
    await old.database.execute("insert into items(id, name) values(1, 'tea')");
    if (lost !== undefined) await old.database.execute(`drop table ${lost}`);
    // The mark is separate from `schema_versions`, so the file still knows the version of its
    // schema while it looks as if its create step had never committed. It comes last, after the
    // changes to the tables.
    await old.database.execute("pragma user_version = 0");
    await old.close();
    env.log.length = 0;
  }

  // Reads SQLite's own mark: 0 for a file not marked as created, 1 once `MARK_FILE_CREATED` has
  // run.
  async function userVersion(database: MyDatabase): Promise<unknown> {
    return (await database.database.query("pragma user_version"))[0]?.["user_version"];
  }

  it.each([
    // kept version, code version, columns of tags after the open, schema steps of the open
    [3, 3, ["id", "name"], []],
    [
      2,
      4,
      ["id", "name", "color"],
      [
        "Schema:shop onUpgrade oldVersion:2, newVersion:3",
        "Schema:shop onUpgrade oldVersion:3, newVersion:4",
      ],
    ],
  ])(
    "keeps its rows, runs no create step and takes its upgrades (version %i opened at %i)",
    async (from, to, tagColumns, steps) => {
      // A file at version 2 has no `tags` yet. Running the create step first, even in its "if not
      // exists" form, would make `tags` in the layout of version 4, and the upgrade to 3 would
      // then fail on it. The upgrades must therefore meet the old layout untouched.
      await resetShop(from);
      let creates = 0;
      const create: BatchFill = (batch) => {
        creates++;
        void shopCreate(to)(batch);
      };
      const database = await openShop(to, { create });
      // Running the plain create step here would fail on the `items` the file holds and leave an
      // error line.
      expect(errorLines(env.log)).toEqual([]);
      expect(schemaLines(env.log)).toEqual(steps);
      expect(await database.database.query("select name from items")).toEqual([{ name: "tea" }]);
      expect(await columnsOf(database, "tags")).toEqual(tagColumns);
      expect(await fileSchemaVersion(database, "shop")).toBe(to);
      expect(await userVersion(database)).toBe(1);
      await database.close();

      // Marked again, the file opens as any other: nothing more is read of its create step.
      creates = 0;
      await openShop(to, { create });
      expect(creates).toBe(0);
    },
  );

  it("is marked by the schema check when the open left it unmarked", async () => {
    await resetShop(3);
    const connection = await connectDatabase("shop", PATH, shopCreate(4));
    // The connect has just marked the file, so the mark is reset once more, leaving the schema
    // check to find the file unmarked.
    await connection.execute("pragma user_version = 0");
    const database = new ShopDatabase(connection, 4);
    await database.init(KEY);
    expect(schemaLines(env.log)).toEqual([
      "Schema:shop the file holds its tables, marking it created",
      "Schema:shop onUpgrade oldVersion:3, newVersion:4",
    ]);
    expect(await database.database.query("select name from items")).toEqual([{ name: "tea" }]);
    expect(await userVersion(database)).toBe(1);
  });

  it("runs the create step over a file that holds only tables of its own", async () => {
    // Opened through the SQLite service itself, which bypasses `connectDatabase`: the file gets a
    // table but no mark and no kept version. `notes` is not among the tables the create step
    // makes, so holding it does not count as having been created.
    const file = await (env.platform.sqlite as NodeSqliteService).open(PATH);
    await file.execute("create table notes(id integer)");
    await file.close();
    const database = await openShop(1);
    expect(await tablesOf(database)).toEqual(["items", "notes"]);
    expect(await userVersion(database)).toBe(1);
  });

  // Each function returns a database whose `tags` was dropped and whose mark was reset. They
  // differ in the moment at which this comes to light.
  it.each<[string, () => Promise<MyDatabase>]>([
    [
      "its open",
      async () => {
        await resetShop(3, "tags");
        return openShop(3);
      },
    ],
    [
      "the schema check",
      async () => {
        await resetShop(3);
        // The open sees a whole file; the table and the mark go missing between it and the schema
        // check, so the check has to notice.
        const connection = await connectDatabase("shop", PATH, shopCreate(3));
        await connection.execute("drop table tags");
        await connection.execute("pragma user_version = 0");
        const database = new ShopDatabase(connection, 3);
        await database.init(KEY);
        return database;
      },
    ],
    [
      "the reopen after its engine is lost",
      async () => {
        const database = await openShop(3);
        await database.database.execute("insert into items(id, name) values(1, 'tea')");
        await database.database.execute("drop table tags");
        await database.database.execute("pragma user_version = 0");
        env.log.length = 0;
        // Nothing is reopened yet at this point. The next statement sent to the database does
        // that, and it is the first query of the shared checks below.
        (env.platform.sqlite as NodeSqliteService).loseEngine();
        return database;
      },
    ],
  ])(
    "that lost one of its tables makes it again, empty, at %s, and keeps the others' rows",
    async (_, open) => {
      const database = await open();
      expect(await database.database.query("select name from items")).toEqual([{ name: "tea" }]);
      // A count of 0 needs the table to exist; were `tags` still missing, the query itself would
      // fail.
      expect(await database.database.query("select count(*) as n from tags")).toEqual([{ n: 0 }]);
      expect(await userVersion(database)).toBe(1);
      // Exactly one error line, naming just `tags`: tables the file still held must not be
      // reported as lost.
      expect(errorLines(env.log)).toEqual([expect.stringContaining("had lost the tables tags: ")]);
    },
  );

  it("works on when its engine is lost after the reset, and is marked again", async () => {
    const database = await openShop(1);
    await database.database.execute("insert into items(id, name) values(1, 'tea')");
    await database.database.execute("pragma user_version = 0");
    (env.platform.sqlite as NodeSqliteService).loseEngine();
    // The first statement after the loss, so it meets a reopened file that holds its tables but
    // carries no mark. The row shows that the create step did not replace them.
    expect(await database.database.query("select name from items")).toEqual([{ name: "tea" }]);
    expect(await userVersion(database)).toBe(1);
  });
});

describe("schema versions kept in the file", () => {
  const env = useDatabaseTestEnv();
  // Has to equal the key `DatabasePref` builds from its module name, the file's key and the schema
  // name. With another key, the removals below would remove nothing and the cases would prove
  // nothing.
  const PREF = "tarnlib:database:pref:schema:" + KEY + ":shop";

  it.each([
    // what the killed browser left in the preferences
    ["rolled back to the old version", "1"],
    ["lost", null],
  ])(
    "opens at the committed version and runs no step again when the kept preference was %s",
    async (_case, pref) => {
      await (await openShop(1)).close();
      await (await openShop(4)).close();
      if (pref === null) await env.platform.prefs.remove(PREF);
      else await env.platform.prefs.set(PREF, pref);
      env.log.length = 0;

      const database = await openShop(4);
      // The file's own version, 4, decides. Trusting a preference of 1 would run step 2 again,
      // which fails because `price` is already there.
      expect(schemaLines(env.log)).toEqual([]);
      expect(await columnsOf(database, "items")).toEqual(["id", "name", "price"]);
      expect(await fileSchemaVersion(database, "shop")).toBe(4);
      // The check also brings the preference back in line with the file.
      expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(4);
    },
  );

  it("opens a new file, the same file again and an upgrade of it while the preference store is full", async () => {
    // Makes each write to the preferences fail while reads still work, as in a browser whose
    // storage quota is used up.
    env.platform.prefs.set = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // A new file, the same file unchanged, then an upgrade of three steps. Each open must succeed
    // and log the failed write instead of throwing it.
    for (const version of [1, 1, 4]) {
      env.log.length = 0;
      const database = await openShop(version);
      expect(await fileSchemaVersion(database, "shop")).toBe(version);
      expect(errorLines(env.log).join("\n")).toContain("quota");
      await database.close();
    }
    const database = await openShop(4);
    expect(await columnsOf(database, "tags")).toEqual(["id", "name", "color"]);
    // No preference was ever stored, hence 0; the version in the file alone carried the database
    // through these opens.
    expect(await DatabasePref.getSchemaVersion(KEY, "shop")).toBe(0);
  });

  it("keeps the old version in the file when an upgrade step fails", async () => {
    await (await openShop(1)).close();
    const broken = { ...SHOP_UPGRADES, 3: ["alter table nowhere add column x text"] };
    const connection = await connectDatabase("shop", PATH, shopCreate(4));
    const failing = new ShopDatabase(connection, 4, broken);
    await expect(failing.init(KEY)).rejects.toThrow(/nowhere/);
    // Step 2 would have succeeded by itself, yet the file still says 1: the version changes
    // together with the whole run of steps or not at all.
    expect(await fileSchemaVersion(failing, "shop")).toBe(1);
    await failing.close();
    // A preference written ahead of the file does not hide the steps still to run.
    await DatabasePref.setSchemaVersion(KEY, "shop", 4);
    env.log.length = 0;

    const database = await openShop(4);
    // The steps 1 to 2, 2 to 3 and 3 to 4. Going by the preference of 4 would have given none.
    expect(schemaLines(env.log)).toHaveLength(3);
    expect(await columnsOf(database, "tags")).toEqual(["id", "name", "color"]);
    expect(await fileSchemaVersion(database, "shop")).toBe(4);
  });

  it.each([
    // version of the file made before versions were kept in it, version of the code
    [
      2,
      4,
      [
        "Schema:shop onUpgrade oldVersion:2, newVersion:3",
        "Schema:shop onUpgrade oldVersion:3, newVersion:4",
      ],
    ],
    [4, 4, []],
  ])(
    "takes the version of a file without kept versions from the preferences (%i to %i) and keeps it in the file",
    async (from, to, steps) => {
      const old = await openShop(from);
      // Leaves a file without versions of its own, while the preference written by the first open
      // still says `from`.
      await old.database.execute("drop table schema_versions");
      await old.close();
      env.log.length = 0;

      let database = await openShop(to);
      expect(schemaLines(env.log)).toEqual(steps);
      expect(await fileSchemaVersion(database, "shop")).toBe(to);
      await database.close();

      // With the preference gone, the version can come only from the file. An open without steps
      // proves that the previous one wrote it there.
      await env.platform.prefs.remove(PREF);
      env.log.length = 0;
      database = await openShop(to);
      expect(schemaLines(env.log)).toEqual([]);
      expect(await fileSchemaVersion(database, "shop")).toBe(to);
    },
  );
});

describe("the registry of open databases", () => {
  useDatabaseTestEnv();

  it("closes the open database of a name before opening another under it, and keeps the last wrapper", async () => {
    const first = await openShop(1);
    // Another path under the same name: what decides which database gets closed is the name, not
    // the file.
    const connection = await connectDatabase("shop", "srv/2/oc_shop_v1.db", shopCreate(1));
    expect(first.isOpen).toBe(false);
    // Connecting closes the old wrapper but leaves it registered until another takes its place.
    // `instance` can therefore return a closed database, and `isDatabaseOpen` is what tells the
    // difference.
    expect(MyDatabase.instance("shop")).toBe(first);
    expect(MyDatabase.isDatabaseOpen("shop")).toBe(false);

    const second = new ShopDatabase(connection, 1);
    MyDatabase.register("shop", second);
    expect(MyDatabase.requireInstance("shop")).toBe(second);
    expect(MyDatabase.isDatabaseOpen("shop")).toBe(true);

    await second.close();
    // Closing a database that is already closed must do no harm.
    await second.close();
    expect(MyDatabase.instance("shop")).toBe(second);
    expect(MyDatabase.isDatabaseOpen("shop")).toBe(false);
  });

  it("closes an open database that a new registration replaces", async () => {
    const first = await openShop(1);
    // Opened through the SQLite service, because `connectDatabase` would close the first database
    // itself and leave nothing for `register` to do.
    const other = await (await import("../../platform/platform")).platform().sqlite.open("other.db");
    MyDatabase.register("shop", new ShopDatabase(other, 1));
    // The registration is not awaited, so the old database may close a moment later; the test
    // polls for it.
    await expect.poll(() => first.isOpen).toBe(false);
  });

  it("names the registered databases when a name is not registered", async () => {
    await openShop(1);
    const connection = await connectDatabase("global", "srv/3/oc_shop_v1.db", shopCreate(1));
    MyDatabase.register("global", new ShopDatabase(connection, 1));
    expect(MyDatabase.instance("oc_mold_v1.db")).toBeUndefined();
    // Where `instance` gives undefined, `requireInstance` throws at once, so the call is wrapped
    // in a function. The message lists the registered names in the order they were added.
    expect(() => MyDatabase.requireInstance("oc_mold_v1.db")).toThrow(
      "database by key:oc_mold_v1.db is null, you can use others database keys:(shop, global)",
    );
  });
});

describe("a database opened anew after its engine was lost", () => {
  const env = useDatabaseTestEnv();
  const sqlite = () => env.platform.sqlite as NodeSqliteService;
  // Temporary tables vanish with their connection, so `picks` is there after a reopen only if this
  // step was run again.
  const openStep = (batch: SqliteBatch) => batch.execute("create temp table if not exists picks(id integer)");

  async function openWithItem() {
    const database = await openShop(1, { steps: { onOpen: openStep } });
    await database.database.execute("insert into items values (1, 'tea')");
    return database;
  }

  it("works on with its content and its open step run again when the file kept it", async () => {
    const database = await openWithItem();
    sqlite().loseEngine();
    expect(await database.database.query("select name from items")).toEqual([{ name: "tea" }]);
    // A count of 0, not a missing-table error, shows that the open step made `picks` anew on the
    // reopened connection.
    expect(await database.database.query("select count(*) as n from picks")).toEqual([{ n: 0 }]);
  });

  it("creates nothing in a file found emptied, and every call says the data is gone", async () => {
    const database = await openWithItem();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The file comes back without its content. Running the create step on it as on a new file
    // would pass the loss off as an empty database.
    sqlite().loseEngine({ emptyFiles: true });
    // The third call asks for a temporary table that never held lost rows, yet it must fail as
    // well: the whole database counts as gone, not just the tables that had data.
    for (const call of [
      () => database.database.query("select name from items"),
      () => database.database.execute("insert into items values (2, 'milk')"),
      () => database.database.query("select count(*) as n from picks"),
    ]) {
      // Turns a rejection into a value to inspect. A call that wrongly succeeds gives null, which
      // then fails the check of the error's class.
      const failure = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(DatabaseGoneError);
      expect(String(failure)).toContain(`the data of this database is no longer on the device (${PATH})`);
    }
    errors.mockRestore();
    await database.close();
    // Opened without `connectDatabase`, so that looking at the file adds nothing to it. No tables
    // and a mark of 0 show that none of the failed calls wrote to it.
    const file = await sqlite().open(PATH);
    expect(await file.query("select name from sqlite_master")).toEqual([]);
    expect(await file.query("pragma user_version")).toEqual([{ user_version: 0 }]);
    await file.close();
  });
});
