import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../tarnlib/database/test_support";
import { closeCoreServiceLocator, coreServiceLocator } from "./core_service_locator";
import { CoreDatabase } from "./kernel/database";

describe("the core service locator", () => {
  useDatabaseTestEnv();

  it("keeps its objects while their session database is open and rebuilds them on the next one", async () => {
    const first = await CoreDatabase.newInstance("srv", 1);
    const locator = coreServiceLocator();
    const dao = locator.developerDao;
    expect(dao.db).toBe(first);
    expect(locator.developerDao).toBe(dao);

    const second = await CoreDatabase.newInstance("srv", 2);
    expect(locator.developerDao.db).toBe(second);

    closeCoreServiceLocator();
    expect(coreServiceLocator()).not.toBe(locator);
  });
});
