// The trade activity list's data access and blocs, and each form's return flag.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { ArgPersonAction } from "../../../korvel_kesta/screen/person_actions/person_action";
import {
  PersonActionsBloc,
  PersonActionsComponentBloc,
  PersonActionsComponentView,
  PersonActionsView,
} from "../../../korvel_kesta/screen/person_actions/person_actions_bloc";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { TradeApp } from "../../trade_app";
import { type FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade, select, tradeVisit } from "../../kernel/trade_test_support";
import {
  type TradePersonActionsBloc,
  TradePersonActionsBlocImpl,
  TradePersonActionsComponentBlocImpl,
} from "./trade_person_actions_bloc";
import { TradePersonActionsComponentDaoImpl, TradePersonActionsDaoImpl } from "./trade_person_actions_dao";

let db: TradeDatabase;
let clock: FixedClock;
/**
 * Blocs made by a test are put here so that the teardown destroys them even when an assertion
 * fails.
 */
const blocs: TradePersonActionsBloc[] = [];
/**
 * No message reads as an empty string, so the callers can search it without a null check.
 */
const banner = (bloc: TradePersonActionsBloc) => bloc.getMessage?.getMessage() ?? "";
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass literal names only.
 */
const count = async (table: string) => (await select(db, `select count(*) as n from ${table}`))[0]!["n"];

/**
 * The page and the embedded block override the same operations in separate classes, so each case
 * runs against both. The entries are factories because this table is read while tests are
 * collected, before the setup has assigned the database.
 */
const FORMS = [
  {
    form: "page",
    dao: () => new TradePersonActionsDaoImpl(db),
    bloc: () => new TradePersonActionsBlocImpl({ arg: new ArgPersonAction(session(), 5) }),
  },
  {
    form: "component",
    dao: () => new TradePersonActionsComponentDaoImpl(db),
    bloc: () => new TradePersonActionsComponentBlocImpl({ arg: new ArgPersonAction(session(), 5) }),
  },
];

describe("the trade activity list's data access and blocs", () => {
  useDatabaseTestEnv();
  useScreenTestEnv();
  beforeEach(async () => {
    clock = fixClock();
    db = await openTrade();
    // A bloc finds its data access through this registry under the sales bloc types, so both must
    // be registered before a test makes one.
    DaoProvider.register(PersonActionsBloc, () => new TradePersonActionsDaoImpl(db));
    DaoProvider.register(PersonActionsComponentBloc, () => new TradePersonActionsComponentDaoImpl(db));
  });
  afterEach(() => {
    // Taking all elements out with splice leaves the list empty for the next test.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    setClock(systemClock);
  });

  it.each(FORMS)(
    "the $form's delete refuses a visit in an upload and keeps its trade records",
    async ({ dao }) => {
      const locked = await tradeVisit(db, clock);
      await MvtApi.changeVisitStatusToLock(db, locked.visitId);
      await expect(dao().deleteVisit(locked.visitId)).rejects.toThrow("you can't delete LOCKED visit");
      // A refused delete must leave every part of the visit in place: one visit was stored, so the
      // core header, trade header and display tables still count one row each.
      expect([
        await count("mvt_visit_headers"),
        await count("tvt_visit_headers"),
        await count("tvt_displays"),
      ]).toEqual([1, 1, 1]);
    },
  );

  it.each(FORMS)(
    "the $form's delete of a saved visit takes its merchandising and trade header; a visit with a deal in an upload stays",
    async ({ dao }) => {
      const saved = await tradeVisit(db, clock);
      const withLockedDeal = await tradeVisit(db, clock, { dealId: 900 });
      // Only the deal's row is changed; the visit itself is not locked. The deal alone must be
      // enough to make the delete refuse.
      await db.database.execute("update mdeal_headers set status = 3 where deal_id = 900");
      expect(await dao().deleteVisit(saved.visitId)).toBe(saved.visitId);
      await expect(dao().deleteVisit(withLockedDeal.visitId)).rejects.toThrow(
        "you can't delete LOCKED visit",
      );
      // With "union all" the remaining visit's id comes back twice, once from each table. A plain
      // union would merge the two and hide the loss of one record.
      const left = await select(
        db,
        "select visit_id from tvt_merchandising union all select visit_id from tvt_visit_headers",
      );
      expect(left.map((row) => row["visit_id"])).toEqual([withLockedDeal.visitId, withLockedDeal.visitId]);
    },
  );

  it.each(FORMS)(
    "the $form's bloc shows a refused delete in the banner and keeps the row",
    async ({ bloc: make }) => {
      const locked = await tradeVisit(db, clock);
      await MvtApi.changeVisitStatusToLock(db, locked.visitId);
      const bloc = make();
      blocs.push(bloc);
      bloc.onCreate();
      // The rows exist only after the model is loaded, and the delete below needs the header from
      // one of them.
      await bloc.reloadModel();
      const row = bloc.actions.value!.find((action) => action.kind === "visit");
      // Besides guarding against a missing row, this check narrows the row's type so that its
      // header can be read.
      if (row?.kind !== "visit") throw new Error("a visit row expected");
      // Unlike the data access call, which rejects, the bloc's delete resolves and reports the
      // refusal through its message.
      await bloc.deleteVisit(row.header);
      expect(banner(bloc)).toContain("you can't delete LOCKED visit");
      expect(await count("tvt_visit_headers")).toBe(1);
    },
  );

  it("reads a visit's merchandising record, and none for a visit without one", async () => {
    const visit = await tradeVisit(db, clock, { personTypeId: 31 });
    // The stored visit comes with a merchandising record; removing it leaves a visit whose lookup
    // must give null, not an error.
    await db.database.execute("delete from tvt_merchandising where visit_id = ?", [visit.visitId]);
    const other = await tradeVisit(db, clock, { personTypeId: 31 });
    const dao = new TradePersonActionsDaoImpl(db);
    expect(await dao.loadTvtVisitHeaders(visit.visitId)).toBeNull();
    expect((await dao.loadTvtVisitHeaders(other.visitId))?.personTypeId).toBe(31);
  });

  // A null value writes no setting row at all, and a failing case loses the whole table. Of the
  // readable settings, only "Y" allows returns; a missing row quietly means no.
  const RETURN_CASES: {
    setting: string;
    value: string | null;
    fails: boolean;
    allowed: boolean;
    shown: boolean;
  }[] = [
    { setting: "missing", value: null, fails: false, allowed: false, shown: false },
    { setting: "N", value: "N", fails: false, allowed: false, shown: false },
    { setting: "Y", value: "Y", fails: false, allowed: true, shown: false },
    { setting: "a failed read", value: "Y", fails: true, allowed: false, shown: true },
  ];
  describe.each(FORMS)("the $form's return flag", ({ dao, bloc: make }) => {
    it.each(RETURN_CASES)(
      "with the setting $setting allows returns: $allowed",
      async ({ value, fails, allowed, shown }) => {
        if (value !== null)
          await insertRows(db, "mt_settings", [{ setting_key: "order_return_allow", setting_value: value }]);
        // Without the table the read itself fails, so the direct data access check is skipped and
        // only the bloc's handling is tested: it must answer false and show the error.
        if (fails) await db.database.execute("drop table mt_settings");
        else expect(await dao().loadShipmentOrderReturnAllow()).toBe(allowed);
        const bloc = make();
        blocs.push(bloc);
        bloc.onCreate();
        await bloc.reloadModel();
        expect(await bloc.loadShipmentOrderReturnAllow()).toBe(allowed);
        // The database error names the missing table, so finding that name in the banner shows
        // that the failed read was reported.
        expect(banner(bloc).includes("mt_settings")).toBe(shown);
      },
    );
  });

  it("are what the program's registries give for the sales list's and block's types", () => {
    // The program's own startup fills the registries here, and the lookups below go through the
    // sales view and bloc types.
    TradeApp.instance.onCreate();
    const view = { arg: new ArgPersonAction(session(), 5) };
    const page = BlocProvider.of(view).get(PersonActionsView) as TradePersonActionsBlocImpl;
    // The cast only supplies a type; the block's real class is checked just below.
    const block = BlocProvider.of(view).get(PersonActionsComponentView) as TradePersonActionsBlocImpl;
    expect([page, block]).toEqual([
      expect.any(TradePersonActionsBlocImpl),
      expect.any(TradePersonActionsComponentBlocImpl),
    ]);
    const daos = [
      DaoProvider.of(page).get(PersonActionsBloc),
      DaoProvider.of(block).get(PersonActionsComponentBloc),
    ];
    expect(daos).toEqual([
      expect.any(TradePersonActionsDaoImpl),
      expect.any(TradePersonActionsComponentDaoImpl),
    ]);
    // The trade class sets no limit of its own, so the four rows come from the sales block's data
    // access that it extends.
    expect((daos[1] as TradePersonActionsComponentDaoImpl).rowLimit).toBe(4);
    expect((daos[0] as TradePersonActionsDaoImpl).database).toBe(db);
  });
});
