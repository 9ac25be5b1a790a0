import { describe, expect, it } from "vitest";
import { DatabasePref } from "../../../tarnlib/database/database_pref";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Pref } from "../../../tarnlib/pref/pref";
import { CoreDatabase, sessionVersionKey } from "../database";
import { removeAccountPreferences } from "./account_preferences";

describe("removeAccountPreferences", () => {
  const env = useDatabaseTestEnv();

  it("removes the account's schema versions, sync stamps and last sync time, and nothing of other accounts", async () => {
    for (const filial of [1, 2]) {
      for (const schema of ["file", "filter", "core", "kesta", "trade"]) {
        await DatabasePref.setSchemaVersion(sessionVersionKey("s1", filial), schema, 3);
      }
      await Pref.save("sync", "laststamp:s1:" + filial, "stamp");
    }
    await Pref.save("sync", "last_sync:s1", "01.01.2025 10:00:00");
    const others = new Map([
      ["tarnlib:database:pref:schema:trade:s10:1:core", "6"],
      ["tarnlib:database:pref:schema:0123abcd:account", "1"],
      ["sync:laststamp:s10:1", "x"],
      ["sync:last_sync:s10", "x"],
      ["sync:last_sync:s1:extra", "x"],
      ["account:camera:pref:enable_audio:s1", "Y"],
    ]);
    for (const [key, value] of others) await env.platform.prefs.set(key, value);

    expect(await removeAccountPreferences("s1")).toBe(13);

    expect((await env.platform.prefs.keys()).sort()).toEqual([...others.keys()].sort());
    expect(await DatabasePref.getSchemaVersion(sessionVersionKey("s1", 1), "core")).toBe(0);
  });

  it("treats a server id as text, not as a pattern", async () => {
    await env.platform.prefs.set("sync:last_sync:aXb", "x");
    expect(await removeAccountPreferences("a.b")).toBe(0);
    await expect(removeAccountPreferences("")).rejects.toThrow(/serverId/);
  });

  it("lets an account added again on the same server start from a full download on a new file", async () => {
    await (await CoreDatabase.newInstance("s1", 4)).close();
    await Pref.save("sync", "laststamp:s1:4", "stamp-42");
    await CoreDatabase.deleteServer("s1");
    await removeAccountPreferences("s1");

    expect(await Pref.load("sync", "laststamp:s1:4")).toBeNull();
    env.log.length = 0;
    const db = await CoreDatabase.newInstance("s1", 4);
    expect(await DatabasePref.getSchemaVersion(sessionVersionKey("s1", 4), "core")).toBe(6);
    expect(env.log).toContain("Log.DEBUG: Schema:core is new");
    await db.close();
  });
});
