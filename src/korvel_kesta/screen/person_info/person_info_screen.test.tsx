// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { Window } from "../../../tarnlib/mold/window";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import { ArgPerson, ArgPersonInfo, PERSON_INFO_ROUTE } from "../../variables/person/arg_person";
import { insertRows } from "../delivery/delivery_test_support";
import { PersonInfoBloc, PersonInfoBlocImpl, PersonInfoView } from "./person_info_bloc";
import { PersonInfoDaoImpl } from "./person_info_dao";
import { PersonInfoScreen } from "./person_info_screen";

// The session user of `session()`, in roles 1 and 2.
const USER = 31;
/**
 * Both clients are inserted before each test, one of each kind, so a test can open either card
 * without adding the person first.
 */
const LEGAL = 1;
const NATURAL = 2;

/** The card with the files component the client wizards bring, so that the section can be seen. */
class CardWithFiles extends PersonInfoScreen {
  /**
   * Puts a plain marker in place of the real files component. The decision whether to show the
   * section stays with the screen's own code, which is what the tests look at.
   */
  override buildPersonFiles(): ReactNode {
    return <div data-testid="person-files" />;
  }
}

/**
 * Opened anew before each test. The helpers write to the same database that the DAO reads.
 */
let db: KestaDatabase;
/**
 * Stays null when a test fails before its card is mounted, which is why the cleanup unmounts it
 * conditionally.
 */
let mounted: Mounted | null = null;

/**
 * Goes through the navigator and a bundle, because the screen finds its client in the bundle and
 * not in its constructor. Settings and extra rows have to be inserted before this call, since the
 * card starts loading when it opens.
 */
async function openCard(personId: number): Promise<HTMLElement> {
  const opened = await mountNavigator({
    "/": () => <div />,
    [PERSON_INFO_ROUTE]: () => <Window screen={new CardWithFiles()} />,
  });
  mounted = opened.mounted;
  const person = new ArgPerson(session(), personId, "Client");
  const bundle = new Bundle().putObject(ArgPersonInfo.KEY, new ArgPersonInfo(person, true));
  await acting(() => void opened.navigator.pushNamed(PERSON_INFO_ROUTE, bundle));
  return opened.mounted.container;
}

/**
 * A row's text is the value followed directly by its caption, with nothing between them: "Main 1"
 * under the caption "Адрес" reads "Main 1Адрес".
 */
const rowTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="person-info-row"]')].map((row) => row.textContent);

/**
 * Each property becomes one settings row. The number that ends a key is the role it belongs to, so
 * person_visible_fields2 is the list of role 2.
 */
async function settings(values: Record<string, string>) {
  await insertRows(
    db,
    "mt_settings",
    Object.entries(values).map(([setting_key, setting_value]) => ({ setting_key, setting_value })),
  );
}

describe("the client card", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    // The captions come from the installed Russian translations, and the expected texts below rely
    // on them.
    await installAccountStyle(Object.fromEntries(KestaTranslates.getTranslates()));
    db = await openKesta();
    // The screen gets its bloc, and the bloc its DAO, through these registrations, so both must be
    // in place before a card is opened.
    BlocProvider.register(PersonInfoView, (view) => new PersonInfoBlocImpl(view));
    DaoProvider.register(PersonInfoBloc, () => new PersonInfoDaoImpl(db));
    // The user needs both roles, because the tests spread the visible fields over the lists of
    // role 1 and role 2.
    await insertRows(db, "md_user_roles", [
      { user_id: USER, role_id: 1 },
      { user_id: USER, role_id: 2 },
    ]);
    await insertRows(db, "mrf_clients", [
      { client_id: LEGAL, person_kind: "L" },
      { client_id: NATURAL, person_kind: "N" },
    ]);
    await insertRows(db, "mr_legal_persons", [
      { person_id: LEGAL, name: "Bora LLC", legal_name: "Bora", code: "B1", lan_lng: "41.3,69.2" },
    ]);
    await insertRows(db, "mr_natural_persons", [
      { person_id: NATURAL, name: "Vali Karimov", first_name: "Vali", last_name: "Karimov", gender: "F" },
    ]);
    await insertRows(db, "mr_person_details", [
      { person_id: LEGAL, address: "Main 1", main_phone: "+998 (71) 200-00-00" },
      { person_id: NATURAL, main_email: "vali@example.uz" },
    ]);
  });
  afterEach(async () => {
    // The card is unmounted while the providers and the style are still in place, so its teardown
    // does not run without them.
    await mounted?.unmount();
    mounted = null;
    BlocProvider.clearForTests();
    DaoProvider.clearForTests();
    resetAccountStyle();
  });

  // Each kind is tried with its own files field and with the other kind's: 22 for a legal client,
  // 18 for a natural one. Mixing up the two numberings would therefore fail two of the cases.
  it.each<[string, number, Record<string, string>, boolean]>([
    ["a legal client whose fields hold 22", LEGAL, { person_visible_fields2: "2,22" }, true],
    ["a legal client whose fields hold only 18", LEGAL, { person_visible_fields2: "2,18" }, false],
    ["a natural client whose fields hold 18", NATURAL, { natural_person_visible_fields1: "18" }, true],
    ["a natural client whose fields hold only 22", NATURAL, { natural_person_visible_fields1: "22" }, false],
  ])("isEnableFiles following the stream: %s", async (_case, personId, fields, shown) => {
    await settings(fields);
    const container = await openCard(personId);
    // The section is hidden until the fields arrive, so without this wait the two negative cases
    // could pass before anything was loaded. At least the id row appears in every case.
    await vi.waitFor(() => expect(rowTexts(container).length).toBeGreaterThan(0));
    expect(container.querySelector('[data-testid="person-files"]') !== null).toBe(shown);
  });

  it("lists the rows in the order of the roles' fields, then the fixed rows", async () => {
    // Role 1 gives 9 and 1, then role 2 adds 4 and 7. The repeated 1 keeps its first place, and 11
    // and 22 have no row, which leaves phone, legal name, address and code.
    await settings({ person_visible_fields1: "9,1", person_visible_fields2: "1,4,11,22,7" });
    await insertRows(db, "mkr_client_balances", [
      { client_id: LEGAL, currency_id: 1, base_amount: 1500, amount: 1500 },
    ]);
    const container = await openCard(LEGAL);
    await vi.waitFor(() =>
      expect(rowTexts(container)).toEqual([
        "+998 (71) 200-00-00Телефон",
        "BoraЮридическое название",
        "Main 1Адрес",
        "B1Код",
        "1ИД клиента",
        "1 500Баланс",
      ]),
    );
  });

  it("shows a natural client's e-mail under its own field 11, and the plan tab from the template", async () => {
    // 11 gives the e-mail, 1 the last name, and 15 is the plan and gives no row. No balance was
    // inserted, so the fixed rows are just the id and the gender.
    await settings({ natural_person_visible_fields1: "11,1,15" });
    // The week plan is split at the semicolons. The first part, "1,3", shows as "Пн, Ср"; the
    // third holds 9, which names no week day, so its row is left out along with the empty ones.
    await insertRows(db, "mvtm_client_visit_plan_templates", [
      {
        room_id: 1,
        robot_id: 1,
        client_id: NATURAL,
        first_week_date: "01.12.2026",
        week_plan: "1,3;;9;",
        month_plan: "5,20",
      },
    ]);
    const container = await openCard(NATURAL);
    await vi.waitFor(() =>
      expect(rowTexts(container)).toEqual([
        "vali@example.uzЭлектронная почта",
        "KarimovФамилия",
        "2ИД клиента",
        "ЖенскийПол",
      ]),
    );
    // Index 1 is the plan tab. Its rows carry the same test id as the general ones, so rowTexts
    // reads whichever tab is open.
    const planTab = [...container.querySelectorAll('[data-testid="person-card-tab"]')][1] as HTMLElement;
    await acting(() => planTab.click());
    expect(rowTexts(container)).toEqual(["Пн, СрРаз в неделю", "5, 20Каждый месяц"]);
  });
});
