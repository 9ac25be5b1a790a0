/*
 * Runs Pref against an in-memory platform and checks both what its calls answer and which full
 * names the store then holds. Each test gets its own freshly installed platform. Pref asks for the
 * installed platform on each call, so it works on the same store that the tests read directly
 * through `store`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform } from "../../platform/platform";
import type { MemoryPrefs } from "../../platform/prefs/memory_prefs";
import { Pref } from "./pref";

describe("Pref", () => {
  let store: MemoryPrefs;
  beforeEach(() => {
    const p = createMemoryPlatform();
    store = p.prefs as MemoryPrefs;
    installPlatform(p);
  });

  it("stores under module:key and reads it back", async () => {
    expect(await Pref.save("account:login:pref", "device_uuid", "u-1")).toBe(true);
    expect(await store.keys()).toEqual(["account:login:pref:device_uuid"]);
    expect(await store.get("account:login:pref:device_uuid")).toBe("u-1");
    expect(await Pref.load("account:login:pref", "device_uuid")).toBe("u-1");
    expect(await Pref.load("account:login:pref", "other")).toBeNull();
  });

  it("lists the keys of one module without its prefix, and none of a module whose name begins the same", async () => {
    await Pref.save("sync", "sync:laststamp:s1:1", "a");
    await Pref.save("sync", "sync:last_sync:s1", "b");
    // Module "syncx" is stored as "syncx:k", which does not start with "sync:", and "other:sync:k"
    // holds that text only further in. From "sync:sync:last_sync:s1" just the first five
    // characters are cut, so the key keeps its own "sync:".
    await Pref.save("syncx", "k", "c");
    await Pref.save("other", "sync:k", "d");
    expect((await Pref.keys("sync")).sort()).toEqual(["sync:last_sync:s1", "sync:laststamp:s1:1"]);
  });

  it("saving no value for an absent key completes with nothing and changes nothing", async () => {
    await Pref.save("account:intro:pref", "x", "1");
    expect(await Pref.save("account:login:pref", "device_uuid", null)).toBeNull();
    expect(await store.keys()).toEqual(["account:intro:pref:x"]);
  });

  it("saving no value removes an existing key", async () => {
    await Pref.save("m", "k", "v");
    expect(await Pref.save("m", "k", undefined)).toBe(true);
    expect(await Pref.load("m", "k")).toBeNull();
  });

  it("keeps an empty text as a value", async () => {
    // `save` compares with null and undefined only, so an empty text is stored and does not remove
    // the key.
    await Pref.save("m", "k", "");
    expect(await Pref.load("m", "k")).toBe("");
  });

  it("passes store failures to the caller", async () => {
    store.set = async () => {
      throw new Error("quota exceeded");
    };
    await expect(Pref.save("m", "k", "v")).rejects.toThrow("quota exceeded");
  });
});
