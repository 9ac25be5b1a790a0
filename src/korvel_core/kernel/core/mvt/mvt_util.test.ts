/*
 * Checks the MvtUtil reads against a database filled through the same write paths the app code
 * offers: visits come from `storeVisit`, ticked comments and photos from MvtApi, and master rows
 * from `withMasters`. Each test opens its own CoreDatabase handle, stores rows, then compares what
 * a read returns. Tests that store visits fix the clock first, and it moves on after each visit so
 * that ids do not collide. The visibility tests rest on user 100 having role 10 and user 200
 * having no role.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../../../platform/clock";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID, tapesOf, writeReply } from "../../session_test_support";
import { MvtApi } from "./mvt_api";
import { MvtPref } from "./mvt_pref";
import { MvtUtil } from "./mvt_util";
import { Z_MvtVisitHeaders } from "./tables/mvt_visit_headers";
import { fixClock, newHeader, photoModel, storePhoto, storeVisit } from "./visit_test_support";

const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

/** Masters: comments 1 (no order), 2 (order 2, role 10), 3 (order 1, role 11); photo types 7 (role 10), 8 (free). */
async function withMasters(): Promise<CoreDatabase> {
  const db = await open();
  await writeReply(
    db,
    tapesOf({
      kesta_mvt_comments: [
        ["1", "Free", ""],
        ["2", "Agents", "2"],
        ["3", "Supervisors", "1"],
      ],
      kesta_mvt_role_comments: [
        ["10", "2"],
        ["11", "3"],
      ],
      kesta_mvt_photo_types: [
        ["7", "Shelf"],
        ["8", "Front"],
      ],
      kesta_mvt_role_photo_types: [["10", "7"]],
    }),
  );
  // The replied tapes carry the role links of the masters but not the user's roles, so the link
  // from user 100 to role 10 is inserted directly. Nobody gets role 11, which keeps comment 3
  // hidden in these tests.
  await db.database.execute("INSERT INTO md_user_roles (user_id, role_id) VALUES (100, 10)");
  return db;
}

describe("MvtUtil", () => {
  useDatabaseTestEnv();
  // `fixClock` replaces the shared clock, so the system clock is put back before the next test
  // runs.
  afterEach(() => setClock(systemClock));

  it("loadAllVisits leaving out a source table keeps plain visits, whether their source table is empty or none", async () => {
    const db = await open();
    const clock = fixClock();
    const plain = await storeVisit(db, clock, newHeader(""));
    const none = await storeVisit(db, clock, newHeader(null));
    await storeVisit(db, clock, newHeader("delivery"));
    const listed = await MvtUtil.loadAllVisits(db, null, "delivery", null);
    // Both sides are sorted the same way because the two visits may have equal status, and the
    // query gives no order within a status.
    expect(listed.map((h) => h.visitId).sort()).toEqual([plain, none].sort());
  });

  it("loadAllVisits gives at most the limit, highest status first, of the person only", async () => {
    const db = await open();
    const clock = fixClock();
    const ids: number[] = [];
    for (const status of [1, 2, 3, 1, 2, 3]) {
      const id = await storeVisit(db, clock);
      await Z_MvtVisitHeaders.updateOne(db, { visitId: id, status });
      ids.push(id);
    }
    // A visit of person 6, which the person filter below has to drop.
    await storeVisit(db, clock, newHeader("", 6));
    const listed = await MvtUtil.loadAllVisits(db, 4, null, 5);
    // Person 5 has statuses 1, 2, 3, 1, 2, 3; sorted downwards and cut at four that gives 3, 3, 2,
    // 2.
    expect(listed.map((h) => h.status)).toEqual([3, 3, 2, 2]);
    // With every filter null the six visits of person 5 and the one of person 6 all come back.
    expect((await MvtUtil.loadAllVisits(db, null, null, null)).length).toBe(7);
  });

  it("loadVisitComments offers the free comments and the user's roles', unordered first, marking the visit's", async () => {
    const db = await withMasters();
    const names = (list: { name: string | null; chosen: boolean }[]) => list.map((c) => [c.name, c.chosen]);
    // Comment 3 is missing because its one link is to role 11; comment 1 has no link and is open
    // to everyone.
    expect(names(await MvtUtil.loadVisitComments(db, null, 100))).toEqual([
      ["Free", false],
      ["Agents", false],
    ]);
    await MvtApi.saveMvtComment(db, 9, 2);
    expect(names(await MvtUtil.loadVisitComments(db, 9, 100))).toEqual([
      ["Free", false],
      ["Agents", true],
    ]);
  });

  it.each([
    [100, [7, 8]],
    [200, [8]],
  ])("loadPhotoTypes for user %i gives %j", async (userId, expected) => {
    const db = await withMasters();
    const types = await MvtUtil.loadPhotoTypes(db, userId);
    expect(types.map((t) => t.photoTypeId).sort()).toEqual(expected);
  });

  it("loadVisitPhotos joins the preview and the type name, none where either is missing", async () => {
    const db = await withMasters();
    const sha = await storePhoto(db);
    // `photoModel` uses type 1, which the masters do not contain, and the second model has a key
    // with no stored picture and the unknown type 99.
    await MvtApi.saveMvtPhotos(db, 1, [photoModel(sha), { ...photoModel("absent"), photoTypeId: 99 }]);
    const [stored, missing] = await MvtUtil.loadVisitPhotos(db, 1);
    expect(stored!.photoThumbs).toBeInstanceOf(Uint8Array);
    expect(stored!.photoType.name).toBeNull();
    expect(missing!.photoThumbs).toBeNull();
    // The type id is read from the photo row itself, so it survives although the joined name is
    // missing.
    expect(missing!.photoType.photoTypeId).toBe(99);
    await MvtApi.saveMvtPhotos(db, 2, [{ ...photoModel(sha), photoTypeId: 8 }]);
    expect((await MvtUtil.loadVisitPhotos(db, 2))[0]!.photoType.name).toBe("Front");
    expect(MvtPref.C_VS_LOCK).toBe(3);
  });
});
