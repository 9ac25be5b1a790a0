/*
 * Checks how the sync stamps are stored, cleared and shown, running the real preference code on an
 * in-memory platform. Some cases read or write the platform's store directly, which fixes the
 * exact key and value format as well as the round trip.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform, type Platform } from "../../../platform/platform";
import { CoreSyncPref } from "./core_sync_pref";

let platform: Platform;
// A new platform for each test keeps stamps saved by one test out of the next.
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

describe("the sync stamps", () => {
  it('keeps the stamp per account and filial and the last sync per account, under module "sync"', async () => {
    await CoreSyncPref.setLaststamp("srv", 101, "st-1");
    await CoreSyncPref.setLaststamp("srv", 102, "st-2");
    await CoreSyncPref.setLastSync("srv", new Date(1717243200000));

    // The first "sync" is the module, the second belongs to the key itself. Changing either would
    // orphan stamps already stored.
    expect(await platform.prefs.get("sync:sync:laststamp:srv:101")).toBe("st-1");
    expect(await platform.prefs.get("sync:sync:last_sync:srv")).toBe("1717243200000");

    await CoreSyncPref.clearLaststamp("srv", 101);
    expect(await CoreSyncPref.getLaststamp("srv", 101)).toBeNull();
    expect(await CoreSyncPref.getLaststamp("srv", 102)).toBe("st-2");
    expect(await CoreSyncPref.getLastSync("srv")).toEqual(new Date(1717243200000));

    await CoreSyncPref.clearLastSync("srv");
    expect(await CoreSyncPref.getLastSync("srv")).toBeNull();
  });

  it('formats the last sync, shows "--:--" before the first, and fails on a stored value that is no integer', async () => {
    expect(await CoreSyncPref.getLastSyncFormat("srv")).toBe("--:--");
    // Months count from zero, so 5 is June. Building the date from local parts keeps the expected
    // text independent of the machine's time zone.
    await CoreSyncPref.setLastSync("srv", new Date(2024, 5, 1, 9, 5, 7));
    expect(await CoreSyncPref.getLastSyncFormat("srv")).toBe("01.06.2024 09:05:07");

    await platform.prefs.set("sync:sync:last_sync:srv", "12.5");
    await expect(CoreSyncPref.getLastSync("srv")).rejects.toThrow(/Invalid radix-10 number/);
  });
});
