/*
 * Checks the in-memory service from outside, through its public calls, against what a folder of
 * database files would do: committed content outlives a close, a deleted path starts empty, and an
 * open database cannot be deleted. Each test makes a service of its own, so tests may use the same
 * path without seeing each other's databases.
 */
import { describe, expect, it } from "vitest";
import { createNodeSqliteService } from "./node_sqlite";

describe("NodeSqliteService", () => {
  it("keeps a database's content across close and reopen", async () => {
    const service = createNodeSqliteService();
    const a = await service.open("srv/12/oc_trade_v3.db");
    await a.execute("CREATE TABLE t (x TEXT)");
    await a.execute("INSERT INTO t VALUES (?)", ["kept"]);
    await a.execute("CREATE TEMP TABLE scratch (y)");
    await a.close();
    const b = await service.open("srv/12/oc_trade_v3.db");
    expect(await b.query("SELECT x FROM t")).toEqual([{ x: "kept" }]);
    // A reopened database is a new connection: its temporary tables are gone.
    await expect(b.query("SELECT * FROM scratch")).rejects.toThrow(/no such table/);
    await b.close();
  });

  it("drops work left uncommitted when the database closes", async () => {
    const service = createNodeSqliteService();
    const a = await service.open("a.db");
    await a.execute("CREATE TABLE t (x)");
    await a.execute("BEGIN");
    await a.execute("INSERT INTO t VALUES (1)");
    // Closes with the transaction still open. The table was made before BEGIN and so was
    // committed: the reopened database answers no rows rather than "no such table".
    await a.close();
    const b = await service.open("a.db");
    expect(await b.query("SELECT x FROM t")).toEqual([]);
    await b.close();
  });

  it("reopens a database that was opened but never written", async () => {
    const service = createNodeSqliteService();
    // Nothing was written, so the path is known only through the keeper connection that the first
    // open made.
    await (await service.open("empty.db")).close();
    const again = await service.open("empty.db");
    expect(await again.query("SELECT count(*) AS n FROM sqlite_master")).toEqual([{ n: 0 }]);
    await again.close();
  });

  it("gives a second open of an open path a connection on the same database", async () => {
    const service = createNodeSqliteService();
    // Opened at the same moment: still one database.
    const [a, b] = await Promise.all([service.open("shared.db"), service.open("shared.db")]);
    expect(a).not.toBe(b);
    await a.execute("CREATE TABLE t (x)");
    await b.execute("INSERT INTO t VALUES (1)");
    expect(await a.query("SELECT x FROM t")).toEqual([{ x: 1 }]);
    // Closing one of two connections must leave the other working on the same content.
    await a.close();
    expect(b.isOpen).toBe(true);
    expect(await b.query("SELECT x FROM t")).toEqual([{ x: 1 }]);
    await b.close();
    const c = await service.open("shared.db");
    expect(await c.query("SELECT x FROM t")).toEqual([{ x: 1 }]);
    await c.close();
  });

  it("keeps services apart", async () => {
    const one = createNodeSqliteService();
    const two = createNodeSqliteService();
    await (await one.open("a.db")).close();
    // Closing leaves the keeper in place, so the path still exists; `two` has its own map of
    // keepers.
    expect(await one.exists("a.db")).toBe(true);
    expect(await two.exists("a.db")).toBe(false);
  });

  it("lists, deletes a database, and deletes a folder with everything below it only", async () => {
    const service = createNodeSqliteService();
    // "srv2/a.db" and "srvx.db" begin with the letters of "srv" without lying below it: a plain
    // prefix test would delete them too.
    const paths = ["srv/12/oc_trade_v3.db", "srv/12/13/other.db", "srv/top.db", "srv2/a.db", "srvx.db"];
    for (const p of paths) {
      const c = await service.open(p);
      await c.execute("CREATE TABLE t (x)");
      await c.close();
    }
    // `list()` sorts, which puts "srv/12/13/other.db" before "srv/12/oc_trade_v3.db".
    expect(await service.list()).toEqual([...paths].sort());
    await service.deleteFolder("srv");
    expect(await service.list()).toEqual(["srv2/a.db", "srvx.db"]);
    expect(await service.exists("srv/12/oc_trade_v3.db")).toBe(false);
    await service.deleteDatabase("srvx.db");
    expect(await service.list()).toEqual(["srv2/a.db"]);
    // Opening a deleted path makes a new database: the table created there earlier must not come
    // back.
    const fresh = await service.open("srv/top.db");
    expect(await fresh.query("SELECT name FROM sqlite_master")).toEqual([]);
    await fresh.close();
  });

  it("refuses to delete an open database, alone or through its folder", async () => {
    const service = createNodeSqliteService();
    const c = await service.open("srv/1/a.db");
    await expect(service.deleteDatabase("srv/1/a.db")).rejects.toThrow(/open/);
    // The folder is checked for open databases before any is dropped, so a refusal deletes
    // nothing.
    await expect(service.deleteFolder("srv")).rejects.toThrow(/open/);
    await c.close();
    await service.deleteFolder("srv");
    expect(await service.list()).toEqual([]);
  });

  it.each(["", "/abs.db", "../up.db", "a/../b.db", "a//b.db", "a/./b.db", "a\\b.db", "a?.db", "dir/"])(
    "refuses the path %j",
    async (path) => {
      const service = createNodeSqliteService();
      // The methods are async, so a path check that throws reaches the caller as a rejected
      // promise.
      await expect(service.open(path)).rejects.toThrow();
      await expect(service.deleteFolder(path)).rejects.toThrow();
    },
  );
});
