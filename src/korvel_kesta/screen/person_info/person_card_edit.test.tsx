// The edit action of the client's information card.
// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { Window } from "../../../tarnlib/mold/window";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import { ArgSaveLegalPerson, ArgSaveNaturalPerson } from "../create_person/create_person_args";
import { ArgPerson, ArgPersonInfo, PERSON_INFO_ROUTE } from "../../variables/person/arg_person";
import { insertRows } from "../delivery/delivery_test_support";
import { PersonInfoBloc, PersonInfoBlocImpl, PersonInfoView } from "./person_info_bloc";
import { PersonInfoDaoImpl } from "./person_info_dao";
import { PersonInfoScreen } from "./person_info_screen";

/**
 * The card asks for rights with the user id of its ArgPerson, which is built from session(). The
 * role row seeded for this id therefore counts only while the two ids agree.
 */
const USER = 31;
const LEGAL = 1;
const NATURAL = 2;

/** The card without its files section, whose data access comes from the running application. */
class Card extends PersonInfoScreen {
  override buildPersonFiles(): ReactNode {
    return null;
  }
}

let db: KestaDatabase;
let mounted: Mounted | null = null;
/**
 * Shared by the wizard pages of every test, which push what they were opened with; beforeEach
 * empties it.
 */
const opened: { route: string; arg: unknown }[] = [];

/**
 * Stands in for a wizard: it notes the route and the argument found under the key and renders only
 * a marker. The guard accepts any defined value, so checking the argument's class is left to the
 * test.
 */
function wizardPage(route: string, key: string) {
  return (context: BuildContext) => {
    const arg = (context.argument as Bundle | undefined)?.getObject(
      key,
      (v): v is unknown => v !== undefined,
    );
    // A route's builder may run again on a rebuild. Comparing by identity keeps one entry per
    // argument, which the test's toHaveLength(1) depends on.
    if (!opened.some((o) => o.arg === arg)) opened.push({ route, arg });
    return <div data-testid="wizard">{route}</div>;
  };
}

/**
 * Mounts an empty root page and pushes the card over it with its bundle, the way the card gets its
 * ArgPersonInfo. The returned container may not show the loaded rows yet, so callers wait for what
 * they need.
 */
async function openCard(personId: number, readOnly = false): Promise<HTMLElement> {
  const nav = await mountNavigator({
    "/": () => <div />,
    [PERSON_INFO_ROUTE]: () => <Window screen={new Card()} />,
    "kesta/create_legal_person": wizardPage("kesta/create_legal_person", ArgSaveLegalPerson.KEY),
    "kesta/create_natural_person": wizardPage("kesta/create_natural_person", ArgSaveNaturalPerson.KEY),
  });
  mounted = nav.mounted;
  const person = new ArgPerson(session(), personId, "Client");
  const bundle = new Bundle().putObject(ArgPersonInfo.KEY, new ArgPersonInfo(person, readOnly));
  await acting(() => void nav.navigator.pushNamed(PERSON_INFO_ROUTE, bundle));
  return nav.mounted.container;
}

/**
 * Finds the button by its visible text, whether it is a real button or an element with that role;
 * undefined means the action is not offered.
 */
const editButton = (container: HTMLElement) =>
  [...container.querySelectorAll("button, [role=button]")].find((b) =>
    b.textContent?.includes("Редактировать"),
  ) as HTMLElement | undefined;

describe("the card's edit action", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    // Emptied in place, because the wizard pages hold on to this same array.
    opened.length = 0;
    await installAccountStyle(Object.fromEntries(KestaTranslates.getTranslates()));
    db = await openKesta();
    // The bloc and the DAO are looked up when the card opens, so both registrations must precede
    // openCard. The DAO factory uses the database opened just above instead of the application's
    // instance.
    BlocProvider.register(PersonInfoView, (view) => new PersonInfoBlocImpl(view));
    DaoProvider.register(PersonInfoBloc, () => new PersonInfoDaoImpl(db));
    await insertRows(db, "md_user_roles", [{ user_id: USER, role_id: 1 }]);
    await insertRows(db, "mrf_clients", [
      { client_id: LEGAL, person_kind: "L" },
      { client_id: NATURAL, person_kind: "N" },
    ]);
    // Each key ends in the role id, here 1. The role may edit legal fields 1 and 22, but of a
    // natural person only field 15, which alone does not make the card editable.
    await insertRows(db, "mt_settings", [
      { setting_key: "person_editing_fields1", setting_value: "1,22" },
      { setting_key: "natural_person_editing_fields1", setting_value: "15" },
    ]);
  });
  afterEach(async () => {
    // Unmounting comes before the registries are cleared, so the card is torn down while its
    // providers still exist.
    await mounted?.unmount();
    mounted = null;
    BlocProvider.clearForTests();
    DaoProvider.clearForTests();
    resetAccountStyle();
  });

  it("opens the legal wizard on this client with no room", async () => {
    const container = await openCard(LEGAL);
    // The right is read from the database after the card mounts, so the button appears later than
    // the first render.
    await vi.waitFor(() => expect(editButton(container)).toBeDefined());
    await acting(() => editButton(container)!.click());
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [{ route, arg }] = opened;
    expect(route).toBe("kesta/create_legal_person");
    expect(arg).toBeInstanceOf(ArgSaveLegalPerson);
    expect([(arg as ArgSaveLegalPerson).personId, (arg as ArgSaveLegalPerson).roomId]).toEqual([LEGAL, null]);
  });

  it.each([
    ["a read-only card", LEGAL, true],
    ["a user whose natural editing list holds only the plan field 15", NATURAL, false],
  ])("offers no edit action on %s", async (_label, personId, readOnly) => {
    const container = await openCard(personId, readOnly);
    // Waiting for the title proves the card has rendered; otherwise the missing button could
    // simply mean that nothing is drawn yet.
    await vi.waitFor(() => expect(container.textContent).toContain("Информация о клиенте"));
    // The card reads the rights in a few queries on the one connection; queries queued after them
    // answer only once those have.
    const dao = new PersonInfoDaoImpl(db);
    for (let i = 0; i < 3; i++) await dao.isCanNaturalPersonEditable(USER);
    // Lets updates set off by those answers render, so that a button about to appear is not
    // missed.
    await acting(() => {});
    expect(editButton(container)).toBeUndefined();
  });
});
