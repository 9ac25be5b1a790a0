/*
 * Runs the order-taking visit through its bloc on a seeded database and checks what the builder
 * assembled: the menus and their order, the modules, and the visit's own header. Further cases
 * cover failures, where either the whole visit is missing or a single module is replaced by a
 * placeholder. The rest check when a required module counts as filled in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import type { KestaDatabase } from "../../kernel/kesta_database";
import type { KestaVisitBlocImpl } from "../../screen/kvisit/kesta_visit_bloc";
import {
  openKestaVisitBloc,
  orderJuice,
  useKestaVisitTestEnv,
  seedKestaVisit,
  storeKestaVisit,
  visitOrder,
} from "../../screen/kvisit/kesta_visit_test_support";
import { VDealModule } from "../../variables/kvisit/v_deal_module";
import { VPersonInfoModule } from "../../variables/kvisit/v_person_info";
import { VKestaVisit } from "../../variables/kvisit/v_kesta_visit";

const env = useKestaVisitTestEnv();
let db: KestaDatabase;
// The environment's database is read again before each test, so the tests and helpers below do not
// hold on to an earlier one.
beforeEach(() => {
  db = env.db;
});

const menuIds = (bloc: KestaVisitBlocImpl) => bloc.visit!.menus.map((m) => m.menuId);
const banner = (bloc: KestaVisitBlocImpl) => bloc.getMessage?.getMessage() ?? null;
const personInfo = (bloc: KestaVisitBlocImpl) => bloc.visit!.getModule(VPersonInfoModule, 102)!;

/** The visit check's verdict: null when it lets the visit be completed, else the banner's text. */
function checked(bloc: KestaVisitBlocImpl): string | null {
  // The old banner is cleared first; otherwise the text of an earlier failed check could be
  // returned as the result of this one.
  bloc.resetMessage();
  const passed = vi.fn();
  bloc.checkVisitError(passed);
  return passed.mock.calls.length === 1 ? null : banner(bloc);
}

describe("the order-taking visit's assembly", () => {
  // With nothing configured, the default list already ends with 102. A configured list without 102
  // gets it in front, while "2,102" keeps it where it was put. A server error adds 101 before the
  // other menus but after an added 102, so "2,1" becomes 102, 101, 2, 1. A text of blanks adds
  // nothing.
  it.each([
    ["nothing configured", "", null, [2, 5, 6, 3, 1, 102]],
    ["nothing configured, a server error", "", "Отказ сервера", [101, 2, 5, 6, 3, 1, 102]],
    ["nothing configured, a server error of blanks", "", "  \t ", [2, 5, 6, 3, 1, 102]],
    ["2, 1 configured", "2,1", null, [102, 2, 1]],
    ["2, 1 configured, a server error", "2,1", "Отказ сервера", [102, 101, 2, 1]],
    ["2, 102 configured", "2,102", null, [2, 102]],
    ["2 configured: no order", "2", null, [102, 2]],
  ])("menus with %s", async (_name, menus, serverError, expected) => {
    await seedKestaVisit(db, { menus });
    const visitId = serverError === null ? null : await storeKestaVisit(db, serverError);
    const bloc = await openKestaVisitBloc(db, visitId);
    expect([menuIds(bloc), banner(bloc)]).toEqual([expected, null]);
    const visit = bloc.visit as VKestaVisit;
    expect(visit).toBeInstanceOf(VKestaVisit);
    // The order module exists exactly when menu 1 is in the list; "2" alone therefore gives a
    // visit without an order.
    expect(visit.getModule(VDealModule, 1) !== null).toBe(expected.includes(1));
    expect(personInfo(bloc).form.getDetail()).toBe("Клиент");
    expect(personInfo(bloc).form.isEnable()).toBe(true);
  });

  it("loads a stored visit with its room and robot", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const bloc = await openKestaVisitBloc(db, await storeKestaVisit(db));
    expect((bloc.visit as VKestaVisit).mvtmHeader).toMatchObject({ roomId: 3, robotId: 4, planned: 0 });
    // The stored visit has no deals yet, so its order module is present with an empty list of
    // heads.
    expect(visitOrder(bloc)!.heads.getItems()).toEqual([]);
  });

  it("a stored visit without its sales header shows the failure and no visit", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    const visitId = await storeKestaVisit(db);
    // Only the sales header is removed. The core visit header still loads, and the build then
    // fails on the second read, which leaves no visit at all.
    await db.database.execute("delete from mvtm_visit_headers", []);
    const bloc = await openKestaVisitBloc(db, visitId);
    expect([bloc.visit, banner(bloc)]).toEqual([null, expect.stringContaining("no data found")]);
  });

  it("a filial without a project code makes no visit", async () => {
    await seedKestaVisit(db);
    const bloc = await openKestaVisitBloc(db, null, () => {}, "");
    expect([bloc.visit, banner(bloc)]).toEqual([
      null,
      expect.stringContaining("Project code is null or empty"),
    ]);
  });

  it("a required client information counts once its card was opened", async () => {
    await seedKestaVisit(db, { menus: "3", required: "102" });
    const bloc = await openKestaVisitBloc(db);
    // The client's name is already loaded at this point, but a required card is not satisfied
    // until it has been opened.
    expect(checked(bloc)).toContain("Информация о клиенте");
    personInfo(bloc).form.markOpened();
    expect(checked(bloc)).toBeNull();
  });

  it("a required order counts once a deal of it has a line", async () => {
    await seedKestaVisit(db, { menus: "3,1", required: "1" });
    const bloc = await openKestaVisitBloc(db);
    expect(checked(bloc)).toContain("Заказ");
    // An order module that is merely present does not satisfy the requirement; the added line
    // does.
    await orderJuice(bloc, 5);
    expect(checked(bloc)).toBeNull();
  });

  it("a failing client-information build gives its placeholder and leaves the rest of the visit", async () => {
    await seedKestaVisit(db, { menus: "3,1" });
    // Without the person's row the name cannot be loaded, so the client information step fails
    // while the other steps carry on.
    await db.database.execute("delete from md_persons", []);
    const bloc = await openKestaVisitBloc(db);
    // The placeholder is of a different class than the client module, so the tile is looked up by
    // its id alone. It keeps the title of the module it replaces.
    const tile = bloc.visit!.getModuleForBuildWidget(102);
    expect([tile instanceof VBuildTimeErrorModule, tile!.getTitle()]).toEqual([true, "Информация о клиенте"]);
    expect(visitOrder(bloc)).not.toBeNull();
  });
});
