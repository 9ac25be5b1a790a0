/*
 * Exercises the stored accounts end to end: opening and versioning the database, writing through
 * `MdApi`, reading back through `MdUtil`, and the row and bean types built from the results.
 * Suites that touch storage call `useDatabaseTestEnv` first, and their tests open the database
 * with `AccountDatabase.newInstance` before any read or write. Many checks look past the API at
 * raw SQL rows, the credential store or the preferences, because an account is spread over all
 * three. The last suite follows the preference entry that outlives the database and reveals that
 * stored accounts were lost.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { databaseKeyOfPath } from "../../../tarnlib/database/database_path";
import { DatabasePref } from "../../../tarnlib/database/database_pref";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import { setFileSchemaVersion, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Z_MdServers } from "./tables/md_servers";
import { MdFilials, Z_MdFilials } from "./tables/md_filials";
import { MdUsers } from "./tables/md_users";
import { ACCOUNT_DATABASE_NAME, AccountDatabase } from "./account_database";
import { AccountTokens } from "./account_tokens";
import { AccountsMark } from "./accounts_mark";
import { ArgSession } from "./args";
import { Filial, Person, Server, User } from "./beans";
import { MdApi } from "./md_api";
import { MdUtil, NoElementError } from "./md_util";

/**
 * `newInstance` derives its key from the full database path, while this one comes from the bare
 * file name. The version checks below rely on both giving the same key.
 */
const KEY = databaseKeyOfPath("oc_account_v1.db");

async function tables(db: AccountDatabase): Promise<string[]> {
  // Leaves out SQLite's own tables and the version bookkeeping, so that only account tables are
  // compared. Sorting by name makes the result independent of the creation order, which is
  // servers, users, filials.
  const rows = await db.database.query(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name <> 'schema_versions' order by name",
  );
  return rows.map((r) => String(r["name"]));
}

async function count(db: AccountDatabase, table: string): Promise<number> {
  // A table name cannot be a bound parameter, so it is spliced into the text; pass only literal
  // names. `count(*)` yields one row even for an empty table, which is why `rows[0]` can be relied
  // on.
  const rows = await db.database.query(`select count(*) as n from ${table}`);
  return Number(rows[0]!["n"]);
}

/**
 * Fills just the columns that the filial tests compare. The optional ones stay unset and are
 * stored as null.
 */
function filial(serverId: string, projectCode: string, filialId: number, name: string) {
  return Z_MdFilials.init({ serverId, projectCode, filialId, name });
}

describe("opening the account database", () => {
  const env = useDatabaseTestEnv();

  it("creates the three empty tables on a fresh install and records schema account at 1", async () => {
    const db = await AccountDatabase.newInstance();
    expect(await tables(db)).toEqual(["md_filials", "md_servers", "md_users"]);
    expect(await DatabasePref.getSchemaVersion(KEY, "account")).toBe(1);
    // Opening also registers the instance, so later callers get this same object and not a second
    // connection.
    expect(AccountDatabase.getInstance()).toBe(db);
    expect(MyDatabase.registeredNames()).toEqual([ACCOUNT_DATABASE_NAME]);
    // This line is logged by `onCreate`, so finding it shows that the tables came from the
    // creation step.
    expect(env.log).toContain("Log.DEBUG: ########## Execute MD Tables ##########");
    expect(await MdUtil.loadServers(db)).toEqual([]);
  });

  it("keeps the accounts across a reopen and loses them when a higher version was kept", async () => {
    let db = await AccountDatabase.newInstance();
    await MdApi.saveServer(db, "s1", "https://a.test", "t1");
    await MdApi.saveUser(db, "s1", 7, "Ann");
    await MdApi.saveFilials(db, "s1", [filial("s1", "trade", 1, "One")]);

    // The recorded version equals `ACCOUNT_SCHEMA_VERSION` here, so this open must neither drop
    // nor recreate a table.
    db = await AccountDatabase.newInstance();
    expect((await MdUtil.loadServers(db)).map((s) => s.serverId)).toEqual(["s1"]);

    // Version 2 is above the code's version 1, which sends the next open through `onDowngrade`: it
    // drops the three tables and creates them again in the same batch. The version has to be
    // written while the connection is still open, hence before `close`.
    await setFileSchemaVersion(db, "account", 2);
    await db.close();
    db = await AccountDatabase.newInstance();
    expect(env.log).toContain("Log.DEBUG: ########## Execute drop MD Tables ##########");
    expect(await tables(db)).toEqual(["md_filials", "md_servers", "md_users"]);
    for (const table of ["md_servers", "md_users", "md_filials"]) expect(await count(db, table)).toBe(0);
    // The recorded version must fall back from 2 to 1; if it stayed at 2, the next start would
    // count as a downgrade again and wipe the accounts once more.
    expect(await DatabasePref.getSchemaVersion(KEY, "account")).toBe(1);
  });
});

describe("accounts, users and filials", () => {
  const env = useDatabaseTestEnv();

  it("keeps the token only in the credential store and hands it out with the rows", async () => {
    const db = await AccountDatabase.newInstance();
    const saved = await MdApi.saveServer(db, "s1", "https://a.test", "secret-token");
    expect(saved.token).toBe("secret-token");

    // Reads the table directly, because the loaders put the token back into the row and would hide
    // a token left in the column.
    expect(await db.database.query("select * from md_servers")).toEqual([
      { server_id: "s1", server_url: "https://a.test", token: "" },
    ]);
    const credentials = env.platform.credentials;
    // The entry is JSON under a key ending in the server id. `toMatchObject` checks the token
    // alone and tolerates further fields.
    expect(JSON.parse((await credentials.get("account:sealed:s1"))!)).toMatchObject({
      token: "secret-token",
    });

    const [loaded] = await MdUtil.loadServers(db);
    expect(loaded!.token).toBe("secret-token");
    expect((await MdUtil.loadServer(db, "s1"))!.token).toBe("secret-token");
    expect(await MdUtil.loadServer(db, "nope")).toBeNull();
    expect(new Server(loaded!).token).toBe("secret-token");

    // The text forms of row and bean must omit the token, since such text easily ends up in logs
    // and error messages.
    for (const text of [String(saved), String(loaded), String(new Server(loaded!))]) {
      expect(text).not.toContain("secret-token");
    }
    expect(String(saved)).toBe("MdServers(server_id:s1, server_url:https://a.test)");
  });

  it("moves a token found in the column into the credential store on its first read", async () => {
    const db = await AccountDatabase.newInstance();
    // Plain SQL is needed to get a token into the column, as `saveServer` leaves that column
    // empty.
    await db.database.execute(
      "insert into md_servers(server_id, server_url, token) values('old', 'http://o', 'legacy')",
    );
    const [server] = await MdUtil.loadServers(db);
    expect(server!.token).toBe("legacy");
    expect(await AccountTokens.load("old")).toBe("legacy");
    // The move is complete only when the column is blanked as well; otherwise the token would
    // exist in two places.
    expect(await db.database.query("select token from md_servers")).toEqual([{ token: "" }]);
  });

  it("overwrites an account saved again under the same server id, also its single user", async () => {
    const db = await AccountDatabase.newInstance();
    const id = MdUtil.genServerId("1001", "https://a.test");
    await MdApi.saveServer(db, id, "https://a.test", "t1");
    await MdApi.saveUser(db, id, 1001, "Ann", { gender: "F", photo: "abc" });
    // The id is computed anew from the same user id and address, so it equals `id` and the save
    // hits the existing row: the token goes from t1 to t2 and the account count stays 1.
    await MdApi.saveServer(db, MdUtil.genServerId("1001", "https://a.test"), "https://a.test", "t2");
    await MdApi.saveUser(db, id, 1001, "Ann B.");
    await MdApi.saveUser(db, id, 1002, "Bob");

    const servers = await MdUtil.loadServers(db);
    expect(servers.map((s) => [s.serverId, s.token])).toEqual([[id, "t2"]]);
    const user = await MdUtil.loadUser(db, id);
    // User 1002 takes the place of 1001 under the same server. Gender and photo are null although
    // Ann was first saved with "F" and "abc", so a save replaces the whole row and merges nothing.
    expect([user.userId, user.name, user.gender, user.photoSha]).toEqual([1002, "Bob", null, null]);
    expect(await count(db, "md_users")).toBe(1);
  });

  it("deletes an account's rows and token and leaves the other accounts", async () => {
    const db = await AccountDatabase.newInstance();
    // Both accounts use the same user id and filial ids, so a delete that matched on anything but
    // the server id would also remove rows of s2.
    for (const id of ["s1", "s2"]) {
      await MdApi.saveServer(db, id, "https://" + id, "t-" + id);
      await MdApi.saveUser(db, id, 1, "U " + id);
      await MdApi.saveFilials(db, id, [filial(id, "trade", 1, "F"), filial(id, "trade", 2, "G")]);
    }
    await MdApi.deleteServer(db, "s1");

    expect((await MdUtil.loadServers(db)).map((s) => [s.serverId, s.token])).toEqual([["s2", "t-s2"]]);
    await expect(MdUtil.loadUser(db, "s1")).rejects.toBeInstanceOf(NoElementError);
    expect(await MdUtil.loadFilials(db, "s1")).toEqual([]);
    expect(await MdUtil.loadFilials(db, "s2")).toHaveLength(2);
    // A missing token reads as an empty string, not as null.
    expect(await AccountTokens.load("s1")).toBe("");
  });

  it("fails to load the user of an account without one", async () => {
    const db = await AccountDatabase.newInstance();
    await expect(MdUtil.loadUser(db, "none")).rejects.toThrow("No element");
  });

  it("replaces the filials of one account only", async () => {
    const db = await AccountDatabase.newInstance();
    await MdApi.saveFilials(db, "s1", [filial("s1", "trade", 1, "One"), filial("s1", "trade", 2, "Two")]);
    await MdApi.saveFilials(db, "s2", [filial("s2", "trade", 1, "Other")]);
    // The new list shares no key with the old one, so rows 1 and 2 can disappear only if the save
    // removes the earlier list first.
    await MdApi.saveFilials(db, "s1", [filial("s1", "kesta", 3, "Three")]);
    expect((await MdUtil.loadFilials(db, "s1")).map((f) => [f.projectCode, f.filialId, f.name])).toEqual([
      ["kesta", 3, "Three"],
    ]);
    expect(await MdUtil.loadFilials(db, "s2")).toHaveLength(1);
    // A row belonging to s2 inside a save for s1 is refused, which keeps one account's save from
    // writing into another.
    await expect(MdApi.saveFilials(db, "s1", [filial("s2", "trade", 9, "Stray")])).rejects.toThrow("filials");
  });

  it("leaves the earlier filials when writing the new list fails", async () => {
    const db = await AccountDatabase.newInstance();
    await MdApi.saveFilials(db, "s1", [filial("s1", "trade", 1, "One"), filial("s1", "trade", 2, "Two")]);
    // The second new row has no name, which the table refuses.
    const broken = [
      filial("s1", "trade", 5, "Five"),
      Z_MdFilials.init({ serverId: "s1", projectCode: "trade", filialId: 6 }),
    ];
    await expect(MdApi.saveFilials(db, "s1", broken)).rejects.toThrow(/NOT NULL/i);
    // Row 5 is valid and row 6 fails, so removing the old rows and inserting the new ones must
    // succeed or fail together. Without that, the result would be an empty list or just 5. The
    // default sort compares as text, which is enough for single digits.
    expect((await MdUtil.loadFilials(db, "s1")).map((f) => f.filialId).sort()).toEqual([1, 2]);
  });

  it("refuses a companion call without a database", async () => {
    // The `as never` casts get past the type checker, so that the check at run time is what gets
    // tested.
    await expect(
      Z_MdServers.saveRow(undefined as never, Z_MdServers.init({ serverId: "x", serverUrl: "u", token: "" })),
    ).rejects.toThrow("db object must be instance of Database or Batch");
    await expect(MdApi.saveUser(null as never, "s", 1, "n")).rejects.toThrow(
      "db object must be instance of Database or Batch",
    );
  });
});

describe("server ids", () => {
  it("is the hex SHA-256 of user id, '#' and address, and differs for another address text", () => {
    const expected = createHash("sha256").update("1001#https://a.test", "utf8").digest("hex");
    expect(MdUtil.genServerId("1001", "https://a.test")).toBe(expected);
    // Scheme, letter case and path each change the id, because the address is hashed as given,
    // without normalising. Four different texts therefore give a set of size 4.
    const variants = ["http://a.test", "https://A.test", "https://a.test/app", "https://a.test"];
    expect(new Set(variants.map((url) => MdUtil.genServerId("1001", url))).size).toBe(4);
    expect(MdUtil.genServerId("1002", "https://a.test")).not.toBe(expected);
  });
});

describe("rows and beans", () => {
  // Each case passes a function, not a finished row, so the constructor throws inside `expect` and
  // not while the table of cases is being built.
  it.each([
    ["MdServers without server_id", () => Z_MdServers.init({ serverUrl: "u", token: "" }), "server_id"],
    ["MdUsers without user_id", () => new MdUsers({ serverId: "s", name: "n" }), "user_id"],
    ["MdUsers without server_id", () => new MdUsers({ userId: 1, name: "n" }), "server_id"],
    [
      "MdFilials without project_code",
      () => new MdFilials({ serverId: "s", filialId: 1, name: "n" }),
      "project_code",
    ],
    [
      "MdFilials without filial_id",
      () => new MdFilials({ serverId: "s", projectCode: "p", name: "n" }),
      "filial_id",
    ],
    [
      "a read row without server_id",
      () => MdFilials.fromData({ project_code: "p", filial_id: 1 }),
      "server_id",
    ],
  ])("%s fails naming the column", (_case, build, column) => {
    expect(build).toThrow(`Invalid argument(s) (${column})`);
  });

  it("writes every column of a filial, the unfilled ones as null", () => {
    expect(String(filial("s", "trade", 12, "Main"))).toBe(
      "MdFilials(server_id:s, project_code:trade, filial_id:12, name:Main, project_name:null, order_no:null, is_header:null, round_model:null)",
    );
    expect(new MdUsers({ serverId: "s", userId: 3, name: "Ann" }).toString()).toBe(
      "MdUsers(server_id:s, user_id:3, name:Ann, gender:null, photo_sha:null)",
    );
  });

  it("builds a session only from a filial of its own server", () => {
    const server = new Server(Z_MdServers.init({ serverId: "s1", serverUrl: "u", token: "t" }));
    const user = new User(new MdUsers({ serverId: "s1", userId: 5, name: "Ann" }));
    const session = new ArgSession(server, user, new Filial(filial("s1", "trade", 12, "Main")));
    expect([session.serverId, session.userId, session.projectCode, session.filialId]).toEqual([
      "s1",
      5,
      "trade",
      12,
    ]);
    // Project and filial id match the accepted filial above; only the server id differs, so that
    // alone causes the refusal.
    expect(() => new ArgSession(server, user, new Filial(filial("s2", "trade", 12, "Main")))).toThrow(
      "filial",
    );
  });

  // The second element is the column the error must name, or null when the row is valid. Values
  // are not converted: the text "4" is no person id and the number 1 is no person kind.
  it.each([
    [{ person_id: 4, name: "Shop", person_kind: "L" }, null],
    [{ person_id: 4, name: "Shop", person_kind: 1 }, "person_kind"],
    [{ person_id: 4, name: "Shop" }, "person_kind"],
    [{ person_id: "4", name: "Shop", person_kind: "L" }, "person_id"],
  ])("reads a person from %j", (row, failure) => {
    if (failure) expect(() => Person.fromData(row)).toThrow(failure);
    else expect(Person.fromData(row)).toEqual(new Person(4, "Shop"));
  });
});

describe("the mark of stored accounts", () => {
  const env = useDatabaseTestEnv();
  // The pending notice lives in `AccountsMark` and not in a database instance, so without this
  // reset it could carry over into the next test.
  afterEach(() => AccountsMark.resetForTests());

  const marked = async () => (await env.platform.prefs.get("account:accounts_stored")) !== null;

  /** The start after the browser emptied the databases' storage: the preferences stay. */
  async function startAfterStorageEmptied(): Promise<AccountDatabase> {
    // The connection is closed before its file is deleted. The following open then finds no file
    // while the mark is still set, and that combination is what counts as a loss.
    await AccountDatabase.instanceOrFail().close();
    await env.platform.sqlite.deleteDatabase("oc_account_v1.db");
    return AccountDatabase.newInstance();
  }

  it("is kept while an account is stored, and a start that finds it without the database says so once", async () => {
    const db = await AccountDatabase.newInstance();
    expect(await marked()).toBe(false);
    await MdApi.saveServer(db, "s1", "https://a.test", "t1");
    expect(await marked()).toBe(true);

    await startAfterStorageEmptied();
    expect(AccountsMark.takeLostNotice()).toBe(true);
    // Taking the notice also clears it, so the user is told once per loss.
    expect(AccountsMark.takeLostNotice()).toBe(false);
    // No account is left: the next start, on the database it made, says nothing.
    expect(await marked()).toBe(false);
    // The storage is emptied again, but the mark is gone by now. A missing database alone raises
    // no notice, just as on a first install.
    await startAfterStorageEmptied();
    expect(AccountsMark.takeLostNotice()).toBe(false);
  });

  // Each case holds its title, whether the mark survives, and the change made to two stored
  // accounts. The mark goes only with the last account: deleting s1 keeps it, deleting s1 and s2
  // removes it.
  it.each<[string, boolean, (db: AccountDatabase) => Promise<void>]>([
    ["a start with the accounts' database", true, async () => {}],
    [
      "a start after the last account was deleted",
      false,
      async (db) => {
        await MdApi.deleteServer(db, "s1");
        await MdApi.deleteServer(db, "s2");
      },
    ],
    ["a start after one of two accounts was deleted", true, (db) => MdApi.deleteServer(db, "s1")],
  ])("says nothing at %s (the mark stays: %s)", async (_name, stays, change) => {
    const db = await AccountDatabase.newInstance();
    await MdApi.saveServer(db, "s1", "https://a.test", "t1");
    await MdApi.saveServer(db, "s2", "https://b.test", "t2");
    await change(db);
    expect(await marked()).toBe(stays);
    // This is an ordinary restart: the file stays in place, so the start finds the database and
    // has no loss to report, whether or not the mark is set.
    await db.close();
    await AccountDatabase.newInstance();
    expect(AccountsMark.takeLostNotice()).toBe(false);
    expect(await marked()).toBe(stays);
  });
});
