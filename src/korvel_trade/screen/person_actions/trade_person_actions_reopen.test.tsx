// Reopening a stored trade visit from the activity list.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { FILIAL_ID } from "../../../korvel_core/kernel/session_test_support";
import { CoreVisitScreen } from "../../../korvel_core/screen/visit/core_visit_screen";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { ArgPersonAction } from "../../../korvel_kesta/screen/person_actions/person_action";
import { ClientVisitOpener } from "../../../korvel_kesta/screen/kvisit/kesta_visit_opener";
import { PersonActionsBloc } from "../../../korvel_kesta/screen/person_actions/person_actions_bloc";
import {
  type PersonActionOwner,
  PersonActionRoads,
} from "../../../korvel_kesta/screen/person_actions/person_action_roads";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import { acting, mountNavigator, settle, type Mounted } from "../../../tarnlib/mold/test_support";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade, tradeVisit } from "../../kernel/trade_test_support";
import { ArgTradeVisit } from "../../variable/tvisit/arg_trade_visit";
import { installTradeVisitOpener } from "../tvisit/trade_visit_opener";
import { TradePersonActionsBlocImpl } from "./trade_person_actions_bloc";
import { TradePersonActionsDaoImpl } from "./trade_person_actions_dao";
import { openStoredTradeVisit } from "./trade_person_actions_roads";

// Reopening a stored visit from the trade activity list: the visit opens as a trade visit with the
// client type stored with it, whatever types the client has now.

useDatabaseTestEnv();
let db: TradeDatabase;
/**
 * Kept outside the tests, with the bloc, so that the teardown can release them after a failure
 * part way through.
 */
let mounted: Mounted | null = null;
let bloc: TradePersonActionsBlocImpl | null = null;

useScreenTestEnv();
beforeEach(async () => {
  const clock = fixClock();
  db = await openTrade();
  DaoProvider.register(PersonActionsBloc, () => new TradePersonActionsDaoImpl(db));
  // The program's client pages open their visits as trade visits.
  installTradeVisitOpener();
  // Person group 1 links this setting to the client types below and to the binds each test adds;
  // keep the three in step.
  await db.database.execute(
    `insert into filial_mcg_settings (filial_id, person_group_id, planogram_product_group_id,
       shelf_share_product_group_id) values (?, 1, 70, 70)`,
    [FILIAL_ID],
  );
  await insertRows(db, "md_persons", [{ person_id: 5, name: "Алмаз", person_kind: "L" }]);
  await insertRows(db, "mr_person_types", [
    { person_type_id: 30, person_group_id: 1, name: "Магазин" },
    { person_type_id: 31, person_group_id: 1, name: "Киоск" },
  ]);
  // The variable is declared further down, which works because hooks run after the whole module
  // has been evaluated. Type 31 is stored with the first visit only.
  visits = {
    typed: (await tradeVisit(db, clock, { personTypeId: 31 })).visitId,
    untyped: (await tradeVisit(db, clock)).visitId,
  };
  // The whole merchandising record goes, so this visit has no stored type to reopen with.
  await db.database.execute("delete from tvt_merchandising where visit_id = ?", [visits.untyped]);
  // With no condition the update reaches both visits, so it must follow their creation. READY is
  // what makes the list's edit ask for confirmation.
  await db.database.execute("update mvt_visit_headers set status = ?", [MvtPref.C_VS_READY]);
});
afterEach(async () => {
  bloc?.onDestroy();
  bloc = null;
  await mounted?.unmount();
  mounted = null;
  // Undoes the opener installed in the setup, which would otherwise stay in place for later tests.
  ClientVisitOpener.reset();
  setClock(systemClock);
});
let visits: { typed: number; untyped: number };

/** Client 5 now has these merchandising types. */
async function clientTypes(types: number[]): Promise<void> {
  // An empty list maps to no rows and leaves the client without a type.
  await insertRows(
    db,
    "mr_person_type_binds",
    types.map((type) => ({ person_group_id: 1, person_id: 5, person_type_id: type })),
  );
}

/** The activity list's edit of a READY visit, confirmed; the argument of the visit page it opens. */
async function reopen(visitId: number): Promise<ArgTradeVisit> {
  // Gathers the argument of each visit page built, so that a second opening would show up as a
  // second entry.
  const opened: unknown[] = [];
  let home: BuildContext | null = null;
  const nav = await mountNavigator({
    "/": (context) => {
      // The context exists only once the root route is built; it is kept as the place from which
      // the activity list navigates.
      home = context;
      return <div />;
    },
    // A bare page replaces the real visit screen and records what it was opened with.
    [CoreVisitScreen.ROUTE_NAME]: (context) => {
      opened.push((context.argument as Bundle).getObject(ArgVisit.KEY));
      return <div data-testid="visit-page" />;
    },
  });
  mounted = nav.mounted;
  const made = new TradePersonActionsBlocImpl({ arg: new ArgPersonAction(session(), 5) });
  bloc = made;
  made.onCreate();
  await made.reloadModel();
  // Plays the part of the activity screen for the shared edit action, but sends the opening of a
  // visit to the trade function under test.
  const owner: PersonActionOwner = {
    bloc: made,
    actionArg: new ArgPersonAction(session(), 5),
    // A getter reads the context at the time of use, not the value it had when this object was
    // made.
    get actionContext() {
      return home;
    },
    // The closure may name the owner inside its own initialiser because it runs only later. The
    // promise is dropped, so the test waits for the page to appear instead.
    openPersonVisitAction: (argVisit, orderVisit, again) =>
      void openStoredTradeVisit(owner, argVisit, orderVisit, again),
  };
  // Both visits are in the list, so the row is matched by id as well as by kind.
  const row = made.actions.value!.find(
    (action) => action.kind === "visit" && action.header.visitId === visitId,
  );
  if (row?.kind !== "visit") throw new Error("the visit's row expected");
  await acting(() => new PersonActionRoads(owner).editAction(row, row.header.status));
  // The confirmation sheet appears after asynchronous work, so its button is polled for before it
  // is clicked.
  await vi.waitFor(async () => {
    await settle();
    expect(document.querySelector('[data-testid="sheet-positive"] .vk-text')).not.toBeNull();
  });
  await acting(() => document.querySelector<HTMLElement>('[data-testid="sheet-positive"] .vk-text')!.click());
  await vi.waitFor(async () => {
    await settle();
    expect(opened).toHaveLength(1);
  });
  // The cast proves nothing at run time; the test checks the class itself.
  return opened[0] as ArgTradeVisit;
}

describe("reopening a stored trade visit from the activity list", () => {
  // The expected type follows the stored visit alone. A visit stored with 31 reopens with 31 even
  // if the client now has only 30 or no type, and one stored without a type stays null even when
  // the client has exactly one.
  it.each([
    { visit: "typed" as const, now: [30], personTypeId: 31 },
    { visit: "typed" as const, now: [], personTypeId: 31 },
    { visit: "untyped" as const, now: [30], personTypeId: null },
    { visit: "typed" as const, now: [30, 31], personTypeId: 31 },
    { visit: "untyped" as const, now: [30, 31], personTypeId: null },
  ])(
    "a visit $visit, the client now of types $now: opens SAVED with type $personTypeId, no sheet",
    async ({ visit, now, personTypeId }) => {
      // The client's types are set after the visits were stored, so they can differ from the
      // stored type.
      await clientTypes(now);
      const arg = await reopen(visits[visit]);
      expect(arg).toBeInstanceOf(ArgTradeVisit);
      expect([arg.personTypeId, arg.visitId, arg.roomId, arg.robotId]).toEqual([
        personTypeId,
        visits[visit],
        1,
        2,
      ]);
      // Even with two current types, the user must not be asked to choose one.
      expect(document.querySelector('[data-testid="sheet-option"]')).toBeNull();
      const stored = await db.database.query("select status from mvt_visit_headers where visit_id = ?", [
        visits[visit],
      ]);
      // The confirmed edit must also move the stored status from READY to SAVED, not just open the
      // page.
      expect(stored).toEqual([{ status: MvtPref.C_VS_SAVED }]);
    },
  );
});
