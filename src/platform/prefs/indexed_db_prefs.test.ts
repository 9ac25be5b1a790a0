/*
 * Checks that `IndexedDbPrefs` keeps its values in the database rather than in the instance, using
 * an in-memory IndexedDB.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbPrefs } from "./indexed_db_prefs";

describe("values kept in IndexedDB", () => {
  it("stores, lists and removes values, and a store opened again over the same database reads them", async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbPrefs(factory, "kept");
    await first.set("gps:points:a", '[{"t":"1"}]');
    await first.set("gps:points:b", "[]");
    await first.remove("gps:points:b");
    // Removing a missing key must resolve, not fail.
    await first.remove("never-there");

    // A new instance opens its own connection, so these reads cannot come from state held by
    // `first`.
    const again = new IndexedDbPrefs(factory, "kept");
    expect(await again.get("gps:points:a")).toBe('[{"t":"1"}]');
    expect(await again.get("gps:points:b")).toBeNull();
    expect(await again.keys()).toEqual(["gps:points:a"]);
    expect(await new IndexedDbPrefs(factory, "other").keys()).toEqual([]);
  });
});
