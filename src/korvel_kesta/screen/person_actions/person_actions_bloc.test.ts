/*
 * Runs the activity bloc against a test database: what it lists, how it reads the return setting,
 * and what an accepted or refused delete or reopening leads to. Before each test the store gets
 * three deals, READY and LOCK for client 5 and SAVED for client 6, and the provider is made to
 * hand out the test's own DAO. Refusals come from the store's own status rules; the one mocked
 * call is the failed read of the setting. Opened blocs are collected and destroyed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock, newHeader, storeVisit } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { MvtmPref } from "../../kernel/kesta/mvtm/mvtm_pref";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { insertRows } from "../delivery/delivery_test_support";
import { ArgPersonAction } from "./person_action";
import { PersonActionsBloc, PersonActionsBlocImpl } from "./person_actions_bloc";
import { PersonActionsDaoImpl } from "./person_actions_dao";

const PERSON = 5;
let db: KestaDatabase;
let dao: PersonActionsDaoImpl;
const blocs: PersonActionsBlocImpl[] = [];
/**
 * An empty string means that no message has been shown.
 */
const banner = (bloc: PersonActionsBlocImpl) => bloc.getMessage?.getMessage() ?? "";

async function deal(dealId: number, status: number, personId = PERSON) {
  await insertRows(db, "mdeal_headers", [
    {
      deal_id: dealId,
      filial_id: 1,
      room_id: 3,
      person_id: personId,
      round_model: "",
      base_status: "D",
      status,
      robot_id: 4,
      sales_manager_id: 1,
      source_table: "",
      deal_kind: "O",
    },
  ]);
}

/**
 * onCreate starts a load of its own without waiting for it, so a second, awaited reload makes sure
 * that the rows are there on return.
 */
async function open(personId: number | null = PERSON): Promise<PersonActionsBlocImpl> {
  const bloc = new PersonActionsBlocImpl({ arg: new ArgPersonAction(session(), personId) });
  blocs.push(bloc);
  bloc.onCreate();
  await bloc.reloadModel();
  return bloc;
}

/**
 * A row that is not a deal turns up as null, so an unexpected visit would break the comparison
 * instead of being dropped.
 */
const dealIds = (bloc: PersonActionsBlocImpl) =>
  (bloc.actions.value ?? []).map((row) => (row.kind === "deal" ? row.header.dealId : null));

describe("the activity list's bloc", () => {
  useDatabaseTestEnv();
  useScreenTestEnv();
  beforeEach(async () => {
    db = await openKesta();
    dao = new PersonActionsDaoImpl(db);
    // The factory returns this very instance, which lets a test spy on the DAO the bloc uses.
    DaoProvider.register(PersonActionsBloc, () => dao);
    await insertRows(db, "md_persons", [{ person_id: PERSON, name: "Bora", person_kind: "L" }]);
    await deal(1, MDealPref.C_DS_READY);
    await deal(2, MDealPref.C_DS_LOCK);
    await deal(3, MDealPref.C_DS_SAVED, 6);
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so no bloc is destroyed again after
    // a later test.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    // Puts the system clock back after a test that fixed the time.
    setClock(systemClock);
  });

  it("lists the client's rows and publishes the name; without a client, every client's rows and no name", async () => {
    const bloc = await open();
    expect([dealIds(bloc), bloc.personName.value]).toEqual([[1, 2], "Bora"]);
    // Without a client the deal of client 6 joins the list. The name stays null because the bloc
    // has no single client to read it for.
    const all = await open(null);
    expect([dealIds(all), all.personName.value]).toEqual([[3, 1, 2], null]);
  });

  // The columns are the setting's case, whether returns are allowed, whether an error is shown,
  // and the value to store. Null stores no row, and "fails" makes the read reject.
  it.each<[string, boolean, boolean, string | null]>([
    ["Y", true, false, "Y"],
    ["N", false, false, "N"],
    ["missing", false, false, null],
    ["a failed read", false, true, "fails"],
  ])("the return setting %s allows returns: %s; an error shown: %s", async (_case, allowed, shown, value) => {
    if (value === "fails")
      vi.spyOn(dao, "loadShipmentOrderReturnAllow").mockRejectedValueOnce(new Error("disk gone"));
    else if (value !== null)
      await insertRows(db, "mt_settings", [{ setting_key: "order_return_allow", setting_value: value }]);
    const bloc = await open();
    expect(await bloc.loadShipmentOrderReturnAllow()).toBe(allowed);
    expect(banner(bloc).includes("disk gone")).toBe(shown);
  });

  it("a refused delete shows the refusal and keeps the row; an accepted one reloads the list", async () => {
    const bloc = await open();
    const [ready, locked] = bloc.actions.value!;
    // Narrows both rows to deals for the type checker, and stops the test if the list is not as
    // set up.
    if (ready?.kind !== "deal" || locked?.kind !== "deal") throw new Error("two deal rows expected");
    await bloc.deleteDeal(locked.header);
    expect(banner(bloc)).not.toBe("");
    expect(dealIds(bloc)).toEqual([1, 2]);
    await bloc.deleteDeal(ready.header);
    // deleteDeal resolves before the list has been read again, so the shorter list has to be
    // waited for.
    await vi.waitFor(() => expect(dealIds(bloc)).toEqual([2]));
  });

  it("reopening runs the next step only when the store accepts it", async () => {
    const bloc = await open();
    const opened: number[] = [];
    // Deal 1 is READY and goes back to SAVED, so its step runs; deal 2 is LOCK, so its step is
    // skipped and the refusal is shown.
    await bloc.changeDealStateToSaved(1, () => opened.push(1));
    await bloc.changeDealStateToSaved(2, () => opened.push(2));
    expect(opened).toEqual([1]);
    expect(banner(bloc)).toContain("LOCKED");
  });

  // The visit itself is READY, and the LOCK deal is tied to it by source_table and source_id. That
  // order alone must block the reopening, so the visit's own status is not enough to decide.
  it("reopening a visit whose order is in an upload shows the refusal and opens nothing", async () => {
    const visitId = await storeVisit(db, fixClock(), newHeader(MvtmPref.MVTM_VISIT_HEADER, PERSON));
    await MvtApi.changeVisitStatusToReady(db, visitId);
    await insertRows(db, "mdeal_headers", [
      {
        deal_id: 9,
        filial_id: 1,
        room_id: 3,
        person_id: PERSON,
        round_model: "",
        base_status: "D",
        status: MDealPref.C_DS_LOCK,
        robot_id: 4,
        sales_manager_id: 1,
        source_table: MvtmPref.MVTM_VISIT_HEADER,
        source_id: visitId,
        deal_kind: "O",
      },
    ]);
    const bloc = await open();
    const opened: number[] = [];
    await bloc.changeVisitStateToSaved(visitId, () => opened.push(visitId));
    expect(opened).toEqual([]);
    expect(banner(bloc)).toContain("You can't change visit status");
  });
});
