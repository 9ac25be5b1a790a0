// The bloc of the activity block embedded in the client's page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { insertRows, shippedDeal } from "../delivery/delivery_test_support";
import { ArgPersonAction } from "./person_action";
import { PersonActionsComponentBloc, PersonActionsComponentBlocImpl } from "./person_actions_bloc";
import { PersonActionsComponentDaoImpl } from "./person_actions_dao";

const PERSON = 5;
let db: KestaDatabase;
let dao: PersonActionsComponentDaoImpl;
/**
 * Blocs made by the tests, kept here so that afterEach can destroy them even when an expectation
 * failed midway.
 */
const blocs: PersonActionsComponentBlocImpl[] = [];

/**
 * An empty source table makes a plain visit; SVISIT_HEADER marks the visit as a delivery, which
 * the plain visit list leaves out.
 */
function visitRow(visitId: number, sourceTable: string) {
  return {
    visit_id: visitId,
    person_id: PERSON,
    visit_date: "01.02.2025",
    begun_on: "01.02.2025 10:00:00",
    ended_on: "",
    spend_time: 0,
    status: 1,
    source_table: sourceTable,
  };
}

/**
 * Each kind has its own id range, so rows don't collide: visits from 1, delivery visits from 101
 * with shipped deals from 701, and deals from 201.
 */
async function seed(visits: number, deliveries: number, deals: number) {
  for (let i = 1; i <= visits; i++) await insertRows(db, "mvt_visit_headers", [visitRow(i, "")]);
  for (let i = 1; i <= deliveries; i++) {
    // A delivery visit takes three rows: the visit, the shipped deal and the link between them.
    // Without the shipped deal the DAO would filter the visit out.
    await insertRows(db, "mvt_visit_headers", [visitRow(100 + i, SVisitPref.SVISIT_HEADER)]);
    await insertRows(db, "shipment_headers", [shippedDeal(700 + i, PERSON, "01.02.2025")]);
    await insertRows(db, "svisit_headers", [
      { visit_id: 100 + i, deal_id: 700 + i, room_id: 3, robot_id: 4 },
    ]);
  }
  for (let i = 1; i <= deals; i++) {
    await insertRows(db, "mdeal_headers", [
      {
        deal_id: 200 + i,
        filial_id: 1,
        room_id: 3,
        person_id: PERSON,
        round_model: "",
        base_status: "D",
        status: 1,
        robot_id: 4,
        sales_manager_id: 1,
        source_table: "",
        deal_kind: "O",
      },
    ]);
  }
}

describe("the embedded activity block's bloc", () => {
  useDatabaseTestEnv();
  useScreenTestEnv();
  beforeEach(async () => {
    db = await openKesta();
    dao = new PersonActionsComponentDaoImpl(db);
    // The factory hands out this one instance, so spies placed on dao see the bloc's own reads.
    DaoProvider.register(PersonActionsComponentBloc, () => dao);
    await insertRows(db, "md_persons", [{ person_id: PERSON, name: "Bora", person_kind: "L" }]);
  });
  afterEach(() => {
    // Taking the blocs out with splice empties the list, so none is destroyed a second time after
    // the next test.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    vi.restoreAllMocks();
  });

  // Kinds are read in turn until at least four rows are gathered. Three visits are too few, so
  // delivery visits are read, and the resulting five rows stop the deals. One visit and one
  // delivery visit make two, so deals are read too, and their own limit of four gives six rows in
  // total.
  it.each<[string, [number, number, number], string[], [boolean, boolean]]>([
    ["exactly 3 rows", [2, 1, 0], ["visit", "visit", "s_visit"], [true, true]],
    ["4 visits", [5, 2, 2], ["visit", "visit", "visit", "visit"], [false, false]],
    [
      "3 visits and 2 delivery visits",
      [3, 2, 2],
      ["visit", "visit", "visit", "s_visit", "s_visit"],
      [true, false],
    ],
    [
      "1 visit, 1 delivery visit and 5 deals",
      [1, 1, 5],
      ["visit", "s_visit", "deal", "deal", "deal", "deal"],
      [true, true],
    ],
    ["no documents", [0, 0, 0], [], [true, true]],
  ])(
    "%s: the rows gathered and which later kinds were read",
    async (_case, [v, s, d], kinds, [readS, readD]) => {
      await seed(v, s, d);
      // These spies still call through to the real reads; they just record whether each kind was
      // asked for.
      const sVisits = vi.spyOn(dao, "loadSVisits");
      const deals = vi.spyOn(dao, "loadDeals");
      const bloc = new PersonActionsComponentBlocImpl({ arg: new ArgPersonAction(session(), PERSON) });
      blocs.push(bloc);
      bloc.onCreate();
      // The stream holds null until the gathering ends, so a non-null value, even an empty list,
      // marks the end of the load.
      await vi.waitFor(() => expect(bloc.actions.value).not.toBeNull());
      expect(bloc.actions.value!.map((row) => row.kind)).toEqual(kinds);
      expect([sVisits.mock.calls.length > 0, deals.mock.calls.length > 0]).toEqual([readS, readD]);
      expect(bloc.getProgressStream().value).toBeNull();
    },
  );

  it("a failed read shows its error and still publishes the rows gathered", async () => {
    await seed(2, 0, 1);
    // The visits are read before this failure and the seeded deal would come after it. The
    // expected result is two visits and no deal, so a failure ends the gathering but keeps what it
    // had.
    vi.spyOn(dao, "loadSVisits").mockRejectedValueOnce(new Error("disk gone"));
    const bloc = new PersonActionsComponentBlocImpl({ arg: new ArgPersonAction(session(), PERSON) });
    blocs.push(bloc);
    bloc.onCreate();
    await vi.waitFor(() => expect(bloc.actions.value).not.toBeNull());
    expect(bloc.actions.value!.map((row) => row.kind)).toEqual(["visit", "visit"]);
    expect(bloc.getMessage?.getMessage()).toContain("disk gone");
  });
});
