// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { IconData } from "../../../tarnlib/widget/icons";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { Window } from "../../../tarnlib/mold/window";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import { isValidEmail } from "./detail_inputs";
import {
  CreateLegalPersonDetailBlocImpl,
  CreateLegalPersonDetailView,
  CreateNaturalPersonDetailBlocImpl,
  CreateNaturalPersonDetailView,
} from "./detail_photo_bloc";
import { CreateLegalPersonDetailScreenImpl } from "./legal_person_detail_screen";
import { CreateNaturalPersonDetailScreenImpl } from "./natural_person_detail_screen";
import { VCreateLegalPersonDetail } from "./legal_person_form";
import { VCreateNaturalPersonDetail } from "./natural_person_form";
import type { PersonFieldSetting } from "./person_field";
import { newBottomActions } from "./bottom_actions";

/**
 * The tree of the running test, kept outside it so that afterEach can unmount it even when an
 * assertion threw.
 */
let mounted: Mounted | null = null;

beforeEach(async () => {
  // The texts must be installed before a screen mounts, because the screens translate their labels
  // while drawing and the tests look for the translated words.
  await installAccountStyle(Object.fromEntries(KestaTranslates.getTranslates()));
  BlocProvider.register(CreateLegalPersonDetailView, (view) => new CreateLegalPersonDetailBlocImpl(view));
  BlocProvider.register(CreateNaturalPersonDetailView, (view) => new CreateNaturalPersonDetailBlocImpl(view));
});
afterEach(async () => {
  // Unmounting comes first, while the style and the bloc registrations the tree was built with
  // still exist. The optional call covers a test that failed before it mounted anything.
  await mounted?.unmount();
  mounted = null;
  BlocProvider.clearForTests();
  resetAccountStyle();
});

async function show(screen: CreateLegalPersonDetailScreenImpl | CreateNaturalPersonDetailScreenImpl) {
  const nav = await mountNavigator({ "/": () => <Window screen={screen} /> });
  mounted = nav.mounted;
  // Gives updates still pending after the mount a turn before the first query.
  await acting(() => undefined);
  const container = nav.mounted.container;
  return {
    // Reads the ids in document order, so one comparison checks both which fields are drawn and
    // their order: person-field-21 gives 21. The hyphen that ends the prefix keeps out the
    // person-fields wrapper around them.
    ids: () =>
      [...container.querySelectorAll("[data-testid^=person-field-]")].map((e) =>
        Number(e.getAttribute("data-testid")!.slice("person-field-".length)),
      ),
    // A field that is not drawn gives an empty string, so a toContain check on it fails with a
    // readable message instead of throwing.
    text: (id: number) => container.querySelector(`[data-testid=person-field-${id}]`)?.textContent ?? "",
    container,
  };
}

/**
 * Each tuple is id, required, position: [21, false, 0] is the optional field 21, drawn first.
 */
const fields = (...entries: [number, boolean, number][]): PersonFieldSetting[] =>
  entries.map(([fieldId, required, position]) => ({ fieldId, required, position }));

describe("the detail tabs draw the user's fields", () => {
  // In the first case the settings arrive as 1, 21, 13 with positions 1, 0, 2, so only sorting by
  // position gives 21, 1, 13. In the second none of the three ids has a widget on the legal tab.
  it.each([
    {
      what: "legal: by position, 21, 1, 13",
      list: fields([1, true, 1], [21, false, 0], [13, false, 2]),
      ids: [21, 1, 13],
    },
    {
      what: "legal: only tab ids and 11 give an empty body",
      list: fields([11, false, 0], [12, true, 1], [17, false, 2]),
      ids: [],
    },
  ])("$what", async ({ list, ids }) => {
    const detail = new VCreateLegalPersonDetail(false, []);
    const shown = await show(new CreateLegalPersonDetailScreenImpl(detail, list, session()));
    expect(shown.ids()).toEqual(ids);
    // The photo tile does not depend on the settings, so it is expected in the case with no fields
    // too.
    expect(shown.container.querySelector("[data-testid=person-photo]")).not.toBeNull();
    // Skipped for the empty case. In the other one field 1 is required and carries the star, while
    // field 21 is optional and must not.
    if (ids.includes(1)) {
      expect(shown.text(1)).toContain(AppLang.translate("kesta:create_legal_person:name") + " *");
      expect(shown.text(21)).not.toContain("*");
    }
  });

  it("natural: positions 2, 0, 1 for 11, 1, 2 show last name, first name, e-mail; 15 and 19 show nothing", async () => {
    const detail = new VCreateNaturalPersonDetail([]);
    // Sorted by position this reads 1, 2, 11, 15, 19, and the last two draw nothing.
    const list = fields([11, false, 2], [1, false, 0], [2, true, 1], [15, false, 3], [19, false, 4]);
    const actions = newBottomActions();
    // Another tab's action is in the bar; the detail tab leaves only the back action.
    actions.add([
      ButtonAction.action(
        IconData.filled("add"),
        "add",
        AccountTheme.getTheme().bottomNavigation.primary,
        null,
      ),
    ]);
    const shown = await show(new CreateNaturalPersonDetailScreenImpl(detail, list, session(), actions));
    expect(shown.ids()).toEqual([1, 2, 11]);
    // The sex row needs no setting: the next test names field 1 alone and still finds the row.
    expect(shown.container.querySelector("[data-testid=person-sex]")).not.toBeNull();
    // The stream held one action before the mount, so an empty list shows that the screen
    // published its own.
    expect(actions.value).toEqual([]);
  });

  it("natural: the sex is one named switch in reach of the keyboard, and a tap on a word chooses its side", async () => {
    const detail = new VCreateNaturalPersonDetail([]);
    const shown = await show(
      new CreateNaturalPersonDetailScreenImpl(detail, fields([1, false, 0]), session(), newBottomActions()),
    );
    const row = shown.container.querySelector("[data-testid=person-sex]")!;
    // Looked up again on each call, so a rebuild that replaces the element does not leave the test
    // holding a detached one.
    const control = () => row.querySelector<HTMLElement>("[role=switch]");
    const word = (text: string) =>
      [...row.querySelectorAll<HTMLElement>("span")].find((span) => span.textContent === text)!;
    // Shown and focusable, not a hidden box: a screen reader finds it, named by the row's words.
    expect(control()).not.toBeNull();
    expect(control()!.getAttribute("aria-label")).toBe("Пол: женский");
    expect(control()!.tabIndex).toBe(0);
    // A hidden element can still report a tabIndex of 0, so the display style is checked as well.
    expect(getComputedStyle(control()!).display).not.toBe("none");
    const steps: [string, boolean][] = [];
    // The repeated word tells choosing from toggling: a second tap on the same word must keep
    // true, while each tap on the switch flips the value.
    for (const tap of ["женский", "женский", "мужской", "switch", "switch"]) {
      await acting(() => (tap === "switch" ? control()! : word(tap)).click());
      steps.push([tap, detail.isFemale.value]);
      expect(control()!.getAttribute("aria-checked")).toBe(String(detail.isFemale.value));
    }
    expect(steps).toEqual([
      ["женский", true],
      ["женский", true],
      ["мужской", false],
      ["switch", true],
      ["switch", false],
    ]);
  });

  // A quoted local part and a bracketed IPv4 address pass. user@host fails because the domain
  // needs a dot followed by at least two letters, and two..dots fails because each dot in an
  // unquoted local part must be followed by another allowed character.
  it.each([
    ["a@b.uz", true],
    ["abc", false],
    ["first.last@mail.example.com", true],
    ['"quoted name"@host.org', true],
    ["user@[10.0.0.1]", true],
    ["user@host", false],
    ["two..dots@host.org", false],
  ])("the e-mail %s passes: %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
