/*
 * Seeds preferences for several server ids, runs removeAccountPreferences on one id, then checks
 * both the returned count and what is left in the store. Stamps and sync times are written and
 * read as raw keys, while schema versions go through DatabasePref, so the key formats spelled out
 * here must stay equal to those the code under test removes. The last case runs the whole cycle of
 * creating, deleting and reopening a session database.
 */
import { describe, expect, it } from "vitest";
import { DatabasePref } from "../../../tarnlib/database/database_pref";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { CoreSyncPref } from "../sync_protocol/core_sync_pref";
import { CORE_SCHEMA_VERSION, CoreDatabase, sessionVersionKey } from "../database";
import { removeAccountPreferences } from "./account_preferences";

describe("removeAccountPreferences", () => {
  const env = useDatabaseTestEnv();
  /** The stamps as files made before the stamps' row kept them. */
  const setLaststamp = (server: string, filial: number, stamp: string) =>
    env.platform.prefs.set(`sync:sync:laststamp:${server}:${filial}`, stamp);
  // The time is kept as decimal milliseconds in text, which is why the checks below compare with
  // "1700000000000".
  const setLastSync = (server: string, time: Date) =>
    env.platform.prefs.set(`sync:sync:last_sync:${server}`, String(time.getTime()));
  const laststamp = (server: string, filial: number) =>
    env.platform.prefs.get(`sync:sync:laststamp:${server}:${filial}`);
  const lastSync = (server: string) => env.platform.prefs.get(`sync:sync:last_sync:${server}`);

  it("removes the account's schema versions, sync stamps and last sync time, and nothing of other accounts", async () => {
    for (const filial of [1, 2]) {
      for (const schema of ["file", "filter", "core", "kesta", "trade"]) {
        await DatabasePref.setSchemaVersion(sessionVersionKey("s1", filial), schema, 3);
      }
      await setLaststamp("s1", filial, "stamp");
    }
    await setLastSync("s1", new Date(1_700_000_000_000));
    // "s10" begins with "s1", so a match on the bare id without the closing colon would take these
    // keys too.
    await setLaststamp("s10", 1, "other");
    await setLastSync("s10", new Date(1_700_000_000_000));
    // Here the id is followed by a colon, so a prefix match on the last sync key would wrongly
    // remove it; that key has to match whole.
    await setLastSync("s1:extra", new Date(1_700_000_000_000));
    const others = new Map([
      ["tarnlib:database:pref:schema:trade:s10:1:core", "6"],
      ["tarnlib:database:pref:schema:0123abcd:account", "1"],
      ["account:camera:pref:enable_audio:s1", "Y"],
    ]);
    for (const [key, value] of others) await env.platform.prefs.set(key, value);
    const before = await env.platform.prefs.keys();

    // Two filials with five schema versions and one stamp each give 2 × (5 + 1) = 12, and the
    // single last sync time makes 13.
    expect(await removeAccountPreferences("s1")).toBe(13);

    for (const filial of [1, 2]) expect(await laststamp("s1", filial)).toBeNull();
    expect(await lastSync("s1")).toBeNull();
    expect(await laststamp("s10", 1)).toBe("other");
    expect(await lastSync("s10")).toBe("1700000000000");
    expect(await lastSync("s1:extra")).toBe("1700000000000");
    expect(await DatabasePref.getSchemaVersion(sessionVersionKey("s1", 1), "core")).toBe(0);
    // The snapshot was taken after all the seeding, so a drop of exactly 13 shows that the keys in
    // `others` were not removed either.
    expect(await env.platform.prefs.keys()).toHaveLength(before.length - 13);
  });

  it("treats a server id as text, not as a pattern", async () => {
    // Read as a regular expression, "a.b" would match "aXb"; the expected count of 0 proves the
    // dot is taken literally.
    await setLastSync("aXb", new Date(0));
    await setLaststamp("aXb", 1, "stamp");
    expect(await removeAccountPreferences("a.b")).toBe(0);
    await expect(removeAccountPreferences("")).rejects.toThrow(/serverId/);
  });

  it("lets an account added again on the same server start from a full download on a new file", async () => {
    await (await CoreDatabase.newInstance("s1", 4)).close();
    await setLaststamp("s1", 4, "stamp-42");
    await CoreDatabase.deleteServer("s1");
    await removeAccountPreferences("s1");

    expect(await laststamp("s1", 4)).toBeNull();
    // Emptied so that the "is new" line found below can only come from the second opening, not
    // from the first.
    env.log.length = 0;
    const db = await CoreDatabase.newInstance("s1", 4);
    expect(await DatabasePref.getSchemaVersion(sessionVersionKey("s1", 4), "core")).toBe(CORE_SCHEMA_VERSION);
    expect(env.log).toContain("Log.DEBUG: Schema:core is new");
    expect(await CoreSyncPref.getLaststamp(db)).toBeNull();
    await db.close();
  });
});
