// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { LocalStoragePrefs } from "./local_storage_prefs";
import { MemoryPrefs } from "./memory_prefs";
import type { PrefsStore } from "./prefs";

// The jsdom storage is shared by the tests in this file, so leftovers would show up in the
// `keys()` checks.
beforeEach(() => localStorage.clear());

// Both stores must pass the same cases. The table holds factories, not instances, so each test
// builds its store after the storage was cleared.
describe.each<[string, () => PrefsStore]>([
  ["MemoryPrefs", () => new MemoryPrefs()],
  ["LocalStoragePrefs", () => new LocalStoragePrefs()],
])("%s", (_name, make) => {
  it("stores, replaces, lists and removes values", async () => {
    const prefs = make();
    expect(await prefs.get("account:login:pref:device_uuid")).toBeNull();
    await prefs.set("account:login:pref:device_uuid", "u-1");
    await prefs.set("a", "");
    await prefs.set("a", "second");
    expect(await prefs.get("account:login:pref:device_uuid")).toBe("u-1");
    expect(await prefs.get("a")).toBe("second");
    // Sorted because localStorage promises no particular key order.
    expect((await prefs.keys()).sort()).toEqual(["a", "account:login:pref:device_uuid"]);
    await prefs.remove("a");
    await prefs.remove("never-set");
    expect(await prefs.get("a")).toBeNull();
    expect(await prefs.keys()).toEqual(["account:login:pref:device_uuid"]);
  });

  it("keeps an empty text apart from a missing value", async () => {
    const prefs = make();
    // An empty string is falsy, so a store that tested for truth instead of for null would report
    // this value as missing.
    await prefs.set("empty", "");
    expect(await prefs.get("empty")).toBe("");
  });
});

describe("LocalStoragePrefs", () => {
  it("keeps its keys under its prefix and leaves other entries of the origin alone", async () => {
    localStorage.setItem("other-app", "x");
    const prefs = new LocalStoragePrefs();
    await prefs.set("k", "v");
    expect(localStorage.getItem("korvel:k")).toBe("v");
    // The key comes back without its prefix, and "other-app" is not listed because it lacks the
    // prefix.
    expect(await prefs.keys()).toEqual(["k"]);
    expect(await prefs.get("other-app")).toBeNull();
    expect(localStorage.getItem("other-app")).toBe("x");
  });

  it("reads what an earlier instance stored", async () => {
    await new LocalStoragePrefs().set("tarnlib_localization:app_language", "uz");
    expect(await new LocalStoragePrefs().get("tarnlib_localization:app_language")).toBe("uz");
    // Under another prefix the lookup is for "test:tarnlib_localization:app_language", which was
    // never written.
    expect(
      await new LocalStoragePrefs(localStorage, "test:").get("tarnlib_localization:app_language"),
    ).toBeNull();
  });

  it("fails when the storage is full instead of dropping the value", async () => {
    const prefs = new LocalStoragePrefs();
    // 6,291,456 characters exceed jsdom's default storage quota, so `setItem` throws and the async
    // method turns that into a rejection.
    await expect(prefs.set("big", "x".repeat(6 * 1024 * 1024))).rejects.toThrow();
    expect(await prefs.get("big")).toBeNull();
  });
});
