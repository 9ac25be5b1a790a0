/*
 * Checks how the strip's view model turns a list of keys into rows, using a UICameraDao over a
 * test database that is given two photos before each test. The tests hand keys to setArguments,
 * wait for the read and look at the current value of the photos stream. They cover missing keys,
 * reads that end out of order, a failing read and an absent store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { twoColourJpegWithOrientation } from "../../../platform/image/test_images";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { UICameraDao } from "../../common/camera_daos";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import type { MbtPhotos } from "../../kernel/file/tables/mbt_photos";
import { CameraPhotosWidgetViewModel } from "./camera_photos_widget_view_model";

const MISSING = "0".repeat(64);

describe("the photo strip's photos", () => {
  const env = useDatabaseTestEnv();
  let dao: UICameraDao;
  let stored: string[];

  beforeEach(async () => {
    dao = new UICameraDao(await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID));
    stored = [
      await dao.savePhoto(await twoColourJpegWithOrientation(60, 40, 1)),
      await dao.savePhoto(await twoColourJpegWithOrientation(40, 60, 1)),
    ];
  });

  const shas = (model: CameraPhotosWidgetViewModel) => model.photos.value.map((p) => p.photoSha);

  it.each([
    ["no keys", () => [], []],
    ["only keys the store does not hold", () => [MISSING], []],
    ["two stored photos and a missing one", () => [stored[0]!, MISSING, stored[1]!], "both"],
  ] as const)("shows the store's rows for %s", async (_case, keys, expected) => {
    const model = new CameraPhotosWidgetViewModel(dao);
    await model.setArguments(keys());
    // Both sides are sorted, so the order in which the store returns its rows is left open.
    expect(shas(model).sort()).toEqual(expected === "both" ? [...stored].sort() : expected);
  });

  it("shows the answer for the latest keys when an earlier read ends last", async () => {
    let releaseFirst: () => void = () => {};
    const slowFirst = {
      loadPhotos: async (keys: readonly string[]): Promise<MbtPhotos[]> => {
        // Only the read of two keys waits; the later read of one key passes straight through and
        // ends first.
        if (keys.length === 2) await new Promise<void>((resolve) => (releaseFirst = resolve));
        return dao.loadPhotos(keys);
      },
    };
    const model = new CameraPhotosWidgetViewModel(slowFirst);
    // Not awaited, but the call runs synchronously as far as the held promise, so releaseFirst is
    // already the real resolver when it is called below.
    const first = model.setArguments(stored);
    await model.setArguments([stored[1]!]);
    // The first read now ends as request 1 while the model has counted 2, so its two rows are
    // dropped.
    releaseFirst();
    await first;
    expect(shas(model)).toEqual([stored[1]]);
  });

  it("keeps what it showed when a read fails, and reads nothing without a store", async () => {
    const model = new CameraPhotosWidgetViewModel(dao);
    await model.setArguments(stored);
    // With the table renamed the next read throws; reload logs that and leaves both earlier rows
    // in the stream, though one key was asked for.
    await dao.database.database.execute("alter table mbt_photos rename to gone", []);
    await model.setArguments([stored[0]!]);
    expect(shas(model).sort()).toEqual([...stored].sort());
    expect(env.log.some((line) => line.startsWith("Log.ERROR"))).toBe(true);
    const none = new CameraPhotosWidgetViewModel(null);
    await none.setArguments(stored);
    expect(none.photos.value).toEqual([]);
  });
});
