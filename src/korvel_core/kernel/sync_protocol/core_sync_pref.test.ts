/*
 * Checks that a session file carries its own sync stamp and last sync time, through commits,
 * closing and reopening. Files for two filials of the same server are opened in turn to show that
 * neither sees the other's stamp.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { CoreDatabase } from "../database";
import { CoreSyncPref } from "./core_sync_pref";

/**
 * `queueStamps` only queues the statement; without the commit the file would stay unchanged.
 */
async function store(db: CoreDatabase, stamp: string | null, time: Date): Promise<void> {
  const batch = db.batch();
  CoreSyncPref.queueStamps(batch, stamp, time);
  await batch.commit();
}

describe("the sync stamps of a session file", () => {
  const env = useDatabaseTestEnv();

  it("keep the stamp and the last sync per file, in its own row, untouched by the preferences", async () => {
    const first = await CoreDatabase.newInstance("srv", 101);
    expect(await CoreSyncPref.getLaststamp(first)).toBeNull();
    expect(await CoreSyncPref.getLastSync(first)).toBeNull();
    await store(first, "st-1", new Date(1717243200000));
    // A null stamp keeps "st-1" through the `coalesce` of the upsert, while the time still moves
    // on by 100 seconds.
    await store(first, null, new Date(1717243300000));
    expect(await CoreSyncPref.getLaststamp(first)).toBe("st-1");
    expect(await CoreSyncPref.getLastSync(first)).toEqual(new Date(1717243300000));
    expect(await env.platform.prefs.keys()).not.toContainEqual(expect.stringMatching(/^sync:/));
    await first.close();

    const other = await CoreDatabase.newInstance("srv", 102);
    expect(await CoreSyncPref.getLaststamp(other)).toBeNull();
    await store(other, "st-2", new Date(1717243200000));
    await other.close();

    // Reopening filial 101 finds "st-1", not the "st-2" stored for 102 in between.
    const again = await CoreDatabase.newInstance("srv", 101);
    expect(await CoreSyncPref.getLaststamp(again)).toBe("st-1");
    await CoreSyncPref.clear(again);
    expect(await CoreSyncPref.getLaststamp(again)).toBeNull();
    expect(await CoreSyncPref.getLastSync(again)).toBeNull();
  });

  it('formats the last sync, shows "--:--" before the first, and fails on a stored value that is no integer', async () => {
    const db = await CoreDatabase.newInstance("srv", 101);
    expect(await CoreSyncPref.getLastSyncFormat(db)).toBe("--:--");
    // Months count from 0, so 5 is June; the date is built in local time, matching the expected
    // text.
    await store(db, "st", new Date(2024, 5, 1, 9, 5, 7));
    expect(await CoreSyncPref.getLastSyncFormat(db)).toBe("01.06.2024 09:05:07");

    // "12.5" fails the whole-number pattern, so `millisOf` throws instead of rounding.
    await db.database.execute("update mt_sync_state set last_sync = '12.5'");
    await expect(CoreSyncPref.getLastSync(db)).rejects.toThrow(/Invalid radix-10 number/);
  });
});
