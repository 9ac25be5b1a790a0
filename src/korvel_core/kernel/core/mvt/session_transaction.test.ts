/*
 * Runs `inTransaction` on an in-memory database to show that reads inside it see rows not yet
 * committed, and that the view it hands out stops working afterwards.
 */
import { expect, it } from "vitest";
import { openMemoryDatabase } from "../../../../platform/sqlite/node_sqlite";
import { MyDatabase } from "../../../../tarnlib/database/my_database";
import { inTransaction } from "./session_transaction";

it("reads made together inside a transaction see its rows, and fail once it has ended", async () => {
  const db = new MyDatabase(await openMemoryDatabase());
  await db.database.execute("create table t (id integer primary key)");
  // Keeps the view beyond the callback so that it can be tried after the transaction.
  let view: MyDatabase | null = null;
  const seen = await inTransaction(db, async (tx) => {
    view = tx;
    await tx.database.execute("insert into t values (1), (2)");
    return tx.database.queryEach([
      { sql: "select count(*) as n from t" },
      { sql: "select max(id) as id from t" },
    ]);
  });
  expect(seen).toEqual([[{ n: 2 }], [{ id: 2 }]]);
  await expect(view!.database.queryEach([{ sql: "select 1" }])).rejects.toThrow(/has ended/);
  await db.database.close();
});
