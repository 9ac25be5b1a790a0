/*
 * Checks that the locator's DAOs follow the session database: the same object while it stays open,
 * a new one after another session opens. The first group tests the getters directly, the second
 * goes through the two camera pages, whose view models take their DAO from the locator.
 */
import { describe, expect, it } from "vitest";
import type { MyDatabase } from "../tarnlib/database/my_database";
import { useDatabaseTestEnv } from "../tarnlib/database/test_support";
import { type CoreServiceLocator, closeCoreServiceLocator, coreServiceLocator } from "./core_service_locator";
import { CoreDatabase } from "./kernel/database";
import { MbtCameraFragment } from "./ui/mbt_camera/mbt_camera_fragment";
import { MbtGoProFragment } from "./ui/mbt_gopro/mbt_gopro_fragment";

/** Each object the locator hands out, with the database it works on. */
const GETTERS: ReadonlyArray<
  readonly [string, (locator: CoreServiceLocator) => object, (dao: never) => MyDatabase]
> = [
  ["developerDao", (locator) => locator.developerDao, (dao: { db: MyDatabase }) => dao.db],
  [
    "uiCameraPhotoDao",
    (locator) => locator.uiCameraPhotoDao,
    (dao: { database: MyDatabase }) => dao.database,
  ],
  ["uiGoProDao", (locator) => locator.uiGoProDao, (dao: { database: MyDatabase }) => dao.database],
];

describe("the core service locator", () => {
  useDatabaseTestEnv();

  it.each(GETTERS)(
    "keeps its %s while its session database is open and rebuilds it on the next one",
    async (_name, get, databaseOf) => {
      const first = await CoreDatabase.newInstance("srv", 1);
      const locator = coreServiceLocator();
      const dao = get(locator);
      // `toEqual` compares by content, so the `toBe` on the next line is what proves that the
      // getter returned the very same object.
      expect([databaseOf(dao as never), get(locator)]).toEqual([first, dao]);
      expect(get(locator)).toBe(dao);

      // Opening session 2 closes the database of session 1. The getter sees `isOpen` false and
      // rebuilds, although `locator` itself is unchanged.
      const second = await CoreDatabase.newInstance("srv", 2);
      expect(databaseOf(get(locator) as never)).toBe(second);

      closeCoreServiceLocator();
      expect(coreServiceLocator()).not.toBe(locator);
    },
  );
});

describe("the camera pages", () => {
  useDatabaseTestEnv();

  it.each([
    ["the in-app camera", () => new MbtCameraFragment().onCreateViewModel().dao, "uiCameraPhotoDao"],
    ["the action-camera import", () => new MbtGoProFragment().onCreateViewModel().dao, "uiGoProDao"],
  ] as const)(
    "%s takes its data access from the locator, on the session open when the page is made",
    async (_name, pageDao, getter) => {
      await CoreDatabase.newInstance("srv", 1);
      const first = pageDao();
      expect(first).toBe(coreServiceLocator()[getter]);

      const second = await CoreDatabase.newInstance("srv", 2);
      // `pageDao` makes a new fragment and view model on each call, which is why this second call
      // reaches session 2.
      const next = pageDao();
      expect(next).toBe(coreServiceLocator()[getter]);
      expect(next.database).toBe(second);
    },
  );
});
