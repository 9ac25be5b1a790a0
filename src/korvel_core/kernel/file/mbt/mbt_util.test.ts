/*
 * Checks reads of several media rows against a session database. Photos are saved through MbtApi,
 * which yields their keys, and then read back through MbtUtil by key list or by status. The
 * pictures differ in width so that each gets a key and row of its own.
 */
import { describe, expect, it } from "vitest";
import { twoColourPng } from "../../../../platform/image/test_images";
import { sha256Hex } from "../../../../platform/sha256";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID } from "../../session_test_support";
import { MbtApi } from "./mbt_api";
import { MbtPref } from "./mbt_pref";
import { MbtUtil } from "./mbt_util";
import { setStatus } from "./mbt_test_support";

describe("reading media rows", () => {
  useDatabaseTestEnv();

  it("loadPhotos gives the stored ones among the keys, without their size", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const a = await MbtApi.saveOriginalPhoto(db, await twoColourPng(20, 10));
    const b = await MbtApi.saveOriginalPhoto(db, await twoColourPng(30, 10));
    const rows = await MbtUtil.loadPhotos(db, [b, sha256Hex("not stored"), a]);
    // SQLite's order (here the key's index), so compare sorted.
    const seen = rows.map((r) => [r.photoSha, r.status, r.size, r.image instanceof Uint8Array]);
    expect(seen.sort()).toEqual(
      [
        [a, "S", null, true],
        [b, "S", null, true],
      ].sort(),
    );
  });

  // Each case is wrapped in its own array, so the second one passes an empty list as `keys`.
  it.each([[null], [[]]])(
    "loadPhotos of %j answers an empty list without asking the database",
    async (keys) => {
      const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
      // With the database closed a query fails, so an empty answer proves that none was sent. The
      // last expectation confirms this with a real key.
      await db.close();
      expect(await MbtUtil.loadPhotos(db, keys)).toEqual([]);
      await expect(MbtUtil.loadPhotos(db, [sha256Hex("x")])).rejects.toThrow();
    },
  );

  it("loads the rows of one status with all columns", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const locked = await MbtApi.saveOriginalPhoto(db, await twoColourPng(20, 10));
    await MbtApi.saveOriginalPhoto(db, await twoColourPng(30, 10));
    // Only one of the two photos is locked, so the other must be missing from the result.
    await setStatus(db, "mbt_photos", locked, MbtPref.C_PS_LOCK);
    const rows = await MbtUtil.loadPhotosByStatus(db, MbtPref.C_PS_LOCK);
    expect(rows.map((r) => [r.photoSha, r.status, typeof r.size])).toEqual([[locked, "L", "number"]]);
  });
});
