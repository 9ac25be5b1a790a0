/*
 * Checks the registration map and, through it, the whole assembly of a visit against a test
 * database. Each assembly test takes its builder from `BuilderProvider`, so the core builders are
 * registered before either suite runs. `assemble` seeds the masters and builds a new visit, and
 * `shape` reduces the result to pairs that can be compared in order. The map and the clock are
 * shared by the process, so a test that changes one puts it back in a `finally`.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { setClock, systemClock } from "../../../platform/clock";
import { fixClock } from "../../kernel/core/mvt/visit_test_support";
import { MvtPref } from "../../kernel/core/mvt/mvt_pref";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { CoreVisitBuilderDaoImpl } from "../../dao/core_visit_builder_dao";
import { VBuildTimeErrorModule } from "../../variable/v_build_time_error_module";
import { VCoreVisit } from "../../variable/visit/mvt_visit";
import { useCoreTexts } from "../../variable/visit/visit_model_test_support";
import { BuilderProvider } from "../builder_provider";
import { registerCoreBuilders } from "../core_builders";
import { type CoreVisitBuilder, CoreVisitBuilderImpl } from "./core_visit_builder";
import { argVisit, seedVisitMasters } from "./visit_builder_test_support";

/**
 * A function and not a constant: the lookup has to wait until `beforeAll` has registered the
 * builders.
 */
const builder = () => BuilderProvider.of().get<CoreVisitBuilder>(VCoreVisit);

async function assemble(
  masters: Parameters<typeof seedVisitMasters>[1],
  projectCode = "trade",
  spoil: string | null = null,
) {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await seedVisitMasters(db, masters);
  // Runs after the seeding and before the build, so a dropped table breaks the module's read and
  // not the seed's insert.
  if (spoil) await db.database.execute(spoil, []);
  return builder().createOrLoad(new CoreVisitBuilderDaoImpl(db), argVisit(null, projectCode));
}

/**
 * Keeps the order of the modules, since the cases compare it; a placeholder shows its error text
 * in place of "built".
 */
const shape = (visit: VCoreVisit) =>
  visit.modules.map((m) => [
    m.getModuleId(),
    m instanceof VBuildTimeErrorModule ? m.getError().getErrorMessage() : "built",
  ]);

describe("BuilderProvider", () => {
  beforeAll(registerCoreBuilders);

  it("gives a new builder per call, from the latest registration of the type", () => {
    const first = builder();
    expect(first).toBeInstanceOf(CoreVisitBuilderImpl);
    expect(builder()).not.toBe(first);
    // Extends the real builder so that it still satisfies `CoreVisitBuilder`; only the class
    // identity matters here.
    class Other extends CoreVisitBuilderImpl {}
    BuilderProvider.register(VCoreVisit, () => new Other());
    try {
      expect(builder()).toBeInstanceOf(Other);
    } finally {
      // Puts the core factory back even when the expectation fails, or later tests would get
      // `Other`.
      registerCoreBuilders();
    }
  });

  it("refuses a type nobody registered", () => {
    class VUnknown {}
    expect(() => BuilderProvider.of().get(VUnknown)).toThrow("Unsupported type=VUnknown");
  });
});

describe("visit assembly", () => {
  useDatabaseTestEnv();
  beforeAll(registerCoreBuilders);
  beforeEach(useCoreTexts);

  const noData =
    "Заполнение модуля обязательно. Перед заполнением требуется добавление справочников в модуль.";

  // The expected lists follow the builder's step order and not the menu text: "5,101" still gives
  // 101 first, and "3,6,2" gives 2, 6, 3.
  it.each([
    [
      "every menu: quiz and video have no data and are left out",
      {},
      [
        [101, "built"],
        [5, "built"],
        [3, "built"],
      ],
    ],
    [
      "only the menus named are built, in the fixed order",
      { menus: "5,101" },
      [
        [101, "built"],
        [5, "built"],
      ],
    ],
    [
      "a required module without data gets its placeholder",
      { menus: "3,6,2", required: "6,2" },
      [
        [2, noData],
        [6, noData],
        [3, "built"],
      ],
    ],
  ])("%s", async (_case, masters, modules) => {
    expect(shape(await assemble(masters))).toEqual(modules);
  });

  it("a new visit has an unstored SAVED header begun now, with no start position", async () => {
    fixClock();
    try {
      const visit = await assemble({});
      expect(visit.header).toMatchObject({
        visitId: null,
        status: MvtPref.C_VS_SAVED,
        spendTime: 0,
        visitDate: "01.02.2025 10:00:00",
        begunOn: "01.02.2025 10:00:00",
        startLocation: "",
      });
      expect(visit.requiredMenuIds).toEqual([]);
    } finally {
      setClock(systemClock);
    }
  });

  it("an optional module whose build fails becomes a placeholder with the failure; the rest are built", async () => {
    // Menu 5 is not required here, which shows that a failed build leaves a placeholder even for
    // an optional module, while an optional module that merely finds nothing is dropped.
    const visit = await assemble({ menus: "5,3" }, "trade", "drop table mvt_photo_types");
    expect(shape(visit)).toEqual([
      [5, expect.stringContaining("no such table: mvt_photo_types")],
      [3, "built"],
    ]);
    // The failure stays inside its module: the placeholder does not make the visit as a whole
    // report an error.
    expect(visit.getError().isError).toBe(false);
  });

  it("a filial without a project code is refused", async () => {
    await expect(assemble({}, "")).rejects.toThrow("Project code is null or empty");
  });

  it("a stored visit that is gone fails with no data found", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // Visit id 99 sends the builder down the loading path. The header is read before the modules
    // are collected, so its failure rejects the whole call instead of becoming a placeholder.
    await expect(builder().createOrLoad(new CoreVisitBuilderDaoImpl(db), argVisit(99))).rejects.toThrow(
      "no data found",
    );
  });
});
