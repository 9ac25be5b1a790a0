// The trade client information page, its bloc and DAO.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../korvel_account/kit/test_support";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import {
  ArgPerson,
  ArgPersonInfo,
  PERSON_INFO_ROUTE,
} from "../../../korvel_kesta/variables/person/arg_person";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { PersonInfoBloc, PersonInfoView } from "../../../korvel_kesta/screen/person_info/person_info_bloc";
import { ARG_PERSON_PLAN } from "../../../korvel_kesta/screen/plan_template/person_visit_plan_bloc";
import { PersonVisitPlanScreen } from "../../../korvel_kesta/screen/plan_template/person_visit_plan_screen";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { Window } from "../../../tarnlib/mold/window";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade } from "../../kernel/trade_test_support";
import { TradeApp } from "../../trade_app";
import { TradePersonInfoBlocImpl } from "./trade_person_info_bloc";
import { TradePersonInfoDaoImpl } from "./trade_person_info_dao";
import { TradePersonInfoScreen } from "./trade_person_info_screen";

// The session user of `session()`, in role 1.
const USER = 31;
/**
 * The ids pair with the `person_kind` rows in the setup: 1 is stored as "L", 2 as "N".
 */
const LEGAL = 1;
const NATURAL = 2;
/**
 * Both labels must equal the Russian translations installed in `beforeEach`, because the bar's
 * items are compared by their visible text.
 */
const EDIT = "Редактировать";
const PLAN = "Изменить план посещений";

let db: TradeDatabase;
let mounted: Mounted | null = null;
let planArgument: unknown = null;

/**
 * Mounts a small navigator and pushes the information page with its arguments. Settings and rows
 * must be inserted first. The page loads on its own after the push, so callers wait with
 * `vi.waitFor` before checking it.
 */
async function openInfo(personId: number, readOnly = false): Promise<HTMLElement> {
  const opened = await mountNavigator({
    "/": () => <div />,
    [PERSON_INFO_ROUTE]: () => <Window screen={new TradePersonInfoScreen()} />,
    // The editor is another page's subject: here only what it is opened with counts.
    [PersonVisitPlanScreen.ROUTE_NAME]: (context: BuildContext) => {
      // The guard accepts whatever value is stored, so the argument is captured as it is and
      // judged by the test's own expectation.
      planArgument = (context.argument as Bundle).getObject(
        ARG_PERSON_PLAN,
        (_value): _value is unknown => true,
      );
      return <div data-testid="plan-editor" />;
    },
  });
  // Stored before the push, so `afterEach` can still unmount the page if the push fails.
  mounted = opened.mounted;
  const person = new ArgPerson(session(), personId, "Client");
  const bundle = new Bundle().putObject(ArgPersonInfo.KEY, new ArgPersonInfo(person, readOnly));
  // The promise of `pushNamed` is dropped on purpose: the helper needs the page opened, not the
  // outcome of the navigation.
  await acting(() => void opened.navigator.pushNamed(PERSON_INFO_ROUTE, bundle));
  return opened.mounted.container;
}

/** The texts of the bottom bar's actions beside the back button. */
const actions = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-kit="bottom-item"]')]
    .map((item) => item.textContent?.replace(/^[a-z_]+/, "") ?? "")
    .filter((text) => text !== "Назад");

/**
 * Writes one row per entry; a list of fields such as "4,11" stays a single value under its key.
 */
async function settings(values: Record<string, string>) {
  await insertRows(
    db,
    "mt_settings",
    Object.entries(values).map(([setting_key, setting_value]) => ({ setting_key, setting_value })),
  );
}

describe("the trade client information", () => {
  useDatabaseTestEnv();
  // The texts, the database and both registrations have to be ready before a page is mounted,
  // since the page gets its bloc and DAO through the providers.
  beforeEach(async () => {
    await installAccountStyle(Object.fromEntries(TradeApp.instance.getTranslates("ru")));
    db = await openTrade();
    // Registered under the sales view and bloc classes, so the page receives the trade bloc and
    // DAO in their place.
    BlocProvider.register(PersonInfoView, (view) => new TradePersonInfoBlocImpl(view));
    DaoProvider.register(PersonInfoBloc, () => new TradePersonInfoDaoImpl(db));
    await insertRows(db, "md_user_roles", [{ user_id: USER, role_id: 1 }]);
    // The kind decides which setting applies: `person_editing_fields1` for "L",
    // `natural_person_editing_fields1` for "N".
    await insertRows(db, "mrf_clients", [
      { client_id: LEGAL, person_kind: "L" },
      { client_id: NATURAL, person_kind: "N" },
    ]);
    await insertRows(db, "mr_legal_persons", [{ person_id: LEGAL, name: "Bora LLC" }]);
    await insertRows(db, "mr_natural_persons", [{ person_id: NATURAL, name: "Vali", first_name: "Vali" }]);
  });
  afterEach(async () => {
    // The page goes first, while its providers and style are still in place; clearing them earlier
    // would pull them from under a mounted page.
    await mounted?.unmount();
    mounted = null;
    planArgument = null;
    BlocProvider.clearForTests();
    DaoProvider.clearForTests();
    resetAccountStyle();
  });

  // The plan action has its own field number for each kind: 11 for a legal person, 15 for a
  // natural one. Legal "11" therefore gives the plan alone, "4,11" gives both actions, and natural
  // "11" is an ordinary field that gives editing. A natural person ignores the legal setting, and
  // a read-only page offers neither action.
  it.each<[string, number, Record<string, string>, boolean, string[]]>([
    ["a legal person, legal field 11 alone", LEGAL, { person_editing_fields1: "11" }, false, [PLAN]],
    ["a legal person, legal fields 4 and 11", LEGAL, { person_editing_fields1: "4,11" }, false, [EDIT, PLAN]],
    ["a legal person, legal field 4", LEGAL, { person_editing_fields1: "4" }, false, [EDIT]],
    ["a natural person, natural field 11", NATURAL, { natural_person_editing_fields1: "11" }, false, [EDIT]],
    ["a natural person, natural field 15", NATURAL, { natural_person_editing_fields1: "15" }, false, [PLAN]],
    ["a natural person, legal field 11 only", NATURAL, { person_editing_fields1: "11" }, false, []],
    ["a read-only page, legal fields 4 and 11", LEGAL, { person_editing_fields1: "4,11" }, true, []],
  ])("%s: the bar holds the actions of the case", async (_c, personId, fields, readOnly, expected) => {
    await settings(fields);
    const container = await openInfo(personId, readOnly);
    await vi.waitFor(() => expect(container.querySelector('[data-testid="person-card"]')).not.toBeNull());
    // The actions can appear later than the card, so the expected list is polled for.
    if (expected.length > 0) await vi.waitFor(() => expect(actions(container)).toEqual(expected));
    else {
      // The questions are answered before the bar could change: the page's rows are there by then.
      await vi.waitFor(() =>
        expect(container.querySelector('[data-testid="person-info-row"]')).not.toBeNull(),
      );
      expect(actions(container)).toEqual([]);
    }
  });

  it("opens the plan editor at once for the client's only room with its only robot", async () => {
    await settings({ person_editing_fields1: "11" });
    // Two rooms exist but only room 4 is bound to the client, so the expected `roomId` 4 shows
    // that the choice goes by the client's rooms.
    await insertRows(db, "mrf_rooms", [
      { room_id: 3, name: "North" },
      { room_id: 4, name: "South" },
    ]);
    await insertRows(db, "mrf_room_client_persons", [{ room_id: 4, client_id: LEGAL }]);
    await insertRows(db, "mrf_robots", [{ robot_id: 8, name: "Agent", code: "A" }]);
    // Robot 8 is tied to room 4 only here; being the single one, it leaves nothing to choose.
    await insertRows(db, "mrf_room_robots", [{ room_id: 4, robot_id: 8 }]);
    const container = await openInfo(LEGAL);
    await vi.waitFor(() => expect(actions(container)).toEqual([PLAN]));
    // The button is found by its label, so this waits until the bar shows the plan action.
    await click(container.querySelector(`[aria-label="${PLAN}"]`));
    await vi.waitFor(() => expect(container.querySelector('[data-testid="plan-editor"]')).not.toBeNull());
    // `toMatchObject` compares just these three fields; others in the argument may change without
    // failing the test.
    expect(planArgument).toMatchObject({ personId: LEGAL, roomId: 4, robotId: 8 });
    // No option sheet is on screen: neither the room nor the robot was asked for.
    expect(container.querySelector('[data-testid="sheet-option"]')).toBeNull();
  });
});
